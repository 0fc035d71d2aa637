// The device sits in Istanbul: observations are dated by the device's day, service times read as UTC.
process.env.TZ = 'Europe/Istanbul';

import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/i18n/translate';
import {
  evaluationColumns,
  evaluationTile,
  evaluationTiles,
  observationsOf,
  observedAt,
  readEvaluations,
  shownPresets,
  wholeNumber,
  wholePercent,
  type EvaluationData,
  type EvaluationMeasurement,
  type EvaluationPreset,
} from './evaluationModel';

const t = (key: string) => translate('en', key, undefined, '');

function preset(
  uuid: string,
  kind: string,
  payload: unknown,
  extra: Partial<EvaluationPreset> = {},
): EvaluationPreset {
  return {
    preset_version_uuid: uuid,
    kind,
    title: '',
    title_key: '',
    payload_json: typeof payload === 'string' ? payload : JSON.stringify(payload),
    ...extra,
  };
}

const SCALE3 = { question: { criteria: ['no', 'partly', 'yes'] } };
const HELPFULNESS = {
  question: { criteria: ['a', 'b', 'c'] },
  presentation: {
    value_label_keys: {
      0: 'measure.reply_helpfulness.value.0',
      1: 'measure.reply_helpfulness.value.1',
      2: 'measure.reply_helpfulness.value.2',
    },
  },
};
const TOPICS = {
  question: { criteria: { support: '', accounting: '', sales: '', other: '' } },
  presentation: {
    value_label_keys: {
      support: 'measure.inbound_topic.value.support',
      accounting: 'measure.inbound_topic.value.accounting',
      sales: 'measure.inbound_topic.value.sales',
      other: 'measure.inbound_topic.value.other',
    },
  },
};

let minute = 0;
function seen(
  uuid: string,
  value: Partial<EvaluationMeasurement>,
  observed_at = `2026-03-${String(1 + Math.floor(minute / 60)).padStart(2, '0')} 10:${String(minute++ % 60).padStart(2, '0')}:00`,
): EvaluationMeasurement {
  return {
    preset_version_uuid: uuid,
    status: 'ok',
    observed_at,
    probability: null,
    score: null,
    choice: null,
    ...value,
  };
}

const scores = (uuid: string, values: number[]) => values.map((score) => seen(uuid, { score }));
const choices = (uuid: string, values: string[]) => values.map((choice) => seen(uuid, { choice }));

describe('observation times', () => {
  it.each([
    ['service form, UTC', '2026-03-10 09:00:00', Date.UTC(2026, 2, 10, 9)],
    ['ISO with Z', '2026-03-10T09:00:00Z', Date.UTC(2026, 2, 10, 9)],
    ['ISO without zone, read as UTC', '2026-03-10T09:00:00', Date.UTC(2026, 2, 10, 9)],
    ['ISO with an offset', '2026-03-10T12:00:00+03:00', Date.UTC(2026, 2, 10, 9)],
    ['ISO with fractions', '2026-03-10T09:00:00.250Z', Date.UTC(2026, 2, 10, 9, 0, 0, 250)],
    ['surrounding blanks', ' 2026-03-10 09:00:00 ', Date.UTC(2026, 2, 10, 9)],
    ['a word', 'yesterday', null],
    ['a bare number the engine would take for a date', '12', null],
    ['a written date', 'March 5 2026', null],
    ['a date without a time', '2026-03-10', null],
    ['nothing', '', null],
  ])('%s: %j', (_, text, expected) => {
    expect(observedAt(text)).toBe(expected);
  });
});

describe('the observations of a preset', () => {
  const order = (history: EvaluationMeasurement[]) =>
    observationsOf(history, 'p').map((entry) => entry.observed_at);

  it.each([
    [
      'both forms on one day: text order would put the later one first',
      ['2026-03-14T08:00:00Z', '2026-03-14 09:00:00', '2026-03-14 07:30:00'],
      ['2026-03-14 07:30:00', '2026-03-14T08:00:00Z', '2026-03-14 09:00:00'],
    ],
    [
      'an offset that moves the instant to the day before',
      ['2026-03-14 23:00:00', '2026-03-15T01:00:00+03:00'],
      ['2026-03-15T01:00:00+03:00', '2026-03-14 23:00:00'],
    ],
    [
      'equal instants keep the service order',
      ['2026-03-14T09:00:00Z', '2026-03-14 09:00:00', '2026-03-14T12:00:00+03:00'],
      ['2026-03-14T09:00:00Z', '2026-03-14 09:00:00', '2026-03-14T12:00:00+03:00'],
    ],
    [
      'unreadable times count nowhere',
      ['soon', '2026-03-14 09:00:00', '', '2026-02-01T00:00:00Z'],
      ['2026-02-01T00:00:00Z', '2026-03-14 09:00:00'],
    ],
  ])('%s', (_, times, expected) => {
    expect(order(times.map((time, i) => seen('p', { score: i }, time)))).toEqual(expected);
  });

  it('counts only "ok" observations of that preset', () => {
    const history = [
      seen('p', { score: 1, status: 'failed' }),
      seen('q', { score: 1 }),
      seen('p', { score: 2 }),
      seen('p', { score: 0, status: 'OK' }),
    ];
    expect(observationsOf(history, 'p').map((entry) => entry.score)).toEqual([2]);
  });
});

