/*
 * Checks the configuration accessors by giving them real inputs: files written to a fresh
 * temporary folder, variables set in process.env and fields changed on the app double. One folder
 * serves as both the application path and the shell's code folder, so package.json and
 * endpoints.json are looked up in the same place. The accessors take no arguments, so a test first
 * arranges that shared state and then calls them. The hooks around each test rebuild the folder,
 * drop the cached package description and put back the environment and paths, so one case does not
 * feed the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { app } from '../test/electron';
import * as config from './config';

const {
  apiOriginForMain,
  DEFAULT_API_ORIGIN,
  ENDPOINTS_FILE,
  resetPackageDescriptionForTests,
  setShellCodeDirForTests,
} = config;

let dir: string;
/**
 * These are copies because the tests change process.env and app.paths in place; a plain reference
 * would change along with them and restore nothing.
 */
const savedEnv = { ...process.env };
const savedPaths = { ...app.paths };
const savedAppPath = app.appPath;

/**
 * Deletes the names instead of assigning undefined, since Node stores an assigned undefined in
 * process.env as the text "undefined". Object.keys returns a finished array, so deleting during
 * the loop skips nothing.
 */
function clearSeams(): void {
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('QUELMAR_DESKTOP_') || name === 'QUELMAR_RENDERER_DIR') delete process.env[name];
  }
}

/**
 * A string goes to disk unchanged, which lets a case supply broken JSON such as a lone brace.
 * Anything else is serialised, and JSON.stringify drops members whose value is undefined.
 */
function writePackage(description: unknown): void {
  writeFileSync(
    join(dir, 'package.json'),
    typeof description === 'string' ? description : JSON.stringify(description),
  );
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quelmar-config-'));
  app.appPath = dir;
  setShellCodeDirForTests(dir);
  // The description is cached at module level, so without this a test could be answered from the
  // package.json of an earlier folder.
  resetPackageDescriptionForTests();
  // Variables inherited from the developer's own shell would otherwise change the expected
  // defaults.
  clearSeams();
});

afterEach(() => {
  setShellCodeDirForTests(null);
  resetPackageDescriptionForTests();
  rmSync(dir, { recursive: true, force: true });
  Object.assign(app.paths, savedPaths);
  app.appPath = savedAppPath;
  // Clearing comes before restoring because Object.assign only adds or overwrites; a variable that
  // a test introduced would survive it.
  clearSeams();
  Object.assign(process.env, savedEnv);
});

describe('apiOriginForMain', () => {
  // An accepted address is cut down to its origin, so the path, query and fragment go but port
  // 8443 stays. Rejected rows fail at different steps: "api.example.com" makes new URL throw, 443
  // is not a string, and the array passes the object check but has no apiOrigin member. Loopback
  // http is refused here although the test variable accepts it.
  it.each([
    ['an https origin', { apiOrigin: 'https://api.example.com' }, 'https://api.example.com'],
    [
      'with port, path, query and fragment',
      { apiOrigin: 'https://api.example.com:8443/v1/x?a=1#f' },
      'https://api.example.com:8443',
    ],
    ['plain http', { apiOrigin: 'http://api.example.com' }, DEFAULT_API_ORIGIN],
    ['plain http on loopback', { apiOrigin: 'http://127.0.0.1:47310' }, DEFAULT_API_ORIGIN],
    ['a user name', { apiOrigin: 'https://me@api.example.com' }, DEFAULT_API_ORIGIN],
    ['a password', { apiOrigin: 'https://:pw@api.example.com' }, DEFAULT_API_ORIGIN],
    ['a number', { apiOrigin: 443 }, DEFAULT_API_ORIGIN],
    ['an object', { apiOrigin: { href: 'https://api.example.com' } }, DEFAULT_API_ORIGIN],
    ['no member', { other: 'https://api.example.com' }, DEFAULT_API_ORIGIN],
    ['not a URL', { apiOrigin: 'api.example.com' }, DEFAULT_API_ORIGIN],
    ['another scheme', { apiOrigin: 'wss://api.example.com' }, DEFAULT_API_ORIGIN],
    ['a JSON array', [{ apiOrigin: 'https://api.example.com' }], DEFAULT_API_ORIGIN],
    ['JSON null', null, DEFAULT_API_ORIGIN],
    ['not JSON', '{"apiOrigin": "https://api.example.com"', DEFAULT_API_ORIGIN],
  ])('endpoints file with %s gives %s', (_name, content, expected) => {
    writeFileSync(join(dir, ENDPOINTS_FILE), typeof content === 'string' ? content : JSON.stringify(content));
    expect(apiOriginForMain()).toBe(expected);
  });

  it('falls back without a file, and reads the file again on every call', () => {
    expect(apiOriginForMain()).toBe(DEFAULT_API_ORIGIN);
    writeFileSync(join(dir, ENDPOINTS_FILE), JSON.stringify({ apiOrigin: 'https://one.example' }));
    expect(apiOriginForMain()).toBe('https://one.example');
    // Rewriting the file between calls shows that nothing is cached here, unlike the package
    // description.
    writeFileSync(join(dir, ENDPOINTS_FILE), JSON.stringify({ apiOrigin: 'https://two.example' }));
    expect(apiOriginForMain()).toBe('https://two.example');
  });

  it('takes a test API origin first in an unpackaged run, never in a packaged one', () => {
    writeFileSync(join(dir, ENDPOINTS_FILE), JSON.stringify({ apiOrigin: 'https://file.example' }));
    // Plain http passes because the host is loopback, and only the origin is kept, so /en/api/
    // disappears from the result.
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:47310/en/api/';
    expect(apiOriginForMain()).toBe('http://127.0.0.1:47310');
    // The variable stays set; devEnv now returns undefined for it, so the lookup moves on to
    // endpoints.json.
    app.isPackaged = true;
    expect(apiOriginForMain()).toBe('https://file.example');
  });

  it('the default origin is https', () => {
    expect(new URL(DEFAULT_API_ORIGIN).protocol).toBe('https:');
  });
});

