/*
 * Drives the settings, profile and document screens in a real browser, together with the dev
 * service behind them. Tests start from openSignedIn and go on through the drawer helpers;
 * openCompanyForm builds on openSettings, which builds on openDrawer. What the page shows is read
 * through frame() and title(), what it has stored through localStorage, and what the service
 * received through companyCalls. The exact lists expected from companyCalls hold only if that
 * record is empty when a test begins. Replies are held back, altered or failed with page.route
 * where the timing or content of an answer is the point.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { FRESH_EMAIL, FRESH_PASSWORD, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/**
 * The order counts: tests that run at one size pick WIDTHS[0] for the wide window and WIDTHS[1]
 * for the narrow one.
 */
const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

// Without the shell's bridge the page keeps secure values in local storage under this prefix.
const SECURE = 'quelmar.secure.quelmar.mobile.';
/**
 * A complete key, read as it is; the SECURE prefix is not put before it.
 */
const PREFS = 'quelmar.mobile.local.preferences';

/**
 * A scene on its way out can still be in the DOM, so the closing state is left out. A count of 0
 * therefore means that no open scene of this route is left, even while the old one is still
 * animating away.
 */
const frame = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);
/**
 * Reads the header once, at the moment of the call. Where the header may still be changing,
 * callers wrap it in expect.poll.
 */
const title = (page: Page) => frame(page, 'SettingsScreen').getByTestId('modal-header').textContent();

/**
 * The splash must be out of the DOM before the header photo is clicked. The drawer's own attribute
 * is polled afterwards, so the caller's next click lands on an open drawer.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
  await expect
    .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
    .toBe('true');
}

/**
 * Returns with the main settings screen shown and the focus inside its frame. Tests that go on to
 * press keys or compare the focused element rely on that starting point.
 */
async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('[data-drawer-action="settings"]').click();
  await frame(page, 'SettingsScreen').getByTestId('settings-main').waitFor();
  // The frame takes the focus.
  await expect
    .poll(() =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="SettingsScreen"]'))),
    )
    .toBe(true);
}

/** The company form from the settings, once the summary has filled it (its chevron ready). */
async function openCompanyForm(page: Page) {
  // Reaches the form through the main screen, so the caller must be where the drawer can be
  // opened. It clicks the card but does not wait for the form's values: callers poll a field
  // first, usually the name, before they type.
  await openSettings(page);
  const settings = frame(page, 'SettingsScreen');
  await expect
    .poll(() => settings.getByTestId('settings-company-chevron').getAttribute('data-ready'))
    .toBe('true');
  await settings.getByTestId('settings-company-open').click();
  const form = settings.getByTestId('settings-company-profile');
  // Fields are found by their data-field name and not by their label, so the same helper serves
  // the English and the Turkish form.
  return { settings, form, field: (name: string) => form.locator(`[data-field="${name}"]`) };
}

/** A new session of the account, as its own sign-in makes it. */
async function tokenOf(email: string, password: string): Promise<string> {
  // This runs in the test process, not in the page, so the session it creates leaves the page's
  // storage untouched. URLSearchParams encodes the @ of the address for the form body.
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const { data } = (await answer.json()) as { data: { token?: string; user?: { token?: string } } };
  // The token under user wins over the one at the top level. An answer with neither gives an empty
  // string and no error.
  return data.user?.token ?? data.token ?? '';
}

/**
 * The key goes in as an argument because the callback runs inside the page and can't see PREFS.
 * With nothing stored the text 'null' is parsed, so a poll compares null and tries again instead
 * of throwing.
 */
async function storedPreferences(page: Page): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), PREFS);
}

/**
 * Asks the service what it received. An empty list shows that a save was stopped before it got
 * there, which the page's own texts could not prove.
 */
