import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  documentPreloads,
  isFile,
  parseRange,
  PRELOAD_SCAN_LIMIT,
  resolveInsideRoot,
  serveAppFile,
} from './app-files';

// The server's own reads go through a spy, so that a test can replace a file right after one.
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return { ...actual, readFile: vi.fn(actual.readFile) };
});

const CSP = "default-src 'self'; frame-ancestors 'none'";
const INDEX = '<!doctype html><title>index</title>';
const IMMUTABLE = 'public, max-age=31536000, immutable';
// A built page's head as the page build writes it: the policy element first, then the scripts.
const BUILT_PAGE = `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />
<link rel="preload" as="image" href="/assets/mark.png" fetchpriority="low" />
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/react-dom-b2.js">
<link rel="stylesheet" crossorigin href="/assets/index-c3.css">
</head><body><div id="root"></div></body></html>`;
const BUILT_LINKS =
  '</assets/index-a1.js>; rel=modulepreload; crossorigin, ' +
  '</assets/react-dom-b2.js>; rel=modulepreload; crossorigin, ' +
  '</assets/index-c3.css>; rel=preload; as=style; crossorigin';

let base: string;
let root: string;
const big = randomBytes(3 * 1024 * 1024 + 7);

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'quelmar-files-'));
  root = join(base, 'renderer');
  await mkdir(join(root, 'static', 'folder.d'), { recursive: true });
  await writeFile(join(base, 'secret.txt'), 'outside');
  await writeFile(join(root, 'index.html'), INDEX);
  await writeFile(join(root, 'notes.txt'), '0123456789');
  await writeFile(join(root, 'empty.bin'), '');
  await writeFile(join(root, 'LICENSE'), 'licence text');
  await writeFile(join(root, 'doc.pdf'), '%PDF-1.7');
  await writeFile(join(root, 'static', 'app.js'), 'console.log(1)');
  await mkdir(join(root, 'vendor', 'avatar-widget'), { recursive: true });
  await writeFile(join(root, 'vendor', 'avatar-widget', 'widget.bundle.js'), 'window.x = 1');
  await writeFile(join(root, 'static', 'Theme.CSS'), 'body{}');
  await writeFile(join(root, 'static', 'logo.svg'), '<svg/>');
  await writeFile(join(root, 'static', 'clip.mp4'), big);
  await symlink(join(base, 'secret.txt'), join(root, 'static', 'out.txt'));
  await symlink(join(base, 'secret.txt'), join(root, 'outside-route'));
  await symlink(base, join(root, 'linked'));
  await symlink(join(root, 'notes.txt'), join(root, 'static', 'notes-link.txt'));
  await symlink(root, join(base, 'renderer-link'));
  await writeFile(join(root, 'static', 'hero.webm'), 'webm');
  await writeFile(join(root, 'static', 'page.html'), BUILT_PAGE);
  await writeFile(join(root, 'static', 'large.html'), BUILT_PAGE.padEnd(PRELOAD_SCAN_LIMIT + 1, ' '));
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

function get(path: string, init: { method?: string; range?: string; root?: string } = {}): Promise<Response> {
  const headers = init.range === undefined ? undefined : { range: init.range };
  const request = new Request(path.startsWith('app:') ? path : `app://quelmar${path}`, {
    method: init.method ?? 'GET',
    headers,
  });
  return serveAppFile(request, { root: init.root ?? root, csp: CSP, host: 'quelmar' });
}

const headerList = (response: Response): [string, string][] => [...response.headers.entries()];

describe('error answers', () => {
  it.each([
    ['POST', 'app://quelmar/', 405],
    ['PUT', 'app://quelmar/notes.txt', 405],
    ['DELETE', 'app://quelmar/notes.txt', 405],
    ['OPTIONS', 'app://quelmar/', 405],
    ['GET', 'app://other/', 404],
    ['GET', 'app://quelmar:8080/', 404],
    ['GET', 'app://quelmar/static/missing.png', 404],
    ['GET', 'app://quelmar/static/folder.d', 404],
    ['HEAD', 'app://quelmar/static/missing.js', 404],
    ['GET', 'app://quelmar/%2e%2e/secret.txt', 404],
    ['GET', 'app://quelmar/a%5Cb', 403],
    ['GET', 'app://quelmar/a%00', 403],
    ['GET', 'app://quelmar/%E0%A4%A', 403],
    ['GET', 'app://quelmar/..cache/x.js', 403],
  ])('%s %s answers %i with no body and only nosniff', async (method, address, status) => {
    const response = await get(address, { method });
    expect(response.status).toBe(status);
    expect(response.body).toBeNull();
    expect(headerList(response)).toEqual([['x-content-type-options', 'nosniff']]);
  });

  it('answers 400 to an address that does not parse', async () => {
    const request = { method: 'GET', url: 'not an address', headers: new Headers() } as Request;
    const response = await serveAppFile(request, { root, csp: CSP, host: 'quelmar' });
    expect(response.status).toBe(400);
    expect(headerList(response)).toEqual([['x-content-type-options', 'nosniff']]);
  });

  it('answers 404 for an in-app route when the index document is missing', async () => {
    expect((await get('/tasks', { root: join(root, 'static') })).status).toBe(404);
  });
});