describe('a tile', () => {
  const tile = (p: EvaluationPreset, history: EvaluationMeasurement[], lang = 'en') =>
    evaluationTile(p, history, t, lang);
  const readout = (p: EvaluationPreset, history: EvaluationMeasurement[]) => {
    const { inspection } = tile(p, history);
    return inspection.kind === 'series'
      ? inspection.points.map((point) => point.value)
      : inspection.categories.map((category) => `${category.heading} ${category.value}`);
  };

  it.each<[string, EvaluationPreset, EvaluationMeasurement[], [string, string | null, string]]>([
    [
      'boolean 0.2 and 0.9',
      preset('b', 'boolean', {}),
      [seen('b', { probability: 0.2 }), seen('b', { probability: 0.9 })],
      ['55%', null, 'Estimated likelihood'],
    ],
    [
      'score 2, 1, 2 on three criteria',
      preset('s', 'score', HELPFULNESS),
      scores('s', [2, 1, 2]),
      ['83', '/100', 'Useful'],
    ],
    [
      'score whose mean rounds to the middle label',
      preset('s', 'score', HELPFULNESS),
      scores('s', [0, 2, 1, 1]),
      ['50', '/100', 'Partly useful'],
    ],
    [
      'choice support, support, sales',
      preset('c', 'choice', TOPICS),
      choices('c', ['support', 'support', 'sales']),
      ['67%', null, 'Support'],
    ],
    [
      'choice whose observations carry no known choice',
      preset('c', 'choice', TOPICS),
      [seen('c', { choice: 'weather' }), seen('c', {})],
      ['0%', null, 'Support'],
    ],
    [
      'observations of another status count nowhere, also not in the shares',
      preset('c', 'choice', TOPICS),
      [...choices('c', ['sales', 'support']), seen('c', { choice: 'support', status: 'pending' })],
      ['50%', null, 'Support'],
    ],
    ['linked without observations', preset('b', 'boolean', {}), [], ['—', null, 'Awaiting data']],
    ['choice without observations', preset('c', 'choice', TOPICS), [], ['—', null, 'Awaiting data']],
    [
      'boolean whose observations carry no probability',
      preset('b', 'boolean', {}),
      [seen('b', { score: 1 })],
      ['—', null, 'Awaiting data'],
    ],
    [
      'score on a scale of one point',
      preset('s', 'score', { question: { criteria: ['only'] } }),
      scores('s', [0, 0]),
      ['—', null, 'Awaiting data'],
    ],
    [
      'score without criteria',
      preset('s', 'score', { question: {} }),
      scores('s', [1]),
      ['—', null, 'Awaiting data'],
    ],
    [
      'choice with observations but no criteria',
      preset('c', 'choice', { question: { criteria: [] } }),
      choices('c', ['support']),
      ['—', null, 'Awaiting data'],
    ],
    [
      'payload that is not JSON',
      preset('s', 'score', '{"question": {"criteria": ["a", "b"'),
      scores('s', [1, 1]),
      ['—', null, 'Awaiting data'],
    ],
    [
      'boolean probabilities off the 0 to 1 scale count nowhere',
      preset('b', 'boolean', {}),
      [0.5, 5, -0.5, 1e308, -1e308].map((probability) => seen('b', { probability })),
      ['50%', null, 'Estimated likelihood'],
    ],
    [
      'boolean with only probabilities off the scale',
      preset('b', 'boolean', {}),
      [seen('b', { probability: 1e308 }), seen('b', { probability: 2 })],
      ['—', null, 'Awaiting data'],
    ],
    [
      'scores past either end of the scale count nowhere',
      preset('s', 'score', HELPFULNESS),
      scores('s', [2, 1, 2, 7, -1, 1e308]),
      ['83', '/100', 'Useful'],
    ],
    [
      'payload that is JSON but not an object',
      preset('b', 'boolean', '[0.5]'),
      [seen('b', { probability: 0.5 })],
      ['—', null, 'Awaiting data'],
    ],
  ])('%s', (_, p, history, [value, unit, description]) => {
    expect(tile(p, history)).toMatchObject({ value, unit, description });
  });

  it('rounds the choice shares on the count of its observations, the ties in criteria order', () => {
    // A tie between support and sales: the criterion listed first stays first.
    const p = preset('c', 'choice', TOPICS);
    const history = choices('c', ['sales', 'support', 'accounting', 'sales', 'support']);
    expect(tile(p, history).categories).toEqual([
      { key: 'support', count: 2 },
      { key: 'sales', count: 2 },
      { key: 'accounting', count: 1 },
      { key: 'other', count: 0 },
    ]);
    expect(readout(p, choices('c', ['support', 'support', 'sales']))).toEqual([
      'Support 67%',
      'Sales 33%',
      'Accounting 0%',
      'Other 0%',
    ]);
  });

  it('reads out the score of each observation on the 100 scale, dated, oldest first', () => {
    const p = preset('s', 'score', HELPFULNESS);
    const history = [
      seen('s', { score: 2 }, '2026-03-12T10:00:00Z'),
      seen('s', { score: 2 }, '2026-03-10 10:00:00'),
      seen('s', { score: 1 }, '2026-03-11T10:00:00+03:00'),
    ];
    const { inspection } = tile(p, history);
    expect(inspection).toEqual({
      kind: 'series',
      points: [
        { heading: 'Mar 10, 2026', value: '100 /100' },
        { heading: 'Mar 11, 2026', value: '50 /100' },
        { heading: 'Mar 12, 2026', value: '100 /100' },
      ],
    });
    expect(tile(p, history).values).toEqual([100, 50, 100]);
  });

  it('averages every observation but reads out and draws only the last twelve', () => {
    const p = preset('b', 'boolean', {});
    const probabilities = [1, 1, 1, 1, ...Array(12).fill(0)];
    const made = tile(
      p,
      probabilities.map((probability) => seen('b', { probability })),
    );
    expect(made.value).toBe('25%');
    expect(made.values).toHaveLength(16);
    expect(
      readout(
        p,
        probabilities.map((probability) => seen('b', { probability })),
      ),
    ).toEqual(Array(12).fill('0%'));
  });

  it.each([
    ['a non-empty own label wins over the key', { 2: 'Spot on' }, 'Spot on'],
    ['an empty own label falls back to the key', { 2: '' }, 'Useful'],
    ['own labels as a list, indexed by score', ['x', 'y', 'Top'], 'Top'],
  ])('labels: %s', (_, valueLabels, expected) => {
    const p = preset('s', 'score', HELPFULNESS, { value_labels: valueLabels });
    expect(tile(p, scores('s', [2])).description).toBe(expected);
  });

  it('reads choices named like object members as plain keys', () => {
    // The page's own translation answers an unknown key with the key itself.
    const pageT = (key: string) => translate('en', key);
    const p = preset(
      'c',
      'choice',
      '{"question": {"criteria": {"constructor": "", "__proto__": "", "toString": ""}},' +
        ' "presentation": {"value_label_keys": {"__proto__": "measure.inbound_topic.value.support"}}}',
    );
    const made = evaluationTile(p, choices('c', ['constructor', 'constructor', '__proto__']), pageT, 'en');
    expect(made.description).toBe('');
    expect(made.inspection).toEqual({
      kind: 'choice',
      categories: [
        { count: 2, heading: '', value: '67%' },
        { count: 1, heading: 'Support', value: '33%' },
        { count: 0, heading: '', value: '0%' },
      ],
    });
  });

  it('counts many criteria over many observations in one pass', () => {
    // Choices each observed once: a scan per criterion costs their product, so four times the
    // choices would cost sixteen times the time. Timed against a quarter of them in the same run,
    // not against the clock, which a busy machine stretches.
    const timed = (count: number) => {
      const keys = Array.from({ length: count }, (_, index) => `c${index}`);
      const p = preset('c', 'choice', {
        question: { criteria: Object.fromEntries(keys.map((key) => [key, ''])) },
      });
      const history = keys.map((choice) => seen('c', { choice }, '2026-03-01 10:00:00'));
      const started = performance.now();
      const made = tile(p, history);
      return { ms: performance.now() - started, made };
    };
    timed(7_500);
    const quarter = timed(7_500);
    const whole = timed(30_000);
    expect(whole.ms).toBeLessThan(10 * quarter.ms + 50);
    expect(whole.made.categories).toHaveLength(30_000);
    expect(whole.made.categories.every((category) => category.count === 1)).toBe(true);
  });

  it.each([
    ['its own title', { title: 'Tone', title_key: 'measure.reply_style.title' }, 'Tone'],
    ['the translated key', { title: '', title_key: 'measure.reply_style.title' }, 'Communication style'],
    ['a key the tables lack shows empty', { title: '', title_key: 'measure.unknown.title' }, ''],
  ])('titles: %s', (_, fields, expected) => {
    expect(tile(preset('b', 'boolean', {}, fields), []).title).toBe(expected);
  });

  it('writes numbers and dates as the language does', () => {
    const p = preset('s', 'score', HELPFULNESS);
    const { inspection } = tile(p, [seen('s', { score: 1 }, '2026-03-10 10:00:00')], 'tr');
    expect(inspection.kind === 'series' && inspection.points[0].heading).toBe('10 Mar 2026');
    expect(wholeNumber(1234.5, 'tr')).toBe('1.235');
    expect([
      wholePercent(50, 'en'),
      wholePercent(50, 'tr'),
      wholePercent(66.6, 'tr'),
      wholePercent(-0.4, 'tr'),
    ]).toEqual(['50%', '%50', '%67', '%0']);
    expect(wholeNumber(1234.5, 'en')).toBe('1,235');
    expect(wholeNumber(-0.4, 'en')).toBe('0');
  });
});

