import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CHOICE_RING, inspectMetric, type MetricInspection } from './inspect';
import { MetricChart, type MetricChartProps } from './MetricChart';
import {
  backgroundLinePoints,
  backgroundMarker,
  compactLinePoints,
  metricBars,
  metricChartShape,
  ringArcs,
} from './metricChart';

const MANY = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 0, 10, 20, 30];
const xy = (points: Array<{ x: number; y: unknown }>) => points.map((point) => [point.x, point.y]);

describe('the chart model of a series', () => {
  it.each<[string, number[], number | null, number[], number[]]>([
    ['no values: a flat line at 50', [], null, [], [50, 50]],
    ['one value: a flat line at it', [40], 40, [40], [40, 40]],
    ['two values', [40, 80], 60, [40, 80], [40, 80]],
    [
      'many values: the mean of all, the line of the last twelve',
      MANY,
      43.57142857142857,
      MANY.slice(2),
      MANY.slice(2),
    ],
    ['values that are not numbers are left out', [NaN, 30, Infinity], 30, [30], [30, 30]],
  ])('%s', (_, values, mean, last, line) => {
    const shape = metricChartShape('score', undefined, values, []);
    expect(shape.mean).toBe(mean);
    expect(shape.last).toEqual(last);
    expect(shape.line).toEqual(line);
    expect(shape.hasValues).toBe(last.length > 0);
  });

  it.each([
    [
      [],
      [
        [0, 72.5],
        [300, 72.5],
      ],
      [
        [6, 37],
        [94, 37],
      ],
    ],
    [
      [40],
      [
        [0, 79],
        [300, 79],
      ],
      [
        [6, 42],
        [94, 42],
      ],
    ],
    [
      [0, 100],
      [
        [0, 105],
        [300, 40],
      ],
      [
        [6, 62],
        [94, 12],
      ],
    ],
    [
      [0, 50, 100],
      [
        [0, 105],
        [150, 72.5],
        [300, 40],
      ],
      [
        [6, 62],
        [50, 37],
        [94, 12],
      ],
    ],
  ])('places %j in both drawing spaces', (values, background, compact) => {
    const { line } = metricChartShape('boolean', undefined, values, []);
    expect(xy(backgroundLinePoints(line))).toEqual(background);
    expect(xy(compactLinePoints(line))).toEqual(compact);
  });

  it.each<[number[], number | null, { x: number; y: number } | null]>([
    [[40], 0, { x: 150, y: 79 }],
    [[0, 100], 1, { x: 300, y: 40 }],
    [MANY.slice(2), 6, { x: (300 * 6) / 11, y: 46.5 }],
    [[0, 100], 2, null],
    [[0, 100], -1, null],
    [[0, 100], null, null],
    [[], 0, null],
  ])('marks the selected value of %j at index %s', (last, index, marker) => {
    expect(backgroundMarker(last, index)).toEqual(marker);
  });

  it.each([
    [{ kind: 'score', visualization: undefined }, 'line'],
    [{ kind: 'boolean', visualization: 'gauge' }, 'gauge'],
    [{ kind: 'choice', visualization: undefined }, 'pie'],
    [{ kind: 'choice', visualization: 'bar' }, 'bar'],
  ] as const)('takes the form of %j', ({ kind, visualization }, form) => {
    expect(metricChartShape(kind, visualization, [], []).form).toBe(form);
  });
});

describe('the chart model of categories', () => {
  const categories = [
    { key: 'a', count: 0 },
    { key: 'b', count: 2 },
    { key: 'c', count: 1 },
  ];

  it('gives one arc per counted category, each starting where the last ended', () => {
    const arcs = ringArcs(categories, 3);
    expect(arcs.map((arc) => [arc.index, arc.start, arc.share])).toEqual([
      [1, 0, 2 / 3],
      [2, 2 / 3, 1 / 3],
    ]);
    expect(
      ringArcs(
        categories.map((c) => ({ ...c, count: 0 })),
        0,
      ),
    ).toEqual([]);
  });

  it('sizes the bars by share and spreads them down the drawing', () => {
    expect(metricBars(categories, 3).map((bar) => [bar.y, bar.width, bar.height])).toEqual([
      [8, 0, 10],
      [36, 56, 10],
      [64, 28, 10],
    ]);
    expect(metricBars(categories, 0).every((bar) => bar.width === 0)).toBe(true);
    expect(
      metricBars(
        Array.from({ length: 8 }, (_, i) => ({ key: String(i), count: 1 })),
        8,
      )[0].height,
    ).toBe(8);
  });
});

