// Turns service times and numbers into the texts screens show, following the user's locale
// preferences. Pure functions: no state, no I/O. Calendar fields are read in the machine's zone.
import { charactersWithin } from './characters';
import { localDayKey } from './dayKey';

export { localDayKey };

/** The user's locale preferences; each "system" choice formats in the runtime's default locale. */
export interface FormatPrefs {
  clock?: 'system' | '24h' | '12h' | (string & {});
  decimal?: 'system' | 'dot' | 'comma' | (string & {});
  dateOrder?: 'system' | 'dmy' | 'mdy' | 'ymd' | (string & {});
}

/** The caller's translation function. */
export type Translate = (key: string, fallback: string) => string;

const SYSTEM_PREFS: FormatPrefs = { clock: 'system', decimal: 'system', dateOrder: 'system' };

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const ZONE_SUFFIX = /(Z|[+-]\d{2}:?\d{2})$/;

// A record whose "toString" is a member rather than a method (JSON can send one) has no text form.
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * Reads a service time. Service times without a zone ("2026-03-09 12:04:00") are UTC; a text
 * ending in "Z" or an offset keeps its own zone.
 */
export function parseServerDate(value: unknown): Date | null {
  const text = textForm(value).trim().replace(' ', 'T');
  if (!text) return null;
  const time = Date.parse(ZONE_SUFFIX.test(text) ? text : `${text}Z`);
  return Number.isFinite(time) ? new Date(time) : null;
}

export function formatClock(date: Date, prefs: FormatPrefs = SYSTEM_PREFS): string {
  const hours = date.getHours();
  const minutes = two(date.getMinutes());
  if (prefs.clock === '12h')
    return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  if (prefs.clock === '24h') return `${two(hours)}:${minutes}`;
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

export function formatDatePart(date: Date, prefs: FormatPrefs = SYSTEM_PREFS): string {
  const day = two(date.getDate());
  const month = two(date.getMonth() + 1);
  const year = date.getFullYear();
  if (prefs.dateOrder === 'dmy') return `${day}.${month}.${year}`;
  if (prefs.dateOrder === 'mdy') return `${month}/${day}/${year}`;
  if (prefs.dateOrder === 'ymd') return `${year}-${month}-${day}`;
  return date.toLocaleDateString();
}

export function formatStamp(serviceTime: unknown, prefs: FormatPrefs = SYSTEM_PREFS): string {
  const date = parseServerDate(serviceTime);
  return date ? `${formatDatePart(date, prefs)} ${formatClock(date, prefs)}` : '';
}

// The shortest decimal text of a non-negative finite number, without exponent ("1e-7" → "0.0000001").
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Rounds half away from zero on the number's decimal text, so 1.005 to two places is 1.01
 * (binary floating point would give 1.00). Gives the integer and fraction digits.
 */
export function roundDecimal(value: number, fractionDigits: number): { integer: string; fraction: string } {
  const [intPart, fracPart = ''] = plainDecimal(Math.abs(value)).split('.');
  const kept = (intPart + fracPart.padEnd(fractionDigits, '0').slice(0, fractionDigits))
    .split('')
    .map(Number);
  if (Number(fracPart.charAt(fractionDigits) || '0') >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i >= 0) kept[i] += 1;
    else kept.unshift(1);
  }
  const all = kept.join('');
  const split = all.length - fractionDigits;
  const integer = all.slice(0, split).replace(/^0+(?=\d)/, '') || '0';
  return { integer, fraction: all.slice(split) };
}

function group(integer: string, separator: string): string {
  return integer.replace(/\B(?=(\d{3})+$)/g, separator);
}

export function formatNumber(value: unknown, prefs: FormatPrefs = SYSTEM_PREFS, fractionDigits = 0): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const places = Math.max(0, Math.min(100, Math.floor(fractionDigits) || 0));
  const { integer, fraction } = roundDecimal(value, places);
  const sign = value < 0 ? '-' : '';
  if ((prefs.decimal ?? 'system') === 'system') {
    // Hand the runtime the exactly rounded digits, so its rounding never sees binary noise.
    const exact = `${sign}${integer}${fraction ? `.${fraction}` : ''}` as `${number}`;
    return new Intl.NumberFormat(undefined, {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
    }).format(exact);
  }
  const [groupSep, point] = prefs.decimal === 'comma' ? ['.', ','] : [',', '.'];
  return `${sign}${group(integer, groupSep)}${fraction ? point + fraction : ''}`;
}

