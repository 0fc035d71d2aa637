import { describe, expect, it } from 'vitest';
import { readRequiredCount, readServiceNumber, readTruthValue } from './flags';
import { applyDigitMask, DATE_MASK, DATETIME_MASK, TIME_MASK } from './mask';
import { filterOptions, triggerText } from './OptionSelect';
import { normalizeFieldOptions, schemaOptions } from './options';
import { initialConfigValues, localizedLabel, normalizeSchemaFields, type SkillConfigField } from './schema';
import { normalizeSkillConfig } from './skillConfigQuery';
import { foldText, stripEmoji } from './text';

/** Types the text one character at a time, each step through the mask, as the input reports it. */
function typeThrough(mask: string, keys: string): string[] {
  const steps: string[] = [];
  let value = '';
  for (const key of keys) {
    value = applyDigitMask(mask, value + key);
    steps.push(value);
  }
  return steps;
}

describe('masks, typed character by character', () => {
  it.each([
    [
      'date digits',
      DATE_MASK,
      '20240105',
      ['2', '20', '202', '2024', '2024-0', '2024-01', '2024-01-0', '2024-01-05'],
    ],
    ['a letter into an empty date', DATE_MASK, 'a', ['']],
    [
      'a ninth digit is dropped',
      DATE_MASK,
      '202401059',
      ['2', '20', '202', '2024', '2024-0', '2024-01', '2024-01-0', '2024-01-05', '2024-01-05'],
    ],
    [
      'the hyphen typed oneself',
      DATE_MASK,
      '2024-01',
      ['2', '20', '202', '2024', '2024-', '2024-0', '2024-01'],
    ],
    ['a letter after four digits adds no hyphen', DATE_MASK, '2024x', ['2', '20', '202', '2024', '2024']],
    ['letters between digits', DATE_MASK, '2a0b', ['2', '2', '20', '20']],
    ['time', TIME_MASK, '09301', ['0', '09', '09:3', '09:30', '09:30']],
    ['time with the colon typed', TIME_MASK, '09:30', ['0', '09', '09:', '09:3', '09:30']],
    [
      'datetime with its literal T',
      DATETIME_MASK,
      '202401051230',
      [
        '2',
        '20',
        '202',
        '2024',
        '2024-0',
        '2024-01',
        '2024-01-0',
        '2024-01-05',
        '2024-01-05T1',
        '2024-01-05T12',
        '2024-01-05T12:3',
        '2024-01-05T12:30',
      ],
    ],
  ])('%s', (_, mask, keys, steps) => {
    expect(typeThrough(mask, keys)).toEqual(steps);
  });

  it.each([
    ['a pasted full date', DATE_MASK, '2024-01-05', '2024-01-05'],
    ['a pasted date with other separators', DATE_MASK, '2024/01/05', '2024-01-05'],
    ['deleting back over the hyphen', DATE_MASK, '2024-', '2024-'],
    ['an empty text', TIME_MASK, '', ''],
  ])('%s', (_, mask, input, out) => {
    expect(applyDigitMask(mask, input)).toBe(out);
  });

  it('stays linear on a megabyte of letters', () => {
    const started = performance.now();
    expect(applyDigitMask(DATE_MASK, 'x'.repeat(1_000_000))).toBe('');
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('foldText', () => {
  it.each([
    ['İstanbul', 'istanbul'],
    ['ISTANBUL', 'istanbul'],
    ['istanbul', 'istanbul'],
    ['Çay', 'cay'],
    ['Işık', 'isik'],
    ['IŞIK', 'isik'],
    ['Ğüzel', 'guzel'],
    ['Iğdır', 'igdir'],
    ['Şanlıurfa', 'sanliurfa'],
    ['straße', 'straße'],
    ['Café', 'cafe'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Accents of two classes in turn: putting such a run in order took the square of its length.
  const alternating = (marks: number) => `a${'\u0301\u0316'.repeat(marks / 2)}b`;
  const hebrew = (marks: number) => `\u05d0${'\u05b0\u0591'.repeat(marks / 2)}`;

  it.each([
    ['accents', alternating],
    ['Hebrew points and accents', hebrew],
  ])('a long run of %s folds in a time that grows with its length', (_name, make) => {
    const fastest = (text: string) => {
      let best = Infinity;
      for (let run = 0; run < 3; run += 1) {
        const started = performance.now();
        foldText(text);
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const short = make(20_000);
    const long = make(80_000);
    fastest(short);
    expect(fastest(long)).toBeLessThan(fastest(short) * 8 + 20);
  });

  it('folds a long run of accents away and keeps other marks in order', () => {
    expect(foldText(alternating(200_000))).toBe('ab');
    // Hebrew points and cantillation stay; a run as long as real text writes is sorted by class.
    expect(foldText(hebrew(20))).toBe(`\u05d0${'\u05b0'.repeat(10)}${'\u0591'.repeat(10)}`);
    expect(foldText(`Cafe\u0301 ${'x\u0301'.repeat(40)}`)).toBe(`cafe ${'x'.repeat(40)}`);
  });
});

describe('stripEmoji', () => {
  it.each([
    ['Plan 😀 2024', 'Plan  2024'],
    ['  📁 Reports  ', 'Reports'],
    ['#1 *draft*', '#1 *draft*'],
    ['Team 👨‍👩‍👧 notes', 'Team  notes'],
    ['Heart ❤️ here', 'Heart  here'],
    ['0123456789#*', '0123456789#*'],
    ['Dağ ☀︎', 'Dağ'],
    ['🎉', ''],
  ])('%j gives %j', (text, out) => {
    expect(stripEmoji(text)).toBe(out);
  });

  it.each([[null], [undefined]])('%j gives the empty text', (value) => {
    expect(stripEmoji(value)).toBe('');
  });
});

describe('flag readers', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
    // Text holding a number reads as that number.
    ['0', false],
    [' 0 ', false],
    ['0.0', false],
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    ['false', true],
    [{}, true],
    [[], true],
    [Number.NaN, false],
  ])('truth value of %j is %s', (value, out) => {
    expect(readTruthValue(value)).toBe(out);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    [-1, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('the install run reads required %j as %s', (value, out) => {
    expect(readRequiredCount(value)).toBe(out);
  });

  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [' 4.5 ', 4.5],
    ['-2', -2],
    ['', undefined],
    ['   ', undefined],
    ['12abc', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [{ valueOf: () => 7 }, undefined],
  ])('number of %j is %j', (value, out) => {
    expect(readServiceNumber(value)).toBe(out);
  });
});

describe('the schema', () => {
  const list: SkillConfigField[] = [{ key: 'a' }, { key: 'b', type: 'int' }];

  it.each<[string, unknown, SkillConfigField[]]>([
    ['the bare list', list, list],
    ['a record with fields', { fields: list }, list],
    ['a record without fields', { title: 'x' }, []],
    ['a record whose fields is no list', { fields: 'a' }, []],
    ['text holding JSON', JSON.stringify(list), []],
    ['nothing', undefined, []],
  ])('%s', (_, schema, fields) => {
    expect(normalizeSchemaFields(schema)).toEqual(fields);
  });

  it('keeps entries that are no fields; they cost their own value only', () => {
    const fields = normalizeSchemaFields([null, { key: 'a' }, 7]);
    expect(fields).toHaveLength(3);
    expect(initialConfigValues(fields, { a: 'x' })).toEqual({ a: 'x' });
  });

  it.each<[string, unknown, string, string]>([
    ['a record with tr only, in en', { tr: 'Ad' }, 'en', 'Ad'],
    ['default before en, in tr', { default: 'Base', en: 'Name' }, 'tr', 'Base'],
    ['its own language first', { en: 'Name', tr: 'Ad' }, 'tr', 'Ad'],
    ['an empty entry counts as missing', { en: '', tr: 'Ad' }, 'en', 'Ad'],
    ['the number 5', 5, 'en', '5'],
    ['an empty record', {}, 'en', ''],
    ['null', null, 'en', ''],
    ['a record with a hostile toString', { toString: () => 'boom' }, 'en', ''],
  ])('localizedLabel: %s', (_, value, lang, out) => {
    expect(localizedLabel(value, lang)).toBe(out);
  });

  it('starts from saved values, defaults and the empty text, with only the schema keys', () => {
    const fields: SkillConfigField[] = [
      { key: 'count', type: 'int', default: 0 },
      { key: 'on', type: 'boolean', default: false },
      { key: 'plain', type: 'boolean' },
      { key: 'kept', default: 'd' },
      { key: 'cleared', default: 'd' },
      { key: 'nulldefault', default: null },
      { key: 'rows', type: 'list', default: [{ name: 'x' }] },
      { key: 'badrows', type: 'list', default: [{ name: 'x' }] },
    ];
    const saved = {
      kept: 'saved',
      cleared: null,
      rows: [{ name: 'A', _id: 7 }, 'junk'],
      badrows: 'x',
      extra: 1,
    };
    const values = initialConfigValues(fields, saved);
    expect(values).toEqual({
      count: 0,
      on: false,
      plain: '',
      kept: 'saved',
      cleared: null,
      nulldefault: '',
      rows: [{ name: 'A', _id: 7 }, {}],
      badrows: [],
    });
    // Rows are copies: editing the form never writes into the answer.
    (values.rows as Array<Record<string, unknown>>)[0].name = 'B';
    expect(saved.rows[0]).toEqual({ name: 'A', _id: 7 });
  });

  it('keeps a key such as "__proto__" as a plain entry', () => {
    const saved = JSON.parse('{"__proto__": "x", "constructor": "y"}') as unknown;
    const values = initialConfigValues(
      [{ key: '__proto__' }, { key: 'constructor' }, { key: 'toString' }],
      saved,
    );
    expect(JSON.stringify(values)).toBe('{"__proto__":"x","constructor":"y","toString":""}');
  });

  it.each<[string, unknown, unknown]>([
    [
      'a saved record',
      { data: { skill: { data_schema_json: [{ key: 'a' }] }, config_json: { a: 1 } } },
      { a: 1 },
    ],
    [
      'a saved record as text',
      { data: { skill: { data_schema_json: [{ key: 'a', default: 'd' }] }, config_json: '{"a":1}' } },
      { a: 'd' },
    ],
    ['no saved record', { data: { skill: { data_schema_json: [{ key: 'a' }] } } }, { a: '' }],
    [
      'a schema as text',
      { data: { skill: { data_schema_json: '[{"key":"a"}]' }, config_json: { a: 1 } } },
      {},
    ],
    ['no data at all', null, {}],
  ])('reads the answer with %s', (_, answer, values) => {
    expect(normalizeSkillConfig(answer).values).toEqual(values);
  });
});

describe('options', () => {
  it('reads the schema options: texts, records with per-language labels, and skips the rest', () => {
    expect(
      schemaOptions(
        {
          key: 'c',
          type: 'enum',
          options: ['web', { value: 3, label: { en: 'Phone', tr: 'Telefon' } }, { value: 'x' }, null],
        },
        'tr',
      ),
    ).toEqual([
      { value: 'web', label: 'web' },
      { value: 3, label: 'Telefon' },
      { value: 'x', label: 'x' },
    ]);
    expect(schemaOptions({ key: 'c', type: 'enum' }, 'en')).toBeNull();
  });

  it('reads loaded options, one bad entry costing its own row', () => {
    expect(
      normalizeFieldOptions({
        data: { options: [{ value: 1, label: 'One' }, 'junk', { label: 'no value' }, { value: 'b' }] },
      }),
    ).toEqual([
      { value: 1, label: 'One' },
      { value: 'b', label: 'b' },
    ]);
    expect(normalizeFieldOptions({ data: {} })).toEqual([]);
  });

  const cities = [
    { value: 'ist', label: 'İstanbul' },
    { value: 'izm', label: 'İzmir' },
    { value: 'igd', label: 'Iğdır' },
    { value: 'ank', label: 'Ankara' },
  ];
  it.each<[string, string[]]>([
    ['   ', ['ist', 'izm', 'igd', 'ank']],
    ['ISTANBUL', ['ist']],
    ['izmir', ['izm']],
    ['ığdır', ['igd']],
    ['IGDIR', ['igd']],
    ['ank', ['ank']],
    // The value is searched too.
    ['igd', ['igd']],
    ['i', ['ist', 'izm', 'igd']],
    ['paris', []],
  ])('the picker filter for %j', (query, values) => {
    expect(filterOptions(cities, query).map((option) => option.value)).toEqual(values);
  });

  it.each<[string, unknown, string | undefined, { text: string; dimmed: boolean }]>([
    ['a matching value shows its label', 'izm', undefined, { text: 'İzmir', dimmed: false }],
    ['a number matches its text', 3, undefined, { text: 'Three', dimmed: false }],
    ['an unknown value shows itself', 'lyon', undefined, { text: 'lyon', dimmed: false }],
    ['no value and a placeholder', null, 'Pick one', { text: 'Pick one', dimmed: true }],
    ['no value and no placeholder', undefined, undefined, { text: 'Select', dimmed: true }],
  ])('the trigger: %s', (_, value, placeholder, out) => {
    expect(triggerText([...cities, { value: '3', label: 'Three' }], value, placeholder, 'Select')).toEqual(
      out,
    );
  });
});
