// The desktop application's minimum supported version, and a release feed on this machine for
// update tests. Test seams (only when the service runs for tests): POST /__dev/desktop_version (`mode` "ok", "no-content", "redirect",
// "not-json", "slow" or "raw", `minimum`, `ms`, `body`) sets how the endpoint answers; GET
// /__dev/desktop_version_calls lists what it was sent. POST /__dev/update_feed (`version`,
// `minimumSystemVersion`, `stagingPercentage`) sets the release that the feed under
// /__dev/update_feed/ offers.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { ok } from '../envelope';
import type { SiteReply, SiteRoute } from '../router';
import type { DevStore } from '../seed';

export const DESKTOP_VERSION_MODES = ['ok', 'no-content', 'redirect', 'not-json', 'slow', 'raw'] as const;
export type DesktopVersionMode = (typeof DESKTOP_VERSION_MODES)[number];

export interface DesktopVersionCall {
  query: string;
  headers: IncomingHttpHeaders;
}

interface UpdatesState {
  mode: DesktopVersionMode;
  minimum: string;
  delayMs: number;
  /** The raw body of the "raw" mode. */
  body: string;
  calls: DesktopVersionCall[];
  feed: { version: string; minimumSystemVersion: string; stagingPercentage: number | null };
}

const SLOW_DEFAULT_MS = 15_000;
const states = new WeakMap<object, UpdatesState>();

function stateOf(store: DevStore): UpdatesState {
  let state = states.get(store.sessions);
  if (!state) {
    state = {
      mode: 'ok',
      minimum: '0.0.0',
      delayMs: SLOW_DEFAULT_MS,
      body: '',
      calls: [],
      feed: { version: '1.0.0', minimumSystemVersion: '', stagingPercentage: null },
    };
    states.set(store.sessions, state);
  }
  return state;
}

function versionAnswer(minimum: string): SiteReply {
  return {
    httpStatus: 200,
    headers: { 'Cache-Control': 'no-store' },
    body: ok({ minimum_version: minimum }).body as Record<string, unknown>,
  };
}

/** The release file of the feed: a few bytes whose digest the feed names, so a download can be checked. */
function releaseBytes(version: string): Buffer {
  return Buffer.from(`Quelmar ${version} release stand-in\n`);
}

function releaseFile(version: string): string {
  return `Quelmar-${version}-mac.zip`;
}

function feedYaml(feed: UpdatesState['feed']): string {
  const bytes = releaseBytes(feed.version);
  const sha512 = createHash('sha512').update(bytes).digest('base64');
  const file = releaseFile(feed.version);
  return [
    `version: ${feed.version}`,
    'files:',
    `  - url: ${file}`,
    `    sha512: ${sha512}`,
    `    size: ${bytes.length}`,
    `path: ${file}`,
    `sha512: ${sha512}`,
    ...(feed.minimumSystemVersion ? [`minimumSystemVersion: ${feed.minimumSystemVersion}`] : []),
    ...(feed.stagingPercentage === null ? [] : [`stagingPercentage: ${feed.stagingPercentage}`]),
    `releaseDate: '2026-12-01T00:00:00.000Z'`,
    '',
  ].join('\n');
}

const FEED_FILES = /^\/__dev\/update_feed\/((?:latest|beta)(?:-mac)?\.yml|Quelmar-[0-9A-Za-z.-]+-mac\.zip)$/;

export const updateSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/(?:en|tr)\/api\/app\/desktop_version$/,
    handle: async ({ store, query, headers }) => {
      const state = stateOf(store);
      state.calls.push({ query: query.toString(), headers: { ...headers } });
      switch (state.mode) {
        case 'no-content':
          return { httpStatus: 204, body: '' };
        case 'redirect':
          return {
            httpStatus: 302,
            headers: { Location: `/en/api/app/desktop_version_moved?${query.toString()}` },
            body: '',
          };
        case 'not-json':
          return {
            httpStatus: 200,
            headers: { 'Content-Type': 'text/html' },
            body: '<html>maintenance</html>',
          };
        case 'raw':
          return { httpStatus: 200, headers: { 'Content-Type': 'application/json' }, body: state.body };
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, state.delayMs).unref());
          return versionAnswer(state.minimum);
        default:
          return versionAnswer(state.minimum);
      }
    },
  },
  {
    // Where the redirect points: a client that followed it would take this minimum.
    method: 'GET',
    path: /^\/en\/api\/app\/desktop_version_moved$/,
    handle: () => versionAnswer('99.0.0'),
  },
  {
    method: 'POST',
    path: '/__dev/desktop_version',
    seam: true,
    handle: ({ store, fields }) => {
      const state = stateOf(store);
      const mode = DESKTOP_VERSION_MODES.find((candidate) => candidate === fields.mode);
      if (mode) state.mode = mode;
      if (typeof fields.minimum === 'string') state.minimum = fields.minimum;
      if (typeof fields.body === 'string') state.body = fields.body;
      const ms = Number(fields.ms);
      if (Number.isInteger(ms) && ms >= 0 && ms <= 120_000) state.delayMs = ms;
      return { httpStatus: 200, body: { mode: state.mode, minimum: state.minimum, ms: state.delayMs } };
    },
  },
  {
    method: 'GET',
    path: '/__dev/desktop_version_calls',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { calls: stateOf(store).calls } }),
  },
  {
    method: 'POST',
    path: '/__dev/update_feed',
    seam: true,
    handle: ({ store, fields }) => {
      const { feed } = stateOf(store);
      if (
        typeof fields.version === 'string' &&
        /^[0-9]+\.[0-9]+\.[0-9]+(?:-[0-9A-Za-z.-]+)?$/.test(fields.version)
      ) {
        feed.version = fields.version;
      }
      if (typeof fields.minimumSystemVersion === 'string')
        feed.minimumSystemVersion = fields.minimumSystemVersion;
      const staging = Number(fields.stagingPercentage);
      feed.stagingPercentage =
        fields.stagingPercentage !== undefined && Number.isFinite(staging) && staging >= 0 && staging <= 100
          ? staging
          : null;
      return { httpStatus: 200, body: { feed: { ...feed } } };
    },
  },
  {
    method: 'GET',
    path: FEED_FILES,
    handle: ({ store, params }) => {
      const { feed } = stateOf(store);
      const name = params[0];
      if (name.endsWith('.yml')) {
        return {
          httpStatus: 200,
          headers: { 'Content-Type': 'text/yaml; charset=utf-8' },
          body: feedYaml(feed),
        };
      }
      if (name !== releaseFile(feed.version)) return { httpStatus: 404, body: 'Not found' };
      return {
        httpStatus: 200,
        headers: { 'Content-Type': 'application/zip' },
        body: releaseBytes(feed.version),
      };
    },
  },
];
