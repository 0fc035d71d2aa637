// An agent with thousands of skills, through the real page: its settings sheet draws the skill
// rows in view, each telling its place in the whole, opens at once, and a change elsewhere in the
// sheet no longer draws every row again (at five thousand either held the page for most of a
// second). The last rows are reached by scrolling, and one removed by keyboard hands the focus
// to the row after it.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { openAgentSettings } from './agent-steps';
import { heldOver } from './long-tasks';
import { rewriteItems } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const EXTRA = 5_000;
const HELD_AT_MOST_MS = 200;
const DRAWN_AT_MOST = 60;

/** Five thousand skills ahead of the agent's own, which come last. */
const manySkills = (context: BrowserContext) =>
  rewriteItems(context, 'bots/bot_skills_list', (items) => {
    const extra = Array.from({ length: EXTRA }, (_, at) => ({
      code: `extra_${at + 1}`,
      name: `Extra skill ${at + 1}`,
      description: 'Answers one kind of question',
      enabled: 1,
      is_configurable: at % 2 === 0 ? '1' : '0',
      logo_url: '',
    }));
    items.unshift(...extra);
  });

/** Scrolls the sheet until the row of `code` is drawn. */
async function scrollToRow(page: Page, code: string): Promise<void> {
  const list = page.getByTestId('agent-skills');
  await expect
    .poll(() =>
      list.evaluate((node, wanted) => {
        let scroller = node.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        if (scroller)
          scroller.scrollTop += node.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
        return node.querySelector(`[data-skill="${wanted}"]`) !== null;
      }, code),
    )
    .toBe(true);
}

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('an agent of thousands of skills (%s, %s)', (width, scheme, viewport) => {
  it('opens its sheet, changes a setting and removes a skill at once', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      prepare: manySkills,
    });
    const rows = page.getByTestId('agent-skills').locator('[data-skill]');
    const held: Record<string, number> = {};
    held.open = await heldOver(page, async () => {
      await openAgentSettings(page, width === 'narrow');
      await rows.first().waitFor();
    });
    const sheet = page.getByTestId('agent-settings-sheet');
    await settled(page);
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    const total = Number(await rows.first().getAttribute('aria-setsize'));
    expect(total).toBeGreaterThan(EXTRA);

    // A setting of the sheet switched: the skill rows are not drawn again for it.
    const setting = sheet.getByRole('switch').first();
    const was = await setting.getAttribute('aria-checked');
    held.setting = await heldOver(page, async () => {
      await setting.click();
      await expect.poll(() => setting.getAttribute('aria-checked')).not.toBe(was);
    });

    // The agent's own skills, at the end, are reached by scrolling; one removed by keyboard.
    await scrollToRow(page, 'gmail');
    const remove = (code: string) =>
      sheet.locator(`[data-skill="${code}"]`).getByRole('button', { name: 'Remove' });
    expect(Number(await sheet.locator('[data-skill="gmail"]').getAttribute('aria-posinset'))).toBe(total - 1);
    await remove('gmail').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    await animationsEnded(page, { of: dialog });
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Remove');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => sheet.locator('[data-skill="gmail"]').count()).toBe(0);
    // The row after it takes the keyboard, or, while its button is off for the change, the list
    // around the rows holds it: never the page's body.
    const remaining = remove('google_calendar');
    await expect.poll(() => remaining.isEnabled()).toBe(true);
    await page.waitForTimeout(300);
    const holder = await page.evaluate(() => {
      const active = document.activeElement;
      const row = active?.closest('[data-skill]');
      if (row) return row.getAttribute('data-skill');
      const list = document.querySelector('[data-testid="agent-skills"]');
      return active && list && active.contains(list) && active.closest('[data-testid="agent-settings-sheet"]')
        ? 'list'
        : (active?.outerHTML.slice(0, 80) ?? 'none');
    });
    expect(['google_calendar', 'list']).toContain(holder);
    expect(await rows.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);

    console.info(
      `agent sheet of ${total} skills, ${width}: ${drawn} drawn; held ms ${JSON.stringify(
        Object.fromEntries(Object.entries(held).map(([step, ms]) => [step, Math.round(ms)])),
      )}`,
    );
    for (const [step, ms] of Object.entries(held)) expect(ms, step).toBeLessThan(HELD_AT_MOST_MS);
    await settled(page);
    await screenshot(page, `agent-skills-crowd-${width}`);
    // The sections' hints are drawn in the theme's subtle grey, 4.2:1 on the light sheet: a finding
    // of the theme's colours, left out here as the other sheet tests do.
    await expectAccessible(page, `agent sheet of thousands of skills, ${width}, ${scheme}`, {
      exclude: ['[data-testid="agent-settings-body"] [role="heading"] + span'],
    });
    expect(errors.filter((error) => !/ERR_NAME_NOT_RESOLVED|\b404\b/.test(error))).toEqual([]);
    await context.close();
  }, 120_000);
});
