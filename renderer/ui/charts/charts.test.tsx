import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import {
  Area,
  CartesianChart,
  Line,
  Pie,
  PolarChart,
  type ChartDatum,
  type ChartModel,
  type CurveType,
} from './index';
import { CURVE_TYPES } from './paths';

// jsdom lays nothing out: chart frames report the size a test gives them, and a fake observer
// lets a test announce a new layout.
let frameSize = { width: 300, height: 92 };
const observers: { callback: ResizeObserverCallback; element?: Element }[] = [];

class FakeResizeObserver {
  entry: (typeof observers)[number];
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback };
    observers.push(this.entry);
  }
  observe(element: Element) {
    this.entry.element = element;
  }
  unobserve() {}
  disconnect() {}
}

function layout(width: number, height: number) {
  act(() => {
    for (const { callback, element } of observers) {
      if (!element) continue;
      callback([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver);
    }
  });
}

beforeEach(() => {
  frameSize = { width: 300, height: 92 };
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const framed = this.hasAttribute('data-chart-frame');
    const width = framed ? frameSize.width : 0;
    const height = framed ? frameSize.height : 0;
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height, toJSON: () => ({}) };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const BAD = /NaN|Infinity|undefined/;

function badAttributes(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of Array.from(element.attributes)) {
      if (BAD.test(attribute.value))
        found.push(`<${element.tagName} ${attribute.name}="${attribute.value}">`);
    }
  }
  return found;
}

const DATA_SETS: Record<string, ChartDatum[]> = {
  empty: [],
  'one point': [{ x: 1, y: 7.5 }],
  'all equal': [1, 2, 3, 4].map((x) => ({ x, y: 5 })),
  zeros: [1, 2, 3].map((x) => ({ x, y: 0 })),
  negative: [
    { x: 1, y: -3 },
    { x: 2, y: -12 },
    { x: 3, y: 4 },
  ],
  'text x': [
    { x: 'mon', y: 2 },
    { x: 'tue', y: 9 },
  ],
  'gaps and non-finite': [
    { x: 1, y: 3 },
    { x: 2, y: null },
    { x: 3, y: NaN },
    { x: 4, y: Infinity },
    { x: 5, y: 8 },
  ],
  'no number': [
    { x: 1, y: null },
    { x: 2, y: 'n/a' },
  ],
  'same x': [
    { x: 2, y: 1 },
    { x: 2, y: 4 },
    { x: 2, y: 2 },
  ],
};

const SIZES = [
  { width: 300, height: 92 },
  { width: 0, height: 0 },
  { width: 4, height: 4 },
];

type Kind = {
  name: string;
  draw: (data: ChartDatum[]) => React.ReactElement;
  /** Whether the data give this kind something to draw on a full-size canvas. */
  drawable: (data: ChartDatum[]) => boolean;
};

const finiteY = (data: ChartDatum[]) => data.some((d) => Number.isFinite(d.y));
const positiveY = (data: ChartDatum[]) => data.some((d) => Number.isFinite(d.y) && (d.y as number) > 0);

function cartesian(series: 'line' | 'area', curveType: CurveType, connect: boolean): Kind {
  return {
    name: `${series} ${curveType}${connect ? ' connected' : ''}`,
    drawable: finiteY,
    draw: (data) => (
      <CartesianChart
        data={data}
        xKey="x"
        yKeys={['y']}
        padding={{ top: 8, bottom: 6, left: 6, right: 6 }}
        domainPadding={{ top: 4 }}
      >
        {({ points, chartBounds }) =>
          series === 'line' ? (
            <Line points={points.y} curveType={curveType} connectMissingData={connect} />
          ) : (
            <Area
              points={points.y}
              y0={chartBounds.bottom}
              curveType={curveType}
              connectMissingData={connect}
            />
          )
        }
      </CartesianChart>
    ),
  };
}

function pie(innerRadius: number | string, circleSweepDegrees = 360): Kind {
  return {
    name: `pie inner ${innerRadius} sweep ${circleSweepDegrees}`,
    drawable: positiveY,
    draw: (data) => (
      <PolarChart
        data={data.map((d) => ({ label: String(d.x), value: d.y, color: 'red' }))}
        labelKey="label"
        valueKey="value"
        colorKey="color"
      >
        <Pie.Chart innerRadius={innerRadius} circleSweepDegrees={circleSweepDegrees} startAngle={-90} />
      </PolarChart>
    ),
  };
}

const KINDS: Kind[] = [
  ...CURVE_TYPES.flatMap((curve) => [
    cartesian('line', curve, false),
    cartesian('area', curve, false),
    cartesian('line', curve, true),
    cartesian('area', curve, true),
  ]),
  pie(0),
  pie('60%'),
  pie(44),
  pie(0, 180),
];

const CASES = KINDS.flatMap((kind) =>
  Object.entries(DATA_SETS).flatMap(([dataName, data]) =>
    SIZES.map((size) => ({
      kind: kind.name,
      dataName,
      size: `${size.width}x${size.height}`,
      draw: kind.draw,
      // Guards against a vacuous pass: on the full canvas, drawable data do draw a path.
      expectPath: size.width === 300 && kind.drawable(data),
      data,
      box: size,
    })),
  ),
);

