/*
 * Tests the saving of a remote file to disk, from pure checks of names and addresses up to whole
 * downloads. Download tests call the file:save handler through an Electron double, which fetches
 * from an HTTP server on the loopback interface and writes into a temporary folder made for the
 * test. The path requested picks how the server behaves: redirect, refuse, stall, break off or
 * exceed the cap. Tests steer it through the shared release and feed callbacks and read the
 * arrived and logged lists. Two outer beforeEach hooks run in order for every test: the first
 * loads new modules, the second sets the environment and registers the handler on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import nodeFs, { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAVE_ORIGINS } from './csp';
import { MAX_SAVE_BYTES, SAVE_IDLE_TIMEOUT_MS, TEST_SAVE_ORIGIN_ENV } from './file-save';

// Each test gets a fresh module (its partition and counts) over a fresh Electron double.
let E: typeof import('../test/electron');
/**
 * The module under test, not Node's file system, which goes by nodeFs here. The constants imported
 * at the top come from a separate instance of the same module, which does no harm because they are
 * plain values.
 */
let fs: typeof import('./file-save');
beforeEach(async () => {
  // The reset has to come before both imports, or they would answer the cached modules with the
  // partition, counts and registered handlers of the test before.
  vi.resetModules();
  E = await import('../test/electron');
  fs = await import('./file-save');
});

/**
 * Put in the query of each address that save() builds and in the foreign redirect, so that
 * afterEach can search the captured console lines for it.
 */
const TOKEN = 'sig-3f9a1c0de';

