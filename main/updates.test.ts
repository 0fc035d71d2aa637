/*
 * Drives the update controller with a scripted engine, faked timers and fake Electron objects,
 * then checks what comes out of it: states pushed to windows, the engine's record of checks,
 * reports, and files in the user data folder. A typical test boots the engine, scripts its
 * signals, moves the clock and compares the pushes as one-line summaries. The controller's state,
 * the environment, the platform and the app fake are shared by the tests, so they are set up and
 * put back around each one. Platform, mode variable, version and cached files must be in place
 * before startUpdater, because the first push already reflects them. The last block swaps the
 * written scripts for random command sequences and checks rules that must hold for any pushed
 * state.
 */
import {
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  app,
  FakeBrowserWindow,
  FakeMenu,
  ipcEventFrom,
  ipcMain,
  powerMonitor,
  session,
  shell,
} from '../test/electron';
import { IPC, parseDesktopUpdateState, type DesktopUpdateState } from '../shared/ipc';
import { silentPipe, wallClockMs } from '../test/silent-pipe';
import { resetPackageDescriptionForTests } from './config';
import { setTestActiveSaves } from './file-save';
import { flushObservability, reportUpdaterEvent } from './observability';
import type { FakeEngine, UpdateSignal } from './update-engine';
import {
  checkForUpdatesInteractive,
  getUpdateState,
  normaliseVersion,
  onUpdateState,
  registerUpdateIpc,
  resetUpdatesForTests,
  restartToUpdate,
  startUpdater,
  testEngine,
  updatesSupported,
  updateSourceUrl,
  updateStateHistory,
} from './updates';

// Vitest hoists this above the imports, so the controller gets these recorders instead of the real
// reporting. Both resolve at once, because a restart waits for flushObservability and would
// otherwise not get past it.
vi.mock('./observability', () => ({
  reportUpdaterEvent: vi.fn(() => Promise.resolve()),
  flushObservability: vi.fn(() => Promise.resolve()),
}));

/**
 * Hoisted together with the mock below: its factory can run while the imports are being resolved,
 * when an ordinary const further down would not be initialised yet.
 */
const updaterLibrary = vi.hoisted(() => ({ loads: 0 }));
vi.mock('electron-updater', () => {
  // The factory runs when the module is first imported, so a count of 0 proves that nothing has
  // loaded the library so far in this test file.
  updaterLibrary.loads += 1;
  return {};
});

/**
 * Copies, not references: tests write into process.env and app.paths in place, which would change
 * a shared object along with them.
 */
const env = { ...process.env };
const paths = { ...app.paths };
const appPath = app.appPath;
/**
 * The whole property descriptor is kept, not just the value, because setPlatform replaces the
 * property and afterEach has to give back its original attributes too.
 */
const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
let dir: string;
let window: FakeBrowserWindow;

/**
 * process.platform is read-only, so an assignment would not do. The property stays configurable,
 * or neither a second call nor the restore in afterEach could define it again.
 */
function setPlatform(value: string): void {
  Object.defineProperty(process, 'platform', { value, configurable: true });
}

beforeEach(() => {
  // Must come before anything that starts a timer. Date.now is faked along with the timers, so
  // time stamps, cool-downs and intervals move together when a test advances the clock.
  vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9) });
  dir = mkdtempSync(join(tmpdir(), 'quelmar-updates-'));
  app.paths.userData = dir;
  app.appPath = dir;
  resetPackageDescriptionForTests();
  // A draw of 0.5 is the middle of the jitter: (2 × 0.5 − 1) × 600,000 = 0. An interval is then
  // exactly INTERVAL_MS and tests can step by it.
  resetUpdatesForTests(() => 0.5);
  // mockClear forgets the recorded calls but keeps the resolving implementation; a mock reset that
  // dropped it too could leave the controller awaiting something else than a promise.
  vi.mocked(reportUpdaterEvent).mockClear();
  vi.mocked(flushObservability).mockClear();
  setTestActiveSaves(0);
  window = new FakeBrowserWindow();
});

// The controller is reset first, while its clock and folder still exist; only then do the real
// timers come back and the folder go.
afterEach(() => {
  resetUpdatesForTests();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
  // A fresh copy each time, so that the next test's writes to process.env cannot reach the
  // snapshot that later restores depend on.
  process.env = { ...env };
  app.paths = { ...paths };
  app.appPath = appPath;
  Object.defineProperty(process, 'platform', platform);
});

/**
 * The default is evaluated at each call, so it follows the window variable when beforeEach or the
 * fault test replaces it. Messages on other channels are left out.
 */
const pushes = (target = window): DesktopUpdateState[] =>
  target.webContents.sent
    .filter(({ channel }) => channel === IPC.updateState)
    .map(({ args }) => args[0] as DesktopUpdateState);

/** One line per push: what a reader of the state sees. */
function summary(state: DesktopUpdateState): string {
  // Missing values print as "-", while a percent of 0 still prints as p=0 because ?? passes over
  // null and undefined only. The minimum shows only while it is required: after the block is
  // dropped, minimumVersion may still be set without appearing here. Two pushes that differ in
  // another field can therefore read the same.
  return [
    state.phase,
    state.version ?? '-',
    `r=${state.readyVersion ?? '-'}`,
    `p=${state.percent ?? '-'}`,
    `#${state.seq}`,
    ...(state.interactive ? ['interactive'] : []),
    ...(state.error ? [`e=${state.error}`] : []),
    ...(state.required ? [`required<${state.minimumVersion}`] : []),
  ].join(' ');
}

/**
 * Reads the mock anew at each call and keeps call order, so expected lists also fix the order in
 * which reports were made.
 */
const reports = () => vi.mocked(reportUpdaterEvent).mock.calls.map(([r]) => r);
const errorCodes = () =>
  reports()
    .filter((r) => r.kind === 'error')
    .map((r) => r.code);

/** A direct build on macOS with the test engine. */
function bootWithEngine(setup: (engine: FakeEngine) => void = () => undefined): FakeEngine {
  // The platform and the mode are set before startUpdater, which decides there whether a test
  // engine exists. The setup callback runs after it, so the first push has already gone out by
  // then: a minimum set in the callback shows up only once a check asks the policy.
  setPlatform('darwin');
  process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
  startUpdater();
  const engine = testEngine()!;
  setup(engine);
  return engine;
}

/**
 * Short builders for engine signals. The one for "nothing found" leaves the refused key out
 * entirely when there is no refusal, so the signal has the same shape as one without a reason.
 */
const signals = {
  checking: { kind: 'checking' } as UpdateSignal,
  needsMove: { kind: 'needs-move' } as UpdateSignal,
  available: (version: string): UpdateSignal => ({ kind: 'available', version }),
  progress: (percent: number): UpdateSignal => ({ kind: 'progress', percent }),
  downloaded: (version: string): UpdateSignal => ({ kind: 'downloaded', version }),
  none: (version: string | null, refused?: 'rollout' | 'os_unsupported'): UpdateSignal =>
    refused ? { kind: 'not-available', version, refused } : { kind: 'not-available', version },
  error: (code: 'network' | 'feed', detail = 'failed'): UpdateSignal => ({ kind: 'error', code, detail }),
};

