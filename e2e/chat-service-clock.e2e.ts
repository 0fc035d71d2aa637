// A service whose clock stands minutes away from the page's, through the production page and
// dev-service's socket: what the user typed offline shows where it was typed once the service is
// back, after the exchange before it; a send a dropped socket lost goes again; each shows once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import {
  MIRA_THREAD,
  expectEchoed,
  rowOrder,
  send,
  serviceUserLines,
  setFaults,
  showThread,
} from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const userStatus = (page: Page, text: string) =>
  page
    .getByTestId('chat-user-message')
    .filter({ hasText: text })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-status') ?? ''));

/** A busy thread: the page a socket comes up with holds only the last few minutes of it. */
async function busyThread(): Promise<void> {
  const entries = Array.from({ length: 40 }, (_, n) => ({
    role: n % 2 ? 'assistant' : 'user',
    text: n % 2 ? `Filed note ${n}.` : `Note ${n} for the file`,
  }));
  const seeded = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ thread_uuid: MIRA_THREAD, messages: JSON.stringify(entries) }),
  });
  expect(seeded.status).toBe(200);
}

/** Mira's thread on a page whose clock runs three minutes behind the service's. */
async function openBehindService(viewport: { width: number; height: number }, scheme: 'light' | 'dark') {
  const opened = await openSignedIn(browser(), {
    viewport,
    lang: 'en',
    scheme,
    splashTimeout: 30_000,
    startTime: new Date(Date.now() - 3 * 60_000).toISOString(),
  });
  await showThread(opened.page, viewport);
  return opened;
}

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('the service three minutes ahead of the page, $name', ({ name, viewport, scheme }) => {
  it('a message typed offline shows after the exchange before it, once, and goes once', async () => {
    const { page, context, errors } = await openBehindService(viewport, scheme);
    const before = await serviceUserLines();
    const first = `Book the room, ${name}`;
    await send(page, first);
    await expectEchoed(page, first);

    // The socket dies on the page's next frame, and no session opens until the service is back.
    await setFaults({
      dropOnReceived: JSON.stringify({ frame: 1, processed: false }),
      refuseForMs: '600000',
    });
    const offline = `And order lunch, ${name}`;
    await send(page, offline);
    await expect.poll(() => userStatus(page, offline), { timeout: 30_000 }).toEqual(['queued']);

    await setFaults({});
    await expectEchoed(page, offline);
    const said = [first, `Got it: "${first}"`, offline, `Got it: "${offline}"`];
    expect(await rowOrder(page, said)).toEqual(said);
    expect(await userStatus(page, offline)).toEqual(['sent']);
    expect((await serviceUserLines()).slice(before.length)).toEqual([first, offline]);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-service-clock-ahead-${name}`);
    await expectAccessible(page, `thread after an outage with the service clock ahead, ${name}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  }, 150_000);

  it('a message the dropped socket took and lost goes again once it is back, and shows once', async () => {
    await busyThread();
    const { page, context, errors } = await openBehindService(viewport, scheme);
    const before = await serviceUserLines();
    const first = `Call the printer, ${name}`;
    await send(page, first);
    await expectEchoed(page, first);

    // The socket takes the next message and dies before the service reads it.
    await setFaults({ dropOnReceived: JSON.stringify({ frame: 1, processed: false }) });
    const lost = `And the courier, ${name}`;
    await send(page, lost);
    await expectEchoed(page, lost);
    expect((await serviceUserLines()).slice(before.length)).toEqual([first, lost]);
    const said = [first, `Got it: "${first}"`, lost, `Got it: "${lost}"`];
    expect(await rowOrder(page, said)).toEqual(said);
    expect(await userStatus(page, lost)).toEqual(['sent']);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-service-clock-lost-send-${name}`);
    await expectAccessible(page, `thread after a lost send with the service clock ahead, ${name}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  }, 150_000);
});
