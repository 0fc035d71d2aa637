// The polar chart frame and the pie drawn inside it.
import { createContext, useContext, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { CanvasSize, ChartDatum } from './model';
import { FRAME_STYLE, SURFACE_STYLE } from './CartesianChart';
import { pieSlices } from './slices';
import { useCanvasSize } from './useCanvasSize';

export interface PolarContextValue {
  data: readonly ChartDatum[];
  labelKey: string;
  valueKey: string;
  colorKey: string;
  /** { 0, 0 } until the first layout. */
  canvasSize: CanvasSize;
}

const PolarContext = createContext<PolarContextValue | null>(null);

const NO_SIZE: CanvasSize = Object.freeze({ width: 0, height: 0 });

export interface PolarChartProps {
  data: readonly ChartDatum[];
  labelKey: string;
  valueKey: string;
  colorKey: string;
  containerStyle?: CSSProperties;
  canvasStyle?: CSSProperties;
  children?: ReactNode;
}

export function PolarChart({
  data,
  labelKey,
  valueKey,
  colorKey,
  containerStyle,
  canvasStyle,
  children,
}: PolarChartProps) {
  const [ref, canvasSize] = useCanvasSize<HTMLDivElement>();
  const context = useMemo<PolarContextValue>(
    () => ({ data, labelKey, valueKey, colorKey, canvasSize: canvasSize ?? NO_SIZE }),
    [data, labelKey, valueKey, colorKey, canvasSize],
  );
  return (
    <div ref={ref} style={{ ...FRAME_STYLE, ...containerStyle }} data-chart-frame="polar">
      {canvasSize ? (
        <div
          style={{
            ...SURFACE_STYLE,
            width: canvasSize.width,
            height: canvasSize.height,
            ...canvasStyle,
          }}
        >
          <svg
            width={canvasSize.width}
            height={canvasSize.height}
            style={SURFACE_STYLE}
            data-chart="polar"
            aria-hidden
          >
            <PolarContext.Provider value={context}>{children}</PolarContext.Provider>
          </svg>
        </div>
      ) : null}
    </div>
  );
}

export interface PieChartProps {
  /** Pixels, or a text such as "60%" (a share of the radius). */
  innerRadius?: number | string;
  circleSweepDegrees?: number;
  /** Degrees; 0 points right, angles grow clockwise. */
  startAngle?: number;
  /** A diameter in pixels in place of the canvas size. */
  size?: number;
}

function PieChart({ innerRadius = 0, circleSweepDegrees = 360, startAngle = 0, size }: PieChartProps) {
  const polar = useContext(PolarContext);
  const slices = useMemo(
    () =>
      polar
        ? pieSlices({
            data: polar.data,
            valueKey: polar.valueKey,
            colorKey: polar.colorKey,
            width: polar.canvasSize.width,
            height: polar.canvasSize.height,
            innerRadius,
            circleSweepDegrees,
            startAngle,
            size,
          })
        : [],
    [polar, innerRadius, circleSweepDegrees, startAngle, size],
  );
  if (!polar || slices.length === 0) return null;
  return (
    <g data-series="pie">
      {slices.map((slice) => (
        <path key={slice.index} d={slice.path} fill={slice.color} fillRule={slice.fillRule} stroke="none" />
      ))}
    </g>
  );
}

export const Pie = Object.freeze({ Chart: PieChart });