/** Each check of the feed answers with the next list of signals. */
function answers(engine: FakeEngine, ...perCheck: UpdateSignal[][]): void {
  // Check number n gets list n, and checks past the end repeat the last list: with two lists the
  // third check takes index min(2, 1) = 1. Called without lists, the index is −1 and the check
  // emits nothing. The signals are emitted synchronously, before the check itself returns.
  let next = 0;
  engine.onCheck = () => {
    for (const signal of perCheck[Math.min(next, perCheck.length - 1)] ?? []) engine.emit(signal);
    next += 1;
  };
}

/**
 * Delay from start to the first check when no minimum is already required. The interactive
 * cool-down tested below has the same length, but is a separate rule.
 */
const FIRST_CHECK_MS = 10_000;
/**
 * Four hours: 4 × 60 × 60 × 1000. Both constants have to agree with the controller's schedule,
 * since tests reach a check by advancing exactly this far.
 */
const INTERVAL_MS = 14_400_000;

describe('the controller against the test engine', () => {
  // Columns are the label, the signals for each check, the number of checks, the expected push
  // summaries and the expected engine record. Versions are compared without build metadata, so
  // 1.1.0+build.3 becomes ready as 1.1.0, and 1.0.0+build.7 counts as the running 1.0.0 and offers
  // nothing. Becoming ready raises seq from 0 to 1; the other phase changes here leave it alone.
  // In the record, "check:hold" marks a check that must not start a download.
  it.each<[string, UpdateSignal[][], number, string[], string[]]>([
    [
      'a check that finds nothing',
      [[signals.checking, signals.none('1.0.0')]],
      1,
      ['idle - r=- p=- #0', 'checking - r=- p=- #0', 'up-to-date - r=- p=- #0'],
      ['check'],
    ],
    [
      'found, downloading (a repeated percent pushes nothing), downloaded',
      [
        [
          signals.checking,
          signals.available('1.1.0'),
          signals.progress(10),
          signals.progress(10),
          signals.progress(55),
          signals.downloaded('1.1.0+build.3'),
        ],
      ],
      1,
      [
        'idle - r=- p=- #0',
        'checking - r=- p=- #0',
        'available 1.1.0 r=- p=- #0',
        'downloading 1.1.0 r=- p=10 #0',
        'downloading 1.1.0 r=- p=55 #0',
        'ready 1.1.0 r=1.1.0 p=100 #1',
      ],
      ['check'],
    ],
    [
      'a failing check',
      [[signals.checking, signals.error('network')]],
      1,
      ['idle - r=- p=- #0', 'checking - r=- p=- #0', 'error - r=- p=- #0 e=network'],
      ['check'],
    ],
    [
      'an error code the page cannot word reads "unknown"',
      [[signals.checking, { kind: 'error', code: 'bogus' as never, detail: '' }]],
      1,
      ['idle - r=- p=- #0', 'checking - r=- p=- #0', 'error - r=- p=- #0 e=unknown'],
      ['check'],
    ],
    [
      'a check after an error clears it',
      [
        [signals.checking, signals.error('feed')],
        [signals.checking, signals.none('1.0.0')],
      ],
      2,
      [
        'idle - r=- p=- #0',
        'checking - r=- p=- #0',
        'error - r=- p=- #0 e=feed',
        'checking - r=- p=- #0',
        'up-to-date - r=- p=- #0',
      ],
      ['check', 'check'],
    ],
    [
      'once ready, later checks only log: errors, newer versions, the same download again',
      [
        [signals.checking, signals.available('1.1.0'), signals.downloaded('1.1.0')],
        [signals.checking, signals.error('network')],
        [signals.checking, signals.available('1.2.0'), signals.none('1.2.0')],
        [signals.checking, signals.downloaded('1.1.0'), signals.progress(40)],
      ],
      4,
      [
        'idle - r=- p=- #0',
        'checking - r=- p=- #0',
        'available 1.1.0 r=- p=- #0',
        'ready 1.1.0 r=1.1.0 p=100 #1',
      ],
      // Downloads are held while a version is ready.
      ['check', 'check:hold', 'check:hold', 'check:hold'],
    ],
    [
      'a check that joins a running download keeps showing it',
      [
        [
          signals.checking,
          signals.available('1.1.0'),
          signals.checking,
          signals.progress(5),
          signals.checking,
        ],
      ],
      1,
      [
        'idle - r=- p=- #0',
        'checking - r=- p=- #0',
        'available 1.1.0 r=- p=- #0',
        'downloading 1.1.0 r=- p=5 #0',
      ],
      ['check'],
    ],
    [
      'a version that is not one is dropped',
      [[signals.checking, signals.available('soon'), signals.downloaded('1.1'), signals.none('x')]],
      1,
      ['idle - r=- p=- #0', 'checking - r=- p=- #0', 'up-to-date - r=- p=- #0'],
      ['check'],
    ],
    [
      'a feed that offers an older or the same version offers nothing, and its download is never ready',
      [
        [signals.checking, signals.available('0.9.0'), signals.downloaded('0.9.0')],
        [signals.checking, signals.available('1.0.0+build.7'), signals.downloaded('1.0.0')],
      ],
      2,
      [
        'idle - r=- p=- #0',
        'checking - r=- p=- #0',
        'up-to-date - r=- p=- #0',
        'checking - r=- p=- #0',
        'up-to-date - r=- p=- #0',
      ],
      ['check', 'check'],
    ],
  ])('%s', async (_label, perCheck, checks, expected, engineChecks) => {
    const engine = bootWithEngine();
    answers(engine, ...perCheck);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    // Starts at 1 because the line above already ran the first check; a row with 4 checks
    // therefore adds three intervals.
    for (let i = 1; i < checks; i += 1) await vi.advanceTimersByTimeAsync(INTERVAL_MS);
    expect(pushes().map(summary)).toEqual(expected);
    expect(engine.checks).toEqual(engineChecks);
    expect(updateStateHistory().map(summary)).toEqual(expected);
    // The page parses what it receives, so a state that came back changed or rejected would reach
    // it differently from what the controller holds.
    for (const state of pushes()) expect(parseDesktopUpdateState(state)).toEqual(state);
  });

  it('writes the pending file on every download, keeping its count for the same version', async () => {
    const engine = bootWithEngine();
    answers(engine, [signals.downloaded('1.1.0')]);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    const file = join(dir, 'update-pending.json');
    expect(readFileSync(file, 'utf8')).toBe('{"from":"1.0.0","to":"1.1.0","launches":0}\n');
    // Plays the part of an earlier launch that raised the count. If a repeated download rewrote
    // the file from scratch, launches would fall back to 0 and that launch would be forgotten.
    writeFileSync(file, '{"from":"1.0.0","to":"1.1.0","launches":1}\n');
    engine.emit(signals.downloaded('1.1.0'));
    expect(readFileSync(file, 'utf8')).toBe('{"from":"1.0.0","to":"1.1.0","launches":1}\n');
    // The repeated download of the ready version is not news: seq stays at the 1 it got from the
    // first download.
    expect(getUpdateState().seq).toBe(1);
    // An engine that is about to quit the app must also trigger the flush, with the same argument
    // that a restart passes, or reports still under way would be lost with the process.
    engine.emitBeforeQuit();
    expect(flushObservability).toHaveBeenCalledWith(2000);
  });

  it('reports each engine error with its code and a redacted detail, and each phase change once', async () => {
    const engine = bootWithEngine();
    answers(engine, [
      signals.checking,
      signals.error('feed', `HttpError: 404 https://x.example/f?t=1\nHeaders: {}`),
    ]);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    // The error report comes before the transition into the error phase. Redaction has cut the
    // query "?t=1" from the address and everything from the line break on, so the headers are
    // gone.
    expect(reports()).toEqual([
      { kind: 'transition', phase: 'idle', distribution: 'direct' },
      { kind: 'transition', phase: 'checking', distribution: 'direct' },
      {
        kind: 'error',
        phase: 'error',
        code: 'feed',
        detail: 'HttpError: 404 https://x.example/f',
        distribution: 'direct',
      },
      { kind: 'transition', phase: 'error', distribution: 'direct' },
    ]);
    const log = readFileSync(join(dir, 'update-events.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Four reports but three log lines: the error and the transition it causes share one line
    // here, which carries both phase and code.
    expect(log.map((line) => [line.phase, line.code])).toEqual([
      ['idle', null],
      ['checking', null],
      ['error', 'feed'],
    ]);
  });

  it('a feed text quoted in an error is redacted in time that grows with its length only', async () => {
    const engine = bootWithEngine();
    // Addresses without a query, one after another: what a hostile feed can put in its answer,
    // which the update library quotes in its parse error.
    const detail = `ERR_UPDATER_INVALID_UPDATE_INFO: ${'http://'.repeat(40_000)}`;
    answers(engine, [signals.checking, signals.error('feed', detail)]);
    // The process's own processor time: the faked clocks do not move it, a loaded machine hardly.
    const started = process.cpuUsage();
    // The clock step runs the check, so the redaction of the 280,000 or so characters happens
    // entirely between the two processor readings.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    const used = process.cpuUsage(started);
    // cpuUsage counts in microseconds; dividing by 1000 gives the milliseconds that the bound
    // below is written in.
    const ms = (used.user + used.system) / 1000;
    const error = reports().find((entry) => (entry as { kind?: string }).kind === 'error') as
      { detail: string } | undefined;
    expect(error?.detail.length).toBeLessThanOrEqual(2003);
    // A scan that began again at each of the 40,000 addresses and ran to the end would take about
    // 40,000 × 280,000 / 2 = 5.6 billion steps, far beyond this bound. A single pass over the text
    // stays far below it, even on a slow machine.
    expect(ms).toBeLessThan(1500);
  });

  it('a needs-move signal is final: later signals only log, interactive checks answer at once', async () => {
    const engine = bootWithEngine();
    engine.emit(signals.needsMove);
    engine.emit(signals.available('1.1.0'));
    // Awaited without moving the clock, so the answer may not depend on a scheduled check. It
    // shows as the third push, with seq raised to 1.
    await checkForUpdatesInteractive();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(pushes().map(summary)).toEqual([
      'idle - r=- p=- #0',
      'needs-move - r=- p=- #0',
      'needs-move - r=- p=- #1 interactive',
    ]);
    // The engine is not asked during this run; the policy still is.
    expect(engine.checks).toEqual([]);
  });
});

describe('interactive checks', () => {
  it('the timer, the menu and the page at the same moment make one check and one interactive push between them', async () => {
    const engine = bootWithEngine();
    let release!: () => void;
    // The check stays open until release is called, which gives the menu and the page time to join
    // it. "Checking" is emitted first, so the joiners find a check that is visibly running.
    engine.onCheck = () =>
      new Promise<void>((resolve) => {
        release = resolve;
        engine.emit(signals.checking);
      });
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    // Deliberately not awaited: the promise settles only after release, which is called further
    // down.
    const menu = checkForUpdatesInteractive();
    // Before registration the page's call is refused; settle it at once so it is never unhandled.
    const page = ipcMain.invoke(IPC.updateCheck, ipcEventFrom()).then(
      () => 'answered',
      () => 'refused',
    );
    registerUpdateIpc();
    const pageAnswer = ipcMain.invoke(IPC.updateCheck, ipcEventFrom());
    let answered = 0;
    void Promise.all([menu, pageAnswer]).then(() => (answered += 1));
    await vi.advanceTimersByTimeAsync(0);
    // The counter moves only when both callers have been answered, so 0 here shows that they did
    // not both get an answer while the feed was still being read.
    expect(answered).toBe(0);
    // The result has to arrive before the check ends, because the interactive push made at its end
    // carries whatever phase the controller is in at that moment.
    engine.emit(signals.none('1.0.0'));
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(1);
    expect(await pageAnswer).toBeUndefined();
    expect(await page).toBe('refused');
    expect(engine.checks).toEqual(['check']);
    expect(
      pushes()
        .filter((s) => s.interactive)
        .map(summary),
    ).toEqual(['up-to-date - r=- p=- #1 interactive']);
    // The interactive flag belongs to the one push that answers the user. The stored state goes
    // back to false but keeps the raised seq, so a window that reads the state later does not take
    // it for a fresh answer.
    expect(getUpdateState()).toMatchObject({ interactive: false, seq: 1 });
  });

  it('answers each interactive check once with seq raised; listeners that fail or left are skipped', async () => {
    const seen: number[] = [];
    // Registered ahead of the recording listener on purpose: if its exception escaped, the second
    // listener would not be called and the windows could miss the push.
    onUpdateState(() => {
      throw new Error('listener failure');
    });
    const stop = onUpdateState((state) => seen.push(state.seq));
    await checkForUpdatesInteractive();
    stop();
    await checkForUpdatesInteractive();
    // The second check raised seq to 2, but this listener had already been taken off; the windows
    // still got both pushes.
    expect(seen).toEqual([1]);
    expect(getUpdateState()).toMatchObject({ interactive: false, seq: 2 });
    expect(pushes().map((s) => [s.interactive, s.seq])).toEqual([
      [true, 1],
      [true, 2],
    ]);
  });

  // The cool-down is 10,000 ms and its end is outside it: 9,999 ms after the check is answered
  // from the last result, 10,000 ms asks the engine again. In the third row the elapsed time is
  // 1,000 − 7,200,000 = −7,199,000 ms. That is below 10,000 too, so a plain "less than" test would
  // keep refusing checks for two hours; negative time has to count as expired.
  it.each([
    ['within the cool-down is answered at once from the last check', 9_999, 0, ['check']],
    ['at the end of the cool-down runs a check', 10_000, 0, ['check', 'check']],
    // The user set the clock back two hours: the last check now reads as hours ahead.
    ['after the clock was set back runs a check', 1_000, -7_200_000, ['check', 'check']],
  ])('an interactive check %s', async (_label, after, clockShift, checks) => {
    const engine = bootWithEngine();
    answers(engine, [signals.checking, signals.none('1.0.0')]);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    await vi.advanceTimersByTimeAsync(after);
    // Changes what Date.now returns without firing any timer, so a second check can only come from
    // the interactive call.
    vi.setSystemTime(Date.now() + clockShift);
    await checkForUpdatesInteractive();
    expect(engine.checks).toEqual(checks);
    expect(pushes().at(-1)).toMatchObject({ interactive: true, seq: 1, phase: 'up-to-date' });
  });

  it('while a version is ready is answered at once with that state', async () => {
    const engine = bootWithEngine();
    engine.emit(signals.downloaded('1.1.0'));
    await checkForUpdatesInteractive();
    expect(engine.checks).toEqual([]);
    // The download raised seq to 1 and this answer raised it to 2, without asking the engine at
    // all: the user is offered the restart instead of another search.
    expect(summary(pushes().at(-1)!)).toBe('ready 1.1.0 r=1.1.0 p=100 #2 interactive');
  });

  it('a build with neither engine nor policy pushes once, never checks, and answers at once', async () => {
    // Neither the mode variable nor a test API origin is set, so there is no test engine and
    // policyEnabled is false. The second startUpdater below must add neither a push nor a
    // schedule.
    setPlatform('darwin');
    startUpdater();
    startUpdater();
    await checkForUpdatesInteractive();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS + INTERVAL_MS * 2);
    powerMonitor.emit('resume');
    expect(pushes().map(summary)).toEqual([
      'unsupported - r=- p=- #0',
      'unsupported - r=- p=- #1 interactive',
    ]);
    expect(updatesSupported()).toBe(false);
    // Without self-update the update library is never loaded.
    expect(updaterLibrary.loads).toBe(0);
  });

  it('on resume from sleep checks only when an interval has passed since the last check started', async () => {
    const engine = bootWithEngine();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    powerMonitor.emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.checks).toHaveLength(1);
    // The date jumps but the pending interval timer does not fire, much as when a machine sleeps.
    // The extra check can therefore only come from the resume event.
    vi.setSystemTime(Date.now() + INTERVAL_MS + 1);
    powerMonitor.emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.checks).toHaveLength(2);
    // Set back by a day while asleep: the last check reads as ahead, and the wake still checks.
    vi.setSystemTime(Date.now() - 86_400_000);
    powerMonitor.emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.checks).toHaveLength(3);
  });
});

