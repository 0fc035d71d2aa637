import { describe, expect, it, vi } from 'vitest';
import {
  buildAuthorizationUrl,
  configAddress,
  createConnectProvider,
  drawPkce,
  exchangeRequest,
  webOriginTakesToken,
  type ConnectDeps,
  type ExchangeInput,
  type ProviderConnectConfig,
} from './connectProvider';
import type { AuthSessionResult } from './handoff';

// A counting source: the verifier takes bytes 0..31, the state 32..47.
function countingRandom() {
  let next = 0;
  return (bytes: Uint8Array<ArrayBuffer>) => {
    for (let at = 0; at < bytes.length; at += 1) bytes[at] = next++ & 255;
    return bytes;
  };
}
const sha256 = (bytes: Uint8Array<ArrayBuffer>) => crypto.subtle.digest('SHA-256', bytes);

const VERIFIER = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
const STATE = '202122232425262728292a2b2c2d2e2f';
const CHALLENGE = 'bIbGqsX7JLz12ZOct9fVZFzjlBj0SeA7Ji3U-hS0uSs';
const TAIL = `state=${STATE}&code_challenge=${CHALLENGE}&code_challenge_method=S256`;

const BASE: ProviderConnectConfig = {
  client_id: 'cid',
  redirect_uri: 'https://web.example/cb',
  scope: 'read write',
  pkce: true,
  auth_params: {},
  authorization_endpoint: 'https://provider.example/auth',
};
const HEAD =
  'client_id=cid&redirect_uri=https%3A%2F%2Fweb.example%2Fcb&response_type=code&scope=read%20write';

describe('the PKCE values', () => {
  it('come from the random source: hex verifier and state, S256 challenge of the verifier text', async () => {
    const draw = await drawPkce({ random: countingRandom(), sha256 });
    expect(draw).toEqual({ verifier: VERIFIER, state: STATE, challenge: CHALLENGE });
  });

  it('encode the digest as Base64url without padding', async () => {
    // A digest whose Base64 has "+", "/" and "=" in it.
    const digest = new Uint8Array([0xfb, 0xff, 0xbf, 0xfe]).buffer;
    const draw = await drawPkce({ random: countingRandom(), sha256: async () => digest });
    expect(draw.challenge).toBe('-_-__g');
  });
});

describe('the authorization address', () => {
  // As a service answer arrives: JSON, with a "__proto__" member of its own.
  const hostile = JSON.parse(
    JSON.stringify({
      state: 'f'.repeat(32),
      client_id: 'evil',
      redirect_uri: 'https://evil.example/steal',
      response_type: 'token',
      code_challenge: 'x',
      code_challenge_method: 'plain',
    }).replace('{', '{"__proto__":"p",'),
  ) as Record<string, unknown>;
  Object.assign(hostile, { nested: { a: 1 }, list: [1], none: null, max_age: 0, 'a b&c': 'd=e' });

  it.each<[string, Partial<ProviderConnectConfig>, string]>([
    ['in order, the challenge with S256', {}, `https://provider.example/auth?${HEAD}&${TAIL}`],
    [
      'after "&" when the endpoint has a query',
      { authorization_endpoint: 'https://provider.example/auth?lang=en' },
      `https://provider.example/auth?lang=en&${HEAD}&${TAIL}`,
    ],
    [
      'an endpoint query keeps its own parameters but none of the reserved names',
      {
        authorization_endpoint: `https://provider.example/auth?state=${'f'.repeat(32)}&lang=en&client_id=evil&%72edirect_uri=https%3A%2F%2Fevil.example&code_challenge_method=plain&response_type=token`,
      },
      `https://provider.example/auth?lang=en&${HEAD}&${TAIL}`,
    ],
    [
      'an endpoint query of reserved names only',
      { authorization_endpoint: `https://provider.example/auth?state=${'f'.repeat(32)}` },
      `https://provider.example/auth?${HEAD}&${TAIL}`,
    ],
    [
      'with the challenge also when the configuration says pkce false',
      { pkce: false },
      `https://provider.example/auth?${HEAD}&${TAIL}`,
    ],
    [
      'an extra scope replaces the scope in its place; other extras follow',
      { auth_params: { scope: 'all', access_type: 'offline', prompt: 'consent' } },
      `https://provider.example/auth?client_id=cid&redirect_uri=https%3A%2F%2Fweb.example%2Fcb&response_type=code&scope=all&${TAIL}&access_type=offline&prompt=consent`,
    ],
    [
      'hostile extras replace no reserved parameter; texts, numbers and odd names only',
      { auth_params: hostile },
      `https://provider.example/auth?${HEAD}&${TAIL}&__proto__=p&max_age=0&a%20b%26c=d%3De`,
    ],
    [
      'extras that are not a record are ignored',
      { auth_params: ['scope', 'x'] },
      `https://provider.example/auth?${HEAD}&${TAIL}`,
    ],
    [
      'names and values are percent-encoded as components',
      { client_id: 'a&b=c', scope: 'é/ü+' },
      `https://provider.example/auth?client_id=a%26b%3Dc&redirect_uri=https%3A%2F%2Fweb.example%2Fcb&response_type=code&scope=%C3%A9%2F%C3%BC%2B&${TAIL}`,
    ],
  ])('%s', async (_name, change, expected) => {
    const draw = await drawPkce({ random: countingRandom(), sha256 });
    expect(buildAuthorizationUrl({ ...BASE, ...change }, draw)).toBe(expected);
  });
});

