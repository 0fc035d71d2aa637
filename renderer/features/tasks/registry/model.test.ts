/*
 * Checks the pure functions behind the Tasks tab, without rendering anything. Small builders make
 * records and pages, and a page carries service counts only when a case adds them, which is what
 * switches `filterCounts` between given and counted numbers. Further groups cover the paging
 * offset, the joining of overlapping pages and the reading of rules from an untyped answer.
 */
import { describe, expect, it } from 'vitest';
import type { TaskListPage, TaskRecord } from '../records';
import {
  countLabel,
  filterCounts,
  joinedRecords,
  nextRegistryOffset,
  readDirectives,
  type CountSources,
} from './model';

/**
 * Ids run from 1 in the order given. An undefined status stands for a record sent without one,
 * which the cases below expect among the active tasks.
 */
const records = (...statuses: Array<string | undefined>): TaskRecord[] =>
  statuses.map((status, index) => ({ id: index + 1, status }));
const page = (items: TaskRecord[], extra: Partial<TaskListPage> = {}): TaskListPage => ({
  items,
  schedules: [],
  ...extra,
});
/** 100 loaded records: 60 completed, 40 open, none failed. */
const hundred = records(...Array.from({ length: 100 }, (_, index) => (index < 60 ? 'completed' : undefined)));

/**
 * Runs the numbers through `countLabel` as the filter bar does, so a case states what is shown. A
 * blank count comes out as undefined.
 */
function labels(sources: CountSources) {
  const counts = filterCounts(sources);
  return Object.fromEntries(Object.entries(counts).map(([key, count]) => [key, countLabel(count)]));
}

describe('the counts of the filter segment', () => {
  // In the first case active is 2 + 3 + 1 = 6 and failed is 10 + 5 = 15, cancelled included. In
  // the second, each -2 counts as 0, so active is 0 + 3 = 3 and failed 0 + 1 = 1. Without service
  // counts, the 100 loaded records split into 60 and 40 and gain a "+", while a 0 gains none.
  it.each([
    {
      name: 'from the service counts, never with "+"',
      sources: {
        first: page(hundred, {
          total: 321,
          counts: { open: 2, in_progress: 3, paused: 1, completed: 300, failed: 10, cancelled: 5 },
        }),
        records: hundred,
        filter: 'all',
        rulesCount: 4,
      },
      expected: { all: '321', active: '6', completed: '300', failed: '15', rules: '4' },
    },
    {
      name: 'with hostile counts: one below zero is no count and takes nothing from a sum, a huge one is short',
      sources: {
        first: page(hundred, {
          total: 1e300,
          counts: { open: -2, in_progress: 3, completed: 1e300, failed: -2, cancelled: 1 },
        }),
        records: hundred,
        filter: 'all',
        rulesCount: 4,
      },
      expected: { all: '1000B+', active: '3', completed: '1000B+', failed: '1', rules: '4' },
    },
    {
      name: 'with counts but no total: All reads 0',
      sources: { first: page([], { counts: { completed: 2 } }), records: [], filter: 'all', rulesCount: 0 },
      expected: { all: '0', active: '0', completed: '2', failed: '0', rules: '0' },
    },
    {
      name: 'without counts, 100 loaded under "all": the loaded ones with "+", a 0 stays 0',
      sources: { first: page(hundred), records: hundred, filter: 'all', rulesCount: 2 },
      expected: { all: '100+', active: '40+', completed: '60+', failed: '0', rules: '2' },
    },
    {
      name: 'without counts, fewer than 100 loaded: the loaded ones as they are',
      sources: {
        first: page(records('failed', 'cancelled', 'blocked')),
        records: records('failed', 'cancelled', 'blocked'),
        filter: 'all',
        rulesCount: undefined,
      },
      expected: { all: '3', active: '1', completed: '0', failed: '2', rules: undefined },
    },
    {
      name: 'without counts under a narrowing filter: every task count blank',
      sources: { first: page(hundred), records: hundred, filter: 'active', rulesCount: 1 },
      expected: { all: undefined, active: undefined, completed: undefined, failed: undefined, rules: '1' },
    },
    {
      name: 'during the first load: every task count blank',
      sources: { first: undefined, records: [], filter: 'all', rulesCount: 3 },
      expected: { all: undefined, active: undefined, completed: undefined, failed: undefined, rules: '3' },
    },
  ] satisfies Array<{ name: string; sources: CountSources; expected: Record<string, string | undefined> }>)(
    '$name',
    ({ sources, expected }) => {
      expect(labels(sources)).toEqual(expected);
    },
  );

  it('keeps the number of a "+" count for the "Showing of" hint', () => {
    // The "+" is a flag beside the number and not part of it, so a caller can still use the plain
    // 100.
    const counts = filterCounts({ first: page(hundred), records: hundred, filter: 'all', rulesCount: 0 });
    expect(counts.all).toEqual({ value: 100, blank: false, plus: true });
  });
});

