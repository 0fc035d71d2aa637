// The update controller: the shell's one owner of self-update and the single source of the update
// state that the page, the native menu and the about row show. A check is the minimum-version
// policy first, then the update engine; every caller (the timer, resume from sleep, the menu, the
// page) joins the one check in flight, and a check the person asked for is answered exactly once.
// Besides the check phase it keeps a sticky ready version: once a download is ready, later
// background checks no longer change what the person sees.
import { app, BrowserWindow, ipcMain, powerMonitor, shell } from 'electron';
import { DEPLOYMENT } from '../shared/deployment';
import {
  DESKTOP_UPDATE_ERROR_CODES,
  IPC,
  UPDATE_SOURCE_LANGS,
  type DesktopUpdateState,
  type ReleaseChannel,
  type RestartResult,
  type UpdateSourceLang,
} from '../shared/ipc';
import { redactUpdateDetail } from '../shared/update-errors';
import { compareVersions, normalizeVersion, parseVersion } from '../shared/version';
import {
  interactiveCheckCooldownMs,
  testUpdateFeed,
  testUpdateIdleMs,
  testUpdaterMode,
  updateCheckIntervalMs,
  updateFirstCheckDelayMs,
} from './config';
import {
  currentNeedsMove,
  currentUpdatesSupport,
  readDistribution,
  storeProductId,
  type UpdatesSupport,
} from './distribution';
import { activeSaveCount } from './file-save';
import { flushObservability, reportUpdaterEvent } from './observability';
import { assertTrustedSender } from './security';
import {
  createFakeEngine,
  createUpdaterEngine,
  type FakeEngine,
  type UpdateEngine,
  type UpdateRefusal,
  type UpdateSignal,
} from './update-engine';
import {
  logEvent as appendEventLine,
  processPendingFile,
  redactionPaths,
  removePendingFile,
  withDistribution,
  writePending,
  type UpdateReport,
} from './update-files';
import {
  belowMinimum,
  clearPolicyCookies,
  fetchMinimumVersion,
  policyEnabled,
  readCachedMinimum,
  resetUpdatePolicyForTests,
  unreachableReason,
  useFakePolicyMinimum,
  type UnreachableReason,
} from './update-policy';

export type RestartAnswer = RestartResult;
export type UpdateStateListener = (state: DesktopUpdateState) => void;

export const JITTER_MS = 600_000;
export const MIN_CHECK_INTERVAL_MS = 60_000;
export const FLUSH_MS = 2000;
export const DOWNLOAD_PATH: Readonly<Record<UpdateSourceLang, string>> = Object.freeze({
  en: '/download',
  tr: '/tr/indir',
});
const HISTORY_KEEP = 500;

/** What the state shows for a runtime version that is not one: the bridge accepts only versions. */
const FALLBACK_VERSION = '0.0.0';

/** The application version as the bridge accepts it: build metadata dropped. */
export function normaliseVersion(raw: unknown): string {
  return normalizeVersion(typeof raw === 'string' ? raw.trim() : raw) ?? FALLBACK_VERSION;
}

/** "beta" when the version has pre-release identifiers. */
export function releaseChannelOf(version: string): ReleaseChannel {
  return (parseVersion(version)?.prerelease.length ?? 0) > 0 ? 'beta' : 'latest';
}

// ---------------------------------------------------------------- controller state

interface Controller {
  state: DesktopUpdateState;
  /** The runtime's version is a version: only then can it be below a minimum. */
  versionKnown: boolean;
  started: boolean;
  support: UpdatesSupport;
  engine: UpdateEngine | null;
  fakeEngine: FakeEngine | null;
  policyActive: boolean;
  unreachable: boolean;
  unreachableReported: boolean;
  inFlight: Promise<void> | null;
  interactiveWaiters: Array<() => void>;
  lastCheckStarted: number;
  lastCheckFinished: number;
  timer: ReturnType<typeof setTimeout> | null;
  downloadingVersion: string | null;
  downloadsHeld: boolean;
  lastPushedPhase: DesktopUpdateState['phase'] | null;
  history: DesktopUpdateState[];
  installScheduled: boolean;
  resumeHooked: boolean;
}

