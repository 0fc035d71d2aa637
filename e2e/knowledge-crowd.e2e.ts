// What an agent knows, at thousands of facts and rules, through the real page: dev-service holds
// that many rows. Opening the list, switching one row, deleting one and going between the tabs
// each answer at once (drawing every row held the page for most of a second); the list draws the
// rows in view, each telling its place in the whole, and the keyboard moves through it and keeps
// its place after a delete as in a short one.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { openAgentSettings } from './agent-steps';
import { NARROW, settled, WIDE } from './skill-apps';
import { heldOver } from './long-tasks';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function holdRows(kind: 'facts' | 'directives', count: number): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/agent_knowledge_rows`, {
    method: 'POST',
    body: new URLSearchParams({ kind, count: String(count) }),
  });
  expect(response.status).toBe(200);
}

const FACTS = 5_000;
const RULES = 3_000;
const FIRST_FACT = 100_000;
const FIRST_RULE = 200_000;
/** The main thread's time held by long tasks over one step; every row drawn held it 350-950 ms. */
const HELD_AT_MOST_MS = 200;
/** Far fewer rows than the list holds: those in view and a few either side. */
const DRAWN_AT_MOST = 60;

interface Call {
  operation: string;
  fields: Record<string, string>;
}
async function callsOf(operation: string): Promise<Call[]> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/agent_settings_calls`);
  const { items } = (await response.json()) as { items: Call[] };
  return items.filter((call) => call.operation === operation);
}