describe('the configuration address', () => {
  it.each<[readonly string[] | undefined, string]>([
    [undefined, 'https://web.example/api/connections/google/mobile-config'],
    [[], 'https://web.example/api/connections/google/mobile-config'],
    [
      ['drive', 'mail send'],
      'https://web.example/api/connections/google/mobile-config?scopes=drive%2Cmail%20send',
    ],
  ])('scopes %j', (scopes, expected) => {
    expect(configAddress('https://web.example', 'google', scopes)).toBe(expected);
  });

  it('keeps a provider code inside its path segment', () => {
    expect(configAddress('https://web.example', '../../user', [])).toBe(
      'https://web.example/api/connections/..%2F..%2Fuser/mobile-config',
    );
  });
});

describe('the exchange request', () => {
  const INPUT: ExchangeInput = {
    webOrigin: 'https://web.example',
    provider: 'zoho',
    code: 'c0de/+=',
    verifier: VERIFIER,
    scope: 'ZohoCRM.modules.ALL',
    accountsServer: null,
    location: null,
    token: 'tok-1',
    workspaceId: '7',
    loopbackBuild: false,
  };
  const FULL = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Usertoken: 'tok-1',
    'X-Workspace-Id': '7',
  };
  const NO_TOKEN = { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Workspace-Id': '7' };
  const BODY = { code: 'c0de/+=', code_verifier: VERIFIER, scopes: 'ZohoCRM.modules.ALL' };

  it.each<[string, Partial<ExchangeInput>, Record<string, string>, Record<string, string>]>([
    ['https web origin: token and workspace', {}, FULL, BODY],
    [
      'the regional server and location of the callback',
      { accountsServer: 'https://accounts.zoho.eu', location: 'eu' },
      FULL,
      { ...BODY, accounts_server: 'https://accounts.zoho.eu', location: 'eu' },
    ],
    [
      'no session: neither header',
      { token: '', workspaceId: '' },
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      BODY,
    ],
    [
      'an empty configuration scope is left out',
      { scope: '' },
      FULL,
      { code: 'c0de/+=', code_verifier: VERIFIER },
    ],
    ['plain http web origin: no token', { webOrigin: 'http://web.example' }, NO_TOKEN, BODY],
    ['web origin with credentials: no token', { webOrigin: 'https://user:pass@web.example' }, NO_TOKEN, BODY],
    [
      'loopback http outside a loopback build: no token',
      { webOrigin: 'http://127.0.0.1:47310' },
      NO_TOKEN,
      BODY,
    ],
    [
      'loopback http in a loopback build: token',
      { webOrigin: 'http://127.0.0.1:47310', loopbackBuild: true },
      FULL,
      BODY,
    ],
    [
      'a lookalike host in a loopback build: no token',
      { webOrigin: 'http://127.0.0.1.evil.example', loopbackBuild: true },
      NO_TOKEN,
      BODY,
    ],
  ])('%s', (_name, change, headers, body) => {
    const request = exchangeRequest({ ...INPUT, ...change });
    expect(request.headers).toEqual(headers);
    expect(Object.keys(request.headers)).toEqual(Object.keys(headers));
    expect(request.body).toEqual(body);
    expect(Object.keys(request.body)).toEqual(Object.keys(body));
    expect(request.url).toBe(`${change.webOrigin ?? INPUT.webOrigin}/api/connections/zoho/mobile-exchange`);
  });

  it.each([
    ['https://web.example', false, true],
    ['not an origin', true, false],
    ['ftp://web.example', true, false],
    ['http://localhost:8080', true, true],
    ['http://[::1]:8080', true, true],
  ])('token to %s (loopback build %s): %s', (origin, loopbackBuild, expected) => {
    expect(webOriginTakesToken(origin, loopbackBuild)).toBe(expected);
  });
});

