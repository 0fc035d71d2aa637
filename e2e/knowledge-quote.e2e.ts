// The delete question of an agent's knowledge quotes a long row by whole characters: an emoji that
// lies across the cut is kept whole or left out, never drawn as a broken half.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { openKnowledge } from './agent-steps';

const browser = useBrowser({ resetService: true });

// 139 letters, then an emoji of two code units at the 140th place, then more.
const LONG_FACT = `${'Ships free over 500 lira. '.repeat(6).slice(0, 139)}🚚 and returns within 14 days`;
const QUOTE = `${LONG_FACT.slice(0, 139)}🚚...`;

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 600, height: 820 }],
] as const)(
  'a long fact with an emoji at the cut is quoted whole-charactered (%s)',
  async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'en', viewport });
    await context.route('**/api/bots/facts_list*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { items: Array<Record<string, unknown>> } };
      const items = [{ id: 77, fact: LONG_FACT, enabled: 1 }, ...body.data.items];
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, items } } });
    });
    const view = await openKnowledge(page, viewport.width < 720);
    const row = view.getByTestId('knowledge-rows').locator('[data-knowledge-row="77"]');
    await row.waitFor();
    await row.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Delete this fact?').waitFor();
    const message = await dialog.evaluate((node) => node.textContent ?? '');
    expect(message).toContain(QUOTE);
    // A lone half of a surrogate pair is what a cut through an emoji leaves.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(message)).toBe(
      false,
    );
    await animationsEnded(page, { of: dialog });
    await screenshot(page, `knowledge-quote-${scheme}-${viewport.width}`);
    await expectAccessible(page, `knowledge delete question, ${scheme}`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);
