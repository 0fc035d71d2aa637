// The crash-reporting client with its settings, the scrubbing of what it sends, and what each report
// sends: the facade in observability.ts loads this once reporting is on, so the first screen's
// script does not carry it.
import * as client from '@sentry/browser';
import { beforeBreadcrumb, beforeSend } from '../../../shared/scrub';
import { INFRA_CODES } from './observability';

export const API_EVENT_WINDOW_MS = 300_000;
const THROTTLE_MAX_KEYS = 200;

export type ApiFailureDecision =
  | { kind: 'breadcrumb'; level: 'info' | 'warning' | 'error'; message: string }
  | { kind: 'event'; endpoint: string; statusCode: number; code: string };

type Client = typeof client;

const throttle = new Map<string, number>();

/** Starts the client with its fixed settings; answers it. */
export function startCrashReporting(dsn: string, version: string): typeof client {
  client.init({
    dsn,
    environment: 'production',
    release: `quelmar-desktop@${version}`,
    debug: false,
    // No personal data collected by the client itself.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
    },
    // Errors reach the page as they were thrown.
    enhanceFetchErrorMessages: false,
    tracesSampleRate: 0,
    maxBreadcrumbs: 50,
    integrations: (defaults) =>
      defaults
        .filter((integration) => integration.name !== 'Console')
        .map((integration) =>
          integration.name === 'Breadcrumbs' ? client.breadcrumbsIntegration({ dom: false }) : integration,
        ),
    beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb),
    beforeSend: (event) => beforeSend(event),
  });
  return client;
}

/** Whether one service failure becomes an error event or only a breadcrumb. */
export function decideApiFailure(
  failure: { statusCode?: unknown; code?: unknown; endpoint?: unknown },
  now = Date.now(),
): ApiFailureDecision {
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
  const last = throttle.get(key);
  // An event noted after now was sent before the clock was set back: its window is not known to hold.
  if (last !== undefined && now >= last && now - last < API_EVENT_WINDOW_MS) {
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

/** Sends one failed service call, decided at `at` (when it was reported). */
export function reportApiFailure(client: Client, error: ApiFailureLike, at: number): void {
  const decision = decideApiFailure(error ?? {}, at);
  if (decision.kind === 'breadcrumb') {
    client.addBreadcrumb({ category: 'api', type: 'http', level: decision.level, message: decision.message });
    return;
  }
  const endpoint = decision.endpoint || 'unknown';
  const status = String(decision.statusCode);
  client.withScope((scope) => {
    scope.setLevel('error');
    scope.setTag('api.endpoint', endpoint);
    scope.setTag('api.status', status);
    if (decision.code) scope.setTag('api.code', decision.code);
    scope.setFingerprint(['api-failure', endpoint, status]);
    client.captureException(error);
  });
}

/** Sends one error of the page, tagged with where it happened and the tags given. */
export function reportAppError(
  client: Client,
  error: unknown,
  context: { where?: string; tags?: Readonly<Record<string, unknown>> },
): void {
  client.withScope((scope) => {
    if (context?.where !== undefined) scope.setTag('where', context.where);
    for (const [name, value] of Object.entries(context?.tags ?? {}))
      scope.setTag(name, value === undefined || value === null ? '' : String(value));
    client.captureException(error);
  });
}
