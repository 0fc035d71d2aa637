// The one seam between the update controller and the update library. The library is loaded here
// and nowhere else, and only when the controller creates the real engine: a build that does not
// update itself never loads it. The engine turns the library's events into signals, answers the
// library's two questions (does the update support this system, is this installation within the
// staged rollout) for the controller, and says whether the downloaded update can still install.
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { app, autoUpdater as runtimeUpdater, session } from 'electron';
import type { RequestOptions } from 'node:http';
import type { DownloadCallOptions } from 'builder-util-runtime/out/httpExecutor';
import type { AppUpdater } from 'electron-updater';
import type { ElectronHttpExecutor } from 'electron-updater/out/electronHttpExecutor';
import type { DesktopUpdateErrorCode } from '../shared/ipc';
import { classifyUpdateError } from '../shared/update-errors';
import { normalizeVersion } from '../shared/version';
import { UPDATER_PARTITION } from './distribution';
import { installTestNetworkBlock } from './security';

export type UpdateRefusal = 'os_unsupported' | 'rollout';

export type UpdateSignal =
  | { kind: 'checking' }
  | { kind: 'available'; version: string }
  | { kind: 'not-available'; version: string | null; refused?: UpdateRefusal }
  | { kind: 'progress'; percent: number }
  | { kind: 'downloaded'; version: string }
  | { kind: 'error'; code: DesktopUpdateErrorCode; detail: string }
  | { kind: 'needs-move' };

export type Unsubscribe = () => void;

export interface UpdateEngine {
  /** One check of the feed; never fails. A download it starts goes on after it completes. */
  check(bypassStaging: boolean, download: boolean): Promise<void>;
  installable(): boolean;
  quitAndInstall(): void;
  onEvent(callback: (signal: UpdateSignal) => void): Unsubscribe;
  onBeforeQuitForUpdate(callback: () => void): Unsubscribe;
}

export type EngineLogLevel = 'warn' | 'error';

export interface UpdaterEngineOptions {
  /** The loopback feed of an unpackaged test run. */
  testFeed: string | null;
  userData: string;
  log: (level: EngineLogLevel, text: string) => void;
  /**
   * The one version the controller accepted to install (its ready version), read when the library
   * decides: nothing else the library downloaded installs on quit or on restart.
   */
  accepted: () => string | null;
  /** The whole read of the feed, redirects included; tests shorten it. */
  feedTimeoutMs?: number;
  /** Silence of one request before it fails; the library's own window unless a test shortens it. */
  idleTimeoutMs?: number;
}

/**
 * A release feed names a version, a few files with their checksums and the release notes: a few
 * kilobytes, a few dozen with long notes. One past this is no feed, and is not held in memory.
 */
export const FEED_MAX_BYTES = 262_144;
/** The feed read as a whole, redirects included; the library's own timeout never fires on this runtime. */
export const FEED_TIMEOUT_MS = 30_000;

/**
 * What the library allows one request to stay silent when it names no window of its own. Its
 * watch waits for a socket that this runtime's requests never announce, so it is kept here.
 */
export const REQUEST_IDLE_TIMEOUT_MS = 60_000;

/** The folder of an unpackaged engine's download cache, inside its user-data folder. */
export const DEV_CACHE_FOLDER = 'updater-cache';
export const DEV_FEED_FILE = 'dev-app-update.yml';

let loaded = false;

