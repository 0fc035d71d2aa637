// The device's clock set back while the app runs (the user fixes a clock that ran ahead): what the
// page noted of "when" before the change now reads as ahead of now, and must not hold the screens
// on what they knew then until the clock has caught up, hours later.
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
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

describe('the clock set back while the app runs', () => {
  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)('the dashboard budget still follows the service on its polls (%s)', async (name, viewport) => {
    const { page, context } = await openSignedIn(browser(), {
      lang: 'en',
      viewport,
      prepare: async (context) => {
        await context.clock.install({ time: Date.now() });
        await context.clock.resume();
      },
    });
    const budget = page.getByTestId('budget-tile');
    await budget.waitFor();
    expect(await budget.getAttribute('data-left')).toBe('18');

    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - HOURS_BACK);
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