describe('sanitizeFileName', () => {
  // 125 letters and a five-character extension make 130 characters. The extension is short enough
  // to keep, so the stem is cut to 120 - 5 = 115.
  const docx = `${'n'.repeat(125)}.docx`;
  // The extension is 30 characters with its dot, over the 16 that are kept whole, so the name is
  // simply cut at 120. That leaves a dot and 19 letters, still over 16, so the dot does not become
  // an underscore.
  const longExtension = `${'n'.repeat(100)}.${'e'.repeat(29)}`;
  // Expected lengths follow from two limits, 120 UTF-16 units and 255 UTF-8 bytes. For 130
  // three-byte characters and ".pdf", 255 - 4 = 251 bytes remain for the stem, which is 83 whole
  // characters; without an extension it is 255 / 3 = 85. The row of 110 two-byte letters takes 224
  // bytes and stays as it is.
  it.each([
    ['../../x/report.pdf', 'report.pdf'],
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['a:b*c?.txt', 'abc.txt'],
    ['<a>"b"|c\u0001\u007f.txt', 'abc.txt'],
    ['  ..hidden.. ', 'hidden'],
    ['...', 'download'],
    ['   ', 'download'],
    ['a/', 'download'],
    [undefined, 'download'],
    [docx, `${'n'.repeat(115)}.docx`],
    [longExtension, longExtension.slice(0, 120)],
    [`${'n'.repeat(114)}  ...${'m'.repeat(6)}.pdf`, `${'n'.repeat(114)}.pdf`],
    // Shown as "invoiceexe.pdf": the override turns the rest of the name around.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066re\u2069port\u200E\u200F\u061C.pdf', 'report.pdf'],
    ['a\u200Bb\u200C\u200D\u2060\uFEFFc.txt', 'abc.txt'],
    ['two\u2028lines\u2029.txt', 'twolines.txt'],
    ['\u0085\u009Fc1.txt', 'c1.txt'],
    ['lone\uD800half.txt', 'lonehalf.txt'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['Com1.tar.gz', '_Com1.tar.gz'],
    ['lpt¹', '_lpt¹'],
    ['aux .txt', '_aux .txt'],
    ['console.txt', 'console.txt'],
    ['COM10.txt', 'COM10.txt'],
    ['CONIN$', '_CONIN$'],
    ['conout$.log', '_conout$.log'],
    ['ConOut$ .txt', '_ConOut$ .txt'],
    ['CONIN$x.txt', 'CONIN$x.txt'],
    // Cutting a long name must not leave a device name behind.
    [`CON${' '.repeat(150)}x.txt`, '_CON.txt'],
    [`nul${' '.repeat(150)}x`, '_nul'],
    [`aux${' '.repeat(112)}.pdf${' '.repeat(20)}x.pdf`, '_aux.pdf'],
    [`CON.${'e'.repeat(200)}`, `_CON.${'e'.repeat(115)}`],
    [`${'n'.repeat(119)}😀x`, 'n'.repeat(119)],
    // A cut keeps no extension that was not the name's own: the file would open as a program.
    [`${'n'.repeat(116)}.exe.${'x'.repeat(20)}`, `${'n'.repeat(116)}_exe`],
    [`${'n'.repeat(110)}.pdf.exe${' '.repeat(5)}.${'x'.repeat(20)}`, `${'n'.repeat(110)}.pdf_exe`],
    [`${'n'.repeat(116)}.bat${'x'.repeat(20)}`, `${'n'.repeat(116)}_bat`],
    [`${'n'.repeat(116)}.Scr${'x'.repeat(20)}`, `${'n'.repeat(116)}_Scr`],
    [`${'n'.repeat(110)}.${'e'.repeat(20)}`, `${'n'.repeat(110)}.${'e'.repeat(9)}`],
    [`${'n'.repeat(113)}.exe${'x'.repeat(23)}`, `${'n'.repeat(113)}.exexxx`],
    [`${'n'.repeat(114)}😀.docx`, `${'n'.repeat(114)}.docx`],
    // Three bytes a character: 120 of them would pass the 255 bytes a disk takes for one name.
    [`${'文'.repeat(130)}.pdf`, `${'文'.repeat(83)}.pdf`],
    ['文'.repeat(100), '文'.repeat(85)],
    [`${'ş'.repeat(110)}.pdf`, `${'ş'.repeat(110)}.pdf`],
  ])('%j becomes %j', (raw, expected) => {
    const safe = fs.sanitizeFileName(raw);
    expect(safe).toBe(expected);
    expect(safe.length).toBeLessThanOrEqual(120);
    expect(Buffer.byteLength(safe)).toBeLessThanOrEqual(255);
  });

  // Pieces that a hostile or careless name is made of, so generated names reach every rule.
  const PIECES = [
    'a',
    'Z',
    '7',
    ' ',
    '.',
    '..',
    '/',
    '\\',
    ':',
    '*',
    '"',
    '<',
    '|',
    '\u0000',
    '\u007f',
    '\u0085',
    '\u202E',
    '\u2066',
    '\u200B',
    '\u200D',
    '\uFEFF',
    '\u2028',
    '\u00A0',
    '😀',
    '\uD83D',
    '\uDE00',
    'é',
    '文',
    'CON',
    'nul',
    'com1',
    'LPT³',
    'CONIN$',
    'conout$',
    '.txt',
    '.docx',
    '.tar.gz',
  ];
  // The three generators complement each other: joined pieces often form device names, separators
  // and extensions, the binary unit gives whole code points from the full range, and the last one
  // gives bare UTF-16 units, so lone surrogates turn up. Lengths up to 200 take names past the 120
  // limit.
  const names = fc.oneof(
    fc.array(fc.constantFrom(...PIECES), { maxLength: 80 }).map((pieces) => pieces.join('')),
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
      maxLength: 200,
    }),
  );

  it('on generated names answers a short, well-formed name free of unsafe characters', () => {
    fc.assert(
      fc.property(names, (raw) => {
        const safe = fs.sanitizeFileName(raw);
        expect(safe.length).toBeGreaterThan(0);
        expect(safe.length).toBeLessThanOrEqual(120);
        expect(Buffer.byteLength(safe)).toBeLessThanOrEqual(255);
        // With the u flag a proper surrogate pair is read as one code point, so \p{Cs} matches a
        // lone half only and an emoji passes.
        expect(safe).not.toMatch(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}:*?"<>|/\\]/u);
        expect(safe).not.toMatch(/^[.\s]|[.\s]$/);
        // Windows looks at the part before the first dot, ignoring spaces at its end, so "aux
        // .txt" counts as a device too. The guarded form "_aux .txt" passes.
        expect(safe.split('.')[0].trimEnd()).not.toMatch(
          /^(?:con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³])$/i,
        );
        // Cleaning a clean name must change nothing: "CON" becomes "_CON", and a second pass must
        // not add another underscore or cut further.
        expect(fs.sanitizeFileName(safe)).toBe(safe);
      }),
      { numRuns: 3000 },
    );
  });

  it('on generated names keeps a name that is already safe', () => {
    // A stem begins and ends with a letter or digit, so there is nothing to trim, and has at most
    // 62 characters, 66 with an extension, so there is nothing to cut. The filter drops device
    // names, which would rightly gain an underscore.
    const safeName = fc
      .tuple(
        fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 _-]{0,60}[A-Za-z0-9]$/),
        fc.constantFrom('', '.pdf', '.txt'),
      )
      .map(([stem, extension]) => stem + extension)
      .filter((name) => !/^(?:con|prn|aux|nul|com[0-9]|lpt[0-9])(?:\.|$)/i.test(name));
    fc.assert(
      fc.property(safeName, (name) => {
        expect(fs.sanitizeFileName(name)).toBe(name);
      }),
    );
  });
});

