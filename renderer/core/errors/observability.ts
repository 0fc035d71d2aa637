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

export const API_EVENT_WINDOW_MS = 300_000;
const THROTTLE_MAX_KEYS = 200;
const PENDING_MAX = 50;

export type ApiFailureDecision =
  | { kind: 'breadcrumb'; level: 'info' | 'warning' | 'error'; message: string }
  | { kind: 'event'; endpoint: string; statusCode: number; code: string };

type SentryModule = typeof import('@sentry/browser');

let started = false;
let sentry: SentryModule | null = null;
// What was reported while the client was still loading; replayed once it is there.
let pending: Array<(client: SentryModule) => void> = [];
const throttle = new Map<string, number>();

function run(action: (client: SentryModule) => void): void {
  if (!started) return;
  try {
    if (sentry) action(sentry);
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
      .then(({ startCrashReporting }) => {
        const client = startCrashReporting(dsn, version);
        client.setTags({ surface: 'desktop', desktop_platform: platform, app_version: version });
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

/** Whether one service failure becomes an error event or only a breadcrumb. */
export function decideApiFailure(failure: {
  statusCode?: unknown;
  code?: unknown;
  endpoint?: unknown;
}): ApiFailureDecision {
  const status = typeof failure.statusCode === 'number' ? failure.statusCode : 0;
  const code = typeof failure.code === 'string' ? failure.code : '';
  const endpoint = typeof failure.endpoint === 'string' ? failure.endpoint : '';
  const label = endpoint || 'request';
  const serviceFailure = status >= 500 || INFRA_CODES.has(code) || code === 'INVALID_RESPONSE';
  if (!serviceFailure) {
    const level = status === 0 || status === 408 ? 'warning' : 'info';
    const parts = [label, status === 0 ? 'unreachable' : String(status)];
    if (code) parts.push(code);
    return { kind: 'breadcrumb', level, message: parts.join(' ') };
  }
  const key = `${endpoint || 'unknown'}|${status}`;
  const now = Date.now();
  const last = throttle.get(key);
  if (last !== undefined && now - last < API_EVENT_WINDOW_MS) {
    return {
      kind: 'breadcrumb',
      level: 'error',
      message: `${label} ${status} ${code} (repeat, event throttled)`,
    };
  }
  if (throttle.size > THROTTLE_MAX_KEYS) throttle.clear();
  throttle.set(key, now);
  return { kind: 'event', endpoint, statusCode: status, code };
}

export function resetApiEventThrottle(): void {
  throttle.clear();
}

interface ApiFailureLike {
  statusCode?: unknown;
  code?: unknown;
  endpoint?: unknown;
}

/** Reports one failed service call; the caller throws the same error afterwards. */
export function captureApiFailure(error: ApiFailureLike): void {
  if (!started) return;
  try {
    const decision = decideApiFailure(error ?? {});
    if (decision.kind === 'breadcrumb') {
      run((client) =>
        client.addBreadcrumb({
          category: 'api',
          type: 'http',
          level: decision.level,
          message: decision.message,
        }),
      );
      return;
    }
    const endpoint = decision.endpoint || 'unknown';
    const status = String(decision.statusCode);
    run((client) =>
      client.withScope((scope) => {
        scope.setLevel('error');
        scope.setTag('api.endpoint', endpoint);
        scope.setTag('api.status', status);
        if (decision.code) scope.setTag('api.code', decision.code);
        scope.setFingerprint(['api-failure', endpoint, status]);
        client.captureException(error);
      }),
    );
  } catch {
    // never fails
  }
}

export function captureAppError(
  error: unknown,
  context: { where?: string; tags?: Readonly<Record<string, unknown>> } = {},
): void {
  run((client) =>
    client.withScope((scope) => {
      if (context?.where !== undefined) scope.setTag('where', context.where);
      for (const [name, value] of Object.entries(context?.tags ?? {})) scope.setTag(name, asText(value));
      client.captureException(error);
    }),
  );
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
  pending = [];
  throttle.clear();
}
