// A workspace of ten thousand agents through the real page: dev-service answers the agent lists
// with ten thousand more agents after the seeded ones (and a skill's history with ten thousand more
// of its agents' calls and installs). Every screen that lists them is opened as a user opens it, at both widths: it shows, draws only the rows in view (and
// faces only for them, at most two drawn live at a time), answers the keys at once, tells screen
// readers each row's place in the whole list, and keeps the focus on the row the keys moved to.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { drawer, hostileAnswers, skillSheet, tab } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { countLiveHosts } from './live-hosts';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CROWD = 10_000;
/** Far fewer rows than the list holds: those in view and a few either side. */
const DRAWN_AT_MOST = 80;

async function watchLiveHosts(context: BrowserContext): Promise<void> {
  await context.addInitScript(countLiveHosts);
}

/** What the page shows of a list: its length, the rows drawn, their faces, the live drawings. */
async function drawn(list: Locator, row: string) {
  return list.evaluate((node, selector) => {
    const rows = [...node.querySelectorAll(selector)];
    return {
      count: Number(node.getAttribute('data-count')),
      rows: rows.length,
      faces: node.querySelectorAll('[data-agent-avatar]').length,
      waiting: node.querySelectorAll('[data-face="live"], [data-face="initials"], [data-face="image"]')
        .length,
      sizes: [...new Set(rows.map((item) => item.getAttribute('aria-setsize')))],
      peak: (window as unknown as { liveHosts: { peak: number } }).liveHosts.peak,
    };
  }, row);
}

/** The page answers: two frames go by within a short while. */
async function responsive(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    return new Promise<number>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start))),
    );
  });
}

interface Crowded {
  /** The operation whose lists get the ten thousand twins. */
  paths: string;
  workspace?: 'personal';
  /** The page of the kit's own screens the screen stands on, when it is not yet in the app. */
  fixture?: string;
  widths: ReadonlyArray<'wide' | 'narrow'>;
  /** Opens the screen as a user does; the list element, with `data-count`. */
  open: (page: Page) => Promise<Locator>;
  /** A row of the list. */
  row: string;
  /** How many agents the list holds when it asks for a page of its own, not the whole list. */
  page?: number;
  /** One of its rows is in the Tab order, the keys move among them (tried on its own below). */
  roving?: true;
  /** Its rows take the focus in developer mode only. */
  devMode?: true;
}

async function paneSwitcher(page: Page): Promise<Locator> {
  const list = page.getByTestId('chat-pane-switcher');
  await list.locator('[role="tab"]').first().waitFor();
  return list;
}

async function rail(page: Page): Promise<Locator> {
  await page.getByTestId('chat-pane').waitFor();
  await page.getByRole('button', { name: 'Hide chat' }).click();
  const list = page.locator('[data-testid="chat-pane-rail"] [role="tablist"]');
  await list.locator('[role="tab"]').first().waitFor();
  return list;
}

async function chatList(page: Page): Promise<Locator> {
  await page.locator('[data-tab-button="Chat"]').first().click();
  const list = page.getByTestId('chat-list');
  await list.getByTestId('chat-list-row').first().waitFor();
  return list;
}

async function installAgents(page: Page): Promise<Locator> {
  await tab(page, 'Skills', 'skills-screen');
  await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
  const store = page.getByTestId('skill-store');
  await store.locator('[data-testid="store-row"][data-skill="weather"]').click();
  await page.getByTestId('skill-install-detail').waitFor();
  await page.getByTestId('skill-install-footer').getByRole('button').click();
  const list = page.getByTestId('install-agent-list');
  await list.locator('li').first().waitFor();
  return list;
}

async function healthList(page: Page): Promise<Locator> {
  await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
  await page.getByTestId('health-show-more').click();
  const list = page.getByTestId('health-list-sheet').getByTestId('health-issues');
  await list.getByTestId('health-issue').first().waitFor();
  return list;
}

async function questionList(page: Page): Promise<Locator> {
  await page.getByTestId('questions-card').waitFor();
  await page.getByTestId('questions-all').click();
  const list = page.getByTestId('question-list-sheet').getByRole('tabpanel').locator('> *').first();
  await page.getByTestId('question-list-row').first().waitFor();
  return list;
}

async function agentTypes(page: Page): Promise<Locator> {
  await drawer(page);
  await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
  const list = page.getByTestId('create-agent-wizard').getByRole('radiogroup');
  await list.locator('[role="radio"]').first().waitFor();
  return list;
}

async function skillActivity(page: Page): Promise<Locator> {
  await (await skillSheet(page, 'workspace_files')).getByTestId('skill-activity-row').click();
  const list = page.getByTestId('skill-activity');
  await list.getByTestId('skill-activity-entry').first().waitFor();
  return list;
}

