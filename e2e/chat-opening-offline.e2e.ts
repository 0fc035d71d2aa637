// A thread whose session request never reaches the service: the banner words it in the interface
// language, not in the browser's own words, and Retry opens the thread once the network is back.
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Compared with the banner's whole text, so the separator with its double spaces and the button's
 * label are part of each string.
 */
const OFFLINE = {
  en: "We can't reach Quelmar. Check your connection and try again.  ·  Retry",
  tr: "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.  ·  Tekrar dene",
} as const;

/**
 * The wide layout needs no step to show the thread; the narrow one reaches it through the dock's
 * Chat tab. The const assertion keeps each lang a literal that can index the texts above.
 */
const CASES = [
  { lang: 'en', scheme: 'light', viewport: { width: 1280, height: 820 }, open: async () => {} },
  {
    lang: 'tr',
    scheme: 'dark',
    viewport: { width: 600, height: 820 },
    open: (page: Page) => page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click(),
  },
] as const;

it.each(CASES)(
  'a session request that fails to fetch reads as offline, with Retry ($lang, $scheme, $viewport.width)',
  async ({ lang, scheme, viewport, open }) => {
    // The route handler reads this on each request, so flipping it restores the network without
    // touching the route.
    let cut = true;
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      // The route is set up during preparation because the wide layout opens the thread with no
      // further step. An aborted request gives the page a network failure, not an HTTP status.
      prepare: async (ready) => {
        await ready.route('**/api/bots/chat_session_token**', (route: Route) =>
          cut ? route.abort('internetdisconnected') : route.continue(),
        );
      },
    });
    await open(page);
    const thread = page.getByTestId('chat-thread');
    const banner = thread.getByTestId('chat-connection-banner');
    await expect.poll(() => banner.textContent(), { timeout: 20_000 }).toBe(OFFLINE[lang]);
    expect(await banner.textContent()).not.toMatch(/fetch/i);
    // Without a session the composer stays locked.
    expect(await thread.getByTestId('chat-composer-input').isEnabled()).toBe(false);
    await animationsEnded(page);
    await screenshot(page, `chat-opening-offline-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `thread, opening offline, ${lang}, ${scheme}`);

    // Must change before the click, or the retry would be aborted too.
    cut = false;
    // Found by role alone, since its label differs by language.
    await banner.getByRole('button').click();
    await expect
      .poll(() => thread.getByTestId('chat-composer-input').isEnabled(), { timeout: 15_000 })
      .toBe(true);
    await banner.waitFor({ state: 'detached' });
    // The aborted requests make the browser log these two messages itself; anything else still
    // fails the test.
    expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line))).toEqual(
      [],
    );
    await context.close();
  },
);
