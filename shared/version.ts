// Semantic versions as the update code reads them: parse, order and normalise. Pure, so the shell
// and the bridge share one reading of a version text.

export const VERSION_MAX_LENGTH = 64;

export interface ParsedVersion {
  major: number;
  minor: number;
  patch: number;
  /** All-digit identifiers as numbers, any other as text. */
  prerelease: Array<number | string>;
}

// The grammar of Semantic Versioning 2.0.0; leading zeros are refused in the three numbers and in
// numeric pre-release identifiers.
const NUMBER = '(0|[1-9][0-9]*)';
const IDENTIFIER = '(?:0|[1-9][0-9]*|[0-9]*[A-Za-z-][0-9A-Za-z-]*)';
const SEMVER = new RegExp(
  `^${NUMBER}\\.${NUMBER}\\.${NUMBER}` +
    `(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?` +
    `(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$`,
);
const DIGITS = /^[0-9]+$/;

interface RawVersion {
  numbers: [number, number, number];
  /** Identifiers as written: comparing digit runs as text keeps long ones exact. */
  prerelease: string[];
}

function readRaw(value: unknown): RawVersion | null {
  if (typeof value !== 'string' || value.length > VERSION_MAX_LENGTH) return null;
  const match = SEMVER.exec(value);
  if (!match) return null;
  const numbers = [Number(match[1]), Number(match[2]), Number(match[3])] as [number, number, number];
  if (!numbers.every(Number.isSafeInteger)) return null;
  return { numbers, prerelease: match[4] === undefined ? [] : match[4].split('.') };
}

export function parseVersion(value: unknown): ParsedVersion | null {
  const raw = readRaw(value);
  if (!raw) return null;
  const [major, minor, patch] = raw.numbers;
  return {
    major,
    minor,
    patch,
    prerelease: raw.prerelease.map((id) => (DIGITS.test(id) ? Number(id) : id)),
  };
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

// Digit runs without leading zeros: the longer is the larger, equal lengths compare as text.
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return sign(a.length - b.length);
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = DIGITS.test(a);
  const bNumeric = DIGITS.test(b);
  if (aNumeric && bNumeric) return compareDigits(a, b);
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Precedence of two version texts: negative when a is lower, 0 when equal, positive when higher. */
export function compareVersions(a: string, b: string): number {
  const left = readRaw(a);
  const right = readRaw(b);
  // Callers pass versions; an unreadable text sorts lowest so it never wins a comparison.
  if (!left || !right) return left ? 1 : right ? -1 : 0;
  for (let i = 0; i < 3; i += 1) {
    const diff = sign(left.numbers[i] - right.numbers[i]);
    if (diff !== 0) return diff;
  }
  const lp = left.prerelease;
  const rp = right.prerelease;
  if (lp.length === 0 || rp.length === 0) return sign(rp.length - lp.length);
  for (let i = 0; i < Math.min(lp.length, rp.length); i += 1) {
    const diff = compareIdentifiers(lp[i], rp[i]);
    if (diff !== 0) return diff;
  }
  return sign(lp.length - rp.length);
}

/** The version without build metadata, or null when the value is not a version. */
export function normalizeVersion(value: unknown): string | null {
  const raw = readRaw(value);
  if (!raw) return null;
  const core = raw.numbers.join('.');
  return raw.prerelease.length ? `${core}-${raw.prerelease.join('.')}` : core;
}
