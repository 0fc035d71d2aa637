/*
 * Drives the signed-in shell in a browser and checks its layout: compact, where Chat is a dock tab
 * and there is no chat pane, and split, where a pane with a divider stands beside the app column.
 * Each test opens its own signed-in page, waits for a landmark element, then measures boxes and
 * reads data attributes against fixed pixel values. Sizes and states that change over time are
 * polled, and the rest are read once. Every test ends by asserting that the page collected no
 * errors and closing its context.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

/**
 * The tests lean on seeded data: the compact cases and the inbox test expect three unread
 * notifications, and the inbox test leaves two. A test that needs three cannot run after it on the
 * same data.
 */
const browser = useBrowser({ resetService: true });

/**
 * Both sizes also enter the arithmetic of the assertions. The pane widths 846 and 633 hold for a
 * window of 1280 only, so a new SPLIT width needs new numbers.
 */
const COMPACT = { width: 640, height: 820 };
const SPLIT = { width: 1280, height: 820 };

/** The animated splash plays over the first screen; screenshots wait until it has left. */
async function settled(page: Page): Promise<void> {
  await splashesGone(page);
}

/**
 * Returns the tab names in DOM order. evaluateAll does not wait for a match, so a dock that is not
 * there yet gives an empty list; callers first wait for the shell or poll this function.
 */
async function dockTabs(page: Page): Promise<string[]> {
  return page
    .getByTestId('floating-dock')
    .locator('[data-tab-button]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-tab-button') ?? ''));
}