async function agentPicker(page: Page): Promise<Locator> {
  await page.getByTestId('ask-agent').click();
  const list = page.getByTestId('agent-picker').locator('ul');
  await list.locator('[data-agent]').first().waitFor();
  return list;
}

const SCREENS: Array<[string, Crowded]> = [
  [
    'chat pane switcher',
    { paths: 'bots/list', widths: ['wide'], open: paneSwitcher, row: '[role="tab"]', roving: true },
  ],
  ['chat pane rail', { paths: 'bots/list', widths: ['wide'], open: rail, row: '[role="tab"]', roving: true }],
  // The compact chat list asks for a page of fifty: its faces start their work on screen only.
  ['chat list', { paths: 'bots/list', widths: ['narrow'], open: chatList, row: 'li', page: 50 }],
  [
    'skill sheet',
    {
      paths: 'bots/skill_agents',
      widths: ['wide', 'narrow'],
      open: async (page) => (await skillSheet(page, 'workspace_files')).getByTestId('skill-agents'),
      row: 'li',
    },
  ],
  [
    'install agent step',
    { paths: 'bots/skill_agents', widths: ['wide', 'narrow'], open: installAgents, row: 'li' },
  ],
  [
    'health center list',
    {
      paths: 'bots/agent_health',
      workspace: 'personal',
      widths: ['wide', 'narrow'],
      open: healthList,
      row: '[role="listitem"]',
    },
  ],
  [
    'dashboard question list',
    {
      paths: 'bots/escalations_list',
      workspace: 'personal',
      widths: ['wide', 'narrow'],
      open: questionList,
      row: '[role="listitem"]',
    },
  ],
  [
    'hire flow agent types',
    {
      paths: 'presets/list',
      widths: ['wide', 'narrow'],
      open: agentTypes,
      row: '[role="radio"]',
      roving: true,
    },
  ],
  [
    // Entries whose payloads open in developer mode, each with the face of the agent that called.
    'skill activity',
    {
      paths: 'bots/skill_activity',
      widths: ['wide', 'narrow'],
      open: skillActivity,
      row: 'li',
      devMode: true,
    },
  ],
  [
    'skill app agent picker',
    {
      paths: 'bots/skill_agents',
      fixture: 'skill-app-kit',
      widths: ['wide', 'narrow'],
      open: agentPicker,
      row: 'li',
    },
  ],
];

const VIEWPORTS = { wide: WIDE, narrow: NARROW } as const;
const cases = SCREENS.flatMap(([name, screen]) =>
  screen.widths.map((width) => [name, width, screen] as const),
);

describe('ten thousand agents', () => {
  it.each(cases)('the %s draws the rows in view only (%s)', async (name, width, screen) => {
    await hostileAnswers({ paths: screen.paths, cases: 'ten thousand records' });
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: VIEWPORTS[width],
      // Each width in one scheme, so that both are checked.
      scheme: width === 'wide' ? 'light' : 'dark',
      lang: 'en',
      ...(screen.fixture ? { fixture: screen.fixture, path: '?skill=gmail' } : {}),
      secure: {
        ...(screen.workspace === 'personal' ? {} : { workspaceId: String(TEAM_WORKSPACE_ID) }),
        ...(screen.devMode ? { dev_mode: '1' } : {}),
      },
      prepare: watchLiveHosts,
    });
    try {
      const list = await screen.open(page);
      await settled(page);
      const shown = await drawn(list, screen.row);
      if (screen.page === undefined) {
        expect(shown.count).toBeGreaterThan(CROWD);
        expect(shown.rows).toBeGreaterThan(0);
        expect(shown.rows).toBeLessThan(DRAWN_AT_MOST);
        expect(shown.sizes).toEqual([String(shown.count)]);
      } else expect(shown).toMatchObject({ count: screen.page, rows: screen.page });
      expect(shown.faces).toBeLessThanOrEqual(shown.rows);
      // Only the faces on screen looked for their stills and asked for a drawing: in a list of a
      // page, fewer than its rows.
      if (screen.page === undefined) expect(shown.waiting).toBeLessThanOrEqual(shown.rows);
      else expect(shown.waiting).toBeLessThan(shown.rows);
      expect(shown.peak).toBeLessThanOrEqual(2);
      expect(await responsive(page)).toBeLessThan(1000);
      await screenshot(page, `agent-crowd-${name.replace(/ /g, '-')}-${width}`);
      if (!screen.roving) {
        // The Tab key walks on through the rows, which are drawn ahead of the focus.
        await list.locator('button, [role="switch"]').first().focus();
        for (let step = 0; step < 24; step += 1) await page.keyboard.press('Tab');
        const reached = await list.evaluate((node) => ({
          inside: node.contains(document.activeElement),
          row: Number(document.activeElement?.closest('[data-index]')?.getAttribute('data-index') ?? -1),
        }));
        expect(reached.inside).toBe(true);
        expect(reached.row).toBeGreaterThanOrEqual(8);
        expect(await responsive(page)).toBeLessThan(1000);
        expect((await drawn(list, screen.row)).rows).toBeLessThan(DRAWN_AT_MOST);
      }
      await expectAccessible(page, `${name} with ten thousand agents (${width})`);
      expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// The tab lists of the split layout and the hire flow's agent types move by the keys through all
// ten thousand; Enter chooses the one the keys reached: the switcher's tab and the agent type keep
// the focus, the rail's face brings the pane back.
interface Keyed {
  paths: string;
  open: (page: Page) => Promise<Locator>;
  role: 'tab' | 'radio';
  next: string;
  back: string;
  chosen: 'kept' | 'pane';
}

const KEYED: Array<[string, Keyed]> = [
  [
    'chat pane switcher',
    {
      paths: 'bots/list',
      open: paneSwitcher,
      role: 'tab',
      next: 'ArrowRight',
      back: 'ArrowLeft',
      chosen: 'kept',
    },
  ],
  [
    'chat pane rail',
    { paths: 'bots/list', open: rail, role: 'tab', next: 'ArrowDown', back: 'ArrowUp', chosen: 'pane' },
  ],
  [
    'hire flow agent types',
    {
      paths: 'presets/list',
      open: agentTypes,
      role: 'radio',
      next: 'ArrowDown',
      back: 'ArrowUp',
      chosen: 'kept',
    },
  ],
];

const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      place: Number(node?.getAttribute('aria-posinset') ?? NaN),
      chosen: node?.getAttribute('aria-selected') ?? node?.getAttribute('aria-checked') ?? null,
      id: node?.getAttribute('data-agent') ?? node?.getAttribute('data-preset') ?? null,
    };
  });

