// The page's runtime configuration, made once at load from the build's deployment values.
import {
  DEFAULT_DEPLOYMENT,
  DEPLOYMENT,
  frameOriginsFor,
  mediaHostsFor,
  uploadOriginsFor,
  servedServiceOriginOfPage,
  type Deployment,
} from '../../../shared/deployment';
import { parseLang } from '../i18n/translate';

export interface Env {
  readonly apiOrigin: string;
  readonly webOrigin: string;
  readonly defaultLang: string;
  readonly analyticsKey: string;
  readonly analyticsHost: string;
  readonly crashReportDsn: string;
  /** The product's own domain (share links of the service live on it). */
  readonly productDomain: string;
  /** The fixed production API origin of skill logos and the file-size probe. */
  readonly productionApiOrigin: string;
  /** The public map site that locations open. */
  readonly mapSiteOrigin: string;
  /** Exact host names whose media messages show inline. */
  readonly mediaHosts: readonly string[];
  /** Exact origins whose documents a preview may frame (the shell's frame list). */
  readonly frameOrigins: readonly string[];
  /** Exact origins a drive upload may send its bytes to. */
  readonly uploadOrigins: readonly string[];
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
  const deployment = Object.fromEntries(
    Object.entries(DEFAULT_DEPLOYMENT).map(([name, fallback]) => [name, configured(name) ?? fallback]),
  ) as unknown as Deployment;
  return Object.freeze({
    apiOrigin,
    webOrigin,
    defaultLang: parseLang(configured('defaultLang')),
    analyticsKey: configured('analyticsKey') ?? '',
    analyticsHost: configured('analyticsHost') ?? DEFAULT_DEPLOYMENT.analyticsHost,
    crashReportDsn: configured('crashReportDsn') ?? '',
    productDomain: deployment.productDomain.trim().toLowerCase(),
    productionApiOrigin: trimTrailingSlashes(deployment.productionApiOrigin),
    mapSiteOrigin: trimTrailingSlashes(deployment.mapSiteOrigin),
    mediaHosts: mediaHostsFor({ ...deployment, apiOrigin }),
    frameOrigins: frameOriginsFor({ ...deployment, webOrigin }),
    uploadOrigins: uploadOriginsFor({ ...deployment, apiOrigin }),
  });
}

// The service client also runs in plain Node (dev-service's tests), where there is no document.
const served = servedServiceOriginOfPage(DEPLOYMENT.apiOrigin);

// The deployment record is the build's one source of outside origins, shared with the shell's
// content policy, so the page's origins always agree with what that policy allows (the loopback
// page server writes the served origin into the policy it sends).
export const env: Env = makeEnv({
  ...DEPLOYMENT,
  ...(served ? { apiOrigin: served, productionApiOrigin: served, webOrigin: served } : {}),
});
