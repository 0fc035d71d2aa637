// The chat composer in the split layout's chat pane against dev-service: files by picker, paste
// and drop through the serial upload queue (with a file too large and one of a refused kind), a
// send with attachments, the command palette by keyboard, Stop generating, the connection banner
// through a disconnect and Retry, Retry after a failed opening, and a voice note recorded from
// Chromium's fake microphone.
import { expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true, fakeMedia: true });

const THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const GIF_1PX = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

async function setFaults(faults: Record<string, string>): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

interface Upload {
  name: string;
  type: string;
  size: number;
}
async function uploads(): Promise<Upload[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat_uploads`);
  return ((await answer.json()) as { uploads: Upload[] }).uploads;
}

async function serviceUserTurns(): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as { threads: Array<{ thread_uuid: string; messages: any[] }> };
  const thread = threads.find((candidate) => candidate.thread_uuid === THREAD);
  return (thread?.messages ?? []).filter((entry) => entry.role === 'user').map((entry) => entry.text);
}

/** Keeps every frame the page sends on its chat sockets, from the first one on. */
function recordSentFrames(): void {
  const sent: unknown[] = [];
  (window as any).sentChatFrames = sent;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    try {
      sent.push(JSON.parse(String(data)));
    } catch {
      // not a JSON frame
    }
    return send.call(this, data);
  };
}

const sentFrames = (page: Page): Promise<Array<Record<string, any>>> =>
  page.evaluate(() => (window as any).sentChatFrames);
const lastSend = async (page: Page) =>
  (await sentFrames(page)).filter((frame) => frame.type === 'send').at(-1);

async function openThread(colorScheme: 'light' | 'dark', lang: 'en' | 'tr', startTime?: string) {
  const app = await openSignedIn(browser(), {
    scheme: colorScheme,
    lang,
    viewport: { width: 1280, height: 820 },
    prepare: async (context) => {
      await context.addInitScript(recordSentFrames);
    },
    startTime,
  });
  const pane = app.page.getByTestId('chat-pane');
  return { ...app, pane };
}

async function waitReady(page: Page) {
  await expect
    .poll(() => page.getByTestId('chat-pane').getByTestId('chat-composer-input').isEnabled(), {
      timeout: 15_000,
    })
    .toBe(true);
}

interface FileSpec {
  name: string;
  type: string;
  /** Base64 content, or a size in bytes of zeros. */
  base64?: string;
  size?: number;
}

/**
 * Drags files over the thread's centre, as the desktop would; `drop` lets them go there. Each step
 * is its own event turn, so the page draws in between.
 */
async function dragFiles(page: Page, files: FileSpec[]): Promise<void> {
  await page.evaluate((specs) => {
    const transfer = new DataTransfer();
    for (const spec of specs) {
      const bytes = spec.base64
        ? Uint8Array.from(atob(spec.base64), (char) => char.charCodeAt(0))
        : new Uint8Array(spec.size ?? 1);
      transfer.items.add(new File([bytes], spec.name, { type: spec.type }));
    }
    const zone = document.querySelector('[data-testid="chat-pane"] [data-testid="composer-drop-zone"]');
    const box = zone!.getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    const target = document.elementFromPoint(at.clientX, at.clientY) ?? document.body;
    const fire = (type: string) =>
      target.dispatchEvent(
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, ...at }),
      );
    (window as any).dragFire = fire;
    (window as any).dragTransfer = transfer;
    fire('dragenter');
    fire('dragover');
  }, files);
}

/** Drops what dragFiles holds; true when the page kept the browser from opening the files. */
async function drop(page: Page): Promise<boolean> {
  return page.evaluate(() => !(window as any).dragFire('drop'));
}

async function pasteFiles(page: Page, files: FileSpec[], text = ''): Promise<void> {
  await page.evaluate(
    ({ specs, plain }) => {
      const transfer = new DataTransfer();
      for (const spec of specs) {
        const bytes = Uint8Array.from(atob(spec.base64 ?? ''), (char) => char.charCodeAt(0));
        transfer.items.add(new File([bytes], spec.name, { type: spec.type }));
      }
      if (plain) transfer.setData('text/plain', plain);
      const input = document.querySelector('[data-testid="chat-pane"] [data-testid="chat-composer-input"]')!;
      input.dispatchEvent(
        new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: transfer }),
      );
    },
    { specs: files, plain: text },
  );
}

it.each([
  ['light', 'en'],
  ['dark', 'tr'],
] as const)(
  'files by picker, paste and drop upload one by one and go out with the text (%s, %s)',
  async (colorScheme, lang) => {
    const { page, pane, context, errors } = await openThread(colorScheme, lang);
    await waitReady(page);
    const chips = pane.getByTestId('chat-attachment-chip');

    // The picker: Attach, then File.
    await pane.getByTestId('chat-attach').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: lang === 'en' ? 'File' : 'Dosya', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'brief.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 brief') });
    await expect.poll(() => chips.count()).toBe(1);

    // A screenshot pasted into the input: it joins the chips and no text is pasted.
    const input = pane.getByTestId('chat-composer-input');
    await input.click();
    await pasteFiles(page, [{ name: 'image.png', type: 'image/png', base64: PNG_1PX }]);
    await expect.poll(() => chips.count()).toBe(2);
    expect(await input.inputValue()).toBe('');

    // Four files dropped at once: one too large and one of a refused kind fail, the others upload,
    // in their order; the GIF goes as a JPEG.
    await dragFiles(page, [
      { name: 'notes.txt', type: 'text/plain', base64: btoa('meeting notes') },
      { name: 'huge.pdf', type: 'application/pdf', size: 11 * 1024 * 1024 },
      { name: 'setup.exe', type: 'application/x-msdownload', base64: btoa('MZ') },
      { name: 'wave.gif', type: 'image/gif', base64: GIF_1PX },
    ]);
    const overlay = pane.getByTestId('composer-drop-zone');
    await expect
      .poll(() => overlay.textContent())
      .toBe(lang === 'en' ? 'Drop files to attach' : 'Eklemek için dosyaları bırakın');
    await screenshot(page, `chat-composer-drop-overlay-${colorScheme}-${lang}`);
    expect(await drop(page)).toBe(true);
    await expect.poll(() => overlay.textContent()).toBe('');
    await expect.poll(() => chips.count(), { timeout: 15_000 }).toBe(4);
    const error = pane.getByTestId('chat-composer-error');
    await expect.poll(() => error.textContent()).toContain('setup.exe');
    const arrived = await uploads();
    expect(arrived.map((upload) => upload.type)).toEqual([
      'application/pdf',
      'image/png',
      'text/plain',
      'image/jpeg',
    ]);
    expect(arrived.map((upload) => upload.name).slice(0, 3)).toEqual(['brief.pdf', 'image.png', 'notes.txt']);
    expect(arrived[3].name).toMatch(/^image-\d+\.jpg$/);
    await screenshot(page, `chat-composer-attachments-${colorScheme}-${lang}`);
    await expectAccessible(page, `composer with attachments, ${colorScheme}, ${lang}`);

    // A removed chip stays uploaded but does not go out.
    await chips.nth(2).getByRole('button').click();
    await expect.poll(() => chips.count()).toBe(3);

    await input.fill('Here are the files');
    await input.press('Enter');
    const mine = pane.getByTestId('chat-user-message').last();
    await expect.poll(() => mine.getAttribute('data-status'), { timeout: 15_000 }).toBe('sent');
    expect(await chips.count()).toBe(0);
    expect(await error.count()).toBe(0);
    const sent = await lastSend(page);
    expect(sent?.message).toBe('Here are the files');
    expect(sent?.attachments.map((file: { name: string }) => file.name)).toEqual([
      'brief.pdf',
      'image.png',
      arrived[3].name,
    ]);
    await expect.poll(() => mine.textContent()).toContain('brief.pdf');
    // The sent bubble's captions (the picture's name under it) read on the bubble's own colour.
    await expect.poll(() => mine.locator('[data-card="image"] img').count()).toBe(2);
    await expect.poll(() => mine.locator('[data-image-veil]').count()).toBe(0);
    await expectAccessible(page, `sent files in the thread, ${colorScheme}, ${lang}`);
    await screenshot(page, `chat-composer-sent-files-${colorScheme}-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['light', 'en', ['/report', '/help', '/clear']],
  ['dark', 'tr', ['/rapor', '/yardim', '/temizle']],
] as const)('the palette by keyboard (%s, %s)', async (colorScheme, lang, slugs) => {
  const { page, pane, context, errors } = await openThread(colorScheme, lang);
  await waitReady(page);
  const input = pane.getByTestId('chat-composer-input');
  const palette = pane.getByTestId('chat-command-palette');
  const selected = () => palette.locator('[aria-selected="true"]').getAttribute('data-command-id');
  await input.fill('/');
  await palette.waitFor();
  expect(await palette.getByTestId('chat-command-row').count()).toBe(3);
  expect(await selected()).toBe('report');
  await input.press('ArrowUp');
  expect(await selected()).toBe('clear');
  await input.press('ArrowDown');
  await input.press('ArrowDown');
  expect(await selected()).toBe('help');
  await screenshot(page, `chat-composer-palette-${colorScheme}-${lang}`);
  await expectAccessible(page, `composer palette, ${colorScheme}, ${lang}`);

  // Escape hides it for this text; Enter on the lone slash shows it again and sends nothing.
  await input.press('Escape');
  await palette.waitFor({ state: 'detached' });
  await input.press('Enter');
  await palette.waitFor();
  expect(await input.inputValue()).toBe('/');

  // The highlight held for this text; Enter picks it, then the text names the command and Enter
  // sends its directive.
  expect(await selected()).toBe('help');
  await input.press('Enter');
  expect(await input.inputValue()).toBe(`${slugs[1]} `);
  await input.press('Enter');
  await expect
    .poll(async () => (await serviceUserTurns()).at(-1), { timeout: 15_000 })
    .toMatch(new RegExp(`^\\[Command Triggered: ${slugs[1]}\\]\\nDirective: `));
  expect(errors).toEqual([]);
  await context.close();
});

