// Service times and wall times of a named zone. Every zone rule comes from the locale's date
// formatting; nothing here keeps a zone table of its own.

/** Year, month (1-12), day, hour (0-23), minute and second of an instant on a zone's clock. */
export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A wall date ("YYYY-MM-DD") and a 24-hour wall time ("HH:MM") in a zone. */
export interface ZonedWallTime {
  date: string;
  time: string;
}

const NUMERIC_OFFSET_END = /[+-]\d{2}:?\d{2}$/;

/**
 * Reads a service time for the schedule helpers: a zone letter anywhere (either case) or a
 * trailing numeric offset keeps the text's own zone, anything else is read as UTC. This differs
 * on purpose from the stamp formatter's reader, which looks for an upper-case "Z" at the end only.
 */
export function parseScheduleTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim().replace(' ', 'T');
  if (!text) return null;
  const time = Date.parse(/z/i.test(text) || NUMERIC_OFFSET_END.test(text) ? text : `${text}Z`);
  return Number.isFinite(time) ? new Date(time) : null;
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The instant's fields on the zone's clock (the device's zone when absent); null when refused. */
export function wallFields(instant: Date, zone: string | undefined): WallFields | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(instant);
  } catch {
    return null;
  }
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    // Some engines still report midnight as hour 24.
    hour: field('hour') % 24,
    minute: field('minute'),
    second: field('second'),
  };
}

// The instant whose UTC fields are the given ones; out-of-range fields roll over.
function utcInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

function wallDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

const WALL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const WALL_TIME = /^(\d{2}):(\d{2})$/;

export function utcToZonedWallTime(serviceTime: unknown, zone?: string): ZonedWallTime {
  const instant = parseScheduleTime(serviceTime);
  const fields = instant && wallFields(instant, zone);
  if (!fields) return { date: '', time: '' };
  return {
    date: wallDate(fields.year, fields.month, fields.day),
    time: `${two(fields.hour)}:${two(fields.minute)}`,
  };
}

/**
 * The UTC service time of a wall date and time in the zone, in two rounds of offset correction.
 * A wall time inside a clock gap or overlap lands where the two rounds put it, which side of the
 * change depending on the zone; a zone the formatting refuses counts as UTC.
 */
export function zonedWallTimeToUtc(date: string, time: string, zone: string): string {
  const d = WALL_DATE.exec(date);
  const t = WALL_TIME.exec(time);
  if (!d || !t) return '';
  const guess = utcInstant(Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2]));
  const offsetAt = (instant: number): number => {
    const f = wallFields(new Date(instant), zone);
    return f ? utcInstant(f.year, f.month, f.day, f.hour, f.minute, f.second) - instant : 0;
  };
  const first = guess - offsetAt(guess);
  const result = new Date(guess - offsetAt(first));
  if (!Number.isFinite(result.getTime())) return '';
  const day = wallDate(result.getUTCFullYear(), result.getUTCMonth() + 1, result.getUTCDate());
  return `${day} ${two(result.getUTCHours())}:${two(result.getUTCMinutes())}:00`;
}

/** The calendar date n days later (earlier for negative n); "" for a text that is no wall date. */
export function addDaysToWallDate(date: string, days: number): string {
  const d = WALL_DATE.exec(date);
  if (!d || !Number.isFinite(days)) return '';
  const next = new Date(utcInstant(Number(d[1]), Number(d[2]), Number(d[3]) + Math.trunc(days)));
  return wallDate(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
}

/** The day of the week, 0 (Sunday) to 6; -1 for a text that is no wall date. */
export function wallDateDow(date: string): number {
  const d = WALL_DATE.exec(date);
  return d ? new Date(utcInstant(Number(d[1]), Number(d[2]), Number(d[3]))).getUTCDay() : -1;
}
