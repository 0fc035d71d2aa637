import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../test/electron';
import { resetPackageDescriptionForTests } from './config';
import {
  allowLoopbackFeed,
  bundleOf,
  currentNeedsMove,
  currentUpdatesSupport,
  feedUrlFromText,
  needsMove,
  packagedFeedUrl,
  readDistribution,
  storeProductId,
  UPDATE_FEED_ORIGIN,
  updatesSupport,
  type MoveInputs,
  type SupportInputs,
} from './distribution';

const FEED = `${UPDATE_FEED_ORIGIN}/desktop`;
const packagedMac: SupportInputs = {
  packaged: true,
  platform: 'darwin',
  distribution: 'direct',
  windowsStore: false,
  mas: false,
  testFeed: null,
  fakeUpdater: false,
  feedUrl: FEED,
  allowLoopbackFeed: false,
};

describe('updatesSupport', () => {
  it.each<[string, Partial<SupportInputs>, string]>([
    ['a packaged direct build on macOS with the download host', {}, 'ok'],
    ['the same on Windows', { platform: 'win32' }, 'ok'],
    ['the feed over http', { feedUrl: FEED.replace('https:', 'http:') }, 'feed-not-allowed'],
    ['another host', { feedUrl: 'https://evil.example/desktop' }, 'feed-not-allowed'],
    ['a look-alike subdomain', { feedUrl: `${UPDATE_FEED_ORIGIN}.evil.example/x` }, 'feed-not-allowed'],
    ['a port other than the default', { feedUrl: `${UPDATE_FEED_ORIGIN}:8443/desktop` }, 'feed-not-allowed'],
    ['a user name in the address', { feedUrl: FEED.replace('https://', 'https://me@') }, 'feed-not-allowed'],
    [
      'a password in the address',
      { feedUrl: FEED.replace('https://', 'https://me:pw@') },
      'feed-not-allowed',
    ],
    ['no feed file', { feedUrl: null }, 'feed-not-allowed'],
    ['a feed that is not an address', { feedUrl: 'not a url' }, 'feed-not-allowed'],
    ['a local update-test build with the production feed', { allowLoopbackFeed: true }, 'feed-not-allowed'],
    [
      'a local update-test build with a loopback feed on an explicit port',
      { allowLoopbackFeed: true, feedUrl: 'http://127.0.0.1:47390/feed' },
      'ok',
    ],
    [
      'a local update-test build with a loopback feed without a port',
      { allowLoopbackFeed: true, feedUrl: 'http://127.0.0.1/feed' },
      'feed-not-allowed',
    ],
    [
      'a local update-test build with localhost',
      { allowLoopbackFeed: true, feedUrl: 'http://localhost:47390/feed' },
      'feed-not-allowed',
    ],
    [
      'a local update-test build with a loopback feed carrying a user',
      { allowLoopbackFeed: true, feedUrl: 'http://u@127.0.0.1:47390/feed' },
      'feed-not-allowed',
    ],
    ['a release build with a loopback feed', { feedUrl: 'http://127.0.0.1:47390/feed' }, 'feed-not-allowed'],
    [
      'a packaged build ignores the test switches',
      { feedUrl: null, testFeed: 'http://127.0.0.1:1/f', fakeUpdater: true },
      'feed-not-allowed',
    ],
    ['no distribution', { distribution: null }, 'no-distribution'],
    ['a Store build', { distribution: 'msstore' }, 'store'],
    ['a Mac App Store build', { distribution: 'mas' }, 'store'],
    [
      'a direct build the runtime runs as a Windows Store application',
      { platform: 'win32', windowsStore: true },
      'store',
    ],
    ['a direct build the runtime reports as a Mac App Store build', { mas: true }, 'store'],
    ['a direct build on Linux', { platform: 'linux' }, 'platform'],
    ['an unpackaged run without a test feed or engine', { packaged: false }, 'unpackaged'],
    ['an unpackaged run with a test feed', { packaged: false, testFeed: 'http://127.0.0.1:9/feed' }, 'ok'],
    ['an unpackaged run with the test engine', { packaged: false, fakeUpdater: true }, 'ok'],
    [
      'an unpackaged run on Linux with the test engine',
      { packaged: false, fakeUpdater: true, platform: 'linux' },
      'platform',
    ],
  ])('%s: %s', (_label, change, reason) => {
    expect(updatesSupport({ ...packagedMac, ...change })).toEqual({ supported: reason === 'ok', reason });
  });
});

