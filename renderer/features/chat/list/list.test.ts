import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { emptyThread, type ChatMessage, type ThreadState } from '../memory/records';
import { normalizeChatAgents, standInAgents, type ChatListAgent } from './chatListAgents';
import { previewText, previewTime } from './preview';
import { WARM_ATTACH_DELAY_MS, warmAgentSessions, type WarmDeps } from './warmSessions';

describe('normalizeChatAgents', () => {
  it.each([
    [
      'three words',
      { id: 7, name: ' Ada  Bell  Cole ' },
      { id: '7', name: 'Ada  Bell  Cole', avatarLabel: 'AB' },
    ],
    ['a blank name', { id: ' 8 ', name: '   ' }, { id: '8', name: 'Agent', avatarLabel: 'A' }],
    [
      'the role from the first preset field given',
      { id: 1, preset_name: ' ', preset_code: ' ops ', preset: 'x' },
      { role: 'ops' },
    ],
    ['no role', { id: 1 }, { role: '', status: 'unknown' }],
    [
      'the first web picture address',
      { id: 1, avatar_url: 'ftp://x/a.png', avatarUrl: ' HTTPS://cdn.test/a.png ' },
      { avatarUrl: 'HTTPS://cdn.test/a.png' },
    ],
  ])('%s', (_case, item, expected) => {
    expect(normalizeChatAgents([item])[0]).toMatchObject(expected);
  });

  it('a hostile agent costs its own row: texts that are records, repeated and overlong ids', () => {
    // Parsed from text, as the answer is: "toString" is then a member, and String() of it throws.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    const agents = normalizeChatAgents([
      { id: 1, name: 'Mira' },
      { id: 2, name: odd(), uuid: odd(), status: odd(), preset_name: odd(), avatar_v: odd() },
      { id: odd(), name: 'No id' },
      { id: '1', name: 'Twin' },
      { id: 'x'.repeat(500), name: 'Long id' },
      { id: 3, name: 'W'.repeat(50_000) },
    ]);
    expect(agents.map((agent) => [agent.id, agent.name.length, agent.status])).toEqual([
      ['1', 4, 'unknown'],
      ['2', 5, 'unknown'],
      ['3', 121, 'unknown'],
    ]);
  });

  // A uuid names the agent's live face: one the service sent as a number or a truth value, or cut
  // to fit, names no agent, and its face spun for nothing while holding a drawing slot.
  it.each<[unknown, string]>([
    [' u-1 ', 'u-1'],
    ['u'.repeat(64), 'u'.repeat(64)],
    ['u'.repeat(65), ''],
    [1e21, ''],
    [7, ''],
    [true, ''],
    [false, ''],
    [JSON.parse('{"toString":"x"}'), ''],
    [['u-1'], ''],
  ])('reads the uuid %o as %o', (value, uuid) => {
    expect(normalizeChatAgents([{ id: 1, uuid: value }])[0].uuid).toBe(uuid);
  });

  it('keeps a version only when it is not blank', () => {
    expect(
      normalizeChatAgents([
        { id: 1, avatar_v: ' ' },
        { id: 2, avatar_v: ' 3 ' },
      ]).map((a) => a.avatarVersion),
    ).toEqual([undefined, '3']);
    expect('avatarVersion' in normalizeChatAgents([{ id: 1, avatar_v: ' ' }])[0]).toBe(false);
  });

  it('drops items without an id and items that are not records, and keeps the order', () => {
    const agents = normalizeChatAgents([
      { id: 2 },
      null,
      'x',
      { id: '  ' },
      { name: 'No id' },
      [1],
      { id: 1 },
    ]);
    expect(agents.map((agent) => agent.id)).toEqual(['2', '1']);
    expect(normalizeChatAgents({ items: [] })).toEqual([]);
  });

  it("stands the tab's cached list in with empty roles; an empty cache stands in nothing", () => {
    expect(standInAgents([])).toBeUndefined();
    expect(
      standInAgents([{ id: '5', uuid: 'u', name: '', avatarLabel: '', avatarUrl: '', avatarVersion: '2' }]),
    ).toEqual([
      {
        id: '5',
        uuid: 'u',
        name: 'Agent',
        role: '',
        status: 'unknown',
        avatarLabel: 'A',
        avatarUrl: '',
        avatarVersion: '2',
      },
    ]);
  });
});

function threadOf(...texts: Array<string | [string, string]>): ThreadState {
  const messages = texts.map((entry, index): ChatMessage => {
    const [text, timestamp] = typeof entry === 'string' ? [entry, '2026-03-01T09:05:00'] : entry;
    return { id: `m${index}`, role: 'assistant', text, timestamp };
  });
  return { ...emptyThread(0), messages };
}

