import fc from 'fast-check';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { plainParagraphs } from './MarkdownBlock';
import { linkify } from './prepare';
import { capNesting } from './nesting';

// What the parser draws for a text, as the block hands it over (addresses linked, nesting capped).
const parsed = (text: string) =>
  renderToStaticMarkup(<Markdown remarkPlugins={[remarkGfm]}>{capNesting(linkify(text))}</Markdown>);

// What the block draws without the parser, in the same tags.
const drawn = (paragraphs: string[]) =>
  renderToStaticMarkup(
    <>
      {paragraphs.map((paragraph, index) => (
        <Fragment key={index}>
          {index > 0 ? '\n' : null}
          <p>{paragraph}</p>
        </Fragment>
      ))}
    </>,
  );

describe('plain paragraphs without the parser', () => {
  it.each([
    ['one line', 'Could you check the numbers for the March report? ref-0.'],
    ['paragraphs', 'The summary is ready.\n\nref-61.'],
    ['empty lines at either end and between', '\n\nfirst\n\n\n\nsecond\n\n'],
    ['lines of one paragraph', 'two\nlines\nof words'],
    ['brackets, numbers and stops', 'Totals (3.5 units) are 42, up 7% on 2025.'],
    ['a number that starts no list', '2025 was a good year'],
  ])('%s: drawn as the parser draws it', (_name, text) => {
    const paragraphs = plainParagraphs(text);
    expect(paragraphs).not.toBeNull();
    expect(drawn(paragraphs ?? [])).toBe(parsed(text));
  });

  it.each([
    ['a heading under a line of "="', 'Title\n====='],
    ['a heading under a line of "-"', 'Title\n---'],
    ['a list', 'Steps:\n1. first\n2. second'],
    ['a list with "+"', 'a\n+ b'],
    ['indented code', 'see\n    code'],
    ['a hard break at a line end', 'one  \ntwo'],
    ['a break by a backslash', 'one\\\ntwo'],
    ['a web address', 'go to https://quelmar.com now'],
    ['a bare www address', 'go to www.quelmar.com'],
    ['an e-mail address', 'write to help@quelmar.com'],
    ['emphasis', 'a *word* and _another_'],
    ['a table', 'a | b\n- | -\n1 | 2'],
    ['a one-column table under a line', 'word\n:-'],
    ['a one-column table aligned both ways', 'word\n:--:\nrow'],
    ['an entity', 'fish &amp; chips'],
    ['a line of blanks', 'a\n   \nb'],
    ['a carriage return', 'a\r\nb'],
    ['nothing but empty lines', '\n\n'],
    ['nothing', ''],
  ])('%s: left to the parser', (_name, text) => {
    expect(plainParagraphs(text)).toBeNull();
  });

  it('draws any text it takes exactly as the parser does', () => {
    const piece = fc.constantFrom(
      'word',
      'Two',
      ' ',
      '  ',
      '\n',
      '\n\n',
      '1.',
      '2)',
      '-',
      '+',
      '=',
      '===',
      '*',
      '_',
      '#',
      '>',
      '(',
      ')',
      ':',
      '.',
      ',',
      '!',
      '?',
      '%',
      '\t',
      '\\',
      'a@b',
      'www.x',
      'é',
      '42',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        const paragraphs = plainParagraphs(text);
        if (paragraphs) expect(drawn(paragraphs)).toBe(parsed(text));
      }),
      { numRuns: 600 },
    );
  });
});
