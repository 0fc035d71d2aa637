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
  /** The product's download host: the only release-feed origin an installed build follows. */
  updateFeedOrigin: string;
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
  updateFeedOrigin: 'https://download.quelmar.com',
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

/** The value when it is exactly a plain-http loopback origin ("http://127.0.0.1:47310"), else none. */
export function loopbackHttpOrigin(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' && isLoopbackHost(url.hostname) && url.origin === value
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** The meta element in which the loopback page server names the dev-service it serves the page for. */
export const SERVICE_ORIGIN_META = 'quelmar-service-origin';

/**
 * The dev-service origin that the loopback page server names in the document, so browser tests can
 * run it on any free port. Only a loopback build served over loopback http takes it, and only a
 * loopback http origin: the packaged page (app://) and every production build keep their own.
 */
export function servedServiceOrigin(
  buildApiOrigin: string,
  pageOrigin: string,
  named: string | null | undefined,
): string | undefined {
  if (!loopbackHttpOrigin(buildApiOrigin) || !loopbackHttpOrigin(pageOrigin)) return undefined;
  return loopbackHttpOrigin(named);
}

interface PageDocument {
  location: { origin: string };
  document: { querySelector(selector: string): { getAttribute(name: string): string | null } | null };
}

/** The served origin as the page's document names it; none outside a page (the shell, Node). */
export function servedServiceOriginOfPage(buildApiOrigin: string): string | undefined {
  const page = globalThis as Partial<PageDocument>;
  if (!page.document || !page.location) return undefined;
  return servedServiceOrigin(
    buildApiOrigin,
    page.location.origin,
    page.document.querySelector(`meta[name="${SERVICE_ORIGIN_META}"]`)?.getAttribute('content'),
  );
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
 * The hosts whose pictures, sound and files messages show inline (with their subdomains), each
 * named exactly: no other bucket of the storage provider, no other host of a cloud domain.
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

function originOf(value: string): string {
  try {
    const origin = new URL(String(value ?? '').trim()).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/**
 * The exact origins a document frame may show, as the shell's frame list names them: the web
 * origin and the regional and global endpoints of the asset and media buckets (subdomains of the
 * product's domain are matched apart).
 */
export function frameOriginsFor(deployment: Deployment): readonly string[] {
  const buckets = [
    [deployment.assetBucket, deployment.assetRegion],
    [deployment.mediaBucket, deployment.mediaRegion],
  ].flatMap(([bucket, region]) => [
    `https://${bucket}.s3.${region}.amazonaws.com`,
    `https://${bucket}.s3.amazonaws.com`,
  ]);
  const origins = [deployment.webOrigin, ...buckets].map(originOf);
  return Object.freeze([...new Set(origins.filter(Boolean))]);
}

/**
 * The exact origins a drive upload may send its bytes to: the asset bucket's regional endpoint.
 * A loopback build also names its own service origin, which stands in for the bucket there.
 */
export function uploadOriginsFor(deployment: Deployment): readonly string[] {
  const origins = [
    originOf(`https://${deployment.assetBucket}.s3.${deployment.assetRegion}.amazonaws.com`),
    loopbackHttpOrigin(originOf(deployment.apiOrigin)) ?? '',
  ];
  return Object.freeze([...new Set(origins.filter(Boolean))]);
}
