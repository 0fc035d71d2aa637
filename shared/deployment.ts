// The build values of this product: every outside origin that the shell and the page talk to.
// The shell's host lists and the page's runtime configuration both read this one module; a
// build can replace any value (scripts/build.mjs writes `__QUELMAR_DEPLOYMENT__`).

export interface Deployment {
  /** The service's API origin. */
  apiOrigin: string;
  /**
   * The service's production API origin, fixed in the client whatever `apiOrigin` is configured:
   * skill logos and the file-size probe of message cards live there.
   */
  productionApiOrigin: string;
  /** The product's web site, also home of the account-connection endpoints. */
  webOrigin: string;
  /** The product's own domain; its subdomains are trusted for images, media and frames. */
  productDomain: string;
  /** The service's live-AI origin (https; its wss form is derived). */
  liveOrigin: string;
  /** Product-analytics ingest origin. */
  analyticsHost: string;
  /** Product-analytics key; empty turns analytics off. */
  analyticsKey: string;
  /** Crash-report ingest origin of the page's reports. */
  crashReportOrigin: string;
  /** Crash-report endpoint of the page; empty turns its reporting off. */
  crashReportDsn: string;
  /** The crash-report service's domain: the shell sends reports only to it or its subdomains. */
  crashReportDomain: string;
  /** The page's default language. */
  defaultLang: string;
  assetBucket: string;
  assetRegion: string;
  mediaBucket: string;
  mediaRegion: string;
  /** The product's asset host, one of the hosts whose media messages show inline. */
  assetHost: string;
  mapImageHost: string;
  mapStaticHost: string;
  /** The public map site that a message's location opens (its root path with the query `q`). */
  mapSiteOrigin: string;
  userContentDomain: string;
  /** The image host of the user-content domain whose pictures messages show inline. */
  userContentHost: string;
  cloudStorageHost: string;
  paymentFileHost: string;
}

export const DEFAULT_DEPLOYMENT: Deployment = {
  apiOrigin: 'https://api.quelmar.com',
  productionApiOrigin: 'https://api.quelmar.com',
  webOrigin: 'https://quelmar.com',
  productDomain: 'quelmar.com',
  liveOrigin: 'https://live.quelmar.com',
  analyticsHost: 'https://eu.i.posthog.com',
  analyticsKey: '',
  crashReportOrigin: 'https://o0.ingest.de.sentry.io',
  crashReportDsn: '',
  crashReportDomain: 'sentry.io',
  defaultLang: 'en',
  assetBucket: 'quelmar-assets',
  assetRegion: 'eu-central-1',
  mediaBucket: 'quelmar-media',
  mediaRegion: 'eu-central-1',
  assetHost: 'assets.quelmar.com',
  mapImageHost: 'https://maps.googleapis.com',
  mapStaticHost: 'https://maps.gstatic.com',
  mapSiteOrigin: 'https://maps.google.com',
  userContentDomain: 'googleusercontent.com',
  userContentHost: 'lh3.googleusercontent.com',
  cloudStorageHost: 'https://storage.googleapis.com',
  paymentFileHost: 'https://files.stripe.com',
};

declare const __QUELMAR_DEPLOYMENT__: Partial<Deployment> | undefined;

function buildOverrides(): Partial<Deployment> {
  try {
    return typeof __QUELMAR_DEPLOYMENT__ === 'object' && __QUELMAR_DEPLOYMENT__ ? __QUELMAR_DEPLOYMENT__ : {};
  } catch {
    return {};
  }
}

export const DEPLOYMENT: Readonly<Deployment> = Object.freeze({ ...DEFAULT_DEPLOYMENT, ...buildOverrides() });

/** True for http(s) origins on the loopback interface, the only place plain http is accepted. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function hostOf(value: string): string {
  const text = String(value ?? '').trim();
  if (!text) return '';
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The hosts whose pictures, sound and files messages show inline, each an exact host name: no
 * subdomain, no other bucket of the storage provider, no other host of a cloud domain.
 */
export function mediaHostsFor(deployment: Deployment): readonly string[] {
  const buckets = [
    [deployment.assetBucket, deployment.assetRegion],
    [deployment.mediaBucket, deployment.mediaRegion],
  ].flatMap(([bucket, region]) => [`${bucket}.s3.${region}.amazonaws.com`, `${bucket}.s3.amazonaws.com`]);
  const hosts = [
    deployment.productDomain,
    deployment.apiOrigin,
    deployment.assetHost,
    ...buckets,
    deployment.mapImageHost,
    deployment.mapStaticHost,
    deployment.userContentHost,
    deployment.cloudStorageHost,
    deployment.paymentFileHost,
  ].map(hostOf);
  return Object.freeze([...new Set(hosts.filter(Boolean))]);
}