describe('symbolic links', () => {
  it.each([
    ['a file linked from outside the root', '/static/out.txt'],
    ['an in-app route linked to a file outside', '/outside-route'],
    ['a file in a folder linked from outside', '/linked/secret.txt'],
  ])('%s is refused with 403', async (_name, path) => {
    const response = await get(path);
    expect(response.status).toBe(403);
    expect(response.body).toBeNull();
    expect(headerList(response)).toEqual([['x-content-type-options', 'nosniff']]);
  });

  it('a link that stays inside the root is served, also from a root reached through a link', async () => {
    expect(await (await get('/static/notes-link.txt')).text()).toBe('0123456789');
    const response = await get('/notes.txt', { root: join(base, 'renderer-link') });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('0123456789');
  });
});

describe('the index document for in-app routes', () => {
  it.each(['app://quelmar/', 'app://quelmar', '/tasks', '/settings/profile', '/chat/', '/.well-known'])(
    '%s answers the index with the document headers',
    async (address) => {
      const response = await get(address);
      expect(response.status).toBe(200);
      expect(Object.fromEntries(response.headers)).toEqual({
        'content-type': 'text/html; charset=utf-8',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-cache',
        'accept-ranges': 'bytes',
        'content-length': String(INDEX.length),
        'content-security-policy': CSP,
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('serves an existing file whose path has no extension as itself', async () => {
    const response = await get('/LICENSE');
    expect(await response.text()).toBe('licence text');
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it('clamps dot segments to the root', async () => {
    expect(resolveInsideRoot(root, '/%2e%2e/%2e%2e/notes.txt')).toBe(join(root, 'notes.txt'));
    expect(resolveInsideRoot(root, '/../../secret.txt')).toBe(join(root, 'secret.txt'));
    expect(resolveInsideRoot(root, '/static%2fapp.js')).toBe(join(root, 'static', 'app.js'));
    expect(resolveInsideRoot(root, '/..cache')).toBeUndefined();
    expect(await (await get('/%2e%2e/%2e%2e/notes.txt')).text()).toBe('0123456789');
  });
});

describe("a document's preloads", () => {
  it('names the scripts and style sheets of a served document in its Link header', async () => {
    const response = await get('/static/page.html');
    expect(response.headers.get('link')).toBe(BUILT_LINKS);
    expect(response.headers.get('content-security-policy')).toBe(CSP);
    expect(await response.text()).toBe(BUILT_PAGE);
  });

  // A build written over the folder while the shell runs: the answer is one version, never the
  // header of the old document on the body of the new one.
  it.each([
    ['the whole document', undefined, 200, BUILT_PAGE],
    ['a range of it', 'bytes=-40', 206, BUILT_PAGE.slice(-40)],
  ])('serves %s from the bytes its Link header was read from', async (_label, range, status, body) => {
    const path = join(root, 'static', 'replaced.html');
    await writeFile(path, BUILT_PAGE);
    const original = vi.mocked(readFile).getMockImplementation()!;
    vi.mocked(readFile).mockImplementationOnce(async (...args) => {
      const bytes = await original(...args);
      await writeFile(path, '<script type="module" src="/assets/next-d4.js"></script>'.repeat(3));
      return bytes;
    });
    const response = await get('/static/replaced.html', { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('link')).toBe(BUILT_LINKS);
    expect(response.headers.get('content-length')).toBe(String(body.length));
    expect(await response.text()).toBe(body);
  });

  const last = BUILT_PAGE.length - 1;
  it.each([
    ['GET', 'bytes=0-14', 206, `bytes 0-14/${BUILT_PAGE.length}`, 15, BUILT_PAGE.slice(0, 15)],
    ['GET', 'bytes=30-', 206, `bytes 30-${last}/${BUILT_PAGE.length}`, last - 29, BUILT_PAGE.slice(30)],
    ['HEAD', undefined, 200, null, BUILT_PAGE.length, null],
    ['HEAD', 'bytes=-10', 206, `bytes ${last - 9}-${last}/${BUILT_PAGE.length}`, 10, null],
  ])(
    'answers %s with range %s of a document with its headers',
    async (method, range, status, from, length, body) => {
      const response = await get('/static/page.html', { method, range });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(from);
      expect(response.headers.get('content-length')).toBe(String(length));
      for (const [name, value] of [
        ['link', BUILT_LINKS],
        ['content-type', 'text/html; charset=utf-8'],
        ['content-security-policy', CSP],
        ['referrer-policy', 'no-referrer'],
        ['cross-origin-opener-policy', 'same-origin'],
        ['cache-control', 'no-cache'],
        ['x-content-type-options', 'nosniff'],
      ]) {
        expect(response.headers.get(name)).toBe(value);
      }
      if (body === null) expect(response.body).toBeNull();
      else expect(await response.text()).toBe(body);
    },
  );

  it('sends a document beyond the scan limit, and one that names nothing, without a Link header', async () => {
    const large = await get('/static/large.html');
    expect(large.status).toBe(200);
    expect(large.headers.get('link')).toBeNull();
    expect((await get('/')).headers.get('link')).toBeNull();
  });

  it.each([
    ['the built page', BUILT_PAGE, BUILT_LINKS],
    ['no module scripts', '<script src="/a.js"></script><script type="text/plain" src="/b.js"></script>', ''],
    [
      'no preloads of other kinds',
      '<link rel="preload" as="image" href="/m.png"><link rel="icon" href="/i.png">',
      '',
    ],
    [
      'a tag inside a comment',
      '<!-- <script type="module" src="/old.js"></script> --><link rel=stylesheet href=/s.css>',
      '</s.css>; rel=preload; as=style',
    ],
    [
      'an unclosed comment',
      '<link rel="modulepreload" href="/a.js"><!-- <script type="module" src="/b.js">',
      '</a.js>; rel=modulepreload',
    ],
    [
      'case, quotes and credentials',
      "<SCRIPT TYPE='Module' SRC='/x.js' CROSSORIGIN='use-credentials'></SCRIPT>",
      '</x.js>; rel=modulepreload; crossorigin=use-credentials',
    ],
    [
      'the same script twice',
      '<script type="module" src="/a.js"></script><link rel="modulepreload" href="/a.js">',
      '</a.js>; rel=modulepreload',
    ],
    [
      'other origins and header syntax',
      [
        '<script type="module" src="https://elsewhere.test/x.js"></script>',
        '<script type="module" src="//elsewhere.test/x.js"></script>',
        '<script type="module" src="javascript:alert(1)"></script>',
        '<link rel="modulepreload" href="/a.js>; rel=prefetch">',
        '<link rel="modulepreload" href="/a b.js">',
        '<link rel="stylesheet" href="/s.css, </evil.js>">',
        '<script type="module" src=""></script>',
        '<script type="module" src="assets/relative.js"></script>',
      ].join(''),
      '',
    ],
  ])('%s', (_label, html, links) => {
    expect(documentPreloads(html)).toBe(links);
  });

  // Each step stays linear: a megabyte of tag openings that never close, and of comment openings,
  // is read at once rather than after minutes of a blocked shell.
  it('reads a megabyte of unclosed tags and comments at once', () => {
    expect(documentPreloads('<script type="module" src="/a.js" '.repeat(30_000))).toBe('');
    expect(documentPreloads(`<link rel="modulepreload" href="/a.js">${'<!--'.repeat(250_000)}`)).toBe(
      '</a.js>; rel=modulepreload',
    );
    expect(documentPreloads(`${'<'.repeat(1_000_000)}>`)).toBe('');
    expect(documentPreloads(`<link rel=modulepreload href=/a.js${' x'.repeat(500_000)}>`)).toBe(
      '</a.js>; rel=modulepreload',
    );
  }, 5_000);
});

describe('files', () => {
  it.each([
    ['/static/app.js', 'text/javascript; charset=utf-8'],
    ['/static/Theme.CSS', 'text/css; charset=utf-8'],
    ['/static/logo.svg', 'image/svg+xml'],
    ['/static/hero.webm', 'video/webm'],
    ['/notes.txt', 'text/plain; charset=utf-8'],
    ['/doc.pdf', 'application/octet-stream'],
  ])('%s is %s, immutable and without document headers', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    for (const name of [
      'content-security-policy',
      'referrer-policy',
      'cross-origin-opener-policy',
      'content-range',
    ]) {
      expect(response.headers.get(name)).toBeNull();
    }
  });

  it('checks the composer script again on every load: its name does not change between versions', async () => {
    const response = await get('/vendor/avatar-widget/widget.bundle.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await get('/notes.txt', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('10');
    expect(response.body).toBeNull();
  });

  it('answers an empty file with 200, length 0 and no body', async () => {
    const response = await get('/empty.bin');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('0');
    expect(response.body).toBeNull();
  });

  it('streams a large file instead of reading it whole', async () => {
    const response = await get('/static/clip.mp4');
    expect(response.headers.get('content-length')).toBe(String(big.length));
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(first.value!.length).toBeLessThan(big.length / 8);
    await reader.cancel();
    expect(Buffer.from(await (await get('/static/clip.mp4')).arrayBuffer()).equals(big)).toBe(true);
  });
});

describe('byte ranges', () => {
  it.each([
    ['bytes=0-0', 206, 'bytes 0-0/10', '0'],
    ['bytes=3-', 206, 'bytes 3-9/10', '3456789'],
    ['bytes=8-20', 206, 'bytes 8-9/10', '89'],
    ['bytes=-4', 206, 'bytes 6-9/10', '6789'],
    ['bytes=-100', 206, 'bytes 0-9/10', '0123456789'],
    ['  bytes=2-3 ', 206, 'bytes 2-3/10', '23'],
    ['bytes=5-2', 200, null, '0123456789'],
    ['bytes=0-1,4-5', 200, null, '0123456789'],
    ['items=0-1', 200, null, '0123456789'],
    ['bytes= 0-1', 200, null, '0123456789'],
    ['BYTES=0-1', 200, null, '0123456789'],
    ['bytes=-', 200, null, '0123456789'],
    ['bytes=+1-2', 200, null, '0123456789'],
    ['', 200, null, '0123456789'],
  ])('%j answers %i', async (range, status, contentRange, body) => {
    const response = await get('/notes.txt', { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('content-length')).toBe(String(body.length));
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['/notes.txt', 'bytes=10-', 'bytes */10'],
    ['/notes.txt', 'bytes=-0', 'bytes */10'],
    ['/empty.bin', 'bytes=0-0', 'bytes */0'],
    ['/empty.bin', 'bytes=0-', 'bytes */0'],
    ['/empty.bin', 'bytes=-5', 'bytes */0'],
    ['/', 'bytes=9999-', `bytes */${INDEX.length}`],
  ])('%s with %s answers 416 with exactly two headers', async (path, range, contentRange) => {
    const response = await get(path, { range });
    expect(response.status).toBe(416);
    expect(response.body).toBeNull();
    expect(Object.fromEntries(response.headers)).toEqual({
      'content-range': contentRange,
      'x-content-type-options': 'nosniff',
    });
  });

  it('answers HEAD with a range with 206, its headers and no body', async () => {
    const response = await get('/notes.txt', { method: 'HEAD', range: 'bytes=2-5' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(response.headers.get('content-length')).toBe('4');
    expect(response.body).toBeNull();
  });

  it.each([
    ['a range at the end', `bytes=${big.length - 16}-`],
    ['a suffix range', 'bytes=-16'],
  ])('reads %s of a large file', async (_label, range) => {
    const response = await get('/static/clip.mp4', { range });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(
      `bytes ${big.length - 16}-${big.length - 1}/${big.length}`,
    );
    expect(Buffer.from(await response.arrayBuffer()).equals(big.subarray(big.length - 16))).toBe(true);
  });

  it('treats an absent header as the whole file', () => {
    expect(parseRange(null, 10)).toBeUndefined();
    expect(parseRange(undefined, 10)).toBeUndefined();
  });
});

describe('isFile', () => {
  it.each([
    ['a regular file', 'notes.txt', true],
    ['a folder', 'static', false],
    ['a missing path', 'nothing.txt', false],
    ['a path through a file', 'notes.txt/x', false],
  ])('%s: %s', async (_label, path, expected) => {
    expect(await isFile(join(root, path))).toBe(expected);
  });
});