describe('restart into the ready version', () => {
  // Brings the controller to "ready" by signal alone, without a check, so engine.checks is still
  // empty afterwards. The zero-length step lets work already queued finish before the test goes
  // on.
  async function ready(engine: FakeEngine) {
    engine.emit(signals.downloaded('1.1.0'));
    await vi.advanceTimersByTimeAsync(0);
  }

  it('answers "not-ready" without a ready version', async () => {
    bootWithEngine();
    expect(await restartToUpdate()).toBe('not-ready');
  });

  it('answers "busy-saving" while a file save downloads, and changes nothing', async () => {
    const engine = bootWithEngine();
    await ready(engine);
    const before = pushes().length;
    setTestActiveSaves(1);
    expect(await restartToUpdate()).toBe('busy-saving');
    await vi.advanceTimersByTimeAsync(0);
    // A refusal must be silent: no push, no raised seq and no install, so the page can simply
    // offer the restart again.
    expect([pushes().length, engine.installs]).toEqual([before, 0]);
  });

  it('answers "busy-saving" when a save starts while the reports leave, and does not quit', async () => {
    const engine = bootWithEngine();
    await ready(engine);
    let reportsLeft!: () => void;
    vi.mocked(flushObservability).mockImplementationOnce(
      () => new Promise<void>((resolve) => (reportsLeft = resolve)),
    );
    // Left pending while the save starts. The call has to get as far as the flush synchronously,
    // or reportsLeft would still be unset two lines down. It has then passed its first look at the
    // saves with a count of 0, so only a second look after the flush can notice the new one.
    const answer = restartToUpdate();
    setTestActiveSaves(1);
    reportsLeft();
    expect(await answer).toBe('busy-saving');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.installs).toBe(0);
    // Once the save is over, the next restart goes ahead.
    setTestActiveSaves(0);
    // The held flush applied to one call only, so this one resolves at once. That it succeeds
    // shows that the refused attempt left no "restarting" mark behind.
    expect(await restartToUpdate()).toBe('ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.installs).toBe(1);
  });

  it('writes the pending file, lets reports leave, and quits into the installer on a later turn', async () => {
    const engine = bootWithEngine();
    await ready(engine);
    // The download already wrote this file; removing it makes sure that the one found below was
    // written by the restart itself.
    rmSync(join(dir, 'update-pending.json'));
    expect(await restartToUpdate()).toBe('ok');
    expect(existsSync(join(dir, 'update-pending.json'))).toBe(true);
    expect(flushObservability).toHaveBeenCalledWith(2000);
    // The answer comes before the install begins. Quitting in the same turn could end the process
    // before "ok" had reached the caller.
    expect(engine.installs).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.installs).toBe(1);
  });

  it('finds the ready file gone: "not-ready", phase idle with seq raised, a report, and a new check', async () => {
    const engine = bootWithEngine();
    await ready(engine);
    // The engine now says that the downloaded file can no longer be installed. The controller must
    // give up the ready version and its pending file, or the next launch would wait for an update
    // that cannot happen.
    engine.installableAnswer = false;
    expect(await restartToUpdate()).toBe('not-ready');
    expect(summary(pushes().at(-1)!)).toBe('idle - r=- p=- #2');
    expect(existsSync(join(dir, 'update-pending.json'))).toBe(false);
    expect(errorCodes()).toEqual(['ready_lost']);
    await vi.advanceTimersByTimeAsync(0);
    // Recorded as "check", not "check:hold": with the ready version gone, this check is free to
    // download a replacement.
    expect(engine.checks).toEqual(['check']);
  });

  it('finds the ready file gone while a check that holds downloads reads the feed: the newer version still downloads', async () => {
    const engine = bootWithEngine();
    await ready(engine);
    // The first check reads the feed slowly, with downloads held for the ready version; the feed
    // answers a newer one only after the ready file was found gone.
    let feedAnswers!: () => void;
    let checks = 0;
    engine.onCheck = async () => {
      checks += 1;
      if (checks === 1) await new Promise<void>((resolve) => (feedAnswers = resolve));
      engine.emit(signals.available('1.2.0'));
    };
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(engine.checks).toEqual(['check:hold']);
    engine.installableAnswer = false;
    expect(await restartToUpdate()).toBe('not-ready');
    // The first check was started with downloads held, so the 1.2.0 it now reports is not being
    // fetched by anyone. Without a follow-up check the state would stay at "available" until the
    // next interval.
    feedAnswers();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing holds the download back any more: a check that may download follows.
    expect(engine.checks).toEqual(['check:hold', 'check']);
    // Becoming ready gave seq 1 and losing the file gave 2. Finding 1.2.0 and downloading it add
    // nothing to that.
    expect(summary(getUpdateState())).toBe('available 1.2.0 r=- p=- #2');
    engine.emit(signals.progress(40));
    expect(summary(getUpdateState())).toBe('downloading 1.2.0 r=- p=40 #2');
  });
});

