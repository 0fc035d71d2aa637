// The voice-note buttons pressed twice before the first press has done its work, in the chat pane
// against dev-service with Chromium's fake microphone: every microphone stream the page opened is
// stopped once the note is cancelled or sent, and one press sends one note.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { useBrowser } from './suite';
import { openVoiceChat, recordStreams, voiceUploads } from './voice-steps';

const browser = useBrowser({ resetService: true, fakeMedia: true });

const liveTracks = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      ((window as any).micStreams as MediaStream[])
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

/** Two presses in one turn, as a quick double click lands before the page has drawn again. */
const pressTwice = (button: Locator) =>
  button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

it.each([
  ['cancelled', 'light', 1280, 'chat-pane'],
  ['sent', 'dark', 600, 'chat-thread'],
] as const)(
  'Record voice pressed twice opens one microphone that the %s note lets go (%s, %i wide)',
  async (ending, colorScheme, width, where) => {
    const { page, context, errors, pane } = await openVoiceChat(browser(), {
      scheme: colorScheme,
      width,
      where,
      prepare: (ready) => ready.addInitScript(recordStreams),
    });

    await pressTwice(pane.getByTestId('chat-voice-record'));
    await pane.getByTestId('chat-voice-meter').waitFor();
    await expect
      .poll(() => pane.getByTestId('chat-voice-time').textContent(), { timeout: 5000 })
      .toBe('0:01');
    await screenshot(page, `chat-voice-presses-recording-${colorScheme}-${width}`);
    await expectAccessible(page, `composer recording after a double press, ${colorScheme}`);

    if (ending === 'cancelled') {
      await pane.getByTestId('chat-voice-cancel').click();
    } else {
      const mine = pane.getByTestId('chat-user-message');
      const before = await mine.count();
      await pressTwice(pane.getByTestId('chat-voice-send'));
      await expect.poll(() => mine.last().getAttribute('data-status'), { timeout: 15_000 }).toBe('sent');
      expect(await mine.count()).toBe(before + 1);
      expect((await voiceUploads()).length).toBe(1);
    }
    await pane.getByTestId('chat-voice-record').waitFor();
    await expect.poll(() => liveTracks(page), { timeout: 5000 }).toBe(0);
    await screenshot(page, `chat-voice-presses-${ending}-${colorScheme}-${width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
