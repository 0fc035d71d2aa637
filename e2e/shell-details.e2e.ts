// Small things a user reads and presses around the shell: the health center's line before and
// after the first hire, what the drawer and the inbox count as read, a toast with a long name
// without spaces, and the tab dock, the introduction's dots and a switch by keyboard alone.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  openSignedIn,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { primaryOf, walkToCongrats, wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { FRESH_TOKEN } from '../dev-service/seed';

/**
 * The hire test runs twice with the same token and expects no agents at each start, so one run's
 * hire must not carry over into the next.
 */
const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 860 };

/**
 * Two cases pair the values instead of crossing them: width, scheme and language each take both
 * their values in two runs, not eight. A failure in one case alone therefore doesn't tell which of
 * the three caused it.
 */
const CASES = [
  { name: 'wide, light, English', viewport: WIDE, scheme: 'light', lang: 'en' },
  { name: 'narrow, dark, Turkish', viewport: NARROW, scheme: 'dark', lang: 'tr' },
] as const;
type Case = (typeof CASES)[number];
/**
 * Goes into the screenshot names so that the two cases don't overwrite each other: the first gives
 * "1280-light-en", the second "420-dark-tr".
 */
const tag = (at: Case) => `${at.viewport.width}-${at.scheme}-${at.lang}`;

/**
 * The locator is resolved at the call. With one that selects by aria-selected, true means that
 * focus and selection have arrived at the same element.
 */
const isFocused = (element: Locator) => element.evaluate((node) => node === document.activeElement);
/** The keyboard focus ring of the focused element, as drawn. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is normally the body, and the value then tells of the
    // body's outline rather than a control's.
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
/**
 * Reads the tabIndex property, not the attribute: a plain button without the attribute has 0 and
 * counts as a stop. A result of 1 in a group of several tabs means that the rest are at -1 and
 * need the arrow keys.
 */
const tabStops = (group: Locator) =>
  group.evaluate(
    (node) =>
      [...node.querySelectorAll<HTMLElement>('[role="tab"]')].filter((tab) => tab.tabIndex >= 0).length,
  );

/**
 * Waits for the ready state first, then for the line inside that card. The locator it returns is
 * looked up anew at each read, so a caller can keep polling it while the card is refreshed.
 */
async function healthOk(page: Page): Promise<Locator> {
  const card = page.locator('[data-testid="health-center"][data-state="ready"]');
  await card.waitFor();
  const ok = card.getByTestId('health-ok');
  await ok.waitFor();
  return ok;
}

