// The chart model of a cartesian chart: scales, ticks, plot area and the placed points of every
// y series, computed from the data and the canvas size alone.
import { linearScale, niceDomain, padDomain, type LinearScale } from './scale';

export interface CanvasSize {
  width: number;
  height: number;
}

export type SideValues = number | { top?: number; bottom?: number; left?: number; right?: number };

export interface ChartDomain {
  x?: [number?, number?];
  y?: [number?, number?];
}

export interface ChartBounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ChartPoint {
  /** Pixel. */
  x: number;
  /** The datum's x value itself. */
  xValue: unknown;
  /** Pixel when the y value is a number; otherwise the value itself, which marks a gap. */
  y: unknown;
  yValue: unknown;
}

export type ChartDatum = Readonly<Record<string, unknown>>;

export interface ChartModel<K extends string = string> {
  xScale: LinearScale;
  xTicks: number[];
  yScale: LinearScale;
  yTicks: number[];
  chartBounds: ChartBounds;
  canvasSize: CanvasSize;
  points: Record<K, ChartPoint[]>;
}

export interface ChartModelInput<K extends string = string> {
  data: readonly ChartDatum[];
  xKey: string;
  yKeys: readonly K[];
  padding?: SideValues;
  domainPadding?: SideValues;
  domain?: ChartDomain;
}

function side(values: SideValues | undefined, name: 'top' | 'bottom' | 'left' | 'right'): number {
  const value = typeof values === 'number' ? values : values?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// A domain end given by the caller replaces the computed one; a non-finite end counts as not given.
function given(value: number | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** No model for empty data; otherwise the model for the canvas. */
export function computeChartModel<K extends string>(
  input: ChartModelInput<K>,
  canvasSize: CanvasSize,
): ChartModel<K> | null {
  const { data, xKey, yKeys, padding, domainPadding, domain } = input;
  if (data.length === 0) return null;

  // Numeric x places the data by value (sorted); anything else places them by index. A non-finite
  // x cannot be placed by value, so it counts as non-numeric.
  const numericX = data.every((datum) => isFiniteNumber(datum[xKey]));
  const ordered = numericX ? [...data].sort((a, b) => (a[xKey] as number) - (b[xKey] as number)) : [...data];
  const xOf = (datum: ChartDatum, index: number): number => (numericX ? (datum[xKey] as number) : index);

  let xLow: number;
  let xHigh: number;
  if (numericX) {
    xLow = given(domain?.x?.[0]) ?? (ordered[0][xKey] as number);
    xHigh = given(domain?.x?.[1]) ?? (ordered[ordered.length - 1][xKey] as number);
  } else {
    xLow = 0;
    xHigh = ordered.length - 1;
  }
  if (xLow === xHigh) [xLow, xHigh] = [xLow - 1, xHigh + 1];

  let yMin: number | undefined;
  let yMax: number | undefined;
  for (const datum of ordered) {
    for (const key of yKeys) {
      const value = datum[key];
      if (!isFiniteNumber(value)) continue;
      if (yMin === undefined || value < yMin) yMin = value;
      if (yMax === undefined || value > yMax) yMax = value;
    }
  }
  let yLow = given(domain?.y?.[0]) ?? yMin;
  let yHigh = given(domain?.y?.[1]) ?? yMax;
  // Without a single number there is nothing to place on y: a neutral domain keeps every pixel
  // finite, and no tick means no grid line.
  const hasY = yLow !== undefined && yHigh !== undefined;
  if (!hasY) [yLow, yHigh] = [0, 0];
  let yStart = yHigh as number;
  let yEnd = yLow as number;
  if (yStart === yEnd) [yStart, yEnd] = [yStart + 1, yEnd - 1];

  const left = side(padding, 'left');
  const right = canvasSize.width - side(padding, 'right');
  const top = side(padding, 'top');
  const bottom = canvasSize.height - side(padding, 'bottom');

  let yScale = linearScale([yStart, yEnd], [top, bottom]);
  yScale = linearScale(padDomain(yScale, side(domainPadding, 'top'), side(domainPadding, 'bottom')), [
    top,
    bottom,
  ]);
  yScale = linearScale(niceDomain(yScale.domain(), 10), [top, bottom]);

  let xScale = linearScale([xLow, xHigh], [left, right]);
  xScale = linearScale(padDomain(xScale, side(domainPadding, 'left'), side(domainPadding, 'right')), [
    left,
    right,
  ]);

  const points = {} as Record<K, ChartPoint[]>;
  for (const key of yKeys) {
    points[key] = ordered.map((datum, index) => {
      const yValue = datum[key];
      return {
        x: xScale(xOf(datum, index)),
        xValue: datum[xKey],
        y: typeof yValue === 'number' ? yScale(yValue) : yValue,
        yValue,
      };
    });
  }

  const [xd0, xd1] = xScale.domain();
  const [yd0, yd1] = yScale.domain();
  return {
    xScale,
    xTicks: numericX ? xScale.ticks(5) : ordered.map((_, index) => index),
    yScale,
    yTicks: hasY ? yScale.ticks(5) : [],
    chartBounds: { left: xScale(xd0), right: xScale(xd1), top: yScale(yd0), bottom: yScale(yd1) },
    canvasSize,
    points,
  };
}