describe('paging the registry', () => {
  // Only the last page decides: after 100 and 100 the next offset is 2 × 100 = 200, after 100 and
  // 99 the list has ended. A total of exactly 200 therefore costs one more request, whose empty
  // page ends the paging.
  it.each([
    { sizes: [], next: undefined },
    { sizes: [100], next: 100 },
    { sizes: [100, 100], next: 200 },
    { sizes: [100, 99], next: undefined },
    { sizes: [0], next: undefined },
  ])('after pages of $sizes the next offset is $next', ({ sizes, next }) => {
    const pages = sizes.map((size) => page(records(...Array.from({ length: size }, () => 'open'))));
    expect(nextRegistryOffset(pages)).toBe(next);
  });

  it('joins the pages in order with one record per id, the first listed', () => {
    // The next page came after a newer task moved every record down one place.
    const first = page([
      { id: 1, status: 'open' },
      { id: 2, status: 'open' },
    ]);
    // The text '2' and the number 2 are the same id once both are read as text. The later copy is
    // dropped whole, so its 'completed' does not replace the 'open' already listed.
    const next = page([{ id: '2', status: 'completed' }, { id: 3 }]);
    expect(joinedRecords([first, next])).toEqual([
      { id: 1, status: 'open' },
      { id: 2, status: 'open' },
      { id: 3 },
    ]);
  });
});

describe('reading the rules', () => {
  it('reads each rule, flags sent as text or number, and nothing from an answer without a list', () => {
    // Covers both forms of a flag, '1' as on and 0 as off, and both forms of an id, which come out
    // as text. Fields that were not sent become empty text, and the entry that is no record is
    // left out.
    expect(
      readDirectives({
        items: [
          {
            id: 11,
            directive: 'Greet by name',
            enabled: '1',
            source: 'chat',
            bot_name: 'Mira',
            user_name: 'Deniz',
          },
          { id: '12', directive: 'No calls after 6', enabled: 0 },
          'not a rule',
        ],
      }),
    ).toEqual([
      {
        id: '11',
        directive: 'Greet by name',
        enabled: true,
        source: 'chat',
        bot_name: 'Mira',
        user_name: 'Deniz',
      },
      { id: '12', directive: 'No calls after 6', enabled: false, source: '', bot_name: '', user_name: '' },
    ]);
    // An object under `items` is not a list, and null is no record at all; both give an empty list
    // instead of throwing.
    expect(readDirectives({ items: { id: 1 } })).toEqual([]);
    expect(readDirectives(null)).toEqual([]);
  });

  // The id is the row's key and what its switch sends: a rule without one, or a second one under
  // an id already read, would share them.
  it('keeps one rule per id, the first sent, and none without an id', () => {
    // Seven entries leave two rules. The text '11' repeats the number 11, and ' 13 ' repeats 13
    // once the spaces are trimmed. A missing id, a blank one and one of 65 characters give no
    // usable key, so those rules are dropped.
    const rules = readDirectives({
      items: [
        { id: 11, directive: 'Greet by name' },
        { id: '11', directive: 'A second rule under 11' },
        { directive: 'No id' },
        { id: '  ', directive: 'Blank id' },
        { id: 'x'.repeat(65), directive: 'Id too long' },
        { id: 13, directive: 'Quiet hours' },
        { id: ' 13 ', directive: 'Padded 13' },
      ],
    });
    expect(rules.map((rule) => [rule.id, rule.directive])).toEqual([
      ['11', 'Greet by name'],
      ['13', 'Quiet hours'],
    ]);
  });
});
