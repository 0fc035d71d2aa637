// A service time as a short text relative to now, on the clock and calendar of a schedule's zone.
import { bcp47, translate, type Lang } from '../i18n/translate';
import { DOW_SHORT_UI } from './cadence';
import { parseScheduleTime, two, wallFields } from './zones';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const WEEK_MINUTES = 7 * 24 * 60;

function zonedText(instant: Date, zone: string | undefined, lang: Lang, options: Intl.DateTimeFormatOptions) {
  try {
    return new Intl.DateTimeFormat(bcp47(lang), { ...options, timeZone: zone }).format(instant);
  } catch {
    return null;
  }
}

/**
 * "in 5 min", "today 21:00", "Thu 09:00", "Mar 20 09:00" and their Turkish forms; "" for a time
 * that cannot be read. A missing or blank zone means the device's zone; a zone the formatting
 * refuses falls back piece by piece (device clock, UTC calendar).
 */
export function relativeWhen(
  serviceTime: unknown,
  zone: string | null | undefined,
  lang: Lang,
  now: Date | number = Date.now(),
  /** The user's clock form ("12h", "24h" or "system"); 24-hour when not given. */
  clockForm?: string,
): string {
  const instant = parseScheduleTime(serviceTime);
  if (!instant) return '';
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const diff = instant.getTime() - nowMs;
  const future = diff >= 0;
  const minutes = Math.round(Math.abs(diff) / MINUTE_MS);
  if (minutes < 1) return translate(lang, future ? 'sched_in_a_moment' : 'sched_just_now');
  if (minutes < 60) return translate(lang, future ? 'sched_in_minutes' : 'sched_minutes_ago', { n: minutes });

  // The service may pad a zone name; the formatting refuses it padded.
  const tz = (typeof zone === 'string' && zone.trim()) || undefined;
  const wall = wallFields(instant, tz);
  const hour = wall ? wall.hour : instant.getHours();
  const minute = wall ? wall.minute : instant.getMinutes();
  const clock =
    clockForm === '12h'
      ? `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`
      : clockForm === 'system'
        ? (zonedText(instant, tz, lang, { hour: '2-digit', minute: '2-digit' }) ??
          `${two(hour)}:${two(minute)}`)
        : `${two(hour)}:${two(minute)}`;
  const dayOf = (ms: number): string => {
    const f = wallFields(new Date(ms), tz);
    return f ? `${f.year}-${f.month}-${f.day}` : new Date(ms).toISOString().slice(0, 10);
  };
  // The calendar day next to today's in the zone: on the night of a clock change, 24 hours from
  // now can land on the day after tomorrow, or still on today.
  const dayBeside = (by: 1 | -1): string => {
    const f = wallFields(new Date(nowMs), tz);
    if (!f) return dayOf(nowMs + by * DAY_MS);
    const next = new Date(Date.UTC(f.year, f.month - 1, f.day + by));
    return `${next.getUTCFullYear()}-${next.getUTCMonth() + 1}-${next.getUTCDate()}`;
  };
  const day = dayOf(instant.getTime());
  if (day === dayOf(nowMs)) return translate(lang, 'sched_today_at', { clock });
  if (future && day === dayBeside(1)) return translate(lang, 'sched_tomorrow_at', { clock });
  if (!future && day === dayBeside(-1)) return translate(lang, 'sched_yesterday_at', { clock });
  if (minutes < WEEK_MINUTES) {
    const weekday =
      zonedText(instant, tz, lang, { weekday: 'short' }) ?? DOW_SHORT_UI[lang][instant.getDay()];
    return `${weekday} ${clock}`;
  }
  const dayMonth =
    zonedText(instant, tz, lang, { day: '2-digit', month: 'short' }) ??
    `${two(instant.getUTCMonth() + 1)}-${two(instant.getUTCDate())}`;
  return `${dayMonth} ${clock}`;
}
