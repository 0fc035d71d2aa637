import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build as viteBuild } from 'vite';
import { DEFAULT_DEPLOYMENT } from '../shared/deployment';
import {
  buildCsp,
  buildCspDirectives,
  buildMetaCsp,
  CONNECT_HOSTS,
  FRAME_HOSTS,
  hostListsFor,
  IMAGE_HOSTS,
  MEDIA_HOSTS,
  originMatches,
  S3_HOSTS,
  SAVE_ORIGINS,
  UPLOAD_HOSTS,
} from './csp';

const BUCKETS =
  'https://quelmar-assets.s3.eu-central-1.amazonaws.com https://quelmar-assets.s3.amazonaws.com ' +
  'https://quelmar-media.s3.eu-central-1.amazonaws.com https://quelmar-media.s3.amazonaws.com';

const PRODUCTION_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https://quelmar.com https://*.quelmar.com " +
    BUCKETS +
    ' https://maps.googleapis.com https://maps.gstatic.com https://*.googleusercontent.com' +
    ' https://storage.googleapis.com https://files.stripe.com',
  "media-src 'self' data: blob: https://*.quelmar.com " + BUCKETS,
  "font-src 'self' data:",
  "connect-src 'self' blob: data: https://api.quelmar.com https://quelmar.com https://live.quelmar.com" +
    ' wss://live.quelmar.com https://eu.i.posthog.com https://o0.ingest.de.sentry.io' +
    ' https://quelmar-assets.s3.eu-central-1.amazonaws.com',
  "worker-src 'self' blob:",
  'frame-src https://quelmar.com https://*.quelmar.com ' + BUCKETS,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

function sourcesOf(name: string, options = {}): readonly string[] {
  const directive = buildCspDirectives(options).find((entry) => entry.name === name);
  if (!directive) throw new Error(`no ${name}`);
  return directive.sources;
}

describe('production policy', () => {
  it('is exactly the expected text', () => {
    expect(buildCsp()).toBe(PRODUCTION_POLICY);
    expect(buildCsp()).toMatch(
      /^default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: /,
    );
    expect(buildCsp()).toMatch(
      /; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'$/,
    );
  });

  it('is the meta policy followed by frame-ancestors', () => {
    expect(buildCsp()).toBe(`${buildMetaCsp()}; frame-ancestors 'none'`);
    expect(buildMetaCsp()).not.toContain('frame-ancestors');
  });

  it('puts the upload bucket in connect-src but no other bucket', () => {
    const connect = sourcesOf('connect-src');
    expect(CONNECT_HOSTS.some((host) => host.includes('amazonaws.com'))).toBe(false);
    expect(connect).toContain(UPLOAD_HOSTS[0]);
    expect(UPLOAD_HOSTS).toEqual(['https://quelmar-assets.s3.eu-central-1.amazonaws.com']);
    for (const bucket of S3_HOSTS.filter((host) => host !== UPLOAD_HOSTS[0])) {
      expect(connect).not.toContain(bucket);
    }
  });

  it('lets no frame of its own origin in', () => {
    expect(sourcesOf('frame-src')).not.toContain("'self'");
    expect(sourcesOf('frame-src')).toEqual(FRAME_HOSTS);
  });

  it.each([
    ['a product subdomain', 'https://cdn.quelmar.com/a.png', { img: true, media: true, frame: true }],
    ['a deeper product subdomain', 'https://a.b.quelmar.com/a.png', { img: true, media: true, frame: true }],
    ['the bare product origin', 'https://quelmar.com/a.png', { img: true, media: false, frame: true }],
    ['a bucket', 'https://quelmar-media.s3.amazonaws.com/x.mp4', { img: true, media: true, frame: true }],
    ['another bucket', 'https://someone.s3.amazonaws.com/x.png', { img: false, media: false, frame: false }],
    ['a lookalike domain', 'https://evilquelmar.com/a.png', { img: false, media: false, frame: false }],
    ['a suffix domain', 'https://quelmar.com.evil.net/a.png', { img: false, media: false, frame: false }],
    ['plain http', 'http://cdn.quelmar.com/a.png', { img: false, media: false, frame: false }],
    ['another port', 'https://cdn.quelmar.com:8443/a.png', { img: false, media: false, frame: false }],
    ['user content', 'https://lh3.googleusercontent.com/p', { img: true, media: false, frame: false }],
    [
      'bare user-content domain',
      'https://googleusercontent.com/p',
      { img: false, media: false, frame: false },
    ],
  ])('%s is allowed where the lists say', (_label, address, allowed) => {
    expect({
      img: originMatches(IMAGE_HOSTS, address),
      media: originMatches(MEDIA_HOSTS, address),
      frame: originMatches(FRAME_HOSTS, address),
    }).toEqual(allowed);
  });
});

