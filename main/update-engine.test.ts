/*
 * Runs the updater engine against a fake update library whose feed, answers and cached download
 * each test sets by hand. start() builds an engine, waits for one check so that the library is
 * loaded, drops the signals of that check and hands back the library instance the engine works on.
 * Tests then emit library events or run further checks and compare the collected signals. The
 * updater instance, the accepted version and the temporary folder are renewed for each test, but
 * the engine module and the load count are not, so the test that expects zero loads has to run
 * before the first start().
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, autoUpdater as runtimeUpdater } from '../test/electron';

// A stand-in of the update library: the same events, the two questions and the single cache.
type Info = { version?: unknown };
/**
 * The fake awaits the answer, so a plain boolean from its own defaults and a promise from the
 * engine's async wrappers both work.
 */
type Question = (info: Info) => boolean | Promise<boolean>;

/**
 * Vitest lifts the vi.mock call above the imports, so the state its factory shares with the tests
 * has to be created by vi.hoisted; an ordinary constant would not be initialised in time.
 */
const library = vi.hoisted(() => ({ loads: 0, instances: [] as unknown[], auto: null as unknown }));

vi.mock('electron-updater', async () => {
  // The base class is imported inside the factory because the factory may run before this file's
  // own import of it is ready.
  const { EventEmitter: Base } = await import('node:events');
  class FakeAppUpdater extends Base {
    /**
     * Several defaults are the opposite of what the engine sets, such as allowDowngrade and
     * disableDifferentialDownload, so an assertion of false proves that the engine wrote the
     * value.
     */
    autoDownload = true;
    autoInstallOnAppQuit = true;
    allowDowngrade = true;
    disableDifferentialDownload = true;
    forceDevUpdateConfig = false;
    logger: unknown = null;
    squirrelDownloadedUpdate = false;
    downloadedUpdateHelper: { file: string | null; versionInfo?: { version: unknown } } | null = null;
    nativeUpdater: unknown = 'native';
    installs: unknown[][] = [];
    /** The feed's answer to the next check. */
    feed: Info & { fail?: Error } = { version: '1.0.0' };
    /**
     * Both flags are read when the question is asked, not when the engine wraps it, so a test can
     * change them after start().
     */
    supported = true;
    withinRollout = true;
    /**
     * Arrow functions keep their own this: the engine takes the question off the instance and
     * later calls it as a bare function, where a method would lose its instance.
     */
    private _isUpdateSupported: Question = () => this.supported;
    private _isUserWithinRollout: Question = () => this.withinRollout;
    constructor(
      readonly options?: unknown,
      readonly adapter?: unknown,
    ) {
      super();
      // An unpackaged engine constructs its own updater instead of using the shared one, and this
      // list is how start() finds it.
      library.instances.push(this);
    }
    get isUpdateSupported(): Question {
      return this._isUpdateSupported;
    }
    /**
     * A falsy value leaves the former question in place. The engine reads the old function first
     * and then assigns a wrapper that calls it; reading the property inside the wrapper would
     * recurse without end.
     */
    set isUpdateSupported(value: Question) {
      if (value) this._isUpdateSupported = value;
    }
    get isUserWithinRollout(): Question {
      return this._isUserWithinRollout;
    }
    set isUserWithinRollout(value: Question) {
      if (value) this._isUserWithinRollout = value;
    }
    /**
     * Follows the sequence the engine relies on: the checking event comes first and clears an old
     * refusal, then the questions are asked, and the result event comes last, carrying any refusal
     * they left behind.
     */
    async checkForUpdates() {
      this.emit('checking-for-update');
      if (this.feed.fail) {
        // A failure arrives twice, as an event and as a rejection. The engine turns the event into
        // a signal and swallows the rejection, so one failure gives one signal.
        this.emit('error', this.feed.fail);
        throw this.feed.fail;
      }
      const info = { version: this.feed.version };
      // No ordering is computed here: any version other than 1.0.0 counts as newer.
      const newer = this.feed.version !== '1.0.0';
      // The system question goes first and a false answer ends the chain, so with both flags off
      // the rollout is not asked and the refusal stays os_unsupported.
      if (newer && (await this.isUpdateSupported(info)) && (await this.isUserWithinRollout(info))) {
        this.emit('update-available', info);
        // With downloading on, the download fails in every case. The engine has to attach a
        // handler to this promise, or the rejection would go unhandled.
        return { downloadPromise: this.autoDownload ? Promise.reject(new Error('download failed')) : null };
      }
      this.emit('update-not-available', info);
      return { downloadPromise: null };
    }
    quitAndInstall(...args: unknown[]) {
      this.installs.push(args);
    }
  }
  library.loads += 1;
  class MacUpdater extends FakeAppUpdater {}
  class NsisUpdater extends FakeAppUpdater {}
  return {
    // A fresh library instance for each test.
    get autoUpdater() {
      // The mocked module is loaded once per file, so a getter is needed: after beforeEach clears
      // library.auto, the next read builds a new updater, and later reads in the same test return
      // that one.
      return (library.auto ??= new FakeAppUpdater());
    },
    MacUpdater,
    NsisUpdater,
  };
});