describe('a packaged build', () => {
  // Holds each name in DEV_ENV plus the renderer folder variable; a new switch has to be added
  // here to be covered by the packaged test. The restart value is 500 because 50 lies below that
  // accessor's minimum of 100 and would give the default.
  const everySeam: Record<string, string> = {
    QUELMAR_RENDERER_DIR: '/tmp/elsewhere/renderer',
    QUELMAR_DESKTOP_DEV_SERVER_URL: 'http://localhost:5173/',
    QUELMAR_DESKTOP_USER_DATA: '/tmp/elsewhere/user-data',
    QUELMAR_DESKTOP_BLOCK_NETWORK: '1',
    QUELMAR_DESKTOP_BACKGROUND: '1',
    QUELMAR_DESKTOP_FAKE_MEDIA: '1',
    QUELMAR_DESKTOP_SAVE_DIR: '/tmp/elsewhere/saves',
    QUELMAR_DESKTOP_TELEMETRY_TEST: '1',
    QUELMAR_DESKTOP_OAUTH_STATE_TTL_MS: '50',
    QUELMAR_DESKTOP_UPDATE_CHECK_INTERVAL_MS: '50',
    QUELMAR_DESKTOP_UPDATE_FIRST_CHECK_DELAY_MS: '50',
    QUELMAR_DESKTOP_INTERACTIVE_CHECK_COOLDOWN_MS: '50',
    QUELMAR_DESKTOP_RESTART_FALLBACK_MS: '500',
    QUELMAR_DESKTOP_UPDATE_IDLE_MS: '300',
    QUELMAR_DESKTOP_UPDATE_FEED: 'http://127.0.0.1:9000/feed',
    QUELMAR_DESKTOP_API_ORIGIN: 'http://127.0.0.1:47310',
    QUELMAR_DESKTOP_UPDATER_MODE: 'fake',
    QUELMAR_DESKTOP_DISTRIBUTION: 'msstore',
    QUELMAR_DESKTOP_STORE_PRODUCT_ID: '9ABCDEFGHIJK',
  };

  // A function, because dir is only assigned in beforeEach, after this describe body has run. The
  // keys double as the names of the accessors that read() calls, so each must match an export of
  // config.
  const packagedValues = () => ({
    rendererRoot: join(dir, 'out', 'renderer'),
    devServerUrl: null,
    devOrigin: null,
    telemetryEnabled: true,
    oauthStateTtlMs: 600000,
    updateCheckIntervalMs: 14400000,
    updateFirstCheckDelayMs: 10000,
    interactiveCheckCooldownMs: 10000,
    restartFallbackMs: 15000,
    apiOriginForMain: DEFAULT_API_ORIGIN,
    loopbackE2eBuild: false,
    userDataOverride: null,
    blockNetworkForTests: false,
    runInBackgroundForTests: false,
    fakeMediaForTests: false,
    testSaveDir: null,
    telemetryTestMode: false,
    testUpdateFeed: null,
    testUpdateIdleMs: null,
    testApiOrigin: null,
    testUpdaterMode: null,
    testDistribution: null,
    testStoreProductId: null,
  });

  function read(): Record<string, unknown> {
    const values = packagedValues();
    // Looks accessors up by name on the module namespace; a key without a matching export throws
    // here as a call on undefined.
    return Object.fromEntries(
      Object.keys(values).map((name) => [name, (config as unknown as Record<string, () => unknown>)[name]()]),
    );
  }

  it('ignores every QUELMAR_DESKTOP_ variable and the page folder variable', () => {
    Object.assign(process.env, everySeam);
    app.isPackaged = true;
    expect(read()).toEqual(packagedValues());
    // Asks devEnv directly as well, so the gate is checked for each name apart from what the
    // accessors make of it.
    expect(Object.keys(everySeam).map((name) => config.devEnv(name))).toEqual(
      Object.keys(everySeam).map(() => undefined),
    );
  });

  it('the same variables do steer an unpackaged run', () => {
    Object.assign(process.env, everySeam);
    // Only loopbackE2eBuild keeps its packaged value, as it depends on package.json and not on the
    // environment.
    expect(read()).toEqual({
      ...packagedValues(),
      rendererRoot: '/tmp/elsewhere/renderer',
      devServerUrl: 'http://localhost:5173/',
      devOrigin: 'http://localhost:5173',
      telemetryEnabled: true,
      oauthStateTtlMs: 50,
      updateCheckIntervalMs: 50,
      updateFirstCheckDelayMs: 50,
      interactiveCheckCooldownMs: 50,
      restartFallbackMs: 500,
      apiOriginForMain: 'http://127.0.0.1:47310',
      userDataOverride: '/tmp/elsewhere/user-data',
      blockNetworkForTests: true,
      runInBackgroundForTests: true,
      fakeMediaForTests: true,
      testSaveDir: '/tmp/elsewhere/saves',
      telemetryTestMode: true,
      testUpdateFeed: 'http://127.0.0.1:9000/feed',
      testUpdateIdleMs: 300,
      testApiOrigin: 'http://127.0.0.1:47310',
      testUpdaterMode: 'fake',
      testDistribution: 'msstore',
      testStoreProductId: '9ABCDEFGHIJK',
    });
  });
});

