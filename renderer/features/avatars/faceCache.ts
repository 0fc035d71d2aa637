// The faces of the page: still images of agents' avatars by uuid and cache version, in memory for
// the page's life and in local storage across runs (one entry per agent, the latest wins), and
// the local avatar version of each agent, raised after an avatar is saved here so that every face
// of that agent draws again. One plain store; components read it per agent.
import { useSyncExternalStore } from 'react';

/** One stored entry per agent: "quelmar.mobile.local.avatar_cache." and the uuid. */
const AVATAR_CACHE_PREFIX = 'quelmar.mobile.local.avatar_cache.';
const PNG_DATA = 'data:image/png;base64,';

/** What is stored for an agent: the cache version the face was captured under, and the face. */
interface AvatarCacheEntry {
  v: string;
  data: string;
}

const images = new Map<string, string>();
const versions = new Map<string, number>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** "<service version>:<local version>:t2"; the service part is "v0" without a version. */
export function avatarCacheVersion(
  serviceVersion: string | number | null | undefined,
  local: number,
): string {
  const service =
    serviceVersion === null || serviceVersion === undefined ? '' : String(serviceVersion).trim();
  return `${service === '' || service === '0' ? 'v0' : service}:${local}:t2`;
}

export function getAvatarVersion(uuid: string | null | undefined): number {
  const id = (uuid ?? '').trim();
  return id ? (versions.get(id) ?? 0) : 0;
}

/** Every face and live view of the agent draws again, missing the cache of the version before. */
export function bumpAvatarVersion(uuid: string | null | undefined): void {
  const id = (uuid ?? '').trim();
  if (!id) return;
  versions.set(id, getAvatarVersion(id) + 1);
  notify();
}

export function useAvatarVersion(uuid: string | null | undefined): number {
  return useSyncExternalStore(subscribe, () => getAvatarVersion(uuid));
}

const imageKey = (uuid: string, version: string) => `${uuid}:${version}`;

function remember(uuid: string, version: string, data: string): void {
  if (images.get(imageKey(uuid, version)) === data) return;
  images.set(imageKey(uuid, version), data);
  notify();
}

export function getMemAvatar(
  uuid: string | null | undefined,
  version: string | null | undefined,
): string | null {
  if (!uuid || !version) return null;
  return images.get(imageKey(uuid, version)) ?? null;
}

/** The face from memory, else from storage when it was captured under this version. */
export async function loadAvatar(
  uuid: string | null | undefined,
  version: string | null | undefined,
): Promise<string | null> {
  if (!uuid || !version) return null;
  const held = getMemAvatar(uuid, version);
  if (held) return held;
  const entry = readEntry(uuid);
  if (!entry || entry.v !== version || !entry.data) return null;
  remember(uuid, version, entry.data);
  return entry.data;
}

// The store's own reading of its entries, without the page's storage module: the first screen
// draws faces, and that module would come with it as a script of its own.
function readEntry(uuid: string): AvatarCacheEntry | null {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(`${AVATAR_CACHE_PREFIX}${uuid}`) ?? 'null');
    const entry = value as Partial<AvatarCacheEntry> | null;
    // Only a captured face: any other image address would be drawn as a broken image, or fetched.
    return entry &&
      typeof entry.v === 'string' &&
      typeof entry.data === 'string' &&
      entry.data.startsWith(PNG_DATA)
      ? { v: entry.v, data: entry.data }
      : null;
  } catch {
    return null;
  }
}

export function putAvatar(uuid: string, version: string, data: string): void {
  if (!uuid || !version || !data) return;
  remember(uuid, version, data);
  const entry: AvatarCacheEntry = { v: version, data };
  try {
    window.localStorage.setItem(`${AVATAR_CACHE_PREFIX}${uuid}`, JSON.stringify(entry));
  } catch {
    // A full or missing storage leaves the face in memory only.
  }
}

/** The face in memory for the agent and version, following the store. */
export function useMemAvatar(uuid: string, version: string): string | null {
  return useSyncExternalStore(subscribe, () => getMemAvatar(uuid, version));
}
