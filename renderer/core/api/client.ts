// The frame of every exchange with the service's REST API: base URL and language, the one
// request function, and file parts of multipart forms. The operations are built on `request`.
import { DEFAULT_DEPLOYMENT, isLoopbackHost } from '../../../shared/deployment';
import { captureApiFailure } from '../errors/observability';
import { parseLang } from '../i18n/translate';
import { codedError, PanelApiError } from './errors';
import { createOperations } from './operations';

export { appendFilePart, type LocalFile } from './filePart';

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
export const UPLOAD_TIMEOUT_MS = 90_000;
export const MIN_REQUEST_TIMEOUT_MS = 1_000;
/** How long a kept answer serves the very same GET asked again. */
export const FRESH_ANSWER_MS = 10_000;

/**
 * How a GET uses the answers kept for a short while: 'reuse' takes one of the very same request
 * (address, query, token, workspace) asked less than `FRESH_ANSWER_MS` ago, under way or answered,
 * as a copy; else it asks and keeps its own. 'keep' always asks, and keeps its answer for the
 * readers that reuse. A reader that reuses accepts an answer that old, whatever was written
 * meanwhile; one that asks neither never sees a kept answer. A failed answer is never kept.
 */
export type FreshUse = 'reuse' | 'keep';

/** The body of every service answer. */
export interface ApiEnvelope<TData = Record<string, any>> {
  status?: unknown;
  msg?: unknown;
  title?: unknown;
  error?: { code?: unknown; [key: string]: unknown } | null;
  data?: TData;
  [key: string]: unknown;
}

export type ApiFields = Record<string, unknown>;

export interface RequestOptions {
  method?: string;
  query?: ApiFields;
  body?: ApiFields | FormData;
  /** False leaves the session token out. */
  withAuth?: boolean;
  /** The request's own time limit, used when greater than 0. */
  timeoutMs?: number;
  /** Replaces the token getter for this request; an empty text sends no token. */
  userToken?: string;
  /** Replaces the workspace getter for this request; an empty text sends no workspace. */
  workspaceId?: string;
  /** GET only: whether it takes or keeps an answer for the short while (see `FreshUse`). */
  fresh?: FreshUse;
}

export interface QuelmarClientConfig {
  apiOrigin?: string;
  lang?: string;
  getUserToken?: () => unknown;
  getWorkspaceId?: () => unknown;
  getTimeoutMs?: () => unknown;
  /** Told the token of a request that the service refused as no longer a session. */
  onSessionRefused?: (token: string) => void;
}

// The service's verdicts on a token: it is unknown, missing or expired.
const SESSION_REFUSALS = new Set(['AUTH_INVALID', 'AUTH_REQUIRED', 'AUTH_EXPIRED']);

export type RequestFn = (path: string, options?: RequestOptions) => Promise<ApiEnvelope>;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Visible ASCII and blanks: a token or workspace id with anything else (a line break, a character
// beyond Latin-1) is a header the browser refuses, and with it the whole request.
const HEADER_TEXT = /^[\x20-\x7e\t]*$/;

/** The value trimmed when it can go out as a request header's value, else empty: it is not sent. */
export function headerText(value: unknown): string {
  const text = asText(value).trim();
  return HEADER_TEXT.test(text) ? text : '';
}

/**
 * The longest token a request carries: a common limit of services on one header line. A longer
 * one (a stored value changed by hand) made every request too big, on every start; left out, the
 * service ends the session instead.
 */
export const MAX_TOKEN_LENGTH = 8192;

/** `headerText` of a session token, empty when it is too long to be taken as a header. */
export function tokenHeaderText(value: unknown): string {
  const text = headerText(value);
  return text.length > MAX_TOKEN_LENGTH ? '' : text;
}

/** The longest workspace id kept from a workspace list, and so the longest one a request carries. */
export const MAX_WORKSPACE_ID_LENGTH = 64;

/**
 * `headerText` of a workspace id, empty when it is longer than any listed id can be: such an id
 * (a stored value changed by hand) would make every request too big for the service to take.
 */
export function workspaceHeaderText(value: unknown): string {
  const text = headerText(value);
  return text.length > MAX_WORKSPACE_ID_LENGTH ? '' : text;
}

function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The origin as configured, trimmed, without trailing slashes, https when no scheme is given.
 * Plain http is kept only for loopback hosts: anywhere else the token would travel in clear.
 */
export function normalizeOrigin(apiOrigin: unknown): string {
  let origin = asText(apiOrigin ?? DEFAULT_DEPLOYMENT.apiOrigin)
    .trim()
    .replace(/\/+$/, '');
  if (!origin) origin = DEFAULT_DEPLOYMENT.apiOrigin;
  if (!/^https?:\/\//i.test(origin)) return `https://${origin}`;
  if (/^http:\/\//i.test(origin)) {
    let host: string;
    try {
      host = new URL(origin).hostname;
    } catch {
      host = '';
    }
    if (!isLoopbackHost(host)) return `https://${origin.slice('http://'.length)}`;
  }
  return origin;
}

// A number that is not finite would go out as "NaN" or "Infinity": refuse it before sending.
function checkNumber(name: string, value: unknown): void {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw codedError(`${name} must be a number`, 'INVALID_ARGUMENT');
  }
}

function buildQuery(query: ApiFields | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    checkNumber(name, value);
    params.set(name, String(value));
  }
  return params.toString();
}

