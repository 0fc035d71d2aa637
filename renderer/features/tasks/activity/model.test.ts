// The device sits in Berlin; stamps without a zone are read on this clock.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import {
  activityTime,
  activityTimeLabel,
  filterActivity,
  foldActivity,
  groupActivity,
  groupOf,
  readActivity,
  rowKeys,
  type ActivityEvent,
} from './model';

const item = (id: unknown, title: unknown, created: unknown = '2026-03-10T12:00:00', extra = {}) => ({
  id,
  title,
  created,
  message: 'm',
  source: 'runtime',
  ...extra,
});

describe('reading the feed', () => {
  it('drops items without an id and keeps the service order', () => {
    const events = readActivity({
      items: [
        item(undefined, 'a'),
        item(0, 'b'),
        item('   ', 'c'),
        item(' 7 ', 'd'),
        null,
        'x',
        item(3, 'e'),
      ],
    });
    expect(events.map((e) => e.id)).toEqual(['7', '3']);
  });

  it('keeps the eighty events it asked for, the first ones sent, of an answer of thousands', () => {
    const items = [item(0, 'no id'), ...Array.from({ length: 10_000 }, (_, index) => item(index + 1, 't'))];
    const events = readActivity({ items });
    expect(events).toHaveLength(80);
    expect(events[0].id).toBe('1');
    expect(events[79].id).toBe('80');
  });

  it('an id that is a record with a "toString" member, as JSON can send one, costs that item only', () => {
    const odd = JSON.parse('{"toString":"x"}') as unknown;
    expect(
      readActivity({ items: [item(odd, 'a'), item([odd], 'b'), item(5, 'c')] }).map((e) => e.id),
    ).toEqual(['5']);
  });

  it.each([
    ['CPU Threshold crossed', 'warning'],
    ['Warning: critical disk', 'critical'],
    ['critical failure', 'critical'],
    ['Run finished', 'info'],
    [42, 'info'],
  ])('title %j gives %s', (title, severity) => {
    expect(readActivity({ items: [item(1, title)] })[0].severity).toBe(severity);
  });

  it('fills missing fields with their defaults', () => {
    expect(readActivity({ items: [{ id: 1 }] })[0]).toEqual({
      id: '1',
      title: 'Event',
      message: '',
      createdAt: '',
      severity: 'info',
      source: 'runtime',
      count: 1,
    });
    expect(readActivity({ items: [{ id: 1, title: '', source: '' }] })[0]).toMatchObject({
      title: '',
      source: '',
    });
  });

  it.each([[null], ['x'], [{ items: 'x' }], [{}]])('answer %j holds no events', (data) => {
    expect(readActivity(data)).toEqual([]);
  });
});

describe('folding', () => {
  const read = (...items: object[]) => readActivity({ items });

  it('folds three identical events into one row with the newest time', () => {
    const events = read(
      item(1, 'Sync', '2026-03-10T10:00:00'),
      item(2, 'Sync', '2026-03-10T12:00:00'),
      item(3, 'Sync', '2026-03-10T11:00:00'),
      item(4, 'Other', '2026-03-10T11:30:00'),
    );
    const rows = foldActivity(events);
    expect(rows.map((r) => [r.title, r.count, r.createdAt])).toEqual([
      ['Sync', 3, '2026-03-10T12:00:00'],
      ['Other', 1, '2026-03-10T11:30:00'],
    ]);
    expect(filterActivity(events, 'all')).toHaveLength(4);
  });

  it.each([
    ['sources differ', { source: 'scheduler' }, 2],
    ['an empty source against runtime', { source: '' }, 2],
    ['messages differ', { message: 'other' }, 2],
    ['nothing differs', {}, 1],
  ])('%s: %i rows', (_label, extra, rowCount) => {
    expect(foldActivity(read(item(1, 'Sync'), item(2, 'Sync', '2026-03-10T12:00:00', extra)))).toHaveLength(
      rowCount,
    );
  });

  it('sorts an unreadable time last and keeps equal times in service order', () => {
    const rows = foldActivity(
      read(item(1, 'A', 'garbage'), item(2, 'B', '2026-03-10T09:00:00'), item(3, 'C', '2026-03-10T09:00:00')),
    );
    expect(rows.map((r) => r.title)).toEqual(['B', 'C', 'A']);
    expect(activityTimeLabel(rows[2])).toBe('-');
  });

  it('filters by severity before folding', () => {
    const events = read(item(1, 'critical disk'), item(2, 'Run'), item(3, 'critical disk'));
    expect(foldActivity(filterActivity(events, 'critical')).map((r) => r.count)).toEqual([2]);
    expect(filterActivity(events, 'warning')).toEqual([]);
  });
});

