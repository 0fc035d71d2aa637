// The drive's sheets while the service is slow to answer: a share link pressed twice makes one
// link, and a folder creation that lands after its sheet was closed and opened again leaves the
// sheet opened since, with the name typed there.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Clipboard access is granted on the context before the page opens, so copying a share link meets
 * no permission prompt. The drive list is awaited before returning, so callers can act on its rows
 * at once.
 */
async function openDrive(viewport: typeof WIDE) {
  const app = await openSkillAppPage(browser(), 'light', viewport, {
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
  });
  await openSkillApp(app.page, 'workspace_files', 'drive-home');
  await app.page.getByTestId('drive-list').waitFor();
  return app;
}

/**
 * Asks the dev service itself which calls it received, so a request still held in the browser is
 * not counted. The tests compare absolute counts, which relies on the log being empty of that
 * operation when each one starts.
 */
async function callsOf(operation: string) {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_calls`);
  const { calls } = (await answer.json()) as {
    calls: Array<{ operation: string; fields: Record<string, string> }>;
  };
  return calls.filter((call) => call.operation === operation);
}

/** Holds every request to the path until `release` is called. */
async function hold(page: Page, path: RegExp) {
  // The promise runs its callback at once, so the placeholder is replaced by the real resolver
  // before this function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route stays in place after the release, but its promise is then already resolved, so later
  // requests to the same path pass straight through. The second share and the second folder
  // creation below depend on that.
  await page.route(path, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

async function answerAlert(page: Page, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The next step works on what lies under the alert, so the alert has to be gone first.
  await dialog.waitFor({ state: 'detached' });
}

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('the drive at the %s width', (width, viewport) => {
  it('Share Link pressed twice while the first link is made copies one link', async () => {
    const { page, context, errors } = await openDrive(viewport);
    const release = await hold(page, /\/api\/files\/create_share/);
    await page
      .getByTestId('drive-file')
      .filter({ has: page.locator('bdi', { hasText: 'readme.md' }) })
      .locator('xpath=..')
      .getByTestId('drive-file-more')
      .click();
    const sheet = page.getByTestId('drive-file-sheet');
    await sheet.waitFor();
    await settled(page);
    const share = sheet.getByRole('button', { name: 'Share Link' });
    // A pointer's double press, then Enter on the same button.
    await share.dblclick();
    await share.focus();
    await page.keyboard.press('Enter');
    // All three presses happen while the first answer is held; the pause lets any extra request
    // set out before the gate opens.
    await page.waitForTimeout(300);
    release();
    const toast = page.getByTestId('app-toast');
    await toast.first().waitFor();
    // A second link or toast could only show up late, and a count taken right after the first
    // toast would miss it.
    await page.waitForTimeout(800);
    expect(await callsOf('files/create_share')).toHaveLength(1);
    expect(await toast.count()).toBe(1);

    // Once that link is made, a new press makes a new one.
    await share.click();
    await expect.poll(async () => (await callsOf('files/create_share')).length).toBe(2);
    await screenshot(page, `skill-drive-share-once-${width}`);
    await expectAccessible(page, `drive file sheet after a doubled share, ${width}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a folder made after its sheet was closed leaves the sheet opened since, and its name', async () => {
    const { page, context, errors } = await openDrive(viewport);
    const release = await hold(page, /\/api\/files\/create_folder/);
    const sheet = page.getByTestId('drive-new-folder');
    const name = page.getByTestId('drive-folder-name');
    const openSheet = async () => {
      await page.getByTestId('drive-add').click();
      await answerAlert(page, 'New Folder');
      await sheet.waitFor();
      // Create's spinner may turn on: only the sheet has to rest.
      await animationsEnded(page, { of: name });
    };
    await openSheet();
    await name.fill('Invoices');
    await sheet.getByRole('button', { name: 'Create' }).click();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await openSheet();
    // The reopened sheet starts empty, so the name typed next belongs to this opening alone.
    expect(await name.inputValue()).toBe('');
    await name.fill('Receipts');
    release();
    await expect.poll(async () => (await callsOf('files/create_folder')).length).toBe(1);
    // Seeing the first folder listed proves the page has handled the late answer; the pause after
    // it leaves time for a mistaken close to show.
    await expect.poll(() => page.getByTestId('drive-folder').filter({ hasText: 'Invoices' }).count()).toBe(1);
    await page.waitForTimeout(600);
    expect(await sheet.count()).toBe(1);
    expect(await name.inputValue()).toBe('Receipts');
    // Filling the field focused it, and the late answer must not take that focus away.
    expect(await name.evaluate((element) => element === document.activeElement)).toBe(true);
    await screenshot(page, `skill-drive-late-folder-${width}`);
    await expectAccessible(page, `drive new folder after a late creation, ${width}`);

    // The sheet's own creation closes it as before.
    await sheet.getByRole('button', { name: 'Create' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The exact list also rules out a creation sent twice or under the other sheet's name.
    expect((await callsOf('files/create_folder')).map((call) => call.fields.name)).toEqual([
      'Invoices',
      'Receipts',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