describe('isSaveUrl', () => {
  // The refused addresses built from this listed origin differ from it in one respect, such as
  // scheme, user name, port or subdomain, so the refusal can be put down to that difference.
  const api = SAVE_ORIGINS[4];
  it.each([
    [`${api}/files/a.pdf?X-Amz-Signature=x`, true],
    [`${SAVE_ORIGINS[0]}/key`, true],
    [api.replace('https:', 'http:'), false],
    [api.replace('https://', 'https://user@'), false],
    [api.replace('https://', 'https://user:pw@'), false],
    [`${api}:8443/x`, false],
    [api.replace('https://', 'https://sub.'), false],
    ['https://evil.example/x', false],
    ['not a url', false],
    [42, false],
    // A long path or query is no reason to refuse; a long host is never a save origin's.
    [`${api}/files/${'a\u0301'.repeat(20_000)}?q=${'b'.repeat(20_000)}`, true],
    [`${api.replace('https://', 'https:\t//')}/x`, true],
    [api.replace('https://', `https://${'a'.repeat(5_000)}.`), false],
  ])('%s -> %s', (address, expected) => {
    expect(fs.isSaveUrl(address)).toBe(expected);
  });
});

// ---------------------------------------------------------------- downloads against a local server

let server: Server;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. Download rows therefore hold
 * paths only, and save() adds the origin when it is called.
 */
let origin = '';
let dir = '';
/**
 * Set by the /held route once its request is in; calling it sends the rest of the body. Tests put
 * it back to null after use, since a later test takes a non-null value as the sign that its own
 * request has arrived.
 */
let release: (() => void) | null = null;
let feed: ((bytes: string) => void) | null = null;
const arrived: string[] = [];
const logged: string[] = [];

