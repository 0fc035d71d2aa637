// The series of a cartesian chart: a stroked line and a filled area.
import { useMemo } from 'react';
import type { ChartPoint } from './model';
import { areaPath, linePath, type CurveType } from './paths';
import { devicePixel } from './useCanvasSize';

export interface LineProps {
  points: readonly ChartPoint[];
  color?: string;
  /** Defaults to one device pixel. */
  strokeWidth?: number;
  curveType?: CurveType;
  connectMissingData?: boolean;
  opacity?: number;
}

export function Line({
  points,
  color = 'black',
  strokeWidth,
  curveType = 'linear',
  connectMissingData = false,
  opacity,
}: LineProps) {
  const d = useMemo(
    () => linePath(points, curveType, connectMissingData),
    [points, curveType, connectMissingData],
  );
  if (!d) return null;
  return (
    <path
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth ?? devicePixel()}
      opacity={opacity}
      data-series="line"
    />
  );
}

export interface AreaProps {
  points: readonly ChartPoint[];
  /** The baseline in pixels. */
  y0: number;
  color?: string;
  curveType?: CurveType;
  connectMissingData?: boolean;
  opacity?: number;
}

export function Area({
  points,
  y0,
  color = 'black',
  curveType = 'linear',
  connectMissingData = false,
  opacity,
}: AreaProps) {
  const d = useMemo(
    () => areaPath(points, y0, curveType, connectMissingData),
    [points, y0, curveType, connectMissingData],
  );
  if (!d) return null;
  return <path d={d} fill={color} stroke="none" opacity={opacity} data-series="area" />;
}