describe('the read', () => {
  const envelope = (data: unknown) => ({ status: true, data }) as never;

  it.each([
    ['the catalogue', envelope(undefined), envelope({ links: [], history: [] })],
    ['the agent', envelope({ items: [] }), envelope(null)],
  ])('fails as unavailable when %s answer has no data', (_, catalog, agent) => {
    expect(() => readEvaluations(catalog, agent)).toThrow(
      expect.objectContaining({ code: 'EVALUATION_UNAVAILABLE' }),
    );
  });

  it('reads missing or malformed lists as empty and skips entries that are not records', () => {
    expect(readEvaluations(envelope({ items: 'none' }), envelope({}))).toEqual({
      presets: [],
      measurements: { links: [], history: [] },
    });
    const read = readEvaluations(
      envelope({ items: [null, preset('b', 'boolean', {})] }),
      envelope({
        links: [7, { preset_version_uuid: 'b' }],
        history: [
          'x',
          { preset_version_uuid: 'b', status: 'ok', observed_at: '2026-03-10 10:00:00', probability: '0.5' },
        ],
      }),
    );
    expect(read.presets).toHaveLength(1);
    expect(read.measurements.links).toEqual([{ preset_version_uuid: 'b' }]);
    expect(read.measurements.history[0]).toMatchObject({ probability: 0.5, score: null, choice: null });
  });

  it('shows linked presets of the catalogue, choice presets first, the rest in catalogue order', () => {
    const data: EvaluationData = {
      presets: [
        preset('b1', 'boolean', {}),
        preset('s1', 'score', SCALE3),
        preset('c1', 'choice', TOPICS),
        preset('unlinked', 'boolean', {}),
        preset('b2', 'boolean', {}),
        preset('c2', 'choice', TOPICS),
        preset('odd', 'histogram', {}),
      ],
      measurements: {
        links: ['c2', 'b2', 'b1', 's1', 'c1', 'missing', 'odd'].map((id) => ({ preset_version_uuid: id })),
        history: [],
      },
    };
    expect(shownPresets(data).map((p) => p.preset_version_uuid)).toEqual(['c1', 'c2', 'b1', 's1', 'b2']);
    expect(evaluationTiles(data, t, 'en').map((made) => made.id)).toEqual(['c1', 'c2', 'b1', 's1', 'b2']);
  });

  it('shows a preset version listed twice in the catalogue once, as it came first', () => {
    const data: EvaluationData = {
      presets: [
        preset('b1', 'boolean', {}, { title: 'First' }),
        preset('b1', 'boolean', {}, { title: 'Second' }),
        preset('c1', 'choice', TOPICS),
        preset('c1', 'choice', TOPICS),
        preset('s1', 'histogram', {}),
        preset('s1', 'score', SCALE3),
      ],
      measurements: { links: ['b1', 'c1', 's1'].map((id) => ({ preset_version_uuid: id })), history: [] },
    };
    expect(shownPresets(data).map((p) => [p.preset_version_uuid, p.kind, p.title])).toEqual([
      ['c1', 'choice', ''],
      ['b1', 'boolean', 'First'],
      ['s1', 'score', ''],
    ]);
  });

  it.each([
    [null, 2],
    [0, 2],
    [559, 2],
    [559.9, 2],
    [560, 3],
    [900, 3],
  ])('a grid %s wide holds %i tiles per row', (width, columns) => {
    expect(evaluationColumns(width)).toBe(columns);
  });
});