/** Whether the update library has been loaded in this process. */
export function sdkLoaded(): boolean {
  return loaded;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function errorText(value: unknown): string {
  const error = value as { stack?: unknown; message?: unknown } | null;
  if (error && typeof error === 'object') {
    if (typeof error.stack === 'string' && error.stack) return error.stack;
    if (typeof error.message === 'string') return error.message;
  }
  return text(value);
}

/**
 * The failure's message as the classifier reads it. The library's HTTP failures say their status
 * in the message ("503 Service Unavailable") and their kind only in the name: the name goes in
 * front, as the error prints, so a feed answering 4xx or 5xx reads as the feed's failure.
 */
function failureText(value: unknown): unknown {
  const failure = value as { message?: unknown; name?: unknown } | null;
  if (!failure || typeof failure !== 'object' || !('message' in failure)) return value;
  const name = typeof failure.name === 'string' ? failure.name : '';
  const message = text(failure.message);
  return name && name !== 'Error' && !message.startsWith(`${name}: `)
    ? `${name}: ${message}`
    : failure.message;
}

/** Download progress as a whole percent within 0..100; anything but a number reads 0. */
export function progressPercent(progress: unknown): number {
  const raw = (progress as { percent?: unknown } | null)?.percent;
  const value = typeof raw === 'number' && Number.isFinite(raw) ? Math.floor(raw) : 0;
  return Math.min(100, Math.max(0, value));
}

/** Calls each callback over a copy of the set; one that fails never stops the others. */
function callEach<A extends unknown[]>(set: Set<(...args: A) => void>, ...args: A): void {
  for (const callback of [...set]) {
    try {
      callback(...args);
    } catch {
      // ignored: the others still run
    }
  }
}

function subscribeTo<T>(set: Set<T>, callback: T): Unsubscribe {
  set.add(callback);
  return () => {
    set.delete(callback);
  };
}

type UpdaterModule = typeof import('electron-updater');

// The few members of the library this engine reaches beyond its public surface: the macOS
// installer's flag that it already holds the update, and the single cached download.
interface UpdaterInternals {
  squirrelDownloadedUpdate?: unknown;
  downloadedUpdateHelper?: { file?: unknown; versionInfo?: { version?: unknown } | null } | null;
  nativeUpdater?: unknown;
  httpExecutor?: unknown;
}

type ExecutorModule = typeof import('electron-updater/out/electronHttpExecutor');

/** What one feed read carries through the library's request options, redirects included. */
interface FeedRead {
  size: number;
  current: { abort(): void } | null;
  fail(error: Error): void;
}

const FEED_READ = Symbol('feed read');

/** One download's bound: the size the feed names for its file, and how the download fails. */
interface DownloadCap {
  limit: number;
  fail(error: Error): void;
}

const DOWNLOAD_CAP = Symbol('download cap');

interface NamedFile {
  sha512?: unknown;
  size?: unknown;
}

/**
 * The size the release feed names for the file with this checksum, among its files and its
 * packages; none when the feed names no usable size for it.
 */
function namedSize(lib: AppUpdater, sha512: unknown): number | null {
  if (typeof sha512 !== 'string' || sha512 === '') return null;
  try {
    const info = (lib as unknown as { updateInfoAndProvider?: { info?: unknown } | null })
      .updateInfoAndProvider?.info as { files?: unknown; packages?: unknown } | undefined;
    const files = Array.isArray(info?.files) ? (info.files as NamedFile[]) : [];
    const packages =
      info?.packages && typeof info.packages === 'object'
        ? (Object.values(info.packages) as NamedFile[])
        : [];
    const named = [...files, ...packages].find((file) => file?.sha512 === sha512);
    const size = named?.size;
    return typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? size : null;
  } catch {
    return null;
  }
}

function tooLong(limit: number): Error {
  // Worded as the library words a file that is not the one the feed describes.
  return coded(
    `sha512 checksum mismatch: the download is longer than the ${limit} bytes the release feed names`,
    'ERR_CHECKSUM_MISMATCH',
  );
}

function coded(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The library's executor with the feed read bounded: one deadline for the whole read and a cap
 * on what arrives (declared or counted). Either aborts the request and fails the check. Downloads
 * keep the library's own checks, and every request its silence watch.
 */
function boundedExecutor(
  mod: ExecutorModule,
  lib: AppUpdater,
  timeoutMs: number,
  idleMs: number | undefined,
): ElectronHttpExecutor {
  class FeedExecutor extends mod.ElectronHttpExecutor {
    /**
     * The library's silence watch over every request it makes, downloads included: a server that
     * stops sending while it holds the connection open would otherwise hold the download, and
     * every later check that joins it, for the rest of the run. Any byte restarts the watch.
     */
    override addErrorAndTimeoutHandlers(
      request: Electron.ClientRequest,
      reject: (error: Error) => void,
      timeout: number = REQUEST_IDLE_TIMEOUT_MS,
    ): void {
      super.addErrorAndTimeoutHandlers(request, reject, timeout);
      const window = idleMs ?? timeout;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = (): void => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      const watch = (): void => {
        stop();
        timer = setTimeout(() => {
          timer = null;
          try {
            request.abort();
          } catch {
            // already gone
          }
          reject(coded(`The request stayed silent for ${window} ms`, 'ETIMEDOUT'));
        }, window);
      };
      watch();
      request.on('response', (response) => {
        watch();
        response.on('data', watch);
        response.on('end', stop);
        response.on('error', stop);
      });
      request.on('redirect', stop);
      request.on('abort', stop);
      request.on('error', stop);
      request.on('close', stop);
    }

    override request(...args: Parameters<ElectronHttpExecutor['request']>): Promise<string | null> {
      const [options, ...rest] = args;
      return new Promise((resolve, reject) => {
        let settled = false;
        const read: FeedRead = {
          size: 0,
          current: null,
          fail(error) {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            try {
              read.current?.abort();
            } catch {
              // already gone
            }
            reject(error);
          },
        };
        const timer = setTimeout(
          () => read.fail(coded(`The release feed did not arrive within ${timeoutMs} ms`, 'ETIMEDOUT')),
          timeoutMs,
        );
        super.request({ ...options, [FEED_READ]: read } as typeof options, ...rest).then(
          (text) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve(text);
          },
          (error: unknown) => read.fail(error instanceof Error ? error : new Error(String(error))),
        );
      });
    }

    /**
     * A download takes no more than the feed names for its file: a longer body cannot be that
     * file, and one without an end would fill the disk before its checksum is ever read.
     */
    protected override doDownload(
      requestOptions: RequestOptions,
      call: DownloadCallOptions,
      redirectCount: number,
    ): void {
      const limit = namedSize(lib, call.options?.sha512);
      const cap: DownloadCap | null =
        limit === null ? null : { limit, fail: (error) => call.callback(error) };
      // Carried through the library's own copies of the options, redirects included.
      const options: RequestOptions = cap
        ? Object.assign({ ...requestOptions }, { [DOWNLOAD_CAP]: cap })
        : requestOptions;
      super.doDownload(options, call, redirectCount);
    }

    override createRequest(options: Record<PropertyKey, unknown>, callback: (response: unknown) => void) {
      const { [FEED_READ]: given, [DOWNLOAD_CAP]: cap, ...plain } = options;
      const request = super.createRequest(plain, callback);
      if (cap) capDownload(request, cap as DownloadCap);
      const read = given as FeedRead | undefined;
      if (!read) return request;
      read.current = request;
      const tooLarge = () =>
        read.fail(
          coded(`The release feed is larger than ${FEED_MAX_BYTES} bytes`, 'ERR_UPDATER_INVALID_UPDATE_INFO'),
        );
      request.on('response', (response) => {
        const declared = Number(response.headers?.['content-length']);
        if (Number.isFinite(declared) && declared > FEED_MAX_BYTES) {
          tooLarge();
          return;
        }
        response.on('data', (chunk: Buffer | string) => {
          read.size += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.byteLength;
          if (read.size > FEED_MAX_BYTES) tooLarge();
        });
      });
      return request;
    }
  }
  return new FeedExecutor((authInfo, callback) => lib.emit('login', authInfo, callback));
}

function capDownload(request: Electron.ClientRequest, cap: DownloadCap): void {
  let failed = false;
  const fail = (): void => {
    if (failed) return;
    failed = true;
    try {
      request.abort();
    } catch {
      // already gone
    }
    cap.fail(tooLong(cap.limit));
  };
  request.on('response', (response) => {
    const declared = Number(response.headers?.['content-length']);
    if (Number.isFinite(declared) && declared > cap.limit) {
      fail();
      return;
    }
    let received = 0;
    response.on('data', (chunk: Buffer | string) => {
      received += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.byteLength;
      if (received > cap.limit) fail();
    });
  });
}

/** A stand-in for the macOS installer in unpackaged runs: it accepts every call and installs nothing. */
class InertNativeUpdater extends EventEmitter {
  setFeedURL(): void {}
  checkForUpdates(): void {}
  quitAndInstall(): void {}
  getFeedURL(): string {
    return '';
  }
}

/** Installs that an unpackaged engine was asked for and did not carry out. */
export const recordedInstalls: string[] = [];

function devFeedFile(userData: string, feed: string): string {
  const folder = join(userData, DEV_CACHE_FOLDER);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, DEV_FEED_FILE);
  writeFileSync(
    path,
    `provider: generic\nurl: ${JSON.stringify(feed)}\nupdaterCacheDirName: quelmar-updater\n`,
  );
  return path;
}

