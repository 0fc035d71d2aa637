// The packaging of the direct distribution (macOS dmg and zip, Windows NSIS, Linux AppImage) as
// data: the root electron-builder.config.ts hands it to the packager. The packager writes the
// feed file (app-update.yml, from `publish`) and the package description fields (from
// `extraMetadata`) that the installed shell reads to decide whether it may update itself.
import { DEPLOYMENT } from '../../shared/deployment';
import { parseVersion } from '../../shared/version';
import { afterPack, type AfterPackContext } from './fuses';

export const APP_ID = 'com.quelmar.desktop';
export const PRODUCT_NAME = 'Quelmar';
/** Where the direct builds' releases live on the download host. */
export const FEED_PATH = '/desktop';
/** The certificate subject names a downloaded Windows installer must be signed by. */
export const WINDOWS_PUBLISHER_NAMES = Object.freeze(['Quelmar']);

export interface PackagingOptions {
  /** The version being packaged (the package description's). */
  version: string;
  /** A release feed on this machine, for the local update test build only. */
  loopbackFeed?: string | null;
  /** Where that build keeps its user data, apart from the real one. */
  e2eUserData?: string | null;
  publisherNames?: readonly string[];
}

/** "beta" for a version with pre-release identifiers: the feed file carries the channel. */
export function releaseChannelFor(version: string): 'latest' | 'beta' {
  const parsed = parseVersion(version);
  if (!parsed) throw new Error(`Not a version to package: ${version}`);
  return parsed.prerelease.length > 0 ? 'beta' : 'latest';
}

function checkedLoopbackFeed(feed: string): string {
  const url = new URL(feed);
  if (
    url.protocol !== 'http:' ||
    url.hostname !== '127.0.0.1' ||
    url.port === '' ||
    url.username ||
    url.password
  ) {
    throw new Error('The local update test build takes only an http://127.0.0.1:<port> feed');
  }
  return url.href.replace(/\/+$/, '');
}

export function packagingConfig(options: PackagingOptions) {
  const channel = releaseChannelFor(options.version);
  const loopback = options.loopbackFeed ? checkedLoopbackFeed(options.loopbackFeed) : null;
  const publisherName = [...(options.publisherNames ?? WINDOWS_PUBLISHER_NAMES)];
  if (publisherName.length === 0 || publisherName.some((name) => name.trim() === '')) {
    throw new Error('Windows builds need the publisher names their updates are checked against');
  }
  return {
    appId: APP_ID,
    productName: PRODUCT_NAME,
    copyright: 'Copyright © Quelmar',
    directories: { output: 'dist', buildResources: 'build' },
    files: ['out/main/**', 'out/bridge/**', 'out/renderer/**', 'package.json', '!**/*.map'],
    asar: true,
    extraMetadata: {
      main: 'out/main/main.js',
      quelmarDistribution: 'direct',
      ...(loopback
        ? {
            quelmarAllowLoopbackFeed: true,
            ...(options.e2eUserData ? { quelmarE2eUserData: options.e2eUserData } : {}),
          }
        : {}),
    },
    protocols: [{ name: PRODUCT_NAME, schemes: ['quelmar'] }],
    // The feed file's `url:` line: the download host, or the local test feed.
    publish: [
      { provider: 'generic', url: loopback ?? `${DEPLOYMENT.updateFeedOrigin}${FEED_PATH}`, channel },
    ],
    detectUpdateChannel: false,
    generateUpdatesFilesForAllChannels: false,
    mac: {
      category: 'public.app-category.productivity',
      // The zip is what the macOS installer of an update takes; the disk image is for first installs.
      target: [
        { target: 'dmg', arch: ['x64', 'arm64'] },
        { target: 'zip', arch: ['x64', 'arm64'] },
      ],
      hardenedRuntime: true,
      gatekeeperAssess: false,
    },
    win: {
      target: [{ target: 'nsis', arch: ['x64', 'arm64'] }],
      // A downloaded installer runs only when it is signed by one of these publishers.
      verifyUpdateCodeSignature: true,
      signtoolOptions: { publisherName },
    },
    nsis: { oneClick: true, perMachine: false, differentialPackage: true },
    linux: { target: [{ target: 'AppImage', arch: ['x64'] }], category: 'Office' },
    afterPack: (context: AfterPackContext) => afterPack(context),
  };
}
