import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, hangUntilAborted, type FakeHandler } from '../../../test/fake-fetch';
import {
  appendFilePart,
  createQuelmarClient,
  FRESH_ANSWER_MS,
  normalizeOrigin,
  type QuelmarClientConfig,
} from './client';
import { PanelApiError } from './errors';

const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../errors/observability', () => ({
  captureApiFailure: (error: unknown) => {
    reported.push(error);
  },
}));

let fake: ReturnType<typeof createFakeFetch>;

function useFetch(handler?: FakeHandler) {
  fake = createFakeFetch(handler);
  vi.stubGlobal('fetch', fake.fetch);
  return fake;
}

function client(config: QuelmarClientConfig = {}) {
  return createQuelmarClient({ apiOrigin: 'https://api.example.test', lang: 'en', ...config });
}

async function failure(promise: Promise<unknown>): Promise<PanelApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PanelApiError);
  return error as PanelApiError;
}

/**
 * A hostile record's garbage as the service's text: nested far past the depth a copy can walk.
 * Given as text, so only the client's own steps meet its depth, never the test's.
 */
function deepGarbage(): string {
  const levels = 100_000;
  return `${'{"next":['.repeat(levels)}"bottom"${']}'.repeat(levels)}`;
}

beforeEach(() => {
  reported.length = 0;
  useFetch();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('origin, language and URL', () => {
  it.each([
    ['api.example.test/', 'https://api.example.test'],
    ['  https://api.example.test//  ', 'https://api.example.test'],
    ['HTTPS://api.example.test', 'HTTPS://api.example.test'],
    ['http://127.0.0.1:47310/', 'http://127.0.0.1:47310'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    // Plain http leaves the machine only upgraded: the token must not travel in clear.
    ['http://api.example.test', 'https://api.example.test'],
    ['HTTP://10.0.0.8:80/', 'https://10.0.0.8:80'],
  ])('origin %j becomes %j', (given, expected) => {
    expect(normalizeOrigin(given)).toBe(expected);
  });

  it('builds the base from origin and language, and setLang parses the code', () => {
    const api = client({ apiOrigin: 'api.example.test/' });
    expect(api.getBaseUrl()).toBe('https://api.example.test/en/api');
    expect(api.setLang(' TR ')).toBe('tr');
    expect(api.getBaseUrl()).toBe('https://api.example.test/tr/api');
    expect(api.setLang('de')).toBe('en');
    expect(createQuelmarClient({ apiOrigin: 'x.test', lang: 'TR' }).getLang()).toBe('tr');
    expect(createQuelmarClient().getBaseUrl()).toBe('https://api.quelmar.com/en/api');
  });

  it('cuts leading slashes from the path and skips empty query values', async () => {
    const api = client();
    await api.request('///bots/list', {
      query: { a: '', b: null, c: undefined, d: 0, e: false, f: 'x y&z' },
    });
    await api.request('bots/list', { query: { d: 0, d2: 'same' } });
    expect(fake.calls[0].url).toBe('https://api.example.test/en/api/bots/list?d=0&e=false&f=x+y%26z');
    expect(fake.calls[1].url).toBe('https://api.example.test/en/api/bots/list?d=0&d2=same');
  });

  it('reads the language when the URL is built, so later requests use a new one', async () => {
    const api = client();
    await api.request('a');
    api.setLang('tr');
    await api.request('a');
    expect(fake.calls.map((call) => call.url)).toEqual([
      'https://api.example.test/en/api/a',
      'https://api.example.test/tr/api/a',
    ]);
  });
});

describe('headers', () => {
  const signedIn = { getUserToken: () => ' tok-1 ', getWorkspaceId: () => 502 };

  it.each([
    ['token and workspace from the getters', {}, { Usertoken: 'tok-1', 'X-Workspace-Id': '502' }],
    ['withAuth false keeps the workspace', { withAuth: false }, { 'X-Workspace-Id': '502' }],
    ['an empty userToken sends no token', { userToken: '' }, { 'X-Workspace-Id': '502' }],
    ['an empty workspaceId sends no workspace', { workspaceId: '' }, { Usertoken: 'tok-1' }],
    [
      'overrides replace the getters',
      { userToken: ' other ', workspaceId: '501' },
      { Usertoken: 'other', 'X-Workspace-Id': '501' },
    ],
  ])('%s', async (_name, options, expected) => {
    await client(signedIn).request('p', options);
    expect(fake.calls[0].headers).toEqual({ Accept: 'application/json', ...expected });
  });

  it('sends neither header when the session is empty; a GET has no body or Content-Type', async () => {
    await client({ getUserToken: () => '  ', getWorkspaceId: () => undefined }).request('p');
    expect(fake.calls[0]).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
      rawBody: undefined,
    });
  });

  // A stored or answered value the browser cannot send as a header would fail every request with
  // it: the request goes without it (a missing token is the service's to refuse).
  it.each([
    ['a character beyond Latin-1', 'ws-\u015f1'],
    ['a line break inside', 'tok\nSet-Cookie: a=b'],
    ['a carriage return', 'tok\r1'],
    ['a NUL', 'tok\u00001'],
    ['an emoji', 'tok-\u{1F600}'],
  ])('leaves out a token and a workspace with %s, and the request still goes', async (_name, value) => {
    const envelope = await client({ getUserToken: () => value, getWorkspaceId: () => value }).request('p');
    expect(envelope.status).toBe(true);
    const { headers } = fake.calls[0];
    expect(() => new Headers(headers)).not.toThrow();
    expect(headers).toEqual({ Accept: 'application/json' });
  });

  // No listed workspace has a longer id; a stored one of megabytes made every request too big.
  it.each([
    ['as long as a listed id can be', '7'.repeat(64), '7'.repeat(64)],
    ['one longer', '7'.repeat(65), undefined],
    ['of a hundred thousand digits', '7'.repeat(100_000), undefined],
  ])('a workspace id %s: the header goes only when it can be one', async (_name, id, expected) => {
    const token = `tok-${'a'.repeat(200)}`;
    await client({ getUserToken: () => token, getWorkspaceId: () => ` ${id} ` }).request('p');
    expect(fake.calls[0].headers['X-Workspace-Id']).toBe(expected);
    expect(fake.calls[0].headers.Usertoken).toBe(token);
  });

  it.each([
    ['as long as a header line takes', 't'.repeat(8192), 't'.repeat(8192)],
    ['one longer', 't'.repeat(8193), undefined],
    ['of a megabyte', 't'.repeat(1_000_000), undefined],
  ])('a token %s: the header goes only when it can be one', async (_name, token, expected) => {
    await client({ getUserToken: () => token, getWorkspaceId: () => '501' }).request('p');
    expect(fake.calls[0].headers.Usertoken).toBe(expected);
    expect(fake.calls[0].headers['X-Workspace-Id']).toBe('501');
  });

  it('treats getters that are not functions as empty', async () => {
    await client({ getUserToken: 'tok' as never, getWorkspaceId: 7 as never }).request('p');
    expect(fake.calls[0].headers).toEqual({ Accept: 'application/json' });
  });
});

describe('form bodies', () => {
  it('encodes fields in order: flags as text, objects and lists as JSON, nulls left out', async () => {
    await client().request('p', {
      method: 'POST',
      body: {
        flag: false,
        on: true,
        ids: [1, 2],
        config: { a: 'b c' },
        gone: null,
        missing: undefined,
        empty: '',
        n: 2.5,
      },
    });
    const [call] = fake.calls;
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(call.rawBody).toBe(
      'flag=false&on=true&ids=%5B1%2C2%5D&config=%7B%22a%22%3A%22b+c%22%7D&empty=&n=2.5',
    );
    expect(call.fields).toEqual([
      ['flag', 'false'],
      ['on', 'true'],
      ['ids', '[1,2]'],
      ['config', '{"a":"b c"}'],
      ['empty', ''],
      ['n', '2.5'],
    ]);
  });

  it('sends an empty form for a POST without fields', async () => {
    await client().request('p', { method: 'POST' });
    expect(fake.calls[0]).toMatchObject({ rawBody: '', fields: [] });
    expect(fake.calls[0].headers['Content-Type']).toContain('x-www-form-urlencoded');
  });

  it('passes a multipart form unchanged, without a Content-Type of its own', async () => {
    const form = new FormData();
    form.append('bot_id', '7');
    await client().request('p', { method: 'POST', body: form });
    expect(fake.calls[0].rawBody).toBe(form);
    expect(fake.calls[0].headers['Content-Type']).toBeUndefined();
  });

  it.each([
    ['body', { method: 'POST', body: { id: Number.NaN } }],
    ['query', { query: { page: Number.POSITIVE_INFINITY } }],
  ])('refuses a number that is not finite in the %s before sending', async (_where, options) => {
    await expect(client().request('p', options)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
    expect(fake.calls).toHaveLength(0);
    expect(reported).toHaveLength(0);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    useFetch(hangUntilAborted);
  });

  async function timesOutAfter(run: () => Promise<unknown>, limit: number) {
    const outcome = run().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(PanelApiError);
    expect(error).toMatchObject({
      message: 'Request timed out',
      code: 'REQUEST_TIMEOUT',
      statusCode: 408,
      endpoint: 'p',
    });
  }

  it.each([
    ['the default', {}, {}, 15_000],
    ['a positive own limit', {}, { timeoutMs: 45_000 }, 45_000],
    ['a zero own limit', {}, { timeoutMs: 0 }, 15_000],
    ['a negative own limit', {}, { timeoutMs: -5 }, 15_000],
    ['the getter', { getTimeoutMs: () => 3000 }, {}, 3000],
    ['the 1000 floor under the getter', { getTimeoutMs: () => 200 }, {}, 1000],
    ['a getter giving 0', { getTimeoutMs: () => 0 }, {}, 15_000],
  ])('%s', async (_name, config, options, limit) => {
    await timesOutAfter(() => client(config).request('p', options), limit);
  });

  it('an upload waits 90000 ms whatever its own limit says', async () => {
    const form = new FormData();
    await timesOutAfter(() => client().request('p', { method: 'POST', body: form, timeoutMs: 5000 }), 90_000);
  });

  it('headers at 14 s and a body 10 s later is no timeout', async () => {
    // Like a real body stream, reading fails when the request is aborted meanwhile.
    const slowBody = (signal: AbortSignal | undefined) =>
      new Promise<string>((done, fail) => {
        signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
        setTimeout(() => done('{"status":true,"data":{"n":1}}'), 10_000);
      });
    useFetch(
      (call) =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                status: 200,
                ok: true,
                blob: async () => new Blob(),
                text: () => slowBody(call.signal),
              }),
            14_000,
          ),
        ),
    );
    const pending = client().request('p');
    await vi.advanceTimersByTimeAsync(24_000);
    await expect(pending).resolves.toEqual({ status: true, data: { n: 1 } });
  });
});

