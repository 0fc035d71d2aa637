// The service ends the session while a conversation's socket is up: the socket goes with the
// session, so an agent's reply that comes after is not shown over the sign-in screen, where
// whoever is at the device would read it. Signing in again brings the conversation back.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { MIRA_THREAD, pushFrames, serviceThread, showThread } from './chat-service';
import { loginOf, press } from './sign-in-steps';
import { useBrowser } from './suite';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const SECRET = 'The payroll total for March is 48,200';

it.each([
  ['split', { width: 1280, height: 820 }, 'light'],
  ['compact', { width: 420, height: 860 }, 'dark'],
] as const)(
  'a reply after the service ended the session stays unseen (%s)',
  async (name, viewport, scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'en',
      scheme,
      viewport,
      startTime: new Date().toISOString(),
    });
    await showThread(page, viewport);

    // From now on the service answers every request of this session as one it no longer knows.
    await page.route('**/api/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, msg: 'Session expired', error: { code: 'AUTH_EXPIRED' } }),
      }),
    );
    await page.clock.fastForward(31_000);
    const login = loginOf(page);
    await login.getByTestId('auth-session-ended').waitFor();
    await expect.poll(async () => (await serviceThread()).sockets).toBe(0);

    await pushFrames(MIRA_THREAD, [{ type: 'final', reply: SECRET }]);
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-toast-layer]').count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toContain(SECRET);
    await animationsEnded(page);
    await screenshot(page, `session-ended-socket-${name}`);
    await expectAccessible(page, `sign-in screen after the session ended, ${name}`);

    // The same user signs in again: the conversation is there and its socket comes back.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await press(login.getByRole('button', { name: 'Sign in via email', exact: true }));
    await login.getByLabel('Email address', { exact: true }).pressSequentially(DEMO_EMAIL);
    await login.getByLabel('Password', { exact: true }).pressSequentially(DEMO_PASSWORD);
    await press(login.getByTestId('auth-terms-box'), 'Space');
    await press(login.getByRole('button', { name: 'Sign in', exact: true }));
    await page.getByTestId('dashboard-screen').waitFor();
    await splashesGone(page);
    await showThread(page, viewport);
    expect(await page.getByTestId('chat-thread-list').textContent()).toContain(
      'Can you sum up the open support tickets?',
    );
    // The refusals of the ended session, as the browser and the face widget each report them.
    expect(errors.filter((line) => !/401 \(Unauthorized\)|HTTP 401/.test(line))).toEqual([]);
    await context.close();
  },
);
