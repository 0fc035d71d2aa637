// The empty and loading placeholders of the first screen. The status pill, the timeline rail and
// the notice, error, list-loading and chart placeholders are in stateBlocks.tsx, which the first
// screen does not draw. None of them keeps state or takes presses.
import type { ReactNode } from 'react';
import { useThemeColors } from '../theme';
import { AppIcon } from '../icons/AppIcon';
import { demi, regular } from './styles';

export interface EmptyStateProps {
  title: ReactNode;
  description?: ReactNode;
  iconName?: string;
}

export function EmptyState({ title, description, iconName }: EmptyStateProps) {
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '40px 28px',
      }}
    >
      <AppIcon name={iconName || 'common.info'} size={28} color={c.textSubtle} />
      <span style={{ ...demi(15, 20), color: c.text, textAlign: 'center', marginTop: 12 }}>{title}</span>
      {description ? (
        <span style={{ ...regular(12.5, 18), color: c.textMuted, textAlign: 'center', marginTop: 3 }}>
          {description}
        </span>
      ) : null}
    </div>
  );
}

function clamp(value: number, low: number, high: number): number {
  const n = Number.isFinite(value) ? Math.floor(value) : low;
  return Math.min(high, Math.max(low, n));
}

export function SkeletonRow({ lines = 2 }: { lines?: number }) {
  const c = useThemeColors();
  const count = clamp(lines, 1, 5);
  return (
    <div aria-hidden data-skeleton="row" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          data-skeleton-bar
          style={{
            height: 9,
            borderRadius: 4,
            backgroundColor: c.chartNeutralTrack,
            width: index === count - 1 ? '56%' : '100%',
          }}
        />
      ))}
    </div>
  );
}
