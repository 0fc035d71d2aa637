/*
 * Changes the page's language from English to Turkish in the settings and checks that texts
 * already fetched in English are replaced, without a reload. Each run first sees the consent strip
 * and a drawer notification in English, then goes from the drawer into the settings, picks Turkish
 * and backs out the same way. The drawer is checked first because it is what the closed settings
 * uncover, the strip after the drawer is closed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

/**
 * A scene on its way out no longer matches, so waiting for this to detach ends once closing
 * begins.
 */
const frame = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);

// Texts the service words in the request's language: the consent strip's document title and the
// drawer's notification rows.
const TURKISH = ['Kullanım Koşulları', 'Haftalık rapor gönderilemedi.'];
/**
 * Same order as the Turkish pair: index 0 is read in the strip, index 1 in the drawer.
 */
const ENGLISH = ['Terms of Service', 'Weekly report could not be sent.'];

describe.each(WIDTHS)('a language chosen in the settings, $name', ({ name, viewport }) => {
  it.each(['light', 'dark'] as const)(
    'rewords the lists the service had worded in the old language (%s)',
    async (scheme) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      const banner = page.getByTestId('legal-consent-banner').first();
      // Seen in English first, so the Turkish text later proves a rewording and not a first load.
      await expect.poll(() => banner.textContent()).toContain(ENGLISH[0]);

      await page.locator('[data-testid="header-photo"]:visible').first().click();
      const drawer = page.getByTestId('drawer-notifications');
      await expect.poll(() => drawer.textContent()).toContain(ENGLISH[1]);
      await page.locator('[data-drawer-action="settings"]').click();
      const settings = frame(page, 'SettingsScreen');
      await settings.getByTestId('settings-open-localization').click();
      await settings.getByTestId('locale-lang-tr').click();
      // Exact, since a plain text match would also accept longer words containing "dil".
      await settings.getByText('Dil', { exact: true }).waitFor();
      await settings.getByRole('button', { name: 'Back' }).click();
      await settings.getByRole('button', { name: 'Close' }).first().click();
      await settings.waitFor({ state: 'detached' });

      // The drawer the settings were opened from comes back, its rows in the new language.
      await expect.poll(() => drawer.textContent(), { timeout: 8000 }).toContain(TURKISH[1]);
      // The Turkish row must replace the English one, not join it.
      expect(await drawer.textContent()).not.toContain(ENGLISH[1]);
      await expectAccessible(page, `drawer after the language change ${scheme} ${name}`);
      await screenshot(page, `language-switch-drawer-${scheme}-${name}`);

      await page.keyboard.press('Escape');
      await expect
        .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
        .toBe('false');
      await expect.poll(() => banner.textContent(), { timeout: 8000 }).toContain(TURKISH[0]);
      // The strip's spoken name carries the title too, and must change with the visible text.
      expect(await banner.getAttribute('aria-label')).toContain(TURKISH[0]);
      await expectAccessible(page, `consent strip after the language change ${scheme} ${name}`);
      await screenshot(page, `language-switch-consent-${scheme}-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