describe('replies and failures', () => {
  it('decides by the envelope, not by the HTTP status', async () => {
    useFetch(() => ({ status: 500, body: { status: true, data: { ok: 1 } } }));
    await expect(client().request('p')).resolves.toEqual({ status: true, data: { ok: 1 } });
    useFetch(() => ({ status: 200, body: { status: 0, msg: 'No' } }));
    expect(await failure(client().request('p'))).toMatchObject({ message: 'No', statusCode: 200 });
  });

  it('a refusal carries message, code, title, data, status and the endpoint as given', async () => {
    useFetch(() => ({
      status: 403,
      body: {
        status: false,
        msg: 'Plan limit reached',
        title: 'Upgrade',
        error: { code: 'PLAN_LIMIT' },
        data: { max: 3 },
      },
    }));
    const error = await failure(client().request('/bots/create', { method: 'POST' }));
    expect(error).toMatchObject({
      name: 'PanelApiError',
      message: 'Plan limit reached',
      code: 'PLAN_LIMIT',
      title: 'Upgrade',
      data: { max: 3 },
      statusCode: 403,
      endpoint: '/bots/create',
    });
    expect(reported).toEqual([error]);
  });

  it.each([
    ['an empty body', '', { message: 'p failed', code: undefined, statusCode: 502 }],
    [
      'a refusal without msg, with odd members',
      { status: false, error: 'x', title: 3, data: null },
      { message: 'p failed', code: undefined, title: undefined, data: undefined, statusCode: 502 },
    ],
    [
      'a plain-text page',
      '<h1>Bad gateway</h1>',
      { message: '<h1>Bad gateway</h1>', code: 'INVALID_RESPONSE', statusCode: 502, data: {} },
    ],
    ['a JSON text that is no object', '"just text"', { message: '"just text"', code: 'INVALID_RESPONSE' }],
    ['a JSON null', 'null', { message: 'null', code: 'INVALID_RESPONSE' }],
    ['a list', '[]', { message: 'p failed', code: undefined }],
  ])('%s', async (_name, body, expected) => {
    useFetch(() => ({ status: 502, body }));
    const error = await failure(client().request('p'));
    expect(error).toMatchObject(expected);
    expect(reported).toEqual([error]);
  });

  it.each([
    ['a failure with a message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a failure without one', {}, 'Network request failed'],
  ])('an unreachable service gives NETWORK_ERROR with status 0: %s', async (_name, thrown, message) => {
    useFetch(() => {
      throw thrown;
    });
    const error = await failure(client().request('bots/list'));
    expect(error).toMatchObject({ message, code: 'NETWORK_ERROR', statusCode: 0, endpoint: 'bots/list' });
    expect(reported).toEqual([error]);
  });

  it.each([
    ['by name', Object.assign(new Error('stop'), { name: 'AbortError' })],
    ['by message', new Error('Aborted')],
  ])('an abort failure %s is a timeout', async (_name, thrown) => {
    useFetch(() => {
      throw thrown;
    });
    expect(await failure(client().request('p'))).toMatchObject({ code: 'REQUEST_TIMEOUT', statusCode: 408 });
  });

  // A real body stream in parts: a character split between two parts, a BOM in front, bytes that
  // are no UTF-8 (read as the replacement character, as reading the whole text does).
  const streamed = (parts: Uint8Array[], breakAfter?: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          parts.forEach((part, index) => {
            if (index === breakAfter) controller.error(new TypeError('terminated'));
            else if (breakAfter === undefined || index < breakAfter) controller.enqueue(part);
          });
          if (breakAfter === undefined) controller.close();
        },
      }),
    );
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('reads a body that arrives in parts as the text it makes whole', async () => {
    const whole = bytes('\uFEFF{"status":true,"data":{"name":"Çağla 😀","n":1}}');
    const cut = whole.indexOf(0xf0) + 2;
    useFetch(() => streamed([whole.slice(0, 9), whole.slice(9, cut), whole.slice(cut)]));
    await expect(client().request('p')).resolves.toEqual({ status: true, data: { name: 'Çağla 😀', n: 1 } });
    useFetch(() => streamed([bytes('{"status":true,"data":{"t":"a'), new Uint8Array([0xff]), bytes('b"}}')]));
    await expect(client().request('p')).resolves.toEqual({ status: true, data: { t: 'a\uFFFDb' } });
  });

  it('a streamed body that breaks off while read is a network failure', async () => {
    useFetch(() => streamed([bytes('{"status":true,'), bytes('"data":{}}')], 1));
    expect(await failure(client().request('p'))).toMatchObject({
      message: 'terminated',
      code: 'NETWORK_ERROR',
    });
  });

  it('a body that breaks off while read is a network failure', async () => {
    useFetch(() => ({
      status: 200,
      ok: true,
      blob: async () => new Blob(),
      text: async () => {
        throw new TypeError('terminated');
      },
    }));
    expect(await failure(client().request('p'))).toMatchObject({
      message: 'terminated',
      code: 'NETWORK_ERROR',
    });
  });

  it('keeps the request details out of the error', async () => {
    useFetch(() => ({ status: 200, body: { status: false, msg: 'No' } }));
    const error = await failure(
      client({ getUserToken: () => 'secret-token' }).request('p', {
        method: 'POST',
        body: { password: 'pw' },
        query: { q: 'x' },
      }),
    );
    const shown = JSON.stringify({ ...error, message: error.message });
    expect(shown).not.toContain('secret-token');
    expect(shown).not.toContain('pw');
    expect(shown).not.toContain('q=x');
    expect(shown).not.toContain('example.test');
  });
});

