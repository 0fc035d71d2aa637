// The action line of a notification row is one line of its row: an action's label without a break
// is cut there, in the inbox and the drawer, instead of running out of the row past its edge.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const LABEL = `Open${'W'.repeat(3000)}`;

/** Whether, beside the row at the height of the action's line, the line is still drawn. */
async function drawnBeside(page: Page, row: Locator, line: Locator): Promise<boolean> {
  const rowBox = (await row.boundingBox())!;
  const lineBox = (await line.boundingBox())!;
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent?.startsWith('OpenWWWW') ?? false,
    [rowBox.x + rowBox.width + 4, lineBox.y + lineBox.height / 2],
  );
}

describe.each([
  ['narrow', { width: 420, height: 860 }, 'light'],
  ['wide', { width: 1440, height: 900 }, 'dark'],
] as const)('an unbroken action label, %s', (name, viewport, scheme) => {
  it('stays within its row', async () => {
    await fetch(`${DEV_SERVICE_ORIGIN}/__dev/notifications_seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ set: 'catalogue' }),
    });
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      prepare: async (opened) => {
        await opened.route(/\/api\/notifications\/inbox(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { items: Array<Record<string, unknown>> } };
          for (const item of answer.data.items) {
            const action = item.action as { label?: string } | undefined;
            if (action?.label === 'Open beta access') action.label = LABEL;
          }
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await page.locator('[data-testid="header-photo"]:visible').first().click();
    const drawerRow = page
      .getByTestId('drawer-notifications')
      .locator('[data-notification-row]', { hasText: 'The card was declined' });
    await drawerRow.click();
    const inbox = page.getByTestId('notifications-inbox');
    const row = inbox.locator('[data-notification-row]', { hasText: 'Try the new features' });
    const line = row.getByText('OpenWWWW');
    await line.waitFor();
    await animationsEnded(page);
    expect(await drawnBeside(page, row, line)).toBe(false);
    await screenshot(page, `notification-action-line-${name}-${scheme}`);
    await expectAccessible(page, `inbox with an unbroken action label, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