function initialState(): DesktopUpdateState {
  const currentVersion = normaliseVersion(app.getVersion());
  return {
    phase: 'unsupported',
    distribution: null,
    releaseChannel: releaseChannelOf(currentVersion),
    supported: false,
    currentVersion,
    version: null,
    readyVersion: null,
    percent: null,
    required: false,
    minimumVersion: null,
    interactive: false,
    seq: 0,
    error: null,
    justUpdatedFrom: null,
  };
}

function freshController(): Controller {
  return {
    state: initialState(),
    versionKnown: normalizeVersion(String(app.getVersion()).trim()) !== null,
    started: false,
    support: { supported: false, reason: 'unpackaged' },
    engine: null,
    fakeEngine: null,
    policyActive: false,
    unreachable: false,
    unreachableReported: false,
    inFlight: null,
    interactiveWaiters: [],
    lastCheckStarted: 0,
    lastCheckFinished: 0,
    timer: null,
    downloadingVersion: null,
    downloadsHeld: false,
    lastPushedPhase: null,
    history: [],
    installScheduled: false,
    resumeHooked: false,
  };
}

let c: Controller | null = null;
const listeners = new Set<UpdateStateListener>();
let random: () => number = Math.random;

function ctl(): Controller {
  c ??= freshController();
  return c;
}

// ---------------------------------------------------------------- reports and the log

function report(entry: UpdateReport): void {
  try {
    void reportUpdaterEvent(withDistribution(entry, ctl().state.distribution)).catch(() => undefined);
  } catch {
    // reports never fail an update operation
  }
}

function redact(detail: unknown): string {
  return redactUpdateDetail(detail, redactionPaths());
}

function log(phase: DesktopUpdateState['phase'], version: string | null, code: string | null): void {
  appendEventLine(phase, version, ctl().state.readyVersion, code);
}

// ---------------------------------------------------------------- push

export function getUpdateState(): DesktopUpdateState {
  return { ...ctl().state };
}

