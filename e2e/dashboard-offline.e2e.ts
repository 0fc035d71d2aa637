// The dashboard's overview that never reaches the service: its error block names the failure in
// the interface language, never in the browser's own words ("Failed to fetch").
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const T = {
  en: { title: 'Workspace data could not be loaded', body: 'Please pull to refresh.' },
  tr: { title: 'Çalışma alanı verileri yüklenemedi', body: 'Lütfen yenilemek için aşağı çekin.' },
} as const;

const CASES = [
  { lang: 'en', scheme: 'light', viewport: { width: 1280, height: 820 } },
  { lang: 'tr', scheme: 'dark', viewport: { width: 600, height: 820 } },
] as const;

it.each(CASES)(
  'an overview that fails to fetch reads in the words of the page ($lang, $scheme, $viewport.width)',
  async ({ lang, scheme, viewport }) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      prepare: async (ready) => {
        await ready.route(/\/api\/bots\/dashboard_overview(\?|$)/, (route) =>
          route.abort('internetdisconnected'),
        );
      },
    });
    const block = page.locator('[data-section="error"]');
    // The query tries a few times before it gives up.
    await block.waitFor({ timeout: 30_000 });
    expect(await block.innerText()).toBe(`${T[lang].title}\n${T[lang].body}`);
    await animationsEnded(page);
    await screenshot(page, `dashboard-offline-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `dashboard, overview offline, ${lang}, ${scheme}`);
    expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line))).toEqual(
      [],
    );
    await context.close();
  },
  60_000,
);