it('Stop generating aborts the reply; the banner shows a lost connection, and Retry brings it back', async () => {
  const { page, pane, context, errors } = await openThread('light', 'en', new Date().toISOString());
  await waitReady(page);
  const input = pane.getByTestId('chat-composer-input');

  // The scripted reply is quick: one send is looked at while Stop shows, the next is stopped.
  const stop = pane.getByTestId('chat-stop');
  await input.fill('Summarise my week');
  await input.press('Enter');
  await stop.waitFor();
  await screenshot(page, 'chat-composer-stop');
  await stop.waitFor({ state: 'detached', timeout: 15_000 });
  await input.fill('And the week before');
  await input.press('Enter');
  await stop.click();
  await expect.poll(async () => (await sentFrames(page)).some((frame) => frame.type === 'abort')).toBe(true);
  await stop.waitFor({ state: 'detached' });

  // The service drops the socket on the next message it takes and refuses new sessions.
  await setFaults({ dropOnReceived: JSON.stringify({ frame: 1, processed: true }), refuseSessions: '1000' });
  await input.fill('Noted before the drop');
  await input.press('Enter');
  const banner = pane.getByTestId('chat-connection-banner');
  await expect.poll(() => banner.textContent(), { timeout: 20_000 }).toBe('Reconnecting...');
  await screenshot(page, 'chat-composer-reconnecting');
  // The clock moves on only while no session request is out: each refused attempt has to come
  // back and set its next wait before that wait can pass (a busy machine answers slowly).
  const asking = new Set<Request>();
  const isSessionAsk = (request: Request) => request.url().includes('/api/bots/chat_session_token');
  page.on('request', (request) => isSessionAsk(request) && asking.add(request));
  page.on('requestfinished', (request) => asking.delete(request));
  page.on('requestfailed', (request) => asking.delete(request));
  const lost = 'Connection lost  ·  Retry';
  for (let step = 0; step < 20 && (await banner.textContent()) !== lost; step += 1) {
    await expect.poll(() => asking.size, { timeout: 15_000 }).toBe(0);
    await page.clock.runFor(5000);
  }
  await expect.poll(() => banner.textContent(), { timeout: 15_000 }).toBe(lost);
  await screenshot(page, 'chat-composer-connection-lost');
  await expectAccessible(page, 'composer, connection lost');

  await setFaults({});
  await banner.getByRole('button', { name: 'Retry' }).click();
  await banner.waitFor({ state: 'detached', timeout: 15_000 });
  // Back on the socket, the reply the agent wrote meanwhile arrives with the history.
  await expect
    .poll(() => pane.getByTestId('chat-agent-message').last().textContent(), { timeout: 15_000 })
    .toContain('Got it: "Noted before the drop"');
  expect(errors.filter((line) => !line.includes('503'))).toEqual([]);
  await context.close();
}, 90_000);