describe('a required minimum', () => {
  it('a minimum the policy answers during a check makes it bypass the rollout; a feed without a version drops the block', async () => {
    const engine = bootWithEngine((e) => {
      e.fakePolicyMinimum = '2.0.0';
    });
    // Running 1.0.0 is below 2.0.0, so the block holds and the check bypasses the rollout. The
    // feed then names no version and no refusal, which unreachableReason turns into
    // "no_feed_version"; the block is dropped and belowMinimum stays false from there on.
    answers(engine, [signals.checking, signals.none(null)]);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(engine.checks).toEqual(['check:bypass']);
    expect(pushes().map(summary)).toEqual([
      'idle - r=- p=- #0',
      'idle - r=- p=- #0',
      'idle - r=- p=- #0 required<2.0.0',
      'checking - r=- p=- #0 required<2.0.0',
      'checking - r=- p=- #0',
      'up-to-date - r=- p=- #0',
    ]);
    // Dropping the block lifts the requirement but keeps the minimum in the state.
    expect(pushes().at(-1)!.minimumVersion).toBe('2.0.0');
    // Once dropped, the block stays dropped for the run.
    await vi.advanceTimersByTimeAsync(INTERVAL_MS);
    expect(getUpdateState().required).toBe(false);
    // No bypass the second time: that mode follows the requirement, not the mere presence of a
    // minimum.
    expect(engine.checks).toEqual(['check:bypass', 'check']);
  });

  it('a cached minimum makes the first push required and the first check immediate and bypassing', async () => {
    setPlatform('darwin');
    process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
    // With a test API origin set, the policy no longer takes its answer from the engine's fake
    // minimum but reads the cache file and sends its request, so both have to be supplied here.
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    writeFileSync(
      join(dir, 'update-policy.json'),
      `${JSON.stringify({ minimumVersion: '1.2.0', fetchedAt: Date.now() })}\n`,
    );
    // The name has to be the policy's own partition name: the request goes through that session,
    // and the answer set here would not reach it under another one.
    const policy = session.fromPartition('quelmar-update-policy');
    policy.fetchImpl = () =>
      Promise.resolve(new Response('{"data":{"minimum_version":"1.2.0"}}', { status: 200 }));
    startUpdater();
    const engine = testEngine()!;
    answers(engine, [signals.checking, signals.none(null)]);
    expect(summary(pushes()[0])).toBe('idle - r=- p=- #0 required<1.2.0');
    // No time passes, yet the check has run. The cached 1.2.0 is above the running 1.0.0, and a
    // required update does not wait the usual ten seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.checks).toEqual(['check:bypass']);
    expect(summary(pushes().at(-1)!)).toBe('up-to-date - r=- p=- #0');
    const unreachable = reports().filter((r) => r.code === 'minimum_unreachable');
    expect(unreachable).toEqual([
      expect.objectContaining({
        extra: { minimum: '1.2.0', feedVersion: null, distribution: 'direct', reason: 'no_feed_version' },
      }),
    ]);
    // A second unreachable condition later in the run reports nothing.
    engine.emit(signals.none('1.0.0'));
    expect(reports().filter((r) => r.code === 'minimum_unreachable')).toHaveLength(1);
  });

  it('with a ready version below the minimum the next check downloads, and a newer version drops the ready one', async () => {
    setPlatform('darwin');
    process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    const policy = session.fromPartition('quelmar-update-policy');
    policy.fetchImpl = () =>
      Promise.resolve(new Response('{"data":{"minimum_version":"1.5.0"}}', { status: 200 }));
    startUpdater();
    const engine = testEngine()!;
    engine.emit(signals.downloaded('1.1.0'));
    answers(engine, [signals.checking, signals.available('1.5.0'), signals.downloaded('1.5.0')]);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    // Ready normally means "check:hold", but 1.1.0 is below the minimum 1.5.0 and restarting into
    // it would not lift the block. The check may therefore download, and bypasses the rollout. The
    // offered 1.5.0 equals the minimum, which is enough, so the block is kept until the restart.
    expect(engine.checks).toEqual(['check:bypass']);
    expect(pushes().map(summary).slice(-3)).toEqual([
      'ready 1.1.0 r=1.1.0 p=100 #1 required<1.5.0',
      'available 1.5.0 r=- p=- #1 required<1.5.0',
      'ready 1.5.0 r=1.5.0 p=100 #2 required<1.5.0',
    ]);
    expect(readFileSync(join(dir, 'update-pending.json'), 'utf8')).toContain('"to":"1.5.0"');
  });

  it('a direct build without an engine drops the block at start and reports it once', () => {
    setPlatform('darwin');
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    writeFileSync(
      join(dir, 'update-policy.json'),
      `${JSON.stringify({ minimumVersion: '9.0.0', fetchedAt: Date.now() })}\n`,
    );
    // No engine mode is set, so this direct build cannot update itself. The block is dropped
    // before the first push, and the user never sees a requirement that could not be met.
    startUpdater();
    expect(pushes().map(summary)).toEqual(['unsupported - r=- p=- #0']);
    expect(pushes()[0].minimumVersion).toBe('9.0.0');
    expect(reports().filter((r) => r.code === 'minimum_unreachable')).toEqual([
      expect.objectContaining({ extra: expect.objectContaining({ reason: 'no_engine' }) }),
    ]);
  });

  it('a Store build keeps the block: the Store is its way to update', () => {
    setPlatform('win32');
    // unreachableReason answers null for any distribution but "direct", so the lack of an engine
    // does not drop the block here.
    process.env.QUELMAR_DESKTOP_DISTRIBUTION = 'msstore';
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    writeFileSync(
      join(dir, 'update-policy.json'),
      `${JSON.stringify({ minimumVersion: '9.0.0', fetchedAt: Date.now() })}\n`,
    );
    startUpdater();
    expect(summary(pushes()[0])).toBe('unsupported - r=- p=- #0 required<9.0.0');
  });
});