async function companyCalls(): Promise<Array<Record<string, string>>> {
  const reply = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/company_calls`);
  return ((await reply.json()) as { calls: Array<Record<string, string>> }).calls;
}

/** The sub-screens, each from its row on the main screen, with the header it names. */
const SUB_SCREENS = [
  { row: 'settings-open-localization', screen: 'settings-localization', header: 'Localization' },
  { row: 'settings-open-beta', screen: 'settings-beta', header: 'Beta Access' },
  { row: 'settings-company-open', screen: 'settings-company-profile', header: 'Company profile' },
  { row: 'settings-open-developer', screen: 'settings-developer', header: 'Developer settings' },
] as const;

// Both tests of the screens and the one of the document run once per window size; the size's name
// ends up in the screenshot names, so the two runs do not overwrite each other.
describe.each(WIDTHS)('settings screens, $name', ({ name, viewport }) => {
  it('opens from the drawer, shows every card and each sub-screen with a back step', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    await openSettings(page);
    const settings = frame(page, 'SettingsScreen');
    expect(await title(page)).toContain('Workspace Settings');
    // The owner's company: facts from the summary, the chevron once it has loaded.
    const facts = settings.getByTestId('settings-company-facts');
    // The facts come with the summary, after the screen itself. Once this poll has passed, the
    // address and the chevron can be read without waiting.
    await expect.poll(() => facts.textContent()).toContain('Services');
    expect(await facts.textContent()).toContain('Moda Cad. 12, İstanbul');
    expect(await settings.getByTestId('settings-company-chevron').getAttribute('data-ready')).toBe('true');
    expect(await settings.getByTestId('settings-company-locked').count()).toBe(0);
    expect(await settings.getByRole('radio').count()).toBe(3);
    // The row has to be absent here, or its appearance after the switch is pressed would prove
    // nothing.
    expect(await settings.getByTestId('settings-open-developer').count()).toBe(0);
    await expectAccessible(page, `settings main ${name}`);
    await screenshot(page, `settings-main-${name}`);

    // Developer mode shows the developer row.
    await settings.getByRole('switch', { name: 'Developer Mode' }).click();
    await settings.getByTestId('settings-open-developer').waitFor();
    // The switch is stored as the text '1', not as true.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${SECURE}dev_mode`)).toBe('1');

    // The last entry has a row only because developer mode was just switched on, so this loop has
    // to come after that step.
    for (const sub of SUB_SCREENS) {
      await settings.getByTestId(sub.row).click();
      await settings.getByTestId(sub.screen).waitFor();
      await expect.poll(() => title(page)).toContain(sub.header);
      // Opening a sub-screen must carry the focus into it; otherwise keyboard and screen reader
      // users would stay on a row that is no longer shown.
      await expect
        .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-settings-route]'))))
        .toBe(true);
      await expectAccessible(page, `settings ${sub.screen} ${name}`);
      await screenshot(page, `${sub.screen}-${name}`);
      await settings.getByRole('button', { name: 'Back' }).click();
      await settings.getByTestId('settings-main').waitFor();
      await expect.poll(() => title(page)).toContain('Workspace Settings');
      // The row that opened the sub-screen has the focus again, in view.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
        .toBe(sub.row);
      // The box is measured from the top left of the viewport, so both edges can be compared with
      // the window's height. In the narrow window of 860, a row at 820 that is 56 high would end
      // at 876 and fail, although part of it is visible.
      const row = await settings.getByTestId(sub.row).boundingBox();
      expect(row!.y).toBeGreaterThanOrEqual(0);
      expect(row!.y + row!.height).toBeLessThanOrEqual(viewport.height);
    }
    // At the top of the stack there is no back step; Escape leaves the settings.
    expect(await settings.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => frame(page, 'SettingsScreen').count()).toBe(0);
    // No filter here: nothing in this walk is meant to be refused, so even a failed request counts
    // as an error.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the profile from the drawer and the settings from the profile', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    await openDrawer(page);
    await page.getByTestId('drawer-profile-open').click();
    const profile = frame(page, 'ProfileScreen');
    await profile.getByTestId('profile-screen').waitFor();
    // The switches below are read once. While the loading marker is there, they may not yet show
    // the stored preferences.
    await profile.getByTestId('profile-preferences-loading').waitFor({ state: 'detached' });
    // Push on and lock off are also the starting values that the preferences test further down
    // builds its expected objects on.
    expect(
      await profile.getByRole('switch', { name: 'Push Notifications' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(await profile.getByRole('switch', { name: 'Biometric Lock' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await expectAccessible(page, `profile ${name}`);
    await screenshot(page, `settings-profile-${name}`);
    await profile.getByTestId('profile-open-settings').click();
    await frame(page, 'SettingsScreen').getByTestId('settings-main').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the privacy notice from the drawer, with the English note in Turkish', async () => {
    // Each language gets its own session and context, closed before the next one opens, so the
    // Turkish round takes nothing over from the English one.
    for (const lang of ['en', 'tr'] as const) {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, lang });
      await openDrawer(page);
      await page.locator('[data-drawer-action="kvkk"]').click();
      const doc = frame(page, 'DocumentScreen').getByTestId('document-screen');
      // The same English heading is awaited in both rounds, because the notice's text stays
      // English on the Turkish page; only the note and the lang attribute differ.
      await doc.getByText('Personal data notice').waitFor();
      expect(await doc.getByTestId('document-fallback-note').count()).toBe(lang === 'tr' ? 1 : 0);
      // The English text in a Turkish page is marked as English, so a screen reader reads it so.
      expect(await doc.locator('[data-legal-body]').getAttribute('lang')).toBe(lang === 'tr' ? 'en' : null);
      await expectAccessible(page, `document ${lang} ${name}`);
      await screenshot(page, `settings-document-${lang}-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('a settings screen asked for while the settings are open', () => {
  type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };
  let sent = 0;
  /** A notice whose press routes to a settings screen, shown as a toast and pressed. */
  async function pressNotice(page: Page, route: string): Promise<void> {
    // Counted up outside the helper, so two notices for the same route still have different ids:
    // the first press sends s-1, the next s-2, and the count runs on from one test to the next.
    sent += 1;
    // The notice is passed as an argument since the callback runs in the page. The cast is needed
    // because pushFixture, which the push fixture puts on window, is not part of the Window type.
    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'settings.notice',
      action_type: 'navigate',
      action_route: route,
      notification_id: `s-${sent}`,
    });
    const toast = page.getByTestId('app-toast');
    await toast.waitFor();
    // The first button in the toast is the one that follows the route.
    await toast.getByRole('button').first().click();
  }
  // Looks for the settings route marker and not merely the frame, so focus left on the frame
  // around the screen does not count.
  const focusInSettings = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[data-settings-route]')));

  it.each(WIDTHS)(
    'each press shows its screen, with a back step to the main one ($name)',
    async ({ name, viewport }) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, fixture: 'push' });
      // The notice is sent only when the dashboard stands, so the press starts from a loaded app
      // with no settings open.
      await page.getByTestId('dashboard-screen').waitFor();
      const settings = frame(page, 'SettingsScreen');
      await pressNotice(page, '/settings/beta');
      await settings.getByTestId('settings-beta').waitFor();
      // Opened straight from the dashboard, Beta Access is the bottom of the stack, so there is
      // nothing to step back to.
      expect(await settings.getByRole('button', { name: 'Back' }).count()).toBe(0);

      // Another screen while Beta Access shows: that screen, not the one already open.
      await pressNotice(page, '/settings/localization');
      await settings.getByTestId('settings-localization').waitFor();
      await expect.poll(() => title(page)).toContain('Localization');
      await expect.poll(() => focusInSettings(page)).toBe(true);
      await expectAccessible(page, `settings asked for while open ${name}`);
      await screenshot(page, `settings-asked-while-open-${name}`);
      // Back leads to the main screen, although Beta Access was showing before the second notice:
      // the new screen lies on the main one, not on the screen it took over from.
      await settings.getByRole('button', { name: 'Back' }).click();
      await settings.getByTestId('settings-main').waitFor();
      await expect.poll(() => title(page)).toContain('Workspace Settings');

      // The same screen asked for again, from the main screen.
      await pressNotice(page, '/settings/beta');
      await settings.getByTestId('settings-beta').waitFor();
      // Beta Access was shown earlier in this test. A route remembered as already handled would
      // leave the main screen up, and this poll would time out.
      await expect.poll(() => title(page)).toContain('Beta Access');
      await expect.poll(() => focusInSettings(page)).toBe(true);
      expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );

  it.each(WIDTHS)(
    'the company card follows the role of each workspace switched to ($name)',
    async ({ name, viewport }) => {
      // Owner of Yıldız Atelier, member of Northwind Logistics.
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        token: await tokenOf(FRESH_EMAIL, FRESH_PASSWORD),
      });
      // The token above belongs to an account with a different role in each of its two workspaces,
      // which lets one session show both states of the card.
      await openSettings(page);
      const settings = frame(page, 'SettingsScreen');
      // The locators are looked up anew at each use, so the same card and radio constants stay
      // good across the workspace switches.
      const card = settings.getByTestId('settings-company-open');
      const radio = (label: string) => settings.getByRole('radio', { name: label });
      await expect.poll(() => card.isEnabled()).toBe(true);
      expect(await settings.getByTestId('settings-company-locked').count()).toBe(0);

      // The company name is awaited first. It shows that the new workspace's summary has arrived,
      // so the lock checked next is judged for that workspace and not for the one just left.
      await radio('Northwind Logistics').click();
      await expect
        .poll(() => settings.getByTestId('settings-company-name').textContent())
        .toBe('Northwind Logistics');
      await expect.poll(() => card.isDisabled()).toBe(true);
      expect(await settings.getByTestId('settings-company-locked').textContent()).toBe(
        'Owners and admins only',
      );
      // A locked card has no chevron at all, so a wait for data-ready, as in openCompanyForm,
      // would run out of time for a member.
      expect(await settings.getByTestId('settings-company-chevron').count()).toBe(0);
      expect(await settings.getByRole('button', { name: 'Company logo' }).isDisabled()).toBe(true);
      await expectAccessible(page, `company card of a member ${name}`);
      await screenshot(page, `settings-company-member-${name}`);

      // Going back to the owned workspace must lift the lock again; the role is taken from the
      // current workspace and does not stick from the last one.
      await radio('Yıldız Atelier').click();
      await expect.poll(() => card.isEnabled()).toBe(true);
      expect(await settings.getByTestId('settings-company-locked').count()).toBe(0);
      await card.click();
      const form = settings.getByTestId('settings-company-profile');
      // Without exact, Playwright matches a name by part and without regard to case; exact keeps
      // the lookup to the one field with this label.
      const displayName = form.getByRole('textbox', { name: 'Display name', exact: true });
      await expect.poll(() => displayName.inputValue()).toBe('Yıldız Atelier');
      expect(await displayName.getAttribute('aria-required')).toBe('true');
      // An optional field has no aria-required attribute, so null is expected and not 'false'.
      expect(
        await form.getByRole('textbox', { name: 'Legal name', exact: true }).getAttribute('aria-required'),
      ).toBe(null);
      await expectAccessible(page, `company form of an owner ${name}`);
      expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );

  it('over the company form the screen goes on top, and Back finds what was typed', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDTHS[1].viewport,
      fixture: 'push',
    });
    await page.getByTestId('dashboard-screen').waitFor();
    const { settings, field } = await openCompanyForm(page);
    // The name's arrival shows that the form has been filled from the summary. A city typed before
    // that could be overwritten by the late values.
    await expect.poll(() => field('name').inputValue()).toBe('Aydın Studio');
    await field('city').fill('İzmir');
    await pressNotice(page, '/settings/localization');
    await settings.getByTestId('settings-localization').waitFor();
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.getByTestId('settings-company-profile').waitFor();
    // The city was not saved, so this text can only have survived in the form that stayed under
    // the localization screen.
    expect(await field('city').inputValue()).toBe('İzmir');
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('the company form when a notice switches the workspace', () => {
  type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };
  // Opened on the first workspace, with a city typed; the notice comes from Northwind Logistics.
  it.each([
    {
      who: 'an admin there',
      viewport: WIDTHS[1].viewport,
      account: null,
      route: '/settings/localization',
      first: 'Aydın Studio',
    },
    {
      who: 'a member there',
      viewport: WIDTHS[0].viewport,
      account: { email: FRESH_EMAIL, password: FRESH_PASSWORD },
      route: '/settings',
      first: 'Yıldız Atelier',
    },
  ])(
    'takes the form of the workspace left away, for $who',
    async ({ who, viewport, account, route, first }) => {
      // With no account given, the spread adds no token key, so openSignedIn signs in its usual
      // account. The two rounds differ in role, window size and route at once: an admin sent to a
      // sub-screen, and a member sent to the main screen.
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        fixture: 'push',
        ...(account ? { token: await tokenOf(account.email, account.password) } : {}),
      });
      await page.getByTestId('dashboard-screen').waitFor();
      const { settings, form, field } = await openCompanyForm(page);
      await expect.poll(() => field('name').inputValue()).toBe(first);
      // This unsaved text is what must not turn up in the other company's form, nor reach the
      // service.
      await field('city').fill('Bursa');

      // company_id names a workspace other than the open one. That is why the press leads to a
      // question first, and not straight to the route.
      await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
        type: 'settings.notice',
        action_type: 'navigate',
        action_route: route,
        company_id: String(TEAM_WORKSPACE_ID),
        notification_id: `switch-${who}`,
      });
      const toast = page.getByTestId('app-toast');
      await toast.waitFor();
      await toast.getByRole('button').first().click();
      const question = page.getByRole('alertdialog');
      await question.getByRole('button', { name: 'Geç ve aç' }).click();
      // The question must be gone before the test goes on, so that it does not cover the Back
      // button or the checks that follow.
      await question.waitFor({ state: 'detached' });
      // Only this route puts a sub-screen on top of the main one. Back from it must land on the
      // main screen, though the company form was open there before the switch; '/settings' gets
      // there without a step.
      if (route === '/settings/localization') {
        await settings.getByTestId('settings-localization').waitFor();
        await settings.getByRole('button', { name: 'Back' }).click();
      }
      const main = settings.getByTestId('settings-main');
      await main.waitFor();
      await expect
        .poll(() => settings.getByTestId('settings-company-name').textContent())
        .toBe('Northwind Logistics');
      // The form must be out of the DOM, not just hidden, since a hidden form could come back with
      // the old company's values.
      expect(await form.count()).toBe(0);
      await expect.poll(() => title(page)).toContain('Workspace Settings');
      expect(await settings.getByRole('button', { name: 'Back' }).count()).toBe(0);
      // The accessibility check and the screenshot take the page as it is at that moment, so
      // movement has to end first.
      await animationsEnded(page);
      await expectAccessible(page, `settings after a notice switched the workspace, ${who}`);
      await screenshot(page, `settings-company-form-switched-${account ? 'member' : 'admin'}`);

      // A member can't open the form again, so the lock is the proof there; an admin can, and the
      // form itself is looked at.
      if (account) {
        expect(await settings.getByTestId('settings-company-locked').textContent()).toBe(
          'Owners and admins only',
        );
      } else {
        // Opened again, the form is Northwind's, without what was typed for the other company.
        await expect
          .poll(() => settings.getByTestId('settings-company-chevron').getAttribute('data-ready'))
          .toBe('true');
        await settings.getByTestId('settings-company-open').click();
        await expect.poll(() => field('name').inputValue()).toBe('Northwind Logistics');
        // Empty is this company's own city. The typed 'Bursa' or the first company's city would
        // mean that a record was carried over.
        expect(await field('city').inputValue()).toBe('');
      }
      // In both rounds the switch drops the edits: nothing is saved on the way, neither to the old
      // company nor to the new one.
      expect(await companyCalls()).toEqual([]);
      expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );
});

describe('language and theme from the settings', () => {
  it('switches the whole page live and keeps both after a reload', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[0].viewport });
    await openSettings(page);
    // Found by its route and not by its text, so this locator keeps working when the screen's
    // language changes below.
    const settings = frame(page, 'SettingsScreen');
    await settings.getByTestId('settings-open-localization').click();
    // Each language's name is marked as that language, so a screen reader says it in its own.
    const nameLang = (code: string) =>
      settings
        .getByTestId(`locale-lang-${code}`)
        .evaluate((row) => row.querySelector('[lang]')?.getAttribute('lang') ?? null);
    // Read before the switch to Turkish, while the page is English: the Turkish name has to carry
    // its own lang even then.
    expect([await nameLang('en'), await nameLang('tr')]).toEqual(['en', 'tr']);
    await settings.getByTestId('locale-lang-tr').click();
    // The screen's texts and the page behind it follow at once; the examples stay as they are.
    await settings.getByText('Dil', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
    // A day of 31 can't be taken for a month, so the example shows the order without doubt.
    expect(await settings.getByTestId('locale-dateOrder-dmy').textContent()).toContain('31.12.2026');
    await settings.getByTestId('locale-clock-24h').click();
    // The example time lies after noon, where the two clocks differ: a 12-hour one would show 3
    // and not 15.
    await expect.poll(() => settings.locator('[data-preview="time"]').textContent()).toBe('15:04');
    await settings.getByTestId('locale-decimal-comma').click();
    // Choosing the comma for decimals also moves the grouping mark to a dot, as the number shows;
    // a comma in both places would make it unreadable.
    await expect.poll(() => settings.locator('[data-preview="number"]').textContent()).toBe('1.234,56');
    await screenshot(page, 'settings-localization-turkish');
    // Accepts the label in either language, so this step does not depend on how the button is
    // named after the change.
    await settings.getByRole('button', { name: /Back|Geri/ }).click();
    await expect.poll(() => settings.getByTestId('settings-open-localization').textContent()).toContain('TR');

    // Developer mode, then the dark theme, while the workspace would be light.
    await settings.getByRole('switch', { name: 'Geliştirici Modu' }).click();
    await settings.getByTestId('settings-open-developer').click();
    // Light before the click, so the dark class seen afterwards must come from the chosen theme.
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false);
    await settings.getByTestId('theme-dark').click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('dark')))
      .toBe(true);
    expect(await settings.getByTestId('theme-dark').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'developer settings dark turkish');
    await screenshot(page, 'settings-developer-dark-turkish');

    await page.reload();
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('main-shell-header').first().waitFor();
    // Language and theme are read once, as soon as the header is there: both must be in force by
    // the time the app shows, not follow later.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await openSettings(page);
    expect(await title(page)).toContain('Çalışma Alanı Ayarları');
    // Stored as JSON text, of which one field is checked, so other fields and their order may
    // change without breaking the test.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${SECURE}locale_prefs`)).toContain(
      '"clock":"24h"',
    );
    await screenshot(page, 'settings-after-reload-turkish-dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('workspace switcher', () => {
  it('switches to another workspace, and shows an alert when the service refuses one', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[1].viewport });
    await openSettings(page);
    const settings = frame(page, 'SettingsScreen');
    const radio = (label: string) => settings.getByRole('radio', { name: label });
    // The starting workspace is checked first. The refusal further down must fall back to the last
    // accepted one, which is only telling if that is not the starting one.
    await expect.poll(() => radio('Aydın Studio').getAttribute('aria-checked')).toBe('true');
    await radio('Northwind Logistics').click();
    await expect.poll(() => radio('Northwind Logistics').getAttribute('aria-checked')).toBe('true');
    // The summary was fetched again for the new workspace.
    await expect
      .poll(() => settings.getByTestId('settings-company-name').textContent())
      .toBe('Northwind Logistics');
    // The second switch begins once this radio can be pressed, so the two switches do not overlap.
    await expect.poll(() => radio('Kestrel Archive').isEnabled()).toBe(true);

    await radio('Kestrel Archive').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Could not switch workspace').waitFor();
    await expectAccessible(page, 'workspace switch refused');
    await screenshot(page, 'settings-workspace-refused');
    await dialog.getByRole('button').first().click();
    // The selection stays on the workspace of the last successful switch: it neither moves to the
    // refused one nor falls back to the one the test began with.
    expect(await radio('Northwind Logistics').getAttribute('aria-checked')).toBe('true');
    expect(await radio('Kestrel Archive').getAttribute('aria-checked')).toBe('false');
    // After a refusal the other workspaces must become selectable again, or the user would be
    // stuck until a reload.
    await expect.poll(() => radio('Aydın Studio').isEnabled()).toBe(true);
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a refusal that lands after a language change speaks the new language (%s)',
    async (scheme) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: WIDTHS[1].viewport,
        lang: 'tr',
        scheme,
      });
      // The refusal is held back until the user has moved on to another language.
      let release: () => void = () => undefined;
      // The promise's callback runs at once, so release holds the real resolver before the next
      // statement. The empty function above it is there for the type checker, which can't see
      // that.
      const held = new Promise<void>((resolve) => (release = resolve));
      let reached: () => void = () => undefined;
      const switchSent = new Promise<void>((resolve) => (reached = resolve));
      // Set up before the click, so the request can't slip past. The handler first reports that
      // the request was made, then holds it: the service hears of it after release(), and the
      // refusal can't come early.
      await page.route('**/workspaces/switch', async (route) => {
        reached();
        await held;
        await route.continue();
      });
      await openSettings(page);
      const settings = frame(page, 'SettingsScreen');
      await settings.getByRole('radio', { name: 'Kestrel Archive' }).click();
      // Without this wait, the language might change before the switch request was made, and the
      // test would no longer cover a reply landing late.
      await switchSent;
      await settings.getByTestId('settings-open-localization').click();
      await settings.getByTestId('locale-lang-en').click();
      // The English heading proves that the change has taken effect, so the refusal is let through
      // only now.
      await settings.getByText('Language', { exact: true }).waitFor();
      release();

      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      // textContent joins the title and the button without a space. Comparing the whole text also
      // shows that no Turkish wording is left anywhere in the dialog.
      expect(await dialog.textContent()).toBe('Could not switch workspaceOK');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
      await expectAccessible(page, `workspace switch refused after a language change ${scheme}`);
      await screenshot(page, `settings-workspace-refused-relanguaged-${scheme}`);
      await dialog.getByRole('button', { name: 'OK' }).click();
      expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );
});

