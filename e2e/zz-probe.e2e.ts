import { expect, it } from 'vitest';
import { openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });
const REFUSAL = JSON.stringify({ status: false, msg: 'Session expired', error: { code: 'AUTH_EXPIRED' } });

it('probe alert open on refusal', async () => {
  const { page, context, errors } = await openSignedIn(browser(), {
    lang: 'en', viewport: { width: 1280, height: 820 }, startTime: new Date().toISOString(),
  });
  const pane = page.getByTestId('chat-pane');
  const input = pane.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
  await pane.getByTestId('chat-attach').click();
  await page.getByRole('alertdialog').waitFor();
  await page.route('**/api/**', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: REFUSAL }));
  await page.clock.fastForward(31_000);
  await page.getByTestId('auth-session-ended').waitFor();
  await page.waitForTimeout(1000);
  await screenshot(page, 'zz-probe-alert');
  console.log('alerts', await page.getByRole('alertdialog').allInnerTexts());
  console.log(errors.filter((e) => !e.includes('401')));
  await context.close();
});
