import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shouldPropagateTraceForUrl, stringMatchesSomePattern } from '@sentry/core';
import { app } from '../test/electron';
import { DEV_ENV, setShellCodeDirForTests, telemetryEnabled } from './config';
import {
  LEFT_OUT_INTEGRATIONS,
  TELEMETRY_TEST_HOOK,
  flushObservability,
  initMainObservability,
  isCrashReportDsn,
  reportUpdaterEvent,
  resetObservabilityForTests,
  type TelemetryTestHook,
  type UpdaterReport,
} from './observability';

const sentry = vi.hoisted(() => ({
  loads: 0,
  init: vi.fn(),
  addBreadcrumb: vi.fn(),
  captureMessage: vi.fn(),
  captureException: vi.fn(),
  flush: vi.fn(() => Promise.resolve(true)),
}));

vi.mock('./config', async (original) => {
  const actual = await original<typeof import('./config')>();
  return { ...actual, telemetryEnabled: vi.fn(actual.telemetryEnabled) };
});

vi.mock('@sentry/electron/main', () => {
  sentry.loads += 1;
  return sentry;
});

const KEY = '0123456789abcdef0123456789abcdef';
const DSN = `https://${KEY}@o123.ingest.de.sentry.io/4507`;
const savedEnv = { ...process.env };
let codeDir: string;

function writeTelemetry(content: unknown): void {
  fs.writeFileSync(
    join(codeDir, 'telemetry.json'),
    typeof content === 'string' ? content : JSON.stringify(content),
  );
}

beforeEach(() => {
  codeDir = fs.mkdtempSync(join(tmpdir(), 'quelmar-telemetry-'));
  setShellCodeDirForTests(codeDir);
  resetObservabilityForTests();
  for (const mock of [sentry.init, sentry.addBreadcrumb, sentry.captureMessage, sentry.captureException]) {
    mock.mockReset();
  }
  sentry.flush.mockReset().mockImplementation(() => Promise.resolve(true));
});

afterEach(() => {
  setShellCodeDirForTests(null);
  fs.rmSync(codeDir, { recursive: true, force: true });
  for (const key of Object.keys(process.env)) if (!(key in savedEnv)) delete process.env[key];
  vi.useRealTimers();
});

