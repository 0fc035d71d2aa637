// Layers open over the shell while the window turns between the wide and the narrow layout: the
// agent settings sheet stays open on top with what was typed in it and the focus on its field, a
// skill app keeps its open record and its list's search, and the settings area's back step gives
// the focus to the row that opened the sub-screen, as it does without a turn.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { openSkillApp, openSkillAppPage, settled } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * The two sizes differ only in width, and the code tells them apart by identity, so they must be
 * passed on as these same objects.
 */
const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
type Viewport = typeof WIDE;
const shellOf = (viewport: Viewport) => (viewport === WIDE ? 'split' : 'compact');

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

/**
 * Waits for the new shell alone. Whether an open layer came along is for the tests to check.
 */
async function turnTo(page: Page, viewport: Viewport): Promise<void> {
  await page.setViewportSize(viewport);
  await page.locator(`[data-main-shell="${shellOf(viewport)}"]`).waitFor();
}

/**
 * Matches the dialog while it holds either the agent's settings or one of its skill pages, so the
 * same selector still finds the sheet after a test has gone on to a skill.
 */
const SHEET = '[role="dialog"]:has([data-testid="agent-settings-sheet"], [data-testid="agent-skill-page"])';

/** The agent settings sheets on the page, each with whether it is the topmost layer at its middle. */
const sheetsOnTop = (page: Page) =>
  page.locator(SHEET).evaluateAll((nodes) =>
    nodes.map((node) => {
      // The browser is asked what lies at the middle of the sheet. A layer drawn over it would be
      // hit instead and give false, and so would an inert ancestor, under which the sheet could
      // not be used. A result of [true] thus means one sheet, on top and usable.
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return Boolean(hit && node.contains(hit)) && node.closest('[inert]') === null;
    }),
  );

/** The focused control: the skill field it lies in and whether it is inside the sheet, or "body". */
const focusedField = (page: Page) =>
  page.evaluate((sheet) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    // The result joins where the focus is with the field, as in "sheet:archive_label". An element
    // in no field is shown by the start of its markup.
    const field =
      active.closest('[data-field]')?.getAttribute('data-field') ?? active.outerHTML.slice(0, 120);
    return `${active.closest(sheet) ? 'sheet' : 'outside'}:${field}`;
  }, SHEET);

/**
 * Opens Mira's settings sheet from the desk card of the workspace, or from the conversation: the
 * pane's title, or the compact chat's.
 */
async function openSheet(page: Page, viewport: Viewport, from: 'desk' | 'conversation'): Promise<Locator> {
  if (from === 'desk') {
    // Only the visible button is taken, so a desk card that is in the page but hidden does not
    // count.
    await page.locator('[data-testid="desk-settings"]:visible').click();
  } else if (viewport === WIDE) {
    const title = page.getByTestId('chat-pane-title');
    // The title is clicked only after it shows Mira, so the click cannot open the settings of
    // another conversation or of none yet loaded.
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  } else {
    // The compact layout has no pane beside the tabs, so the Chat tab is chosen first and the
    // agent's button in the chat's header is clicked then.
    await page.locator('[data-tab-button="Chat"]').first().click();
    // The exact match keeps out buttons whose name merely contains Mira.
    await page.locator('[data-chat-flow-header]').getByRole('button', { name: 'Mira', exact: true }).click();
  }
  const sheet = page.getByTestId('agent-settings-sheet');
  // All three ways end at the same sheet, and its list of skills must be there before a caller
  // picks one.
  await sheet.getByTestId('agent-skills').waitFor();
  // A sheet that is still moving could be clicked or measured in the wrong place, so the helper
  // returns only after its animations.
  await animationsEnded(page, { of: page.locator(SHEET) });
  return sheet;
}

