// An account made (or signed into) whose workspace list is lost right after keeps its session: the
// error line says what happened, and pressing the button again or starting the app again carries on
// signed in. Before, the page deleted the new token, so the press sent a second sign-up, which the
// service refused as an e-mail already taken.
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { landingOf, press, SIGN_IN_WORDS } from './sign-in-steps';
import { wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { DEMO_EMAIL, DEMO_PASSWORD, INVITE_CODE } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/**
 * The keys match those of FAILURES, so one failure name picks both the fault and the message the
 * user should read.
 */
const LOST = {
  en: {
    dropped: "We can't reach Quelmar. Check your connection and try again.",
    busy: 'Quelmar is busy right now. Please try again in a moment.',
  },
  tr: {
    dropped: "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.",
    busy: 'Quelmar şu anda yoğun. Lütfen birazdan tekrar deneyin.',
  },
} as const;

const FAILURES = {
  // The request gets no answer at all, as when the connection is gone; the other failure is a real
  // answer with status 503.
  dropped: (request: Route) => request.abort('internetdisconnected'),
  busy: (request: Route) =>
    request.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, error: { code: 'UPSTREAM_ERROR', message: 'Upstream down' } }),
    }),
};

/**
 * Each row gives the way in, the failure, the next step, the language, the colour scheme and the
 * window size. The sign-in rows all continue by a restart, while sign-up is tried both ways.
 */
const CASES = [
  ['sign-up', 'dropped', 'again', 'en', 'light', { width: 1280, height: 820 }],
  ['sign-up', 'busy', 'restart', 'tr', 'dark', { width: 600, height: 820 }],
  ['sign-up', 'busy', 'again', 'tr', 'light', { width: 600, height: 820 }],
  ['sign-in', 'dropped', 'restart', 'en', 'dark', { width: 600, height: 820 }],
  ['sign-in', 'busy', 'restart', 'tr', 'light', { width: 1280, height: 820 }],
] as const;

/**
 * While one screen replaces another, both can be in the document. Leaving out the closing one
 * keeps the locator on a single screen.
 */
const screenOf = (page: Page, route: 'Login' | 'Register') =>
  page.locator(`[data-navigator="auth"] [data-route="${route}"]:not([data-scene-state="closing"])`);

/**
 * Gives null when no token is stored, which the truthiness check below turns into a failure.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('quelmar.secure.quelmar.mobile.userToken'));

it.each(CASES)(
  'a %s whose workspace list is %s keeps the session; %s carries on signed in (%s, %s, %o)',
  async (way, failure, then, lang, scheme, viewport) => {
    const t = SIGN_IN_WORDS[lang];
    const tag = `${way}-${failure}-${then}-${lang}-${viewport.width}`;
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    // Counts sign-up requests from the page, since a second one for the same account is what must
    // not happen.
    let signUps = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/user/signup')) signUps += 1;
    });
    let lists = 0;
    await page.route('**/api/workspaces/list*', (request) => {
      lists += 1;
      // Only the first list request fails. The counter lives in the test, not in the page, so it
      // survives the reload and the next request goes through to the service.
      return lists === 1 ? FAILURES[failure](request) : request.continue();
    });

    const screen = screenOf(page, way === 'sign-up' ? 'Register' : 'Login');
    // Kept outside the branches because the same button is pressed again in the "again" cases.
    let button;
    if (way === 'sign-up') {
      await press(landingOf(page).getByRole('button', { name: t.create, exact: true }));
      await screen.getByLabel(t.name, { exact: true }).fill('Ada Yılmaz');
      // The tag differs for every case, so no sign-up meets an address that an earlier case has
      // already taken.
      await screen.getByLabel(t.email, { exact: true }).fill(`ada-${tag}@example.test`);
      await screen.getByLabel(t.password, { exact: true }).fill('ada-walks');
      await screen.getByLabel(t.company, { exact: true }).fill('Ada Bakery');
      await screen.getByLabel(t.code, { exact: true }).fill(INVITE_CODE);
      button = screen.getByRole('button', { name: t.create, exact: true });
    } else {
      await press(landingOf(page).getByRole('button', { name: t.loginInstead, exact: true }));
      // The e-mail fields come after this extra step, which the sign-up form does not have.
      await press(screen.getByRole('button', { name: t.viaEmail, exact: true }));
      await screen.getByLabel(t.email, { exact: true }).fill(DEMO_EMAIL);
      await screen.getByLabel(t.password, { exact: true }).fill(DEMO_PASSWORD);
      button = screen.getByRole('button', { name: t.signIn, exact: true });
    }
    await press(screen.getByTestId('auth-terms-box'), 'Space');
    await press(button);

    const error = screen.getByTestId('auth-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(LOST[lang][failure]);
    // The account's session is kept for what comes next.
    expect(await storedToken(page)).toBeTruthy();
    await animationsEnded(page);
    await screenshot(page, `sign-in-list-lost-${tag}`);
    await expectAccessible(page, `workspace list lost after ${tag}`);

    if (then === 'again') {
      // The form is left as it was, and the press has to lead on to the wizard with the account
      // that already exists.
      await press(button);
      await wizardOf(page).waitFor();
    } else {
      // The reload clears the page's memory, so only the stored token can bring up the dashboard.
      await page.reload();
      await splashesGone(page);
      await page.getByTestId('dashboard-screen').waitFor();
    }
    expect(await landingOf(page).count()).toBe(0);
    // Still one after the second press or the restart; a repeated sign-up would make it two. The
    // sign-in cases never send any.
    expect(signUps).toBe(way === 'sign-up' ? 1 : 0);
    // One failed request and at least one that succeeded. The signed-in screens may read the list
    // again, so there is no upper limit.
    expect(lists).toBeGreaterThanOrEqual(2);
    await animationsEnded(page);
    await screenshot(page, `sign-in-list-lost-${tag}-after`);
    // The failure made on purpose leaves its own line among the errors. Only those two kinds are
    // dropped, and anything else still fails the test.
    expect(
      errors.filter(
        (line) => !line.includes('net::ERR_INTERNET_DISCONNECTED') && !line.includes('status of 503'),
      ),
    ).toEqual([]);
    await context.close();
  },
);
