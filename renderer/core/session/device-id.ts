// The install id: made once per installation, kept in the secure store.
import { readInstallId, saveInstallId } from '../storage/keys';

let deviceId: Promise<string> | null = null;

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const random = globalThis.crypto;
  if (random && typeof random.getRandomValues === 'function') random.getRandomValues(values);
  else for (let at = 0; at < bytes; at += 1) values[at] = Math.floor(Math.random() * 256);
  return Array.from(values, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function makeInstallId(): string {
  const random = globalThis.crypto;
  if (random && typeof random.randomUUID === 'function') return random.randomUUID();
  return randomHex(16);
}

async function loadDeviceId(): Promise<string> {
  let id: string;
  try {
    id = await readInstallId();
  } catch {
    id = '';
  }
  if (!id) {
    id = makeInstallId();
    try {
      await saveInstallId(id);
    } catch {
      // This run keeps the id; the next one makes another.
    }
  }
  return `desktop:${id}`;
}

/** "desktop:" followed by the install id, the same for the whole run. */
export function getDeviceId(): Promise<string> {
  deviceId ??= loadDeviceId();
  return deviceId;
}

/** For tests: forget the id of this run. */
export function resetDeviceIdForTests(): void {
  deviceId = null;
}
