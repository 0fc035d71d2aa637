// Words typed into the chat's composer just before the window turns between the wide and the narrow
// layout: the composer that goes with the old layout keeps them for the one that the new layout
// shows, even when the turn comes within the pause after the last key.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
type Viewport = typeof WIDE;
const shellOf = (viewport: Viewport) => (viewport === WIDE ? 'split' : 'compact');

/** The composer where the layout shows the conversation: the pane, or the chat the dock opens. */
async function composerAt(page: Page, viewport: Viewport): Promise<Locator> {
  if (viewport === NARROW) {
    const chat = page.locator('[data-route="ChatFlowScreen"]');
    if ((await chat.count()) === 0) {
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    }
  }
  const thread = page.getByTestId(viewport === WIDE ? 'chat-pane' : 'chat-thread').last();
  if (viewport === NARROW) await expect.poll(async () => (await thread.boundingBox())?.x).toBe(0);
  const input = thread.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
  return input;
}

describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light', lang: 'en' },
  { start: NARROW, turn: WIDE, scheme: 'dark', lang: 'tr' },
] as const)(
  'a draft typed just before a turn from $start.width to $turn.width ($scheme, $lang)',
  ({ start, turn, scheme, lang }) => {
    it('is in the composer of the new layout, and back again', async () => {
      const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
      const first = await composerAt(page, start);
      await first.focus();
      await page.keyboard.type('half a thought');
      // No pause after the last key: the window turns at once.
      await page.setViewportSize(turn);
      await page.locator(`[data-main-shell="${shellOf(turn)}"]`).waitFor();
      const second = await composerAt(page, turn);
      await expect.poll(() => second.inputValue()).toBe('half a thought');
      await screenshot(page, `layout-draft-${turn.width}-${scheme}`);
      await expectAccessible(page, `composer after a turn to ${turn.width}, ${scheme}`);

      // More words, and the window turns back before their pause too.
      await second.focus();
      await page.keyboard.press('End');
      await page.keyboard.type(' and the rest');
      await page.setViewportSize(start);
      await page.locator(`[data-main-shell="${shellOf(start)}"]`).waitFor();
      const third = await composerAt(page, start);
      await expect.poll(() => third.inputValue()).toBe('half a thought and the rest');
      await screenshot(page, `layout-draft-back-${start.width}-${scheme}`);
      await expectAccessible(page, `composer after turning back to ${start.width}, ${scheme}`);
      expect(errors).toEqual([]);
    });
  },
);
