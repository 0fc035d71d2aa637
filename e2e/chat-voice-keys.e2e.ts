// The voice note from the keyboard alone, in the chat against dev-service with Chromium's fake
// microphone: Enter on "Record voice" records, Enter again sends, and the keys that follow go on
// from the composer's field, never into the "Stop generating" button that takes the pressed one's
// place, so a second Enter does not stop the reply to the note.
import { expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { useBrowser } from './suite';
import { openVoiceChat } from './voice-steps';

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