/** Every state pushed from now on; answers the unsubscribe function. */
export function onUpdateState(listener: UpdateStateListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function updatesSupported(): boolean {
  return ctl().engine !== null;
}

/** Test hook of unpackaged runs: every state pushed in this run (the last 500). */
export function updateStateHistory(): DesktopUpdateState[] {
  return app.isPackaged ? [] : ctl().history.map((state) => ({ ...state }));
}

function broadcast(): void {
  const controller = ctl();
  const next = getUpdateState();
  if (next.phase !== controller.lastPushedPhase) {
    controller.lastPushedPhase = next.phase;
    const version = next.version ?? next.readyVersion;
    log(next.phase, version, next.error);
    report({ kind: 'transition', phase: next.phase, ...(version ? { version } : {}) });
  }
  if (!app.isPackaged) {
    controller.history.push(next);
    if (controller.history.length > HISTORY_KEEP)
      controller.history.splice(0, controller.history.length - HISTORY_KEEP);
  }
  for (const window of BrowserWindow.getAllWindows()) {
    try {
      if (!window.isDestroyed() && !window.webContents.isDestroyed()) {
        window.webContents.send(IPC.updateState, { ...next });
      }
    } catch {
      // a window going away misses the push
    }
  }
  for (const listener of [...listeners]) {
    try {
      listener({ ...next });
    } catch {
      // one listener's failure never reaches the others
    }
  }
}

// ---------------------------------------------------------------- the required-update rule

function computeRequired(): boolean {
  const controller = ctl();
  const { state } = controller;
  if (!controller.versionKnown) return false;
  if (
    !belowMinimum({
      dropped: controller.unreachable,
      minimumVersion: state.minimumVersion,
      currentVersion: state.currentVersion,
    })
  ) {
    return false;
  }
  // A direct build can only update through its engine; a Store build keeps the block.
  if (state.distribution === 'direct' && !controller.engine) {
    markUnreachable('no_engine', null);
    return false;
  }
  return true;
}

function recomputeRequired(): void {
  const required = computeRequired();
  if (required !== ctl().state.required) {
    ctl().state.required = required;
    broadcast();
  }
}

function markUnreachable(reason: UnreachableReason, feedVersion: string | null): void {
  const controller = ctl();
  controller.unreachable = true;
  if (controller.unreachableReported) return;
  controller.unreachableReported = true;
  report({
    kind: 'error',
    phase: controller.state.phase,
    code: 'minimum_unreachable',
    extra: {
      minimum: controller.state.minimumVersion,
      feedVersion,
      distribution: controller.state.distribution,
      reason,
    },
  });
}

function failOpenIfUnreachable(
  kind: 'available' | 'not-available',
  feedVersion: string | null,
  refusal: UpdateRefusal | null,
): void {
  const { state } = ctl();
  const reason = unreachableReason(kind, feedVersion, refusal, state);
  if (reason === null) return;
  markUnreachable(reason, feedVersion);
  recomputeRequired();
}

// ---------------------------------------------------------------- engine signals

function dropReady(): void {
  ctl().state.readyVersion = null;
  removePendingFile();
}

function isNewer(a: string, b: string): boolean {
  return compareVersions(a, b) > 0;
}

function onEngine(signal: UpdateSignal): void {
  try {
    transition(signal);
  } catch {
    // a signal that cannot be applied changes nothing
  }
}

function transition(given: UpdateSignal): void {
  const controller = ctl();
  const { state } = controller;
  let signal = given;
  let version: string | null = null;
  if (signal.kind === 'available' || signal.kind === 'downloaded') {
    version = normalizeVersion(signal.version);
    if (version === null) {
      log(state.phase, null, 'invalid_version');
      return;
    }
    // Never a downgrade, whatever the feed says: a version that is not newer than the running one
    // is no update. Found, it reads as nothing found; downloaded, it is never offered or installed.
    if (controller.versionKnown && !isNewer(version, state.currentVersion)) {
      log(state.phase, version, 'not_newer');
      if (signal.kind === 'downloaded') return;
      signal = { kind: 'not-available', version };
    }
  } else if (signal.kind === 'not-available') {
    version = normalizeVersion(signal.version);
  }

  if (signal.kind === 'needs-move') {
    state.phase = 'needs-move';
    state.version = null;
    state.percent = null;
    broadcast();
    return;
  }
  if (state.phase === 'needs-move') {
    log('needs-move', null, signal.kind);
    return;
  }

  const ready = state.readyVersion;
  switch (signal.kind) {
    case 'checking': {
      // A check that joins a running download keeps showing that download.
      if (
        ready !== null ||
        state.phase === 'downloading' ||
        (state.phase === 'available' && controller.downloadingVersion !== null)
      ) {
        log('checking', null, null);
        return;
      }
      Object.assign(state, { phase: 'checking', version: null, percent: null, error: null });
      broadcast();
      return;
    }
    case 'available': {
      const found = version as string;
      failOpenIfUnreachable('available', found, null);
      if (ready !== null) {
        if (controller.downloadsHeld || !isNewer(found, ready)) {
          log('available', found, null);
          return;
        }
        dropReady();
      }
      if (controller.downloadsHeld) {
        Object.assign(state, { phase: 'available', version: found, percent: null, error: null });
        broadcast();
        return;
      }
      if (
        (state.phase === 'downloading' || state.phase === 'available') &&
        state.version === found &&
        controller.downloadingVersion === found
      ) {
        return;
      }
      controller.downloadingVersion = found;
      Object.assign(state, { phase: 'available', version: found, percent: null, error: null });
      broadcast();
      return;
    }
    case 'progress': {
      if (ready !== null) return;
      const percent = Number.isInteger(signal.percent) ? Math.min(100, Math.max(0, signal.percent)) : 0;
      const changed = state.phase !== 'downloading' || state.percent !== percent;
      state.phase = 'downloading';
      state.percent = percent;
      if (changed) broadcast();
      return;
    }
    case 'downloaded': {
      const downloaded = version as string;
      controller.downloadingVersion = null;
      if (ready === null || isNewer(downloaded, ready)) {
        Object.assign(state, {
          readyVersion: downloaded,
          phase: 'ready',
          version: downloaded,
          percent: 100,
          error: null,
          seq: state.seq + 1,
        });
        broadcast();
      } else {
        log('ready', downloaded, null);
      }
      writePending(state.currentVersion, state.readyVersion);
      return;
    }
    case 'not-available': {
      controller.downloadingVersion = null;
      failOpenIfUnreachable('not-available', version, signal.refused ?? null);
      if (ready !== null) {
        log('up-to-date', version, null);
        return;
      }
      Object.assign(state, { phase: 'up-to-date', version: null, percent: null, error: null });
      broadcast();
      return;
    }
    case 'error': {
      controller.downloadingVersion = null;
      // Only a code the page can word reaches the state.
      const code = (DESKTOP_UPDATE_ERROR_CODES as readonly string[]).includes(signal.code)
        ? signal.code
        : 'unknown';
      report({ kind: 'error', phase: 'error', code, detail: redact(signal.detail) });
      if (ready !== null) {
        log('error', null, code);
        return;
      }
      Object.assign(state, { phase: 'error', error: code, percent: null });
      broadcast();
      return;
    }
  }
}

// ---------------------------------------------------------------- checks

function holdDownloads(): boolean {
  const { state } = ctl();
  if (state.readyVersion === null) return false;
  // A required update that the ready version does not satisfy downloads anyway.
  const readyTooOld =
    state.required &&
    state.minimumVersion !== null &&
    compareVersions(state.readyVersion, state.minimumVersion) < 0;
  return !readyTooOld;
}

function runCheck(): Promise<void> {
  const controller = ctl();
  if (controller.inFlight) return controller.inFlight;
  const check = (async () => {
    // Runs after the check is noted as in flight, so every caller from now on joins it.
    await null;
    controller.lastCheckStarted = Date.now();
    try {
      const { state } = controller;
      if (controller.policyActive && state.distribution !== null) {
        const minimum = normalizeVersion(
          await fetchMinimumVersion({
            platform: process.platform === 'win32' ? 'win32' : 'darwin',
            distribution: state.distribution,
            channel: state.releaseChannel,
          }),
        );
        if (minimum !== state.minimumVersion) {
          state.minimumVersion = minimum;
          broadcast();
        }
        recomputeRequired();
      }
      if (controller.engine && state.phase !== 'needs-move') {
        controller.downloadsHeld = holdDownloads();
        await controller.engine.check(
          state.required && state.distribution === 'direct',
          !controller.downloadsHeld,
        );
      }
    } catch {
      // a check never fails its callers
    } finally {
      controller.lastCheckFinished = Date.now();
      controller.inFlight = null;
      if (controller.interactiveWaiters.length > 0) answerInteractive();
    }
  })();
  controller.inFlight = check;
  return check;
}

function answerInteractive(): void {
  const controller = ctl();
  const waiting = controller.interactiveWaiters.splice(0);
  controller.state.seq += 1;
  controller.state.interactive = true;
  try {
    broadcast();
  } finally {
    controller.state.interactive = false;
    for (const resolve of waiting) resolve();
  }
}

/** A check the person asked for; completes once it has been answered by one interactive push. */
export function checkForUpdatesInteractive(): Promise<void> {
  const controller = ctl();
  return new Promise<void>((resolve) => {
    controller.interactiveWaiters.push(resolve);
    const { state } = controller;
    if (
      !controller.started ||
      (!controller.engine && !controller.policyActive) ||
      state.phase === 'needs-move' ||
      state.readyVersion !== null
    ) {
      answerInteractive();
      return;
    }
    if (controller.inFlight) return;
    if (
      controller.lastCheckFinished > 0 &&
      msSince(controller.lastCheckFinished) < interactiveCheckCooldownMs()
    ) {
      answerInteractive();
      return;
    }
    void runCheck();
  });
}

/**
 * How long ago a moment noted on the wall clock was. One after now means the clock was set back
 * since: how long has passed is unknown, so it counts as long ago rather than holding a cool-down
 * or the resume check off until the clock catches up, hours later.
 */
function msSince(at: number): number {
  const since = Date.now() - at;
  return since < 0 ? Number.POSITIVE_INFINITY : since;
}

function nextInterval(): number {
  const interval = updateCheckIntervalMs();
  if (!app.isPackaged) return interval;
  return Math.max(MIN_CHECK_INTERVAL_MS, Math.round(interval + (2 * random() - 1) * JITTER_MS));
}

function schedule(delayMs: number): void {
  const controller = ctl();
  if (controller.timer) clearTimeout(controller.timer);
  const timer = setTimeout(() => {
    if (controller.timer === timer) controller.timer = null;
    void runCheck().finally(() => {
      if (c === controller) schedule(nextInterval());
    });
  }, delayMs);
  timer.unref?.();
  controller.timer = timer;
}

// ---------------------------------------------------------------- start

/** Called once after the first main window exists; later calls do nothing. */
export function startUpdater(): void {
  const controller = ctl();
  if (controller.started) return;
  controller.started = true;
  const { state } = controller;
  try {
    state.distribution = readDistribution();
    state.releaseChannel = releaseChannelOf(state.currentVersion);
    controller.support = currentUpdatesSupport();
    state.supported = controller.support.supported;
    if (app.isPackaged && state.distribution === null) {
      report({ kind: 'error', phase: 'unsupported', code: 'no-distribution' });
    }
    if (controller.versionKnown) {
      state.justUpdatedFrom = processPendingFile(state.currentVersion, report, log).justUpdatedFrom;
    }
    if (controller.support.supported) {
      const engine = createEngine();
      controller.engine = engine;
      engine.onEvent(onEngine);
      engine.onBeforeQuitForUpdate(() => {
        writePending(state.currentVersion, state.readyVersion);
        void flushObservability(FLUSH_MS).catch(() => undefined);
      });
      state.phase = currentNeedsMove() ? 'needs-move' : 'idle';
    }
    controller.policyActive =
      policyEnabled() &&
      state.distribution !== null &&
      (process.platform === 'darwin' || process.platform === 'win32');
    if (controller.policyActive) {
      void clearPolicyCookies();
      state.minimumVersion = normalizeVersion(readCachedMinimum());
      state.required = computeRequired();
    }
  } catch {
    // start-up of the updates never stops the shell
  }
  broadcast();
  if (!controller.engine && !controller.policyActive) return;
  const atOnce =
    state.required &&
    state.distribution === 'direct' &&
    controller.engine !== null &&
    state.phase !== 'needs-move';
  schedule(atOnce ? 0 : updateFirstCheckDelayMs());
  if (!controller.resumeHooked) {
    controller.resumeHooked = true;
    powerMonitor.on('resume', () => {
      if (c !== controller) return;
      if (msSince(controller.lastCheckStarted) > updateCheckIntervalMs()) void runCheck();
    });
  }
}

function createEngine(): UpdateEngine {
  const controller = ctl();
  if (!app.isPackaged && testUpdaterMode() === 'fake') {
    const fake = createFakeEngine();
    controller.fakeEngine = fake;
    useFakePolicyMinimum(() => fake.fakePolicyMinimum);
    return fake;
  }
  return createUpdaterEngine({
    testFeed: app.isPackaged ? null : testUpdateFeed(),
    userData: app.getPath('userData'),
    log: (_level, text) => report({ kind: 'log', phase: controller.state.phase, detail: redact(text) }),
    accepted: () => controller.state.readyVersion,
    idleTimeoutMs: testUpdateIdleMs() ?? undefined,
  });
}

/** The test engine of an unpackaged run, when one was selected. */
export function testEngine(): FakeEngine | null {
  return app.isPackaged ? null : ctl().fakeEngine;
}

// ---------------------------------------------------------------- restart and the update source

export async function restartToUpdate(): Promise<RestartAnswer> {
  const controller = ctl();
  const { state } = controller;
  const engine = controller.engine;
  const ready = state.readyVersion;
  if (!engine || ready === null) return 'not-ready';
  if (activeSaveCount() > 0) return 'busy-saving';
  let installable: boolean;
  try {
    installable = engine.installable();
  } catch {
    installable = false;
  }
  if (!installable) {
    report({ kind: 'error', phase: state.phase, code: 'ready_lost', version: ready });
    log('idle', ready, 'ready_lost');
    dropReady();
    Object.assign(state, { phase: 'idle', version: null, percent: null, seq: state.seq + 1 });
    broadcast();
    const joined = controller.inFlight;
    void runCheck();
    // A check already under way may hold its download back for the version just lost: once it
    // has ended, a fresh one fetches what it found.
    if (joined) {
      void joined.then(() => {
        if (controller.downloadsHeld && controller.state.readyVersion === null) void runCheck();
      });
    }
    return 'not-ready';
  }
  writePending(state.currentVersion, ready);
  await flushObservability(FLUSH_MS).catch(() => undefined);
  // A save may have started while the reports left; quitting now would cut its download off.
  if (activeSaveCount() > 0) return 'busy-saving';
  if (!controller.installScheduled) {
    controller.installScheduled = true;
    // The answer "ok" leaves before the application starts to quit.
    setTimeout(() => {
      try {
        engine.quitAndInstall();
      } catch {
        controller.installScheduled = false;
      }
    }, 0);
  }
  return 'ok';
}

/** Where this build is updated by hand, or none. */
export function updateSourceUrl(lang: UpdateSourceLang): string | null {
  const distribution = ctl().state.distribution;
  if (distribution === 'direct') return `${DEPLOYMENT.webOrigin}${DOWNLOAD_PATH[lang] ?? DOWNLOAD_PATH.en}`;
  if (distribution === 'msstore') {
    const id = storeProductId();
    return id ? `ms-windows-store://pdp/?ProductId=${id}` : null;
  }
  return null;
}

function sourceLang(value: unknown): UpdateSourceLang {
  return typeof value === 'string' && (UPDATE_SOURCE_LANGS as readonly string[]).includes(value)
    ? (value as UpdateSourceLang)
    : 'en';
}

function moveToApplications(): boolean {
  if (process.platform !== 'darwin' || !app.isPackaged || ctl().state.phase !== 'needs-move') return false;
  try {
    return app.moveToApplicationsFolder() === true;
  } catch {
    return false;
  }
}

export function registerUpdateIpc(): void {
  ipcMain.handle(IPC.updateStateGet, (event) => {
    assertTrustedSender(event);
    return getUpdateState();
  });
  ipcMain.handle(IPC.updateCheck, async (event) => {
    assertTrustedSender(event);
    await checkForUpdatesInteractive();
  });
  ipcMain.handle(IPC.updateRestart, (event) => {
    assertTrustedSender(event);
    return restartToUpdate();
  });
  // Only the fixed download page or the Store link of a valid product id, never an address the page gives.
  ipcMain.handle(IPC.updateOpenSource, (event, lang: unknown) => {
    assertTrustedSender(event);
    const url = updateSourceUrl(sourceLang(lang));
    if (!url) return false;
    void Promise.resolve()
      .then(() => shell.openExternal(url))
      .catch(() => undefined);
    return true;
  });
  ipcMain.handle(IPC.updateMoveToApplications, (event) => {
    assertTrustedSender(event);
    return moveToApplications();
  });
}

/** Test-only: a fresh process's controller; `next` replaces the jitter's random source. */
export function resetUpdatesForTests(next: () => number = Math.random): void {
  if (c?.timer) clearTimeout(c.timer);
  c = null;
  listeners.clear();
  random = next;
  resetUpdatePolicyForTests();
}