function route(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', origin);
  arrived.push(url.pathname);
  const hops = /^\/r\/(\d+)$/.exec(url.pathname);
  if (hops) {
    // Counts down to the file: /r/3 leads to /r/2, /r/1 and then /file, which is three redirects.
    // The query goes along on each hop, so the token does too.
    const left = Number(hops[1]);
    res.writeHead(302, { location: left > 1 ? `/r/${left - 1}${url.search}` : `/file${url.search}` });
    res.end();
    return;
  }
  switch (url.pathname) {
    case '/file':
      res.writeHead(200, { 'content-length': '5' });
      res.end('hello');
      return;
    case '/away':
      res.writeHead(301, { location: `https://elsewhere.example/file?token=${TOKEN}` });
      res.end();
      return;
    case '/no-location':
      res.writeHead(303);
      res.end();
      return;
    case '/missing':
      res.writeHead(404, { 'content-length': '9' });
      res.end('not found');
      return;
    case '/declared-huge':
      // Declares 600 MiB against a cap of 512 MiB, sends one byte and never ends, so the save can
      // only finish promptly by judging the header.
      res.writeHead(200, { 'content-length': String(600 * 1024 * 1024) });
      res.write('x');
      return;
    case '/chunked-huge': {
      // No declared length; one byte past the cap, written with the server's own back-pressure.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const piece = Buffer.alloc(4 * 1024 * 1024, 7);
      // 512 MiB and one byte: 128 full pieces of 4 MiB, then a last piece of a single byte.
      let left = MAX_SAVE_BYTES + 1;
      const pump = (): void => {
        while (left > 0) {
          const n = Math.min(left, piece.length);
          left -= n;
          // When write answers false the function leaves and is called again on drain. The count
          // is kept outside it, so the next call carries on where this one stopped, and the server
          // does not pile up half a gigabyte in memory.
          if (!res.write(n === piece.length ? piece : piece.subarray(0, n))) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      // The client drops the connection once the cap is passed. Setting the count to zero ends the
      // loop, so no more pieces are written to a closed response.
      res.on('close', () => (left = 0));
      pump();
      return;
    }
    case '/cut':
      res.writeHead(200, { 'content-length': '100000' });
      // Sends 20,000 of the 100,000 declared bytes and waits 20 ms before breaking the socket,
      // which gives the client time to receive the headers and open its partial file.
      res.write(Buffer.alloc(20_000, 1), () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    case '/held':
      res.writeHead(200, { 'content-length': '4' });
      res.write('he');
      release = () => res.end('ld');
      return;
    case '/stall':
      res.writeHead(200, { 'content-length': '100' });
      res.write('partial');
      return;
    case '/silent':
      return;
    case '/trickle':
      res.writeHead(200);
      // An empty string is the sign to end the body; other text is sent as it is. No length is
      // declared, so the body may go on for as long as the test likes.
      feed = (bytes) => (bytes === '' ? res.end() : res.write(bytes));
      return;
    default:
      res.writeHead(500);
      res.end();
  }
}

beforeAll(async () => {
  server = createServer(route);
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // address must be a loopback one, or the extra save origin would not be accepted.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only after the open connections have ended, and kept-alive ones or
  // unanswered requests could hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Must be set before the handler is registered at the end of this hook: registration creates the
  // partition, and its network block takes the extra origin once, at that moment.
  process.env[TEST_SAVE_ORIGIN_ENV] = origin;
  dir = mkdtempSync(join(tmpdir(), 'quelmar-save-'));
  // The chosen name differs from the suggested "report.pdf", so a result shows which of the two
  // was used. Tests that need another answer overwrite this one.
  E.dialog.nextSaveResult = { canceled: false, filePath: join(dir, 'chosen.bin') };
  // Emptied in place, because the route and the console spies hold on to these same arrays.
  logged.length = 0;
  arrived.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  fs.registerFileSaveIpc();
});

afterEach(() => {
  vi.useRealTimers();
  delete process.env[TEST_SAVE_ORIGIN_ENV];
  vi.restoreAllMocks();
  // The folder goes before the log checks below, so a failing check does not leave it behind.
  rmSync(dir, { recursive: true, force: true });
  // No address, path part or token of any save reached a log.
  for (const line of logged) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(origin);
    expect(line).not.toContain('elsewhere.example');
  }
});

function save(path: string, name: unknown = 'report.pdf'): Promise<unknown> {
  return E.ipcMain.invoke('file:save', E.ipcEventFrom(), `${origin}${path}?token=${TOKEN}`, name);
}

/**
 * Lists everything in the folder, partial files included, so an exact comparison also proves that
 * nothing was left over. Sorted because the order of a directory listing is not guaranteed.
 */
const files = (): string[] => readdirSync(dir).sort();

describe('the file:save handler', () => {
  it('creates the in-memory partition that refuses every permission', async () => {
    const partition = E.session.fromPartition(fs.FILE_SAVE_PARTITION);
    // With the optional call a handler that was never set gives undefined, which is not false, so
    // the check fails instead of passing unnoticed.
    expect(partition.permissionCheckHandler?.()).toBe(false);
    const answer = vi.fn();
    partition.permissionRequestHandler?.(null, 'media', answer);
    expect(answer).toHaveBeenCalledWith(false);
  });

  it('saves a file under the name chosen in the dialog', async () => {
    await expect(save('/file')).resolves.toEqual({ status: 'saved', name: 'chosen.bin' });
    expect(readFileSync(join(dir, 'chosen.bin'), 'utf8')).toBe('hello');
    expect(files()).toEqual(['chosen.bin']);
    expect(fs.activeSaveCount()).toBe(0);
    const options = E.dialog.lastSaveOptions as { defaultPath: string; properties: string[] };
    expect(options.defaultPath).toBe(join(E.app.getPath('downloads'), 'report.pdf'));
    expect(options.properties).toEqual(
      expect.arrayContaining(['createDirectory', 'showOverwriteConfirmation']),
    );
  });

  it('offers the safe form of the suggested name', async () => {
    await save('/file', '../../x/a:b*c?.txt');
    expect((E.dialog.lastSaveOptions as { defaultPath: string }).defaultPath).toBe(
      join(E.app.getPath('downloads'), 'abc.txt'),
    );
  });

  // A megabyte of dots and spaces inside a name from the service: each step stays linear, so the
  // dialog opens at once instead of after minutes of a blocked shell.
  it('offers a short name for a megabyte name full of space runs, at once', async () => {
    // Each run is 500,000 characters. The extension ".txt" is kept and the rest is cut to 116
    // characters, an "a" followed by dots and spaces; trimming those leaves "a", hence "a.txt".
    const run = ' .'.repeat(250_000);
    await save('/file', `a${run}b${run}c.txt`);
    expect((E.dialog.lastSaveOptions as { defaultPath: string }).defaultPath).toBe(
      join(E.app.getPath('downloads'), 'a.txt'),
    );
  }, 5_000);

  // The partial file's name adds 45 characters to the chosen one; the disk takes 255 bytes.
  const turkish = `${'ş'.repeat(110)}.pdf`;
  // The Turkish name takes 224 bytes, so 45 more would make 269; its part of the partial name is
  // cut to 210 bytes, or 105 letters. The Chinese name takes 253 bytes. The typed name takes 254
  // and does not pass through the cleaning of suggestions, so the partial name must cope with it
  // by itself.
  it.each([
    ['a long Turkish name as offered', turkish, turkish, turkish],
    ['a long Chinese name as offered', `${'文'.repeat(130)}.pdf`, `${'文'.repeat(83)}.pdf`, 'offered'],
    ['a long name typed in the dialog', 'report.pdf', 'report.pdf', `${'x'.repeat(250)}.pdf`],
  ])('saves %s', async (_name, suggested, offered, typed) => {
    // The word "offered" in a row stands for a user who accepts the dialog's suggestion unchanged.
    const chosen = typed === 'offered' ? offered : typed;
    E.dialog.nextSaveResult = { canceled: false, filePath: join(dir, chosen) };
    await expect(save('/file', suggested)).resolves.toEqual({ status: 'saved', name: chosen });
    expect((E.dialog.lastSaveOptions as { defaultPath: string }).defaultPath).toBe(
      join(E.app.getPath('downloads'), offered),
    );
    expect(files()).toEqual([chosen]);
    expect(readFileSync(join(dir, chosen), 'utf8')).toBe('hello');
  });

  it('answers canceled when the dialog closes, fetching nothing', async () => {
    E.dialog.nextSaveResult = { canceled: true };
    await expect(save('/file')).resolves.toEqual({ status: 'canceled' });
    expect(E.net.requests).toEqual([]);
    expect(files()).toEqual([]);
  });

  it('downloads in the save partition without cookies, credentials, cache or referrer, following no redirect itself', async () => {
    await expect(save('/r/1')).resolves.toEqual({ status: 'saved', name: 'chosen.bin' });
    // Two requests: the redirect is followed by hand, each hop a request of its own.
    expect(E.net.requests.map((r) => String(r.url).replace(origin, ''))).toEqual([
      `/r/1?token=${TOKEN}`,
      `/file?token=${TOKEN}`,
    ]);
    for (const request of E.net.requests) {
      expect(request).toMatchObject({
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        useSessionCookies: false,
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      expect((request.session as { partition: string }).partition).toBe(fs.FILE_SAVE_PARTITION);
    }
  });

  it.each([
    ['an http address', 'http://api.quelmar.com/x'],
    ['an address with a user name', `${SAVE_ORIGINS[4].replace('https://', 'https://me@')}/x`],
    ['another host', 'https://elsewhere.example/x'],
    ['no address', undefined],
  ])('answers failed host for %s without a dialog', async (_name, address) => {
    await expect(E.ipcMain.invoke('file:save', E.ipcEventFrom(), address, 'x')).resolves.toEqual({
      status: 'failed',
      reason: 'host',
    });
    expect(E.calls).not.toContain('dialog.showSaveDialog');
  });

  // Accents of two classes in turn in a host: the address parser put each run in order in the
  // square of its length, and one hostile address held the shell for minutes.
  it('answers failed host for a host of accents in a time that grows with its length', async () => {
    const address = (marks: number) => `https://a${'\u0301\u0316'.repeat(marks / 2)}.example/x`;
    // Takes the fastest of three runs, since a pause of the machine or the garbage collector can
    // only make a run slower.
    const fastest = async (text: string) => {
      let best = Infinity;
      for (let run = 0; run < 3; run += 1) {
        const started = performance.now();
        await expect(E.ipcMain.invoke('file:save', E.ipcEventFrom(), text, 'x')).resolves.toEqual({
          status: 'failed',
          reason: 'host',
        });
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const short = await fastest(address(40_000));
    // The second address is four times as long. Linear work takes about four times the time and
    // quadratic work about sixteen, so a factor of eight tells them apart. The extra 20 ms absorbs
    // noise when the short run is tiny: 5 ms allows 60 ms.
    expect(await fastest(address(160_000))).toBeLessThan(short * 8 + 20);
    expect(E.calls).not.toContain('dialog.showSaveDialog');
  }, 60_000);

  it('ignores the loopback test origin in a packaged build', async () => {
    // Changed after registration, with the environment variable still set: the extra origin is
    // looked up anew for each address, so the flag takes effect at once.
    E.app.isPackaged = true;
    await expect(save('/file')).resolves.toEqual({ status: 'failed', reason: 'host' });
  });

  it('refuses a sender outside the app top frame before anything else', async () => {
    // The address itself would be accepted, so the refusal is due to the sender alone. It arrives
    // as a rejection, not as a failed answer, because the sender check throws before any result is
    // formed.
    await expect(
      E.ipcMain.invoke(
        'file:save',
        E.ipcEventFrom('app://quelmar/', { subframe: true }),
        `${origin}/file`,
        'x',
      ),
    ).rejects.toThrow('Untrusted IPC sender');
  });

  // The redirect limit is three: /r/3 uses all of them and reaches the file, while /r/4 meets a
  // redirect with three already counted. That limit is tested before the next address is looked
  // at.
  it.each([
    ['three redirects within the save origins', '/r/3', { status: 'saved', name: 'chosen.bin' }],
    ['a fourth redirect', '/r/4', { status: 'failed', reason: 'http' }],
    ['a redirect to a host outside the save list', '/away', { status: 'failed', reason: 'host' }],
    ['a redirect without a location', '/no-location', { status: 'failed', reason: 'host' }],
    ['an answer 404', '/missing', { status: 'failed', reason: 'http' }],
    ['a declared length over the cap', '/declared-huge', { status: 'failed', reason: 'too_large' }],
    ['a transfer cut off mid-body', '/cut', { status: 'failed', reason: 'network' }],
  ])('%s', async (_name, path, expected) => {
    await expect(save(path)).resolves.toEqual(expected);
    // Of the failing rows only /cut gets as far as creating a partial file, which must be removed
    // again; the others fail on the status, the redirect or the declared length before a file is
    // opened.
    expect(files()).toEqual(expected.status === 'saved' ? ['chosen.bin'] : []);
  });

  it('fails a body without length that passes the cap, leaving no partial file', async () => {
    // The total is compared before a piece is written, and exactly 512 MiB would still pass, so it
    // is the one extra byte that fails the save. By then a large partial file is on the disk and
    // has to go.
    await expect(save('/chunked-huge')).resolves.toEqual({ status: 'failed', reason: 'too_large' });
    expect(files()).toEqual([]);
  }, 60_000);

  it('leaves an existing target unchanged when the transfer fails', async () => {
    writeFileSync(join(dir, 'chosen.bin'), 'before');
    await expect(save('/cut')).resolves.toEqual({ status: 'failed', reason: 'network' });
    expect(files()).toEqual(['chosen.bin']);
    expect(readFileSync(join(dir, 'chosen.bin'), 'utf8')).toBe('before');
  });

  it('fails write, leaving neither target nor partial file, when the disk cannot take the bytes at the end', async () => {
    // A full disk or a network share may refuse the bytes only when the file is flushed.
    vi.spyOn(nodeFs, 'fsync').mockImplementation((_fd, callback) =>
      callback(Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })),
    );
    // The file is opened with flushing on, so fsync runs before it closes. Its error comes after
    // opening and is recorded as a write failure, and the save checks for that after the close and
    // before the rename.
    await expect(save('/file')).resolves.toEqual({ status: 'failed', reason: 'write' });
    expect(files()).toEqual([]);
  });

  it('flushes the target folder once the file has its name, and a folder that refuses still saves', async () => {
    const flushed: string[][] = [];
    // Keeps the real function before the spy takes its place; calling nodeFs.fsync from inside the
    // spy would call the spy again without end.
    const fsync = nodeFs.fsync.bind(nodeFs);
    vi.spyOn(nodeFs, 'fsync').mockImplementation((fd, callback) => {
      // The flush of the partial file goes through to the disk. Only a directory's flush is noted
      // and refused, with the folder's listing at that moment.
      if (!nodeFs.fstatSync(fd).isDirectory()) return fsync(fd, callback);
      flushed.push(files());
      callback(Object.assign(new Error('EINVAL: invalid argument, fsync'), { code: 'EINVAL' }));
    });
    await expect(save('/file')).resolves.toEqual({ status: 'saved', name: 'chosen.bin' });
    // One flush, at a time when the folder held the final name and no partial file, shows that it
    // came after the rename.
    expect(flushed).toEqual([['chosen.bin']]);
  });

  it('fails write when the target folder does not exist', async () => {
    // Opening the partial file fails before any stream is handed back, so the reason comes from
    // the thrown error itself and there is no file to remove.
    E.dialog.nextSaveResult = { canceled: false, filePath: join(dir, 'gone', 'chosen.bin') };
    await expect(save('/file')).resolves.toEqual({ status: 'failed', reason: 'write' });
  });

  it('counts a running save, writing to a partial file beside the target', async () => {
    const pending = save('/held');
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(fs.activeSaveCount()).toBe(1);
    // Needs a wait of its own: the server has the request before the client has the headers, and
    // the partial file is opened only after those have been checked.
    await vi.waitFor(() =>
      expect(files()).toEqual([expect.stringMatching(/^chosen\.bin\.[0-9a-f-]{36}\.partial$/)]),
    );
    release?.();
    release = null;
    await expect(pending).resolves.toEqual({ status: 'saved', name: 'chosen.bin' });
    expect(readFileSync(join(dir, 'chosen.bin'), 'utf8')).toBe('held');
    expect(files()).toEqual(['chosen.bin']);
    expect(fs.activeSaveCount()).toBe(0);
  });
});

describe('a quit while a save downloads', () => {
  // The download is cut off with the application: nothing of it may stay beside the chosen name,
  // and a file it would have replaced stays as it was.
  it.each([
    ['a new file', null],
    ['a file it would replace', 'old'],
  ])('leaves no partial file for %s', async (_name, existing) => {
    const target = join(dir, 'chosen.bin');
    if (existing !== null) writeFileSync(target, existing);
    const pending = save('/held');
    await vi.waitFor(() => expect(files().filter((name) => name.endsWith('.partial'))).toHaveLength(1));

    // The quit listener removes files synchronously, as the process may end right after it, so the
    // folder can be checked on the next line without waiting.
    E.app.emit('will-quit', new E.FakeEvent());
    expect(files()).toEqual(existing === null ? [] : ['chosen.bin']);

    // Should the process still run a moment, the cut-off save names no file as saved.
    release?.();
    release = null;
    // All bytes do arrive after the release, but the partial file no longer exists under its name,
    // so the rename fails and the save answers a write failure.
    await expect(pending).resolves.toEqual({ status: 'failed', reason: 'write' });
    expect(files()).toEqual(existing === null ? [] : ['chosen.bin']);
    if (existing !== null) expect(readFileSync(target, 'utf8')).toBe(existing);
    expect(fs.activeSaveCount()).toBe(0);
  });

  it('keeps the files of saves that finished before it', async () => {
    await expect(save('/file')).resolves.toEqual({ status: 'saved', name: 'chosen.bin' });
    // The quit removes only paths in the set of partial files, and a save takes its own path out
    // of that set once the rename has succeeded.
    E.app.emit('will-quit', new E.FakeEvent());
    expect(files()).toEqual(['chosen.bin']);
    expect(readFileSync(join(dir, 'chosen.bin'), 'utf8')).toBe('hello');
  });
});

describe('a silent server', () => {
  // Only the shell's own timers are faked; the loopback server and the file run for real.
  const realSetTimeout = setTimeout;
  beforeEach(() => {
    // Date stays real, because until() measures its own limit with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Polls in real time: the waiting helper of the test runner would move the faked clock on.
  async function until(check: () => void): Promise<void> {
    // Ends only by returning or throwing. After five seconds of real time it throws the last
    // failed check, so the report says what was still missing.
    for (const started = Date.now(); ;) {
      try {
        check();
        return;
      } catch (error) {
        if (Date.now() - started > 5000) throw error;
      }
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
  }

  // Builds a check for until(): while the folder is empty the name is undefined and the match
  // throws, which simply means another try.
  const partialHolds = (text: string) => () => {
    const [partial] = files();
    expect(partial).toMatch(/\.partial$/);
    expect(readFileSync(join(dir, partial), 'utf8')).toBe(text);
  };

  // The third column tells when the save has reached its silent wait: the bytes already sent are
  // on the disk, or the request has arrived. Moving the clock earlier could miss the idle timer.
  it.each([
    ['stops mid-body', '/stall', partialHolds('partial')],
    ['never answers', '/silent', () => expect(arrived).toEqual(['/silent'])],
  ])('that %s fails the save as a network failure after the idle time-out', async (_name, path, started) => {
    // Stays null until the save settles, so the test can see that it is still pending without
    // awaiting it.
    let answer: unknown = null;
    const pending = save(path).then((result) => (answer = result));
    await until(started);
    expect(fs.activeSaveCount()).toBe(1);
    // Stops at 59,999 ms with no answer yet; the next single millisecond reaches the limit of
    // 60,000.
    await vi.advanceTimersByTimeAsync(SAVE_IDLE_TIMEOUT_MS - 1);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(answer).toEqual({ status: 'failed', reason: 'network' });
    expect(files()).toEqual([]);
    expect(fs.activeSaveCount()).toBe(0);
  });

  it('is not idle while bytes keep coming, however slowly', async () => {
    const pending = save('/trickle');
    await until(() => expect(feed).not.toBeNull());
    let written = '';
    for (const byte of ['a', 'b', 'c']) {
      // Three waits of 59,990 ms add up to almost three minutes. A timer that was not restarted by
      // each byte would fire during the second wait.
      await vi.advanceTimersByTimeAsync(SAVE_IDLE_TIMEOUT_MS - 10);
      feed?.(byte);
      written += byte;
      // The byte must be on the disk before the clock moves again, which shows that it was
      // received and the idle wait began anew.
      await until(partialHolds(written));
    }
    feed?.('');
    await expect(pending).resolves.toEqual({ status: 'saved', name: 'chosen.bin' });
    expect(readFileSync(join(dir, 'chosen.bin'), 'utf8')).toBe('abc');
    feed = null;
  });
});

describe('setTestActiveSaves', () => {
  // 0 to 10 is the accepted range for whole numbers; above it, below it, a fraction and a numeric
  // string all count as zero.
  it.each([
    [3, 3],
    [10, 10],
    [11, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
  ])('pretends %j running saves as %j', (value, counted) => {
    fs.setTestActiveSaves(value);
    expect(fs.activeSaveCount()).toBe(counted);
  });

  it('is ignored in a packaged build', () => {
    // Set while the build still counts as unpackaged, so the value is really stored. The zero
    // below therefore comes from the check made when the count is read, not from the one in the
    // setter.
    fs.setTestActiveSaves(4);
    E.app.isPackaged = true;
    expect(fs.activeSaveCount()).toBe(0);
  });
});
