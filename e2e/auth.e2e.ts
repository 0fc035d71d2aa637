/*
 * Drives the sign-in and registration screens in a browser against the dev service, in English and
 * for many flows also in Turkish. A test opens the app signed out with `seed`, goes from the
 * landing screen to a form by `openLogin` or `openRegister`, and reads success from the screen
 * that follows: the dashboard, or the create-agent wizard for a new user. Several also ask the
 * service itself which acceptances of the terms it has stored. Where timing matters, a route
 * handler holds, aborts or answers a request, and it has to be in place before the press that
 * sends it.
 */
import { expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import {
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  INVITE_CODE,
  PHONE_CODE,
  TWO_FACTOR_CODE,
  TWO_FACTOR_EMAIL,
  TWO_FACTOR_PASSWORD,
} from '../dev-service/seed';

/**
 * The tests expect exactly one legal event, or none, which holds only if the service forgets the
 * events of the test before.
 */
const browser = useBrowser({ resetService: true });

type Lang = 'en' | 'tr';

// Without the shell's bridge the page keeps secure values in local storage under this prefix.
function seed(lang: Lang): () => void {
  return seedStorageOnce({
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.lang': lang,
  });
}

interface LegalEvent {
  user_id: number;
  code: string;
  /**
   * 0 where the box was ticked on the form without opening the agreement, 31 where the text was
   * accepted in its sheet.
   */
  version_id: number;
  action: string;
  source: string;
}

/**
 * Asks the service directly, past the page, and reads the whole list anew at each call, so it can
 * be handed to expect.poll as it is.
 */
async function legalEvents(): Promise<LegalEvent[]> {
  const answer = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/legal_events`)).json()) as {
    items: LegalEvent[];
  };
  return answer.items;
}

/**
 * Written out here and not taken from the app, so a changed wording makes a lookup or a comparison
 * fail.
 */
const T = {
  en: {
    phone: 'Phone number',
    signIn: 'Sign in',
    confirm: 'Confirm',
    viaEmail: 'Sign in via email',
    email: 'Email address',
    password: 'Password',
    accept: 'I accept',
    consent: 'I have read and accept this agreement.',
    termsTitle: 'Terms of Service',
    create: 'Create account',
    loginInstead: 'Already have an account? Sign in',
    name: 'Full name',
    company: 'Company name',
    code: 'Invite or beta code',
    offline: "We can't reach Quelmar. Check your connection and try again.",
    // The service's own words for its refusals.
    wrongCode: 'The code is not correct.',
    wrongPassword: 'The e-mail address or password is not correct.',
    emailTaken: 'An account with this e-mail address already exists.',
  },
  tr: {
    phone: 'Telefon numarası',
    signIn: 'Giriş yap',
    confirm: 'Onayla',
    viaEmail: 'E-posta ile giriş yap',
    email: 'E-posta adresi',
    password: 'Şifre',
    accept: 'Kabul ediyorum',
    consent: 'Bu sözleşmeyi okudum ve kabul ediyorum.',
    termsTitle: 'Kullanım Koşulları',
    create: 'Hesap oluştur',
    loginInstead: 'Zaten hesabınız var mı? Giriş yapın',
    name: 'Ad soyad',
    company: 'Şirket adı',
    code: 'Davet veya beta kodu',
    offline: "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.",
    wrongCode: 'Kod doğru değil.',
    wrongPassword: 'E-posta adresi veya şifre doğru değil.',
    emailTaken: 'Bu e-posta adresiyle bir hesap zaten var.',
  },
} as const;

/**
 * Kept to the landing screen because the registration form's own button has the same name, "Create
 * account".
 */
const landingButton = (page: Page, name: string) =>
  page.locator('[data-auth-landing]').getByRole('button', { name, exact: true });
/**
 * A screen that is leaving stays in the page while it closes and would match as well, so it is
 * left out.
 */
const route = (page: Page, name: 'Login' | 'Register') =>
  page.locator(`[data-navigator="auth"] [data-route="${name}"]:not([data-scene-state="closing"])`);

/**
 * Brings the page to rest before a screenshot. The wait for closing scenes ends at once when there
 * are none; `first` keeps several of them from being an error, and the wait lasts until no match
 * is left.
 */
async function settle(page: Page): Promise<void> {
  await splashesGone(page);
  await page.locator('[data-scene-state="closing"]').first().waitFor({ state: 'detached' });
  // A margin for motion that the closing mark does not cover, as a screenshot is taken once and
  // not tried again.
  await page.waitForTimeout(400);
}

/**
 * A Turkish test has to pass its words, since the landing button is found by name and the default
 * is English.
 */
async function openLogin(page: Page, t: (typeof T)[Lang] = T.en): Promise<Locator> {
  await landingButton(page, t.loginInstead).click();
  const login = route(page, 'Login');
  await login.waitFor();
  return login;
}

async function openRegister(page: Page, t: (typeof T)[Lang] = T.en): Promise<Locator> {
  await landingButton(page, t.create).click();
  const register = route(page, 'Register');
  await register.waitFor();
  return register;
}

/**
 * Only direct children of the root navigator count, in page order, so a screen opened over another
 * comes after it. Callers poll, because the signed-out screens may still be leaving.
 */
async function rootRoutes(page: Page): Promise<string[]> {
  return page
    .locator('[data-navigator="root"] > [data-route]:not([data-scene-state="closing"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

/**
 * The exact match is needed: names otherwise match by part and without regard to case, and "Sign
 * in" would also find "Sign in via email".
 */
const primary = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

it.each(['en', 'tr'] as const)('signs in by phone code after ticking the box (%s)', async (lang) => {
  const t = T[lang];
  const { page, context, errors } = await openApp(browser(), { init: seed(lang) });
  const login = await openLogin(page, t);
  await settle(page);
  await screenshot(page, `auth-login-phone-${lang}`);

  // Named for what it asks, not by the mask of its placeholder.
  const phone = login.getByRole('textbox', { name: t.phone, exact: true });
  expect(await phone.getAttribute('type')).toBe('tel');
  expect(await phone.getAttribute('aria-required')).toBe('true');
  await expectAccessible(page, `sign-in by phone ${lang}`);
  // Typed key by key so that the mask works on each digit, as it does for a person.
  await phone.pressSequentially('05550104050');
  // The leading 0 is dropped by the mask.
  expect(await login.locator('input[type="tel"]').inputValue()).toBe('(555) 010 40 50');
  // The number is complete here, so the unticked box is what keeps the button disabled.
  expect(await primary(login, t.signIn).isDisabled()).toBe(true);
  await login.getByTestId('auth-terms-box').click();
  await primary(login, t.signIn).click();
  await login.getByTestId('auth-code-hint').waitFor();
  expect(await login.getByTestId('auth-request-again').isDisabled()).toBe(true);
  // The countdown's text starts where the hint's text above it starts.
  const textLeft = (testId: string) =>
    login.getByTestId(testId).evaluate((node) => {
      // A range around the contents measures the drawn text. The element's own box would include
      // its padding and could line up while the words do not. Rounding drops differences below a
      // pixel.
      const range = document.createRange();
      range.selectNodeContents(node);
      return Math.round(range.getBoundingClientRect().left);
    });
  expect(await textLeft('auth-request-again')).toBe(await textLeft('auth-code-hint'));
  // A second may have passed since the step appeared, so 01:59 is as good as 02:00. Only the end
  // of the text is matched, as the words before the time depend on the language.
  expect(await login.getByTestId('auth-request-again').textContent()).toMatch(/0(2:00|1:59)$/);
  // The countdown runs on its own.
  await expect.poll(() => login.getByTestId('auth-request-again').textContent()).toMatch(/01:5\d$/);
  await screenshot(page, `auth-login-sms-${lang}`);

  // A wrong code is worded in place; the number and the code stay.
  await login.getByTestId('auth-code-input').pressSequentially('111111');
  const error = login.getByTestId('auth-error');
  await error.waitFor();
  expect(await error.textContent()).toBe(t.wrongCode);
  // Read after the refusal, so a form that cleared the boxes to ask again would fail here.
  expect(await login.getByTestId('auth-code-input').inputValue()).toBe('111111');
  expect(await login.locator('input[type="tel"]').inputValue()).toBe('(555) 010 40 50');
  await page.waitForTimeout(400);
  await screenshot(page, `auth-login-sms-wrong-code-${lang}`);

  // Replaces the wrong code in one go. No button is pressed after it: a full code is sent by
  // itself.
  await login.getByTestId('auth-code-input').fill(PHONE_CODE);
  await page.getByTestId('dashboard-screen').waitFor();
  // An existing account lands in the main shell alone, without the wizard that a new one gets.
  await expect.poll(() => rootRoutes(page)).toEqual(['MainShell']);
  // Polled because the acceptance may reach the service after the dashboard has appeared.
  await expect.poll(legalEvents).toHaveLength(1);
  const [event] = await legalEvents();
  // The box was ticked before anyone was signed in, yet the event belongs to the account that the
  // code opened.
  expect(event).toMatchObject({
    code: 'terms',
    version_id: 0,
    action: 'accepted',
    source: 'mobile',
    user_id: 1003,
  });
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['en', { width: 1280, height: 820 }],
  ['tr', { width: 640, height: 820 }],
] as const)(
  'a second factor that failed on the way is sent again by Enter in the code (%s, %o)',
  async (lang, viewport) => {
    const t = T[lang];
    const { page, context, errors } = await openApp(browser(), { init: seed(lang), viewport });
    const login = await openLogin(page, t);
    await login.getByRole('button', { name: t.viaEmail }).click();
    await login.getByLabel(t.email).fill(TWO_FACTOR_EMAIL);
    await login.getByLabel(t.password).fill(TWO_FACTOR_PASSWORD);
    await login.getByTestId('auth-terms-box').click();
    // Submits from the password field, so Enter is the way forward on both steps of this test.
    await login.getByLabel(t.password).press('Enter');
    const code = login.getByTestId('auth-code-input');
    await code.waitFor();
    // Nothing in the test has focused the code field; the step has to do it by itself.
    await expect.poll(() => code.evaluate((node) => node === document.activeElement)).toBe(true);

    // Counts the attempts and decides their fate: the first is dropped as if the connection were
    // gone, later ones go through to the service.
    let sent = 0;
    await page.route('**/api/user/two_factor_login', (request) => {
      sent += 1;
      return sent === 1 ? request.abort('internetdisconnected') : request.continue();
    });
    // The full code goes out by itself and is lost on the way; it is not sent again by itself.
    await code.pressSequentially(TWO_FACTOR_CODE);
    const error = login.getByTestId('auth-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(t.offline);
    expect(sent).toBe(1);
    expect(await code.inputValue()).toBe(TWO_FACTOR_CODE);
    await page.waitForTimeout(400);
    await screenshot(page, `auth-twofa-offline-${lang}-${viewport.width}`);
    await expectAccessible(page, `second factor lost on the way, ${lang} ${viewport.width}`);

    // The boxes are already full, so no further digit can set off a sending; Enter is how the
    // person tries again.
    await code.press('Enter');
    await page.getByTestId('dashboard-screen').waitFor();
    expect(sent).toBe(2);
    // The browser reports the dropped request as an error of its own. That line is expected, and
    // any other still fails the test.
    expect(errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  },
);

it.each(['en', 'tr'] as const)(
  'signs in by e-mail with a second factor after accepting in the sheet (%s)',
  async (lang) => {
    const t = T[lang];
    const { page, context, errors } = await openApp(browser(), { init: seed(lang) });
    const login = await openLogin(page, t);
    await login.getByRole('button', { name: t.viaEmail }).click();
    // Spaces and capitals are there on purpose. The sign-in below still reaches account 1002 with
    // them, while the field has to go on showing exactly what was typed.
    await login.getByLabel(t.email).fill(` ${TWO_FACTOR_EMAIL.toUpperCase()} `);
    // Wrong at first, so the refusal can be seen after the agreement is accepted and before the
    // second factor.
    await login.getByLabel(t.password).fill('wrong-password');
    for (const label of [t.email, t.password])
      expect(await login.getByLabel(label, { exact: true }).getAttribute('aria-required'), label).toBe(
        'true',
      );
    await settle(page);
    await screenshot(page, `auth-login-email-${lang}`);

    await login.getByTestId('auth-terms-link').click();
    const sheet = page.getByTestId('agreement-sheet');
    await sheet.getByRole('heading', { name: t.termsTitle }).waitFor();
    // Waits for a numbered clause, which means the text has arrived. The two checks for the script
    // would also pass on a sheet still empty.
    await sheet.locator('[data-legal-numbered]').first().waitFor();
    // The service's script is shown neither as text nor run.
    expect(await sheet.textContent()).not.toContain('__legalScriptRan');
    expect(
      await page.evaluate(() => (window as { __legalScriptRan?: boolean }).__legalScriptRan),
    ).toBeUndefined();
    // Opening the agreement is not enough; the consent box inside the sheet has to be ticked
    // first.
    expect(await sheet.getByRole('button', { name: t.accept }).isDisabled()).toBe(true);
    await sheet.getByRole('checkbox', { name: t.consent }).click();
    await page.waitForTimeout(350);
    await screenshot(page, `auth-agreement-sheet-${lang}`);
    await sheet.getByRole('button', { name: t.accept }).click();
    await sheet.waitFor({ state: 'detached' });
    // The form's own box was never pressed: accepting in the sheet ticks it.
    expect(await login.getByTestId('auth-terms-box').getAttribute('aria-checked')).toBe('true');

    // A wrong password: the service's words in place, nothing lost.
    await primary(login, t.signIn).click();
    const error = login.getByTestId('auth-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(t.wrongPassword);
    expect(await login.getByLabel(t.email).inputValue()).toBe(` ${TWO_FACTOR_EMAIL.toUpperCase()} `);
    expect(await login.getByLabel(t.password).inputValue()).toBe('wrong-password');
    await page.waitForTimeout(400);
    await screenshot(page, `auth-login-wrong-password-${lang}`);

    await login.getByLabel(t.password).fill(TWO_FACTOR_PASSWORD);
    await primary(login, t.signIn).click();
    await login.getByTestId('auth-code-input').waitFor();
    // The second factor uses the same code boxes as the texted code, but there is no message to
    // request again.
    expect(await login.getByTestId('auth-request-again').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, `auth-login-twofa-${lang}`);
    // The password has been accepted by now, but the sign-in is not finished, so nothing may be
    // stored yet.
    expect(await legalEvents()).toEqual([]);

    await login.getByTestId('auth-code-input').fill(TWO_FACTOR_CODE);
    await page.getByTestId('dashboard-screen').waitFor();
    await expect.poll(legalEvents).toHaveLength(1);
    // The poll stops at the first event it sees. Waiting and counting again catches a second one
    // sent shortly after.
    await page.waitForTimeout(500);
    expect(await legalEvents()).toHaveLength(1);
    expect((await legalEvents())[0]).toMatchObject({ code: 'terms', version_id: 31, user_id: 1002 });
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['answered', (request: Route) => request.continue()],
  ['refused', (request: Route) => request.abort('internetdisconnected')],
] as const)(
  'a phone code %s after the switch to e-mail leaves the e-mail form as it is (%#)',
  async (outcome, settleRequest) => {
    const t = T.en;
    const { page, context, errors } = await openApp(browser(), {
      init: seed('en'),
      viewport: { width: 640, height: 820 },
    });
    const login = await openLogin(page, t);
    // The placeholder only gives the variable a value to start with. The promise runs its function
    // at once, so `release` is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    let settled = false;
    // `asked` tells that the request has left the page, `settled` that the handler has finished
    // with it. Between the two it waits for `release`, which is the gap in which the form is
    // switched.
    await page.route('**/api/user/phone_login_request', async (request) => {
      asked += 1;
      await held;
      await settleRequest(request);
      settled = true;
    });
    await login.locator('input[type="tel"]').pressSequentially('5550104050');
    await login.getByTestId('auth-terms-box').click();
    await primary(login, t.signIn).click();
    // Without this wait the switch could come before the request, and no late answer would be
    // tested.
    await expect.poll(() => asked).toBe(1);
    await login.getByTestId('auth-method-switch').click();
    await login.getByLabel(t.email).waitFor();
    release();
    await expect.poll(() => settled).toBe(true);
    // `settled` says that the answer was let go, not that the page has dealt with it. The pause
    // gives a late code step or error the time to appear before their absence is checked.
    await page.waitForTimeout(500);
    // The code step of the phone form it was asked for does not come over the e-mail form.
    expect(await login.getByTestId('auth-code-input').count()).toBe(0);
    expect(await login.getByTestId('auth-code-hint').count()).toBe(0);
    expect(await login.getByTestId('auth-error').count()).toBe(0);
    expect(await primary(login, t.signIn).count()).toBe(1);
    await screenshot(page, `auth-late-phone-code-${outcome}`);
    await expectAccessible(page, `e-mail form after a late phone code (${outcome})`);

    // The terms box is not ticked again: the tick given on the phone form holds for the e-mail
    // form, and Enter signs in.
    await login.getByLabel(t.email).fill(DEMO_EMAIL);
    await login.getByLabel(t.password).fill(DEMO_PASSWORD);
    await login.getByLabel(t.password).press('Enter');
    await page.getByTestId('dashboard-screen').waitFor();
    expect(errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  },
);

it.each([
  ['refused as wrong', '111111', (request: Route) => request.continue()],
  [
    'answered with a second factor',
    PHONE_CODE,
    (request: Route) =>
      request.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: true, twoFactorRequired: true, challenge: 'late-second-factor' }),
      }),
  ],
] as const)(
  'a texted code %s after the switch to e-mail leaves the e-mail form as it is (%#)',
  async (outcome, typed, settleRequest) => {
    // The same switch one step later, with the code request as the one held back. A wrong code
    // goes through to the service for a real refusal; the second factor is made up by the handler,
    // and the service never sees that request.
    const t = T.en;
    const { page, context, errors } = await openApp(browser(), {
      init: seed('en'),
      viewport: { width: 1280, height: 820 },
    });
    const login = await openLogin(page, t);
    await login.locator('input[type="tel"]').pressSequentially('5550104050');
    await login.getByTestId('auth-terms-box').click();
    await primary(login, t.signIn).click();
    const code = login.getByTestId('auth-code-input');
    await code.waitFor();
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    let settled = false;
    await page.route('**/api/user/phone_login_verify', async (request) => {
      asked += 1;
      await held;
      await settleRequest(request);
      settled = true;
    });
    // The sixth digit sends the code, so the held request is under way without a press.
    await code.pressSequentially(typed);
    await expect.poll(() => asked).toBe(1);
    await login.getByTestId('auth-method-switch').click();
    await login.getByLabel(t.email).waitFor();
    release();
    await expect.poll(() => settled).toBe(true);
    await page.waitForTimeout(500);
    // Neither the refusal nor the second factor of the phone form comes over the e-mail form.
    expect(await login.getByTestId('auth-code-input').count()).toBe(0);
    expect(await login.getByTestId('auth-code-hint').count()).toBe(0);
    expect(await login.getByTestId('auth-error').count()).toBe(0);
    expect(await primary(login, t.signIn).count()).toBe(1);
    // Only the first word of the outcome goes into the name: "auth-late-texted-code-refused" or
    // "auth-late-texted-code-answered".
    await screenshot(page, `auth-late-texted-code-${outcome.split(' ')[0]}`);
    await expectAccessible(page, `e-mail form after a late texted code (${outcome})`);

    await login.getByLabel(t.email).fill(DEMO_EMAIL);
    await login.getByLabel(t.password).fill(DEMO_PASSWORD);
    await login.getByLabel(t.password).press('Enter');
    await page.getByTestId('dashboard-screen').waitFor();
    // Leaves out the browser's own lines about a failed HTTP status, which a refused code can
    // cause; everything else counts.
    expect(errors.filter((line) => !line.includes('status of'))).toEqual([]);
    await context.close();
  },
);

it('a network failure is worded in place and the form keeps its values', async () => {
  const t = T.en;
  const { page, context, errors } = await openApp(browser(), { init: seed('en') });
  const login = await openLogin(page);
  await login.getByRole('button', { name: t.viaEmail }).click();
  await login.getByLabel(t.email).fill(DEMO_EMAIL);
  await login.getByLabel(t.password).fill(DEMO_PASSWORD);
  await login.getByTestId('auth-terms-box').click();
  // From here the sign-in request cannot get out, until the route is removed further down.
  await page.route('**/api/user/login', (request) => request.abort('internetdisconnected'));
  await primary(login, t.signIn).click();
  const error = login.getByTestId('auth-error');
  await error.waitFor();
  expect(await error.textContent()).toBe(t.offline);
  expect(await login.getByLabel(t.email).inputValue()).toBe(DEMO_EMAIL);
  expect(await login.getByLabel(t.password).inputValue()).toBe(DEMO_PASSWORD);
  await page.waitForTimeout(400);
  await screenshot(page, 'auth-login-offline-en');

  // Nothing is typed again before the second press, so the sign-in succeeds only if the form
  // really kept its values.
  await page.unroute('**/api/user/login');
  await primary(login, t.signIn).click();
  await page.getByTestId('dashboard-screen').waitFor();
  // Two presses but one event: the attempt that never arrived left none behind.
  await expect.poll(legalEvents).toHaveLength(1);
  // The failed request was an aborted fetch: the page reports it, nothing else went wrong.
  expect(errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  await context.close();
});

it.each(['en', 'tr'] as const)(
  'registration with an invite code signs the new user in and opens the create-agent wizard (%s)',
  async (lang) => {
    const t = T[lang];
    const { page, context, errors } = await openApp(browser(), { init: seed(lang) });
    const register = await openRegister(page, t);
    await settle(page);
    await screenshot(page, `auth-register-empty-${lang}`);
    // Every field must be filled and none says so by a message: each is marked required.
    for (const label of [t.name, t.email, t.password, t.company, t.code])
      expect(await register.getByLabel(label, { exact: true }).getAttribute('aria-required'), label).toBe(
        'true',
      );
    await expectAccessible(page, `registration form ${lang}`);

    await register.getByLabel(t.name).fill('Ada Lovelace');
    // This address already belongs to the demo account, so the first attempt is refused although
    // every field is filled.
    await register.getByLabel(t.email).fill(DEMO_EMAIL);
    await register.getByLabel(t.password).fill('analytical-engine');
    await register.getByLabel(t.company).fill('Northwind');
    await register.getByLabel(t.code).fill(` ${INVITE_CODE.toLowerCase()} `);
    // Trimmed at once and shown in capitals; the value stays as typed.
    expect(await register.getByLabel(t.code).inputValue()).toBe(INVITE_CODE.toLowerCase());
    // The capitals are a matter of style alone: reading the value gives the lower-case code, so
    // the style has to be asked for separately.
    expect(await register.getByLabel(t.code).evaluate((input) => getComputedStyle(input).textTransform)).toBe(
      'uppercase',
    );
    // All five fields are filled; only the box is still missing.
    expect(await primary(register, t.create).isDisabled()).toBe(true);
    await register.getByTestId('auth-terms-box').click();

    // The address is taken: the refusal in place, every value kept.
    await primary(register, t.create).click();
    const error = register.getByTestId('auth-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(t.emailTaken);
    expect(await register.getByLabel(t.name).inputValue()).toBe('Ada Lovelace');
    await page.waitForTimeout(400);
    await screenshot(page, `auth-register-error-${lang}`);

    // Only the address changes. The other values are those left from the refused attempt, and the
    // language in it keeps the two runs apart.
    await register.getByLabel(t.email).fill(`ada.${lang}@quelmar.test`);
    // The wait starts before the press; started after it, it could miss a request that had already
    // left.
    const signUp = page.waitForRequest((request) => request.url().includes('/api/user/signup'));
    await primary(register, t.create).click();
    // The code travels in lower case, without the spaces, and the service takes it, so the
    // capitals on the screen are not needed for it to be valid.
    expect(new URLSearchParams((await signUp).postData() ?? '').get('ref')).toBe(INVITE_CODE.toLowerCase());
    const wizard = wizardOf(page);
    await wizard.waitFor();
    // The wizard lies over the main shell, which is already there beneath it, and the signed-out
    // screens are gone.
    await expect.poll(() => rootRoutes(page)).toEqual(['MainShell', 'CreateAgentWizard']);
    expect(await wizard.getAttribute('data-entry-source')).toBe('auth');
    // The refused sign-up had the box ticked too, yet only the one that made an account is stored.
    await expect.poll(legalEvents).toHaveLength(1);
    expect((await legalEvents())[0]).toMatchObject({ code: 'terms', version_id: 0, action: 'accepted' });
    await settle(page);
    await screenshot(page, `auth-register-wizard-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const)(
  '"Sign in" pressed by the keyboard keeps the focus while it runs and takes no second press ($name)',
  async ({ name, viewport }) => {
    const t = T.en;
    const { page, context, errors } = await openApp(browser(), { init: seed('en'), viewport });
    const login = await openLogin(page);
    await login.getByRole('button', { name: t.viaEmail }).click();
    await login.getByLabel(t.email).fill(DEMO_EMAIL);
    await login.getByLabel(t.password).fill(DEMO_PASSWORD);
    await login.getByTestId('auth-terms-box').click();
    // The service's answer waits until the test lets it through, so the request is seen running.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let logins = 0;
    // Counted before the wait, so a second request would show in `logins` even while the first is
    // still held.
    await page.route('**/api/user/login', async (request) => {
      logins += 1;
      await held;
      await request.continue();
    });
    // Looked up by its name at each use, so the checks below also need the button to go on being
    // called "Sign in" while the request runs.
    const button = primary(login, t.signIn);
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => logins).toBe(1);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    // Marked as disabled for assistive technology only. A button with the real disabled attribute
    // cannot hold the focus that the next line asks for.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    expect(await button.evaluate((node) => node === document.activeElement)).toBe(true);
    // Enter and Space both press a focused button, so both are tried while the first request
    // waits.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await screenshot(page, `auth-login-busy-${name}`);
    await expectAccessible(page, `sign-in running, ${name}`);
    expect(await button.evaluate((node) => node === document.activeElement)).toBe(true);
    release();
    await page.getByTestId('dashboard-screen').waitFor();
    // Counted after the dashboard has come, so a press that was merely put off until the answer
    // would be found as well.
    expect(logins).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('a bad invite code is refused in place', async () => {
  const t = T.en;
  const { page, context, errors } = await openApp(browser(), { init: seed('en') });
  const register = await openRegister(page);
  await register.getByLabel(t.name).fill('Grace Hopper');
  await register.getByLabel(t.email).fill('grace@quelmar.test');
  await register.getByLabel(t.password).fill('compiler-1952');
  await register.getByLabel(t.company).fill('Navy Labs');
  // The other fields are acceptable and the box is ticked, which leaves the code as the only
  // ground for a refusal.
  await register.getByLabel(t.code).fill('NOT-A-CODE');
  await register.getByTestId('auth-terms-box').click();
  await primary(register, t.create).click();
  await register.getByTestId('auth-error').waitFor();
  expect(await register.getByTestId('auth-error').textContent()).toBe('This invite code is not valid.');
  expect(await register.getByLabel(t.code).inputValue()).toBe('NOT-A-CODE');
  // The terms were ticked, but no account came of it, so no acceptance is stored.
  expect(await legalEvents()).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

// The two widths lie on either side of the change: 719 is the last compact one and 720 the first
// centred one.
it.each([
  ['compact', { width: 719, height: 760 }],
  ['centred', { width: 720, height: 760 }],
] as const)('the sign-in form takes the %s layout at %o', async (layout, viewport) => {
  const { page, context, errors } = await openApp(browser(), { viewport, init: seed('en') });
  const login = await openLogin(page);
  expect(await login.locator('[data-auth-layout]').getAttribute('data-auth-layout')).toBe(layout);
  await settle(page);
  await screenshot(page, `auth-login-${layout}`);
  expect(errors).toEqual([]);
  await context.close();
});

it.each(['light', 'dark'] as const)(
  'the sign-in screen, its agreement sheet and registration in the %s appearance, each accessible',
  async (colorScheme) => {
    const { page, context, errors } = await openApp(browser(), { colorScheme, init: seed('en') });
    const login = await openLogin(page);
    await settle(page);
    await expectAccessible(page, `sign-in, ${colorScheme}`);
    await login.getByTestId('auth-terms-link').click();
    // The sheet opens before its text is there; a bullet from the agreement shows that it has
    // loaded, so the accessibility check covers the text as well.
    await page.getByTestId('agreement-sheet').locator('[data-legal-bullet]').first().waitFor();
    await settle(page);
    await screenshot(page, `auth-agreement-sheet-${colorScheme}`);
    await expectAccessible(page, `agreement sheet, ${colorScheme}`);
    await page.keyboard.press('Escape');
    // Escape leaves without accepting. The sheet has to be out of the page before the screenshot,
    // or it would still cover the form.
    await page.getByTestId('agreement-sheet').waitFor({ state: 'detached' });
    await screenshot(page, `auth-login-${colorScheme}`);

    // Reloading brings back the landing screen, where openRegister starts.
    await page.reload();
    await openRegister(page);
    await settle(page);
    await screenshot(page, `auth-register-${colorScheme}`);
    await expectAccessible(page, `registration, ${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
