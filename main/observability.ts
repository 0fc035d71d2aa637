// The shell's crash and error reports. The reporting client is loaded only when telemetry is on
// and the build carries a valid endpoint; everything it sends passes the shared scrub filters.
// Reporting never breaks the shell: every failure here is swallowed.
import fs from 'node:fs';
import { join } from 'node:path';
import { app } from 'electron';
import { DEPLOYMENT } from '../shared/deployment';
import { beforeBreadcrumb, beforeSend } from '../shared/scrub';
import { shellCodeDir, telemetryEnabled, telemetryTestMode } from './config';

type SentryMain = typeof import('@sentry/electron/main');
type SentryOptions = Parameters<SentryMain['init']>[0];

export const TELEMETRY_CONFIG_FILE = 'telemetry.json';
/** The crash-reporting service's domain: endpoints must live on it or a subdomain. */
export const CRASH_REPORT_DOMAIN = DEPLOYMENT.crashReportDomain;
const DSN_MAX_LENGTH = 300;
const DETAIL_MAX_LENGTH = 300;
const MAX_BREADCRUMBS = 50;

/** Default integrations left out: stack variables, console capture, screenshots, page hooks. */
export const LEFT_OUT_INTEGRATIONS: readonly string[] = Object.freeze([
  'LocalVariables',
  'LocalVariablesAsync',
  'Console',
  'Screenshots',
  'PreloadInjection',
  'RendererEventLoopBlock',
  'RendererProfiling',
]);

export interface UpdaterReport {
  kind: 'installed' | 'transition' | 'log' | 'error' | string;
  phase?: string;
  version?: string;
  code?: string;
  detail?: string;
  extra?: Record<string, unknown>;
  distribution?: string | null;
}

export function isCrashReportDsn(value: unknown): value is string {
  try {
    if (typeof value !== 'string' || value.length > DSN_MAX_LENGTH) return false;
    const url = new URL(value);
    if (url.protocol !== 'https:') return false;
    if (!/^[0-9a-fA-F]{16,64}$/.test(url.username) || url.password) return false;
    const host = url.hostname.toLowerCase();
    if (host !== CRASH_REPORT_DOMAIN && !host.endsWith(`.${CRASH_REPORT_DOMAIN}`)) return false;
    if (!/^\/[0-9]+$/.test(url.pathname)) return false;
    // The parser forgets an empty "?" or "#", the text does not.
    return !url.search && !url.hash && !value.includes('?') && !value.includes('#');
  } catch {
    return false;
  }
}

export function configuredCrashReportDsn(): string | undefined {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(join(shellCodeDir(), TELEMETRY_CONFIG_FILE), 'utf8'));
    const dsn = (parsed as { crashReportDsn?: unknown } | null)?.crashReportDsn;
    return isCrashReportDsn(dsn) ? dsn : undefined;
  } catch {
    return undefined;
  }
}

let starting: Promise<SentryMain | null> | null = null;

// Test seam: in the unpackaged telemetry test, reports stay in memory and a hook on the global
// object reads them back and raises a test error.
export const TELEMETRY_TEST_HOOK = '__quelmarTelemetryTest';

export interface TelemetryTestHook {
  reports(): unknown[];
  raise(message: string): void;
}

function memoryTransport(store: unknown[]): NonNullable<SentryOptions['transport']> {
  return () => ({
    send: (envelope: unknown) => {
      store.push(envelope);
      return Promise.resolve({});
    },
    flush: () => Promise.resolve(true),
  });
}

