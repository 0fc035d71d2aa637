/*
 * Pins down the pure functions behind the two activity screens, with no rendering and no network.
 * Raw fields mostly pass through the reader first, as service data does, and the results then go
 * to the functions that format, sort and group them. Several cases guard the cost of large input
 * as well as its result: deep nesting, very long text and a long log. The time and day cases hold
 * whatever time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  agentDays,
  dayTokens,
  isExpandable,
  PAYLOAD_SHOWN_MAX,
  prettyPayload,
  readSkillActivity,
  readToolCall,
  skillEntryTime,
  skillHistory,
  skillTitle,
  toolLabel,
} from './model';

/**
 * Builds a record through the real reader, so a test names only the fields it cares about and the
 * reader settles the rest.
 */
const call = (fields: Record<string, unknown>) => readToolCall(fields);

describe('payloads', () => {
  // Blank text counts as no payload, text that is not JSON is only trimmed, and a JSON string
  // keeps its quotes.
  it.each([
    ['', ''],
    ['   ', ''],
    ['{"a":1,"b":[2]}', '{\n  "a": 1,\n  "b": [\n    2\n  ]\n}'],
    ['  not json <b>x</b> ', 'not json <b>x</b>'],
    ['"text"', '"text"'],
  ])('pretty form of %j', (raw, shown) => {
    expect(prettyPayload(raw)).toBe(shown);
  });

  // One payload is enough, and an empty object counts as one. The hidden flag does not make a
  // blank entry open.
  it.each([
    ['payloads in developer mode', { args: '{}', result: '' }, true, true],
    ['payloads outside developer mode', { args: '{"a":1}', result: 'x' }, false, false],
    ['blank payloads in developer mode', { args: ' ', result: '', payload_hidden: true }, true, false],
  ])('%s', (_name, fields, devMode, expandable) => {
    expect(isExpandable(call(fields), devMode)).toBe(expandable);
  });

  // Lists nested `depth` deep around one number: each level of the pretty form is a line indented
  // by its depth, so re-indenting it whatever its depth grows with the square of its length.
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

  // The limit lies between 32 and 33 levels: the first is still indented, the second comes back
  // unchanged.
  it.each([
    ['re-indents a payload nested 32 deep', 32, true],
    ['shows one nested 33 deep as it came', 33, false],
    ['shows one nested 3,000 deep as it came', 3000, false],
  ])('%s', (_name, depth, indented) => {
    const shown = prettyPayload(nested(depth));
    // The two checks together rule out a half-way result: the text must be either exactly what
    // came in or visibly indented.
    expect(shown === nested(depth)).toBe(!indented);
    expect(shown.startsWith('[\n  [')).toBe(indented);
  });

  it('the pretty form of a payload grows with its length, and is cut to what the screen shows', () => {
    // At depth 4000 the text is 8,001 characters long. Indenting it would add millions of spaces,
    // so the result may not be longer than the input.
    for (const depth of [1000, 2000, 4000]) {
      expect(prettyPayload(nested(depth)).length).toBeLessThanOrEqual(nested(depth).length);
    }
    // Wide and shallow still indents, within a fixed multiple of its length, then cut.
    const wide = JSON.stringify(Array.from({ length: 5000 }, (_, index) => [[index]]));
    // Only three levels deep, so the depth limit does not apply and the cut on length is what is
    // tested.
    const shown = prettyPayload(wide);
    expect(shown.startsWith('[\n  [\n    [\n      0')).toBe(true);
    // The extra character is the ellipsis that marks the cut.
    expect(shown).toHaveLength(PAYLOAD_SHOWN_MAX + 1);
    expect(shown.endsWith('…')).toBe(true);
    // Text that is not JSON is cut in the same way. This line needs the maximum to stay below
    // 60,000.
    expect(prettyPayload('W'.repeat(60_000))).toBe(`${'W'.repeat(PAYLOAD_SHOWN_MAX)}…`);
  });

  it('an entry whose payload is too deep to indent still opens in developer mode', () => {
    // Whether an entry opens depends on having a payload, not on being able to indent it.
    expect(isExpandable(call({ args: nested(3000) }), true)).toBe(true);
  });

  it("reads an agent's uuid and avatar version whole or not at all, in both lists", () => {
    // The uuid of 65 characters is too long and must be dropped, not shortened, since a shortened
    // one would name no agent or a wrong one. The version is a number and is kept as its text.
    const agent = { bot_name: 'Atlas', bot_uuid: 'u'.repeat(65), bot_avatar_v: 1e21 };
    const log = readSkillActivity({
      data: { items: [agent], tool_calls: [agent, { ...agent, bot_uuid: 7 }] },
    });
    // One entry from `items` and two from `tool_calls`, the last with a number for a uuid, which
    // also reads as empty.
    expect([...log.items, ...log.tool_calls].map((entry) => [entry.bot_uuid, entry.bot_avatar_v])).toEqual([
      ['', '1e+21'],
      ['', '1e+21'],
      ['', '1e+21'],
    ]);
  });

  it('a payload sent as a record reads as its JSON', () => {
    // Text is what `prettyPayload` and `isExpandable` work on, so a record is turned into it on
    // reading.
    expect(call({ args: { a: 1 } }).args).toBe('{"a":1}');
  });
});

