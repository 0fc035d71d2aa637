// Enter that picks an input method's candidate in a sign-in or sign-up field is the input method's:
// it sends nothing and shows no error line. Once the text is committed, Enter submits as ever.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, seedStorageOnce, splashesGone } from './harness';
import { landingOf, loginOf, press, SIGN_IN_WORDS } from './sign-in-steps';
import { useBrowser } from './suite';
import { INVITE_CODE } from '../dev-service/seed';

/**
 * What useBrowser returns is a function, so each test calls it for the browser instead of keeping
 * one in a variable.
 */
const browser = useBrowser({ resetService: true });

type Lang = keyof typeof SIGN_IN_WORDS;

/**
 * A stack on its way out keeps its scenes in the page for a while. Leaving out the closing one
 * makes sure a field is looked for only in a form that stays.
 */
const registerOf = (page: Page) =>
  page.locator('[data-route="AuthStack"]:not([data-scene-state="closing"]) [data-route="Register"]');

/**
 * One field of one form. Its `open` has to leave the form complete but for the composing field, so
 * that when nothing is sent the reason can only be the composition, and the last Enter has nothing
 * else to stop it.
 */
interface Case {
  name: string;
  lang: Lang;
  width: number;
  scheme: 'light' | 'dark';
  /** Fills the rest of the form and answers the field that composes. */
  open: (page: Page, lang: Lang) => Promise<Locator>;
  /** What the input method composes, then commits. */
  composing: string;
  /**
   * Looked for inside the field's value, not as the whole of it: the e-mail case commits "st"
   * after an address already there.
   */
  committed: string;
  /** Requests that the submit sends. */
  sends: RegExp;
}

async function toLogin(page: Page, lang: Lang): Promise<Locator> {
  await press(landingOf(page).getByRole('button', { name: SIGN_IN_WORDS[lang].loginInstead, exact: true }));
  const login = loginOf(page);
  await login.waitFor();
  return login;
}

const CASES: Case[] = [
  {
    name: 'the full name at sign-up',
    lang: 'en',
    width: 1280,
    scheme: 'light',
    composing: 'やまだ',
    committed: '山田',
    sends: /user\/signup/,
    // The name is left empty and handed back for the input method to fill, so its committed text
    // is the whole value that the submit carries.
    open: async (page, lang) => {
      const t = SIGN_IN_WORDS[lang];
      await press(landingOf(page).getByRole('button', { name: t.create, exact: true }));
      const register = registerOf(page);
      await register.getByLabel(t.email, { exact: true }).fill(`yamada-${lang}@example.test`);
      await register.getByLabel(t.password, { exact: true }).fill('yamada-walks');
      await register.getByLabel(t.company, { exact: true }).fill('Yamada Works');
      await register.getByLabel(t.code, { exact: true }).fill(INVITE_CODE);
      await press(register.getByTestId('auth-terms-box'), 'Space');
      return register.getByLabel(t.name, { exact: true });
    },
  },
  {
    name: 'the company name at sign-up',
    lang: 'tr',
    width: 640,
    scheme: 'dark',
    composing: 'かいしゃ',
    committed: '会社',
    sends: /user\/signup/,
    // Here the company is the field left over, and the name is typed as ordinary text.
    open: async (page, lang) => {
      const t = SIGN_IN_WORDS[lang];
      await press(landingOf(page).getByRole('button', { name: t.create, exact: true }));
      const register = registerOf(page);
      await register.getByLabel(t.name, { exact: true }).fill('Ayşe Yılmaz');
      await register.getByLabel(t.email, { exact: true }).fill(`ayse-${lang}@example.test`);
      await register.getByLabel(t.password, { exact: true }).fill('ayse-walks-far');
      await register.getByLabel(t.code, { exact: true }).fill(INVITE_CODE);
      await press(register.getByTestId('auth-terms-box'), 'Space');
      return register.getByLabel(t.company, { exact: true });
    },
  },
  {
    name: 'the e-mail address at sign-in',
    lang: 'tr',
    width: 1280,
    scheme: 'light',
    composing: 'すと',
    committed: 'st',
    sends: /user\/login/,
    open: async (page, lang) => {
      const t = SIGN_IN_WORDS[lang];
      const login = await toLogin(page, lang);
      await press(login.getByRole('button', { name: t.viaEmail, exact: true }));
      // Already a valid address, as the text composing after it makes no difference to that.
      await login.getByLabel(t.email, { exact: true }).fill('yamada@example.te');
      await login.getByLabel(t.password, { exact: true }).fill('yamada-walks');
      await press(login.getByTestId('auth-terms-box'), 'Space');
      const email = login.getByLabel(t.email, { exact: true });
      await email.press('End');
      return email;
    },
  },
];

it.each(CASES)(
  'Enter on a composing candidate in $name sends nothing ($lang, $scheme, $width)',
  async (c) => {
    const { page, context, errors } = await openApp(browser(), {
      viewport: { width: c.width, height: 860 },
      colorScheme: c.scheme,
      init: seedStorageOnce({
        'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
        'quelmar.secure.quelmar.mobile.lang': c.lang,
      }),
    });
    await splashesGone(page);
    const field = await c.open(page, c.lang);
    // Listening starts once the form is filled and before anything is composed, so the list covers
    // both presses of Enter below.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (c.sends.test(request.url())) sent.push(request.postData() ?? '');
    });

    await field.focus();
    // Playwright's keyboard has no call that opens a composition, so it goes through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const length = c.composing.length;
    // Start and end of the selection are equal, which is a caret behind the candidate: at 3 for
    // "やまだ".
    await cdp.send('Input.imeSetComposition', {
      text: c.composing,
      selectionStart: length,
      selectionEnd: length,
    });
    // Pressed while the candidate is still uncommitted; this is the Enter that must not reach the
    // form.
    await field.press('Enter');
    await cdp.send('Input.insertText', { text: c.committed });
    // A moment for a submit that would have gone.
    await page.waitForTimeout(400);
    // Read once, after the wait. A poll for an empty list would pass at its first look and prove
    // nothing.
    expect(sent).toEqual([]);
    expect(await page.getByTestId('auth-error').count()).toBe(0);
    await expect.poll(() => field.inputValue()).toContain(c.committed);
    await expectAccessible(page, `after composing in ${c.name}`);
    // The pattern's source loses its slashes to be usable in a file name: the first case ends in
    // "en-light-1280-usersignup".
    await screenshot(
      page,
      `auth-composition-${c.lang}-${c.scheme}-${c.width}-${c.sends.source.replace(/\W/g, '')}`,
    );

    // Committed, Enter is the form's own again.
    await field.press('Enter');
    // The list was not emptied in between, so one entry means this Enter sent once and the earlier
    // one never did.
    await expect.poll(() => sent.length).toBe(1);
    expect(errors).toEqual([]);
    await cdp.detach();
    await context.close();
  },
);
