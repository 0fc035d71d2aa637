// The device's clock set back while the app runs (the user fixes a clock that ran ahead): what the
// page noted of "when" before the change now reads as ahead of now, and must not hold the screens
// on what they knew then until the clock has caught up, hours later.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { expectEchoed, send, setFaults, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };
const HOURS_BACK = 2 * 3_600_000;

async function change(part: string, value: string): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/dashboard_change`, {
    method: 'POST',
    body: new URLSearchParams({ part, value }),
  });
}

const setClockBack = async (page: Page) =>
  page.clock.setSystemTime((await page.evaluate(() => Date.now())) - HOURS_BACK);

const openWithClock = (viewport: { width: number; height: number }) =>
  openSignedIn(browser(), {
    lang: 'en',
    viewport,
    splashTimeout: 30_000,
    prepare: async (context) => {
      await context.clock.install({ time: Date.now() });
      await context.clock.resume();
    },
  });

describe('the clock set back while the app runs', () => {
  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    'the next reply in the chat shows the agent at work, then once (%s)',
    async (name, viewport) => {
      const { page, context, errors } = await openWithClock(viewport);
      await showThread(page, viewport);
      await send(page, 'Before the clock moved');
      await expectEchoed(page, 'Before the clock moved');

      await setClockBack(page);
      // Slow steps: the agent's work shows for a while before its reply.
      await setFaults({ stepMs: '700' });
      // Every label the activity row shows, as the page draws it.
      const labels: string[] = [];
      await page.exposeFunction('noteActivityLabel', (text: string) => {
        if (!labels.includes(text)) labels.push(text);
      });
      await page.evaluate(() =>
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="chat-activity-label"]')?.textContent;
          if (text)
            void (window as unknown as { noteActivityLabel: (text: string) => void }).noteActivityLabel(text);
        }).observe(document, { subtree: true, childList: true, characterData: true }),
      );
      await send(page, 'After the clock moved');
      const activity = page.getByTestId('chat-activity-row');
      await activity.waitFor({ timeout: 10_000 });
      await expectAccessible(page, `chat thread at work after the clock was set back ${name}`);
      await expectEchoed(page, 'After the clock moved');
      await activity.waitFor({ state: 'detached', timeout: 10_000 });
      await animationsEnded(page, { timeout: 10_000 });
      await screenshot(page, `clock-set-back-chat-reply-${name}`);
      // The agent's tool call, as the service told it, named its step in the activity row.
      expect(labels).toContain('Mira · Looking through your notes..');
      await setFaults({});
      expect(errors.filter((error) => !error.includes('Content Security'))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)('the dashboard budget still follows the service on its polls (%s)', async (name, viewport) => {
    const { page, context } = await openWithClock(viewport);
    const budget = page.getByTestId('budget-tile');
    await budget.waitFor();
    expect(await budget.getAttribute('data-left')).toBe('18');

    await setClockBack(page);
    await change('budget', '500000');
    // Two of the overview's 30 s polls, in steps so the service's answers come in between.
    for (let step = 0; step < 70; step += 1) {
      await page.clock.runFor(1000);
      await page.evaluate(() => undefined);
    }
    await expect.poll(() => budget.getAttribute('data-left')).toBe('50');
    expect(await page.getByTestId('budget-foot').textContent()).toBe('500K / 1M');
    await budget.scrollIntoViewIfNeeded();
    await screenshot(page, `clock-set-back-budget-${name}`);
    await expectAccessible(page, `dashboard after the clock was set back ${name}`);
    await context.close();
  });
});
