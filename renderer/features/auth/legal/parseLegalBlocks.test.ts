import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseLegalBlocks } from './parseLegalBlocks';

const FIXTURE = `
<h1>Ignored title</h1>
<script type="text/javascript">document.write('<p>injected</p>')</script>
<h2 class="t">Terms</h2>
<p>A &amp; B</p>
<ol><li>One</li><li> &nbsp; </li><li>Two</li></ol>
<ul>
  <li>First <a href="https://example.test">link</a></li>
  <li>Second&#39;s &quot;quoted&quot;</li>
</ul>
<ol><li>Again</li></ol>
<STYLE>p { color: red }</STYLE>
<P ID="x">Shout &lt;b&gt;not bold&lt;/b&gt;</P>
`;

describe('parseLegalBlocks', () => {
  it('reduces a document with a script, entities and lists to plain blocks', () => {
    expect(parseLegalBlocks(FIXTURE)).toEqual([
      { kind: 'heading', text: 'Terms' },
      { kind: 'paragraph', text: 'A & B' },
      { kind: 'numbered', text: 'One', index: 1 },
      { kind: 'numbered', text: 'Two', index: 2 },
      { kind: 'bullet', text: 'First link' },
      { kind: 'bullet', text: 'Second\'s "quoted"' },
      { kind: 'numbered', text: 'Again', index: 1 },
      { kind: 'paragraph', text: 'Shout <b>not bold</b>' },
    ]);
  });

  it.each([
    ['a line break becomes a space', '<p>x<br/>y</p><p>z<BR >w</p>', ['x y', 'z w']],
    ['a paragraph of only a no-break space gives nothing', '<p>&nbsp;</p><p>kept</p>', ['kept']],
    ['plain text becomes one paragraph', 'Just   plain\n\ttext', ['Just plain text']],
    ['a script before a paragraph leaves only the paragraph', '<script>alert(1)</script><p>Hi</p>', ['Hi']],
    ['a pre element alone is its text', '<pre>  code\n  here </pre>', ['code here']],
    ['h3 inside a div is found', '<div><h3>Inner</h3></div>', ['Inner']],
    ['a doubly escaped sign ends as the sign', '<p>&amp;lt;tag&amp;gt;</p>', ['<tag>']],
    ['entities outside the list stay', '<p>&copy; &#039;x&#039;</p>', ["&copy; 'x'"]],
    ['a list item without its closing tag is not found', '<ul><li>a</li><li>never closed</ul>', ['a']],
  ])('%s', (_name, html, texts) => {
    expect(parseLegalBlocks(html).map((block) => block.text)).toEqual(texts);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only tags and white space', '<div> <span></span>\n</div>'],
    ['only a script', '<script>var a = "<p>x</p>";</script>'],
  ])('gives no block for %s input', (_name, html) => {
    expect(parseLegalBlocks(html)).toEqual([]);
  });

  // The same reading written as plain patterns: exact on short documents, but each failing start
  // scans to the end again, so it is only the yardstick here.
  function byPatterns(html: string): string[] {
    const clean = (fragment: string) =>
      fragment
        .replace(/<br\s*\/?>/gi, ' ')
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/gi, ' ')
        .replace(/&amp;/gi, '&')
        .replace(/&quot;/gi, '"')
        .replace(/&#0?39;/gi, "'")
        .replace(/&apos;/gi, "'")
        .replace(/&lt;/gi, '<')
        .replace(/&gt;/gi, '>')
        .replace(/[\s\u00a0]+/g, ' ')
        .trim();
    const source = html.replace(/<\s*(script|style)\b[\s\S]*?<\s*\/\s*\1\s*>/gi, '');
    const texts: string[] = [];
    for (const match of source.matchAll(/<(h2|h3|p|ul|ol)\b[^>]*>([\s\S]*?)<\/\1>/gi)) {
      if (/^[uo]l$/i.test(match[1])) {
        for (const item of match[2].matchAll(/<li\b[^>]*>([\s\S]*?)<\/li>/gi)) texts.push(clean(item[1]));
      } else {
        texts.push(clean(match[2]));
      }
    }
    const kept = texts.filter(Boolean);
    return kept.length > 0 ? kept : [clean(source)].filter(Boolean);
  }

  const PIECES = [
    '<p>',
    '</p>',
    '<P class="a">',
    '</P>',
    '<h2>',
    '</h2>',
    '<h3 id=x>',
    '</h3>',
    '<ul>',
    '</ul>',
    '<ol>',
    '</ol>',
    '<li>',
    '</li>',
    '<LI>',
    '</li >',
    '<script>',
    '</script>',
    '< script >',
    '< / SCRIPT >',
    '<style>',
    '</style>',
    '<br/>',
    '<b>',
    '</b>',
    '<pa>',
    '<p',
    '<',
    '>',
    '/',
    'text',
    ' ',
    '\n',
    '&amp;',
    '&nbsp;',
    '&lt;p&gt;',
    '\u00a0',
  ];
  it('on generated documents finds what the plain patterns find', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }), (pieces) => {
        const html = pieces.join('');
        expect(parseLegalBlocks(html).map((block) => block.text)).toEqual(byPatterns(html));
      }),
      { numRuns: 5000 },
    );
  });

  // A megabyte document from the service: each reading takes one pass, so the screen opens at once.
  it.each([
    ['a run of "<"', '<'.repeat(1_000_000), ['<'.repeat(1_000_000)]],
    ['unclosed paragraphs', `${'<p>x'.repeat(250_000)}<h2>End</h2>`, ['End']],
    ['unclosed scripts', `${'<script>'.repeat(125_000)}<p>Kept</p>`, ['Kept']],
    ['unclosed list items', `<ul>${'<li>x'.repeat(250_000)}<li>y</li></ul>`, [`${'x'.repeat(250_000)}y`]],
    ['start tags without an end', `<p>a</p>${'<p'.repeat(500_000)}`, ['a']],
  ])(
    'reads %s at once',
    (_name, html, texts) => {
      expect(parseLegalBlocks(html).map((block) => block.text)).toEqual(texts);
    },
    3_000,
  );
});
