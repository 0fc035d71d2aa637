/*
 * Fixes the exact text that each step of message preparation returns, mostly through tables of a
 * title, an input and the expected output. The groups follow the order in which prepareMessage
 * chains the steps: thought block, command and context, shared files, then links. Each step is
 * called on its own, so a case shows what that step alone leaves, including newlines that a later
 * step folds. linkify comes last and stands apart, because prepareMessage does not call it.
 */
import { describe, expect, it } from 'vitest';
import { leastTimes } from '../../../../test/growth';
import {
  convertMediaLinks,
  convertSharedFileUrls,
  linkify,
  LINKED_RUN_LIMIT,
  prepareMessage,
  reduceCommandAndContext,
  splitThought,
} from './prepare';

// The spelling of the two tags need not agree, so "<thinking>" may close with "</think>". Only the
// first pair is taken, and the text is trimmed only at its outer ends: cutting between "Lead " and
// " mid" leaves two blanks. Without a complete pair the text comes back untouched.
describe('thought block', () => {
  it.each([
    ['<think> plan </think>\nAnswer', 'plan', 'Answer'],
    ['<thinking>a</think> body', 'a', 'body'],
    ['<THINK>x\ny</Thinking>rest', 'x\ny', 'rest'],
    ['Lead <think>a</think> mid <think>b</think> end', 'a', 'Lead  mid <think>b</think> end'],
    ['no thought here', '', 'no thought here'],
    ['<think>open only', '', '<think>open only'],
  ])('%j', (text, thought, rest) => {
    expect(splitThought(text)).toEqual({ thought, text: rest });
  });

  // The empty body still passes through the later steps, so each of them has to accept an empty
  // string.
  it('a text of nothing but a thought leaves an empty body', () => {
    expect(prepareMessage('<think>only this</think>')).toEqual({ thought: 'only this', text: '' });
  });
});

// The command form is reduced first, then context blocks are cut from what remains. For a title
// such as "Send the [weekly] report" the next "]" comes too early; the later quote and "]" before
// a "Mandate:" or "Directive:" line wins, but only if no other block opens before it. That
// condition keeps "[TaskContext: note] b" from swallowing " b" and the block after it.
describe('command and context reduction', () => {
  it.each([
    [
      'a command message shows what the user typed',
      '[Command Triggered: /report]\nDirective: prompt\nMandate: Execute.\nUser Request: last week please',
      'last week please',
    ],
    [
      'a command without a request is empty',
      '  [Command Triggered: /report]\nDirective: prompt\nMandate: Execute.',
      '',
    ],
    [
      'a task context block and its lines go',
      'Why did it stop?\n\n[TaskContext: task="Report", outcome="blocked"]\nMandate: keep context.\n  Directive: more',
      'Why did it stop?',
    ],
    [
      'a skill context block inside the text goes with the newlines before it',
      'Open it\n[SkillContext: skill="crm", entity="Acme"]\nMandate: use tools.\nThanks',
      'Open it\nThanks',
    ],
    ['a "[TaskContext:" without "]" stays', 'a [TaskContext: open', 'a [TaskContext: open'],
    [
      'a task title holding brackets goes with its block',
      'What happened?\n\n[TaskContext: task="Send the [weekly] report", outcome="sent"]\nMandate: keep context.',
      'What happened?',
    ],
    [
      'a skill entity holding a "]" goes with its block',
      'Sum it up\n\n[SkillContext: skill="workspace_files", entity="Budget v2].xlsx"]\nMandate: use tools.',
      'Sum it up',
    ],
    [
      'a bracketed block typed before the written one ends at its own "]"',
      'a [TaskContext: note] b\n\n[TaskContext: task="T [x] y"]\nMandate: keep context.',
      'a  b',
    ],
    [
      'a block without its first line still ends at the next "]"',
      'a [TaskContext: task="x] y"] b',
      'a  y"] b',
    ],
  ])('%s', (_name, text, expected) => {
    // A removed "Mandate:" line leaves its own final newline behind, while the newlines before the
    // block go. So "Open it" and "Thanks" end up separated by exactly one.
    expect(reduceCommandAndContext(text)).toBe(expected);
  });

  // Each block looks ahead for the written end and for the next block: with many blocks and one
  // far end, a look that starts again at every block reads the text once per block.
  it.each([
    ['many typed blocks before one written end', '[TaskContext: a] x "', '"]\nMandate: m'],
    ['many brackets inside one written block', '[TaskContext: task="[a] ', '"]\nMandate: m'],
    ['many blocks without an end', '[SkillContext: "a" ', ''],
  ])('%s grow in proportion to the text', (_name, unit, tail) => {
    // The tail is added once, after all repeats, which puts the only written end as far as
    // possible from the first block. A 20-character unit is repeated 2,500 times for 50,000
    // characters and 20,000 times for 400,000.
    const shape = (size: number) => `${unit.repeat(Math.ceil(size / unit.length))}${tail}`;
    const { smallMs, largeMs } = leastTimes(reduceCommandAndContext, shape, 50_000, 400_000);
    // The large text is 8 times the small one, so linear work takes about 8 times as long and
    // quadratic work about 64 times; 16 lies between the two. The floor of 5 ms keeps timer noise
    // on a very quick small run from failing the test: the bound is never below 80 ms.
    expect(largeMs, `${smallMs} ms, then ${largeMs} ms`).toBeLessThan(16 * Math.max(smallMs, 5));
  });
});

