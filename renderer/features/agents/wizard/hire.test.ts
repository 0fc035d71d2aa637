import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelApiError } from '../../../core/api';
import {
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
  soul: { displayName: 'Nova', language: 'tr' },
  avatar: { name: 'Nova', gender: 'female' },
};
const REFUSED = 'Agent could not be created.';
// 2026-03-01 10:00:00 UTC, when the page sends its create.
const SENT_AT = Date.UTC(2026, 2, 1, 10, 0, 0);

const failure = (code: string, statusCode = 200) =>
  new PanelApiError(code === 'REQUEST_TIMEOUT' ? 'Request timed out' : 'Refused', {
    code,
    endpoint: 'bots/create',
    statusCode,
  });

function fakeApi(): HireApi & { [K in keyof HireApi]: ReturnType<typeof vi.fn> } {
  return {
    create: vi.fn().mockResolvedValue({ status: true, data: { bot: { id: 77, uuid: 'u-77' } } }),
    saveSoulConfig: vi.fn().mockResolvedValue({ status: true }),
    updateAvatar: vi.fn().mockResolvedValue({ status: true }),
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

it.each([
  ['REQUEST_TIMEOUT', true],
  ['NETWORK_ERROR', true],
  ['HIRE_UNAVAILABLE', false],
  ['INVALID_RESPONSE', false],
])('an error coded %s may have been carried out: %s', (code, expected) => {
  expect(endedWithoutAnswer(failure(code))).toBe(expected);
});

describe('createHireRun', () => {
  it('creates, then saves the soul, then the face with avatar type 1', async () => {
    const api = fakeApi();
    const outcome = await createHireRun(api).hire(REQUEST, REFUSED);
    expect(outcome).toEqual({
      agent: { id: '77', uuid: 'u-77', name: 'Nova', presetName: 'Sales Development Rep' },
      unsaved: [],
    });
    expect(api.create).toHaveBeenCalledWith({ presetId: 12, name: 'Nova' });
    expect(api.saveSoulConfig).toHaveBeenCalledWith('77', REQUEST.soul);
    expect(api.updateAvatar).toHaveBeenCalledWith('77', REQUEST.avatar, 1);
    const order = [api.create, api.saveSoulConfig, api.updateAvatar].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('names the agent "Agent" and its type "Agent" when neither is given', async () => {
    const outcome = await createHireRun(fakeApi()).hire({ ...REQUEST, name: '', presetName: '' }, REFUSED);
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
      const run = createHireRun(api);
      await expect(run.hire(REQUEST, REFUSED)).rejects.toThrow(message);
      expect(api.saveSoulConfig).not.toHaveBeenCalled();
      await run.hire(REQUEST, REFUSED);
      expect(api.create).toHaveBeenCalledTimes(2);
      expect(api.list).not.toHaveBeenCalled();
    },
  );

  it('a refused create is tried again without looking for an agent', async () => {
    const api = fakeApi();
    api.create.mockRejectedValueOnce(failure('HIRE_UNAVAILABLE'));
    const run = createHireRun(api);
    await expect(run.hire(REQUEST, REFUSED)).rejects.toBeInstanceOf(PanelApiError);
    await expect(run.hire(REQUEST, REFUSED)).resolves.toMatchObject({ unsaved: [] });
    expect(api.create).toHaveBeenCalledTimes(2);
    expect(api.list).not.toHaveBeenCalled();
  });

  it('a failed soul save skips the face, says so on the console, and the next try sends both without a create', async () => {
    const api = fakeApi();
    const refusal = new Error('soul refused');
    api.saveSoulConfig.mockRejectedValueOnce(refusal);
    const run = createHireRun(api);
    expect((await run.hire(REQUEST, REFUSED)).unsaved).toEqual(['soul', 'avatar']);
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
    const run = createHireRun(api);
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

    async function timedOut(api: ReturnType<typeof fakeApi>) {
      api.create.mockRejectedValueOnce(failure('REQUEST_TIMEOUT', 408));
      const run = createHireRun(api, () => SENT_AT);
      await expect(run.hire(REQUEST, REFUSED)).rejects.toThrow('Request timed out');
      return run;
    }

    it('takes the agent it made, the newest of that name since it was sent, and creates nothing', async () => {
      const api = fakeApi();
      const run = await timedOut(api);
      api.list.mockResolvedValueOnce(
        listed(
          { id: 40, name: 'Nova', uuid: 'old', created_at: '2026-02-01 10:00:00' },
          { id: 41, name: 'Nova', uuid: 'u-41', created_at: '2026-03-01 10:00:02' },
          { id: 42, name: 'Mira', uuid: 'u-42', created_at: '2026-03-01 10:00:03' },
          { id: 39, name: 'Nova', uuid: 'u-39', created_at: '2026-03-01 09:59:30' },
        ),
      );
      const outcome = await run.hire(REQUEST, REFUSED);
      expect(outcome.agent).toMatchObject({ id: '41', uuid: 'u-41' });
      expect(api.create).toHaveBeenCalledTimes(1);
      expect(api.saveSoulConfig).toHaveBeenCalledWith('41', REQUEST.soul);
      expect(api.updateAvatar).toHaveBeenCalledWith('41', REQUEST.avatar, 1);
    });

    it.each([
      ['another name', { name: 'Nova Prime', created_at: '2026-03-01 10:00:02' }],
      ['an agent older than the send', { name: 'Nova', created_at: '2026-03-01 09:58:59' }],
      ['no creation time', { name: 'Nova' }],
    ])('hires again when the list holds only %s', async (_case, item) => {
      const api = fakeApi();
      const run = await timedOut(api);
      api.list.mockResolvedValueOnce(listed({ id: 50, uuid: 'u-50', ...item }));
      expect((await run.hire(REQUEST, REFUSED)).agent.id).toBe('77');
      expect(api.create).toHaveBeenCalledTimes(2);
    });

    it('reads every page of the list', async () => {
      const api = fakeApi();
      const run = await timedOut(api);
      const filler = Array.from({ length: 100 }, (_, i) => ({
        id: i + 1,
        name: `A${i}`,
        created_at: '2026-03-01 10:00:01',
      }));
      api.list
        .mockResolvedValueOnce({ status: true, data: { items: filler, total: 101 } })
        .mockResolvedValueOnce(
          listed({ id: 101, name: 'Nova', uuid: 'u-101', created_at: '2026-03-01 10:00:01' }),
        );
      expect((await run.hire(REQUEST, REFUSED)).agent.id).toBe('101');
      expect(api.list.mock.calls).toEqual([[{ page: 1, perPage: 100 }], [{ page: 2, perPage: 100 }]]);
      expect(api.create).toHaveBeenCalledTimes(1);
    });

    it('a look-up that fails creates nothing and is tried again next time', async () => {
      const api = fakeApi();
      const run = await timedOut(api);
      api.list.mockRejectedValueOnce(failure('NETWORK_ERROR', 0));
      await expect(run.hire(REQUEST, REFUSED)).rejects.toBeInstanceOf(PanelApiError);
      expect(api.create).toHaveBeenCalledTimes(1);
      api.list.mockResolvedValueOnce(
        listed({ id: 60, name: 'Nova', uuid: 'u-60', created_at: '2026-03-01 10:00:00' }),
      );
      expect((await run.hire(REQUEST, REFUSED)).agent.id).toBe('60');
      expect(api.create).toHaveBeenCalledTimes(1);
    });
  });
});
