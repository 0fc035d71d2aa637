// Reduces a legal document's HTML to plain-text blocks. The result is drawn as text nodes only, so
// nothing of the service's markup (scripts, links, attributes) ever reaches the page.

export type LegalBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'numbered'; text: string; index: number };

const SCRIPT_OR_STYLE = /<\s*(script|style)\b[\s\S]*?<\s*\/\s*\1\s*>/gi;
// The closing tag is written without white space; the name after "<" is a whole word.
const BLOCK_ELEMENT = /<(h2|h3|p|ul|ol)\b[^>]*>([\s\S]*?)<\/\1>/gi;
const LIST_ITEM = /<li\b[^>]*>([\s\S]*?)<\/li>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
const ANY_TAG = /<[^>]*>/g;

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
  let text = fragment.replace(LINE_BREAK, ' ').replace(ANY_TAG, '');
  for (const [entity, sign] of ENTITIES) text = text.replace(entity, sign);
  return text.replace(/[\s\u00a0]+/g, ' ').trim();
}

export function parseLegalBlocks(html: unknown): LegalBlock[] {
  const source = (html === undefined || html === null ? '' : String(html)).replace(SCRIPT_OR_STYLE, '');
  const blocks: LegalBlock[] = [];
  for (const match of source.matchAll(BLOCK_ELEMENT)) {
    const name = match[1].toLowerCase();
    const content = match[2];
    if (name === 'ul' || name === 'ol') {
      let counter = 0;
      for (const item of content.matchAll(LIST_ITEM)) {
        const text = cleanLegalText(item[1]);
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
