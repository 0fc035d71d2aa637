// How this build ships, whether it may update itself, and whether macOS must move it before an
// update could install. The two rules are pure functions; the readers around them collect their
// inputs from the process, the packaged package description and the packaged feed file.
import { accessSync, constants as fsConstants, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { app } from 'electron';
import { DEPLOYMENT } from '../shared/deployment';
import { DESKTOP_DISTRIBUTIONS, type DesktopDistribution } from '../shared/ipc';
import {
  readPackageDescription,
  testDistribution,
  testStoreProductId,
  testUpdateFeed,
  testUpdaterMode,
} from './config';

export { DESKTOP_DISTRIBUTIONS };

/** A Microsoft Store product id. */
export const STORE_PRODUCT_ID = /^[0-9A-Z]{12}$/;
/** The only feed origin a packaged "direct" build follows. */
export const UPDATE_FEED_ORIGIN = DEPLOYMENT.updateFeedOrigin;
/** The update library's own network partition (the library fixes its name). */
export const UPDATER_PARTITION = 'electron-updater';
/** The in-memory partition of the minimum-version request. */
export const POLICY_PARTITION = 'quelmar-update-policy';
/** The feed file the packaging step writes into the resources folder. */
export const FEED_FILE = 'app-update.yml';

export type SupportReason =
  'no-distribution' | 'store' | 'platform' | 'unpackaged' | 'feed-not-allowed' | 'ok';

export interface UpdatesSupport {
  supported: boolean;
  reason: SupportReason;
}

export interface SupportInputs {
  packaged: boolean;
  platform: string;
  distribution: DesktopDistribution | null;
  windowsStore: boolean;
  mas: boolean;
  testFeed: string | null;
  fakeUpdater: boolean;
  feedUrl: string | null;
  allowLoopbackFeed: boolean;
}

export interface MoveInputs {
  platform: string;
  packaged: boolean;
  distribution: DesktopDistribution | null;
  exePath: string;
  bundleParentWritable: boolean;
  onReadOnlyVolume: boolean;
}

export interface PackagedMetadata {
  quelmarDistribution?: unknown;
  quelmarStoreProductId?: unknown;
  quelmarAllowLoopbackFeed?: unknown;
}

function isDistribution(value: unknown): value is DesktopDistribution {
  return typeof value === 'string' && (DESKTOP_DISTRIBUTIONS as readonly string[]).includes(value);
}

// ---------------------------------------------------------------- readers

/** The three build-time fields of the packaged package description (read once per run). */
export function readPackagedMetadata(): PackagedMetadata {
  const description = readPackageDescription();
  return {
    quelmarDistribution: description.quelmarDistribution,
    quelmarStoreProductId: description.quelmarStoreProductId,
    quelmarAllowLoopbackFeed: description.quelmarAllowLoopbackFeed,
  };
}

export function readDistribution(): DesktopDistribution | null {
  if (app.isPackaged) {
    const value = readPackagedMetadata().quelmarDistribution;
    return isDistribution(value) ? value : null;
  }
  const test = testDistribution();
  return isDistribution(test) ? test : 'direct';
}

export function storeProductId(): string | null {
  const value = app.isPackaged ? readPackagedMetadata().quelmarStoreProductId : testStoreProductId();
  return typeof value === 'string' && STORE_PRODUCT_ID.test(value) ? value : null;
}

export function allowLoopbackFeed(): boolean {
  return app.isPackaged && readPackagedMetadata().quelmarAllowLoopbackFeed === true;
}

const FEED_URL_LINE = /^url:[ \t]*(?:"([^\s"]+)"|'([^\s']+)'|([^\s"']+))[ \t]*$/;

/** The address of the first `url:` line of a feed file's text, without its quotes. */
export function feedUrlFromText(text: string): string | null {
  for (const line of text.split(/\r?\n/)) {
    const match = FEED_URL_LINE.exec(line);
    if (match) return match[1] ?? match[2] ?? match[3];
  }
  return null;
}

