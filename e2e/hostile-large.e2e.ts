// Large hostile answers through the real page: dev-service answers every operation with, in each
// of its lists, the first record again with every text a megabyte long (unbroken, or as runs of
// marks and blanks), or with ids that climb out of a path and addresses of other schemes and
// origins. Each screen of the skills, the skill apps, the dashboard, the notifications and the
// settings is opened as a user opens it, within the steps' own limits: its seeded records still
// show, no screen gives way, no hostile text became markup and no hostile address is linked.
// The notifications' answer of ten thousand receipts shows only the rows that were asked for.
import { expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import {
  drawer,
  expectNothingRan,
  hostileAnswers,
  openHostile,
  sharedScreens,
  type HostileScreen,
} from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

interface Screen extends HostileScreen {
  /**
   * How many of its texts name the twins with climbing ids: the twins of a list share one id, so
   * each list shows one of them.
   */
  climbing?: number;
}

const SCREENS: Array<[string, Screen]> = sharedScreens(
  'dashboard',
  'drawer',
  'skills store',
  'skill sheet',
  'drive',
  'crm',
  'money plan',
  'orders',
  'products',
  'skill settings',
  'settings',
).map(([name, screen]) =>
  // A folder, and a file with the name of its maker.
  name === 'drive' ? [name, { ...screen, climbing: 3 }] : [name, screen],
);

const CASES = ['megabyte texts', 'megabyte runs', 'path ids'];
const cases = CASES.flatMap((hostile) => SCREENS.map(([name, screen]) => [hostile, name, screen] as const));

it.each(cases)('%s cost their own rows on the %s screen', async (hostile, name, screen) => {
  await hostileAnswers({ paths: '*', cases: hostile });
  const { page, context } = await openHostile(browser(), screen, WIDE);
  try {
    const root = await screen.open(page);
    await settled(page);
    if (screen.sound) await expect.poll(() => root.textContent()).toContain(screen.sound);
    await expectNothingRan(page);
    await screenshot(page, `hostile-large-${hostile.replace(/ /g, '-')}-${name.replace(/ /g, '-')}`);
    if (hostile === 'path ids' && screen.climbing !== undefined) {
      const named = await root.evaluate(
        (node) =>
          [...node.querySelectorAll('*')].filter(
            (element) =>
              element.textContent?.includes('%2e%2e') &&
              ![...element.children].some((child) => child.textContent?.includes('%2e%2e')),
          ).length,
      );
      expect(named).toBe(screen.climbing);
    }
  } finally {
    await context.close();
  }
});

const WIDTHS = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

it.each(WIDTHS)(
  'an answer of ten thousand receipts shows the latest eight in the drawer and fifty in the inbox (%s)',
  async (width, viewport) => {
    await fetch(`${DEV_SERVICE_ORIGIN}/__dev/notifications_seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ set: 'catalogue' }),
    });
    await hostileAnswers({ paths: 'notifications/inbox', cases: 'duplicate,ten thousand records' });
    const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'en' });
    try {
      const list = await drawer(page);
      await settled(page);
      expect(await list.locator('[data-notification-row]').count()).toBe(8);
      await list.locator('[data-notification-row]', { hasText: 'The card was declined' }).click();
      const inbox = page.getByTestId('notifications-inbox');
      await inbox.locator('[data-notification-row]').first().waitFor();
      await settled(page);
      expect(await inbox.locator('[data-notification-row]').count()).toBe(50);
      expect(await inbox.textContent()).toContain('The card was declined');
      expect(await page.getByTestId('screen-unavailable').count()).toBe(0);
      await screenshot(page, `hostile-large-inbox-${width}`);
      await expectAccessible(page, `inbox with ten thousand receipts (${width})`);
      // The twins name agents that have no face on the service: only those misses are said.
      expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