function encodeForm(fields: ApiFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    checkNumber(name, value);
    params.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

function isAbort(failure: unknown, signal: AbortSignal): boolean {
  if (signal.aborted) return true;
  if (!isObject(failure)) return false;
  return failure.name === 'AbortError' || failure.message === 'Aborted';
}

function timeLimit(multipart: boolean, own: unknown, getter: () => unknown): number {
  if (multipart) return UPLOAD_TIMEOUT_MS;
  if (typeof own === 'number' && own > 0) return own;
  const configured = Number(getter());
  const base = Number.isFinite(configured) && configured !== 0 ? configured : DEFAULT_REQUEST_TIMEOUT_MS;
  return Math.max(MIN_REQUEST_TIMEOUT_MS, base);
}

function refusal(envelope: ApiEnvelope, endpoint: string, statusCode: number): PanelApiError {
  const msg =
    typeof envelope.msg === 'string' || typeof envelope.msg === 'number' ? String(envelope.msg) : '';
  const code =
    isObject(envelope.error) && typeof envelope.error.code === 'string' ? envelope.error.code : undefined;
  return new PanelApiError(msg || `${endpoint} failed`, {
    code,
    endpoint,
    title: typeof envelope.title === 'string' ? envelope.title : undefined,
    data: isObject(envelope.data) ? (envelope.data as Record<string, unknown>) : undefined,
    statusCode,
  });
}

// The body decoded part by part as it arrives: for an answer of a megabyte that takes a fraction
// of what reading it whole as text takes. Without a stream to read (or a reader), the text as is.
async function bodyText(response: Response): Promise<string> {
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : null;
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function readEnvelope(text: string): ApiEnvelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text === '' ? '{}' : text);
  } catch {
    parsed = undefined;
  }
  if (isObject(parsed)) return parsed as ApiEnvelope;
  return {
    status: false,
    msg: text || 'Invalid API response',
    error: { code: 'INVALID_RESPONSE' },
    data: {},
  };
}

function fail(error: PanelApiError): never {
  captureApiFailure(error);
  throw error;
}

