// Line and area paths of a series: the points split into runs at gaps, each run drawn with the
// chosen curve kind, the sub-paths joined into one path.
import {
  area,
  curveBasis,
  curveBumpX,
  curveBumpY,
  curveCardinal,
  curveCatmullRom,
  curveLinear,
  curveMonotoneX,
  curveNatural,
  curveStep,
  curveStepAfter,
  curveStepBefore,
  line,
  type CurveFactory,
} from 'd3-shape';
import type { ChartPoint } from './model';

export const CURVES = {
  linear: curveLinear,
  natural: curveNatural,
  bumpX: curveBumpX,
  bumpY: curveBumpY,
  cardinal: curveCardinal,
  cardinal50: curveCardinal.tension(0.5),
  catmullRom: curveCatmullRom,
  catmullRom0: curveCatmullRom.alpha(0),
  catmullRom100: curveCatmullRom.alpha(1),
  monotoneX: curveMonotoneX,
  step: curveStep,
  stepAfter: curveStepAfter,
  stepBefore: curveStepBefore,
  basis: curveBasis,
} as const satisfies Record<string, CurveFactory>;

export type CurveType = keyof typeof CURVES;

export const CURVE_TYPES = Object.keys(CURVES) as CurveType[];

export function curveOf(curveType: string): CurveFactory {
  if (!Object.prototype.hasOwnProperty.call(CURVES, curveType)) {
    throw new Error(`Unknown curve type "${curveType}"`);
  }
  return CURVES[curveType as CurveType];
}

type Pair = [number, number];

/**
 * The runs of a series. A point whose y is not a number is a gap: it closes the current run, or is
 * skipped when gaps are connected. A point whose x or y is a non-finite number cannot be placed
 * and counts as a gap as well, so no path ever carries NaN or an infinity.
 */
export function seriesRuns(points: readonly ChartPoint[], connectMissingData: boolean): Pair[][] {
  const runs: Pair[][] = [];
  let run: Pair[] = [];
  for (const point of points) {
    const { x, y } = point;
    if (typeof y === 'number' && Number.isFinite(y) && Number.isFinite(x)) {
      run.push([x, y]);
    } else if (!connectMissingData && run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The path of a line through the points; null when there is nothing to draw. */
export function linePath(
  points: readonly ChartPoint[],
  curveType: string = 'linear',
  connectMissingData = false,
): string | null {
  const generator = line().curve(curveOf(curveType));
  const parts = seriesRuns(points, connectMissingData)
    .map((run) => generator(run))
    .filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join('') : null;
}

/** The path of the area between the points and the baseline y0; null when there is nothing to draw. */
export function areaPath(
  points: readonly ChartPoint[],
  y0: number,
  curveType: string = 'linear',
  connectMissingData = false,
): string | null {
  const curve = curveOf(curveType);
  if (!Number.isFinite(y0)) return null;
  const generator = area().y0(y0).curve(curve);
  const parts = seriesRuns(points, connectMissingData)
    .map((run) => generator(run))
    .filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join('') : null;
}