/** The row holding the focus: its key, its place in the whole list, and whether it is in view. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const row = active?.closest('[data-knowledge-row]');
    if (!active || !row) return null;
    const box = active.getBoundingClientRect();
    return {
      id: row.getAttribute('data-knowledge-row'),
      at: Number(row.getAttribute('aria-posinset')),
      control: active.getAttribute('role') ?? active.getAttribute('aria-label'),
      // Scrolled to the view's edge, it may stand a fraction of a pixel past it.
      inView: box.top >= -1 && box.bottom <= window.innerHeight + 1,
    };
  });

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('thousands of facts and rules (%s, %s)', (width, scheme, viewport) => {
  it('open, change, walk by keyboard, delete and switch at once', async () => {
    await holdRows('facts', FACTS);
    await holdRows('directives', RULES);
    const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, lang: 'en' });
    await openAgentSettings(page, width === 'narrow');
    const view = page.getByTestId('agent-knowledge');
    const list = view.getByTestId('knowledge-rows');
    const rows = list.locator('[data-knowledge-row]');
    const row = (id: number) => list.locator(`[data-knowledge-row="${id}"]`);
    const held: Record<string, number> = {};

    held.open = await heldOver(page, async () => {
      await page.getByTestId('open-knowledge').click();
      await rows.first().waitFor();
    });
    await settled(page);
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    const sizes = await rows.evaluateAll((nodes) => [
      ...new Set(nodes.map((node) => node.getAttribute('aria-setsize'))),
    ]);
    expect(sizes).toEqual([String(FACTS)]);

    // One row switched off: it is sent by its id, and it alone shows it.
    held.toggle = await heldOver(page, async () => {
      await row(FIRST_FACT).getByRole('switch').click();
      await expect.poll(() => row(FIRST_FACT).getByRole('switch').getAttribute('aria-checked')).toBe('false');
    });
    const toggles = await callsOf('bots/facts_toggle');
    expect(toggles.map((call) => [call.fields.id, call.fields.enabled])).toEqual([[String(FIRST_FACT), '0']]);
    await expect.poll(() => row(FIRST_FACT).textContent()).toContain('Off');
    expect(await row(FIRST_FACT + 1).textContent()).not.toContain('Off');

    // Tab goes from control to control, row after row, past the rows drawn at first; each
    // control it reaches is in view. Shift+Tab walks back the same way.
    await row(FIRST_FACT).getByRole('switch').focus();
    const steps = 2 * (drawn + 10);
    for (let step = 0; step < steps; step += 1) await page.keyboard.press('Tab');
    await expect
      .poll(() => focusedRow(page))
      .toEqual({ id: String(FIRST_FACT + drawn + 10), at: drawn + 11, control: 'switch', inView: true });
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('Shift+Tab');
    await expect
      .poll(() => focusedRow(page))
      .toEqual({ id: String(FIRST_FACT + drawn + 8), at: drawn + 9, control: 'Delete', inView: true });

    // Its delete, asked and answered by keyboard: the row after it takes the focus.
    const gone = FIRST_FACT + drawn + 8;
    held.delete = await heldOver(page, async () => {
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      await animationsEnded(page, { of: dialog });
      await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Delete');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => row(gone).count()).toBe(0);
    });
    await expect
      .poll(() => focusedRow(page))
      .toEqual({ id: String(gone + 1), at: drawn + 9, control: 'Delete', inView: true });
    expect((await callsOf('bots/facts_delete')).map((call) => call.fields.id)).toEqual([String(gone)]);
    expect(
      await rows.evaluateAll((nodes) => [...new Set(nodes.map((node) => node.getAttribute('aria-setsize')))]),
    ).toEqual([String(FACTS - 1)]);

    // The end of the list is reached by scrolling, its last row drawn under the one before it.
    // Rows measured on the way may make the list longer than first thought: scrolled on until the
    // last row stands in view.
    const lastRow = `[data-knowledge-row="${FIRST_FACT + FACTS - 1}"]`;
    await expect
      .poll(() =>
        view.evaluate((node, selector) => {
          node.scrollTop = node.scrollHeight;
          const last = node.querySelector(selector)?.getBoundingClientRect();
          return !!last && last.bottom <= node.getBoundingClientRect().bottom;
        }, lastRow),
      )
      .toBe(true);
    const [before, last] = await Promise.all([
      row(FIRST_FACT + FACTS - 2).boundingBox(),
      row(FIRST_FACT + FACTS - 1).boundingBox(),
    ]);
    expect(last!.y).toBeGreaterThanOrEqual(before!.y + before!.height);
    await settled(page);
    await screenshot(page, `knowledge-crowd-end-${width}`);

    held.switch = await heldOver(page, async () => {
      await view.getByRole('button', { name: 'Rules' }).click();
      await row(FIRST_RULE).waitFor();
    });
    expect(await rows.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);
    held.back = await heldOver(page, async () => {
      await view.getByRole('button', { name: 'Facts' }).click();
      await rows.first().waitFor();
      await expect.poll(() => rows.first().getAttribute('aria-setsize')).toBe(String(FACTS - 1));
    });
    console.info(
      `knowledge of ${FACTS} facts, ${width}: ${drawn} rows drawn; held ms ${JSON.stringify(
        Object.fromEntries(Object.entries(held).map(([step, ms]) => [step, Math.round(ms)])),
      )}`,
    );
    for (const [step, ms] of Object.entries(held)) expect(ms, step).toBeLessThan(HELD_AT_MOST_MS);

    await view.getByRole('button', { name: 'Rules' }).click();
    await row(FIRST_RULE).waitFor();
    await settled(page);
    await screenshot(page, `knowledge-crowd-${width}`);
    await expectAccessible(page, `knowledge of thousands, ${width}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

// Just past the length from which only the rows in view are drawn, Shift+Tab from what follows the
// list enters it at its last row, as with one row fewer; it entered at the last row drawn, in the
// middle, and the rows after that one could not be reached going back.
describe.each([
  ['wide', 'light', 'en', WIDE],
  ['narrow', 'dark', 'tr', NARROW],
] as const)('a list just long enough to draw the rows in view (%s, %s)', (width, scheme, lang, viewport) => {
  it('is entered from its end by Shift+Tab', async () => {
    const COUNT = 61;
    await holdRows('facts', COUNT);
    const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, lang });
    await openAgentSettings(page, width === 'narrow');
    await page.getByTestId('open-knowledge').click();
    const view = page.getByTestId('agent-knowledge');
    const rows = view.locator('[data-knowledge-row]');
    await rows.first().waitFor();
    await settled(page);
    expect(await rows.count()).toBeLessThan(COUNT);
    // Beside it, the chat's header follows the list; over the chat, the sheet's Close goes round
    // to its end.
    if (width === 'wide') await page.getByTestId('chat-pane-title').focus();
    else await view.locator('xpath=ancestor::*[@role="dialog"][1]').getByRole('button').first().focus();
    const last = FIRST_FACT + COUNT - 1;
    // Where the keyboard stands, row by row; the sheet's own wrap moves the focus without
    // scrolling, so only the order is asked here.
    const at = async () => {
      const row = await focusedRow(page);
      return row && { id: row.id, at: row.at, control: row.control === 'switch' ? 'switch' : 'delete' };
    };
    const steps = [
      { id: String(last), at: COUNT, control: 'delete' },
      { id: String(last), at: COUNT, control: 'switch' },
      { id: String(last - 1), at: COUNT - 1, control: 'delete' },
    ];
    for (const step of steps) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(at).toEqual(step);
    }
    await settled(page);
    await screenshot(page, `knowledge-just-long-end-${width}`);
    await expectAccessible(page, `knowledge just long enough, ${width}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
