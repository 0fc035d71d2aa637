// How work is spread over the task lanes: the lane distribution rail and the throughput row of an
// agent. Their labels are fixed English.
import { useKitTheme, type KitColorName } from '../../theme';
import { SurfaceCard } from '../cards';
import { ChartEmptyState, StatusPill } from '../stateBlocks';
import { demi, oneLine, regular } from '../styles';

export interface LaneDistribution {
  queued: number;
  in_progress: number;
  needs_review: number;
  done: number;
}

/**
 * The order here is the order of the rail's segments and of the legend rows.
 */
export const LANES: readonly { key: keyof LaneDistribution; label: string; color: KitColorName }[] = [
  { key: 'queued', label: 'Queued', color: 'taskQueued' },
  { key: 'in_progress', label: 'Active', color: 'taskInProgress' },
  { key: 'needs_review', label: 'Review', color: 'taskNeedsReview' },
  { key: 'done', label: 'Done', color: 'taskDone' },
];

// A count that is not a finite number counts as 0, so widths never read NaN.
function count(value: unknown): number {
  // The parameter is `unknown` because the declared types are not enforced at run time: a missing
  // lane, null or the string "3" all read as 0.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Each lane with a count above 0 and its rail width in percent (at least 8). */
export function laneSegments(
  distribution: LaneDistribution,
): { key: keyof LaneDistribution; width: number }[] {
  const sum = LANES.reduce((total, lane) => total + count(distribution[lane.key]), 0);
  // Also keeps the division below from running with a sum of 0. `LaneDistributionChart` takes the
  // empty list as its cue for the empty state.
  if (!(sum > 0)) return [];
  // With 1 queued and 99 done the sum is 100: queued rounds to 1 and is raised to 8, done stays at
  // 99. The widths can therefore add up to more than 100; as the spans do not shrink, the rail
  // cuts off the excess at its end.
  return LANES.filter((lane) => count(distribution[lane.key]) > 0).map((lane) => ({
    key: lane.key,
    width: Math.max(8, Math.round((count(distribution[lane.key]) / sum) * 100)),
  }));
}

export function LaneDistributionChart({ distribution }: { distribution: LaneDistribution }) {
  const c = useKitTheme().colors;
  const segments = laneSegments(distribution);
  if (segments.length === 0) return <ChartEmptyState compact reason="unavailable" />;
  // The `!` holds because the segment keys come from `LANES` itself, so `find` has a match for
  // each of them.
  const colorOf = (key: keyof LaneDistribution) => c[LANES.find((lane) => lane.key === key)!.color];
  // The rail leaves out empty lanes, but the legend lists every lane, so a lane without work still
  // shows its 0.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        data-lane-rail
        style={{
          display: 'flex',
          flexDirection: 'row',
          height: 10,
          borderRadius: 999,
          backgroundColor: c.chartNeutralTrack,
          overflow: 'hidden',
        }}
      >
        {segments.map((segment) => (
          <span
            key={segment.key}
            data-lane={segment.key}
            style={{ width: `${segment.width}%`, flexShrink: 0, backgroundColor: colorOf(segment.key) }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {LANES.map((lane) => (
          <div
            key={lane.key}
            data-legend={lane.key}
            style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 7 }}
          >
            <span
              aria-hidden
              style={{ width: 7, height: 7, borderRadius: 4, flexShrink: 0, backgroundColor: c[lane.color] }}
            />
            <span style={{ ...regular(10), color: c.textMuted, flex: 1, minWidth: 0 }}>{lane.label}</span>
            <span style={{ ...demi(10), color: c.text }}>{count(distribution[lane.key])}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ThroughputSeries {
  agentName: string;
  active: number;
  review: number;
  done: number;
  /**
   * In percent, so 80 means 80% and not a fraction such as 0.8.
   */
  capacityPct: number;
}

/** The capacity held between 0 and 100 and the three segments' widths in percent of the track. */
export function throughputShares(series: ThroughputSeries): {
  capacity: number;
  active: number;
  review: number;
  done: number;
} {
  // Raised to 0 one by one before they are added, so a negative count cannot eat into the total of
  // the others.
  const active = Math.max(0, count(series.active));
  const review = Math.max(0, count(series.review));
  const done = Math.max(0, count(series.done));
  // At least 1, so that three zero counts give 0 / 1 = 0 and not NaN.
  const total = Math.max(1, active + review + done);
  const capacity = Math.min(100, Math.max(0, count(series.capacityPct)));
  // The capacity is the filled part of the track, and the counts divide that part. Counts of 2, 1
  // and 1 at capacity 80 have a total of 4 and give 40, 20 and 20; the remaining 20% shows the
  // bare track.
  return {
    capacity,
    active: (active / total) * capacity,
    review: (review / total) * capacity,
    done: (done / total) * capacity,
  };
}

export function ThroughputBarRow({
  series,
  parentIndex,
}: {
  series: ThroughputSeries;
  parentIndex?: number;
}) {
  const c = useKitTheme().colors;
  const shares = throughputShares(series);
  // Judged on the held capacity, so 150 reads as 100 and NaN as 0. The pill prints that same
  // number without rounding: 12.5 shows as "12.5%" with the `warning` tone.
  const tone = shares.capacity >= 70 ? 'success' : shares.capacity >= 40 ? 'info' : 'warning';
  // The widths are already percentages of the whole track, so shrinking is turned off to keep them
  // exact.
  const segment = (width: number, color: string, name: string) => (
    <span data-throughput={name} style={{ width: `${width}%`, flexShrink: 0, backgroundColor: color }} />
  );
  return (
    <SurfaceCard tone="row" container parentIndex={parentIndex} style={{ gap: 6, minHeight: 84 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        <span style={{ ...demi(14, 20), color: c.text, flex: 1, ...oneLine }}>{series.agentName}</span>
        <StatusPill label={`${shares.capacity}%`} tone={tone} />
      </div>
      <span style={{ ...regular(11), color: c.textSubtle }}>
        {`${count(series.active)} active · ${count(series.review)} review · ${count(series.done)} done`}
      </span>
      <div
        data-throughput-track
        style={{
          display: 'flex',
          flexDirection: 'row',
          height: 7,
          borderRadius: 999,
          backgroundColor: c.chartNeutralTrack,
          overflow: 'hidden',
        }}
      >
        {segment(shares.active, c.taskInProgress, 'active')}
        {segment(shares.review, c.taskNeedsReview, 'review')}
        {segment(shares.done, c.taskDone, 'done')}
      </div>
    </SurfaceCard>
  );
}
