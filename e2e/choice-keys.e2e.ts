// The choice controls by keyboard alone, on the screens that use them: the workspace switcher,
// an agent's escalation modes and the questions sheet's tabs are one Tab stop each whose arrows
// move the choice; the option
// picker (a company's industry, a skill's city) moves an active option with the arrows, picks it
// with Enter and gives the focus back to its field on closing.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  expectAccessible,
  openSignedIn,
  screenshot,
  seamCalls,
  splashesGone,
} from './harness';
import { atStep, wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

/**
 * A function rather than a browser: it is registered once here and called inside the tests, when
 * one of them needs a page.
 */
const browser = useBrowser({ resetService: true });

/**
 * `as const` keeps the scheme and language as literals, so an entry fits `Case`; as plain strings
 * they would not. The 600 px width also matters to the escalation test, which takes its narrow
 * path below 1000 px.
 */
const CASES = [
  { name: 'wide, light, English', viewport: { width: 1280, height: 820 }, scheme: 'light', lang: 'en' },
  { name: 'narrow, dark, Turkish', viewport: { width: 600, height: 820 }, scheme: 'dark', lang: 'tr' },
] as const;
/**
 * Mutable and wider than an entry of `CASES`, so the chat pane suite can spread an entry, put in
 * its own viewport and still hand the result to `tag`.
 */
interface Case {
  viewport: { width: number; height: number };
  scheme: 'light' | 'dark';
  lang: 'en' | 'tr';
}

/**
 * Keeps the screenshots of the two cases apart: `1280-light-en` and `600-dark-tr`. The height is
 * left out, so two cases that differ only in height would share a file name.
 */
const tag = (at: Case) => `${at.viewport.width}-${at.scheme}-${at.lang}`;

/**
 * True only for a descendant of the scope. `contains` also answers true for the node itself, so
 * the second test is needed: focus resting on the container does not count as focus inside it.
 */
const focusedIn = (scope: Locator) =>
  scope.evaluate((node) => node.contains(document.activeElement) && node !== document.activeElement);
/**
 * Reads the focus once, with no waiting. Callers wrap it in `expect.poll` where the focus lands
 * later, and call it bare where the key press must already have moved it.
 */
const isFocused = (element: Locator) => element.evaluate((node) => node === document.activeElement);
/**
 * An input's typed value is not its `textContent`, so a focused search field gives an empty
 * string, while a focused option would give its label.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** The radios (or tabs) of a group that Tab can reach. */
const tabStops = (group: Locator) =>
  group.evaluate(
    (node) =>
      [...node.querySelectorAll<HTMLElement>('[role="radio"], [role="tab"]')].filter(
        (radio) => radio.tabIndex >= 0,
      ).length,
  );

/**
 * Reaches a screen through the drawer by mouse; the keyboard part of a test starts on the screen
 * it returns. The drawer has to report itself open before its action is clicked.
 */
async function openDrawerAction(page: Page, action: string, route: string): Promise<Locator> {
  await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
  await expect
    .poll(() => page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open'))
    .toBe('true');
  await page.locator(`[data-drawer-action="${action}"]`).click();
  // A screen on its way out can still be in the document under the same route, so one marked as
  // closing is passed over.
  const screen = page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);
  await screen.waitFor();
  return screen;
}

/** The active option of the open picker, read from the field that holds the focus. */
const activeOption = (page: Page) =>
  page.evaluate(() => {
    // The DOM focus stays on the list or search field, which names the active option by id. The
    // answer is null when the field names no option, or when the id matches no element.
    const id = document.activeElement?.getAttribute('aria-activedescendant');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });

/** Opens the city picker of a skill's settings by the keyboard; answers its page, field and panel. */
async function openCityPicker(at: Case) {
  // The context goes back to the caller along with the page, and the caller must close it. The
  // workspace id is turned into a string for the `secure` values.
  const { page, context } = await openSignedIn(browser(), {
    viewport: at.viewport,
    scheme: at.scheme,
    lang: at.lang,
    secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
  });
  await splashesGone(page);
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator('[data-testid="skill-tile"][data-skill="orders"]').click();
  const sheet = page.locator('[data-testid="skill-sheet"][data-skill="orders"]');
  await sheet.getByTestId('skill-agents').waitFor();
  // `ancestor-or-self` counts outwards from the sheet, so `[1]` is the nearest dialog, which may
  // be the sheet itself. Waiting on that one keeps the next click off a moving target.
  await animationsEnded(page, { of: sheet.locator('xpath=ancestor-or-self::*[@role="dialog"][1]') });
  await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
  const screen = page.getByTestId('skill-config-screen');
  await screen.getByTestId('skill-config-fields').waitFor();
  const trigger = screen.locator('[data-field="city"]').getByTestId('option-select');

  // Focus and Enter instead of a click, so that closing the picker has a field to give the focus
  // back to, as the callers check.
  await trigger.focus();
  await page.keyboard.press('Enter');
  // A locator is looked up anew at each use, so callers can go on using this one to check that the
  // panel is still there or has been detached.
  const panel = page.getByTestId('option-panel');
  await animationsEnded(page, { of: panel });
  return { page, context, trigger, panel };
}

// Each test signs in on a page of its own and closes its context at the end, so the focus and open
// sheets of one do not carry over to the next.
describe.each(CASES)('choices by keyboard, $name', (at) => {
  it('the workspaces are one Tab stop; an arrow switches to the next workspace', async () => {
    const { page, context } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    const settings = await openDrawerAction(page, 'settings', 'SettingsScreen');
    const group = settings.getByTestId('workspace-switcher');
    const radio = (name: string) => group.getByRole('radio', { name });
    // The starting choice is pinned first: the Tab and arrow steps below depend on Aydın Studio
    // being the checked one.
    await expect.poll(() => radio('Aydın Studio').getAttribute('aria-checked')).toBe('true');
    expect(await tabStops(group)).toBe(1);

    // Tab reaches the checked workspace, and the next Tab leaves the group.
    await radio('Aydın Studio').focus();
    await page.keyboard.press('Tab');
    expect(await focusedIn(group)).toBe(false);
    // Coming back in from behind must land on the checked radio, not simply on the last one in the
    // group.
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(radio('Aydın Studio'))).toBe(true);

    await page.keyboard.press('ArrowDown');
    // The focus is read at once but the checked state is polled: the arrow moves the focus
    // straight away, while the switch may take a moment.
    expect(await isFocused(radio('Northwind Logistics'))).toBe(true);
    await expect.poll(() => radio('Northwind Logistics').getAttribute('aria-checked')).toBe('true');
    // The company name stands outside the radio group, so it shows that the workspace itself
    // changed and not just the mark on the radio.
    await expect
      .poll(() => settings.getByTestId('settings-company-name').textContent())
      .toBe('Northwind Logistics');
    // The focus stays on the workspace chosen, the group's one Tab stop now.
    await expect.poll(() => radio('Northwind Logistics').isEnabled()).toBe(true);
    // Read after the radio is enabled again, so a focus lost while it was disabled during the
    // switch would show here.
    expect(await isFocused(radio('Northwind Logistics'))).toBe(true);
    expect(await tabStops(group)).toBe(1);
    // The count above says there is one stop; this says which radio it is.
    expect(await radio('Northwind Logistics').getAttribute('tabindex')).toBe('0');
    await expectAccessible(page, `workspace switcher by keyboard, ${at.name}`);
    await screenshot(page, `choice-keys-workspaces-${tag(at)}`);
    await context.close();
  });

  it("an agent's escalation modes are one Tab stop; the arrows save the mode moved to", async () => {
    const { page, context } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    // Beside the chat pane in the split layout, from the agent's desk in the narrow one.
    if (at.viewport.width >= 1000) {
      // The pane has to name Mira before its title is clicked, or the click could come before her
      // chat is the one shown.
      const title = page.getByTestId('chat-pane-title');
      await expect.poll(() => title.textContent()).toContain('Mira');
      await title.click();
    } else {
      await page.getByTestId('desk-settings').first().click();
    }
    const sheet = page.getByTestId('agent-settings-sheet');
    const group = sheet.getByTestId('escalation-modes');
    await group.waitFor();
    await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
    const radios = group.getByRole('radio');
    // Gives the index of the checked radio, or -1 when none is checked, which the check on `start`
    // rules out before the index is used.
    const checkedAt = () =>
      group.evaluate((node) =>
        [...node.querySelectorAll('[role="radio"]')].findIndex(
          (radio) => radio.getAttribute('aria-checked') === 'true',
        ),
      );
    // The mode in force is read, not assumed, so the test works from whichever one the agent
    // starts with.
    const start = await checkedAt();
    expect(start).toBeGreaterThanOrEqual(0);
    expect(await tabStops(group)).toBe(1);
    await radios.nth(start).focus();
    await page.keyboard.press('Tab');
    expect(await focusedIn(group)).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(radios.nth(start))).toBe(true);

    const count = await radios.count();
    // The arrows go round: with three modes and the last one checked, (2 + 1) % 3 = 0, so
    // ArrowDown is expected on the first. ArrowUp then has to go back the same way.
    const next = (start + 1) % count;
    await page.keyboard.press('ArrowDown');
    await expect.poll(checkedAt).toBe(next);
    expect(await isFocused(radios.nth(next))).toBe(true);
    await page.keyboard.press('ArrowUp');
    await expect.poll(checkedAt).toBe(start);
    // Two moves, two saves: going back to the starting mode is saved as well. Only the number of
    // calls is compared; mapping them to their modes makes a failure show which ones were sent.
    await expect
      .poll(async () =>
        (await seamCalls('agent_settings', 'bots/escalation_contact_set')).map(
          (call) => call.fields.escalation_mode,
        ),
      )
      .toHaveLength(2);
    await expectAccessible(page, `escalation modes by keyboard, ${at.name}`);
    await screenshot(page, `choice-keys-escalation-${tag(at)}`);
    await context.close();
  });

  it("a company's industry is picked with the arrows and Enter; Escape gives the focus back", async () => {
    const { page, context } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    const settings = await openDrawerAction(page, 'settings', 'SettingsScreen');
    // The row is clicked only once its chevron reports ready.
    await expect
      .poll(() => settings.getByTestId('settings-company-chevron').getAttribute('data-ready'))
      .toBe('true');
    await settings.getByTestId('settings-company-open').click();
    const form = settings.getByTestId('settings-company-profile');
    const trigger = form.getByTestId('option-select');
    await trigger.waitFor();
    // The pushed form takes the focus a frame after it is drawn: the field is focused after that,
    // or the form would take it back from under the Enter meant for the field.
    await expect.poll(() => isFocused(settings.getByTestId('settings-stack'))).toBe(true);
    // Kept for the end of the test, which uses it to show that the pick really changed the field.
    const before = await trigger.textContent();

    await trigger.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('option-panel');
    await animationsEnded(page, { of: panel });
    const list = panel.getByRole('listbox');
    // This picker has no search field in play: the listbox itself takes the focus, and
    // `activeOption` reads the active option from it.
    await expect.poll(() => isFocused(list)).toBe(true);
    // The labels in the order drawn; the indexes below count on that order.
    const labels = await panel.getByRole('option').allTextContents();
    // Home gives a known start wherever the picker opened, so two arrows down go 0, 1, 2 and end
    // on `labels[2]`.
    await page.keyboard.press('Home');
    expect(await activeOption(page)).toBe(labels[0]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await activeOption(page)).toBe(labels[2]);
    await expectAccessible(page, `industry picker by keyboard, ${at.name}`);
    await screenshot(page, `choice-keys-industry-${tag(at)}`);
    await page.keyboard.press('Enter');
    // The field is read only after the panel has left the document, when the pick is complete.
    await panel.waitFor({ state: 'detached' });
    expect(await trigger.textContent()).toBe(labels[2]);
    await expect.poll(() => isFocused(trigger)).toBe(true);

    // Opened again, on the choice; Escape leaves it as it was and the focus on the field.
    await page.keyboard.press('Enter');
    await animationsEnded(page, { of: panel });
    await expect.poll(() => isFocused(list)).toBe(true);
    // The reopened picker starts on the option chosen before, not on the first.
    expect(await activeOption(page)).toBe(labels[2]);
    // End moves the active option off the choice, so Escape has something to discard. Without it
    // the unchanged label below would prove little.
    await page.keyboard.press('End');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await trigger.textContent()).toBe(labels[2]);
    // Had the company started on `labels[2]`, the checks above would pass even if Enter picked
    // nothing.
    expect(labels[2]).not.toBe(before);
    await expect.poll(() => isFocused(trigger)).toBe(true);
    await context.close();
  });

  it("a skill's city is found by typing and picked with Enter", async () => {
    const { page, context, trigger, panel } = await openCityPicker(at);
    // Unlike the industry picker, this one has a search field, which holds the focus while the
    // arrows move the active option.
    const search = panel.getByRole('combobox');
    await expect.poll(() => isFocused(search)).toBe(true);
    // The capital I without a dot finds İzmir, the first match turns active.
    await page.keyboard.type('IZ');
    await expect.poll(() => activeOption(page)).toBe('İzmir');
    // Down and then Up must cancel out and come back to the first match.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await activeOption(page)).toBe('İzmir');
    // Empty because the focus is still in the input; had the arrows moved it to an option, the
    // city's name would be here.
    expect(await focusedText(page)).toBe('');
    await expectAccessible(page, `skill city picker by keyboard, ${at.name}`);
    await screenshot(page, `choice-keys-city-${tag(at)}`);
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    expect(await trigger.textContent()).toBe('İzmir');
    await expect.poll(() => isFocused(trigger)).toBe(true);
    await context.close();
  });

  it('Enter on a composing candidate in the city search picks nothing; after it Enter picks', async () => {
    const { page, context, trigger, panel } = await openCityPicker(at);
    const before = await trigger.textContent();
    const search = panel.getByRole('combobox');
    await expect.poll(() => isFocused(search)).toBe(true);
    // The DevTools protocol can drive a composition, which `keyboard.type` does not do. Playwright
    // offers such sessions on Chromium only.
    const cdp = await context.newCDPSession(page);
    // Both selection ends at 2 put the caret after the two letters. The text is provisional until
    // `Input.insertText` commits it, so the keys pressed in between fall inside the composition.
    await cdp.send('Input.imeSetComposition', { text: 'IZ', selectionStart: 2, selectionEnd: 2 });
    // The search already follows the provisional text, so there is an active option that a wrongly
    // handled Enter would pick.
    await expect.poll(() => activeOption(page)).toBe('İzmir');
    // The input method's Enter and arrows move nothing in the list and pick nothing.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Commits the composition in place of the provisional letters: the field must then hold `IZ`,
    // not the letters twice.
    await cdp.send('Input.insertText', { text: 'IZ' });
    // Nothing is meant to happen, so there is no change to poll for; the pause gives a late pick
    // or closing time to show before the checks.
    await page.waitForTimeout(300);
    expect(await panel.count()).toBe(1);
    expect(await trigger.textContent()).toBe(before);
    expect(await search.inputValue()).toBe('IZ');
    expect(await activeOption(page)).toBe('İzmir');
    await expectAccessible(page, `skill city search after composing, ${at.name}`);
    await screenshot(page, `choice-keys-city-composed-${tag(at)}`);
    // The same key on the same option now picks it, so it was the composition that held the
    // earlier Enter back.
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    expect(await trigger.textContent()).toBe('İzmir');
    await cdp.detach();
    await context.close();
  });

  it("the questions sheet's tabs are one Tab stop; the arrows open the other tab", async () => {
    const { page, context } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    await page.getByTestId('questions-card').waitFor();
    await page.getByTestId('questions-all').click();
    const list = page.getByTestId('question-list-sheet');
    await list.waitFor();
    await animationsEnded(page, { of: list });
    const tabs = list.getByRole('tablist');
    const waiting = page.getByTestId('questions-tab-open');
    const history = page.getByTestId('questions-tab-history');
    expect(await tabStops(tabs)).toBe(1);
    await waiting.focus();
    await page.keyboard.press('Tab');
    expect(await focusedIn(tabs)).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(waiting)).toBe(true);

    await page.keyboard.press('ArrowRight');
    // The arrow alone opens the tab, with no Enter; the agent tabs of the chat pane, further down,
    // wait for Enter.
    await expect.poll(() => list.getAttribute('data-tab')).toBe('history');
    expect(await isFocused(history)).toBe(true);
    expect(await history.getAttribute('aria-selected')).toBe('true');
    expect(await tabStops(tabs)).toBe(1);
    await expectAccessible(page, `questions tabs by keyboard, ${at.name}`);
    await screenshot(page, `choice-keys-questions-${tag(at)}`);
    // Past the last tab, round to the first.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => list.getAttribute('data-tab')).toBe('open');
    expect(await isFocused(waiting)).toBe(true);
    await context.close();
  });
});

