import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, EXPIRED_TOKEN, FRESH_TOKEN, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../seed';
import { startDevService, type DevService } from '../server';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0, testSeams: true });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const VERIFIER = 'a'.repeat(64);

async function exchange(headers: Record<string, string>, body: Record<string, string>, provider = 'google') {
  const answer = await fetch(`${service.origin}/api/connections/${provider}/mobile-exchange`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const parsed = (await answer.json()) as { status: boolean; error?: { code: string } };
  return parsed.status ? 'ok' : (parsed.error?.code ?? 'no code');
}

describe('the code exchange', () => {
  const body = { code: 'granted', code_verifier: VERIFIER, scopes: 'drive' };
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    [
      'an owner of the workspace',
      { Usertoken: DEMO_TOKEN, 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) },
      body,
      'ok',
    ],
    [
      'an admin of the workspace',
      { Usertoken: DEMO_TOKEN, 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) },
      body,
      'ok',
    ],
    [
      'a member only',
      { Usertoken: FRESH_TOKEN, 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) },
      body,
      'ROLE_REQUIRED',
    ],
    [
      'another workspace',
      { Usertoken: FRESH_TOKEN, 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) },
      body,
      'WORKSPACE_FORBIDDEN',
    ],
    ['no workspace', { Usertoken: DEMO_TOKEN }, body, 'WORKSPACE_REQUIRED'],
    ['no session', { 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) }, body, 'AUTH_REQUIRED'],
    [
      'an expired session',
      { Usertoken: EXPIRED_TOKEN, 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) },
      body,
      'AUTH_EXPIRED',
    ],
    [
      'no code',
      { Usertoken: DEMO_TOKEN, 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) },
      { code_verifier: VERIFIER },
      'CODE_REQUIRED',
    ],
    [
      'a verifier that is not 64 hex digits',
      { Usertoken: DEMO_TOKEN, 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) },
      { code: 'x', code_verifier: 'short' },
      'VERIFIER_INVALID',
    ],
  ])('%s: %s', async (_name, headers, sent, expected) => {
    expect(await exchange(headers, sent)).toBe(expected);
  });

  it('records what arrived and keeps one connection per provider and workspace', async () => {
    const headers = { Usertoken: DEMO_TOKEN, 'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID) };
    await exchange(headers, body);
    await exchange(headers, { ...body, scopes: 'drive mail' });
    const seen = (await (await fetch(`${service.origin}/__dev/connection_calls`)).json()) as {
      items: Array<{ headers: Record<string, string>; body: Record<string, string> }>;
      connections: unknown[];
    };
    expect(seen.items[0].headers).toEqual({
      accept: '*/*',
      'content-type': 'application/json',
      usertoken: DEMO_TOKEN,
      'x-workspace-id': String(PERSONAL_WORKSPACE_ID),
    });
    expect(seen.items[1].body).toEqual({ ...body, scopes: 'drive mail' });
    expect(seen.connections).toEqual([
      { workspaceId: PERSONAL_WORKSPACE_ID, provider: 'google', scopes: 'drive mail' },
    ]);
  });
});

describe('the configuration', () => {
  it.each([
    ['', 'openid email https://www.googleapis.com/auth/drive.readonly'],
    ['?scopes=drive%2Cmail', 'drive mail'],
  ])('scopes %j give the scope %j', async (query, scope) => {
    const answer = await (
      await fetch(`${service.origin}/api/connections/google/mobile-config${query}`)
    ).json();
    expect(answer).toMatchObject({
      status: true,
      data: { client_id: 'quelmar-dev-google', scope, pkce: true },
    });
  });

  it('an unknown provider is refused with its code', async () => {
    const answer = await fetch(`${service.origin}/api/connections/myspace/mobile-config`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ status: false, error: { code: 'PROVIDER_UNKNOWN' } });
  });

  it.each([
    ['refuse', 503, 'application/json'],
    ['non_json', 502, 'text/html'],
  ])('the fault %s answers %d with %s, once', async (mode, status, type) => {
    await fetch(`${service.origin}/__dev/connection_faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation: 'config', mode }),
    });
    const faulty = await fetch(`${service.origin}/api/connections/meta/mobile-config`);
    expect([faulty.status, faulty.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
    const next = await fetch(`${service.origin}/api/connections/meta/mobile-config`);
    expect(next.status).toBe(200);
  });
});
