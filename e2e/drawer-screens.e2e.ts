import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const LAYOUTS = [
  { name: 'split', viewport: { width: 1280, height: 800 } },
  { name: 'compact', viewport: { width: 600, height: 900 } },
] as const;

/** The drawer's rows and what each opens; the introduction holds Escape and is left by its skip. */
const DRAWER_SCREENS = [
  { row: '[data-drawer-action="kvkk"]', route: 'DocumentScreen', leave: 'escape' },
  { row: '[data-drawer-action="intro"]', route: 'OnboardingIntro', leave: 'skip' },
  { row: '[data-drawer-action="create"]', route: 'CreateAgentWizard', leave: 'escape' },
  { row: '[data-drawer-action="settings"]', route: 'SettingsScreen', leave: 'escape' },
  { row: '[data-testid="drawer-profile-open"]', route: 'ProfileScreen', leave: 'escape' },
] as const;

const scene = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);
const drawerOpen = (page: Page) =>
  page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open');

async function openDrawer(page: Page): Promise<void> {
  await splashesGone(page);
  await page.getByTestId('header-photo').first().click();
  await expect.poll(() => drawerOpen(page)).toBe('true');
  // The panel has slid in.
  await page.waitForTimeout(400);
}

/** The route of the scene that takes a pointer at the point, and whether the drawer's panel does. */
function hitAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return {
      route: hit?.closest('[data-route]:not([data-route="MainShell"])')?.getAttribute('data-route') ?? null,
      inDrawer: Boolean(hit?.closest('[data-drawer-panel]')),
    };
  }, point);
}

/**
 * Where focus is: inside the element of the selector, behind it (in a screen it covers: an earlier
 * scene of its navigator, or the page root for a sheet of its own), or elsewhere.
 */
function focusPlace(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'none';
    const surface = document.querySelector(sel);
    if (surface?.contains(active)) return 'inside';
    const layer = surface?.closest('[data-route]');
    const covered = layer
      ? [...(layer.parentElement?.children ?? [])].slice(0, [...layer.parentElement!.children].indexOf(layer))
      : [document.getElementById('root')];
    return covered.some((element) => element?.contains(active)) ? 'behind' : 'elsewhere';
  }, selector);
}

