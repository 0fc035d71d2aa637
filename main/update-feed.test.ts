// The feed read of the real update library, through the engine, against a loopback feed that
// misbehaves: the library runs unchanged over the Electron double (its own `require` of the
// runtime is pointed at the double), so what is bounded here is bounded in the shell.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointLibraryAtDouble } from '../test/update-library';
import { app, powerMonitor } from '../test/electron';

// Runs after the hoisted static imports but before any test body. The engine and the controller
// are therefore loaded with `await import` inside the helpers below; a static import of either
// would be evaluated ahead of this call, before the library had been pointed at the double.
pointLibraryAtDouble();

/**
 * Builds a minimal feed text. The digest is 86 characters plus `==`, the 88 characters that base64
 * needs for 64 bytes, so it has the form of a SHA-512 without matching any body served here. Later
 * suites swap the literal `104857600` for their own size by string replacement, so changing it
 * here means changing it there. Notes sit inside single quotes and must not contain one.
 */
const FEED = (version: string, notes = '') =>
  [
    `version: ${version}`,
    'files:',
    `  - url: Quelmar-${version}-mac.zip`,
    `    sha512: ${'A'.repeat(86)}==`,
    '    size: 104857600',
    `path: Quelmar-${version}-mac.zip`,
    `sha512: ${'A'.repeat(86)}==`,
    "releaseDate: '2027-01-02T10:00:00.000Z'",
    ...(notes ? [`releaseNotes: '${notes}'`] : []),
    '',
  ].join('\n');

type Answer = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
/**
 * Looked up on each request, not when the server starts, so a test may assign it after
 * `beforeEach` has the server listening, as long as it does so before the check.
 */
let answer: Answer;
/** The path of every request the feed's server saw. */
let asked: string[] = [];
let dir: string;
/**
 * Responses not yet closed. Teardown needs them because several answers deliberately never end.
 */
const open = new Set<ServerResponse>();

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quelmar-feed-'));
  app.readyResolved = true;
  // The running version the feed is compared with: a feed naming 1.0.0 gives `not-available`, one
  // naming 1.1.0 leads to a download.
  app.version = '1.0.0';
  asked = [];
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    open.add(response);
    response.on('close', () => open.delete(response));
    answer(request, response);
  });
  // Port 0 lets the system pick a free port. Waiting for the listen callback is what makes
  // `server.address()` return an object with that port when the helpers read it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterEach(async () => {
  // `server.close` calls back only once its connections have ended, so a stalled or silent
  // response left open here would hang the teardown.
  for (const response of open) response.destroy();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

async function engineOver(feedTimeoutMs = 5_000, idleTimeoutMs?: number) {
  const { createUpdaterEngine } = await import('./update-engine');
  const { port } = server.address() as AddressInfo;
  const engine = createUpdaterEngine({
    testFeed: `http://127.0.0.1:${port}/feed/`,
    userData: dir,
    log: vi.fn(),
    accepted: () => null,
    feedTimeoutMs,
    idleTimeoutMs,
  });
  const signals: Array<{ kind: string; code?: string; version?: string | null }> = [];
  // Subscribed before the engine is handed to the test, so the first `checking` signal is recorded
  // too.
  engine.onEvent((signal) => signals.push(signal));
  return { engine, signals };
}

/** Sends `total` bytes of a feed-looking text in 64 KiB pieces, as fast as the reader takes them. */
function flood(total: number, declare: boolean): Answer {
  return (_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/yaml',
      ...(declare ? { 'Content-Length': String(total) } : {}),
    });
    const piece = Buffer.alloc(65_536, '#');
    let sent = 0;
    const more = () => {
      while (sent < total) {
        // The last piece is trimmed so the body adds up to exactly `total`, matching the declared
        // length. At 64 MiB that is 1,024 full pieces.
        const size = Math.min(piece.length, total - sent);
        sent += size;
        // A false return means the buffer is full: the loop stops and resumes from the same `sent`
        // on `drain`. Without this pause the whole total, up to 2 GiB, would pile up in the test
        // process itself.
        if (!response.write(piece.subarray(0, size))) {
          response.once('drain', more);
          return;
        }
      }
      response.end();
    };
    more();
  };
}

