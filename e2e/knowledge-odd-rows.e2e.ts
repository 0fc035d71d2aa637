// The knowledge lists as the service may send them: among the sound rows, one with a text far wider
// than any window, ids named like object members, a repeated id and entries that are no rows. Each
// costs its own row at most; the long one wraps inside its row and leaves its switch and its delete
// in reach, and the sound rows stay usable with the keyboard.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { rewriteItems } from './hostile-openers';
import { openKnowledge } from './agent-steps';
import { settled } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

const WIDE_TEXT = 'W'.repeat(100_000);

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 420, height: 820 }],
] as const)('odd facts cost their own rows (%s, %s)', async (scheme, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'en', viewport });
  await rewriteItems(context, 'bots/facts_list', (items) => {
    const first = items[0];
    // Entries that are no rows at all ride along with the records.
    (items as unknown[]).push(
      { ...first, id: 'wide-1', fact: WIDE_TEXT, enabled: 1 },
      { ...first, id: '__proto__', fact: 'Named like a member', enabled: 1 },
      { ...first, id: 'constructor', fact: 'Also named like a member', enabled: 0 },
      { ...first, fact: 'Sent twice' },
      { ...first, id: null, fact: 'No id' },
      { ...first, id: 'odd-text', fact: { toString: 'x' } },
      null,
      'not a row',
      [first],
    );
  });
  const view = await openKnowledge(page, viewport.width < 720);
  const rows = view.getByTestId('knowledge-rows').locator('[data-knowledge-row]');
  await expect.poll(() => rows.count()).toBeGreaterThan(3);
  await settled(page);
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-knowledge-row')));
  expect(ids).toContain('__proto__');
  expect(ids).toContain('constructor');
  expect(ids).toContain('wide-1');
  expect(ids.filter((id) => id === ids[0])).toHaveLength(1);

  // The wide row stays inside the window, its controls on show beside its text.
  const wide = view.locator('[data-knowledge-row="wide-1"]');
  await wide.scrollIntoViewIfNeeded();
  const box = await wide.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  for (const control of [wide.getByRole('switch'), wide.getByRole('button', { name: 'Delete' })]) {
    const at = await control.boundingBox();
    expect(at).not.toBeNull();
    expect(at!.x + at!.width).toBeLessThanOrEqual(box!.x + box!.width);
    expect(at!.x).toBeGreaterThanOrEqual(box!.x);
  }
  const spills = await page.evaluate(() => document.scrollingElement!.scrollWidth > window.innerWidth);
  expect(spills).toBe(false);
  const textBox = await wide
    .locator('div')
    .first()
    .evaluate((node) => ({
      scroll: node.scrollWidth,
      client: node.clientWidth,
    }));
  expect(textBox.scroll).toBeLessThanOrEqual(textBox.client + 1);

  // Its delete question quotes it wrapped inside the card, readable without a sideways scroll; Cancel
  // gives the keyboard back to the delete that asked.
  const remove = wide.getByRole('button', { name: 'Delete' });
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await settled(page);
  const message = await dialog.getByTestId('alert-dialog-message').evaluate((node) => ({
    scroll: node.scrollWidth,
    client: node.clientWidth,
  }));
  expect(message.scroll).toBeLessThanOrEqual(message.client + 1);
  await screenshot(page, `knowledge-odd-rows-question-${scheme}-${viewport.width}`);
  await expectAccessible(page, `delete question of a wide fact, ${scheme}`);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => remove.evaluate((node) => node === document.activeElement)).toBe(true);

  await view.locator('[data-knowledge-row="__proto__"]').scrollIntoViewIfNeeded();
  await settled(page);
  await screenshot(page, `knowledge-odd-rows-${scheme}-${viewport.width}`);
  await expectAccessible(page, `knowledge with odd rows, ${scheme}`);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