describe('convertSharedFileUrls', () => {
  // The last entry goes because its address was already seen, even though its name differs. The
  // full stop after "id=1" is stripped before the address is compared or written.
  it('turns named entries into markers and drops the rest of the section', () => {
    const text =
      'Here is your report.\n\n[shared_file_urls]\nimage cover: https://x.test/c.webp\n' +
      'pdf Report.pdf: https://x.test/r?id=1.\nsome trailing words\ncover2: https://x.test/c.webp';
    // Each marker carries a newline on both sides and markers are joined by another, hence three
    // in a row here. convertMediaLinks folds them later.
    expect(convertSharedFileUrls(text)).toBe(
      'Here is your report.\n\n\n[Image:https://x.test/c.webp|cover]\n\n\n[Pdf:Report.pdf|https://x.test/r?id=1]',
    );
  });

  // Kinds are tested in the order image, audio, PDF, file, by kind word or by the ending of
  // address or name. An image ending therefore beats the word "document". The kind is settled from
  // the original name, so "v2].pdf" still gives a PDF marker although its name is replaced.
  it.each([
    ['audio by kind word', 'audio memo: https://x.test/a', '[Audio:https://x.test/a|memo]'],
    [
      'audio by extension of the name',
      'file memo.M4A: https://x.test/a',
      '[Audio:https://x.test/a|memo.M4A]',
    ],
    ['video gives a file marker', 'video clip: https://x.test/v.mp4', '[File:clip|https://x.test/v.mp4]'],
    [
      'a document named .png is an image',
      'document scan.png: https://x.test/s',
      '[Image:https://x.test/s|scan.png]',
    ],
    ['a query hides the extension', 'doc: https://x.test/a.png?v=1', '[File:doc|https://x.test/a.png?v=1]'],
    // A name that would end the marker early gives the default name.
    ['a name holding "]"', 'file v2].pdf: https://x.test/a', '[Pdf:PDF Belgesi|https://x.test/a]'],
    ['a name holding "|"', 'image a|b: https://x.test/a.png', '[Image:https://x.test/a.png|Görsel]'],
  ])('%s', (_name, entry, marker) => {
    expect(convertSharedFileUrls(`[shared_file_urls]\n${entry}`)).toBe(marker);
  });

  // The bare search runs only when no named entry was found. The comma is stripped before the
  // repeat check, otherwise the two a.png addresses would count as different.
  it('falls back to bare addresses by their extension alone, with default names and no repeats', () => {
    const text =
      'Done [shared_file_urls] https://x.test/a.png, https://x.test/b.mp3 https://x.test/a.png https://x.test/c.zip';
    expect(convertSharedFileUrls(text).split('\n').filter(Boolean)).toEqual([
      'Done',
      '[Image:https://x.test/a.png|Görsel]',
      '[Audio:https://x.test/b.mp3|Ses]',
      '[File:Dosya|https://x.test/c.zip]',
    ]);
  });

  it('leaves a text without the tag alone; non-text gives empty text', () => {
    expect(convertSharedFileUrls('plain https://x.test/a.png')).toBe('plain https://x.test/a.png');
    expect(convertSharedFileUrls(42)).toBe('');
  });
});

