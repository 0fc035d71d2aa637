import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  badgeTint,
  dayCounts,
  dayKey,
  dayList,
  dayTitle,
  eventColor,
  filterEvents,
  mergeEvents,
  monthGrid,
  monthKey,
  monthWindow,
  readEvents,
  EVENT_LIST_LIMIT,
  readFilters,
  sourceLabel,
  weekDays,
  weekdayHeaders,
  type CalendarEvent,
} from './model';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

const ev = (id: number, start: string | null, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `E${id}`,
  start_utc: start,
  ...extra,
});

// The zones pin the device clock: one with spring-forward in March, one in October, one without DST.
describe.each(['America/New_York', 'Europe/Berlin', 'Europe/Istanbul', 'Australia/Sydney'])(
  'on a device in %s',
  (zone) => {
    beforeAll(() => {
      process.env.TZ = zone;
    });

    // Months whose 1st falls on each weekday, Monday to Sunday, plus the DST months of the zones.
    it.each([
      ['2027-02-15', 'Mon', '2027-02-01', '2027-03-14', 28],
      ['2026-09-15', 'Tue', '2026-08-31', '2026-10-11', 30],
      ['2026-04-15', 'Wed', '2026-03-30', '2026-05-10', 30],
      ['2026-10-15', 'Thu', '2026-09-28', '2026-11-08', 31],
      ['2026-05-15', 'Fri', '2026-04-27', '2026-06-07', 31],
      ['2026-08-15', 'Sat', '2026-07-27', '2026-09-06', 31],
      ['2026-03-15', 'Sun', '2026-02-23', '2026-04-05', 31],
      ['2026-11-15', 'Sun', '2026-10-26', '2026-12-06', 30],
    ])(
      '%s (1st is a %s): grid %s .. %s, 42 distinct Monday-first days',
      (selected, _dow, first, last, days) => {
        const grid = monthGrid(new Date(`${selected}T12:00:00`));
        expect(grid).toHaveLength(42);
        expect(dayKey(grid[0])).toBe(first);
        expect(dayKey(grid[41])).toBe(last);
        expect(new Set(grid.map(dayKey)).size).toBe(42);
        expect(grid.every((d, i) => d.getDay() === (i + 1) % 7 && d.getHours() === 0)).toBe(true);
        const month = selected.slice(0, 7);
        expect(grid.filter((d) => dayKey(d).startsWith(month))).toHaveLength(days);
      },
    );

    it.each([
      ['2026-03-15', '2026-02-22 00:00:00', '2026-04-07 23:59:59'],
      ['2028-03-15', '2028-02-23 00:00:00', '2028-04-07 23:59:59'],
      ['2026-12-31', '2026-11-24 00:00:00', '2027-01-07 23:59:59'],
      ['2027-01-01', '2026-12-25 00:00:00', '2027-02-07 23:59:59'],
      ['2026-10-25', '2026-09-24 00:00:00', '2026-11-07 23:59:59'],
      ['2026-11-01', '2026-10-25 00:00:00', '2026-12-07 23:59:59'],
    ])('the window of the month of %s is %s .. %s', (selected, from, to) => {
      expect(monthWindow(new Date(`${selected}T12:00:00`))).toEqual({ date_from: from, date_to: to });
    });

    it.each([
      // Weeks that hold the spring and autumn changes of the zones.
      ['2026-03-08', '2026-03-02'],
      ['2026-03-29', '2026-03-23'],
      ['2026-04-05', '2026-03-30'],
      ['2026-10-04', '2026-09-28'],
      ['2026-10-25', '2026-10-19'],
      ['2026-11-01', '2026-10-26'],
      ['2026-03-30', '2026-03-30'],
    ])('the week of %s starts on Monday %s and has 7 midnights', (selected, monday) => {
      const week = weekDays(new Date(`${selected}T23:30:00`));
      expect(dayKey(week[0])).toBe(monday);
      expect(week.map((d) => d.getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(new Set(week.map(dayKey)).size).toBe(7);
    });
  },
);

describe('events on the local calendar of a device in New York', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  it('puts an event on the local day of its start, across the UTC midnight and the DST change', () => {
    const events = [
      ev(1, '2026-03-08 03:30:00'), // 22:30 on the 7th, still EST
      ev(2, '2026-03-08 07:30:00'), // 03:30 on the 8th, just after spring forward
      ev(3, '2026-03-08T06:59:00Z'), // 01:59 EST
      ev(4, '2026-03-08 12:00:00+05:00'), // 02:00 EST
      ev(5, 'not a time'),
      ev(6, null),
    ];
    expect(Object.fromEntries(dayCounts(events))).toEqual({ '2026-03-07': 1, '2026-03-08': 3 });
    expect(dayList(events, new Date(2026, 2, 8)).map((e) => e.id)).toEqual([3, 4, 2]);
  });

  it('orders a day by start and then by id', () => {
    const events = [ev(9, '2026-03-10 15:00:00'), ev(2, '2026-03-10 15:00:00'), ev(5, '2026-03-10 14:00:00')];
    expect(dayList(events, new Date(2026, 2, 10)).map((e) => e.id)).toEqual([5, 2, 9]);
  });

  it('stores an event answered for two overlapping months once, the later answer winning', () => {
    const march = readEvents({
      events: [ev(1, '2026-03-30 10:00:00', { title: 'old' }), ev(2, '2026-03-02 10:00:00')],
    });
    const april = readEvents({ events: [{ ...ev(1, '2026-03-30 10:00:00'), id: '1', title: 'new' }] });
    const store = mergeEvents(mergeEvents(new Map(), march), april);
    expect([...store.keys()]).toEqual([1, 2]);
    expect(store.get(1)?.title).toBe('new');
  });

  it('counts cancelled events and filters by type', () => {
    const store = mergeEvents(new Map(), [
      ev(1, '2026-03-10 15:00:00', { major_type: 'meeting', status: 'cancelled' }),
      ev(2, '2026-03-10 16:00:00', { major_type: 'call' }),
    ]);
    expect(dayCounts(filterEvents(store, 'all')).get('2026-03-10')).toBe(2);
    expect(filterEvents(store, 'meeting').map((e) => e.id)).toEqual([1]);
    expect(dayList(filterEvents(store, 'deadline'), new Date(2026, 2, 10))).toEqual([]);
  });
});

describe('colours, sources and answers', () => {
  it.each([
    ['meeting', [], '#7C5CFB'],
    ['meeting', [{ code: 'meeting', name: 'Meeting', color: '#112233' }], '#112233'],
    ['meeting', [{ code: 'meeting', name: 'Meeting', color: '' }], '#7C5CFB'],
    ['party', [], '#999999'],
    ['party', [{ code: 'party', name: 'Party', color: '#ABCDEF' }], '#ABCDEF'],
    [undefined, [], '#999999'],
  ])('type %s with service types %j is drawn in %s', (type, types, color) => {
    expect(eventColor(ev(1, null, { major_type: type }), types, '#999999')).toBe(color);
  });

  it.each([
    ['#3F72EE', '#3F72EE18'],
    ['rgb(1,2,3)', 'rgb(1,2,3)'],
  ])('the badge of %s is tinted %s', (color, tint) => {
    expect(badgeTint(color)).toBe(tint);
  });

  it.each([
    [
      { source_type: 'scheduler', source_skill_id: 4 },
      { key: 'calendar_source_scheduler', fallback: 'Scheduled task' },
    ],
    [{ source_type: 'skill', source_skill_id: 4, source_name: 'Gmail' }, { text: 'Gmail' }],
    [{ source_type: 'skill', source_skill_id: 4 }, { text: 'Skill' }],
    [{}, { key: 'calendar_source_calendar', fallback: 'Calendar' }],
  ])('source of %j', (fields, label) => {
    expect(sourceLabel(ev(1, null, fields))).toEqual(label);
  });

  it.each([[null], [{}], [{ event_types: 'x' }], [{ event_types: [{ name: 'no code' }] }]])(
    'filters %j give no event types',
    (data) => {
      expect(readFilters(data).event_types).toEqual([]);
    },
  );

  it('ignores answers without events and items that are not events', () => {
    expect(readEvents(null)).toEqual([]);
    expect(readEvents({ events: [null, 'x', { id: 'abc' }, { id: 3 }] }).map((e) => e.id)).toEqual([3]);
  });

  it('keeps the first of the events asked for of an answer of thousands, a repeated id counted once', () => {
    const events = [
      { id: 1 },
      { id: 1 },
      ...Array.from({ length: 10_000 }, (_, index) => ({ id: index + 2 })),
    ];
    const read = readEvents({ events });
    expect(read).toHaveLength(EVENT_LIST_LIMIT);
    expect(read.map((e) => e.id).slice(0, 3)).toEqual([1, 2, 3]);
    expect(read[EVENT_LIST_LIMIT - 1].id).toBe(EVENT_LIST_LIMIT);
  });

  it('reads each field by its type: a hostile event costs its own fields, never the calendar', () => {
    // Parsed from text, as the answer is: "toString" is then a member, not a method.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    const fields = ['title', 'start_utc', 'end_utc', 'status', 'major_type', 'type_name', 'bot_uuid']
      .concat(['bot_avatar_v', 'bot_name', 'location', 'description', 'source_type', 'source_name'])
      .concat(['source_skill_id', 'is_all_day']);
    const hostile = Object.fromEntries([...fields.map((name) => [name, odd()]), ['id', 4]]);
    const events = readEvents({
      events: [hostile, { id: odd() }, { id: [odd()] }, ev(5, '2026-03-10 10:00:00', { title: 'Fine' })],
    });
    expect(events.map((e) => e.id)).toEqual([4, 5]);
    // Every field left is text (or a number where one may be), so it draws as text.
    for (const event of events)
      for (const value of Object.values(event))
        expect(['string', 'number', 'boolean', 'undefined']).toContain(typeof value);
    expect(events[0]).toEqual({ id: 4 });
    expect(events[1]).toMatchObject({ id: 5, title: 'Fine', start_utc: '2026-03-10 10:00:00' });
    const store = mergeEvents(new Map(), events);
    expect(dayCounts(filterEvents(store, 'all')).get('2026-03-10')).toBe(1);
  });

  it('keeps one chip per type code, names each by its text and cuts huge texts', () => {
    const odd = JSON.parse('{"toString":"x"}') as unknown;
    const { event_types } = readFilters({
      event_types: [
        { code: 'call', name: odd },
        { code: 'call', name: 'Second call' },
        { code: 'all', name: 'Not the all chip' },
        { code: 'meeting', name: 'W'.repeat(100_000), color: 'red' },
        { code: 7, name: 'no code' },
      ],
    });
    expect(event_types.map((type) => [type.code, type.name.length])).toEqual([
      ['call', 4],
      ['meeting', 2001],
    ]);
    expect(event_types[0].name).toBe('call');
  });

  it('keeps the first event of a repeated id, and cuts its huge texts', () => {
    const events = readEvents({
      events: [
        ev(9, '2026-03-10 10:00:00', { title: 'W'.repeat(100_000) }),
        ev(9, '2026-03-10 11:00:00', { title: 'Later twin' }),
      ],
    });
    expect(events).toHaveLength(1);
    expect(events[0].title?.length).toBe(2001);
  });

  it.each(['constructor', '__proto__', 'toString'])('a type named %j takes the fallback colour', (code) => {
    expect(eventColor(ev(1, null, { major_type: code }), [], '#000000')).toBe('#000000');
  });

  it('a service colour that is no text is not taken', () => {
    const types = readFilters({ event_types: [{ code: 'call', color: JSON.parse('{"toString":"x"}') }] });
    expect(eventColor(ev(1, null, { major_type: 'call' }), types.event_types, '#000000')).toBe('#0DA5B5');
  });

  it.each([
    ['en-US', 'Sunday, March 15', 'Mon'],
    ['tr-TR', '15 Mart Pazar', 'Pzt'],
  ] as const)('%s words a day as %s and starts the week on %s', (locale, title, monday) => {
    expect(dayTitle(new Date(2026, 2, 15), locale)).toBe(title);
    expect(weekdayHeaders(locale)[0]).toBe(monday);
  });

  it('keys a month by year and two-digit month', () => {
    expect(monthKey(new Date(2026, 2, 31))).toBe('2026-03');
  });
});