describe('row preview', () => {
  it.each([
    ['a marker, blanks and a word', threadOf('first', '[[Status:done]]   Shipped'), 'Shipped'],
    ['markers anywhere', threadOf('Done [[Buttons:a|b]] and [[x]]  now'), 'Done and now'],
    [
      'an attachment line in single brackets',
      threadOf('[Image:https://q.test/a.png|Photo]'),
      '[Image:https://q.test/a.png|Photo]',
    ],
    ['markers alone', threadOf('[[Image:https://q.test/a.png]]  '), ''],
    ['a last message without text', threadOf('earlier', ''), null],
    ['no messages', threadOf(), null],
    ['no thread', null, null],
  ])('%s', (_case, thread, text) => {
    expect(previewText(thread)).toBe(text);
  });

  it('removes markers as the pattern reads them, in one pass over any text', () => {
    const pattern = /\[\[[^\]]*\]\]\s*/g;
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('[', ']', ' ', '\n', 'a', '\u00a0'), { maxLength: 40 }),
        (chars) => {
          const text = `x${chars.join('')}`;
          expect(previewText(threadOf(text))).toBe(text.replace(pattern, '').trim());
        },
      ),
    );
  });

  it('the time is two-digit hours and minutes of the last message; none when unreadable', () => {
    expect(previewTime(threadOf('a', ['b', '2026-03-01T09:05:00']), 'en-GB')).toBe('09:05');
    expect(previewTime(threadOf(['a', 'not a time']))).toBe('');
    expect(previewTime(threadOf())).toBe('');
  });
});

const agent = (id: string): ChatListAgent => ({
  id,
  uuid: `uuid-${id}`,
  name: `Agent ${id}`,
  role: '',
  status: 'running',
  avatarLabel: 'A',
  avatarUrl: '',
});

function warmDeps(
  sessions: Record<string, unknown>,
  cached: Record<string, number> = {},
): WarmDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    memory: {
      getThreadState: (id) => {
        const count = cached[String(id)] ?? 0;
        return count ? threadOf(...Array.from({ length: count }, () => 'x')) : null;
      },
      ensureThread: (input) => {
        calls.push(`ensure ${String(input.id)}`);
        return emptyThread(0);
      },
      setThreadSession: (id, session) => calls.push(`session ${String(id)} ${JSON.stringify(session)}`),
      attachSocket: (id, name) => calls.push(`attach ${String(id)} ${String(name)}`),
    },
    openSession: async (id) => {
      calls.push(`open ${id}`);
      const answer = sessions[id];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
    },
  };
}

describe('warmAgentSessions', () => {
  it('opens, stores and attaches, one agent at a time, skipping cached threads and failures', async () => {
    const deps = warmDeps(
      {
        '1': { botId: '1', sessionId: 's1', publicBaseUrl: 'wss://live.test/c', expiresAtMs: 99 },
        '3': new Error('refused'),
        '4': { bot_id: '40', bot_uuid: 'b4', session_id: 's4', public_base_url: 'wss://live.test/c' },
      },
      { '2': 3 },
    );
    await warmAgentSessions(['1', '2', '3', '4'].map(agent), new Set(), () => false, deps);
    expect(deps.calls).toEqual([
      'open 1',
      'ensure 1',
      `session 1 ${JSON.stringify({ botId: '1', botUuid: 'uuid-1', sessionId: 's1', publicBaseUrl: 'wss://live.test/c', expiresAtMs: 99 })}`,
      `wait ${WARM_ATTACH_DELAY_MS}`,
      'attach 1 Agent 1',
      'open 3',
      'open 4',
      'ensure 4',
      `session 4 ${JSON.stringify({ botId: '40', botUuid: 'b4', sessionId: 's4', publicBaseUrl: 'wss://live.test/c', expiresAtMs: 0 })}`,
      `wait ${WARM_ATTACH_DELAY_MS}`,
      'attach 4 Agent 4',
    ]);
  });

  it('an answer without a socket address is neither stored nor attached, and is not tried again', async () => {
    const deps = warmDeps({ '1': { sessionId: 's1', publicBaseUrl: ' ' } });
    const tried = new Set<string>();
    await warmAgentSessions([agent('1')], tried, () => false, deps);
    await warmAgentSessions([agent('1'), agent('2')], tried, () => false, deps);
    expect(deps.calls).toEqual(['open 1', 'open 2']);
  });

  it('stops between steps once stopped', async () => {
    let stopped = false;
    const deps = warmDeps({ '1': { sessionId: 's1', publicBaseUrl: 'wss://x' }, '2': {} });
    deps.wait = vi.fn(async () => {
      stopped = true;
    });
    await warmAgentSessions([agent('1'), agent('2')], new Set(), () => stopped, deps);
    expect(deps.calls.filter((call) => call.startsWith('attach') || call === 'open 2')).toEqual([]);
  });

  it.each([
    ['its session answer', 'open'],
    ['the wait before its socket', 'wait'],
  ])('an agent whose try a stop cut short during %s is tried by the next walk', async (_, step) => {
    // The first walk is stopped once, in the middle of agent 1's try.
    let stopped = false;
    let stops = 1;
    const stop = () => {
      if (stops-- > 0) stopped = true;
    };
    const deps = warmDeps({ '1': { sessionId: 's1', publicBaseUrl: 'wss://x' } });
    const open = deps.openSession;
    const wait = deps.wait;
    if (step === 'open')
      deps.openSession = async (id) => {
        const answer = await open(id);
        stop();
        return answer;
      };
    else
      deps.wait = async (ms) => {
        await wait(ms);
        stop();
      };
    const tried = new Set<string>();
    await warmAgentSessions([agent('1')], tried, () => stopped, deps);
    expect(deps.calls.some((call) => call.startsWith('attach'))).toBe(false);
    stopped = false;
    await warmAgentSessions([agent('1'), agent('2')], tried, () => stopped, deps);
    expect(deps.calls.filter((call) => call.startsWith('open') || call.startsWith('attach'))).toEqual([
      'open 1',
      'open 1',
      'attach 1 Agent 1',
      'open 2',
    ]);
  });
});
