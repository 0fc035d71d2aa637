// The feed of the agents' runtime events: filtered by severity, identical events folded into one
// row, rows grouped into Now, Today and Earlier.
import { useMemo, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import {
  DataPanelCard,
  EmptyState,
  FilterSegment,
  SectionHeader,
  SkeletonRow,
  StatusPill,
  SurfaceCard,
  TimelineRail,
  type StatusTone,
} from '../../../ui/kit';
import { RefreshControl, useManualRefresh } from '../../../ui/refresh';
import { useThemeColors } from '../../../ui/theme';
import { MainShellChecklistBanner } from '../../onboarding';
import {
  ACTIVITY_LIMIT,
  activityTimeLabel,
  filterActivity,
  foldActivity,
  groupActivity,
  readActivity,
  rowKeys,
  type ActivityEvent,
  type ActivityFilter,
  type ActivityGroup,
} from './model';

export const ACTIVITY_QUERY_KEY = ['mobile', 'activity'] as const;
const REFETCH_MS = 30_000;

const FILTERS: { key: ActivityFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'critical', label: 'Critical' },
  { key: 'warning', label: 'Warning' },
  { key: 'info', label: 'Info' },
];
const GROUP_TITLES: Record<ActivityGroup, string> = { now: 'Now', today: 'Today', earlier: 'Earlier' };
const SEVERITY_TONE: Record<ActivityEvent['severity'], StatusTone> = {
  critical: 'danger',
  warning: 'warning',
  info: 'info',
};

export interface ActivityScreenProps {
  /** The main header, drawn above the screen by its host. */
  header?: ReactNode;
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
}

export function ActivityScreen({ header, onOpenDrawer, onOpenSettings }: ActivityScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const [filter, setFilter] = useState<ActivityFilter>('all');
  const query = useQuery({
    queryKey: ACTIVITY_QUERY_KEY,
    queryFn: async () => readActivity((await apiClient.bots.events({ limit: ACTIVITY_LIMIT })).data),
    refetchInterval: REFETCH_MS,
  });
  const refresh = useManualRefresh(query.refetch);

  const filtered = useMemo(() => filterActivity(query.data ?? [], filter), [query.data, filter]);
  const groups = useMemo(() => groupActivity(foldActivity(filtered), new Date()), [filtered]);

  const failure = query.error
    ? userFacingError(query.error, t, t('activity_error_desc', 'Please refresh shortly.'))
    : '';
  return (
    <>
      {header}
      <MainShellChecklistBanner onOpenDrawer={onOpenDrawer} onOpenSettings={onOpenSettings} />
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div
          data-testid="activity-screen"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}
        >
          <SurfaceCard tone="command">
            <SectionHeader
              title={t('activity_title', 'Activity Feed')}
              subtitle={
                // The kit's muted subtitle is too faint on the command tone.
                <span style={{ color: c.textSecondaryStrong }}>Live runtime and operations stream</span>
              }
              rightSlot={<StatusPill tone="info" label={`${filtered.length} events`} />}
            />
          </SurfaceCard>
          <div style={{ position: 'sticky', top: 0, zIndex: 1, padding: '10px 0', background: c.bg }}>
            <FilterSegment
              options={FILTERS}
              selectedKey={filter}
              onSelect={(key) => setFilter(key as ActivityFilter)}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {query.isLoading ? (
              <SurfaceCard>
                <SkeletonRow lines={4} />
              </SurfaceCard>
            ) : null}
            {query.isError ? (
              <EmptyState
                iconName="common.refresh"
                title={t('activity_error_title', 'Activity feed unavailable')}
                description={failure || t('activity_error_desc', 'Please refresh shortly.')}
              />
            ) : null}
            {!query.isLoading && filtered.length === 0 ? (
              <EmptyState
                iconName="tab.activity"
                title={t('activity_empty', 'No recent activity.')}
                description={t('activity_empty_desc', 'Events from agents and automations will appear here.')}
              />
            ) : null}
            {groups.map(({ group, rows }) => (
              <DataPanelCard key={group}>
                <section aria-label={GROUP_TITLES[group]} data-testid={`activity-group-${group}`}>
                  <SectionHeader
                    title={GROUP_TITLES[group]}
                    rightSlot={<StatusPill tone="neutral" label={String(rows.length)} />}
                  />
                  {rowKeys(rows).map((key, index) => (
                    <ActivityRow key={key} event={rows[index]} />
                  ))}
                </section>
              </DataPanelCard>
            ))}
          </div>
        </div>
      </RefreshControl>
    </>
  );
}

function ActivityRow({ event }: { event: ActivityEvent }) {
  const c = useThemeColors();
  const dot = { critical: c.critical, warning: c.warning, info: c.primarySoft }[event.severity];
  const borderColor = { critical: '#F4CED7', warning: '#F4E2B8', info: c.borderSoft }[event.severity];
  return (
    <div data-testid="activity-row" style={{ display: 'flex', gap: 10, marginTop: 10 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, paddingTop: 12 }}>
        <span style={{ width: 9, height: 9, borderRadius: 5, background: dot }} />
        <TimelineRail tone={event.severity} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: 12,
          borderRadius: 12,
          border: `1px solid ${borderColor}`,
          background: c.bgCard,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: 14,
              color: c.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {event.title}
          </span>
          {event.count > 1 ? <StatusPill tone="neutral" label={`x${event.count}`} /> : null}
          <StatusPill tone={SEVERITY_TONE[event.severity]} label={event.severity} />
        </div>
        <p
          style={{
            margin: 0,
            fontSize: 13,
            color: c.textMuted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {event.message || 'Runtime signal updated.'}
        </p>
        <span style={{ fontSize: 12, color: c.textMuted }}>
          {activityTimeLabel(event)} · {event.source || 'runtime'}
        </span>
      </div>
    </div>
  );
}
