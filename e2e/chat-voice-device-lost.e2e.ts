// The microphone unplugged while a voice note records, in the chat pane against dev-service with
// Chromium's fake microphone: the recorder stops by itself, and "Send recording" still sends what was
// recorded up to then instead of dropping it without a word.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { useBrowser } from './suite';
import { openVoiceChat, recordStreams, voiceUploads } from './voice-steps';

const browser = useBrowser({ resetService: true, fakeMedia: true });

/** The device goes away: its tracks end, as they do when the microphone is unplugged. */
const unplug = (page: Page) =>
  page.evaluate(() => {
    for (const stream of (window as any).micStreams as MediaStream[])
      for (const track of stream.getTracks()) {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
  });

it.each([
  ['light', 1280, 'chat-pane'],
  ['dark', 600, 'chat-thread'],
] as const)(
  'a note whose microphone went away mid-recording is still sent (%s, %i wide)',
  async (colorScheme, width, where) => {
    const { page, context, errors, pane } = await openVoiceChat(browser(), {
      scheme: colorScheme,
      width,
      where,
      prepare: (ready) => ready.addInitScript(recordStreams),
    });

    await pane.getByTestId('chat-voice-record').click();
    await expect
      .poll(() => pane.getByTestId('chat-voice-time').textContent(), { timeout: 5000 })
      .toBe('0:01');
    await unplug(page);
    await page.waitForTimeout(500);
    await screenshot(page, `chat-voice-device-lost-${colorScheme}-${width}`);
    await expectAccessible(page, `composer after the microphone went away, ${colorScheme}`);

    const mine = pane.getByTestId('chat-user-message');
    const before = await mine.count();
    await pane.getByTestId('chat-voice-send').click();
    await expect.poll(() => mine.count(), { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(() => mine.last().getAttribute('data-status'), { timeout: 15_000 }).toBe('sent');
    const uploads = await voiceUploads();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].size).toBeGreaterThan(0);
    await pane.getByTestId('chat-voice-record').waitFor();
    await screenshot(page, `chat-voice-device-lost-sent-${colorScheme}-${width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
