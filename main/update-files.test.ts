/*
 * Runs the pending file and event log code against a real temporary directory that
 * `app.paths.userData` points at. The hooks give each test a fresh directory, so a file found
 * there is one the test made. The pending tests put a record on disk, play a launch or a download
 * with a given running version, then check the reports and what is left in the file. The log tests
 * write entries with a fixed time and read the file back. The last group checks the distribution
 * field and the paths used for redaction. `app` and `process` are shared by the tests, so changes
 * to them are undone.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../test/electron';
import { redactUpdateDetail } from '../shared/update-errors';
import {
  EVENTS_FILE,
  EVENTS_READ_MAX_BYTES,
  logEvent,
  PENDING_FILE,
  processPendingFile,
  redactionPaths,
  removePendingFile,
  withDistribution,
  writePending,
} from './update-files';

let dir: string;
/**
 * Copied before any hook runs, because `beforeEach` writes into `app.paths` itself. `afterEach`
 * hands out a new copy each time; assigning this object directly would let the next test change
 * the saved values.
 */
const paths = { ...app.paths };
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quelmar-files-'));
  app.paths.userData = dir;
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  app.paths = { ...paths };
});

/**
 * A function, not a constant: `dir` is set anew before each test.
 */
const pendingPath = () => join(dir, PENDING_FILE);
const readPending = () => readFileSync(pendingPath(), 'utf8');
/**
 * A string goes to disk as it is, so a case can store broken JSON. Anything else gets the form
 * `writePendingRecord` uses: one line of JSON and a newline.
 */
const pending = (record: unknown) =>
  writeFileSync(pendingPath(), typeof record === 'string' ? record : `${JSON.stringify(record)}\n`);

