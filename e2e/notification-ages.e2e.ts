// The age of a notification ("12 min ago") follows the clock while the list stays open: awake, and
// after the machine slept with the app open, through the drawer of the production page.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/** The age line of the drawer's row that tells of the failed weekly report. */
async function ageOfFailedReport(page: Page): Promise<string> {
  const row = page
    .getByTestId('drawer-notifications')
    .locator('[data-notification-row]', { hasText: 'Weekly report could not be sent' });
  return (await row.innerText()).split('\n')[1]?.trim() ?? '';
}

it.each([
  [
    'awake, three minutes on',
    'wide',
    'light',
    WIDE,
    (page: Page) => page.clock.fastForward('03:00'),
    '15 min ago',
  ],
  [
    'asleep for three hours, then a minute awake',
    'narrow',
    'dark',
    NARROW,
    async (page: Page) => {
      // Asleep, the wall clock moves on while the page's timers stand still.
      await page.clock.setSystemTime(Date.now() + 3 * 3_600_000);
      await page.clock.runFor(61_000);
    },
    '3h ago',
  ],
] as const)(
  'a drawer row left open reads its age on the clock: %s (%s, %s)',
  async (_, width, scheme, viewport, pass, expected) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      startTime: new Date().toISOString(),
    });
    await splashesGone(page);
    await page.locator('[data-testid="header-photo"]:visible').first().click();
    await expect.poll(() => ageOfFailedReport(page), { timeout: 15_000 }).toBe('12 min ago');

    await pass(page);
    await expect.poll(() => ageOfFailedReport(page), { timeout: 10_000 }).toBe(expected);

    await animationsEnded(page, { endless: true }).catch(() => undefined);
    await screenshot(page, `notification-ages-${width}-${scheme}`);
    await expectAccessible(page, `drawer notifications after time passed, ${width} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