async function box(page: Page, testId: string) {
  // The box is in window coordinates and may be fractional, which is why callers round. An element
  // that exists but is not visible gives null, and the throw then names the test id instead of
  // failing later on a property of null.
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not drawn`);
  return found;
}

/** Waits until the pane box has settled at the given width. */
async function paneWidth(page: Page, width: number) {
  // The width changes gradually after a drag, a fold or a resize, so it is read again until it
  // matches. Rounding lets a fractional layout width such as 846.33 match 846.
  await expect
    .poll(async () => Math.round((await box(page, 'chat-pane-box')).width), { timeout: 5000 })
    .toBe(width);
}

// The whole walk runs once per colour scheme, because the accessibility checks and the screenshots
// depend on the colours.
it.each(['light', 'dark'] as const)(
  'compact layout: header, floating dock, drawer open and closed (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: colorScheme,
      viewport: COMPACT,
    });
    const header = page.getByTestId('main-shell-header').first();
    await header.waitFor();
    // The greeting follows the time of day, so any of the four parts passes; only the name is
    // fixed.
    await expect
      .poll(() => header.getByTestId('header-greeting').textContent())
      .toMatch(/^Good (night|morning|afternoon|evening), Deniz$/);
    // The demo user has three unread notifications in the personal workspace.
    await expect.poll(() => header.getByTestId('header-unread-badge').textContent()).toBe('3');
    expect(Math.round((await header.boundingBox())!.height)).toBe(62);
    expect(await dockTabs(page)).toEqual(['Workspace', 'Tasks', 'Calendar', 'Skills', 'Chat']);
    // The one agent of the workspace shows on the chat tab.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Mira', exact: true }).getAttribute('data-tab-button'))
      .toBe('Chat');
    // count() does not wait. Reading it once is enough here because the dock has already shown its
    // five compact tabs.
    expect(await page.getByTestId('chat-pane-box').count()).toBe(0);
    const dock = await box(page, 'floating-dock');
    expect(Math.round(dock.width)).toBe(398);
    // The dock floats 14 px above the window's bottom edge: in a window 820 high, its lower edge
    // lies at 806.
    expect(Math.round(COMPACT.height - (dock.y + dock.height))).toBe(14);
    await settled(page);
    await screenshot(page, `shell-compact-${colorScheme}`);
    await expectAccessible(page, `compact shell, ${colorScheme}`);

    await header.getByTestId('header-photo').click();
    const drawer = page.locator('[data-navigator="main-drawer"]');
    await expect.poll(() => drawer.getAttribute('data-drawer-open')).toBe('true');
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe('Deniz Aydın');
    expect(await page.getByTestId('drawer-workspace').textContent()).toBe('Aydın Studio');
    // Four rows in all, three of them unread, which agrees with the header's badge.
    await expect.poll(() => page.locator('[data-notification-row]').count()).toBe(4);
    expect(await page.locator('[data-notification-row][data-read="false"]').count()).toBe(3);
    // The open attribute does not tell whether the panel has stopped moving. The pause lets the
    // slide end, since the box is measured only once.
    await page.waitForTimeout(400);
    const panel = await box(page, 'drawer-panel');
    expect(Math.round(panel.width)).toBe(332);
    // The panel is flush with the window's right edge: 332 px wide in a window of 640, it starts
    // at x = 308.
    expect(Math.round(panel.x + panel.width)).toBe(COMPACT.width);
    await screenshot(page, `shell-compact-drawer-${colorScheme}`);
    // Over the whole window, the drawer is a modal dialog with the page's level-one heading.
    const dialog = page.getByRole('dialog', { name: 'Menu' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await dialog.getByRole('heading', { level: 1 }).textContent()).toBe('Menu');
    await expectAccessible(page, `compact drawer, ${colorScheme}`);

    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.getAttribute('data-drawer-open')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('opening a notification without a route from the drawer marks it read and opens the inbox', async () => {
  const { page, context, errors } = await openSignedIn(browser(), { viewport: COMPACT });
  const header = page.getByTestId('main-shell-header').first();
  // Waiting for 3 first fixes the starting point, so the 2 read at the end can only come from the
  // one row opened here.
  await expect.poll(() => header.getByTestId('header-unread-badge').textContent()).toBe('3');
  await header.getByTestId('header-photo').click();
  // The token notice routes nowhere of its own.
  await page.locator('[data-notification-row][data-read="false"]').nth(2).click();
  await page.getByTestId('notifications-inbox').waitFor();
  // The header's count follows at its next load; ask the service directly.
  const unread = await page.evaluate(async (service) => {
    // This function runs inside the page and cannot see the test's variables, so the service
    // origin is handed over as an argument.
    const response = await fetch(`${service}/en/api/notifications/unread_count`, {
      method: 'POST',
      headers: { usertoken: 'dev-demo-session' },
    });
    return ((await response.json()) as { data: { unread: number } }).data.unread;
  }, DEV_SERVICE_ORIGIN);
  expect(unread).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

it.each(['light', 'dark'] as const)(
  'split layout: pill dock without Chat, chat pane and rail (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme: colorScheme, viewport: SPLIT });
    await page.getByTestId('chat-pane').waitFor();
    // W = 1280: two thirds gives 853.33 - 7 = 846.33 px of pane.
    await paneWidth(page, 846);
    // Chat leaves the dock because the pane already shows it.
    expect(await dockTabs(page)).toEqual(['Workspace', 'Tasks', 'Calendar', 'Skills']);
    await expect
      .poll(() => page.getByRole('button', { name: 'Mira', exact: true }).getAttribute('data-testid'))
      .toBe('chat-pane-title');
    await page.getByTestId('chat-thread').waitFor();
    const main = await box(page, 'main-shell-header');
    const paneHeader = await box(page, 'chat-pane-header');
    expect(Math.round(main.height)).toBe(62);
    expect(Math.round(paneHeader.height)).toBe(62);
    await settled(page);
    await screenshot(page, `shell-split-${colorScheme}`);
    await expectAccessible(page, `split shell, ${colorScheme}`);

    // In the split layout the drawer slides over the app column only.
    await page.getByTestId('header-photo').click();
    const drawer = page.locator('[data-navigator="main-drawer"]');
    await expect.poll(() => drawer.getAttribute('data-drawer-open')).toBe('true');
    // A front drawer covers the column instead of pushing it aside.
    expect(await drawer.getAttribute('data-drawer-type')).toBe('front');
    await page.waitForTimeout(400);
    const panel = await box(page, 'drawer-panel');
    const column = await page.locator('[data-split-column="app"]').boundingBox();
    expect(Math.round(panel.width)).toBe(332);
    // The panel ends at the app column's right edge, not at the window's as in the compact layout,
    // so the chat pane stays uncovered.
    expect(Math.round(panel.x + panel.width)).toBe(Math.round(column!.x + column!.width));
    await screenshot(page, `shell-split-drawer-${colorScheme}`);
    // Beside the chat pane, which stays in use, it is not modal.
    expect(await page.getByRole('dialog', { name: 'Menu' }).getAttribute('aria-modal')).toBeNull();
    await expectAccessible(page, `split drawer, ${colorScheme}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.getAttribute('data-drawer-open')).toBe('false');

    // The fold button is 40 by 40 inside the header's side padding; its hit area reaches 10 px further.
    const fold = await box(page, 'chat-pane-fold');
    expect([Math.round(fold.width), Math.round(fold.height)]).toEqual([40, 40]);
    expect(Math.round(SPLIT.width - (fold.x + fold.width))).toBe(16);
    // Asks the browser which button would receive a click at a point, or null if none would. The
    // measured box is only the visible 40 by 40, so the larger hit area has to be probed this way.
    const foldAt = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px, py)?.closest('button')?.getAttribute('data-testid') ?? null,
        [x, y],
      );
    // Both probes lie 8 px outside the box, one to the left and one below, which is within the 10
    // px reach.
    expect(await foldAt(fold.x - 8, fold.y + fold.height / 2)).toBe('chat-pane-fold');
    expect(await foldAt(fold.x + fold.width / 2, fold.y + fold.height + 8)).toBe('chat-pane-fold');

    await page.getByRole('button', { name: 'Hide chat' }).click();
    // Folding leaves a rail of 56 px in place of the pane, not an empty edge.
    await paneWidth(page, 56);
    await page.getByTestId('chat-pane-rail').waitFor();
    expect(await page.getByTestId('rail-ring').count()).toBe(1);
    await screenshot(page, `shell-split-folded-${colorScheme}`);
    // On the rail the agent is a tab again, while the open pane shows it as a title button.
    // Pressing it restores the width the pane had before the fold.
    await page.getByRole('tab', { name: 'Mira' }).click();
    await paneWidth(page, 846);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('split layout: the divider dragged, snapped, folded and reset, and the share kept across a reload', async () => {
  const { page, context, errors } = await openSignedIn(browser(), { viewport: SPLIT });
  await page.getByTestId('chat-pane').waitFor();
  await paneWidth(page, 846);
  // Raw mouse moves go to whatever lies on top at the coordinates, without Playwright's usual
  // checks, so the splash has to be gone before the drag.
  await settled(page);
  const handle = await box(page, 'split-handle');
  // The height is measured once and serves every later drag, since the divider only moves
  // sideways.
  const y = handle.y + handle.height / 2;
  const x = handle.x + handle.width / 2;

  // Drag right by 200: asks for 646, nearest to a half (633).
  await page.mouse.move(x, y);
  // The pane lies to the right of the divider, so moving right narrows it: 846 - 200 = 646. The
  // button stays down until the ghost has been checked, and the width snaps only on release.
  await page.mouse.down();
  await page.mouse.move(x + 100, y, { steps: 5 });
  await page.mouse.move(x + 200, y, { steps: 5 });
  // The ghost may still be fading in, so any opacity other than zero counts.
  expect(await page.getByTestId('split-ghost').evaluate((node) => getComputedStyle(node).opacity)).not.toBe(
    '0',
  );
  await screenshot(page, 'shell-split-dragging');
  await page.mouse.up();
  await paneWidth(page, 633);
  await screenshot(page, 'shell-split-snapped-half');

  // Far right: below the smallest pane (427) less 60, so the pane dims and then folds.
  const half = await box(page, 'split-handle');
  // The divider has moved since the last drag, so it is measured again; 7 px in from its left edge
  // is its middle.
  await page.mouse.move(half.x + 7, y);
  await page.mouse.down();
  // Asks for 633 - 400 = 233, well under the folding limit of 427 - 60 = 367.
  await page.mouse.move(half.x + 7 + 400, y, { steps: 8 });
  // The dimming is checked while the button is still down, as it announces the fold that follows
  // on release.
  await expect
    .poll(() => page.getByTestId('chat-pane-box').evaluate((node) => getComputedStyle(node).opacity))
    .toBe('0.45');
  await page.mouse.up();
  await paneWidth(page, 56);
  await page.getByTestId('chat-pane-rail').waitFor();

  // A double click brings the pane back at two thirds.
  const folded = await box(page, 'split-handle');
  await page.mouse.dblclick(folded.x + 7, y);
  // This is the default share, not the 633 the pane had before it was folded.
  await paneWidth(page, 846);

  // The stored share comes back after a reload: snap to a half, then reload.
  const back = await box(page, 'split-handle');
  await page.mouse.move(back.x + 7, y);
  await page.mouse.down();
  // Again 846 - 200 = 646, which snaps to 633. A share other than the default is needed here, or
  // the reload would prove nothing.
  await page.mouse.move(back.x + 7 + 200, y, { steps: 6 });
  await page.mouse.up();
  await paneWidth(page, 633);
  // A reload keeps the browser context and its storage but drops everything the page held in
  // memory.
  await page.reload();
  await page.getByTestId('chat-pane').waitFor();
  await paneWidth(page, 633);
  expect(errors).toEqual([]);
  await context.close();
});

