// The chat's image viewer and document preview opened by the keyboard from a message, in the chat
// pane of the wide layout and in the chat screen of the narrow one: each lies over the whole window,
// holds Tab, closes on Escape with the focus back on the file's button; and when a turn of the
// layout takes the pane, and the viewer with it, away, the keyboard goes to the dock's Chat button.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 860 };
const ATLAS = '9002';

const FILES = [
  'Here is what came in today.',
  `[Image:${DEV_SERVICE_ORIGIN}/__dev/media/harbour.png|Harbour at dusk]`,
  `[Pdf:${DEV_SERVICE_ORIGIN}/__dev/viewer/brief.pdf|Delivery brief]`,
].join('\n\n');

// Atlas's thread, with the files, is in the page's cache of the team workspace.
function seed(scheme: 'light' | 'dark'): () => void {
  const at = new Date(Date.now() - 30 * 60_000).toISOString();
  const cache = {
    [ATLAS]: {
      session: null,
      messages: [
        { id: 'user-9002-1', role: 'user', text: 'Anything new?', timestamp: at, status: 'sent' },
        { id: 'assistant-9002-2', role: 'assistant', text: FILES, timestamp: at },
      ],
      nextSeq: 2,
      lastActiveAtMs: Date.parse(at),
      transport: 'ws',
    },
  };
  const values = seedStorageOnce({
    'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.theme_mode': scheme,
    'quelmar.secure.quelmar.mobile.workspaceId': '502',
    'quelmar.mobile.local.chat_cache_v1': JSON.stringify(cache),
  });
  // Init scripts run in every frame; the framed document has no storage of the page's to seed.
  return new Function(`if (window.top === window) (${values.toString()})();`) as () => void;
}

const VIEWERS = [
  { label: 'image viewer', opener: 'Harbour at dusk', layer: '[data-image-viewer]', scheme: 'light' },
  { label: 'document preview', opener: 'Delivery brief', layer: '[data-document-preview]', scheme: 'dark' },
] as const;
type Viewer = (typeof VIEWERS)[number];

// The page's font files are not served by the test page server; the PDF viewer's frame may warn.
const pageFaults = (errors: string[]) =>
  errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED') && !line.includes('404 (Not Found)'));

/** Opens the thread of Atlas (the pane's agent when wide) and the viewer from its button, by Enter. */
async function openViewer(viewer: Viewer, viewport: typeof WIDE) {
  const app = await openApp(browser(), { viewport, colorScheme: viewer.scheme, init: seed(viewer.scheme) });
  const { page } = app;
  await splashesGone(page);
  if (viewport === NARROW) {
    await page.locator('[data-tab-button="Chat"]').click();
    await page
      .locator(`[data-testid="chat-list-row"][data-agent="${ATLAS}"]`)
      .getByRole('button', { name: /^Atlas/ })
      .click();
  }
  const opener = page.getByRole('button', { name: viewer.opener }).first();
  await opener.waitFor({ timeout: 15_000 });
  await opener.focus();
  await page.keyboard.press('Enter');
  const layer = page.locator(viewer.layer);
  await layer.waitFor();
  await expect.poll(() => layer.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await animationsEnded(page, { of: layer });
  return { ...app, opener, layer };
}

/** Whether the points near the window's corners and at its middle are the layer's own. */
const ownsTheWindow = (page: Page, selector: string) =>
  page.evaluate((wanted) => {
    const [w, h] = [innerWidth, innerHeight];
    const points = [
      [8, 8],
      [w - 8, 8],
      [w / 2, h / 2],
      [8, h - 8],
      [w - 8, h - 8],
    ];
    return points.map(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest(wanted)));
  }, selector);

/** Where the focus is: in the page (not inert), on the body, or in an inert part. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.closest('[inert]') ? 'inert' : 'page';
  });

describe.each(VIEWERS)('the $label, $scheme', (viewer) => {
  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)('%s: lies over the window, holds Tab and gives the focus back', async (name, viewport) => {
    const { page, context, errors, opener, layer } = await openViewer(viewer, viewport);
    expect(await ownsTheWindow(page, viewer.layer)).toEqual([true, true, true, true, true]);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await layer.evaluate((node) => node.contains(document.activeElement)), key).toBe(true);
    }
    await screenshot(page, `viewer-layers-${viewer.label.replaceAll(' ', '-')}-${viewer.scheme}-${name}`);
    await expectAccessible(page, `${viewer.label}, ${viewer.scheme} ${name}`, { exclude: ['iframe'] });
    await page.keyboard.press('Escape');
    await layer.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it("a turn to the narrow layout that takes the pane away gives the keyboard to the dock's Chat button", async () => {
    const { page, context, errors, layer } = await openViewer(viewer, WIDE);
    await page.setViewportSize(NARROW);
    await page.locator('[data-main-shell="compact"]').waitFor();
    // The viewer went with the pane's thread: the focus goes on the way back to the conversation,
    // the dock's Chat button, not to the body.
    await layer.waitFor({ state: 'detached' });
    await expect.poll(() => focusPlace(page), { timeout: 1_000 }).toBe('page');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-tab-button')), {
        timeout: 1_000,
      })
      .toBe('Chat');
    // From there the keyboard goes on through the screen.
    await page.keyboard.press('Shift+Tab');
    expect(await focusPlace(page)).toBe('page');
    await page.keyboard.press('Tab');
    await animationsEnded(page);
    await screenshot(page, `viewer-layers-${viewer.label.replaceAll(' ', '-')}-${viewer.scheme}-turned`);
    await expectAccessible(page, `${viewer.label} gone with a turn, ${viewer.scheme}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
