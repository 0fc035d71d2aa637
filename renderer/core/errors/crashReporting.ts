// The crash-reporting client with its settings and the scrubbing of what it sends: the facade in
// observability.ts loads this once reporting is on, so the first screen's script does not carry it.
import * as client from '@sentry/browser';
import { beforeBreadcrumb, beforeSend } from '../../../shared/scrub';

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