describe('unpackaged seams', () => {
  it('answers off or none when nothing is set; telemetry only in the telemetry test, behind the gate', () => {
    expect([config.telemetryEnabled(), config.blockNetworkForTests(), config.devServerUrl()]).toEqual([
      false,
      false,
      null,
    ]);
    process.env.QUELMAR_DESKTOP_TELEMETRY_TEST = '1';
    // The network switch itself is unset; blocking follows from telemetry test mode alone.
    expect([config.telemetryEnabled(), config.blockNetworkForTests()]).toEqual([true, true]);
  });

  it('reads only the variables of its own family', () => {
    process.env.HOME_SOMETHING = 'x';
    expect(config.devEnv('HOME_SOMETHING')).toBeUndefined();
    // Removed by hand because clearSeams only deletes the application's own names.
    delete process.env.HOME_SOMETHING;
    process.env.QUELMAR_DESKTOP_ANYTHING = '  value ';
    expect(config.devEnv('QUELMAR_DESKTOP_ANYTHING')).toBe('value');
    process.env.QUELMAR_DESKTOP_ANYTHING = '   ';
    expect(config.devEnv('QUELMAR_DESKTOP_ANYTHING')).toBeUndefined();
  });

  // The first three values fail the digits-only pattern, so "1e3" is not taken as 1000. "0" is
  // below the minimum of 1, and 99999999999 exceeds the timer limit of 2147483647. Refused values
  // give the default and are not clamped.
  it.each([
    ['-5', 600000],
    ['1.5', 600000],
    ['1e3', 600000],
    ['0', 600000],
    ['99999999999', 600000],
    ['1', 1],
  ])('an OAuth lifetime of %j gives %d', (value, expected) => {
    process.env.QUELMAR_DESKTOP_OAUTH_STATE_TTL_MS = value;
    expect(config.oauthStateTtlMs()).toBe(expected);
  });

  // Both bounds are inclusive: 100 and 600000 are taken, while 99 and 600001 fall back to 15000.
  it.each([
    ['99', 15000],
    ['100', 100],
    ['600000', 600000],
    ['600001', 15000],
  ])('a restart fallback of %j gives %d, the range the page accepts', (value, expected) => {
    process.env.QUELMAR_DESKTOP_RESTART_FALLBACK_MS = value;
    expect(config.restartFallbackMs()).toBe(expected);
  });

  // Even https needs a loopback host here, which rules out dev.example.com. The file address
  // parses but has neither accepted scheme, and "not a url" throws inside the parser; both end as
  // null.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://127.0.0.1:5173/app/', 'https://127.0.0.1:5173'],
    ['https://dev.example.com', null],
    ['http://192.168.1.10:5173', null],
    ['http://user@localhost:5173', null],
    ['file:///tmp/index.html', null],
    ['not a url', null],
  ])('a development server at %j has the trusted origin %j', (value, origin) => {
    process.env.QUELMAR_DESKTOP_DEV_SERVER_URL = value;
    expect(config.devOrigin()).toBe(origin);
  });

  it.each([
    ['relative/path', null],
    ['/abs/../abs/saves', '/abs/saves'],
  ])('a save folder of %j is %j (absolute paths only)', (value, expected) => {
    process.env.QUELMAR_DESKTOP_SAVE_DIR = value;
    expect(config.testSaveDir()).toBe(expected);
  });
});

