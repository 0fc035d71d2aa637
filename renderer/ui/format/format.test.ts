// Istanbul keeps UTC+3 all year, so a UTC reading and a local reading always differ by 3 hours.
process.env.TZ = 'Europe/Istanbul';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitTable } from '../../core/i18n/tables/kit';
import { DEFAULT_LOCALE_PREFS } from '../../core/prefs';
import { translate } from '../../core/i18n/translate';
import {
  clipText,
  formatClock,
  formatDatePart,
  formatDayLabel,
  formatNumber,
  formatRelativeSince,
  formatStamp,
  localDayKey,
  parseServerDate,
  splitFileName,
  roundDecimal,
  sampleFor,
  type FormatPrefs,
  type Translate,
} from './format';

/**
 * Ignores the key, so expectations read the English texts written in the formatters themselves.
 */
const english: Translate = (_key, fallback) => fallback;
/**
 * Looks the key up in one language's table; a key the table lacks falls back to the English text.
 */
const inTable =
  (table: Record<string, string>): Translate =>
  (key, fallback) =>
    table[key] ?? fallback;

/**
 * A local time on 9 March 2026; months count from zero, so 2 is March.
 */
const local = (h: number, m: number) => new Date(2026, 2, 9, h, m, 0);

// The runtime's own default locale, which "system" means whatever language the page shows.
const runtime = {
  time: new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }),
  date: new Intl.DateTimeFormat(),
  // Fixes both digit limits, as the formatter does, so trailing zeros match.
  number: (digits: number) =>
    new Intl.NumberFormat(undefined, { minimumFractionDigits: digits, maximumFractionDigits: digits }),
};

describe('parseServerDate', () => {
  // A text without a zone gets a "Z", and one with an offset keeps it: 12:04 at +03:00 is 09:04
  // UTC, and at -05:00 it is 17:04.
  it.each([
    ['2026-03-09 12:04:00', '2026-03-09T12:04:00.000Z'],
    ['  2026-03-09 12:04:00  ', '2026-03-09T12:04:00.000Z'],
    ['2026-03-09T12:04:00', '2026-03-09T12:04:00.000Z'],
    ['2026-03-09T12:04:00Z', '2026-03-09T12:04:00.000Z'],
    ['2026-03-09T12:04:00+03:00', '2026-03-09T09:04:00.000Z'],
    ['2026-03-09 12:04:00-05:00', '2026-03-09T17:04:00.000Z'],
  ])('%j reads as %s', (text, iso) => {
    expect(parseServerDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a zoneless service time as UTC, not local time', () => {
    // 12:04 UTC is 15:04 in Istanbul; read as local time, the hour would be 12.
    expect(parseServerDate('2026-03-09 12:04:00')?.getHours()).toBe(15);
  });

  // The last row passes an array holding the object: String() of an array converts its members
  // too, so it throws in the same way.
  it.each([
    [''],
    ['   '],
    [null],
    [undefined],
    ['yesterday'],
    ['2026-03-09 12:04:00 extra'],
    // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
    [JSON.parse('{"toString":"x"}')],
    [[JSON.parse('{"toString":"x"}')]],
  ])('%j gives null', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });
});

describe('formatClock', () => {
  // Hours 0 and 12 both leave no remainder by 12 and must show as 12, with AM or PM telling them
  // apart. The 12-hour form does not pad its hour; the 24-hour form does.
  it.each([
    ['12h', local(15, 4), '3:04 PM'],
    ['24h', local(15, 4), '15:04'],
    ['12h', local(0, 30), '12:30 AM'],
    ['12h', local(12, 0), '12:00 PM'],
    ['12h', local(9, 5), '9:05 AM'],
    ['24h', local(0, 7), '00:07'],
  ])('%s of %s is %s', (clock, date, text) => {
    expect(formatClock(date, { clock })).toBe(text);
  });

  it("system uses the runtime's default locale with two-digit hours and minutes", () => {
    expect(formatClock(local(9, 5), { clock: 'system' })).toBe(runtime.time.format(local(9, 5)));
  });
});

