// The screens over the shell live in the root stack in the narrow layout and in the app column in
// the wide one: a turn of the window between the two keeps the open screen, what was typed in it
// and the focus on the field.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * The heights are equal, so a turn changes the width alone. The objects also serve as identities:
 * the code below compares with WIDE itself, not with its numbers.
 */
const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
/**
 * Names the shell expected in the page for a viewport: split for WIDE, compact for anything else.
 */
const shellOf = (viewport: typeof WIDE) => (viewport === WIDE ? 'split' : 'compact');

/**
 * A screen that is closing can still be in the page. Leaving it out keeps this to the open one, as
 * a locator that matches two elements makes a click or a read fail.
 */
const frame = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);

/** Where the open screen of a route lies: "column" in the app column, "root" over the window, or "none". */
const placesOf = (page: Page, route: string) =>
  page
    .locator(`[data-route="${route}"]:not([data-scene-state="closing"])`)
    .evaluateAll((nodes) => nodes.map((node) => (node.closest('[data-column="left"]') ? 'column' : 'root')));

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

/**
 * Returns when the shell of the new layout is in the page. What is restored after that, such as
 * the focus, is polled for by the tests.
 */
async function turnTo(page: Page, viewport: typeof WIDE): Promise<void> {
  await page.setViewportSize(viewport);
  await page.locator(`[data-main-shell="${shellOf(viewport)}"]`).waitFor();
}

/**
 * Opens the drawer from the header photo and chooses an entry. It does not wait for the screen the
 * entry opens; each caller does that.
 */
async function fromDrawer(page: Page, action: string): Promise<void> {
  await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
  await expect
    .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
    .toBe('true');
  // The entry is clicked only after the drawer has reported itself open.
  await page.locator(`[data-drawer-action="${action}"]`).click();
}

/**
 * Names the focus as route and field, such as "SettingsScreen:name_legal". For an element outside
 * a field it gives the start of its markup instead, so a failed comparison shows what held the
 * focus.
 */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const field =
      active.closest('[data-field]')?.getAttribute('data-field') ?? active.outerHTML.slice(0, 160);
    return `${active.closest('[data-route]')?.getAttribute('data-route')}:${field}`;
  });

