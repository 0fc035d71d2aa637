// The page's secrets, each value encrypted by the operating system, in one file of the
// user-data folder. Every request reads the file afresh and rewrites it whole, atomically.
import fs from 'node:fs';
import { dirname, join } from 'node:path';
import { app, ipcMain, safeStorage } from 'electron';
import { IPC } from '../shared/ipc';
import { flushFolder } from './folder-flush';
import { assertTrustedSender } from './security';
import { readSmallFile } from './small-files';

export const KEY_PATTERN = /^quelmar\.[A-Za-z0-9._-]{1,120}$/;
export const MAX_VALUE_BYTES = 65536;
export const MAX_KEYS = 256;
export const SECURE_STORE_FILE = 'secure-store.json';
/**
 * The page keeps one onboarding record per version, user and workspace: the one family of keys
 * that grows with every account signed in. When the store is full, the oldest of these gives way
 * to a new key; a lost record only shows that account's checklist again.
 */
export const ONBOARDING_KEY_PREFIX = 'quelmar.mobile.onboarding.';
/** Where a damaged store file is kept, beside the new one, so its secrets can still be recovered. */
export const DAMAGED_STORE_FILE = `${SECURE_STORE_FILE}.damaged`;
/**
 * Far above the largest file the limits allow (256 members of 65536 bytes, encrypted and in
 * Base64: about 22 MB). A larger file is not one the store wrote: it counts as damaged.
 */
export const MAX_STORE_FILE_BYTES = 32 * 1024 * 1024;

export const SECURE_STORE_ERRORS = Object.freeze({
  invalidKey: 'Invalid secure-store key',
  invalidValue: 'Invalid secure-store value',
  unavailable: 'Secure storage unavailable',
  full: 'Secure-store is full',
} as const);

// With the length a multiple of four, this is standard Base64 with its fill characters; unlike a
// repeated group of four it costs no backtracking stack on a member of millions of characters.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// Half of a surrogate pair has no UTF-8 form: encrypted, it would come back as U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;

export function secureStorePath(): string {
  return join(app.getPath('userData'), SECURE_STORE_FILE);
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new Error(SECURE_STORE_ERRORS.invalidKey);
}

function encryptionAvailable(): boolean {
  try {
    // Without a secret service, Linux falls back to a key built into every copy: clear text in effect.
    const linux = process.platform === 'linux';
    if (linux && safeStorage.getSelectedStorageBackend() === 'basic_text') return false;
    return safeStorage.isEncryptionAvailable();
  } catch {
    return false;
  }
}

interface StoreFile {
  members: Map<string, unknown>;
  /** The file is there but holds no JSON object: it reads as empty and is kept aside on the next write. */
  damaged: boolean;
}

// Only a missing file, content that does not parse or a file too large to be the store's counts
// as an empty store. Any other read failure (permissions, a folder or a pipe in the way, I/O)
// fails the request, so a store we merely could not read is never overwritten with a new one;
// a pipe is never opened, as reading it would hold the shell until something writes to it.
function readStore(): StoreFile {
  let text: string;
  try {
    const read = readSmallFile(secureStorePath(), MAX_STORE_FILE_BYTES);
    if (read.kind === 'missing') return { members: new Map(), damaged: false };
    if (read.kind === 'too-large') return { members: new Map(), damaged: true };
    if (read.kind === 'not-a-file') throw new Error('Not a file');
    text = read.text;
  } catch (error) {
    throw new Error(SECURE_STORE_ERRORS.unavailable, { cause: error });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { members: new Map(), damaged: true };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { members: new Map(), damaged: true };
  }
  return { members: new Map(Object.entries(parsed as Record<string, unknown>)), damaged: false };
}

// Written by hand so that member order is exactly insertion order, whatever the key looks like.
// A member that cannot be written again (nested too deeply to serialise) is left out; `whole`
// then tells the caller to keep the file it came from aside.
function serialise(store: Map<string, unknown>): { text: string; whole: boolean } {
  const members: string[] = [];
  let whole = true;
  for (const [key, value] of store) {
    try {
      members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
    } catch {
      whole = false;
    }
  }
  return { text: `{${members.join(',')}}`, whole };
}

