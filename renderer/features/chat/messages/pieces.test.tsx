import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { leastTimes } from '../../../../test/growth';
import { ParsedMarkdown } from './markdownTree';
import { capNesting } from './nesting';
import { linkify } from './prepare';
import { PIECE_CHARS, markdownPieces } from './pieces';

const COMPONENTS = {};
/** What the message's parser draws for the text. */
const drawn = (text: string) => renderToStaticMarkup(<ParsedMarkdown text={text} components={COMPONENTS} />);
/** What the renderer draws for the whole text at once, as the block hands it over. */
const whole = (text: string) =>
  renderToStaticMarkup(<Markdown remarkPlugins={[remarkGfm]}>{capNesting(linkify(text))}</Markdown>);
/** Neighbouring lists of one kind read as one list. */
const joinedLists = (html: string) =>
  html.replace(/\n<\/ul>\n+<ul>/g, '').replace(/\n<\/ol>\n+<ol start="\d+">/g, '');

const times = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const fill = (n: number) => `Line ${n} of the reply, with a few words to read.`;
const many = (count: number, line: (n: number) => string) =>
  Array.from({ length: count }, (_, n) => line(n)).join('\n');

describe('a long text drawn in pieces', () => {
  it.each([
    ['paragraphs', many(200, (n) => `${fill(n)}\n`)],
    ['lines of one paragraph', many(200, fill)],
    ['underlined headings', many(200, (n) => `${fill(n)}\n${n % 2 ? '===' : '---'}`)],
    ['number signs and breaks', many(200, (n) => (n % 3 ? fill(n) : n % 2 ? `## Part ${n}` : '***'))],
    [
      'fenced code with blank lines, headings and list markers inside',
      `Before\n\n\`\`\`\n${many(200, (n) => (n % 4 === 0 ? '' : n % 4 === 1 ? '# not a heading' : `- ${fill(n)}`))}\n\`\`\`\n\nAfter`,
    ],
    [
      'a tilde fence that a backtick line does not close',
      `~~~\n${many(150, (n) => (n % 9 ? fill(n) : '```'))}\n~~~\nafter`,
    ],
    ['a table', `| a | b |\n| - | - |\n${many(200, (n) => `| ${n} | ${fill(n)} |`)}`],
    ['quotes', many(200, (n) => `> ${fill(n)}${n % 5 ? '' : '\n'}`)],
    ['numbers that follow a paragraph line', many(200, (n) => (n % 2 ? `${n}. ${fill(n)}` : fill(n)))],
    ['a dash alone under a line', many(200, (n) => (n % 2 ? '-' : fill(n)))],
    [
      'short dashes under lines, after blank lines and after items',
      many(600, (n) => [fill(n), '-', '--', '', '- item', '-'][n % 6]),
    ],
  ])('%s: drawn as the whole text', (_name, text) => {
    expect(text.length).toBeGreaterThan(2 * PIECE_CHARS);
    expect(drawn(text)).toBe(whole(text));
  });

  it.each([
    ['bullet items with items nested in them', many(300, (n) => `* ${fill(n)}\n  * nested ${n}`)],
    ['numbered items', many(300, (n) => `${n + 1}. ${fill(n)}`)],
    ['loose items', many(200, (n) => `- ${fill(n)}\n`)],
  ])('%s: the items of one list, in order', (_name, text) => {
    expect(markdownPieces(text).length).toBeGreaterThan(1);
    expect(joinedLists(drawn(text))).toBe(joinedLists(whole(text)));
  });

  it('short texts and texts with definitions go whole; others in pieces that hold every line once', () => {
    expect(markdownPieces('a\n===\nb')).toEqual(['a\n===\nb']);
    // What refers to a definition stands far from it.
    const referring = `${many(100, (n) => `${fill(n)} [see][r] and [^n]\n`)}\n[r]: https://example.test\n[^n]: note`;
    expect(markdownPieces(referring)).toEqual([referring]);
    const text = many(400, (n) => `${fill(n)}\n===`);
    const pieces = markdownPieces(text);
    expect(pieces.join('\n')).toBe(text);
    for (const piece of pieces) expect(piece.length).toBeLessThan(2 * PIECE_CHARS);
  });

  // The renderer rewrites its whole token list at each of these: parsed in one go, four times the
  // text cost about twenty times the time.
  it.each([
    ['underlined headings', 'a\n===\n'],
    ['underlined headings between paragraphs', 'b\n\na\n---\n'],
    ['headings underlined with one dash', 'a\n-\n'],
    ['bullet items with items nested in them', '* a\n  * b\n'],
  ])('%s: four times the text costs about four times the time', (_name, unit) => {
    const { smallMs: small, largeMs: large } = leastTimes(drawn, (size) => times(unit, size), 5000, 20_000);
    expect(large, `${small} ms, then ${large} ms`).toBeLessThan(8 * Math.max(small, 10));
  });
});
