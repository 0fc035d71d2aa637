// A turn the service answers with an error shows the failure line under that turn. Reconnecting
// and reloading keep it there: the service's page of the thread does not hold the line, and the
// next turn's question and reply stay below it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, screenshot, splashesGone } from './harness';
import {
  expectEchoed,
  MIRA_THREAD,
  openMiraThread,
  pushFrames,
  send,
  serviceThread,
  serviceUserLines,
  setFaults,
  showThread,
} from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const FAILURE = 'No reply came back. Try again in a few seconds.';

/** The texts of the newest message rows, oldest first, without their times. */
const newestRows = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      [...document.querySelectorAll('[data-testid="chat-user-message"], [data-testid="chat-agent-message"]')]
        .map((row) => (row.textContent ?? '').replace(/\d{1,2}:\d{2}\s?[AP]M.*$/, '').trim())
        .slice(-n),
    count,
  );

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a turn the service answered with an error, $name', ({ name, viewport, scheme }) => {
  it('keeps its failure line under it through a reconnect and a reload', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const first = `Will this fail, ${name}?`;
    const second = `And this one, ${name}?`;
    const expected = [
      first,
      FAILURE,
      second,
      `Got it: "${second}". I have noted it and will follow up here.`,
    ];

    await setFaults({ failTurns: '1' });
    await send(page, first);
    await expect
      .poll(() => page.getByTestId('chat-agent-message').filter({ hasText: FAILURE }).count(), {
        timeout: 15_000,
      })
      .toBe(1);
    await send(page, second);
    await expectEchoed(page, second);
    expect(await newestRows(page, 4)).toEqual(expected);

    // The socket drops; the thread connects again and merges the service's page.
    await setFaults({ dropAll: 'true' });
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBe(0);
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => newestRows(page, 4), { timeout: 10_000 }).toEqual(expected);
    await page.waitForTimeout(500);
    expect(await newestRows(page, 4)).toEqual(expected);

    await page.reload();
    await splashesGone(page, 30_000);
    await showThread(page, viewport);
    await expect.poll(() => newestRows(page, 4), { timeout: 15_000 }).toEqual(expected);
    expect(await page.getByTestId('chat-agent-message').filter({ hasText: FAILURE }).count()).toBe(1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-failure-line-${name}`);
    await expectAccessible(page, `thread with a failed turn after a reconnect, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('does not send a refused turn again when the socket comes back', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const refused = `Refused at once, ${name}?`;

    // The service refuses the send outright: an error frame, and the turn is not kept.
    await setFaults({ refuseTurns: '1' });
    await send(page, refused);
    await expect
      .poll(() => page.getByTestId('chat-agent-message').filter({ hasText: FAILURE }).count(), {
        timeout: 15_000,
      })
      .toBe(1);
    expect(await newestRows(page, 2)).toEqual([refused, FAILURE]);
    expect(await serviceUserLines()).not.toContain(refused);

    await setFaults({ dropAll: 'true' });
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBe(0);
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    // The user was told it got no answer; the reconnect does not send it behind their back.
    expect(await serviceUserLines()).not.toContain(refused);
    expect(await newestRows(page, 2)).toEqual([refused, FAILURE]);
    expect(await page.getByText('Queued · will send when you are back online').count()).toBe(0);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-refused-turn-${name}`);
    await expectAccessible(page, `thread with a refused turn after a reconnect, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('shows one failure line when the service delivers the error twice, a moment apart', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const failing = `Fail me once, ${name}`;
    const next = `After the failure, ${name}`;
    await setFaults({ failTurns: '1' });
    await send(page, failing);
    const failures = page.getByTestId('chat-agent-message').filter({ hasText: FAILURE });
    await expect.poll(() => failures.count(), { timeout: 15_000 }).toBe(1);
    // The same error frame again, a moment later, as a service that retries its delivery sends it.
    await pushFrames(MIRA_THREAD, [{ type: 'error', code: 'AGENT_FAILED', thread_uuid: MIRA_THREAD }]);
    await page.waitForTimeout(1000);
    expect(await failures.count()).toBe(1);
    // The next turn and its own failure are not taken for copies of the first.
    await send(page, next);
    await expectEchoed(page, next);
    await setFaults({ failTurns: '1' });
    await send(page, `${next}, then failing`);
    await expect.poll(() => failures.count(), { timeout: 15_000 }).toBe(2);
    expect(await newestRows(page, 5)).toEqual([
      FAILURE,
      next,
      `Got it: "${next}". I have noted it and will follow up here.`,
      `${next}, then failing`,
      FAILURE,
    ]);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-failure-line-delivered-twice-${name}`);
    await expectAccessible(page, `thread with an error delivered twice, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
