// Save a copy: the page names a file by address and suggested name; the shell asks where to put
// it and downloads it itself, only from the save origins, without cookies or token, in an
// in-memory partition. Bytes go to a partial file beside the target and are moved into place
// only when every byte was written.
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join } from 'node:path';
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  net,
  session,
  type ClientRequest,
  type IncomingMessage,
  type IpcMainInvokeEvent,
  type SaveDialogOptions,
  type Session,
} from 'electron';
import { isLoopbackHost } from '../shared/deployment';
import { IPC, type FileSaveFailureReason, type FileSaveResult } from '../shared/ipc';
import { devEnv, testSaveDir } from './config';
import { SAVE_ORIGINS } from './csp';
import { flushFolderLater } from './folder-flush';
import { assertTrustedSender, installTestNetworkBlock, parseAddress } from './security';

export const FILE_SAVE_PARTITION = 'quelmar-file-save';
export const MAX_SAVE_BYTES = 512 * 1024 * 1024;
export const MAX_REDIRECTS = 3;
export const FILE_NAME_MAX = 120;
/**
 * What one name may take on the disk: ext4 and APFS count 255 bytes of UTF-8, NTFS 255 UTF-16
 * units (never more than the bytes), so 120 characters of a script that takes three bytes each
 * would not fit.
 */
export const FILE_NAME_MAX_BYTES = 255;
/**
 * Silence from the server this long fails a save as a network failure. Any byte restarts it, so
 * it bounds only a stall: long enough for a slow first byte or a brief drop of the link, short
 * enough that a dead server frees the save, and a restart waiting on it, within a minute.
 */
export const SAVE_IDLE_TIMEOUT_MS = 60_000;

/** Environment switch of an unpackaged test run: one extra loopback origin that saves may use. */
export const TEST_SAVE_ORIGIN_ENV = 'QUELMAR_DESKTOP_TEST_SAVE_ORIGIN';

// An extra save origin for tests against a local server; devEnv answers nothing in a packaged build.
function testSaveOrigin(): string | null {
  const raw = devEnv(TEST_SAVE_ORIGIN_ENV);
  if (!raw) return null;
  try {
    const url = new URL(raw);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname)) {
      return url.origin;
    }
  } catch {
    // not an origin: no extra save origin
  }
  return null;
}

/** True for an https address without credentials whose origin is exactly one of the save origins. */
export function isSaveUrl(address: unknown): boolean {
  const url = parseAddress(address);
  if (!url || url.username || url.password) return false;
  if (url.protocol === 'https:' && SAVE_ORIGINS.includes(url.origin)) return true;
  const extra = testSaveOrigin();
  return extra !== null && url.origin === extra;
}

// Controls, format characters (bidirectional overrides, zero-width marks, byte-order marks), line
// and paragraph separators, lone surrogates, and what Windows forbids in a name.
const UNSAFE_NAME_CHARACTERS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}:*?"<>|]/gu;
const DOT_OR_SPACE = /[.\s]/;
// Names that Windows opens as a device instead of a file, whatever extension follows.
// CONIN$ and CONOUT$ are the console's input and output.
const WINDOWS_DEVICE = /^(?:con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³])$/i;

