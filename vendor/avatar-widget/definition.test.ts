import { describe, expect, it } from 'vitest';
import {
  findOptionTransform,
  formatTransform,
  hidesHair,
  normalizeAvatarConfig,
  optionIdOf,
  resolveOptionValue,
} from './definition';
import {
  IDENTITY_TRANSFORM,
  OPTION_CATEGORIES,
  WidgetOptionTable,
  type OptionTransform,
} from './optionTable';

describe('the option table', () => {
  it('holds the 19 lists in their order, with their lengths', () => {
    expect(OPTION_CATEGORIES.map((category) => [category, WidgetOptionTable[category].length])).toEqual([
      ['layout', 3],
      ['gender', 2],
      ['backgroundType', 7],
      ['faceType', 8],
      ['hairStyle', 26],
      ['hairAccessory', 9],
      ['outerStyle', 16],
      ['innerStyle', 14],
      ['bodyShape', 11],
      ['eyes', 7],
      ['necklace', 6],
      ['traditional', 2],
      ['accessories', 10],
      ['earrings', 8],
      ['facialHair', 9],
      ['environment', 7],
      ['envSurface', 6],
      ['envProps', 9],
      ['aging', 4],
    ]);
    expect(Object.entries(WidgetOptionTable.colors).map(([name, colors]) => [name, colors.length])).toEqual([
      ['skin', 8],
      ['hair', 11],
      ['clothes', 13],
      ['background', 10],
      ['eyes', 8],
    ]);
  });

  it.each(OPTION_CATEGORIES)('%s has unique positive ids and unique values', (category) => {
    const list = WidgetOptionTable[category];
    expect(list.every((option) => Number.isInteger(option.id) && option.id >= 1)).toBe(true);
    expect(new Set(list.map((option) => option.id)).size).toBe(list.length);
    expect(new Set(list.map((option) => option.value)).size).toBe(list.length);
    // Only layout and gender carry no gender marks.
    expect(
      list.every((option) => (option.gender === undefined) === ['layout', 'gender'].includes(category)),
    ).toBe(true);
  });

  it('keeps palette ids in order and colours as lower-case #rrggbb', () => {
    for (const colors of Object.values(WidgetOptionTable.colors)) {
      expect(colors.map((color) => color.id)).toEqual(colors.map((_, index) => index + 1));
      expect(colors.every((color) => /^#[0-9a-f]{6}$/.test(color.value))).toBe(true);
    }
  });

  it('marks exactly the covering hair accessories and the three brand options', () => {
    const marked = (mark: 'hidesHair' | 'brand') =>
      OPTION_CATEGORIES.flatMap((category) =>
        WidgetOptionTable[category].filter((option) => option[mark]).map((option) => option.value),
      );
    expect(marked('hidesHair')).toEqual(['beanie', 'turban-indian', 'headscarf-turkish']);
    expect(marked('brand')).toEqual(['signature-forelock', 'signature-collar', 'bust']);
    expect(['beanie', 'turban-indian', 'headscarf-turkish', 'cap', 'none', undefined].map(hidesHair)).toEqual(
      [true, true, true, false, false, false],
    );
  });

  it('holds 125 placement rules: five accessories, each alone and over 24 hair styles', () => {
    const rules = WidgetOptionTable.transforms;
    expect(rules).toHaveLength(125);
    expect(new Set(rules.map((rule) => rule.source[1]))).toEqual(new Set([2, 6, 7, 8, 9]));
    expect(rules.every((rule) => rule.source[0] === 'hairAccessory' && rule.transform.x === 0)).toBe(true);
    const styleIds = new Set(rules.flatMap((rule) => (rule.modifier ? [rule.modifier[1]] : [])));
    expect([...styleIds].sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25,
    ]);
    expect(rules.filter((rule) => rule.modifier === null)).toHaveLength(5);
  });
});

describe('resolveOptionValue', () => {
  const hairStyles = WidgetOptionTable.hairStyle;
  it.each([
    [21, 'wavy-long'],
    ['21', 'wavy-long'],
    ['021', 'wavy-long'],
    ['wavy-long', 'wavy-long'],
    [21.5, 21.5],
    ['21 ', '21 '],
    [' 3', ' 3'],
    ['-3', '-3'],
    ['3a', '3a'],
    ['', ''],
    // Ids the list lacks keep their own form.
    [27, 27],
    ['27', '27'],
    [0, 0],
    [undefined, undefined],
    [null, null],
    [true, true],
  ])('%j resolves to %j', (stored, expected) => {
    expect(resolveOptionValue(hairStyles, stored)).toBe(expected);
  });
});

describe('normalizeAvatarConfig', () => {
  it.each([
    // One sample of every list, by id; several from the lists whose ids run out of order.
    ['layout', 3, 'profile'],
    ['gender', 2, 'male'],
    ['backgroundType', 7, 'env-floating'],
    ['faceType', 8, 'angular'],
    ['hairStyle', 26, 'signature-forelock'],
    ['hairStyle', 7, 'long-extra'],
    ['hairStyle', '014', 'afro'],
    ['hairAccessory', 4, 'headscarf-turkish'],
    ['hairAccessory', 5, 'beanie'],
    ['outerStyle', 19, 'matrix-coat'],
    ['outerStyle', 10, 'none'],
    ['innerStyle', 14, 'signature-collar'],
    ['innerStyle', '6', 'none'],
    ['bodyShape', 11, 'bust'],
    ['eyes', 7, 'closed'],
    ['necklace', 5, 'id-badge'],
    ['necklace', 6, 'scarf'],
    ['traditional', 2, 'bindi'],
    ['accessories', 10, 'monocle'],
    ['accessories', 5, 'sunglasses'],
    ['earrings', 8, 'drop-emerald'],
    ['facialHair', 9, 'full-beard-grey'],
    ['facialHair', 5, 'mustache'],
    ['environment', 7, 'home-office'],
    ['envSurface', 6, 'home-office-floor'],
    ['envProps', 9, 'plant'],
    ['aging', '4', 'elderly'],
    // Colours by palette id.
    ['skinColor', 8, '#5e412f'],
    ['hairColor', 9, '#fef08a'],
    ['hairColor', '11', '#ffffff'],
    ['eyeColor', 2, '#451a03'],
    ['clothesColor', 13, '#1f2937'],
    ['backgroundColor', 10, '#1e293b'],
    // The gaps and ids no option has stay as stored.
    ['outerStyle', 2, 2],
    ['outerStyle', 3, 3],
    ['outerStyle', '4', '4'],
    ['hairStyle', 27, 27],
    ['accessories', 11, 11],
    ['layout', 4, 4],
    ['skinColor', 9, 9],
    ['backgroundColor', '0', '0'],
    // Values and colour texts pass unchecked and unchanged.
    ['hairStyle', 'wavy-long', 'wavy-long'],
    ['hairStyle', 'mohawk', 'mohawk'],
    ['hairStyle', 'constructor', 'constructor'],
    ['hairColor', '#ABCDEF', '#ABCDEF'],
    ['skinColor', 'tomato', 'tomato'],
    // No list: kept whatever it holds.
    ['clothesStyle', '8', '8'],
    ['clothesStyle', 8, 8],
    ['name', '42', '42'],
    ['badgeLogo', '1', '1'],
  ])('%s %j becomes %j', (field, stored, expected) => {
    expect(normalizeAvatarConfig({ [field]: stored })).toEqual({ [field]: expected });
  });

  it('resolves eyes against the eye shapes and eyeColor against the eye palette', () => {
    expect(normalizeAvatarConfig({ eyes: 2, eyeColor: 2 })).toEqual({ eyes: 'refined', eyeColor: '#451a03' });
  });

  it('resolves a definition that mixes forms, and keeps what no list names', () => {
    const flags = {
      isTalking: true,
      isThinking: false,
      isListening: false,
      isSuccess: false,
      isError: false,
      isWinking: true,
    };
    const stored = {
      faceType: 3,
      hairStyle: 'bob',
      skinColor: '5',
      lookAt: { x: 0.5, y: 0 },
      mood: 'cheerful',
      hairAccessory: null,
      ...flags,
      followMouse: true,
      mouthScale: 0.4,
    };
    const before = structuredClone(stored);
    const normalized = normalizeAvatarConfig(stored);
    expect(normalized).toEqual({ ...stored, faceType: 'round', skinColor: '#e29578' });
    expect(normalized).not.toBe(stored);
    expect(stored).toEqual(before);
    // A missing field stays missing: the layers apply their own defaults.
    expect(Object.keys(normalized)).not.toContain('facialHair');
  });

  it.each([null, undefined, 'portrait', 3])('takes %j as an empty definition', (config) => {
    expect(normalizeAvatarConfig(config)).toEqual({});
  });
});

describe('optionIdOf', () => {
  it.each([
    ['hairStyle', 'wavy-long', 21],
    ['outerStyle', 'none', 10],
    ['necklace', 'scarf', 6],
    ['hairStyle', 'Wavy-Long', null],
    ['hairStyle', 21, null],
    ['hairStyle', 'mohawk', null],
    ['colors', '#ffcdb2', null],
    ['skin', '#ffcdb2', null],
    ['clothesStyle', 'suit', null],
    ['transforms', 'cap', null],
    ['toString', 'cap', null],
  ])('%s %j has id %j', (category, value, id) => {
    expect(optionIdOf(category, value)).toBe(id);
  });
});

describe('findOptionTransform', () => {
  const at = (y: number, extra: Partial<OptionTransform> = {}) => ({
    x: 0,
    y,
    rotate: 0,
    scale: 1,
    ...extra,
  });
  it.each([
    ['cap', 'afro', at(-124, { scale: 1.12 })],
    ['cap', 'bun', at(-90, { rotate: 1 })],
    ['cap', 'executive-secretary', at(-91, { rotate: 1 })],
    ['cap', 'bald', at(-85)],
    ['headband', 'afro', at(-80, { scale: 1.16 })],
    ['beret', 'pixie', at(-84)],
    ['flower', 'curly', at(-86)],
    ['flower', 'curly-volume', at(-80)],
    ['fedora', 'curly', at(-118)],
    ['fedora', 'curly-textured', at(-101)],
    // No rule of its own for the hair style: the accessory's own placement.
    ['cap', 'long-extra', at(-95)],
    ['cap', 'signature-forelock', at(-95)],
    ['fedora', 'long-extra', at(-97)],
    ['cap', undefined, at(-95)],
    ['cap', '', at(-95)],
    ['cap', 'mohawk', at(-95)],
    // No rule has them as source.
    ['beanie', 'long', IDENTITY_TRANSFORM],
    ['none', 'afro', IDENTITY_TRANSFORM],
    ['crown', 'afro', IDENTITY_TRANSFORM],
  ])('%s over %j', (accessory, hairStyle, expected) => {
    expect(findOptionTransform('hairAccessory', accessory, 'hairStyle', hairStyle)).toEqual(expected);
  });

  it('ignores a modifier value without its category, and a category the rules do not use', () => {
    expect(findOptionTransform('hairAccessory', 'cap', null, 'afro')).toEqual(at(-95));
    expect(findOptionTransform('hairAccessory', 'cap', 'faceType', 'oval')).toEqual(at(-95));
    expect(findOptionTransform('hairStyle', 'afro', 'hairAccessory', 'cap')).toEqual(IDENTITY_TRANSFORM);
  });
});

describe('formatTransform', () => {
  it.each([
    [IDENTITY_TRANSFORM, 'translate(0, 0)'],
    [findOptionTransform('hairAccessory', 'cap', 'hairStyle', 'afro'), 'translate(0, -124) scale(1.12)'],
    [findOptionTransform('hairAccessory', 'cap', 'hairStyle', 'bun'), 'translate(0, -90) rotate(1)'],
    [{ x: 0, y: 0, rotate: -2.5, scale: 1 }, 'rotate(-2.5)'],
    [{ x: 1.5, y: 0, rotate: 0, scale: 0.5 }, 'translate(1.5, 0) scale(0.5)'],
  ])('%j is %s', (transform, text) => {
    expect(formatTransform(transform)).toBe(text);
  });
});
