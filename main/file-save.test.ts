import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAVE_ORIGINS } from './csp';
import { MAX_SAVE_BYTES, TEST_SAVE_ORIGIN_ENV } from './file-save';

// Each test gets a fresh module (its partition and counts) over a fresh Electron double.
let E: typeof import('../test/electron');
let fs: typeof import('./file-save');
beforeEach(async () => {
  vi.resetModules();
  E = await import('../test/electron');
  fs = await import('./file-save');
});

const TOKEN = 'sig-3f9a1c0de';

describe('sanitizeFileName', () => {
  const docx = `${'n'.repeat(125)}.docx`;
  const longExtension = `${'n'.repeat(100)}.${'e'.repeat(29)}`;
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
  ])('%j becomes %j', (raw, expected) => {
    const safe = fs.sanitizeFileName(raw);
    expect(safe).toBe(expected);
    expect(safe.length).toBeLessThanOrEqual(120);
  });
});

describe('isSaveUrl', () => {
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
  ])('%s -> %s', (address, expected) => {
    expect(fs.isSaveUrl(address)).toBe(expected);
  });
});

// ---------------------------------------------------------------- downloads against a local server

let server: Server;
let origin = '';
let dir = '';
let release: (() => void) | null = null;
const logged: string[] = [];

function route(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', origin);
  const hops = /^\/r\/(\d+)$/.exec(url.pathname);
  if (hops) {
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
      res.writeHead(200, { 'content-length': String(600 * 1024 * 1024) });
      res.write('x');
      return;
    case '/chunked-huge': {
      // No declared length; one byte past the cap, written with the server's own back-pressure.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const piece = Buffer.alloc(4 * 1024 * 1024, 7);
      let left = MAX_SAVE_BYTES + 1;
      const pump = (): void => {
        while (left > 0) {
          const n = Math.min(left, piece.length);
          left -= n;
          if (!res.write(n === piece.length ? piece : piece.subarray(0, n))) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      res.on('close', () => (left = 0));
      pump();
      return;
    }
    case '/cut':
      res.writeHead(200, { 'content-length': '100000' });
      res.write(Buffer.alloc(20_000, 1), () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    case '/held':
      res.writeHead(200, { 'content-length': '4' });
      res.write('he');
      release = () => res.end('ld');
      return;
    default:
      res.writeHead(500);
      res.end();
  }
}

beforeAll(async () => {
  server = createServer(route);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  process.env[TEST_SAVE_ORIGIN_ENV] = origin;
  dir = mkdtempSync(join(tmpdir(), 'quelmar-save-'));
  E.dialog.nextSaveResult = { canceled: false, filePath: join(dir, 'chosen.bin') };
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  fs.registerFileSaveIpc();
});

afterEach(() => {
  delete process.env[TEST_SAVE_ORIGIN_ENV];
  vi.restoreAllMocks();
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

const files = (): string[] => readdirSync(dir).sort();

describe('the file:save handler', () => {
  it('creates the in-memory partition that refuses every permission', async () => {
    const partition = E.session.fromPartition(fs.FILE_SAVE_PARTITION);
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

  it('ignores the loopback test origin in a packaged build', async () => {
    E.app.isPackaged = true;
    await expect(save('/file')).resolves.toEqual({ status: 'failed', reason: 'host' });
  });

  it('refuses a sender outside the app top frame before anything else', async () => {
    await expect(
      E.ipcMain.invoke(
        'file:save',
        E.ipcEventFrom('app://quelmar/', { subframe: true }),
        `${origin}/file`,
        'x',
      ),
    ).rejects.toThrow('Untrusted IPC sender');
  });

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
    expect(files()).toEqual(expected.status === 'saved' ? ['chosen.bin'] : []);
  });

  it('fails a body without length that passes the cap, leaving no partial file', async () => {
    await expect(save('/chunked-huge')).resolves.toEqual({ status: 'failed', reason: 'too_large' });
    expect(files()).toEqual([]);
  }, 60_000);

  it('leaves an existing target unchanged when the transfer fails', async () => {
    writeFileSync(join(dir, 'chosen.bin'), 'before');
    await expect(save('/cut')).resolves.toEqual({ status: 'failed', reason: 'network' });
    expect(files()).toEqual(['chosen.bin']);
    expect(readFileSync(join(dir, 'chosen.bin'), 'utf8')).toBe('before');
  });

  it('fails write when the target folder does not exist', async () => {
    E.dialog.nextSaveResult = { canceled: false, filePath: join(dir, 'gone', 'chosen.bin') };
    await expect(save('/file')).resolves.toEqual({ status: 'failed', reason: 'write' });
  });

  it('counts a running save, writing to a partial file beside the target', async () => {
    const pending = save('/held');
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(fs.activeSaveCount()).toBe(1);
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

describe('setTestActiveSaves', () => {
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
    fs.setTestActiveSaves(4);
    E.app.isPackaged = true;
    expect(fs.activeSaveCount()).toBe(0);
  });
});