describe('no NaN, Infinity or undefined in any drawn attribute', () => {
  it.each(CASES)('$kind with $dataName on $size', ({ draw, data, box, expectPath }) => {
    frameSize = box;
    const { container } = render(draw(data));
    expect(badAttributes(container)).toEqual([]);
    if (expectPath) expect(container.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });
});

describe('CartesianChart', () => {
  it('stays an empty box for empty data without calling the drawing function', () => {
    const drawing = vi.fn(() => null);
    const { container } = render(
      <CartesianChart data={[]} xKey="x" yKeys={['y']}>
        {drawing}
      </CartesianChart>,
    );
    expect(container.querySelector('[data-chart-frame]')).not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(drawing).not.toHaveBeenCalled();
  });

  it('draws one hairline grid line per y tick and the series inside the plot-area clip', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { container } = render(
      <CartesianChart data={[1, 2, 3].map((x) => ({ x, y: 5 }))} xKey="x" yKeys={['y']} padding={10}>
        {({ points }) => <Line points={points.y} color="#123456" />}
      </CartesianChart>,
    );
    const grid = [...container.querySelectorAll('line[data-grid]')];
    expect(grid.map((line) => line.getAttribute('data-grid'))).toEqual(['6', '5.5', '5', '4.5', '4']);
    expect(grid[0].getAttribute('stroke')).toBe('hsla(0, 0%, 0%, 0.25)');
    expect(grid[0].getAttribute('stroke-width')).toBe('0.5');
    expect([grid[0].getAttribute('x1'), grid[0].getAttribute('x2')]).toEqual(['10', '290']);

    const rect = container.querySelector('clipPath rect')!;
    expect(['x', 'y', 'width', 'height'].map((name) => rect.getAttribute(name))).toEqual([
      '10',
      '10',
      '280',
      '72',
    ]);
    const clipId = container.querySelector('clipPath')!.id;
    expect(clipId).toMatch(/^[A-Za-z0-9_-]+$/);
    const group = container.querySelector('g')!;
    expect(group.getAttribute('clip-path')).toBe(`url(#${clipId})`);
    const path = group.querySelector('path[data-series="line"]')!;
    expect(path.getAttribute('stroke')).toBe('#123456');
    expect(path.getAttribute('stroke-width')).toBe('0.5');
    expect(path.getAttribute('d')).toBe('M10,46L150,46L290,46');
  });

  it('gives each chart its own clip id', () => {
    const draw = () => (
      <CartesianChart data={[{ x: 1, y: 1 }]} xKey="x" yKeys={['y']}>
        {() => null}
      </CartesianChart>
    );
    const { container } = render(
      <>
        {draw()}
        {draw()}
      </>,
    );
    const ids = [...container.querySelectorAll('clipPath')].map((clip) => clip.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('recomputes the model only when the width or height changes', () => {
    const drawing = vi.fn((_model: ChartModel) => null);
    const data = [{ x: 1, y: 1 }];
    const yKeys = ['y'];
    render(
      <CartesianChart data={data} xKey="x" yKeys={yKeys}>
        {drawing}
      </CartesianChart>,
    );
    const models = () => new Set(drawing.mock.calls.map((call) => call[0]));
    expect(models().size).toBe(1);
    layout(300, 92);
    expect(models().size).toBe(1);
    layout(200, 92);
    expect(models().size).toBe(2);
    expect(drawing.mock.lastCall?.[0]).toMatchObject({ canvasSize: { width: 200, height: 92 } });
  });

  it('lets a failing drawing reach the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <CartesianChart data={[{ x: 1, y: 1 }]} xKey="x" yKeys={['y']}>
          {({ points }) => <Line points={points.y} curveType={'wobbly' as CurveType} />}
        </CartesianChart>,
      ),
    ).toThrow(/Unknown curve type "wobbly"/);
  });
});

describe('Pie', () => {
  const items = [
    { label: 'a', value: 1, color: '#ff0000' },
    { label: 'b', value: 3, color: '#0000ff' },
  ];

  it('draws nothing outside a PolarChart', () => {
    const { container } = render(
      <svg>
        <Pie.Chart />
      </svg>,
    );
    expect(container.querySelector('path')).toBeNull();
  });

  it('draws a slice per positive value in its colour, centred on the canvas', () => {
    frameSize = { width: 200, height: 100 };
    const { container } = render(
      <PolarChart data={items} labelKey="label" valueKey="value" colorKey="color">
        <Pie.Chart innerRadius={44} />
      </PolarChart>,
    );
    const paths = [...container.querySelectorAll('path')];
    expect(paths.map((p) => p.getAttribute('fill'))).toEqual(['#ff0000', '#0000ff']);
    expect(paths.every((p) => p.getAttribute('fill-rule') === 'nonzero')).toBe(true);
    // Radius 50 about (100, 50), hole 44.
    expect(paths[0].getAttribute('d')).toMatch(/^M150,50A50,50,0,0,1,.*A44,44,0,0,0,144,50Z$/);
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('200');
  });

  it('fills a ring even-odd so its hole stays empty', () => {
    const { container } = render(
      <PolarChart data={[items[0]]} labelKey="label" valueKey="value" colorKey="color">
        <Pie.Chart innerRadius="60%" />
      </PolarChart>,
    );
    expect(container.querySelector('path')!.getAttribute('fill-rule')).toBe('evenodd');
  });

  it('passes its styles to the container and the canvas box', () => {
    const { container } = render(
      <PolarChart
        data={items}
        labelKey="label"
        valueKey="value"
        colorKey="color"
        containerStyle={{ opacity: 0.5 }}
        canvasStyle={{ outline: '1px solid red' }}
      >
        <Pie.Chart />
      </PolarChart>,
    );
    const frame = container.querySelector<HTMLElement>('[data-chart-frame="polar"]')!;
    expect(frame.style.opacity).toBe('0.5');
    const canvas = frame.firstElementChild as HTMLElement;
    expect([canvas.style.width, canvas.style.height, canvas.style.outline]).toEqual([
      '300px',
      '92px',
      '1px solid red',
    ]);
  });
});