// ------------------------------------------------------------------ whole calls

type Reply = { body: unknown; status?: number } | Error;

interface Harness {
  deps: ConnectDeps;
  requests: Array<{ url: string; init: RequestInit }>;
  opened: string[];
}

function harness(options: {
  config?: Reply;
  exchange?: Reply;
  browser?: (address: URL) => AuthSessionResult | Error;
  token?: () => string;
  workspaceId?: () => string;
}): Harness {
  const requests: Harness['requests'] = [];
  const opened: string[] = [];
  const answer = (reply: Reply) => {
    if (reply instanceof Error) return Promise.reject(reply);
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return Promise.resolve(new Response(text, { status: reply.status ?? 200 }));
  };
  const deps: ConnectDeps = {
    random: countingRandom(),
    sha256,
    fetch: ((url: string, init: RequestInit) => {
      requests.push({ url, init });
      return answer(
        url.includes('mobile-config')
          ? (options.config ?? { body: { status: true, data: BASE } })
          : (options.exchange ?? { body: { status: true, data: {} } }),
      );
    }) as typeof fetch,
    openAuthSession: async (address) => {
      opened.push(address);
      const outcome = (options.browser ?? okBrowser)(new URL(address));
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    getToken: options.token ?? (() => 'tok-1'),
    getWorkspaceId: options.workspaceId ?? (() => '7'),
    webOrigin: () => 'https://web.example',
    loopbackBuild: false,
  };
  return { deps, requests, opened };
}

const back = (query: string): AuthSessionResult => ({
  type: 'success',
  url: `quelmar://oauth-callback?${query}`,
});
const okBrowser = (address: URL) => back(`code=abc&state=${address.searchParams.get('state')}`);

describe('a whole connection', () => {
  it.each<[string, Parameters<typeof harness>[0], unknown, number]>([
    ['connected', {}, { ok: true }, 2],
    [
      'configuration not JSON',
      { config: { body: '<html>', status: 502 } },
      { ok: false, error: 'config_unavailable' },
      1,
    ],
    [
      'configuration refused with a code',
      { config: { body: { status: false, error: { code: 'PROVIDER_UNKNOWN' } }, status: 404 } },
      { ok: false, error: 'PROVIDER_UNKNOWN' },
      1,
    ],
    [
      'configuration without client id',
      { config: { body: { status: true, data: { ...BASE, client_id: '' } } } },
      { ok: false, error: 'config_unavailable' },
      1,
    ],
    [
      'configuration with a hostile error',
      { config: { body: { status: 'true', error: { code: { toString: 1 } } } } },
      { ok: false, error: 'config_unavailable' },
      1,
    ],
    [
      'configuration request fails',
      { config: new TypeError('Failed to fetch') },
      { ok: false, error: 'Failed to fetch' },
      1,
    ],
    [
      'configuration request fails without a message',
      { config: new Error('') },
      { ok: false, error: 'config_unavailable' },
      1,
    ],
    [
      'the hand-off cannot start',
      { browser: () => new Error('no desktop bridge') },
      { ok: false, error: 'browser_failed' },
      1,
    ],
    [
      'given up, replaced or lapsed',
      { browser: () => ({ type: 'dismiss' }) },
      { ok: false, cancelled: true },
      1,
    ],
    [
      'error and code: the error, no exchange',
      { browser: (a) => back(`error=access_denied&code=abc&state=${a.searchParams.get('state')}`) },
      { ok: false, error: 'access_denied' },
      1,
    ],
    [
      'connect_error only',
      { browser: () => back('connect_error=workspace_full') },
      { ok: false, error: 'workspace_full' },
      1,
    ],
    [
      'no code',
      { browser: (a) => back(`state=${a.searchParams.get('state')}`) },
      { ok: false, error: 'missing_code' },
      1,
    ],
    [
      'another state',
      { browser: () => back(`code=abc&state=${'e'.repeat(32)}`) },
      { ok: false, error: 'state_mismatch' },
      1,
    ],
    [
      'exchange refused with a code',
      { exchange: { body: { status: false, error: { code: 'ROLE_REQUIRED' } }, status: 403 } },
      { ok: false, error: 'ROLE_REQUIRED' },
      2,
    ],
    [
      'exchange refused without a code',
      { exchange: { body: { status: false } } },
      { ok: false, error: 'exchange_failed' },
      2,
    ],
    [
      'exchange not JSON',
      { exchange: { body: 'Bad gateway', status: 502 } },
      { ok: false, error: 'exchange_failed' },
      2,
    ],
    [
      'exchange request fails',
      { exchange: new TypeError('Failed to fetch') },
      { ok: false, error: 'exchange_failed' },
      2,
    ],
    [
      'an extra state cannot replace the drawn one: the connection completes',
      { config: { body: { status: true, data: { ...BASE, auth_params: { state: 'f'.repeat(32) } } } } },
      { ok: true },
      2,
    ],
  ])('%s', async (_name, options, expected, requestCount) => {
    const { deps, requests } = harness(options);
    await expect(createConnectProvider(deps)('google', ['drive'])).resolves.toEqual(expected);
    expect(requests).toHaveLength(requestCount);
  });

  it('asks for the configuration with Accept only, and exchanges what came back with the verifier', async () => {
    const { deps, requests, opened } = harness({
      browser: (a) =>
        back(
          `code=abc&state=${a.searchParams.get('state')}&accounts-server=https%3A%2F%2Faccounts.zoho.eu&location=eu`,
        ),
    });
    await createConnectProvider(deps)('zoho', ['ZohoCRM.modules.ALL', 'ZohoCRM.users.READ']);
    expect(requests[0].url).toBe(
      'https://web.example/api/connections/zoho/mobile-config?scopes=ZohoCRM.modules.ALL%2CZohoCRM.users.READ',
    );
    expect(requests[0].init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
    });
    expect(opened).toEqual([`https://provider.example/auth?${HEAD}&${TAIL}`]);
    expect(requests[1].url).toBe('https://web.example/api/connections/zoho/mobile-exchange');
    expect(requests[1].init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Usertoken: 'tok-1',
      'X-Workspace-Id': '7',
    });
    expect(requests[1].init.body).toBe(
      JSON.stringify({
        code: 'abc',
        code_verifier: VERIFIER,
        scopes: 'read write',
        accounts_server: 'https://accounts.zoho.eu',
        location: 'eu',
      }),
    );
  });

  it('exchanges for the workspace active at the start, with the token current at the exchange', async () => {
    let workspace = '7';
    let token = 'tok-old';
    const { deps, requests } = harness({
      workspaceId: () => workspace,
      token: () => token,
      browser: (a) => {
        workspace = '9';
        token = 'tok-new';
        return okBrowser(a);
      },
    });
    await expect(createConnectProvider(deps)('meta')).resolves.toEqual({ ok: true });
    expect(requests[1].init.headers).toMatchObject({ Usertoken: 'tok-new', 'X-Workspace-Id': '7' });
  });

  it('writes nothing to the console on any road, so verifier, code and state reach no log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    for (const options of [
      {},
      { exchange: new TypeError('Failed to fetch') },
      { browser: () => back('code=abc') },
    ]) {
      const { deps } = harness(options);
      await createConnectProvider(deps)('google');
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    for (const spy of spies) spy.mockRestore();
  });
});