function clientOptions(dsn: string, testReports: unknown[] | null): SentryOptions {
  return {
    dsn,
    release: `quelmar-desktop@${app.getVersion()}`,
    environment: app.isPackaged ? 'production' : 'development',
    debug: false,
    // No way in from pages: no message channel, no protocol, no script added to any partition.
    ipcMode: 0 as SentryOptions['ipcMode'],
    getSessions: () => [],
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
      mcp: { inputs: false, outputs: false },
    },
    includeLocalVariables: false,
    attachScreenshot: false,
    tracesSampleRate: 0,
    // No trace headers on any request of the shell (saves and updates included): they carry the
    // release, the environment, the public key and a trace id to whatever host is asked.
    tracePropagationTargets: [],
    maxBreadcrumbs: MAX_BREADCRUMBS,
    integrations: (defaults) =>
      defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.includes(integration.name)),
    beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb),
    beforeSend: (event) => beforeSend(event),
    initialScope: { tags: { surface: 'desktop', os: process.platform } },
    ...(testReports ? { transport: memoryTransport(testReports) } : {}),
  };
}

async function start(): Promise<SentryMain | null> {
  try {
    const dsn = configuredCrashReportDsn();
    if (!dsn) return null;
    const testReports = !app.isPackaged && telemetryTestMode() ? ([] as unknown[]) : null;
    const sentry = await import('@sentry/electron/main');
    sentry.init(clientOptions(dsn, testReports));
    if (testReports) {
      const hook: TelemetryTestHook = {
        reports: () => [...testReports],
        raise: (message) => {
          sentry.captureException(new Error(message));
        },
      };
      (globalThis as Record<string, unknown>)[TELEMETRY_TEST_HOOK] = hook;
    }
    return sentry;
  } catch {
    return null;
  }
}

/** Starts reporting once; does nothing when telemetry is off or no endpoint is configured. */
export function initMainObservability(): Promise<void> {
  try {
    if (starting || !telemetryEnabled()) return Promise.resolve();
    starting = start();
    return starting.then(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

function recordUpdaterEvent(sentry: SentryMain, report: UpdaterReport): void {
  if (report.kind === 'installed') {
    sentry.addBreadcrumb({
      category: 'updater',
      level: 'info',
      message: 'desktop_update_installed',
      data: { version: report.version, ...report.extra },
    });
    return;
  }
  if (report.kind === 'transition' || report.kind === 'log') {
    const isLog = report.kind === 'log';
    sentry.addBreadcrumb({
      category: 'updater',
      level: isLog ? 'warning' : 'info',
      message: isLog ? String(report.detail ?? '').slice(0, DETAIL_MAX_LENGTH) : String(report.phase ?? ''),
      ...(report.version ? { data: { version: report.version } } : {}),
    });
    return;
  }
  const code = report.code || 'unknown';
  if (code === 'network') {
    sentry.addBreadcrumb({ category: 'updater', level: 'warning', message: 'error: network' });
    return;
  }
  sentry.captureMessage(`updater: ${code}`, {
    level: 'warning',
    tags: { updater_code: code, distribution: report.distribution || 'none' },
    extra: {
      ...report.extra,
      ...(report.detail !== undefined ? { detail: report.detail } : {}),
      ...(report.version !== undefined ? { version: report.version } : {}),
    },
  });
}

/** Records one event of the update controller; nothing while reporting is off. */
export function reportUpdaterEvent(report: UpdaterReport): Promise<void> {
  if (!starting) return Promise.resolve();
  return starting
    .then((sentry) => {
      if (sentry) recordUpdaterEvent(sentry, report);
    })
    .catch(() => undefined);
}

/** Waits at most `timeoutMs` for queued reports to go out; at once while reporting is off. */
export function flushObservability(timeoutMs: number): Promise<void> {
  if (!starting) return Promise.resolve();
  const limit = Math.max(0, Number(timeoutMs) || 0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limit);
  });
  const flushed = starting
    .then((sentry) => (sentry ? sentry.flush(limit) : undefined))
    .then(() => undefined)
    .catch(() => undefined);
  return Promise.race([flushed, deadline]).finally(() => clearTimeout(timer));
}

/** Tests only: forgets that reporting started. */
export function resetObservabilityForTests(): void {
  starting = null;
  delete (globalThis as Record<string, unknown>)[TELEMETRY_TEST_HOOK];
}