function createLibraryUpdater(mod: UpdaterModule, options: UpdaterEngineOptions): AppUpdater {
  if (app.isPackaged) return mod.autoUpdater;
  // An unpackaged run keeps its cache in its own user-data folder and reads the loopback feed
  // through a development feed file; behind the test network gate its requests reach that feed only.
  const feedFile = options.testFeed ? devFeedFile(options.userData, options.testFeed) : '';
  installTestNetworkBlock(
    session.fromPartition(UPDATER_PARTITION, { cache: false }),
    options.testFeed ? [new URL(options.testFeed).origin] : [],
  );
  const adapter = {
    get version() {
      return app.getVersion();
    },
    get name() {
      return app.getName();
    },
    isPackaged: false,
    appUpdateConfigPath: feedFile,
    userDataPath: options.userData,
    baseCachePath: join(options.userData, DEV_CACHE_FOLDER),
    whenReady: () => app.whenReady(),
    relaunch: () => undefined,
    quit: () => undefined,
    onQuit: () => undefined,
  };
  const Updater = process.platform === 'win32' ? mod.NsisUpdater : mod.MacUpdater;
  const updater = new Updater(undefined, adapter) as AppUpdater;
  updater.forceDevUpdateConfig = true;
  (updater as unknown as UpdaterInternals).nativeUpdater = new InertNativeUpdater();
  return updater;
}