describe.each([
  { name: 'light', scheme: 'light' },
  { name: 'dark', scheme: 'dark' },
] as const)('the health center around the first hire, $name', ({ scheme }) => {
  it('says nothing of "0 agents" before the hire and speaks of the one agent once refreshed after it', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      scheme,
      token: FRESH_TOKEN,
    });
    const before = await healthOk(page);
    expect(await before.textContent()).toBe('Everything is fine');
    await animationsEnded(page);
    await screenshot(page, `shell-details-health-no-agent-${scheme}`);
    await expectAccessible(page, `health center without agents, ${scheme}`);

    await page.getByTestId('header-photo').click();
    // Picked by place: nth counts from 0, so this is the third button. A button added before it
    // would send this click to another action.
    await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
    const wizard = wizardOf(page);
    await walkToCongrats(wizard, 'Nova Reyes');
    await primaryOf(wizard, 'HIRE').click();
    // The drawer's state is read just once below, without polling, so the wizard has to be gone
    // before that.
    await wizard.waitFor({ state: 'detached' });

    // The drawer the wizard was opened from is still there; closing it shows the card.
    if ((await page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open')) === 'true') {
      await page.keyboard.press('Escape');
      await expect
        .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
        .toBe('false');
    }
    // The hire leaves the card as it was until its next reading; the header's refresh reads it now.
    await page.locator('[data-testid="header-refresh"]:visible').first().click();
    // The ready card found here may still show the reading from before the refresh, so the poll on
    // its text is what proves the new one. textContent joins the title and the sentence after it
    // without a space, hence "fineYour".
    const after = await healthOk(page);
    await expect
      .poll(() => after.textContent())
      .toBe("Everything is fineYour agent's connections, scheduled tasks and setup are all in order.");
    await animationsEnded(page);
    await screenshot(page, `shell-details-health-first-agent-${scheme}`);
    await expectAccessible(page, `health center after the first hire, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Every inbox answer with its first receipt archived. */
async function archiveFirst(context: BrowserContext): Promise<void> {
  // The pattern takes the inbox address with or without a query, but not a longer path such as
  // "/api/notifications/inbox/7". The request still goes to the service and just its answer is
  // changed, so the service's own receipt keeps its state.
  await context.route(/\/api\/notifications\/inbox(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { items?: Array<Record<string, unknown>> } };
    const first = body.data?.items?.[0];
    // An empty list or an answer without data goes through with nothing archived.
    if (first) first.read_state = 'archived';
    // Status and headers come from the real response, the body from the changed object.
    await route.fulfill({ response, json: body });
  });
}

describe.each([
  { name: 'wide, light', viewport: WIDE, scheme: 'light' },
  { name: 'narrow, dark', viewport: NARROW, scheme: 'dark' },
] as const)('an archived receipt, $name', ({ name, viewport, scheme }) => {
  it('reads as not read in the drawer and as read in the inbox', async () => {
    // Seeded before signing in, so that the receipts exist when the page first asks for them.
    // Checking the status makes a failed seed stop here instead of showing up later as a missing
    // row.
    const seeded = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/notifications_seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ set: 'catalogue' }),
    });
    expect(seeded.status).toBe(200);
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      prepare: archiveFirst,
    });
    await page.locator('[data-testid="header-photo"]:visible').first().click();
    await expect
      .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
      .toBe('true');
    const drawerRows = page.getByTestId('drawer-notifications').locator('[data-notification-row]');
    await drawerRows.first().waitFor();
    // The same archived receipt counts as unread here and as read in the inbox below. The two
    // lists judge it by different rules, and giving them a common one would break one of the two
    // checks.
    expect(await drawerRows.first().getAttribute('data-read')).toBe('false');
    await animationsEnded(page);
    await screenshot(page, `shell-details-drawer-archived-${viewport.width}-${scheme}`);
    await expectAccessible(page, `drawer with an archived receipt, ${name}`);

    // A receipt without a route of its own leads to the inbox.
    await drawerRows.filter({ hasText: 'The card was declined' }).click();
    const inboxRows = page.getByTestId('notifications-inbox').locator('[data-notification-row]');
    await inboxRows.first().waitFor();
    expect(await inboxRows.first().getAttribute('data-read')).toBe('true');
    await animationsEnded(page);
    await screenshot(page, `shell-details-inbox-archived-${viewport.width}-${scheme}`);
    await expectAccessible(page, `inbox with an archived receipt, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The hook this test calls on the window of the push fixture. The window's own type doesn't have
 * it, hence the cast through unknown.
 */
type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

describe.each(CASES)('a toast with long names, $name', (at) => {
  it('keeps a long word inside the card: it breaks onto the second line and the title ends in an ellipsis', async () => {
    // 4 + 6 × 16 makes a name of 100 characters, and the file name below has 8 × 23 + 6 = 190.
    // Neither holds a space where a line could break.
    const name = `Mira${'Quelmarassistant'.repeat(6)}`;
    const file = `${'quarterly_report_final_'.repeat(8)}v2.pdf`;
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
      fixture: 'push',
    });
    await page.getByTestId('dashboard-screen').waitFor();
    // This page has no still splash, so the animated one may come only after the first wait.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
    // The callback runs in the page and can't see the test's variables, so the payload is handed
    // over as an argument.
    await page.evaluate((payload) => (window as unknown as Pushed).pushFixture.present(payload), {
      type: 'agent.message',
      sender_name: name,
      body: `${file} is ready`,
    });
    const toast = page.getByTestId('app-toast');
    await toast.waitFor();
    await animationsEnded(page);
    const card = toast.getByRole('button');
    // Relies on the card's markup: its last child is the text column, whose first two children are
    // the title and the body. bodyRuns is how far the body's text runs past its box sideways, 0
    // when it fits. bodyLines takes 16.5 px a line, so a height of 33 gives 2, and rounding
    // absorbs fractions of a pixel.
    const measured = await card.evaluate((node) => {
      const column = node.lastElementChild as HTMLElement;
      const [title, body] = [...column.children] as HTMLElement[];
      const edge = node.getBoundingClientRect().right;
      return {
        bodyRuns: body.scrollWidth - body.clientWidth,
        bodyLines: Math.round(body.getBoundingClientRect().height / 16.5),
        titleInside: title.getBoundingClientRect().right <= edge,
        titleEllipsis: getComputedStyle(title).textOverflow,
        cardInside: edge <= window.innerWidth,
      };
    });
    // Compared as one object, so a failure shows all five measurements together.
    expect(measured).toEqual({
      bodyRuns: 0,
      bodyLines: 2,
      titleInside: true,
      titleEllipsis: 'ellipsis',
      cardInside: true,
    });
    await screenshot(page, `shell-details-toast-long-${tag(at)}`);
    await expectAccessible(page, `toast with long names, ${at.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(CASES)('by keyboard alone, $name', (at) => {
  it('the tab dock is one Tab stop on the current tab; the arrows open the tab beside it', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    await page.getByTestId('dashboard-screen').waitFor();
    const dock = page.getByTestId('floating-dock');
    // Selects by state, so it names whichever tab is current when used: Workspace now, Tasks after
    // ArrowRight. The focus check after that press thus proves that the focus moved along with the
    // selection.
    const current = dock.locator('[role="tab"][aria-selected="true"]');
    expect(await current.getAttribute('data-tab-button')).toBe('Workspace');
    expect(await tabStops(dock)).toBe(1);
    await current.focus();
    expect(await focusRing(page)).toBe('solid 2px');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current.getAttribute('data-tab-button')).toBe('Tasks');
    expect(await isFocused(current)).toBe(true);
    // Still one stop after the move: the tab just left must give up its place in the Tab order
    // when the new one takes it.
    expect(await tabStops(dock)).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => current.getAttribute('data-tab-button')).toBe('Workspace');
    // Tab leaves the dock at once instead of walking every tab.
    await page.keyboard.press('Tab');
    expect(await dock.evaluate((node) => node.contains(document.activeElement))).toBe(false);
    // Coming back lands on the current tab, not simply on the dock's last one.
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(current)).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `shell-details-dock-keys-${tag(at)}`);
    await expectAccessible(page, `tab dock by keyboard, ${at.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the introduction's dots are one Tab stop; the arrows page through the slides", async () => {
    // Opened without signing in, since the introduction is what is tested. Language and theme are
    // therefore seeded as stored settings instead of being passed as sign-in options.
    const { page, context, errors } = await openApp(browser(), {
      viewport: at.viewport,
      colorScheme: at.scheme,
      init: seedStorageOnce({
        'quelmar.secure.quelmar.mobile.lang': at.lang,
        'quelmar.secure.quelmar.mobile.theme_mode': at.scheme,
      }),
    });
    // Leaves out a scene that is closing, so an outgoing copy of the introduction is not matched.
    const screen = page.locator('[data-route="OnboardingIntro"]:not([data-scene-state="closing"])');
    await screen.waitFor();
    await splashesGone(page);
    const dots = screen.getByRole('tablist');
    const shown = dots.locator('[role="tab"][aria-selected="true"]');
    // A function rather than a value, so that each poll reads the slide's name afresh.
    const slide = () => screen.locator('[data-intro-screen]').getAttribute('data-slide');
    expect(await tabStops(dots)).toBe(1);
    await shown.focus();
    expect(await focusRing(page)).toBe('solid 2px');
    await page.keyboard.press('ArrowRight');
    await expect.poll(slide).toBe('language');
    // nth(1) is the second dot: the focus has to follow the slide, or the next key would go to a
    // dot no longer shown as selected.
    expect(await isFocused(dots.getByRole('tab').nth(1))).toBe(true);
    await page.keyboard.press('End');
    await expect.poll(slide).toBe('always-on');
    // From the last slide, which End reached, the arrow goes round to the other end instead of
    // stopping.
    await page.keyboard.press('ArrowRight');
    await expect.poll(slide).toBe('agents');
    expect(await tabStops(dots)).toBe(1);
    await animationsEnded(page);
    await screenshot(page, `shell-details-intro-dots-${tag(at)}`);
    await expectAccessible(page, `introduction dots by keyboard, ${at.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a settings switch is reached by Tab and flipped by Space and Enter, with its ring', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    await page.locator('[data-testid="header-photo"]:visible').first().click();
    await page.locator('[data-drawer-action="settings"]').click();
    const row = page.getByTestId('settings-dev-mode');
    await row.waitFor();
    const toggle = row.getByRole('switch');
    // Tab from the row before it lands on the switch.
    await page.getByTestId('settings-open-beta').focus();
    await page.keyboard.press('Tab');
    expect(await isFocused(toggle)).toBe(true);
    expect(await focusRing(page)).toBe('solid 2px');
    // Checked before any key is pressed. Were the switch already on, the poll for 'true' would
    // pass even if Space did nothing.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Space');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    // Enter has to undo what Space did, so each key is proved by a change of its own, and the
    // switch ends as it began.
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await animationsEnded(page);
    await screenshot(page, `shell-details-switch-keys-${tag(at)}`);
    await expectAccessible(page, `settings switch by keyboard, ${at.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