/** A preview of each choice: 9 March 2026 15:04 local and 1234.56 with two digits. */
export function sampleFor(prefs: FormatPrefs = SYSTEM_PREFS): { time: string; date: string; number: string } {
  const sample = new Date(2026, 2, 9, 15, 4, 0);
  return {
    time: formatClock(sample, prefs),
    date: formatDatePart(sample, prefs),
    number: formatNumber(1234.56, prefs, 2),
  };
}

function fill(text: string, n: number): string {
  return text.replace('{n}', String(n));
}

/** How long ago a service time was: "just now", "5 min ago", "3h ago", "yesterday", ... */
export function formatRelativeSince(serviceTime: unknown, t: Translate): string {
  const date = parseServerDate(serviceTime);
  if (!date) return '';
  const m = Math.max(0, Math.floor((Date.now() - date.getTime()) / 60000));
  if (m < 1) return t('since_now', 'just now');
  if (m < 60) return fill(t('since_minutes', '{n} min ago'), m);
  const h = Math.floor(m / 60);
  if (h < 24) return fill(t('since_hours', '{n}h ago'), h);
  const d = Math.floor(h / 24);
  if (d === 1) return t('since_yesterday', 'yesterday');
  if (d < 7) return fill(t('since_days', '{n} days ago'), d);
  const w = Math.floor(d / 7);
  if (w < 5) return fill(t('since_weeks', '{n}w ago'), w);
  if (d < 365) return fill(t('since_months', '{n}mo ago'), Math.max(1, Math.floor(d / 30)));
  return fill(t('since_years', '{n}y ago'), Math.max(1, Math.floor(d / 365)));
}

export function formatDayLabel(date: Date, prefs: FormatPrefs, t: Translate): string {
  const now = new Date();
  const key = localDayKey(date);
  if (key === localDayKey(now)) return t('day_today', 'Today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (key === localDayKey(yesterday)) return t('day_yesterday', 'Yesterday');
  return formatDatePart(date, prefs);
}

/** The most characters a service text keeps for the screen: far more than any row or sheet shows. */
export const SHOWN_TEXT_MAX = 2000;

/**
 * A service text cut to what a screen can show, with an ellipsis when cut, between whole
 * characters (a flag or a joined emoji is never split): a megabyte name or note costs what its
 * first lines cost, not the layout's time.
 */
export function clipText(text: string, max = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  const kept = charactersWithin(text, max);
  if (kept !== '') return `${kept}…`;
  // One "character" longer than the whole room (a letter under thousands of marks) is cut by
  // code points.
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

// Directional overrides, embeddings, isolates and marks: one of them in a service's name reorders
// the words drawn after it ("Mira\u202E is on desk duty" reads "Mira ytud ksed no si").
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A service text as it is drawn inside a sentence: without the characters that reorder text. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

// Blanks that draw as nothing or as room: spaces of every width, format and control characters,
// and the fillers some scripts draw empty.
const BLANK = /[\s\p{Cf}\p{Cc}\u115F\u1160\u2800\u3164\uFFA0]/u;
const EXTENSION_MAX = 12;

/**
 * A file name in the three pieces a one-line cut draws: the stem (cut with an ellipsis), the
 * extension kept whole beside it, and the blanks after it. Blanks before the extension stay with
 * the stem, so "a.pdf" + spaces + ".exe" keeps ".exe" in sight. A name without a short extension
 * after some stem is all stem. Reads back at most the extension's length past the trailing blanks.
 */
export function splitFileName(name: string): [stem: string, extension: string, trail: string] {
  let end = name.length;
  while (end > 0 && BLANK.test(name[end - 1])) end -= 1;
  let start = end;
  while (start > 0 && end - start < EXTENSION_MAX && name[start - 1] !== '.' && !BLANK.test(name[start - 1]))
    start -= 1;
  if (start === end || start < 2 || name[start - 1] !== '.') return [name, '', ''];
  return [name.slice(0, start - 1), name.slice(start - 1, end), name.slice(end)];
}
