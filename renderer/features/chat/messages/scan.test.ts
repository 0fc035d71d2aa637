// The text steps read each text in one pass. Their grammar is the one the patterns below state
// directly (each of these patterns is slow on long hostile texts, which is why the steps scan
// instead): on every text built from the grammar's own characters, step and pattern agree.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanAssistantText } from '../thread/rows';
import { sanitizeMessageText } from '../thread/wire';
import { parseMarker, splitMessageMarkers, type MessagePiece } from './markers';
import {
  convertMediaLinks,
  convertSharedFileUrls,
  linkify,
  reduceCommandAndContext,
  sharedEntries,
  splitThought,
} from './prepare';
import { protectedSpans, trimEndChars } from './scan';
import { hasSkillEvents, parseSkillEvents, readSkillEvent } from './skill-events/skillEvents';

const DOMAIN = 'quelmar.test';

/** Texts made of the pieces the grammars are about, glued in any order. */
const textOf = (pieces: string[], maxLength = 40) =>
  fc.array(fc.constantFrom(...pieces), { maxLength }).map((parts) => parts.join(''));

const BRACKETS = ['[', '[[', ']', ']]', '(', ')', ':', 'Image', 'a', 'b', ' ', '\n', '|', '1'];
const LINKS = [
  'http://',
  'https://',
  'HTTPS://',
  'www.',
  'a',
  '.',
  'png',
  'JPG',
  'pdf',
  'docx',
  'doc',
  'x',
  '/',
  '-',
  '_',
  ' ',
  '\n',
  '"',
  ')',
  '(',
  '[',
  ']',
  ':',
  '?q',
  `https://${DOMAIN}/s/vkr_sh_`,
  `https://www.${DOMAIN}/tr/s/vkr_sh_`,
  '%20',
  '%E0',
];
const SHARED = [
  '[shared_file_urls]',
  'image',
  'IMAGE',
  'pdf',
  'document',
  'ximage',
  ' ',
  '\n',
  ':',
  'name',
  'a.png',
  'https://',
  'http://',
  'f.test/',
  'b.pdf',
  'c.mp3',
  '.',
  ',',
  ';',
  ')',
  '"',
];
const CONTEXT = [
  '[TaskContext:',
  '[SkillContext:',
  ' task="t"',
  ' entity="a [b] c"',
  '"]',
  ']',
  '\n',
  '\r\n',
  '  ',
  'Mandate:',
  'Directive:',
  ' keep',
  'text',
  '[',
  '[Command Triggered:',
  'User Request:',
];
const BLOCKS = [
  '<think>',
  '<THINKING>',
  '</think>',
  '</Thinking>',
  '<style',
  '</style>',
  '<script',
  '</SCRIPT>',
  'a',
  ' ',
  '\n',
  '<',
  '>',
  '\0',
];
const SILENT = ['[[', ']]', '[', ']', '{', 'a', ' ', '\n', 'aborted'];
const SKILL = [
  '[[{',
  '}]]',
  '{',
  '}',
  '[',
  ']',
  'skill:"taskManager"',
  ',',
  'event:"created"',
  'a',
  ' ',
  '\n',
  "'x'",
  ':',
];

// ---------------------------------------------------------------- the grammar as patterns

const MARKER = /\[\[?([A-Za-z]+):([^\]]+)(?:\]\](?!\()|\](?!\())/g;
function patternMarkers(text: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(MARKER)) {
    if (match.index > at) pieces.push({ kind: 'text', text: text.slice(at, match.index) });
    pieces.push({ kind: 'marker', marker: parseMarker(match[1], match[2]) });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}

const PROTECTED = /\[[^\]]+\]\([^)]+\)|\[\[?[A-Za-z]+:[^\]]+\]\]?/g;
const patternSpans = (text: string) =>
  [...text.matchAll(PROTECTED)].map((match) => ({ start: match.index, end: match.index + match[0].length }));