type Lib = EventEmitter & {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowDowngrade: boolean;
  disableDifferentialDownload: boolean;
  forceDevUpdateConfig: boolean;
  logger: {
    info(m: unknown): void;
    debug(m: unknown): void;
    warn(m: unknown): void;
    error(m: unknown): void;
  };
  squirrelDownloadedUpdate: boolean;
  downloadedUpdateHelper: { file: string | null; versionInfo?: { version: unknown } } | null;
  nativeUpdater: unknown;
  installs: unknown[][];
  feed: Info & { fail?: Error };
  supported: boolean;
  withinRollout: boolean;
  adapter?: { appUpdateConfigPath: string; baseCachePath: string; isPackaged: boolean };
};

/**
 * Imported on demand but cached afterwards, so module state such as the loaded flag and
 * recordedInstalls carries over from test to test.
 */
const engineModule = () => import('./update-engine');

let dir: string;
/** The version the controller accepted, as the engine reads it. */
let accepted: string | null = null;
beforeEach(() => {
  accepted = null;
  dir = mkdtempSync(join(tmpdir(), 'quelmar-engine-'));
  library.instances.length = 0;
  library.auto = null;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The packaged flag has to be set before the engine is created, since it decides between the
 * shared updater and a constructed one. It stays live afterwards: the install switch and
 * quitAndInstall read it again.
 */
async function start(packaged = true) {
  app.isPackaged = packaged;
  const { createUpdaterEngine } = await engineModule();
  const log = vi.fn();
  const engine = createUpdaterEngine({
    testFeed: packaged ? null : 'http://127.0.0.1:47390/feed',
    userData: dir,
    log,
    // Passed as a function, so a test can assign accepted after start() and the engine sees the
    // new value at its next decision.
    accepted: () => accepted,
  });
  const signals: unknown[] = [];
  engine.onEvent((signal) => signals.push(signal));
  // The library loads on a later turn; a check waits for it.
  await engine.check(false, false);
  // Emptied in place because the subscription above and the returned object share this array. What
  // goes are the checking and not-available signals of the first check, whose feed names 1.0.0.
  signals.length = 0;
  const lib = (packaged
    ? (await import('electron-updater')).autoUpdater
    : library.instances.at(-1)) as unknown as Lib;
  return { engine, lib, log, signals };
}

/** An HTTP failure as the update library makes it: status text in the message, then its headers. */
function httpError(status: number, statusText: string): Error {
  // The stack is fixed when the error is constructed, before the name changes, but it still holds
  // the status text that the detail assertions look for.
  const error = new Error(`${status} ${statusText}\nHeaders: {"server":"feed"}`);
  return Object.assign(error, { name: 'HttpError', code: `HTTP_ERROR_${status}`, statusCode: status });
}

describe('loading the update library', () => {
  it('happens only in the engine factory', async () => {
    const { sdkLoaded } = await engineModule();
    // Importing the engine module costs no load, because its static imports of the library are
    // types only. The count becomes 1 once start() has awaited a check, which itself waits for the
    // library.
    expect([library.loads, sdkLoaded()]).toEqual([0, false]);
    await start();
    expect([library.loads, sdkLoaded()]).toEqual([1, true]);
  });

  it('is named by no other source file of the shell, bridge or shared code', () => {
    const root = join(__dirname, '..');
    const sources: string[] = [];
    const walk = (folder: string) => {
      // Test files are left out of the list; this one names the library itself and would otherwise
      // be reported.
      for (const name of readdirSync(folder)) {
        const path = join(folder, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) sources.push(path);
      }
    };
    for (const folder of ['main', 'bridge', 'shared', 'renderer']) walk(join(root, folder));
    const loads = /from 'electron-updater'|import\('electron-updater'\)|require\('electron-updater'\)/;
    const naming = sources.filter((path) => loads.test(readFileSync(path, 'utf8')));
    expect(naming.map((path) => relative(root, path))).toEqual([join('main', 'update-engine.ts')]);
    // There it is a type or a lazy import, never a module-level load.
    const engine = readFileSync(join(root, 'main', 'update-engine.ts'), 'utf8');
    const mentions = engine.split('\n').filter((line) => loads.test(line));
    // Without this the next assertion would pass on an empty list, since every() is true when
    // there is nothing to test.
    expect(mentions.length).toBeGreaterThan(0);
    expect(
      mentions.every((line) =>
        /^import type |import\('electron-updater'\)|typeof import\('electron-updater'\)/.test(line.trim()),
      ),
    ).toBe(true);
  });
});

describe('events to signals', () => {
  // Each row gives a library event, its arguments and the one signal expected. Percentages are
  // floored and then clamped: 99.7 gives 99, 140 gives 100 and -3 gives 0, while text, a missing
  // value and NaN count as 0. A version that is not a string becomes null in a not-available
  // signal.
  it.each<[string, unknown[], unknown]>([
    ['checking-for-update', [], { kind: 'checking' }],
    ['update-available', [{ version: '1.2.0' }], { kind: 'available', version: '1.2.0' }],
    ['update-not-available', [{ version: '1.0.0' }], { kind: 'not-available', version: '1.0.0' }],
    ['update-not-available', [{ version: 7 }], { kind: 'not-available', version: null }],
    ['update-not-available', [undefined], { kind: 'not-available', version: null }],
    ['download-progress', [{ percent: 99.7 }], { kind: 'progress', percent: 99 }],
    ['download-progress', [{ percent: 'half' }], { kind: 'progress', percent: 0 }],
    ['download-progress', [{}], { kind: 'progress', percent: 0 }],
    ['download-progress', [{ percent: 140 }], { kind: 'progress', percent: 100 }],
    ['download-progress', [{ percent: -3 }], { kind: 'progress', percent: 0 }],
    ['download-progress', [{ percent: Number.NaN }], { kind: 'progress', percent: 0 }],
    ['update-downloaded', [{ version: '1.2.0' }], { kind: 'downloaded', version: '1.2.0' }],
    [
      'error',
      [Object.assign(new Error('getaddrinfo failed'), { code: 'ENOTFOUND' })],
      { kind: 'error', code: 'network', detail: expect.stringContaining('Error: getaddrinfo failed') },
    ],
    [
      'error',
      [new Error('sha512 checksum mismatch')],
      { kind: 'error', code: 'checksum', detail: expect.any(String) },
    ],
    ['error', ['HttpError: 404'], { kind: 'error', code: 'feed', detail: 'HttpError: 404' }],
    // The library's own HTTP failure: its status in the message, its kind in the name and code.
    [
      'error',
      [httpError(503, 'Service Unavailable')],
      { kind: 'error', code: 'feed', detail: expect.stringContaining('503 Service Unavailable') },
    ],
    ['error', [httpError(404, 'Not Found')], { kind: 'error', code: 'feed', detail: expect.any(String) }],
    [
      'error',
      [httpError(304, 'Not Modified')],
      { kind: 'error', code: 'unknown', detail: expect.any(String) },
    ],
  ])('%s %j gives %j', async (event, args, signal) => {
    // Events are emitted straight on the library, past checkForUpdates, so the whole list must
    // equal the single expected signal.
    const { lib, signals } = await start();
    lib.emit(event, ...args);
    expect(signals).toEqual([signal]);
  });

  it('a failing callback stops neither the others nor the engine', async () => {
    const { engine, lib, signals } = await start();
    // Callbacks run in the order they subscribed, so this one throws between the collector of
    // start() and the late one; the late one receiving its signal shows that the loop went on.
    engine.onEvent(() => {
      throw new Error('listener');
    });
    const late: unknown[] = [];
    engine.onEvent((signal) => late.push(signal));
    lib.emit('update-available', { version: '2.0.0' });
    expect([signals.length, late.length]).toEqual([1, 1]);
  });

  // Engines of earlier tests still listen on the shared runtime emitter, but each has its own
  // callback set, so the notice is counted once, for this engine.
  it('passes the runtime’s before-quit-for-update notice to its callbacks until they unsubscribe', async () => {
    const { engine } = await start();
    const notice = vi.fn();
    const stop = engine.onBeforeQuitForUpdate(notice);
    runtimeUpdater.emit('before-quit-for-update');
    stop();
    runtimeUpdater.emit('before-quit-for-update');
    expect(notice).toHaveBeenCalledTimes(1);
  });
});

describe('a check', () => {
  it('sets the download switch per check and keeps the fixed settings', async () => {
    const { engine, lib } = await start();
    expect([lib.allowDowngrade, lib.disableDifferentialDownload]).toEqual([false, false]);
    await engine.check(false, true);
    expect(lib.autoDownload).toBe(true);
    await engine.check(false, false);
    expect(lib.autoDownload).toBe(false);
  });

  // Each row gives the library fields to change, whether staging is bypassed, and the signal that
  // follows checking. Bypassing answers the rollout question alone, so an unsupported system is
  // refused even with it on.
  it.each<[string, Partial<Lib>, boolean, unknown]>([
    [
      'a newer version within the rollout',
      { feed: { version: '1.1.0' } },
      false,
      { kind: 'available', version: '1.1.0' },
    ],
    [
      'a newer version the rollout turns down',
      { feed: { version: '1.1.0' }, withinRollout: false },
      false,
      { kind: 'not-available', version: '1.1.0', refused: 'rollout' },
    ],
    [
      'the same, with staging bypassed',
      { feed: { version: '1.1.0' }, withinRollout: false },
      true,
      { kind: 'available', version: '1.1.0' },
    ],
    [
      'a newer version this system is too old for',
      { feed: { version: '1.1.0' }, supported: false },
      true,
      { kind: 'not-available', version: '1.1.0', refused: 'os_unsupported' },
    ],
    ['nothing newer', { feed: { version: '1.0.0' } }, false, { kind: 'not-available', version: '1.0.0' }],
  ])('%s', async (_label, feed, bypass, expected) => {
    const { engine, lib, signals } = await start();
    Object.assign(lib, feed);
    await engine.check(bypass, false);
    expect(signals).toEqual([{ kind: 'checking' }, expected]);
  });

  // The bypass flag is cleared when its check ends, so the second check asks the library again and
  // is refused. The third shows that the refusal does not stick once the rollout admits the
  // installation.
  it('admits the rollout for the bypassing check only, and forgets a refusal at the next check', async () => {
    const { engine, lib, signals } = await start();
    Object.assign(lib, { feed: { version: '1.1.0' }, withinRollout: false });
    await engine.check(true, false);
    await engine.check(false, false);
    lib.withinRollout = true;
    await engine.check(false, false);
    expect(signals.filter((s) => (s as { kind: string }).kind !== 'checking')).toEqual([
      { kind: 'available', version: '1.1.0' },
      { kind: 'not-available', version: '1.1.0', refused: 'rollout' },
      { kind: 'available', version: '1.1.0' },
    ]);
  });

  it('never fails, also when the library throws or its download fails', async () => {
    const { engine, lib, signals } = await start();
    lib.feed = { fail: new Error('net::ERR_NAME_NOT_RESOLVED') };
    await expect(engine.check(false, true)).resolves.toBeUndefined();
    lib.feed = { version: '1.1.0' };
    await expect(engine.check(false, true)).resolves.toBeUndefined();
    // Errors are shown by code and other signals by kind. The failed download adds nothing,
    // because the fake rejects its promise without emitting an error event.
    expect(
      signals.map((s) => (s as { kind: string; code?: string }).code ?? (s as { kind: string }).kind),
    ).toEqual(['checking', 'network', 'checking', 'available']);
  });

  it('drops informational lines and passes warnings and errors, an error by its stack', async () => {
    const { lib, log } = await start();
    lib.logger.info('Checking for update');
    lib.logger.debug('debug');
    lib.logger.warn('slow answer');
    const failure = new Error('boom');
    lib.logger.error(failure);
    lib.logger.error({ message: 'plain' });
    // The whole call list is compared, so start() itself must log nothing. An object without a
    // stack falls back to its message.
    expect(log.mock.calls).toEqual([
      ['warn', 'slow answer'],
      ['error', failure.stack],
      ['error', 'plain'],
    ]);
  });
});

describe('installing on quit', () => {
  // The library reads the switch when a download completes and again at quit.
  it.each<[string, boolean, string | null, unknown, boolean]>([
    ['the accepted version', true, '1.1.0', '1.1.0', true],
    ['the accepted version with build metadata in the feed', true, '1.1.0', '1.1.0+build.7', true],
    ['a version the controller refused to read ("v" prefix)', true, null, 'v1.1.0', false],
    ['the same with a ready version that reads alike', true, '1.1.0', 'v1.1.0', false],
    ['a second download of another version', true, '1.1.0', '1.2.0', false],
    ['nothing accepted (declined, lost or not newer)', true, null, '1.1.0', false],
    ['a download without a version', true, '1.1.0', undefined, false],
    ['an unpackaged run', false, '1.1.0', '1.1.0', false],
  ])('%s', async (_label, packaged, ready, downloaded, expected) => {
    const { lib } = await start(packaged);
    // The file is not created: the switch compares versions only, and whether the download exists
    // on disk is a matter for installable().
    lib.downloadedUpdateHelper = { file: join(dir, 'update.zip'), versionInfo: { version: downloaded } };
    accepted = ready;
    expect(lib.autoInstallOnAppQuit).toBe(expected);
    // Whatever is set on it, the library never decides alone.
    lib.autoInstallOnAppQuit = true;
    // The engine replaced the property with an accessor whose setter does nothing, so the
    // assignment neither throws nor changes the answer.
    expect(lib.autoInstallOnAppQuit).toBe(expected);
  });

  it('follows the accepted version as it comes and goes', async () => {
    const { lib } = await start(true);
    lib.downloadedUpdateHelper = { file: join(dir, 'update.zip'), versionInfo: { version: '1.1.0' } };
    const seen = [lib.autoInstallOnAppQuit];
    accepted = '1.1.0';
    seen.push(lib.autoInstallOnAppQuit);
    accepted = null;
    seen.push(lib.autoInstallOnAppQuit);
    expect(seen).toEqual([false, true, false]);
  });
});

describe('installable', () => {
  it.each<[string, (lib: Lib, file: string) => void, boolean]>([
    ['no download', () => undefined, false],
    [
      'the accepted download on disk',
      (lib, file) => (lib.downloadedUpdateHelper = { file, versionInfo: { version: '1.1.0' } }),
      true,
    ],
    [
      'a download on disk of another version than the accepted one',
      (lib, file) => (lib.downloadedUpdateHelper = { file, versionInfo: { version: '1.0.5' } }),
      false,
    ],
    [
      'the downloaded file removed from disk',
      (lib, file) => {
        // The version matches the accepted one, so the missing file alone decides the answer.
        lib.downloadedUpdateHelper = { file, versionInfo: { version: '1.1.0' } };
        unlinkSync(file);
      },
      false,
    ],
    ['the macOS installer already holds it', (lib) => (lib.squirrelDownloadedUpdate = true), true],
    [
      'a cache that fails to answer',
      (lib) =>
        Object.defineProperty(lib, 'downloadedUpdateHelper', {
          // Replaces the plain field with a getter that throws; installable() has to catch this
          // and answer false.
          get() {
            throw new Error('gone');
          },
        }),
      false,
    ],
  ])('%s: %s', async (_label, arrange, expected) => {
    // The file is on disk and 1.1.0 is accepted before arrange runs, so each row only sets up what
    // the library itself reports or takes the file away.
    const { engine, lib } = await start();
    const file = join(dir, 'Quelmar-1.1.0.zip');
    writeFileSync(file, 'zip');
    accepted = '1.1.0';
    arrange(lib, file);
    expect(engine.installable()).toBe(expected);
  });
});

describe('installing', () => {
  it('a packaged build quits silently into the installer and relaunches', async () => {
    const { engine, lib } = await start(true);
    engine.quitAndInstall();
    // The first argument asks for a silent install, the second for starting the app again
    // afterwards.
    expect(lib.installs).toEqual([[true, true]]);
  });

  it('an unpackaged run reads the loopback feed through its own feed file, caches in its user data and never installs', async () => {
    const { engine, lib } = await start(false);
    const { recordedInstalls, DEV_CACHE_FOLDER } = await engineModule();
    expect(lib.forceDevUpdateConfig).toBe(true);
    expect(lib.autoInstallOnAppQuit).toBe(false);
    expect(lib.adapter?.baseCachePath).toBe(join(dir, DEV_CACHE_FOLDER));
    expect(readFileSync(lib.adapter!.appUpdateConfigPath, 'utf8')).toContain(
      'url: "http://127.0.0.1:47390/feed"',
    );
    expect(lib.nativeUpdater).not.toBe('native');
    // The list belongs to the module and may hold entries of earlier tests, so only the growth by
    // one is checked.
    const before = recordedInstalls.length;
    engine.quitAndInstall();
    expect(lib.installs).toEqual([]);
    expect(recordedInstalls.length).toBe(before + 1);
  });
});

describe('the update library’s network partition in a gated test run', () => {
  it('lets requests reach the loopback feed only', async () => {
    // Set before start(), because the engine installs the network block while it creates the
    // unpackaged updater.
    process.env.QUELMAR_DESKTOP_BLOCK_NETWORK = '1';
    try {
      await start(false);
      const { session } = await import('../test/electron');
      const gate = session.fromPartition('electron-updater').webRequest.handlers.onBeforeRequest!;
      // The gate answers through a callback. It has to do so before returning, or cancel would
      // still be undefined and the comparison would fail.
      const decide = (url: string) => {
        let cancel: boolean | undefined;
        gate({ url }, (answer: { cancel: boolean }) => (cancel = answer.cancel));
        return cancel;
      };
      expect([
        decide('http://127.0.0.1:47390/feed/latest-mac.yml'),
        decide('https://download.quelmar.com/x'),
      ]).toEqual([false, true]);
    } finally {
      // The environment belongs to the whole process, so the variable is removed even when an
      // assertion fails.
      delete process.env.QUELMAR_DESKTOP_BLOCK_NETWORK;
    }
  });
});

describe('the test engine', () => {
  it('records each check, runs the scripted answer and never fails', async () => {
    const { createFakeEngine } = await engineModule();
    const engine = createFakeEngine();
    const seen: unknown[] = [];
    engine.onEvent((s) => seen.push(s));
    engine.onCheck = (bypass) => {
      if (bypass) throw new Error('scripted failure');
      engine.emit({ kind: 'checking' });
    };
    await engine.check(false, true);
    await engine.check(true, true);
    await engine.check(false, false);
    await engine.check(true, false);
    // Each check is recorded before its script runs, so the two that throw are listed as well. The
    // second argument is the download switch, and false adds the hold suffix.
    expect(engine.checks).toEqual(['check', 'check:bypass', 'check:hold', 'check:bypass:hold']);
    // Only the first and third checks emit; the two bypassing ones throw before they reach emit.
    expect(seen).toEqual([{ kind: 'checking' }, { kind: 'checking' }]);
    engine.installableAnswer = false;
    expect(engine.installable()).toBe(false);
  });
});
