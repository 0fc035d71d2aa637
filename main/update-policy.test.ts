/*
 * Checks how the minimum version is requested, parsed, cached and turned into a required update.
 * Most fetch tests talk to a local dev service that is told beforehand what to answer; the body
 * tests swap the policy session's `fetchImpl` for a stream they control. In both, a failed check
 * must end at the cache file, which lives in a temporary `userData` made anew for each test.
 * Module state, environment and paths are shared, so the hooks reset or restore them around each
 * test. Parsing, the required-update rule and the reasons for an unreachable minimum are checked
 * with tables of plain inputs.
 */
import {
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../dev-service/server';
import { app, calls } from '../test/electron';
import { resetPackageDescriptionForTests } from './config';
import {
  belowMinimum,
  clearPolicyCookies,
  fetchMinimumVersion,
  parsePolicyBody,
  POLICY_FILE,
  POLICY_MAX_AGE_MS,
  policyEnabled,
  policyUrl,
  readCachedMinimum,
  resetUpdatePolicyForTests,
  unreachableReason,
  useFakePolicyMinimum,
  type FailOpenInputs,
  type PolicyQuery,
} from './update-policy';

/**
 * Passed in as the current time, so record ages are exact to the millisecond.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const QUERY: PolicyQuery = { platform: 'darwin', distribution: 'direct', channel: 'latest' };
const env = { ...process.env };
const paths = { ...app.paths };
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quelmar-policy-'));
  app.paths.userData = dir;
  // Tests below set a fake minimum and write differing `package.json` files, so both modules are
  // reset before each test and the order of tests does not matter.
  resetUpdatePolicyForTests();
  resetPackageDescriptionForTests();
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // Replacing the whole object also drops variables that a test added; copying the old values back
  // over it would leave those in place.
  process.env = { ...env };
  app.paths = { ...paths };
});

const cacheFile = () => join(dir, POLICY_FILE);
/**
 * A string is written unchanged, which lets a case store text that is not JSON.
 */
function writeCache(record: unknown): void {
  writeFileSync(cacheFile(), typeof record === 'string' ? record : `${JSON.stringify(record)}\n`);
}

describe('parsePolicyBody', () => {
  // `undefined` marks a body without a usable minimum. "0.0.0" still passes here as a version;
  // that it means no minimum is applied later, by the fetch and the cache read. Build metadata is
  // kept, and `status` is not needed, as the second row shows.
  it.each<[string, unknown, string | undefined]>([
    ['a minimum', { status: true, data: { minimum_version: '1.4.0' } }, '1.4.0'],
    [
      'a pre-release minimum with build metadata',
      { data: { minimum_version: '1.4.0-beta.2+b7' } },
      '1.4.0-beta.2+b7',
    ],
    ['no minimum', { data: { minimum_version: '0.0.0' } }, '0.0.0'],
    ['a body that is a list', [{ data: { minimum_version: '1.4.0' } }], undefined],
    ['a data that is a list', { data: [{ minimum_version: '1.4.0' }] }, undefined],
    ['a minimum that is a number', { data: { minimum_version: 1.4 } }, undefined],
    ['a minimum that is not a version', { data: { minimum_version: 'latest' } }, undefined],
    ['no data', { minimum_version: '1.4.0' }, undefined],
    ['null', null, undefined],
  ])('%s: %j', (_label, body, expected) => {
    expect(parsePolicyBody(body)).toBe(expected);
  });
});

describe('the request', () => {
  it('asks the shell’s service origin in English with the three parameters in order, encoded', () => {
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:47310';
    expect(policyUrl({ platform: 'win32', distribution: 'msstore', channel: 'beta' })).toBe(
      'http://127.0.0.1:47310/en/api/app/desktop_version?platform=win32&distribution=msstore&channel=beta',
    );
    // The cast gets a value past the type that needs encoding: the space becomes `+` and the `&`
    // becomes `%26`. The closing `&` in the expected text shows that the channel still follows as
    // its own parameter.
    expect(policyUrl({ ...QUERY, distribution: 'a b&c' as never })).toContain('distribution=a+b%26c&');
  });

  // Columns are the label, whether the app is packaged, the environment variables, the content of
  // `package.json` and the expected result. An unpackaged run needs one of the two switches; a
  // packaged build is enabled unless its description allows the loopback feed.
  it.each<[string, boolean, Record<string, string>, Record<string, unknown>, boolean]>([
    ['a packaged build', true, {}, {}, true],
    ['a packaged local update-test build', true, {}, { quelmarAllowLoopbackFeed: true }, false],
    ['a packaged build ignores the test switches', true, { QUELMAR_DESKTOP_UPDATER_MODE: 'fake' }, {}, true],
    ['an unpackaged run', false, {}, {}, false],
    [
      'an unpackaged run with a test API origin',
      false,
      { QUELMAR_DESKTOP_API_ORIGIN: 'http://127.0.0.1:1' },
      {},
      true,
    ],
    ['an unpackaged run with the test engine', false, { QUELMAR_DESKTOP_UPDATER_MODE: 'fake' }, {}, true],
  ])('is enabled for %s: %s', (_label, packaged, switches, description, expected) => {
    app.isPackaged = packaged;
    Object.assign(process.env, switches);
    const appPath = app.appPath;
    // Points the app at the temporary directory, where the case's own `package.json` is written.
    // `afterEach` does not restore `appPath`, hence the `finally`.
    app.appPath = dir;
    writeFileSync(join(dir, 'package.json'), JSON.stringify(description));
    try {
      expect(policyEnabled()).toBe(expected);
    } finally {
      app.appPath = appPath;
    }
  });
});

describe('the cache', () => {
  const DAY = 86_400_000;
  // The limits are tested from both sides. A time up to 60 s ahead is accepted, 61 s is not; an
  // age one millisecond short of `POLICY_MAX_AGE_MS` is accepted, the exact age is not. Records
  // that are out of range or malformed are removed, while "0.0.0" reads as none but stays, and so
  // does a file that is not JSON.
  it.each<[string, unknown, string | null, 'kept' | 'removed']>([
    ['a fresh record', { minimumVersion: '1.2.0', fetchedAt: NOW - DAY }, '1.2.0', 'kept'],
    [
      'a record kept as the service sent it',
      { minimumVersion: '1.2.0+b1', fetchedAt: NOW },
      '1.2.0+b1',
      'kept',
    ],
    ['60 s in the future', { minimumVersion: '1.2.0', fetchedAt: NOW + 60_000 }, '1.2.0', 'kept'],
    ['61 s in the future', { minimumVersion: '1.2.0', fetchedAt: NOW + 61_000 }, null, 'removed'],
    [
      'one millisecond short of 30 days old',
      { minimumVersion: '1.2.0', fetchedAt: NOW - POLICY_MAX_AGE_MS + 1 },
      '1.2.0',
      'kept',
    ],
    ['exactly 30 days old', { minimumVersion: '1.2.0', fetchedAt: NOW - POLICY_MAX_AGE_MS }, null, 'removed'],
    ['"0.0.0"', { minimumVersion: '0.0.0', fetchedAt: NOW }, null, 'kept'],
    ['"0.0.0" with build metadata', { minimumVersion: '0.0.0+x', fetchedAt: NOW }, null, 'kept'],
    ['a minimum that is not a version', { minimumVersion: 'soon', fetchedAt: NOW }, null, 'removed'],
    ['a time that is text', { minimumVersion: '1.2.0', fetchedAt: String(NOW) }, null, 'removed'],
    ['a list', [{ minimumVersion: '1.2.0', fetchedAt: NOW }], null, 'removed'],
    ['a file that is not JSON', '{"minimumVersion": "1.2.0"', null, 'kept'],
  ])('%s reads %j and the file is %s', (_label, record, expected, fate) => {
    writeCache(record);
    // Has to run before the check of the file, because the read itself removes a bad record.
    expect(readCachedMinimum(NOW)).toBe(expected);
    expect(existsSync(cacheFile())).toBe(fate === 'kept');
  });

  it('reads none without a file', () => {
    expect(readCachedMinimum(NOW)).toBeNull();
  });

  it('a file far past any record (64 MB of junk) reads none and is removed, not read again at every check', () => {
    writeCache('');
    // Grows the empty file with zero bytes without building 64 MB in memory.
    truncateSync(cacheFile(), 64 * 1024 * 1024);
    expect(readCachedMinimum(NOW)).toBeNull();
    expect(existsSync(cacheFile())).toBe(false);
  });
});

describe('fetchMinimumVersion against the service', () => {
  let service: DevService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `service.origin` then carries the real one. The
    // service is started once for the group and reset before each test.
    service = await startDevService({ port: 0, testSeams: true });
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.reset();
    // Set before each test because the outer `afterEach` puts the environment back.
    process.env.QUELMAR_DESKTOP_API_ORIGIN = service.origin;
  });

  async function answerWith(fields: Record<string, string>): Promise<void> {
    const response = await fetch(`${service.origin}/__dev/desktop_version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
    // Fails here if the service refuses the setup, not later as a puzzling fetch result.
    expect(response.status).toBe(200);
  }

  // One second old at `NOW`, well inside the age limit, so any fallback yields 1.1.0.
  const CACHED = { minimumVersion: '1.1.0', fetchedAt: NOW - 1000 };

  it.each<[string, Record<string, string>]>([
    ['204', { mode: 'no-content' }],
    ['302 (never followed)', { mode: 'redirect' }],
    ['a body that is not JSON', { mode: 'not-json' }],
    ['a body that is a list', { mode: 'raw', body: '[{"data":{"minimum_version":"1.4.0"}}]' }],
    ['a data that is a list', { mode: 'raw', body: '{"data":[{"minimum_version":"1.4.0"}]}' }],
    ['a minimum that is a number', { mode: 'raw', body: '{"data":{"minimum_version":2}}' }],
    ['a minimum that is not a version', { mode: 'raw', body: '{"data":{"minimum_version":"v2"}}' }],
  ])('an answer of %s falls back to the cache, or to none', async (_label, fields) => {
    await answerWith(fields);
    // The first fetch has no cache file and must yield none. The second gets the same bad answer
    // but finds a record, so the two together show that 1.1.0 comes from the cache.
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBeNull();
    writeCache(CACHED);
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBe('1.1.0');
    // A failed check must not renew `fetchedAt`, or an old minimum could outlive its 30 days.
    expect(JSON.parse(readFileSync(cacheFile(), 'utf8'))).toEqual(CACHED);
  });

  it('a slow answer is given up after the timeout and falls back to the cache', async () => {
    await answerWith({ mode: 'slow', ms: '5000' });
    writeCache(CACHED);
    const started = Date.now();
    // The service waits 5000 ms and the fetch gives up after 100. The bound of 4000 ms below
    // leaves room for a slow machine yet still proves that the answer was not awaited.
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW, timeoutMs: 100 })).toBe('1.1.0');
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('a slow answer within the timeout counts', async () => {
    await answerWith({ mode: 'slow', ms: '50', minimum: '1.3.0' });
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW, timeoutMs: 5000 })).toBe('1.3.0');
  });

  it('a good answer is cached as received, one record and a newline, and sent with nothing identifying', async () => {
    await answerWith({ mode: 'ok', minimum: '1.4.0-beta.1+b9' });
    expect(await fetchMinimumVersion({ ...QUERY, channel: 'beta' }, { now: () => NOW })).toBe(
      '1.4.0-beta.1+b9',
    );
    // Compared as text, which pins the key order, the newline and the build metadata as received.
    // `fetchedAt` is the injected time, not the real clock.
    expect(readFileSync(cacheFile(), 'utf8')).toBe(
      '{"minimumVersion":"1.4.0-beta.1+b9","fetchedAt":' + NOW + '}\n',
    );
    const sent = (await (await fetch(`${service.origin}/__dev/desktop_version_calls`)).json()) as {
      calls: Array<{ query: string; headers: Record<string, string> }>;
    };
    // Exactly one request: the setup call to the service is not counted among them.
    expect(sent.calls).toHaveLength(1);
    expect(sent.calls[0].query).toBe('platform=darwin&distribution=direct&channel=beta');
    expect(sent.calls[0].headers.accept).toBe('application/json');
    // Header names are looked up in lower case, as the service records them.
    for (const name of ['cookie', 'authorization', 'usertoken', 'x-workspace-id']) {
      expect(sent.calls[0].headers[name]).toBeUndefined();
    }
    expect(calls).toContain('session.fromPartition(quelmar-update-policy)');
  });

  it('"0.0.0" removes the cache file and yields none; a later failure yields none as well', async () => {
    // The record matters for the second half: had "0.0.0" left it on disk, the later failure would
    // fall back to 1.1.0 instead of yielding none.
    writeCache(CACHED);
    await answerWith({ mode: 'ok', minimum: '0.0.0' });
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBeNull();
    expect(existsSync(cacheFile())).toBe(false);
    await answerWith({ mode: 'no-content' });
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBeNull();
  });

  it('a cache file that is not JSON yields none, and the next good answer overwrites it', async () => {
    writeCache('not json');
    await answerWith({ mode: 'not-json' });
    // The broken file gives the fallback nothing to use. The next good answer writes 1.5.0 over
    // it, which the direct cache read then confirms.
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBeNull();
    await answerWith({ mode: 'ok', minimum: '1.5.0' });
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBe('1.5.0');
    expect(readCachedMinimum(NOW)).toBe('1.5.0');
  });

  it.skipIf(process.platform === 'win32')(
    'a link in the cache file’s place is replaced by the cache; the file it names is left alone',
    async () => {
      // Lies outside `dir`, so `afterEach` does not remove it and the test does so itself at its
      // end.
      const outside = join(mkdtempSync(join(tmpdir(), 'quelmar-outside-')), 'notes.txt');
      writeFileSync(outside, 'precious\n');
      symlinkSync(outside, cacheFile());
      await answerWith({ mode: 'ok', minimum: '1.5.0' });
      expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBe('1.5.0');
      // Writing through the link would have changed this text.
      expect(readFileSync(outside, 'utf8')).toBe('precious\n');
      // `lstatSync` looks at the entry itself. `statSync` would follow a link and report a file
      // even if the link were still there.
      expect(lstatSync(cacheFile()).isFile()).toBe(true);
      expect(readCachedMinimum(NOW)).toBe('1.5.0');
      rmSync(dirname(outside), { recursive: true, force: true });
    },
  );

  it('no connection falls back to the cache', async () => {
    // Nothing is expected to listen on this local port, so the connection fails without a wait.
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    writeCache(CACHED);
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBe('1.1.0');
  });
});

describe('a hostile answer body', () => {
  const CHUNK = 65_536;
  /** An answer that hands out `total` bytes in chunks, counting what was pulled from it. */
  function streamedAnswer(total: number, headers: Record<string, string> = {}) {
    // The stream updates this object while it is read, so the test can check afterwards how much
    // was taken and whether the reader cancelled.
    const pulled = { bytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled.bytes >= total) return controller.close();
        const size = Math.min(CHUNK, total - pulled.bytes);
        pulled.bytes += size;
        // Fills the chunk with spaces, which JSON allows before a value, so the start of the body
        // gives no sign yet that it is invalid.
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      // Runs only when the reader gives up; a stream read to its end closes without it.
      cancel() {
        pulled.cancelled = true;
      },
    });
    return { pulled, response: new Response(body, { status: 200, headers }) };
  }

  let policySession: { fetchImpl: (input: string | Request, init?: RequestInit) => Promise<Response> };
  let original: typeof policySession.fetchImpl;
  beforeEach(async () => {
    // No request reaches this address, because each test in the group replaces `fetchImpl`.
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    const { session } = await import('../test/electron');
    // The replacement works only because the same partition name gives the same session object
    // here and in the fetch. For that reason the original is kept and put back after each test.
    policySession = session.fromPartition('quelmar-update-policy');
    original = policySession.fetchImpl;
  });
  afterEach(() => {
    policySession.fetchImpl = original;
  });

  // The first row can be stopped only by counting bytes as they arrive, since it declares no
  // length; the second announces its 8 MB in a header.
  it.each<[string, number, Record<string, string>]>([
    ['an endless-looking body of 8 MB', 8 * 1024 * 1024, {}],
    ['a body that declares 8 MB', 8 * 1024 * 1024, { 'content-length': String(8 * 1024 * 1024) }],
  ])('%s is cut off early and counts as a failed check', async (_label, total, headers) => {
    const { pulled, response } = streamedAnswer(total, headers);
    policySession.fetchImpl = async () => response;
    writeCache({ minimumVersion: '1.1.0', fetchedAt: NOW - 1000 });
    // The timeout of 60 s is far off, so what ends the read is the size and not the time.
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW, timeoutMs: 60_000 })).toBe('1.1.0');
    // 8 MB would be 128 chunks and at most 2 may be pulled. The allowance is needed because a
    // stream by default fetches a chunk ahead, before anyone reads it.
    expect(pulled.bytes).toBeLessThanOrEqual(2 * CHUNK);
    expect(pulled.cancelled).toBe(true);
  });

  it('a valid answer that arrives in many small pieces still counts', async () => {
    const text = JSON.stringify({ status: true, data: { minimum_version: '1.7.0' } });
    const bytes = new TextEncoder().encode(text);
    let at = 0;
    policySession.fetchImpl = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            if (at >= bytes.length) return controller.close();
            // Hands out 3 bytes at a time: the 50 bytes of text come as 17 pieces, the last of 2
            // bytes. The cuts fall inside names and values, so the pieces must be joined before
            // parsing.
            controller.enqueue(bytes.slice(at, at + 3));
            at += 3;
          },
        }),
        { status: 200 },
      );
    expect(await fetchMinimumVersion(QUERY, { now: () => NOW })).toBe('1.7.0');
  });
});

describe('the test engine’s minimum', () => {
  it('stands in for the service and the file only without a test API origin', async () => {
    process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
    // Uses the real clock, because the calls in this test pass no time of their own.
    writeCache({ minimumVersion: '1.1.0', fetchedAt: Date.now() });
    useFakePolicyMinimum(() => '2.0.0');
    expect(await fetchMinimumVersion(QUERY)).toBe('2.0.0');
    // The file says 1.1.0, so 2.0.0 shows that the fake value also takes the place of the cache
    // read.
    expect(readCachedMinimum()).toBe('2.0.0');
    useFakePolicyMinimum(() => 'not a version');
    // An invalid fake value yields none and does not fall back to the file, which the next check
    // finds unchanged.
    expect(await fetchMinimumVersion(QUERY)).toBeNull();
    expect(JSON.parse(readFileSync(cacheFile(), 'utf8')).minimumVersion).toBe('1.1.0');
    // With an API origin set, the fake minimum no longer applies and the file counts again,
    // although the mode is still `fake`.
    process.env.QUELMAR_DESKTOP_API_ORIGIN = 'http://127.0.0.1:9';
    expect(readCachedMinimum()).toBe('1.1.0');
  });
});

it('clears the policy partition’s cookies and swallows a failure', async () => {
  await clearPolicyCookies();
  // Only the start of the recorded call is matched, so its arguments are not pinned.
  expect(calls.some((line) => line.startsWith('session(quelmar-update-policy).clearStorageData'))).toBe(true);
  const { session } = await import('../test/electron');
  // Makes the clearing reject; the promise given to the caller must still resolve.
  session.fromPartition('quelmar-update-policy').clearStorageData = () => Promise.reject(new Error('gone'));
  await expect(clearPolicyCookies()).resolves.toBeUndefined();
});

describe('the required-update rule', () => {
  // A pre-release sorts below its release, so 1.2.4-beta.1 is under a minimum of 1.2.4 but not the
  // reverse. An equal version is enough, and `dropped` lifts the requirement even when the version
  // is too low.
  it.each<[string, string | null, boolean, boolean]>([
    ['1.2.3', '1.2.4', false, true],
    ['1.2.3', '1.2.3', false, false],
    ['1.2.4-beta.1', '1.2.4', false, true],
    ['1.2.4', '1.2.4-beta.1', false, false],
    ['1.2.3', null, false, false],
    ['1.2.3', '1.2.4', true, false],
  ])(
    'running %s with minimum %s (dropped %s) is required: %s',
    (currentVersion, minimumVersion, dropped, expected) => {
      expect(belowMinimum({ currentVersion, minimumVersion, dropped })).toBe(expected);
    },
  );

  // Base inputs for the table: 1.0.0 is running and 1.5.0 is required. Each row changes only the
  // fields it names.
  const required: FailOpenInputs = {
    required: true,
    distribution: 'direct',
    minimumVersion: '1.5.0',
    readyVersion: null,
    currentVersion: '1.0.0',
  };
  // `null` means that nothing stands in the way or that nothing has to be reached. For a feed
  // version that was not offered, 1.0.0 is not newer than the running one, 1.2.0 is newer but
  // under 1.5.0, and 1.5.0 would do, so the refusal is put down to the engine. A ready version
  // helps only from the minimum up: 1.5.0 clears the reason, 1.4.0 does not.
  it.each<
    [
      string,
      'available' | 'not-available',
      string | null,
      'os_unsupported' | 'rollout' | null,
      Partial<FailOpenInputs>,
      string | null,
    ]
  >([
    ['nothing found, no feed version', 'not-available', null, null, {}, 'no_feed_version'],
    ['the system is too old for the feed', 'not-available', '1.6.0', 'os_unsupported', {}, 'os_unsupported'],
    ['the rollout turned it down', 'not-available', '1.6.0', 'rollout', {}, 'rollout'],
    ['the feed is not newer', 'not-available', '1.0.0', null, {}, 'feed_not_newer'],
    ['the feed is newer but below the minimum', 'not-available', '1.2.0', null, {}, 'feed_below_minimum'],
    ['the feed would do but nothing was offered', 'not-available', '1.5.0', null, {}, 'engine_refused'],
    ['an available version below the minimum', 'available', '1.4.9', null, {}, 'feed_below_minimum'],
    ['an available signal without a version', 'available', null, null, {}, 'feed_below_minimum'],
    ['an available version at the minimum', 'available', '1.5.0', null, {}, null],
    ['a ready version at the minimum', 'not-available', null, null, { readyVersion: '1.5.0' }, null],
    [
      'a ready version below the minimum',
      'not-available',
      null,
      null,
      { readyVersion: '1.4.0' },
      'no_feed_version',
    ],
    ['nothing required', 'not-available', null, null, { required: false }, null],
    ['a Store build', 'not-available', null, null, { distribution: 'msstore' }, null],
    ['no minimum', 'available', null, null, { minimumVersion: null }, null],
  ])('%s: %s', (_label, kind, feed, refusal, change, expected) => {
    // `change` is spread last so that a row's fields win over the base.
    expect(unreachableReason(kind, feed, refusal, { ...required, ...change })).toBe(expected);
  });
});
