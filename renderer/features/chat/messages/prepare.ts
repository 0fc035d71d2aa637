// The text pipeline of a message before it is drawn: the thought block comes out, the wire forms
// of commands and context blocks go, and shared files, share links and bare media links become
// markers. Markdown links and markers already in the text are never looked inside.
import { env } from '../../../core/config/env';

export interface PreparedMessage {
  /** The leading thought block's content, trimmed; empty when there is none. */
  thought: string;
  text: string;
}

const THOUGHT = /<think(?:ing)?>([\s\S]*?)<\/think(?:ing)?>/i;

export function splitThought(text: string): PreparedMessage {
  const match = THOUGHT.exec(text);
  if (!match) return { thought: '', text };
  const rest = text.slice(0, match.index) + text.slice(match.index + match[0].length);
  return { thought: match[1].trim(), text: rest.trim() };
}

const COMMAND_LINE = /^[ \t]*\[Command Triggered:/m;
const USER_REQUEST = /^User Request:\s*/m;
const CONTEXT_BLOCK =
  /\n*\[(?:TaskContext|SkillContext):[^\]]*\](?:\r?\n[ \t]*(?:Mandate|Directive):[^\n]*)*/g;

/** What the user typed, without the command directive and the context blocks the chat appends. */
export function reduceCommandAndContext(text: string): string {
  let result = text;
  if (COMMAND_LINE.test(result)) {
    const request = USER_REQUEST.exec(result);
    result = request ? result.slice(request.index + request[0].length) : '';
  }
  return result.replace(CONTEXT_BLOCK, '').trim();
}

// ---------------------------------------------------------------- shared files

const SHARED_TAG = '[shared_file_urls]';
const SHARED_ENTRY = /(?:(image|file|audio|video|document|pdf)\s+)?([^\s:]+)?:\s*(https?:\/\/[^\s)"'>]+)/gi;
const SHARED_URL = /https?:\/\/[^\s)"'>]+/gi;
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

function mediaMarker(kind: SharedKind, url: string, name: string): string {
  const shown = name || DEFAULT_NAMES[kind];
  if (kind === 'image') return `[Image:${url}|${shown}]`;
  if (kind === 'audio') return `[Audio:${url}|${shown}]`;
  return kind === 'pdf' ? `[Pdf:${shown}|${url}]` : `[File:${shown}|${url}]`;
}

function stripTrailingPunctuation(url: string): string {
  return url.trim().replace(/[.,;]+$/, '');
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
  for (const [, word, name, rawUrl] of rest.matchAll(SHARED_ENTRY)) {
    const url = stripTrailingPunctuation(rawUrl);
    if (seen.has(url)) continue;
    seen.add(url);
    const label = (name ?? '').trim();
    markers.push(mediaMarker(sharedKind((word ?? '').toLowerCase(), url, label), url, label));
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

interface Span {
  start: number;
  end: number;
}

// Markdown links (also the bracket part of a markdown image) and marker-shaped runs.
const PROTECTED = /\[[^\]]+\]\([^)]+\)|\[\[?[A-Za-z]+:[^\]]+\]\]?/g;
const BEFORE = '(?<![A-Za-z0-9_/])';
const AFTER = '(?![A-Za-z0-9_/-])';
const BARE = '[^\\s<>"\')]+\\.';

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

function shareLinkPattern(domain: string): RegExp {
  return new RegExp(
    `${BEFORE}https://(?:www\\.)?${escapeForPattern(domain)}/(?:tr/|en/)?s/vkr_sh_[A-Za-z0-9_-]+` +
      `(?:/([^\\s<>"'\`\\])]+))?${AFTER}`,
    'gi',
  );
}

const BARE_LINK_STEPS: ReadonlyArray<[RegExp, (url: string) => string]> = [
  [
    new RegExp(`${BEFORE}https?://${BARE}(?:png|jpg|jpeg|webp|gif|bmp|heic|heif)${AFTER}`, 'gi'),
    (url) => mediaMarker('image', url, ''),
  ],
  [
    new RegExp(`${BEFORE}https?://${BARE}(?:mp3|wav|ogg|m4a|aac|webm|caf)${AFTER}`, 'gi'),
    (url) => mediaMarker('audio', url, ''),
  ],
  [new RegExp(`${BEFORE}https?://${BARE}pdf${AFTER}`, 'gi'), (url) => mediaMarker('pdf', url, '')],
  [
    new RegExp(`${BEFORE}https?://${BARE}(?:xlsx|xls|csv|docx|doc|pptx|ppt|zip|tar|gz)${AFTER}`, 'gi'),
    (url) => mediaMarker('file', url, ''),
  ],
];

interface Rewrite {
  text: string;
  spans: Span[];
}

// One step: every match outside the protected spans becomes a marker on a line of its own, and
// the markers written here are protected from the later steps.
function rewriteLinks(
  state: Rewrite,
  pattern: RegExp,
  toMarker: (match: RegExpExecArray) => string,
): Rewrite {
  let text = '';
  let at = 0;
  const written: Span[] = [];
  const shifts: Array<{ end: number; delta: number }> = [];
  for (const match of state.text.matchAll(pattern)) {
    const start = match.index;
    const end = start + match[0].length;
    if (state.spans.some((span) => start < span.end && end > span.start)) continue;
    const marker = toMarker(match);
    text += state.text.slice(at, start);
    written.push({ start: text.length + 1, end: text.length + 1 + marker.length });
    text += `\n${marker}\n`;
    shifts.push({ end, delta: marker.length + 2 - (end - start) });
    at = end;
  }
  text += state.text.slice(at);
  const moved = state.spans.map((span) => {
    const delta = shifts
      .filter((shift) => shift.end <= span.start)
      .reduce((sum, shift) => sum + shift.delta, 0);
    return { start: span.start + delta, end: span.end + delta };
  });
  return { text, spans: [...moved, ...written].sort((a, b) => a.start - b.start) };
}

/** Share links, then bare image, audio, PDF and office links become markers. */
export function convertMediaLinks(input: string, domain: string = env.productDomain): string {
  const spans = [...input.matchAll(PROTECTED)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
  }));
  let state: Rewrite = rewriteLinks({ text: input, spans }, shareLinkPattern(domain), (match) => {
    const name = match[1] ? decodeName(match[1]) : 'Dosya / Belge';
    return `[File:${name}|${match[0]}]`;
  });
  for (const [pattern, toMarker] of BARE_LINK_STEPS) {
    state = rewriteLinks(state, pattern, (match) => toMarker(match[0]));
  }
  return state.text.replace(/\n{3,}/g, '\n\n');
}

/** The message as it is drawn: its thought, and the text that markdown and the markers share. */
export function prepareMessage(text: string): PreparedMessage {
  const { thought, text: rest } = splitThought(text);
  return { thought, text: convertMediaLinks(convertSharedFileUrls(reduceCommandAndContext(rest))) };
}

// ---------------------------------------------------------------- links of markdown blocks

const MARKDOWN_LINK = /\[[^\]]+\]\([^)]+\)/g;
const LINK_RUN = /(?:https?:\/\/|www\.)[^\s<>)\]`"']+/gi;

/** Bare addresses become markdown links; existing markdown links stay as they are. */
export function linkify(text: string): string {
  let result = '';
  let at = 0;
  const link = (free: string) =>
    free.replace(LINK_RUN, (run) => `[${run}](${/^www\./i.test(run) ? `https://${run}` : run})`);
  for (const match of text.matchAll(MARKDOWN_LINK)) {
    result += link(text.slice(at, match.index)) + match[0];
    at = match.index + match[0].length;
  }
  return result + link(text.slice(at));
}
