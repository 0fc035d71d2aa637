import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/i18n/translate';
import { pickDefaultAgentName } from './defaultNames';

const tOf =
  (lang: string) =>
  (key: string, defaultText?: string): string =>
    translate(lang, key, undefined, defaultText);

/** Every name the pick can give, by drawing at each slot of the pool. */
function pool(lang: string, gender?: 'female' | 'male' | null, size = 24): string[] {
  return Array.from({ length: size }, (_, slot) =>
    pickDefaultAgentName(tOf(lang), gender, () => slot / size),
  );
}

describe('pickDefaultAgentName', () => {
  it.each([
    ['en', 'female', 'Emma', 'Clara'],
    ['en', 'male', 'Oliver', 'Samuel'],
    ['tr', 'female', 'Ayşe', 'İrem'],
    ['tr', 'male', 'Mehmet', 'Deniz'],
  ] as const)('%s %s names run from %s to %s, twelve of them', (lang, gender, first, last) => {
    const names = pool(lang, gender, 12);
    expect(new Set(names).size).toBe(12);
    expect([names[0], names[11]]).toEqual([first, last]);
  });

  it('without a gender draws from both lists, the female one first', () => {
    const names = pool('en', null);
    expect(new Set(names).size).toBe(24);
    expect([names[0], names[12]]).toEqual(['Emma', 'Oliver']);
  });

  it('splits at commas, trims and drops empty names; an empty list gives ""', () => {
    const t = (key: string) => (key === 'agent_default_names_female' ? ' Ada ,, Bea , ' : ' , ');
    expect([0, 0.99].map((r) => pickDefaultAgentName(t, 'female', () => r))).toEqual(['Ada', 'Bea']);
    expect(pickDefaultAgentName(t, 'male', () => 0.5)).toBe('');
  });

  it('a draw of exactly 1 still gives the last name', () => {
    expect(pickDefaultAgentName(tOf('en'), 'male', () => 1)).toBe('Samuel');
  });
});
