// Controls that leave the page when pressed from the keyboard (a search field's clear button, the
// "Load more" of the last page, a message's Try again, the setup checklist's Skip and last step, a
// list's last Remove) hand the focus on to what takes their place, never to the page's body, at both widths.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openMiraThread, send, setFaults, showThread } from './chat-service';
import {
  animationsEnded,
  expectAccessible,
  openSignedIn,
  PAGE_ORIGIN,
  screenshot,
  splashesGone,
} from './harness';
import { NARROW, openSkillApp, openSkillAppPage, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** What holds the keyboard, by its test id or its text; "the page" when it fell to the body. */
const holder = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page';
    return active.getAttribute('data-testid') ?? active.textContent?.trim().slice(0, 80) ?? active.tagName;
  });

interface Case {
  name: string;
  /** Opens the screen the control is on. */
  open: (viewport: Viewport) => Promise<Page>;
  /** Brings the control on the page and returns it. */
  prepare: (page: Page) => Promise<Locator>;
  key: 'Enter' | ' ';
  /** The control the keyboard goes on at. */
  after: (page: Page) => Locator;
}

type Viewport = { width: number; height: number };

async function openApp(viewport: Viewport, app: string, home: string): Promise<Page> {
  const { page } = await openSkillAppPage(browser(), 'light', viewport);
  await openSkillApp(page, app, home);
  return page;
}

// A new account whose own workspace has no agents and no skills yet: the setup checklist shows.
const FRESH_TOKEN = 'dev-fresh-session';
const ONBOARDING_KEY = 'quelmar.secure.quelmar.mobile.onboarding.v1.1004';

async function openChecklist(page: Page, scope: string): Promise<void> {
  await page.locator(`${scope} [data-testid="setup-checklist-card"]`).click();
  await page.getByTestId('setup-checklist-sheet').waitFor();
  await page.waitForTimeout(400);
}

// Northwind has agents and skills; the chat and the preferences were seen: only the notifications
// are left, and allowing them completes the checklist.
const ALL_BUT_PUSH = {
  [`${ONBOARDING_KEY}.502`]: JSON.stringify({
    version: 'v1',
    skipped: false,
    completed: { workspace: true, push: false, agent: true, skill: true, chat: true, preferences: true },
    updatedAt: '2026-12-30T09:00:00.000Z',
  }),
};

// The screens that show the strip: how each is reached from the dashboard, where its strip is drawn
// (the shown tab, or the screen over the tabs) and the test id of its content below the strip. The
// strip leaving hands the keyboard to that content's first control, never to what comes after the
// screen (the tab bar) nor to the page's body.
interface ChecklistScreen {
  screen: string;
  scope: string;
  content: string;
  show?: (page: Page) => Promise<void>;
  /** Reached from Northwind's dashboard too, where only the notifications step is left open. */
  lastStep: boolean;
}

// A tab of the dock, its content named after it.
const tabScreen = (name: string): ChecklistScreen => ({
  screen: name,
  scope: `[data-tab="${name}"]`,
  content: `${name.toLowerCase()}-screen`,
  show: (page) => page.locator(`[data-tab-button="${name}"]`).first().click(),
  lastStep: true,
});

const CHECKLIST_SCREENS: ChecklistScreen[] = [
  { screen: 'dashboard', scope: '[data-tab="Workspace"]', content: 'dashboard-screen', lastStep: true },
  ...['Tasks', 'Calendar', 'Skills'].map(tabScreen),
  {
    screen: 'Activity',
    scope: '[data-route="ActivityScreen"]',
    content: 'activity-screen',
    // Opened from the success rate, which only the personal dashboard shows.
    show: async (page) => {
      await page.getByTestId('mini-rate').click();
      const route = page.locator('[data-route="ActivityScreen"] > :last-child');
      await route.waitFor();
      await animationsEnded(page, { of: route });
    },
    lastStep: false,
  },
];

async function openStripOn(where: ChecklistScreen, viewport: Viewport, last: boolean): Promise<Page> {
  const { page, context } = await openSignedIn(browser(), {
    token: FRESH_TOKEN,
    viewport,
    lang: 'en',
    ...(last ? { secure: { workspaceId: '502' }, stored: ALL_BUT_PUSH } : {}),
  });
  await page.getByTestId('dashboard-screen').waitFor();
  await where.show?.(page);
  const strip = page.locator(`${where.scope} [data-testid="setup-checklist-card"]`);
  await page.getByTestId(where.content).waitFor();
  await strip.waitFor();
  if (last) {
    await expect.poll(() => strip.getByTestId('setup-checklist-progress').textContent()).toBe('5/6');
    await context.grantPermissions(['notifications'], { origin: PAGE_ORIGIN });
  }
  return page;
}

const firstControlOf = (page: Page, content: string) =>
  page
    .getByTestId(content)
    .locator('button:not([disabled]), a[href], input:not([disabled])')
    .locator('visible=true')
    .first();

const skipOn = (where: ChecklistScreen): Case => ({
  name: `the setup checklist's Skip for now on the ${where.screen}`,
  open: (viewport) => openStripOn(where, viewport, false),
  prepare: async (page) => {
    // The strip in its holder, drawn as it is on the dashboard.
    await screenshot(
      page,
      `vanishing-controls-checklist-strip-${where.screen}-${page.viewportSize()?.width}`,
    );
    await openChecklist(page, where.scope);
    return page.getByRole('button', { name: 'Skip for now' });
  },
  key: 'Enter',
  // The strip leaves with the sheet.
  after: (page) => firstControlOf(page, where.content),
});

