import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { leastTimes } from '../../../../test/growth';
import { ParsedMarkdown } from './markdownTree';

const COMPONENTS = {};
const drawn = (text: string) => renderToStaticMarkup(<ParsedMarkdown text={text} components={COMPONENTS} />);
const times = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const growth = (shape: (size: number) => string, small: number, large: number) =>
  leastTimes(drawn, shape, small, large, '\n\n');

describe('the markdown parser on texts four times as long', () => {
  // Each line without its marker made the reader walk back over the whole block: four times such
  // a text took twelve to fifteen times the time, over a second and a half at 20,000 characters.
  it.each([
    ['a quote whose lines go on without their marker', (size: number) => `> a\n${times('b\n', size)}`],
    ['quote lines and unmarked lines in turn', (size: number) => times('> a\nb\n', size)],
    ['a list item whose lines go on without indent', (size: number) => `- a\n${times('b\n', size)}`],
    ['a quote in a list item, its lines unmarked', (size: number) => `- > a\n${times('b\n', size)}`],
    // Each heading copied the whole event list so far.
    ['headings underlined inside a quote', (size: number) => times('> a\n> -\n', size)],
  ])('%s: about four times the time', (_name, shape) => {
    const { smallMs, largeMs } = growth(shape, 5000, 20_000);
    expect(largeMs, `${smallMs} ms, then ${largeMs} ms`).toBeLessThan(8 * Math.max(smallMs, 10));
  });

  // Each run of plain text between two escapes, entities or code spans cut the event list once,
  // moving all that followed: past 20,000 characters, four times the text took fifteen times the
  // time. A link title never closed is such a text once its brackets are escaped.
  it.each([
    ['link titles never closed', '[a](b "c '],
    ['link titles in parentheses never closed', '[a](b (c\n'],
    ['escaped brackets among words', 'a \\[ b \\] '],
    ['entities among words', 'a &amp; b '],
    ['code spans among words', 'a `b` c '],
  ])('%s: about four times the time', (_name, unit) => {
    const { smallMs, largeMs } = growth((size) => times(unit, size), 10_000, 40_000);
    expect(largeMs, `${smallMs} ms, then ${largeMs} ms`).toBeLessThan(8 * Math.max(smallMs, 10));
  });
});