describe('start-up', () => {
  it('broadcasts the first state to every window once, however often it is started', () => {
    const other = new FakeBrowserWindow();
    const listener = vi.fn();
    onUpdateState(listener);
    startUpdater();
    startUpdater();
    for (const target of [window, other]) {
      expect(target.webContents.sent).toEqual([{ channel: IPC.updateState, args: [getUpdateState()] }]);
    }
    // Two starts, two windows, one listener: the second start is a no-op and the listener is
    // called per state, not per window.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells from the pending file that the awaited update installed', () => {
    // The running version has to equal the file's "to" before the start. That match is how the
    // controller knows that the update from 1.0.0 went through.
    app.version = '1.1.0';
    writeFileSync(join(dir, 'update-pending.json'), '{"from":"1.0.0","to":"1.1.0","launches":0}\n');
    bootWithEngine();
    expect(pushes()[0].justUpdatedFrom).toBe('1.0.0');
    expect(reports().filter((r) => r.kind === 'installed')).toEqual([
      {
        kind: 'installed',
        phase: 'idle',
        version: '1.1.0',
        extra: { from: '1.0.0' },
        distribution: 'direct',
      },
    ]);
  });

  it.skipIf(process.platform === 'win32')(
    'pipes in the places of the pending file, the policy cache and the event log never hold start-up',
    async () => {
      setPlatform('darwin');
      process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
      process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
      const names = ['update-pending.json', 'update-policy.json', 'update-events.jsonl'];
      // Opening or reading a pipe can wait for the other end without limit, and a synchronous wait
      // would freeze the whole start. Each path the controller touches at start-up gets one.
      const releases = await Promise.all(names.map((name) => silentPipe(join(dir, name))));
      try {
        // Date.now is faked and stands still here, so the time spent must come from another clock
        // or the difference would be 0 whatever happened.
        const started = wallClockMs();
        startUpdater();
        testEngine()!.emit(signals.checking);
        expect(wallClockMs() - started).toBeLessThan(1000);
        expect(pushes().map(summary)).toEqual(['idle - r=- p=- #0', 'checking - r=- p=- #0']);
      } finally {
        // In a finally block so that a failed expectation does not leave the pipes held open for
        // the tests that follow.
        for (const release of releases) release();
      }
    },
  );

  it.skipIf(process.platform === 'win32')(
    'links in the places of the pending file and the event log: the files they name are left alone',
    () => {
      const outside = mkdtempSync(join(tmpdir(), 'quelmar-outside-'));
      try {
        const names = ['update-pending.json', 'update-events.jsonl'];
        // Both names exist as links before the start. A write that followed them would change the
        // files outside the user data folder.
        for (const name of names) {
          writeFileSync(join(outside, name), 'precious\n');
          symlinkSync(join(outside, name), join(dir, name));
        }
        const engine = bootWithEngine();
        engine.emit(signals.checking);
        engine.emit(signals.available('1.1.0'));
        engine.emit(signals.downloaded('1.1.0'));
        for (const name of names) {
          expect(readFileSync(join(outside, name), 'utf8')).toBe('precious\n');
          // lstat looks at the name itself and not at what it points to, so a remaining link would
          // fail here. The link must have been replaced by a regular file.
          expect(lstatSync(join(dir, name)).isFile()).toBe(true);
        }
        expect(JSON.parse(readFileSync(join(dir, 'update-pending.json'), 'utf8'))).toEqual({
          from: '1.0.0',
          to: '1.1.0',
          launches: 0,
        });
        expect(readFileSync(join(dir, 'update-events.jsonl'), 'utf8')).toContain('"phase":"ready"');
      } finally {
        rmSync(outside, { recursive: true, force: true });
      }
    },
  );

  it('reports a packaged build without a distribution', () => {
    app.isPackaged = true;
    // "beta" is not a distribution the app knows, so it counts as having none: one error report
    // with a null distribution, and no state pushed or recorded.
    writeFileSync(join(dir, 'package.json'), '{"quelmarDistribution":"beta"}');
    startUpdater();
    expect(reports().filter((r) => r.kind === 'error')).toEqual([
      { kind: 'error', phase: 'unsupported', code: 'no-distribution', distribution: null },
    ]);
    expect(updateStateHistory()).toEqual([]);
  });

  it.each([
    ['1.2.3', '1.2.3', 'latest'],
    ['1.2.3-beta.1', '1.2.3-beta.1', 'beta'],
    ['1.2.3+build.7', '1.2.3', 'latest'],
    ['not a version', '0.0.0', 'latest'],
  ])('version %j is reported as %j on channel %s, in a form the bridge accepts', (raw, version, channel) => {
    app.version = raw;
    // The reset makes the controller build its state again from the version just set. A prerelease
    // tag selects the beta channel, build metadata does not, and an unreadable version falls back
    // to 0.0.0.
    resetUpdatesForTests();
    const state = getUpdateState();
    expect(parseDesktopUpdateState(state)).toEqual(state);
    expect(state).toMatchObject({
      phase: 'unsupported',
      supported: false,
      currentVersion: version,
      releaseChannel: channel,
    });
  });

  it('keeps only build metadata out of a version', () => {
    // Surrounding spaces and the part from "+" on go; the prerelease part stays, because it takes
    // part in ordering and in the choice of channel.
    expect(normaliseVersion(' 2.0.0-rc.1+sha.abc ')).toBe('2.0.0-rc.1');
    expect(normaliseVersion(42)).toBe('0.0.0');
  });

  it('a runtime version that is not one is never below a minimum', () => {
    app.version = 'dev';
    resetUpdatesForTests();
    setPlatform('darwin');
    process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
    startUpdater();
    testEngine()!.fakePolicyMinimum = '2.0.0';
    expect(getUpdateState().required).toBe(false);
  });

  it('the schedule of a packaged build jitters every interval within ten minutes of four hours', async () => {
    // The two ends of the random range. The offset is (2r − 1) × 600,000: a draw of 0 gives
    // −600,000, so the second check comes 13,800,000 ms after the first. A draw of 0.999999 gives
    // 599,998.8, so the third follows after a rounded 14,999,999 ms.
    const draws = [0, 0.999999];
    resetUpdatesForTests(() => draws.shift() ?? 0.5);
    app.isPackaged = true;
    setPlatform('darwin');
    writeFileSync(join(dir, 'package.json'), '{"quelmarDistribution":"direct"}');
    const policy = session.fromPartition('quelmar-update-policy');
    const asked: number[] = [];
    policy.fetchImpl = () => {
      asked.push(Date.now());
      // A check asks the policy once, so these times are the times of the checks. Status 204 is
      // not 200, and with no cache file to fall back on there is no minimum that could bring a
      // check forward.
      return Promise.resolve(new Response(null, { status: 204 }));
    };
    startUpdater();
    const started = Date.now();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    await vi.advanceTimersByTimeAsync(INTERVAL_MS - 600_000);
    // One millisecond longer than the longest interval drawn, 15,000,000 against 14,999,999, so
    // the third check falls inside this step.
    await vi.advanceTimersByTimeAsync(INTERVAL_MS + 600_000);
    expect(asked.map((at) => at - started)).toEqual([
      FIRST_CHECK_MS,
      FIRST_CHECK_MS + INTERVAL_MS - 600_000,
      FIRST_CHECK_MS + INTERVAL_MS - 600_000 + Math.round(INTERVAL_MS + (2 * 0.999999 - 1) * 600_000),
    ]);
  });
});

