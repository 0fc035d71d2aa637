// Three panel cards the dashboard can show figures in: a share ring with its legend, a week-by-hour
// activity grid, and per-agent throughput bars. Each draws what it is handed.
import { memo, useState } from 'react';
import { ChartEmptyState, DataPanelCard, SectionHeader, StatusPill } from '../../../ui/kit';
import { useChartLayer } from '../../../ui/kit/dashboard';
import { useThemeColors } from '../../../ui/theme';
import {
  amountOf,
  compactCount,
  heatAxis,
  heatGrid,
  heatLevel,
  shares,
  throughputWidths,
  type HeatBucket,
  type ShareItem,
} from './dataCards';

export interface InteractivePieCardProps {
  title: string;
  subtitle?: string;
  items: readonly ShareItem[];
  source?: string;
}

function InteractivePieCardView({ title, subtitle, items, source }: InteractivePieCardProps) {
  const c = useThemeColors();
  const layer = useChartLayer();
  const [selected, setSelected] = useState(0);
  const legend = shares(items);
  return (
    <DataPanelCard>
      <div data-testid="pie-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SectionHeader
          title={title}
          subtitle={subtitle}
          rightSlot={source === 'mock' ? <StatusPill label="Estimated" tone="warning" /> : undefined}
        />
        {!legend ? (
          <ChartEmptyState compact />
        ) : (
          <>
            {layer ? (
              <div data-testid="pie-ring" style={{ width: 168, height: 168, alignSelf: 'center' }}>
                <layer.PolarChart
                  data={items.map((item) => ({
                    label: item.label,
                    value: amountOf(item.value),
                    color: item.color,
                  }))}
                  labelKey="label"
                  valueKey="value"
                  colorKey="color"
                >
                  <layer.Pie.Chart innerRadius={44} />
                </layer.PolarChart>
              </div>
            ) : null}
            <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              {items.map((item, index) => (
                <button
                  key={item.id}
                  type="button"
                  role="listitem"
                  data-testid="pie-legend-row"
                  aria-current={index === selected || undefined}
                  onClick={() => setSelected(index)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    padding: '6px 10px',
                    borderRadius: 10,
                    border: `1px solid ${index === selected ? c.borderStrong : c.borderSoft}`,
                    background: index === selected ? c.infoTint : 'transparent',
                    font: 'inherit',
                    cursor: 'pointer',
                    textAlign: 'start',
                  }}
                >
                  <span
                    aria-hidden="true"
                    style={{ width: 10, height: 10, borderRadius: 5, background: item.color }}
                  />
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      color: c.text,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {item.label}
                  </span>
                  <span style={{ color: c.text, fontWeight: 600 }}>{legend[index]}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </DataPanelCard>
  );
}

export const InteractivePieCard = memo(InteractivePieCardView);

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
export const HEAT_COLORS = ['#EAF1FF', '#D6E6FF', '#BFD7FF', '#90BAFF', '#5F99F8'];

export interface HeatmapGridCardProps {
  title: string;
  subtitle?: string;
  buckets: readonly HeatBucket[];
  bucketHours?: number;
}

function HeatmapGridCardView({ title, subtitle, buckets, bucketHours = 2 }: HeatmapGridCardProps) {
  const c = useThemeColors();
  const grid = heatGrid(buckets, bucketHours);
  const largest = Math.max(0, ...grid.flat());
  const axis = heatAxis(bucketHours);
  const columns = `32px repeat(${axis.length}, minmax(0, 1fr))`;
  const cell = (level: number) => ({
    height: 14,
    borderRadius: 3,
    background: HEAT_COLORS[level],
    border: '1px solid #D3E1F8',
  });
  return (
    <DataPanelCard>
      <div data-testid="heatmap-card" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <SectionHeader title={title} subtitle={subtitle} />
        <div
          style={{ display: 'grid', gridTemplateColumns: columns, gap: 2, fontSize: 10, color: c.textMuted }}
        >
          <span />
          {axis.map((label, index) => (
            <span key={index}>{label}</span>
          ))}
          {grid.map((row, day) => (
            <div key={day} style={{ display: 'contents' }}>
              <span>{DAYS[day]}</span>
              {row.map((value, column) => (
                <span
                  key={column}
                  data-testid="heat-cell"
                  data-level={heatLevel(value, largest)}
                  style={cell(heatLevel(value, largest))}
                />
              ))}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, color: c.textMuted }}>
          Less
          {HEAT_COLORS.map((_, level) => (
            <span key={level} aria-hidden="true" style={{ ...cell(level), width: 14 }} />
          ))}
          More
        </div>
      </div>
    </DataPanelCard>
  );
}

export const HeatmapGridCard = memo(HeatmapGridCardView);

export interface AgentThroughputBarsRowProps {
  title: string;
  subtitle?: string;
  items: readonly ShareItem[];
}

function AgentThroughputBarsRowView({ title, subtitle, items }: AgentThroughputBarsRowProps) {
  const c = useThemeColors();
  const widths = throughputWidths(items);
  return (
    <DataPanelCard>
      <div data-testid="throughput-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SectionHeader title={title} subtitle={subtitle} />
        <div
          style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 999, background: c.chartNeutralTrack }}
        >
          {items.map((item, index) => (
            <span key={item.id} style={{ flex: 1, minWidth: 0 }}>
              <span
                data-testid="throughput-pill"
                data-width={widths[index].toFixed(2)}
                style={{
                  display: 'block',
                  height: 10,
                  borderRadius: 999,
                  width: `${widths[index]}%`,
                  background: item.color,
                }}
              />
            </span>
          ))}
        </div>
        {items.map((item) => (
          <div key={item.id} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
            <span
              aria-hidden="true"
              style={{ width: 8, height: 8, borderRadius: 4, background: item.color }}
            />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                color: c.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.label}
            </span>
            <span style={{ color: c.text, fontWeight: 600 }}>{compactCount(item.value)}</span>
          </div>
        ))}
      </div>
    </DataPanelCard>
  );
}

export const AgentThroughputBarsRow = memo(AgentThroughputBarsRowView);
