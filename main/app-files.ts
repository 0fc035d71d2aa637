// The file server behind the app:// origin, free of Electron so that the loopback page server of
// development and browser tests answers with exactly the same rules.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, posix, relative, resolve } from 'node:path';
import { Readable } from 'node:stream';

/** Content types by lower-case file extension; anything else is "application/octet-stream". */
export const MIME: Readonly<Record<string, string>> = Object.freeze({
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  map: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  txt: 'text/plain; charset=utf-8',
});

const OCTET_STREAM = 'application/octet-stream';
// Built assets carry a content hash in their names, so everything but HTML may be kept a year.
const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface ByteRange {
  start: number;
  end: number;
}

export interface AppFileOptions {
  /** The page folder. */
  root: string;
  /** The policy text put on every HTML document. */
  csp: string;
  /** The only host the origin answers for. */
  host: string;
}

function contentType(extension: string): string {
  return Object.hasOwn(MIME, extension) ? MIME[extension] : OCTET_STREAM;
}

function errorAnswer(status: 400 | 403 | 404 | 405): Response {
  return new Response(null, { status, headers: { 'X-Content-Type-Options': 'nosniff' } });
}

/**
 * The absolute file that a request path names inside the root, or none when the path is
 * malformed or would leave the root. Dot segments climb at most to the root.
 */
export function resolveInsideRoot(root: string, rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normalised = posix.normalize(`/${decoded}`);
  const base = resolve(root);
  const target = resolve(base, `.${normalised}`);
  return liesInside(base, target) ? target : undefined;
}

// Textual on purpose: a first segment such as "..cache" is refused too.
function liesInside(base: string, target: string): boolean {
  const inside = relative(base, target);
  return !inside.startsWith('..') && !isAbsolute(inside);
}

// The file as the disk finds it, links followed, when that still lies inside the root. A vanished
// file fails (a 404 for the caller); one that lies outside answers none.
async function realPathInsideRoot(root: string, path: string): Promise<string | undefined> {
  const [base, real] = await Promise.all([realpath(root), realpath(path)]);
  return liesInside(base, real) ? real : undefined;
}

/** Reads one "bytes" range: none (whole file), "unsatisfiable" (416) or an inclusive pair. */
export function parseRange(
  header: string | null | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (!first && !last) return undefined;
  if (!first) {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last ? Math.min(Number(last), size - 1) : size - 1 };
}

/** True only for an existing regular file; any failure counts as false. */
export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The inclusive byte range of a file, read from disk while it is sent. */
export function fileStream(path: string, start: number, end: number): ReadableStream<Uint8Array> {
  return Readable.toWeb(createReadStream(path, { start, end })) as unknown as ReadableStream<Uint8Array>;
}

// The request path has an extension when its last segment has one; ".hidden" has none.
function hasExtension(rawPath: string): boolean {
  const last = rawPath.slice(rawPath.lastIndexOf('/') + 1);
  return posix.extname(last) !== '';
}

// A document's own scripts and style sheets, named in the answer's Link header as well: the page's
// policy element makes the browser hold back every request the document names after it until the
// page's parser has reached that element, which comes late on a first start. Named in the header,
// they are asked for as the answer arrives, under the same policy (the answer's own header).
const TAG_NAME = /^<(script|link)(?=[\s/>])/i;
const TAG_ATTRIBUTE = /([^\s"'=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
// An absolute path of this origin (a relative one could resolve apart from the document's own base)
// with nothing a Link header would read as syntax.
const OWN_PATH = /^\/(?!\/)[\w./~%@+-]*$/;
/** Documents larger than this are sent without a Link header (the page's own index is a few KB). */
export const PRELOAD_SCAN_LIMIT = 256 * 1024;

// The document without its comments, in one pass: a tag inside a comment names nothing.
function withoutComments(html: string): string {
  let kept = '';
  let from = 0;
  for (;;) {
    const open = html.indexOf('<!--', from);
    if (open < 0) return kept + html.slice(from);
    kept += html.slice(from, open);
    const close = html.indexOf('-->', open + 4);
    if (close < 0) return kept;
    from = close + 3;
  }
}

// The script and link tags of a document, each with its attribute text, in one pass: a tag that
// never closes ends the scan, as nothing after it can close either.
function* scriptAndLinkTags(html: string): Generator<[tag: string, attributes: string]> {
  let close = -1;
  for (let open = html.indexOf('<'); open >= 0;) {
    // Openings before one close share it: each part of the text is searched once.
    if (close < open) close = html.indexOf('>', open);
    if (close < 0) return;
    const name = TAG_NAME.exec(html.slice(open, Math.min(close + 1, open + 8)));
    if (name) yield [name[1], html.slice(open + name[0].length, close)];
    open = html.indexOf('<', open + 1);
  }
}

function tagAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, double, single, bare] of text.matchAll(TAG_ATTRIBUTE)) {
    const key = name.toLowerCase();
    if (!attributes.has(key)) attributes.set(key, double ?? single ?? bare ?? '');
  }
  return attributes;
}

