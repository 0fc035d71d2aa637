// Notifications end to end: drawer rows and in-app toasts leading to each target, the question
// before another workspace, the inbox's press order, and approvals reviewed from a toast.
import { beforeEach, describe, expect, it } from 'vitest';
import { seedApprovals } from '../dev-service/seed-approvals';
import type { Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  seam,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

/**
 * Runs the app signed in against the dev service and checks where a notification leads, whether it
 * is pressed in the drawer, in the inbox or as a toast. A test puts the service in a known state
 * through seam, opens the page, and then presses a drawer row or hands a payload to push. TARGETS
 * holds the shared proof of arrival, so a change in how a target looks is made there once. The
 * approval tests open their sheet through openFromToast and compare what the page says with the
 * service's own record, read by decisions. Seeding comes before the page opens, except where a
 * test changes an approval under an open sheet on purpose. Tests end by expecting no collected
 * page errors and closing their context.
 */
const browser = useBrowser({ resetService: true });

/**
 * The order counts: tests further down that run one colour scheme per width take index 0 for light
 * and index 1 for dark. The names go into screenshot file names and are compared with 'wide' in
 * the code, which "as const" lets the compiler check.
 */
const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

/**
 * An approval goes by two identifiers. The toast payload carries the ref, while the service's
 * record of decisions and its seams use the uuid. Both must belong to the same seeded approval, or
 * the sheet would open for one and the record be checked for another.
 */
const NEWSLETTER = { uuid: 'a1000000-0000-4000-8000-000000000001', ref: '7d2c9e41b0a84f6e9c3d5a1b2e4f6a80' };
const REFUND = { uuid: 'a1000000-0000-4000-8000-000000000002', ref: '3f8a6b2c1d0e4f5a9b8c7d6e5f4a3b21' };
/**
 * The plain navigation tests open this one without deciding on it; a decision is sent for it in
 * the request-changes review alone.
 */
const PRICES = { uuid: 'a1000000-0000-4000-8000-000000000003', ref: 'c4e5f6a7b8c9d0e1f2a3b4c5d6e7f809' };

// The personal workspace's escalations are the three approvals, each test afresh.
beforeEach(() => seam('dashboard_change', { part: 'escalations', value: JSON.stringify(seedApprovals()) }));

/**
 * A cast for the compiler, not a check: if the page has no such object, the evaluate call in push
 * rejects. The tests that push open their page with the 'push' fixture.
 */
type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

/** Hands the payload to the page's stand-in of the push channel, which shows it as a toast. */
async function push(page: Page, payload: Record<string, unknown>): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the payload travels as
  // an argument and has to be serializable.
  await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), payload);
}

/** The app on the dashboard, with the page's stand-in of the push channel. */
async function openOnDashboard(viewport: { width: number; height: number }) {
  // A reload throws away the page that was waited for here, so tests that reload wait for the
  // dashboard again before they push.
  const app = await openSignedIn(browser(), { viewport, fixture: 'push' });
  await app.page.getByTestId('dashboard-screen').waitFor();
  return app;
}

/**
 * Reads what the service recorded, refused attempts included, with the error code as their answer.
 * Callers index from the start: the first decision of a test is at 0 and the next at 1, so the
 * record has to be empty when a review begins.
 */