describe('appendFilePart', () => {
  it('appends a data: file with the given type, or the blob type when none is given', async () => {
    const form = new FormData();
    await appendFilePart(form, 'file', {
      uri: 'data:text/plain,hello',
      name: 'a.txt',
      type: 'application/x-note',
    });
    await appendFilePart(form, 'other', { uri: 'DATA:text/plain,hi', name: 'b.txt' });
    const first = form.get('file') as File;
    const second = form.get('other') as File;
    expect([first.name, first.type, await first.text()]).toEqual(['a.txt', 'application/x-note', 'hello']);
    expect([second.name, second.type]).toEqual(['b.txt', 'text/plain']);
  });

  it.each(['https://example.test/a.png', 'file:///etc/passwd', ''])(
    'refuses %j before reading anything',
    async (uri) => {
      await expect(appendFilePart(new FormData(), 'file', { uri, name: 'x' })).rejects.toMatchObject({
        message: 'Only local blob: or data: files can be uploaded',
        code: 'FILE_SOURCE_UNSUPPORTED',
      });
      expect(fake.calls).toHaveLength(0);
    },
  );
});

describe('a refused session', () => {
  it.each([
    ['AUTH_INVALID', 'tok-1', ['tok-1']],
    ['AUTH_EXPIRED', 'tok-1', ['tok-1']],
    ['AUTH_REQUIRED', 'tok-1', ['tok-1']],
    // Another refusal, or a request sent without a token, says nothing about the session.
    ['VALIDATION_ERROR', 'tok-1', []],
    ['AUTH_INVALID', '', []],
  ])('%s with token %j reports %j', async (code, token, reported) => {
    useFetch(() => ({ status: 401, body: { status: false, msg: 'no', error: { code } } }));
    const told: string[] = [];
    const api = client({ getUserToken: () => token, onSessionRefused: (sent) => told.push(sent) });
    await failure(api.request('subscriptions/me'));
    expect(told).toEqual(reported);
  });
});

