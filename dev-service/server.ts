// The local stand-in of the hosted service: the API under /<lang>/api/ with its envelope, the
// sockets, and, only when it runs for tests, the test seams (POST /__dev/reset and the routes
// marked as seams), on 127.0.0.1 only, from seeded memory.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { BodyTooLargeError, BodyUnreadableError, parseBody, readRaw, type ParsedBody } from './body';
import { inLanguage, ok, refuse, type Reply } from './envelope';
import { authenticate, findRoute, matchPath, type Lang, type RouteContext, type SiteRoute } from './router';
import { API_ROUTES, SITE_ROUTES, SOCKET_ROUTES } from './routes';
import { hostileAnswer } from './routes/hostileAnswers';
import { createStore, type DevStore } from './seed';

/**
 * Handle to a running service. `origin` carries the port actually bound, so a caller that passed
 * no port reads it from here. `reset` works on this handle whether or not the test seams are on.
 */
export interface DevService {
  origin: string;
  port: number;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Captures the language and the operation path: `/en/api/bots/list` gives `en` and `bots/list`.
 * Another language, or nothing after `/api/`, does not match and ends as a 404.
 */
const API_PATH = /^\/(en|tr)\/api\/(.+)$/;
const PRODUCT_SITE_ROUTES = SITE_ROUTES.filter((route) => !route.seam);
const LOOPBACK_PAGE_ORIGIN = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;
const APP_ORIGIN = 'app://quelmar';

/** The page's origins: the app origin of the shell and a loopback page of development and tests. */
export function isAllowedOrigin(origin: string): boolean {
  return origin === APP_ORIGIN || LOOPBACK_PAGE_ORIGIN.test(origin);
}

/**
 * `Vary: Origin` goes out in both cases because the headers depend on the caller's origin, and a
 * cache must not reuse one origin's answer for another. An origin outside the list is still
 * served, but without the allow header a browser keeps the answer from the page.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isAllowedOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Content-Type, Usertoken, X-Workspace-Id, Pragma, Cache-Control',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(request: IncomingMessage, response: ServerResponse, reply: Reply): void {
  // `raw` wins over `written`, and `body` is serialized only when both are absent. `??` lets an
  // empty string count as present, so it is sent as it is.
  const body = reply.raw ?? reply.written ?? JSON.stringify(reply.body);
  response.writeHead(reply.httpStatus, {
    ...corsHeaders(request),
    'Content-Type': reply.raw === undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

/**
 * Turns the two expected body failures into replies, so callers check the result with `isReply`
 * before using it. Other errors go on to the catch in `startDevService`, which answers 500.
 */
async function readBody(request: IncomingMessage): Promise<ParsedBody | Reply> {
  try {
    const raw = await readRaw(request);
    return await parseBody(String(request.headers['content-type'] ?? ''), raw);
  } catch (failure) {
    if (failure instanceof BodyTooLargeError)
      return refuse('PAYLOAD_TOO_LARGE', failure.message, { httpStatus: 413 });
    if (failure instanceof BodyUnreadableError)
      return refuse('BAD_REQUEST', failure.message, { httpStatus: 400 });
    throw failure;
  }
}

/**
 * Tells the two apart by the presence of `httpStatus` alone, so a `ParsedBody` must not gain a
 * member of that name.
 */
function isReply(value: ParsedBody | Reply): value is Reply {
  return 'httpStatus' in value;
}

/**
 * Tries in order: preflight, the reset seam, site routes, API operations. The first that matches
 * answers and returns.
 */
async function handle(
  store: DevStore,
  reset: (() => void) | null,
  siteRoutes: readonly SiteRoute[],
  request: IncomingMessage,
  response: ServerResponse,
) {
  // `request.url` holds only path and query, so a base is needed to parse it; its host is not
  // used.
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const method = (request.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    response.writeHead(204, corsHeaders(request));
    response.end();
    return;
  }
  if (reset && url.pathname === '/__dev/reset') {
    if (method !== 'POST')
      return send(request, response, refuse('METHOD_NOT_ALLOWED', 'Use POST', { httpStatus: 405 }));
    reset();
    return send(request, response, ok({ reset: true }));
  }

  // Site routes come first: a few of them answer with bytes under /<lang>/api/ (file downloads).
  // HEAD is answered like GET, without the body.
  const site = findRoute(siteRoutes, method === 'HEAD' ? 'GET' : method, url.pathname);
  // A PUT to a site route gets its bytes unparsed in `raw`, with empty `fields`. A path known only
  // under another method yields `'method'` and falls through to the API lookup.
  if (site && site !== 'method' && method === 'PUT') {
    let raw: Buffer;
    try {
      raw = await readRaw(request);
    } catch (failure) {
      if (failure instanceof BodyTooLargeError)
        return send(request, response, refuse('PAYLOAD_TOO_LARGE', failure.message, { httpStatus: 413 }));
      throw failure;
    }
    const answer = await site.route.handle({
      store,
      params: site.params,
      query: url.searchParams,
      fields: {},
      headers: request.headers,
      raw,
    });
    response.writeHead(answer.httpStatus, { ...corsHeaders(request), ...answer.headers });
    response.end(
      typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
        ? answer.body
        : JSON.stringify(answer.body),
    );
    return;
  }
  if (site && site !== 'method') {
    const parsed = await readBody(request);
    if (isReply(parsed)) return send(request, response, parsed);
    const answer = await site.route.handle({
      store,
      params: site.params,
      query: url.searchParams,
      fields: parsed.fields,
      headers: request.headers,
    });
    const isBytes = typeof answer.body === 'string' || Buffer.isBuffer(answer.body);
    // The route's own headers are spread last, so they override the defaults. Bytes get no default
    // content type; the route has to name it.
    response.writeHead(answer.httpStatus, {
      ...corsHeaders(request),
      ...(isBytes ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      ...answer.headers,
    });
    // The handler has run in full by now, so HEAD has the same effects on the store as GET.
    if (method === 'HEAD') return void response.end();
    response.end(isBytes ? answer.body : JSON.stringify(answer.body));
    return;
  }
  const api = API_PATH.exec(url.pathname);
  if (!api) return send(request, response, refuse('NOT_FOUND', 'Not found', { httpStatus: 404 }));

  const [, lang, path] = api;
  const found = findRoute(API_ROUTES, method, path);
  if (!found)
    return send(request, response, refuse('NOT_FOUND', `${path} is not an operation`, { httpStatus: 404 }));
  if (found === 'method') {
    return send(
      request,
      response,
      refuse('METHOD_NOT_ALLOWED', `${method} is not allowed here`, { httpStatus: 405 }),
    );
  }
  // The body is read before authentication, so an oversized or unreadable one is answered 413 or
  // 400 even without a session.
  const parsed = await readBody(request);
  if (isReply(parsed)) return send(request, response, parsed);
  const context: RouteContext = {
    store,
    lang: lang as Lang,
    params: found.params,
    query: url.searchParams,
    fields: parsed.fields,
    files: parsed.files,
    headers: request.headers,
    session: null,
    user: null,
    workspace: null,
    role: null,
  };
  // Routes marked `none` skip this, so their handlers see `session`, `user`, `workspace` and
  // `role` as null.
  if (found.route.auth !== 'none') {
    const refusal = authenticate(context, found.route.auth === 'account');
    if (refusal) return send(request, response, refusal);
  }
  // The handler runs first, so its changes to the store stand whatever `hostileAnswer` returns.
  // `inLanguage` comes last and so covers that result too.
  const reply = hostileAnswer(store, path, context.fields, await found.route.handle(context));
  send(request, response, inLanguage(reply, context.lang));
}

export interface DevServiceOptions {
  port?: number;
  /** Answers the test seams; only the test harness asks for them. */
  testSeams?: boolean;
}

export function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const store: DevStore = createStore();
  // Every member of the store goes back to the seed, also members added later.
  const reset = () => {
    // Copies into the existing object rather than replacing it: requests and open sockets hold
    // this same reference and would otherwise keep the old data.
    Object.assign(store, createStore());
  };

  const server = createServer((request, response) => {
    const seams = options.testSeams === true;
    handle(store, seams ? reset : null, seams ? SITE_ROUTES : PRODUCT_SITE_ROUTES, request, response).catch(
      (failure: unknown) => {
        console.error('dev-service:', failure);
        // Headers can be written only once. After that, cutting the connection shows the client
        // that the answer is incomplete.
        if (!response.headersSent) {
          send(request, response, refuse('INTERNAL_ERROR', 'The local service failed.', { httpStatus: 500 }));
        } else {
          response.destroy();
        }
      },
    );
  });

  // With `noServer` it accepts no connection by itself; the upgrade listener below checks path and
  // origin first.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const origin = request.headers.origin;
    const route = SOCKET_ROUTES.find((candidate) => matchPath(candidate.path, url.pathname));
    // Browsers do not apply CORS to WebSockets, so the origin is checked here. A client that sends
    // no `Origin` header is let through.
    if (!route || (typeof origin === 'string' && !isAllowedOrigin(origin))) {
      // An upgrade has no `ServerResponse`, so the refusal is written as plain HTTP text.
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => route.handle(ws, request, store));
  });

  return new Promise((resolveService, rejectService) => {
    // Rejects the promise when listening fails, for example on a port already in use; removed once
    // the server listens.
    server.once('error', rejectService);
    // Port 0 lets the system pick a free port, which `address()` then reports.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', rejectService);
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveService({
        origin: `http://127.0.0.1:${port}`,
        port,
        reset,
        close: () =>
          new Promise((done) => {
            // `server.close` calls back only after every connection has ended. Upgraded sockets
            // are outside `closeAllConnections`, and `sockets.close()` leaves clients connected,
            // so they are terminated first.
            for (const client of sockets.clients) client.terminate();
            sockets.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
