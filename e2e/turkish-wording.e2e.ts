// The Turkish texts address the reader formally, as the rest of the Turkish page does.
import { expect, it } from 'vitest';
import { expectAccessible, openApp, screenshot, seedStorageOnce, splashesGone } from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

it('the attach menu asks formally in Turkish, in the narrow window', async () => {
  const { page, context, errors } = await openApp(browser(), {
    viewport: { width: 420, height: 860 },
    init: seedStorageOnce({
      'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN,
      'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
      'quelmar.secure.quelmar.mobile.lang': 'tr',
    }),
  });
  await splashesGone(page);
  await page.locator('[data-tab-button="Chat"]').click();
  await page.getByTestId('chat-attach').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('Ne eklemek istiyorsunuz?');
  await page.waitForTimeout(400);
  await screenshot(page, 'turkish-attach-menu');
  await expectAccessible(page, 'attach menu in Turkish');
  expect(errors).toEqual([]);
  await context.close();
});
