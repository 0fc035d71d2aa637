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

interface Layer {
  label: string;
  /** The control the user opens it from; focused, then Enter. */
  opener: (page: Page) => Locator;
  /** What lies on top once it is open. */
  surface: (page: Page) => Locator;
  /** What shows that it has opened, when that is not the surface itself. */
  shown?: (page: Page) => Locator;
  /** Closes it as the user would; Escape when absent. */
  close?: (page: Page) => Promise<void>;
  /** The opener is out of reach while it is open (inert, or no longer drawn). */
  openerBehind?: boolean;
  axe?: boolean;
}

const photoInHeader = (page: Page) =>
  page.locator('[data-testid="main-shell-header"] [data-testid="header-photo"]:visible').first();
const scene = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"]) > :last-child`);
const drawerRow = (action: string) => (page: Page) => page.locator(`[data-drawer-action="${action}"]`);
const settingsFrame = (page: Page) =>
  page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
/** The layer of a bottom sheet: it covers its column, the sheet over a backdrop. */
const sheetOf = (page: Page, testId: string) =>
  page.locator(`[data-sheet-layer]:has([data-testid="${testId}"])`).last();

/** The drawer's own layers, opened with the drawer open and left back to it. */
const FROM_DRAWER: Layer[] = [
  { label: 'privacy notice', opener: drawerRow('kvkk'), surface: (page) => scene(page, 'DocumentScreen') },
  {
    label: 'profile',
    opener: (page) => page.getByTestId('drawer-profile-open'),
    surface: (page) => scene(page, 'ProfileScreen'),
  },
  {
    label: 'profile photo source',
    opener: (page) => page.getByTestId('drawer-photo'),
    surface: (page) => page.locator('[role="dialog"][aria-modal="true"]:has-text("Choose a file")').last(),
    openerBehind: false,
    axe: true,
  },
];

/** Settings, its sub-screens and its photo source, opened inside the settings frame. */
const IN_SETTINGS: Layer[] = [
  {
    label: 'localization sub-screen',
    opener: (page) => settingsFrame(page).getByTestId('settings-open-localization'),
    surface: (page) => scene(page, 'SettingsScreen'),
    shown: (page) => settingsFrame(page).getByTestId('settings-localization'),
    axe: true,
  },
  {
    label: 'settings photo source',
    opener: (page) => settingsFrame(page).getByTestId('settings-identity').getByRole('button').first(),
    surface: (page) => page.locator('[role="dialog"][aria-modal="true"]:has-text("Choose a file")').last(),
    openerBehind: false,
  },
];

/**
 * Opens the layer from its control by the keyboard and checks that it lies on top (the points
 * inside it are its own), holds the focus, keeps Tab inside, and on close gives the focus back.
 */
async function walkLayer(page: Page, layer: Layer, shot: string): Promise<void> {
  const opener = layer.opener(page);
  await opener.focus();
  await page.keyboard.press('Enter');
  const surface = layer.surface(page);
  await (layer.shown ?? layer.surface)(page).waitFor();
  await animationsEnded(page);
  const owned = () =>
    surface.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const inset = 16;
      const points = [
        [box.left + inset, box.top + inset],
        [box.right - inset, box.top + inset],
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.left + inset, box.bottom - inset],
        [box.right - inset, box.bottom - inset],
      ];
      return points.map(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && node.contains(hit);
      });
    });
  expect(await owned(), `${layer.label} lies on top`).toEqual([true, true, true, true, true]);
  await expect.poll(() => surface.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  if (layer.openerBehind !== false) {
    // A sub-screen that replaces its list takes the opener away until it goes back.
    const behind =
      (await opener.count()) === 0 ||
      (await opener.evaluate(
        (node) => Boolean(node.closest('[inert]')) || node.getClientRects().length === 0,
      ));
    expect(behind, `${layer.label}: its opener is out of reach`).toBe(true);
  }
  // Tab goes through it and may leave the page past its end, never to what lies behind.
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press('Tab');
    const place = await surface.evaluate((node) => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'out of the page';
      if (node.contains(active)) return 'inside';
      // Beside it (the other column of the split layout) is in reach; under it is not.
      const own = node.getBoundingClientRect();
      const box = active.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      return x >= own.left && x <= own.right && y >= own.top && y <= own.bottom ? 'behind' : 'beside';
    });
    expect(place, `${layer.label} keeps Tab`).not.toBe('behind');
  }
  // And back to where the walk began inside it, so the close starts from there.
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('Shift+Tab');
  await screenshot(page, shot);
  if (layer.axe) await expectAccessible(page, layer.label);
  if (layer.close) await layer.close(page);
  else await page.keyboard.press('Escape');
  await expect
    .poll(() => opener.evaluate((node) => node === document.activeElement), {
      message: `${layer.label} gives the focus back to its opener`,
    })
    .toBe(true);
}

