// The chart of a metric tile: a line behind the tile's text, or a small line, gauge, ring or bars.
import { useId } from 'react';
import type { CSSProperties } from 'react';
import { clipIdFrom } from './CartesianChart';
import {
  backgroundLinePoints,
  backgroundMarker,
  compactLinePoints,
  GAUGE,
  gaugePoint,
  metricBars,
  metricChartShape,
  needleAngle,
  RING,
  RING_CIRCUMFERENCE,
  ringArcs,
  type MetricCategory,
  type MetricChartShape,
  type MetricKind,
} from './metricChart';
import { CHOICE_RING } from './inspect';
import type { ChartPoint } from './model';
import { areaPath, linePath } from './paths';

export interface MetricChartProps {
  kind: MetricKind;
  visualization?: string | null;
  values: readonly number[];
  categories: readonly MetricCategory[];
  colors: readonly string[];
  accent: string;
  track: string;
  labelColor: string;
  label: string;
  background?: boolean;
  surface?: string | null;
  selectedIndex?: number | null;
  /** The family of the ring's label. */
  labelFontFamily?: string;
}

const HIDDEN: CSSProperties = { pointerEvents: 'none' };

// The area under a line down to the baseline, and the line over it.
function FilledLine(props: {
  points: ChartPoint[];
  baseline: number;
  fill: string;
  stroke: string;
  width: number;
}) {
  return (
    <>
      <path d={areaPath(props.points, props.baseline) ?? ''} fill={props.fill} data-series="area" />
      <path
        d={linePath(props.points) ?? ''}
        fill="none"
        stroke={props.stroke}
        strokeWidth={props.width}
        strokeLinecap="round"
        strokeLinejoin="round"
        data-series="line"
      />
    </>
  );
}