describe.each(LAYOUTS)('screens the drawer opens, $name layout', ({ name, viewport }) => {
  it.each(DRAWER_SCREENS)(
    '$route lies above the drawer and goes as it should',
    async ({ row, route, leave }) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport });
      await page.getByTestId('main-shell-header').first().waitFor();
      await openDrawer(page);
      const panel = (await page.getByTestId('drawer-panel').boundingBox())!;
      // A point among the drawer's visible rows.
      const point = { x: panel.x + panel.width / 2, y: panel.y + panel.height * 0.6 };
      expect(await hitAt(page, point)).toEqual({ route: null, inDrawer: true });

      await page.locator(row).click();
      await scene(page, route).waitFor();
      await page.waitForTimeout(450);
      expect(await hitAt(page, point)).toEqual({ route, inDrawer: false });
      expect(await focusPlace(page, `[data-route="${route}"]`)).toBe('inside');
      await screenshot(page, `drawer-opens-${route}-${name}`);

      await page.keyboard.press('Escape');
      if (leave === 'skip') {
        // Its back gesture is off: Escape holds it, its own skip leaves it.
        await page.waitForTimeout(400);
        expect(await scene(page, route).count()).toBe(1);
        await scene(page, route).getByRole('button', { name: 'Skip', exact: true }).click();
      }
      await expect.poll(() => scene(page, route).count()).toBe(0);
      // Back on the shell with the drawer as it was, focus on the row that opened the screen.
      expect(await drawerOpen(page)).toBe('true');
      await expect.poll(() => page.evaluate((sel) => document.activeElement?.matches(sel), row)).toBe(true);
      await page.waitForTimeout(400);
      expect(await hitAt(page, point)).toEqual({ route: null, inDrawer: true });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe.each(LAYOUTS)('focus of the settings frame, $name layout', ({ viewport }) => {
  it('moves into the frame, Tab never reaches what it covers, and comes back on close', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    await page.getByTestId('main-shell-header').first().waitFor();
    await openDrawer(page);
    await page.locator('[data-drawer-action="settings"]').click();
    const frame = '[data-route="SettingsScreen"]';
    await scene(page, 'SettingsScreen').waitFor();
    await expect.poll(() => focusPlace(page, frame)).toBe('inside');
    const places = new Set<string>();
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      places.add(await focusPlace(page, frame));
    }
    expect(places.has('inside')).toBe(true);
    expect(places.has('behind')).toBe(false);
    // In the split layout Tab goes on into the chat pane, which stays live beside the frame; come
    // back to the frame so the close starts from inside it.
    for (let step = 0; step < 40 && (await focusPlace(page, frame)) !== 'inside'; step += 1) {
      await page.keyboard.press('Shift+Tab');
    }
    expect(await focusPlace(page, frame)).toBe('inside');
    await page.keyboard.press('Escape');
    await expect.poll(() => scene(page, 'SettingsScreen').count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-drawer-action')))
      .toBe('settings');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('focus of the settings frame beside the chat pane', () => {
  it('stays in the pane when the user moved it there before the frame closes', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: LAYOUTS[0].viewport });
    await page.getByTestId('main-shell-header').first().waitFor();
    await openDrawer(page);
    await page.locator('[data-drawer-action="settings"]').click();
    await scene(page, 'SettingsScreen').waitFor();
    await expect.poll(() => focusPlace(page, '[data-route="SettingsScreen"]')).toBe('inside');
    await page.getByTestId('chat-composer-input').focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => scene(page, 'SettingsScreen').count()).toBe(0);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'chat-composer-input',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('focus of the agent settings sheet', () => {
  it('moves into the sheet from the chat pane title, the page behind is out of reach, and comes back', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1280, height: 800 },
    });
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
    const sheet = '[role="dialog"][aria-modal="true"]:has([data-testid="agent-settings-sheet"])';
    await page.locator(sheet).waitFor();
    await expect.poll(() => focusPlace(page, sheet)).toBe('inside');
    const behindIsInert = () => title.evaluate((element) => element.closest('[inert]') !== null);
    expect(await behindIsInert()).toBe(true);
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusPlace(page, sheet)).not.toBe('behind');
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'agent-settings-sheet-focus');
    await page.keyboard.press('Escape');
    await expect.poll(behindIsInert).toBe(false);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('chat-pane-title');
    // The skills' fallback logo lives on the hosted service's origin, out of reach here.
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

it('the drawer lists the notifications in Turkish on a Turkish page', async () => {
  const { page, context, errors } = await openSignedIn(browser(), {
    viewport: { width: 600, height: 900 },
    lang: 'tr',
  });
  await page.getByTestId('main-shell-header').first().waitFor();
  await openDrawer(page);
  const rows = page.locator('[data-notification-row]');
  await expect.poll(() => rows.count()).toBe(4);
  // Worded by the event code in the page's language, with the receipt's own body as the detail.
  expect(await rows.first().textContent()).toContain('Görev başarısız');
  expect(await rows.first().textContent()).toContain('Haftalık rapor gönderilemedi.');
  expect(await page.getByTestId('drawer-notifications').textContent()).not.toContain('Task failed');
  await screenshot(page, 'drawer-notifications-tr');
  expect(errors).toEqual([]);
  await context.close();
});

/** The brightest pixel (0-255 luminance) the window shows inside the box, read from a screenshot. */
async function brightest(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    let most = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      most = Math.max(most, 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2]);
    }
    return most;
  }, png);
}