async function decisions(): Promise<Array<Record<string, string>>> {
  const reply = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/approval_decisions`);
  return ((await reply.json()) as { items: Array<Record<string, string>> }).items;
}

/**
 * A screen that is animating out is still in the document, so it is left out here. Waiting for
 * "detached" through this locator therefore ends once the screen starts closing, and a count does
 * not include one on its way out.
 */
const scene = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);
/**
 * Reads the tab at one moment. Callers poll it after a press that should move the tab, and read it
 * once where the tab should have stayed.
 */
const selectedTab = (page: Page) =>
  page.locator('[data-tab-button][aria-selected="true"]').first().getAttribute('data-tab-button');

/**
 * Returns once the navigator itself reports the drawer open, so a caller can press a row or push a
 * toast over it without racing the opening.
 */
async function openDrawer(page: Page): Promise<void> {
  await splashesGone(page);
  // The document may hold several header photos; the first visible one is the one a user could
  // press.
  await page.locator('[data-testid="header-photo"]:visible').first().click();
  await expect
    .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
    .toBe('true');
}

/**
 * The text matches any part of a row, without regard to case, and must fit one drawer row alone:
 * waitFor fails on two matches. The search stays inside the drawer because the inbox draws rows
 * with the same attribute.
 */
async function drawerRow(page: Page, text: string) {
  const row = page.getByTestId('drawer-notifications').locator('[data-notification-row]', { hasText: text });
  await row.waitFor();
  return row;
}

/** What each target looks like once it is in front. */
const TARGETS = {
  // The chat opens over the window in the narrow layout, in the chat pane in the wide one.
  chat: async (page: Page) => {
    // Either element will do, and first() keeps the wait from failing as ambiguous should both be
    // present.
    await page.locator('[data-route="ChatFlowScreen"], [data-testid="chat-pane-title"]').first().waitFor();
  },
  // The sheet alone would not show that the app moved beneath it, so the selected tab is checked
  // too. It is polled because the tab may settle after the sheet appears.
  task: async (page: Page) => {
    await page.getByTestId('task-sheet').waitFor();
    await expect.poll(() => selectedTab(page)).toBe('Tasks');
  },
  schedule: async (page: Page) => {
    await page.getByTestId('schedule-sheet').waitFor();
    await expect.poll(() => selectedTab(page)).toBe('Tasks');
  },
  // An approval belongs to the dashboard, so the tab under its sheet is Workspace, unlike the task
  // and schedule sheets, which lie over Tasks.
  approval: async (page: Page) => {
    await page.getByTestId('approval-sheet').waitFor();
    await expect.poll(() => selectedTab(page)).toBe('Workspace');
  },
  workspace: async (page: Page) => {
    await expect.poll(() => selectedTab(page)).toBe('Workspace');
    await page.getByTestId('dashboard-screen').waitFor();
  },
  localization: async (page: Page) => {
    await page.getByTestId('settings-localization').waitFor();
  },
  beta: async (page: Page) => {
    await page.getByTestId('settings-beta').waitFor();
  },
  // Also the place for notifications that name no target, such as the declined card in the drawer
  // or a toast of an unknown type.
  inbox: async (page: Page) => {
    await page.getByTestId('notifications-inbox').waitFor();
  },
};

describe.each(WIDTHS)('notifications, $name', ({ name, viewport }) => {
  it('a drawer press leads to each target', async () => {
    // Seeded before the page opens, so the first list it loads already holds the rows that are
    // looked up by text below.
    await seam('notifications_seed', { set: 'catalogue' });
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    const cases: Array<[string, keyof typeof TARGETS]> = [
      ['Mira replied', 'chat'],
      ['Draft replies are ready', 'task'],
      ['Morning inbox triage', 'schedule'],
      ['Mira wants to send the newsletter', 'approval'],
      ['Pick the interface language', 'localization'],
      ['The card was declined', 'inbox'],
    ];
    for (const [text, target] of cases) {
      // A fresh page for each case: a sheet or screen left by the case before could cover the
      // header photo that opens the drawer.
      await page.reload();
      await openDrawer(page);
      await (await drawerRow(page, text)).click();
      await TARGETS[target](page);
      // The drawer has closed.
      await expect
        .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
        .toBe('false');
    }
    // The last case leaves the inbox in front, and that is what the screenshot and the
    // accessibility check describe. A new case belongs before it.
    await animationsEnded(page);
    await screenshot(page, `notifications-drawer-inbox-${name}`);
    await expectAccessible(page, `inbox opened from the drawer, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a toast press leads to each target', async () => {
    const { page, context, errors } = await openOnDashboard(viewport);
    // The pairs state which field decides. A botId leads to the chat and a taskId to the task,
    // while a task.failed with only a scheduleId leads to the schedule. An action_route leads to
    // its settings page, and a type the app does not know falls back to the inbox.
    const cases: Array<[Record<string, unknown>, keyof typeof TARGETS]> = [
      [{ type: 'agent.message', botId: '9001', sender_name: 'Mira', body: 'Hello' }, 'chat'],
      [{ type: 'task.completed', taskId: '4101', sender_name: 'Mira' }, 'task'],
      [{ type: 'task.failed', scheduleId: '302' }, 'schedule'],
      [{ type: 'agent_escalation', sender_name: 'Mira' }, 'workspace'],
      [{ type: 'agent_approval', approval_ref: PRICES.ref, sender_name: 'Mira' }, 'approval'],
      [{ type: 'settings.notice', action_type: 'navigate', action_route: '/settings/beta' }, 'beta'],
      [{ type: 'mystery.kind' }, 'inbox'],
    ];
    let id = 0;
    for (const [payload, target] of cases) {
      await page.reload();
      await splashesGone(page);
      await page.getByTestId('dashboard-screen').waitFor();
      // Every payload gets an id of its own, '1' for the chat up to '7' for the unknown type, so
      // no push can count as a repeat of an earlier one.
      id += 1;
      await push(page, { ...payload, notification_id: String(id) });
      const toast = page.getByTestId('app-toast');
      await toast.waitFor();
      // One picture of a toast per width is enough. It has to be taken before the press, which
      // leaves the toast for the target.
      if (target === 'approval') {
        await animationsEnded(page);
        await screenshot(page, `notifications-toast-${name}`);
      }
      // The toast's first button is the one that opens its target. The tests here rely on that
      // order, so a button placed before it would break them together.
      await toast.getByRole('button').first().click();
      await TARGETS[target](page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a toast for the task already open keeps the focus in its sheet, and Escape closes it once', async () => {
    const { page, context, errors } = await openOnDashboard(viewport);
    // Goes up from the focused element to its dialog and then down to the task sheet, so focus on
    // the dialog's own frame counts as well as focus on a control inside. With focus on the body
    // there is no dialog, and the answer is false.
    const inTaskSheet = () =>
      page.evaluate(() =>
        Boolean(
          document.activeElement?.closest('[role="dialog"]')?.querySelector('[data-testid="task-sheet"]'),
        ),
      );
    // Ends only when the toast has left the document. Otherwise the next call could find two
    // toasts, or press the old one.
    const press = async (id: string) => {
      await push(page, { type: 'task.completed', taskId: '4101', sender_name: 'Mira', notification_id: id });
      const toast = page.getByTestId('app-toast');
      await toast.waitFor();
      await toast.getByRole('button').first().click();
      await toast.waitFor({ state: 'detached' });
    };
    await press('open-1');
    await TARGETS.task(page);
    await expect.poll(inTaskSheet).toBe(true);
    // Pressed again while its sheet is in front: nothing opens twice and the focus stays with it.
    await press('open-2');
    await expect.poll(inTaskSheet).toBe(true);
    // Focus in a sheet does not rule out a second copy of it, so the copies are counted.
    expect(await page.getByTestId('task-sheet').count()).toBe(1);
    await animationsEnded(page);
    await screenshot(page, `notifications-toast-open-target-${name}`);
    await expectAccessible(page, `task sheet after a toast for it, ${name}`);
    // One press has to be enough: a second sheet stacked beneath would still match, and the wait
    // for "detached" would time out.
    await page.keyboard.press('Escape');
    await page.getByTestId('task-sheet').waitFor({ state: 'detached' });
    // Closing goes back to the Tasks list under the sheet, not to the Workspace tab where the
    // toast was first pressed.
    expect(await selectedTab(page)).toBe('Tasks');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refusing the workspace question over an open sheet gives the focus back to the sheet', async () => {
    const { page, context, errors } = await openOnDashboard(viewport);
    const inTaskSheet = () =>
      page.evaluate(() =>
        Boolean(
          document.activeElement?.closest('[role="dialog"]')?.querySelector('[data-testid="task-sheet"]'),
        ),
      );
    // Without a company_id this press raises no workspace question and goes straight to the task.
    await push(page, { type: 'task.completed', taskId: '4101', notification_id: 'sheet-1' });
    await page.getByTestId('app-toast').getByRole('button').first().click();
    await TARGETS.task(page);
    await expect.poll(inTaskSheet).toBe(true);
    // A locator is looked up anew on each use, so this one can be made before any question is
    // shown and serves both rounds.
    const dialog = page.getByRole('alertdialog');
    // The question can be refused by key or by its button, and focus has to return the same way
    // from both. The label also goes into the notification id and the failure message, which tells
    // the rounds apart.
    const refusals: Array<[string, () => Promise<void>]> = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['Vazgeç', () => dialog.getByRole('button', { name: 'Vazgeç' }).click()],
    ];
    for (const [how, refuse] of refusals) {
      // The company_id names another workspace than the one in front, and that is what brings up
      // the question instead of the target.
      await push(page, { type: 'task.failed', company_id: '502', notification_id: `ask-${how}` });
      await page.getByTestId('app-toast').getByRole('button').first().click();
      await dialog.waitFor();
      // With the toast gone before the refusal, the next round finds just its own toast, and focus
      // can return nowhere but to what lies under the question.
      await page.getByTestId('app-toast').waitFor({ state: 'detached' });
      if (how === 'Escape') {
        await animationsEnded(page);
        await screenshot(page, `notifications-switch-over-sheet-${name}`);
        await expectAccessible(page, `workspace question over a sheet, ${name}`);
      }
      await refuse();
      await dialog.waitFor({ state: 'detached' });
      // The second round needs the first to have left the sheet open and focused, since nothing
      // opens it again in between.
      await expect.poll(inTaskSheet, { message: how }).toBe(true);
    }
    expect(await page.getByTestId('task-sheet').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a toast pressed over an open task sheet opens its target in front, with the keyboard in it', async () => {
    const { page, context, errors } = await openOnDashboard(viewport);
    // True when the focused element or one of its ancestors matches. The selector is passed in
    // because the callback runs in the page.
    const focusIn = (selector: string) =>
      page.evaluate((inside) => Boolean(document.activeElement?.closest(inside)), selector);
    // Label, payload, proof of arrival, and the selector that must hold the focus. A null skips
    // the focus check: in the wide layout the chat opens in a pane beside the app column, and no
    // focus is required there.
    const cases: Array<[string, Record<string, unknown>, (page: Page) => Promise<void>, string | null]> = [
      // Wide, the chat opens in the pane beside the app column; narrow, over the whole window.
      [
        'chat',
        { type: 'agent.message', botId: '9001', sender_name: 'Mira' },
        async () => {
          // The title's text is compared, not just its presence, because the pane may be on screen
          // before this chat is in it.
          if (name === 'wide')
            await expect.poll(() => page.getByTestId('chat-pane-title').textContent()).toContain('Mira');
          else await scene(page, 'ChatFlowScreen').waitFor();
        },
        name === 'wide' ? null : '[data-route="ChatFlowScreen"]',
      ],
      [
        'approval',
        { type: 'agent_approval', approval_ref: PRICES.ref, sender_name: 'Mira' },
        TARGETS.approval,
        '[role="dialog"]:has([data-testid="approval-sheet"])',
      ],
      [
        'beta',
        { type: 'settings.notice', action_type: 'navigate', action_route: '/settings/beta' },
        TARGETS.beta,
        '[data-route="SettingsScreen"]',
      ],
      ['inbox', { type: 'mystery.kind' }, TARGETS.inbox, '[data-route="NotificationsScreen"]'],
    ];
    let id = 0;
    for (const [label, payload, target, focused] of cases) {
      await page.reload();
      await splashesGone(page);
      await page.getByTestId('dashboard-screen').waitFor();
      id += 1;
      // Lays a task sheet down first, so that the second toast is pressed over it. Round one sends
      // under-1 and then over-1, round two under-2 and over-2.
      await push(page, { type: 'task.completed', taskId: '4101', notification_id: `under-${id}` });
      await page.getByTestId('app-toast').getByRole('button').first().click();
      await TARGETS.task(page);
      // The next line pushes another toast, and the click after it needs a single toast to match.
      await page.getByTestId('app-toast').waitFor({ state: 'detached' });
      await push(page, { ...payload, notification_id: `over-${id}` });
      await page.getByTestId('app-toast').getByRole('button').first().click();
      await target(page);
      // The task sheet gave way: it stayed over the target, and held the keyboard.
      await page.getByTestId('task-sheet').waitFor({ state: 'detached' });
      if (focused) await expect.poll(() => focusIn(focused), { message: label }).toBe(true);
      await animationsEnded(page);
      await screenshot(page, `notifications-over-sheet-${label}-${name}`);
      if (label === 'chat' || label === 'approval')
        await expectAccessible(page, `${label} opened over a task sheet, ${name}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a toast for the tab in front, pressed over the open drawer, closes the drawer', async () => {
    const { page, context, errors } = await openOnDashboard(viewport);
    // The attribute is text, so callers compare with the string 'false'.
    const drawerOpen = () => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open');
    // Both targets lie on the Workspace tab, which is in front already. No tab change takes place
    // that could close the drawer as a side effect.
    const cases: Array<[string, Record<string, unknown>, keyof typeof TARGETS]> = [
      ['escalation', { type: 'agent_escalation', sender_name: 'Mira' }, 'workspace'],
      ['approval', { type: 'agent_approval', approval_ref: PRICES.ref, sender_name: 'Mira' }, 'approval'],
    ];
    for (const [label, payload, target] of cases) {
      await page.reload();
      await splashesGone(page);
      await page.getByTestId('dashboard-screen').waitFor();
      await openDrawer(page);
      await push(page, { ...payload, notification_id: `drawer-${label}` });
      await page.getByTestId('app-toast').getByRole('button').first().click();
      await TARGETS[target](page);
      // The tab and the dashboard can look right from the start, as they lie under the drawer. The
      // drawer going shut is what shows that the press took effect.
      await expect.poll(drawerOpen, { message: label }).toBe('false');
      await animationsEnded(page);
      await screenshot(page, `notifications-over-drawer-${label}-${name}`);
      if (label === 'escalation')
        await expectAccessible(page, `dashboard after a toast over the drawer, ${name}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before switching to the workspace of the notification; refused, nothing moves', async () => {
    const { page, context, errors } = await openOnDashboard(viewport);
    // The same payload is sent twice with different ids, once to refuse the question and once to
    // accept it.
    const present = (id: string) =>
      push(page, { type: 'task.failed', company_id: '502', notification_id: id });
    await present('w-1');
    await page.getByTestId('app-toast').getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Çalışma alanı değişecek');
    // The name in the question comes from the payload's company_id. The drawer is expected to show
    // the same name after the switch, which ties the question to what it does.
    expect(await dialog.textContent()).toContain(
      'Bu bildirim "Northwind Logistics" çalışma alanındaki bir agent\'tan geliyor. Oraya geçip açalım mı?',
    );
    await animationsEnded(page);
    await screenshot(page, `notifications-switch-question-${name}`);
    await expectAccessible(page, `workspace question, ${name}`);
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('Workspace');
    // Something that should not happen cannot be polled for. The tab is read at once, a late
    // switch is given 600 ms to show itself, and the tab is read again.
    await page.waitForTimeout(600);
    expect(await selectedTab(page)).toBe('Workspace');

    // Asked again with a new press, and taken: the workspace changes and the Tasks tab opens.
    await present('w-2');
    await page.getByTestId('app-toast').getByRole('button').first().click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Geç ve aç' }).click();
    // Accepting changes the workspace as well as the tab, so this poll is given ten seconds.
    await expect.poll(() => selectedTab(page), { timeout: 10_000 }).toBe('Tasks');
    await openDrawer(page);
    await expect.poll(() => page.getByTestId('drawer-workspace').textContent()).toBe('Northwind Logistics');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WIDTHS)('the inbox, $name', ({ name, viewport }) => {
  it('marks read, expands, follows action routes, asks the guard, and marks all read', async () => {
    await seam('notifications_seed', { set: 'catalogue' });
    // Collects the bodies of the "mark as read" requests through the whole test; they are judged
    // at the end, once the archived receipt's id is known.
    const readBodies: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      // The listener belongs to the page, not to one document, so it goes on collecting across the
      // reloads in openInbox.
      onLoaded: ({ page: loaded }) =>
        loaded.on('request', (request) => {
          // Matching the end of the address leaves out read_all, whose single request names no
          // rows the test wants to see. A request without a body is kept as an empty string.
          if (request.url().endsWith('/notifications/read')) readBodies.push(request.postData() ?? '');
        }),
    });
    // Goes in through a row for which the drawer has no target, so the press lands in the inbox.
    // The reload starts each part from a fresh page, whatever screen the part before ended on.
    const openInbox = async () => {
      await page.reload();
      await openDrawer(page);
      await (await drawerRow(page, 'The card was declined')).click();
      await TARGETS.inbox(page);
    };
    await openInbox();
    const inbox = page.getByTestId('notifications-inbox');
    const row = (text: string) => inbox.locator('[data-notification-row]', { hasText: text });
    await row('A plain notice').waitFor();
    // Tied to the catalogue seed: adding or removing a row that the inbox lists changes this
    // number.
    expect(await inbox.locator('[data-notification-row]').count()).toBe(39);
    await inbox.getByTestId('notifications-mark-all').waitFor();
    await animationsEnded(page);
    await screenshot(page, `notifications-inbox-${name}`);
    await expectAccessible(page, `inbox, ${name}`);

    // A plain row opens to its whole text and closes again; it is marked read on the first press.
    const sentence = row('A plain notice').locator('[data-notification-sentence]');
    // Measured while the row is closed, as the yardstick for both directions. If two lines take 40
    // px, the open row must pass 60 px, which three lines would only equal, and the closed row
    // must come back under 42 px.
    const twoLines = (await sentence.boundingBox())!.height;
    await row('A plain notice').click();
    await expect.poll(async () => (await sentence.boundingBox())!.height).toBeGreaterThan(twoLines * 1.5);
    await expect.poll(() => row('A plain notice').getAttribute('data-read')).toBe('true');
    await row('A plain notice').click();
    await expect.poll(async () => (await sentence.boundingBox())!.height).toBeLessThan(twoLines + 2);

    // An archived receipt shows as read and is never sent as read.
    expect(await row('Kept for the record').getAttribute('data-read')).toBe('true');
    // Nothing is expected to change on screen. What this press may have sent is checked at the
    // end, against the collected request bodies.
    await row('Kept for the record').click();

    // The action route opens the beta settings from the inbox, with the action's text on the row.
    expect(await row('Try the new features').textContent()).toContain('Open beta access');
    await row('Try the new features').click();
    await TARGETS.beta(page);

    // "failed" asks the guard to retry; granted (no lock on this device), it opens the chat.
    await openInbox();
    await row('The card was declined').click();
    await TARGETS.chat(page);

    // "approval" is a review: no guard, the main screen.
    await openInbox();
    await row('Something waits for you').click();
    await scene(page, 'NotificationsScreen').waitFor({ state: 'detached' });

    // A routable row closes the inbox and opens its target.
    await openInbox();
    await row('Morning inbox triage did not run').click();
    await TARGETS.schedule(page);
    await scene(page, 'NotificationsScreen').waitFor({ state: 'detached' });

    await openInbox();
    await animationsEnded(page);
    await inbox.getByTestId('notifications-mark-all').click();
    // The button is there while something is unread, so its leaving shows that the app took the
    // whole list as read; the rows themselves are counted next.
    await inbox.getByTestId('notifications-mark-all').waitFor({ state: 'detached' });
    await expect.poll(() => inbox.locator('[data-notification-row][data-read="false"]').count()).toBe(0);
    // The test knows rows by their text, but the requests carry receipt ids, so the archived row's
    // id is asked from the service. The callback runs in the page, hence the origin passed as an
    // argument.
    const archivedId = await page.evaluate(async (service) => {
      const reply = await fetch(`${service}/en/api/notifications/inbox`, {
        method: 'POST',
        headers: { usertoken: 'dev-demo-session', 'content-type': 'application/x-www-form-urlencoded' },
        body: 'limit=50',
      });
      const items = (
        (await reply.json()) as { data: { items: Array<{ receipt_id: number; read_state: string }> } }
      ).data.items;
      return items.find((item) => item.read_state === 'archived')?.receipt_id;
    }, DEV_SERVICE_ORIGIN);
    // Without an id the last check would search for the text "undefined", find it nowhere and pass
    // without proving anything.
    expect(archivedId).toBeDefined();
    // "some" on an empty list is false, so at least one request must have been seen before the
    // absence of the archived id means something.
    expect(readBodies.length).toBeGreaterThan(0);
    // The bodies are form-encoded, so they are decoded before the id is looked for.
    expect(readBodies.some((body) => decodeURIComponent(body).includes(String(archivedId)))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused guard keeps the row unread', async () => {
    await seam('notifications_seed', { set: 'catalogue' });
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      // The lock is on, and this device has no way to confirm.
      stored: { 'quelmar.mobile.local.preferences': JSON.stringify({ biometricEnabled: true }) },
    });
    // The inbox is entered through another row than the one under test: a press in the drawer can
    // mark its own notification read, and the declined card has to arrive unread.
    await openDrawer(page);
    // A row without a route of its own opens the inbox.
    await (await drawerRow(page, 'Try the new features')).click();
    const inbox = page.getByTestId('notifications-inbox');
    await inbox.waitFor();
    const failed = inbox.locator('[data-notification-row]', { hasText: 'The card was declined' });
    await failed.waitFor();
    expect(await failed.getAttribute('data-read')).toBe('false');
    await failed.click();
    // A refusal has no sign to wait for, so a wrong "read" mark or a change of screen gets half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(await failed.getAttribute('data-read')).toBe('false');
    // The inbox is still in front: scene does not count a screen that has begun to close.
    expect(await scene(page, 'NotificationsScreen').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'the unread count and a read row with its action read in %s',
    async (scheme) => {
      await seam('notifications_seed', { set: 'catalogue' });
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      // Two digits: the badge widens past the photo and its small white count stands on its own fill.
      const badge = page.locator('[data-testid="header-unread-badge"]:visible');
      // The count comes from the catalogue seed. It is read before any row is pressed, because
      // reading a notification would lower it.
      await expect.poll(() => badge.textContent()).toBe('10');
      await expectAccessible(page, `header with its unread count, ${name} ${scheme}`);

      // Pressed in the drawer, the notice is read and its action line stays on its row.
      await openDrawer(page);
      await (await drawerRow(page, 'Try the new features')).click();
      const inbox = page.getByTestId('notifications-inbox');
      const row = inbox.locator('[data-notification-row]', { hasText: 'Try the new features' });
      await expect.poll(() => row.getAttribute('data-read')).toBe('true');
      await row.getByText('Open beta access').waitFor();
      await animationsEnded(page);
      await screenshot(page, `notifications-read-action-${name}-${scheme}`);
      await expectAccessible(page, `inbox with a read row's action, ${name} ${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

/**
 * What a review step gets to work with. The page is passed along with the sheet so that a step can
 * open a second approval, and the name is the width used in screenshot names and check labels.
 */
type Review = { page: Page; sheet: Locator; name: string };

/** Opens the app on the dashboard and the approval from a pushed toast naming its ref. */
async function reviewFromToast(
  viewport: { width: number; height: number },
  ref: string,
  id: string,
  decision?: string,
) {
  const { page, context, errors } = await openOnDashboard(viewport);
  const sheet = await openFromToast(page, ref, id, decision);
  return { page, context, errors, sheet };
}

/**
 * Expects a page opened with the 'push' fixture. The ref is sent in capitals although the seeds
 * hold it in lower case ('c4e5…' goes out as 'C4E5…'), so the sheet opening also shows that case
 * does not matter. Without a decision the key is left out of the payload altogether.
 */
async function openFromToast(page: Page, ref: string, id: string, decision?: string) {
  await push(page, {
    type: 'agent_approval',
    approval_ref: ref.toUpperCase(),
    sender_name: 'Mira',
    notification_id: id,
    ...(decision ? { decision } : {}),
  });
  await page.getByTestId('app-toast').getByRole('button').first().click();
  const sheet = page.getByTestId('approval-sheet');
  await sheet.waitFor();
  return sheet;
}

/**
 * One row per story, run at both widths by the loop below the table. That loop applies the
 * settings, opens the sheet, checks the page errors and closes the context, so a review must leave
 * the context open. The toast tuple is spread into reviewFromToast in this order.
 */
const APPROVAL_CASES: Array<{
  title: string;
  /** The service's approval settings before the app opens. */
  settings?: Record<string, string>;
  toast: [ref: string, id: string, decision?: string];
  review: (review: Review) => Promise<void>;
}> = [
  {
    title: 'reviewed and approved, then followed while it runs',
    settings: { run_ms: '4000' },
    toast: [NEWSLETTER.ref, 'a-1', 'approve'],
    // This case runs the approved work for 4000 ms. With a look every 3 s, the one at about 3 s
    // still finds it running and the one at about 6 s finds it done, well within the 15 s allowed
    // below.
    review: async ({ page, sheet, name }) => {
      expect(await sheet.textContent()).toContain('Send the weekly newsletter to 1,240 subscribers');
      expect(await sheet.textContent()).toContain('Mira needs your approval');
      // The agent's text goes through the safe renderer: no script, no script address.
      expect(await sheet.locator('script').count()).toBe(0);
      expect(await sheet.locator('a[href^="javascript:"]').count()).toBe(0);
      // "approve" in a notification only opens the sheet.
      expect(await decisions()).toEqual([]);
      await animationsEnded(page);
      await screenshot(page, `approval-review-${name}`);
      await expectAccessible(page, `approval review, ${name}`);
      // Focus sits in the sheet.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Boolean(
              document.activeElement
                ?.closest('[role="dialog"]')
                ?.querySelector('[data-testid="approval-sheet"]'),
            ),
          ),
        )
        .toBe(true);

      await sheet.getByRole('button', { name: 'Approve' }).click();
      const status = sheet.getByTestId('approval-status');
      await expect
        .poll(() => status.textContent())
        .toBe('Your approval was received. The agent is working on it.');
      // Read after the status has changed, so the service has already answered and recorded the
      // decision.
      const [decision] = await decisions();
      expect(decision).toMatchObject({ id: NEWSLETTER.uuid, decision: 'approve', answer: 'ok' });
      // A decision names the version it was made on. Here the shape alone is checked: 32 and 64
      // lower-case hex digits. What the service does with an outdated version is the subject of
      // the stale case.
      expect(decision.approval_revision).toMatch(/^[0-9a-f]{32}$/);
      expect(decision.approval_digest).toMatch(/^[0-9a-f]{64}$/);
      // Polled every 3 s while it runs, the sheet follows it to the end with the agent's report.
      await expect
        .poll(() => status.textContent(), { timeout: 15_000 })
        .toBe('The approved work is complete.');
      // An exact match respects case: the agent's report begins with a small "the", the status
      // line with a capital. A loose match would find both and fail as ambiguous.
      await sheet.getByText('the approved work is complete.', { exact: true }).waitFor();
      // The report is the agent's text too, so no image with an inline error handler may reach the
      // document through it.
      expect(await sheet.locator('img[onerror]').count()).toBe(0);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
  },
  {
    title: 'rejected with a reason, and changes requested once the text is there',
    // A "reject" hint opens the sheet ready for the reason; Reject works without one.
    toast: [REFUND.ref, 'r-1', 'reject'],
    review: async ({ page, sheet: first, name }) => {
      const reason = first.getByRole('textbox', { name: 'Reason (optional)' });
      await reason.waitFor();
      // Checked while the field is still empty, which is what makes the reason optional.
      expect(await first.getByRole('button', { name: 'Reject' }).isEnabled()).toBe(true);
      await reason.fill('Photos show no damage');
      await first.getByRole('button', { name: 'Reject' }).click();
      await expect
        .poll(() => first.getByTestId('approval-status').textContent())
        .toBe('You declined this request.');
      expect((await decisions())[0]).toMatchObject({ id: REFUND.uuid, decision: 'reject', answer: 'ok' });
      await first.getByRole('button', { name: 'Close' }).click();
      await first.waitFor({ state: 'detached' });

      // The first sheet had to be gone before this: both carry the same test id. The page is kept,
      // so this decision comes second in the service's record.
      const sheet = await openFromToast(page, PRICES.ref, 'r-2');
      await sheet.getByRole('button', { name: 'Request changes' }).click();
      const changes = sheet.getByRole('textbox', { name: 'Requested changes' });
      await changes.waitFor();
      // Two buttons bear this label in turn. The first press asks for the text field, and once the
      // field is there the same label names the button that sends.
      const send = sheet.getByRole('button', { name: 'Request changes' });
      expect(await send.isDisabled()).toBe(true);
      // Three spaces are no text: the button has to stay disabled for a request that is blank once
      // trimmed.
      await changes.fill('   ');
      expect(await send.isDisabled()).toBe(true);
      await changes.fill('Keep the discounted prices');
      await animationsEnded(page);
      await screenshot(page, `approval-request-changes-${name}`);
      await expectAccessible(page, `approval request changes, ${name}`);
      await send.click();
      await expect
        .poll(() => sheet.getByTestId('approval-status').textContent())
        .toBe('You asked for changes. This version has not been approved.');
      // Index 1, because the rejection sent earlier in this test is at 0.
      expect((await decisions())[1]).toMatchObject({
        id: PRICES.uuid,
        decision: 'request_changes',
        change_request: 'Keep the discounted prices',
      });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    },
  },
  {
    title: 'a stale revision is refused with a clear message, and the current one can be approved',
    toast: [NEWSLETTER.ref, 's-1'],
    review: async ({ page, sheet, name }) => {
      // The agent prepares a new version while the old one is on screen.
      await seam('approval_revise', { uuid: NEWSLETTER.uuid });
      await sheet.getByRole('button', { name: 'Approve' }).click();
      // Said once, as an alert.
      const changed = sheet.getByRole('alert').filter({
        hasText: 'The prepared work changed. Open the current version and review it before deciding.',
      });
      await changed.waitFor();
      expect(await changed.count()).toBe(1);
      // The refused attempt is recorded as well, with the error code as its answer, so the
      // accepted approval further down is the second entry.
      expect((await decisions())[0]).toMatchObject({
        decision: 'approve',
        answer: 'APPROVAL_VERSION_CHANGED',
      });
      const latest = sheet.getByRole('button', { name: 'Review current version' });
      await latest.waitFor();
      // While the shown version is out of date it cannot be approved again; the way on leads
      // through the current version.
      expect(await sheet.getByRole('button', { name: 'Approve' }).count()).toBe(0);
      await animationsEnded(page);
      await screenshot(page, `approval-stale-${name}`);
      await expectAccessible(page, `approval stale, ${name}`);
      await latest.click();
      // Waits for the new text before approving, so that the approval is given to version 2.
      await sheet.getByText('Revised (version 2)').waitFor();
      await sheet.getByRole('button', { name: 'Approve' }).click();
      await expect
        .poll(() => sheet.getByTestId('approval-status').textContent())
        .toBe('Your approval was received. The agent is working on it.');
      const [, accepted] = await decisions();
      expect(accepted).toMatchObject({ decision: 'approve', answer: 'ok' });
    },
  },
];

describe.each(WIDTHS)('approvals from a toast, $name', ({ name, viewport }) => {
  it.each(APPROVAL_CASES)('$title', async ({ settings, toast, review }) => {
    // Applied before the app opens and the approval is decided, so the run started by that
    // decision already follows them.
    if (settings) await seam('approval_settings', settings);
    const { page, context, errors, sheet } = await reviewFromToast(viewport, ...toast);
    await review({ page, sheet, name });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WIDTHS)('the inbox by keyboard, $name', ({ name, viewport }) => {
  it('"Mark all read" keeps the keyboard while it runs and leaves it in the inbox once it is gone', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    // The service's answer waits until the test lets it through, so the request is seen running.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release is the real function before the route below
    // can be hit. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((done) => (release = done));
    let reads = 0;
    await page.route(/\/api\/notifications\/read_all/, async (route) => {
      // Counted before the wait, so the test can see that the request was made while its answer is
      // still held back.
      reads += 1;
      await held;
      await route.continue();
    });
    await openDrawer(page);
    // Billing notices have no screen of their own: the drawer opens the inbox for them.
    await (await drawerRow(page, 'Billing')).focus();
    await page.keyboard.press('Enter');
    const inbox = page.getByTestId('notifications-inbox');
    const mark = inbox.getByTestId('notifications-mark-all');
    await mark.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => reads).toBe(1);
    const holds = () => mark.evaluate((button) => button === document.activeElement);
    // Marked by aria-disabled, not by the native attribute, so the button can keep the focus while
    // its request runs.
    expect(await mark.getAttribute('aria-disabled')).toBe('true');
    expect(await holds()).toBe(true);
    // A second press during the run must not send a second request. That is judged after the
    // release, where the count is still expected to be 1.
    await page.keyboard.press('Enter');
    release();
    await mark.waitFor({ state: 'detached' });
    // The focused button has been removed, and the focus has to land on the inbox itself. 'body'
    // in a failure means that the focused element had no test id, as when the focus was lost.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'body'))
      .toBe('notifications-inbox');
    expect(reads).toBe(1);
    // The next Tab reaches the inbox's own Refresh button, so the keyboard goes on from the inbox
    // and not from the top of the page.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Refresh');
    await animationsEnded(page);
    await screenshot(page, `notifications-inbox-all-read-${name}`);
    await expectAccessible(page, `inbox all read, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WIDTHS)('a task opened from the drawer by keyboard, $name', ({ name, viewport }) => {
  it.each(['light', 'dark'] as const)(
    '%s: its sheet takes the focus at its title and gives it back to the task in the list',
    async (scheme) => {
      await seam('notifications_seed', { set: 'catalogue' });
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      await splashesGone(page);
      // Opened by focus and Enter rather than through openDrawer, which clicks: the whole path has
      // to work from the keyboard.
      await page.locator('[data-testid="header-photo"]:visible').first().focus();
      await page.keyboard.press('Enter');
      await (await drawerRow(page, 'Draft replies are ready')).focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('task-sheet');
      await TARGETS.task(page);
      // One evaluate reads the three facts together, so they describe the same moment. Comparing
      // them as one object lets a failure show where the focus really was.
      const focused = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          return {
            inSheet: Boolean(active?.closest('[data-testid="task-sheet"]')),
            tag: active?.tagName ?? '',
            task: active?.getAttribute('data-task') ?? null,
          };
        });
      // On the sheet's title, not on the layer that covers the Tasks screen.
      await expect.poll(focused).toEqual({ inSheet: true, tag: 'H2', task: null });
      expect(await sheet.getByRole('heading', { level: 2 }).textContent()).toBe(
        'Draft replies to new support tickets',
      );
      // Tab goes on to the sheet's controls.
      await page.keyboard.press('Tab');
      expect((await focused()).inSheet).toBe(true);
      await animationsEnded(page);
      await screenshot(page, `notifications-task-sheet-focus-${scheme}-${name}`);
      await expectAccessible(page, `task sheet opened from the drawer, ${scheme} ${name}`);

      // Its opener, the drawer's row, has gone with the drawer: the task's row in the list has it.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // '4101' is the task that the drawer's row opened, so the focus lands on that very task's
      // button and not merely somewhere in the list.
      await expect.poll(focused).toEqual({ inSheet: false, tag: 'BUTTON', task: '4101' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// An agent's name is the user's own choice: "$&" and "$$" in it are letters, not patterns of the
// text that names the agent's button.
describe('approval by an agent whose name holds dollar signs', () => {
  // In a JavaScript replacement string "$&" stands for the matched text and "$$" for one dollar
  // sign. Put as such a string in place of X in "Ask X", this name would come out as "Ask Mira X
  // Pay$".
  const NAME = 'Mira $& Pay$$';
  it.each([
    ['light', WIDTHS[0].name, WIDTHS[0].viewport],
    ['dark', WIDTHS[1].name, WIDTHS[1].viewport],
  ] as const)('%s, %s', async (scheme, name, viewport) => {
    // Replaces what beforeEach has just written, and does so before the app opens. The next test's
    // beforeEach puts the plain names back.
    await seam('dashboard_change', {
      part: 'escalations',
      value: JSON.stringify(
        seedApprovals().map((item) => (item.uuid === REFUND.uuid ? { ...item, bot_name: NAME } : item)),
      ),
    });
    const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, fixture: 'push' });
    await page.getByTestId('dashboard-screen').waitFor();
    const sheet = await openFromToast(page, REFUND.ref, `dollar-${name}`, 'reject');
    // One press is enough, because the 'reject' hint has already opened the stage that asks for
    // the reason.
    await sheet.getByRole('button', { name: 'Reject' }).click();
    await expect
      .poll(() => sheet.getByTestId('approval-status').textContent())
      .toBe('You declined this request.');
    // The exact label, dollar signs included. A string name is compared literally, so nothing in
    // it needs escaping.
    const ask = sheet.getByRole('button', { name: `Ask ${NAME}`, exact: true });
    await ask.waitFor();
    await animationsEnded(page);
    await screenshot(page, `approval-dollar-name-${scheme}-${name}`);
    await expectAccessible(page, `approval, agent name with dollar signs, ${scheme} ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Pressed from the keyboard, the button that ends a stage of the review leaves with its row: the
// keyboard stays in the sheet and goes on from there, never falling to the page's body.
describe('the approval sheet by keyboard', () => {
  // The presses are the buttons in the order they are needed. Approve is sent by one press; Reject
  // takes two, the first to ask for the reason and the second to send it, because the toast here
  // carries no decision hint.
  it.each([
    ['light', WIDTHS[0].name, 'Approve', ['Approve'], WIDTHS[0].viewport],
    ['dark', WIDTHS[1].name, 'Reject', ['Reject', 'Reject'], WIDTHS[1].viewport],
  ] as const)(
    '%s, %s: %s keeps the keyboard in the sheet',
    async (scheme, name, decision, presses, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, fixture: 'push' });
      await page.getByTestId('dashboard-screen').waitFor();
      const sheet = await openFromToast(page, REFUND.ref, `keys-${decision}-${name}`);
      await animationsEnded(page);
      for (const [index, press] of presses.entries()) {
        // A reason is asked for before a rejection is sent.
        if (index > 0) await sheet.getByRole('textbox', { name: 'Reason (optional)' }).waitFor();
        // Found anew on each round: the second Reject belongs to the next stage, although its
        // label is the same.
        await sheet.getByRole('button', { name: press, exact: true }).focus();
        await page.keyboard.press('Enter');
      }
      const after = sheet.getByRole('button', { name: 'Close', exact: true });
      await after.waitFor();
      // contains is also true for the sheet element itself, so focus on its frame counts as
      // staying inside.
      await expect
        .poll(() => sheet.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
      // The keyboard goes on inside the sheet, to the next stage's controls.
      for (let step = 0; step < 12; step += 1) {
        // Tested before the key is pressed, so no Tab is sent if Close already has the focus; two
        // stops before it, two Tabs are sent and the third round breaks off. The limit of 12 keeps
        // a lost focus from looping on.
        if (await after.evaluate((element) => element === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      // The loop ends the same way whether it reached the button or ran out of steps, so this line
      // is what decides.
      expect(await after.evaluate((element) => element === document.activeElement)).toBe(true);
      await animationsEnded(page);
      await screenshot(page, `approval-keyboard-${decision.toLowerCase()}-${scheme}-${name}`);
      await expectAccessible(page, `approval after ${decision} by keyboard, ${scheme} ${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
