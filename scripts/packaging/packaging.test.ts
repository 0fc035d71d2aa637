import { describe, expect, it, vi } from 'vitest';
import config from '../../electron-builder.config';
import packageDescription from '../../package.json';
import { feedUrlFromText, updatesSupport, type SupportInputs } from '../../main/distribution';
import { packagingConfig, releaseChannelFor, WINDOWS_PUBLISHER_NAMES } from './config';
import {
  afterPack,
  electronBinaryPath,
  FUSES,
  fuseConfig,
  type AfterPackContext,
  type FuseLibrary,
} from './fuses';

// The feed file as the packager writes it from one `publish` entry.
function feedFileOf(publish: { provider: string; url: string; channel: string }): string {
  return `provider: ${publish.provider}\nurl: ${publish.url}\nchannel: ${publish.channel}\nupdaterCacheDirName: quelmar-desktop-updater\n`;
}

function installedBuild(cfg: ReturnType<typeof packagingConfig>, platform: string): SupportInputs {
  const metadata = cfg.extraMetadata as Record<string, unknown>;
  return {
    packaged: true,
    platform,
    distribution: metadata.quelmarDistribution as 'direct',
    windowsStore: false,
    mas: false,
    testFeed: null,
    fakeUpdater: false,
    feedUrl: feedUrlFromText(feedFileOf(cfg.publish[0])),
    allowLoopbackFeed: metadata.quelmarAllowLoopbackFeed === true,
  };
}

describe('the packaging configuration', () => {
  it('builds the direct distribution: dmg and zip on macOS, NSIS on Windows, AppImage on Linux', () => {
    expect(config.mac.target.map((t) => t.target)).toEqual(['dmg', 'zip']);
    expect(config.win.target.map((t) => t.target)).toEqual(['nsis']);
    expect(config.linux.target.map((t) => t.target)).toEqual(['AppImage']);
    expect(config.asar).toBe(true);
    expect(config.files).not.toContain('out/fixtures/**');
  });

  it('writes the package description fields an installed build reads, and no test flag', () => {
    expect(config.extraMetadata).toEqual({ main: packageDescription.main, quelmarDistribution: 'direct' });
  });

  it.each(['darwin', 'win32'])('writes a feed file that an installed build on %s follows', (platform) => {
    expect(config.publish).toHaveLength(1);
    expect(updatesSupport(installedBuild(config, platform))).toEqual({ supported: true, reason: 'ok' });
  });

  it('an AppImage build does not update itself', () => {
    expect(updatesSupport(installedBuild(config, 'linux')).reason).toBe('platform');
  });

  it.each([
    ['1.2.0', 'latest'],
    ['1.2.0+build.4', 'latest'],
    ['1.2.0-beta.1', 'beta'],
  ])('version %s is released on the channel %s', (version, channel) => {
    expect(releaseChannelFor(version)).toBe(channel);
    expect(packagingConfig({ version }).publish[0].channel).toBe(channel);
  });

  it('refuses a version that is not one', () => {
    expect(() => packagingConfig({ version: 'next' })).toThrow('Not a version');
  });

  it('checks downloaded Windows installers against the publisher names', () => {
    expect(config.win.verifyUpdateCodeSignature).toBe(true);
    expect(config.win.signtoolOptions.publisherName).toEqual([...WINDOWS_PUBLISHER_NAMES]);
    expect(() => packagingConfig({ version: '1.0.0', publisherNames: [] })).toThrow('publisher names');
    expect(() => packagingConfig({ version: '1.0.0', publisherNames: [' '] })).toThrow('publisher names');
  });

  describe('the local update test build', () => {
    const feed = 'http://127.0.0.1:47390/__dev/update_feed/';
    const e2e = packagingConfig({ version: '1.0.0', loopbackFeed: feed, e2eUserData: '/tmp/quelmar-e2e' });

    it('carries the loopback flag and its own user-data folder, and follows only its local feed', () => {
      expect(e2e.extraMetadata).toMatchObject({
        quelmarAllowLoopbackFeed: true,
        quelmarE2eUserData: '/tmp/quelmar-e2e',
      });
      expect(e2e.publish[0].url).toBe('http://127.0.0.1:47390/__dev/update_feed');
      expect(updatesSupport(installedBuild(e2e, 'darwin')).supported).toBe(true);
      // The same build pointed at the real feed refuses it.
      expect(
        updatesSupport({ ...installedBuild(e2e, 'darwin'), feedUrl: config.publish[0].url }).reason,
      ).toBe('feed-not-allowed');
    });

    it.each([
      'https://127.0.0.1:47390/feed',
      'http://localhost:47390/feed',
      'http://127.0.0.1/feed',
      'http://u@127.0.0.1:1/f',
    ])('refuses the feed %s', (loopbackFeed) => {
      expect(() => packagingConfig({ version: '1.0.0', loopbackFeed })).toThrow('http://127.0.0.1:<port>');
    });
  });
});

