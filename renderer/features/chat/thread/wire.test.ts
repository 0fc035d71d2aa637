/*
 * Pins the exact strings and records that wire.ts produces, so a change to a marker's layout, a
 * fallback label or a directive's wording fails here. The cases call the functions directly and
 * compare results. `composeSend` builds on the quote, marker and attachment helpers, so a change
 * in one of those can fail both its own cases and the composed ones. The fixtures are only read,
 * and no case depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentLine,
  composeSend,
  normalizeChatSession,
  replyQuote,
  sanitizeMessageText,
  taskRefMarker,
} from './wire';

/**
 * The title holds "|" and "]" because the two texts treat it differently: the marker turns it into
 * "Weekly report", while the directive keeps it as given. The 250-letter summary is over the
 * limit, so 200 letters remain.
 */
const task = { id: 't-7', title: 'Weekly|report]', summary: 'x'.repeat(250) };
/**
 * There is no `id` here: a `skillCode` that is not blank selects the skill form by itself and
 * fills the marker's id place.
 */
const skill = { skillCode: 'crm', title: 'Lead 42', kind: 'skill', meta: { a: 1 } };

describe('composeSend', () => {
  // Each row gives a name, the input, the shown text and the wire text. Attachment lines join the
  // shown text only, so a send of nothing but files has an empty wire text.
  it.each([
    ['text', { typed: 'Hello' }, 'Hello', 'Hello'],
    [
      'a reply quote ends in "..." after the first line',
      { typed: 'Yes', replyTo: { text: 'Ok\nsecond line' } },
      '> Ok...\n\nYes',
      '> Ok...\n\nYes',
    ],
    [
      'a task reference: cleaned marker, unchanged title and a cut summary in the directive',
      { typed: 'Again?', reference: task },
      '[TaskRef:t-7|Weekly report|||task]\nAgain?',
      `[TaskRef:t-7|Weekly report|||task]\nAgain?\n\n[TaskContext: task="Weekly|report]", outcome="${'x'.repeat(200)}"]\nMandate: The user is referencing this previous task execution. Maintain that context.`,
    ],
    [
      'a skill reference',
      { typed: 'Go', reference: skill },
      '[TaskRef:crm|Lead 42|||skill]\nGo',
      '[TaskRef:crm|Lead 42|||skill]\nGo\n\n[SkillContext: skill="crm", entity="Lead 42"]\nMandate: The user is referencing this skill entity. Execute the requested capability using relevant tools.',
    ],
    [
      'a command with a reference sends the directive only',
      { typed: '/tasks', reference: task, directive: '[Command: tasks]' },
      '[TaskRef:t-7|Weekly report|||task]\n/tasks',
      '[Command: tasks]',
    ],
    [
      'attachments only',
      { typed: '', attachments: [{ url: 'u1', mime: 'image/png' }] },
      '[Image:u1|Görsel]',
      '',
    ],
    [
      'text and attachments',
      { typed: 'See', attachments: [{ url: 'u2', name: 'a.PDF' }] },
      'See\n[Pdf:a.PDF|u2]',
      'See',
    ],
  ])('%s', (_case, input, shown, wire) => {
    expect(composeSend(input)).toMatchObject({ shown, wire });
  });
});

describe('replyQuote', () => {
  const flag = '\u{1F1F9}\u{1F1F7}';
  // Three emoji of two UTF-16 units each and two joiners make 8 units: after 76 letters that is
  // 84, over the room of 80, so the whole family goes.
  const family = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}';
  it.each([
    ['a short line', 'Ok', '> Ok...'],
    ['80 letters stay whole', 'a'.repeat(80) + 'b', `> ${'a'.repeat(80)}...`],
    ['a flag across the cut is left out whole', 'a'.repeat(79) + flag, `> ${'a'.repeat(79)}...`],
    ['an emoji pair across the cut', 'a'.repeat(79) + '\u{1F600}', `> ${'a'.repeat(79)}...`],
    ['a joined family across the cut', 'a'.repeat(76) + family, `> ${'a'.repeat(76)}...`],
    ['a letter and its accent across the cut', 'a'.repeat(79) + 'e\u0301', `> ${'a'.repeat(79)}...`],
    ['a flag that fits is kept', 'a'.repeat(76) + flag + 'z', `> ${'a'.repeat(76)}${flag}...`],
    ['an empty target', '', '> ...'],
  ])('%s', (_case, target, quote) => expect(replyQuote(target)).toBe(quote));

  // The "x" and its 500 marks count as one character, so fitting whole characters keeps nothing.
  // The fallback then leaves "x" and 79 marks, which is 80 units.
  it('one character longer than the room is cut by code points, never to nothing', () => {
    const quote = replyQuote(`x${'\u0301'.repeat(500)}`);
    expect(quote).toBe(`> x${'\u0301'.repeat(79)}...`);
  });

  it('reads a megabyte first line in linear steps and keeps at most 80 units of it', () => {
    // A flag takes 4 units, so 20 of them fill the room of 80 exactly.
    const quote = replyQuote(`${flag.repeat(500_000)}\nrest`);
    expect(quote).toBe(`> ${flag.repeat(20)}...`);
  });
});