export function packagedFeedUrl(resourcesPath: string = process.resourcesPath): string | null {
  if (!app.isPackaged) return null;
  try {
    return feedUrlFromText(readFileSync(join(resourcesPath, FEED_FILE), 'utf8'));
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- the rules

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function isLoopbackFeed(url: URL): boolean {
  return (
    url.protocol === 'http:' &&
    url.hostname === '127.0.0.1' &&
    url.port !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

function feedAllowed(feedUrl: string | null, loopbackOnly: boolean): boolean {
  const url = feedUrl === null ? null : parseUrl(feedUrl);
  if (!url) return false;
  if (loopbackOnly) return isLoopbackFeed(url);
  return url.origin === UPDATE_FEED_ORIGIN && url.username === '' && url.password === '';
}

export function updatesSupport(inputs: SupportInputs): UpdatesSupport {
  const no = (reason: SupportReason): UpdatesSupport => ({ supported: false, reason });
  if (inputs.distribution === null) return no('no-distribution');
  if (inputs.distribution !== 'direct' || inputs.windowsStore || inputs.mas) return no('store');
  if (inputs.platform !== 'darwin' && inputs.platform !== 'win32') return no('platform');
  if (!inputs.packaged) {
    return inputs.testFeed !== null || inputs.fakeUpdater
      ? { supported: true, reason: 'ok' }
      : no('unpackaged');
  }
  // A local update-test build never follows a real release, nor a release build any other feed.
  return feedAllowed(inputs.feedUrl, inputs.allowLoopbackFeed)
    ? { supported: true, reason: 'ok' }
    : no('feed-not-allowed');
}

/** The test feed of an unpackaged run, only when it lies on this machine. */
function loopbackTestFeed(): string | null {
  const feed = testUpdateFeed();
  const url = feed === null ? null : parseUrl(feed);
  return url && url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost')
    ? feed
    : null;
}

export function currentUpdatesSupport(): UpdatesSupport {
  const packaged = app.isPackaged;
  const runtime = process as NodeJS.Process & { windowsStore?: boolean; mas?: boolean };
  return updatesSupport({
    packaged,
    platform: process.platform,
    distribution: readDistribution(),
    windowsStore: runtime.windowsStore === true,
    mas: runtime.mas === true,
    testFeed: packaged ? null : loopbackTestFeed(),
    fakeUpdater: !packaged && testUpdaterMode() === 'fake',
    feedUrl: packagedFeedUrl(),
    allowLoopbackFeed: allowLoopbackFeed(),
  });
}

export function needsMove(inputs: MoveInputs): boolean {
  if (inputs.platform !== 'darwin' || !inputs.packaged || inputs.distribution !== 'direct') return false;
  // Outside the Applications folder is fine by itself: a writable parent folder is all an install needs.
  return (
    inputs.exePath.includes('/AppTranslocation/') || inputs.onReadOnlyVolume || !inputs.bundleParentWritable
  );
}

/** The application bundle of an executable path: up to and including the first ".app/". */
export function bundleOf(exePath: string): string | null {
  const at = exePath.indexOf('.app/');
  return at < 0 ? null : exePath.slice(0, at + '.app'.length);
}

export type WriteAccessTest = (path: string) => void;

const testWriteAccess: WriteAccessTest = (path) => accessSync(path, fsConstants.W_OK);

export function currentNeedsMove(access: WriteAccessTest = testWriteAccess): boolean {
  if (process.platform !== 'darwin' || !app.isPackaged) return false;
  const exePath = process.execPath;
  const bundle = bundleOf(exePath);
  let bundleParentWritable = true;
  let onReadOnlyVolume = false;
  if (bundle) {
    try {
      access(dirname(bundle));
    } catch {
      bundleParentWritable = false;
    }
    try {
      access(bundle);
    } catch (error) {
      onReadOnlyVolume = (error as { code?: unknown } | null)?.code === 'EROFS';
    }
  }
  return needsMove({
    platform: 'darwin',
    packaged: true,
    distribution: readDistribution(),
    exePath,
    bundleParentWritable,
    onReadOnlyVolume,
  });
}
