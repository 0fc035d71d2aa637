// What the update controller keeps outside its memory: the pending file that tells the next launch
// whether the awaited update installed, a local trail of phases and codes, and its reports to the
// shell's error reporting. None of these ever fails an update operation; each file is written
// whole, in one write, and holds only times, phases, versions, counts and codes.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { app } from 'electron';
import type { DesktopDistribution, DesktopUpdatePhase } from '../shared/ipc';
import type { RedactionPaths } from '../shared/update-errors';
import { compareVersions, normalizeVersion } from '../shared/version';
import type { UpdaterReport } from './observability';
import { readFileTail, readSmallFile, writeSmallFile } from './small-files';

export const PENDING_FILE = 'update-pending.json';
export const EVENTS_FILE = 'update-events.jsonl';
export const EVENTS_KEEP = 200;
/** The pending file holds one short record; a file past this is not one, and is not read. */
export const PENDING_FILE_MAX_BYTES = 65_536;
/**
 * How much of the event log's end is read: 200 lines of the shell's own take a few dozen KB. A
 * longer log (grown or written by something else) loses its older part, never the newest lines.
 */
export const EVENTS_READ_MAX_BYTES = 262_144;
/** From this launch of the old version on, an awaited update counts as failed. */
export const FAILED_AFTER_LAUNCHES = 2;

export type ReportKind = 'installed' | 'transition' | 'log' | 'error';

/** A report of the update code, before the controller adds the distribution. */
export interface UpdateReport {
  kind: ReportKind;
  phase: DesktopUpdatePhase;
  version?: string;
  code?: string;
  detail?: string;
  extra?: Record<string, unknown>;
}

function userDataFile(name: string): string {
  return join(app.getPath('userData'), name);
}

function removeFile(name: string): void {
  try {
    rmSync(userDataFile(name), { force: true });
  } catch {
    // a file that stays only costs the next launch its report
  }
}

/** The pending record as parsed; a file too large to be one reads as no record. Missing: throws. */
function readPendingJson(): unknown {
  const read = readSmallFile(userDataFile(PENDING_FILE), PENDING_FILE_MAX_BYTES);
  if (read.kind === 'missing' || read.kind === 'not-a-file') throw new Error('No pending file');
  return read.kind === 'text' ? JSON.parse(read.text) : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function sameVersion(a: string, b: string): boolean {
  const left = normalizeVersion(a);
  const right = normalizeVersion(b);
  return left !== null && right !== null && compareVersions(left, right) === 0;
}

function writePendingRecord(from: string, to: string, launches: number): void {
  writeSmallFile(userDataFile(PENDING_FILE), `${JSON.stringify({ from, to, launches })}\n`);
}

/** Writes the pending file for the ready version; a download of the same version keeps its count. */
export function writePending(runningVersion: string, readyVersion: string | null): void {
  if (readyVersion === null) return;
  try {
    let launches = 0;
    try {
      const existing = readPendingJson();
      if (
        isRecord(existing) &&
        existing.from === runningVersion &&
        existing.to === readyVersion &&
        isWholeNumber(existing.launches)
      ) {
        launches = existing.launches;
      }
    } catch {
      // missing or unreadable: a fresh count
    }
    writePendingRecord(runningVersion, readyVersion, launches);
  } catch {
    // the next launch then only misses its report
  }
}

export function removePendingFile(): void {
  removeFile(PENDING_FILE);
}

export interface PendingOutcome {
  /** The version the awaited update replaced, when it is running now. */
  justUpdatedFrom: string | null;
}

/** Settles the pending file at start-up, before the engine exists. */
export function processPendingFile(
  runningVersion: string,
  report: (report: UpdateReport) => void,
  log: (phase: DesktopUpdatePhase, version: string | null, code: string | null) => void,
): PendingOutcome {
  let record: unknown;
  try {
    record = readPendingJson();
  } catch {
    return { justUpdatedFrom: null };
  }
  try {
    const from = normalizeVersion(isRecord(record) ? record.from : undefined);
    const to = normalizeVersion(isRecord(record) ? record.to : undefined);
    if (from === null || to === null) {
      removePendingFile();
      return { justUpdatedFrom: null };
    }
    if (sameVersion(runningVersion, to)) {
      report({ kind: 'installed', phase: 'idle', version: to, extra: { from } });
      removePendingFile();
      return { justUpdatedFrom: from };
    }
    if (sameVersion(runningVersion, from)) {
      const counted = isRecord(record) && isWholeNumber(record.launches) ? record.launches : 0;
      const launches = counted + 1;
      if (launches >= FAILED_AFTER_LAUNCHES) {
        report({ kind: 'error', phase: 'idle', code: 'install_failed', version: to, extra: { from } });
        log('error', to, 'install_failed');
        removePendingFile();
      } else {
        // One launch of the old version is expected: an install on quit finishes only after it.
        writePendingRecord(from, to, launches);
      }
      return { justUpdatedFrom: null };
    }
    // A later version was installed meanwhile.
    removePendingFile();
  } catch {
    // the launch goes on
  }
  return { justUpdatedFrom: null };
}

export interface EventLine {
  at: string;
  phase: DesktopUpdatePhase;
  version: string | null;
  readyVersion: string | null;
  code: string | null;
}

/** Appends one line to the event log, keeping the last 200. */
export function logEvent(
  phase: DesktopUpdatePhase,
  version: string | null,
  readyVersion: string | null,
  code: string | null,
  now: Date = new Date(),
): void {
  try {
    const line: EventLine = { at: now.toISOString(), phase, version, readyVersion, code };
    let lines: string[] = [];
    try {
      lines = readFileTail(userDataFile(EVENTS_FILE), EVENTS_READ_MAX_BYTES)
        .split('\n')
        .filter((existing) => existing.trim() !== '');
    } catch {
      // missing: an empty log
    }
    lines.push(JSON.stringify(line));
    writeSmallFile(userDataFile(EVENTS_FILE), `${lines.slice(-EVENTS_KEEP).join('\n')}\n`);
  } catch {
    // a log that cannot be written loses lines
  }
}

/** The report as the shell's error reporting takes it: the state's distribution added. */
export function withDistribution(
  report: UpdateReport,
  distribution: DesktopDistribution | null,
): UpdaterReport {
  return { ...report, distribution };
}

/** The local paths that a report's text must not show; none when any of them cannot be had. */
export function redactionPaths(): RedactionPaths {
  try {
    const paths = {
      home: app.getPath('home'),
      userData: app.getPath('userData'),
      temp: app.getPath('temp'),
      exe: app.getPath('exe'),
      resources: process.resourcesPath,
    };
    return Object.values(paths).every((path) => typeof path === 'string' && path !== '') ? paths : {};
  } catch {
    return {};
  }
}
