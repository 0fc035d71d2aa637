// The text pipeline of a message before it is drawn: the thought block comes out, the wire forms
// of commands and context blocks go, and shared files, share links and bare media links become
// markers. Markdown links and markers already in the text are never looked inside.
import { env } from '../../../core/config/env';
import {
  bracketFinders,
  finder,
  isSpace,
  markdownLinkEnd,
  protectedSpans,
  trimEndChars,
  type Span,
} from './scan';

export interface PreparedMessage {
  /** The leading thought block's content, trimmed; empty when there is none. */
  thought: string;
  text: string;
}

const THOUGHT_OPEN = /<think(?:ing)?>/i;
const THOUGHT_CLOSE = /<\/think(?:ing)?>/gi;

// The first opening tag with the first closing tag after it: when that one has no closing tag,
// no later one has either.
export function splitThought(text: string): PreparedMessage {
  const open = THOUGHT_OPEN.exec(text);
  if (!open) return { thought: '', text };
  THOUGHT_CLOSE.lastIndex = open.index + open[0].length;
  const close = THOUGHT_CLOSE.exec(text);
  if (!close) return { thought: '', text };
  const thought = text.slice(open.index + open[0].length, close.index);
  const rest = text.slice(0, open.index) + text.slice(close.index + close[0].length);
  return { thought: thought.trim(), text: rest.trim() };
}