// Walked from the end: an end-anchored pattern would retry from every character of a long run of
// dots or spaces in the middle of a name, which takes minutes on a megabyte name.
function trimEndDotsAndSpace(text: string): string {
  let end = text.length;
  while (end > 0 && DOT_OR_SPACE.test(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

// The longest start of the text within `units` UTF-16 units and `bytes` UTF-8 bytes, whole
// characters only. It walks no further than the cut, however long the text.
function cutAt(text: string, units: number, bytes: number): string {
  let end = 0;
  let used = 0;
  for (const character of text) {
    const size = Buffer.byteLength(character, 'utf8');
    if (end + character.length > units || used + size > bytes) break;
    end += character.length;
    used += size;
  }
  return text.slice(0, end);
}

function fits(name: string): boolean {
  return name.length <= FILE_NAME_MAX && Buffer.byteLength(name, 'utf8') <= FILE_NAME_MAX_BYTES;
}

// At most FILE_NAME_MAX characters and FILE_NAME_MAX_BYTES bytes, keeping a short extension,
// never ending in dots or space.
function shorten(name: string): string {
  if (fits(name)) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension.length >= 2 && extension.length <= 16) {
    const room = FILE_NAME_MAX_BYTES - Buffer.byteLength(extension, 'utf8');
    return trimEndDotsAndSpace(cutAt(name, FILE_NAME_MAX - extension.length, room)) + extension;
  }
  return withoutNewExtension(trimEndDotsAndSpace(cutAt(name, FILE_NAME_MAX, FILE_NAME_MAX_BYTES)), dot);
}

// What the desktop runs or opens as a program when the file is opened.
const RUNNABLE_EXTENSION =
  /^\.(?:exe|com|bat|cmd|scr|pif|msi|msp|cpl|msc|hta|lnk|url|vbs|vbe|js|jse|wsf|wsh|ps1|reg|jar|app|command|sh|desktop)$/i;

/**
 * A cut name keeps no extension of its own: one the cut uncovers ("report.exe.<long tail>" cut to
 * "report.exe") or a runnable one it leaves of a long one (".exe<tail>" cut to ".exe") would make
 * the saved file open as a program it was not named as. Its dot becomes "_".
 */
function withoutNewExtension(cut: string, ownDot: number): string {
  const dot = cut.lastIndexOf('.');
  const extension = dot > 0 ? cut.slice(dot) : '';
  if (extension.length < 2 || extension.length > 16) return cut;
  if (dot === ownDot && !RUNNABLE_EXTENSION.test(extension)) return cut;
  return `${cut.slice(0, dot)}_${cut.slice(dot + 1)}`;
}

/**
 * The partial file beside the target: the target's name, a random UUID and ".partial". Where
 * that would pass the folder's name limit (a long name in a script of several bytes a
 * character, or a long name typed in the dialog), the target's part is cut to leave room.
 */
export function partialPathFor(target: string, id: string = randomUUID()): string {
  const suffix = `.${id}.partial`;
  const name = basename(target);
  if (Buffer.byteLength(name, 'utf8') + suffix.length <= FILE_NAME_MAX_BYTES) return `${target}${suffix}`;
  return join(dirname(target), cutAt(name, Infinity, FILE_NAME_MAX_BYTES - suffix.length) + suffix);
}

/** A safe last path component for the suggested name. */
export function sanitizeFileName(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : '';
  let name = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  name = trimEndDotsAndSpace(name.replace(UNSAFE_NAME_CHARACTERS, '').replace(/^[.\s]+/, ''));
  // Shortening first: cutting a long name may leave a device name ("CON" + spaces + "x.txt").
  // The guard's "_" then stays first whatever a second cut removes.
  name = shorten(name);
  if (WINDOWS_DEVICE.test(name.split('.')[0].trimEnd())) name = shorten(`_${name}`);
  return name === '' ? 'download' : name;
}

// ---------------------------------------------------------------- partition and running count

let partition: Session | null = null;

/** The downloads' own partition: in memory, no HTTP cache, every permission refused. */
export function fileSaveSession(): Session {
  if (partition) return partition;
  const ses = session.fromPartition(FILE_SAVE_PARTITION, { cache: false });
  ses.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
  ses.setPermissionCheckHandler(() => false);
  const extra = testSaveOrigin();
  installTestNetworkBlock(ses, extra ? [...SAVE_ORIGINS, extra] : [...SAVE_ORIGINS]);
  partition = ses;
  return ses;
}

let running = 0;
let testRunning = 0;

// The partial files of the downloads under way. A quit cuts their downloads off before any
// failure can remove them: they are removed as the application goes, or they would stay beside
// the chosen name for good.
const partials = new Set<string>();

function removePartials(): void {
  for (const path of partials) {
    try {
      rmSync(path, { force: true });
    } catch {
      // A file the system will not let go stays; the others still go.
    }
  }
  partials.clear();
}

/** Saves downloading now; the update controller will not restart while this is above 0. */
export function activeSaveCount(): number {
  return running + (app.isPackaged ? 0 : testRunning);
}

/** Test seam: pretend 0 to 10 saves are running (any other value counts as 0); packaged builds ignore it. */
export function setTestActiveSaves(count: unknown): void {
  if (app.isPackaged) return;
  testRunning = typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= 10 ? count : 0;
}

// ---------------------------------------------------------------- one download

class SaveFailure extends Error {
  constructor(readonly reason: FileSaveFailureReason) {
    super(reason);
  }
}

function firstHeaderValue(value: string | null): string | null {
  if (value === null) return null;
  // Repeated headers arrive joined by ", "; only the first value counts.
  return value.split(',')[0].trim();
}

/** One answer of the network: its status, its headers and, for a 200, its body. */
interface Answer {
  status: number;
  headers: Headers;
  body: ReadableStream<Uint8Array> | null;
}

function isRedirect(response: Answer): boolean {
  return response.status >= 300 && response.status <= 399;
}

function nextLocation(response: Answer, current: string): string | null {
  const location = response.headers.get('location');
  if (location === null) return null;
  const first = location.split(', ')[0].trim();
  if (first === '') return null;
  try {
    return new URL(first, current).href;
  } catch {
    return null;
  }
}

// The body as a stream that reads from the network only as fast as it is taken.
function bodyOf(message: IncomingMessage): ReadableStream<Uint8Array> {
  // At run time the answer is a readable stream; its typings name only some of that.
  const flow = message as unknown as {
    pause?(): void;
    resume?(): void;
    on(event: 'close', listener: () => void): unknown;
  };
  let settled = false;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        const settle = (error?: Error): void => {
          if (settled) return;
          settled = true;
          if (error) controller.error(error);
          else controller.close();
        };
        message.on('data', (chunk: Buffer) => {
          if (settled) return;
          controller.enqueue(chunk);
          if ((controller.desiredSize ?? 1) <= 0) flow.pause?.();
        });
        message.on('end', () => settle());
        message.on('error', (error: Error) => settle(error));
        message.on('aborted', () => settle(new Error('aborted')));
        // An aborted request destroys its answer without an error: only "close" tells.
        flow.on('close', () => settle(new Error('closed')));
      },
      pull() {
        flow.resume?.();
      },
    },
    { highWaterMark: 1 },
  );
}