describe('identical GETs under way', () => {
  it('share one request while it runs; each asker gets its own copy, and a later ask goes out anew', async () => {
    let answer!: () => void;
    useFetch(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { status: true, data: { total: 2, items: [{ id: 1 }] } } });
        }),
    );
    const api = client({ getUserToken: () => 'tok', getWorkspaceId: () => 'w1' });
    const first = api.bots.list({ page: 1, perPage: 1 });
    const second = api.bots.list({ page: 1, perPage: 1 });
    await Promise.resolve();
    expect(fake.calls).toHaveLength(1);
    answer();
    const [a, b] = await Promise.all([first, second]);
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    (a.data as { items: unknown[] }).items.push('changed by one reader');
    expect((b.data as { items: unknown[] }).items).toHaveLength(1);

    const third = api.bots.list({ page: 1, perPage: 1 });
    await Promise.resolve();
    expect(fake.calls).toHaveLength(2);
    answer();
    await third;
  });

  it('an answer nested too deep to copy reaches the later asker too, by a request of its own', async () => {
    const garbage = deepGarbage();
    let answer!: () => void;
    useFetch(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ body: `{"status":true,"data":{"items":[{"id":1,"garbage":${garbage}}]}}` });
        }),
    );
    const api = client({ getUserToken: () => 'tok' });
    const first = api.workspaces.list();
    const second = api.workspaces.list();
    await Promise.resolve();
    answer();
    const a = await first;
    await vi.waitFor(() => expect(fake.calls).toHaveLength(2));
    answer();
    const b = await second;
    // Not `not.toBe`: on two objects it walks both for its message, which this depth defeats.
    expect(b === a).toBe(false);
    expect((b.data as { items: Array<{ id: number }> }).items[0].id).toBe(1);
  });

  // Asked twice beside a pending bots/list of one per page: another query is shared with itself
  // only; a POST is never shared.
  it.each([
    ['another query', (api: ReturnType<typeof client>) => api.bots.list({ page: 1, perPage: 30 }), 2],
    ['a POST', (api: ReturnType<typeof client>) => api.bots.tasksList({ limit: 1 }), 3],
  ])('%s beside it goes out on its own', async (_name, other, requests) => {
    useFetch(() => new Promise(() => undefined));
    const api = client({ getUserToken: () => 'tok' });
    void api.bots.list({ page: 1, perPage: 1 });
    void other(api);
    void other(api);
    await Promise.resolve();
    expect(fake.calls).toHaveLength(requests);
  });

  it('a GET asked while a write is under way, or after it, goes out anew', async () => {
    const answers: Array<() => void> = [];
    useFetch(
      () =>
        new Promise((resolve) => {
          answers.push(() => resolve({ body: { status: true, data: { items: [] } } }));
        }),
    );
    const api = client({ getUserToken: () => 'tok' });
    const before = api.bots.list({ page: 1, perPage: 30 });
    const write = api.bots.tasksList({ limit: 1 });
    const during = api.bots.list({ page: 1, perPage: 30 });
    await Promise.resolve();
    expect(fake.calls).toHaveLength(3);
    answers[1]();
    await write;
    const after = api.bots.list({ page: 1, perPage: 30 });
    await Promise.resolve();
    expect(fake.calls).toHaveLength(4);
    for (const answer of answers) answer();
    await Promise.all([before, during, after]);
  });

  it('asked under another workspace or token, goes out again; a failure reaches every asker and is reported once', async () => {
    let workspace = 'w1';
    let token = 'tok';
    useFetch(() => ({ status: 503, body: { status: false, error: { code: 'SERVER_DOWN' } } }));
    const api = client({ getUserToken: () => token, getWorkspaceId: () => workspace });
    const asks = [api.subscriptions.me(), api.subscriptions.me()];
    workspace = 'w2';
    asks.push(api.subscriptions.me());
    token = 'other';
    asks.push(api.subscriptions.me());
    const errors = await Promise.all(asks.map((ask) => failure(ask)));
    expect(fake.calls).toHaveLength(3);
    expect(errors[1]).toBe(errors[0]);
    expect(reported).toHaveLength(3);
  });
});

