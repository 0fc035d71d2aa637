// A filter list that names many event types (ten thousand from the service, or sixty): the type
// chips keep to a strip of their own and the day's events stay in view under them, at both widths;
// the keys reach a chip past the first lines, and a press on an event opens it.
import { expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { hostileAnswers, tab } from './hostile-openers';
import { settled } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** The service's answer with sixty types of its own after the seeded ones. */
async function sixtyTypes(context: BrowserContext): Promise<void> {
  await context.route(/\/api\/calendar\/filters(\?|$)/, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { event_types: unknown[] } };
    for (let at = 0; at < 60; at += 1)
      answer.data.event_types.push({ code: `kind_${at}`, name: `Kind ${at}`, color: '#2F6FEB' });
    await route.fulfill({ response, json: answer });
  });
}

const WIDTHS = [
  ['wide', { width: 1440, height: 900 }],
  ['narrow', { width: 420, height: 860 }],
] as const;
const CASES = [
  ['ten thousand', 10_000],
  ['sixty', 60],
] as const;

it.each(CASES.flatMap((types) => WIDTHS.map((width) => [...types, ...width] as const)))(
  '%s event types (%i) leave the day list in view (%s)',
  async (name, count, width, viewport) => {
    if (count === 10_000) await hostileAnswers({ paths: 'calendar/filters', cases: 'ten thousand records' });
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      timezoneId: 'Europe/Berlin',
      startTime: '2026-03-15T11:00:00Z',
      ...(count === 60 ? { prepare: sixtyTypes } : {}),
    });
    try {
      const screen = await tab(page, 'Calendar', 'calendar-screen');
      const chips = screen.getByRole('group', { name: 'Type' });
      await chips.getByRole('button').nth(count).waitFor({ state: 'attached' });
      await settled(page);
      const event = screen.getByRole('button', { name: /Supplier review/ });
      const box = await event.boundingBox();
      expect(box).not.toBeNull();
      // Whole, inside the window, and the topmost thing at its middle.
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="calendar-event-"]')?.textContent,
        [box!.x + box!.width / 2, box!.y + box!.height / 2],
      );
      expect(hit).toContain('Supplier review');
      await screenshot(page, `calendar-many-types-${name.replace(/ /g, '-')}-${width}`);
      // Axe over ten thousand alike chips takes most of a minute: the sixty show the same strip.
      if (count === 60) await expectAccessible(page, `calendar with sixty event types (${width})`);
      // A chip far down the strip is reached by the keys and scrolled into its view.
      const far = chips.getByRole('button').nth(40);
      await far.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => far.getAttribute('aria-pressed')).toBe('true');
      const [strip, chip] = await Promise.all([chips.boundingBox(), far.boundingBox()]);
      expect(chip!.y).toBeGreaterThanOrEqual(strip!.y - 1);
      expect(chip!.y + chip!.height).toBeLessThanOrEqual(strip!.y + strip!.height + 1);
      await chips.getByRole('button', { name: 'All types' }).focus();
      await page.keyboard.press('Enter');
      await event.click();
      await expect.poll(() => page.getByTestId('calendar-sheet').textContent()).toContain('Supplier review');
      expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
