/*
 * Pins how five-field cron texts are worded, read into an editable shape and built back from one.
 * Wording accepts more than the shape does: day lists and a sixth field can be worded, while
 * parsing demands exactly five fields and one of four frequencies. Building takes untyped input
 * and forces it into range. The last test joins parsing and building in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { buildCadenceCron, humanizeCron, parseCadenceCron } from './cadence';

// Days are taken modulo 7 into a set, so 0 and 7 are both Sunday and repeats vanish: '0,6,7'
// shrinks to {0, 6} and reads as weekends, '0,7' to Sunday alone. Six distinct days are worded by
// the missing one, and shorter lists are sorted first, which turns '5,1,3' into Mon, Wed, Fri.
describe('humanizeCron', () => {
  it.each([
    ['0 9 * * *', 'Every day 09:00', 'Her gün 09:00'],
    ['0 9 * * ?', 'Every day 09:00', 'Her gün 09:00'],
    ['0 9 * * 1-7', 'Every day 09:00', 'Her gün 09:00'],
    ['0 9 * * 0,1,2,3,4,5,6', 'Every day 09:00', 'Her gün 09:00'],
    ['0 9 * * 1,2,3,4,5,6,7', 'Every day 09:00', 'Her gün 09:00'],
    ['0 9 * * 1-5', 'Weekdays 09:00', 'Hafta içi 09:00'],
    ['30 7 * * 6,0', 'Weekends 07:30', 'Hafta sonu 07:30'],
    ['30 7 * * 0,6,7', 'Weekends 07:30', 'Hafta sonu 07:30'],
    ['30 7 * * 6,7', 'Weekends 07:30', 'Hafta sonu 07:30'],
    ['0 9 * * 0,1,2,3,4,5', 'Daily 09:00 · except Sat', 'Her gün 09:00 · Cmt hariç'],
    ['0 9 * * 1,2,3,4,5,6', 'Daily 09:00 · except Sun', 'Her gün 09:00 · Paz hariç'],
    ['0 18 * * 5,1,3', 'Mon, Wed, Fri 18:00', 'Pzt, Çar, Cum 18:00'],
    ['0 9 * * 0,7', 'Sun 09:00', 'Paz 09:00'],
    ['5 6 * * 3', 'Wed 06:05', 'Çar 06:05'],
    ['0 9 * * 4,4', 'Thu 09:00', 'Per 09:00'],
    ['0 9 * * * extra', 'Every day 09:00', 'Her gün 09:00'],
    ['  0   9 *\t* *  ', 'Every day 09:00', 'Her gün 09:00'],
    ['00 09 * * *', 'Every day 09:00', 'Her gün 09:00'],
    ['59 23 * * 1-5', 'Weekdays 23:59', 'Hafta içi 23:59'],
  ])('%j reads %j and %j', (cron, en, tr) => {
    expect(humanizeCron(cron, 'en')).toBe(en);
    expect(humanizeCron(cron, 'tr')).toBe(tr);
  });

  // Null tells the caller to find its own wording. Even '0-6', which spans the whole week, is
  // refused, because only the ranges 1-5 and 1-7 are known. Values that are not text count as
  // having no fields.
  it.each([
    ['0 9 * * 0-6', 'a range other than 1-5 and 1-7'],
    ['0 9 * * 1-3', 'a range other than 1-5 and 1-7'],
    ['0 9 15 * *', 'a day of the month'],
    ['0 9 * 1 *', 'a month'],
    ['*/5 * * * *', 'a step'],
    ['0 24 * * *', 'hour 24'],
    ['60 9 * * *', 'minute 60'],
    ['0 9 * * 8', 'a day beyond 7'],
    ['0 9 * * 1,10', 'a day of two digits'],
    ['0 9 * * MON', 'a day name'],
    ['0 9 * * 1,', 'a trailing comma'],
    ['0 9 * *', 'four fields'],
    ['', 'an empty text'],
    [null, 'null'],
    [undefined, 'nothing'],
    [42, 'a number'],
  ])('%j (%s) has no wording', (cron, _reason) => {
    expect(humanizeCron(cron, 'en')).toBeNull();
    expect(humanizeCron(cron, 'tr')).toBeNull();
  });
});

