import { describe, expect, it } from 'vitest';
import type { TaskSchedule } from './records';
import { deriveTiming, startChoices, type TimingChoices } from './scheduleTiming';

const t = (key: string, fallback?: string, params?: Readonly<Record<string, unknown>>) =>
  (fallback ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(params?.[name] ?? ''));
// 2026-06-10 12:00 UTC is 15:00 in Istanbul.
const NOW = Date.parse('2026-06-10T12:00:00Z');
const recurring = (cron: string, extra: Partial<TaskSchedule> = {}): TaskSchedule => ({
  id: 1,
  one_off: 0,
  cron_expression: cron,
  timezone: 'Europe/Istanbul',
  ...extra,
});
const derive = (schedule: TaskSchedule, change: Partial<TimingChoices> = {}) =>
  deriveTiming(schedule, { ...startChoices(schedule, NOW), ...change }, 'en', t, NOW);

describe('the timing editor start choices', () => {
  it.each([
    ['30 7 * * 1-5', { mode: 'recurring', freq: 'weekdays', hour: 7, minute: 30 }],
    ['0 0 * * *', { freq: 'daily', hour: 0, minute: 0 }],
    ['10 9 * * *', { hour: 9, minute: 10 }],
    ['0 8 15 * *', { freq: 'monthly', dom: 15, hour: 8 }],
    ['*/20 9-17 * * 1-5', { freq: 'daily', hour: 9, minute: 0 }],
  ])('reads %s', (cron, expected) => {
    expect(startChoices(recurring(cron), NOW)).toMatchObject(expected);
  });

  it('starts a one-off plan at its next run, or today at 09:00 without one', () => {
    const once = { id: 2, one_off: 1, timezone: 'Europe/Istanbul', next_run: '2026-06-12 06:15:00' };
    expect(startChoices(once, NOW)).toMatchObject({ mode: 'once', date: '2026-06-12', hour: 9, minute: 15 });
    expect(startChoices({ ...once, next_run: null }, NOW)).toMatchObject({
      date: '2026-06-10',
      hour: 9,
      minute: 0,
    });
  });
});

describe('what a timing save sends', () => {
  it('saves nothing for an untouched plan it can show, and the changed cron otherwise', () => {
    expect(derive(recurring('30 7 * * 1-5')).update).toBeNull();
    expect(derive(recurring('10 9 * * *'), { hour: 10 }).update).toEqual({
      one_off: 0,
      cron_expression: '10 10 * * *',
      timezone: 'Europe/Istanbul',
    });
    const monthly = derive(recurring('0 9 * * *'), { freq: 'monthly', dom: 15, hour: 8 });
    expect(monthly.summary).toBe('Day 15 of each month at 08:00');
    expect(monthly.update).toMatchObject({ cron_expression: '0 8 15 * *' });
  });

  it.each([
    ['0 9 31 * *', 'a day past 28'],
    ['30 8 29 * *', 'the 29th'],
    ['0 30 * * *', 'an hour past 23'],
    ['75 9 * * 1', 'a minute past 59'],
    ['*/20 9-17 * * 1-5', 'none of the four shapes'],
  ])('opens %s (%s) as every day at 09:00, which a save sends at once', (cron) => {
    const opened = derive(recurring(cron));
    expect(opened.summary).toBe('Every day 09:00');
    expect(opened.update).toEqual({ one_off: 0, cron_expression: '0 9 * * *', timezone: 'Europe/Istanbul' });
  });

  it.each(['0 9 28 * *', '10 9 * * *', '0 23 * * 0'])(
    '%s opens as it is stored, with nothing to save',
    (cron) => {
      expect(derive(recurring(cron)).update).toBeNull();
    },
  );

  it('sends the zone it falls back to, and refuses a moment not more than 30 seconds ahead', () => {
    const once = { id: 3, one_off: 1, timezone: ' ', next_run: null };
    const past = derive(once, { hour: 14, minute: 45 });
    expect(past.summary).toBe('Pick a time in the future');
    expect(past.update).toBeNull();
    // 15:00:30 Istanbul is exactly 30 s ahead of 15:00 — not enough.
    expect(
      deriveTiming(once, { ...startChoices(once, NOW), hour: 15, minute: 0 }, 'en', t, NOW - 30000).update,
    ).toBeNull();
    expect(derive(once, { date: '2026-06-11', hour: 14, minute: 45 }).update).toEqual({
      one_off: 1,
      run_at_utc: '2026-06-11 11:45:00',
      timezone: 'Europe/Istanbul',
    });
  });

  it('counts switching kinds as a change, and switching back as none', () => {
    const once = { id: 4, one_off: 1, timezone: 'Europe/Istanbul', next_run: '2026-06-12 06:15:00' };
    expect(derive(once, { mode: 'recurring' }).update).toMatchObject({
      one_off: 0,
      cron_expression: '15 9 * * *',
    });
    expect(derive(once, {}).update).toBeNull();
  });

  it('reads a zone the platform does not know on the UTC calendar, and saves under its own name', () => {
    const once = { id: 5, one_off: 1, timezone: 'Mars/Base', next_run: '2026-06-12 06:15:00' };
    expect(startChoices(once, NOW)).toMatchObject({ date: '2026-06-12', hour: 6, minute: 15 });
    expect(derive(once).update).toBeNull();
    const moved = derive(once, { date: '2026-06-11', hour: 7, minute: 30 });
    expect(moved.summary).toBe('Runs once: tomorrow 07:30');
    expect(moved.update).toEqual({ one_off: 1, run_at_utc: '2026-06-11 07:30:00', timezone: 'Mars/Base' });
    // Without a next run it starts today on that calendar, not on an empty date.
    expect(startChoices({ ...once, next_run: null }, NOW).date).toBe('2026-06-10');
  });
});