describe.each(CASES)('the hire wizard by keyboard, $name', (at) => {
  it('the agent types, the tone chips and the radio cards are one Tab stop each; the arrows choose', async () => {
    const { page, context } = await openSignedIn(browser(), {
      viewport: at.viewport,
      scheme: at.scheme,
      lang: at.lang,
    });
    // More than one header photo can be in the document, so the visible one is taken. The drawer
    // is opened by focus and Enter here, not by the mouse as in `openDrawerAction`.
    await page.getByTestId('header-photo').locator('visible=true').focus();
    await page.keyboard.press('Enter');
    const create = page.locator('[data-drawer-action="create"]');
    await create.waitFor();
    await create.focus();
    await page.keyboard.press('Enter');
    const wizard = wizardOf(page);
    const types = wizard.getByRole('radiogroup').first();
    // Waiting for the second preset makes sure there is another type for the arrow to move to.
    await types.locator('[data-preset]').nth(1).waitFor();
    await animationsEnded(page);
    const checkedIn = (group: Locator) => group.locator('[role="radio"][aria-checked="true"]');
    /** One Tab stop, and the arrows move the choice and the focus together. */
    async function walk(group: Locator, key: string) {
      // Starts from the radio with `tabindex="0"`, not from a checked one, so it also works on a
      // group where nothing is chosen yet. It ends with a Tab out of the group, so the next walk
      // has to set its own focus.
      expect(await tabStops(group)).toBe(1);
      await group.locator('[role="radio"][tabindex="0"]').focus();
      const before = await group.locator('[role="radio"][tabindex="0"]').textContent();
      await page.keyboard.press(key);
      // The count is settled first: `textContent` on a locator that matches two radios throws
      // instead of answering.
      await expect.poll(() => checkedIn(group).count()).toBe(1);
      await expect.poll(() => checkedIn(group).textContent()).not.toBe(before);
      expect(await isFocused(checkedIn(group))).toBe(true);
      expect(await tabStops(group)).toBe(1);
      await page.keyboard.press('Tab');
      expect(await focusedIn(group)).toBe(false);
    }
    await walk(types, 'ArrowDown');
    await wizard.getByTestId('wizard-dock').getByRole('button').last().click();
    // The soul step has to be showing before its groups are looked up by position, or the indexes
    // could fall on the previous step's groups.
    await atStep(wizard, 'soul');
    await animationsEnded(page);
    const groups = wizard.getByRole('radiogroup');
    await walk(groups.nth(0), 'ArrowRight');
    await walk(groups.nth(2), 'ArrowDown');
    // With each group one stop, Tab soon comes to the step's last control: past it the focus goes
    // round inside the wizard, never out of the page.
    const sheet = page.locator('[data-route="CreateAgentWizard"] [role="dialog"]');
    // Counts buttons and fields even when Tab skips them, such as radios with `tabindex="-1"`, so
    // the number tends to be higher than the real stops and the loop goes past the last one.
    const stops = await sheet.evaluate(
      (node) => node.querySelectorAll('button, input, textarea, [tabindex="0"]').length,
    );
    // One press more than the count: for 20 controls it presses Tab 21 times, numbered 0 to 20 in
    // the failure message.
    for (let press = 0; press <= stops; press += 1) {
      await page.keyboard.press('Tab');
      // `focusedIn` leaves out the sheet itself, so the focus must be on a control inside it after
      // every press, not on the dialog.
      expect(await focusedIn(sheet), `Tab ${press}`).toBe(true);
    }
    await expectAccessible(page, `hire wizard choices by keyboard, ${at.name}`);
    await screenshot(page, `choice-keys-wizard-${tag(at)}`);
    await context.close();
  });
});

