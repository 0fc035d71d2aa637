// What the timing editor holds and derives: the start choices read from a schedule, and the
// record a save would send. Kept apart from the page so the rules can be checked without it.
import type { Lang } from '../../core/i18n/translate';
import {
  buildCadenceCron,
  humanizeCron,
  parseCadenceCron,
  relativeWhen,
  utcToZonedWallTime,
  zonedWallTimeToUtc,
  type CadenceFreq,
} from '../../core/time';
import { readFlag, text, type TaskSchedule, type Translate } from './records';

export const DEFAULT_SCHEDULE_ZONE = 'Europe/Istanbul';

export type ScheduleTimingUpdate =
  | { one_off: 1; run_at_utc: string; timezone: string }
  | { one_off: 0; cron_expression: string; timezone: string };

export interface TimingChoices {
  mode: 'once' | 'recurring';
  date: string;
  hour: number;
  minute: number;
  freq: CadenceFreq;
  dow: number;
  dom: number;
}

export function scheduleZone(schedule: TaskSchedule): string {
  return text(schedule.timezone).trim() || DEFAULT_SCHEDULE_ZONE;
}

function serviceNow(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The zone whose calendar the editor shows. A zone the locale's formatting refuses has no wall
 * dates of its own; its wall times are saved as UTC (the conversion counts its offset as 0), so
 * the editor shows the UTC calendar for it too.
 */
export function calendarZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/** Today's wall date in the zone. */
export function zoneToday(zone: string, now: number): string {
  return utcToZonedWallTime(serviceNow(now), calendarZone(zone)).date;
}

/**
 * The cadence of a cron when the editor's choices hold it exactly, else null: a save would clamp
 * a day of the month past 28, an hour past 23 or a minute past 59 into another timing.
 */
export function shownCadence(cron: unknown) {
  const cadence = parseCadenceCron(cron);
  if (!cadence) return null;
  const clockHeld = cadence.hour <= 23 && cadence.minute <= 59;
  const dayHeld = cadence.freq !== 'monthly' || (cadence.dom >= 1 && cadence.dom <= 28);
  return clockHeld && dayHeld ? cadence : null;
}

export function startChoices(schedule: TaskSchedule, now: number): TimingChoices {
  const zone = calendarZone(scheduleZone(schedule));
  const oneOff = readFlag(schedule.one_off);
  const next = utcToZonedWallTime(schedule.next_run, zone);
  const today = zoneToday(zone, now);
  const cadence = shownCadence(schedule.cron_expression);
  const start = oneOff ? next.time || '09:00' : cadence ? '' : '09:00';
  const [hourText, minuteText] = start.split(':');
  const hour = start ? Number(hourText) : (cadence?.hour ?? 9);
  const minute = start ? Number(minuteText) : (cadence?.minute ?? 0);
  return {
    mode: oneOff ? 'once' : 'recurring',
    date: next.date && next.date >= today ? next.date : today,
    hour: Number.isInteger(hour) ? hour : 9,
    minute: Number.isInteger(minute) ? minute : 0,
    freq: cadence?.freq ?? 'daily',
    dow: cadence?.dow ?? 1,
    dom: cadence?.dom ?? 1,
  };
}

export interface TimingDerived {
  time: string;
  runAtUtc: string;
  ahead: boolean;
  cron: string;
  summary: string;
  changed: boolean;
  valid: boolean;
  update: ScheduleTimingUpdate | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * What the choices derive. A stored cron the choices cannot hold opens as every day at 09:00, so
 * the built cron differs from it and saving replaces it.
 */
export function deriveTiming(
  schedule: TaskSchedule,
  choices: TimingChoices,
  lang: Lang,
  t: Translate,
  now: number,
): TimingDerived {
  const zone = scheduleZone(schedule);
  const calendar = calendarZone(zone);
  const time = `${two(choices.hour)}:${two(choices.minute)}`;
  const once = choices.mode === 'once';
  const runAtUtc = once ? zonedWallTimeToUtc(choices.date, time, calendar) : '';
  const ahead = runAtUtc !== '' && Date.parse(`${runAtUtc.replace(' ', 'T')}Z`) - now > 30000;
  const cron = buildCadenceCron(choices.freq, choices.hour, choices.minute, choices.dow, choices.dom) ?? '';

  let summary: string;
  if (once)
    summary = ahead
      ? `${t('tasks_schedule_edit_once_prefix', 'Runs once')}: ${relativeWhen(runAtUtc, calendar, lang, now)}`
      : t('tasks_schedule_edit_past', 'Pick a time in the future');
  else if (choices.freq === 'monthly')
    summary = t('tasks_schedule_edit_monthly_summary', 'Day {day} of each month at {time}', {
      day: choices.dom,
      time,
    });
  else summary = humanizeCron(cron, lang) || time;

  const storedOneOff = readFlag(schedule.one_off);
  let changed: boolean;
  if (once) {
    const next = utcToZonedWallTime(schedule.next_run, calendar);
    changed = !(storedOneOff && choices.date === next.date && time === next.time);
  } else {
    changed = storedOneOff || cron !== text(schedule.cron_expression).trim();
  }
  const valid = once ? ahead : true;
  const update: ScheduleTimingUpdate | null =
    valid && changed
      ? once
        ? { one_off: 1, run_at_utc: runAtUtc, timezone: zone }
        : { one_off: 0, cron_expression: cron, timezone: zone }
      : null;
  return { time, runAtUtc, ahead, cron, summary, changed, valid, update };
}
