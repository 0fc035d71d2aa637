// The voice note from the keyboard alone, in the chat against dev-service with Chromium's fake
// microphone: Enter on "Record voice" records, Enter again sends, and the keys that follow go on
// from the composer's field, never into the "Stop generating" button that takes the pressed one's
// place, so a second Enter does not stop the reply to the note.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { useBrowser } from './suite';
import { openVoiceChat, voiceUploads } from './voice-steps';

const browser = useBrowser({ resetService: true, fakeMedia: true });

it.each([
  ['light', 1280, 'chat-pane'],
  ['dark', 600, 'chat-thread'],
] as const)(
  'a voice note sent with Enter hands the keys to the field (%s, %i wide)',
  async (colorScheme, width, where) => {
    const { page, context, errors, pane } = await openVoiceChat(browser(), {
      scheme: colorScheme,
      width,
      where,
    });
    const focused = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

    await pane.getByTestId('chat-voice-record').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => pane.getByTestId('chat-voice-time').textContent(), { timeout: 5000 })
      .toBe('0:01');
    expect(await focused()).toBe('chat-voice-send');

    const mine = pane.getByTestId('chat-user-message');
    const replies = pane.getByTestId('chat-agent-message');
    const [sentBefore, repliesBefore] = [await mine.count(), await replies.count()];
    await page.keyboard.press('Enter');
    await expect.poll(() => mine.count(), { timeout: 15_000 }).toBe(sentBefore + 1);
    await expect.poll(focused, { timeout: 5000 }).toBe('chat-composer-input');
    await screenshot(page, `chat-voice-keys-sent-${colorScheme}-${width}`);
    await expectAccessible(page, `voice note sent from the keyboard, ${colorScheme}`);

    // A second Enter lands in the blank field: the reply to the note still comes.
    await page.keyboard.press('Enter');
    await expect.poll(() => replies.count(), { timeout: 15_000 }).toBe(repliesBefore + 1);
    await expect.poll(() => mine.last().getAttribute('data-status'), { timeout: 15_000 }).toBe('sent');
    expect(await mine.count()).toBe(sentBefore + 1);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['tr', 'light', 760, 'chat-pane', 'Sesli not kaydet', 'Gönder'],
  ['en', 'dark', 700, 'chat-thread', 'Record voice', 'Send'],
] as const)(
  'Tab from the blank field reaches "Record voice", and the note goes out by keys (%s, %s, %i wide)',
  async (lang, scheme, width, where, record, send) => {
    const { page, context, errors, pane, input } = await openVoiceChat(browser(), {
      scheme,
      lang,
      width,
      height: 900,
      where,
    });
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return active
          ? `${active.dataset.testid ?? active.tagName} ${active.getAttribute('aria-label')}`
          : '';
      });
    const main = pane.getByTestId('chat-voice-record').or(pane.getByTestId('chat-send'));

    // Tab from the blank field lands on the button, which turns into "Record voice" under the focus.
    await input.focus();
    expect(await main.getAttribute('aria-label')).toBe(send);
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe(`chat-voice-record ${record}`);
    await animationsEnded(page);
    await screenshot(page, `chat-voice-keys-tabbed-${lang}-${scheme}-${width}`);
    await expectAccessible(page, `Record voice reached by Tab, ${lang}, ${scheme}, ${width} wide`);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => pane.getByTestId('chat-voice-time').textContent(), { timeout: 5000 })
      .toBe('0:01');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await voiceUploads()).length, { timeout: 15_000 }).toBe(1);
    await expect.poll(focused, { timeout: 5000 }).toContain('chat-composer-input');
    // Shift+Tab from the field still goes back to Attach.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toContain('chat-attach');

    // With the field focused and blank, Send is read as disabled, and a click on it presses nothing.
    await input.focus();
    expect(await main.getAttribute('aria-label')).toBe(send);
    expect(await main.isDisabled()).toBe(true);
    const box = (await main.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    expect(await pane.getByTestId('chat-voice-time').count()).toBe(0);
    expect((await voiceUploads()).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);