describe('ten thousand agents by the keys', () => {
  it.each(KEYED)(
    'the %s moves by the arrows, Home and End',
    async (name, { paths, open, role, next, back, chosen }) => {
      await hostileAnswers({ paths, cases: 'ten thousand records' });
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: WIDE,
        scheme: 'dark',
        lang: 'en',
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
        prepare: watchLiveHosts,
      });
      try {
        const list = await open(page);
        await settled(page);
        const total = Number(await list.getAttribute('data-count'));
        const items = `[role="${role}"]`;
        // One in the Tab order: the chosen one, else the first.
        expect(await list.locator(`${items}[tabindex="0"]`).count()).toBe(1);
        await list.locator(`${items}[tabindex="0"]`).focus();
        const from = await focused(page);
        expect(from).toMatchObject({ role, place: 1 });

        await page.keyboard.press('End');
        await expect.poll(() => focused(page)).toMatchObject({ role, place: total, chosen: 'false' });
        expect(await responsive(page)).toBeLessThan(1000);
        await page.keyboard.press(back);
        await expect.poll(() => focused(page)).toMatchObject({ place: total - 1 });
        await page.keyboard.press('Home');
        await expect.poll(() => focused(page)).toMatchObject({ place: 1, id: from.id });
        await page.keyboard.press(next);
        await expect.poll(() => focused(page)).toMatchObject({ place: 2 });
        await page.keyboard.press('End');
        await expect.poll(() => focused(page)).toMatchObject({ place: total });
        expect((await drawn(list, items)).rows).toBeLessThan(DRAWN_AT_MOST);
        await animationsEnded(page);
        await screenshot(page, `agent-crowd-${name.replace(/ /g, '-')}-end`);
        await expectAccessible(page, `${name} by the keys`);

        const last = (await focused(page)).id;
        await page.keyboard.press('Enter');
        if (chosen === 'kept') {
          await expect.poll(() => focused(page)).toMatchObject({ id: last, place: total, chosen: 'true' });
          // The chosen one far from the start stays drawn while the keys go on elsewhere.
          await page.keyboard.press('Home');
          await expect.poll(() => focused(page)).toMatchObject({ place: 1 });
          expect(await list.locator(`${items}[aria-posinset="${total}"]`).count()).toBe(1);
          expect(await list.locator(`${items}[tabindex="0"]`).getAttribute('aria-posinset')).toBe(
            String(total),
          );
        } else {
          await expect
            .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
            .toBe('chat-pane-title');
          expect(await page.getByTestId('chat-pane-rail').count()).toBe(0);
          // The pane's switcher has the agent chosen in the rail as its chosen tab.
          expect(
            await page
              .getByTestId('chat-pane-switcher')
              .locator(`[role="tab"][data-agent="${last}"]`)
              .getAttribute('aria-selected'),
          ).toBe('true');
        }
        expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
