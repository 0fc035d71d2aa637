// The device sits in Tokyo: a service time (UTC) shows on the device's clock, hours and a day apart.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import {
  buildWeek,
  departments,
  formatTokenCount,
  isOpenEscalation,
  monthlyTokenUse,
  normalizeOverview,
  normalizePulse,
  normalizeRoster,
  rosterAgentOf,
  runtimeSignal,
  successRate,
  tokenBudget,
  EMPTY_PULSE,
  livePulse,
} from './figures';
import { escalationsInterval, dashboardScope } from './queries';
import { uuidOf } from '../approvals/useApprovalReview';
import { formatFactTime, readFactTime, readWeekDay, weekdayLabel } from './time';
import type { Escalation } from '../../chat';

// The unit follows the unrounded count, so 999999 reads 1000K, not 1M, and 999.6 reads 1000
// without a K. Cards use this same function for throughput values from a billion on, so a change
// to its ceiling shows there too.
describe('formatTokenCount', () => {
  it.each([
    [0, '0'],
    [-50, '0'],
    [999.6, '1000'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [250000, '250K'],
    [999999, '1000K'],
    [2000000, '2M'],
    [1_250_000_000, '1.3B'],
    [1e300, '1000B+'],
    [Number.NaN, '0'],
  ])('%s gives %s', (count, text) => expect(formatTokenCount(count)).toBe(text));
});

describe('successRate', () => {
  // Spreading copies the frozen EMPTY_PULSE, so a row names only the fields it is about and the
  // other counts stay 0.
  const pulse = (fields: Partial<typeof EMPTY_PULSE>) => ({
    ...EMPTY_PULSE,
    source: 'live' as const,
    ...fields,
  });
  // A service rate above 0 wins over the counts, so 64.4 rounds to 64 although done is 1.
  // Otherwise the rate is done over the sum: 3 / (3 + 1) = 75, and with no tasks the divisor is
  // held at 1. Four counts of 1e308 add up to Infinity, so each is first divided by the largest: 1
  // / 4 = 25.
  it.each([
    ['the service rate when above 0', { success_rate: 64.4, done: 1 }, 64],
    ['done over all tasks otherwise', { done: 3, queued: 1 }, 75],
    ['no tasks at all', {}, 0],
    ['clamped to 100', { success_rate: 180 }, 100],
    ['a negative service rate falls back', { success_rate: -5, done: 1, blocked: 1 }, 50],
    [
      'counts whose sum is beyond a number',
      { done: 1e308, queued: 1e308, needs_review: 1e308, blocked: 1e308 },
      25,
    ],
  ])('%s', (_name, fields, rate) => expect(successRate(pulse(fields))).toBe(rate));
});

describe('tokenBudget and monthly use', () => {
  // The two functions differ over the limit: 1200 of 1000 is 120 for the monthly use, but the
  // budget caps it at 100 and its left label at 0. The warning tone starts at exactly 85. NaN
  // passes through Math.min and fails both tone comparisons, which leaves the tone normal.
  it.each([
    ['no limit', 0, 500, undefined, null],
    [
      'over the limit',
      1000,
      1200,
      { usedPercent: 100, leftLabel: '0', usedLabel: '1K', tone: 'danger' },
      120,
    ],
    ['at 85 %', 1000, 850, { usedPercent: 85, leftLabel: '150', usedLabel: '1K', tone: 'warning' }, 85],
    [
      'below 85 %',
      1_000_000,
      820_000,
      { usedPercent: 82, leftLabel: '180K', usedLabel: '1M', tone: 'normal' },
      82,
    ],
    [
      'a used count that is not a number: no share, never all of it left',
      100,
      NaN,
      { usedPercent: NaN, leftLabel: '–', usedLabel: '100', tone: 'normal' },
      NaN,
    ],
  ])('%s', (_name, limit, used, budget, use) => {
    const overview = { running: 0, usedTokens: used, limitTokens: limit };
    expect(tokenBudget(overview)).toEqual(budget);
    // toBe compares with Object.is, so the NaN row matches itself here.
    expect(monthlyTokenUse(overview)).toBe(use);
  });

  it.each([
    ['"Infinity"', 'Infinity'],
    ['an infinite number', Infinity],
    ['a word', 'lots'],
    ['a record', {}],
  ])('a used count sent as %s reads as no figure, a missing one as none used', (_name, sent) => {
    // Wraps the usage in `data`, where normalizeOverview looks for it; a bare usage record would
    // read as missing and give a limit of 0, hence no budget at all.
    const subscription = (usage: Record<string, unknown>) => ({ data: { usage } });
    expect(
      tokenBudget(normalizeOverview({}, subscription({ cycle_total_tokens: sent, monthly_limit_tokens: 10 })))
        ?.leftLabel,
    ).toBe('–');
    // With the used count absent, 0 is taken as used and the whole limit of 10 is left, unlike the
    // unreadable values above, which become NaN.
    expect(tokenBudget(normalizeOverview({}, subscription({ monthly_limit_tokens: 10 })))?.leftLabel).toBe(
      '10',
    );
  });
});

describe('buildWeek', () => {
  // Months count from 0, so this is 9 March. The hour must not matter, since buildWeek takes only
  // the local year, month and day.
  const today = new Date(2026, 2, 9, 15, 0);
  it('takes the seven local days ending today, a later entry winning, older days left out', () => {
    // The window runs from 3 to 9 March. The second entry for the 9th replaces the first instead
    // of adding to it, and 2026-3-8 matches no day because days are looked up by their zero-padded
    // text.
    const week = buildWeek(
      [
        { date: '2026-03-01', done: 40, failed: 9 },
        { date: '2026-03-03', done: 2, failed: 1 },
        { date: '2026-03-09', done: 1, failed: 0 },
        { date: '2026-03-09', done: 5, failed: 2 },
        { date: '2026-3-8', done: 7, failed: 7 },
      ],
      today,
    );
    expect(week.days.map((day) => day.date)).toEqual([
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
    ]);
    expect(week.days.map((day) => [day.done, day.failed])).toEqual([
      [2, 1],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [5, 2],
    ]);
    expect([week.total, week.failed]).toEqual([7, 3]);
  });
  it('crosses a month boundary', () => {
    // 2 - 6 gives day -4 of March, which the Date constructor rolls back to 24 February.
    expect(buildWeek([], new Date(2026, 2, 2)).days[0].date).toBe('2026-02-24');
  });
  it('counts a day below zero as none, so it takes nothing off the totals', () => {
    const week = buildWeek(
      [
        { date: '2026-03-08', done: -40, failed: -1 },
        { date: '2026-03-09', done: 5, failed: 2 },
      ],
      today,
    );
    // The last two of the seven days are the 8th and 9th. Without the floor at 0, the week's done
    // total would be 5 - 40 = -35.
    expect(week.days.slice(5).map((day) => [day.done, day.failed])).toEqual([
      [0, 0],
      [5, 2],
    ]);
    expect([week.total, week.failed]).toEqual([5, 2]);
  });
  it('keeps a total of huge days a count, never infinity', () => {
    const week = buildWeek(
      [
        { date: '2026-03-08', done: 1e308, failed: 0 },
        { date: '2026-03-09', done: 1e308, failed: 1e308 },
      ],
      today,
    );
    // 1e308 + 1e308 is Infinity in plain addition, so the done total stops at the largest number;
    // the failed total stays finite and is kept exactly.
    expect([week.total, week.failed]).toEqual([Number.MAX_VALUE, 1e308]);
  });
});

describe('task pulse', () => {
  it.each([
    ['a mock source', { source: 'mock', summary: { done: 4 } }],
    ['no source', { summary: { done: 4 }, series: [{ date: '2026-03-09', done: 3 }] }],
    ['no answer', null],
  ])('%s counts as no data', (_name, data) => {
    // Only the exact source 'live' survives normalizing, so a missing source turns into 'mock' and
    // its summary and series are discarded whole. The null row passes undefined, as when no answer
    // has arrived.
    expect(livePulse(data ? normalizePulse({ data }) : undefined)).toEqual(EMPTY_PULSE);
  });
  it('reads text digits, and 0 for what is not a finite number', () => {
    const pulse = normalizePulse({
      data: {
        source: 'live',
        summary: { done: '12', queued: 'x', blocked: Infinity },
        series: [null, { done: '2' }],
      },
    });
    expect([pulse.done, pulse.queued, pulse.blocked]).toEqual([12, 0, 0]);
    // A series item that is not a record stays in the list as an empty day. Its blank date matches
    // no calendar day, so it adds nothing to a week.
    expect(pulse.series).toEqual([
      { date: '', done: 0, failed: 0 },
      { date: '', done: 2, failed: 0 },
    ]);
  });
});

describe('roster records', () => {
  // For presets and avatars the first field that is not empty decides: a numeric preset_name gives
  // 'default' and an ftp avatar gives none, without trying later fields. A missing task_total is
  // -1, which keeps it apart from a real 0. The pair of uuid rows fixes the limit at 64
  // characters, inclusive.
  it.each([
    ['blank name', { id: 1, name: '  ' }, { name: 'Agent' }],
    ['preset fallback', { id: 1, preset_name: '', preset_code: 'sales' }, { preset: 'sales' }],
    ['preset not text', { id: 1, preset_name: 7 }, { preset: 'default' }],
    ['avatar without scheme', { id: 1, avatar_url: 'ftp://x/y.png' }, { avatarUrl: undefined }],
    ['avatar https any case', { id: 1, avatar: ' HTTPS://img/a.png ' }, { avatarUrl: 'HTTPS://img/a.png' }],
    ['task_total missing', { id: 1 }, { taskTotal: -1 }],
    ['task_total as text', { id: 1, task_total: '12' }, { taskTotal: 12 }],
    ['numeric avatar_v', { id: 1, avatar_v: 3 }, { avatarVersion: undefined }],
    ['status not text', { id: 1, status: 5 }, { status: 'unknown' }],
    ['uuid longer than an id', { id: 1, uuid: 'u'.repeat(65) }, { uuid: undefined }],
    ['uuid of an id length', { id: 1, uuid: 'u'.repeat(64) }, { uuid: 'u'.repeat(64) }],
    ['avatar_v longer than an id', { id: 1, avatar_v: '7'.repeat(65) }, { avatarVersion: undefined }],
  ])('%s', (_name, item, expected) => {
    const agent = rosterAgentOf(item) as unknown as Record<string, unknown>;
    // Compares only the fields a row names, so the defaults of the others need no repeating. A
    // rejected agent would be null and make the row fail.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, agent[key]]))).toEqual(expected);
  });
  it('drops items without an id, with one longer than an id, and items that are not records', () => {
    // The blank id trims to nothing, and 'x' is read as an empty record, so neither has an id. The
    // numeric 9 is accepted and becomes text.
    const items = [{ id: ' ' }, 'x', { id: '9'.repeat(65) }, { id: 9, name: 'Ada' }];
    expect(normalizeRoster({ data: { items } })).toMatchObject([{ id: '9', name: 'Ada' }]);
  });
});

describe('runtimeSignal', () => {
  // Order decides, not severity: the warning comes before the error and wins. An event without a
  // level counts as info, so 'quiet' yields nothing.
  it.each([
    [
      'the first warning or error, any case',
      [
        { level: 'info', title: 'a' },
        { level: 'Warning', title: 'W', message: 'm' },
        { level: 'error', title: 'E' },
      ],
      'W · m',
    ],
    ['a title that is not text', [{ level: 'error', title: 3 }], 'Runtime warning'],
    ['no message', [{ level: 'ERROR', title: 'Down', message: '' }], 'Down'],
    ['none', [{ title: 'quiet' }], ''],
  ])('%s', (_name, events, signal) => expect(runtimeSignal(events)).toBe(signal));
});

describe('departments', () => {
  it('groups by preset, General for none, largest first in first-seen order, six at most', () => {
    const agent = (preset: string, status = 'idle') => ({ id: '1', name: 'A', status, preset, taskTotal: 0 });
    // A blank preset and 'default' in any case both fall under the generic name, giving 4 beside
    // the 4 of sales; sales leads because it was seen first. BUSY counts as active since statuses
    // are compared in lower case.
    const roster = [
      agent('sales', 'running'),
      agent('default'),
      agent('sales'),
      agent(''),
      agent('support', 'BUSY'),
      agent('Default'),
      agent('sales'),
      agent('default'),
      agent('sales'),
    ];
    expect(departments(roster, 'General')).toEqual([
      { role: 'sales', count: 4, active: 1 },
      { role: 'General', count: 4, active: 0 },
      { role: 'support', count: 1, active: 1 },
    ]);
    // Seven departments of one agent each tie, so first-seen order holds and the limit of six cuts
    // off 'g'.
    const many = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => agent(name));
    expect(departments(many, 'General').map((entry) => entry.role)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('escalations', () => {
  // The approval travels as JSON text in data_json. The execution part is left out unless given,
  // so a pending approval has none.
  const approval = (state: string, execution?: string) =>
    JSON.stringify({
      kind: 'approval',
      approval_state: state,
      ...(execution ? { execution: { state: execution } } : {}),
    });
  // An approval must be both pending and open to count; once approved it no longer does, even
  // while its status still says open. A plain question goes by its status alone.
  it.each([
    ['an open question', { status: 'open' }, true],
    ['an answered question', { status: 'answered' }, false],
    ['a pending open approval', { status: 'open', data_json: approval('pending') }, true],
    ['an approved approval still open', { status: 'open', data_json: approval('approved') }, false],
  ])('%s', (_name, escalation, open) => expect(isOpenEscalation(escalation as Escalation)).toBe(open));

  // The short interval needs the watched escalation itself to be running. Another one running, or
  // a watched one that has finished or left the list, gives 30000.
  it.each([
    ['nothing watched', [{ uuid: 'a', data_json: approval('approved', 'running') }], null, 30000],
    ['the watched one running', [{ uuid: 'a', data_json: approval('approved', 'running') }], 'a', 3000],
    ['the watched one done', [{ uuid: 'a', data_json: approval('approved', 'succeeded') }], 'a', 30000],
    ['the watched one gone', [{ uuid: 'b', data_json: approval('approved', 'running') }], 'a', 30000],
    [
      // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
      'the watched one running after one whose uuid is a record',
      [{ uuid: JSON.parse('{"toString":"x"}') }, { uuid: 'a', data_json: approval('approved', 'running') }],
      'a',
      3000,
    ],
  ])('interval: %s', (_name, list, watched, interval) =>
    expect(escalationsInterval(list as Escalation[], watched)).toBe(interval),
  );

  // String() on an array converts its members too, so the array around the unreadable record would
  // throw just as the record does. Both must read as empty text.
  it.each([
    [{ uuid: 'e-1' }, 'e-1'],
    [{ uuid: 7 }, '7'],
    [{ uuid: JSON.parse('{"toString":"x"}') }, ''],
    [{ uuid: [JSON.parse('{"toString":"x"}')] }, ''],
    [null, ''],
  ])('the approvals read the uuid of %j as %j', (escalation, id) => {
    expect(uuidOf(escalation as Escalation | null)).toBe(id);
  });
});

describe('scope', () => {
  const roster = [
    { id: '7', name: 'A', status: '', preset: 'default', taskTotal: 0 },
    { id: '8', name: 'B', status: '', preset: 'default', taskTotal: 0 },
  ];
  // Personal mode takes the first agent of the roster and ignores the focus on 8; nexus follows
  // the focus and enterprise has no agent. Whenever the scope is empty, its part is 'all'.
  it.each([
    ['personal: the desk agent', 'personal', roster, ' 8 ', { desk: '7', scope: '7', part: '7' }],
    ['personal without agents', 'personal', [], null, { desk: undefined, scope: '', part: 'all' }],
    ['nexus: the focused agent, trimmed', 'nexus', roster, ' 8 ', { desk: undefined, scope: '8', part: '8' }],
    ['nexus without focus', 'nexus', roster, null, { desk: undefined, scope: '', part: 'all' }],
    ['enterprise ignores the focus', 'enterprise', roster, '8', { desk: undefined, scope: '', part: 'all' }],
  ])('%s', (_name, mode, list, focused, expected) => {
    const scope = dashboardScope(mode, list, focused);
    expect({ desk: scope.deskAgent?.id, scope: scope.scopeAgentId, part: scope.scopePart }).toEqual(expected);
  });
});

describe('time readers', () => {
  // The offset of +02:00 is honoured, so 12:30 becomes 10:30 UTC. Text without T must not be taken
  // as local time, which on this clock would give 03:30 UTC.
  it.each([
    ['service time without T is UTC', '2026-03-09 12:30:00', '2026-03-09T12:30:00.000Z'],
    ['only the first blank becomes T', '  2026-03-09 12:30:00  ', '2026-03-09T12:30:00.000Z'],
    ['a text with T is read unchanged', '2026-03-09T12:30:00+02:00', '2026-03-09T10:30:00.000Z'],
    ['empty', '', null],
    ['unreadable', 'soon', null],
    ['not text', 42, null],
  ])('readFactTime: %s', (_name, text, iso) => expect(readFactTime(text)?.toISOString() ?? null).toBe(iso));

  it('formatFactTime shows the unreadable text as it is and empty as empty', () => {
    expect(formatFactTime('soon', 'en-US')).toBe('soon');
    expect(formatFactTime('  ', 'en-US')).toBe('');
    // 12:30 UTC is 21:30 in Tokyo. The pattern uses \s because Intl may put a narrow no-break
    // space before PM.
    expect(formatFactTime('2026-03-09 12:30:00', 'en-US')).toMatch(/^03\/09, 09:30\sPM$/);
  });

  // Date would roll 30 February over to 2 March, so the reader has to reject a day that does not
  // exist.
  it.each([
    ['a day at local midnight', '2026-03-09', [2026, 2, 9, 0]],
    ['a day that does not exist', '2026-02-30', null],
    ['not zero-padded', '2026-3-9', null],
    ['a time', '2026-03-09T00:00:00Z', null],
  ])('readWeekDay: %s', (_name, text, parts) => {
    const date = readWeekDay(text);
    // The hour is compared as well: a date read as UTC midnight would show 9 here instead of 0.
    expect(date ? [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()] : null).toEqual(
      parts,
    );
  });

  it('weekdayLabel names the day narrowly in the locale, empty when unreadable', () => {
    expect(weekdayLabel('2026-03-09', 'en-US')).toBe('M');
    // The 10th is a Tuesday, Salı in Turkish, so the S shows that the locale is used; English
    // would give T.
    expect(weekdayLabel('2026-03-10', 'tr-TR')).toBe('S');
    expect(weekdayLabel('', 'en-US')).toBe('');
  });
});