/**
 * One request in the save partition. The platform's fetch cancels a redirect it is told not to
 * follow, so the request is made where the redirect is reported; it is then ended here and the
 * caller follows it by hand.
 */
function requestOnce(url: string, signal: AbortSignal): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let request: ClientRequest;
    try {
      request = net.request({
        method: 'GET',
        url,
        session: fileSaveSession(),
        redirect: 'manual',
        credentials: 'omit',
        useSessionCookies: false,
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
    } catch (error) {
      reject(error);
      return;
    }
    let answered = false;
    const refuse = (error: unknown): void => {
      if (answered) return;
      answered = true;
      reject(error);
    };
    signal.addEventListener(
      'abort',
      () => {
        refuse(new Error('aborted'));
        request.abort();
      },
      { once: true },
    );
    request.on('redirect', (status: number, _method: string, redirectUrl: string) => {
      if (answered) return;
      answered = true;
      request.abort();
      resolve({ status, headers: new Headers({ location: redirectUrl }), body: null });
    });
    request.on('response', (message: IncomingMessage) => {
      if (answered) return;
      answered = true;
      try {
        const headers = new Headers();
        for (const [name, value] of Object.entries(message.headers)) {
          headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
        }
        resolve({
          status: message.statusCode,
          headers,
          body: message.statusCode === 200 ? bodyOf(message) : null,
        });
      } catch {
        resolve({ status: 0, headers: new Headers(), body: null });
      }
    });
    // After the answer, a failure of the request shows in its body.
    request.on('error', (error: Error) => refuse(error));
    if (signal.aborted) {
      refuse(new Error('aborted'));
      return;
    }
    request.end();
  });
}

// Creation fails when a file of that name exists; `onLaterError` hears every error after opening.
// The file is flushed to the disk before it closes, so "saved" never names bytes only held in
// memory, and a disk that cannot take them (full, gone, a network share) fails the save.
function openExclusive(path: string, onLaterError: () => void): Promise<WriteStream> {
  return new Promise((resolve, reject) => {
    const file = createWriteStream(path, { flags: 'wx', flush: true });
    let opened = false;
    file.on('error', () => (opened ? onLaterError() : reject(new SaveFailure('write'))));
    file.once('open', () => {
      opened = true;
      resolve(file);
    });
  });
}

function waitForClose(file: WriteStream): Promise<void> {
  return file.closed ? Promise.resolve() : new Promise((resolve) => file.once('close', () => resolve()));
}

// A wait on the network that fails when the server stays silent too long; `onIdle` ends the request.
function withinIdle<T>(pending: Promise<T>, onIdle: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      onIdle();
      reject(new SaveFailure('network'));
    }, SAVE_IDLE_TIMEOUT_MS);
  });
  return Promise.race([pending, idle]).finally(() => clearTimeout(timer));
}