/** The real engine over the update library. */
export function createUpdaterEngine(options: UpdaterEngineOptions): UpdateEngine {
  const events = new Set<(signal: UpdateSignal) => void>();
  const beforeQuit = new Set<() => void>();
  let bypassStaging = false;
  let refusal: UpdateRefusal | null = null;
  let updater: AppUpdater | null = null;
  const emit = (signal: UpdateSignal) => callEach(events, signal);
  /** Whether the library's downloaded update is the version the controller accepted. */
  const holdsAccepted = (lib: AppUpdater | null): boolean => {
    try {
      const accepted = options.accepted();
      const helper = (lib as unknown as UpdaterInternals | null)?.downloadedUpdateHelper;
      const version = normalizeVersion(helper?.versionInfo?.version);
      return accepted !== null && version !== null && version === normalizeVersion(accepted);
    } catch {
      return false;
    }
  };

  const ready: Promise<AppUpdater | null> = Promise.all([
    import('electron-updater'),
    import('electron-updater/out/electronHttpExecutor'),
  ])
    .then(([mod, executors]) => {
      loaded = true;
      const lib = createLibraryUpdater(mod, options);
      // Also the executor of an unpackaged run, which the library leaves without one.
      (lib as unknown as UpdaterInternals).httpExecutor = boundedExecutor(
        executors,
        lib,
        options.feedTimeoutMs ?? FEED_TIMEOUT_MS,
        options.idleTimeoutMs,
      );
      lib.logger = {
        info: () => undefined,
        debug: () => undefined,
        warn: (message: unknown) => options.log('warn', text(message)),
        error: (message: unknown) => options.log('error', errorText(message)),
      } as AppUpdater['logger'];
      lib.autoDownload = true;
      // Read by the library when a download completes (the macOS installer takes it then) and
      // again at quit: only the version the controller accepted, read as the controller reads it.
      Object.defineProperty(lib, 'autoInstallOnAppQuit', {
        configurable: true,
        get: () => app.isPackaged && holdsAccepted(lib),
        set: () => undefined,
      });
      lib.allowDowngrade = false;
      lib.disableDifferentialDownload = false;

      const supports = lib.isUpdateSupported;
      lib.isUpdateSupported = async (info) => {
        // Asked before anything is offered or downloaded: a version the controller cannot read
        // would download, report progress and never be offered. Such a feed is malformed.
        const version: unknown = info?.version;
        if (normalizeVersion(version) === null) {
          throw coded(
            `The release feed's version is not a version: ${JSON.stringify(text(version).slice(0, 80))}`,
            'ERR_UPDATER_INVALID_VERSION',
          );
        }
        const answer = await supports(info);
        if (!answer) refusal = 'os_unsupported';
        return answer;
      };
      const withinRollout = lib.isUserWithinRollout;
      lib.isUserWithinRollout = async (info) => {
        if (bypassStaging) return true;
        const answer = await withinRollout(info);
        if (!answer) refusal = 'rollout';
        return answer;
      };

      lib.on('checking-for-update', () => {
        refusal = null;
        emit({ kind: 'checking' });
      });
      lib.on('update-available', (info) => emit({ kind: 'available', version: text(info?.version) }));
      lib.on('update-not-available', (info) => {
        const version = typeof info?.version === 'string' ? info.version : null;
        const refused = refusal;
        refusal = null;
        emit(refused ? { kind: 'not-available', version, refused } : { kind: 'not-available', version });
      });
      lib.on('download-progress', (progress) =>
        emit({ kind: 'progress', percent: progressPercent(progress) }),
      );
      lib.on('update-downloaded', (event) => emit({ kind: 'downloaded', version: text(event?.version) }));
      lib.on('error', (error: unknown) => {
        const failure = error as { message?: unknown; code?: unknown } | null;
        emit({
          kind: 'error',
          code: classifyUpdateError(failureText(error), failure?.code),
          detail: errorText(error),
        });
      });
      runtimeUpdater.on('before-quit-for-update', () => callEach(beforeQuit));
      updater = lib;
      return lib;
    })
    .catch((error: unknown) => {
      options.log('error', errorText(error));
      return null;
    });

  return {
    async check(bypass, download) {
      const lib = await ready;
      if (!lib) return;
      bypassStaging = bypass;
      lib.autoDownload = download;
      try {
        const result = await lib.checkForUpdates();
        // The download's failure already arrived as an error event.
        result?.downloadPromise?.catch(() => undefined);
      } catch {
        // reported by the library as an error event
      } finally {
        bypassStaging = false;
      }
    },
    installable() {
      try {
        const internals = updater as unknown as UpdaterInternals | null;
        if (!internals) return false;
        // The macOS installer only ever took an accepted download.
        if (internals.squirrelDownloadedUpdate === true) return true;
        const file = internals.downloadedUpdateHelper?.file;
        return typeof file === 'string' && existsSync(file) && holdsAccepted(updater);
      } catch {
        return false;
      }
    },
    quitAndInstall() {
      if (!updater) return;
      if (!app.isPackaged) {
        recordedInstalls.push(new Date().toISOString());
        return;
      }
      updater.quitAndInstall(true, true);
    },
    onEvent: (callback) => subscribeTo(events, callback),
    onBeforeQuitForUpdate: (callback) => subscribeTo(beforeQuit, callback),
  };
}