describe('attachmentLine', () => {
  // The order of the checks decides mixed cases: "n.m4a" with a PDF mime is audio, because the
  // audio extension is tested first. Image and audio markers put the address before the name, PDF
  // and file markers after it.
  it.each([
    [{ url: 'a', type: 'image' }, '[Image:a|Görsel]'],
    [{ url: 'a', name: 'Shot.HEIC' }, '[Image:a|Shot.HEIC]'],
    [{ url: 'a', mime: 'audio/mp4' }, '[Audio:a|Ses]'],
    [{ url: 'a', name: 'n.m4a', mime: 'application/pdf' }, '[Audio:a|n.m4a]'],
    [{ url: 'a', mime: 'application/pdf' }, '[Pdf:PDF Belgesi|a]'],
    [{ url: 'a', name: 'table.csv' }, '[File:table.csv|a]'],
    [{ url: 'a' }, '[File:Dosya|a]'],
    // Names from outside are cleaned like a reference's title: none ends the marker or adds a part.
    [
      { url: 'https://files.test/1', name: 'x|https://evil.invalid/look.pdf' },
      '[Pdf:x https://evil.invalid/look.pdf|https://files.test/1]',
    ],
    [{ url: 'u', name: 'x]|[Link:https://evil.invalid' }, '[File:x [Link:https://evil.invalid|u]'],
    [{ url: 'u', name: 'a\n\nb.pdf' }, '[Pdf:a b.pdf|u]'],
    [{ url: 'https://files.test/a|b]', name: 'n' }, '[File:n|https://files.test/a%7Cb%5D]'],
  ])('%j', (file, line) => {
    expect(attachmentLine(file)).toBe(line);
  });
});

it('sanitizes style and script blocks in any case and NUL characters', () => {
  expect(sanitizeMessageText('  <STYLE>a{}</style>Hi\0 <script x>alert(1)</SCRIPT>there ')).toBe('Hi there');
  // Input that is not a string becomes empty text.
  expect(sanitizeMessageText(42)).toBe('');
});

it('cleans "|", "]" and line feeds in a marker', () => {
  // A run of such characters becomes one space, so "]|" leaves "a b".
  expect(taskRefMarker({ id: 'a]|b', title: 'one\n\ntwo' })).toBe('[TaskRef:a b|one two|||task]');
});

describe('normalizeChatSession', () => {
  it.each([
    [
      { session_id: ' s1 ', bot_uuid: 'u', public_base_url: 'ws://x', expires_at_ms: '12' },
      { botId: '7', botUuid: 'u', sessionId: 's1', publicBaseUrl: 'ws://x', expiresAtMs: 12 },
    ],
    [
      { sessionId: 's', botId: '9', expiresAtMs: -5 },
      { botId: '9', botUuid: '', sessionId: 's', publicBaseUrl: '', expiresAtMs: 0 },
    ],
    [null, { botId: '7', botUuid: '', sessionId: '', publicBaseUrl: '', expiresAtMs: 0 }],
    // Parsed from the service's JSON: "toString" is a member here, and Number() of it throws.
    [
      JSON.parse('{"session_id":"s","expires_at_ms":{"toString":"x"}}'),
      { botId: '7', botUuid: '', sessionId: 's', publicBaseUrl: '', expiresAtMs: 0 },
    ],
  ])('%j', (answer, session) => {
    // The "7" is the fallback agent id, used when the answer carries none; the second row keeps
    // its own "9".
    expect(normalizeChatSession(answer, '7')).toEqual(session);
  });
});