/** Downloads the address to the target; every failure is an answer, never a throw. */
export async function download(address: string, target: string): Promise<FileSaveResult> {
  const partial = partialPathFor(target);
  let controller: AbortController | null = null;
  let file: WriteStream | null = null;
  // The first failure wins: later errors (an abort we caused, a close) do not replace it.
  let failure: FileSaveFailureReason | null = null;
  const failWith = (reason: FileSaveFailureReason): SaveFailure => {
    failure ??= reason;
    controller?.abort();
    return new SaveFailure(failure);
  };
  const stalled = (): void => void failWith('network');

  try {
    let current = address;
    let redirects = 0;
    let response: Answer;
    for (;;) {
      controller = new AbortController();
      try {
        response = await withinIdle(requestOnce(current, controller.signal), stalled);
      } catch {
        throw failWith('network');
      }
      if (!isRedirect(response)) break;
      controller.abort();
      if (redirects === MAX_REDIRECTS) throw failWith('http');
      redirects += 1;
      const next = nextLocation(response, current);
      if (next === null || !isSaveUrl(next)) throw failWith('host');
      current = next;
    }

    if (response.status !== 200) throw failWith('http');
    const declared = firstHeaderValue(response.headers.get('content-length'));
    if (declared !== null && declared !== '' && Number(declared) > MAX_SAVE_BYTES) {
      throw failWith('too_large');
    }

    // A file error at any time fails the save; aborting the request ends a pending read.
    file = await openExclusive(partial, () => failWith('write'));
    partials.add(partial);
    const open = file;

    if (response.body) {
      const reader = response.body.getReader();
      let received = 0;
      for (;;) {
        let piece: ReadableStreamReadResult<Uint8Array>;
        try {
          piece = await withinIdle(reader.read(), stalled);
        } catch {
          throw failWith('network');
        }
        if (failure) throw failWith(failure);
        if (piece.done) break;
        received += piece.value.byteLength;
        if (received > MAX_SAVE_BYTES) throw failWith('too_large');
        if (!open.write(piece.value)) {
          // Back-pressure: read no more until the file has taken what it holds.
          await new Promise<void>((resolve) => {
            const done = (): void => {
              open.off('drain', done);
              open.off('close', done);
              resolve();
            };
            open.on('drain', done);
            open.on('close', done);
          });
        }
        if (failure) throw failWith(failure);
      }
    }

    await new Promise<void>((resolve) => open.end(() => resolve()));
    await waitForClose(open);
    if (failure) throw failWith(failure);
    try {
      await rename(partial, target);
    } catch {
      throw failWith('write');
    }
    partials.delete(partial);
    await flushFolderLater(dirname(target));
    return { status: 'saved', name: basename(target) };
  } catch (error) {
    const reason = failure ?? (error instanceof SaveFailure ? error.reason : 'network');
    controller?.abort();
    if (file && !file.closed) {
      file.destroy();
      await waitForClose(file);
    }
    // Only a partial file this save created is ours to remove.
    if (file) await rm(partial, { force: true }).catch(() => undefined);
    partials.delete(partial);
    return { status: 'failed', reason };
  }
}

// ---------------------------------------------------------------- the message handler

async function chooseTarget(event: IpcMainInvokeEvent, name: string): Promise<string | null> {
  const folder = testSaveDir();
  if (typeof folder === 'string' && isAbsolute(folder)) return join(folder, name);
  const options: SaveDialogOptions = {
    defaultPath: join(app.getPath('downloads'), name),
    properties: ['createDirectory', 'showOverwriteConfirmation'],
  };
  const owner = BrowserWindow.fromWebContents(event.sender);
  const answer = owner ? await dialog.showSaveDialog(owner, options) : await dialog.showSaveDialog(options);
  return answer.canceled || !answer.filePath ? null : answer.filePath;
}

export function registerFileSaveIpc(): void {
  fileSaveSession();
  app.off('will-quit', removePartials);
  app.on('will-quit', removePartials);
  ipcMain.handle(IPC.fileSave, async (event, address: unknown, suggestedName: unknown) => {
    assertTrustedSender(event);
    const text = typeof address === 'string' ? address : '';
    if (!isSaveUrl(text)) return { status: 'failed', reason: 'host' } satisfies FileSaveResult;
    const target = await chooseTarget(event, sanitizeFileName(suggestedName));
    if (target === null) return { status: 'canceled' } satisfies FileSaveResult;
    running += 1;
    try {
      return await download(text, target);
    } finally {
      running -= 1;
    }
  });
}