describe('row keys', () => {
  it.each([
    [
      ['5', '6'],
      ['0:5', '0:6'],
    ],
    [
      ['5', '5', '5'],
      ['0:5', '1:5', '2:5'],
    ],
    // Ids that look like the keys of repeats stay apart from them.
    [
      ['5', '5', '1:5', '0:5'],
      ['0:5', '1:5', '0:1:5', '0:0:5'],
    ],
  ])('ids %j get the keys %j', (ids, keys) => {
    const rows = readActivity({ items: ids.map((id) => item(id, 'a')) });
    expect(rowKeys(rows)).toEqual(keys);
    expect(new Set(rowKeys(rows)).size).toBe(ids.length);
  });
});

describe('grouping', () => {
  const at = (createdAt: string): ActivityEvent => ({
    id: '1',
    title: 't',
    message: '',
    createdAt,
    severity: 'info',
    source: '',
    count: 1,
  });

  it.each([
    ['2026-03-10T15:00:00', '2026-03-10T14:01:00', 'now'], // 59 minutes
    ['2026-03-10T15:00:00', '2026-03-10T14:00:00', 'now'], // exactly an hour
    ['2026-03-10T15:00:00', '2026-03-10T13:59:00', 'today'], // 61 minutes
    ['2026-03-10T00:30:00', '2026-03-09T23:45:00', 'now'], // across midnight, within the hour
    ['2026-03-10T01:30:00', '2026-03-09T23:45:00', 'earlier'],
    ['2026-03-10T15:00:00', '2026-03-11T09:00:00', 'now'], // in the future
    ['2026-03-10T15:00:00', 'not a time', 'earlier'],
    ['2026-03-10T15:00:00', '', 'earlier'],
    // The clocks go forward at 02:00 on 29 March in Berlin: 00:30 and 03:30 are two hours apart.
    ['2026-03-29T03:30:00', '2026-03-29T00:30:00', 'today'],
    ['2026-03-29T03:30:00', '2026-03-29T01:45:00', 'now'],
    ['2026-03-10T15:00:00', '2026-03-10T10:00:00Z', 'today'], // 11:00 local
  ])('now %s, event %s: %s', (now, created, group) => {
    expect(groupOf(at(created), new Date(now))).toBe(group);
  });

  it('keeps the order Now, Today, Earlier and leaves out empty groups', () => {
    const now = new Date('2026-03-10T15:00:00');
    const groups = groupActivity([at('x'), at('2026-03-10T14:30:00')], now);
    expect(groups.map((g) => [g.group, g.rows.length])).toEqual([
      ['now', 1],
      ['earlier', 1],
    ]);
  });
});

describe("the service's time form", () => {
  const event = (createdAt: string): ActivityEvent => ({
    id: '1',
    title: 't',
    message: '',
    createdAt,
    severity: 'info',
    source: '',
    count: 1,
  });

  it.each([
    // Read on the device's clock (Berlin), no zone added.
    ['2026-03-15 10:40:00', new Date(2026, 2, 15, 10, 40, 0).getTime()],
    ['2026-03-15 10:40', new Date(2026, 2, 15, 10, 40, 0).getTime()],
    ['  2026-03-29 03:30:00 ', new Date(2026, 2, 29, 3, 30, 0).getTime()],
    ['2026-03-15T10:40:00', new Date(2026, 2, 15, 10, 40, 0).getTime()],
    ['2026-03-15T10:40:00Z', Date.UTC(2026, 2, 15, 10, 40, 0)],
    // A year below 100 is that year, as the standard parser reads the same wall time.
    ['0050-06-01 10:00:00', Date.parse('0050-06-01T10:00:00')],
    ['0001-01-01 00:00', Date.parse('0001-01-01T00:00:00')],
    ['0099-12-31 23:59:59', Date.parse('0099-12-31T23:59:59')],
    ['2026-02-30 10:00:00', null],
    ['2026-03-15 24:10:00', null],
    ['2026-03-15 10:61:00', null],
    ['yesterday', null],
  ])('%j reads as %s', (created, time) => {
    expect(activityTime(event(created))).toBe(time);
  });

  it('groups and labels events sent in that form', () => {
    const now = new Date(2026, 2, 15, 11, 0, 0);
    expect(groupOf(event('2026-03-15 10:40:00'), now)).toBe('now');
    expect(groupOf(event('2026-03-15 08:05:00'), now)).toBe('today');
    expect(groupOf(event('2026-03-14 23:59:00'), now)).toBe('earlier');
    expect(activityTimeLabel(event('2026-03-15 08:05:00'))).toMatch(/ 08:05$/);
  });
});