describe('isCrashReportDsn', () => {
  it.each([
    [DSN, true],
    [`https://${KEY.toUpperCase()}@O1.INGEST.SENTRY.IO/1`, true],
    [`https://${'a'.repeat(16)}@sentry.io/1`, true],
    [`https://${'a'.repeat(64)}@o1.ingest.sentry.io/1`, true],
    [`http://${KEY}@o1.ingest.sentry.io/1`, false],
    [`https://${KEY}:secret@o1.ingest.sentry.io/1`, false],
    [`https://${'a'.repeat(15)}@o1.ingest.sentry.io/1`, false],
    [`https://${'a'.repeat(65)}@o1.ingest.sentry.io/1`, false],
    [`https://${'g'.repeat(32)}@o1.ingest.sentry.io/1`, false],
    [`https://o1.ingest.sentry.io/1`, false],
    [`https://${KEY}@o1.ingest.sentry.io/1a`, false],
    [`https://${KEY}@o1.ingest.sentry.io/`, false],
    [`https://${KEY}@o1.ingest.sentry.io/1/2`, false],
    [`https://${KEY}@o1.ingest.sentry.io/1?x=1`, false],
    [`https://${KEY}@o1.ingest.sentry.io/1?`, false],
    [`https://${KEY}@o1.ingest.sentry.io/1#f`, false],
    [`https://${KEY}@notsentry.io/1`, false],
    [`https://${KEY}@sentry.io.example.com/1`, false],
    [`https://${KEY}@${'a'.repeat(301 - `https://${KEY}@.sentry.io/1`.length)}.sentry.io/1`, false],
    [42, false],
    ['', false],
  ])('%s -> %s', (value, expected) => {
    expect(isCrashReportDsn(value)).toBe(expected);
  });

  it('accepts an endpoint of exactly 300 characters', () => {
    const dsn = `https://${KEY}@${'a'.repeat(300 - `https://${KEY}@.sentry.io/1`.length)}.sentry.io/1`;
    expect(dsn).toHaveLength(300);
    expect(isCrashReportDsn(dsn)).toBe(true);
  });
});

describe('initMainObservability when it must not report', () => {
  it.each([
    ['no telemetry.json', true, undefined],
    ['a broken file', true, '{not json'],
    ['a file without crashReportDsn', true, {}],
    ['an http endpoint', true, { crashReportDsn: DSN.replace('https:', 'http:') }],
    ['an endpoint with a query', true, { crashReportDsn: `${DSN}?x=1` }],
    ['an unpackaged run without the telemetry test', false, { crashReportDsn: DSN }],
  ])('%s: the client is never loaded', async (_name, packaged, content) => {
    app.isPackaged = packaged;
    if (content !== undefined) writeTelemetry(content);
    await initMainObservability();
    expect(sentry.loads).toBe(0);
    expect(sentry.init).not.toHaveBeenCalled();
    await reportUpdaterEvent({ kind: 'error', phase: 'error', code: 'x' });
    await flushObservability(2000);
    expect(sentry.captureMessage).not.toHaveBeenCalled();
    expect(sentry.flush).not.toHaveBeenCalled();
  });

  it('a local update-test build (telemetry off although packaged) reports nothing', async () => {
    app.isPackaged = true;
    writeTelemetry({ crashReportDsn: DSN });
    vi.mocked(telemetryEnabled).mockReturnValueOnce(false);
    await initMainObservability();
    expect(sentry.loads).toBe(0);
  });
});

async function startReporting(): Promise<Parameters<typeof sentry.init>[0]> {
  app.isPackaged = true;
  writeTelemetry({ crashReportDsn: DSN });
  await initMainObservability();
  expect(sentry.init).toHaveBeenCalledTimes(1);
  return sentry.init.mock.calls[0][0];
}

describe('initMainObservability when it reports', () => {
  it('starts the client once with its privacy options', async () => {
    const options = await startReporting();
    await initMainObservability();
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(options).toMatchObject({
      dsn: DSN,
      release: `quelmar-desktop@${app.getVersion()}`,
      environment: 'production',
      debug: false,
      ipcMode: 0,
      includeLocalVariables: false,
      attachScreenshot: false,
      tracesSampleRate: 0,
      maxBreadcrumbs: 50,
      initialScope: { tags: { surface: 'desktop', os: process.platform } },
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
        stackFrameVariables: false,
        databaseQueryData: false,
        queues: false,
        graphQL: { document: false, variables: false },
        genAI: { inputs: false, outputs: false },
      },
    });
    expect(options.getSessions()).toEqual([]);
    expect(options).not.toHaveProperty('transport');
  });

  it('adds trace headers to no request, as the network integrations decide it', async () => {
    const { tracePropagationTargets } = await startReporting();
    for (const url of [
      'https://api.quelmar.com/x',
      'https://files.example/report.pdf',
      'http://127.0.0.1:4000/',
    ]) {
      // How the client's instrumentation of the shell's own requests and of Node's decides.
      expect(tracePropagationTargets && stringMatchesSomePattern(url, tracePropagationTargets)).toBe(false);
      expect(shouldPropagateTraceForUrl(url, tracePropagationTargets)).toBe(false);
    }
  });

  it('leaves out the seven integrations and keeps the rest, native crash dumps included', async () => {
    const options = await startReporting();
    const defaults = [...LEFT_OUT_INTEGRATIONS, 'SentryMinidump', 'OnUncaughtException'].map((name) => ({
      name,
    }));
    expect(options.integrations(defaults).map((i: { name: string }) => i.name)).toEqual([
      'SentryMinidump',
      'OnUncaughtException',
    ]);
  });

  it('passes breadcrumbs and events through the scrub filters', async () => {
    const options = await startReporting();
    expect(options.beforeBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'net', message: 'https://h/p?token=1' })).toEqual({
      category: 'net',
      message: 'https://h/p',
    });
    expect(
      options.beforeSend({ user: { id: 7, email: 'ada@example.com' }, message: 'ada@example.com' }),
    ).toEqual({
      user: { id: '7' },
      message: '[email]',
    });
  });

  it('stays off when the client fails to start, without failing start-up', async () => {
    sentry.init.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    app.isPackaged = true;
    writeTelemetry({ crashReportDsn: DSN });
    await expect(initMainObservability()).resolves.toBeUndefined();
    await reportUpdaterEvent({ kind: 'error', phase: 'error', code: 'x' });
    expect(sentry.captureMessage).not.toHaveBeenCalled();
  });

  it('in the unpackaged telemetry test keeps reports in memory behind a global hook', async () => {
    process.env[DEV_ENV.telemetryTest] = '1';
    app.isPackaged = false;
    writeTelemetry({ crashReportDsn: DSN });
    await initMainObservability();
    const options = sentry.init.mock.calls[0][0];
    expect(options.environment).toBe('development');
    const transport = options.transport({});
    await transport.send(['envelope']);
    const hook = (globalThis as Record<string, unknown>)[TELEMETRY_TEST_HOOK] as TelemetryTestHook;
    expect(hook.reports()).toEqual([['envelope']]);
    hook.raise('telemetry test error');
    expect(sentry.captureException).toHaveBeenCalledWith(new Error('telemetry test error'));
  });
});

