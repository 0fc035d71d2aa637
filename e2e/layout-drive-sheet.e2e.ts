// The drive's new-folder sheet while the window turns between the wide and the narrow layout: it
// stays open on top with the name typed and the focus in the field, and the folder is made once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { openSkillApp, openSkillAppPage, pageFaults, settled } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
type Viewport = typeof WIDE;

/**
 * Compares the viewport with WIDE by identity, so callers pass the constants themselves: an equal
 * copy of WIDE would wait for the compact shell. Returning only once that shell is visible keeps
 * later checks off the old layout.
 */
async function turnTo(page: Page, viewport: Viewport): Promise<void> {
  await page.setViewportSize(viewport);
  await page.locator(`[data-main-shell="${viewport === WIDE ? 'split' : 'compact'}"]`).waitFor();
}

/** Whether each new-folder sheet on the page is the topmost layer at its middle. */
const onTop = (page: Page) =>
  page.getByTestId('drive-new-folder').evaluateAll((nodes) =>
    nodes.map((node) => {
      // Measures the whole dialog around the sheet, or the sheet itself where no dialog wraps it.
      const layer = node.closest('[role="dialog"]') ?? node;
      const box = layer.getBoundingClientRect();
      // The hit is null when the middle lies outside the window, so a sheet placed past the edge
      // counts as not on top, just like a covered one.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return Boolean(hit && layer.contains(hit)) && layer.closest('[inert]') === null;
    }),
  );

describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light' },
  { start: NARROW, turn: WIDE, scheme: 'dark' },
] as const)('a turn from $start.width to $turn.width and back ($scheme)', ({ start, turn, scheme }) => {
  it("keeps the drive's new-folder sheet open on top with the name typed and the focus on it", async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start);
    await openSkillApp(page, 'workspace_files', 'drive-home');
    await page.getByTestId('drive-list').waitFor();
    await page.getByTestId('drive-add').click();
    const menu = page.getByTestId('alert-dialog');
    await menu.getByRole('button', { name: 'New Folder', exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    const name = page.getByTestId('drive-folder-name');
    // Nothing clicks the field: the sheet has to focus it by itself, and the typing below goes to
    // whatever holds the focus.
    await expect.poll(() => name.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('Invoices');

    // Starting wide, the passes run at 600 and then 1280; starting narrow, at 1280 and then 600.
    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      // The one-element list also checks the count: no sheet gives [], and a second copy left by
      // the old layout gives two entries.
      await expect.poll(() => onTop(page)).toEqual([true]);
      await expect(name.inputValue()).resolves.toBe('Invoices');
      await expect.poll(() => name.evaluate((element) => element === document.activeElement)).toBe(true);
      await settled(page);
      await screenshot(page, `layout-drive-new-folder-${viewport.width}-${scheme}`);
      await expectAccessible(page, `drive new folder after a turn to ${viewport.width}, ${scheme}`);
    }
    // Typed without focusing again, so the name becomes "Invoices 2027" only if the caret is still
    // at the end after both turns.
    await page.keyboard.type(' 2027');
    await page.keyboard.press('Enter');
    await page.getByTestId('drive-new-folder').waitFor({ state: 'detached' });
    const { calls } = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_calls`)).json()) as {
      calls: { operation: string; fields: Record<string, string> }[];
    };
    // Comparing the full list of names makes a folder created twice fail, as it would appear as
    // two entries.
    const made = calls.filter((call) => call.operation === 'files/create_folder');
    expect(made.map((call) => call.fields.name)).toEqual(['Invoices 2027']);
    expect(pageFaults(errors)).toEqual([]);
  });
});
