// The composer's small close buttons leave the page with their press: the reply banner's close,
// the command palette's close, the error line's dismiss, an attachment chip's remove and a
// recording's cancel. Pressed from the keyboard, the focus they held goes on (to the chip that took
// the removed one's place, else the composer's field; to the microphone after a recording) instead
// of falling to the page's body, where the next key would be lost.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

// Chromium's fake microphone, for a recording cancelled.
const browser = useBrowser({ resetService: true, fakeMedia: true });

/** Drags files over the thread's centre and lets them go there. */
async function dropFiles(
  page: Page,
  where: string,
  files: Array<{ name: string; type: string; text: string }>,
) {
  await page.evaluate(
    ([place, specs]) => {
      const transfer = new DataTransfer();
      for (const spec of specs) {
        transfer.items.add(new File([new TextEncoder().encode(spec.text)], spec.name, { type: spec.type }));
      }
      const zones = document.querySelectorAll(`[data-testid="${place}"] [data-testid="composer-drop-zone"]`);
      // The compact chat flow draws its drop zone over the whole screen, outside the thread.
      const zone = zones[zones.length - 1] ?? document.querySelector('[data-testid="composer-drop-zone"]');
      const box = zone!.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      const target = document.elementFromPoint(at.clientX, at.clientY) ?? document.body;
      for (const type of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, ...at }),
        );
      }
    },
    [where, files] as const,
  );
}

/** Who holds the focus: the composer's field, a chip's remove button (with its place), or else. */
const holder = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const id = active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
    if (id !== 'chat-attachment-remove') return id;
    const removes = [...document.querySelectorAll('[data-testid="chat-attachment-remove"]')];
    return `${id}:${removes.indexOf(active)}`;
  });

// The split frame's chat pane, and the compact layout's chat flow that the dock opens.
describe.each([
  ['en', 'light', 1280, 'chat-pane', 'Reply', 'Cancel reply', 'Dismiss', 'Close commands'],
  ['tr', 'dark', 600, 'chat-thread', 'Yanıtla', 'Yanıtı iptal et', 'Kapat', 'Komutları kapat'],
] as const)(
  'the composer keeps the focus (%s, %s, %i wide)',
  (lang, scheme, width, where, reply, cancel, dismiss, paletteClose) => {
    it('closes, dismisses, removes and cancels from the keyboard without losing the focus', async () => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: { width, height: 900 },
        scheme,
        lang,
        splashTimeout: 30_000,
      });
      if (where === 'chat-thread') {
        await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
      }
      const pane = page.getByTestId(where).last();
      const input = pane.getByTestId('chat-composer-input');
      await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
      await expect.poll(() => page.getByTestId('animated-splash').count(), { timeout: 30_000 }).toBe(0);

      await input.fill('Hello there');
      await input.press('Enter');
      const answer = pane.getByTestId('chat-agent-message').last();
      await expect.poll(() => answer.textContent(), { timeout: 20_000 }).toContain('Got it');

      // The reply banner's close.
      await answer.getByRole('button', { name: reply }).click();
      const banner = pane.locator('[data-testid="chat-composer-chip"][data-kind="reply"]');
      await banner.waitFor();
      await banner.getByRole('button', { name: cancel }).focus();
      await page.keyboard.press('Enter');
      await banner.waitFor({ state: 'detached' });
      await expect.poll(() => holder(page)).toBe('chat-composer-input');

      // The command palette's close, which empties the text and so the palette.
      await input.fill('/');
      const close = page.getByRole('button', { name: paletteClose });
      await close.focus();
      await page.keyboard.press('Enter');
      await pane.getByTestId('chat-command-row').first().waitFor({ state: 'detached' });
      expect(await input.inputValue()).toBe('');
      await expect.poll(() => holder(page)).toBe('chat-composer-input');

      // The error line's dismiss (a refused SVG puts one up).
      await dropFiles(page, where, [{ name: 'logo.svg', type: 'image/svg+xml', text: '<svg/>' }]);
      const error = pane.getByTestId('chat-composer-error');
      await error.waitFor();
      await error.getByRole('button', { name: dismiss }).focus();
      await page.keyboard.press('Enter');
      await error.waitFor({ state: 'detached' });
      await expect.poll(() => holder(page)).toBe('chat-composer-input');

      // Chips removed one after another: the next chip's remove, then the one before, then the field.
      await dropFiles(
        page,
        where,
        ['a.pdf', 'b.pdf', 'c.pdf'].map((name) => ({ name, type: 'application/pdf', text: '%PDF-1.4' })),
      );
      const chips = pane.getByTestId('chat-attachment-chip');
      await expect.poll(() => chips.count(), { timeout: 30_000 }).toBe(3);
      await screenshot(page, `chat-composer-focus-chips-${lang}-${scheme}`);
      await expectAccessible(page, `composer with chips, ${lang}, ${scheme}`);

      const names = () => chips.locator('bdi').allTextContents();
      await chips.nth(1).getByTestId('chat-attachment-remove').focus();
      for (const [left, focused] of [
        [['a.pdf', 'c.pdf'], 'chat-attachment-remove:1'],
        [['a.pdf'], 'chat-attachment-remove:0'],
        [[], 'chat-composer-input'],
      ] as const) {
        await page.keyboard.press('Enter');
        await expect.poll(names).toEqual(left);
        await expect.poll(() => holder(page)).toBe(focused);
      }
      // The field holds the focus for real: what is typed next lands in it.
      await page.keyboard.type('still here');
      expect(await input.inputValue()).toBe('still here');
      await input.fill('');

      // A recording cancelled: its cancel leaves, and the microphone that started it takes the focus.
      await input.blur();
      await pane.getByTestId('chat-voice-record').focus();
      await page.keyboard.press('Enter');
      await pane.getByTestId('chat-voice-meter').waitFor();
      await pane.getByTestId('chat-voice-cancel').focus();
      await page.keyboard.press('Enter');
      await pane.getByTestId('chat-voice-cancel').waitFor({ state: 'detached' });
      await expect.poll(() => holder(page)).toBe('chat-voice-record');
      await screenshot(page, `chat-composer-focus-after-${lang}-${scheme}`);
      await expectAccessible(page, `composer after removing chips, ${lang}, ${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
