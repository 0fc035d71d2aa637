// The control the keyboard reaches stands in view, at both widths: inside every scroller around it
// and the window, once the page has drawn what the key moved. In a long list whose rows come out
// taller than first guessed (the narrow width's), rows measured above the one Tab brought into
// view pushed it below the view until the next key; going round a sheet by Tab, the control
// reached at the other end stood out of the sheet's view, the sheet not scrolled to it.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { openAgentSettings } from './agent-steps';
import { rewriteItems } from './hostile-openers';
import { settled } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const;

async function holdRows(kind: 'facts' | 'directives', count: number): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/agent_knowledge_rows`, {
    method: 'POST',
    body: new URLSearchParams({ kind, count: String(count) }),
  });
  expect(response.status).toBe(200);
}

/**
 * After a few frames (the drawing, the measuring and the drawing it causes), where the focused
 * control stands out of view: null when inside every scroller around it and the window.
 */
const outOfView = (page: Page) =>
  page.evaluate(async () => {
    for (let frame = 0; frame < 4; frame += 1) await new Promise(requestAnimationFrame);
    const active = document.activeElement;
    if (!active || active === document.body) return 'no focus';
    const box = active.getBoundingClientRect();
    const name = `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent?.slice(0, 30)}`;
    const views: Array<[string, { top: number; bottom: number }]> = [
      ['window', { top: 0, bottom: window.innerHeight }],
    ];
    for (let at = active.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        const top = at.getBoundingClientRect().top + at.clientTop;
        views.push([at.getAttribute('data-testid') ?? at.tagName, { top, bottom: top + at.clientHeight }]);
      }
    }
    for (const [view, { top, bottom }] of views) {
      if (box.top < top - 1 || box.bottom > bottom + 1)
        return `${name} at ${Math.round(box.top)}..${Math.round(box.bottom)}, ${view} ${Math.round(top)}..${Math.round(bottom)}`;
    }
    // Not under what stands over the scroller (a floating tab bar, a sticky header, the composer).
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    for (const y of [box.top + 2, box.bottom - 2]) {
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== active && !active.contains(hit))
        return `${name} under ${hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName} at ${Math.round(y)}`;
    }
    return null;
  });

interface ListCase {
  team?: boolean;
  hold?: () => Promise<void>;
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Opens the list; the control the walk starts from. */
  open: (page: Page, width: string) => Promise<Locator>;
  /** What a row of the list is. */
  row: string;
  /** The control Shift+Tab goes from into the list's end. */
  after: (page: Page, width: string) => Locator;
}

const LISTS: Array<[string, ListCase]> = [
  [
    'the tasks',
    {
      prepare: (context) =>
        rewriteItems(context, 'bots/tasks_list', (items) => {
          const model = items[0];
          for (let index = 0; index < 300; index += 1) items.push({ ...model, id: 900_000 + index });
        }),
      open: async (page) => {
        await page.locator('[data-tab-button="Tasks"]').first().click();
        const first = page.getByTestId('tasks-screen').locator('[data-task]').first();
        await first.waitFor();
        await settled(page);
        return first;
      },
      row: '[data-task]',
      after: (page) => page.locator('[data-tab-button]').first(),
    },
  ],
  [
    "the agent's facts",
    {
      hold: () => holdRows('facts', 400),
      open: async (page, width) => {
        await openAgentSettings(page, width === 'narrow');
        await page.getByTestId('open-knowledge').click();
        const rows = page.getByTestId('agent-knowledge').locator('[data-knowledge-row]');
        await rows.first().waitFor();
        await settled(page);
        return rows.first().getByRole('switch');
      },
      row: '[data-knowledge-row]',
      // Beside it, the chat's header follows the list; over the chat, the sheet's Close goes
      // round to its end.
      after: (page, width) =>
        width === 'wide'
          ? page.getByTestId('chat-pane-title')
          : page
              .getByTestId('agent-knowledge')
              .locator('xpath=ancestor::*[@role="dialog"][1]')
              .getByRole('button')
              .first(),
    },
  ],
  [
    'the installed skills',
    {
      team: true,
      prepare: (context) =>
        rewriteItems(context, 'bots/apps_workspace_catalog', (items) => {
          for (let at = 1; at <= 400; at += 1)
            items.push({
              code: `extra_${at}`,
              name: `Extra ${at}`,
              description: '',
              installed: true,
              logo_url: '',
            });
        }),
      open: async (page) => {
        await page.locator('[data-tab-button="Skills"]').first().click();
        const store = page.getByTestId('skills-grid').locator('[data-skill="skills_store"]');
        await store.waitFor();
        await settled(page);
        return store;
      },
      row: '[data-testid="skills-grid"] li',
      after: (page) => page.locator('[data-tab-button]').first(),
    },
  ],
];

describe.each(WIDTHS)('the focused control stays in view (%s, %s)', (width, scheme, viewport) => {
  it.each(LISTS)(
    'through %s, forwards and back',
    async (name, list) => {
      await list.hold?.();
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang: 'en',
        secure: list.team ? { workspaceId: String(TEAM_WORKSPACE_ID) } : undefined,
        prepare: list.prepare,
      });
      await (await list.open(page, width)).focus();
      const stops: Array<string | null> = [];
      for (const [key, presses] of [
        ['Tab', 60],
        ['Shift+Tab', 20],
      ] as const) {
        for (let press = 0; press < presses; press += 1) {
          await page.keyboard.press(key);
          stops.push(await outOfView(page));
        }
      }
      // Into the list from its end, where the rows above have not been measured yet.
      await list.after(page, width).focus();
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Shift+Tab');
        stops.push(await outOfView(page));
      }
      expect(stops.filter((stop) => stop !== null)).toEqual([]);
      // Still in the list, at its end (past the rows drawn at first where only those in view are).
      const at = await page.evaluate((row) => {
        const held = document.activeElement?.closest(row);
        return held ? Number(held.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? Infinity) : 0;
      }, list.row);
      expect(at).toBeGreaterThan(8);
      await settled(page);
      await screenshot(page, `focus-in-view-${name.replace(/\W+/g, '-')}-${width}`);
      await expectAccessible(page, `${name} walked by Tab, ${width}, ${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it('round the agent settings sheet by Tab and Shift+Tab', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, lang: 'en' });
    await openAgentSettings(page, width === 'narrow');
    const sheet = page.locator('[data-sheet-layer]:has([data-testid="agent-settings-sheet"])').last();
    await animationsEnded(page);
    await sheet.getByRole('button').first().focus();
    const marks = new Set<string>();
    const stops: Array<string | null> = [];
    // Far enough forwards to go round, then back round the other way.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let press = 0; press < 50; press += 1) {
        await page.keyboard.press(key);
        const inSheet = await sheet.evaluate((node) => node.contains(document.activeElement));
        if (!inSheet) break;
        stops.push(await outOfView(page));
        marks.add(key);
      }
    }
    expect(marks.size).toBe(2);
    expect(stops.filter((stop) => stop !== null)).toEqual([]);
    await screenshot(page, `focus-in-view-agent-settings-${width}`);
    await expectAccessible(page, `agent settings walked round by Tab, ${width}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
