// One metric as a tile: title, headline value and description over a chart, and a read-out of
// the single values while the tile is held and dragged across.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { CHOICE_RING, inspectMetric, type MetricHit, type MetricInspection } from '../charts';
import type { ColorTokens } from '../theme';
import { metricTileStyles } from './styles';

export interface MetricSummaryCardProps {
  palette: Readonly<ColorTokens>;
  title: string;
  value: string;
  unit?: string | null;
  description: string;
  /** The chart for the read-out's selected index, or null when none shows. */
  chart: ((selectedIndex: number | null) => ReactNode) | null;
  wide?: boolean;
  backgroundChart?: boolean;
  choiceChart?: boolean;
  inspection?: MetricInspection | null;
}

/** How long a press is held before the read-out follows it. */
export const INSPECT_HOLD_MS = 120;
export const READOUT_SHOW_MS = 90;
export const READOUT_HIDE_MS = 160;

const NO_TOUCH: CSSProperties = { pointerEvents: 'none' };

interface Press {
  pointerId: number;
  clientX: number;
  clientY: number;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
}

function sameHit(a: MetricHit | null, b: MetricHit): boolean {
  return !!a && a.index === b.index && a.entry.heading === b.entry.heading && a.entry.value === b.entry.value;
}

// The headline value on one line, at 85 % of its size when it does not fit.
function HeadlineValue({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [shrunk, setShrunk] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setShrunk(false);
    if (element.scrollWidth > element.clientWidth + 0.5) setShrunk(true);
  }, [text]);
  const size = typeof style.fontSize === 'number' ? style.fontSize : 21;
  return (
    <span
      ref={ref}
      data-metric-value=""
      style={{
        ...style,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        minWidth: 0,
        ...(shrunk ? { fontSize: size * 0.85 } : null),
      }}
    >
      {text}
    </span>
  );
}

/** The held read-out entry: shown at once on a hit, faded out and cleared at the end of a press. */
function useReadout() {
  const [held, setHeld] = useState<MetricHit | null>(null);
  const [visible, setVisible] = useState(false);
  const heldRef = useRef<MetricHit | null>(null);
  const visibleRef = useRef(false);
  const generation = useRef(0);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((hit: MetricHit) => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = null;
    generation.current += 1;
    if (!sameHit(heldRef.current, hit)) {
      heldRef.current = hit;
      setHeld(hit);
    }
    if (!visibleRef.current) {
      visibleRef.current = true;
      setVisible(true);
    }
  }, []);

  const hide = useCallback(() => {
    if (!visibleRef.current && !heldRef.current) return;
    visibleRef.current = false;
    setVisible(false);
    const ending = generation.current;
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      if (generation.current !== ending) return;
      heldRef.current = null;
      setHeld(null);
    }, READOUT_HIDE_MS);
  }, []);

  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );
  return { held, visible, show, hide };
}

// The read-out over the tile's top right corner; it fades in from nothing when it first shows.
function ReadoutBubble({
  hit,
  visible,
  palette,
}: {
  hit: MetricHit;
  visible: boolean;
  palette: Readonly<ColorTokens>;
}) {
  const styles = metricTileStyles(palette);
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], READOUT_SHOW_MS);
  }, []);
  return (
    <div
      ref={ref}
      data-metric-readout=""
      aria-hidden
      style={{
        ...NO_TOUCH,
        position: 'absolute',
        top: 6,
        right: 6,
        maxWidth: '90%',
        boxSizing: 'border-box',
        borderRadius: 8,
        padding: '6px 10px',
        background: palette.bgCard,
        border: `1px solid ${palette.borderSoft}`,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        opacity: visible ? 1 : 0,
        transition: `opacity ${visible ? READOUT_SHOW_MS : READOUT_HIDE_MS}ms`,
      }}
    >
      <span style={styles.metricCompactLabel}>{hit.entry.heading}</span>
      <span style={{ ...styles.metricValue, fontSize: 15, lineHeight: '20px' }}>{hit.entry.value}</span>
    </div>
  );
}

