// Placeholder tiles while the metrics load: bars in the track colour with a light band sweeping
// across each tile, all on one clock.
import { useLayoutEffect, useRef } from 'react';
import { useCanvasSize } from '../charts';
import { usePrefersReducedMotion, type ColorTokens } from '../theme';
import { metricTileStyles } from './styles';

export interface MetricTileSkeletonProps {
  palette: Readonly<ColorTokens>;
  dark: boolean;
  count?: number;
  columns?: number;
  /** The accessibility label of the grid. */
  label: string;
}

export const SWEEP_MS = 1300;
const TILE_HEIGHT = 89;
const FIRST_BAR = ['58%', '46%', '34%', '52%'];
const SECOND_BAR = ['34%', '38%', '18%', '30%'];
// A quadratic ease-in-out.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** The rows of the grid: tile indexes, `columns` to a row (at least one). */
export function skeletonRows(count: number, columns: number): number[][] {
  const c = Math.max(1, Math.floor(columns) || 1);
  const rows: number[][] = [];
  for (let start = 0; start < count; start += c) {
    rows.push(Array.from({ length: Math.min(count, start + c) - start }, (_, i) => start + i));
  }
  return rows;
}

/** The sweeping band's width over a tile of that width. */
export function sweepBand(width: number): number {
  return Math.max(80, 0.6 * width);
}

function Sweep({ width, dark }: { width: number; dark: boolean }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const band = sweepBand(width);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: `translateX(${-band}px)` }, { transform: `translateX(${width}px)` }],
      { duration: SWEEP_MS, iterations: Infinity, easing: EASE_IN_OUT_QUAD },
    );
    // Every tile's band runs on the document's clock, so they all cross at once.
    animation.startTime = 0;
    return () => animation.cancel();
  }, [band, width]);
  const edge = 'rgba(255, 255, 255, 0)';
  const middle = `rgba(255, 255, 255, ${dark ? 0.07 : 0.55})`;
  return (
    <div
      ref={ref}
      data-skeleton-sweep=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: band,
        height: TILE_HEIGHT,
        background: `linear-gradient(to right, ${edge}, ${middle}, ${edge})`,
        transform: `translateX(${-band}px)`,
      }}
    />
  );
}

function SkeletonTile({
  index,
  palette,
  dark,
  animate,
}: {
  index: number;
  palette: Readonly<ColorTokens>;
  dark: boolean;
  animate: boolean;
}) {
  const styles = metricTileStyles(palette);
  // Measured on a layer over the whole tile: the band crosses it edge to edge, padding included.
  const [layer, size] = useCanvasSize<HTMLDivElement>();
  const bar = (height: number, width: string, marginTop: number) => (
    <div
      style={{
        height,
        width,
        marginTop,
        borderRadius: 5,
        background: palette.chartNeutralTrack,
        flexShrink: 0,
      }}
    />
  );
  return (
    <div
      data-skeleton-tile={index}
      style={{
        ...styles.metricCard,
        border: 'none',
        background: palette.bgCardAlt,
        height: TILE_HEIGHT,
        overflow: 'hidden',
        justifyContent: 'center',
        gap: 0,
        position: 'relative',
      }}
    >
      {bar(10, FIRST_BAR[index % 4], 0)}
      {bar(20, SECOND_BAR[index % 4], 14)}
      {bar(9, '28%', 9)}
      <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {animate && size && size.width > 0 ? <Sweep width={size.width} dark={dark} /> : null}
      </div>
    </div>
  );
}

export function MetricTileSkeleton({
  palette,
  dark,
  count = 3,
  columns = 2,
  label,
}: MetricTileSkeletonProps) {
  const styles = metricTileStyles(palette);
  const reduced = usePrefersReducedMotion();
  return (
    <div
      role="progressbar"
      aria-label={label}
      data-testid="metric-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {skeletonRows(count, columns).map((row) => (
        <div key={row[0]} style={styles.metricRow}>
          {row.map((index) => (
            <SkeletonTile key={index} index={index} palette={palette} dark={dark} animate={!reduced} />
          ))}
        </div>
      ))}
    </div>
  );
}