describe('originMatches', () => {
  it.each([
    ['not an address', 'quelmar.com'],
    ['a blob address', 'blob:https://quelmar.com/5b1f'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['an empty text', ''],
    ['an empty label before the domain', 'https://.quelmar.com/doc'],
    ['an empty label inside the subdomain', 'https://docs..quelmar.com/doc'],
  ])('refuses %s', (_label, address) => {
    expect(originMatches(FRAME_HOSTS, address)).toBe(false);
  });

  it('compares host names without regard to case and accepts URL objects', () => {
    expect(originMatches(SAVE_ORIGINS, 'https://API.Quelmar.com/files/1')).toBe(true);
    expect(originMatches(SAVE_ORIGINS, new URL('https://quelmar-assets.s3.amazonaws.com/k'))).toBe(true);
  });

  it('matches a socket origin only in its own scheme', () => {
    expect(originMatches(CONNECT_HOSTS, 'wss://live.quelmar.com/socket')).toBe(true);
    expect(originMatches(CONNECT_HOSTS, 'ws://live.quelmar.com/socket')).toBe(false);
  });
});

describe('host lists', () => {
  it('save from exact origins only', () => {
    expect(SAVE_ORIGINS).toEqual([...S3_HOSTS, 'https://api.quelmar.com', 'https://quelmar.com']);
    expect(SAVE_ORIGINS.some((entry) => entry.includes('*'))).toBe(false);
    expect(originMatches(SAVE_ORIGINS, 'https://cdn.quelmar.com/file.pdf')).toBe(false);
  });

  it('name the buckets exactly, never the whole storage domain', () => {
    const all = [...CONNECT_HOSTS, ...IMAGE_HOSTS, ...MEDIA_HOSTS, ...FRAME_HOSTS, ...SAVE_ORIGINS];
    expect(all.filter((entry) => entry.includes('*.') && entry.includes('amazonaws'))).toEqual([]);
  });

  it('derive the socket form of a loopback live origin with ws', () => {
    const lists = hostListsFor({
      ...DEFAULT_DEPLOYMENT,
      apiOrigin: 'http://127.0.0.1:47310',
      webOrigin: 'http://127.0.0.1:47310',
      liveOrigin: 'http://127.0.0.1:47310',
    });
    expect(lists.connect.slice(0, 2)).toEqual(['http://127.0.0.1:47310', 'ws://127.0.0.1:47310']);
    // There the service stands in for the buckets, uploaded sound included.
    expect(originMatches(lists.media, 'http://127.0.0.1:47310/uploads/note.webm')).toBe(true);
    expect(originMatches(MEDIA_HOSTS, DEFAULT_DEPLOYMENT.webOrigin)).toBe(false);
  });

  it('follow the deployment values', () => {
    const lists = hostListsFor({
      ...DEFAULT_DEPLOYMENT,
      productDomain: 'example.org',
      assetBucket: 'a-bucket',
      assetRegion: 'us-east-2',
    });
    expect(lists.s3.slice(0, 2)).toEqual([
      'https://a-bucket.s3.us-east-2.amazonaws.com',
      'https://a-bucket.s3.amazonaws.com',
    ]);
    expect(lists.media[0]).toBe('https://*.example.org');
  });

  it.each([
    ['apiOrigin', 'http://api.quelmar.com'],
    ['webOrigin', 'not an origin'],
    ['productDomain', 'quelmar.com/path'],
    ['assetBucket', 'Bad Bucket'],
    ['assetRegion', 'eu central'],
  ])('refuse an unsafe %s', (setting, value) => {
    expect(() => hostListsFor({ ...DEFAULT_DEPLOYMENT, [setting]: value })).toThrow(setting);
  });
});

describe('development policy', () => {
  it('adds the development server where the page needs it', () => {
    const dev = 'http://localhost:5173';
    expect(sourcesOf('script-src', { devOrigin: dev })).toEqual(["'self'", dev, "'unsafe-eval'"]);
    expect(sourcesOf('img-src', { devOrigin: dev }).at(-1)).toBe(dev);
    expect(sourcesOf('font-src', { devOrigin: dev })).toEqual(["'self'", 'data:', dev]);
    expect(sourcesOf('connect-src', { devOrigin: dev }).slice(-2)).toEqual([dev, 'ws://localhost:5173']);
    expect(sourcesOf('media-src', { devOrigin: dev })).toEqual(sourcesOf('media-src'));
    expect(sourcesOf('frame-src', { devOrigin: dev })).toEqual(sourcesOf('frame-src'));
  });

  it('uses only the origin of the server address and ignores anything else', () => {
    expect(sourcesOf('font-src', { devOrigin: 'http://localhost:5173/index.html' }).at(-1)).toBe(
      'http://localhost:5173',
    );
    expect(buildCsp({ devOrigin: 'javascript:alert(1)' })).toBe(PRODUCTION_POLICY);
    expect(buildCsp({ devOrigin: 'not a url' })).toBe(PRODUCTION_POLICY);
  });
});

describe('built index document', () => {
  const root = resolve(__dirname, '..');
  let outDir: string;
  let html: string;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'quelmar-index-'));
    const saved = process.env.QUELMAR_DEPLOYMENT;
    delete process.env.QUELMAR_DEPLOYMENT;
    try {
      await viteBuild({
        configFile: resolve(root, 'vite.config.mts'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      if (saved !== undefined) process.env.QUELMAR_DEPLOYMENT = saved;
    }
    html = await readFile(join(outDir, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('carries the production policy less frame-ancestors in its meta element', () => {
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta?.[1]).toBe(buildMetaCsp());
    expect(`${meta?.[1]}; frame-ancestors 'none'`).toBe(PRODUCTION_POLICY);
  });
});
