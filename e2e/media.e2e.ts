import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeBrowserWindow, dialog, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { DEV_SERVICE_ORIGIN, FIXTURE_ORIGIN, expectAccessible, resetService, screenshot } from './harness';
import { useBrowser } from './suite';

// The real Save a copy handler runs here over the Electron double.
vi.mock('electron', async () => await import('../test/electron'));

const browser = useBrowser();
let saveDir = '';

beforeEach(async () => {
  resetElectronDouble();
  await resetService();
  saveDir = mkdtempSync(join(tmpdir(), 'quelmar-e2e-media-'));
  // dev-service stands in for the file host that saves may download from.
  process.env.QUELMAR_DESKTOP_TEST_SAVE_ORIGIN = DEV_SERVICE_ORIGIN;
});
afterEach(() => {
  delete process.env.QUELMAR_DESKTOP_TEST_SAVE_ORIGIN;
  delete process.env.QUELMAR_DESKTOP_SAVE_DIR;
  rmSync(saveDir, { recursive: true, force: true });
});

async function openFixture(query = '') {
  const fileSave = await import('../main/file-save');
  fileSave.registerFileSaveIpc();
  const context = await browser().newContext({ viewport: { width: 820, height: 620 } });
  await installBridge(context, { window: new FakeBrowserWindow({ show: false }) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/media.html${query}`);
  await page.getByRole('button', { name: 'Quarterly report' }).waitFor();
  return { context, page, errors };
}

const toastLayer = '[data-toast-layer]';

it('saves a shared report through the shell into the chosen folder and says so', async () => {
  process.env.QUELMAR_DESKTOP_SAVE_DIR = saveDir;
  const { context, page, errors } = await openFixture();
  await page.getByRole('button', { name: 'Quarterly report' }).click();
  const sheet = page.locator('[data-media-sheet]');
  await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('Quarterly report.pdf');
  await page.waitForTimeout(400);
  await screenshot(page, 'media-actions-light');

  await sheet.getByRole('button', { name: /^Save/ }).click();
  await expect.poll(() => page.locator(toastLayer).textContent()).toContain('Saved');
  expect(await page.locator(toastLayer).textContent()).toContain(
    'Quarterly report.pdf is in the folder you chose.',
  );
  // The share link was resolved to the file's own address before the shell downloaded it.
  expect(readdirSync(saveDir)).toEqual(['Quarterly report.pdf']);
  expect(readFileSync(join(saveDir, 'Quarterly report.pdf'), 'utf8')).toBe('%PDF-1.4 quarterly report');
  // A saved file closes the sheet.
  await expect.poll(() => page.locator('[data-media-sheet]').count()).toBe(0);
  await screenshot(page, 'media-saved-toast');
  expect(errors).toEqual([]);
  await context.close();
});

// Three bytes a letter: the name fits a disk, the name with the partial file's suffix would not.
const WIDE_NAME = `${Array(4).fill('კვარტალური ანგარიში').join(' ')}.pdf`;

it.each(['light', 'dark'])(
  'saves a file with a long name in a wide script under that name (%s)',
  async (mode) => {
    process.env.QUELMAR_DESKTOP_SAVE_DIR = saveDir;
    const { context, page, errors } = await openFixture(`?mode=${mode}`);
    await page.getByRole('button', { name: 'Board minutes' }).click();
    const sheet = page.locator('[data-media-sheet]');
    await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe(WIDE_NAME);
    await sheet.getByRole('button', { name: /^Save/ }).click();
    await expect.poll(() => page.locator(toastLayer).textContent()).toContain('Saved');
    expect(await page.locator(toastLayer).textContent()).toContain(
      `${WIDE_NAME} is in the folder you chose.`,
    );
    expect(readdirSync(saveDir)).toEqual([WIDE_NAME]);
    await expect.poll(() => sheet.count()).toBe(0);
    await expectAccessible(page, `media-wide-name-saved-${mode}`);
    await screenshot(page, `media-wide-name-saved-${mode}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// The name is cut to what a disk takes; the cut must not leave it an extension of a program.
const CUT_NAME = `Board notes ${'x'.repeat(104)}`;

it.each([
  { mode: 'light', width: 820 },
  { mode: 'dark', width: 420 },
])(
  'a long name cut at ".exe" is saved without that extension ($mode, $width wide)',
  async ({ mode, width }) => {
    process.env.QUELMAR_DESKTOP_SAVE_DIR = saveDir;
    const { context, page, errors } = await openFixture(`?mode=${mode}`);
    await page.setViewportSize({ width, height: 620 });
    await page.getByRole('button', { name: 'Board notes' }).click();
    const sheet = page.locator('[data-media-sheet]');
    await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toContain('.exe.draft');
    await sheet.getByRole('button', { name: /^Save/ }).click();
    await expect.poll(() => page.locator(toastLayer).textContent()).toContain('Saved');
    expect(readdirSync(saveDir)).toEqual([`${CUT_NAME}_exe`]);
    expect(await page.locator(toastLayer).textContent()).toContain(
      `${CUT_NAME}_exe is in the folder you chose.`,
    );
    await page.waitForTimeout(400);
    await expectAccessible(page, `media-cut-name-saved-${mode}`);
    await screenshot(page, `media-cut-name-saved-${mode}-${width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('a cancelled dialog leaves the sheet open without a toast', async () => {
  dialog.nextSaveResult = { canceled: true, filePath: '' };
  const { context, page } = await openFixture();
  await page.getByRole('button', { name: 'Site photo' }).click();
  const sheet = page.locator('[data-media-sheet]');
  // A share link's blank view address falls back to its download address; the name comes from the link.
  await expect
    .poll(() => sheet.getByTestId('media-sheet-name').textContent())
    .toBe('vkr_sh_demodownload2026');
  await sheet.getByRole('button', { name: /^Save/ }).click();
  await expect.poll(() => dialog.lastSaveOptions).toBeTruthy();
  await page.waitForTimeout(300);
  expect(await sheet.count()).toBe(1);
  expect(await sheet.getByRole('button', { name: /^Save/ }).isEnabled()).toBe(true);
  expect(await page.evaluate(() => document.querySelector('[data-toast-layer]')?.textContent ?? '')).toBe('');
  expect(readdirSync(saveDir)).toEqual([]);
  await context.close();
});

it('a host the shell refuses ends in "Download failed"; copy link copies the address unchanged', async () => {
  const { context, page, errors } = await openFixture('?mode=dark');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: FIXTURE_ORIGIN });
  await page.getByRole('button', { name: 'Outside file' }).click();
  const sheet = page.locator('[data-media-sheet]');
  await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('contract.pdf');
  await page.waitForTimeout(400);
  await screenshot(page, 'media-actions-dark');
  await sheet.getByRole('button', { name: /^Save/ }).click();
  await expect.poll(() => page.locator(toastLayer).textContent()).toContain('Download failed');
  expect(await page.locator(toastLayer).textContent()).toContain(
    'Something went wrong while downloading the file.',
  );
  expect(dialog.lastSaveOptions).toBeUndefined();
  await page.waitForTimeout(700);
  await screenshot(page, 'media-download-failed');
  expect(await sheet.count()).toBe(1);
  // The background is inert under the sheet; Escape closes it.
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);

  await page.getByRole('button', { name: 'Site photo' }).click();
  await page
    .locator('[data-media-sheet]')
    .getByRole('button', { name: /^Copy link/ })
    .click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${DEV_SERVICE_ORIGIN}/S/vkr_sh_demodownload2026`);
  await expect.poll(() => page.locator(toastLayer).textContent()).toContain('Link copied');
  expect(errors).toEqual([]);
  await context.close();
});

// The shell's address parser put a host's run of accents in order in the square of its length:
// one such address held the shell, and the page waited on it, for many seconds.
it.each(['light', 'dark'])('a host of accents ends in "Download failed" at once (%s)', async (mode) => {
  const { context, page, errors } = await openFixture(`?mode=${mode}`);
  await page.getByRole('button', { name: 'Accented host' }).click();
  const sheet = page.locator('[data-media-sheet]');
  await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('notes.pdf');
  const started = Date.now();
  await sheet.getByRole('button', { name: /^Save/ }).click();
  await expect
    .poll(() => page.locator(toastLayer).textContent(), { timeout: 60_000 })
    .toContain('Download failed');
  expect(Date.now() - started).toBeLessThan(5_000);
  expect(dialog.lastSaveOptions).toBeUndefined();
  await page.waitForTimeout(700);
  await screenshot(page, `media-accented-host-${mode}`);
  await expectAccessible(page, `a refused host of accents (${mode})`);
  expect(errors).toEqual([]);
  await context.close();
});

it.each(['light', 'dark'])(
  'a save that ends after its sheet was closed leaves the sheet opened next open (%s)',
  async (mode) => {
    process.env.QUELMAR_DESKTOP_SAVE_DIR = saveDir;
    const { context, page, errors } = await openFixture(`?mode=${mode}`);
    // The share link of the first file resolves slowly: the save is still running when the
    // user closes its sheet and opens another file's.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/files/public_view/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Quarterly report' }).click();
    const sheet = page.locator('[data-media-sheet]');
    await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('Quarterly report.pdf');
    await sheet.getByRole('button', { name: /^Save/ }).click();
    await expect.poll(() => sheet.getByRole('button', { name: /^Save/ }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);

    await page.getByRole('button', { name: 'Outside file' }).click();
    await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('contract.pdf');
    release();
    await expect.poll(() => page.locator(toastLayer).textContent()).toContain('Saved');
    expect(readdirSync(saveDir)).toEqual(['Quarterly report.pdf']);
    await page.waitForTimeout(700);
    // The second file's sheet is still there, usable, with the keyboard in it.
    expect(await sheet.count()).toBe(1);
    expect(await sheet.getByTestId('media-sheet-name').textContent()).toBe('contract.pdf');
    expect(await sheet.getByRole('button', { name: /^Save/ }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-media-sheet]'))).toBe(true);
    await expectAccessible(page, `media-late-save-${mode}`);
    await screenshot(page, `media-late-save-${mode}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Keyboard users press Save and come back from the native dialog, or from a failed download, to
// the sheet: the keyboard stays on the row they pressed, not on the page behind.
it.each<[string, string, 'light' | 'dark']>([
  ['a cancelled dialog', 'Site photo', 'light'],
  ['a refused download', 'Outside file', 'dark'],
])('after %s the keyboard is still on Save (%s, %s)', async (label, opener, mode) => {
  dialog.nextSaveResult = { canceled: true, filePath: '' };
  const { context, page, errors } = await openFixture(`?mode=${mode}`);
  await page.getByRole('button', { name: opener }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-media-sheet]');
  const save = sheet.getByRole('button', { name: /^Save/ });
  await save.waitFor();
  // Counts the saves that ran: the row says it is busy once per save.
  await save.evaluate((row) => {
    const seen = window as unknown as { savesRun: number };
    seen.savesRun = 0;
    new MutationObserver(() => {
      if (row.getAttribute('aria-busy') === 'true') seen.savesRun += 1;
    }).observe(row, { attributes: true, attributeFilter: ['aria-busy'] });
  });
  const savesRun = () => page.evaluate(() => (window as unknown as { savesRun: number }).savesRun);
  await save.focus();
  for (let press = 1; press <= 2; press += 1) {
    await page.keyboard.press('Enter');
    await expect.poll(savesRun).toBe(press);
    await expect.poll(() => save.getAttribute('aria-busy')).toBeNull();
    expect(
      await page.evaluate(
        () =>
          document.activeElement?.textContent?.startsWith('Save') === true &&
          !!document.activeElement.closest('[data-media-sheet]'),
      ),
    ).toBe(true);
  }
  expect(await sheet.count()).toBe(1);
  await page.waitForTimeout(400);
  await expectAccessible(page, `media-save-keyboard-${label}-${mode}`);
  await screenshot(page, `media-save-keyboard-${mode}`);
  expect(errors).toEqual([]);
  await context.close();
});
