import { describe, expect, it } from 'vitest';
import { filterCatalog, normalizeSkillCatalog, toInstallTarget } from './skillCatalogQuery';

const answer = {
  data: {
    items: [
      {
        code: 'gmail',
        name: 'Gmail',
        description: 'Reads and answers mail.',
        is_configurable: 1,
        app: { enabled: 0 },
      },
      { code: 'weather', name: 'Hava Durumu', description: 'Günlük tahmin; şehir seçimi gerekmez.' },
      { code: 'izmir_ports', name: 'İzmir Limanı', description: '' },
      { code: 'meta_ads', name: 'Ads', description: 'Campaign results.', app: { enabled: true } },
      { code: 'gmail', name: 'Gmail again' },
      { name: 'No code' },
      'not a record',
      { code: { toString: () => 'evil' }, name: 'Object code' },
    ],
  },
};
const entries = normalizeSkillCatalog(answer);
const codes = (search: string) => filterCatalog(entries, search).map((entry) => entry.code);

describe('the skill catalogue', () => {
  it('keeps the service order, drops records without a code and the second of a code', () => {
    expect(entries.map((entry) => entry.code)).toEqual(['gmail', 'weather', 'izmir_ports', 'meta_ads']);
    expect(entries[3].app.enabled).toBe(true);
    expect(toInstallTarget(entries[0])).toEqual({
      code: 'gmail',
      name: 'Gmail',
      description: 'Reads and answers mail.',
      is_configurable: true,
      logo_url: '',
    });
    expect(normalizeSkillCatalog({ data: {} })).toEqual([]);
  });

  it.each([
    ['only blanks', '   ', ['gmail', 'weather', 'izmir_ports', 'meta_ads']],
    ['capitals', 'GMAIL', ['gmail']],
    ['small letters', 'gmail', ['gmail']],
    ['the dotted capital İ', 'İZMİR', ['izmir_ports']],
    ['the dotless ı', 'ızmır', ['izmir_ports']],
    ['a plain I', 'IZMIR', ['izmir_ports']],
    ['no accents or cedillas for a description with them', 'gunluk tahmin; sehir', ['weather']],
    ['part of a code with its underscore', 'ta_a', ['meta_ads']],
    ['nothing that matches', 'spreadsheet', []],
  ])('a search in %s', (_case, search, expected) => {
    expect(codes(search)).toEqual(expected);
  });
});
