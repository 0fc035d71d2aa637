// The page's secrets, each value encrypted by the operating system, in one file of the
// user-data folder. Every request reads the file afresh and rewrites it whole, atomically.
import fs from 'node:fs';
import { dirname, join } from 'node:path';
import { app, ipcMain, safeStorage } from 'electron';
import { IPC } from '../shared/ipc';
import { assertTrustedSender } from './security';

export const KEY_PATTERN = /^quelmar\.[A-Za-z0-9._-]{1,120}$/;
export const MAX_VALUE_BYTES = 65536;
export const MAX_KEYS = 256;
export const SECURE_STORE_FILE = 'secure-store.json';

export const SECURE_STORE_ERRORS = Object.freeze({
  invalidKey: 'Invalid secure-store key',
  invalidValue: 'Invalid secure-store value',
  unavailable: 'Secure storage unavailable',
  full: 'Secure-store is full',
} as const);

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function secureStorePath(): string {
  return join(app.getPath('userData'), SECURE_STORE_FILE);
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new Error(SECURE_STORE_ERRORS.invalidKey);
}

function encryptionAvailable(): boolean {
  try {
    return safeStorage.isEncryptionAvailable();
  } catch {
    return false;
  }
}

// Only a missing file or content that does not parse counts as an empty store. Any other read
// failure (permissions, a folder in the way, I/O) fails the request, so a store we merely could
// not read is never overwritten with a new one.
function readStore(): Map<string, unknown> {
  let text: string;
  try {
    text = fs.readFileSync(secureStorePath(), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') return new Map();
    throw new Error(SECURE_STORE_ERRORS.unavailable, { cause: error });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  return new Map(Object.entries(parsed as Record<string, unknown>));
}

// Written by hand so that member order is exactly insertion order, whatever the key looks like.
function serialise(store: Map<string, unknown>): string {
  const members = [...store].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

function writeStore(store: Map<string, unknown>): void {
  const target = secureStorePath();
  fs.mkdirSync(dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.tmp`;
  // A leftover from an earlier crash may have other permissions; start from a fresh file.
  fs.rmSync(temporary, { force: true });
  const fd = fs.openSync(temporary, 'wx', 0o600);
  try {
    fs.writeFileSync(fd, serialise(store), 'utf8');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, target);
}

export function secureStoreGet(key: unknown): string | null {
  checkKey(key);
  const store = readStore();
  if (!store.has(key)) return null;
  if (!encryptionAvailable()) throw new Error(SECURE_STORE_ERRORS.unavailable);
  const member = store.get(key);
  if (typeof member !== 'string' || !BASE64.test(member)) return null;
  try {
    return safeStorage.decryptString(Buffer.from(member, 'base64'));
  } catch {
    return null;
  }
}

export function secureStoreSet(key: unknown, value: unknown): void {
  checkKey(key);
  if (typeof value !== 'string' || Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES) {
    throw new Error(SECURE_STORE_ERRORS.invalidValue);
  }
  if (!encryptionAvailable()) throw new Error(SECURE_STORE_ERRORS.unavailable);
  const store = readStore();
  if (!store.has(key) && store.size >= MAX_KEYS) throw new Error(SECURE_STORE_ERRORS.full);
  let sealed: string;
  try {
    sealed = safeStorage.encryptString(value).toString('base64');
  } catch {
    throw new Error(SECURE_STORE_ERRORS.unavailable);
  }
  store.set(key, sealed);
  writeStore(store);
}

export function secureStoreDelete(key: unknown): void {
  checkKey(key);
  const store = readStore();
  if (!store.delete(key)) return;
  writeStore(store);
}

/** The three request handlers of the page's `secureStore` group. */
export function registerSecureStoreIpc(): void {
  ipcMain.handle(IPC.secureGet, (event, key: unknown) => {
    assertTrustedSender(event);
    return secureStoreGet(key);
  });
  ipcMain.handle(IPC.secureSet, (event, key: unknown, value: unknown) => {
    assertTrustedSender(event);
    secureStoreSet(key, value);
  });
  ipcMain.handle(IPC.secureDelete, (event, key: unknown) => {
    assertTrustedSender(event);
    secureStoreDelete(key);
  });
}