describe('reading the feed', () => {
  it('a good feed still reads, with long release notes', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/yaml' });
      // The notes come to about 36,000 characters, so the size limit tested below must leave room
      // for a feed of this length.
      response.end(FEED('1.0.0', `<p>${'Fixes and polish. '.repeat(2_000)}</p>`));
    };
    const { engine, signals } = await engineOver();
    await engine.check(false, false);
    expect(signals).toEqual([{ kind: 'checking' }, { kind: 'not-available', version: '1.0.0' }]);
  });

  it.each<[string, () => Answer, string]>([
    [
      'a feed with megabytes of release notes',
      () => (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/yaml' });
        // Well-formed and naming the current version, so its size is the only thing that can turn
        // `not-available` into a failure.
        response.end(FEED('1.0.0', 'x'.repeat(3_000_000)));
      },
      'feed',
    ],
    ['a feed that declares gigabytes', () => flood(2 ** 31, true), 'feed'],
    ['a feed that sends megabytes without declaring them', () => flood(64 * 2 ** 20, false), 'feed'],
    [
      'an error page of megabytes',
      () => (_request, response) => {
        response.writeHead(500, { 'Content-Type': 'text/html' });
        response.end('<p>down</p>'.repeat(400_000));
      },
      'feed',
    ],
    [
      'a feed that trickles forever',
      () => (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/yaml' });
        response.write('version: 1.');
        // One byte every 20 ms keeps the connection from ever looking idle, so a timeout on
        // silence would not fire; only a deadline on the whole read ends it, here after roughly 20
        // bytes.
        const drip = setInterval(() => response.write('0'), 20);
        // Stops the timer once the reader hangs up; otherwise it would go on writing to a closed
        // response during later tests.
        response.on('close', () => clearInterval(drip));
      },
      'network',
    ],
    ['a feed that never answers', () => () => undefined, 'network'],
  ])('%s fails the check, in bounded time and memory', async (_label, make, code) => {
    answer = make();
    const { engine, signals } = await engineOver(400);
    const started = Date.now();
    await engine.check(false, false);
    expect(Date.now() - started).toBeLessThan(4_000);
    // An error is reduced to its code and any other signal to its kind. Comparing the full list
    // also shows that exactly one error follows, with no second signal after it.
    expect(signals.map((s) => s.code ?? s.kind)).toEqual(['checking', code]);
  });

  it('the deadline covers the whole read, redirects included', async () => {
    let hops = 0;
    answer = (request, response) => {
      hops += 1;
      // Each hop answers within the deadline; together they do not.
      setTimeout(() => {
        // The target is the requested address plus one character, so every hop is a new address
        // and not a loop back to the same one.
        response.writeHead(302, { Location: `${request.url ?? '/'}x` });
        response.end();
      }, 150);
    };
    const { engine, signals } = await engineOver(400);
    await engine.check(false, false);
    expect(signals.map((s) => s.code ?? s.kind)).toEqual(['checking', 'network']);
    // With 150 ms a hop and a 400 ms deadline, requests arrive at about 0, 150 and 300 ms, and the
    // next would come at 450. Three are expected; the fourth is slack for timing.
    expect(hops).toBeLessThanOrEqual(4);
  });
});

describe('hostile versions in the feed', () => {
  // The library reads each of these as a newer version; this application reads none as a version.
  it.each([
    ['a "v" prefix', 'v1.1.0'],
    ['blanks around it, kept by quotes', "' 1.1.0 '"],
    ['a pre-release past 64 characters', `1.1.0-${'a'.repeat(70)}`],
  ])('%s is a malformed feed: nothing is offered or downloaded', async (_label, version) => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/yaml' });
      response.end(FEED(version));
    };
    const { engine, signals } = await engineOver();
    // Downloading is asked for here, as in the suites below where 1.1.0 does get its zip
    // requested, so a missing zip request is down to the version and not to the mode of the check.
    await engine.check(false, true);
    expect(signals.map((s) => s.code ?? s.kind)).toEqual(['checking', 'feed']);
    // The base only makes the path parseable; taking `pathname` drops any query, which would
    // defeat the suffix test below.
    const files = asked.map((path) => new URL(path, 'http://feed').pathname);
    // Guards the next line, which would also pass if nothing had been requested at all.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((path) => !path.endsWith('.yml'))).toEqual([]);
  });
});

