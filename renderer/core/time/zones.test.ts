/*
 * Checks the conversions between service times and wall times of named zones, mostly as tables
 * whose rows hold an input and its expected result. Expected instants are written out as UTC text,
 * so the conversion rows do not depend on the zone of the machine that runs them. The clock-change
 * rows pin which side of a gap or overlap the code picks, and a sweep of quarter hours runs both
 * directions against each other. Unreadable input is expected to give null, empty text or -1, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  addDaysToWallDate,
  parseScheduleTime,
  utcToZonedWallTime,
  wallDateDow,
  zonedWallTimeToUtc,
} from './zones';

describe('parseScheduleTime', () => {
  // The first three rows carry no zone and are read as UTC; the offset rows keep their own, so
  // 12:00 at +03:00 is 09:00 UTC. The offset counts with or without its colon.
  it.each([
    ['2026-03-09 12:00:00', '2026-03-09T12:00:00.000Z'],
    ['  2026-03-09 12:00:00  ', '2026-03-09T12:00:00.000Z'],
    ['2026-03-09T12:00:00', '2026-03-09T12:00:00.000Z'],
    ['2026-03-09T12:00:00Z', '2026-03-09T12:00:00.000Z'],
    // A lower-case zone letter keeps the text as it is; the stamp formatter's reader would not.
    ['2026-03-09 12:00:00z', '2026-03-09T12:00:00.000Z'],
    ['2026-03-09 12:00:00+03:00', '2026-03-09T09:00:00.000Z'],
    ['2026-03-09 12:00:00+0300', '2026-03-09T09:00:00.000Z'],
    ['2026-03-09 12:00:00-05:00', '2026-03-09T17:00:00.000Z'],
  ])('%j is the instant %s', (text, iso) => {
    expect(parseScheduleTime(text)?.toISOString()).toBe(iso);
  });

  // The blank text is empty only after trimming, and the last row turns into "[object Object]",
  // which no date parser reads. Month 13 is refused, not rolled over as the wall-date helpers
  // would do.
  it.each([[''], ['   '], [null], [undefined], ['no date'], ['2026-13-45 99:00:00'], [{}]])(
    '%j gives nothing',
    (text) => {
      expect(parseScheduleTime(text)).toBeNull();
    },
  );
});

describe('utcToZonedWallTime', () => {
  it.each([
    ['2026-06-01 06:00:00', 'Europe/Istanbul', '2026-06-01', '09:00'],
    ['2026-06-01 21:00:00', 'Europe/Istanbul', '2026-06-02', '00:00'],
    ['2026-06-01T21:00:00Z', 'Europe/Istanbul', '2026-06-02', '00:00'],
    ['2026-01-01 04:00:00', 'America/New_York', '2025-12-31', '23:00'],
    ['2026-01-01 05:00:00', 'America/New_York', '2026-01-01', '00:00'],
    // Spring forward: 01:59 EST is followed by 03:00 EDT.
    ['2026-03-08 06:59:00', 'America/New_York', '2026-03-08', '01:59'],
    ['2026-03-08 07:00:00', 'America/New_York', '2026-03-08', '03:00'],
    // Fall back: 01:30 comes twice, first in EDT then in EST.
    ['2026-11-01 05:30:00', 'America/New_York', '2026-11-01', '01:30'],
    ['2026-11-01 06:30:00', 'America/New_York', '2026-11-01', '01:30'],
    ['2025-12-31 19:00:00', 'Asia/Kolkata', '2026-01-01', '00:30'],
    ['2026-03-09 18:15:00', 'Asia/Kathmandu', '2026-03-10', '00:00'],
  ])('%s in %s is %s %s on the wall', (time, zone, date, clock) => {
    expect(utcToZonedWallTime(time, zone)).toEqual({ date, time: clock });
  });

  // A refused zone, the empty name included, gives empty fields here, while the opposite direction
  // below counts such a zone as UTC.
  it.each([
    ['2026-06-01 06:00:00', 'Mars/Base'],
    ['2026-06-01 06:00:00', ''],
    ['2026-06-01 06:00:00', '   '],
    ['', 'Europe/Istanbul'],
    ['not a time', 'Europe/Istanbul'],
  ])('%j in the zone %j is empty', (time, zone) => {
    expect(utcToZonedWallTime(time, zone)).toEqual({ date: '', time: '' });
  });
});

describe('zonedWallTimeToUtc', () => {
  // The New York gap row traced: 02:30 is first taken as UTC, where the offset is still -5 h,
  // giving 07:30 UTC. That instant is already past the change, so the second round uses -4 h and
  // ends at 06:30 UTC, which is 01:30 EST.
  it.each([
    ['2026-06-01', '09:00', 'Europe/Istanbul', '2026-06-01 06:00:00'],
    ['2026-01-01', '00:30', 'Asia/Kolkata', '2025-12-31 19:00:00'],
    ['2026-03-10', '00:00', 'Asia/Kathmandu', '2026-03-09 18:15:00'],
    ['2026-01-15', '09:00', 'America/New_York', '2026-01-15 14:00:00'],
    ['2026-07-15', '09:00', 'America/New_York', '2026-07-15 13:00:00'],
    // Clock gaps: New York lands an hour before the change (01:30 EST), Berlin after it (03:30 CEST).
    ['2026-03-08', '02:30', 'America/New_York', '2026-03-08 06:30:00'],
    ['2026-03-29', '02:30', 'Europe/Berlin', '2026-03-29 01:30:00'],
    // Overlaps: New York takes the first pass (EDT), Berlin the second (CET).
    ['2026-11-01', '01:30', 'America/New_York', '2026-11-01 05:30:00'],
    ['2026-10-25', '02:30', 'Europe/Berlin', '2026-10-25 01:30:00'],
    // Out-of-range fields roll over as calendar arithmetic does.
    ['2026-02-30', '09:00', 'Europe/Istanbul', '2026-03-02 06:00:00'],
    ['2026-06-01', '09:00', 'Mars/Base', '2026-06-01 09:00:00'],
    ['2026-06-01', '09:00', '', '2026-06-01 09:00:00'],
  ])('%s %s in %j is %s UTC', (date, time, zone, utc) => {
    expect(zonedWallTimeToUtc(date, time, zone)).toBe(utc);
  });

  // Both patterns are anchored and want two-digit fields, so a single digit, a trailing space or
  // added seconds is refused before the zone is consulted.
  it.each([
    ['2026-6-1', '09:00'],
    ['2026-06-01', '9:00'],
    ['', '09:00'],
    ['2026-06-01', ''],
    ['2026-06-01 ', '09:00'],
    ['2026-06-01', '09:00:00'],
  ])('%j %j is empty', (date, time) => {
    expect(zonedWallTimeToUtc(date, time, 'Europe/Istanbul')).toBe('');
  });

  // Each row spans the 48 hours around one change, 193 instants counting both ends.
  it.each([
    ['America/New_York', '2026-03-07T12:00:00Z', '2026-03-09T12:00:00Z'],
    ['America/New_York', '2026-10-31T12:00:00Z', '2026-11-02T12:00:00Z'],
    ['Europe/Berlin', '2026-03-28T12:00:00Z', '2026-03-30T12:00:00Z'],
    ['Europe/Berlin', '2026-10-24T12:00:00Z', '2026-10-26T12:00:00Z'],
  ])('brings every quarter hour around the changes of %s back to its wall time', (zone, from, to) => {
    const service = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
    const wrong: string[] = [];
    for (let ms = Date.parse(from); ms <= Date.parse(to); ms += 15 * 60_000) {
      const wall = utcToZonedWallTime(service(ms), zone);
      const back = zonedWallTimeToUtc(wall.date, wall.time, zone);
      // Outside an overlap only the instant itself has that wall time.
      const again = utcToZonedWallTime(back, zone);
      // Wall times are compared, not instants: in an overlap two instants share one wall time, and
      // the way back can return only one of them.
      if (again.date !== wall.date || again.time !== wall.time) wrong.push(`${service(ms)} -> ${back}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('wall dates', () => {
  // A fraction of a day is cut off, so 1.9 moves the date by one day.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-09', 0, '2026-03-09'],
    ['2026-03-09', 365, '2027-03-09'],
    // The clock changes do not move a calendar date.
    ['2026-03-07', 2, '2026-03-09'],
    ['2026-03-09', 1.9, '2026-03-10'],
  ])('%s plus %i days is %s', (date, days, next) => {
    expect(addDaysToWallDate(date, days)).toBe(next);
  });

  it.each([
    ['2026-03-09', 1],
    ['2026-03-08', 0],
    ['2026-03-14', 6],
    ['2027-01-01', 5],
  ])('%s falls on day %i', (date, dow) => {
    expect(wallDateDow(date)).toBe(dow);
  });

  it('give empty text and -1 for what is no wall date', () => {
    expect(addDaysToWallDate('', 1)).toBe('');
    expect(addDaysToWallDate('2026-03-09', Number.NaN)).toBe('');
    expect(wallDateDow('')).toBe(-1);
    expect(wallDateDow('9 March')).toBe(-1);
  });
});
