// Reduces a legal document's HTML to plain-text blocks. The result is drawn as text nodes only, so
// nothing of the service's markup (scripts, links, attributes) ever reaches the page.

export type LegalBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'numbered'; text: string; index: number };

// Every step reads the document once. A pattern with a lazy body up to a closing tag, or one tag
// pattern over a run of "<" without ">", tries again from every later start and takes minutes on a
// megabyte document; the readers below find the same elements, but stop looking for a closing tag
// once a search for it has reached the end.
const SCRIPT_OR_STYLE_OPEN = /<\s*(script|style)\b/gi;
const BLOCK_OPEN = /<(h2|h3|p|ul|ol)\b/gi;
const LIST_ITEM_OPEN = /<(li)\b/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
// The second branch takes a "<" that no ">" follows, with the rest of the text, and keeps it.
const ANY_TAG = /<[^>]*(>|$)/g;

interface Element {
  start: number;
  end: number;
  name: string;
  content: string;
}

/**
 * The elements that `open`, then (when `tagEnd`) the rest of the start tag up to its ">", then the
 * shortest content up to `close(name)` make, none inside another, in document order.
 */
function* elements(
  source: string,
  open: RegExp,
  close: (name: string) => RegExp,
  tagEnd: boolean,
): Generator<Element> {
  const opening = new RegExp(open.source, open.flags);
  const unclosed = new Set<string>();
  let nextGt = -1;
  for (let match = opening.exec(source); match; match = opening.exec(source)) {
    const name = match[1].toLowerCase();
    if (unclosed.has(name)) continue;
    let from = opening.lastIndex;
    if (tagEnd) {
      if (nextGt < from) nextGt = source.indexOf('>', from);
      // No ">" is left: no later element can start either.
      if (nextGt < 0) return;
      from = nextGt + 1;
    }
    const closing = close(name);
    closing.lastIndex = from;
    const end = closing.exec(source);
    if (!end) {
      unclosed.add(name);
      continue;
    }
    yield {
      start: match.index,
      end: end.index + end[0].length,
      name,
      content: source.slice(from, end.index),
    };
    opening.lastIndex = end.index + end[0].length;
  }
}

const closeTag = (name: string) => new RegExp(`<\\/${name}>`, 'gi');
const looseCloseTag = (name: string) => new RegExp(`<\\s*\\/\\s*${name}\\s*>`, 'gi');

function withoutScriptsAndStyles(source: string): string {
  let out = '';
  let at = 0;
  for (const element of elements(source, SCRIPT_OR_STYLE_OPEN, looseCloseTag, false)) {
    out += source.slice(at, element.start);
    at = element.end;
  }
  return out + source.slice(at);
}

const ENTITIES: ReadonlyArray<[RegExp, string]> = [
  [/&nbsp;/gi, ' '],
  [/&amp;/gi, '&'],
  [/&quot;/gi, '"'],
  [/&#0?39;/gi, "'"],
  [/&apos;/gi, "'"],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
];

/** A fragment as plain text: tags dropped first, then the few entities decoded, white space folded. */
export function cleanLegalText(fragment: string): string {
  let text = fragment.replace(LINE_BREAK, ' ').replace(ANY_TAG, (tag, end: string) => (end ? '' : tag));
  for (const [entity, sign] of ENTITIES) text = text.replace(entity, sign);
  return text.replace(/[\s\u00a0]+/g, ' ').trim();
}

export function parseLegalBlocks(html: unknown): LegalBlock[] {
  const source = withoutScriptsAndStyles(html === undefined || html === null ? '' : String(html));
  const blocks: LegalBlock[] = [];
  for (const { name, content } of elements(source, BLOCK_OPEN, closeTag, true)) {
    if (name === 'ul' || name === 'ol') {
      let counter = 0;
      for (const item of elements(content, LIST_ITEM_OPEN, closeTag, true)) {
        const text = cleanLegalText(item.content);
        if (!text) continue;
        counter += 1;
        blocks.push(name === 'ol' ? { kind: 'numbered', text, index: counter } : { kind: 'bullet', text });
      }
      continue;
    }
    const text = cleanLegalText(content);
    if (!text) continue;
    blocks.push({ kind: name === 'p' ? 'paragraph' : 'heading', text });
  }
  if (blocks.length === 0) {
    const text = cleanLegalText(source);
    if (text) blocks.push({ kind: 'paragraph', text });
  }
  return blocks;
}
