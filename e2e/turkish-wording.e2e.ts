// The Turkish texts address the reader formally, as the rest of the Turkish page does.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

/**
 * The service behind these tests is asked to be reset, and the browser is shared: each test opens
 * its own signed-in context from it and closes that at the end.
 */
const browser = useBrowser({ resetService: true });

it('the attach menu asks formally in Turkish, in the narrow window', async () => {
  const { page, context, errors } = await openSignedIn(browser(), {
    viewport: { width: 420, height: 860 },
    lang: 'tr',
  });
  await page.locator('[data-tab-button="Chat"]').click();
  await page.getByTestId('chat-attach').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('Ne eklemek istiyorsunuz?');
  // The wait above is over once the text is in place, which says nothing of how the menu looks at
  // that moment. The 400 ms give it time to come to rest before it is pictured and checked.
  await page.waitForTimeout(400);
  await screenshot(page, 'turkish-attach-menu');
  await expectAccessible(page, 'attach menu in Turkish');
  expect(errors).toEqual([]);
  await context.close();
});

it('the settings screen asks formally in Turkish, in the dark narrow window', async () => {
  const { page, context, errors } = await openSignedIn(browser(), {
    viewport: { width: 420, height: 860 },
    lang: 'tr',
    scheme: 'dark',
  });
  await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
  await page.locator('[data-drawer-action="settings"]').click();
  // A settings scene marked as closing is left out, so the locators built on this one cannot land
  // in a screen on its way out.
  const settings = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
  const devMode = settings.getByTestId('settings-dev-mode');
  // Reading the text needs no scrolling; the screenshot does, as it is meant to show this row.
  await devMode.scrollIntoViewIfNeeded();
  expect(await devMode.textContent()).toContain('teknik ayrıntıları gösterin.');
  await expectAccessible(page, 'settings in Turkish');
  await screenshot(page, 'turkish-settings-dev-mode');
  expect(errors).toEqual([]);
  await context.close();
});