describe('processPendingFile', () => {
  // With `launches` at 0, the first start of 1.0.0 counts 0 + 1 = 1, below `FAILED_AFTER_LAUNCHES`
  // (2), and rewrites the file. A record already at 1 reaches 2, which reports `install_failed`
  // and removes the file. A list parses but is no record, so it is removed; broken JSON makes the
  // parse throw, and the function returns before it touches the file.
  const awaited = { from: '1.0.0', to: '1.1.0', launches: 0 };
  it.each<
    [string, unknown, string, { from: string | null; reports: unknown[]; logs: unknown[]; file: unknown }]
  >([
    [
      'the awaited update is running',
      awaited,
      '1.1.0',
      {
        from: '1.0.0',
        reports: [{ kind: 'installed', phase: 'idle', version: '1.1.0', extra: { from: '1.0.0' } }],
        logs: [],
        file: null,
      },
    ],
    [
      'the awaited version with build metadata in the file',
      { from: '1.0.0', to: '1.1.0+build.5', launches: 0 },
      '1.1.0',
      {
        from: '1.0.0',
        reports: [expect.objectContaining({ kind: 'installed', version: '1.1.0' })],
        logs: [],
        file: null,
      },
    ],
    [
      'the first relaunch of the old version',
      awaited,
      '1.0.0',
      { from: null, reports: [], logs: [], file: { from: '1.0.0', to: '1.1.0', launches: 1 } },
    ],
    [
      'a count that is not a whole number counts as 0',
      { ...awaited, launches: 'many' },
      '1.0.0',
      { from: null, reports: [], logs: [], file: { from: '1.0.0', to: '1.1.0', launches: 1 } },
    ],
    [
      'the second relaunch of the old version',
      { ...awaited, launches: 1 },
      '1.0.0',
      {
        from: null,
        reports: [
          {
            kind: 'error',
            phase: 'idle',
            code: 'install_failed',
            version: '1.1.0',
            extra: { from: '1.0.0' },
          },
        ],
        logs: [['error', '1.1.0', 'install_failed']],
        file: null,
      },
    ],
    [
      'a later version installed meanwhile',
      awaited,
      '1.2.0',
      { from: null, reports: [], logs: [], file: null },
    ],
    [
      'a to that is not a version',
      { from: '1.0.0', to: 'next', launches: 0 },
      '1.0.0',
      { from: null, reports: [], logs: [], file: null },
    ],
    ['a record that is a list', [awaited], '1.1.0', { from: null, reports: [], logs: [], file: null }],
    ['a file that is not JSON', '{"from":', '1.1.0', { from: null, reports: [], logs: [], file: '{"from":' }],
  ])('%s', (_label, record, running, expected) => {
    pending(record);
    const report = vi.fn();
    const log = vi.fn();
    expect(processPendingFile(running, report, log)).toEqual({ justUpdatedFrom: expected.from });
    expect(report.mock.calls.map(([r]) => r)).toEqual(expected.reports);
    // Whole argument lists are compared: phase, version and code.
    expect(log.mock.calls).toEqual(expected.logs);
    // `null` means the file must be gone, a string is its exact text, and an object is the record
    // expected in it. Comparing text also pins the key order and the final newline.
    if (expected.file === null) expect(existsSync(pendingPath())).toBe(false);
    else if (typeof expected.file === 'string') expect(readPending()).toBe(expected.file);
    else expect(readPending()).toBe(`${JSON.stringify(expected.file)}\n`);
  });

  it('does nothing without a file', () => {
    const report = vi.fn();
    expect(processPendingFile('1.0.0', report, vi.fn())).toEqual({ justUpdatedFrom: null });
    expect(report).not.toHaveBeenCalled();
  });

  it('a pending file far past any record (64 MB of junk) is removed without a report', () => {
    pending('');
    // Extends the empty file with zero bytes, far past `PENDING_FILE_MAX_BYTES` (65,536). A file
    // that large reads as `undefined` instead of throwing, so it takes the same removal path as a
    // record without versions.
    truncateSync(pendingPath(), 64 * 1024 * 1024);
    const report = vi.fn();
    expect(processPendingFile('1.0.0', report, vi.fn())).toEqual({ justUpdatedFrom: null });
    expect(existsSync(pendingPath())).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('counts two launches of the old version across two starts, then reports once', () => {
    pending({ from: '1.0.0', to: '1.1.0', launches: 0 });
    // One mock spans the three starts. The first writes a count of 1, the second reaches 2,
    // reports and removes the file, and the third finds nothing, so exactly one code is expected.
    const report = vi.fn();
    processPendingFile('1.0.0', report, vi.fn());
    processPendingFile('1.0.0', report, vi.fn());
    processPendingFile('1.0.0', report, vi.fn());
    expect(report.mock.calls.map(([r]) => r.code)).toEqual(['install_failed']);
  });
});

describe('writePending', () => {
  // The old count survives only when `from` and `to` both match as exact strings and `launches` is
  // a whole number of 0 or more. 1.5 fails that test and restarts at 0.
  it.each<[string, unknown, string | null, string | null]>([
    ['no ready version writes nothing', undefined, null, null],
    ['a first download starts at 0', undefined, '1.1.0', '{"from":"1.0.0","to":"1.1.0","launches":0}\n'],
    [
      'a repeat download of the same version keeps the count',
      { from: '1.0.0', to: '1.1.0', launches: 1 },
      '1.1.0',
      '{"from":"1.0.0","to":"1.1.0","launches":1}\n',
    ],
    [
      'a ready version of another version starts at 0',
      { from: '1.0.0', to: '1.1.0', launches: 1 },
      '1.2.0',
      '{"from":"1.0.0","to":"1.2.0","launches":0}\n',
    ],
    [
      'a file of another running version starts at 0',
      { from: '0.9.0', to: '1.1.0', launches: 1 },
      '1.1.0',
      '{"from":"1.0.0","to":"1.1.0","launches":0}\n',
    ],
    [
      'a count that is not a whole number starts at 0',
      { from: '1.0.0', to: '1.1.0', launches: 1.5 },
      '1.1.0',
      '{"from":"1.0.0","to":"1.1.0","launches":0}\n',
    ],
    [
      'a file that is not JSON starts at 0',
      'garbage',
      '1.1.0',
      '{"from":"1.0.0","to":"1.1.0","launches":0}\n',
    ],
  ])('%s', (_label, existing, ready, expected) => {
    if (existing !== undefined) pending(existing);
    writePending('1.0.0', ready);
    // Without a ready version the function returns before touching the disk, so the file exists
    // only if the case created it.
    if (expected === null) expect(existsSync(pendingPath())).toBe(existing !== undefined);
    else expect(readPending()).toBe(expected);
  });

  it('swallows a failed write and a failed removal', () => {
    // Neither folder exists. The cleanup still works, since it removes `dir` and not the changed
    // `userData`.
    app.paths.userData = join(dir, 'missing', 'deeper');
    expect(() => writePending('1.0.0', '1.1.0')).not.toThrow();
    expect(() => removePendingFile()).not.toThrow();
    expect(() => logEvent('idle', null, null, null)).not.toThrow();
  });
});

describe('logEvent', () => {
  // Months count from 0, so this is 1 January. UTC keeps the expected text the same in any time
  // zone.
  const at = new Date(Date.UTC(2027, 0, 1, 9, 5, 7, 42));
  const lines = () => readFileSync(join(dir, EVENTS_FILE), 'utf8');

  it('writes one record per line with its fields in order, absent values as null', () => {
    logEvent('ready', '1.1.0', '1.1.0', null, at);
    logEvent('error', null, null, 'network', at);
    expect(lines()).toBe(
      '{"at":"2027-01-01T09:05:07.042Z","phase":"ready","version":"1.1.0","readyVersion":"1.1.0","code":null}\n' +
        '{"at":"2027-01-01T09:05:07.042Z","phase":"error","version":null,"readyVersion":null,"code":"network"}\n',
    );
  });

  it('keeps the last 200 lines: the 201st drops the oldest; blank lines of the old file go', () => {
    writeFileSync(join(dir, EVENTS_FILE), '\n\n   \n');
    // Writes 1.0.0 to 1.0.200, which is 201 entries; keeping the last 200 drops 1.0.0 and leaves
    // 1.0.1 first.
    for (let i = 0; i < 201; i += 1) logEvent('checking', `1.0.${i}`, null, null, at);
    // Trimmed first, or the final newline would add an empty last element to the count.
    const kept = lines().trimEnd().split('\n');
    expect(kept).toHaveLength(200);
    expect(JSON.parse(kept[0]).version).toBe('1.0.1');
    expect(JSON.parse(kept[199]).version).toBe('1.0.200');
    expect(lines().endsWith('\n')).toBe(true);
  });

  it('a log grown far past its 200 lines keeps its newest lines and is written back short', () => {
    const file = join(dir, EVENTS_FILE);
    writeFileSync(file, '');
    truncateSync(file, 64 * 1024 * 1024);
    // Ends the run of zero bytes as one line, far longer than the tail that is read, so reading
    // starts in its middle. `trim()` does not strip zero bytes, so the blank-line filter alone
    // would not drop that piece.
    appendFileSync(file, '\n');
    logEvent('checking', '1.0.0', null, null, at);
    logEvent('checking', '1.0.1', null, null, at);
    expect(statSync(file).size).toBeLessThan(EVENTS_READ_MAX_BYTES);
    expect(
      lines()
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line).version),
    ).toEqual(['1.0.0', '1.0.1']);
  });

  it('a log it cannot read is replaced, not a failure', () => {
    // A directory under the log's name makes reading it as a file fail.
    mkdirSync(join(dir, EVENTS_FILE));
    expect(() => logEvent('idle', null, null, null, at)).not.toThrow();
  });
});

