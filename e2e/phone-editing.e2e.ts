// Correcting a phone number in the middle, by the keyboard: the masked field writes its text back
// after every key, and the caret has to stay where the user was typing, or the next digit lands at
// the end of the number and the number that goes out is another one. A whole number pasted with
// its calling code (as a contact card or the browser's autofill gives it) is that number, not one
// opened by the code's digits. Both places the field is in: the sign-in's phone row and the company
// profile's phone.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  openSignedIn,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';
import { inputMethod } from './composition-steps';

const browser = useBrowser({ resetService: true });

const NUMBER = '5550104050';
const SHOWN = '(555) 010 40 50';

// Each edit starts from the full number with the caret at its start; ArrowRight moves it over the
// shown text, brackets and spaces included.
const EDITS = [
  {
    edit: 'a digit deleted after "010" and another typed in its place',
    right: 9,
    keys: ['Backspace', '7'],
    shown: '(555) 017 40 50',
    digits: '5550174050',
  },
  {
    edit: 'a digit removed with Delete inside the brackets and another typed there',
    right: 2,
    keys: ['Delete', '8'],
    shown: '(585) 010 40 50',
    digits: '5850104050',
  },
  {
    edit: 'Backspace over the bracket and the space, then the digit before them replaced',
    right: 6,
    keys: ['Backspace', 'Backspace', '9'],
    shown: '(559) 010 40 50',
    digits: '5590104050',
  },
] as const;

interface Place {
  name: string;
  lang: 'en' | 'tr';
  scheme: 'light' | 'dark';
  viewport: { width: number; height: number };
  /** Opens the screen with the field; answers the number input. */
  open: (page: Page) => Promise<Locator>;
  /** The number the screen sends for what the field shows now. */
  sent: (page: Page, field: Locator) => Promise<string>;
}

const signIn = (lang: 'en' | 'tr') => async (page: Page) => {
  await splashesGone(page);
  const name = lang === 'en' ? 'Already have an account? Sign in' : 'Zaten hesabınız var mı? Giriş yapın';
  await page.locator('[data-auth-landing]').getByRole('button', { name, exact: true }).click();
  const login = page.locator(
    '[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])',
  );
  await login.waitFor();
  return login.locator('input[type="tel"]');
};

// The code request names the number it went to.
async function signInSent(page: Page): Promise<string> {
  const login = page.locator(
    '[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])',
  );
  await login.getByTestId('auth-terms-box').click();
  await login.locator('input[type="tel"]').press('Enter');
  const hint = (await login.getByTestId('auth-code-hint').textContent()) ?? '';
  return /\+90 (\d+)\./.exec(hint)?.[1] ?? hint;
}

const companyProfile = async (page: Page) => {
  await page.locator('[data-testid="header-photo"]:visible').first().click();
  await page.locator('[data-drawer-action="settings"]').click();
  const settings = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
  const open = settings.getByTestId('settings-company-open');
  await expect.poll(() => open.isEnabled()).toBe(true);
  await open.click();
  const form = settings.getByTestId('settings-company-profile');
  await expect.poll(() => form.locator('[data-field="name"]').inputValue()).not.toBe('');
  return form.locator('input[type="tel"]');
};

