// The session ends while the signed-in screens read and poll (the user signs out through the
// drawer, or the service no longer knows the session): from then on nothing asks the service for
// that user's data. Such a read goes out without the token and is refused (401).
import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, openSignedIn, resetService, seamCalls, seamFault } from './harness';
import { freshToken } from './sessions';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

// What the signed-out screens may ask for: the sign-in steps and the public documents and faces.
const PUBLIC = /\/api\/(user\/(login|signup|phone_login|two_factor)|legal\/current|assets\/)/;

interface Read {
  path: string;
  token: boolean;
  status?: number;
}

/** Every request to the service from `start()` on, with whether it carried a token, and its answer. */
function watchService(page: Page) {
  const reads: Read[] = [];
  let on = false;
  const byRequest = new Map<object, Read>();
  page.on('request', (request) => {
    if (!on || !request.url().startsWith(DEV_SERVICE_ORIGIN) || request.method() === 'OPTIONS') return;
    const read = {
      path: new URL(request.url()).pathname,
      token: Boolean(request.headers()['usertoken']),
    };
    byRequest.set(request, read);
    reads.push(read);
  });
  page.on('response', (response) => {
    const read = byRequest.get(response.request());
    if (read) read.status = response.status();
  });
  return {
    start: () => {
      on = true;
    },
    /** What asked for a user's data without the token, or was refused as signed out. */
    wrong: () => reads.filter((read) => read.status === 401 || (!read.token && !PUBLIC.test(read.path))),
  };
}

const cases = [
  { name: 'the screens settled', viewport: WIDE, held: false, cpu: 1 },
  { name: 'a dashboard read under way', viewport: WIDE, held: true, cpu: 1 },
  { name: 'a busy machine, a read under way', viewport: WIDE, held: true, cpu: 6 },
  { name: 'the compact layout, a read under way', viewport: NARROW, held: true, cpu: 1 },
] as const;

it.each(cases)('signing out with $name sends nothing more for the user', async ({ viewport, held, cpu }) => {
  if (held) await seamFault('dashboard', 'bots/dashboard_overview', 'hold', { times: '20' });
  const { page, context, errors } = await openSignedIn(browser(), {
    viewport,
    startTime: new Date().toISOString(),
  });
  let cdp: CDPSession | undefined;
  if (cpu > 1) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const service = watchService(page);
  await page.getByTestId('dashboard-screen').waitFor();
  if (viewport === WIDE) {
    // The chat pane's conversation is open, with its socket.
    const composer = page.getByTestId('chat-pane').getByTestId('chat-composer-input');
    await expect.poll(() => composer.isEnabled(), { timeout: 15_000 }).toBe(true);
  }
  if (held) {
    await expect
      .poll(async () => (await seamCalls('dashboard', 'bots/dashboard_overview')).length)
      .toBeGreaterThan(0);
  }
  // The drawer's notifications are read and polled while it is open.
  await page.getByTestId('header-photo').first().click();
  await page.getByTestId('drawer-notifications').waitFor();

  service.start();
  await page.locator('[data-drawer-action="logout"]').click();
  await page.locator('[data-auth-landing]').waitFor();
  if (held) await seamFault('dashboard', 'bots/dashboard_overview', 'release');
  // Every poll, retry and reconnect the signed-in screens had set would come within this minute.
  await page.clock.runFor(65_000);
  await page.locator('[data-auth-landing]').waitFor();
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(service.wrong()).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

// The first of the screens' polls to meet the refusal ends the session while the others fall due a
// few milliseconds later, before a slowed page could have drawn the screens away in a later task.
it.each([10, 13])('a session the service forgot ends with no read after it (CPU slowed %ix)', async (cpu) => {
  const token = await freshToken();
  expect(token).not.toBe('');
  const { page, context } = await openSignedIn(browser(), {
    viewport: WIDE,
    token,
    startTime: new Date().toISOString(),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const service = watchService(page);
  await page.getByTestId('dashboard-screen').waitFor();
  await page.getByTestId('header-photo').first().click();
  await page.getByTestId('drawer-notifications').waitFor();

  // The service restarts and forgets every session it gave out; the polls come as they fall due.
  await resetService();
  service.start();
  await page.clock.fastForward(29_000);
  await page.getByTestId('auth-session-ended').waitFor();
  await page.clock.runFor(65_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByTestId('auth-session-ended').waitFor();
  // The reads refused for the forgotten token carried it; none went out without one.
  expect(service.wrong().filter((read) => !read.token)).toEqual([]);
  await context.close();
});