const COMMAND_LINE = /^[ \t]*\[Command Triggered:/m;
const USER_REQUEST = /^User Request:\s*/m;
const CONTEXT_OPEN = /\[(?:TaskContext|SkillContext):/g;
const CONTEXT_LINE = /^\r?\n[ \t]*(?:Mandate|Directive):/;
// How a block the chat writes ends: its last quoted value, "]", then its first line.
const WRITTEN_CONTEXT_END = /"\](?=\r?\n[ \t]*(?:Mandate|Directive):)/g;

/**
 * The index of the next match of a global pattern at or after a position, plus `offset`; -1 when
 * none. Asked with positions that do not go back, the text is read once in all, as `finder` does.
 */
function patternFinder(text: string, pattern: RegExp, offset: number): (from: number) => number {
  let found = -2;
  let searchedFrom = Number.POSITIVE_INFINITY;
  return (from) => {
    if (found !== -2 && from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    pattern.lastIndex = from;
    const match = pattern.exec(text);
    found = match ? match.index + offset : -1;
    return found;
  };
}

/**
 * Every context block out: the newlines right before it, "[TaskContext:" or "[SkillContext:" up to
 * its "]", and the "Mandate:" and "Directive:" lines after it. A title goes into a block as it
 * stands, so a "]" inside one ("Send the [weekly] report") does not end the block: it ends where
 * the chat ends it, at the quote and "]" before its first line, when no other block opens before
 * that; otherwise at the next "]".
 */
function removeContextBlocks(text: string): string {
  const close = finder(text, ']');
  const writtenEnd = patternFinder(text, new RegExp(WRITTEN_CONTEXT_END.source, 'g'), 1);
  const laterOpen = patternFinder(text, new RegExp(CONTEXT_OPEN.source, 'g'), 0);
  let result = '';
  let at = 0;
  CONTEXT_OPEN.lastIndex = 0;
  for (let open = CONTEXT_OPEN.exec(text); open; open = CONTEXT_OPEN.exec(text)) {
    const from = open.index + open[0].length;
    let end = close(from);
    if (end < 0) break;
    const written = writtenEnd(from);
    if (written > end) {
      const other = laterOpen(from);
      if (other < 0 || other > written) end = written;
    }
    let start = open.index;
    while (start > at && text.charCodeAt(start - 1) === 10) start -= 1;
    let after = end + 1;
    for (;;) {
      const line = CONTEXT_LINE.exec(text.slice(after, after + 24));
      if (!line) break;
      const lineEnd = text.indexOf('\n', after + line[0].length);
      after = lineEnd < 0 ? text.length : lineEnd;
    }
    result += text.slice(at, start);
    at = after;
    CONTEXT_OPEN.lastIndex = after;
  }
  return at === 0 ? text : result + text.slice(at);
}

/** What the user typed, without the command directive and the context blocks the chat appends. */
export function reduceCommandAndContext(text: string): string {
  let result = text;
  if (COMMAND_LINE.test(result)) {
    const request = USER_REQUEST.exec(result);
    result = request ? result.slice(request.index + request[0].length) : '';
  }
  return removeContextBlocks(result).trim();
}

// ---------------------------------------------------------------- shared files

export const SHARED_TAG = '[shared_file_urls]';
const SHARED_URL = /https?:\/\/[^\s)"'>]+/gi;
const SHARED_URL_AT = /^https?:\/\/[^\s)"'>]/i;
const SHARED_KINDS = ['image', 'file', 'audio', 'video', 'document', 'pdf'];
const ENDS_IMAGE = /\.(?:png|jpg|jpeg|webp|gif|bmp|heic|heif)$/i;
const ENDS_AUDIO = /\.(?:mp3|wav|ogg|m4a|aac|webm|caf)$/i;
const ENDS_PDF = /\.pdf$/i;

type SharedKind = 'image' | 'audio' | 'pdf' | 'file';

// Fixed names, the same in every interface language.
const DEFAULT_NAMES: Readonly<Record<SharedKind, string>> = {
  image: 'Görsel',
  audio: 'Ses',
  pdf: 'PDF Belgesi',
  file: 'Dosya',
};

// A name holding "|", "]" or a line break would end its marker early ("Budget [v2].xlsx").
const MARKER_BREAKING = /[|\]\r\n]/;

function mediaMarker(kind: SharedKind, url: string, name: string): string {
  const shown = name && !MARKER_BREAKING.test(name) ? name : DEFAULT_NAMES[kind];
  if (kind === 'image') return `[Image:${url}|${shown}]`;
  if (kind === 'audio') return `[Audio:${url}|${shown}]`;
  return kind === 'pdf' ? `[Pdf:${shown}|${url}]` : `[File:${shown}|${url}]`;
}

function stripTrailingPunctuation(url: string): string {
  return trimEndChars(url.trim(), '.,;');
}

const URL_STOP = /[\s)"'>]/g;

/** The end of the address run that starts at `at` (after "http://" or "https://"). */
function urlRunEnd(text: string, at: number): number {
  URL_STOP.lastIndex = at;
  const stop = URL_STOP.exec(text);
  return stop ? stop.index : text.length;
}

export interface SharedEntry {
  word: string;
  name: string;
  url: string;
}

/**
 * The entries of a shared-files section: an optional kind word and blanks, an optional name
 * without blanks or ":", a ":", optional blanks and an address. Found from each ":" that an
 * address follows, looking back for the name and the kind word.
 */
export function sharedEntries(rest: string): SharedEntry[] {
  const entries: SharedEntry[] = [];
  let last = 0;
  let colon = rest.indexOf(':');
  while (colon >= 0) {
    let url = colon + 1;
    while (isSpace(rest[url])) url += 1;
    if (!SHARED_URL_AT.test(rest.slice(url, url + 9))) {
      colon = rest.indexOf(':', colon + 1);
      continue;
    }
    const scheme = rest.charCodeAt(url + 4) === 58 ? 7 : 8;
    const end = urlRunEnd(rest, url + scheme);
    let nameStart = colon;
    while (nameStart > last && !isSpace(rest[nameStart - 1]) && rest[nameStart - 1] !== ':') nameStart -= 1;
    let word = '';
    let blanks = nameStart;
    while (blanks > last && isSpace(rest[blanks - 1])) blanks -= 1;
    if (blanks < nameStart) {
      const before = rest.slice(Math.max(last, blanks - 8), blanks).toLowerCase();
      word = SHARED_KINDS.find((kind) => before.endsWith(kind)) ?? '';
    }
    entries.push({ word, name: rest.slice(nameStart, colon), url: rest.slice(url, end) });
    last = end;
    colon = rest.indexOf(':', end);
  }
  return entries;
}

function sharedKind(word: string, url: string, name: string): SharedKind {
  const ends = (pattern: RegExp) => pattern.test(url) || pattern.test(name);
  if (word === 'image' || ends(ENDS_IMAGE)) return 'image';
  if (word === 'audio' || ends(ENDS_AUDIO)) return 'audio';
  if (word === 'pdf' || ends(ENDS_PDF)) return 'pdf';
  return 'file';
}

/** The text with its "[shared_file_urls]" section turned into markers. */
export function convertSharedFileUrls(input: unknown): string {
  if (typeof input !== 'string') return '';
  const at = input.indexOf(SHARED_TAG);
  if (at < 0) return input;
  const head = input.slice(0, at).trim();
  const rest = input.slice(at + SHARED_TAG.length);
  const seen = new Set<string>();
  const markers: string[] = [];
  for (const { word, name, url: rawUrl } of sharedEntries(rest)) {
    const url = stripTrailingPunctuation(rawUrl);
    if (seen.has(url)) continue;
    seen.add(url);
    const label = name.trim();
    markers.push(mediaMarker(sharedKind(word, url, label), url, label));
  }
  if (markers.length === 0) {
    for (const [rawUrl] of rest.matchAll(SHARED_URL)) {
      const url = stripTrailingPunctuation(rawUrl);
      if (seen.has(url)) continue;
      seen.add(url);
      markers.push(mediaMarker(sharedKind('', url, ''), url, ''));
    }
  }
  const section = markers.map((marker) => `\n${marker}\n`).join('\n');
  return (markers.length ? `${head}\n\n${section}` : head).trim();
}

// ---------------------------------------------------------------- share links and bare media links

// A link is converted only where it starts the text or follows a character other than these,
// and where it ends the text or comes before a character other than these and "-".
const isLinkEdge = (code: number): boolean =>
  (code >= 48 && code <= 57) ||
  (code >= 65 && code <= 90) ||
  (code >= 97 && code <= 122) ||
  code === 95 ||
  code === 47;
const freeBefore = (text: string, at: number): boolean => at === 0 || !isLinkEdge(text.charCodeAt(at - 1));
const freeAfter = (text: string, at: number): boolean =>
  at >= text.length || (!isLinkEdge(text.charCodeAt(at)) && text.charCodeAt(at) !== 45);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeName(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// A name the marker cannot hold is left to the file card, which reads it from the link itself.
function shareName(path: string | undefined): string {
  const name = path ? decodeName(path) : '';
  return name && !MARKER_BREAKING.test(name) ? name : 'Dosya / Belge';
}

// Every part has a fixed start ("https://" and the domain) and runs of disjoint classes: a start
// is read once, to its end.
function shareLinkPattern(domain: string): RegExp {
  return new RegExp(
    `(?<![A-Za-z0-9_/])https://(?:www\\.)?${escapeForPattern(domain)}/(?:tr/|en/)?s/vkr_sh_[A-Za-z0-9_-]+` +
      `(?:/([^\\s<>"'\`\\])]+))?(?![A-Za-z0-9_/-])`,
    'gi',
  );
}

interface LinkMatch extends Span {
  marker: string;
}

const BARE_STOP = /[\s<>"')]/g;

// Whether the text at `at` is the lower-case extension in any case, read in place: a run can hold
// a dot every few characters.
function endsWith(text: string, at: number, extension: string): boolean {
  for (let index = 0; index < extension.length; index += 1) {
    const code = text.charCodeAt(at + index);
    const lower = code >= 65 && code <= 90 ? code + 32 : code;
    if (lower !== extension.charCodeAt(index)) return false;
  }
  return true;
}
const SCHEME = /https?:\/\//gi;

/**
 * Bare links that end in one of the extensions: "http://" or "https://", a run without blanks,
 * "<", ">", quotes and ")", ending in "." and an extension. The longest such link of a run wins,
 * so each run is read once from its end, whichever of its "http" starts asks.
 */
function bareLinks(
  text: string,
  extensions: readonly string[],
  toMarker: (url: string) => string,
): LinkMatch[] {
  const found: LinkMatch[] = [];
  let runEnd = -1;
  let lowest = -1;
  let best = -1;
  let bestEnd = -1;
  let after = 0;
  SCHEME.lastIndex = 0;
  for (let scheme = SCHEME.exec(text); scheme; scheme = SCHEME.exec(text)) {
    const start = scheme.index;
    const body = start + scheme[0].length;
    if (start < after || !freeBefore(text, start)) continue;
    if (body >= runEnd) {
      BARE_STOP.lastIndex = body;
      const stop = BARE_STOP.exec(text);
      runEnd = stop ? stop.index : text.length;
      lowest = runEnd;
      best = -1;
    }
    // Look for the last dot of the run that ends well, down to this start; what was read for an
    // earlier start of the same run is not read again.
    if (best < 0) {
      while (lowest > body + 1) {
        lowest -= 1;
        if (text.charCodeAt(lowest) !== 46) continue;
        const ext = extensions.find((candidate) => {
          const end = lowest + 1 + candidate.length;
          return end <= runEnd && endsWith(text, lowest + 1, candidate) && freeAfter(text, end);
        });
        if (ext) {
          best = lowest;
          bestEnd = lowest + 1 + ext.length;
          break;
        }
      }
    }
    if (best < body + 1) continue;
    found.push({ start, end: bestEnd, marker: toMarker(text.slice(start, bestEnd)) });
    after = bestEnd;
    SCHEME.lastIndex = bestEnd;
  }
  return found;
}

const BARE_LINK_STEPS: ReadonlyArray<[readonly string[], (url: string) => string]> = [
  [['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'heic', 'heif'], (url) => mediaMarker('image', url, '')],
  [['mp3', 'wav', 'ogg', 'm4a', 'aac', 'webm', 'caf'], (url) => mediaMarker('audio', url, '')],
  [['pdf'], (url) => mediaMarker('pdf', url, '')],
  [
    ['xlsx', 'xls', 'csv', 'docx', 'doc', 'pptx', 'ppt', 'zip', 'tar', 'gz'],
    (url) => mediaMarker('file', url, ''),
  ],
];

interface Rewrite {
  text: string;
  /** Sorted, none overlapping. */
  spans: Span[];
}

// One step: every match outside the protected spans becomes a marker on a line of its own, and
// the markers written here are protected from the later steps. Matches and spans are both in
// text order, so one walk over each places and moves them.
function rewriteLinks(state: Rewrite, matches: readonly LinkMatch[]): Rewrite {
  let text = '';
  let at = 0;
  let delta = 0;
  let next = 0;
  const spans: Span[] = [];
  const { spans: old } = state;
  const keepSpansBefore = (position: number) => {
    while (next < old.length && old[next].start < position) {
      spans.push({ start: old[next].start + delta, end: old[next].end + delta });
      next += 1;
    }
  };
  let blocking = 0;
  for (const match of matches) {
    while (blocking < old.length && old[blocking].end <= match.start) blocking += 1;
    if (blocking < old.length && old[blocking].start < match.end) continue;
    keepSpansBefore(match.end);
    text += state.text.slice(at, match.start);
    spans.push({ start: text.length + 1, end: text.length + 1 + match.marker.length });
    text += `\n${match.marker}\n`;
    delta += match.marker.length + 2 - (match.end - match.start);
    at = match.end;
  }
  keepSpansBefore(Number.POSITIVE_INFINITY);
  text += state.text.slice(at);
  return { text, spans };
}

/** Share links, then bare image, audio, PDF and office links become markers. */
export function convertMediaLinks(input: string, domain: string = env.productDomain): string {
  let state: Rewrite = { text: input, spans: protectedSpans(input) };
  const share = shareLinkPattern(domain);
  const shared: LinkMatch[] = [...input.matchAll(share)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    marker: `[File:${shareName(match[1])}|${match[0]}]`,
  }));
  state = rewriteLinks(state, shared);
  for (const [extensions, toMarker] of BARE_LINK_STEPS) {
    state = rewriteLinks(state, bareLinks(state.text, extensions, toMarker));
  }
  return state.text.replace(/\n{3,}/g, '\n\n');
}

// A row asks first whether its text draws plain, then draws it rich: the texts drawn last are
// prepared once for both. Kept results are shared, so they are frozen.
const KEPT_PREPARED = 64;
const prepared = new Map<string, PreparedMessage>();

/** The message as it is drawn: its thought, and the text that markdown and the markers share. */
export function prepareMessage(text: string): PreparedMessage {
  const kept = prepared.get(text);
  if (kept) return kept;
  const { thought, text: rest } = splitThought(text);
  const result = Object.freeze({
    thought,
    text: convertMediaLinks(convertSharedFileUrls(reduceCommandAndContext(rest))),
  });
  prepared.set(text, result);
  if (prepared.size > KEPT_PREPARED) prepared.delete(prepared.keys().next().value as string);
  return result;
}

// ---------------------------------------------------------------- links of markdown blocks

const LINK_RUN = /(?:https?:\/\/|www\.)[^\s<>)\]`"']+/gi;
/** A longer bare address is left as written: as a markdown link the renderer reads it twice over. */
export const LINKED_RUN_LIMIT = 2048;

/** Bare addresses become markdown links; existing markdown links stay as they are. */
export function linkify(text: string): string {
  let result = '';
  let at = 0;
  const link = (free: string) =>
    free.replace(LINK_RUN, (run) =>
      run.length > LINKED_RUN_LIMIT ? run : `[${run}](${/^www\./i.test(run) ? `https://${run}` : run})`,
    );
  const find = bracketFinders(text);
  let from = text.indexOf('[');
  while (from >= 0) {
    const end = markdownLinkEnd(text, from, find);
    if (end < 0) {
      from = text.indexOf('[', from + 1);
      continue;
    }
    result += link(text.slice(at, from)) + text.slice(from, end);
    at = end;
    from = text.indexOf('[', end);
  }
  return result + link(text.slice(at));
}
