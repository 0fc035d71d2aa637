// The device sits in New York, so readings on the device's clock differ from the schedule zones.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relativeWhen } from './relative';

/**
 * A Monday: 15:00 in Istanbul and 08:00 in New York, one day after New York moved its clocks
 * forward.
 */
const NOW = '2026-03-09T12:00:00Z';

beforeEach(() => {
  // The wording depends on the distance to the current time, so the clock is frozen. On a running
  // clock the cases at 20 and 30 seconds could tip over to the next minute.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

// Times without a zone mark are read as UTC, while a written offset is obeyed: 18:00+03:00 is
// 15:00 UTC. The distance is rounded to minutes, so 20 seconds give "in a moment" and 30 seconds
// already "in 1 min". From an hour on, the calendar day in the zone decides: 22:30 UTC is 01:30 in
// Istanbul and hence tomorrow. Blank or unreadable input gives an empty text.
describe('relativeWhen in Europe/Istanbul, now 15:00 on the wall', () => {
  it.each([
    ['2026-03-09 12:00:20', 'in a moment', 'birazdan'],
    ['2026-03-09 12:00:00', 'in a moment', 'birazdan'],
    ['2026-03-09 11:59:40', 'just now', 'az önce'],
    ['2026-03-09 12:00:30', 'in 1 min', '1 dk sonra'],
    ['2026-03-09 11:59:30', '1 min ago', '1 dk önce'],
    ['2026-03-09 12:45:00', 'in 45 min', '45 dk sonra'],
    ['2026-03-09 11:01:00', '59 min ago', '59 dk önce'],
    // 59 min 30 s rounds to an hour and is worded by calendar day.
    ['2026-03-09 12:59:30', 'today 15:59', 'bugün 15:59'],
    ['2026-03-09 18:00:00', 'today 21:00', 'bugün 21:00'],
    ['2026-03-09 22:30:00', 'tomorrow 01:30', 'yarın 01:30'],
    ['2026-03-08 06:00:00', 'yesterday 09:00', 'dün 09:00'],
    ['2026-03-07 21:10:00', 'yesterday 00:10', 'dün 00:10'],
    ['2026-03-09T21:30:00Z', 'tomorrow 00:30', 'yarın 00:30'],
    ['2026-03-09 18:00:00+03:00', 'today 18:00', 'bugün 18:00'],
    ['2026-03-12 06:00:00', 'Thu 09:00', 'Per 09:00'],
    ['2026-03-05 06:00:00', 'Thu 09:00', 'Per 09:00'],
    ['2026-03-20 06:00:00', 'Mar 20 09:00', '20 Mar 09:00'],
    ['2026-02-27 06:00:00', 'Feb 27 09:00', '27 Şub 09:00'],
    ['', '', ''],
    ['   ', '', ''],
    ['no date', '', ''],
    [null, '', ''],
  ])('%j reads %j and %j', (time, en, tr) => {
    expect(relativeWhen(time, 'Europe/Istanbul', 'en')).toBe(en);
    expect(relativeWhen(time, 'Europe/Istanbul', 'tr')).toBe(tr);
  });

  it('follows the clock it is read on', () => {
    const time = '2026-03-09 12:45:00';
    expect(relativeWhen(time, 'Europe/Istanbul', 'en')).toBe('in 45 min');
    // Ten seconds before the time, which rounds to no minutes at all.
    vi.setSystemTime(new Date('2026-03-09T12:44:50Z'));
    expect(relativeWhen(time, 'Europe/Istanbul', 'en')).toBe('in a moment');
    vi.setSystemTime(new Date('2026-03-09T13:30:00Z'));
    expect(relativeWhen(time, 'Europe/Istanbul', 'tr')).toBe('45 dk önce');
    // A "now" passed in wins over the system clock, which stands at 13:30 here and would give "45
    // min ago". It may be a Date or, as in the next line, a number of milliseconds.
    expect(relativeWhen(time, 'Europe/Istanbul', 'tr', new Date(NOW))).toBe('45 dk sonra');
    expect(relativeWhen(time, 'Europe/Istanbul', 'en', Date.parse(NOW))).toBe('in 45 min');
  });
});

// The clock form changes only how the time is written, not which day is chosen. 21:10 UTC on the
// 8th is ten past midnight on the 9th in Istanbul, so it reads "today 12:10 AM". With no form
// given the 24-hour clock is used.
describe("relativeWhen in the user's clock form", () => {
  it.each([
    ['12h', '2026-03-08 17:47:00', 'yesterday 8:47 PM'],
    ['12h', '2026-03-09 09:05:00', 'today 12:05 PM'],
    ['12h', '2026-03-08 21:10:00', 'today 12:10 AM'],
    ['24h', '2026-03-08 17:47:00', 'yesterday 20:47'],
    [undefined, '2026-03-08 17:47:00', 'yesterday 20:47'],
  ])('%s: %s reads %j, on the day of the zone it is worded in', (form, time, expected) => {
    expect(relativeWhen(time, 'Europe/Istanbul', 'en', Date.now(), form)).toBe(expected);
  });
});

// Days are counted on the zone's calendar, not in steps of 24 hours. At 04:30 UTC on 14 March 2027
// New York still has Saturday, 23:30, so Monday 09:00 is two dates away and reads "Mon", though
// only 32.5 hours ahead. The reverse holds in Kiritimati, where it is already 02:00 on the 10th: a
// time just three hours back reads "yesterday".
describe('relativeWhen in other zones', () => {
  it.each([
    // New York, across both clock changes of the year.
    ['America/New_York', '2026-03-07T12:00:00Z', '2026-03-08 13:00:00', 'tomorrow 09:00', 'yarın 09:00'],
    ['America/New_York', '2026-03-08T13:00:00Z', '2026-03-08 06:30:00', 'today 01:30', 'bugün 01:30'],
    ['America/New_York', '2026-03-08T13:00:00Z', '2026-03-08 07:30:00', 'today 03:30', 'bugün 03:30'],
    ['America/New_York', '2026-10-31T12:00:00Z', '2026-11-01 14:00:00', 'tomorrow 09:00', 'yarın 09:00'],
    ['America/New_York', '2026-11-01T13:00:00Z', '2026-11-01 05:30:00', 'today 01:30', 'bugün 01:30'],
    ['America/New_York', '2026-11-01T13:00:00Z', '2026-11-01 06:30:00', 'today 01:30', 'bugün 01:30'],
    // The night of a change: the day after (or before) today is a calendar day, not 24 hours away.
    ['America/New_York', '2027-03-14T04:30:00Z', '2027-03-15 13:00:00', 'Mon 09:00', 'Pzt 09:00'],
    ['America/New_York', '2027-03-14T04:30:00Z', '2027-03-14 13:00:00', 'tomorrow 09:00', 'yarın 09:00'],
    ['America/New_York', '2027-03-15T04:30:00Z', '2027-03-14 04:45:00', 'Sat 23:45', 'Cmt 23:45'],
    ['America/New_York', '2027-03-15T04:30:00Z', '2027-03-14 05:30:00', 'yesterday 00:30', 'dün 00:30'],
    ['America/New_York', '2027-11-07T04:10:00Z', '2027-11-08 14:00:00', 'tomorrow 09:00', 'yarın 09:00'],
    ['America/New_York', '2027-11-08T04:50:00Z', '2027-11-07 03:00:00', 'yesterday 23:00', 'dün 23:00'],
    // Kolkata is UTC+5:30: 19:00 UTC is half past midnight of the next day.
    ['Asia/Kolkata', '2026-03-09T12:00:00Z', '2026-03-09 19:00:00', 'tomorrow 00:30', 'yarın 00:30'],
    ['Asia/Kolkata', '2026-03-09T12:00:00Z', '2026-03-09 18:29:00', 'today 23:59', 'bugün 23:59'],
    // UTC+14 and UTC-11: the zone's day is a day ahead of, or behind, the UTC date.
    ['Pacific/Kiritimati', '2026-03-09T12:00:00Z', '2026-03-09 09:00:00', 'yesterday 23:00', 'dün 23:00'],
    ['Pacific/Kiritimati', '2026-03-09T12:00:00Z', '2026-03-10 09:00:00', 'today 23:00', 'bugün 23:00'],
    ['Pacific/Pago_Pago', '2026-03-09T12:00:00Z', '2026-03-09 10:30:00', 'yesterday 23:30', 'dün 23:30'],
    ['Pacific/Pago_Pago', '2026-03-09T12:00:00Z', '2026-03-10 11:30:00', 'tomorrow 00:30', 'yarın 00:30'],
    // Kathmandu is UTC+5:45.
    ['Asia/Kathmandu', '2026-03-09T12:00:00Z', '2026-03-09 18:15:00', 'tomorrow 00:00', 'yarın 00:00'],
    ['Asia/Kathmandu', '2026-03-09T12:00:00Z', '2026-03-09 18:14:00', 'today 23:59', 'bugün 23:59'],
    // Lord Howe turns its clock back half an hour at 02:00: both readings of 01:45.
    ['Australia/Lord_Howe', '2026-04-04T12:00:00Z', '2026-04-04 14:45:00', 'tomorrow 01:45', 'yarın 01:45'],
    ['Australia/Lord_Howe', '2026-04-04T12:00:00Z', '2026-04-04 15:15:00', 'tomorrow 01:45', 'yarın 01:45'],
    // London's spring change: 01:30 GMT, then 02:30 BST does not exist, 03:00 BST follows 00:59 GMT.
    ['Europe/London', '2026-03-28T12:00:00Z', '2026-03-29 00:59:00', 'tomorrow 00:59', 'yarın 00:59'],
    ['Europe/London', '2026-03-28T12:00:00Z', '2026-03-29 01:00:00', 'tomorrow 02:00', 'yarın 02:00'],
    // A zone name as the service may pad or case it.
    [' Europe/Istanbul ', '2026-03-09T12:00:00Z', '2026-03-09 18:00:00', 'today 21:00', 'bugün 21:00'],
    ['europe/istanbul', '2026-03-09T12:00:00Z', '2026-03-09 22:30:00', 'tomorrow 01:30', 'yarın 01:30'],
  ])('in %s at %s, %s reads %j and %j', (zone, now, time, en, tr) => {
    // Replaces the instant set before each test, because these cases need a "now" close to a clock
    // change or to the zone's midnight.
    vi.setSystemTime(new Date(now));
    expect(relativeWhen(time, zone, 'en')).toBe(en);
    expect(relativeWhen(time, zone, 'tr')).toBe(tr);
  });

  // A missing or blank zone is not an error but means the device's own clock. The time zone set at
  // the top of the file makes that New York on any machine.
  it.each([[undefined], [null], [''], ['   ']])('with the zone %j reads the device clock', (zone) => {
    // 18:00 UTC is 14:00 in New York and 21:00 in Istanbul.
    expect(relativeWhen('2026-03-09 18:00:00', zone, 'en')).toBe('today 14:00');
    // 06:00 UTC is 02:00 in New York, four hours behind after the spring change, and still
    // Thursday the 12th.
    expect(relativeWhen('2026-03-12 06:00:00', zone, 'tr')).toBe('Per 02:00');
  });

  // An unknown zone name makes Intl throw a RangeError, which must not reach the caller. The clock
  // and the day then come from the device, so 18:00 UTC reads 14:00. Weekday names stay
  // translated, but a date further off loses its month name and becomes '03-20', the same in both
  // languages.
  it.each([
    ['2026-03-09 18:00:00', 'today 14:00', 'bugün 14:00'],
    ['2026-03-12 06:00:00', 'Thu 02:00', 'Per 02:00'],
    ['2026-03-20 06:00:00', '03-20 02:00', '03-20 02:00'],
  ])('with a zone the formatting refuses, %s falls back piece by piece to %j and %j', (time, en, tr) => {
    expect(relativeWhen(time, 'Mars/Base', 'en')).toBe(en);
    expect(relativeWhen(time, 'Mars/Base', 'tr')).toBe(tr);
  });
});
