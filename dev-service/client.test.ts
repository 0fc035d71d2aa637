// The page's service client against the local service, over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import { createQuelmarClient } from '../renderer/core/api/client';
import { PanelApiError } from '../renderer/core/api/errors';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  PERSONAL_WORKSPACE_ID,
  SUSPENDED_WORKSPACE_ID,
  TEAM_WORKSPACE_ID,
} from './seed';
import { useDevService } from '../test/dev-service';

const service = useDevService();
let token = '';
let workspace = '';
beforeEach(() => {
  token = '';
  workspace = '';
});

function client(lang = 'en') {
  return createQuelmarClient({
    apiOrigin: `${service().origin}/`,
    lang,
    getUserToken: () => token,
    getWorkspaceId: () => workspace,
  });
}

async function refusal(promise: Promise<unknown>): Promise<PanelApiError> {
  const error = await promise.catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(PanelApiError);
  return error as PanelApiError;
}

describe('the client against the local service', () => {
  it('signs in, lists workspaces and agents, switches and reads the account', async () => {
    const api = client();
    const login = await api.auth.login({ email: `  ${DEMO_EMAIL.toUpperCase()} `, password: DEMO_PASSWORD });
    token = login.data?.token;
    expect(token).toMatch(/^dev-/);

    const listed = await api.workspaces.list();
    expect(
      listed.data?.items.map((item: { id: number; plan_code: string }) => [item.id, item.plan_code]),
    ).toEqual([
      [PERSONAL_WORKSPACE_ID, 'personal'],
      [TEAM_WORKSPACE_ID, 'team'],
      [SUSPENDED_WORKSPACE_ID, 'team'],
    ]);

    workspace = String(TEAM_WORKSPACE_ID);
    const agents = await api.bots.list({ page: 1, perPage: 2 });
    expect(agents.data?.items).toHaveLength(2);
    expect(agents.data?.total).toBe(3);

    workspace = '';
    await api.workspaces.switch(` ${TEAM_WORKSPACE_ID} `);
    const me = await api.subscriptions.me();
    expect(me.data).toMatchObject({
      user: { email: DEMO_EMAIL },
      subscription: { plan_code: 'team', active_agents: 2 },
    });
  });

  it('a refused sign-in carries the code with status 200, and sends no token', async () => {
    token = DEMO_TOKEN;
    const error = await refusal(client('tr').auth.login({ email: DEMO_EMAIL, password: 'wrong' }));
    expect(error).toMatchObject({ code: 'AUTH_INVALID', statusCode: 200, endpoint: 'user/login' });
  });

  it.each([
    ['no token', '', '', 'AUTH_REQUIRED', 401],
    ['an unknown token', 'forged', '', 'AUTH_INVALID', 401],
    ['a foreign workspace', DEMO_TOKEN, '999', 'WORKSPACE_FORBIDDEN', 403],
  ])('%s is refused with its code', async (_name, given, workspaceId, code, status) => {
    token = given;
    workspace = workspaceId;
    expect(await refusal(client().bots.list())).toMatchObject({
      code,
      statusCode: status,
      endpoint: 'bots/list',
    });
  });

  it('an explicit empty token override is no session', async () => {
    token = DEMO_TOKEN;
    expect(await refusal(client().request('workspaces/list', { userToken: '' }))).toMatchObject({
      code: 'AUTH_REQUIRED',
    });
    await expect(client().request('workspaces/list', { userToken: DEMO_TOKEN })).resolves.toMatchObject({
      status: true,
    });
  });

  it('an operation the service lacks is a refusal with its status', async () => {
    token = DEMO_TOKEN;
    expect(await refusal(client().request('no/such_operation'))).toMatchObject({
      code: 'NOT_FOUND',
      statusCode: 404,
    });
  });

  it('a service that is not there is a network failure with status 0', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', () => done()));
    const address = closed.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await new Promise<void>((done) => closed.close(() => done()));
    const api = createQuelmarClient({ apiOrigin: `http://127.0.0.1:${port}` });
    expect(await refusal(api.workspaces.list())).toMatchObject({ code: 'NETWORK_ERROR', statusCode: 0 });
  });

  it('a reply that is no JSON is an unreadable reply with its status', async () => {
    const text = createServer((_request, response) => {
      response.writeHead(502, { 'Content-Type': 'text/html' });
      response.end('<h1>Bad gateway</h1>');
    });
    await new Promise<void>((done) => text.listen(0, '127.0.0.1', () => done()));
    const address = text.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const api = createQuelmarClient({ apiOrigin: `http://127.0.0.1:${port}` });
      expect(await refusal(api.workspaces.list())).toMatchObject({
        message: '<h1>Bad gateway</h1>',
        code: 'INVALID_RESPONSE',
        statusCode: 502,
      });
    } finally {
      await new Promise<void>((done) => text.close(() => done()));
    }
  });
});
