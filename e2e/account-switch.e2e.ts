// Signing out by the keyboard and signing in on another account: the second account sees its own
// name, notifications and checklist, nothing of the first, at both widths and in both languages.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { landingOf, press, signInByKeyboard } from './sign-in-steps';
import { useBrowser } from './suite';
import { DEMO_EMAIL, DEMO_PASSWORD, FRESH_EMAIL, FRESH_PASSWORD } from '../dev-service/seed';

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
    // The chat pane keeps the agent chosen before the sign-out; its thread's read of that agent is
    // refused under the second account, the one failed load the page reports.
    expect(errors.filter((line) => !line.includes('404 (Not Found)'))).toEqual([]);
    await context.close();
  },
);
