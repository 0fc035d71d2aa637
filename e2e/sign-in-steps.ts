// The signed-out screens' words in both languages, and the keyboard sign-in of the browser tests
// that start from the landing screen.
import type { Locator, Page } from 'playwright-core';

export const SIGN_IN_WORDS = {
  en: {
    loginInstead: 'Already have an account? Sign in',
    create: 'Create account',
    viaEmail: 'Sign in via email',
    email: 'Email address',
    password: 'Password',
    signIn: 'Sign in',
    signUpInline: 'New here? Create an account.',
    name: 'Full name',
    company: 'Company name',
    code: 'Invite or beta code',
  },
  tr: {
    loginInstead: 'Zaten hesabınız var mı? Giriş yapın',
    create: 'Hesap oluştur',
    viaEmail: 'E-posta ile giriş yap',
    email: 'E-posta adresi',
    password: 'Şifre',
    signIn: 'Giriş yap',
    signUpInline: 'Yeni misiniz? Hesap oluşturun.',
    name: 'Ad soyad',
    company: 'Şirket adı',
    code: 'Davet veya beta kodu',
  },
} as const;

export type SignInLang = keyof typeof SIGN_IN_WORDS;

// The stack of a sign-out before may still be leaving while the new one opens.
const AUTH_STACK = '[data-route="AuthStack"]:not([data-scene-state="closing"])';

/** The landing screen of the auth stack that is not leaving. */
export const landingOf = (page: Page) => page.locator(`${AUTH_STACK} [data-auth-landing]`);

/** The sign-in screen of the auth stack that is not leaving. */
export const loginOf = (page: Page) =>
  page.locator(`${AUTH_STACK} [data-route="Login"]:not([data-scene-state="closing"])`);

/** Focuses the control and presses the key on it, as a keyboard user would after tabbing there. */
export async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.press(key);
}

export type SignInBy = { email: string; password: string } | { phone: string; code: string };

/** Signs in from the landing screen by the keyboard, the terms box ticked, until the dashboard. */
export async function signInByKeyboard(page: Page, lang: SignInLang, by: SignInBy): Promise<void> {
  const t = SIGN_IN_WORDS[lang];
  await press(landingOf(page).getByRole('button', { name: t.loginInstead, exact: true }));
  const login = loginOf(page);
  await login.waitFor();
  if ('email' in by) {
    await press(login.getByRole('button', { name: t.viaEmail, exact: true }));
    await login.getByLabel(t.email, { exact: true }).pressSequentially(by.email);
    await login.getByLabel(t.password, { exact: true }).pressSequentially(by.password);
  } else {
    await login.locator('input[type="tel"]').pressSequentially(by.phone);
  }
  await press(login.getByTestId('auth-terms-box'), 'Space');
  await press(login.getByRole('button', { name: t.signIn, exact: true }));
  if ('phone' in by) await login.getByTestId('auth-code-input').pressSequentially(by.code);
  await page.getByTestId('dashboard-screen').waitFor();
}
