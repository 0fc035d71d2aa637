// Every outside host the page may reach, show, frame or have saved, named once. The content
// policy, the frame allowlist and the Save a copy downloads all read these lists, so a host the
// policy does not name can be neither framed nor saved from.
import { DEPLOYMENT, isLoopbackHost, uploadOriginsFor, type Deployment } from '../shared/deployment';

export interface HostLists {
  connect: readonly string[];
  s3: readonly string[];
  image: readonly string[];
  media: readonly string[];
  upload: readonly string[];
  frame: readonly string[];
  save: readonly string[];
}

export interface CspOptions {
  /** Origin of a development server that serves the page in an unpackaged run. */
  devOrigin?: string;
}

export interface CspDirective {
  name: string;
  sources: readonly string[];
}

// An origin of the deployment: https, or http on loopback (development and tests only).
function origin(value: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Deployment value ${setting} is not an origin: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !loopback) throw new Error(`Deployment value ${setting} must be an https origin: ${value}`);
  return url.origin;
}

function domain(value: string, setting: string): string {
  const name = value.trim().toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(name)) {
    throw new Error(`Deployment value ${setting} is not a domain name: ${value}`);
  }
  return name;
}

function region(value: string, setting: string): string {
  if (!/^[a-z0-9-]+$/.test(value)) throw new Error(`Deployment value ${setting} is not a region: ${value}`);
  return value;
}

function bucketHost(bucket: string, setting: string): string {
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new Error(`Deployment value ${setting} is not a bucket name: ${bucket}`);
  }
  return bucket;
}

// The socket form of an origin: https -> wss, and http -> ws for a loopback development build.
function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):/, 'ws$1:');
}

function unique(entries: string[]): readonly string[] {
  return Object.freeze([...new Set(entries)]);
}

/** The seven host lists of a deployment, each in its fixed order. */
export function hostListsFor(deployment: Deployment): HostLists {
  const api = origin(deployment.apiOrigin, 'apiOrigin');
  const web = origin(deployment.webOrigin, 'webOrigin');
  const live = origin(deployment.liveOrigin, 'liveOrigin');
  const productSubdomains = `https://*.${domain(deployment.productDomain, 'productDomain')}`;
  const assetBucket = bucketHost(deployment.assetBucket, 'assetBucket');
  const mediaBucket = bucketHost(deployment.mediaBucket, 'mediaBucket');
  const assetRegional = `https://${assetBucket}.s3.${region(deployment.assetRegion, 'assetRegion')}.amazonaws.com`;
  const mediaRegional = `https://${mediaBucket}.s3.${region(deployment.mediaRegion, 'mediaRegion')}.amazonaws.com`;
  const s3 = unique([
    assetRegional,
    `https://${assetBucket}.s3.amazonaws.com`,
    mediaRegional,
    `https://${mediaBucket}.s3.amazonaws.com`,
  ]);
  return Object.freeze({
    connect: unique([
      api,
      web,
      live,
      socketOrigin(live),
      origin(deployment.analyticsHost, 'analyticsHost'),
      origin(deployment.crashReportOrigin, 'crashReportOrigin'),
    ]),
    s3,
    image: unique([
      web,
      productSubdomains,
      ...s3,
      origin(deployment.mapImageHost, 'mapImageHost'),
      origin(deployment.mapStaticHost, 'mapStaticHost'),
      `https://*.${domain(deployment.userContentDomain, 'userContentDomain')}`,
      origin(deployment.cloudStorageHost, 'cloudStorageHost'),
      origin(deployment.paymentFileHost, 'paymentFileHost'),
    ]),
    // On loopback (development and tests) dev-service stands in for the buckets and serves the
    // uploaded sound and video itself; a deployed web origin never plays media.
    media: unique([productSubdomains, ...s3, ...(web.startsWith('http:') ? [web] : [])]),
    // The page checks an upload address against the same list before it sends any bytes.
    upload: unique([assetRegional, ...uploadOriginsFor(deployment)]),
    frame: unique([web, productSubdomains, ...s3]),
    // Exact origins only: a download never follows a wildcard.
    save: unique([...s3, api, web]),
  });
}

