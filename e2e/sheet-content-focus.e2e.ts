// A sheet opened from a row takes the keyboard at its title, not on its own layer: a screen reader
// starts reading there, and Tab goes on from there into the sheet's controls.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Joins the tag name and the first 40 characters of trimmed text, so a failed check shows where
 * the focus really was. With the heading focused it gives "h2: Weekly sales report". A title
 * longer than 40 characters would be cut and could not match the full `road.title` in the test.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active ? `${active.tagName.toLowerCase()}: ${(active.textContent ?? '').trim().slice(0, 40)}` : '';
  });

const roads = {
  schedule: {
    sheet: 'schedule-sheet',
    title: 'Weekly sales report',
    firstControl: 'Close',
    open: async (page: Page, key: boolean) => {
      await page.locator('[data-tab-button="Tasks"]').first().click();
      // The row may hold more than one button, so the title text picks the one that opens the
      // sheet.
      const row = page.locator('[data-schedule="301"] button', { hasText: 'Weekly sales report' });
      if (key) {
        await row.focus();
        await page.keyboard.press('Enter');
      } else await row.click();
    },
  },
  event: {
    sheet: 'calendar-sheet',
    title: 'Supplier review',
    firstControl: 'Delete',
    open: async (page: Page, key: boolean) => {
      await page.locator('[data-tab-button="Calendar"]').first().click();
      const row = page.getByTestId('calendar-event-7001');
      if (key) {
        await row.focus();
        await page.keyboard.press('Enter');
      } else await row.click();
    },
  },
} as const;

// Each sheet is opened once by key and once by click, since the way a row was activated can change
// where the browser leaves the focus.
it.each([
  ['schedule', 'light', 1280, true],
  ['schedule', 'dark', 600, false],
  ['event', 'light', 1280, false],
  ['event', 'dark', 600, true],
] as const)(
  'the %s sheet takes the keyboard at its title (%s, %i, by key: %s)',
  async (kind, scheme, width, key) => {
    const road = roads[kind];
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport: { width, height: 820 },
      timezoneId: 'Europe/Berlin',
      startTime: '2026-03-15T11:00:00Z',
    });
    await road.open(page, key);
    const sheet = page.getByTestId(road.sheet);
    await sheet.locator('h2').first().waitFor();
    await animationsEnded(page);
    // Polled because the focus may move a moment after the heading appears, and a single read
    // could come too early.
    await expect.poll(() => focused(page)).toBe(`h2: ${road.title}`);
    await screenshot(page, `sheet-content-focus-${kind}-${scheme}-${width}`);
    await expectAccessible(page, `${kind} sheet at its title, ${scheme}, ${width}`);
    // Tab goes on from the title to the sheet's first control, not back to the layer's start.
    await page.keyboard.press('Tab');
    // Gives false when the focus has left the sheet, so a button elsewhere on the page cannot
    // pass.
    expect(
      await sheet.evaluate(
        (root) => root.contains(document.activeElement) && document.activeElement?.tagName,
      ),
    ).toBe('BUTTON');
    // An `aria-label` wins over the text, and `||` makes an empty label fall through to it.
    expect(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent?.trim(),
      ),
    ).toBe(road.firstControl);
    expect(errors).toEqual([]);
    await context.close();
  },
);