it('the layout switches live as the window is resized across 720 px', async () => {
  // 719 and 720 lie on either side of the limit, so the test pins the exact width at which the
  // layout changes.
  const { page, context, errors } = await openSignedIn(browser(), { viewport: { width: 719, height: 800 } });
  await page.getByTestId('main-shell-header').first().waitFor();
  await expect.poll(() => dockTabs(page)).toEqual(['Workspace', 'Tasks', 'Calendar', 'Skills', 'Chat']);
  expect(await page.getByTestId('chat-pane-box').count()).toBe(0);

  // Only the window is resized, without a reload, so the running page itself has to switch.
  await page.setViewportSize({ width: 720, height: 800 });
  await page.getByTestId('chat-pane').waitFor();
  // W = 720: the pane is 306 wide and the app column keeps 400.
  await paneWidth(page, 306);
  await settled(page);
  await expect.poll(() => dockTabs(page)).toEqual(['Workspace', 'Tasks', 'Calendar', 'Skills']);
  const column = await page.locator('[data-split-column="app"]').boundingBox();
  // Two thirds of 720 less 7 would give the pane 473 px and squeeze the column, so the column's
  // 400 goes first. With the pane's 306 that makes 706, and the remaining 14 is the divider's
  // room.
  expect(Math.round(column!.width)).toBe(400);
  await screenshot(page, 'shell-resize-720');

  await page.setViewportSize({ width: 1440, height: 800 });
  // There is room for the full share again: 1440 × 2/3 - 7 = 953.
  await paneWidth(page, 953);
  await page.setViewportSize({ width: 700, height: 800 });
  await expect.poll(() => page.getByTestId('chat-pane-box').count()).toBe(0);
  await expect.poll(() => dockTabs(page)).toEqual(['Workspace', 'Tasks', 'Calendar', 'Skills', 'Chat']);
  await screenshot(page, 'shell-resize-700');
  expect(errors).toEqual([]);
  await context.close();
});