function writeStore({ members, damaged: wasDamaged }: StoreFile): void {
  const { text, whole } = serialise(members);
  const damaged = wasDamaged || !whole;
  const target = secureStorePath();
  fs.mkdirSync(dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.tmp`;
  // A leftover from an earlier crash may have other permissions; start from a fresh file.
  fs.rmSync(temporary, { force: true });
  const fd = fs.openSync(temporary, 'wx', 0o600);
  try {
    fs.writeFileSync(fd, text, 'utf8');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  // One copy is kept: a later damaged file replaces an earlier one. Where it cannot be kept (a
  // folder in the copy's place), the damaged file is replaced all the same: a set that fails for
  // good would leave the page without a store at all.
  if (damaged) {
    try {
      fs.renameSync(target, join(dirname(target), DAMAGED_STORE_FILE));
    } catch {
      // replaced below
    }
  }
  fs.renameSync(temporary, target);
  flushFolder(dirname(target));
}

/**
 * Makes room for a new key in a full store by dropping as many of the oldest onboarding records
 * as it takes, found in one pass: a file holding far more members than the store allows would
 * otherwise be walked again from its start for every record dropped. False, with nothing
 * dropped, when there are too few.
 */
function makeRoom(members: Map<string, unknown>): boolean {
  const excess = members.size - MAX_KEYS + 1;
  const oldest: string[] = [];
  for (const name of members.keys()) {
    if (oldest.length >= excess) break;
    if (name.startsWith(ONBOARDING_KEY_PREFIX)) oldest.push(name);
  }
  if (oldest.length < excess) return false;
  for (const name of oldest) members.delete(name);
  return true;
}

export function secureStoreGet(key: unknown): string | null {
  checkKey(key);
  const { members } = readStore();
  if (!members.has(key)) return null;
  if (!encryptionAvailable()) throw new Error(SECURE_STORE_ERRORS.unavailable);
  const member = members.get(key);
  try {
    if (typeof member !== 'string' || member.length % 4 !== 0 || !BASE64.test(member)) return null;
    return safeStorage.decryptString(Buffer.from(member, 'base64'));
  } catch {
    return null;
  }
}

export function secureStoreSet(key: unknown, value: unknown): void {
  checkKey(key);
  if (
    typeof value !== 'string' ||
    Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES ||
    LONE_SURROGATE.test(value)
  ) {
    throw new Error(SECURE_STORE_ERRORS.invalidValue);
  }
  if (!encryptionAvailable()) throw new Error(SECURE_STORE_ERRORS.unavailable);
  const store = readStore();
  if (!store.members.has(key) && store.members.size >= MAX_KEYS && !makeRoom(store.members)) {
    throw new Error(SECURE_STORE_ERRORS.full);
  }
  let sealed: string;
  try {
    sealed = safeStorage.encryptString(value).toString('base64');
  } catch {
    throw new Error(SECURE_STORE_ERRORS.unavailable);
  }
  store.members.set(key, sealed);
  writeStore(store);
}

export function secureStoreDelete(key: unknown): void {
  checkKey(key);
  const store = readStore();
  if (!store.members.delete(key)) return;
  writeStore(store);
}

const OWN_MESSAGES: readonly string[] = Object.values(SECURE_STORE_ERRORS);

function pathsOf(error: unknown): string[] {
  const { path, dest } = (error ?? {}) as { path?: unknown; dest?: unknown };
  const paths = [path, dest];
  try {
    paths.push(app.getPath('userData'), app.getPath('home'));
  } catch {
    // the error's own paths still go
  }
  return paths.filter((p): p is string => typeof p === 'string' && p.length > 1);
}

/**
 * The failure as the page receives it. The file system names the files it failed on, and with
 * them the user's folders; the page's rejection and whatever reports it carry only the error.
 */
function withoutLocalPaths(error: unknown): Error {
  if (error instanceof Error && OWN_MESSAGES.includes(error.message)) return error;
  let message = error instanceof Error ? error.message : String(error);
  // The longest first, so a file inside the user-data folder goes whole.
  for (const path of pathsOf(error).sort((a, b) => b.length - a.length)) {
    message = message.split(path).join('<path>');
  }
  return new Error(message);
}

function answering<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw withoutLocalPaths(error);
  }
}

/** The three request handlers of the page's `secureStore` group. */
export function registerSecureStoreIpc(): void {
  ipcMain.handle(IPC.secureGet, (event, key: unknown) => {
    assertTrustedSender(event);
    return answering(() => secureStoreGet(key));
  });
  ipcMain.handle(IPC.secureSet, (event, key: unknown, value: unknown) => {
    assertTrustedSender(event);
    answering(() => secureStoreSet(key, value));
  });
  ipcMain.handle(IPC.secureDelete, (event, key: unknown) => {
    assertTrustedSender(event);
    answering(() => secureStoreDelete(key));
  });
}