describe('the native menu follows the state', () => {
  // Searches the menu template depth first by item id, since the item's place differs with the
  // menu's layout. It reads FakeMenu.current anew each time, so a menu that was built again is
  // seen. The answer is null without a menu or without the item.
  function updateItemLabel(): string | null {
    const find = (items: unknown[]): string | null => {
      for (const item of items as Array<{ id?: string; label?: string; submenu?: unknown[] }>) {
        if (item.id === 'app-check-updates') return item.label ?? null;
        const inner = item.submenu ? find(item.submenu) : null;
        if (inner) return inner;
      }
      return null;
    };
    return FakeMenu.current ? find(FakeMenu.current.template) : null;
  }

  it('from "Check" to "Checking", "Downloading" and "Restart to Update"', async () => {
    const { installAppMenu } = await import('./menu');
    const engine = bootWithEngine();
    // Installed while the controller is idle, which gives the first label. The later labels can
    // change only if the menu follows the state by itself.
    installAppMenu();
    const labels = [updateItemLabel()];
    engine.emit(signals.checking);
    labels.push(updateItemLabel());
    engine.emit(signals.available('1.1.0'));
    labels.push(updateItemLabel());
    engine.emit(signals.downloaded('1.1.0'));
    labels.push(updateItemLabel());
    expect(labels).toEqual([
      'Check for Updates…',
      'Checking for Updates…',
      'Downloading Update…',
      'Restart to Update',
    ]);
  });
});

