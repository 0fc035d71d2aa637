import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelApiError } from '../../../core/api';
import {
  createHireLedger,
  createHireRun,
  endedWithoutAnswer,
  readCreatedAgent,
  serviceTime,
  type HireApi,
  type HireRequest,
} from './hire';

const REQUEST: HireRequest = {
  presetId: 12,
  presetName: 'Sales Development Rep',
  name: 'Nova',
  soul: { displayName: 'Nova', language: 'tr', escalationBehavior: 'ask' },
  avatar: { name: 'Nova', gender: 'female' },
};
const REFUSED = 'Agent could not be created.';
// 2026-03-01 10:00:00 UTC, when the page sends its create.
const SENT_AT = Date.UTC(2026, 2, 1, 10, 0, 0);

const failure = (code: string | undefined, statusCode = 200) =>
  new PanelApiError(code === 'REQUEST_TIMEOUT' ? 'Request timed out' : 'Refused', {
    code,
    endpoint: 'bots/create',
    statusCode,
  });

// How a request can end without the service's own answer, as the client reports each.
const NO_ANSWER: Array<[string, PanelApiError]> = [
  ['a time-out', failure('REQUEST_TIMEOUT', 408)],
  ['a network error', failure('NETWORK_ERROR', 0)],
  ['a 502 with a page for a body', failure('INVALID_RESPONSE', 502)],
  ['a 503 with an envelope', failure('SERVICE_UNAVAILABLE', 503)],
  ['a 504 without a code', failure(undefined, 504)],
];

