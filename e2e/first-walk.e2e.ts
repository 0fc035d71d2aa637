// A new user's whole first walk through the real page, from signed out to signed in again: sign-up,
// the first agent hired, its chat, a question answered, tasks and schedules, a skill installed and a
// skill app opened, the dashboard, notifications and settings (Turkish and back, dark and back),
// sign-out and sign-in. Once with the keyboard alone and once with the mouse, at the desktop and the
// narrow width, in English and in Turkish; every screen on the way passes the accessibility check.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { INVITE_CODE } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Lang = 'en' | 'tr';
type Input = 'keyboard' | 'mouse';

const T = {
  en: {
    createAccount: 'Create account',
    fullName: 'Full name',
    email: 'Email address',
    password: 'Password',
    company: 'Company name',
    code: 'Invite or beta code',
    composer: (name: string) => `Text to ${name}`,
    sendAnswer: 'Send answer',
    backToList: 'Back to list',
    closeChats: 'Close chats',
    settingsTitle: 'Workspace Settings',
    localization: 'Localization',
    themeTitle: 'Theme & Appearance',
    loginInstead: 'Already have an account? Sign in',
    signIn: 'Sign in',
  },
  tr: {
    createAccount: 'Hesap oluştur',
    fullName: 'Ad soyad',
    email: 'E-posta adresi',
    password: 'Şifre',
    company: 'Şirket adı',
    code: 'Davet veya beta kodu',
    composer: (name: string) => `Mesaj: ${name}`,
    sendAnswer: 'Yanıtı gönder',
    backToList: 'Listeye dön',
    closeChats: 'Sohbetleri kapat',
    settingsTitle: 'Çalışma Alanı Ayarları',
    localization: 'Yerelleştirme',
    themeTitle: 'Tema ve Görünüm',
    loginInstead: 'Zaten hesabınız var mı? Giriş yapın',
    signIn: 'Giriş yap',
  },
} as const;

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };

const CASES: Array<[Lang, 'light' | 'dark', { width: number; height: number }, Input]> = [
  ['en', 'light', WIDE, 'keyboard'],
  ['en', 'light', NARROW, 'mouse'],
  ['tr', 'dark', WIDE, 'mouse'],
  ['tr', 'dark', NARROW, 'keyboard'],
];

/** What holds the keyboard: its test id, else its tag; "body" when nothing does. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName;
  });

/** One user's hands: the keyboard alone (focus, then Enter or typing) or the mouse. */
function hands(page: Page, input: Input) {
  const keyboard = input === 'keyboard';
  return {
    async press(control: Locator, key = 'Enter') {
      await control.waitFor();
      if (!keyboard) {
        await control.click();
        return;
      }
      await control.focus();
      await page.keyboard.press(key);
    },
    async type(field: Locator, text: string) {
      if (!keyboard) await field.click();
      else {
        // A layer that has just opened takes the focus into itself first; the field is reached after.
        await expect
          .poll(async () => {
            await field.focus();
            return field.evaluate((element) => element === document.activeElement);
          })
          .toBe(true);
      }
      await page.keyboard.type(text);
    },
    /** Leaves the layer on top: Escape from the keyboard, its close button with the mouse. */
    async close(layer: Locator, closeButton: Locator) {
      if (keyboard) await page.keyboard.press('Escape');
      else await closeButton.click();
      await layer.waitFor({ state: 'detached' });
    },
  };
}

/** The screen is drawn at rest and passes the accessibility check; its picture is kept. */
async function checkScreen(page: Page, name: string, label: string) {
  await animationsEnded(page);
  await screenshot(page, name);
  await expectAccessible(page, label);
}

