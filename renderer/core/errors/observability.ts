// The page's own crash reporting, separate from the shell's. It starts only with a configured
// endpoint inside the desktop shell with telemetry on; the reporting client loads lazily so it
// stays out of the first bundle, with the scrubbing of what it sends. Every operation swallows its
// own failures.
import { env } from '../config/env';
import { desktopBridge } from '../desktopBridge';

/** Service codes that mean the service's own infrastructure failed. */
export const INFRA_CODES: ReadonlySet<string> = new Set([
  'DB_UNAVAILABLE',
  'INTERNAL_ERROR',
  'UPSTREAM_ERROR',
]);

const PENDING_MAX = 50;

type SentryModule = typeof import('@sentry/browser');
type Reporting = typeof import('./crashReporting');

let started = false;
let sentry: SentryModule | null = null;
let reporting: Reporting | null = null;
// What was reported while the client was still loading; replayed once it is there.
let pending: Array<(client: SentryModule, reports: Reporting) => void> = [];

function run(action: (client: SentryModule, reports: Reporting) => void): void {
  if (!started) return;
  try {
    if (sentry && reporting) action(sentry, reporting);
    else if (pending.length < PENDING_MAX) pending.push(action);
  } catch {
    // reporting never disturbs the page
  }
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function initObservability(): void {
  try {
    if (started || !env.crashReportDsn) return;
    const desktop = desktopBridge();
    if (!desktop || desktop.telemetry !== true) return;
    started = true;
    const version = asText(desktop.appVersion) || '0.0.0';
    const platform = asText(desktop.platform) || 'unknown';
    const dsn = env.crashReportDsn;
    import('./crashReporting')
      .then((loaded) => {
        const client = loaded.startCrashReporting(dsn, version);
        client.setTags({ surface: 'desktop', desktop_platform: platform, app_version: version });
        reporting = loaded;
        sentry = client;
        const queued = pending;
        pending = [];
        for (const action of queued) run(action);
      })
      .catch(() => {
        started = false;
        pending = [];
      });
  } catch {
    started = false;
    pending = [];
  }
}

interface ApiFailureLike {
  statusCode?: unknown;
  code?: unknown;
  endpoint?: unknown;
}

/**
 * Reports one failed service call; the caller throws the same error afterwards. Whether it is an
 * event or a breadcrumb is decided with the client (crashReporting.ts), as of the time it came.
 */
export function captureApiFailure(error: ApiFailureLike): void {
  if (!started) return;
  try {
    const at = Date.now();
    run((client, reports) => reports.reportApiFailure(client, error, at));
  } catch {
    // never fails
  }
}

export function captureAppError(
  error: unknown,
  context: { where?: string; tags?: Readonly<Record<string, unknown>> } = {},
): void {
  run((client, reports) => reports.reportAppError(client, error, context));
}

export function setObservabilityUser(userId: unknown, workspaceId?: unknown): void {
  const id = asText(userId);
  if (!id) return;
  const workspace = asText(workspaceId) || 'none';
  run((client) => {
    client.setUser({ id });
    client.setTag('workspace', workspace);
  });
}

export function resetObservability(): void {
  run((client) => {
    client.setUser(null);
    client.setTag('workspace', 'none');
  });
}

/** Test seam: back to the state of a fresh page. */
export function resetObservabilityForTests(): void {
  started = false;
  sentry = null;
  reporting?.resetApiEventThrottle();
  reporting = null;
  pending = [];
}