describe('update requests', () => {
  // The handlers are registered but the updater is not started, so tests that do not start it
  // themselves see the initial "unsupported" state.
  beforeEach(() => registerUpdateIpc());

  it.each([
    [
      IPC.updateStateGet,
      [],
      (answer: unknown) => expect(parseDesktopUpdateState(answer)?.phase).toBe('unsupported'),
    ],
    [IPC.updateCheck, [], (answer: unknown) => expect(answer).toBeUndefined()],
    [IPC.updateRestart, [], (answer: unknown) => expect(answer).toBe('not-ready')],
    [IPC.updateOpenSource, ['tr'], (answer: unknown) => expect(answer).toBe(false)],
    [IPC.updateMoveToApplications, [], (answer: unknown) => expect(answer).toBe(false)],
  ])('%s answers as a build without self-update', async (channel, args, check) => {
    check(await ipcMain.invoke(channel, ipcEventFrom(), ...args));
  });

  it.each([
    IPC.updateStateGet,
    IPC.updateCheck,
    IPC.updateRestart,
    IPC.updateOpenSource,
    IPC.updateMoveToApplications,
  ])('%s refuses a sender outside the app’s top frame', async (channel) => {
    await expect(ipcMain.invoke(channel, ipcEventFrom('https://evil.example/'))).rejects.toThrow(
      'Untrusted IPC sender',
    );
    // The right origin is not enough: a frame inside the app's own page is refused as well.
    await expect(ipcMain.invoke(channel, ipcEventFrom('app://quelmar/', { subframe: true }))).rejects.toThrow(
      'Untrusted IPC sender',
    );
  });

  it('a refused check raises nothing', async () => {
    await ipcMain.invoke(IPC.updateCheck, ipcEventFrom('https://evil.example/')).catch(() => undefined);
    // The sender has to be checked before the request has any effect. A refusal that came later
    // could already have raised seq and shown the user an answer to a check nobody asked for.
    expect(getUpdateState().seq).toBe(0);
    expect(pushes()).toEqual([]);
  });

  // The language only chooses between fixed addresses: "tr" gets the Turkish page and anything
  // else the English one, so an address passed as the language is not opened. A Store build needs
  // a product id of valid form; without one there is no address, the answer is false and nothing
  // opens.
  it.each<[string, Record<string, string>, unknown, string | null]>([
    ['a direct build in English', {}, 'en', 'https://quelmar.com/download'],
    ['a direct build in Turkish', {}, 'tr', 'https://quelmar.com/tr/indir'],
    ['a direct build in another language', {}, 'de', 'https://quelmar.com/download'],
    ['a direct build given an address', {}, 'https://evil.example/', 'https://quelmar.com/download'],
    [
      'a Store build with its product id',
      { QUELMAR_DESKTOP_DISTRIBUTION: 'msstore', QUELMAR_DESKTOP_STORE_PRODUCT_ID: '9NBLGGH4NNS1' },
      'en',
      'ms-windows-store://pdp/?ProductId=9NBLGGH4NNS1',
    ],
    [
      'a Store build without a valid id',
      { QUELMAR_DESKTOP_DISTRIBUTION: 'msstore', QUELMAR_DESKTOP_STORE_PRODUCT_ID: 'bad' },
      'en',
      null,
    ],
    ['a Mac App Store build', { QUELMAR_DESKTOP_DISTRIBUTION: 'mas' }, 'en', null],
  ])('the update source of %s', async (_label, switches, lang, url) => {
    Object.assign(process.env, switches);
    setPlatform('darwin');
    startUpdater();
    expect(await ipcMain.invoke(IPC.updateOpenSource, ipcEventFrom(), lang)).toBe(url !== null);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.opened).toEqual(url === null ? [] : [url]);
    if (url !== null) expect(updateSourceUrl('en')).not.toBeNull();
  });

  it('moves to the Applications folder only from a packaged macOS build in "needs-move"', async () => {
    const engine = bootWithEngine();
    engine.emit(signals.needsMove);
    // The phase and the platform are right but the app is not packaged, so the move is refused
    // before the system is asked.
    expect(await ipcMain.invoke(IPC.updateMoveToApplications, ipcEventFrom())).toBe(false);
    app.isPackaged = true;
    app.moveToApplicationsFolder = () => true;
    expect(await ipcMain.invoke(IPC.updateMoveToApplications, ipcEventFrom())).toBe(true);
    // The system call can throw, for instance on a conflict. The page has to get a plain false and
    // not a rejected request.
    app.moveToApplicationsFolder = () => {
      throw new Error('conflict');
    };
    expect(await ipcMain.invoke(IPC.updateMoveToApplications, ipcEventFrom())).toBe(false);
  });
});