// ---------------------------------------------------------------- the test engine

export interface FakeEngine extends UpdateEngine {
  /** Every check, as "check" or "check:bypass", with ":hold" when downloading was off. */
  readonly checks: string[];
  /** The minimum version the policy answers while this engine stands in for the service. */
  fakePolicyMinimum: string | null;
  /** What `installable` answers. */
  installableAnswer: boolean;
  /** Installs asked for. */
  installs: number;
  /** Sends a signal to the controller. */
  emit(signal: UpdateSignal): void;
  /** The runtime's notice that it quits to install. */
  emitBeforeQuit(): void;
  /** Runs inside each check; a test scripts the feed's answer here. */
  onCheck: ((bypassStaging: boolean, download: boolean) => void | Promise<void>) | null;
}

/** An engine that never touches the network; tests drive it. */
export function createFakeEngine(): FakeEngine {
  const events = new Set<(signal: UpdateSignal) => void>();
  const beforeQuit = new Set<() => void>();
  const engine: FakeEngine = {
    checks: [],
    fakePolicyMinimum: null,
    installableAnswer: true,
    installs: 0,
    onCheck: null,
    async check(bypass, download) {
      engine.checks.push(`check${bypass ? ':bypass' : ''}${download ? '' : ':hold'}`);
      try {
        await engine.onCheck?.(bypass, download);
      } catch {
        // a check never fails
      }
    },
    installable: () => engine.installableAnswer,
    quitAndInstall() {
      engine.installs += 1;
    },
    emit: (signal) => callEach(events, signal),
    emitBeforeQuit: () => callEach(beforeQuit),
    onEvent: (callback) => subscribeTo(events, callback),
    onBeforeQuitForUpdate: (callback) => subscribeTo(beforeQuit, callback),
  };
  return engine;
}