// Fields that the frequency does not use come back as 1. A weekday is taken modulo 7, so '7' gives
// 0 and '09' gives 9 % 7 = 2.
describe('parseCadenceCron', () => {
  it.each([
    ['0 9 * * *', { freq: 'daily', hour: 9, minute: 0, dow: 1, dom: 1 }],
    ['15 8 * * 1-5', { freq: 'weekdays', hour: 8, minute: 15, dow: 1, dom: 1 }],
    ['0 9 * * 7', { freq: 'weekly', hour: 9, minute: 0, dow: 0, dom: 1 }],
    ['30 18 * * 5', { freq: 'weekly', hour: 18, minute: 30, dow: 5, dom: 1 }],
    ['0 9 * * 09', { freq: 'weekly', hour: 9, minute: 0, dow: 2, dom: 1 }],
    ['0 9 31 * *', { freq: 'monthly', hour: 9, minute: 0, dow: 1, dom: 31 }],
    ['0 9 15 * *', { freq: 'monthly', hour: 9, minute: 0, dow: 1, dom: 15 }],
    ['75 30 * * *', { freq: 'daily', hour: 30, minute: 75, dow: 1, dom: 1 }],
    [' 0  9 * * * ', { freq: 'daily', hour: 9, minute: 0, dow: 1, dom: 1 }],
  ])('%j gives %o', (cron, cadence) => {
    expect(parseCadenceCron(cron)).toEqual(cadence);
  });

  // A shape holds one weekday or one day of the month, so '1,3' and '15' combined with '1' have
  // nowhere to go.
  it.each([
    ['0 9 * * 1,3'],
    ['0 9 15 * 1'],
    ['0 9 * * * x'],
    ['0 9 * *'],
    ['0 9 * 1 *'],
    ['0 9 * * 1-3'],
    ['*/5 9 * * *'],
    ['0 100 * * *'],
    ['0 9 1-5 * *'],
    [''],
    [null],
    [undefined],
  ])('%j gives nothing', (cron) => {
    expect(parseCadenceCron(cron)).toBeNull();
  });
});

// Numbers are cut to whole ones and then clamped, not wrapped: weekday 9 becomes 6, although
// parsing would read it as 2. A day of the month stays within 1 to 28, so 31 becomes 28. Texts
// count only when they are all digits, so '9.5' gives 0.
describe('buildCadenceCron', () => {
  it.each<[unknown[], string]>([
    [['daily', 9, 0, 1, 1], '0 9 * * *'],
    [['weekdays', 8, 15, 1, 1], '15 8 * * 1-5'],
    [['weekly', 9, 30, 5, 1], '30 9 * * 5'],
    [['monthly', 9, 0, 1, 15], '0 9 15 * *'],
    [['weekly', 9.7, -5, 9, 1], '0 9 * * 6'],
    [['monthly', 25, 61, 0, 31], '59 23 28 * *'],
    [['monthly', 9, 0, 0, 0], '0 9 1 * *'],
    [['weekly', '7', '05', '3', 1], '5 7 * * 3'],
    [['daily', '9.5', 'abc', null, undefined], '0 0 * * *'],
    [['daily', Number.NaN, undefined, 1, 1], '0 0 * * *'],
  ])('%j gives %j', (args, cron) => {
    // The arguments come hour first, whereas the cron text starts with the minute.
    const [freq, hour, minute, dow, dom] = args;
    expect(buildCadenceCron(freq, hour, minute, dow, dom)).toBe(cron);
  });

  // The frequency is compared exactly, so 'Daily' with a capital is unknown.
  it.each([['hourly'], [''], [null], ['Daily']])('the freq %j gives nothing', (freq) => {
    expect(buildCadenceCron(freq, 9, 0, 1, 1)).toBeNull();
  });

  it.each([
    ['daily', 7, 45, 1, 1],
    ['weekdays', 23, 0, 1, 1],
    ['weekly', 0, 5, 0, 1],
    ['monthly', 12, 30, 1, 28],
  ] as const)('reads back what it builds: %s', (freq, hour, minute, dow, dom) => {
    // Only values already inside the clamps survive the trip, hence day 28 at most. The unused day
    // fields are expected as 1, since the cron text has no room for them.
    expect(parseCadenceCron(buildCadenceCron(freq, hour, minute, dow, dom))).toEqual({
      freq,
      hour,
      minute,
      dow: freq === 'weekly' ? dow : 1,
      dom: freq === 'monthly' ? dom : 1,
    });
  });
});
