// The code boxes as a person uses them. A code pasted as it is copied from a text message or an
// authenticator app (spaces around it, a space or a dash in the middle, the message's words before
// it) is its six digits, sent by itself, on both code steps. After a wrong code, a press on any box
// followed by Backspace and a digit changes the last digit, where the highlighted box is. Enter
// pressed at once after the last digit sends nothing more than the code the boxes sent themselves.
import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  expectAccessible,
  openApp,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { landingOf, loginOf, press, SIGN_IN_WORDS } from './sign-in-steps';
import { useBrowser } from './suite';
import { PHONE_CODE, TWO_FACTOR_CODE, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const spaced = (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`;

const CASES = [
  {
    name: 'a texted code with spaces around it and in the middle',
    lang: 'en',
    viewport: { width: 1280, height: 820 },
    via: 'phone',
    pasted: ` ${spaced(PHONE_CODE)} `,
  },
  {
    name: 'a texted code in its message',
    lang: 'tr',
    viewport: { width: 640, height: 820 },
    via: 'phone',
    pasted: `Quelmar: ${PHONE_CODE}`,
  },
  {
    name: 'an authenticator code with a dash in the middle',
    lang: 'tr',
    viewport: { width: 1280, height: 820 },
    via: 'email',
    pasted: `${TWO_FACTOR_CODE.slice(0, 3)}-${TWO_FACTOR_CODE.slice(3)}`,
  },
  {
    name: 'an authenticator code with a space in the middle',
    lang: 'en',
    viewport: { width: 640, height: 820 },
    via: 'email',
    pasted: spaced(TWO_FACTOR_CODE),
  },
] as const;

async function toCodeStep(page: Page, login: Locator, lang: 'en' | 'tr', via: 'phone' | 'email') {
  const t = SIGN_IN_WORDS[lang];
  if (via === 'email') {
    await press(login.getByRole('button', { name: t.viaEmail, exact: true }));
    await login.getByLabel(t.email, { exact: true }).fill(TWO_FACTOR_EMAIL);
    await login.getByLabel(t.password, { exact: true }).fill(TWO_FACTOR_PASSWORD);
  } else {
    await login.locator('input[type="tel"]').pressSequentially('5550104050');
  }
  await press(login.getByTestId('auth-terms-box'), 'Space');
  await press(login.getByRole('button', { name: t.signIn, exact: true }));
  const code = login.getByTestId('auth-code-input');
  await code.waitFor();
  await expect.poll(() => code.evaluate((node) => node === document.activeElement)).toBe(true);
  return code;
}

type Viewport = { width: number; height: number };

/** Opens the app signed out in the language, and goes from the landing screen to the code step. */
async function openCodeStep(
  lang: 'en' | 'tr',
  viewport: Viewport,
  via: 'phone' | 'email',
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const opened = await openApp(browser(), {
    viewport,
    init: seedStorageOnce({
      'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
      'quelmar.secure.quelmar.mobile.lang': lang,
    }),
    prepare,
  });
  const { page } = opened;
  await splashesGone(page);
  await press(landingOf(page).getByRole('button', { name: SIGN_IN_WORDS[lang].loginInstead, exact: true }));
  const login = loginOf(page);
  await login.waitFor();
  const code = await toCodeStep(page, login, lang, via);
  return { ...opened, login, code };
}

/** The bodies of the code requests sent, each held back at the service's door until `release`. */
async function holdCodeSends(page: Page): Promise<{ sent: string[]; release: () => void }> {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/phone_login_verify|two_factor_login/.test(request.url())) sent.push(request.postData() ?? '');
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/phone_login_verify|two_factor_login/, async (route) => {
    await held;
    await route.continue();
  });
  return { sent, release };
}

it.each(CASES)('$name is its six digits and signs in ($lang, $viewport.width)', async (c) => {
  const { page, context, errors, login, code } = await openCodeStep(c.lang, c.viewport, c.via, (ctx) =>
    ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
  );
  // Held back, so the boxes can be looked at with the pasted code in them before the screen leaves.
  const { sent, release } = await holdCodeSends(page);

  await page.evaluate((text) => navigator.clipboard.writeText(text), c.pasted);
  await page.keyboard.press('ControlOrMeta+V');
  const digits = c.via === 'phone' ? PHONE_CODE : TWO_FACTOR_CODE;
  expect(await code.inputValue()).toBe(digits);
  const slots = await login
    .locator('[data-code-slot]')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));
  expect(slots).toEqual(digits.split(''));
  await expect.poll(() => sent.length).toBe(1);
  expect(new URLSearchParams(sent[0]).get('code')).toBe(digits);
  await expectAccessible(page, `code pasted (${c.via}, ${c.lang})`);
  await screenshot(page, `auth-code-paste-${c.via}-${c.lang}-${c.viewport.width}`);

  release();
  await page.getByTestId('dashboard-screen').waitFor();
  expect(sent).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

const clickSlot = async (page: Page, login: Locator, slot: number) => {
  const box = (await login.locator(`[data-code-slot="${slot}"]`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
};

const slotsOf = (login: Locator) =>
  login.locator('[data-code-slot]').evaluateAll((nodes) => nodes.map((node) => node.textContent).join(''));

it.each([
  { slot: 0, lang: 'en', viewport: { width: 1280, height: 820 } },
  { slot: 0, lang: 'tr', viewport: { width: 640, height: 820 } },
  { slot: 5, lang: 'en', viewport: { width: 640, height: 820 } },
] as const)(
  'after a wrong code, a press on box $slot, Backspace and a digit change the last digit ($lang, $viewport.width)',
  async ({ slot, lang, viewport }) => {
    const { page, context, errors, login, code } = await openCodeStep(lang, viewport, 'phone');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('phone_login_verify')) {
        sent.push(new URLSearchParams(request.postData() ?? '').get('code') ?? '');
      }
    });
    // The right code but its last digit, which the person then corrects.
    const wrong = `${PHONE_CODE.slice(0, 5)}0`;
    await code.pressSequentially(wrong);
    await login.getByTestId('auth-error').waitFor();

    await clickSlot(page, login, slot);
    await page.keyboard.press('Backspace');
    expect(await slotsOf(login)).toBe(PHONE_CODE.slice(0, 5));
    expect(await login.locator('[data-highlighted="true"]').getAttribute('data-code-slot')).toBe('5');
    await expectAccessible(page, `code corrected (${lang})`);
    await screenshot(page, `auth-code-boxes-corrected-${lang}-${viewport.width}`);
    await page.keyboard.type(PHONE_CODE.slice(5));
    await page.getByTestId('dashboard-screen').waitFor();
    expect(sent).toEqual([wrong, PHONE_CODE]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// The last digit sends the code; Enter out of habit comes before the busy button is drawn. A
// second send would spend one more of the code's few tries, and the first one's answer would
// find its challenge used: a right code read "expired" while the person was let in.
it.each([
  { via: 'phone', right: true, lang: 'en', viewport: { width: 1280, height: 820 } },
  { via: 'email', right: true, lang: 'tr', viewport: { width: 640, height: 820 } },
  { via: 'phone', right: false, lang: 'tr', viewport: { width: 1280, height: 820 } },
  { via: 'email', right: false, lang: 'en', viewport: { width: 640, height: 820 } },
] as const)(
  'a code typed and Enter at once is sent once ($via, right $right, $lang, $viewport.width)',
  async ({ via, right, lang, viewport }) => {
    const { page, context, errors, login, code } = await openCodeStep(lang, viewport, via);
    const { sent, release } = await holdCodeSends(page);

    const digits = via === 'phone' ? PHONE_CODE : TWO_FACTOR_CODE;
    const typed = right ? digits : `${digits.slice(0, 5)}${digits[5] === '0' ? '1' : '0'}`;
    await code.pressSequentially(typed);
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.length).toBe(1);
    // The busy button is drawn by now; a second send would have left already.
    await expect.poll(() => login.locator('button[aria-busy="true"]').count()).toBe(1);
    await expectAccessible(page, `code sent, Enter after it (${via}, ${lang})`);
    await screenshot(
      page,
      `auth-code-enter-after-${via}-${right ? 'right' : 'wrong'}-${lang}-${viewport.width}`,
    );
    release();

    if (right) {
      await page.getByTestId('dashboard-screen').waitFor();
    } else {
      const error = login.getByTestId('auth-error');
      await error.waitFor();
      // The code and the step stay; the one try it cost is the only one.
      expect(await code.inputValue()).toBe(typed);
      await animationsEnded(page);
      await screenshot(page, `auth-code-enter-after-wrong-${via}-${lang}-${viewport.width}`);
      await expectAccessible(page, `wrong code sent once (${via}, ${lang})`);
    }
    expect(sent.map((body) => new URLSearchParams(body).get('code'))).toEqual([typed]);
    expect(errors.filter((line) => !/status of 4\d\d/.test(line))).toEqual([]);
    await context.close();
  },
);
