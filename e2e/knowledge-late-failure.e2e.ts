// A knowledge change refused after the user moved to the other tab is not told there: each tab
// starts without the other's error line, and a late refusal kept that promise only for the
// answers that landed before the switch.
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { openKnowledge } from './agent-steps';

const browser = useBrowser({ resetService: true });

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
// The refusals this test makes are logged by the browser as failed loads.
const pageFaults = (errors: string[]) =>
  errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED') && !error.includes('status of 500'));

const CHANGES = [
  {
    name: 'a switch turned',
    path: '**/api/bots/facts_toggle*',
    told: 'The change could not be saved.',
    act: async (page: Page, row: ReturnType<Page['locator']>) => {
      await row.getByRole('switch').click();
    },
  },
  {
    name: 'a delete confirmed',
    path: '**/api/bots/facts_delete*',
    told: 'Could not delete.',
    act: async (page: Page, row: ReturnType<Page['locator']>) => {
      await row.getByRole('button', { name: 'Delete' }).click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
] as const;

const WIDTHS = [
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 600, height: 820 }],
] as const;

const CASES = CHANGES.flatMap((change) =>
  WIDTHS.map(([scheme, viewport]) => [change.name, scheme, viewport.width, change, viewport] as const),
);

it.each(CASES)(
  '%s and refused after a tab switch leaves the other tab clean (%s, %s)',
  async (_name, scheme, _width, change, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'en', viewport });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await context.route(change.path, async (route: Route) => {
      sent += 1;
      await gate;
      await route.fulfill({
        status: 500,
        json: { ok: false, error: { code: 'SERVER_ERROR', message: 'busy' } },
      });
    });
    const view = await openKnowledge(page, viewport.width < 720);
    const row = view.getByTestId('knowledge-rows').locator('[data-knowledge-row]').first();
    await row.waitFor();
    await change.act(page, row);
    await expect.poll(() => sent).toBe(1);

    await view.getByRole('button', { name: 'Rules' }).click();
    const refused = page.waitForResponse((response) => response.status() === 500);
    release();
    await refused;
    // The answer's handlers have run and what they set is drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
    );
    await animationsEnded(page, { of: view });
    expect(await view.getByTestId('knowledge-error').count()).toBe(0);
    await screenshot(
      page,
      `knowledge-late-failure-${change.path.includes('toggle') ? 'switch' : 'delete'}-${scheme}-${viewport.width}`,
    );
    await expectAccessible(page, `rules tab after a late refusal, ${change.name}, ${scheme}`);

    // Made and refused on the tab on show, the change is still told there, and spoken as it
    // appears: the switch springs back and the row stays without a word otherwise.
    await view.getByRole('button', { name: 'Facts' }).click();
    await row.waitFor();
    await change.act(page, row);
    await view.getByTestId('knowledge-error').waitFor();
    expect(await view.getByRole('alert').textContent()).toBe(change.told);
    await screenshot(
      page,
      `knowledge-failure-told-${change.path.includes('toggle') ? 'switch' : 'delete'}-${scheme}-${viewport.width}`,
    );
    await expectAccessible(page, `facts tab with its refusal told, ${change.name}, ${scheme}`);
    expect(sent).toBe(2);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);
