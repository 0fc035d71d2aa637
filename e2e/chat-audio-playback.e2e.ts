// Sound in the thread as the user plays it, against dev-service: a voice note an agent sends as a
// browser's recorder wrote it (a file whose header names no length, which the browser first calls
// endless) and one the user records with Chromium's fake microphone. Each row shows the sound's
// length, its bar moves while it plays, and its end brings it back to the start. A sound plays on
// while its row is scrolled out of the list, and stops when its thread closes.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, serviceThreads, showThread } from './chat-service';
import { KAI, NOVA, WIDTHS, openAgent, openTeam } from './chat-visits';
import { useBrowser } from './suite';
import { openVoiceChat } from './voice-steps';

const browser = useBrowser({ resetService: true, fakeMedia: true });

const WORDS = {
  en: { play: 'Play', pause: 'Pause' },
  tr: { play: 'Oynat', pause: 'Duraklat' },
} as const;

const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

/** The row's only text is its time: the position and the length. */
async function timeOf(row: Locator): Promise<[number, number]> {
  const [position, length] = (await row.textContent())!.split(' / ').map(seconds);
  return [position, length];
}

const filled = async (row: Locator) =>
  Number(await row.getByRole('progressbar').getAttribute('aria-valuenow'));

describe.each([
  { viewport: { width: 1280, height: 820 }, scheme: 'light', lang: 'en' },
  { viewport: { width: 480, height: 820 }, scheme: 'dark', lang: 'tr' },
] as const)('a voice note an agent sends ($viewport.width wide, $lang)', ({ viewport, scheme, lang }) => {
  const words = WORDS[lang];
  const receive = async (id: string) => {
    const opened = await openSignedIn(browser(), { viewport, scheme, lang, splashTimeout: 30_000 });
    await showThread(opened.page, viewport);
    const reply = `[Audio:${DEV_SERVICE_ORIGIN}/__dev/media/voice-note.webm|Voice note]`;
    expect(
      await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]),
    ).toBeGreaterThan(0);
    const row = opened.page.locator(`[data-message-id="hist-${id}"] [data-card="audio"]`);
    await row.waitFor({ timeout: 30_000 });
    return { ...opened, row };
  };

  it('shows its length before it plays, moves while playing and ends at the start', async () => {
    const { page, context, errors, row } = await receive(`note-${viewport.width}`);
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toBe('0:00 / 0:04');
    expect(await filled(row)).toBe(0);

    // From the keyboard: the play button takes Enter.
    await row.getByRole('button', { name: words.play }).focus();
    await page.keyboard.press('Enter');
    await row.getByRole('button', { name: words.pause }).waitFor();
    await expect.poll(() => filled(row), { timeout: 5000 }).toBeGreaterThan(0);
    const [position, length] = await timeOf(row);
    expect(length).toBe(4);
    expect(position).toBeLessThan(4);
    await animationsEnded(page);
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, `chat-audio-playing-${viewport.width}-${lang}`);
    await expectAccessible(page, `an agent's voice note playing, ${viewport.width} wide, ${lang}`);

    await row.getByRole('button', { name: words.play }).waitFor({ timeout: 10_000 });
    expect(await row.textContent()).toBe('0:00 / 0:04');
    expect(await filled(row)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('played at once, before its length is known, plays from the start', async () => {
    const { context, errors, row } = await receive(`note-at-once-${viewport.width}`);
    await row.getByRole('button', { name: words.play }).click();
    await row.getByRole('button', { name: words.pause }).waitFor();
    await expect.poll(() => filled(row), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await timeOf(row)).toEqual([expect.any(Number), 4]);
    // It plays on past its middle rather than stopping where it began.
    await expect.poll(() => filled(row), { timeout: 5000 }).toBeGreaterThanOrEqual(50);
    expect(await row.getByRole('button', { name: words.pause }).count()).toBe(1);
    await row.getByRole('button', { name: words.play }).waitFor({ timeout: 10_000 });
    expect(await row.textContent()).toBe('0:00 / 0:04');
    expect(errors).toEqual([]);
    await context.close();
  });
});

