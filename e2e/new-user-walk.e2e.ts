// A brand-new user's first steps through the real page, in English light and Turkish dark, at the
// desktop and the narrow width: what such a user meets and must be able to read and use.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  seamFault,
} from './harness';
import { useBrowser } from './suite';
import { openSkillApp } from './skill-apps';
import { DEMO_TOKEN, FRESH_TOKEN, FRESH_WORKSPACE_ID, PHONE_CODE } from '../dev-service/seed';
import { signUpWithInvite } from './accounts';

/**
 * Called inside each test, where every case opens its own context and closes it at the end.
 */
const browser = useBrowser({ resetService: true });

// The fresh account's phone, as typed into the masked field (the leading 0 is dropped).
const FRESH_PHONE = '05550106070';

/**
 * The wording each language must show. Most entries are also how the tests find buttons and
 * fields, by exact name, so a changed translation fails as a control that cannot be found. Both
 * languages need the same keys, since the tests read T[lang] without a fallback. The wizard's
 * SELECT button is not here: it is looked up by the same name in both languages.
 */
const T = {
  en: {
    loginInstead: 'Already have an account? Sign in',
    signIn: 'Sign in',
    wrongCode: 'The code is not correct.',
    chooseType: 'Please choose an agent type.',
    sendAnswer: 'Send answer',
    finishedBody: 'Inbox triage is done.',
    ordersSearch: 'Search order no, customer',
    ordersAll: 'All',
    orderStatusNew: 'New',
    orderPaid: 'Paid',
    closeChats: 'Close chats',
    createAccount: 'Create account',
    badInvite: 'This invite code is not valid.',
    wrongPassword: 'The e-mail address or password is not correct.',
    fullName: 'Full name',
    email: 'Email address',
    password: 'Password',
    company: 'Company name',
    code: 'Invite or beta code',
    installSkill: 'Install Skill',
  },
  tr: {
    loginInstead: 'Zaten hesabınız var mı? Giriş yapın',
    signIn: 'Giriş yap',
    wrongCode: 'Kod doğru değil.',
    chooseType: 'Lütfen bir ajan türü seçin.',
    sendAnswer: 'Yanıtı gönder',
    finishedBody: 'Gelen kutusu ayıklaması bitti.',
    ordersSearch: 'Sipariş no veya müşteri ara',
    ordersAll: 'Tümü',
    orderStatusNew: 'Yeni',
    orderPaid: 'Ödendi',
    closeChats: 'Sohbetleri kapat',
    createAccount: 'Hesap oluştur',
    badInvite: 'Bu davet kodu geçerli değil.',
    wrongPassword: 'E-posta adresi veya şifre doğru değil.',
    fullName: 'Ad soyad',
    email: 'E-posta adresi',
    password: 'Şifre',
    company: 'Şirket adı',
    code: 'Davet veya beta kodu',
    installSkill: 'Yetenek Yükle',
  },
} as const;

/**
 * Not every combination: English goes with light and Turkish with dark, each at both widths. The
 * values fill the test titles, and the language, scheme and width also name the screenshots, so
 * two cases that differ only in height would overwrite each other's pictures.
 */
const CASES = [
  ['en', 'light', { width: 1440, height: 900 }],
  ['en', 'light', { width: 420, height: 860 }],
  ['tr', 'dark', { width: 1440, height: 900 }],
  ['tr', 'dark', { width: 420, height: 860 }],
] as const;

/**
 * Gives back the token of the account it signs up. Tests that use up an account's first state,
 * such as its waiting questions, take one of these for each case and leave the shared fresh
 * account alone.
 */
const signUp = (lang: 'en' | 'tr') => signUpWithInvite(lang, 'walk');

/** What holds the keyboard: its test id, else the tab it lies in, else its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, which is the state these tests are there
    // to rule out. A test id wins over a tab name, so a focused row reads question-row, while a
    // tab that holds the focus itself, having no test id, reads as tab Skills.
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const tab = active.getAttribute('data-tab');
    return active.getAttribute('data-testid') ?? (tab ? `tab ${tab}` : active.tagName);
  });

/**
 * A scene that is sliding out stays in the document for a while; leaving it out keeps the locator
 * from matching the old screen beside the new one.
 */
