// What the update presenter remembers across reloads: the last check it answered (this session),
// the installed update it reported (this session), and when the move banner was put off (kept).
// A full or missing storage only costs that memory.
import type { DesktopUpdateState } from '../../../shared/ipc';
import { captureEvent } from '../../core/analytics';

export const INSTALLED_REPORTED_KEY = 'quelmar.desktop.update_installed_reported';
export const ANSWERED_SEQ_KEY = 'quelmar.desktop.update_answered_seq';
export const MOVE_DISMISSED_KEY = 'quelmar.desktop.move_banner_dismissed_at';
export const MOVE_SNOOZE_MS = 604_800_000;

function read(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

function write(storage: () => Storage, key: string, value: string): void {
  try {
    storage().setItem(key, value);
  } catch {
    // a full or missing storage only costs the memory across reloads
  }
}

const session = () => window.sessionStorage;
const local = () => window.localStorage;

export function storedAnsweredSeq(): number {
  const value = read(session, ANSWERED_SEQ_KEY);
  const seq = value === null ? NaN : Number(value);
  return Number.isFinite(seq) ? seq : -1;
}

export function storeAnsweredSeq(seq: number): void {
  write(session, ANSWERED_SEQ_KEY, String(seq));
}

/**
 * A Later within the last week. One dated after now (a stored value, or a clock set back) puts
 * nothing off: it would otherwise hide the banner until that date, for years at worst.
 */
export function moveSnoozedAtMount(now = Date.now()): boolean {
  const at = Number(read(local, MOVE_DISMISSED_KEY));
  return Number.isFinite(at) && at > 0 && at <= now && now - at < MOVE_SNOOZE_MS;
}

export function storeMoveSnoozed(): void {
  write(local, MOVE_DISMISSED_KEY, String(Date.now()));
}

// Once per page load, whichever host instance sees it first.
let installedSeenThisLoad = false;

/** Reports the update that was just installed, once per load and once per session. */
export function reportInstalledOnce(next: DesktopUpdateState): void {
  if (installedSeenThisLoad || !next.justUpdatedFrom) return;
  installedSeenThisLoad = true;
  const pair = `${next.justUpdatedFrom}>${next.currentVersion}`;
  if (read(session, INSTALLED_REPORTED_KEY) !== pair) {
    write(session, INSTALLED_REPORTED_KEY, pair);
    captureEvent('desktop_update_installed', { version_from: next.justUpdatedFrom });
  }
}

/** Tests only: a fresh page load. */
export function resetUpdateHostForTests(): void {
  installedSeenThisLoad = false;
}
