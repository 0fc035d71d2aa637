// A refusal the service words badly (a page of text, direction marks in it) costs the error line its
// length, never the form: the button and the links stay in the window, the words read in order.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { SIGN_IN_WORDS } from './sign-in-steps';
import { useBrowser } from './suite';
import { DEMO_EMAIL, INVITE_CODE } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const T = SIGN_IN_WORDS;

type Lang = keyof typeof T;

// A right-to-left override first, then a sentence repeated to a third of a megabyte, and one word
// longer than any line.
const WORDS = 'Wrong password. ';
const REFUSAL = `\u202E${WORDS.repeat(20_000)}${'x'.repeat(5_000)}`;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }, 'login'],
  ['en', 'dark', { width: 600, height: 820 }, 'register'],
  ['tr', 'dark', { width: 1280, height: 820 }, 'register'],
  ['tr', 'light', { width: 600, height: 820 }, 'login'],
] as const;

const screenOf = (page: Page, route: 'Login' | 'Register') =>
  page.locator(`[data-navigator="auth"] [data-route="${route}"]:not([data-scene-state="closing"])`);

async function refuseEverything(page: Page): Promise<void> {
  const body = JSON.stringify({
    status: false,
    msg: REFUSAL,
    error: { code: 'AUTH_INVALID', message: REFUSAL },
  });
  await page.route(/\/api\/user\/(login|signup)$/, (request) =>
    request.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/** Fills the form with values the page accepts and presses its button; the form's screen. */
async function submit(
  page: Page,
  lang: Lang,
  form: 'login' | 'register',
): Promise<{ screen: Locator; button: Locator }> {
  const t = T[lang];
  const landing = page.locator('[data-auth-landing]');
  if (form === 'login') {
    await landing.getByRole('button', { name: t.loginInstead, exact: true }).click();
    const screen = screenOf(page, 'Login');
    await screen.getByRole('button', { name: t.viaEmail, exact: true }).click();
    await screen.getByLabel(t.email, { exact: true }).fill(DEMO_EMAIL);
    await screen.getByLabel(t.password, { exact: true }).fill('not-the-password');
    await screen.getByTestId('auth-terms-box').click();
    const button = screen.getByRole('button', { name: t.signIn, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    return { screen, button };
  }
  await landing.getByRole('button', { name: t.create, exact: true }).click();
  const screen = screenOf(page, 'Register');
  await screen.getByLabel(t.name, { exact: true }).fill('Ada Yılmaz');
  await screen.getByLabel(t.email, { exact: true }).fill('ada@example.test');
  await screen.getByLabel(t.password, { exact: true }).fill('ada-walks');
  await screen.getByLabel(t.company, { exact: true }).fill('Ada Bakery');
  await screen.getByLabel(t.code, { exact: true }).fill(INVITE_CODE);
  await screen.getByTestId('auth-terms-box').click();
  const button = screen.getByRole('button', { name: t.create, exact: true });
  await button.focus();
  await page.keyboard.press('Enter');
  return { screen, button };
}

/** Whether the element lies wholly inside the window. */
const inWindow = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return (
      box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth
    );
  });

it.each(CASES)(
  'a page-long refusal with a direction override leaves the form in reach (%s, %s, %o, %s)',
  async (lang, scheme, viewport, form) => {
    const tag = `${lang}-${scheme}-${viewport.width}-${form}`;
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    await refuseEverything(page);
    const { screen, button } = await submit(page, lang, form);
    const error = screen.getByTestId('auth-error');
    await error.waitFor();
    await animationsEnded(page);

    // The words are drawn in the order they were sent: the override is not obeyed.
    expect(await error.textContent()).not.toContain('\u202E');
    expect(await error.textContent()).toContain(WORDS.trim());
    // The line is a few lines high; the button below it is where the keyboard left it, in sight.
    const errorBox = await error.boundingBox();
    expect(errorBox?.height ?? 0).toBeLessThan(120);
    expect(await inWindow(error)).toBe(true);
    expect(await button.evaluate((node) => node === document.activeElement)).toBe(true);
    if (form === 'login') {
      expect(await inWindow(button)).toBe(true);
      expect(await inWindow(screen.getByText(T[lang].signUpInline, { exact: true }))).toBe(true);
    }
    await screenshot(page, `auth-error-line-${tag}`);
    await expectAccessible(page, `refused ${form}, ${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