const login = (page: Page) =>
  page.locator('[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])');

it.each(CASES)(
  'a wrong sign-in code is worded legibly in place, the right one lands the keyboard in the app (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const t = T[lang];
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    await page
      .locator('[data-auth-landing]')
      .getByRole('button', { name: t.loginInstead, exact: true })
      .click();
    const screen = login(page);
    await screen.waitFor();
    // Typed key by key, so the field's mask handles each digit as it would for a user.
    await screen.locator('input[type="tel"]').pressSequentially(FRESH_PHONE);
    await screen.getByTestId('auth-terms-box').click();
    await screen.getByRole('button', { name: t.signIn, exact: true }).click();
    // No button is pressed after the code: typing the last digit is what sends it, so the error
    // below is the answer to that. The digits must differ from the right code used further down.
    await screen.getByTestId('auth-code-input').pressSequentially('111111');
    const error = screen.getByTestId('auth-error');
    await error.waitFor();
    // The whole text must match, so a raw service message added to the line would fail.
    expect(await error.textContent()).toBe(t.wrongCode);
    await expectAccessible(page, `wrong code, ${lang}, ${scheme}, ${viewport.width}`);
    await screenshot(page, `new-user-wrong-code-${lang}-${scheme}-${viewport.width}`);

    // The right code signs in; the sign-in screens had no opener to give the focus back to, and
    // the keyboard lands in the app instead of on the page's body.
    await screen.getByTestId('auth-code-input').fill(PHONE_CODE);
    // The sign-in screens must have left the document before the focus is judged; until then it
    // may still lie in them.
    await page.locator('[data-navigator="root"] > [data-route="AuthStack"]').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="MainShell"]'))))
      .toBe(true);
    // From there Tab reaches the shell's first control.
    await page.keyboard.press('Tab');
    // Tag and place are joined in one string, so a failure shows which of the two was wrong.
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
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      token: FRESH_TOKEN,
    });
    const card = page.getByTestId('setup-checklist-card');
    // Focused and opened by key, not clicked, so that the card is the opener on record; the end of
    // the test expects the focus back on it.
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
    // The poll above searches downwards from the focused element, so it is met by a frame that
    // encloses the sheet, not by a control inside it. Focusing the step any earlier could be
    // undone by the sheet's own move.
    await sheet.locator('[data-step="agent"]').focus();
    await page.keyboard.press('Enter');
    const wizard = page.locator('[data-route="CreateAgentWizard"]:not([data-scene-state="closing"])');
    await wizard.getByTestId('create-agent-wizard').waitFor();
    // The sheet has to be gone first, because its closing moves the focus too and could still pull
    // it away from the wizard.
    await sheet.waitFor({ state: 'detached' });
    // The keyboard lands in the wizard, not on the page's body behind it.
    const focusInWizard = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="CreateAgentWizard"]')));
    // Polled because the focus arrives some time after the wizard shows. After the Tab below, one
    // look is enough.
    await expect.poll(focusInWizard).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInWizard()).toBe(true);
    // Past its last control Tab goes round to its first, and Shift+Tab back: with all under it
    // inert, the page's body never takes the keyboard on the way.
    const select = wizard.getByRole('button', { name: 'SELECT', exact: true });
    // SELECT is taken to be the wizard's last control. A control added after it would turn the
    // next Tab into an ordinary step, and the round trip would no longer be tested.
    await select.focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toBe('body');
    expect(await focusInWizard()).toBe(true);
    await page.keyboard.press('Shift+Tab');
    // One step forward and one back must end on the same button, so the way round works in both
    // directions and skips nothing.
    expect(await select.evaluate((button) => button === document.activeElement)).toBe(true);
    await screenshot(page, `new-user-wizard-opened-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `wizard from the checklist, ${lang}, ${scheme}, ${viewport.width}`);

    // The step that opened the wizard went away with the checklist sheet, so the focus has to go
    // one opener further back, to the card.
    await page.keyboard.press('Escape');
    await wizard.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'none'))
      .toBe('setup-checklist-card');
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'the new account lands in the wizard, and choosing no agent type says so in sight (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    // A newly signed-up account for each case, so an agent made in another test cannot change what
    // the wizard shows.
    const token = await signUp(lang);
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token });
    // The header can be in the document more than once, with only one copy in view; the filter
    // picks the copy that can be clicked.
    await page.getByTestId('header-photo').locator('visible=true').click();
    await page.locator('[data-drawer-action="create"]').click();
    const wizard = page.getByTestId('create-agent-wizard');
    await wizard.getByRole('button', { name: 'SELECT', exact: true }).waitFor();
    // The button is waited for and the slide-in allowed to end before the click, so the click
    // lands on a button that has stopped moving.
    await animationsEnded(page);
    await wizard.getByRole('button', { name: 'SELECT', exact: true }).click();
    const error = page.getByTestId('preset-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(T[lang].chooseType);
    // In the narrow window the three agent types fill the body: the line is brought into view,
    // above the dock with the button, not left under it.
    await expect
      .poll(async () => {
        const line = await error.boundingBox();
        const button = await wizard.getByRole('button', { name: 'SELECT', exact: true }).boundingBox();
        return Boolean(line && button && line.y > 0 && line.y + line.height < button.y - 20);
      })
      .toBe(true);
    await animationsEnded(page);
    await screenshot(page, `new-user-no-agent-type-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `wizard without an agent type, ${lang}, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'the agents’ questions answered from the dashboard keep the keyboard in the Workspace tab (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const token = await signUp(lang);
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token });
    const rows = page.getByTestId('questions-card').getByTestId('question-row');
    // The account must start with exactly two questions, as the loop below answers one and then
    // the other.
    await expect.poll(() => rows.count()).toBe(2);
    // The number is how many rows remain after this round's answer: first 1, then 0. Only the
    // first round includes the refusal.
    for (const left of [1, 0]) {
      // The locator is looked up anew each round, so the first row in the second round is the
      // question that was left.
      await rows.first().focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('answer-sheet');
      await sheet.getByTestId('answer-input').fill('Yes, go ahead.');
      const send = sheet.getByRole('button', { name: T[lang].sendAnswer, exact: true });
      await send.focus();
      if (left === 1) {
        // The service refuses the first try: the button, busy meanwhile, keeps the keyboard.
        await seamFault('dashboard', 'bots/escalations_answer', 'refuse');
        await page.keyboard.press('Enter');
        await sheet.getByTestId('answer-error').waitFor();
        // The test does not move the focus back itself. If the button lost it while busy, the
        // second Enter would go elsewhere and the sheet would stay open.
        await expect.poll(() => send.evaluate((button) => button === document.activeElement)).toBe(true);
      }
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => rows.count()).toBe(left);
      // The answered row has left the card; the keyboard is on the next one, or, with the card
      // gone, on the tab that showed it, and never on the page's body.
      await expect.poll(() => focused(page)).toBe(left ? 'question-row' : 'tab Workspace');
    }
    // The focus is on the tab itself at this point, so the next Tab has to move to something
    // inside it, not out to the frame around it.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[data-tab="Workspace"]'))),
    ).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `new-user-questions-answered-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `questions answered, ${lang}, ${scheme}, ${viewport.width}`);
    // The refused try is the browser's own line about the 503; nothing else.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'a notification that opens a task in another tab gives the keyboard to that tab when its sheet closes (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      token: DEMO_TOKEN,
    });
    // Opened from the Workspace tab's header, whose photo is hidden once the Tasks tab shows.
    await page.getByTestId('header-photo').locator('visible=true').focus();
    await page.keyboard.press('Enter');
    // The row is found by its body text in the page's language, so a notification left
    // untranslated fails here as not found.
    const row = page
      .getByTestId('drawer-notifications')
      .locator('[data-notification-row]', { hasText: T[lang].finishedBody });
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('task-sheet');
    await sheet.waitFor();
    // Escape is pressed only once something holds the focus; sent earlier, the key could arrive
    // before the sheet is ready to take it.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Its opener went with the drawer: the task's own row in that tab's list has the keyboard.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          // Gives the task's id only when the focus lies in the Tasks tab, and null otherwise, so
          // a row for the same task in another tab cannot satisfy the poll.
          return active?.closest('[data-tab="Tasks"]') ? active.getAttribute('data-task') : null;
        }),
      )
      .toBe('4101');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-tab="Tasks"]')))).toBe(
      true,
    );
    await animationsEnded(page);
    await screenshot(page, `new-user-notification-task-closed-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `task from a notification closed, ${lang}, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'the orders app and the chat flow read in the page’s language (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const token = await signUp(lang);
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token });
    const t = T[lang];
    const app = await openSkillApp(page, 'orders', 'orders-app');
    // The first row shows that the orders have arrived; the texts read below would otherwise be
    // those of an app still loading.
    await app.getByTestId('order-row').first().waitFor();
    await animationsEnded(page);
    expect(await app.locator('input').first().getAttribute('placeholder')).toBe(t.ordersSearch);
    const pills = await app.getByTestId('orders-filters').getByRole('button').allTextContents();
    // Only the first two filters are compared, and in this order; those that follow may change
    // without touching this test.
    expect(pills.slice(0, 2)).toEqual([t.ordersAll, t.orderStatusNew]);
    expect(await app.getByTestId('order-row').first().textContent()).toContain(t.orderPaid);
    await screenshot(page, `new-user-orders-app-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `orders app, ${lang}, ${scheme}, ${viewport.width}`);
    await page.keyboard.press('Escape');
    // The app has to be gone before the narrow case goes on, or it would lie over the tab button
    // clicked next.
    await app.waitFor({ state: 'detached' });

    // True for the 420 wide cases and false for the 1440 wide ones.
    if (viewport.width < 1000) {
      // The narrow window's chat flow: its close button is named in the page's language.
      await page.locator('[data-tab-button="Chat"]').click();
      await page.getByRole('button', { name: t.closeChats, exact: true }).waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'a refused sign-up and a refused sign-in leave the keyboard on the button that was pressed (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const t = T[lang];
    // Without a token the page opens on the signed-out landing, where both ways in start.
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    await page
      .locator('[data-auth-landing]')
      .getByRole('button', { name: t.createAccount, exact: true })
      .click();
    const register = page.locator(
      '[data-navigator="auth"] [data-route="Register"]:not([data-scene-state="closing"])',
    );
    await register.waitFor();
    // Fields are found by their exact labels, so this also fails when a label is untranslated or
    // not tied to its field.
    await register.getByLabel(t.fullName, { exact: true }).fill('Ada Yılmaz');
    await register.getByLabel(t.email, { exact: true }).fill('ada@example.test');
    await register.getByLabel(t.password, { exact: true }).fill('ada-walks');
    await register.getByLabel(t.company, { exact: true }).fill('Ada Bakery');
    await register.getByLabel(t.code, { exact: true }).pressSequentially('NOT-A-CODE');
    await register.getByTestId('auth-terms-box').click();
    const create = register.getByRole('button', { name: t.createAccount, exact: true });
    // Focused and pressed by key, so the button holds the keyboard when the request starts, which
    // is the state it has to return to.
    await create.focus();
    await page.keyboard.press('Enter');
    await register.getByTestId('auth-error').waitFor();
    expect(await register.getByTestId('auth-error').textContent()).toBe(t.badInvite);
    // Disabled while the request ran, the button takes the focus back once the answer is in.
    await expect.poll(() => create.evaluate((button) => button === document.activeElement)).toBe(true);
    await screenshot(page, `new-user-refused-sign-up-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `refused sign-up, ${lang}, ${scheme}, ${viewport.width}`);

    await register.getByRole('button', { name: t.loginInstead, exact: true }).click();
    const screen = login(page);
    await screen.waitFor();
    // The sign-in screen starts with the phone number; this changes it to e-mail and password.
    await screen.getByTestId('auth-method-switch').click();
    // Needed before the next line, which takes the screen's first input: until the switch is done,
    // that is still the phone field.
    await screen.locator('input[type="password"]').waitFor();
    await screen.locator('input').first().fill('demo@quelmar.test');
    await screen.locator('input[type="password"]').fill('not-the-password');
    // This screen has a terms box of its own; the one ticked on the sign-up screen does not count
    // here.
    await screen.getByTestId('auth-terms-box').click();
    const signIn = screen.getByRole('button', { name: t.signIn, exact: true });
    await signIn.focus();
    await page.keyboard.press('Enter');
    await screen.getByTestId('auth-error').waitFor();
    expect(await screen.getByTestId('auth-error').textContent()).toBe(t.wrongPassword);
    await expect.poll(() => signIn.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** Hires an agent for the fresh account as the wizard does, so that a skill has an agent to go to. */
async function hireForFresh(name: string): Promise<void> {
  // Sent straight to the service, outside the browser, as a form with the account and its
  // workspace in the headers.
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/create`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Usertoken: FRESH_TOKEN,
      'X-Workspace-Id': String(FRESH_WORKSPACE_ID),
    },
    body: new URLSearchParams({ preset_id: '11', name }).toString(),
  });
  // A fetch does not fail on an error answer, so the status in the body is checked. A refused hire
  // then stops the test here, not later at an empty list of agents.
  expect(((await response.json()) as { status: boolean }).status).toBe(true);
}

it.each(CASES)(
  'the first skill installed from the empty Skills tab leaves the keyboard in that tab once the store closes (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    // Hired before the page opens, so the page's first read of the agents already includes this
    // one. The account must have no skill yet, since the button used below belongs to the empty
    // state.
    await hireForFresh('Mira');
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      token: FRESH_TOKEN,
    });
    await page.locator('[data-tab-button="Skills"]').first().focus();
    await page.keyboard.press('Enter');
    const skills = page.locator('[data-tab="Skills"]');
    // Looked up inside the Skills tab and again at each use, so the same locator finds the button
    // now and later shows that it has gone.
    const install = skills.getByRole('button', { name: T[lang].installSkill, exact: true });
    await install.focus();
    await page.keyboard.press('Enter');
    const store = page.getByTestId('skill-store');
    await store.locator('[data-testid="store-row"][data-skill="weather"]').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('skill-install-detail').waitFor();
    await page.getByTestId('skill-install-footer').getByRole('button').focus();
    await page.keyboard.press('Enter');
    // The first agent in the list will do: the test is about where the keyboard ends up, not about
    // who gets the skill.
    const agent = page.getByTestId('install-agent-list').getByRole('button').first();
    await agent.waitFor();
    await animationsEnded(page);
    await agent.focus();
    await page.keyboard.press('Enter');
    // The install screen closes by itself after the choice; the store under it stays open until
    // the Escape further down.
    await page.getByTestId('skill-install-screen').waitFor({ state: 'detached' });
    // The empty state whose button opened the store has made way for the installed skill: with
    // the opener gone, the keyboard goes to the tab the user was in, not to the frame around it.
    await skills.locator('[data-testid="skill-tile"][data-skill="weather"]').waitFor();
    // Checked while the store is still open, so the opener is known to be gone before the store
    // looks for somewhere to return the focus.
    expect(await install.count()).toBe(0);
    await page.keyboard.press('Escape');
    await store.waitFor({ state: 'detached' });
    // The tab's own element has the focus here, not a control in it, and so the Tab that follows
    // must reach something inside.
    await expect.poll(() => focused(page)).toBe('tab Skills');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-tab="Skills"]')))).toBe(
      true,
    );
    await animationsEnded(page);
    await screenshot(page, `new-user-first-skill-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `first skill installed, ${lang}, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