describe('a fault test: random engine signals, page requests and timer ticks', () => {
  // One step of a random run. "release" lets the oldest check still held finish, "saves" sets the
  // number of running file saves, and "tick" moves the clock.
  type Command =
    | { t: 'signal'; signal: UpdateSignal }
    | { t: 'interactive' }
    | { t: 'restart' }
    | { t: 'saves'; n: number }
    | { t: 'installable'; ok: boolean }
    | { t: 'tick'; ms: number }
    | { t: 'release' }
    | { t: 'minimum'; version: string | null };

  // Mixes releases, a prerelease, build metadata and two strings that are not full versions, so
  // generated signals also carry input that the controller must drop.
  const version = fc.constantFrom('1.0.0', '1.1.0', '1.2.0-beta.1', '1.2.0', '2.0.0+b1', 'bad', '1.1');
  // The signals come in any order, so a download may finish without having been offered or
  // progress may arrive with no check running; the rules in allowed must survive that.
  const signal: fc.Arbitrary<UpdateSignal> = fc.oneof(
    fc.constant<UpdateSignal>({ kind: 'checking' }),
    version.map<UpdateSignal>((v) => ({ kind: 'available', version: v })),
    version.map<UpdateSignal>((v) => ({ kind: 'downloaded', version: v })),
    fc
      .tuple(fc.option(version), fc.constantFrom(undefined, 'rollout', 'os_unsupported'))
      .map<UpdateSignal>(([v, refused]) =>
        refused ? { kind: 'not-available', version: v, refused } : { kind: 'not-available', version: v },
      ),
    fc.integer({ min: 0, max: 100 }).map<UpdateSignal>((percent) => ({ kind: 'progress', percent })),
    fc
      .constantFrom('network', 'feed', 'checksum')
      .map<UpdateSignal>((code) => ({ kind: 'error', code, detail: 'x' })),
    fc.constant<UpdateSignal>({ kind: 'needs-move' }),
  );
  // The weights add up to 16, so about 6 steps in 16 are engine signals. The ticks include both
  // the first delay and a full interval, which lets scheduled checks mix with the requests.
  const command: fc.Arbitrary<Command> = fc.oneof(
    { weight: 6, arbitrary: signal.map((s) => ({ t: 'signal' as const, signal: s })) },
    { weight: 2, arbitrary: fc.constant({ t: 'interactive' as const }) },
    { weight: 1, arbitrary: fc.constant({ t: 'restart' as const }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 2 }).map((n) => ({ t: 'saves' as const, n })) },
    { weight: 1, arbitrary: fc.boolean().map((ok) => ({ t: 'installable' as const, ok })) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(0, 1000, 10_000, INTERVAL_MS).map((ms) => ({ t: 'tick' as const, ms })),
    },
    { weight: 2, arbitrary: fc.constant({ t: 'release' as const }) },
    {
      weight: 1,
      arbitrary: fc
        .option(fc.constantFrom('1.1.0', '3.0.0', '0.0.0'))
        .map((v) => ({ t: 'minimum' as const, version: v })),
    },
  );

  // Collects the broken rules instead of stopping at the first, so a failing run names them
  // together; an empty list means the state is allowed. A ready version may also be kept in
  // "needs-move", because that phase can arrive after a download and is final.
  function allowed(state: DesktopUpdateState): string[] {
    const faults: string[] = [];
    // Compared as text, so a changed value, a dropped key or a different key order each count as a
    // difference.
    if (JSON.stringify(parseDesktopUpdateState(state)) !== JSON.stringify(state))
      faults.push('fails the bridge');
    if (state.readyVersion !== null && state.phase !== 'ready' && state.phase !== 'needs-move')
      faults.push('ready without "ready"');
    if (state.phase === 'ready' && (state.readyVersion === null || state.percent !== 100))
      faults.push('"ready" without a version');
    if (state.phase === 'downloading' && state.percent === null) faults.push('downloading without a percent');
    if (!['downloading', 'ready'].includes(state.phase) && state.percent !== null)
      faults.push('a percent outside a download');
    if (state.phase === 'error' && state.error === null) faults.push('"error" without a code');
    if (['checking', 'up-to-date', 'idle'].includes(state.phase) && state.version !== null)
      faults.push('a version while none was found');
    if (state.required && (state.minimumVersion === null || state.distribution !== 'direct'))
      faults.push('required without a minimum');
    return faults;
  }

  it('pushes only allowed states, never lowers seq, and leaves no interactive caller waiting', async () => {
    // The fixed seed makes the 200 runs the same each time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 40 }), async (commands) => {
        // beforeEach runs once for the whole test, not for each generated sequence. Without this
        // reset a run would inherit the state, pending file, window and save count of the one
        // before, and a failing sequence could not be reproduced or shortened on its own.
        resetUpdatesForTests(() => 0.5);
        rmSync(join(dir, 'update-pending.json'), { force: true });
        window = new FakeBrowserWindow();
        setTestActiveSaves(0);
        const engine = bootWithEngine();
        const gates: Array<() => void> = [];
        // Holds every check open until a "release" step, so that requests, signals and restarts
        // can fall in the middle of one.
        engine.onCheck = () => new Promise<void>((resolve) => gates.push(resolve));
        const waiting: Array<{ done: boolean }> = [];
        for (const step of commands) {
          switch (step.t) {
            case 'signal':
              engine.emit(step.signal);
              break;
            case 'interactive': {
              const entry = { done: false };
              waiting.push(entry);
              // Not awaited: its check may be held by a gate that only a later step opens, so
              // waiting here would stop the run for good.
              void checkForUpdatesInteractive().then(() => (entry.done = true));
              break;
            }
            case 'restart':
              await restartToUpdate();
              break;
            case 'saves':
              setTestActiveSaves(step.n);
              break;
            case 'installable':
              engine.installableAnswer = step.ok;
              break;
            case 'tick':
              await vi.advanceTimersByTimeAsync(step.ms);
              break;
            case 'release':
              // Opens the oldest gate, or does nothing when no check is held; the zero-length step
              // then lets the waiting callers be answered.
              gates.shift()?.();
              await vi.advanceTimersByTimeAsync(0);
              break;
            case 'minimum':
              engine.fakePolicyMinimum = step.version;
              break;
          }
        }
        // Every check the feed holds up answers in the end.
        for (let round = 0; round < 5 && waiting.some((w) => !w.done); round += 1) {
          while (gates.length) gates.shift()?.();
          await vi.advanceTimersByTimeAsync(0);
        }
        const seen = pushes();
        for (const state of seen) expect(allowed(state), summary(state)).toEqual([]);
        for (let i = 1; i < seen.length; i += 1) {
          expect(seen[i].seq).toBeGreaterThanOrEqual(seen[i - 1].seq);
          // An answer to the user is recognised by its new seq, so it must be exactly one above
          // the push before it: an unchanged number would hide the answer and a larger one would
          // mean a skipped push.
          if (seen[i].interactive) expect(seen[i].seq).toBe(seen[i - 1].seq + 1);
        }
        expect(getUpdateState().interactive).toBe(false);
        // Callers that joined a check, were answered from the cool-down or asked while a version
        // was ready must all have been settled by now.
        expect(waiting.filter((w) => !w.done)).toEqual([]);
      }),
      { numRuns: 200, seed: 61 },
    );
  });
});