export function MetricSummaryCard({
  palette,
  title,
  value,
  unit,
  description,
  chart,
  wide = false,
  backgroundChart = false,
  choiceChart = false,
  inspection,
}: MetricSummaryCardProps) {
  const styles = metricTileStyles(palette);
  const tileRef = useRef<HTMLDivElement | null>(null);
  const { held, visible, show, hide } = useReadout();
  const press = useRef<Press | null>(null);

  const inspectAt = (clientX: number, clientY: number) => {
    const tile = tileRef.current;
    if (!tile || !inspection) return;
    // The tile's own box, padding included: the ring and the points are placed against its edges.
    const box = tile.getBoundingClientRect();
    const hit = inspectMetric(inspection, clientX - box.left, clientY - box.top, box.width, box.height);
    if (hit) show(hit);
    else hide();
  };

  const endPress = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.timer) clearTimeout(current.timer);
    if (current.active) hide();
  };

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  // Once a held press reads the chart, a finger's travel goes on reading it: left to the browser,
  // it would scroll what holds the tile and cancel the press at its first move.
  useEffect(() => {
    const tile = tileRef.current;
    if (!tile) return undefined;
    const keep = (event: TouchEvent) => {
      if (press.current?.active && event.cancelable) event.preventDefault();
    };
    tile.addEventListener('touchmove', keep, { passive: false });
    return () => tile.removeEventListener('touchmove', keep);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!inspection || (event.pointerType === 'mouse' && event.button !== 0)) return;
    endPress();
    const tile = event.currentTarget;
    const { pointerId } = event;
    const current: Press = {
      pointerId,
      clientX: event.clientX,
      clientY: event.clientY,
      timer: null,
      active: false,
    };
    current.timer = setTimeout(() => {
      current.timer = null;
      current.active = true;
      // The drag follows the pointer beyond the tile's edges until it is let go.
      if (tile.isConnected) tile.setPointerCapture?.(pointerId);
      inspectAt(current.clientX, current.clientY);
    }, INSPECT_HOLD_MS);
    press.current = current;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.clientX = event.clientX;
    current.clientY = event.clientY;
    if (current.active) inspectAt(event.clientX, event.clientY);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === event.pointerId) endPress();
  };

  const unitText = unit || null;
  const valueRow = (
    <div style={styles.metricValueRow}>
      <HeadlineValue text={value} style={styles.metricValue} />
      {unitText ? (
        <span style={{ ...styles.metricUnit, fontSize: 10, lineHeight: '14px' }}>{unitText}</span>
      ) : null}
    </div>
  );
  // The table's subtle grey falls short of the contrast on the tile's surface.
  const descriptionText = (
    <span style={{ ...styles.metricDelta, color: palette.textMuted }}>{description}</span>
  );
  const drawn = chart ? chart(held ? held.index : null) : null;

  let content: ReactNode;
  if (backgroundChart) {
    content = (
      <>
        <div
          data-metric-chart-box=""
          style={{
            ...NO_TOUCH,
            position: 'absolute',
            ...(choiceChart
              ? {
                  right: CHOICE_RING.right,
                  bottom: CHOICE_RING.bottom,
                  width: CHOICE_RING.size,
                  height: CHOICE_RING.size,
                  opacity: 0.7,
                }
              : { inset: 0 }),
          }}
        >
          {drawn}
        </div>
        <div style={{ ...NO_TOUCH, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <span style={styles.metricCompactLabel}>{title}</span>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {valueRow}
            {descriptionText}
          </div>
        </div>
      </>
    );
  } else {
    const text = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        {wide ? <span style={styles.metricCompactLabel}>{title}</span> : null}
        {valueRow}
        {descriptionText}
      </div>
    );
    content = wide ? (
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        {text}
        {drawn}
      </div>
    ) : (
      <>
        <span style={styles.metricLabel}>{title}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {text}
          {drawn}
        </div>
      </>
    );
  }

  const label = `${title}. ${value}${unitText ? ` ${unitText}` : ''}. ${description}`;
  return (
    <div
      ref={tileRef}
      role="img"
      aria-label={label}
      data-metric-tile={title}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      style={{
        ...styles.metricCard,
        border: 'none',
        background: palette.bgCardAlt,
        gap: 8,
        overflow: 'hidden',
        position: 'relative',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {content}
      {held ? <ReadoutBubble hit={held} visible={visible} palette={palette} /> : null}
    </div>
  );
}