const lastStepOn = (where: ChecklistScreen): Case => ({
  name: `the setup checklist's last open step on the ${where.screen}`,
  open: (viewport) => openStripOn(where, viewport, true),
  prepare: async (page) => {
    await openChecklist(page, where.scope);
    return page.locator('[data-testid="setup-checklist-sheet"] [data-step="push"]');
  },
  key: ' ',
  after: (page) => firstControlOf(page, where.content),
});

const CHECKLIST_CASES = CHECKLIST_SCREENS.flatMap((where) =>
  where.lastStep ? [skipOn(where), lastStepOn(where)] : [skipOn(where)],
);

const CASES: Case[] = [
  ...CHECKLIST_CASES,
  {
    name: "a settings list's last row's Remove",
    open: async (viewport) => {
      const { page } = await openSkillAppPage(browser(), 'light', viewport);
      await page.locator('[data-tab-button="Skills"]').first().click();
      await page.locator('[data-testid="skill-tile"][data-skill="orders"]').click();
      const sheet = page.locator('[data-testid="skill-sheet"][data-skill="orders"]');
      await sheet.getByTestId('skill-agents').waitFor();
      await page.waitForTimeout(400);
      await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('skill-config-fields').waitFor();
      return page;
    },
    prepare: async (page) => {
      const list = page.locator('[data-field="warehouses"]');
      await list.getByTestId('list-add').click();
      await list.getByTestId('list-add').click();
      await expect.poll(() => list.getByTestId('list-row').count()).toBe(2);
      await list.getByTestId('list-row').nth(0).locator('input').first().fill('Depo 1');
      return list.getByRole('button', { name: 'Remove: New entry' });
    },
    key: 'Enter',
    // The row before takes its place at the end of the list.
    after: (page) => page.getByRole('button', { name: 'Remove: Depo 1' }),
  },
  {
    name: "a message's Try again",
    open: async (viewport) => (await openMiraThread(browser(), viewport, 'light')).page,
    prepare: async (page) => {
      // Sent while the service refuses the socket, then the page reloaded: the message is not sent.
      const viewport = page.viewportSize()!;
      await setFaults({ dropAll: 'true', refuseOpensForMs: '9000' });
      await page.waitForTimeout(300);
      await send(page, `Once more, ${viewport.width}`);
      await page.reload();
      await splashesGone(page, 30_000);
      await showThread(page, viewport);
      const retry = page.getByTestId('chat-message-retry');
      await retry.waitFor({ timeout: 15_000 });
      return retry;
    },
    key: 'Enter',
    after: (page) => page.getByTestId('chat-composer-input'),
  },
  {
    name: 'the CRM search clear',
    open: (viewport) => openApp(viewport, 'zoho_crm', 'crm-home'),
    prepare: async (page) => {
      const search = page.getByTestId('crm-search');
      await search.fill('yılmaz');
      await search.press('Enter');
      const clear = page.getByTestId('crm-search-clear');
      await clear.waitFor();
      return clear;
    },
    key: 'Enter',
    after: (page) => page.getByTestId('crm-search'),
  },
  {
    name: "the CRM's last Load more",
    open: (viewport) => openApp(viewport, 'zoho_crm', 'crm-home'),
    prepare: async (page) => {
      // 60 seeded leads, 25 a page: the second press brings the last page.
      const more = page.getByTestId('crm-load-more');
      await more.click();
      await expect.poll(() => page.getByTestId('crm-list').getAttribute('data-count')).toBe('50');
      await expect.poll(() => more.textContent()).toBe('Load more');
      // Scrolled down to it, as the user reading the list is.
      const list = page.getByTestId('crm-list');
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.locator('[data-testid="crm-list"] li[data-index="49"]').waitFor();
      return more;
    },
    key: ' ',
    // The first lead of the last page.
    after: (page) => page.locator('[data-testid="crm-list"] li[data-index="50"] button'),
  },
  {
    name: 'the drive search clear',
    open: (viewport) => openApp(viewport, 'workspace_files', 'drive-home'),
    prepare: async (page) => {
      await page.getByTestId('drive-search').fill('p');
      const clear = page.getByRole('button', { name: 'Clear', exact: true });
      await clear.waitFor();
      return clear;
    },
    key: ' ',
    after: (page) => page.getByTestId('drive-search'),
  },
];

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('a control that leaves when pressed, %s', (width, viewport) => {
  it.each(CASES.map((entry) => [entry.name, entry] as const))('%s hands the focus on', async (_, entry) => {
    const page = await entry.open(viewport);
    const control = await entry.prepare(page);
    await control.focus();
    await page.keyboard.press(entry.key);
    await expect.poll(() => control.count()).toBe(0);
    const after = entry.after(page);
    const landed = async () =>
      (await after.evaluate((element) => element === document.activeElement)) ? 'it' : await holder(page);
    await expect.poll(landed).toBe('it');
    // And it stays there once the screen settled.
    await page.waitForTimeout(300);
    expect(await after.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await holder(page)).not.toBe('the page');
    const shot = entry.name.replace(/[^a-z]+/gi, '-').toLowerCase();
    await screenshot(page, `vanishing-controls-${shot}-${width}`);
    await expectAccessible(page, `${entry.name} pressed, ${width}`);
  });
});
