// Five-field cron texts of schedules (minute, hour, day of month, month, day of week), read
// in the schedule's own zone: worded for the user, read into the editable shapes and built back.
import { bcp47, translate, type Lang } from '../i18n/translate';
import { two } from './zones';

export type CadenceFreq = 'daily' | 'weekdays' | 'weekly' | 'monthly';

export interface ScheduleCadence {
  freq: CadenceFreq;
  hour: number;
  minute: number;
  /** 0 (Sunday) to 6 for "weekly"; 1 otherwise. */
  dow: number;
  /** The day of the month for "monthly"; 1 otherwise. */
  dom: number;
}

/** Short day names by language, index 0 = Sunday. */
export const DOW_SHORT_UI: Readonly<Record<Lang, readonly string[]>> = Object.freeze({
  en: Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']),
  tr: Object.freeze(['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt']),
});

const CLOCK_FIELD = /^\d{1,2}$/;
const RANGE = /^(\d+)-(\d+)$/;
const DAY_LIST = /^[0-7](?:,[0-7])*$/;

function fields(cron: unknown): string[] {
  return (typeof cron === 'string' ? cron : '').trim().split(/\s+/).filter(Boolean);
}

type DayReading = { every: true } | { label: string } | null;

function readDays(field: string, lang: Lang): DayReading {
  if (field === '*' || field === '?') return { every: true };
  const range = RANGE.exec(field);
  if (range) {
    const [from, to] = [Number(range[1]), Number(range[2])];
    if (from === 1 && to === 5) return { label: translate(lang, 'sched_dow_weekdays') };
    return from === 1 && to === 7 ? { every: true } : null;
  }
  if (!DAY_LIST.test(field)) return null;
  const days = new Set(field.split(',').map((day) => Number(day) % 7));
  if (days.size === 7) return { every: true };
  if (days.size === 2 && days.has(0) && days.has(6)) return { label: translate(lang, 'sched_dow_weekends') };
  const names = DOW_SHORT_UI[lang];
  if (days.size === 6) {
    const missing = [0, 1, 2, 3, 4, 5, 6].find((day) => !days.has(day)) ?? 0;
    return { label: translate(lang, 'sched_dow_daily_except', { day: names[missing] }) };
  }
  return {
    label: [...days]
      .sort((a, b) => a - b)
      .map((day) => names[day])
      .join(', '),
  };
}

/** "Every day 09:00", "Weekdays 09:00", "Mon, Wed, Fri 18:00"; null for what has no wording. */
export function humanizeCron(cron: unknown, lang: Lang): string | null {
  const parts = fields(cron);
  if (parts.length < 5) return null;
  const [minute, hour, dom, month, dow] = parts;
  if (!CLOCK_FIELD.test(minute) || !CLOCK_FIELD.test(hour)) return null;
  if (Number(hour) > 23 || Number(minute) > 59) return null;
  // Monthly and yearly crons have no wording here; callers fall back.
  if (dom !== '*' || month !== '*') return null;
  const clock = `${two(Number(hour))}:${two(Number(minute))}`;
  const days = readDays(dow, lang);
  if (!days) return null;
  if ('every' in days) return translate(lang, 'sched_every_day_at', { clock });
  const label = days.label.charAt(0).toLocaleUpperCase(bcp47(lang)) + days.label.slice(1);
  return label.includes('·') ? label.replace('·', `${clock} ·`) : `${label} ${clock}`;
}

/** The editable shape of a cron text; null for anything the editors cannot show. */
export function parseCadenceCron(cron: unknown): ScheduleCadence | null {
  const parts = fields(cron);
  if (parts.length !== 5) return null;
  const [minute, hour, dom, month, dow] = parts;
  if (month !== '*' || !CLOCK_FIELD.test(minute) || !CLOCK_FIELD.test(hour)) return null;
  const base = { hour: Number(hour), minute: Number(minute), dow: 1, dom: 1 };
  if (dom === '*') {
    if (dow === '*') return { ...base, freq: 'daily' };
    if (dow === '1-5') return { ...base, freq: 'weekdays' };
    if (CLOCK_FIELD.test(dow)) return { ...base, freq: 'weekly', dow: Number(dow) % 7 };
    return null;
  }
  return dow === '*' && CLOCK_FIELD.test(dom) ? { ...base, freq: 'monthly', dom: Number(dom) } : null;
}

function wholeNumber(value: unknown, min: number, max: number): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : 0;
  const whole = Number.isNaN(number) ? 0 : Math.trunc(number);
  return Math.min(max, Math.max(min, whole));
}

/** The cron text of an edited cadence; days 29 to 31 are never built. Null for an unknown freq. */
export function buildCadenceCron(
  freq: unknown,
  hour: unknown,
  minute: unknown,
  dow: unknown,
  dom: unknown,
): string | null {
  const clock = `${wholeNumber(minute, 0, 59)} ${wholeNumber(hour, 0, 23)}`;
  switch (freq) {
    case 'daily':
      return `${clock} * * *`;
    case 'weekdays':
      return `${clock} * * 1-5`;
    case 'weekly':
      return `${clock} * * ${wholeNumber(dow, 0, 6)}`;
    case 'monthly':
      return `${clock} ${wholeNumber(dom, 1, 28)} * *`;
    default:
      return null;
  }
}
