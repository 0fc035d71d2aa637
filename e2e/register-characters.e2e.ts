// The sign-up form counts the name and the company by characters as a reader sees them: one emoji,
// flag or accented letter is one character, so it alone is too short, however many code units it takes.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

/**
 * Fills the sign-up form in two languages and watches whether its create button is disabled while
 * the name and the company move between one and two visible characters. The other fields are
 * filled once and left alone, so each change of the button follows from the one field just edited.
 * The steps build on each other and must keep their order.
 */
const browser = useBrowser({ resetService: true });

/**
 * Fields and buttons are found by exact label, so these texts have to equal the form's own wording
 * in each language.
 */
const T = {
  en: {
    create: 'Create account',
    name: 'Full name',
    email: 'Email address',
    password: 'Password',
    company: 'Company name',
    code: 'Invite or beta code',
  },
  tr: {
    create: 'Hesap oluştur',
    name: 'Ad soyad',
    email: 'E-posta adresi',
    password: 'Şifre',
    company: 'Şirket adı',
    code: 'Davet veya beta kodu',
  },
} as const;

it.each([
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 600, height: 820 }],
] as const)(
  'one emoji as the name or one flag as the company keeps sign-up closed (%s, %s)',
  async (lang, scheme, viewport) => {
    const t = T[lang];
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    await page.locator('[data-auth-landing]').getByRole('button', { name: t.create, exact: true }).click();
    const register = page.locator(
      '[data-navigator="auth"] [data-route="Register"]:not([data-scene-state="closing"])',
    );
    await register.waitFor();
    const field = (label: string) => register.getByLabel(label, { exact: true });
    const button = register.getByRole('button', { name: t.create, exact: true });
    // This emoji is two pictures joined by an invisible joiner, five UTF-16 code units; the flag
    // below is four. A check on string length would let both through as long enough.
    await field(t.name).fill('👩‍💻');
    await field(t.email).fill('ada+walks@exämple.test');
    await field(t.password).fill('secret');
    await field(t.company).fill('🇹🇷');
    await field(t.code).fill('NORTHWIND-2026');
    await register.getByTestId('auth-terms-box').click();
    expect(await button.isDisabled()).toBe(true);

    // Two flags make the company two characters, yet the button stays disabled because the name
    // still counts as one. Typing then adds a second emoji to the name, where fill would have
    // replaced the first.
    await field(t.company).fill('🇹🇷🇹🇷');
    expect(await button.isDisabled()).toBe(true);
    await field(t.name).pressSequentially('😀');
    await expect.poll(() => button.isDisabled()).toBe(false);
    await field(t.company).fill('🇹🇷');
    await expect.poll(() => button.isDisabled()).toBe(true);

    await animationsEnded(page);
    await screenshot(page, `register-characters-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `sign-up with a one-character company, ${lang} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
