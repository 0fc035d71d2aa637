// Capital letters by the Turkish rule where a text is no Turkish word. An e-mail address typed in
// capitals on a Turkish keyboard (Caps Lock turns "i" into "İ") is the same account whichever way
// it was typed, at sign-up and at sign-in; an invite code shown in capitals reads as it was given.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { SIGN_IN_WORDS } from './sign-in-steps';
import { useBrowser } from './suite';
import { INVITE_CODE } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/**
 * Used for accounts made through the service, through the sign-up form and in signInByEmail alike,
 * so a refused sign-in points at the address and not at the password.
 */
const PASSWORD = 'ilker-walks';

const T = SIGN_IN_WORDS;

type Lang = keyof typeof T;

/**
 * Hands back the page alone; a caller ends the session through page.context().close().
 */
async function openSignedOut(lang: Lang, scheme: 'light' | 'dark', width: number): Promise<Page> {
  const { page } = await openApp(browser(), {
    viewport: { width, height: 860 },
    colorScheme: scheme,
    init: seedStorageOnce({
      'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
      'quelmar.secure.quelmar.mobile.lang': lang,
    }),
  });
  await splashesGone(page);
  return page;
}

/**
 * The sign-in and sign-up screens share labels such as the e-mail address, so fields are looked up
 * inside one route, and never in one that is closing.
 */
const route = (page: Page, name: 'Login' | 'Register') =>
  page.locator(`[data-navigator="auth"] [data-route="${name}"]:not([data-scene-state="closing"])`);

/** Signs in by e-mail through the sign-in screen; answers once the signed-in shell shows. */
async function signInByEmail(page: Page, lang: Lang, email: string, look?: string): Promise<void> {
  // `look` names the screenshot and the accessibility check of the filled form; without it both
  // are skipped.
  const t = T[lang];
  await page
    .locator('[data-auth-landing]')
    .getByRole('button', { name: t.loginInstead, exact: true })
    .click();
  const login = route(page, 'Login');
  await login.getByRole('button', { name: t.viaEmail }).click();
  await login.getByLabel(t.email).fill(email);
  await login.getByLabel(t.password).fill(PASSWORD);
  await login.getByTestId('auth-terms-box').click();
  if (look) {
    await expectAccessible(page, `sign-in with ${email}, ${look}`);
    await screenshot(page, `auth-email-case-login-${look}`);
  }
  await login.getByRole('button', { name: t.signIn, exact: true }).click();
  // A refusal would show its words here instead.
  await Promise.race([
    page.getByTestId('dashboard-screen').waitFor(),
    login
      .getByTestId('auth-error')
      .waitFor()
      .then(async () => {
        // Thrown inside the race, a refusal fails the test at once with the service's words, where
        // waiting for the dashboard alone would end in a bare timeout. If the dashboard wins, a
        // later rejection of this branch is ignored, as the race is already settled.
        throw new Error(`sign-in refused: ${await login.getByTestId('auth-error').textContent()}`);
      }),
  ]);
}

/**
 * Language and width become part of each address, so the two cases never sign up the same one.
 */
const CASES = [
  { lang: 'tr', scheme: 'dark', width: 420 },
  { lang: 'en', scheme: 'light', width: 1280 },
] as const;

it.each(CASES)(
  'an account made with a lower-case address is signed in with it typed in Turkish capitals ($lang, $scheme, $width)',
  async ({ lang, scheme, width }) => {
    const local = `ilker-${lang}-${width}`;
    // The account is made by a direct request, not through the form, so the service gets the
    // address in lower case exactly as written and only the sign-in screen is under test.
    const made = await fetch(`${DEV_SERVICE_ORIGIN}/${lang}/api/user/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        fullName: 'İlker Işık',
        email: `${local}@example.test`,
        password: PASSWORD,
        company: 'Işık Fırın',
        ref: INVITE_CODE,
      }).toString(),
    });
    // Stops here if the account was not made, before that could look like a refused sign-in.
    expect(made.status).toBe(200);

    const page = await openSignedOut(lang, scheme, width);
    await signInByEmail(
      page,
      lang,
      `${local.replace(/i/g, 'İ').toUpperCase()}@EXAMPLE.TEST`,
      `${lang}-${scheme}-${width}`,
    );
    await page.context().close();
  },
);

it.each(CASES)(
  'an account made with the address typed in Turkish capitals is signed in with it in lower case ($lang, $scheme, $width)',
  async ({ lang, scheme, width }) => {
    const t = T[lang];
    // The suffix keeps the address apart from the one the test above signs up, and brings a second
    // "i" into it: "İLKER-TR-420-SİGNUP".
    const local = `ilker-${lang}-${width}-signup`;
    const page = await openSignedOut(lang, scheme, width);
    await page.locator('[data-auth-landing]').getByRole('button', { name: t.create, exact: true }).click();
    const register = route(page, 'Register');
    await register.getByLabel(t.name).fill('İlker Işık');
    await register.getByLabel(t.email).fill(`${local.replace(/i/g, 'İ').toUpperCase()}@EXAMPLE.TEST`);
    await register.getByLabel(t.password).fill(PASSWORD);
    await register.getByLabel(t.company).fill('Işık Fırın');
    await register.getByLabel(t.code).fill(INVITE_CODE);
    await register.getByTestId('auth-terms-box').click();
    await expectAccessible(page, `sign-up with a Turkish capital address, ${scheme}`);
    await screenshot(page, `auth-email-case-register-${lang}-${width}`);
    await register.getByRole('button', { name: t.create, exact: true }).click();
    // Signed up and in: the root leaves the signed-out stack for the first hire.
    await page.getByTestId('create-agent-wizard').waitFor();
    // The new user is signed in by now; the way back in starts from the landing screen, so a new
    // signed-out session is opened for it.
    await page.context().close();

    const again = await openSignedOut(lang, scheme, width);
    await signInByEmail(again, lang, `${local}@example.test`);
    await again.context().close();
  },
);

it.each(['light', 'dark'] as const)(
  'an invite code shows in the same capitals in Turkish as in English (%s)',
  async (scheme) => {
    // Filled in the order of the loop: English at 0, Turkish at 1.
    const shots: Buffer[] = [];
    for (const lang of ['en', 'tr'] as const) {
      const page = await openSignedOut(lang, scheme, 420);
      await page
        .locator('[data-auth-landing]')
        .getByRole('button', { name: T[lang].create, exact: true })
        .click();
      const code = route(page, 'Register').getByLabel(T[lang].code);
      // Typed in lower case, with one "i", the letter whose capital differs between the two
      // languages.
      await code.fill('northwind-2026');
      // Takes the focus away, so the compared pictures hold the code and not the look of a focused
      // field.
      await code.blur();
      if (lang === 'tr') {
        await expectAccessible(page, `sign-up with an invite code, ${scheme}`);
        await screenshot(page, `auth-invite-code-tr-${scheme}`);
      }
      // Only the field is pictured, at one width and in one appearance, with animations off,
      // because the comparison below is byte for byte.
      shots.push(await code.screenshot({ animations: 'disabled' }));
      await page.context().close();
    }
    // Not "NORTHWİND-2026": the code given is NORTHWIND-2026.
    expect(shots[1].equals(shots[0])).toBe(true);
  },
);
