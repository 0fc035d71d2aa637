// The row of two tiles under the dashboard: the token budget as a half ring with the share left,
// and the last seven days as bars of done and failed tasks. Each tile draws only what it is handed.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { countFigure, finiteOf, percentFigure } from '../../../ui/format';
import { pulseSelection } from '../../../ui/icons';
import { DataPanelCard } from '../../../ui/kit/cards';
import { useAppearance, useThemeColors, type ColorTokens } from '../../../ui/theme';
import type { PulseDay } from '../data/figures';
import { weekdayLabel } from '../data/time';

export interface ChartBudget {
  usedPercent?: number;
  leftLabel: string;
  usedLabel: string;
  tone: string;
}

export interface DashboardChartRowProps {
  budget?: ChartBudget;
  week: readonly PulseDay[];
  weekTotal: number;
  weekFailed: number;
  onOpenTasks?: () => void;
}

const STROKE = 14;
const RING_MAX = 170;
const AREA_HEIGHT = 92;
const BAR_COLUMN = 74;

/** The share left, 0..100; none when the share used could not be read. */
export function budgetLeft(usedPercent: number | undefined): number | null {
  const used = finiteOf(usedPercent);
  return used === null ? null : Math.min(100, Math.max(0, 100 - used));
}

export interface RingGeometry {
  width: number;
  radius: number;
  height: number;
  cx: number;
  cy: number;
  /** Length of the value arc along the half circle. */
  valueLength: number;
  halfLength: number;
}

export function ringGeometry(areaWidth: number, left: number): RingGeometry {
  const width = Math.min(areaWidth, RING_MAX);
  const radius = Math.max(0, (width - STROKE) / 2);
  const halfLength = Math.PI * radius;
  return {
    width,
    radius,
    height: radius + STROKE,
    cx: width / 2,
    cy: radius + STROKE / 2,
    valueLength: (halfLength * left) / 100,
    halfLength,
  };
}

export interface BarGeometry {
  height: number;
  failedHeight: number;
  empty: boolean;
}

/** Each day's bar: 3 px when empty, else at least 7 px, its failed share on top. */
export function barGeometry(days: readonly PulseDay[]): BarGeometry[] {
  // Two huge counts of a day can add up to infinity, whose share of the busiest day is no number
  // and no bar: then every count is measured in units of the largest one.
  const sound = days.every((day) => Number.isFinite(day.done + day.failed));
  const unit = sound ? 1 : Math.max(...days.map((day) => Math.max(day.done, day.failed)));
  const parts = days.map((day) => ({ done: day.done / unit, failed: day.failed / unit }));
  const top = Math.max(1 / unit, ...parts.map((part) => part.done + part.failed));
  return parts.map((part) => {
    const total = part.done + part.failed;
    if (!(total > 0)) return { height: 3, failedHeight: 0, empty: true };
    const height = Math.max(7, Math.round((total / top) * BAR_COLUMN));
    return { height, failedHeight: Math.round((part.failed / total) * height), empty: false };
  });
}

function toneColor(tone: string, c: Readonly<ColorTokens>): string {
  if (tone === 'danger') return c.danger;
  if (tone === 'warning') return c.warning;
  return c.successStrong;
}

function useWidth<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

const tileBody = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 } as const;

function tileLabelStyle(c: Readonly<ColorTokens>) {
  return { fontSize: 13, fontWeight: 600, color: c.textMuted, textAlign: 'center' } as const;
}

function footStyle(c: Readonly<ColorTokens>) {
  return {
    fontSize: 12,
    color: c.textMuted,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  } as const;
}