// The chat pane and its agent tabs stand beside the app in the split layout only.
describe.each(CASES.map((at) => ({ ...at, viewport: { width: 1280, height: 820 } })))(
  'the chat pane by keyboard, $scheme, $lang',
  (at) => {
    it("the agent tabs are one Tab stop; the arrows move along them and Enter opens one's chat", async () => {
      // The team workspace has agents enough for a strip of tabs.
      const { page, context } = await openSignedIn(browser(), {
        viewport: at.viewport,
        scheme: at.scheme,
        lang: at.lang,
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      const title = page.getByTestId('chat-pane-title');
      await expect.poll(() => title.textContent()).toContain('Atlas');
      const strip = page.getByTestId('chat-pane-switcher');
      const tabs = strip.getByRole('tab');
      // With a single tab, one Tab stop would prove nothing and `nth(1)` below would find no tab.
      await expect.poll(() => tabs.count()).toBeGreaterThan(1);
      expect(await tabStops(strip)).toBe(1);
      // Looked up anew at each use: after Shift+Tab it means whichever tab is the stop by then.
      const stop = strip.locator('[role="tab"][tabindex="0"]');
      await stop.focus();
      await page.keyboard.press('Tab');
      expect(await focusedIn(strip)).toBe(false);
      await page.keyboard.press('Shift+Tab');
      expect(await isFocused(stop)).toBe(true);

      // Home makes the start known, so one ArrowRight lands on index 1 whichever agent's chat was
      // open.
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      expect(await isFocused(tabs.nth(1))).toBe(true);
      // Read from the tab before Enter, so the title is compared with the agent the focus was on
      // and no name is written into the test.
      const name = (await tabs.nth(1).textContent()) ?? '';
      await expectAccessible(page, `chat pane tabs by keyboard, ${at.scheme}, ${at.lang}`);
      await screenshot(page, `choice-keys-chat-tabs-${tag(at)}`);
      await page.keyboard.press('Enter');
      await expect.poll(() => title.textContent()).toContain(name);
      await context.close();
    });
  },
);
