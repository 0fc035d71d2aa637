// The geometry of a metric tile's chart, apart from its drawing: which form it takes, the line's
// points in each drawing space, the ring's arcs, the bars and the gauge's value. Values are on a
// 0 to 100 scale, oldest first.
import type { ChartPoint } from './model';

export type MetricKind = 'boolean' | 'score' | 'choice';

export interface MetricCategory {
  key: string;
  count: number;
}

/** The last this many values are drawn. */
export const METRIC_LINE_LIMIT = 12;

/** The ring of a choice chart in its 100-unit drawing. */
export const RING = { cx: 50, cy: 50, r: 39 } as const;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING.r;

/** The gauge's half circle in its 100 by 72 drawing. */
export const GAUGE = { cx: 50, cy: 56, r: 38, tickFrom: 29, tickTo: 32, needle: 25 } as const;

export interface MetricChartShape {
  form: string;
  /** The average of the values; null without any. */
  mean: number | null;
  total: number;
  /** The values drawn: the last twelve. */
  last: number[];
  /** The line's values: two equal ones stand in for a single value, two at 50 for none. */
  line: number[];
  /** Whether the line is drawn in the accent (with values) or the track. */
  hasValues: boolean;
}

/** The chart's form: the given one, else a ring for a choice and a line for the others. */
export function metricForm(kind: MetricKind, visualization: string | null | undefined): string {
  if (visualization) return visualization;
  return kind === 'choice' ? 'pie' : 'line';
}

export function metricChartShape(
  kind: MetricKind,
  visualization: string | null | undefined,
  values: readonly number[],
  categories: readonly MetricCategory[],
): MetricChartShape {
  const drawn = values.filter(Number.isFinite);
  const last = drawn.slice(-METRIC_LINE_LIMIT);
  const line = last.length >= 2 ? last : last.length === 1 ? [last[0], last[0]] : [50, 50];
  return {
    form: metricForm(kind, visualization),
    mean: drawn.length > 0 ? drawn.reduce((sum, value) => sum + value, 0) / drawn.length : null,
    total: categories.reduce((sum, category) => sum + Math.max(0, category.count), 0),
    last,
    line,
    hasValues: last.length > 0,
  };
}

function placed(x: number, y: number): ChartPoint {
  return { x, xValue: x, y, yValue: y };
}

/** The background line's points in its 300 by 110 space. */
export function backgroundLinePoints(line: readonly number[]): ChartPoint[] {
  return line.map((value, i) => placed((300 * i) / (line.length - 1), 105 - 0.65 * value));
}

/** The small line's points in its 100 by 72 space. */
export function compactLinePoints(line: readonly number[]): ChartPoint[] {
  const steps = Math.max(1, line.length - 1);
  return line.map((value, i) => placed(6 + (88 * i) / steps, 62 - 0.5 * value));
}

/** Where the background line marks the selected value, or null when the index is outside. */
export function backgroundMarker(
  last: readonly number[],
  index: number | null,
): { x: number; y: number } | null {
  if (index === null || !Number.isInteger(index) || index < 0 || index >= last.length) return null;
  const x = last.length === 1 ? 150 : (300 * index) / (last.length - 1);
  return { x, y: 105 - 0.65 * last[index] };
}

export interface RingArc {
  index: number;
  /** Shares of the full turn, clockwise from the top. */
  start: number;
  share: number;
}

/** One arc per category with a count above 0, each beginning where the one before ended. */
export function ringArcs(categories: readonly MetricCategory[], total: number): RingArc[] {
  if (total <= 0) return [];
  const arcs: RingArc[] = [];
  let start = 0;
  categories.forEach((category, index) => {
    if (!(category.count > 0)) return;
    const share = category.count / total;
    arcs.push({ index, start, share });
    start += share;
  });
  return arcs;
}

export interface MetricBar {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export function metricBars(categories: readonly MetricCategory[], total: number): MetricBar[] {
  const n = categories.length;
  return categories.map((category, index) => ({
    index,
    x: 8,
    y: 8 + (84 * index) / n,
    width: total > 0 ? (84 * Math.max(0, category.count)) / total : 0,
    height: Math.min(10, 64 / n),
  }));
}

/** A point of the gauge's circle at the angle (0 right, π/2 up, π left) and radius. */
export function gaugePoint(angle: number, radius: number): { x: number; y: number } {
  return { x: GAUGE.cx + radius * Math.cos(angle), y: GAUGE.cy - radius * Math.sin(angle) };
}

/** The needle's angle: pointing left at 0, up at 50, right at 100. */
export function needleAngle(mean: number): number {
  return Math.PI * (1 - mean / 100);
}
