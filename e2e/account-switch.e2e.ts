// Signing out by the keyboard and signing in on another account: the second account sees its own
// name, notifications and checklist, nothing of the first, at both widths and in both languages.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { landingOf, press, signInByKeyboard } from './sign-in-steps';
import { useBrowser } from './suite';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  FRESH_EMAIL,
  FRESH_PASSWORD,
  TEAM_WORKSPACE_ID,
} from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const T = {
  en: {
    logout: 'Logout',
    noNotifications: 'No notifications',
  },
  tr: {
    logout: 'Çıkış yap',
    noNotifications: 'Bildirim yok',
  },
} as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }],
  ['en', 'dark', { width: 600, height: 820 }],
  ['tr', 'dark', { width: 1280, height: 820 }],
  ['tr', 'light', { width: 600, height: 820 }],
] as const;

const drawer = (page: Page) => page.getByTestId('drawer-actions').locator('xpath=..');
const progress = (page: Page) =>
  page
    .getByTestId('setup-checklist-card')
    .innerText({ timeout: 2_000 })
    .catch(() => 'none');
/** The app column's words: its header, the dashboard and the dock (the chat pane is not in it). */
const appColumn = async (page: Page) =>
  (
    await Promise.all(
      ['header-greeting', 'dashboard-screen', 'floating-dock'].map((id) =>
        page.getByTestId(id).first().innerText(),
      ),
    )
  ).join('\n');

it.each(CASES)(
  'a keyboard sign-out and another account’s sign-in show only the second account (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const t = T[lang];
    const tag = `${lang}-${scheme}-${viewport.width}`;
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    await signInByKeyboard(page, lang, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    await expect.poll(() => progress(page)).toContain('3/6');
    expect(await appColumn(page)).toContain('Deniz');

    await press(page.getByTestId('header-photo').first());
    const logout = page.getByRole('button', { name: t.logout, exact: true });
    await logout.waitFor();
    await press(logout);
    await landingOf(page).waitFor();

    await signInByKeyboard(page, lang, { email: FRESH_EMAIL, password: FRESH_PASSWORD });
    // The second account's own checklist and dashboard, nothing of the first one's.
    await expect.poll(() => progress(page)).toContain('1/6');
    await expect.poll(() => appColumn(page)).toContain('Ada');
    const column = await appColumn(page);
    for (const first of ['Deniz', 'Mira', 'order #7718']) expect(column).not.toContain(first);

    await press(page.getByTestId('header-photo').first());
    await drawer(page).getByText(t.noNotifications).waitFor();
    const panel = await drawer(page).innerText();
    expect(panel).toContain('Ada Yıldız');
    expect(panel).not.toContain('Deniz');
    await animationsEnded(page);
    await screenshot(page, `account-switch-drawer-${tag}`);
    await expectAccessible(page, `second account's drawer, ${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['another account', FRESH_EMAIL, FRESH_PASSWORD, 'Agent Chats'],
  ['the same account', DEMO_EMAIL, DEMO_PASSWORD, 'Nova'],
] as const)(
  'the chat pane’s chosen agent after a sign-out, %s signing in next',
  async (who, email, password, paneTitle) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'en',
      viewport: { width: 1280, height: 820 },
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    const title = page.getByTestId('chat-pane-title');
    const nova = page.locator('[data-testid="chat-pane-switcher"] [data-agent="9003"]');
    await nova.click();
    await expect.poll(() => title.innerText()).toContain('Nova');

    await press(page.getByTestId('header-photo').first());
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.waitFor();
    await press(logout);
    await landingOf(page).waitFor();
    await signInByKeyboard(page, 'en', { email, password });
    await expect.poll(() => title.innerText(), { timeout: 20_000 }).toContain(paneTitle);
    if (paneTitle !== 'Nova') expect(await title.innerText()).not.toContain('Nova');
    await animationsEnded(page);
    await screenshot(page, `account-switch-pane-${paneTitle === 'Nova' ? 'same' : 'other'}`);
    await expectAccessible(page, `chat pane after signing in again, ${who}`);
    // Signed in again, the account is back in its first workspace, which Nova does not work in:
    // the pane keeps her, as it does across a switch, and her thread's reads are refused.
    const refused = (line: string) => paneTitle === 'Nova' && line.includes('404 (Not Found)');
    expect(errors.filter((line) => !refused(line))).toEqual([]);
    await context.close();
  },
);
