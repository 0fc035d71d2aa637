// The page's runtime configuration, made once at load from the build's deployment values.
import { DEFAULT_DEPLOYMENT, DEPLOYMENT, servedServiceOriginOfPage } from '../../../shared/deployment';
import { parseLang } from '../i18n/translate';

export interface Env {
  readonly apiOrigin: string;
  readonly webOrigin: string;
  readonly defaultLang: string;
  readonly analyticsKey: string;
  readonly analyticsHost: string;
  readonly crashReportDsn: string;
}

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** Builds the configuration from a record of configured values; an empty value counts as none. */
export function makeEnv(extra: Readonly<Record<string, unknown>> | null | undefined): Env {
  const values = extra ?? {};
  const configured = (name: string): string | undefined => {
    const value = values[name];
    if (value === undefined || value === null) return undefined;
    const text = String(value);
    return text === '' ? undefined : text;
  };
  const apiOrigin = trimTrailingSlashes(configured('apiOrigin') ?? DEFAULT_DEPLOYMENT.apiOrigin);
  const webOrigin = trimTrailingSlashes(configured('webOrigin') ?? apiOrigin.replace('://api.', '://'));
  return Object.freeze({
    apiOrigin,
    webOrigin,
    defaultLang: parseLang(configured('defaultLang')),
    analyticsKey: configured('analyticsKey') ?? '',
    analyticsHost: configured('analyticsHost') ?? DEFAULT_DEPLOYMENT.analyticsHost,
    crashReportDsn: configured('crashReportDsn') ?? '',
  });
}

// The service client also runs in plain Node (dev-service's tests), where there is no document.
const served = servedServiceOriginOfPage(DEPLOYMENT.apiOrigin);

// The deployment record is the build's one source of outside origins, shared with the shell's
// content policy, so the page's origins always agree with what that policy allows (the loopback
// page server writes the served origin into the policy it sends).
export const env: Env = makeEnv({
  ...DEPLOYMENT,
  ...(served ? { apiOrigin: served, webOrigin: served } : {}),
});
