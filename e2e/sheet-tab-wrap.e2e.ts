// Tab at the edges of an open sheet. Where it is the only live surface (the compact layout), Tab
// wraps inside it: from its last control straight to its first, Shift+Tab from its first straight
// to its last, and the page behind (or the body) never takes the focus on the way. Where it covers
// one column of the split layout, the other column stays live and Tab goes on into it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Width = 'narrow' | 'wide';

/** The width, its window, and whether a live column stands beside the sheet there. */
const WIDTHS: Array<[Width, { width: number; height: number }, boolean]> = [
  ['narrow', { width: 600, height: 820 }, false],
  ['wide', { width: 1280, height: 820 }, true],
];

interface SheetCase {
  /** The personal workspace (the dashboard's waiting questions) rather than the team's. */
  personal?: boolean;
  open: (page: Page, width: Width) => Promise<Locator>;
}

const layerOf = (page: Page, testId: string) =>
  page.locator(`[data-sheet-layer]:has([data-testid="${testId}"])`).last();

async function openFromTab(page: Page, tab: string | null, opener: string, sheet: string): Promise<Locator> {
  if (tab) await page.locator(`[data-tab-button="${tab}"]`).first().click();
  const control = page.locator(opener).first();
  await control.waitFor({ timeout: 15_000 });
  await control.focus();
  await page.keyboard.press('Enter');
  const layer = layerOf(page, sheet);
  await layer.waitFor();
  return layer;
}

const SHEETS: Array<[string, SheetCase]> = [
  [
    'skill sheet',
    {
      open: (page) =>
        openFromTab(
          page,
          'Skills',
          '[data-testid="skill-tile"][data-skill="workspace_files"]',
          'skill-sheet',
        ),
    },
  ],
  ['task sheet', { open: (page) => openFromTab(page, 'Tasks', '[data-task]:visible', 'task-sheet') }],
  [
    // Its editor pages stand hidden beside the shown page, their controls sized but never focused.
    'schedule sheet',
    {
      personal: true,
      open: (page) =>
        openFromTab(page, 'Tasks', '[data-schedule] button:not([role=switch])', 'schedule-sheet'),
    },
  ],
  [
    'answer sheet',
    {
      personal: true,
      open: (page) => openFromTab(page, null, '[data-testid="question-row"]', 'answer-sheet'),
    },
  ],
  [
    // Not a sheet, but as modal in its column: the drawer's panel.
    'drawer',
    {
      personal: true,
      open: async (page) => {
        const opener = page.locator('[data-testid="header-photo"]');
        await opener.focus();
        await page.keyboard.press('Enter');
        const panel = page.locator('[data-sheet-surface]:has([data-testid="drawer-photo"])');
        await panel.waitFor();
        return panel;
      },
    },
  ],
  [
    // In the split layout it opens in the chat pane, beside the live app column.
    'agent settings sheet',
    {
      personal: true,
      open: (page, width) =>
        openFromTab(
          page,
          null,
          width === 'wide' ? '[data-testid="chat-pane-title"]' : '[data-testid="desk-settings"]',
          'agent-settings-sheet',
        ),
    },
  ],
];

/** Where the focus is: inside the sheet (and which element there, by a stable number) or not. */
const focusIn = (layer: Locator) =>
  layer.evaluate((node) => {
    const holder = window as unknown as { tabMarks?: WeakMap<Element, number>; tabMarked?: number };
    const marks = (holder.tabMarks ??= new WeakMap());
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (!node.contains(active)) return `outside:${active.tagName}`;
    if (!marks.has(active)) marks.set(active, (holder.tabMarked = (holder.tabMarked ?? 0) + 1));
    return `in:${marks.get(active)}`;
  });

/**
 * Presses the key until the focus comes back to where it began, or (with `untilOutside`) lands on
 * a control outside the sheet; every stop is recorded.
 */
async function walk(page: Page, layer: Locator, key: string, untilOutside = false): Promise<string[]> {
  const start = await focusIn(layer);
  const stops: string[] = [];
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press(key);
    const stop = await focusIn(layer);
    stops.push(stop);
    if (stop === start || (untilOutside && stop.startsWith('outside:'))) break;
  }
  return stops;
}

const inside = (stops: string[]) => stops.filter((stop) => stop.startsWith('in:'));

describe.each(WIDTHS)('%s', (width, viewport, beside) => {
  const does = beside ? 'go on out of the sheet into the live column' : 'wrap inside the sheet';
  it.each(SHEETS)(`%s: Tab and Shift+Tab ${does}`, async (name, sheet) => {
    for (const scheme of ['light', 'dark'] as const) {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        secure: sheet.personal ? undefined : { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      const layer = await sheet.open(page, width);
      await expect.poll(() => focusIn(layer)).toMatch(/^in:/);
      await animationsEnded(page);
      // The sheet may hand the focus to its title, which is out of the Tab order: start on a control.
      await page.keyboard.press('Tab');
      expect(await focusIn(layer)).toMatch(/^in:/);

      if (beside) {
        // Forwards past the last control onto one outside, each of the sheet's stops once on the way.
        const forward = await walk(page, layer, 'Tab', true);
        expect(forward.at(-1)).toMatch(/^outside:/);
        expect(new Set(inside(forward)).size).toBe(inside(forward).length);
        // Back into the sheet at its last control, then backwards past its first onto one outside.
        const back = await walk(page, layer, 'Shift+Tab', true);
        expect(inside(back)[0]).toBe(inside(forward).at(-1));
        expect(back.at(-1)).toMatch(/^outside:/);
        expect(new Set(inside(back)).size).toBe(inside(back).length);
      } else {
        // A whole round forwards, then one backwards: each stop lies in the sheet.
        const forward = await walk(page, layer, 'Tab');
        expect(forward.filter((stop) => !stop.startsWith('in:'))).toEqual([]);
        expect(forward.at(-1)).toBe(await focusIn(layer));
        const backward = await walk(page, layer, 'Shift+Tab');
        expect(backward.filter((stop) => !stop.startsWith('in:'))).toEqual([]);
        // The same stops either way, in the opposite order.
        expect(backward.length).toBe(forward.length);
        expect(backward.slice(0, -1)).toEqual(forward.slice(0, -1).reverse());
      }

      await expectAccessible(page, `${name}, ${width}, ${scheme}`);
      await screenshot(page, `sheet-tab-wrap-${name.replaceAll(' ', '-')}-${width}-${scheme}`);
      expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    }
  });
});

// A sheet opens with the focus on its title, which stands before its first control and out of the
// Tab order: Shift+Tab from there is at the sheet's start too, and goes round to its last control.
describe('narrow, from where the sheet puts the focus', () => {
  it.each(SHEETS)('%s: Shift+Tab goes round to its last control', async (name, sheet) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDTHS[0][1],
      scheme: 'dark',
      secure: sheet.personal ? undefined : { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    const layer = await sheet.open(page, 'narrow');
    await expect.poll(() => focusIn(layer)).toMatch(/^in:/);
    await animationsEnded(page);
    await page.keyboard.press('Shift+Tab');
    const landed = await focusIn(layer);
    expect(landed).toMatch(/^in:/);
    // Its last control: one Tab on goes round to the first, still inside.
    await page.keyboard.press('Tab');
    expect(await focusIn(layer)).toMatch(/^in:/);
    await expectAccessible(page, `${name}, Shift+Tab from its opening focus`);
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});