it.each(CASES)(
  'a new user walks from sign-up to signing in again (%s, %s, %o, %s)',
  async (lang, scheme, viewport, input) => {
    const t = T[lang];
    const narrow = viewport.width < 720;
    const tag = `${lang}-${scheme}-${viewport.width}-${input}`;
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    const user = hands(page, input);
    const email = `walker-${tag}-${Date.now()}@example.test`;
    const agentName = lang === 'en' ? 'Wren' : 'Lale';

    // Sign-up with the invite code; the terms box is ticked as a checkbox is, with Space.
    await user.press(
      page.locator('[data-auth-landing]').getByRole('button', { name: t.createAccount, exact: true }),
    );
    const register = page.locator(
      '[data-navigator="auth"] [data-route="Register"]:not([data-scene-state="closing"])',
    );
    await register.waitFor();
    await user.type(register.getByLabel(t.fullName, { exact: true }), 'Ada Yılmaz');
    await user.type(register.getByLabel(t.email, { exact: true }), email);
    await user.type(register.getByLabel(t.password, { exact: true }), 'ada-walks');
    await user.type(register.getByLabel(t.company, { exact: true }), 'Ada Bakery');
    await user.type(register.getByLabel(t.code, { exact: true }), INVITE_CODE);
    await user.press(register.getByTestId('auth-terms-box'), 'Space');
    expect(await register.getByTestId('auth-terms-box').getAttribute('aria-checked')).toBe('true');
    await checkScreen(page, `first-walk-register-${tag}`, `sign-up, ${tag}`);
    await user.press(register.getByRole('button', { name: t.createAccount, exact: true }));

    // The new account lands in the wizard; the agent is hired through its four steps.
    const wizard = page.locator('[data-route="CreateAgentWizard"]:not([data-scene-state="closing"])');
    await wizard.getByTestId('create-agent-wizard').waitFor();
    await page.locator('[data-navigator="root"] > [data-route="AuthStack"]').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).not.toBe('body');
    const primary = (label: string) => wizard.getByRole('button', { name: label, exact: true });
    await primary('SELECT').waitFor();
    await checkScreen(page, `first-walk-wizard-${tag}`, `wizard, ${tag}`);
    await user.press(wizard.getByRole('radio').first(), 'Space');
    await user.press(primary('SELECT'));
    const displayName = wizard.locator('#wizard-display-name');
    await displayName.waitFor();
    await displayName.fill('');
    await user.type(displayName, agentName);
    await user.press(primary('NEXT'));
    await user.press(primary('COMPLETE'));
    await user.press(primary('HIRE'));
    await wizard.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).not.toBe('body');

    // Its chat: the first message goes out and the agent answers it.
    if (narrow) {
      // The chat flow opens on the last agent's thread; the list is one step back from it.
      await user.press(page.locator('[data-tab-button="Chat"]').first());
      const list = page.getByTestId('chat-list');
      const back = page.getByRole('button', { name: t.backToList, exact: true });
      await list.or(back).first().waitFor();
      if (!(await list.isVisible())) await user.press(back);
      await user.press(
        list.getByTestId('chat-list-row').filter({ hasText: agentName }).getByRole('button').first(),
      );
    } else {
      await user.press(page.locator('[role="tab"][data-agent]').filter({ hasText: agentName }));
    }
    const thread = page.getByTestId('chat-thread').locator('visible=true');
    const composer = page.getByPlaceholder(t.composer(agentName), { exact: true }).locator('visible=true');
    await user.type(composer, 'Please sort my inbox.');
    await page.keyboard.press('Enter');
    await thread
      .getByTestId('chat-agent-message')
      .filter({ hasText: 'Please sort my inbox.' })
      .waitFor({ timeout: 20_000 });
    expect(await composer.inputValue()).toBe('');
    await checkScreen(page, `first-walk-chat-${tag}`, `first chat, ${tag}`);
    if (narrow) {
      const close = page.getByRole('button', { name: t.closeChats, exact: true });
      await user.press(close);
      await close.waitFor({ state: 'detached' });
    }

    // A question from the dashboard answered: the row leaves the card.
    const questions = page.getByTestId('questions-card').getByTestId('question-row');
    await expect.poll(() => questions.count()).toBe(2);
    await user.press(questions.first());
    const answer = page.getByTestId('answer-sheet');
    await user.type(answer.getByTestId('answer-input'), 'Yes, go ahead.');
    await checkScreen(page, `first-walk-answer-${tag}`, `answer sheet, ${tag}`);
    await user.press(answer.getByRole('button', { name: t.sendAnswer, exact: true }));
    await answer.waitFor({ state: 'detached' });
    await expect.poll(() => questions.count()).toBe(1);
    await expect.poll(() => focused(page)).not.toBe('body');
    await checkScreen(page, `first-walk-dashboard-${tag}`, `dashboard, ${tag}`);

    // Tasks: a task's sheet opens and closes again.
    await user.press(page.locator('[data-tab-button="Tasks"]').first());
    const task = page.locator('[data-tab="Tasks"] [data-task]').locator('visible=true').first();
    await user.press(task);
    const taskSheet = page.getByTestId('task-sheet');
    await taskSheet.waitFor();
    await checkScreen(page, `first-walk-task-${tag}`, `task sheet, ${tag}`);
    await user.close(taskSheet, taskSheet.getByRole('button', { name: /close|kapat/i }).first());
    await expect.poll(() => focused(page)).not.toBe('body');

    // Schedules: the calendar.
    await user.press(page.locator('[data-tab-button="Calendar"]').first());
    await page.getByTestId('calendar-screen').waitFor();
    await checkScreen(page, `first-walk-calendar-${tag}`, `calendar, ${tag}`);

    // A skill installed from the store for the new agent, then a skill app opened.
    await user.press(page.locator('[data-tab-button="Skills"]').first());
    const skills = page.locator('[data-tab="Skills"]');
    await user.press(skills.locator('[data-testid="skill-tile"][data-skill="skills_store"]'));
    const store = page.getByTestId('skill-store');
    await store.waitFor();
    await animationsEnded(page, { of: store });
    await user.press(store.locator('[data-testid="store-row"][data-skill="weather"]'));
    await page.getByTestId('skill-install-detail').waitFor();
    await checkScreen(page, `first-walk-install-${tag}`, `skill install, ${tag}`);
    await user.press(page.getByTestId('skill-install-footer').getByRole('button'));
    const agentRow = page
      .getByTestId('install-agent-list')
      .locator('li', { hasText: agentName })
      .getByRole('button');
    await agentRow.waitFor();
    await animationsEnded(page);
    await user.press(agentRow);
    await page.getByTestId('skill-install-screen').waitFor({ state: 'detached' });
    // The store's frame names its close button in English in every language.
    const storeFrame = page.locator('[role="dialog"]:has([data-testid="skill-store"])');
    await user.close(store, storeFrame.getByRole('button', { name: 'Close', exact: true }));
    await skills.locator('[data-testid="skill-tile"][data-skill="weather"]').waitFor();
    await expect.poll(() => focused(page)).not.toBe('body');

    await user.press(skills.locator('[data-testid="skill-tile"][data-skill="orders"]'));
    const skillSheet = page.locator('[data-testid="skill-sheet"][data-skill="orders"]');
    await skillSheet.getByTestId('skill-agents').waitFor();
    const appRow = skillSheet.getByTestId('skill-app-row');
    await animationsEnded(page, { of: appRow });
    await user.press(appRow);
    const orders = page.getByTestId('orders-app');
    await orders.getByTestId('order-row').first().waitFor();
    await checkScreen(page, `first-walk-orders-${tag}`, `orders app, ${tag}`);
    // Escape steps back out of the app, then out of the skill's sheet.
    await page.keyboard.press('Escape');
    await orders.waitFor({ state: 'detached' });
    if (await skillSheet.count()) {
      await page.keyboard.press('Escape');
      await skillSheet.waitFor({ state: 'detached' });
    }
    await expect.poll(() => focused(page)).not.toBe('body');

    // Back to the dashboard, then the notifications in the drawer.
    await user.press(page.locator('[data-tab-button="Workspace"]').first());
    await user.press(page.getByTestId('header-photo').locator('visible=true'));
    const drawer = page.getByTestId('drawer-notifications');
    await drawer.waitFor();
    await checkScreen(page, `first-walk-notifications-${tag}`, `notifications, ${tag}`);

    // Settings: the language to the other one and back, the theme to the other one and back.
    await user.press(page.locator('[data-drawer-action="settings"]'));
    const settings = page.getByTestId('settings-stack');
    await settings.waitFor();
    await checkScreen(page, `first-walk-settings-${tag}`, `settings, ${tag}`);
    const backOnMain = async () => {
      await expect.poll(() => settings.getAttribute('data-settings-route')).toBe('SettingsMain');
      await animationsEnded(page, { of: settings });
      await expect
        .poll(() =>
          page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="settings-stack"]'))),
        )
        .toBe(true);
    };
    // A sub-screen sliding in is inert until it lands: its choice is pressed once it has come to rest
    // and, by the keyboard, once it holds the focus, as a user sees it before pressing.
    const pressLanded = async (control: Locator) => {
      await control.waitFor();
      await animationsEnded(page, { of: control });
      if (input === 'keyboard') {
        await expect
          .poll(async () => {
            await control.focus();
            return control.evaluate((element) => element === document.activeElement);
          })
          .toBe(true);
      }
      await user.press(control);
    };
    const other: Lang = lang === 'en' ? 'tr' : 'en';
    const languageTo = async (to: Lang) => {
      await user.press(page.getByTestId('settings-open-localization'));
      await pressLanded(page.getByTestId(`locale-lang-${to}`));
      // The screen's own texts turn at once.
      await page.getByRole('region', { name: T[to].localization, exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await expect
        .poll(() => page.getByTestId('settings-open-localization').textContent())
        .toContain(T[to].localization);
      await page.getByRole('heading', { name: T[to].settingsTitle, exact: true }).waitFor();
    };
    await languageTo(other);
    await checkScreen(page, `first-walk-settings-${other}-${tag}`, `settings in ${other}, ${tag}`);
    await languageTo(lang);

    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
    const startedDark = await isDark();
    await user.press(settings.getByRole('switch'), 'Space');
    await user.press(page.getByTestId('settings-open-developer'));
    await page.getByText(t.themeTitle, { exact: true }).waitFor();
    await pressLanded(page.getByTestId(startedDark ? 'theme-light' : 'theme-dark'));
    await expect.poll(isDark).toBe(!startedDark);
    await checkScreen(page, `first-walk-theme-${tag}`, `theme turned, ${tag}`);
    // Back to the choice the user had: the scheme's own, which the page was opened with.
    await user.press(page.getByTestId(startedDark ? 'theme-dark' : 'theme-light'));
    await expect.poll(isDark).toBe(startedDark);
    await page.keyboard.press('Escape');
    // The main screen lies under the leaving sub-screen, inert until the leave ends.
    await backOnMain();
    await user.press(settings.getByRole('switch'), 'Space');
    await page.getByTestId('settings-open-developer').waitFor({ state: 'detached' });

    // Sign-out from the drawer, and sign-in again with the new account's e-mail address.
    await backOnMain();
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });
    await user.press(page.locator('[data-drawer-action="logout"]'));
    await user.press(
      page.locator('[data-auth-landing]').getByRole('button', { name: t.loginInstead, exact: true }),
    );
    const login = page.locator(
      '[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])',
    );
    await login.waitFor();
    await user.press(login.getByTestId('auth-method-switch'));
    await user.type(login.getByLabel(t.email, { exact: true }), email);
    await user.type(login.locator('input[type="password"]'), 'ada-walks');
    await user.press(login.getByTestId('auth-terms-box'), 'Space');
    await checkScreen(page, `first-walk-sign-in-${tag}`, `sign-in, ${tag}`);
    await user.press(login.getByRole('button', { name: t.signIn, exact: true }));
    await page.locator('[data-navigator="root"] > [data-route="AuthStack"]').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="MainShell"]'))))
      .toBe(true);
    // The hired agent is still there, with its chat.
    if (!narrow) await page.locator('[role="tab"][data-agent]').filter({ hasText: agentName }).waitFor();
    await checkScreen(page, `first-walk-back-${tag}`, `signed in again, ${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