it.each([
  ['light', 1280, 'chat-pane'],
  ['dark', 600, 'chat-thread'],
] as const)(
  'a voice note the user records shows its length and moves as it plays (%s, %i wide)',
  async (scheme, width, where) => {
    const { page, context, errors, pane } = await openVoiceChat(browser(), { scheme, width, where });
    await pane.getByTestId('chat-voice-record').click();
    await expect
      .poll(() => pane.getByTestId('chat-voice-time').textContent(), { timeout: 8000 })
      .toBe('0:03');
    const mine = pane.getByTestId('chat-user-message');
    const before = await mine.count();
    await pane.getByTestId('chat-voice-send').click();
    await expect.poll(() => mine.count(), { timeout: 15_000 }).toBe(before + 1);
    const row = mine.last().locator('[data-card="audio"]');
    await row.waitFor();

    await expect.poll(async () => (await timeOf(row))[1], { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    const [, length] = await timeOf(row);
    await row.getByRole('button', { name: 'Play' }).click();
    await row.getByRole('button', { name: 'Pause' }).waitFor();
    await expect.poll(() => filled(row), { timeout: 5000 }).toBeGreaterThan(0);
    expect((await timeOf(row))[1]).toBe(length);
    await animationsEnded(page);
    await screenshot(page, `chat-audio-own-playing-${scheme}-${width}`);
    await expectAccessible(page, `the user's voice note playing, ${scheme}, ${width} wide`);

    await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 10_000 });
    expect(await timeOf(row)).toEqual([0, length]);
    expect(await filled(row)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

describe.each(WIDTHS)('a sound scrolled out of view ($name)', ({ viewport, scheme }) => {
  const playingSounds = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('audio')].filter((audio) => !audio.paused).length);

  it('plays on while later replies push it away, shows where it is when it comes back, and stops with its thread', async () => {
    const { page, context, errors } = await openTeam(browser(), viewport, scheme);
    await openAgent(page, viewport, NOVA);
    const uuid = (await serviceThreads()).find((thread) => thread.bot_id === NOVA)!.thread_uuid;
    const reply = `[Audio:${DEV_SERVICE_ORIGIN}/__dev/media/long-tone.wav|Briefing]`;
    expect(
      await pushFrames(uuid, [{ type: 'final', id: 'briefing', reply, thread_uuid: uuid }]),
    ).toBeGreaterThan(0);
    const row = page.locator('[data-message-id="hist-briefing"] [data-card="audio"]');
    await row.getByRole('button', { name: 'Play' }).click({ timeout: 30_000 });
    await row.getByRole('button', { name: 'Pause' }).waitFor();

    // The agent goes on with long answers; the list follows them and the sound's row leaves it.
    const long = Array.from({ length: 14 }, (_, n) => `Point ${n + 1} of the briefing, in a few words.`).join(
      '\n\n',
    );
    const more = [1, 2, 3].map((n) => ({ type: 'final', id: `after-${n}`, reply: long, thread_uuid: uuid }));
    expect(await pushFrames(uuid, more)).toBeGreaterThan(0);
    await page.locator('[data-message-id="hist-after-3"]').waitFor();
    await expect.poll(() => row.count()).toBe(0);
    await page.waitForTimeout(600);
    expect(await playingSounds(page)).toBe(1);

    // Back up the list: the row is the one that plays, at its place in the sound.
    await page.getByTestId('chat-thread-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await row.getByRole('button', { name: 'Pause' }).waitFor();
    // Not from the start: the bar moved on while the row was away.
    expect(await filled(row)).toBeGreaterThan(0);
    expect((await timeOf(row))[1]).toBe(20);
    await row.scrollIntoViewIfNeeded();
    await animationsEnded(page);
    await screenshot(page, `chat-audio-came-back-${viewport.width}`);
    await expectAccessible(page, `a sound back in view while it plays, ${viewport.width} wide`);
    await row.getByRole('button', { name: 'Pause' }).click();
    await row.getByRole('button', { name: 'Play' }).waitFor();
    expect(await playingSounds(page)).toBe(0);

    // Played again and pushed away once more, it stops when the user opens another agent.
    await row.getByRole('button', { name: 'Play' }).click();
    await page.getByTestId('chat-thread-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect.poll(() => row.count()).toBe(0);
    expect(await playingSounds(page)).toBe(1);
    await openAgent(page, viewport, KAI);
    await expect.poll(() => playingSounds(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