describe.each(SCHEMES)('the shell walk, %s', (scheme) => {
  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    '%s: the header, the drawer and the settings lie on top and give the focus back',
    async (name, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      const shot = (label: string) => `layering-walk-${label.replaceAll(' ', '-')}-${scheme}-${name}`;
      const drawer: Layer = {
        label: 'drawer',
        opener: photoInHeader,
        surface: (current) => current.locator('[data-drawer-panel]'),
        axe: true,
      };
      await walkLayer(page, drawer, shot('drawer'));

      // The drawer's screens, each over the open drawer.
      await photoInHeader(page).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusInside(page, '[data-drawer-panel]')).toBe(true);
      await animationsEnded(page);
      for (const layer of FROM_DRAWER) await walkLayer(page, layer, shot(layer.label));

      // The settings from the drawer, and what opens inside it.
      const settingsRow = drawerRow('settings')(page);
      await settingsRow.focus();
      await page.keyboard.press('Enter');
      await settingsFrame(page).getByTestId('settings-main').waitFor();
      await expect.poll(() => focusInside(page, '[data-route="SettingsScreen"]')).toBe(true);
      for (const layer of IN_SETTINGS) await walkLayer(page, layer, shot(layer.label));
      await page.keyboard.press('Escape');
      await expect.poll(() => settingsRow.evaluate((node) => node === document.activeElement)).toBe(true);
      // At once, while the settings still move out: the next Escape closes the drawer.
      await page.keyboard.press('Escape');
      await expect
        .poll(() => photoInHeader(page).evaluate((node) => node === document.activeElement))
        .toBe(true);

      expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    '%s: the dock, the chat and their sheets and alerts lie on top and give the focus back',
    async (name, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      const shot = (label: string) => `layering-walk-${label.replaceAll(' ', '-')}-${scheme}-${name}`;
      // A task of the dock's Tasks tab.
      await page.locator('[data-tab-button="Tasks"]').first().click();
      const task = page.locator('[data-task]:visible').first();
      await task.waitFor({ timeout: 15_000 });
      await walkLayer(
        page,
        {
          label: 'task sheet',
          opener: () => task,
          surface: (current) => sheetOf(current, 'task-sheet'),
          axe: true,
        },
        shot('task sheet'),
      );

      if (name === 'wide') {
        // The chat pane's agent settings, and the alert its risky choice raises.
        const title = page.getByTestId('chat-pane-title');
        await title.focus();
        await page.keyboard.press('Enter');
        const sheet = sheetOf(page, 'agent-settings-sheet');
        await sheet.waitFor();
        await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
        await walkLayer(
          page,
          {
            label: 'approvals alert',
            opener: (current) => current.getByRole('radio', { name: /Never ask/ }),
            surface: (current) => current.getByTestId('alert-dialog'),
            axe: true,
          },
          shot('approvals alert'),
        );
        // Escape closed only the alert: the sheet under it is still open, and closes next.
        expect(await sheet.isVisible()).toBe(true);
        await page.keyboard.press('Escape');
        await expect.poll(() => focusOf(page)).toBe('chat-pane-title');
      } else {
        // The dock's chat tab opens the chat flow over the whole window; its close button leaves it.
        await walkLayer(
          page,
          {
            label: 'chat flow',
            opener: (current) => current.locator('[data-tab-button="Chat"]'),
            surface: (current) => scene(current, 'ChatFlowScreen'),
            close: async (current) => {
              await current.getByRole('button', { name: 'Close chats' }).focus();
              await current.keyboard.press('Enter');
            },
          },
          shot('chat flow'),
        );
      }
      expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
  );
});

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

describe.each(SCHEMES)('an alert over the open drawer, %s', (scheme) => {
  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    '%s: lies on top of it, keeps Tab, and Escape closes only the alert',
    async (name, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, fixture: 'push' });
      await photoInHeader(page).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusInside(page, '[data-drawer-panel]')).toBe(true);
      const row = drawerRow('settings')(page);
      await row.focus();
      // A notice from another workspace, pressed in its toast, asks before switching.
      await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
        type: 'task.failed',
        company_id: '502',
        notification_id: 'layer-1',
      });
      await page.getByTestId('app-toast').getByRole('button').first().click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      await expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
      await animationsEnded(page);
      // It lies on top of the drawer, which is out of reach behind it.
      const box = (await dialog.boundingBox())!;
      const topmost = await page.evaluate(
        ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="alert-dialog"]')),
        { x: box.x + box.width / 2, y: box.y + 12 },
      );
      expect(topmost).toBe(true);
      const drawerInert = await page
        .getByTestId('drawer-panel')
        .evaluate((node) => Boolean(node.closest('[inert]')));
      expect(drawerInert).toBe(true);
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((node) => node.contains(document.activeElement)), key).toBe(true);
      }
      await screenshot(page, `layering-alert-over-drawer-${scheme}-${name}`);
      await expectAccessible(page, `an alert over the drawer, ${scheme} ${name}`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      expect(await page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open')).toBe(
        'true',
      );
      // The pressed toast has gone: the drawer under the alert has the focus again.
      await expect.poll(() => focusInside(page, '[data-drawer-panel]')).toBe(true);
      expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
  );
});