describe('company facts from a hostile summary', () => {
  it.each(WIDTHS)(
    'a megabyte fact takes two lines, and the cards under it stay in reach ($name)',
    async ({ name, viewport }) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport });
      // The service's real reply is fetched and only its company is altered, so status, headers
      // and the rest of the data stay as the page expects them. The trailing ** lets the pattern
      // match an address with a query too.
      await page.route('**/subscriptions/me**', async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { company: Record<string, unknown> } };
        // The address comes to 5 x 200,000 = 1,000,000 characters, the city to 9 x 5,000 = 45,000
        // with a line break in each piece, and the e-mail is one unbroken word of over 100,000.
        // Together they try length, forced breaks and a word with no place to wrap.
        body.data.company = {
          ...body.data.company,
          address: 'Moda '.repeat(200_000),
          city: 'İstanbul\n'.repeat(5_000),
          email: `${'x'.repeat(100_000)}@aydin.studio`,
        };
        await route.fulfill({ response: reply, json: body });
      });
      await openSettings(page);
      const settings = frame(page, 'SettingsScreen');
      const facts = settings.getByTestId('settings-company-facts');
      await expect.poll(() => facts.textContent()).toContain('Moda Moda');
      // Label over value, the value cut at two lines: industry and phone take one, e-mail and address two.
      const heights = await facts
        .locator('dd')
        .evaluateAll((values) =>
          values.map(
            (value) => value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight),
          ),
        );
      // Each number is the box's height divided by its line height: a value 40 pixels high with
      // lines of 20 gives 2. Rounding takes up fractions of a pixel. The line height must be set
      // in the styles, as 'normal' would give NaN.
      expect(heights.map(Math.round)).toEqual([1, 2, 1, 2]);
      // textContent also counts text that styles merely hide. With a million characters in the
      // address alone, staying under 10,000 means that the value is cut before it is put into the
      // page.
      expect(await facts.textContent().then((text) => text!.length)).toBeLessThan(10_000);
      // The workspace card still sits right under the company card.
      const company = await settings.getByTestId('settings-company').boundingBox();
      const radio = await settings.getByRole('radio', { name: 'Aydın Studio' }).boundingBox();
      // Measures the gap from the company card's lower edge to the first workspace. A card from
      // 100 to 400 with the radio at 560 gives 160 and passes; text spilling out of the card would
      // push the radio far down.
      expect(radio!.y - (company!.y + company!.height)).toBeLessThan(200);
      await expectAccessible(page, `settings hostile company ${name}`);
      await screenshot(page, `settings-company-hostile-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('profile preferences and the guard', () => {
  it('turns the lock on and off on a desktop without biometrics, each change keeping the others', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[0].viewport });
    await openDrawer(page);
    await page.getByTestId('drawer-profile-open').click();
    const profile = frame(page, 'ProfileScreen');
    await profile.getByTestId('profile-preferences-loading').waitFor({ state: 'detached' });
    const lock = profile.getByRole('switch', { name: 'Biometric Lock' });
    // Turned off first, so that the stored object differs from its starting values before the lock
    // is touched. A lock change that wrote the defaults back would then show.
    await profile.getByRole('switch', { name: 'Email Summaries' }).click();
    // The whole object is compared, not just the changed field, so a write that drops or resets
    // another preference fails. It is polled because the switch may move before the value is
    // stored.
    await expect
      .poll(() => storedPreferences(page))
      .toEqual({ pushEnabled: true, emailEnabled: false, biometricEnabled: false });
    // Switching on is allowed (the stored lock is still off), and never strands: off asks nothing.
    await lock.click();
    await expect.poll(() => lock.getAttribute('aria-checked')).toBe('true');
    await expect
      .poll(() => storedPreferences(page))
      .toEqual({ pushEnabled: true, emailEnabled: false, biometricEnabled: true });
    // The lock is stored as on when the page loads again, so this also shows that the app can
    // still be entered with it.
    await page.reload();
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 15_000 });
    await openDrawer(page);
    await page.getByTestId('drawer-profile-open').click();
    await frame(page, 'ProfileScreen')
      .getByTestId('profile-preferences-loading')
      .waitFor({ state: 'detached' });
    const lockAgain = frame(page, 'ProfileScreen').getByRole('switch', { name: 'Biometric Lock' });
    expect(await lockAgain.getAttribute('aria-checked')).toBe('true');
    // Switching off after the reload must work directly, with no prompt between the click and the
    // change; a machine without biometrics could not answer one.
    await lockAgain.click();
    await expect.poll(() => lockAgain.getAttribute('aria-checked')).toBe('false');
    await expect
      .poll(() => storedPreferences(page))
      .toEqual({ pushEnabled: true, emailEnabled: false, biometricEnabled: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('company profile', () => {
  it('keeps what was typed through refused saves and saves a good record', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[1].viewport });
    const { settings, form, field } = await openCompanyForm(page);
    // Typing starts once the summary's values are in the form, so they can't replace what the test
    // fills in.
    await expect.poll(() => field('name').inputValue()).toBe('Aydın Studio');
    const dialog = page.getByRole('alertdialog');
    const save = form.getByRole('button', { name: 'Save' });

    // Checked on the page: nothing is sent.
    await field('email').fill('hello@aydin');
    // The city is a bystander: it is typed once here and must come through each refusal below into
    // the record that is saved in the end.
    await field('city').fill('İzmir');
    await save.click();
    await dialog.getByText('That contact email does not look right').waitFor();
    await expectAccessible(page, 'company email refused');
    await screenshot(page, 'settings-company-bad-email');
    await dialog.getByRole('button').first().click();
    expect(await field('email').inputValue()).toBe('hello@aydin');
    expect(await field('city').inputValue()).toBe('İzmir');
    expect(await companyCalls()).toEqual([]);

    // A pasted run of at signs is refused at once, not after minutes of a frozen page.
    await field('email').fill('@'.repeat(300_000));
    await save.click();
    // The five-second limit is the real check. A slow pattern would still refuse this text in the
    // end, but only after holding up the page.
    await dialog.getByText('That contact email does not look right').waitFor({ timeout: 5_000 });
    await dialog.getByRole('button').first().click();
    expect(await companyCalls()).toEqual([]);

    // Refused by the service: its own message, and the form as it was.
    await field('email').fill('hello@aydin.studio');
    // The page lets 161 characters through and the service turns them down, so the message below
    // has to be the service's own.
    await field('address').fill('x'.repeat(161));
    await save.click();
    await dialog.getByText('Could not save the company profile').waitFor();
    expect(await dialog.getByTestId('alert-dialog-message').textContent()).toBe(
      'The address field is too long.',
    );
    await screenshot(page, 'settings-company-service-refused');
    await dialog.getByRole('button').first().click();
    // The refused text stays whole, neither cleared nor cut, so the user can shorten it.
    expect(await field('address').inputValue()).toHaveLength(161);
    expect(await field('city').inputValue()).toBe('İzmir');

    await field('address').fill('Alsancak 4');
    await field('name').fill('Aydın Design');
    await save.click();
    // A save that succeeds goes back to the main screen by itself; the refused ones above left the
    // form open.
    await settings.getByTestId('settings-main').waitFor();
    await expect.poll(() => settings.getByTestId('settings-company-name').textContent()).toBe('Aydın Design');
    await expect
      .poll(() => settings.getByTestId('settings-company-facts').textContent())
      .toContain('Alsancak 4, İzmir');
    // The new name must reach the workspace switcher as well, which lists companies apart from the
    // card.
    await expect.poll(() => settings.getByRole('radio', { name: 'Aydın Design' }).count()).toBe(1);
    // Two calls: the first still has the old name, as only the address was wrong then, and the
    // second is the good record. The two bad e-mails add none, since the page stopped them.
    expect((await companyCalls()).map((call) => call.name)).toEqual(['Aydın Studio', 'Aydın Design']);
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a dropped connection or a broken gateway while saving says so in Turkish and keeps the form (%s)',
    async (scheme) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: WIDTHS[1].viewport,
        lang: 'tr',
        scheme,
      });
      const { form, field } = await openCompanyForm(page);
      const city = field('city');
      // Waits for the summary's value, so that the form is filled before the first fault is tried.
      await expect.poll(() => city.inputValue()).toBe('İstanbul');
      const dialog = page.getByRole('alertdialog');
      // what the save meets, and the message the alert gives under its title
      const cases = [
        ['offline', "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin."],
        ['gateway', 'Quelmar şu anda yoğun. Lütfen birazdan tekrar deneyin.'],
      ] as const;
      for (const [fault, message] of cases) {
        // Takes away the fault of the round before and waits for its handler to finish, so one
        // fault at a time is in force. In the first round there is nothing to take away.
        await page.unrouteAll({ behavior: 'wait' });
        // The two faults fail in different places: an abort gives the page no response at all,
        // while the 502 brings HTML where the app looks for its own kind of answer. Neither lets
        // the save through to the service.
        await page.route('**/bots/panel_settings_update', (route) =>
          fault === 'offline'
            ? route.abort('internetdisconnected')
            : route.fulfill({
                status: 502,
                contentType: 'text/html',
                body: '<html><h1>502 Bad Gateway</h1></html>',
              }),
        );
        // The text names the fault, so a value left from the first round can't pass for the second
        // one's.
        await city.fill(`İzmir ${fault}`);
        await form.getByRole('button', { name: 'Kaydet' }).click();
        await dialog.getByText('Şirket profili kaydedilemedi').waitFor();
        // The second argument of expect is printed when the check fails, and tells which fault it
        // was.
        expect(await dialog.getByTestId('alert-dialog-message').textContent(), fault).toBe(message);
        if (fault === 'gateway') {
          await expectAccessible(page, `company save failed in Turkish ${scheme}`);
          await screenshot(page, `settings-company-save-failed-turkish-${scheme}`);
        }
        await dialog.getByRole('button', { name: 'Tamam' }).click();
        // Both rounds show the same title, so the old alert must be gone before the next save, or
        // the next wait could find it and pass too early.
        await dialog.waitFor({ state: 'detached' });
        expect(await city.inputValue(), fault).toBe(`İzmir ${fault}`);
      }
      expect(await companyCalls()).toEqual([]);
      expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );

  it.each(WIDTHS)(
    'a form left with Back opens again from the summary, also for the next workspace ($name)',
    async ({ name, viewport }) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport });
      const { settings, form, field } = await openCompanyForm(page);
      await expect.poll(() => field('name').inputValue()).toBe('Aydın Studio');
      await field('name').fill('Left unsaved');
      await field('city').fill('İzmir');
      await settings.getByRole('button', { name: 'Back' }).click();
      await settings.getByTestId('settings-main').waitFor();
      const chevron = settings.getByTestId('settings-company-chevron');
      // Waits for the chevron first, because after a workspace switch the card needs that
      // workspace's summary before it opens a filled form. The fields are left for the caller to
      // poll.
      const reopen = async () => {
        await expect.poll(() => chevron.getAttribute('data-ready')).toBe('true');
        await settings.getByTestId('settings-company-open').click();
        await form.waitFor();
      };

      // The same workspace: what the summary holds, not the edits Back left behind.
      await reopen();
      await expect.poll(() => field('name').inputValue()).toBe('Aydın Studio');
      expect(await field('city').inputValue()).toBe('İstanbul');
      // Typed again and left again, so the switch below starts with abandoned edits, as the first
      // reopening did.
      await field('name').fill('Left unsaved');
      await settings.getByRole('button', { name: 'Back' }).click();

      // Another workspace: its own company, never the last one's record to be saved over it.
      await settings.getByRole('radio', { name: 'Northwind Logistics' }).click();
      await expect
        .poll(() => settings.getByTestId('settings-company-name').textContent())
        .toBe('Northwind Logistics');
      await reopen();
      await expect.poll(() => field('name').inputValue()).toBe('Northwind Logistics');
      // 'İzmir' was typed for the first company. Finding it here would mean that its edits had
      // moved into another company's form.
      expect(await field('city').inputValue()).not.toBe('İzmir');
      await expectAccessible(page, `company form of the next workspace ${name}`);
      await screenshot(page, `settings-company-next-workspace-${name}`);
      // Saved without typing anything, so the name the service receives is just what the form was
      // filled with.
      await form.getByRole('button', { name: 'Save' }).click();
      await settings.getByTestId('settings-main').waitFor();
      // A single call in all: leaving with Back twice sent nothing, and the one save has the
      // second company's name.
      expect((await companyCalls()).map((call) => call.name)).toEqual(['Northwind Logistics']);
      expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );

  it('a save that lands after the form was left closes nothing of the screen on show', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[1].viewport });
    const { settings, form, field } = await openCompanyForm(page);
    await expect.poll(() => field('name').inputValue()).toBe('Aydın Studio');
    // The same pair of signals as in the held workspace switch: saveSent tells the test that the
    // request was made, and release lets it go on to the service.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const saveSent = new Promise<void>((resolve) => (reached = resolve));
    await page.route('**/bots/panel_settings_update', async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await field('name').fill('Aydın Design');
    await form.getByRole('button', { name: 'Save' }).click();
    // Back is pressed while the save is under way. Without this wait the form might close before
    // any request was made, and no late reply would come.
    await saveSent;
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.getByTestId('settings-open-localization').click();
    await settings.getByTestId('settings-localization').waitFor();
    release();
    // The service has the record now, but the page may not have handled the answer yet.
    await expect.poll(async () => (await companyCalls()).map((call) => call.name)).toEqual(['Aydın Design']);
    // The check is that nothing happens, which gives no event to wait for. The pause leaves the
    // page time to act on the late answer; without it, the count below could pass before a wrong
    // step back took place.
    await page.waitForTimeout(500);
    expect(await settings.getByTestId('settings-localization').count()).toBe(1);
    await expect.poll(() => title(page)).toContain('Localization');
    await expectAccessible(page, 'localization after a save that landed late');
    await screenshot(page, 'settings-company-late-save');
    await settings.getByRole('button', { name: 'Back' }).click();
    // The late save still counts: its new name shows on the main screen, though the form that sent
    // it was long gone.
    await expect.poll(() => settings.getByTestId('settings-company-name').textContent()).toBe('Aydın Design');
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('sends a Turkish e-mail domain as it was typed, not in its encoded form', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[0].viewport });
    const { settings, form, field } = await openCompanyForm(page);
    const email = field('email');
    await expect.poll(() => email.inputValue()).toBe('hello@aydin.studio');
    // A browser may hand back the value of an e-mail input with a non-ASCII domain turned into its
    // xn-- form. The domain here has a dotless ı, so such a change would show both in the field
    // and in the saved record.
    await email.fill('bilgi@aydın.com.tr');
    expect(await email.inputValue()).toBe('bilgi@aydın.com.tr');
    await form.getByRole('button', { name: 'Save' }).click();
    await settings.getByTestId('settings-main').waitFor();
    // Compares what the service received, since a field that looks right could still be encoded on
    // its way out.
    expect((await companyCalls()).map((call) => call.email)).toEqual(['bilgi@aydın.com.tr']);
    await expect
      .poll(() => settings.getByTestId('settings-company-facts').textContent())
      .toContain('bilgi@aydın.com.tr');
    await expectAccessible(page, 'company saved with a Turkish e-mail domain');
    await screenshot(page, 'settings-company-turkish-email');
    expect(errors).toEqual([]);
    await context.close();
  });

  // the language, the save button's label, the new company name and the initials on its tiles; a
  // flag is one character, not a lone half of its pair
  it.each([
    ['en', 'light', WIDTHS[0], 'Save', 'ilke ışık', 'II'],
    ['tr', 'dark', WIDTHS[1], 'Kaydet', 'ilke ışık', 'İI'],
    ['tr', 'light', WIDTHS[0], 'Kaydet', '\u{1F1F9}\u{1F1F7} ilke', '\u{1F1F9}\u{1F1F7}İ'],
  ] as const)(
    'a renamed company shows its initials cased by the language (%s, %s)',
    async (lang, scheme, { name, viewport }, saveLabel, renamed, shown) => {
      // Upper case depends on the language: 'ilke ışık' gives II in English, where i and ı both
      // become I, but İI in Turkish, where i becomes İ. In the third row the first initial is a
      // flag made of two code points, four UTF-16 units, so taking the first unit of the word
      // would leave a broken character.
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        lang,
        scheme,
      });
      const { settings, form, field } = await openCompanyForm(page);
      await expect.poll(() => field('name').inputValue()).toBe('Aydın Studio');
      await field('name').fill(renamed);
      await form.getByRole('button', { name: saveLabel }).click();
      await settings.getByTestId('settings-main').waitFor();
      await expect.poll(() => settings.getByTestId('settings-company-name').textContent()).toBe(renamed);
      // On the company card, and on its workspace in the switcher.
      const workspace = settings.getByRole('radio', { name: renamed });
      // The switcher's entry takes the new name after the save, so it is awaited before its
      // initials are read.
      await expect.poll(() => workspace.count()).toBe(1);
      expect(await settings.getByTestId('settings-company').getByText(shown, { exact: true }).count()).toBe(
        1,
      );
      // Exact matching within this one radio, so the same letters on the company card or inside a
      // longer word do not count.
      expect(await workspace.getByText(shown, { exact: true }).count()).toBe(1);
      await expectAccessible(page, `company initials, ${renamed} ${lang} ${scheme} ${name}`);
      // The flag's round gets a suffix of its own, so its screenshot can be told from one of a
      // name in letters.
      await screenshot(
        page,
        `settings-company-initials-${lang}-${scheme}-${name}${renamed.startsWith('ilke') ? '' : '-flag'}`,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
