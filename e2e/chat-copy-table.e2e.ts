// Copying a sent message that holds a table puts the message on the clipboard: its words, code and
// cells, without the words of the table viewer drawn around the cells.
import { describe, expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const MESSAGE = [
  'Stock by shelf:',
  '',
  '| shelf | count |',
  '|---|---|',
  '| A1 | 12 |',
  '| B4 | 7 |',
  '',
  '```',
  'recount B4',
  '```',
].join('\n');

describe.each(['light', 'dark'] as const)('a message with a table, copied (%s)', (scheme) => {
  it('lands on the clipboard without the viewer chrome', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1440, height: 900 },
      scheme,
      splashTimeout: 30_000,
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const pane = page.getByTestId('chat-pane');
    const input = pane.getByTestId('chat-composer-input');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    await page.evaluate((text) => navigator.clipboard.writeText(text), MESSAGE);
    await input.focus();
    await page.keyboard.press('Control+V');
    await input.press('Enter');
    const mine = pane.getByTestId('chat-user-message').last();
    await expect.poll(() => mine.getAttribute('data-status'), { timeout: 30_000 }).toBe('sent');
    await mine.locator('[data-table-viewer="inline"]').waitFor();

    // Select the message's text from its first word to its last, as a drag across it does.
    await mine.locator('[data-rich-message]').evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    });
    await page.keyboard.press('Control+C');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    for (const part of ['Stock by shelf:', 'shelf\tcount', 'A1\t12', 'B4\t7', 'recount B4']) {
      expect(copied).toContain(part);
    }
    expect(copied).not.toMatch(/Tablo|Tam Ekran/);
    await screenshot(page, `chat-copy-table-${scheme}`);
    await expectAccessible(page, `sent message with a table, selected, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