export function createQuelmarClient(config: QuelmarClientConfig = {}) {
  const origin = normalizeOrigin(config.apiOrigin);
  let lang = parseLang(config.lang || 'en');
  const getUserToken = typeof config.getUserToken === 'function' ? config.getUserToken : () => '';
  const getWorkspaceId = typeof config.getWorkspaceId === 'function' ? config.getWorkspaceId : () => '';
  const getTimeoutMs =
    typeof config.getTimeoutMs === 'function' ? config.getTimeoutMs : () => DEFAULT_REQUEST_TIMEOUT_MS;

  const getLang = (): string => lang;
  const setLang = (value: unknown): string => {
    lang = parseLang(value);
    return lang;
  };
  const getBaseUrl = (): string => `${origin}/${lang}/api`;

  const send: RequestFn = async (path, options = {}) => {
    const endpoint = asText(path);
    const method = options.method ?? 'GET';
    const multipart = isMultipart(options.body);
    const query = buildQuery(options.query);
    const url = `${getBaseUrl()}/${endpoint.replace(/^\/+/, '')}${query ? `?${query}` : ''}`;

    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = tokenHeaderText(options.userToken !== undefined ? options.userToken : getUserToken());
    if (options.withAuth !== false && token) headers.Usertoken = token;
    const workspace = workspaceHeaderText(
      options.workspaceId !== undefined ? options.workspaceId : getWorkspaceId(),
    );
    if (workspace) headers['X-Workspace-Id'] = workspace;

    let body: string | FormData | undefined;
    if (method === 'POST') {
      if (multipart) {
        body = options.body as FormData;
      } else {
        headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
        body = encodeForm((options.body as ApiFields | undefined) ?? {});
      }
    }

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimit(multipart, options.timeoutMs, getTimeoutMs));
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch (failure) {
      clearTimeout(timer);
      if (isAbort(failure, controller.signal)) {
        fail(new PanelApiError('Request timed out', { code: 'REQUEST_TIMEOUT', endpoint, statusCode: 408 }));
      }
      const message = isObject(failure) && typeof failure.message === 'string' ? failure.message : '';
      fail(
        new PanelApiError(message || 'Network request failed', {
          code: 'NETWORK_ERROR',
          endpoint,
          statusCode: 0,
        }),
      );
    }
    // Once the headers are in, reading the body has no time limit.
    clearTimeout(timer);

    let text: string;
    try {
      text = await bodyText(response);
    } catch (failure) {
      const message = isObject(failure) && typeof failure.message === 'string' ? failure.message : '';
      fail(
        new PanelApiError(message || 'Network request failed', {
          code: 'NETWORK_ERROR',
          endpoint,
          statusCode: 0,
        }),
      );
    }
    const envelope = readEnvelope(text);
    if (!envelope.status) {
      const refused = refusal(envelope, endpoint, response.status);
      const sent = headers.Usertoken;
      if (sent && refused.code && SESSION_REFUSALS.has(refused.code)) config.onSessionRefused?.(sent);
      fail(refused);
    }
    return envelope;
  };

  // A GET asked again while the same one (address, token, workspace) is under way shares its
  // answer: readers that ask the same thing at the same moment make one request. Each later asker
  // gets its own copy, so no reader sees another's changes. Any other request may write: a GET
  // asked once it has started (or ended) goes out anew, so it never gets an answer older than it.
  // Answers asked with `fresh` are kept a short while beyond that, for the readers that reuse them.
  const underWay = new Map<string, Promise<ApiEnvelope>>();
  // The copy walks the answer by recursion: one nested past its stack (a hostile record's garbage)
  // cannot be copied. Null then, and the reader asks the service for an answer of its own rather
  // than fail on an answer that came.
  const copied = (envelope: ApiEnvelope): ApiEnvelope | null => {
    try {
      return structuredClone(envelope);
    } catch {
      return null;
    }
  };
  const copyOrAsk = (answer: Promise<ApiEnvelope | null>, path: string, options: RequestOptions) =>
    answer.then((envelope) => (envelope && copied(envelope)) ?? send(path, options));
  // A kept answer is a copy taken as it comes, so the first asker's changes to its own are no
  // later reader's; one that cannot be copied is not kept. A failure is not kept either.
  const kept = new Map<string, { atMs: number; answer: Promise<ApiEnvelope | null> }>();
  // One kept after now was kept before the clock was set back: its age is unknown, so it is old.
  const young = (atMs: number, nowMs: number) => nowMs >= atMs && nowMs - atMs < FRESH_ANSWER_MS;
  const keep = (key: string, answer: Promise<ApiEnvelope>) => {
    const nowMs = Date.now();
    for (const [other, held] of kept) if (!young(held.atMs, nowMs)) kept.delete(other);
    const entry = { atMs: nowMs, answer: answer.then(copied) };
    kept.set(key, entry);
    const drop = () => {
      if (kept.get(key) === entry) kept.delete(key);
    };
    entry.answer.then((copy) => {
      if (!copy) drop();
    }, drop);
  };
  const request: RequestFn = async (path, options = {}) => {
    if ((options.method ?? 'GET') !== 'GET') {
      underWay.clear();
      const forget = () => underWay.clear();
      const written = send(path, options);
      written.then(forget, forget);
      return written;
    }
    const token = options.userToken !== undefined ? options.userToken : getUserToken();
    const workspace = options.workspaceId !== undefined ? options.workspaceId : getWorkspaceId();
    const key = JSON.stringify([
      getBaseUrl(),
      asText(path).replace(/^\/+/, ''),
      buildQuery(options.query),
      options.withAuth !== false ? asText(token).trim() : '',
      asText(workspace).trim(),
      options.timeoutMs ?? 0,
    ]);
    if (options.fresh === 'reuse') {
      const held = kept.get(key);
      if (held && young(held.atMs, Date.now())) return copyOrAsk(held.answer, path, options);
    }
    const shared = underWay.get(key);
    const answer = shared ? copyOrAsk(shared, path, options) : send(path, options);
    if (!shared) {
      underWay.set(key, answer);
      const done = () => {
        if (underWay.get(key) === answer) underWay.delete(key);
      };
      answer.then(done, done);
    }
    if (options.fresh) keep(key, answer);
    return answer;
  };

  /** Drops every kept answer: the session ended, or the user asked for the service's latest. */
  const forgetKeptAnswers = (): void => kept.clear();

  return {
    getLang,
    setLang,
    getBaseUrl,
    request,
    forgetKeptAnswers,
    ...createOperations({ request, getBaseUrl }),
  };
}

export type QuelmarClient = ReturnType<typeof createQuelmarClient>;
