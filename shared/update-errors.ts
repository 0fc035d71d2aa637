// What an update library error means to the page, and what of its text may leave the machine.
// Pure: the shell's update code and its tests share one reading.
import { DESKTOP_UPDATE_ERROR_CODES, type DesktopUpdateErrorCode } from './ipc';
import { applyScrubRules } from './scrub';

export { DESKTOP_UPDATE_ERROR_CODES };

export const NETWORK_ERROR_CODES = Object.freeze([
  'ENOTFOUND',
  'ETIMEDOUT',
  'ECONNRESET',
  'ECONNREFUSED',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
] as const);

export const FEED_ERROR_CODES = Object.freeze([
  'ERR_UPDATER_LATEST_VERSION_NOT_FOUND',
  'ERR_UPDATER_INVALID_UPDATE_INFO',
  'ERR_UPDATER_INVALID_VERSION',
  'ERR_UPDATER_ZIP_FILE_NOT_FOUND',
  'ERR_UPDATER_NO_FILES_PROVIDED',
  'ERR_UPDATER_CHANNEL_FILE_NOT_FOUND',
  'ERR_UPDATER_INVALID_RELEASE_FEED',
] as const);

export const REDACTED_DETAIL_MAX = 2000;

const READ_ONLY = /read-only volume/i;
const CHECKSUM = /sha512 checksum mismatch/i;
const SIGNATURE = /not signed by the application owner|SQRLCodeSignatureError|code signature/i;
const NETWORK_WORD = new RegExp(`\\b(?:${NETWORK_ERROR_CODES.join('|')})\\b`);
const FEED_TEXT =
  /HttpError: [45][0-9]{2}(?![0-9])|\b(?:ERR_UPDATER_LATEST_VERSION_NOT_FOUND|ERR_UPDATER_INVALID_UPDATE_INFO)\b|yaml/i;

/** Text of any value; a value whose text form throws gives its tag instead. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function isOneOf(list: readonly string[], value: unknown): boolean {
  return typeof value === 'string' && list.includes(value);
}

export function classifyUpdateError(message: unknown, code?: unknown): DesktopUpdateErrorCode {
  const text = asText(message);
  if (READ_ONLY.test(text)) return 'read_only_volume';
  if (CHECKSUM.test(text)) return 'checksum';
  if (SIGNATURE.test(text)) return 'signature';
  if (
    isOneOf(NETWORK_ERROR_CODES, code) ||
    text.includes('net::ERR_') ||
    NETWORK_WORD.test(text) ||
    text.includes('ERR_INTERNET_DISCONNECTED')
  ) {
    return 'network';
  }
  if (isOneOf(FEED_ERROR_CODES, code) || FEED_TEXT.test(text)) return 'feed';
  return 'unknown';
}

export interface RedactionPaths {
  userData?: unknown;
  resources?: unknown;
  exe?: unknown;
  temp?: unknown;
  home?: unknown;
}

const PATH_TOKENS: ReadonlyArray<[keyof RedactionPaths, string]> = [
  ['userData', '<userData>'],
  ['resources', '<resources>'],
  ['exe', '<exe>'],
  ['temp', '<temp>'],
  ['home', '~'],
];

// The update library appends the response headers after this line.
const HEADERS_LINE = '\nHeaders:';
// An address's query runs to the next blank, "#", quote or angle bracket. The query is optional
// so that an address without one is consumed whole: a required "?" made every later "http://"
// inside the same run scan it again, which took seconds on a feed's text quoted in an error.
const ADDRESS_QUERY = /(\bhttps?:\/\/[^\s?#"'<>]*)(?:\?[^\s#"'<>]*)?/gi;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * A pattern for one path as error texts write it: either slash, any letter case, and each
 * character that a file address encodes also in its encoded form.
 */
function pathPattern(path: string): RegExp {
  let source = '';
  for (const char of path) {
    if (char === '/' || char === '\\') {
      source += '(?:[\\\\/]|%2F|%5C)';
      continue;
    }
    let encoded = char;
    try {
      encoded = encodeURIComponent(char);
    } catch {
      // a lone surrogate has no encoded form
    }
    source += encoded === char ? escapeForPattern(char) : `(?:${escapeForPattern(char)}|${encoded})`;
  }
  return new RegExp(source, 'gi');
}

/** An error text safe to report: no response headers, no queries, no local paths, no personal data. */
export function redactUpdateDetail(detail: unknown, paths: RedactionPaths = {}): string {
  let text = asText(detail);
  const headers = text.indexOf(HEADERS_LINE);
  if (headers >= 0) text = text.slice(0, headers);
  text = text.replace(ADDRESS_QUERY, '$1');

  const known = PATH_TOKENS.flatMap(([kind, token]) => {
    const raw = paths[kind];
    if (typeof raw !== 'string') return [];
    // A trailing separator is not part of what a text quotes after the folder.
    const path = raw.replace(/[\\/]+$/, '');
    return path.length > 1 ? [{ path, token }] : [];
  });
  // The longest first: a folder inside another one gets its own token, not a half-replaced one.
  known.sort((a, b) => b.path.length - a.path.length);
  for (const { path, token } of known) text = text.replace(pathPattern(path), token);

  text = applyScrubRules(text);
  return text.length > REDACTED_DETAIL_MAX ? `${text.slice(0, REDACTED_DETAIL_MAX)}...` : text;
}