// In the compact layout the drawer pushes the tabs aside and dims what stays in view; a control the
// screen raises above its neighbours (the desk card's settings button) is dimmed with the rest.
describe.each(['light', 'dark'] as const)("the drawer's dimming in the compact layout, %s", (scheme) => {
  it('covers the controls a screen raises', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 600, height: 900 },
      scheme,
    });
    const gear = page.getByTestId('dashboard-screen').getByRole('button', { name: 'Agent settings' });
    await gear.waitFor();
    await animationsEnded(page);
    const before = await gear.boundingBox();
    const lit = await brightest(page, before!);
    await openDrawer(page);
    await animationsEnded(page);
    const box = await gear.boundingBox();
    // Still in view beside the panel, and under the 80 % dimming: a fifth of its light and a little.
    expect(box!.x + box!.width).toBeLessThan(600 - 332);
    expect(await brightest(page, box!)).toBeLessThan(lit * 0.3);
    await screenshot(page, `drawer-dims-raised-${scheme}`);
    await expectAccessible(page, `drawer open over the desk, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The drawer's rows are worded in the page's language: a switch in the settings reaches them at
// once, without waiting for the list's next reading.
describe.each([
  { ...LAYOUTS[0], scheme: 'light' as const },
  { ...LAYOUTS[1], scheme: 'dark' as const },
])('the drawer after a language switch, $name layout, $scheme', ({ name, viewport, scheme }) => {
  it('words its rows in the new language', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme, lang: 'en' });
    await page.getByTestId('main-shell-header').first().waitFor();
    await openDrawer(page);
    const list = page.getByTestId('drawer-notifications');
    const rows = list.locator('[data-notification-row]');
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.first().textContent()).toContain('Task failed');

    await page.locator('[data-drawer-action="settings"]').click();
    const settings = scene(page, 'SettingsScreen');
    await settings.getByTestId('settings-open-localization').click();
    await settings.getByTestId('locale-lang-tr').click();
    await settings.getByText('Dil', { exact: true }).waitFor();
    await settings.getByTestId('modal-header').getByRole('button', { name: 'Close' }).click();
    await settings.waitFor({ state: 'detached' });
    // The drawer the settings were opened from may still be open under them.
    if ((await drawerOpen(page)) !== 'true') await openDrawer(page);
    await expect.poll(() => rows.first().textContent()).toContain('Görev başarısız');
    expect(await list.textContent()).not.toContain('Task failed');
    expect(await list.textContent()).toContain('Faturalandırma');
    await animationsEnded(page);
    await screenshot(page, `drawer-language-switch-${name}-${scheme}`);
    await expectAccessible(page, `drawer after a language switch, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ...LAYOUTS.map((layout) => ({ ...layout, cpu: 1 })),
  // A busy machine: the row's wait and the drawer's slide run late against the second press.
  { ...LAYOUTS[1], cpu: 6 },
])(
  'a notification row pressed twice from the keyboard, $name layout, cpu slowed $cpu times',
  ({ name, viewport, cpu }) => {
    it('opens its target once over a closed drawer', async () => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport });
      if (cpu > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      await page.getByTestId('main-shell-header').first().waitFor();
      await splashesGone(page);
      await page.locator('[data-testid="header-photo"]:visible').first().focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => drawerOpen(page)).toBe('true');
      const row = page.locator('[data-notification-row]').first();
      await row.waitFor();
      await page.waitForTimeout(400);
      await row.focus();
      // The first press closes the drawer and hands the focus back to the header's photo, so the
      // second lands there before the row's target has opened.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('schedule-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(600);
      expect(await drawerOpen(page)).toBe('false');
      expect(await sheet.count()).toBe(1);
      expect(await focusPlace(page, '[data-sheet-layer]:has([data-testid="schedule-sheet"])')).toBe('inside');
      await screenshot(page, `drawer-notification-twice-${name}-cpu${cpu}`);
      await expectAccessible(page, `notification row pressed twice, ${name}, cpu ${cpu}`);
      // One Escape closes the target and leaves the shell with nothing over it.
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.count()).toBe(0);
      await page.waitForTimeout(400);
      expect(await drawerOpen(page)).toBe('false');
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
