// The x/y chart frame: measures itself, builds the chart model and draws the grid and the caller's
// series over it, clipped to the plot area.
import { useId, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  computeChartModel,
  type ChartDatum,
  type ChartDomain,
  type ChartModel,
  type SideValues,
} from './model';
import { devicePixel, useCanvasSize } from './useCanvasSize';

const GRID_COLOR = 'hsla(0, 0%, 0%, 0.25)';

export const FRAME_STYLE: CSSProperties = {
  flex: 1,
  alignSelf: 'stretch',
  width: '100%',
  height: '100%',
  minWidth: 0,
  minHeight: 0,
  overflow: 'hidden',
  position: 'relative',
};

export const SURFACE_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block' };

export interface CartesianChartProps<K extends string = string> {
  data: readonly ChartDatum[];
  xKey: string;
  yKeys: readonly K[];
  padding?: SideValues;
  domainPadding?: SideValues;
  domain?: ChartDomain;
  children: (model: ChartModel<K>) => ReactNode;
}

/** A clip id for this chart: only letters, digits, "_" and "-". */
export function clipIdFrom(reactId: string): string {
  return `quelmar-chart-clip-${reactId.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

export function CartesianChart<K extends string>({
  data,
  xKey,
  yKeys,
  padding = 0,
  domainPadding = 0,
  domain,
  children,
}: CartesianChartProps<K>) {
  const [ref, canvasSize] = useCanvasSize<HTMLDivElement>();
  const clipId = clipIdFrom(useId());
  const model = useMemo(
    () =>
      canvasSize
        ? computeChartModel({ data, xKey, yKeys, padding, domainPadding, domain }, canvasSize)
        : null,
    [canvasSize, data, xKey, yKeys, padding, domainPadding, domain],
  );
  let surface: ReactNode = null;
  if (canvasSize && model) {
    const { chartBounds: b, xScale, yScale, yTicks } = model;
    const [xLow, xHigh] = xScale.domain();
    const hairline = devicePixel();
    surface = (
      <svg
        width={canvasSize.width}
        height={canvasSize.height}
        style={SURFACE_STYLE}
        data-chart="cartesian"
        aria-hidden
      >
        <defs>
          <clipPath id={clipId}>
            <rect
              x={b.left}
              y={b.top}
              width={Math.max(0, b.right - b.left)}
              height={Math.max(0, b.bottom - b.top)}
            />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          {yTicks.map((tick) => {
            const y = yScale(tick);
            return (
              <line
                key={tick}
                data-grid={tick}
                x1={xScale(xLow)}
                x2={xScale(xHigh)}
                y1={y}
                y2={y}
                stroke={GRID_COLOR}
                strokeWidth={hairline}
              />
            );
          })}
          {children(model)}
        </g>
      </svg>
    );
  }
  return (
    <div ref={ref} style={FRAME_STYLE} data-chart-frame="cartesian">
      {surface}
    </div>
  );
}