describe('formatDatePart and formatStamp', () => {
  it.each([
    ['dmy', '09.03.2026'],
    ['mdy', '03/09/2026'],
    ['ymd', '2026-03-09'],
  ])('%s gives %s', (dateOrder, text) => {
    expect(formatDatePart(local(15, 4), { dateOrder })).toBe(text);
  });

  // An empty preferences object has no date order and takes the same path as "system".
  it("system follows the runtime's default locale", () => {
    expect(formatDatePart(local(15, 4), {})).toBe(runtime.date.format(local(15, 4)));
  });

  it('stamps a service time in local time, and nothing for an unreadable one', () => {
    expect(formatStamp('2026-03-09 12:04:00', { dateOrder: 'ymd', clock: '24h' })).toBe('2026-03-09 15:04');
    // 22:30 UTC is 01:30 the next day in Istanbul, so the date has to move along with the clock.
    expect(formatStamp('2026-03-09 22:30:00', { dateOrder: 'dmy', clock: '12h' })).toBe('10.03.2026 1:30 AM');
    expect(formatStamp('not a time', { dateOrder: 'ymd' })).toBe('');
  });

  it('localDayKey pads month and day', () => {
    expect(localDayKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('formatNumber', () => {
  // Rounding works on the decimal text, by the first dropped digit alone: 1.005 drops a 5 and
  // gives 1.01, while 1.0049 drops a 4 first and stays at 1.00. The sign comes from the value
  // before rounding, so -0.4 reads "-0". An unknown separator choice formats as "dot", and
  // anything but a finite number, even the text "12", gives "0".
  it.each<[unknown, FormatPrefs['decimal'], number | undefined, string]>([
    [1234.56, 'comma', 2, '1.234,56'],
    [1234.56, 'dot', 2, '1,234.56'],
    [1234567, 'dot', 0, '1,234,567'],
    [1234567, 'comma', undefined, '1.234.567'],
    [123, 'dot', 0, '123'],
    [-0.4, 'dot', 0, '-0'],
    [-1234.5, 'comma', 1, '-1.234,5'],
    [0.5, 'dot', 0, '1'],
    [2.5, 'dot', 0, '3'],
    [1.005, 'dot', 2, '1.01'],
    [1.005, 'comma', 2, '1,01'],
    [8.345, 'dot', 2, '8.35'],
    [1.0049, 'dot', 2, '1.00'],
    [999.995, 'dot', 2, '1,000.00'],
    [0.1 + 0.2, 'dot', 2, '0.30'],
    [1e-7, 'dot', 3, '0.000'],
    [1e21, 'dot', 0, '1,000,000,000,000,000,000,000'],
    [12, 'weird', 1, '12.0'],
    [Infinity, 'dot', 2, '0'],
    [NaN, 'comma', 2, '0'],
    [undefined, 'dot', 2, '0'],
    ['12', 'dot', 2, '0'],
  ])('%s with %s and %s digits gives %s', (value, decimal, digits, text) => {
    expect(formatNumber(value, { decimal }, digits)).toBe(text);
  });

  it("system follows the runtime's default locale, with exact rounding too", () => {
    expect(formatNumber(1234.56, { decimal: 'system' }, 2)).toBe(runtime.number(2).format(1234.56));
    // The runtime is given 1.01 here, because the formatter hands it digits that are already
    // rounded.
    expect(formatNumber(1.005, { decimal: 'system' }, 2)).toBe(runtime.number(2).format(1.01));
    // Negative zero is needed on the expected side: the formatter passes the text "-0", and a
    // plain 0 would lose the sign.
    expect(formatNumber(-0.4, {})).toBe(runtime.number(0).format(-0));
  });

  it('roundDecimal carries through nines', () => {
    // The kept digits 9, 9, 9 all turn to zero and a 1 goes in front: 1000, split two from the end
    // into "10" and "00".
    expect(roundDecimal(9.995, 2)).toEqual({ integer: '10', fraction: '00' });
    expect(roundDecimal(0.05, 1)).toEqual({ integer: '0', fraction: '1' });
  });
});

it("the stored preferences with their system defaults preview the runtime's default locale", () => {
  const sample = new Date(2026, 2, 9, 15, 4, 0);
  // Compared with the runtime's own output rather than fixed texts, as the default locale differs
  // between machines.
  expect(sampleFor(DEFAULT_LOCALE_PREFS)).toEqual({
    time: runtime.time.format(sample),
    date: runtime.date.format(sample),
    number: runtime.number(2).format(1234.56),
  });
});

it('sampleFor previews each choice', () => {
  expect(sampleFor({ clock: '12h', dateOrder: 'mdy', decimal: 'comma' })).toEqual({
    time: '3:04 PM',
    date: '03/09/2026',
    number: '1.234,56',
  });
});

describe('relative times and day labels', () => {
  // 15:00 on 9 March in Istanbul, so UTC and local time share the same calendar day.
  const NOW = new Date('2026-03-09T12:00:00Z');
  // The formatters read the clock themselves, so it has to stand still for the ages below to be
  // exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Writes the time as the service does, with a space and no zone: the slice to 19 characters
  // drops the milliseconds and the "Z".
  const ago = (seconds: number) =>
    new Date(NOW.getTime() - seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);
  const MIN = 60;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Rows sit on both sides of the unit changes. Each unit is rounded down from the one before, so
  // 23 hours 59 minutes is still "23h". "Yesterday" here means 24 to 47 full hours, not the
  // calendar day. Weeks end at 35 days, where months begin with 35 / 30 = 1, and 364 days still
  // give 12 months. A time in the future counts as zero minutes.
  it.each([
    [59, 'just now', 'az önce'],
    [MIN, '1 min ago', '1 dk önce'],
    [59 * MIN, '59 min ago', '59 dk önce'],
    [HOUR, '1h ago', '1 sa önce'],
    [23 * HOUR + 59 * MIN, '23h ago', '23 sa önce'],
    [DAY, 'yesterday', 'dün'],
    [30 * HOUR, 'yesterday', 'dün'],
    [2 * DAY, '2 days ago', '2 gün önce'],
    [6 * DAY, '6 days ago', '6 gün önce'],
    [7 * DAY, '1w ago', '1 hf önce'],
    [34 * DAY, '4w ago', '4 hf önce'],
    [35 * DAY, '1mo ago', '1 ay önce'],
    [364 * DAY, '12mo ago', '12 ay önce'],
    [365 * DAY, '1y ago', '1 yıl önce'],
    [800 * DAY, '2y ago', '2 yıl önce'],
    [-3 * HOUR, 'just now', 'az önce'],
  ])('%s seconds ago reads %j / %j', (seconds, en, tr) => {
    expect(formatRelativeSince(ago(seconds), english)).toBe(en);
    expect(formatRelativeSince(ago(seconds), inTable(kitTable.tr))).toBe(tr);
  });

  it('replaces only the first {n} and gives nothing for an unreadable time', () => {
    // Five minutes pass through a text with two placeholders; the second one stays as it is.
    expect(formatRelativeSince(ago(5 * MIN), (key) => (key === 'since_minutes' ? '{n}/{n}' : key))).toBe(
      '5/{n}',
    );
    expect(formatRelativeSince('', english)).toBe('');
  });

  // These labels go by calendar day, unlike the relative times above, and need a translation
  // function bound to one language.
  it.each([
    ['en', 'Today', 'Yesterday'],
    ['tr', 'Bugün', 'Dün'],
  ] as const)('day labels in %s, through the page translation tables', (lang, today, yesterday) => {
    const t: Translate = (key, fallback) => translate(lang, key, undefined, fallback);
    const prefs: FormatPrefs = { dateOrder: 'dmy' };
    // Local now is 15:00 on 9 March; local midnight boundaries decide, not 24-hour spans.
    expect(formatDayLabel(new Date(2026, 2, 9, 0, 1), prefs, t)).toBe(today);
    expect(formatDayLabel(new Date(2026, 2, 8, 23, 59), prefs, t)).toBe(yesterday);
    // This is 39 hours before now and still yesterday; one minute earlier falls on 7 March and
    // shows as a date.
    expect(formatDayLabel(new Date(2026, 2, 8, 0, 0), prefs, t)).toBe(yesterday);
    expect(formatDayLabel(new Date(2026, 2, 7, 23, 59), prefs, t)).toBe('07.03.2026');
    // There is no word for tomorrow: a later day shows as its date.
    expect(formatDayLabel(new Date(2026, 2, 10, 0, 0), prefs, t)).toBe('10.03.2026');
  });

  it('steps back across a month boundary for yesterday', () => {
    // Yesterday is built as day 0 of March, which the Date constructor turns into 28 February.
    vi.setSystemTime(new Date(2026, 2, 1, 8, 0));
    expect(formatDayLabel(new Date(2026, 1, 28, 20, 0), { dateOrder: 'ymd' }, english)).toBe('Yesterday');
  });
});

it('both tables carry the same keys and placeholders', () => {
  // Compares the keys as lists, so their order has to match as well.
  expect(Object.keys(kitTable.tr)).toEqual(Object.keys(kitTable.en));
  for (const key of Object.keys(kitTable.en)) {
    // A translation that loses its "{n}" would silently drop the number. The key is passed along
    // as the message, to name the entry that fails.
    expect(kitTable.tr[key].includes('{n}'), key).toBe(kitTable.en[key].includes('{n}'));
  }
});

describe('clipText', () => {
  const FLAG_TR = '\u{1F1F9}\u{1F1F7}';
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  const THUMB_DARK = '\u{1F44D}\u{1F3FF}';
  // A digit, a variation selector and an enclosing mark. It starts with a plain ASCII digit, so a
  // cut by code units would leave a bare "1".
  const KEYCAP_ONE = '1\uFE0F\u20E3';
  // Nine letters, then a character the limit falls inside, `into` code units after its start.
  it.each([
    ['a surrogate pair', '\u{1F600}', 1],
    ['a flag', FLAG_TR, 2],
    ['a joined emoji', FAMILY, 3],
    ['a skin-toned emoji', THUMB_DARK, 2],
    ['a keycap', KEYCAP_ONE, 1],
    ['a letter with its accent', 'e\u0301', 1],
  ])('stops before %s the limit falls inside', (_name, character, into) => {
    // The tail keeps the text longer than either limit; without it the second call would return
    // the text whole, with no ellipsis.
    const text = `${'a'.repeat(9)}${character}tail`;
    // The ellipsis is added after the cut and does not count toward the limit.
    expect(clipText(text, 9 + into)).toBe(`${'a'.repeat(9)}…`);
    // A limit at the character's end keeps it whole.
    expect(clipText(text, 9 + character.length)).toBe(`${'a'.repeat(9)}${character}…`);
  });

  // The emoji row has room for 17 code units: two families take 16, and the third does not fit. In
  // the last row no whole character fits in 5, so the letter and its first four marks are kept.
  it.each([
    ['at the limit', 'abc', 3, 'abc'],
    ['past the limit', 'abcdef', 3, 'abc…'],
    ['emoji only', `${FAMILY}${FAMILY}${FAMILY}`, 2 * FAMILY.length + 1, `${FAMILY}${FAMILY}…`],
    // One character longer than the room is cut by code points, never to nothing.
    ['a letter under a thousand marks', `a${'\u0301'.repeat(1000)}`, 5, `a${'\u0301'.repeat(4)}…`],
  ])('%s', (_name, text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
  });
});

describe('splitFileName', () => {
  const NBSP = '\u00A0';
  // The pieces are stem, extension with its dot, and trailing blanks. The search runs backward
  // from the last character that is not blank and gives up at a blank or after twelve characters,
  // so forty letters after a dot never reach it. A dot needs something before it, which makes
  // ".bashrc" all stem.
  it.each([
    ['a plain name', 'report.pdf', ['report', '.pdf', '']],
    ['the last dot only', 'archive.tar.gz', ['archive.tar', '.gz', '']],
    [
      'spaces before the extension stay with the stem',
      `invoice.pdf${' '.repeat(50)}.exe`,
      [`invoice.pdf${' '.repeat(50)}`, '.exe', ''],
    ],
    [
      'non-breaking spaces too',
      `invoice.pdf${NBSP.repeat(50)}.exe`,
      [`invoice.pdf${NBSP.repeat(50)}`, '.exe', ''],
    ],
    ['dashes too', `invoice.pdf${'-'.repeat(50)}.exe`, [`invoice.pdf${'-'.repeat(50)}`, '.exe', '']],
    [
      'invisible characters too',
      'invoice.pdf\u200B\u2800\u3164\uFEFF.exe',
      ['invoice.pdf\u200B\u2800\u3164\uFEFF', '.exe', ''],
    ],
    [
      'blanks after the extension are its trail',
      `invoice.exe${NBSP.repeat(9)}\u200B `,
      ['invoice', '.exe', `${NBSP.repeat(9)}\u200B `],
    ],
    // Blanks after a dot mean the dot starts no extension.
    [
      'blanks inside what follows the dot',
      `invoice.pdf${' '.repeat(9)}exe`,
      [`invoice.pdf${' '.repeat(9)}exe`, '', ''],
    ],
    ['no dot', 'README', ['README', '', '']],
    ['a dot file', '.bashrc', ['.bashrc', '', '']],
    ['a name ending in its dot', 'notes.', ['notes.', '', '']],
    ['an extension too long to keep', `photo.${'x'.repeat(40)}`, [`photo.${'x'.repeat(40)}`, '', '']],
    ['an extension of another script', 'rapor.belge', ['rapor', '.belge', '']],
    ['nothing', '', ['', '', '']],
  ] as const)('%s', (_name, name, pieces) => {
    expect(splitFileName(name)).toEqual(pieces);
    // Whatever the split, the pieces joined give the name back, so no hidden character is lost on
    // the way to the screen.
    expect(splitFileName(name).join('')).toBe(name);
  });
});