describe('a download that stops', () => {
  const SIZE = 1_048_576;
  // Serves a feed naming 1.1.0 with a size of `SIZE`, and hands over to `zip` only for paths
  // ending in `.zip`, so the check succeeds and the fault falls in the download alone.
  const feedThen =
    (zip: Answer): Answer =>
    (request, response) => {
      if (/\.zip$/.test(new URL(request.url ?? '/', 'http://feed').pathname)) {
        zip(request, response);
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/yaml' });
      response.end(FEED('1.1.0').replace('104857600', String(SIZE)));
    };
  const firstPieceThen = (after: (response: ServerResponse) => void): Answer =>
    feedThen((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': String(SIZE) });
      // `after` runs from the write callback, once the piece has been handed on, so a cut-off
      // comes after data and not in place of it. 65,536 of 1,048,576 bytes are sent, leaving 15 of
      // 16 pieces owing.
      response.write(Buffer.alloc(65_536, 1), () => after(response));
    });

  it.each<[string, Answer]>([
    // The server holds the connection open and sends nothing more: the link went quiet.
    ['stalls after its first piece', firstPieceThen(() => undefined)],
    ['never answers', feedThen(() => undefined)],
    [
      'sends its headers and then nothing',
      feedThen((_request, response) => response.writeHead(200, { 'Content-Length': String(SIZE) })),
    ],
    ['is cut off after its first piece', firstPieceThen((response) => response.destroy())],
  ])(
    'a download that %s fails as a network error, and the next check downloads again',
    async (_label, zip) => {
      answer = zip;
      // The feed deadline of 5 s is longer than the 4 s wait below, so the error seen in time
      // comes from the 300 ms idle limit or the broken connection.
      const { engine, signals } = await engineOver(5_000, 300);
      await engine.check(false, true);
      await vi.waitFor(() => expect(signals.map((s) => s.kind)).toContain('error'), { timeout: 4_000 });
      expect(signals.find((s) => s.kind === 'error')?.code).toBe('network');
      const zipsAsked = () => asked.filter((path) => path.endsWith('.zip')).length;
      // One request also means that the failed download was not retried on its own.
      expect(zipsAsked()).toBe(1);
      // Nothing held over from the failed one: the library starts a fresh download.
      await engine.check(false, true);
      await vi.waitFor(() => expect(zipsAsked()).toBe(2), { timeout: 4_000 });
    },
  );
});

describe('a download larger than the feed names', () => {
  const SIZE = 1_048_576;
  // Bytes handed to `write`, including those still buffered, so it runs ahead of what the reader
  // has taken.
  let sent = 0;
  const endless =
    (declared: number | null): Answer =>
    (request, response) => {
      if (!/\.zip$/.test(new URL(request.url ?? '/', 'http://feed').pathname)) {
        response.writeHead(200, { 'Content-Type': 'text/yaml' });
        response.end(FEED('1.1.0').replace('104857600', String(SIZE)));
        return;
      }
      response.writeHead(200, {
        'Content-Type': 'application/zip',
        ...(declared === null ? {} : { 'Content-Length': String(declared) }),
      });
      const piece = Buffer.alloc(65_536, 7);
      // A body without end, as fast as the reader takes it.
      const more = () => {
        // The client hanging up is the only way out: the loop ignores the declared length and
        // never calls `end`.
        while (!response.destroyed) {
          sent += piece.length;
          if (!response.write(piece)) {
            response.once('drain', more);
            return;
          }
        }
      };
      more();
    };

  it.each<[string, number | null]>([
    // No length: the body goes on for as long as the reader takes it.
    ['without a length', null],
    ['declaring gigabytes', 2 ** 33],
  ])(
    'sent %s, fails as a download that is not the named file, without taking more than it names',
    async (_label, declared) => {
      sent = 0;
      answer = endless(declared);
      const { engine, signals } = await engineOver();
      await engine.check(false, true);
      await vi.waitFor(() => expect(signals.map((s) => s.kind)).toContain('error'), { timeout: 4_000 });
      expect(signals.find((s) => s.kind === 'error')?.code).toBe('checksum');
      // The request ended: the server got rid of the file's size and what the sockets hold.
      expect(sent).toBeLessThan(16 * SIZE);
    },
  );
});

describe('real downloads through the controller', () => {
  // The bytes differ by version, and the feed takes both its size and its digest from them, so
  // these downloads pass verification.
  const zipOf = (version: string) => Buffer.from(`the zipped application ${version}`);
  const sha512Of = (version: string) => createHash('sha512').update(zipOf(version)).digest('base64');
  /** The version the feed names now, and the minimum the service answers. */
  let release = '1.1.0';
  let minimum = '0.0.0';

  beforeEach(() => {
    release = '1.1.0';
    minimum = '0.0.0';
    answer = (request, response) => {
      const path = new URL(request.url ?? '/', 'http://feed').pathname;
      if (path === '/en/api/app/desktop_version') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ data: { minimum_version: minimum } }));
        return;
      }
      // The version comes from the requested file name and not from `release`, so a request still
      // gets the matching bytes after a test has changed what the feed names.
      const zip = /Quelmar-(.+)-mac\.zip$/.exec(path);
      if (zip) {
        response.writeHead(200, { 'Content-Type': 'application/zip' });
        response.end(zipOf(zip[1]));
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/yaml' });
      response.end(
        [
          `version: ${release}`,
          'files:',
          `  - url: Quelmar-${release}-mac.zip`,
          `    sha512: ${sha512Of(release)}`,
          `    size: ${zipOf(release).length}`,
          `path: Quelmar-${release}-mac.zip`,
          `sha512: ${sha512Of(release)}`,
          '',
        ].join('\n'),
      );
    };
  });

  async function startController(withPolicy: boolean) {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    process.env.QUELMAR_DESKTOP_UPDATE_FEED = `${origin}/feed/`;
    if (withPolicy) process.env.QUELMAR_DESKTOP_API_ORIGIN = origin;
    app.paths.userData = dir;
    const updates = await import('./updates');
    const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
    // Overridden only while the updater starts. The `finally` puts the original descriptor back
    // even if starting throws, so later code sees the real platform.
    Object.defineProperty(process, 'platform', { value: 'darwin', configurable: true });
    try {
      updates.startUpdater();
    } finally {
      Object.defineProperty(process, 'platform', platform);
    }
    return updates;
  }

  afterEach(async () => {
    // The module is cached between tests, so this import returns the instance the test used, and
    // its state would otherwise carry over.
    (await import('./updates')).resetUpdatesForTests();
    delete process.env.QUELMAR_DESKTOP_UPDATE_FEED;
    delete process.env.QUELMAR_DESKTOP_API_ORIGIN;
    delete process.env.QUELMAR_DESKTOP_UPDATE_CHECK_INTERVAL_MS;
  });

  /** Whether the event log has a line of this phase and version. */
  const logged = (phase: string, version: string) =>
    readFileSync(join(dir, 'update-events.jsonl'), 'utf8').includes(
      `"phase":"${phase}","version":"${version}"`,
    );

  it('the downloaded version becomes ready and is the one a restart installs', async () => {
    const updates = await startController(false);
    const { recordedInstalls } = await import('./update-engine');
    await updates.checkForUpdatesInteractive();
    await vi.waitFor(() => expect(updates.getUpdateState().readyVersion).toBe('1.1.0'), { timeout: 10_000 });
    // The list is shared by the tests of this file, so installs are counted relative to this
    // point.
    const before = recordedInstalls.length;
    expect(await updates.restartToUpdate()).toBe('ok');
    await vi.waitFor(() => expect(recordedInstalls.length).toBe(before + 1));
  });

  it('a later download the controller turned down never installs in place of the ready one', async () => {
    // Required: 1.1.0 downloads and becomes ready. Then the service raises the minimum above it,
    // so the next check downloads again, and the feed now names a version older than the ready one.
    minimum = '1.1.0';
    const updates = await startController(true);
    const { recordedInstalls } = await import('./update-engine');
    await updates.checkForUpdatesInteractive();
    await vi.waitFor(() => expect(updates.getUpdateState().readyVersion).toBe('1.1.0'), { timeout: 10_000 });
    expect(updates.getUpdateState().required).toBe(true);
    minimum = '1.3.0';
    // Older than the ready 1.1.0 but newer than the running 1.0.0, so the library still takes it
    // as an update and downloads it.
    release = '1.0.5';
    // A check of the schedule, as after waking from sleep.
    process.env.QUELMAR_DESKTOP_UPDATE_CHECK_INTERVAL_MS = '1';
    // Longer than the 1 ms interval, so a check is already due when the resume event arrives.
    await new Promise((resolve) => setTimeout(resolve, 5));
    powerMonitor.emit('resume');
    // Downloaded by the library, only logged by the controller: 1.1.0 still shows as ready.
    await vi.waitFor(() => expect(logged('ready', '1.0.5')).toBe(true), { timeout: 10_000 });
    expect(updates.getUpdateState().readyVersion).toBe('1.1.0');
    const before = recordedInstalls.length;
    // The library now holds 1.0.5, so a restart would install that and not the 1.1.0 on show. The
    // controller refuses and drops its ready version, and the unchanged count below confirms that
    // nothing was installed.
    expect(await updates.restartToUpdate()).toBe('not-ready');
    expect(updates.getUpdateState()).toMatchObject({ phase: 'idle', readyVersion: null });
    expect(recordedInstalls.length).toBe(before);
  });
});
