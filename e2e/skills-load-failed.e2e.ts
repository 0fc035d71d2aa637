// The Skills tab whose installed list cannot be loaded: it says so, with Try again, and never
// reads as an empty workspace that invites a second install.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Keyed by the `lang` values in CASES, since the test looks its words up with `T[lang]`; `empty`
 * is there only to be found absent.
 */
const T = {
  en: { failed: 'Skills could not be loaded', retry: 'Try again', empty: 'No skills yet' },
  tr: { failed: 'Yetenekler yüklenemedi', retry: 'Tekrar dene', empty: 'Henüz yetenek yok' },
} as const;

const CASES = [
  { lang: 'en', scheme: 'light', viewport: { width: 1280, height: 820 } },
  { lang: 'tr', scheme: 'dark', viewport: { width: 600, height: 820 } },
] as const;

it.each(CASES)(
  'a failed installed list shows the failure and Try again loads the grid ($lang, $scheme, $viewport.width)',
  async ({ lang, scheme, viewport }) => {
    const t = T[lang];
    // The route handler reads this flag anew at each request, so one handler serves both halves of
    // the test: it aborts while true and lets requests through once false.
    let cut = true;
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      prepare: async (ready) => {
        // The pattern ends at a query or the end of the URL, so a longer operation name starting
        // the same way is not cut.
        await ready.route(/\/api\/bots\/apps_workspace_catalog(\?|$)/, (route: Route) =>
          cut ? route.abort('internetdisconnected') : route.continue(),
        );
      },
    });
    await page.locator('[data-tab-button="Skills"]').first().click();
    const tab = page.locator('[data-tab="Skills"]');
    const failed = tab.getByTestId('skills-failed');
    // The query tries a few times before it gives up.
    await failed.waitFor({ timeout: 30_000 });
    expect(await failed.textContent()).toContain(t.failed);
    // `count()` reads once without waiting, so this means something only after the failure has
    // been shown.
    expect(await tab.getByText(t.empty).count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `skills-load-failed-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `skills tab, load failed, ${lang}, ${scheme}`);

    // Cleared before the click, or the retry's own request could be aborted too.
    cut = false;
    await failed.getByRole('button', { name: t.retry }).click();
    await tab.getByTestId('skills-grid').waitFor();
    expect(await failed.count()).toBe(0);
    // The aborted loads leave these lines in the page's errors; any other line fails the test.
    expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line))).toEqual(
      [],
    );
    await context.close();
  },
  60_000,
);
