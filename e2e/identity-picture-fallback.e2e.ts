// A profile photo or company logo whose address answers with no picture (a broken or foreign file)
// shows the initials in its place, in the header and in Settings, at both widths.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { openSettings } from './workspace-steps';

const browser = useBrowser({ resetService: true });

async function pickAndSave(page: Page, button: Locator) {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const drawing = canvas.getContext('2d')!;
    drawing.fillStyle = '#2563eb';
    drawing.fillRect(0, 0, 400, 400);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await button.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await page.getByTestId('identity-editor').waitFor();
  await page.waitForTimeout(450);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('identity-editor').waitFor({ state: 'detached', timeout: 15_000 });
}

/** What a tile shows: its picture's address, else its text. */
const shown = (tile: Locator) =>
  tile.evaluate((node) => node.querySelector('img')?.getAttribute('src') ?? node.textContent?.trim() ?? '');

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)('a photo and a logo that do not load show initials (%s)', async (name, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'en' });
  // The service keeps the upload, but what its address answers is no image.
  await page.route('**/__dev/identity/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
  );
  const settings = await openSettings(page);
  const photoButton = settings.getByRole('button', { name: 'Profile photo' });
  await pickAndSave(page, photoButton);
  await expect.poll(() => shown(photoButton), { timeout: 10_000 }).toBe('Profile photoDA');
  // The header names the user by the first name alone.
  const header = page.getByTestId('header-photo').first().locator('[data-identity-avatar]');
  await expect.poll(() => shown(header), { timeout: 10_000 }).toBe('D');

  const logoButton = settings.getByTestId('settings-company').getByRole('button', { name: 'Company logo' });
  await pickAndSave(page, logoButton);
  await expect.poll(() => shown(logoButton), { timeout: 10_000 }).toMatch(/^Company logo[A-ZÇĞİÖŞÜ]{1,2}$/);
  const switcherRows = settings.locator('[role="radio"][aria-checked="true"]');
  await expect.poll(() => switcherRows.locator('img').count(), { timeout: 10_000 }).toBe(0);

  await animationsEnded(page);
  await screenshot(page, `identity-picture-fallback-${name}`);
  await expectAccessible(page, `settings with a photo and a logo that do not load, ${name}`);
  expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  await context.close();
});