function BackgroundLine(props: MetricChartProps & { shape: MetricChartShape; ids: string }) {
  const { shape, accent, track, surface, ids } = props;
  const stroke = shape.hasValues ? accent : track;
  const points = backgroundLinePoints(shape.line);
  const marker = backgroundMarker(shape.last, props.selectedIndex ?? null);
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 300 110"
      preserveAspectRatio="none"
      aria-hidden
      data-metric-chart="background-line"
      style={{ ...HIDDEN, position: 'absolute', inset: 0, display: 'block' }}
    >
      <defs>
        <linearGradient id={`${ids}-fill`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={stroke} stopOpacity={shape.hasValues ? 0.25 : 0.08} />
          <stop offset="1" stopColor={accent} stopOpacity={0} />
        </linearGradient>
        <linearGradient id={`${ids}-fade`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#ffffff" stopOpacity={0} />
          <stop offset="0.45" stopColor="#ffffff" stopOpacity={0.08} />
          <stop offset="1" stopColor="#ffffff" stopOpacity={0.85} />
        </linearGradient>
        <mask id={`${ids}-mask`} maskUnits="userSpaceOnUse" x="0" y="0" width="300" height="110">
          <rect x="0" y="0" width="300" height="110" fill={`url(#${ids}-fade)`} />
        </mask>
        {surface ? (
          <linearGradient id={`${ids}-surface`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={surface} stopOpacity={1} />
            <stop offset="0.35" stopColor={surface} stopOpacity={0.96} />
            <stop offset="0.8" stopColor={surface} stopOpacity={0} />
          </linearGradient>
        ) : null}
      </defs>
      <g mask={`url(#${ids}-mask)`}>
        <FilledLine points={points} baseline={110} fill={`url(#${ids}-fill)`} stroke={stroke} width={1.5} />
      </g>
      {surface ? <rect x="0" y="0" width="300" height="110" fill={`url(#${ids}-surface)`} /> : null}
      {marker ? (
        <g data-selected="">
          <line
            x1={marker.x}
            x2={marker.x}
            y1={8}
            y2={110}
            stroke={accent}
            strokeOpacity={0.65}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
          />
          <circle
            cx={marker.x}
            cy={marker.y}
            r={3}
            fill={accent}
            stroke={surface || track}
            strokeWidth={1.5}
            vectorEffect="non-scaling-stroke"
          />
        </g>
      ) : null}
    </svg>
  );
}

function ChoiceChart(props: MetricChartProps & { shape: MetricChartShape }) {
  const { shape, categories, colors, track, background, selectedIndex = null } = props;
  const side = background ? CHOICE_RING.size : 54;
  const colorOf = (index: number) => colors[index % colors.length];
  if (shape.form === 'bar') {
    return (
      <svg width={side} height={side} viewBox="0 0 100 100" data-metric-chart="bar">
        {metricBars(categories, shape.total).map((bar) => (
          <rect
            key={bar.index}
            x={bar.x}
            y={bar.y}
            width={bar.width}
            height={bar.height}
            rx={3}
            fill={colorOf(bar.index)}
          />
        ))}
      </svg>
    );
  }
  const width = background ? 9 : 6;
  return (
    <svg width={side} height={side} viewBox="0 0 100 100" data-metric-chart="ring">
      <circle
        cx={RING.cx}
        cy={RING.cy}
        r={RING.r}
        fill="none"
        stroke={track}
        strokeWidth={width}
        opacity={selectedIndex === null ? 1 : 0.2}
      />
      {ringArcs(categories, shape.total).map((arc) => (
        <circle
          key={arc.index}
          data-arc={categories[arc.index].key}
          cx={RING.cx}
          cy={RING.cy}
          r={RING.r}
          fill="none"
          stroke={colorOf(arc.index)}
          strokeWidth={width}
          strokeDasharray={`${arc.share * RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          strokeDashoffset={-arc.start * RING_CIRCUMFERENCE}
          transform={`rotate(-90 ${RING.cx} ${RING.cy})`}
          opacity={selectedIndex === null || selectedIndex === arc.index ? 1 : 0.22}
        />
      ))}
      <text
        x={50}
        y={56}
        textAnchor="middle"
        fontSize={20}
        fontFamily={props.labelFontFamily}
        fill={props.labelColor}
      >
        {props.label}
      </text>
    </svg>
  );
}

function CompactChart(props: MetricChartProps & { shape: MetricChartShape; ids: string }) {
  const { shape, accent, track, ids } = props;
  if (shape.form === 'line') {
    const stroke = shape.hasValues ? accent : track;
    const points = compactLinePoints(shape.line);
    return (
      <svg width={60} height={44} viewBox="0 0 100 72" data-metric-chart="line">
        <defs>
          <linearGradient id={`${ids}-fill`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={stroke} stopOpacity={shape.hasValues ? 0.22 : 0.08} />
            <stop offset="1" stopColor={accent} stopOpacity={0} />
          </linearGradient>
        </defs>
        <FilledLine points={points} baseline={68} fill={`url(#${ids}-fill)`} stroke={stroke} width={2.5} />
      </svg>
    );
  }
  const { mean } = shape;
  const half = `M ${GAUGE.cx - GAUGE.r} ${GAUGE.cy} A ${GAUGE.r} ${GAUGE.r} 0 0 1 ${GAUGE.cx + GAUGE.r} ${GAUGE.cy}`;
  const tip = mean === null ? null : gaugePoint(needleAngle(mean), GAUGE.needle);
  return (
    <svg width={60} height={44} viewBox="0 0 100 72" data-metric-chart="gauge">
      <path d={half} fill="none" stroke={track} strokeWidth={4} strokeLinecap="round" />
      {mean !== null && mean > 0 ? (
        <path
          d={half}
          fill="none"
          stroke={accent}
          strokeWidth={4}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${Math.min(100, mean)} 100`}
          data-gauge-value=""
        />
      ) : null}
      {[0, Math.PI / 2, Math.PI].map((angle) => {
        const from = gaugePoint(angle, GAUGE.tickFrom);
        const to = gaugePoint(angle, GAUGE.tickTo);
        return (
          <line key={angle} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={track} strokeWidth={2} />
        );
      })}
      {tip ? (
        <g data-needle="">
          <line
            x1={GAUGE.cx}
            y1={GAUGE.cy}
            x2={tip.x}
            y2={tip.y}
            stroke={accent}
            strokeWidth={2.5}
            strokeLinecap="round"
          />
          <circle cx={GAUGE.cx} cy={GAUGE.cy} r={3} fill={accent} />
        </g>
      ) : null}
    </svg>
  );
}

export function MetricChart(props: MetricChartProps) {
  const ids = clipIdFrom(useId());
  const { kind, background = false } = props;
  const shape = metricChartShape(kind, props.visualization, props.values, props.categories);
  if (shape.form === 'stat') return null;
  if (background && kind !== 'choice' && shape.form === 'line') {
    return <BackgroundLine {...props} shape={shape} ids={ids} />;
  }
  const behind = background && kind !== 'choice';
  return (
    <div
      aria-hidden
      style={{
        ...HIDDEN,
        display: 'flex',
        ...(behind ? { position: 'absolute', right: 12, bottom: 10, opacity: 0.5 } : null),
      }}
    >
      {kind === 'choice' ? (
        <ChoiceChart {...props} shape={shape} />
      ) : (
        <CompactChart {...props} shape={shape} ids={ids} />
      )}
    </div>
  );
}
