// Steps the voice-note browser tests share: the chat's composer opened at a width, and what the
// page asked of the microphone and sent to the service.
import { expect } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, openSignedIn } from './harness';

/** Keeps every stream the page gets from the microphone (an init script). */
export function recordStreams(): void {
  const streams: MediaStream[] = [];
  (window as any).micStreams = streams;
  const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await ask(constraints);
    streams.push(stream);
    return stream;
  };
}

/** The voice notes the service was sent. */
export async function voiceUploads(): Promise<Array<{ name: string; size: number }>> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat_uploads`);
  const { uploads } = (await answer.json()) as { uploads: Array<{ name: string; size: number }> };
  return uploads.filter((upload) => upload.name === 'voice.m4a');
}

/**
 * Signed in at the width, the chat open where that width shows it (the split frame's chat pane, or
 * the compact layout's chat flow that the dock opens), its composer ready.
 */
export async function openVoiceChat(
  browser: Browser,
  options: {
    scheme: 'light' | 'dark';
    lang?: 'en' | 'tr';
    width: number;
    height?: number;
    where: 'chat-pane' | 'chat-thread';
    prepare?: (context: BrowserContext) => Promise<unknown>;
  },
) {
  const opened = await openSignedIn(browser, {
    scheme: options.scheme,
    lang: options.lang ?? 'en',
    viewport: { width: options.width, height: options.height ?? 820 },
    prepare: async (context) => {
      await options.prepare?.(context);
    },
    splashTimeout: 30_000,
  });
  const { page } = opened;
  if (options.where === 'chat-thread') {
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
  }
  const pane = page.getByTestId(options.where).last();
  const input = pane.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
  return { ...opened, pane, input };
}