const BASE: MetricChartProps = {
  kind: 'boolean',
  values: [],
  categories: [],
  colors: ['#c0', '#c1', '#c2'],
  accent: '#acc',
  track: '#trk',
  labelColor: '#lbl',
  label: '',
};

function draw(props: Partial<MetricChartProps>) {
  return render(<MetricChart {...BASE} {...props} />).container;
}

const attributesOf = (root: Element) =>
  [...root.querySelectorAll('svg *')].flatMap((element) => [...element.attributes].map((a) => a.value));

describe('MetricChart', () => {
  it.each<[string, Partial<MetricChartProps>]>([
    ['background line, no values', { background: true }],
    ['background line, one value, selected', { background: true, values: [40], selectedIndex: 0 }],
    ['background line, many values', { background: true, values: MANY, surface: '#srf', selectedIndex: 11 }],
    ['small line, one value', { values: [40] }],
    ['gauge, no values', { visualization: 'gauge' }],
    ['ring without counts', { kind: 'choice', categories: [{ key: 'a', count: 0 }] }],
    ['bars without counts', { kind: 'choice', visualization: 'bar', categories: [{ key: 'a', count: 0 }] }],
  ])('draws no NaN or infinity: %s', (_, props) => {
    const root = draw(props);
    expect(root.querySelector('svg')).not.toBeNull();
    expect(attributesOf(root).filter((value) => /NaN|Infinity|undefined/.test(value))).toEqual([]);
  });

  it('draws nothing for "stat"', () => {
    expect(draw({ visualization: 'stat', values: [50] }).innerHTML).toBe('');
  });

  it('draws a line without values in the track with the faint fill, one with values in the accent', () => {
    const empty = draw({ background: true });
    expect(empty.querySelector('[data-series="line"]')?.getAttribute('stroke')).toBe('#trk');
    expect(empty.querySelector('linearGradient stop')?.getAttribute('stop-opacity')).toBe('0.08');
    expect(empty.querySelector('[data-selected]')).toBeNull();
    const drawn = draw({ background: true, values: [20, 80], selectedIndex: 1, surface: '#srf' });
    expect(drawn.querySelector('[data-series="line"]')?.getAttribute('stroke')).toBe('#acc');
    expect(drawn.querySelector('linearGradient stop')?.getAttribute('stop-opacity')).toBe('0.25');
    const dot = drawn.querySelector('[data-selected] circle')!;
    expect([dot.getAttribute('cx'), dot.getAttribute('cy'), dot.getAttribute('stroke')]).toEqual([
      '300',
      '53',
      '#srf',
    ]);
  });

  it.each<[string, number[], boolean, string | null]>([
    ['no values: track and ticks only', [], false, null],
    ['a mean of 0: the needle points left, no value arc', [0], false, '25'],
    ['a mean of 50: the needle points up', [40, 60], true, '50'],
    ['a mean of 100: the needle points right', [100], true, '75'],
  ])('gauge with %s', (_, values, valueArc, tipX) => {
    const root = draw({ visualization: 'gauge', values });
    expect(root.querySelectorAll('line[stroke="#trk"]')).toHaveLength(3);
    expect(root.querySelector('[data-gauge-value]') !== null).toBe(valueArc);
    const needle = root.querySelector('[data-needle] line');
    expect(needle ? Number(needle.getAttribute('x2')).toFixed(0) : null).toBe(tipX);
  });

  it('dims the ring and the other arcs around the selected category', () => {
    const categories = [
      { key: 'a', count: 0 },
      { key: 'b', count: 2 },
      { key: 'c', count: 1 },
    ];
    const opacities = (root: Element) =>
      [...root.querySelectorAll('circle')].map((circle) => circle.getAttribute('opacity'));
    expect(opacities(draw({ kind: 'choice', categories }))).toEqual(['1', '1', '1']);
    const selected = draw({ kind: 'choice', categories, selectedIndex: 2, background: true });
    expect(opacities(selected)).toEqual(['0.2', '0.22', '1']);
    expect(selected.querySelector('svg')?.getAttribute('width')).toBe(String(CHOICE_RING.size));
    expect(selected.querySelector('[data-arc="c"]')?.getAttribute('stroke')).toBe('#c2');
  });
});