async function companySent(page: Page): Promise<string> {
  const settings = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
  await settings.getByTestId('settings-company-profile').getByRole('button').last().click();
  await settings.getByTestId('settings-main').waitFor();
  const reply = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/company_calls`);
  const { calls } = (await reply.json()) as { calls: Array<Record<string, string>> };
  return (calls.at(-1)?.phone ?? '').replace(/^\+90/, '');
}

const PLACES: Place[] = [
  {
    name: 'sign-in',
    lang: 'tr',
    scheme: 'dark',
    viewport: { width: 600, height: 820 },
    open: signIn('tr'),
    sent: signInSent,
  },
  {
    name: 'sign-in',
    lang: 'en',
    scheme: 'light',
    viewport: { width: 1280, height: 820 },
    open: signIn('en'),
    sent: signInSent,
  },
  {
    name: 'company profile',
    lang: 'en',
    scheme: 'light',
    viewport: { width: 600, height: 820 },
    open: companyProfile,
    sent: companySent,
  },
  {
    name: 'company profile',
    lang: 'tr',
    scheme: 'dark',
    viewport: { width: 1280, height: 820 },
    open: companyProfile,
    sent: companySent,
  },
];

async function openPlace(place: Place): Promise<Page> {
  if (place.name === 'sign-in') {
    const { page } = await openApp(browser(), {
      prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
      viewport: place.viewport,
      colorScheme: place.scheme,
      init: seedStorageOnce({
        'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
        'quelmar.secure.quelmar.mobile.lang': place.lang,
      }),
    });
    return page;
  }
  const { page } = await openSignedIn(browser(), {
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
    viewport: place.viewport,
    lang: place.lang,
    scheme: place.scheme,
  });
  return page;
}

it.each(PLACES)(
  'a correction inside the number stays where it was typed: $name ($lang, $scheme, $viewport.width)',
  async (place) => {
    const page = await openPlace(place);
    const field = await place.open(page);
    for (const edit of EDITS) {
      await field.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(NUMBER);
      expect(await field.inputValue(), edit.edit).toBe(SHOWN);
      await page.keyboard.press('Home');
      for (let step = 0; step < edit.right; step += 1) await page.keyboard.press('ArrowRight');
      for (const key of edit.keys) await page.keyboard.press(key);
      expect(await field.inputValue(), edit.edit).toBe(edit.shown);
    }
    const last = EDITS[EDITS.length - 1];
    await expectAccessible(page, `phone corrected on the ${place.name}, ${place.scheme}`);
    await screenshot(
      page,
      `phone-editing-${place.name.replace(' ', '-')}-${place.lang}-${place.viewport.width}`,
    );
    // What goes out is the corrected number.
    expect(await place.sent(page, field)).toBe(last.digits);
    await page.context().close();
  },
);

// Pasted over whatever the field held; the chip shows the pasted number's calling code.
const PASTES = [
  { pasted: '+44 7700 900123', shown: '7700 900123', code: '+44' },
  { pasted: '+1 (555) 123-4567', shown: '(555) 123-4567', code: '+1' },
  { pasted: ' +90 555 010 40 50', shown: SHOWN, code: '+90' },
] as const;

it.each(PLACES)(
  'a whole number pasted with its calling code is that number: $name ($lang, $scheme, $viewport.width)',
  async (place) => {
    const page = await openPlace(place);
    const field = await place.open(page);
    const chip = field.locator('xpath=..').getByRole('button');
    for (const paste of PASTES) {
      await field.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.evaluate((text) => navigator.clipboard.writeText(text), paste.pasted);
      await page.keyboard.press('ControlOrMeta+V');
      expect(await field.inputValue(), paste.pasted).toBe(paste.shown);
      expect(await chip.textContent(), paste.pasted).toBe(paste.code);
    }
    await expectAccessible(page, `phone pasted on the ${place.name}, ${place.scheme}`);
    await screenshot(
      page,
      `phone-pasted-${place.name.replace(' ', '-')}-${place.lang}-${place.viewport.width}`,
    );
    expect(await place.sent(page, field)).toBe(NUMBER);
    await page.context().close();
  },
);

// An input method that composes digits (as Japanese ones do) shows them as they are composed; the
// mask takes them once they are committed, at the end of the number and inside it alike.
it.each(PLACES)(
  'digits composed by an input method come in once: $name ($lang, $scheme, $viewport.width)',
  async (place) => {
    const page = await openPlace(place);
    const field = await place.open(page);
    const compose = await inputMethod(page);
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('555');
    await compose('01');
    expect(await field.inputValue()).toBe('(555) 01');
    await page.keyboard.type('04050');
    expect(await field.inputValue()).toBe(SHOWN);

    // The last "5" of the brackets replaced by a composed "9"; the digits after it stay.
    await page.keyboard.press('Home');
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await compose('9');
    expect(await field.inputValue()).toBe('(559) 010 40 50');
    await page.keyboard.type('8');
    expect(await field.inputValue()).toBe('(559) 801 04 05');

    await expectAccessible(page, `phone composed on the ${place.name}, ${place.scheme}`);
    await screenshot(
      page,
      `phone-composed-${place.name.replace(' ', '-')}-${place.lang}-${place.viewport.width}`,
    );
    expect(await place.sent(page, field)).toBe('5598010405');
    await page.context().close();
  },
);