describe('answers kept a short while', () => {
  const answerNumber = (n: number) => ({ body: { status: true, data: { n } } });

  it('serve a reuse of the very same GET, under way or answered, each a copy; others ask', async () => {
    let n = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    useFetch(async () => {
      n += 1;
      if (n === 1) await held;
      return answerNumber(n);
    });
    const api = client({ getUserToken: () => 'tok', getWorkspaceId: () => 'w1' });
    const kept = api.subscriptions.me({ fresh: 'keep' });
    const whileUnderWay = api.subscriptions.me({ fresh: 'reuse' });
    release();
    const first = await kept;
    first.data = { changed: 'by the first asker' };
    const afterwards = await api.subscriptions.me({ fresh: 'reuse' });
    expect(await whileUnderWay).toEqual({ status: true, data: { n: 1 } });
    expect(afterwards).toEqual({ status: true, data: { n: 1 } });
    expect(fake.calls).toHaveLength(1);

    // A reader that does not reuse asks; one that keeps asks too, and its answer is the kept one.
    expect((await api.subscriptions.me()).data).toEqual({ n: 2 });
    expect((await api.auth.validateSession({ fresh: 'keep' })).data).toEqual({ n: 3 });
    expect((await api.subscriptions.me({ fresh: 'reuse' })).data).toEqual({ n: 3 });
    expect(fake.calls).toHaveLength(3);
  });

  it.each([
    ['another token', (s: { token: string }) => (s.token = 'other')],
    ['another workspace', (s: { workspace: string }) => (s.workspace = 'w2')],
    ['another language', (_s: unknown, api: ReturnType<typeof client>) => api.setLang('tr')],
    ['the window is over', () => vi.setSystemTime(Date.now() + FRESH_ANSWER_MS)],
    [
      'the kept answers were dropped',
      (_s: unknown, api: ReturnType<typeof client>) => api.forgetKeptAnswers(),
    ],
  ])('are not reused once it is %s: the reuse asks the service', async (_case, meanwhile) => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    let n = 0;
    useFetch(() => answerNumber(++n));
    const session = { token: 'tok', workspace: 'w1' };
    const api = client({ getUserToken: () => session.token, getWorkspaceId: () => session.workspace });
    await api.bots.list({ page: 1, perPage: 30, fresh: 'keep' });
    meanwhile(session, api);
    expect((await api.bots.list({ page: 1, perPage: 30, fresh: 'reuse' })).data).toEqual({ n: 2 });
    expect(fake.calls).toHaveLength(2);
  });

  it('never keep a query other than the one asked', async () => {
    let n = 0;
    useFetch(() => answerNumber(++n));
    const api = client({ getUserToken: () => 'tok' });
    await api.bots.list({ page: 1, perPage: 30, fresh: 'keep' });
    expect((await api.bots.list({ page: 1, perPage: 1, fresh: 'reuse' })).data).toEqual({ n: 2 });
  });

  it.each([
    ['a refusal', () => ({ status: 403, body: { status: false, error: { code: 'FORBIDDEN' } } })],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('never keep %s: a reuse under way shares it, the next one asks', async (_case, failing) => {
    let n = 0;
    useFetch(() => (++n === 1 ? failing() : answerNumber(n)));
    const api = client({ getUserToken: () => 'tok' });
    const kept = api.subscriptions.me({ fresh: 'keep' });
    const shared = api.subscriptions.me({ fresh: 'reuse' });
    await failure(kept);
    await failure(shared);
    expect((await api.subscriptions.me({ fresh: 'reuse' })).data).toEqual({ n: 2 });
    expect(fake.calls).toHaveLength(2);
  });

  // The session check takes the workspace list it asked ahead: a copy that fails must not turn
  // the answer that came into a failure (the check would try again later and set the workspace anew).
  it('an answer nested too deep to copy is not kept: a reuse, under way or after, gets one by its own request', async () => {
    let n = 0;
    useFetch(() => ({
      body: `{"status":true,"data":{"n":${++n},"items":[{"id":1,"garbage":${deepGarbage()}}]}}`,
    }));
    const api = client({ getUserToken: () => 'tok', getWorkspaceId: () => 'w1' });
    const kept = api.workspaces.list({ fresh: 'keep' });
    const whileUnderWay = api.workspaces.list({ fresh: 'reuse' });
    expect((await kept).data?.n).toBe(1);
    expect((await whileUnderWay).data?.n).toBe(2);
    expect((await api.workspaces.list({ fresh: 'reuse' })).data?.n).toBe(3);
    expect(fake.calls).toHaveLength(3);
  });

  it('a kept answer whose copy for a reader fails serves that reader by a request of its own', async () => {
    let n = 0;
    useFetch(() => answerNumber(++n));
    const api = client({ getUserToken: () => 'tok' });
    await api.subscriptions.me({ fresh: 'keep' });
    const copy = globalThis.structuredClone;
    vi.stubGlobal(
      'structuredClone',
      vi.fn(() => {
        throw new RangeError('Maximum call stack size exceeded');
      }),
    );
    expect((await api.subscriptions.me({ fresh: 'reuse' })).data).toEqual({ n: 2 });
    vi.stubGlobal('structuredClone', copy);
    // The kept answer itself still serves the next reader.
    expect((await api.subscriptions.me({ fresh: 'reuse' })).data).toEqual({ n: 1 });
    expect(fake.calls).toHaveLength(2);
  });
});
