// The refresh affordance a scroll view wraps around its content: a small toolbar with a Refresh
// button above it, which gives way to the main header's refresh button where that serves the route.
import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useHeaderRefreshClaim, useRouteKey } from './headerRefresh';
import { useThemeColors } from '../theme/appearance';
import { typography } from '../theme/tokens';

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => unknown;
  enabled?: boolean;
  style?: CSSProperties;
  leading?: ReactNode;
  children?: ReactNode;
}

/** Calls the refresh and keeps a failure from escaping as an unhandled rejection. */
export function runRefresh(onRefresh: () => unknown): void {
  try {
    const result: unknown = onRefresh();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // the screen shows its own failure state
  }
}

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  leading,
  children,
}: RefreshControlProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const routeKey = useRouteKey();
  const hosted = useHeaderRefreshClaim(routeKey, { refreshing, enabled, onRefresh });
  const label = refreshing ? t('refresh_in_progress', 'Refreshing') : t('refresh_action', 'Refresh');
  const hasLeading = leading !== undefined && leading !== null && leading !== false;
  const disabled = refreshing || !enabled;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden', ...style }}>
      {!hosted || hasLeading ? (
        <div
          data-testid="refresh-toolbar"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: hasLeading ? 'space-between' : 'flex-end',
            gap: 12,
            padding: '6px 16px 4px',
            flexShrink: 0,
          }}
        >
          {hasLeading ? <div style={{ minWidth: 0, flexShrink: 1 }}>{leading}</div> : null}
          {!hosted ? (
            <button
              type="button"
              aria-label={label}
              aria-busy={refreshing || undefined}
              disabled={disabled}
              onClick={() => runRefresh(onRefresh)}
              style={{
                minHeight: 30,
                padding: '5px 12px',
                borderRadius: 15,
                border: `1px solid ${colors.borderSoft}`,
                background: colors.bgCard,
                color: refreshing ? colors.textMuted : colors.text,
                fontFamily: typography.button.fontFamily,
                fontSize: 13,
                lineHeight: '18px',
                whiteSpace: 'nowrap',
                flexShrink: 0,
                cursor: disabled ? 'default' : 'pointer',
                opacity: disabled && !refreshing ? 0.6 : 1,
              }}
            >
              {label}
            </button>
          ) : null}
        </div>
      ) : null}
      {children}
    </div>
  );
}