const LISTS = hostListsFor(DEPLOYMENT);

export const CONNECT_HOSTS = LISTS.connect;
export const S3_HOSTS = LISTS.s3;
export const IMAGE_HOSTS = LISTS.image;
export const MEDIA_HOSTS = LISTS.media;
export const UPLOAD_HOSTS = LISTS.upload;
export const FRAME_HOSTS = LISTS.frame;
export const SAVE_ORIGINS = LISTS.save;

// Scheme, host and port of an address as an origin would write them; none for anything that is
// not an absolute address with a host (data:, blob:, about:, malformed text).
function addressParts(address: string | URL): { scheme: string; host: string; port: string } | undefined {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return undefined;
  }
  if (!url.hostname || url.protocol === 'blob:') return undefined;
  return { scheme: url.protocol, host: url.hostname.toLowerCase(), port: url.port };
}

/**
 * True when the address belongs to an origin of the list. A "*." entry stands for every
 * subdomain of the domain behind it (at any depth), never for the bare domain.
 */
export function originMatches(list: readonly string[], address: string | URL): boolean {
  const target = addressParts(address);
  if (!target) return false;
  return list.some((entry) => {
    const wildcard = /^([a-z][a-z0-9+.-]*:)\/\/\*\.(.+)$/i.exec(entry);
    if (!wildcard) {
      const exact = addressParts(entry);
      return (
        !!exact && exact.scheme === target.scheme && exact.host === target.host && exact.port === target.port
      );
    }
    const base = addressParts(`${wildcard[1]}//${wildcard[2]}`);
    if (!base || base.scheme !== target.scheme || base.port !== target.port) return false;
    if (!target.host.endsWith(`.${base.host}`)) return false;
    // A true subdomain: a non-empty label right before the domain (".quelmar.com" is no host).
    const label = target.host.slice(0, -base.host.length - 1);
    return label !== '' && !label.endsWith('.');
  });
}

// The origin of a development server, or none when the value is not an http(s) address.
function devServerOrigin(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The directives of the page's policy, in order, each with its sources in order. */
export function buildCspDirectives(options: CspOptions = {}, lists: HostLists = LISTS): CspDirective[] {
  const dev = devServerOrigin(options.devOrigin);
  const devSource = dev ? [dev] : [];
  return [
    { name: 'default-src', sources: ["'self'"] },
    { name: 'script-src', sources: ["'self'", ...devSource, ...(dev ? ["'unsafe-eval'"] : [])] },
    { name: 'style-src', sources: ["'self'", "'unsafe-inline'"] },
    { name: 'img-src', sources: ["'self'", 'data:', 'blob:', ...lists.image, ...devSource] },
    { name: 'media-src', sources: ["'self'", 'data:', 'blob:', ...lists.media] },
    { name: 'font-src', sources: ["'self'", 'data:', ...devSource] },
    {
      name: 'connect-src',
      sources: [
        "'self'",
        'blob:',
        'data:',
        ...lists.connect,
        ...lists.upload,
        ...devSource,
        ...devSource.map(socketOrigin),
      ],
    },
    { name: 'worker-src', sources: ["'self'", 'blob:'] },
    { name: 'frame-src', sources: [...lists.frame] },
    { name: 'object-src', sources: ["'none'"] },
    { name: 'base-uri', sources: ["'none'"] },
    { name: 'form-action', sources: ["'none'"] },
    { name: 'frame-ancestors', sources: ["'none'"] },
  ];
}

function policyText(directives: CspDirective[]): string {
  return directives.map((directive) => [directive.name, ...directive.sources].join(' ')).join('; ');
}

/** The policy text that the file server sends with every HTML document. */
export function buildCsp(options: CspOptions = {}, lists: HostLists = LISTS): string {
  return policyText(buildCspDirectives(options, lists));
}

/** The production policy less frame-ancestors, which a meta element cannot carry. */
export function buildMetaCsp(lists: HostLists = LISTS): string {
  return policyText(
    buildCspDirectives({}, lists).filter((directive) => directive.name !== 'frame-ancestors'),
  );
}