// Language and scheme change together with the direction, so the tests find things by attributes
// that do not depend on the language.
describe.each([
  { start: NARROW, turn: WIDE, scheme: 'light', lang: 'en' },
  { start: WIDE, turn: NARROW, scheme: 'dark', lang: 'tr' },
] as const)(
  'a turn from $start.width to $turn.width and back ($scheme, $lang)',
  ({ start, turn, scheme, lang }) => {
    it('keeps the company form open with what was typed and the focus on its field', async () => {
      const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
      await fromDrawer(page, 'settings');
      const settings = frame(page, 'SettingsScreen');
      await expect
        .poll(() => settings.getByTestId('settings-company-chevron').getAttribute('data-ready'))
        .toBe('true');
      await settings.getByTestId('settings-company-open').click();
      const name = settings.getByTestId('settings-company-profile').locator('[data-field="name"]');
      await name.waitFor();
      // The pushed form takes the focus a frame after it is drawn; the field is focused after that.
      await expect
        .poll(() =>
          settings.getByTestId('settings-stack').evaluate((node) => node === document.activeElement),
        )
        .toBe(true);
      // The saved name is read, not written into the test, so the check holds whatever the service
      // has stored. The End key then puts the caret last, and the typed text is added after the
      // saved one.
      const saved = await name.inputValue();
      await name.focus();
      await page.keyboard.press('End');
      // Keys go to whichever element has the focus, so the focus call above must come first.
      await page.keyboard.type(' half-typed');
      const legal = settings.getByTestId('settings-company-profile').locator('[data-field="name_legal"]');
      const savedLegal = await legal.inputValue();
      // The legal name is focused last, which makes it the field that must have the focus again
      // after each turn.
      await legal.focus();
      await page.keyboard.press('End');
      await page.keyboard.type(' draft');

      for (const viewport of [turn, start]) {
        // After each turn the place is compared with a list of exactly one entry. A second copy
        // left open in the other place would fail it as surely as a screen that had closed.
        await turnTo(page, viewport);
        await expect
          .poll(() => placesOf(page, 'SettingsScreen'))
          .toEqual([viewport === WIDE ? 'column' : 'root']);
        await expect(name.inputValue()).resolves.toBe(`${saved} half-typed`);
        await expect(legal.inputValue()).resolves.toBe(`${savedLegal} draft`);
        // The focus is polled for, unlike the two values above, so it may come back a moment after
        // the field is drawn.
        await expect.poll(() => focusedField(page)).toBe('SettingsScreen:name_legal');
        await screenshot(page, `layout-keep-company-${viewport.width}-${scheme}`);
        await expectAccessible(page, `company form after a turn to ${viewport.width}, ${scheme}`);
      }
      // Typing goes on into the same field.
      await page.keyboard.type('!');
      // The mark has to land at the very end of the text, so this also shows that the caret came
      // back there and not to the start of the field.
      await expect(legal.inputValue()).resolves.toBe(`${savedLegal} draft!`);
      // No fault is filtered out here, while the skill settings test below lets failed name
      // lookups pass.
      expect(errors).toEqual([]);
    });

    it('keeps the skill settings opened from the Skills tab with what was typed', async () => {
      const { page, errors } = await openSignedIn(browser(), {
        viewport: start,
        scheme,
        lang,
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      await page.locator('[data-tab-button="Skills"]:visible').click();
      await page.locator('[data-testid="skill-tile"][data-skill="orders"]').click();
      const sheet = page.locator('[data-testid="skill-sheet"][data-skill="orders"]');
      await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
      // The sheet must be gone before the settings screen is worked with, since a layer still
      // closing above it could get in the way.
      await sheet.waitFor({ state: 'detached' });
      const screen = frame(page, 'SkillConfigScreen').getByTestId('skill-config-screen');
      await screen.getByTestId('skill-config-fields').waitFor();
      const shop = screen.locator('[data-field="shop_name"] input').first();
      // The notes are found whether they are drawn as a text area or as a plain input.
      const notes = screen.locator('[data-field="notes"] textarea, [data-field="notes"] input').first();
      await shop.fill('Half-typed shop');
      // The shop name is filled in directly, but the notes are typed by keyboard, so the caret and
      // the focus are in the notes when the window turns.
      await notes.focus();
      await page.keyboard.type('A note in the works');

      for (const viewport of [turn, start]) {
        await turnTo(page, viewport);
        await expect
          .poll(() => placesOf(page, 'SkillConfigScreen'))
          .toEqual([viewport === WIDE ? 'column' : 'root']);
        await expect(shop.inputValue()).resolves.toBe('Half-typed shop');
        await expect(notes.inputValue()).resolves.toBe('A note in the works');
        // Both texts and the focus are checked, because a screen could bring back its values and
        // still lose the field the user was in.
        await expect.poll(() => focusedField(page)).toBe('SkillConfigScreen:notes');
        await screenshot(page, `layout-keep-skill-${viewport.width}-${scheme}`);
        await expectAccessible(page, `skill settings after a turn to ${viewport.width}, ${scheme}`);
      }
      // Failed name lookups are left out, as the skill's logo may ask for a host that cannot be
      // reached.
      expect(pageFaults(errors)).toEqual([]);
    });

    it('keeps a document opened from the drawer open, and closing it leaves the shell alone', async () => {
      const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
      await fromDrawer(page, 'kvkk');
      await frame(page, 'DocumentScreen').waitFor();
      // Only the place is checked in this loop: a document has nothing typed in it that could be
      // lost.
      for (const viewport of [turn, start]) {
        await turnTo(page, viewport);
        await expect
          .poll(() => placesOf(page, 'DocumentScreen'))
          .toEqual([viewport === WIDE ? 'column' : 'root']);
      }
      await page.keyboard.press('Escape');
      // The list leaves out closing screens, so it is empty as soon as the document begins to
      // close.
      await expect.poll(() => placesOf(page, 'DocumentScreen')).toEqual([]);
      // After the close, the keyboard must not be left on the body.
      await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
      expect(errors).toEqual([]);
    });
  },
);