const MARKDOWN_LINK = /\[[^\]]+\]\([^)]+\)/g;
const LINK_RUN = /(?:https?:\/\/|www\.)[^\s<>)\]`"']+/gi;
function patternLinkify(text: string): string {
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

// A block ends at the quote and "]" before its first line when no other block opens before it,
// else at the next "]".
const CONTEXT_BLOCK =
  /\n*\[(?:TaskContext|SkillContext):(?:(?:(?!\[(?:TaskContext|SkillContext):)[\s\S])*?"\](?=\r?\n[ \t]*(?:Mandate|Directive):)|[^\]]*\])(?:\r?\n[ \t]*(?:Mandate|Directive):[^\n]*)*/g;
function patternReduce(text: string): string {
  let result = text;
  if (/^[ \t]*\[Command Triggered:/m.test(result)) {
    const request = /^User Request:\s*/m.exec(result);
    result = request ? result.slice(request.index + request[0].length) : '';
  }
  return result.replace(CONTEXT_BLOCK, '').trim();
}

const THOUGHT = /<think(?:ing)?>([\s\S]*?)<\/think(?:ing)?>/i;
function patternThought(text: string) {
  const match = THOUGHT.exec(text);
  if (!match) return { thought: '', text };
  const rest = text.slice(0, match.index) + text.slice(match.index + match[0].length);
  return { thought: match[1].trim(), text: rest.trim() };
}

const SHARED_ENTRY = /(?:(image|file|audio|video|document|pdf)\s+)?([^\s:]+)?:\s*(https?:\/\/[^\s)"'>]+)/gi;
/** The entries of a shared-files section as the pattern finds them: kind word, name, address. */
const patternEntries = (rest: string) =>
  [...rest.matchAll(SHARED_ENTRY)].map(([, word, name, url]) => [
    (word ?? '').toLowerCase(),
    (name ?? '').trim(),
    url,
  ]);

const BARE = '[^\\s<>"\')]+\\.';
const BEFORE = '(?<![A-Za-z0-9_/])';
const AFTER = '(?![A-Za-z0-9_/-])';
const bare = (extensions: string) => new RegExp(`${BEFORE}https?://${BARE}(?:${extensions})${AFTER}`, 'gi');
const BARE_STEPS: Array<[RegExp, (url: string) => string]> = [
  [bare('png|jpg|jpeg|webp|gif|bmp|heic|heif'), (url) => `[Image:${url}|Görsel]`],
  [bare('mp3|wav|ogg|m4a|aac|webm|caf'), (url) => `[Audio:${url}|Ses]`],
  [bare('pdf'), (url) => `[Pdf:PDF Belgesi|${url}]`],
  [bare('xlsx|xls|csv|docx|doc|pptx|ppt|zip|tar|gz'), (url) => `[File:Dosya|${url}]`],
];
const SHARE = new RegExp(
  `${BEFORE}https://(?:www\\.)?quelmar\\.test/(?:tr/|en/)?s/vkr_sh_[A-Za-z0-9_-]+(?:/([^\\s<>"'\`\\])]+))?${AFTER}`,
  'gi',
);
type Span = { start: number; end: number };
function patternRewrite(
  state: { text: string; spans: Span[] },
  pattern: RegExp,
  toMarker: (m: RegExpExecArray) => string,
) {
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
function patternMediaLinks(input: string): string {
  const decode = (path: string) => {
    try {
      return decodeURIComponent(path);
    } catch {
      return path;
    }
  };
  let state = patternRewrite(
    { text: input, spans: patternSpans(input) },
    SHARE,
    (match) => `[File:${match[1] ? decode(match[1]) : 'Dosya / Belge'}|${match[0]}]`,
  );
  for (const [pattern, toMarker] of BARE_STEPS)
    state = patternRewrite(state, pattern, (match) => toMarker(match[0]));
  return state.text.replace(/\n{3,}/g, '\n\n');
}

const patternSanitize = (text: string) =>
  text
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/\0/g, '')
    .trim();

const SILENT_MARKER = /\[\[(?!\{)[^\]]*\]\]\s*/g;

const BLOCK = /\[\[\{(?:[^{}]|\{[^{}]*\})*\}\]\]/g;

// ---------------------------------------------------------------- step against pattern

const RUNS = { numRuns: 600 };

