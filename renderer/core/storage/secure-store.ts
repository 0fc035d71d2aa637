// The secure-store front: the interface of a mobile secure-storage module over the shell's encrypted
// store. Outside the shell (a plain browser, tests) values fall back to local storage, then to memory.
import type { QuelmarSecureStore } from '../../../shared/bridge-types';
import { desktopBridge } from '../desktopBridge';

export interface SecureStoreOptions {
  /** Keeps the value apart from values of the same key under other service names. */
  keychainService?: string;
  /** Accepted for the mobile interface; changes nothing here. */
  keychainAccessible?: number;
  /** Accepted for the mobile interface; biometric checks are never available here. */
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
}

// The mobile module's accessibility constants. They change nothing on the desktop.
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const LOCAL_SECURE_PREFIX = 'quelmar.secure.';

// Values kept for the run when local storage is missing or refuses a write.
const memory = new Map<string, string>();

// Values read ahead in one batch at start-up (keys without a service name), so the root and its
// providers can take them on their first render instead of one render pass per read. A write or
// delete of a key drops its entry; a read still under way when that happens is not kept.
const readAhead = new Map<string, string | null>();
const writesOf = new Map<string, number>();

function noteWrite(key: string, service: string): void {
  if (service) return;
  readAhead.delete(key);
  writesOf.set(key, (writesOf.get(key) ?? 0) + 1);
}

function bridgeStore(): Readonly<QuelmarSecureStore> | null {
  const store = desktopBridge()?.secureStore;
  if (
    store &&
    typeof store.getItem === 'function' &&
    typeof store.setItem === 'function' &&
    typeof store.deleteItem === 'function'
  ) {
    return store;
  }
  return null;
}

function serviceOf(options?: SecureStoreOptions): string {
  const service = options?.keychainService;
  return typeof service === 'string' && service !== '' ? service : '';
}

// Inside the shell every value goes to the encrypted store, also under a service name: a secret
// must never land in clear in local storage there. The shell only accepts keys of letters, digits,
// ".", "_" and "-", so the service name is folded into that alphabet.
function bridgeKey(key: string, service: string): string {
  return service ? `${key}.svc_${service.replace(/[^A-Za-z0-9_-]/g, '_')}` : key;
}

function localName(key: string, service: string): string {
  return `${LOCAL_SECURE_PREFIX}${service ? `${service}:` : ''}${key}`;
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : (window.localStorage ?? null);
  } catch {
    return null;
  }
}

export async function getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
  const service = serviceOf(options);
  const bridge = bridgeStore();
  if (bridge) {
    const value: unknown = await bridge.getItem(bridgeKey(key, service));
    // A value of another kind is a broken answer, not an empty key: reading it as "nothing
    // stored" would let a caller overwrite what is really there.
    if (value === null || typeof value === 'string') return value;
    throw new Error('Malformed secure-store answer');
  }
  const name = localName(key, service);
  const held = memory.get(name);
  if (held !== undefined) return held;
  try {
    return localStorageOrNull()?.getItem(name) ?? null;
  } catch {
    return null;
  }
}

export async function setItemAsync(key: string, value: unknown, options?: SecureStoreOptions): Promise<void> {
  if (typeof value !== 'string') throw new Error('SecureStore only stores string values');
  const service = serviceOf(options);
  noteWrite(key, service);
  const bridge = bridgeStore();
  if (bridge) {
    await bridge.setItem(bridgeKey(key, service), value);
    return;
  }
  const name = localName(key, service);
  const storage = localStorageOrNull();
  try {
    if (!storage) throw new Error('no local storage');
    storage.setItem(name, value);
    memory.delete(name);
  } catch {
    memory.set(name, value);
  }
}

export async function deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
  const service = serviceOf(options);
  noteWrite(key, service);
  const bridge = bridgeStore();
  if (bridge) {
    await bridge.deleteItem(bridgeKey(key, service));
    return;
  }
  const name = localName(key, service);
  memory.delete(name);
  try {
    localStorageOrNull()?.removeItem(name);
  } catch {
    // Nothing was kept there.
  }
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function canUseBiometricAuthentication(): boolean {
  return false;
}

/**
 * Reads the key like `getItemAsync` and keeps what it held for `peekItem`. A failed read is not
 * kept (its reader takes the usual path), nor one that a write or delete overtook.
 */
export async function readAheadItem(key: string): Promise<string | null> {
  const writes = writesOf.get(key) ?? 0;
  const value = await getItemAsync(key);
  if ((writesOf.get(key) ?? 0) === writes) readAhead.set(key, value);
  return value;
}

/** The value read ahead for the key (`value` null when nothing is stored), or undefined when none was. */
export function peekItem(key: string): { value: string | null } | undefined {
  return readAhead.has(key) ? { value: readAhead.get(key) ?? null } : undefined;
}

/** For tests: forget the values held in memory and the ones read ahead. */
export function resetSecureStoreMemory(): void {
  memory.clear();
  readAhead.clear();
  writesOf.clear();
}

export const SecureStore = {
  AFTER_FIRST_UNLOCK,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  ALWAYS,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ALWAYS_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  getItemAsync,
  setItemAsync,
  deleteItemAsync,
  isAvailableAsync,
  canUseBiometricAuthentication,
} as const;
