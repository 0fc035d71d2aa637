// The KPI card with its trend chart, guarded so a failing chart never breaks the card.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useKitTheme } from '../../theme';
import { SurfaceCard, type SurfaceTone } from '../cards';
import { ChartEmptyState, StatusPill } from '../stateBlocks';
import { border, demi, oneLine, present, regular } from '../styles';
import { ChartErrorBoundary } from './ChartErrorBoundary';
import { chartMismatchSeen, noteChartFailure, useChartLayer, type ChartLayer } from './chartLayer';
import { normalTrendTone, type TrendPoint, type TrendTone } from './trend';

export interface KpiTrendChartCardProps {
  label: ReactNode;
  value: ReactNode;
  hint?: ReactNode;
  changeLabel?: ReactNode;
  /**
   * `string & {}` lets any string in while editors still suggest the known tones;
   * `normalTrendTone` turns it into a `TrendTone` before use.
   */
  trendTone?: TrendTone | (string & {});
  points?: readonly TrendPoint[];
  icon?: ReactNode;
  chartHeight?: number;
  tone?: SurfaceTone;
  size?: 'default' | 'lg';
  style?: CSSProperties;
}

const CHART_PADDING = { top: 8, bottom: 6, left: 6, right: 6 } as const;
/**
 * The chart hands its points back under this key, which is why `TrendChart` reads `series.value`.
 */
const Y_KEYS = ['value'] as const;

/**
 * The null for `flat` makes `TrendChart` take `chartGlowSoft` from the theme instead.
 */
const GLOW: Record<TrendTone, string | null> = {
  up: 'rgba(43, 182, 115, 0.20)',
  down: 'rgba(243, 155, 10, 0.18)',
  flat: null,
};

/** Whether the points allow a chart: more than one, some finite value, some value above 0. */
export function pointsDrawable(points: readonly TrendPoint[] | undefined): boolean {
  if (!points || points.length <= 1) return false;
  // Infinity is above 0, so it has to be dropped before the last test. The values NaN and 5 pass,
  // with two points and one finite value above 0; -3 and -1 do not.
  const finite = points.filter((point) => typeof point.value === 'number' && Number.isFinite(point.value));
  return finite.length > 0 && finite.some((point) => point.value > 0);
}

// The value on one line, shrunk down to 80% of its size when it does not fit.
function FitValue({ children, color }: { children: ReactNode; color: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so an overlong value is not first seen at full
  // size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Measured at full size; the size React gave is put back before the next one is set.
      const given = element.style.fontSize;
      // Must stay equal to the 17 in the style below. If the text were measured at its shrunken
      // size, one that now fits would go back to scale 1, overflow, and shrink again.
      element.style.fontSize = '17px';
      const { scrollWidth, clientWidth } = element;
      // A text 120 wide in a box of 100 gets 100 / 120, about 0.83. At 200 wide the ratio of 0.5
      // is held at 0.8, so the text still overflows.
      const next =
        scrollWidth > clientWidth && scrollWidth > 0 ? Math.max(0.8, clientWidth / scrollWidth) : 1;
      element.style.fontSize = given;
      setScale(next);
    };
    fit();
    // Without `ResizeObserver` the single fit above stands until the children change.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={ref} data-kpi-value style={{ ...demi(17 * scale, 22), color, ...oneLine, display: 'block' }}>
      {children}
    </span>
  );
}

/**
 * Rendered as a child of `ChartErrorBoundary`, so whatever it or the layer's parts throw while
 * rendering is caught there and not in the card.
 */
function TrendChart({
  layer,
  points,
  tone,
}: {
  layer: ChartLayer;
  points: readonly TrendPoint[];
  tone: TrendTone;
}) {
  const kit = useKitTheme();
  const { CartesianChart, Area, Line } = layer;
  const lineColor =
    tone === 'up'
      ? kit.colors.chartSuccess
      : tone === 'down'
        ? kit.colors.chartWarning
        : kit.colors.chartPrimary;
  const glow = GLOW[tone] ?? kit.colors.chartGlowSoft;
  return (
    <CartesianChart
      data={points as unknown as readonly Record<string, unknown>[]}
      xKey="ts"
      yKeys={Y_KEYS}
      padding={CHART_PADDING}
    >
      {({ points: series, chartBounds }) => (
        <>
          <Area points={series.value} y0={chartBounds.bottom} color={glow} />
          <Line points={series.value} color={lineColor} strokeWidth={2.4} />
        </>
      )}
    </CartesianChart>
  );
}

export function KpiTrendChartCard({
  label,
  value,
  hint,
  changeLabel,
  trendTone,
  points,
  icon,
  chartHeight = 92,
  tone = 'default',
  size = 'default',
  style,
}: KpiTrendChartCardProps) {
  const kit = useKitTheme();
  const c = kit.colors;
  // Normalised once, so that the line, the glow and the pill agree on the same tone.
  const trend = normalTrendTone(trendTone);
  // A mismatch seen before this card was created keeps it in its empty state for good.
  const [failed, setFailed] = useState(() => chartMismatchSeen());
  const layer = useChartLayer();
  // The failure is noted for the page and for this card. Nothing here sets `failed` back, so new
  // points do not bring another try even though the boundary would allow one; a newly created card
  // may try again unless a mismatch was recorded.
  const onError = useCallback((error: unknown) => {
    noteChartFailure(error);
    setFailed(true);
  }, []);

  const emptyState = <ChartEmptyState compact reason="no_data" title="Chart unavailable" />;
  let chart: ReactNode;
  // The order counts. Unusable points show the empty state even while the layer is still being
  // looked for, and a failed card never mounts the chart again. An `undefined` layer means the
  // look-up is running, so the box stays blank and does not flash an empty state that a chart
  // would soon replace.
  if (failed || layer === null || !pointsDrawable(points)) chart = emptyState;
  else if (layer === undefined) chart = null;
  else
    chart = (
      <ChartErrorBoundary fallback={<ChartEmptyState compact reason="unavailable" />} onError={onError}>
        <TrendChart layer={layer} points={points ?? []} tone={trend} />
      </ChartErrorBoundary>
    );

  // The chart box is rendered in every state, so the card does not jump when the chart arrives.
  // With `border-box`, the default height of 92 includes 3 of padding and 1 of border on each
  // side, which leaves 84 for the chart.
  return (
    <SurfaceCard tone={tone} size={size} style={{ gap: 8, minHeight: 124, ...style }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', gap: 8, minWidth: 0, flex: 1 }}>
          {present(icon) ? (
            <div
              data-kpi-icon
              style={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: 14,
                ...border(1, c.strokeStrong),
                backgroundColor: c.surfaceAlt,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {icon}
            </div>
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0, flexShrink: 1 }}>
            <span style={{ ...regular(11, 15), color: c.textSubtle }}>{label}</span>
            <FitValue color={c.text}>{value}</FitValue>
            {present(hint) ? <span style={{ ...regular(11, 15), color: c.textMuted }}>{hint}</span> : null}
          </div>
        </div>
        {present(changeLabel) ? (
          <StatusPill
            label={changeLabel}
            tone={trend === 'up' ? 'success' : trend === 'down' ? 'warning' : 'info'}
          />
        ) : null}
      </div>
      <div
        data-chart-box
        style={{
          height: chartHeight,
          boxSizing: 'border-box',
          borderRadius: 12,
          ...border(1, c.chartGridSoft),
          backgroundColor: c.surfaceAlt,
          overflow: 'hidden',
          padding: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {chart}
      </div>
    </SurfaceCard>
  );
}
