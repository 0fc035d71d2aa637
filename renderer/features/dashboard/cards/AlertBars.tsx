// The amber strip that brings one alert with its call to action, and the light blue bar that says
// which agent the dashboard is focused on. Both keep fixed colours in either theme.
import { memo } from 'react';
import { AppIcon } from '../../../ui/icons';
import { lightColors } from '../../../ui/theme';

// Both sit on fixed light fills, so their inks are the light theme's in either theme.
const INK = lightColors.primaryDark;
const MUTED = lightColors.textMuted;

export interface CriticalAlertStripProps {
  message: string;
  ctaLabel?: string;
  onPress?: () => void;
}

const pressReset = { font: 'inherit', textAlign: 'start', width: '100%', boxSizing: 'border-box' } as const;

function CriticalAlertStripView({ message, ctaLabel, onPress }: CriticalAlertStripProps) {
  return (
    <button
      type="button"
      data-testid="critical-alert-strip"
      disabled={!onPress}
      onClick={onPress}
      style={{
        ...pressReset,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 14px',
        borderRadius: 14,
        border: '1px solid #F5DBB2',
        background: '#FFF7E8',
        cursor: onPress ? 'pointer' : 'default',
      }}
    >
      <AppIcon name="tab.notifications" size={14} color="#C47A12" />
      <span
        style={{
          flex: 1,
          color: '#8F6323',
          fontSize: 13,
          lineHeight: '18px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </span>
      {ctaLabel ? <span style={{ color: INK, fontWeight: 600, fontSize: 13 }}>{ctaLabel}</span> : null}
    </button>
  );
}

export const CriticalAlertStrip = memo(CriticalAlertStripView);

export interface StickyAgentFocusBarProps {
  title: string;
  subtitle: string;
  onPress: () => void;
}

function StickyAgentFocusBarView({ title, subtitle, onPress }: StickyAgentFocusBarProps) {
  return (
    <button
      type="button"
      data-testid="sticky-focus-bar"
      onClick={onPress}
      style={{
        ...pressReset,
        minHeight: 62,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 14px',
        borderRadius: 14,
        border: '1px solid #BFD4FF',
        background: '#ECF3FF',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={oneLine(INK, 14, 600)}>{title}</span>
        <span style={oneLine(MUTED, 12, 400)}>{subtitle}</span>
      </span>
      <AppIcon name="drawer.chevronRight" size={14} color={MUTED} />
    </button>
  );
}

function oneLine(color: string, size: number, weight: number) {
  return {
    color,
    fontSize: size,
    fontWeight: weight,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
}

export const StickyAgentFocusBar = memo(StickyAgentFocusBarView);