it('the header refresh tooltip fades in below the button; the update banner place follows the bar', async () => {
  const { page, context, errors } = await openSignedIn(browser(), { viewport: COMPACT });
  const header = page.getByTestId('main-shell-header').first();
  await header.waitFor();
  await settled(page);
  const slot = await page.locator('[data-desktop-update-slot="shell"]').first().boundingBox();
  const bar = (await header.boundingBox())!;
  // The place for the update banner starts exactly where the header ends, with no gap or overlap.
  expect(Math.round(slot!.y)).toBe(Math.round(bar.y + bar.height));

  await page.getByTestId('header-refresh').hover();
  const tooltip = page.getByTestId('header-refresh-tooltip');
  await tooltip.waitFor();
  // The computed style keeps the animation's name after it has finished, so this does not depend
  // on catching the fade in progress.
  expect(await tooltip.evaluate((node) => getComputedStyle(node).animationName)).toBe(
    'quelmar-header-tooltip-in',
  );
  const button = await box(page, 'header-refresh');
  const placed = (await tooltip.boundingBox())!;
  expect(Math.round(placed.y)).toBe(Math.round(button.y + button.height + 14));
  // The label's 17 px line with 6 px above and below.
  expect(Math.round(placed.height)).toBe(29);
  expect(await tooltip.textContent()).toBe('Refresh');
  // Gives the fade time to end, so the screenshot shows the tooltip at full strength.
  await page.waitForTimeout(200);
  await screenshot(page, 'shell-header-refresh-tooltip');
  expect(errors).toEqual([]);
  await context.close();
});
