// A brand-new user's first steps through the real page, in English light and Turkish dark, at the
// desktop and the narrow width: what such a user meets and must be able to read and use.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, seedStorageOnce, splashesGone } from './harness';
import { useBrowser } from './suite';
import { FRESH_TOKEN, PHONE_CODE } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

// The fresh account's phone, as typed into the masked field (the leading 0 is dropped).
const FRESH_PHONE = '05550106070';

const T = {
  en: {
    loginInstead: 'Already have an account? Sign in',
    signIn: 'Sign in',
    wrongCode: 'The code is not correct.',
  },
  tr: {
    loginInstead: 'Zaten hesabınız var mı? Giriş yapın',
    signIn: 'Giriş yap',
    wrongCode: 'Kod doğru değil.',
  },
} as const;

const CASES = [
  ['en', 'light', { width: 1440, height: 900 }],
  ['en', 'light', { width: 420, height: 860 }],
  ['tr', 'dark', { width: 1440, height: 900 }],
  ['tr', 'dark', { width: 420, height: 860 }],
] as const;

function seed(lang: 'en' | 'tr', scheme: 'light' | 'dark'): () => void {
  return seedStorageOnce({
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.lang': lang,
    'quelmar.secure.quelmar.mobile.theme_mode': scheme,
  });
}

const login = (page: Page) =>
  page.locator('[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])');

it.each(CASES)(
  'a wrong sign-in code is worded legibly in place, the right one lands the keyboard in the app (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const t = T[lang];
    const { page, context, errors } = await openApp(browser(), {
      colorScheme: scheme,
      viewport,
      init: seed(lang, scheme),
    });
    await splashesGone(page);
    await page
      .locator('[data-auth-landing]')
      .getByRole('button', { name: t.loginInstead, exact: true })
      .click();
    const screen = login(page);
    await screen.waitFor();
    await screen.locator('input[type="tel"]').pressSequentially(FRESH_PHONE);
    await screen.getByTestId('auth-terms-box').click();
    await screen.getByRole('button', { name: t.signIn, exact: true }).click();
    await screen.getByTestId('auth-code-input').pressSequentially('111111');
    const error = screen.getByTestId('auth-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(t.wrongCode);
    await expectAccessible(page, `wrong code, ${lang}, ${scheme}, ${viewport.width}`);
    await screenshot(page, `new-user-wrong-code-${lang}-${scheme}-${viewport.width}`);

    // The right code signs in; the sign-in screens had no opener to give the focus back to, and
    // the keyboard lands in the app instead of on the page's body.
    await screen.getByTestId('auth-code-input').fill(PHONE_CODE);
    await page.locator('[data-navigator="root"] > [data-route="AuthStack"]').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="MainShell"]'))))
      .toBe(true);
    // From there Tab reaches the shell's first control.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const active = document.activeElement;
        return `${active?.tagName} ${Boolean(active?.closest('[data-route="MainShell"]'))}`;
      }),
    ).toBe('BUTTON true');
    await screenshot(page, `new-user-signed-in-${lang}-${scheme}-${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'the checklist’s agent step opens the wizard with the focus in it, and closing gives it back (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const { page, context, errors } = await openApp(browser(), {
      colorScheme: scheme,
      viewport,
      init: seedStorageOnce({
        'quelmar.secure.quelmar.mobile.userToken': FRESH_TOKEN,
        'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
        'quelmar.secure.quelmar.mobile.lang': lang,
        'quelmar.secure.quelmar.mobile.theme_mode': scheme,
      }),
    });
    await splashesGone(page);
    const card = page.getByTestId('setup-checklist-card');
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('setup-checklist-sheet');
    await sheet.waitFor();
    // The sheet moves the focus in on its own first; the step is then reached from there.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Boolean(document.activeElement?.querySelector('[data-testid="setup-checklist-sheet"]')),
        ),
      )
      .toBe(true);
    await sheet.locator('[data-step="agent"]').focus();
    await page.keyboard.press('Enter');
    const wizard = page.locator('[data-route="CreateAgentWizard"]:not([data-scene-state="closing"])');
    await wizard.getByTestId('create-agent-wizard').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The keyboard lands in the wizard, not on the page's body behind it.
    const focusInWizard = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="CreateAgentWizard"]')));
    await expect.poll(focusInWizard).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInWizard()).toBe(true);
    await screenshot(page, `new-user-wizard-opened-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `wizard from the checklist, ${lang}, ${scheme}, ${viewport.width}`);

    await page.keyboard.press('Escape');
    await wizard.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'none'))
      .toBe('setup-checklist-card');
    expect(errors).toEqual([]);
    await context.close();
  },
);