/**
 * The Link header that names a document's module scripts, module preloads and style sheets, in
 * document order, each with the document's own CORS mode; empty when it names none. Only absolute
 * paths of the page's own origin are named.
 */
export function documentPreloads(html: string): string {
  const links: string[] = [];
  for (const [tag, text] of scriptAndLinkTags(withoutComments(html))) {
    const attributes = tagAttributes(text);
    const rel = (attributes.get('rel') ?? '').toLowerCase();
    let target: string | undefined;
    let as = '';
    if (tag.toLowerCase() === 'script') {
      if ((attributes.get('type') ?? '').toLowerCase() === 'module') target = attributes.get('src');
    } else if (rel === 'modulepreload') {
      target = attributes.get('href');
    } else if (rel === 'stylesheet') {
      target = attributes.get('href');
      as = 'style';
    }
    if (!target || !OWN_PATH.test(target)) continue;
    const cors = attributes.get('crossorigin');
    const mode =
      cors === undefined
        ? ''
        : cors.toLowerCase() === 'use-credentials'
          ? '; crossorigin=use-credentials'
          : '; crossorigin';
    links.push(as ? `<${target}>; rel=preload; as=${as}${mode}` : `<${target}>; rel=modulepreload${mode}`);
  }
  return [...new Set(links)].join(', ');
}

/** Answers one request of the app origin; every failure is a status, never an exception. */
export async function serveAppFile(request: Request, options: AppFileOptions): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return errorAnswer(405);
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return errorAnswer(400);
  }
  if (url.host !== options.host) return errorAnswer(404);
  const rawPath = url.pathname || '/';
  const resolved = resolveInsideRoot(options.root, rawPath);
  if (!resolved) return errorAnswer(403);

  try {
    let target = resolved;
    let extension: string;
    if (!hasExtension(rawPath) || rawPath.endsWith('/')) {
      // An in-app route: the page's router decides what to show.
      if (!(await isFile(resolved))) target = join(resolve(options.root), 'index.html');
      extension = target === resolved ? extname(resolved).slice(1).toLowerCase() : 'html';
    } else {
      // A missing script, style or image stays a true 404.
      if (!(await isFile(resolved))) return errorAnswer(404);
      extension = extname(resolved).slice(1).toLowerCase();
    }

    // A symbolic link must not lead out of the root; the real path is also what gets read.
    const real = await realPathInsideRoot(options.root, target);
    if (!real) return errorAnswer(403);
    target = real;

    let size: number;
    try {
      size = (await stat(target)).size;
    } catch {
      return errorAnswer(404);
    }

    const html = extension === 'html';
    // A document small enough to scan is read once: its Link header and its body come from the same
    // bytes, so a file replaced meanwhile cannot answer with the header of another version.
    let document: Buffer<ArrayBuffer> | undefined;
    if (html && size <= PRELOAD_SCAN_LIMIT) {
      document = await readFile(target);
      size = document.length;
    }

    const range = parseRange(request.headers.get('range'), size);
    if (range === 'unsatisfiable') {
      return new Response(null, {
        status: 416,
        headers: { 'Content-Range': `bytes */${size}`, 'X-Content-Type-Options': 'nosniff' },
      });
    }

    // Only the build's hashed files may be kept for a year: the documents and the composer script
    // keep their names from one version to the next, so they are checked again on every load.
    const revalidate = html || rawPath.startsWith('/vendor/');
    const start = range ? range.start : 0;
    const end = range ? range.end : size - 1;
    const headers = new Headers({
      'Content-Type': contentType(extension),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': revalidate ? 'no-cache' : IMMUTABLE,
      'Accept-Ranges': 'bytes',
      'Content-Length': String(size === 0 ? 0 : end - start + 1),
    });
    if (range) headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
    if (html) {
      if (document && size <= PRELOAD_SCAN_LIMIT) {
        const preloads = documentPreloads(document.toString('utf8'));
        if (preloads) headers.set('Link', preloads);
      }
      headers.set('Content-Security-Policy', options.csp);
      headers.set('Referrer-Policy', 'no-referrer');
      headers.set('Cross-Origin-Opener-Policy', 'same-origin');
    }
    let body: BodyInit | null = null;
    if (request.method !== 'HEAD' && size > 0) {
      body = document ? document.subarray(start, end + 1) : fileStream(target, start, end);
    }
    return new Response(body, { status: range ? 206 : 200, headers });
  } catch {
    return errorAnswer(404);
  }
}