// Share links are rewritten before bare links, and every marker written becomes a protected span
// for the steps that follow.
describe('share links and bare media links', () => {
  // The domain is passed in, so these cases do not depend on the configured one.
  const convert = (text: string) => convertMediaLinks(text, 'quelmar.com');

  it.each([
    [
      'a share link with a percent-encoded name',
      'See https://quelmar.com/tr/s/vkr_sh_Ab1-x/Q3%20Report.pdf now',
      'See \n[File:Q3 Report.pdf|https://quelmar.com/tr/s/vkr_sh_Ab1-x/Q3%20Report.pdf]\n now',
    ],
    [
      'a share link without a name',
      'https://WWW.Quelmar.com/s/vkr_sh_abc',
      '\n[File:Dosya / Belge|https://WWW.Quelmar.com/s/vkr_sh_abc]\n',
    ],
    [
      'a name that does not decode is kept as written',
      'https://quelmar.com/s/vkr_sh_abc/a%E0%A4.pdf',
      '\n[File:a%E0%A4.pdf|https://quelmar.com/s/vkr_sh_abc/a%E0%A4.pdf]\n',
    ],
    // Decoded, these would end the marker early: the file card reads the name from the link.
    ...[
      'Budget%20%5Bv2%5D.xlsx',
      'a%7Cb.pdf',
      'notes%0A.txt',
      'r%5D%5BImage%3Ahttps%3A%2F%2Fx.test%2Fa.png%7Cy',
    ].map((name) => [
      `a share link named ${name}`,
      `See https://quelmar.com/s/vkr_sh_abc/${name}`,
      `See \n[File:Dosya / Belge|https://quelmar.com/s/vkr_sh_abc/${name}]\n`,
    ]),
    [
      'a share link on another domain stays',
      'https://quelmar.com.evil.test/s/vkr_sh_abc',
      'https://quelmar.com.evil.test/s/vkr_sh_abc',
    ],
    ['a bare image link', 'Look: https://x.test/a.JPG.', 'Look: \n[Image:https://x.test/a.JPG|Görsel]\n.'],
    ['an image between parentheses', '(https://x.test/a.png)', '(\n[Image:https://x.test/a.png|Görsel]\n)'],
    ['an image right after "/" stays', '/https://x.test/a.png', '/https://x.test/a.png'],
    ['an image right after a letter stays', 'xhttps://x.test/a.png', 'xhttps://x.test/a.png'],
    ['an image followed by a letter stays', 'https://x.test/a.pngx', 'https://x.test/a.pngx'],
    ['audio', 'https://x.test/a.ogg', '\n[Audio:https://x.test/a.ogg|Ses]\n'],
    ['a PDF', 'https://x.test/a.pdf', '\n[Pdf:PDF Belgesi|https://x.test/a.pdf]\n'],
    ['an office file', 'https://x.test/a.docx', '\n[File:Dosya|https://x.test/a.docx]\n'],
    [
      'the target of a markdown link stays',
      '[the deck](https://x.test/deck.pptx)',
      '[the deck](https://x.test/deck.pptx)',
    ],
    ['a markdown image stays', '![chart](https://x.test/c.png)', '![chart](https://x.test/c.png)'],
    ['a link inside a marker stays', '[Image:https://x.test/a.png|A]', '[Image:https://x.test/a.png|A]'],
  ])('%s', (_name, text, expected) => {
    expect(convert(text)).toBe(expected);
  });

  // The address inside the new marker still ends in ".pdf", so the PDF step finds it again; the
  // overlap with the protected span is what makes it skip.
  it('makes one marker of a share link whose name ends in .pdf, never a second from inside it', () => {
    const out = convert('https://quelmar.com/s/vkr_sh_abc/deck.pdf');
    expect(out.match(/\[(File|Pdf):/g)).toEqual(['[File:']);
  });

  it('folds three or more newlines into two', () => {
    // The marker adds one newline on each side, making five before it and four after it until the
    // fold.
    expect(convert('a\n\n\n\nhttps://x.test/a.png\n\n\nb')).toBe(
      'a\n\n[Image:https://x.test/a.png|Görsel]\n\nb',
    );
  });
});

// One character past the length a bare address is linked to.
const LIMIT_LONG = `https://x.test/${'a'.repeat(LINKED_RUN_LIMIT - 14)}`;

// Existing markdown links are copied whole and only the text between them is searched. Backticks
// merely end an address, and a trailing full stop stays part of it. The limit counts the address
// as written: 2,048 characters are linked, 2,049 are not.
describe('linkify', () => {
  it.each([
    ['a bare address', 'go to https://x.test/a.', 'go to [https://x.test/a.](https://x.test/a.)'],
    ['www. gets https://', 'www.x.test', '[www.x.test](https://www.x.test)'],
    [
      'markdown links stay',
      '[x](https://x.test) and https://y.test',
      '[x](https://x.test) and [https://y.test](https://y.test)',
    ],
    ['inside code too', '`https://x.test`', '`[https://x.test](https://x.test)`'],
    ['stops at a closing parenthesis', '(https://x.test)', '([https://x.test](https://x.test))'],
    [
      'an address at the length limit',
      `${LIMIT_LONG.slice(0, LINKED_RUN_LIMIT)} x`,
      `[${LIMIT_LONG.slice(0, LINKED_RUN_LIMIT)}](${LIMIT_LONG.slice(0, LINKED_RUN_LIMIT)}) x`,
    ],
    ['an address past it stays as written', `${LIMIT_LONG} x`, `${LIMIT_LONG} x`],
    [
      'only the long one of two stays',
      `${LIMIT_LONG} https://y.test`,
      `${LIMIT_LONG} [https://y.test](https://y.test)`,
    ],
  ])('%s', (_name, text, expected) => {
    expect(linkify(text)).toBe(expected);
  });
});