describe('reportUpdaterEvent', () => {
  it.each<[string, UpdaterReport, unknown]>([
    [
      'installed',
      { kind: 'installed', phase: 'idle', version: '1.2.0', extra: { from: '1.1.0' } },
      {
        category: 'updater',
        level: 'info',
        message: 'desktop_update_installed',
        data: { version: '1.2.0', from: '1.1.0' },
      },
    ],
    [
      'transition with a version',
      { kind: 'transition', phase: 'downloading', version: '1.2.0' },
      { category: 'updater', level: 'info', message: 'downloading', data: { version: '1.2.0' } },
    ],
    [
      'transition without',
      { kind: 'transition', phase: 'checking' },
      { category: 'updater', level: 'info', message: 'checking' },
    ],
    [
      'log of 500 characters',
      { kind: 'log', phase: 'x', detail: 'd'.repeat(500) },
      { category: 'updater', level: 'warning', message: 'd'.repeat(300) },
    ],
    [
      'log without detail',
      { kind: 'log', phase: 'x' },
      { category: 'updater', level: 'warning', message: '' },
    ],
    [
      'network error',
      { kind: 'error', phase: 'error', code: 'network', detail: 'offline' },
      { category: 'updater', level: 'warning', message: 'error: network' },
    ],
  ])('%s becomes a breadcrumb', async (_name, report, breadcrumb) => {
    await startReporting();
    await reportUpdaterEvent(report);
    expect(sentry.addBreadcrumb.mock.calls).toEqual([[breadcrumb]]);
    expect(sentry.captureMessage).not.toHaveBeenCalled();
  });

  it.each<[string, UpdaterReport, string, unknown]>([
    [
      'an error without code',
      { kind: 'error', phase: 'error' },
      'updater: unknown',
      { level: 'warning', tags: { updater_code: 'unknown', distribution: 'none' }, extra: {} },
    ],
    [
      'an error with code, detail, version and distribution',
      {
        kind: 'error',
        phase: 'error',
        code: 'signature',
        detail: 'bad',
        version: '2.0.0',
        extra: { attempt: 2 },
        distribution: 'direct',
      },
      'updater: signature',
      {
        level: 'warning',
        tags: { updater_code: 'signature', distribution: 'direct' },
        extra: { attempt: 2, detail: 'bad', version: '2.0.0' },
      },
    ],
  ])('%s becomes one message event', async (_name, report, message, context) => {
    await startReporting();
    await reportUpdaterEvent(report);
    expect(sentry.captureMessage.mock.calls).toEqual([[message, context]]);
    expect(sentry.addBreadcrumb).not.toHaveBeenCalled();
  });

  it('swallows a failure of the client', async () => {
    await startReporting();
    sentry.addBreadcrumb.mockImplementationOnce(() => {
      throw new Error('client broke');
    });
    await expect(reportUpdaterEvent({ kind: 'installed', phase: 'idle' })).resolves.toBeUndefined();
  });
});

describe('flushObservability', () => {
  it('hands the limit to the client', async () => {
    await startReporting();
    await flushObservability(2000);
    expect(sentry.flush).toHaveBeenCalledWith(2000);
  });

  it('never waits longer than the limit, and never fails', async () => {
    await startReporting();
    vi.useFakeTimers();
    sentry.flush.mockImplementationOnce(() => new Promise(() => undefined));
    let done = false;
    const flushing = flushObservability(2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flushing;
    expect(done).toBe(true);
    sentry.flush.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(flushObservability(10)).resolves.toBeUndefined();
  });
});
