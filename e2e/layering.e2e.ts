// What lies on top takes the keys and the focus: Escape closes the sheet of the column the user is
// in, the hire wizard opened from the drawer covers the whole narrow window, and each closing gives
// the focus back to what opened it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 860 };
const SCHEMES = ['light', 'dark'] as const;

/** What holds the focus: "body" when nothing does, else the element's test id or label. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('data-testid') || element.getAttribute('aria-label') || element.tagName;
  });

const focusInside = (page: Page, selector: string) =>
  page.evaluate((wanted) => Boolean(document.activeElement?.closest(wanted)), selector);

/** Whether the focus lies in the sheet layer that holds the element. */
const focusInSheetOf = (content: Locator) =>
  content.evaluate((node) => Boolean(node.closest('[data-sheet-layer]')?.contains(document.activeElement)));

const skillTile = (page: Page) => page.locator('[data-testid="skill-tile"][data-skill="workspace_files"]');
const skillSheet = (page: Page) => page.locator('[data-testid="skill-sheet"][data-skill="workspace_files"]');

async function openSkillSheet(page: Page): Promise<void> {
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.getByTestId('skills-screen').waitFor();
  await skillTile(page).focus();
  await page.keyboard.press('Enter');
  await skillSheet(page).getByTestId('skill-agents').waitFor();
  await expect.poll(() => focusInSheetOf(skillSheet(page))).toBe(true);
}

describe.each(SCHEMES)('Escape closes the sheet that holds the focus, %s', (scheme) => {
  it('wide: in the pane sheet beside a later sheet of the app column, it closes the pane sheet', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      scheme,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Atlas');
    await title.focus();
    await page.keyboard.press('Enter');
    const agentSheet = page.getByTestId('agent-settings-sheet');
    await agentSheet.waitFor();
    await expect.poll(() => focusInside(page, '[data-column="right"] [data-sheet-layer]')).toBe(true);
    // The app column's sheet, opened after it, lies on top page-wide.
    await openSkillSheet(page);

    // The user goes back into the pane's sheet: Escape there closes that sheet, not the other.
    await agentSheet.getByRole('heading').first().click();
    await expect.poll(() => focusInside(page, '[data-column="right"] [data-sheet-layer]')).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `layering-two-sheets-${scheme}-wide`);
    await page.keyboard.press('Escape');
    await expect.poll(() => agentSheet.isVisible()).toBe(false);
    expect(await skillSheet(page).isVisible()).toBe(true);
    // Its opener, the pane's title, has the focus back.
    await expect.poll(() => focusOf(page)).toBe('chat-pane-title');
    await animationsEnded(page);
    await expectAccessible(page, `the app column sheet left open, ${scheme}`);
    await screenshot(page, `layering-pane-sheet-closed-${scheme}-wide`);

    // From the pane, nothing over it is left: the next Escape closes the app column's sheet.
    await page.keyboard.press('Escape');
    await skillSheet(page).waitFor({ state: 'detached' });
    expect(await focusOf(page)).toBe('chat-pane-title');
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });

  it('narrow: one column, the sheet closes and the tile that opened it has the focus', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: NARROW,
      scheme,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    await openSkillSheet(page);
    await animationsEnded(page);
    await expectAccessible(page, `the skill sheet, narrow, ${scheme}`);
    await screenshot(page, `layering-skill-sheet-${scheme}-narrow`);
    await page.keyboard.press('Escape');
    await skillSheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => focusOf(page)).toBe('skill-tile');
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

describe.each(SCHEMES)('the hire wizard opened from the drawer, %s', (scheme) => {
  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    '%s: lies wholly on top, takes the focus and gives it back to its row',
    async (name, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      // The drawer from the header's photo, the wizard from its row, by the keyboard.
      await page.getByTestId('main-shell-header').first().getByTestId('header-photo').focus();
      await page.keyboard.press('Enter');
      const row = page.locator('[data-drawer-action="create"]');
      await expect.poll(() => focusInside(page, '[data-drawer-panel]')).toBe(true);
      await row.focus();
      await page.keyboard.press('Enter');
      const wizard = page.locator('[data-route="CreateAgentWizard"]:not([data-scene-state="closing"])');
      await wizard.getByTestId('create-agent-wizard').waitFor();
      await expect
        .poll(() => focusInside(page, '[data-route="CreateAgentWizard"] [role="dialog"]'))
        .toBe(true);
      await animationsEnded(page, { of: wizard.getByRole('dialog') });
      await screenshot(page, `layering-hire-over-drawer-${scheme}-${name}`);

      // The drawer is out of reach behind it; in the narrow window none of it shows either: the
      // window's corners and edges are the wizard's own.
      expect(
        await page.getByTestId('drawer-panel').evaluate((node) => Boolean(node.closest('[inert]'))),
      ).toBe(true);
      if (name === 'narrow') {
        const points = [
          { x: 4, y: 4 },
          { x: viewport.width - 4, y: 4 },
          { x: viewport.width - 4, y: viewport.height / 2 },
          { x: viewport.width / 2, y: viewport.height - 4 },
        ];
        const owners = await page.evaluate(
          (list) =>
            list.map(({ x, y }) =>
              Boolean(
                document.elementFromPoint(x, y)?.closest('[data-route="CreateAgentWizard"] [role="dialog"]'),
              ),
            ),
          points,
        );
        expect(owners).toEqual(points.map(() => true));
      }
      // Tab stays in the wizard.
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '[data-route="CreateAgentWizard"]')).toBe(true);
      }
      await expectAccessible(page, `the hire wizard over the drawer, ${scheme} ${name}`);

      // Closed, the drawer is as it was and its row has the focus again.
      await page.keyboard.press('Escape');
      await expect.poll(() => wizard.count()).toBe(0);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-drawer-action')))
        .toBe('create');
      expect(await page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open')).toBe(
        'true',
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
