import fc from 'fast-check';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { leastTimes } from '../../../../test/growth';
import { ParsedMarkdown } from './markdownTree';
import { remarkLinearSpans } from './spanResolvers';

/** What the renderer draws with the parser's own pairing, and with ours. */
const ownPairing = (text: string) =>
  renderToStaticMarkup(<Markdown remarkPlugins={[remarkGfm]}>{text}</Markdown>);
const linearPairing = (text: string) =>
  renderToStaticMarkup(<Markdown remarkPlugins={[remarkGfm, remarkLinearSpans]}>{text}</Markdown>);

const COMPONENTS = {};
const drawn = (text: string) => renderToStaticMarkup(<ParsedMarkdown text={text} components={COMPONENTS} />);

describe('emphasis, strong and strikethrough pairs', () => {
  it.each([
    ['emphasis and strong', 'a *b* __c__ _d_ **e**'],
    ['runs of three', '***a*** and ___b___ and **a*b*c**'],
    ['nested', '*a **b** c* and **a *b* c** and _a __b__ c_'],
    ['the rule of three', '*a**b* and **a*b** and a***b***c and *foo**bar**baz*'],
    ['inside a word', 'snake_case_name and foo*bar*baz and 2*3*4'],
    ['unclosed', '*a and **b and _c and a* b** c_'],
    ['spread over lines', '*one\ntwo* and **three\nfour**'],
    ['strikethrough', '~a~ ~~b~~ ~~~c~~~ ~d~~ and a~b~c'],
    ['mixed with strikethrough', '~~a *b* c~~ and *a ~~b~~ c* and ~~a *b~~ c*'],
    ['crossing', '*a _b* c_ and ~a *b~ c* and _a ~b_ c~'],
    ['in links, code and escapes', '[*a* ~~b~~](https://x.test) `*c*` \\*d\\* <https://e.test/*f*>'],
    ['a link inside a pair', '*a [b*](https://x.test) c*'],
    [
      'lists, quotes, headings and tables',
      '# *h*\n\n- *a*\n- **b**\n\n> _c_ ~~d~~\n\n| *x* | ~~y~~ |\n| - | - |\n| **z** | w |',
    ],
    ['punctuation on the edges', '*"quoted"* and **(paren)** and _.dot._ and *$5* and „*a*“'],
  ])('%s draw as with the parser’s own pairing', (_name, text) => {
    expect(linearPairing(text)).toBe(ownPairing(text));
  });

  it('draw as with the parser’s own pairing for any mix of markers', () => {
    const pieces = [
      '*',
      '**',
      '***',
      '_',
      '__',
      '~',
      '~~',
      'a',
      'b',
      ' ',
      '\n',
      '[',
      '](x)',
      '`',
      '\\',
      '.',
      '!',
      '> ',
      '- ',
      '\t',
      '"',
      '„',
      'é',
      '1. ',
      '\n\n',
      '![',
      '<b>',
      'www.x.test',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(linearPairing(text)).toBe(ownPairing(text));
      }),
      { numRuns: 3000 },
    );
  });

  // The parser's own pairing walks back over the block from each closing run: four times such a
  // text took about sixteen times the time.
  const times = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  it.each([
    [
      'openers of one marker, closers of another',
      (size: number) => `${times('*abc ', size / 2)}${times(' abc_', size / 2)}`,
    ],
    ['pairs nested deep', (size: number) => `${times('*abc ', size / 2)}x${times(' abc*', size / 2)}`],
    ['strikethrough runs that nothing opens', (size: number) => times('abc~ ', size)],
    [
      'strikethrough nested deep',
      (size: number) => `${times('~abc ', size / 2)}x${times(' abc~', size / 2)}`,
    ],
  ])('%s: four times the text costs about four times the time', (_name, shape) => {
    const { smallMs: small, largeMs: large } = leastTimes(drawn, shape, 5000, 20_000);
    expect(large, `${small} ms, then ${large} ms`).toBeLessThan(8 * Math.max(small, 10));
  });
});

describe('inline HTML', () => {
  it('draws as with the parser’s own reading for any mix of openers and closers', () => {
    const pieces = [
      '<',
      '>',
      '!',
      '?',
      '-',
      '--',
      '<!--',
      '-->',
      '<?',
      '?>',
      '<![CDATA[',
      ']]>',
      '<!DOCTYPE',
      '<b>',
      '</b>',
      '<a href="x">',
      '<http://x.test>',
      'a',
      ' ',
      '\n',
      '\n\n',
      '`',
      '*',
      '[',
      '](x)',
      '> ',
      '- ',
      '# ',
      '\\',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(linearPairing(text)).toBe(ownPairing(text));
      }),
      { numRuns: 3000 },
    );
  });

  // Each opener never closed read on to the end of its block: four times such a text took
  // sixteen times the time, over a second for a reply of 20,000 characters.
  const times = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  it.each([
    ['comments never closed', 'a <!-- '],
    ['processing instructions never closed', 'a <? '],
    ['declarations never closed', 'a <!x '],
    ['comments never closed, over the lines of a paragraph', 'a <!-- b\n'],
  ])('%s: four times the text costs about four times the time', (_name, unit) => {
    // A floor for a machine that runs the small one at once: the text of 20,000 characters once
    // took over a second.
    const { smallMs: small, largeMs: large } = leastTimes(drawn, (size) => times(unit, size), 5000, 20_000);
    expect(large, `${small} ms, then ${large} ms`).toBeLessThan(8 * Math.max(small, 25));
  });
});

describe('code spans', () => {
  it('draw as with the parser’s own reading for any mix of backtick runs', () => {
    const pieces = [
      '`',
      '``',
      '```',
      '\\`',
      '\\',
      'a',
      ' ',
      '\n',
      '\n\n',
      '*',
      '[',
      '](x)',
      '<b>',
      '> ',
      '- ',
      '    ',
      '~~~',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(linearPairing(text)).toBe(ownPairing(text));
      }),
      { numRuns: 3000 },
    );
  });

  // Each opener of a new length read on to the end of its block: the time grew with the text's
  // length times the square root of it, sixty times for sixteen times the text.
  const growing = (size: number) => {
    let text = '';
    for (let length = 1; text.length < size; length += 1) text += `${'`'.repeat(length)}a`;
    return text.slice(0, size);
  };
  it.each([
    ['runs of growing length, none closed', growing],
    ['runs of growing length between words', (size: number) => growing(size).replace(/a/g, ' a b ')],
  ])('%s: sixteen times the text costs about sixteen times the time', (_name, shape) => {
    const { smallMs: small, largeMs: large } = leastTimes(drawn, shape, 5000, 80_000);
    expect(large, `${small} ms, then ${large} ms`).toBeLessThan(32 * Math.max(small, 10));
  });
});