function BudgetTileView({ budget }: { budget: ChartBudget }) {
  const { t, lang } = useI18n();
  const c = useThemeColors();
  const dark = useAppearance().themeMode === 'dark';
  const [area, areaWidth] = useWidth<HTMLDivElement>();
  const left = budgetLeft(budget.usedPercent);
  const color = toneColor(budget.tone, c);
  const label = t('dashboard_token_budget', 'Token budget');
  const leftText = t('dashboard_chart_left', 'left');
  const leftFigure = percentFigure(left, 100, lang);
  const geometry = areaWidth === null ? null : ringGeometry(areaWidth, left ?? 0);
  const arc = geometry
    ? `M ${geometry.cx - geometry.radius} ${geometry.cy} A ${geometry.radius} ${geometry.radius} 0 0 1 ${
        geometry.cx + geometry.radius
      } ${geometry.cy}`
    : '';
  return (
    <DataPanelCard style={{ flex: 1, minWidth: 0 }}>
      <div
        data-testid="budget-tile"
        data-tone={budget.tone}
        data-left={left === null ? '' : Math.round(left)}
        role="img"
        aria-label={`${label} ${leftFigure} ${leftText}`}
        style={tileBody}
      >
        <span style={tileLabelStyle(c)}>{label}</span>
        <div
          ref={area}
          style={{
            width: '100%',
            height: AREA_HEIGHT,
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {geometry ? (
            <svg width={geometry.width} height={geometry.height} aria-hidden="true">
              <path
                data-part="track"
                d={arc}
                fill="none"
                stroke={color}
                strokeOpacity={dark ? 0.16 : 0.24}
                strokeWidth={STROKE}
                strokeLinecap="round"
              />
              {left !== null && left > 0 ? (
                <path
                  data-part="value"
                  d={arc}
                  fill="none"
                  stroke={color}
                  strokeWidth={STROKE}
                  strokeLinecap="round"
                  strokeDasharray={`${geometry.valueLength} ${geometry.halfLength + STROKE}`}
                />
              ) : null}
            </svg>
          ) : null}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: geometry ? geometry.height - 34 : 40,
              left: 0,
              right: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              lineHeight: 1.1,
            }}
          >
            <span data-testid="budget-left" style={{ fontSize: 18, fontWeight: 700, color: c.text }}>
              {leftFigure}
            </span>
            <span style={{ fontSize: 11, color: c.textMuted }}>{leftText}</span>
          </div>
        </div>
        <span data-testid="budget-foot" style={footStyle(c)}>
          {budget.leftLabel} / {budget.usedLabel}
        </span>
      </div>
    </DataPanelCard>
  );
}

function WeekTileView({ week, weekTotal, weekFailed, onOpenTasks }: Omit<DashboardChartRowProps, 'budget'>) {
  const { t, lang } = useI18n();
  const c = useThemeColors();
  const locale = bcp47(lang);
  const bars = barGeometry(week);
  const label = t('dashboard_chart_week', 'Work this week');
  const foot =
    weekFailed > 0
      ? t('dashboard_chart_week_foot_failed', '{done} done · {failed} failed', {
          done: countFigure(weekTotal),
          failed: countFigure(weekFailed),
        })
      : t('dashboard_chart_week_foot', '{done} done in 7 days', { done: countFigure(weekTotal) });
  const content = (
    <>
      <span style={tileLabelStyle(c)}>{label}</span>
      <div style={{ width: '100%', height: AREA_HEIGHT, display: 'flex', gap: 5, alignItems: 'flex-end' }}>
        {week.map((day, index) => {
          const bar = bars[index];
          return (
            <div
              key={`${day.date}-${index}`}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <div style={{ height: BAR_COLUMN, width: '100%', display: 'flex', alignItems: 'flex-end' }}>
                <div
                  data-testid="week-bar"
                  data-date={day.date}
                  data-height={bar.height}
                  data-failed={bar.failedHeight}
                  style={{
                    width: '100%',
                    height: bar.height,
                    borderRadius: 4,
                    overflow: 'hidden',
                    background: bar.empty ? c.chartNeutralTrack : c.chartPrimary,
                    display: 'flex',
                    flexDirection: 'column',
                  }}
                >
                  {bar.failedHeight > 0 ? (
                    <div style={{ height: bar.failedHeight, background: c.danger, flexShrink: 0 }} />
                  ) : null}
                </div>
              </div>
              <span style={{ fontSize: 10, color: c.textMuted, height: 12, lineHeight: '12px' }}>
                {weekdayLabel(day.date, locale)}
              </span>
            </div>
          );
        })}
      </div>
      <span data-testid="week-foot" style={footStyle(c)}>
        {foot}
      </span>
    </>
  );
  // The button is named by what it shows (a name of its own would hide the days and the foot from
  // speech); the picture alone carries the short name.
  const name = `${label} ${countFigure(weekTotal)}`;
  return (
    <DataPanelCard style={{ flex: 1, minWidth: 0 }}>
      {onOpenTasks ? (
        <button
          type="button"
          data-testid="week-tile"
          onClick={() => {
            void pulseSelection();
            onOpenTasks();
          }}
          style={{
            ...tileBody,
            width: '100%',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {content}
        </button>
      ) : (
        <div data-testid="week-tile" role="img" aria-label={name} style={tileBody}>
          {content}
        </div>
      )}
    </DataPanelCard>
  );
}

export const BudgetTile = memo(BudgetTileView);
export const WeekTile = memo(WeekTileView);

export function DashboardChartRow({
  budget,
  week,
  weekTotal,
  weekFailed,
  onOpenTasks,
}: DashboardChartRowProps) {
  return (
    <div data-testid="dashboard-chart-row" style={{ display: 'flex', gap: 12, width: '100%' }}>
      {budget ? <BudgetTile budget={budget} /> : null}
      <WeekTile week={week} weekTotal={weekTotal} weekFailed={weekFailed} onOpenTasks={onOpenTasks} />
    </div>
  );
}