describe('needsMove', () => {
  const base: MoveInputs = {
    platform: 'darwin',
    packaged: true,
    distribution: 'direct',
    exePath: '/Users/deniz/Downloads/Quelmar.app/Contents/MacOS/Quelmar',
    bundleParentWritable: true,
    onReadOnlyVolume: false,
  };
  it.each<[string, Partial<MoveInputs>, boolean]>([
    ['started from a writable Downloads folder', {}, false],
    [
      'started from a mounted disk image',
      { exePath: '/Volumes/Quelmar/Quelmar.app/Contents/MacOS/Quelmar', onReadOnlyVolume: true },
      true,
    ],
    [
      'started from a translocated path',
      { exePath: '/private/var/folders/x/T/AppTranslocation/ABC/d/Quelmar.app/Contents/MacOS/Quelmar' },
      true,
    ],
    ['in a folder it cannot write to', { bundleParentWritable: false }, true],
    ['on Windows', { platform: 'win32', bundleParentWritable: false }, false],
    ['unpackaged', { packaged: false, onReadOnlyVolume: true }, false],
    ['a Store build', { distribution: 'mas', onReadOnlyVolume: true }, false],
  ])('%s: %s', (_label, change, expected) => {
    expect(needsMove({ ...base, ...change })).toBe(expected);
  });

  it.each([
    ['/Applications/Quelmar.app/Contents/MacOS/Quelmar', '/Applications/Quelmar.app'],
    ['/A/Outer.app/Contents/Inner.app/Contents/MacOS/x', '/A/Outer.app'],
    ['/opt/quelmar/quelmar', null],
    ['/A/Quelmar.application/x', null],
  ])('the bundle of %s is %s', (exe, bundle) => {
    expect(bundleOf(exe)).toBe(bundle);
  });
});

describe('the feed file reader', () => {
  it.each([
    ['url: https://download.quelmar.com/desktop', 'https://download.quelmar.com/desktop'],
    ['provider: generic\nurl:   "https://a.example/x"   \nchannel: latest', 'https://a.example/x'],
    ["url:\t'https://a.example/x'\t", 'https://a.example/x'],
    ['url:https://a.example/x', 'https://a.example/x'],
    ['provider: generic\r\nurl: https://a.example/x\r\n', 'https://a.example/x'],
    ['url: https://a.example/first\nurl: https://a.example/second', 'https://a.example/first'],
    ['  url: https://indented.example/x\nurl: https://a.example/x', 'https://a.example/x'],
  ])('%j gives %s', (text, url) => {
    expect(feedUrlFromText(text)).toBe(url);
  });

  it.each([
    ['an address with a blank inside', 'url: https://a.example/x y'],
    ['a quoted address with a blank inside', 'url: "https://a.example/x y"'],
    ['mismatched quotes', `url: "https://a.example/x'`],
    ['an empty value', 'url:   '],
    ['no url line', 'provider: generic\nchannel: latest'],
    ['another key that ends in url', 'baseurl: https://a.example/x'],
    ['an empty file', ''],
  ])('%s gives none', (_label, text) => {
    expect(feedUrlFromText(text)).toBeNull();
  });
});

