import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, parseBody } from './body';
import { DEMO_TOKEN, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from './seed';
import { isAllowedOrigin } from './server';
import { useDevService } from '../test/dev-service';

const service = useDevService();

async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(`${service().origin}${path}`, init);
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, any>,
  };
}

const demo = { Usertoken: DEMO_TOKEN };

describe('answers', () => {
  it.each([
    ['an unknown operation', '/en/api/nope', 'GET', 404, 'NOT_FOUND'],
    ['a language without a table', '/de/api/bots/list', 'GET', 404, 'NOT_FOUND'],
    ['a path outside the API', '/', 'GET', 404, 'NOT_FOUND'],
    ['the wrong method', '/en/api/bots/list', 'POST', 405, 'METHOD_NOT_ALLOWED'],
  ])('%s gets an envelope', async (_name, path, method, status, code) => {
    const answer = await call(path, { method, headers: demo });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: false, error: { code }, data: {} });
    expect(typeof answer.body.msg).toBe('string');
  });

  it('answers in both languages on the same routes', async () => {
    for (const lang of ['en', 'tr']) {
      expect((await call(`/${lang}/api/workspaces/list`, { headers: demo })).body.status).toBe(true);
    }
  });
});

describe('session checks', () => {
  it.each([
    ['no token', {}, 401, 'AUTH_REQUIRED'],
    ['a blank token', { Usertoken: '  ' }, 401, 'AUTH_REQUIRED'],
    ['an unknown token', { Usertoken: 'forged' }, 401, 'AUTH_INVALID'],
    ['a workspace of someone else', { ...demo, 'X-Workspace-Id': '999' }, 403, 'WORKSPACE_FORBIDDEN'],
  ])('%s is refused', async (_name, headers, status, code) => {
    const answer = await call('/en/api/bots/list', { headers });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: false, error: { code } });
  });

  it('acts in the header workspace, else the session current one', async () => {
    const own = await call('/en/api/bots/list', { headers: demo });
    const team = await call('/en/api/bots/list?page=2&per_page=2', {
      headers: { ...demo, 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) },
    });
    expect(own.body.data.items.map((agent: { name: string }) => agent.name)).toEqual(['Mira']);
    expect(team.body.data).toMatchObject({
      total: 3,
      meta: { total: 3, page: 2, per_page: 2, counts: { all: 3 } },
    });
    expect(team.body.data.items.map((agent: { name: string }) => agent.name)).toEqual(['Kai Finance']);
  });

  it('switching changes the current workspace until reset', async () => {
    const switched = await call('/en/api/workspaces/switch', {
      method: 'POST',
      headers: { ...demo, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `workspace_id=${TEAM_WORKSPACE_ID}`,
    });
    expect(switched.body).toMatchObject({
      status: true,
      data: { workspace: { id: TEAM_WORKSPACE_ID, role: 'admin' } },
    });
    expect((await call('/en/api/subscriptions/me', { headers: demo })).body.data.subscription.plan_code).toBe(
      'team',
    );
    const reset = await call('/__dev/reset', { method: 'POST' });
    expect(reset.body.status).toBe(true);
    const me = await call('/en/api/subscriptions/me', { headers: demo });
    expect(me.body.data).toMatchObject({
      company: { id: PERSONAL_WORKSPACE_ID },
      subscription: { plan_code: 'personal', active_agents: 1 },
    });
    expect(me.body.data.user.password).toBeUndefined();
  });

  it('forgets the sessions of sign-ins at reset', async () => {
    const login = await call('/en/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'email=demo%40quelmar.test&password=quelmar-demo',
    });
    const token = login.body.data.token as string;
    expect(login.body.data.user.token).toBe(token);
    expect((await call('/en/api/workspaces/list', { headers: { Usertoken: token } })).status).toBe(200);
    service().reset();
    expect((await call('/en/api/workspaces/list', { headers: { Usertoken: token } })).body.error.code).toBe(
      'AUTH_INVALID',
    );
  });
});

describe('CORS', () => {
  it.each(['app://quelmar', 'http://127.0.0.1:47311', 'http://127.0.0.1:5'])(
    'allows %s with the session headers',
    async (origin) => {
      const response = await fetch(`${service().origin}/en/api/bots/list`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'usertoken,x-workspace-id',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toContain('Usertoken');
      expect(response.headers.get('access-control-allow-headers')).toContain('X-Workspace-Id');
    },
  );

  it("allows the no-cache headers of the live avatar view's read", async () => {
    const response = await fetch(`${service().origin}/tr/api/assets/avatar/any.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'app://quelmar',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'pragma,cache-control',
      },
    });
    expect(response.status).toBe(204);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['pragma', 'cache-control']));
  });

  it.each([
    'https://evil.example',
    'http://localhost:47311',
    'http://127.0.0.1.evil.example:80',
    'null',
    'app://quelmar.evil',
  ])('gives %s no access', async (origin) => {
    expect(isAllowedOrigin(origin)).toBe(false);
    const response = await fetch(`${service().origin}/en/api/bots/list`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('sends the allow header on refusals too', async () => {
    const answer = await call('/en/api/bots/list', { headers: { Origin: 'app://quelmar' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('app://quelmar');
  });
});

describe('bodies', () => {
  async function encoded(body: BodyInit) {
    const response = new Response(body);
    return {
      type: response.headers.get('content-type') ?? '',
      raw: Buffer.from(await response.arrayBuffer()),
    };
  }

  it('reads form fields, multipart fields and files, and JSON records', async () => {
    const form = new FormData();
    form.append('bot_id', '7');
    form.append('file', new File(['hello'], 'note.txt', { type: 'text/plain' }));
    const multipart = await encoded(form);
    const parsed = await parseBody(multipart.type, multipart.raw);
    expect(parsed.fields).toEqual({ bot_id: '7' });
    expect(parsed.files.file).toMatchObject({ name: 'note.txt', type: 'text/plain', size: 5 });
    expect(parsed.files.file.bytes.toString()).toBe('hello');

    const urlencoded = await encoded(new URLSearchParams({ ids: '[1,2]', name: 'a b' }));
    expect((await parseBody(urlencoded.type, urlencoded.raw)).fields).toEqual({ ids: '[1,2]', name: 'a b' });
    expect((await parseBody('application/json', Buffer.from('{"a":1,"b":{"c":2}}'))).fields).toEqual({
      a: '1',
      b: '{"c":2}',
    });
    expect((await parseBody('text/plain', Buffer.from('x'))).fields).toEqual({});
  });

  it('answers an unreadable body with BAD_REQUEST', async () => {
    const answer = await call('/en/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('BAD_REQUEST');
  });

  const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  it.each([
    ['user/login', {}],
    ['legal/event', demo],
    ['notifications/read', demo],
    ['workspaces/switch', demo],
  ])('answers a deeply nested JSON body to %s with BAD_REQUEST', async (path, headers) => {
    const answer = await call(`/en/api/${path}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: `{"code":${deep(100_000)}}`,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: false, error: { code: 'BAD_REQUEST' } });
  });

  it('answers a body over the limit with PAYLOAD_TOO_LARGE instead of dropping the connection', async () => {
    const answer = await call('/en/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array(MAX_BODY_BYTES + 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ status: false, error: { code: 'PAYLOAD_TOO_LARGE' } });
    // The service still answers on.
    expect((await call('/en/api/workspaces/list', { headers: demo })).status).toBe(200);
  });
});
