// The attach question belongs to the composer that asked it: when a turn of the window takes that
// composer away (the wide layout's chat pane, or the narrow layout's chat screen), the question
// goes with it and the keyboard stays on the page, so no file can be chosen into a composer that
// is no longer shown. The composer on show then attaches as usual.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };

const holder = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });

/** The composer of the chat shown at this width: the pane when wide, the chat tab's screen when narrow. */
async function shownComposer(page: Page, narrow: boolean) {
  if (narrow) {
    await page.locator('[data-main-shell="compact"]').waitFor();
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
  } else {
    await page.locator('[data-main-shell="split"]').waitFor();
  }
  const where = page.getByTestId(narrow ? 'chat-thread' : 'chat-pane').last();
  const input = where.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
  return where;
}

describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light', lang: 'en', file: 'File' },
  { start: NARROW, turn: WIDE, scheme: 'dark', lang: 'tr', file: 'Dosya' },
] as const)(
  'the attach question at $start.width, turned to $turn.width ($scheme)',
  ({ start, turn, scheme, lang, file }) => {
    it('leaves with its composer, and the composer on show attaches the file', async () => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: start,
        scheme,
        lang,
        splashTimeout: 30_000,
      });
      const first = await shownComposer(page, start === NARROW);
      await first.getByTestId('chat-attach').click();
      const question = page.getByRole('alertdialog');
      await question.waitFor();
      await animationsEnded(page);
      await screenshot(page, `chat-attach-turn-asked-${start.width}`);

      await page.setViewportSize(turn);
      await page.locator(`[data-main-shell="${turn === NARROW ? 'compact' : 'split'}"]`).waitFor();
      await expect.poll(() => question.count(), { timeout: 5_000 }).toBe(0);
      // The keyboard is still on the page, not dropped to its body.
      await expect.poll(() => holder(page)).not.toBe('body');
      await screenshot(page, `chat-attach-turn-withdrawn-${turn.width}`);
      await expectAccessible(page, `after the turn that took the attach question, ${turn.width} wide`);

      const shown = await shownComposer(page, turn === NARROW);
      await shown.getByTestId('chat-attach').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('alertdialog').getByRole('button', { name: file, exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes') });
      const chip = shown.getByTestId('chat-attachment-chip');
      await expect.poll(() => chip.count(), { timeout: 15_000 }).toBe(1);
      expect(await chip.textContent()).toContain('minutes.txt');
      await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
      await screenshot(page, `chat-attach-turn-attached-${turn.width}`);
      await expectAccessible(page, `composer on show with the file attached, ${turn.width} wide`);
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