describe('the skill history', () => {
  // Both separators give the same text, without the year and seconds and with the hour unshifted.
  it.each([
    ['2025-03-04 09:05:00', '03-04 09:05'],
    ['2025-03-04T09:05:00', '03-04 09:05'],
    ['', ''],
    // Texts that are no service time show no time, not their own characters.
    ['W'.repeat(60_000), ''],
    ['<img src=x onerror="x">', ''],
    ['1e+21', ''],
  ])('time of %j', (created, shown) => {
    expect(skillEntryTime(created)).toBe(shown);
  });

  it('sorts newest first by the time texts, those without one last; equal times keep tool calls first', () => {
    // The times mix a space and a `T` as separators on purpose. `b` on the 6th leads, `f` on the
    // 5th follows, `a` and `e` tie on the 4th, and `WWWW` is no time and goes last.
    const entries = skillHistory({
      tool_calls: [
        call({ created: '2025-03-04 09:05:00', tool_key: 'a' }),
        call({ created: '2025-03-06T08:00:00', tool_key: 'b' }),
        call({ created: 'WWWW', tool_key: 'no time' }),
      ],
      items: [
        {
          event_type: 'skill_install',
          created: '2025-03-04 09:05:00',
          bot_name: 'e',
          bot_uuid: '',
          bot_avatar_v: '',
        },
        {
          event_type: 'skill_uninstall',
          created: '2025-03-05T00:00:00',
          bot_name: 'f',
          bot_uuid: '',
          bot_avatar_v: '',
        },
      ],
    });
    expect(
      entries.map((entry) => (entry.type === 'call' ? entry.call.tool_key : entry.event.bot_name)),
    ).toEqual(['b', 'f', 'a', 'e', 'no time']);
  });
});

describe('the skill history of a long log', () => {
  it('reads each time once, not once per comparison', () => {
    let reads = 0;
    const counted = (created: string) => {
      // The time text is also kept in `tool_key`, so the last check can name the winner without
      // touching the counted getter.
      const record = call({ tool_key: created });
      Object.defineProperty(record, 'created', {
        get: () => {
          reads += 1;
          return created;
        },
      });
      return record;
    };
    // The day is 1 plus the index modulo 28 and the minute is the index modulo 60. Index 419 gives
    // day 28 and minute 59, the latest time in the set; index 839 gives the same.
    const calls = Array.from({ length: 1000 }, (_, index) =>
      counted(
        `2026-03-${String(1 + (index % 28)).padStart(2, '0')} 10:${String(index % 60).padStart(2, '0')}`,
      ),
    );
    const entries = skillHistory({ tool_calls: calls, items: [] });
    // Sorting 1,000 entries takes thousands of comparisons, so reading the time inside the
    // comparison would far exceed this count.
    expect(reads).toBe(1000);
    expect(entries).toHaveLength(1000);
    // The type test narrows the union and yields false for an event, which fails the check.
    expect(entries[0].type === 'call' && entries[0].call.tool_key).toBe('2026-03-28 10:59');
  });
});

describe('day token totals', () => {
  // Within a run the last figure counts, not the largest or the sum: 100, 300, 250 gives 250.
  // Calls without a run are added up separately.
  it.each<[string, Array<Record<string, unknown>>, number]>([
    [
      'three calls of one run count the last',
      [
        { run_ref: 'r', total_tokens: 100 },
        { run_ref: 'r', total_tokens: 300 },
        { run_ref: 'r', total_tokens: 250 },
      ],
      250,
    ],
    ['calls without a run each count', [{ total_tokens: 100 }, { total_tokens: 50 }], 150],
    ['numeric text counts', [{ total_tokens: '40' }], 40],
    [
      'zero, negative, blank and non-numbers add nothing',
      [{ total_tokens: 0 }, { total_tokens: -5 }, { total_tokens: 'abc' }, { total_tokens: ' ' }, {}],
      0,
    ],
    [
      'a later call without a figure keeps the run figure',
      [{ run_ref: 'r', total_tokens: 70 }, { run_ref: 'r' }],
      70,
    ],
  ])('%s', (_name, calls, total) => {
    expect(dayTokens(calls.map(call))).toBe(total);
  });

  it('groups by local day in the order of first calls, counting a run in each of its days', () => {
    // Local noon is written as UTC text with the milliseconds and zone cut off, the form the
    // service sends. Read back as UTC it is local noon again, so the expected day does not depend
    // on the machine's zone. Month 2 is March.
    const noon = (day: number) => new Date(2026, 2, day, 12, 0, 0).toISOString().slice(0, 19);
    const days = agentDays(
      [
        { created: noon(5), run_ref: 'r', total_tokens: 10 },
        { created: noon(4), run_ref: 'r', total_tokens: 20 },
        { created: 'never', total_tokens: 5 },
        { created: noon(5), run_ref: 'r', total_tokens: 30 },
      ].map(call),
    );
    // The first and last calls share the 5th although others lie between them, and the run counts
    // its later figure, 30. The same run counts 20 again on the 4th, and the unreadable time gets
    // a group of its own.
    expect(days.map((day) => [day.key, day.calls.length, day.tokens])).toEqual([
      ['2026-03-05', 2, 30],
      ['2026-03-04', 1, 20],
      ['unknown', 1, 5],
    ]);
  });
});

describe('labels', () => {
  // Only the part before the first double underscore is dropped. In `a__b__c` the second pair
  // remains and becomes two spaces.
  it.each([
    [{ tool_key: 'zoho__list_records' }, 'list records'],
    [{ tool_key: 'a__b__c' }, 'b  c'],
    [{ tool_name: 'send_mail' }, 'send mail'],
    [{}, ''],
  ])('tool label of %j', (fields, label) => {
    expect(toolLabel(call(fields))).toBe(label);
  });

  // Words are split at underscores and only their first letter is raised, so `crm` reads `Crm`.
  it.each([
    ['zoho_crm', 'Zoho Crm'],
    ['web_search', 'Web Search'],
    ['', ''],
  ])('skill title of %j', (code, title) => {
    expect(skillTitle(code)).toBe(title);
  });
});