describe('each text step agrees with its grammar on any text of its characters', () => {
  it('markers', () => {
    fc.assert(
      fc.property(
        textOf(BRACKETS),
        (text) => void expect(splitMessageMarkers(text)).toEqual(patternMarkers(text)),
      ),
      RUNS,
    );
  });

  it('markdown links and marker-shaped runs set aside', () => {
    fc.assert(
      fc.property(textOf(BRACKETS), (text) => void expect(protectedSpans(text)).toEqual(patternSpans(text))),
      RUNS,
    );
  });

  it('linkify', () => {
    fc.assert(
      fc.property(
        textOf([...BRACKETS, ...LINKS]),
        (text) => void expect(linkify(text)).toEqual(patternLinkify(text)),
      ),
      RUNS,
    );
  });

  it('share links and bare media links', () => {
    fc.assert(
      fc.property(
        textOf([...LINKS, 'Image', ':', '[', ']']),
        (text) => void expect(convertMediaLinks(text, DOMAIN)).toEqual(patternMediaLinks(text)),
      ),
      RUNS,
    );
  });

  it('shared-file entries', () => {
    fc.assert(
      fc.property(
        textOf(SHARED),
        (rest) =>
          void expect(sharedEntries(rest).map(({ word, name, url }) => [word, name, url])).toEqual(
            patternEntries(rest),
          ),
      ),
      RUNS,
    );
  });

  it('context blocks and command directives', () => {
    fc.assert(
      fc.property(
        textOf(CONTEXT),
        (text) => void expect(reduceCommandAndContext(text)).toEqual(patternReduce(text)),
      ),
      RUNS,
    );
  });

  it('the thought block', () => {
    fc.assert(
      fc.property(textOf(BLOCKS), (text) => void expect(splitThought(text)).toEqual(patternThought(text))),
      RUNS,
    );
  });

  it('style and script blocks', () => {
    fc.assert(
      fc.property(
        textOf(BLOCKS),
        (text) =>
          void expect(sanitizeMessageText(text)).toEqual(convertSharedFileUrls(patternSanitize(text))),
      ),
      RUNS,
    );
  });

  it('silent markers', () => {
    fc.assert(
      fc.property(textOf(SILENT), (text) => {
        const shown = patternSanitize(text).replace(SILENT_MARKER, '').trim();
        const letters = shown.toLowerCase().replace(/[.!?\s_-]+/g, '');
        expect(cleanAssistantText(text)).toEqual(letters === 'aborted' ? '' : shown);
      }),
      RUNS,
    );
  });

  it('skill event blocks', () => {
    fc.assert(
      fc.property(textOf(SKILL), (text) => {
        expect(hasSkillEvents(text)).toBe(new RegExp(BLOCK.source).test(text));
        const events = [...text.matchAll(BLOCK)].map((match) => readSkillEvent(match[0])).filter(Boolean);
        const found = parseSkillEvents(text).filter((segment) => segment.type === 'skill_event');
        expect(found.map((segment) => segment.type === 'skill_event' && segment.event)).toEqual(events);
      }),
      RUNS,
    );
  });
});

describe('shared-file entries, named shapes', () => {
  it.each([
    ['a kind word glued to a word before it', '\nximage shot: https://f.test/a', 'image', 'shot'],
    ['blanks between the name and nothing else', '\npdf   report:https://f.test/r', 'pdf', 'report'],
    ['no kind word, the name only', ' file.txt: https://f.test/t', '', 'file.txt'],
    ['no name', 'image :https://f.test/a', 'image', ''],
  ])('%s', (_name, rest, word, name) => {
    expect(sharedEntries(rest)[0]).toMatchObject({ word, name });
  });
});

describe('trimEndChars', () => {
  it.each([
    ['a trailing run of each', 'https://x.test/a.png.,;', 'https://x.test/a.png'],
    ['only the trailing run', 'a;b.c', 'a;b.c'],
    ['all of them', '.;,.', ''],
    ['nothing', '', ''],
    ['a million dots', `x${'.'.repeat(1_000_000)}`, 'x'],
    ['a long run of all three', `a.b${'.,;'.repeat(100)}`, 'a.b'],
    ['a long run and nothing else', ';'.repeat(100), ''],
    ['dots between letters', 'x.'.repeat(500_000), `${'x.'.repeat(499_999)}x`],
  ])('%s', (_name, text, expected) => {
    expect(trimEndChars(text, '.,;')).toBe(expected);
  });

  it('takes characters that mean something in a pattern as themselves', () => {
    expect(trimEndChars(`a${']-^\\'.repeat(30)}`, ']-^\\')).toBe('a');
    expect(trimEndChars(`a${'b'.repeat(100)}`, ']-^\\')).toBe(`a${'b'.repeat(100)}`);
  });
});
