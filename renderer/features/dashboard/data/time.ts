// The dashboard's time readers, one per rule, since each rule reads service text differently.

/**
 * A schedule fact's time (last run, next run). A text without "T" is the service's UTC time
 * "YYYY-MM-DD HH:MM:SS": its first blank becomes "T" and "Z" is added. A text with "T" is read as
 * it stands. None when empty or unreadable.
 */
export function readFactTime(value: unknown): Date | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return null;
  const iso = text.includes('T') ? text : `${text.replace(' ', 'T')}Z`;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A fact's time as shown: two-digit day, month, hour and minute; the text itself when unreadable. */
export function formatFactTime(value: unknown, locale: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return '';
  const date = readFactTime(text);
  if (!date) return text;
  return date.toLocaleString(locale, {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** A bar's day "YYYY-MM-DD" taken at local midnight; none unless it is exactly such a day. */
export function readWeekDay(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The narrow weekday name of a bar's day in the locale; empty when the day cannot be read. */
export function weekdayLabel(value: unknown, locale: string): string {
  const date = readWeekDay(value);
  return date ? date.toLocaleDateString(locale, { weekday: 'narrow' }) : '';
}

/**
 * A task's service time: the first blank becomes "T", and a text with neither "Z" nor "+" is UTC
 * and gets a "Z". Milliseconds since the epoch; 0 when empty or unreadable.
 */
export function parseServiceTime(value: unknown): number {
  const text = typeof value === 'string' ? value : '';
  if (!text) return 0;
  const iso = text.replace(' ', 'T');
  const time = Date.parse(iso.includes('Z') || iso.includes('+') ? iso : `${iso}Z`);
  return Number.isFinite(time) ? time : 0;
}
