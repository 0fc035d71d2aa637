// The style table of metric tiles; callers merge it into their own style sheets.
import type { CSSProperties } from 'react';
import { typography, type ColorTokens } from '../theme';

export interface MetricTileStyles {
  metricRow: CSSProperties;
  metricCard: CSSProperties;
  metricLabel: CSSProperties;
  metricCompactLabel: CSSProperties;
  metricValueRow: CSSProperties;
  metricValue: CSSProperties;
  metricUnit: CSSProperties;
  metricDelta: CSSProperties;
}

const small = (size: number, line: number): CSSProperties => ({
  fontFamily: typography.bodySmall.fontFamily,
  fontSize: size,
  lineHeight: `${line}px`,
});

const built = new WeakMap<Readonly<ColorTokens>, MetricTileStyles>();

export function metricTileStyles(palette: Readonly<ColorTokens>): MetricTileStyles {
  let styles = built.get(palette);
  if (!styles) {
    styles = {
      metricRow: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
      metricCard: {
        display: 'flex',
        flexDirection: 'column',
        flexGrow: 1,
        flexBasis: 104,
        minWidth: 104,
        boxSizing: 'border-box',
        borderRadius: 14,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgInset,
        padding: '11px 12px',
        gap: 3,
      },
      metricLabel: { ...small(11.5, 15), color: palette.textMuted, minHeight: 30 },
      metricCompactLabel: { ...small(11.5, 15), color: palette.textMuted },
      metricValueRow: { display: 'flex', flexDirection: 'row', alignItems: 'baseline', gap: 4 },
      metricValue: {
        color: palette.text,
        fontFamily: typography.h1.fontFamily,
        fontSize: 21,
        lineHeight: '27px',
      },
      metricUnit: { ...small(12, 16), color: palette.textMuted },
      metricDelta: { ...small(11, 15), color: palette.textSubtle, minHeight: 15 },
    };
    built.set(palette, styles);
  }
  return styles;
}
