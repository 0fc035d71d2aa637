import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => {
  const log: Array<[string, ...unknown[]]> = [];
  const scope = {
    setLevel: (level: unknown) => log.push(['scope.setLevel', level]),
    setTag: (name: unknown, value: unknown) => log.push(['scope.setTag', name, value]),
    setFingerprint: (parts: unknown) => log.push(['scope.setFingerprint', parts]),
  };
  const sentry = {
    init: vi.fn((options: unknown) => log.push(['init', options])),
    setTags: (tags: unknown) => log.push(['setTags', tags]),
    setTag: (name: unknown, value: unknown) => log.push(['setTag', name, value]),
    setUser: (user: unknown) => log.push(['setUser', user]),
    addBreadcrumb: (crumb: unknown) => log.push(['addBreadcrumb', crumb]),
    captureException: (error: unknown) => log.push(['captureException', error]),
    withScope: (callback: (s: typeof scope) => void) => {
      log.push(['withScope']);
      callback(scope);
    },
    breadcrumbsIntegration: (options: unknown) => ({ name: 'Breadcrumbs', options }),
  };
  return { log, sentry, env: { crashReportDsn: 'https://key@o0.ingest.example.test/1' } };
});

vi.mock('@sentry/browser', () => mocks.sentry);
vi.mock('../config/env', () => ({ env: mocks.env }));

import { API_EVENT_WINDOW_MS, decideApiFailure, resetApiEventThrottle } from './crashReporting';
import {
  captureApiFailure,
  captureAppError,
  initObservability,
  resetObservability,
  resetObservabilityForTests,
  setObservabilityUser,
} from './observability';
import { PanelApiError } from '../api/errors';

function setBridge(bridge: Record<string, unknown> | undefined) {
  Object.defineProperty(window, 'quelmarDesktop', { value: bridge, configurable: true, writable: true });
}

async function start(
  bridge: Record<string, unknown> = { telemetry: true, appVersion: '1.4.2', platform: 'darwin' },
) {
  setBridge(bridge);
  initObservability();
  await vi.dynamicImportSettled();
  await Promise.resolve();
}

beforeEach(() => {
  resetObservabilityForTests();
  mocks.log.length = 0;
  mocks.sentry.init.mockClear();
  mocks.env.crashReportDsn = 'https://key@o0.ingest.example.test/1';
});

afterEach(() => {
  setBridge(undefined);
  vi.useRealTimers();
});

describe('starting', () => {
  it.each([
    ['without an endpoint', () => (mocks.env.crashReportDsn = ''), { telemetry: true }],
    ['without the bridge', () => undefined, undefined],
    ['with telemetry off', () => undefined, { telemetry: false }],
    ['with telemetry not exactly true', () => undefined, { telemetry: 'yes' }],
  ])('nothing is reported %s', async (_name, prepare, bridge) => {
    prepare();
    setBridge(bridge);
    initObservability();
    await vi.dynamicImportSettled();
    captureApiFailure(new PanelApiError('x', { endpoint: 'bots/list', statusCode: 503 }));
    captureAppError(new Error('y'));
    setObservabilityUser('u1', 'w1');
    expect(mocks.log).toEqual([]);
  });

  it('starts the client once, with the options and start tags', async () => {
    await start();
    initObservability();
    await vi.dynamicImportSettled();
    expect(mocks.sentry.init).toHaveBeenCalledTimes(1);
    const options = mocks.sentry.init.mock.calls[0][0] as Record<string, any>;
    expect(options).toMatchObject({
      dsn: 'https://key@o0.ingest.example.test/1',
      environment: 'production',
      release: 'quelmar-desktop@1.4.2',
      debug: false,
      tracesSampleRate: 0,
      maxBreadcrumbs: 50,
      enhanceFetchErrorMessages: false,
    });
    const integrations = options.integrations([
      { name: 'Breadcrumbs' },
      { name: 'Console' },
      { name: 'GlobalHandlers' },
    ]);
    expect(integrations).toEqual([
      { name: 'Breadcrumbs', options: { dom: false } },
      { name: 'GlobalHandlers' },
    ]);
    expect(options.beforeBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    expect(options.beforeSend({ message: 'mail me at a@b.co', server_name: 'host' })).toEqual({
      message: 'mail me at [email]',
    });
    expect(mocks.log).toContainEqual([
      'setTags',
      { surface: 'desktop', desktop_platform: 'darwin', app_version: '1.4.2' },
    ]);
  });

  it('names an unknown version and platform', async () => {
    await start({ telemetry: true, appVersion: '', platform: '' });
    expect((mocks.sentry.init.mock.calls[0][0] as { release: string }).release).toBe('quelmar-desktop@0.0.0');
    expect(mocks.log).toContainEqual([
      'setTags',
      { surface: 'desktop', desktop_platform: 'unknown', app_version: '0.0.0' },
    ]);
  });

  it('stays off when the client fails to start', async () => {
    mocks.sentry.init.mockImplementationOnce(() => {
      throw new Error('bad dsn');
    });
    await start();
    captureAppError(new Error('later'));
    expect(mocks.log.filter(([name]) => name === 'captureException')).toEqual([]);
  });

  it('keeps what was reported while the client loaded', async () => {
    setBridge({ telemetry: true, appVersion: '1.0.0', platform: 'linux' });
    initObservability();
    const early = new Error('early');
    captureAppError(early, { where: 'boot' });
    await vi.dynamicImportSettled();
    await Promise.resolve();
    expect(mocks.log).toContainEqual(['captureException', early]);
  });
});

describe('decideApiFailure', () => {
  beforeEach(() => resetApiEventThrottle());

  it.each([
    [
      { statusCode: 0, code: 'NETWORK_ERROR', endpoint: 'bots/list' },
      'warning',
      'bots/list unreachable NETWORK_ERROR',
    ],
    [
      { statusCode: 408, code: 'REQUEST_TIMEOUT', endpoint: 'bots/list' },
      'warning',
      'bots/list 408 REQUEST_TIMEOUT',
    ],
    [
      { statusCode: 200, code: 'AUTH_INVALID', endpoint: 'user/login' },
      'info',
      'user/login 200 AUTH_INVALID',
    ],
    [{ statusCode: 404 }, 'info', 'request 404'],
    [{ statusCode: '500', code: 5, endpoint: 7 }, 'warning', 'request unreachable'],
  ])('%j is a breadcrumb', (failure, level, message) => {
    expect(decideApiFailure(failure)).toEqual({ kind: 'breadcrumb', level, message });
  });

  it.each([
    [{ statusCode: 503, endpoint: 'a' }],
    [{ statusCode: 200, code: 'DB_UNAVAILABLE', endpoint: 'b' }],
    [{ statusCode: 200, code: 'INVALID_RESPONSE', endpoint: 'c' }],
  ])('%j is an event', (failure) => {
    expect(decideApiFailure(failure)).toMatchObject({ kind: 'event' });
  });

  it('throttles one endpoint and status for five minutes without extending the window', () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const failure = { statusCode: 503, endpoint: 'bots/list' };
    expect(decideApiFailure(failure)).toEqual({
      kind: 'event',
      endpoint: 'bots/list',
      statusCode: 503,
      code: '',
    });
    vi.setSystemTime(1000);
    expect(decideApiFailure(failure)).toEqual({
      kind: 'breadcrumb',
      level: 'error',
      message: 'bots/list 503  (repeat, event throttled)',
    });
    expect(decideApiFailure({ statusCode: 502, endpoint: 'bots/list' })).toMatchObject({ kind: 'event' });
    vi.setSystemTime(API_EVENT_WINDOW_MS - 1);
    expect(decideApiFailure(failure)).toMatchObject({ kind: 'breadcrumb' });
    vi.setSystemTime(API_EVENT_WINDOW_MS);
    expect(decideApiFailure(failure)).toMatchObject({ kind: 'event' });
    // The clock set back an hour: the event just sent reads as ahead, and holds nothing back.
    vi.setSystemTime(API_EVENT_WINDOW_MS - 3_600_000);
    expect(decideApiFailure(failure)).toMatchObject({ kind: 'event' });
    vi.setSystemTime(API_EVENT_WINDOW_MS - 3_599_000);
    expect(decideApiFailure(failure)).toMatchObject({ kind: 'breadcrumb' });
  });

  it('empties the map when it holds more than 200 keys', () => {
    for (let n = 0; n < 201; n += 1) decideApiFailure({ statusCode: 500, endpoint: `e${n}` });
    expect(decideApiFailure({ statusCode: 500, endpoint: 'e0' })).toMatchObject({ kind: 'breadcrumb' });
    expect(decideApiFailure({ statusCode: 500, endpoint: 'new' })).toMatchObject({ kind: 'event' });
    expect(decideApiFailure({ statusCode: 500, endpoint: 'e0' })).toMatchObject({ kind: 'event' });
  });
});