it('Retry after a failed opening opens the thread again and unlocks the composer', async () => {
  await setFaults({ refuseSessions: '1' });
  const { page, pane, context, errors } = await openThread('dark', 'en');
  const banner = pane.getByTestId('chat-connection-banner');
  await expect
    .poll(() => banner.textContent(), { timeout: 15_000 })
    .toContain('Chat is not available right now.');
  expect(await pane.getByTestId('chat-composer-input').isEnabled()).toBe(false);
  await screenshot(page, 'chat-composer-opening-failed-dark');
  await expectAccessible(page, 'composer, opening failed, dark');
  await banner.getByRole('button', { name: 'Retry' }).click();
  await waitReady(page);
  await banner.waitFor({ state: 'detached' });
  expect(errors.filter((line) => !line.includes('503'))).toEqual([]);
  await context.close();
});

it.each(['light', 'dark'] as const)(
  'a voice note from the fake microphone is uploaded as voice.m4a and shown as audio (%s)',
  async (colorScheme) => {
    const { page, pane, context, errors } = await openThread(colorScheme, 'en');
    await waitReady(page);
    // Focused, the empty composer offers a disabled send; without the focus, the microphone.
    const input = pane.getByTestId('chat-composer-input');
    await input.click();
    expect(await pane.getByTestId('chat-send').isDisabled()).toBe(true);
    await input.blur();

    const record = pane.getByTestId('chat-voice-record');
    await record.click();
    const meter = pane.getByTestId('chat-voice-meter');
    await meter.waitFor();
    await expect
      .poll(() => pane.getByTestId('chat-voice-time').textContent(), { timeout: 5000 })
      .toBe('0:01');
    await screenshot(page, `chat-composer-recording-${colorScheme}`);
    await expectAccessible(page, `composer recording, ${colorScheme}`);
    await pane.getByTestId('chat-voice-send').click();

    const mine = pane.getByTestId('chat-user-message').last();
    await expect.poll(() => mine.getAttribute('data-status'), { timeout: 15_000 }).toBe('sent');
    const voice = (await uploads()).at(-1);
    expect(voice).toMatchObject({ name: 'voice.m4a', type: 'audio/mp4' });
    expect(voice!.size).toBeGreaterThan(0);
    const sent = await lastSend(page);
    expect(sent?.message).toMatch(/^\[Audio:http:\/\/.+\|Voice message\]$/);
    expect(sent?.attachments).toHaveLength(1);
    await mine.getByRole('button', { name: 'Play' }).waitFor();
    await record.waitFor();
    // The card reads the note's length from the uploaded file itself.
    await expect.poll(() => mine.textContent(), { timeout: 10_000 }).toMatch(/0:00 \/ 0:0[1-9]/);
    await expectAccessible(page, `sent voice note, ${colorScheme}`);
    await screenshot(page, `chat-composer-voice-note-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
