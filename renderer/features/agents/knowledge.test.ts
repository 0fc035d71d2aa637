import { describe, expect, it } from 'vitest';
import { knowledgeEnabled, knowledgeItems, quoted } from './knowledge';

describe('knowledge rows', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('a row with enabled %j is on: %s', (value, on) => {
    expect(knowledgeEnabled(value)).toBe(on);
  });

  it('drops empty texts, keeps the order and reads the field of its tab', () => {
    const items = [
      { id: 2, fact: ' Ships free over 500 ', enabled: 1, directive: 'no' },
      { id: 3, fact: '   ', enabled: 1 },
      { id: 1, fact: 'Open 9 to 6' },
    ];
    expect(knowledgeItems(items, 'facts').map(({ id, text, enabled }) => [id, text, enabled])).toEqual([
      [2, 'Ships free over 500', true],
      [1, 'Open 9 to 6', false],
    ]);
    expect(knowledgeItems(items, 'directives').map((item) => item.text)).toEqual(['no']);
    expect(knowledgeItems('x', 'facts')).toEqual([]);
  });

  it('an id or source sent as a record with a "toString" member costs that row or field only', () => {
    // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    const items = [
      { id: odd(), fact: 'No id to act on' },
      { id: 4, fact: 'Odd source', source: odd() },
      { id: '5', fact: 'Fine', source: 'chat' },
    ];
    expect(knowledgeItems(items, 'facts').map(({ id, text, source }) => [id, text, source])).toEqual([
      [4, 'Odd source', undefined],
      ['5', 'Fine', 'chat'],
    ]);
  });

  it('keeps one row per id, the first sent: the row is keyed, switched and deleted by it', () => {
    const items = [
      { id: 4, fact: 'Ships free over 500' },
      { id: 4, fact: 'A second fact under 4' },
      { id: '4', fact: 'The same id as text' },
      { id: 5, fact: '   ' },
      { id: 5, fact: 'Open 9 to 6' },
    ];
    expect(knowledgeItems(items, 'facts').map(({ id, text }) => [id, text])).toEqual([
      [4, 'Ships free over 500'],
      [5, 'Open 9 to 6'],
    ]);
  });

  it.each([
    [140, 140],
    [141, 143],
  ])('a text of %s characters is quoted in %s', (length, quotedLength) => {
    const text = 'r'.repeat(length);
    expect(quoted(text)).toHaveLength(quotedLength);
    expect(quoted(text).startsWith(text.slice(0, 140))).toBe(true);
  });

  // Characters as a reader counts them: an emoji or a flag is one, however many code units it takes.
  it.each([
    ['140 emoji', '😀'.repeat(140), '😀'.repeat(140)],
    ['141 emoji', '😀'.repeat(141), `${'😀'.repeat(140)}...`],
    ['an emoji across the cut', `${'r'.repeat(139)}😀tail`, `${'r'.repeat(139)}😀...`],
    ['a flag at the cut', `${'r'.repeat(139)}🇹🇷 and more`, `${'r'.repeat(139)}🇹🇷...`],
  ])('%s is quoted by whole characters', (_case, text, expected) => {
    expect(quoted(text)).toBe(expected);
  });
});
