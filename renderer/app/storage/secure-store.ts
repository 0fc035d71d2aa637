// The secure-store front: the interface of a mobile secure-storage module over the shell's encrypted
// store. Outside the shell (a plain browser, tests) values fall back to local storage, then to memory.
import type { QuelmarSecureStore } from '../../../shared/bridge-types';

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

function bridgeStore(): Readonly<QuelmarSecureStore> | null {
  const store = typeof window === 'undefined' ? undefined : window.quelmarDesktop?.secureStore;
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
    const value = await bridge.getItem(bridgeKey(key, service));
    return typeof value === 'string' ? value : null;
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

/** For tests: forget the values held in memory. */
export function resetSecureStoreMemory(): void {
  memory.clear();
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