describe('reports', () => {
  it('adds the distribution to every report', () => {
    expect(withDistribution({ kind: 'transition', phase: 'ready', version: '1.1.0' }, null)).toEqual({
      kind: 'transition',
      phase: 'ready',
      version: '1.1.0',
      distribution: null,
    });
  });

  it('hands over the five local paths, or none when one cannot be had', () => {
    app.paths.home = '/Users/deniz';
    // `userData` lies inside `home`, so the longer path has to be replaced first; otherwise the
    // text would start with `~/Library` and never show `<userData>`.
    app.paths.userData = '/Users/deniz/Library/Application Support/Quelmar';
    app.paths.temp = '/private/tmp';
    app.paths.exe = '/Applications/Quelmar.app/Contents/MacOS/Quelmar';
    // Electron sets `resourcesPath`, plain Node does not. The saved descriptor tells the cleanup
    // whether to put the property back or delete it, and `configurable` below is what permits
    // either.
    const resources = Object.getOwnPropertyDescriptor(process, 'resourcesPath');
    Object.defineProperty(process, 'resourcesPath', {
      value: '/Applications/Quelmar.app/Contents/Resources',
      configurable: true,
    });
    try {
      const paths = redactionPaths();
      expect(
        redactUpdateDetail(
          'EACCES /Users/deniz/Library/Application Support/Quelmar/x in /Users/deniz',
          paths,
        ),
      ).toBe('EACCES <userData>/x in ~');
      const getPath = app.getPath;
      // One path that cannot be had must empty the whole result, not leave a partial set.
      app.getPath = () => {
        throw new Error('no such path');
      };
      try {
        expect(redactionPaths()).toEqual({});
      } finally {
        // `afterEach` restores only `app.paths`, so the replaced method has to be put back here.
        app.getPath = getPath;
      }
    } finally {
      if (resources) Object.defineProperty(process, 'resourcesPath', resources);
      else delete (process as { resourcesPath?: string }).resourcesPath;
    }
  });
});