function fakeApi(): HireApi & { [K in keyof HireApi]: ReturnType<typeof vi.fn> } {
  return {
    create: vi.fn().mockResolvedValue({ status: true, data: { bot: { id: 77, uuid: 'u-77' } } }),
    saveSoulConfig: vi.fn().mockResolvedValue({ status: true }),
    updateAvatar: vi.fn().mockResolvedValue({ status: true }),
    escalationContactSet: vi.fn().mockResolvedValue({ status: true }),
    list: vi.fn().mockResolvedValue({ status: true, data: { items: [], total: 0 } }),
  };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('readCreatedAgent', () => {
  it.each([
    ['bot.id and bot.uuid', { bot: { id: 5, uuid: 'b' }, bot_id: 6, id: 7 }, { id: '5', uuid: 'b' }],
    ['only bot_id and bot_uuid', { bot_id: 17, bot_uuid: 'u-17' }, { id: '17', uuid: 'u-17' }],
    ['only id and uuid', { id: ' 9 ', uuid: 'u-9' }, { id: '9', uuid: 'u-9' }],
    ['a null bot.id falls through', { bot: { id: null, uuid: 'b' }, bot_id: 6 }, { id: '6', uuid: 'b' }],
    ['a bot that is no record', { bot: 'x', id: 3 }, { id: '3', uuid: null }],
    ['an id without a uuid', { bot: { id: 4 } }, { id: '4', uuid: null }],
  ])('takes %s', (_case, data, expected) => {
    expect(readCreatedAgent({ status: true, data })).toEqual(expected);
  });

  it.each([
    ['no id anywhere', { bot: { uuid: 'u' } }],
    ['an empty id', { bot_id: '  ' }],
    ['data that is no record', ['x']],
    ['no data', undefined],
  ])('finds no agent with %s', (_case, data) => {
    expect(readCreatedAgent({ status: true, data: data as never })).toBeNull();
  });
});

it.each([
  ['2026-01-05 09:00:00', Date.UTC(2026, 0, 5, 9, 0, 0)],
  ['2026-01-05T09:00:00Z', Date.UTC(2026, 0, 5, 9, 0, 0)],
  ['yesterday', null],
  [undefined, null],
])('reads the service time %s as UTC', (text, expected) => {
  expect(serviceTime(text)).toBe(expected);
});

it.each<[string, unknown, boolean]>([
  ...NO_ANSWER.map(([name, error]): [string, unknown, boolean] => [name, error, true]),
  ['a refusal', failure('HIRE_UNAVAILABLE'), false],
  ['an unreadable 200', failure('INVALID_RESPONSE', 200), false],
  ['a 500', failure('INTERNAL_ERROR', 500), false],
  ['a 501', failure(undefined, 501), false],
  ['a plain error', new Error('boom'), false],
  ['no error at all', undefined, false],
])('%s may have been carried out: %s', (_case, error, expected) => {
  expect(endedWithoutAnswer(error)).toBe(expected);
});

describe('createHireRun', () => {
  it('reads the list, creates, then saves the soul, then the face with avatar type 1', async () => {
    const api = fakeApi();
    const outcome = await createHireRun(api, { ledger: createHireLedger() }).hire(REQUEST, REFUSED);
    expect(outcome).toEqual({
      agent: { id: '77', uuid: 'u-77', name: 'Nova', presetName: 'Sales Development Rep' },
      unsaved: [],
    });
    expect(api.create).toHaveBeenCalledWith({ presetId: 12, name: 'Nova' });
    expect(api.saveSoulConfig).toHaveBeenCalledWith('77', REQUEST.soul);
    expect(api.updateAvatar).toHaveBeenCalledWith('77', REQUEST.avatar, 1);
    expect(api.escalationContactSet).toHaveBeenCalledWith('77', { escalation_mode: 'ask' });
    const order = [api.list, api.create, api.saveSoulConfig, api.escalationContactSet, api.updateAvatar].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([
    ['auto', 'auto'],
    ['ask', 'ask'],
    ['independent', 'off'],
  ])('writes the soul escalation %s as the agent setting %s', async (behaviour, mode) => {
    const api = fakeApi();
    const run = createHireRun(api, { ledger: createHireLedger() });
    await run.hire({ ...REQUEST, soul: { ...REQUEST.soul, escalationBehavior: behaviour } }, REFUSED);
    expect(api.escalationContactSet.mock.calls).toEqual([['77', { escalation_mode: mode }]]);
  });

  it('a failed escalation write is sent again alone', async () => {
    const api = fakeApi();
    api.escalationContactSet.mockRejectedValueOnce(new Error('refused'));
    const run = createHireRun(api, { ledger: createHireLedger() });
    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual(['escalation']);
    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual([]);
    expect(api.updateAvatar).toHaveBeenCalledTimes(1);
    expect(api.escalationContactSet).toHaveBeenCalledTimes(2);
    expect(api.saveSoulConfig).toHaveBeenCalledTimes(1);
  });

  it('names the agent "Agent" and its type "Agent" when neither is given', async () => {
    const outcome = await createHireRun(fakeApi(), { ledger: createHireLedger() }).hire(
      { ...REQUEST, name: '', presetName: '' },
      REFUSED,
    );
    expect(outcome.agent).toMatchObject({ name: 'Agent', presetName: 'Agent' });
  });

  it.each([
    ['the answer message', { status: true, msg: 'Plan limit reached', data: {} }, 'Plan limit reached'],
    ['the fallback without a message', { status: true, data: { bot: {} } }, REFUSED],
  ])(
    'a create answer without an id fails with %s and a new try creates again',
    async (_case, answer, message) => {
      const api = fakeApi();
      api.create.mockResolvedValueOnce(answer);
      const run = createHireRun(api, { ledger: createHireLedger() });
      await expect(run.hire(REQUEST, REFUSED)).rejects.toThrow(message);
      expect(api.saveSoulConfig).not.toHaveBeenCalled();
      await run.hire(REQUEST, REFUSED);
      expect(api.create).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['a refusal', failure('HIRE_UNAVAILABLE')],
    ['a 500', failure('INTERNAL_ERROR', 500)],
  ])(
    'after %s the next try creates again, even with a new agent of that name listed',
    async (_case, error) => {
      const api = fakeApi();
      api.create.mockRejectedValueOnce(error);
      api.list
        .mockResolvedValueOnce({ status: true, data: { items: [], total: 0 } })
        .mockResolvedValueOnce({ status: true, data: { items: [{ id: 41, name: 'Nova' }], total: 1 } });
      const run = createHireRun(api, { ledger: createHireLedger() });
      await expect(run.hire(REQUEST, REFUSED)).rejects.toBeInstanceOf(PanelApiError);
      await expect(run.hire(REQUEST, REFUSED)).resolves.toMatchObject({ agent: { id: '77' }, unsaved: [] });
      expect(api.create).toHaveBeenCalledTimes(2);
    },
  );

  it('a list that cannot be read sends no create', async () => {
    const api = fakeApi();
    api.list.mockRejectedValueOnce(failure('NETWORK_ERROR', 0));
    const run = createHireRun(api, { ledger: createHireLedger() });
    await expect(run.hire(REQUEST, REFUSED)).rejects.toBeInstanceOf(PanelApiError);
    expect(api.create).not.toHaveBeenCalled();
  });

  it('a failed soul save skips the face, says so on the console, and the next try sends both without a create', async () => {
    const api = fakeApi();
    const refusal = new Error('soul refused');
    api.saveSoulConfig.mockRejectedValueOnce(refusal);
    const run = createHireRun(api, { ledger: createHireLedger() });
    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual(['soul', 'escalation', 'avatar']);
    expect(api.updateAvatar).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[create-agent] soul/avatar save failed:', refusal);

    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual([]);
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(api.saveSoulConfig).toHaveBeenCalledTimes(2);
    expect(api.updateAvatar).toHaveBeenCalledTimes(1);
  });

  it('after a failed face save only the face is sent again', async () => {
    const api = fakeApi();
    api.updateAvatar.mockRejectedValueOnce(new Error('avatar refused'));
    const run = createHireRun(api, { ledger: createHireLedger() });
    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual(['avatar']);
    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual([]);
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(api.saveSoulConfig).toHaveBeenCalledTimes(1);
    expect(api.updateAvatar).toHaveBeenCalledTimes(2);
  });

  describe('after a create that got no answer', () => {
    const listed = (...items: Record<string, unknown>[]) => ({
      status: true,
      data: { items, total: items.length },
    });
    // Listed before the create: an earlier agent of the same name, and another.
    const EARLIER = [
      { id: 40, name: 'Nova', uuid: 'old', created_at: '2026-02-01 10:00:00' },
      { id: 42, name: 'Mira', uuid: 'u-42', created_at: '2026-02-02 10:00:00' },
    ];
    const withoutTimes = (items: Record<string, unknown>[]) =>
      items.map(({ created_at: _created, ...item }) => item);

    /** A create that ended as `error`; the service made agent 41 all the same. */
    async function unanswered(error: PanelApiError, options: { times?: boolean } = {}) {
      const api = fakeApi();
      const ledger = createHireLedger();
      const shape = options.times === false ? withoutTimes : (items: Record<string, unknown>[]) => items;
      api.create.mockRejectedValueOnce(error);
      api.list.mockResolvedValueOnce(listed(...shape(EARLIER)));
      const run = createHireRun(api, { ledger, scope: '7/3', now: () => SENT_AT });
      await expect(run.hire(REQUEST, REFUSED)).rejects.toBe(error);
      const made = { id: 41, name: 'Nova', uuid: 'u-41', created_at: '2026-03-01 10:00:02' };
      api.list.mockResolvedValueOnce(listed(...shape([...EARLIER, made])));
      const reopened = (scope = '7/3') => createHireRun(api, { ledger, scope, now: () => SENT_AT + 30_000 });
      return { api, run, reopened };
    }

    const CASES = NO_ANSWER.flatMap(([kind, error]) =>
      [true, false].flatMap((times) =>
        (['the same wizard', 'a closed and reopened wizard'] as const).map(
          (where) => [kind, times ? 'with' : 'without', where, error, times] as const,
        ),
      ),
    );

    it.each(CASES)(
      'after %s, list items %s created_at, %s takes the agent it made and creates nothing',
      async (_kind, _times, where, error, times) => {
        const { api, run, reopened } = await unanswered(error, { times });
        const next = where === 'the same wizard' ? run : reopened();
        const outcome = await next.hire(REQUEST, REFUSED);
        expect(outcome.agent).toMatchObject({ id: '41', uuid: 'u-41' });
        expect(api.create).toHaveBeenCalledTimes(1);
        expect(api.saveSoulConfig).toHaveBeenCalledWith('41', REQUEST.soul);
        expect(api.updateAvatar).toHaveBeenCalledWith('41', REQUEST.avatar, 1);
      },
    );

    it('the agent is taken once: a third wizard of that name hires a new one', async () => {
      const { api, reopened } = await unanswered(NO_ANSWER[0][1], { times: false });
      expect((await reopened().hire(REQUEST, REFUSED)).agent.id).toBe('41');
      expect((await reopened().hire(REQUEST, REFUSED)).agent.id).toBe('77');
      expect(api.create).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['another name', { ...REQUEST, name: 'Nova Prime' }, '7/3'],
      ['another agent type', { ...REQUEST, presetId: 13 }, '7/3'],
      ['another workspace', REQUEST, '7/4'],
    ])('a reopened wizard hiring %s creates a new agent', async (_case, request, scope) => {
      const { api, reopened } = await unanswered(NO_ANSWER[0][1], { times: false });
      expect((await reopened(scope).hire(request, REFUSED)).agent.id).toBe('77');
      expect(api.create).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['only agents listed before the send', []],
      ['a new agent of another name', [{ id: 43, name: 'Nova Prime', created_at: '2026-03-01 10:00:02' }]],
      ['a new agent made before the send', [{ id: 44, name: 'Nova', created_at: '2026-03-01 09:58:59' }]],
      ['a new agent of another type', [{ id: 45, name: 'Nova', preset_id: '13' }]],
    ])('hires again when the list holds %s', async (_case, added) => {
      const api = fakeApi();
      api.create.mockRejectedValueOnce(NO_ANSWER[0][1]);
      api.list.mockResolvedValueOnce(listed(...EARLIER)).mockResolvedValueOnce(listed(...EARLIER, ...added));
      const run = createHireRun(api, { ledger: createHireLedger(), now: () => SENT_AT });
      await expect(run.hire(REQUEST, REFUSED)).rejects.toThrow('Request timed out');
      expect((await run.hire(REQUEST, REFUSED)).agent.id).toBe('77');
      expect(api.create).toHaveBeenCalledTimes(2);
    });

    it('of two new agents of that name, the newest is taken', async () => {
      const api = fakeApi();
      api.create.mockRejectedValueOnce(NO_ANSWER[1][1]);
      api.list
        .mockResolvedValueOnce(listed(...withoutTimes(EARLIER)))
        .mockResolvedValueOnce(
          listed(...withoutTimes(EARLIER), { id: 52, name: 'Nova', uuid: 'u-52' }, { id: 51, name: 'Nova' }),
        );
      const run = createHireRun(api, { ledger: createHireLedger(), now: () => SENT_AT });
      await expect(run.hire(REQUEST, REFUSED)).rejects.toBeInstanceOf(PanelApiError);
      expect((await run.hire(REQUEST, REFUSED)).agent).toMatchObject({ id: '52', uuid: 'u-52' });
    });

    it('reads every page of the list', async () => {
      const api = fakeApi();
      api.create.mockRejectedValueOnce(NO_ANSWER[0][1]);
      const filler = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, name: `A${i}` }));
      api.list
        .mockResolvedValueOnce({ status: true, data: { items: filler, total: 100 } })
        .mockResolvedValueOnce({ status: true, data: { items: filler, total: 101 } })
        .mockResolvedValueOnce(listed({ id: 101, name: 'Nova', uuid: 'u-101' }));
      const run = createHireRun(api, { ledger: createHireLedger(), now: () => SENT_AT });
      await expect(run.hire(REQUEST, REFUSED)).rejects.toThrow('Request timed out');
      expect((await run.hire(REQUEST, REFUSED)).agent.id).toBe('101');
      expect(api.list.mock.calls.slice(1)).toEqual([
        [{ page: 1, perPage: 100 }],
        [{ page: 2, perPage: 100 }],
      ]);
      expect(api.create).toHaveBeenCalledTimes(1);
    });

    it('a look-up that fails creates nothing and is tried again next time', async () => {
      const { api, run } = await unanswered(NO_ANSWER[0][1], { times: false });
      api.list.mockReset().mockRejectedValueOnce(failure('NETWORK_ERROR', 0));
      await expect(run.hire(REQUEST, REFUSED)).rejects.toBeInstanceOf(PanelApiError);
      expect(api.create).toHaveBeenCalledTimes(1);
      api.list.mockResolvedValueOnce(
        listed(...withoutTimes(EARLIER), { id: 60, name: 'Nova', uuid: 'u-60' }),
      );
      expect((await run.hire(REQUEST, REFUSED)).agent.id).toBe('60');
      expect(api.create).toHaveBeenCalledTimes(1);
    });
  });
});
