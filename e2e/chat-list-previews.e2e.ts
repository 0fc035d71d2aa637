// The chat list's previews of hostile stored last messages: a megabyte reply shows as one line of
// its start, the row is read out by that line, and the list opens its thread as any other.
import { expect, it } from 'vitest';
import {
  animationsEnded,
  expectAccessible,
  openApp,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';
const MB = 1024 * 1024;
/**
 * The repeated sentence is 38 characters long and `repeat` drops the fraction: 1,048,576 / 38
 * gives 27,594 copies, 1,048,572 characters, and the 30 of the opening sentence bring the text
 * just over a megabyte.
 */
const LONG = `The depot report starts here. ${'Every line of the report reads alike. '.repeat(MB / 38)}`;

/**
 * The cache is keyed by agent id, so '9002' must match the `data-agent` of the row the test looks
 * up. The message and `lastActiveAtMs` share one instant, half an hour back.
 */
function seed(colorScheme: 'light' | 'dark') {
  const at = new Date(Date.now() - 30 * 60_000).toISOString();
  return seedStorageOnce({
    'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.theme_mode': colorScheme,
    'quelmar.secure.quelmar.mobile.workspaceId': '502',
    [CACHE_KEY]: JSON.stringify({
      '9002': {
        session: null,
        messages: [{ id: 'assistant-9002-1', role: 'assistant', text: LONG, timestamp: at }],
        nextSeq: 1,
        lastActiveAtMs: Date.parse(at),
        transport: 'ws',
      },
    }),
  });
}

it.each(['light', 'dark'] as const)(
  'a megabyte last message previews as one line of its start (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openApp(browser(), {
      colorScheme,
      viewport: { width: 600, height: 900 },
      init: seed(colorScheme),
    });
    await splashesGone(page);
    await page.locator('[data-tab-button="Chat"]').click();
    await page.getByTestId('chat-list').waitFor({ timeout: 15_000 });
    const row = page.locator('[data-testid="chat-list-row"][data-agent="9002"]');
    const preview = row.getByTestId('chat-list-preview');
    await expect
      .poll(() => preview.textContent(), { timeout: 15_000 })
      .toMatch(/^The depot report starts here\./);
    // What the row holds and is read out by is a line's worth, not the whole reply.
    const shown = (await row.locator('button').first().textContent()) ?? '';
    // `textContent` ignores CSS clipping, so this bound holds only if the text itself is cut in
    // the DOM; an ellipsis drawn by styles alone would still leave a million characters here. It
    // covers everything in the button, not just the preview.
    expect(shown.length).toBeLessThan(2100);
    expect((await preview.textContent())?.endsWith('…')).toBe(true);
    const box = await row.boundingBox();
    // A row without a box yields undefined, which fails the comparison too.
    expect(box?.height).toBeLessThan(120);

    // An animation still running after 10 s does not fail the test.
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-list-previews-${colorScheme}`);
    await expectAccessible(page, `chat list with a megabyte preview, ${colorScheme}`);

    await row.locator('button').first().click();
    await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.getByTestId('chat-message-show-whole').count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    // Checked last, so errors raised while the thread opens count as well.
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
