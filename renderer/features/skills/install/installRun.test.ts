import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelApiError } from '../../../core/api';

const bots = vi.hoisted(() => ({
  skillConnectRequirement: vi.fn(),
  skillConfigGet: vi.fn(),
  skillInstall: vi.fn(),
}));
vi.mock('../../../core/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/api')>();
  return { ...real, apiClient: { ...real.apiClient, bots } };
});

import { runAgentInstall, type RunDeps } from './installRun';

const missing = (...providers: string[]) => ({
  data: { missing: providers.map((provider) => ({ provider, scopes: [`${provider}.read`] })) },
});
const schema = (fields: unknown[]) => ({ data: { skill: { data_schema_json: fields } } });

function deps(connect: RunDeps['connect'] = vi.fn(async () => ({ ok: true }) as const)) {
  let mounted = true;
  return {
    connect,
    isMounted: () => mounted,
    setProgress: vi.fn(),
    runProgress: async () => undefined,
    close: () => (mounted = false),
  };
}

const run = (d: RunDeps, configurable = false) =>
  runAgentInstall({ code: 'crm', configurable, botId: '9002' }, d);

beforeEach(() => {
  vi.resetAllMocks();
  bots.skillConnectRequirement.mockResolvedValue(missing());
  bots.skillConfigGet.mockResolvedValue(schema([]));
  bots.skillInstall.mockResolvedValue({ status: true });
});

describe('the install run on one agent', () => {
  it('connects the missing accounts it connects, in order, and leaves "canva" to the install', async () => {
    bots.skillConnectRequirement.mockResolvedValue(missing('canva', 'google', 'zoho'));
    const d = deps();
    expect(await run(d)).toEqual({ kind: 'done' });
    expect(vi.mocked(d.connect).mock.calls).toEqual([
      ['google', ['google.read']],
      ['zoho', ['zoho.read']],
    ]);
    expect(bots.skillInstall).toHaveBeenCalledWith('9002', 'crm');
  });

  it('a cancelled second account leaves the first connected, shows no text and installs nothing', async () => {
    bots.skillConnectRequirement.mockResolvedValue(missing('google', 'meta'));
    const connect = vi
      .fn()
      .mockResolvedValueOnce({ ok: true })
      .mockResolvedValueOnce({ ok: false, cancelled: true });
    expect(await run(deps(connect))).toEqual({ kind: 'connect-failed', error: undefined });
    expect(connect).toHaveBeenCalledTimes(2);
    expect(bots.skillInstall).not.toHaveBeenCalled();
  });

  it('an unreadable requirement or schema does not hold the install back', async () => {
    bots.skillConnectRequirement.mockRejectedValue(new Error('offline'));
    bots.skillConfigGet.mockRejectedValue(new Error('offline'));
    expect(await run(deps(), true)).toEqual({ kind: 'done' });
    expect(bots.skillInstall).toHaveBeenCalledOnce();
  });

  it.each([
    ['a required field', [{ key: 'shop', required: 1 }], 'needs-settings'],
    [
      'a required field that an account supplies',
      [{ key: 'site', required: 1, oauth: { provider: 'zoho' } }],
      'done',
    ],
    ['no required field', [{ key: 'notes' }], 'done'],
  ])('a configurable skill with %s', async (_case, fields, kind) => {
    bots.skillConfigGet.mockResolvedValue(schema(fields));
    expect((await run(deps(), true)).kind).toBe(kind);
    expect(bots.skillInstall).toHaveBeenCalledTimes(kind === 'done' ? 1 : 0);
  });

  it('a skill without settings never reads a schema', async () => {
    await run(deps(), false);
    expect(bots.skillConfigGet).not.toHaveBeenCalled();
  });

  it('an install that names a provider outside the five fails without opening a browser', async () => {
    bots.skillInstall.mockRejectedValue(
      new PanelApiError('Connect first', {
        code: 'SKILL_OAUTH_REQUIRED',
        endpoint: 'bots/skill_install',
        statusCode: 200,
        data: { oauth: { required: [{ provider: 'dropbox' }] } },
      }),
    );
    const d = deps();
    expect((await run(d)).kind).toBe('failed');
    expect(d.connect).not.toHaveBeenCalled();
  });

  it('a screen closed while the requirement is read requests nothing more', async () => {
    const d = deps();
    bots.skillConnectRequirement.mockImplementation(async () => {
      d.close();
      return missing('google');
    });
    expect(await run(d, true)).toEqual({ kind: 'gone' });
    expect(d.connect).not.toHaveBeenCalled();
    expect(bots.skillConfigGet).not.toHaveBeenCalled();
    expect(bots.skillInstall).not.toHaveBeenCalled();
  });
});
