// The app left open through a long day: one action done over and over leaves nothing behind. After
// each round of repeats the page's listeners and nodes (past a garbage collection), its live
// intervals and the sockets dev-service holds open are read; a second round must not add to what
// the first left, so a leak of even one listener or node a repeat shows.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { serviceThreads, setFaults } from './chat-service';
import { KAI, NOVA, openAgent } from './chat-visits';
import { openSkillApp } from './skill-apps';
import { landingOf, press, signInByKeyboard } from './sign-in-steps';
import { openDrawer, openSettings } from './workspace-steps';
import { DEMO_EMAIL, DEMO_PASSWORD, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const COMPACT = { width: 420, height: 860 };
const REPEATS = 10;

/** Runs before the page's scripts: keeps the delays of the intervals that are still running. */
function countIntervals() {
  const live = new Map<number, number>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  const scope = window as unknown as Record<string, unknown>;
  scope.setInterval = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(handler, ms, ...rest);
    live.set(id, ms ?? 0);
    return id;
  };
  scope.clearInterval = (id?: number) => {
    if (id !== undefined) live.delete(id);
    clear(id);
  };
  scope.__liveIntervals = () => live.size;
}

interface Held {
  listeners: number;
  nodes: number;
  intervals: number;
  sockets: number;
}

async function held(context: BrowserContext, page: Page): Promise<Held> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const intervals = await page.evaluate(() =>
    (window as unknown as { __liveIntervals: () => number }).__liveIntervals(),
  );
  const sockets = (await serviceThreads()).reduce((sum, thread) => sum + thread.sockets, 0);
  return { listeners: metric('JSEventListeners'), nodes: metric('Nodes'), intervals, sockets };
}

const drawerOpen = (page: Page) =>
  page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open');

async function closeDrawer(page: Page): Promise<void> {
  if ((await drawerOpen(page)) === 'true') await page.keyboard.press('Escape');
  await expect.poll(() => drawerOpen(page)).toBe('false');
}

interface Case {
  name: string;
  viewport: { width: number; height: number };
  workspace: number;
  /** Where the repeats start from. */
  setup?: (page: Page) => Promise<void>;
  /** One repeat, ending where it started; `round` counts the repeats from 0. */
  repeat: (page: Page, round: number) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the drawer opened and closed',
    viewport: COMPACT,
    workspace: PERSONAL_WORKSPACE_ID,
    repeat: async (page) => {
      await openDrawer(page);
      await closeDrawer(page);
    },
  },
  {
    name: 'settings opened from the drawer and closed',
    viewport: WIDE,
    workspace: PERSONAL_WORKSPACE_ID,
    repeat: async (page) => {
      const settings = await openSettings(page);
      await page.keyboard.press('Escape');
      await settings.waitFor({ state: 'detached' });
      await closeDrawer(page);
    },
  },
  {
    name: "an agent's settings sheet opened from the chat pane and closed",
    viewport: WIDE,
    workspace: PERSONAL_WORKSPACE_ID,
    repeat: async (page) => {
      await page.getByTestId('chat-pane-title').click();
      const sheet = page.getByTestId('agent-settings-sheet');
      await sheet.getByTestId('escalation-modes').waitFor();
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.count()).toBe(0);
    },
  },
  {
    name: 'a skill app opened from the Skills tab and closed',
    viewport: WIDE,
    workspace: TEAM_WORKSPACE_ID,
    repeat: async (page) => {
      await openSkillApp(page, 'workspace_files', 'drive-home');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByTestId('drive-home').count()).toBe(0);
      const sheet = page.getByTestId('skill-sheet');
      if ((await sheet.count()) > 0) {
        await page.keyboard.press('Escape');
        await expect.poll(() => sheet.count()).toBe(0);
      }
    },
  },
  {
    name: "two agents' threads in turn in the chat pane",
    viewport: WIDE,
    workspace: TEAM_WORKSPACE_ID,
    repeat: async (page) => {
      await openAgent(page, WIDE, NOVA);
      await openAgent(page, WIDE, KAI);
    },
  },
  {
    name: "two agents' threads in turn from the chat list",
    viewport: COMPACT,
    workspace: TEAM_WORKSPACE_ID,
    repeat: async (page) => {
      await openAgent(page, COMPACT, NOVA);
      await openAgent(page, COMPACT, KAI);
    },
  },
  {
    name: 'the service dropping every socket and the thread connecting again',
    viewport: WIDE,
    workspace: TEAM_WORKSPACE_ID,
    setup: (page) => openAgent(page, WIDE, KAI),
    repeat: async (page) => {
      const up = async () => (await serviceThreads()).reduce((sum, thread) => sum + thread.sockets, 0);
      const before = await up();
      await setFaults({ dropAll: 'true' });
      // The drop is seen, then the thread is back on as many sockets as before.
      await expect.poll(up).toBeLessThan(before);
      await expect.poll(up, { timeout: 30_000 }).toBe(before);
      await expect
        .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
        .toBe(true);
    },
  },
  {
    name: 'the workspace switched in settings',
    viewport: WIDE,
    workspace: TEAM_WORKSPACE_ID,
    repeat: async (page, round) => {
      const settings = await openSettings(page);
      const next = String(round % 2 === 0 ? PERSONAL_WORKSPACE_ID : TEAM_WORKSPACE_ID);
      await settings.locator(`[role="radio"][data-workspace-id="${next}"]`).click();
      await expect
        .poll(() => settings.locator('[role="radio"][aria-checked="true"]').getAttribute('data-workspace-id'))
        .toBe(next);
      await page.getByTestId('dashboard-screen').first().waitFor();
      await page.keyboard.press('Escape');
      await settings.waitFor({ state: 'detached' });
      await closeDrawer(page);
    },
  },
  {
    name: 'signing out from the drawer and in again',
    viewport: WIDE,
    workspace: PERSONAL_WORKSPACE_ID,
    repeat: async (page) => {
      await openDrawer(page);
      await press(page.getByRole('button', { name: 'Logout', exact: true }));
      await landingOf(page).waitFor();
      await signInByKeyboard(page, 'en', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    },
  },
];

