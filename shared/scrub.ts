// Filters that every crash report passes before it leaves the machine, shared by the shell's
// reporter and the page's. Pure: no platform imports, so both sides bundle the same rules.

/** Lists and records at this depth or deeper are replaced by `DEPTH_MARKER`. */
export const SCRUB_MAX_DEPTH = 3;
export const DEPTH_MARKER = '[depth]';

/** Longer texts are cut to this many characters before the rules run: a report's work is bounded. */
export const SCRUB_MAX_TEXT = 8192;
export const CUT_MARKER = '[cut]';

// The work stays linear in the text: the token, e-mail and address patterns either match or, in
// their second branch, consume the run they failed on, so no character is scanned again from every
// later start; the phone pattern fails from at most eight starts of a run, and the hexadecimal one
// starts only where a word begins, so each run is read from one start.
const JWT = /(eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)|eyJ[A-Za-z0-9_-]*/g;
const EMAIL = /([A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9.-]+\.[A-Za-z]{2,})|[A-Za-z0-9._%+-]+/g;
const PHONE = /\+?\d[\d\s().-]{7,}\d/g;
// A whole word only: a run glued to other letters or digits is part of a longer word and stays;
// "_" and punctuation part words, so "session_<hex>" still loses its hex.
const LONG_HEX = /(?<![\p{L}\p{N}])[0-9A-Fa-f]{24,}(?![\p{L}\p{N}])/gu;
const PHONE_MIN_DIGITS = 10;
const PHONE_CHARACTER = /[\d\s().+-]/;
const ABSOLUTE_HTTP = /^https?:\/\//i;
// An http(s) address inside running text, with its query (and whatever follows it in the address)
// when it has one.
const EMBEDDED_QUERY = /(\bhttps?:\/\/[^\s?"'<>()[\]{}]*)(?:\?[^\s"'<>()[\]{}]*)?/gi;

// The piece that a cut splits (an address, a token, a phone number) goes too: its head alone
// would no longer match a rule.
function cutLong(text: string): string {
  if (text.length <= SCRUB_MAX_TEXT) return text;
  let end = SCRUB_MAX_TEXT - CUT_MARKER.length;
  while (end > 0 && !/\s/.test(text[end])) end -= 1;
  while (end > 0 && PHONE_CHARACTER.test(text[end - 1])) end -= 1;
  return text.slice(0, end) + CUT_MARKER;
}

/** The four rules over the whole text, uncut. */
export function applyScrubRules(text: string): string {
  return text
    .replace(JWT, (run, token?: string) => (token ? '[jwt]' : run))
    .replace(EMAIL, (run, address?: string) => (address ? '[email]' : run))
    .replace(PHONE, (run) => (run.replace(/\D/g, '').length >= PHONE_MIN_DIGITS ? '[phone]' : run))
    .replace(LONG_HEX, '[token]');
}

/** Tokens, e-mail addresses (percent-encoded too), phone numbers and long hex runs become placeholders. */
export function scrubText(text: string): string {
  if (!text) return text;
  return applyScrubRules(cutLong(text));
}

/** An http(s) address is cut before its first "?"; any other text is returned as it is. */
export function stripQuery(text: string): string {
  if (!ABSOLUTE_HTTP.test(text)) return text;
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(0, at);
}

/** Cuts the query of every http(s) address that appears inside a text (error messages quote them). */
export function stripEmbeddedQueries(text: string): string {
  if (!text) return text;
  return text.replace(EMBEDDED_QUERY, '$1');
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

/**
 * Scrubs every text inside a value down to `SCRUB_MAX_DEPTH` levels. Deeper lists and records
 * are replaced by a marker: they are never passed on unread.
 */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(stripQuery(value));
  if (!isRecordLike(value)) return value;
  if (depth >= SCRUB_MAX_DEPTH) return DEPTH_MARKER;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = scrubValue(value.name, depth + 1);
    out.message = scrubValue(value.message, depth + 1);
  }
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, {
      value: scrubValue(value[key], depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export interface ScrubBreadcrumb {
  category?: string;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export interface ScrubEvent {
  user?: { id?: unknown; [key: string]: unknown } | null;
  server_name?: unknown;
  request?: {
    url?: unknown;
    cookies?: unknown;
    headers?: unknown;
    data?: unknown;
    query_string?: unknown;
    [key: string]: unknown;
  } | null;
  message?: unknown;
  exception?: { values?: Array<{ value?: unknown; [key: string]: unknown }> | null } | null;
  breadcrumbs?: ScrubBreadcrumb[] | null;
  extra?: unknown;
  [key: string]: unknown;
}

// Running text: every address in it loses its query, then the text rules apply.
function scrubMessage(text: string): string {
  return scrubText(stripEmbeddedQueries(cutLong(text)));
}

function scrubBreadcrumbInPlace(crumb: ScrubBreadcrumb): void {
  if (typeof crumb.message === 'string') crumb.message = scrubMessage(stripQuery(crumb.message));
  if (crumb.data !== undefined) crumb.data = scrubValue(crumb.data);
}

/** The breadcrumb to keep (a scrubbed copy), or null: console lines never leave. */
export function beforeBreadcrumb<B extends object>(breadcrumb: B): B | null {
  try {
    if (!breadcrumb || (breadcrumb as ScrubBreadcrumb).category === 'console') return null;
    const copy = { ...breadcrumb };
    scrubBreadcrumbInPlace(copy as ScrubBreadcrumb);
    return copy;
  } catch {
    return null;
  }
}

/**
 * Scrubs an event in place and answers it. Fails closed: when any step throws, the event is
 * dropped, so nothing half-scrubbed is ever sent.
 */
export function beforeSend<E extends object>(original: E): E | null {
  try {
    const event = original as ScrubEvent;
    const user = event.user;
    if (user && user.id !== undefined && user.id !== null && user.id !== '') {
      event.user = { id: String(user.id) };
    } else {
      delete event.user;
    }
    delete event.server_name;
    const request = event.request;
    if (request) {
      delete request.cookies;
      delete request.headers;
      delete request.data;
      delete request.query_string;
      if (typeof request.url === 'string') request.url = scrubText(stripQuery(request.url));
    }
    if (typeof event.message === 'string') event.message = scrubMessage(event.message);
    for (const exception of event.exception?.values ?? []) {
      if (typeof exception.value === 'string') exception.value = scrubMessage(exception.value);
    }
    for (const crumb of event.breadcrumbs ?? []) scrubBreadcrumbInPlace(crumb);
    if (event.extra !== undefined) event.extra = scrubValue(event.extra);
    return original;
  } catch {
    return null;
  }
}