describe('reporting', () => {
  beforeEach(async () => {
    resetApiEventThrottle();
    await start();
    mocks.log.length = 0;
  });

  it('an API breadcrumb carries the decision, an event its tags and fingerprint', () => {
    const refused = new PanelApiError('No', {
      code: 'AUTH_INVALID',
      endpoint: 'user/login',
      statusCode: 200,
    });
    captureApiFailure(refused);
    const broken = new PanelApiError('Down', {
      code: 'UPSTREAM_ERROR',
      endpoint: 'bots/list',
      statusCode: 502,
    });
    captureApiFailure(broken);
    expect(mocks.log).toEqual([
      [
        'addBreadcrumb',
        { category: 'api', type: 'http', level: 'info', message: 'user/login 200 AUTH_INVALID' },
      ],
      ['withScope'],
      ['scope.setLevel', 'error'],
      ['scope.setTag', 'api.endpoint', 'bots/list'],
      ['scope.setTag', 'api.status', '502'],
      ['scope.setTag', 'api.code', 'UPSTREAM_ERROR'],
      ['scope.setFingerprint', ['api-failure', 'bots/list', '502']],
      ['captureException', broken],
    ]);
  });

  it('an app error is tagged with where and its tags as text', () => {
    const error = new Error('boom');
    captureAppError(error, { where: 'drawer', tags: { attempt: 2 } });
    expect(mocks.log).toEqual([
      ['withScope'],
      ['scope.setTag', 'where', 'drawer'],
      ['scope.setTag', 'attempt', '2'],
      ['captureException', error],
    ]);
  });

  it('sets and forgets the user', () => {
    setObservabilityUser('', 'w1');
    expect(mocks.log).toEqual([]);
    setObservabilityUser('u-1', '');
    setObservabilityUser(42, 502);
    resetObservability();
    expect(mocks.log).toEqual([
      ['setUser', { id: 'u-1' }],
      ['setTag', 'workspace', 'none'],
      ['setUser', { id: '42' }],
      ['setTag', 'workspace', '502'],
      ['setUser', null],
      ['setTag', 'workspace', 'none'],
    ]);
  });

  it('swallows failures of the client', () => {
    const addBreadcrumb = mocks.sentry.addBreadcrumb;
    mocks.sentry.addBreadcrumb = () => {
      throw new Error('client broke');
    };
    try {
      expect(() => captureApiFailure(new PanelApiError('x', { endpoint: 'p', statusCode: 0 }))).not.toThrow();
    } finally {
      mocks.sentry.addBreadcrumb = addBreadcrumb;
    }
  });
});