describe('a long day with the app open', () => {
  it.each(CASES)(
    '$name leaves nothing behind',
    async ({ name, viewport, workspace, setup, repeat }) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        lang: 'en',
        secure: { workspaceId: String(workspace) },
        splashTimeout: 30_000,
        prepare: async (opening) => {
          await opening.addInitScript(countIntervals);
        },
      });
      await page.getByTestId('main-shell-header').first().waitFor();
      await setup?.(page);
      let round = 0;
      const rounds = async () => {
        for (let step = 0; step < REPEATS; step += 1, round += 1) await repeat(page, round);
        // Whatever the last repeat started (a slide, a refetch) has settled.
        await page.waitForTimeout(1500);
        return held(context, page);
      };
      // The first round warms the page up: lazily loaded screens, cached answers, faces.
      const first = await rounds();
      const second = await rounds();
      const grown = {
        listeners: second.listeners - first.listeners,
        nodes: second.nodes - first.nodes,
        intervals: second.intervals - first.intervals,
        sockets: second.sockets - first.sockets,
      };
      console.info(
        `${name}: after ${REPEATS} repeats ${JSON.stringify(first)}, ${REPEATS} more add ${JSON.stringify(grown)}`,
      );
      // A few nodes come and go with what is on screen at the moment; a leak adds at each repeat.
      expect(grown.listeners, 'listeners').toBeLessThan(REPEATS / 2);
      expect(grown.nodes, 'nodes').toBeLessThan(REPEATS);
      expect(grown.intervals, 'intervals').toBeLessThanOrEqual(0);
      expect(grown.sockets, 'sockets open on the service').toBeLessThanOrEqual(0);
      const slug = name.replace(/[^a-z]+/gi, '-').toLowerCase();
      await screenshot(page, `long-day-${slug}`);
      await expectAccessible(page, `after ${REPEATS * 2} repeats: ${name}`);
      expect(errors.filter((line) => !/ERR_NAME_NOT_RESOLVED|Failed to load resource/.test(line))).toEqual(
        [],
      );
      await context.close();
    },
    300_000,
  );
});
