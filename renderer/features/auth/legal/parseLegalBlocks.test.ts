import { describe, expect, it } from 'vitest';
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
});