describe('the readers of this process', () => {
  let dir: string;
  const realPath = app.appPath;
  const env = { ...process.env };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quelmar-distribution-'));
    app.appPath = dir;
    resetPackageDescriptionForTests();
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    app.appPath = realPath;
    process.env = { ...env };
    resetPackageDescriptionForTests();
    vi.unstubAllGlobals();
  });

  function describeBuild(fields: Record<string, unknown> | string): void {
    writeFileSync(join(dir, 'package.json'), typeof fields === 'string' ? fields : JSON.stringify(fields));
  }

  it.each<[string, Record<string, unknown> | string | null, string | null]>([
    ['"direct"', { quelmarDistribution: 'direct' }, 'direct'],
    ['"msstore"', { quelmarDistribution: 'msstore' }, 'msstore'],
    ['"beta"', { quelmarDistribution: 'beta' }, null],
    ['missing', {}, null],
    ['a file that is not JSON', '{"quelmarDistribution": "direct"', null],
    ['no file', null, null],
  ])('a packaged build with the distribution %s reads %s', (_label, fields, expected) => {
    app.isPackaged = true;
    if (fields !== null) describeBuild(fields);
    // A packaged build never takes it from the environment.
    process.env.QUELMAR_DESKTOP_DISTRIBUTION = 'direct';
    expect(readDistribution()).toBe(expected);
  });

  it.each([
    [undefined, 'direct'],
    ['msstore', 'msstore'],
    ['nonsense', 'direct'],
  ])('an unpackaged run with the test distribution %s reads %s', (test, expected) => {
    if (test) process.env.QUELMAR_DESKTOP_DISTRIBUTION = test;
    expect(readDistribution()).toBe(expected);
  });

  it.each([
    ['9NBLGGH4NNS1', '9NBLGGH4NNS1'],
    ['9nblggh4nns1', null],
    ['9NBLGGH4NNS', null],
    ['9NBLGGH4NNS12', null],
    [123456789012, null],
  ])('the Store product id %j reads %j, packaged or from the test switch', (id, expected) => {
    app.isPackaged = true;
    describeBuild({ quelmarStoreProductId: id });
    expect(storeProductId()).toBe(expected);
    app.isPackaged = false;
    process.env.QUELMAR_DESKTOP_STORE_PRODUCT_ID = String(id);
    // The switch is always text: a number's digits form a valid id there.
    expect(storeProductId()).toBe(typeof id === 'string' ? expected : String(id));
  });

  it.each([
    [true, true, true],
    ['true', true, false],
    [1, true, false],
    [true, false, false],
  ])('quelmarAllowLoopbackFeed %j, packaged %s: %s', (flag, packaged, expected) => {
    app.isPackaged = packaged;
    describeBuild({ quelmarAllowLoopbackFeed: flag });
    expect(allowLoopbackFeed()).toBe(expected);
  });

  it('reads the packaged feed file of the resources folder, and none unpackaged or without one', () => {
    writeFileSync(
      join(dir, 'app-update.yml'),
      'provider: generic\nurl: "https://download.quelmar.com/desktop"\n',
    );
    expect(packagedFeedUrl(dir)).toBeNull();
    app.isPackaged = true;
    expect(packagedFeedUrl(dir)).toBe('https://download.quelmar.com/desktop');
    expect(packagedFeedUrl(join(dir, 'missing'))).toBeNull();
  });

  it('an unpackaged run is supported with a loopback test feed or the test engine only', () => {
    const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
    Object.defineProperty(process, 'platform', { value: 'darwin' });
    try {
      expect(currentUpdatesSupport()).toEqual({ supported: false, reason: 'unpackaged' });
      process.env.QUELMAR_DESKTOP_UPDATE_FEED = 'https://download.quelmar.com/desktop';
      expect(currentUpdatesSupport().reason).toBe('unpackaged');
      process.env.QUELMAR_DESKTOP_UPDATE_FEED = 'http://127.0.0.1:47390/feed';
      expect(currentUpdatesSupport()).toEqual({ supported: true, reason: 'ok' });
      delete process.env.QUELMAR_DESKTOP_UPDATE_FEED;
      process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
      expect(currentUpdatesSupport()).toEqual({ supported: true, reason: 'ok' });
    } finally {
      Object.defineProperty(process, 'platform', platform);
    }
  });

  it.each<[string, string, Record<string, string>, boolean]>([
    ['a writable Downloads folder', '/Users/d/Downloads/Quelmar.app/Contents/MacOS/Quelmar', {}, false],
    [
      'a mounted disk image',
      '/Volumes/Quelmar/Quelmar.app/Contents/MacOS/Quelmar',
      { '/Volumes/Quelmar/Quelmar.app': 'EROFS', '/Volumes/Quelmar': 'EROFS' },
      true,
    ],
    [
      'a bundle it may not write but on a writable volume',
      '/Applications/Quelmar.app/Contents/MacOS/Quelmar',
      { '/Applications/Quelmar.app': 'EACCES' },
      false,
    ],
    [
      'a parent folder it may not write',
      '/Applications/Quelmar.app/Contents/MacOS/Quelmar',
      { '/Applications': 'EACCES' },
      true,
    ],
    ['a path without a bundle', '/opt/Quelmar/Quelmar', { '/opt': 'EACCES' }, false],
  ])('on macOS, started from %s, a move is needed: %s', (_label, exe, failing, expected) => {
    const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
    const execPath = Object.getOwnPropertyDescriptor(process, 'execPath')!;
    Object.defineProperty(process, 'platform', { value: 'darwin' });
    Object.defineProperty(process, 'execPath', { value: exe });
    try {
      app.isPackaged = true;
      describeBuild({ quelmarDistribution: 'direct' });
      const access = (path: string) => {
        if (failing[path]) throw Object.assign(new Error(failing[path]), { code: failing[path] });
      };
      expect(currentNeedsMove(access)).toBe(expected);
      app.isPackaged = false;
      expect(currentNeedsMove(access)).toBe(false);
    } finally {
      Object.defineProperty(process, 'platform', platform);
      Object.defineProperty(process, 'execPath', execPath);
    }
  });
});
