// An agent's replies raise toasts while their thread is not open; when the session ends (the user
// logs out, or the service ends it), the toasts still shown or waiting go with it: none of them is
// left over the signed-out screens for whoever signs in next.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, serviceThread } from './chat-service';
import { landingOf, loginOf, press } from './sign-in-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const VIEWPORT = { width: 420, height: 860 };
const REPLIES = ['Payroll is 48,200 this month', 'The rent goes out on Friday', 'Your card ends in 4417'];
const TOAST = '[data-toast-layer]';
// Mira's conversation as the device keeps it: the start connects it with no screen open.
const STORED = {
  'quelmar.mobile.local.chat_cache_v1': JSON.stringify({
    9001: {
      session: {
        botId: '9001',
        botUuid: '',
        sessionId: MIRA_THREAD,
        publicBaseUrl: `${DEV_SERVICE_ORIGIN.replace(/^http/, 'ws')}/chat/socket`,
        expiresAtMs: 0,
      },
      messages: [],
      nextSeq: 0,
      lastActiveAtMs: Date.now() - 60_000,
      transport: 'ws',
    },
  }),
};
const REFUSAL = JSON.stringify({ status: false, msg: 'Session expired', error: { code: 'AUTH_EXPIRED' } });

const ENDINGS = {
  'a logout': async (page: Page) => {
    await page.locator('[data-testid="header-photo"]:visible').first().click();
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.waitFor();
    await press(logout);
    return landingOf(page);
  },
  'the service ending the session': async (page: Page) => {
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: REFUSAL }),
    );
    await page.clock.fastForward(31_000);
    return loginOf(page);
  },
} as const;

it.each(Object.keys(ENDINGS) as Array<keyof typeof ENDINGS>)(
  'the replies’ toasts go with %s',
  async (ending) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'en',
      viewport: VIEWPORT,
      stored: STORED,
      startTime: new Date().toISOString(),
    });
    await page.getByTestId('dashboard-screen').waitFor();
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 20_000 }).toBeGreaterThan(0);

    // Three replies while the thread is not open: one toast shown, two waiting behind it.
    for (const reply of REPLIES) await pushFrames(MIRA_THREAD, [{ type: 'final', reply }]);
    await expect
      .poll(() =>
        page
          .locator(TOAST)
          .textContent({ timeout: 1000 })
          .catch(() => ''),
      )
      .toContain(REPLIES[0]);

    const screen = await ENDINGS[ending](page);
    await screen.waitFor();
    await expect.poll(() => page.locator(TOAST).count(), { timeout: 2_000 }).toBe(0);
    // Nor does a waiting one come up afterwards.
    await page.waitForTimeout(5_000);
    expect(await page.locator(TOAST).count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toMatch(/48,200|4417|Friday/);
    await animationsEnded(page);
    await screenshot(page, `sign-out-toasts-${ending === 'a logout' ? 'logout' : 'ended'}`);
    await expectAccessible(page, `signed-out screen after ${ending}`);
    expect(errors.filter((line) => !line.includes('401 (Unauthorized)'))).toEqual([]);
    await context.close();
  },
);