describe('the fuses', () => {
  it('turns off running as Node, NODE_OPTIONS, the inspect arguments and the extra file: privileges, and turns on the archive checks and cookie encryption', () => {
    expect(FUSES).toEqual({
      RunAsNode: false,
      EnableNodeOptionsEnvironmentVariable: false,
      EnableNodeCliInspectArguments: false,
      EnableEmbeddedAsarIntegrityValidation: true,
      OnlyLoadAppFromAsar: true,
      EnableCookieEncryption: true,
      GrantFileProtocolExtraPrivileges: false,
    });
  });

  // The fuse library's wire positions of the first version of its fuses.
  const library: FuseLibrary = {
    FuseVersion: { V1: '1' },
    FuseV1Options: {
      RunAsNode: 0,
      EnableCookieEncryption: 1,
      EnableNodeOptionsEnvironmentVariable: 2,
      EnableNodeCliInspectArguments: 3,
      EnableEmbeddedAsarIntegrityValidation: 4,
      OnlyLoadAppFromAsar: 5,
      LoadBrowserProcessSpecificV8Snapshot: 6,
      GrantFileProtocolExtraPrivileges: 7,
    },
    flipFuses: vi.fn(() => Promise.resolve()),
  };
  const context = (platform: string, arch = 1): AfterPackContext => ({
    appOutDir: platform === 'win32' ? 'dist\\win-unpacked' : 'dist/out',
    electronPlatformName: platform,
    arch,
    packager: { appInfo: { productFilename: 'Quelmar' }, executableName: 'quelmar' },
  });

  it.each([
    ['darwin', 1, 'dist/out/Quelmar.app/Contents/MacOS/Quelmar', false],
    ['darwin', 3, 'dist/out/Quelmar.app/Contents/MacOS/Quelmar', true],
    ['darwin', 4, 'dist/out/Quelmar.app/Contents/MacOS/Quelmar', true],
    ['mas', 3, 'dist/out/Quelmar.app/Contents/MacOS/Quelmar', true],
    ['win32', 3, 'dist\\win-unpacked\\Quelmar.exe', false],
    ['linux', 1, 'dist/out/quelmar', false],
  ])(
    'on %s (arch %s) sets them in %s (ad-hoc signature reset: %s)',
    async (platform, arch, binary, reset) => {
      vi.mocked(library.flipFuses).mockClear();
      await afterPack(context(platform, arch), () => Promise.resolve(library));
      expect(library.flipFuses).toHaveBeenCalledWith(binary, {
        version: '1',
        resetAdHocDarwinSignature: reset,
        0: false,
        1: true,
        2: false,
        3: false,
        4: true,
        5: true,
        7: false,
      });
      expect(electronBinaryPath(context(platform, arch))).toBe(binary);
    },
  );

  it('stops the packaging when the library no longer knows a fuse by its name', () => {
    const older = {
      ...library,
      FuseV1Options: { ...library.FuseV1Options, EnableCookieEncryption: undefined as never },
    };
    expect(() => fuseConfig(older, context('darwin'))).toThrow('EnableCookieEncryption');
  });

  it('is what the packaging’s after-pack step runs, through the fuse library of the packaging machine', async () => {
    // This machine does not package, so the library is absent and the step stops the packaging.
    await expect(config.afterPack(context('darwin'))).rejects.toThrow('@electron/fuses');
  });
});
