import { describe, expect, it } from 'vitest';
import { normalizePresets, presetAccent, presetPrice, presetTypeLabel } from './presets';

describe('normalizePresets', () => {
  it('reads a full entry, trimming texts, upper-casing the currency and lower-casing the type', () => {
    expect(
      normalizePresets([
        {
          id: '4',
          code: ' sales_pro ',
          name: ' Closer ',
          description: ' Wins deals ',
          monthly_price: '49',
          currency_code: ' eur ',
          embed_uuid: ' u-1 ',
          avatar_gender: 'male',
          type_code: ' GENIUS ',
          type_name: ' Pro ',
          skills: [{ code: ' crm ', name: ' CRM ' }, 'x', { code: 'mail' }, { name: 'Calendar' }],
        },
      ]),
    ).toEqual([
      {
        id: 4,
        code: 'sales_pro',
        name: 'Closer',
        description: 'Wins deals',
        monthlyPrice: 49,
        currencyCode: 'EUR',
        embedUuid: 'u-1',
        avatarGender: 'male',
        typeCode: 'genius',
        typeName: 'Pro',
        skills: [
          { code: 'crm', name: 'CRM' },
          { code: '', name: 'Calendar' },
        ],
      },
    ]);
  });

  it('fills the defaults of an entry that has only an id', () => {
    expect(normalizePresets([{ id: 1 }])[0]).toEqual({
      id: 1,
      code: '',
      name: 'Agent',
      description: '',
      monthlyPrice: 0,
      currencyCode: 'USD',
      embedUuid: null,
      avatarGender: null,
      typeCode: 'standard',
      typeName: null,
      skills: [],
    });
  });

  it.each([
    ['0', 0],
    ['a negative id', -3],
    ['no id', undefined],
    ['an empty text', ' '],
    ['true', true],
    ['a word', 'seven'],
  ])('drops an entry whose id is %s', (_case, id) => {
    expect(
      normalizePresets([
        { id, name: 'Dropped' },
        { id: 2, name: 'Kept' },
      ]).map((p) => p.name),
    ).toEqual(['Kept']);
  });

  it.each([
    ['a negative price', -5, 0],
    ['a price that is no number', 'free', 0],
    ['a price with cents as text', '19.9', 19.9],
  ])('reads %s', (_case, monthly_price, expected) => {
    expect(normalizePresets([{ id: 1, monthly_price }])[0].monthlyPrice).toBe(expected);
  });

  it('keeps the order received, dropping what is not a record; no list gives no presets', () => {
    expect(normalizePresets([{ id: 3 }, null, [1], { id: 1 }]).map((p) => p.id)).toEqual([3, 1]);
    expect(normalizePresets({ items: [{ id: 1 }] })).toEqual([]);
  });

  it('keeps the first of an id sent again, however it is written', () => {
    const presets = normalizePresets([{ id: 3, name: 'First' }, { id: '3', name: 'Again' }, { id: 1 }]);
    expect(presets.map((p) => [p.id, p.name])).toEqual([
      [3, 'First'],
      [1, 'Agent'],
    ]);
  });

  it('takes only "female" and "male" as the avatar gender', () => {
    expect(
      ['female', 'male', 'Male', 'other'].map(
        (g) => normalizePresets([{ id: 1, avatar_gender: g }])[0].avatarGender,
      ),
    ).toEqual(['female', 'male', null, null]);
  });
});

describe('the preset card', () => {
  it.each([
    ['SALES_OPERATIONS', '#2DAA72'],
    ['Sales-Team', '#3A7AF5'],
    ['support', '#695CFF'],
    ['', '#695CFF'],
  ])('takes the accent of code %s', (code, accent) => {
    expect(presetAccent(code)).toBe(accent);
  });

  it.each([
    [{ typeName: 'Elite', typeCode: 'genius' }, 'Elite'],
    [{ typeName: null, typeCode: 'genius' }, 'Genius'],
    [{ typeName: null, typeCode: 'standard' }, 'Standard'],
    [{ typeName: null, typeCode: 'premium' }, 'Standard'],
  ])('labels the type chip %o as %s', (fields, label) => {
    expect(presetTypeLabel({ ...normalizePresets([{ id: 1 }])[0], ...fields })).toBe(label);
  });

  it('writes the price with two decimals after the currency', () => {
    expect(presetPrice(normalizePresets([{ id: 1, monthly_price: 49, currency_code: 'usd' }])[0])).toBe(
      'USD 49.00',
    );
  });
});