describe('the package description', () => {
  // The comparison is strict, so the truthy values "true" and 1 do not switch the flag on.
  it.each([
    ['the flag exactly true', { quelmarAllowLoopbackFeed: true }, true],
    ['the flag as text', { quelmarAllowLoopbackFeed: 'true' }, false],
    ['the flag as 1', { quelmarAllowLoopbackFeed: 1 }, false],
    ['no flag', { name: 'x' }, false],
    ['not JSON', '{', false],
  ])('with %s, loopbackE2eBuild is %s', (_name, description, expected) => {
    writePackage(description);
    expect(config.loopbackE2eBuild()).toBe(expected);
  });

  it('is read once per run', () => {
    writePackage({ quelmarAllowLoopbackFeed: true });
    expect(config.loopbackE2eBuild()).toBe(true);
    // The file no longer has the flag, yet the answer stays true until the reset forces a new
    // read.
    writePackage({});
    expect(config.loopbackE2eBuild()).toBe(true);
    resetPackageDescriptionForTests();
    expect(config.loopbackE2eBuild()).toBe(false);
  });

  it('an unreadable one counts as no flags', () => {
    expect([config.loopbackE2eBuild(), config.userDataOverride()]).toEqual([false, null]);
  });

  describe('a local update-test build', () => {
    beforeEach(() => {
      // Packaged mode shuts out the user data variable, leaving package.json to decide the folder,
      // and makes telemetry depend on the loopback flag.
      app.isPackaged = true;
      app.paths.userData = '/tmp/quelmar-double/appData/Quelmar';
      app.paths.appData = '/tmp/quelmar-double/appData';
    });

    // The real folder is written with a trailing slash, which resolve removes before the
    // comparison, so it is still recognised and replaced by the fallback under appData. An
    // undefined folder is dropped during serialising and arrives as a missing member.
    it.each([
      ['its own absolute folder', '/tmp/e2e-data', '/tmp/e2e-data'],
      ['a relative folder', 'e2e-data', '/tmp/quelmar-double/appData/Quelmar E2E'],
      ['the real folder', '/tmp/quelmar-double/appData/Quelmar/', '/tmp/quelmar-double/appData/Quelmar E2E'],
      ['no folder', undefined, '/tmp/quelmar-double/appData/Quelmar E2E'],
    ])('with %s keeps its data in %s and reports nothing', (_name, own, expected) => {
      writePackage({ quelmarAllowLoopbackFeed: true, quelmarE2eUserData: own });
      expect(config.userDataOverride()).toBe(expected);
      expect(config.telemetryEnabled()).toBe(false);
    });
  });
});