// The viewport a case starts with also decides which way the sheet is opened, as openSheet is
// given that same start.
describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light', lang: 'en' },
  { start: NARROW, turn: WIDE, scheme: 'dark', lang: 'tr' },
] as const)(
  'a turn from $start.width to $turn.width and back ($scheme, $lang)',
  ({ start, turn, scheme, lang }) => {
    it.each([{ from: 'conversation' }, { from: 'desk' }] as const)(
      'keeps the agent settings sheet opened from the $from open on top, with the skill settings typed in it and the focus on the field',
      async ({ from }) => {
        const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
        const sheet = await openSheet(page, start, from);
        // The button is looked up by its accessible name, which is translated, so the name has to
        // follow the language of the case.
        await sheet
          .locator('[data-skill="gmail"]')
          .getByRole('button', { name: lang === 'en' ? 'Skill settings' : 'Yetenek ayarları' })
          .click();
        const screen = page.getByTestId('agent-skill-page').getByTestId('skill-config-screen');
        await screen.getByTestId('skill-config-fields').waitFor();
        const signature = screen.locator('[data-field="signature"] input').first();
        const archive = screen.locator('[data-field="archive_label"] input').first();
        await archive.waitFor();
        // This field is filled but does not keep the focus. It shows that the fields the user has
        // left are carried over too, not just the one being typed in.
        await signature.fill('Half-typed signature');
        // The focus must be in the archive field before the keys are sent, and it is where the
        // focus is expected after each turn.
        await archive.focus();
        await page.keyboard.type('Draft label');

        for (const viewport of [turn, start]) {
          await turnTo(page, viewport);
          // The sheet must be on top before the fields are read. Their values alone could be right
          // in a sheet lying under the new shell.
          await expect.poll(() => sheetsOnTop(page)).toEqual([true]);
          await expect(signature.inputValue()).resolves.toBe('Half-typed signature');
          await expect(archive.inputValue()).resolves.toBe('Draft label');
          await expect.poll(() => focusedField(page)).toBe('sheet:archive_label');
          // The screenshot and the accessibility check wait for the sheet to stand still, so
          // neither catches it half drawn.
          await animationsEnded(page, { of: page.locator(SHEET) });
          await screenshot(page, `layout-layers-agent-sheet-${from}-${viewport.width}-${scheme}`);
          await expectAccessible(page, `agent settings sheet after a turn to ${viewport.width}, ${scheme}`);
        }
        // Typing goes on into the same field, and the sheet closes as before.
        await page.keyboard.type('!');
        // The mark was typed without focusing the field again, so it arrives here only if the
        // keyboard still belongs to the redrawn field.
        await expect(archive.inputValue()).resolves.toBe('Draft label!');
        expect(pageFaults(errors)).toEqual([]);
      },
    );

    it.each([{ from: 'conversation' }, { from: 'desk' }] as const)(
      'the agent settings sheet from the $from closed by Escape after the turn leaves the keyboard in the page',
      async ({ from }) => {
        const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
        const sheet = await openSheet(page, start, from);
        // One turn is enough here, since this test is about what happens to the focus when the
        // sheet closes in a tree other than the one it was opened in.
        await turnTo(page, turn);
        await expect.poll(() => sheetsOnTop(page)).toEqual([true]);
        // Escape goes to whatever has the focus, so the test first makes sure that it is inside
        // the sheet; which control holds it does not matter.
        await expect.poll(() => focusedField(page)).toMatch(/^sheet:/);
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
        // Its opener went with the old tree: the screen under it takes the keyboard, not the body.
        const focusPlace = () =>
          page.evaluate(() => {
            // The answer is "page" only for a real element outside any inert part. Focus on a
            // control that a layer has shut off gives "inert" and fails as well.
            const active = document.activeElement;
            if (!active || active === document.body) return 'body';
            return active.closest('[inert]') ? 'inert' : 'page';
          });
        await expect.poll(focusPlace).toBe('page');
        // One Tab further shows that the keyboard can go on from there, and that the focus does
        // not fall out to the body or into an inert part.
        await page.keyboard.press('Tab');
        expect(await focusPlace()).toBe('page');
        await screenshot(page, `layout-layers-sheet-closed-${from}-${turn.width}-${scheme}`);
        await expectAccessible(page, `agent settings sheet closed after a turn to ${turn.width}, ${scheme}`);
        expect(pageFaults(errors)).toEqual([]);
      },
    );

    it.each([{ back: 'Escape' }, { back: 'the back button' }] as const)(
      "the settings area's back step by $back after a turn gives the focus to the row that opened the sub-screen",
      async ({ back }) => {
        const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
        await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
        await expect
          .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
          .toBe('true');
        await page.locator('[data-drawer-action="settings"]').click();
        const settings = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
        // The row is in the page only while the settings list is on show, so its absence is used
        // below as the sign that the sub-screen is open.
        const row = settings.locator('[data-focus-key="settings-opens:Localization"]');
        // The sub-screen is opened by keyboard, so this row really holds the focus at that moment
        // and is the right place to return to.
        await row.focus();
        await page.keyboard.press('Enter');
        await row.waitFor({ state: 'detached' });

        for (const viewport of [turn, start]) {
          await turnTo(page, viewport);
          // The turn itself must not close the sub-screen. If the row were already back, the step
          // back that follows would act on the settings list instead.
          await expect.poll(() => row.count()).toBe(0);
          if (back === 'Escape') {
            await page.keyboard.press('Escape');
          } else {
            // The header's first button is pressed by keyboard, not by mouse, so both cases test a
            // step back made from the keys.
            await settings.getByTestId('modal-header').locator('button').first().focus();
            await page.keyboard.press('Enter');
          }
          await row.waitFor();
          await expect
            .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-focus-key') ?? 'none'))
            .toBe('settings-opens:Localization');
          await screenshot(page, `layout-layers-settings-back-${viewport.width}-${scheme}`);
          await expectAccessible(page, `settings after a turn and back to ${viewport.width}, ${scheme}`);
          // After the first turn the sub-screen is opened again, so that the way back to the
          // starting layout has one to keep as well. Enter needs no new focus call, because the
          // check above has just shown that the row holds it. The last pass leaves the list open.
          if (viewport !== start) {
            await page.keyboard.press('Enter');
            await row.waitFor({ state: 'detached' });
          }
        }
        expect(errors).toEqual([]);
      },
    );

    it("keeps a skill app's open record and its list's search through the turn", async () => {
      const { page, errors } = await openSkillAppPage(browser(), scheme, start);
      const app = await openSkillApp(page, 'orders', 'orders-app');
      // The order numbers are read anew at each call, so a poll can follow the list while it
      // narrows.
      const rows = () =>
        app
          .getByTestId('order-row')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-order')));
      // The search is typed in Turkish capitals and must leave order 1001 as the only row. That
      // gives the test a filtered list to recognise at the end.
      await app.getByTestId('orders-search').fill('ÇAĞLA');
      await expect.poll(rows).toEqual(['1001']);
      await app.locator('[data-order="1001"]').click();
      // The detail is looked up in the whole page, not inside the list's app, so it is found
      // wherever the layout puts it.
      const detail = page.getByTestId('order-detail');
      await detail.getByTestId('order-items').waitFor();

      for (const viewport of [turn, start]) {
        await turnTo(page, viewport);
        await detail.getByTestId('order-items').waitFor();
        // The items alone could belong to another order, so the header must name 1001 too.
        await expect.poll(() => detail.getByTestId('skill-app-header').textContent()).toContain('1001');
        await settled(page);
        await screenshot(page, `layout-layers-order-${viewport.width}-${scheme}`);
        await expectAccessible(page, `order after a turn to ${viewport.width}, ${scheme}`);
      }
      // Back on the list, the search is still the one typed.
      await page.keyboard.press('Escape');
      // The list is read only after the record has gone.
      await detail.waitFor({ state: 'detached' });
      await expect(app.getByTestId('orders-search').inputValue()).resolves.toBe('ÇAĞLA');
      // The text and the rows are checked separately: a search box could keep its word while the
      // list behind it showed every order again.
      await expect.poll(rows).toEqual(['1001']);
      expect(pageFaults(errors)).toEqual([]);
    });
  },
);