describe('inspectMetric', () => {
  const series = (count: number): MetricInspection => ({
    kind: 'series',
    points: Array.from({ length: count }, (_, i) => ({ heading: `d${i}`, value: `${i}%` })),
  });

  it.each<[string, MetricInspection, number, number, number, number, number | null]>([
    ['12 points, left edge: the first', series(12), 0, 40, 200, 90, 0],
    ['12 points, right edge: the last', series(12), 200, 40, 200, 90, 11],
    ['12 points, just past the right edge', series(12), 200.01, 40, 200, 90, null],
    ['12 points, above the tile', series(12), 100, -1, 200, 90, null],
    ['12 points, the middle rounds to the nearer', series(12), 100, 40, 200, 90, 6],
    ['one point: always it', series(1), 180, 40, 200, 90, 0],
    ['no points', series(0), 50, 40, 200, 90, null],
    ['a tile without width', series(3), 0, 0, 0, 90, null],
  ])('%s', (_, inspection, x, y, width, height, index) => {
    expect(inspectMetric(inspection, x, y, width, height)?.index ?? null).toBe(index);
  });

  const choice = (counts: number[]): MetricInspection => ({
    kind: 'choice',
    categories: counts.map((count, i) => ({ count, heading: `c${i}`, value: '' })),
  });
  // The ring's centre on a 200 by 90 tile is (169, 81).
  const onRing = (turn: number, radius: number = CHOICE_RING.radius): [number, number] => {
    const angle = turn * 2 * Math.PI - Math.PI / 2;
    return [169 + radius * Math.cos(angle), 81 + radius * Math.sin(angle)];
  };

  it.each<[string, number[], [number, number], number | null]>([
    ['the top, clockwise from it the second category', [0, 2, 1], onRing(0.01), 1],
    // The lower half of the ring lies beyond the tile's bottom edge: only its upper part is hit.
    ['a twentieth of a turn: still the second', [0, 2, 1], onRing(0.05), 1],
    ['three quarters of a turn: the third', [0, 2, 1], onRing(0.75), 2],
    ['just before the top: the third', [0, 2, 1], onRing(0.99), 2],
    ['the ring below the tile', [0, 2, 1], onRing(0.5), null],
    ['the ring centre', [0, 2, 1], [169, 81], null],
    ['18 px inside the line still hits', [0, 2, 1], onRing(0.8, CHOICE_RING.radius - 17.9), 2],
    ['farther than 18 px inside', [0, 2, 1], onRing(0.8, CHOICE_RING.radius - 18.1), null],
    ['farther than 18 px outside', [0, 2, 1], onRing(0.9, CHOICE_RING.radius + 18.1), null],
    ['no counts', [0, 0], onRing(0.8), null],
  ])('ring: %s', (_, counts, [x, y], index) => {
    expect(inspectMetric(choice(counts), x, y, 200, 90)?.index ?? null).toBe(index);
  });

  it('never gives a category without count', () => {
    for (let turn = 0; turn < 1; turn += 0.02) {
      const [x, y] = onRing(turn);
      if (y > 90) continue;
      expect(inspectMetric(choice([0, 2, 1]), x, y, 200, 90)?.index).not.toBe(0);
    }
  });
});
