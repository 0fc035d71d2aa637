// The health center: what keeps the workspace's agents from working, worded per issue, the first
// four on the card and all of them in a sheet, each carried out by its action.
import { memo, useCallback, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { HEALTH_KEY, invalidateHealth } from '../../../core/queries';
import { useAuth } from '../../../core/session';
import { AppIcon, pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import {
  DataPanelCard,
  PrimaryButton,
  SectionHeader,
  SkeletonRow,
  SkillIcon,
  Spinner,
} from '../../../ui/kit';
import { useLayoutMode } from '../../../ui/layout';
import {
  SideSafeSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalMethods,
} from '../../../ui/sheets';
import { useSafeAreaInsets } from '../../../ui/frame';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import { dataOf } from '../data/figures';
import { formatFactTime } from '../data/time';
import {
  actionLabel,
  isConnectable,
  issueBody,
  issueTitle,
  okBody,
  parseHealthReport,
  reportSubtitle,
  scheduleOf,
  SHOWN_ISSUES,
  type AgentHealthReport,
  type HealthIssue,
  type Severity,
  type Translate,
} from './report';

export const HEALTH_INTERVAL_MS = 60_000;
export const HEALTH_RETRIES = 3;
/** The wait before the retry that follows failure n (from 0): 1 s, 2 s, 4 s, at most 8 s. */
export function healthRetryDelay(failure: number): number {
  return Math.min(8000, 1000 * 2 ** failure);
}

export interface HealthTasksFocus {
  botId: unknown;
  botName: string;
  uuid: string;
  avatarVersion: string;
}

export interface HealthSkillTarget {
  botId: number;
  botName: string;
  skillCode: string;
  skillName: string;
}

export interface HealthCenterProps {
  onOpenTasks: (focus: HealthTasksFocus) => void;
  onOpenSkillConfig: (target: HealthSkillTarget) => void;
  compact?: boolean;
}

export function useHealthQuery() {
  const signedIn = useAuth().status === 'signed_in';
  return useQuery({
    queryKey: HEALTH_KEY,
    queryFn: async (): Promise<AgentHealthReport | null> =>
      parseHealthReport(dataOf(await apiClient.bots.agentHealth())),
    refetchInterval: HEALTH_INTERVAL_MS,
    retry: HEALTH_RETRIES,
    retryDelay: healthRetryDelay,
    enabled: signedIn,
  });
}

const SEVERITY: Record<Severity, { tint: keyof ColorTokens; color: keyof ColorTokens; icon: string }> = {
  critical: { tint: 'criticalTint', color: 'danger', icon: 'health.critical' },
  warning: { tint: 'warningTint', color: 'warning', icon: 'common.alert' },
  info: { tint: 'infoTint', color: 'info', icon: 'common.info' },
};

function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

function tasksFocusOf(issue: HealthIssue): HealthTasksFocus {
  return {
    botId: issue.action?.bot_id,
    botName: issue.agent?.name ?? '',
    uuid: issue.agent?.uuid ?? '',
    avatarVersion: issue.agent?.avatar_v ?? '',
  };
}

function skillTargetOf(issue: HealthIssue): HealthSkillTarget {
  const botId = Number(issue.action?.bot_id);
  const skillCode = issue.action?.skill_code ?? '';
  return {
    botId: Number.isFinite(botId) ? botId : 0,
    botName: issue.agent?.name ?? '',
    skillCode,
    skillName: issue.skill?.name || skillCode,
  };
}

interface RowProps {
  issue: HealthIssue;
  first: boolean;
  t: Translate;
  c: Readonly<ColorTokens>;
  onPress: (issue: HealthIssue) => void;
}

function IssueRow({ issue, first, t, c, onPress }: RowProps) {
  const style = SEVERITY[issue.severity];
  const title = issueTitle(issue, t);
  const label = actionLabel(issue, t);
  const leading = issue.skill?.logo_url ? (
    <SkillIcon size={32} radius={10} logoUrl={issue.skill.logo_url} logoFit={issue.skill.logo_fit} />
  ) : issue.agent ? (
    <AgentAvatar
      uuid={issue.agent.uuid}
      version={issue.agent.avatar_v}
      name={issue.agent.name}
      size={32}
      radius={10}
    />
  ) : (
    <span
      style={{
        width: 32,
        height: 32,
        borderRadius: 10,
        border: `1.5px solid ${c[style.color]}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon name={style.icon} size={16} color={c[style.color]} />
    </span>
  );
  // The row's name is its whole text, title first: a name of the title alone would hide from
  // speech what the row shows.
  return (
    <button
      type="button"
      data-testid="health-issue"
      data-issue={issue.id}
      data-severity={issue.severity}
      onClick={() => onPress(issue)}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        width: '100%',
        textAlign: 'left',
        padding: '10px 12px',
        background: c[style.tint],
        border: 'none',
        borderTop: first ? 'none' : `1px solid ${c.borderSoft}`,
        color: c.text,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="health-issue-title" style={{ ...clamp(2), fontWeight: 600, fontSize: 14 }}>
          {title}
        </span>
        <span style={{ ...clamp(3), fontSize: 13, color: c.textSecondaryStrong }}>{issueBody(issue, t)}</span>
        {issue.agent && issue.code !== 'agent_error' ? (
          <span
            data-testid="health-issue-agent"
            style={{ ...clamp(1), fontSize: 12, color: c.textSecondaryStrong }}
          >
            {issue.agent.name}
          </span>
        ) : null}
        {label ? (
          <span
            data-testid="health-issue-action"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 13,
              fontWeight: 600,
              color: c.primaryDark,
            }}
          >
            {label}
            <AppIcon name="common.chevronRight" size={14} color={c.primaryDark} />
          </span>
        ) : null}
      </span>
      <AppIcon name={style.icon} size={16} color={c[style.color]} />
    </button>
  );
}

function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

function Figures({ report, t, c }: { report: AgentHealthReport; t: Translate; c: Readonly<ColorTokens> }) {
  const figures = [
    [report.summary.skills_checked, t('health_checked_skills', 'Skills')],
    [report.summary.connections_checked, t('health_checked_connections', 'Connections')],
    [report.summary.schedules_checked, t('health_checked_schedules', 'Scheduled tasks')],
  ] as const;
  return (
    <div data-testid="health-figures" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {figures.map(([value, label], index) => (
        <div
          key={label}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingLeft: index ? 10 : 0,
            borderLeft: index ? `1px solid ${c.borderSoft}` : 'none',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: 15, color: c.text }}>{value}</span>
          <span style={{ fontSize: 11, color: c.textMuted }}>{label}</span>
        </div>
      ))}
    </div>
  );
}

function ScheduleFacts({ scheduleId, t, c }: { scheduleId: string; t: Translate; c: Readonly<ColorTokens> }) {
  const { lang } = useI18n();
  const schedule = useQuery({
    queryKey: [...HEALTH_KEY, 'schedule', scheduleId],
    queryFn: async () =>
      scheduleOf(dataOf(await apiClient.bots.tasksList({ scheduleId, limit: 1 })), scheduleId),
  });
  if (schedule.isPending)
    return (
      <span role="status" aria-label={t('common_loading', 'Loading')}>
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          <Spinner color={c.textMuted} />
        </span>
      </span>
    );
  const found = schedule.data;
  if (!found)
    return (
      <p data-testid="health-facts-missing" style={{ color: c.textMuted, margin: 0 }}>
        {t('health_fact_missing', 'This plan could not be loaded.')}
      </p>
    );
  const locale = bcp47(lang);
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const rows: [string, string][] = [
    [t('health_fact_last_run', 'Last run'), formatFactTime(found.last_run, locale) || '-'],
    [t('health_fact_last_status', 'Result'), text(found.last_status) || '-'],
    [
      t('health_fact_next_run', 'Next run'),
      String(found.enabled) === '0'
        ? t('health_fact_paused', 'Paused')
        : formatFactTime(found.next_run, locale) || '-',
    ],
    [t('health_fact_streak', 'Failures in a row'), text(found.fail_streak) || '0'],
  ];
  return (
    <dl
      data-testid="health-facts"
      style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 16px' }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'contents' }}>
          <dt style={{ color: c.textMuted, fontSize: 13 }}>{label}</dt>
          <dd style={{ margin: 0, color: c.text, fontSize: 13, fontWeight: 600 }}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

const SEVERITY_TEXT: Record<Severity, [string, string]> = {
  critical: ['health_sev_critical', 'Blocking work'],
  warning: ['health_sev_warning', 'Needs a look'],
  info: ['health_sev_info', 'Worth finishing'],
};

function HealthCenterCard({ onOpenTasks, onOpenSkillConfig, compact = false }: HealthCenterProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const { sizeClass } = useLayoutMode();
  const health = useHealthQuery();
  const [runningId, setRunningId] = useState<string | null>(null);
  const running = useRef(false);
  const [detail, setDetail] = useState<HealthIssue | null>(null);
  const listSheet = useRef<BottomSheetModalMethods>(null);
  const detailSheet = useRef<BottomSheetModalMethods>(null);

  const closeSheets = useCallback(() => {
    detailSheet.current?.dismiss();
    listSheet.current?.dismiss();
  }, []);

  const runAction = useCallback(
    async (issue: HealthIssue) => {
      const action = issue.action;
      if (!action || running.current) return;
      void pulseSelection();
      if (action.kind === 'open_schedule') {
        closeSheets();
        onOpenTasks(tasksFocusOf(issue));
        return;
      }
      if (action.kind === 'open_skill_config') {
        closeSheets();
        onOpenSkillConfig(skillTargetOf(issue));
        return;
      }
      const restart = action.kind === 'restart_agent';
      if (!restart && !(action.kind === 'connect_provider' && isConnectable(action.provider))) return;
      running.current = true;
      setRunningId(issue.id);
      try {
        if (restart) {
          await apiClient.bots.start(action.bot_id as string | number);
          void pulseSuccess();
        } else {
          // The skills area (its settings' fields, the hand-off) loads when a connection is asked for.
          const { connectProvider } = await import('../../skills');
          const result = await connectProvider(action.provider, action.scopes);
          if (result.ok) void pulseSuccess();
          else if (!('cancelled' in result && result.cancelled)) void pulseError();
        }
      } catch {
        void pulseError();
      } finally {
        running.current = false;
        setRunningId(null);
        invalidateHealth(queryClient);
      }
    },
    [closeSheets, onOpenTasks, onOpenSkillConfig, queryClient],
  );

  const pressIssue = useCallback(
    (issue: HealthIssue) => {
      if (issue.action?.kind === 'open_schedule') {
        void pulseSelection();
        setDetail(issue);
        detailSheet.current?.present();
        return;
      }
      void runAction(issue);
    },
    [runAction],
  );

  const title = t('health_title', 'Health Center');
  const report = health.data;
  if (health.isPending) {
    return (
      <DataPanelCard>
        <div data-testid="health-center" data-state="loading">
          <SectionHeader title={title} />
          <SkeletonRow lines={2} />
        </div>
      </DataPanelCard>
    );
  }
  if (health.isError || !report) {
    return (
      <DataPanelCard>
        <div data-testid="health-center" data-state="checking">
          <SectionHeader title={title} />
          <div
            role="status"
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', color: c.textMuted }}
          >
            <span aria-hidden="true" style={{ display: 'inline-flex' }}>
              <Spinner color={c.textMuted} size={16} />
            </span>
            <span>{t('health_checking', 'Checking on your agents...')}</span>
          </div>
        </div>
      </DataPanelCard>
    );
  }

  const wide = sizeClass !== 'compact' && !compact;
  const subtitle = reportSubtitle(report, t);
  const total = report.issues.length;
  const more = total - SHOWN_ISSUES;
  const rows = (issues: HealthIssue[]) => (
    <div style={{ borderRadius: 12, overflow: 'hidden', border: `1px solid ${c.borderSoft}` }}>
      {issues.map((issue, index) => (
        <IssueRow key={issue.id} issue={issue} first={index === 0} t={t} c={c} onPress={pressIssue} />
      ))}
    </div>
  );

  return (
    <DataPanelCard>
      <div
        data-testid="health-center"
        data-state="ready"
        data-running={runningId ?? ''}
        style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <SectionHeader
          title={title}
          subtitle={subtitle}
          rightSlot={wide ? <Figures report={report} t={t} c={c} /> : undefined}
        />
        {total === 0 ? (
          <div data-testid="health-ok" style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <AppIcon name="common.check" size={22} color={c.successStrong} />
            <div>
              <div style={{ fontWeight: 600, color: c.text }}>
                {t('health_ok_title', 'Everything is fine')}
              </div>
              <div style={{ fontSize: 13, color: c.textMuted }}>{okBody(report, t)}</div>
            </div>
          </div>
        ) : (
          <>
            {rows(report.issues.slice(0, SHOWN_ISSUES))}
            {more > 0 ? (
              <button
                type="button"
                data-testid="health-show-more"
                onClick={() => {
                  void pulseSelection();
                  listSheet.current?.present();
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '8px 4px',
                  background: 'none',
                  border: 'none',
                  color: c.primaryDark,
                  fontWeight: 600,
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                {t('health_show_more', '{count} more to look at', { count: more })}
                <AppIcon name="common.chevronRight" size={14} color={c.primaryDark} />
              </button>
            ) : null}
          </>
        )}
        {!wide ? (
          <p data-testid="health-coverage" style={{ margin: 0, fontSize: 12, color: c.textMuted }}>
            {t(
              'health_coverage',
              'Checked {skills} skills, {connections} connections and {tasks} scheduled tasks.',
              {
                skills: report.summary.skills_checked,
                connections: report.summary.connections_checked,
                tasks: report.summary.schedules_checked,
              },
            )}
          </p>
        ) : null}
      </div>
      <SideSafeSheetModal
        ref={listSheet}
        snapPoints={['85%']}
        index={0}
        topInset={insets.top}
        enableDynamicSizing={false}
        backdropComponent={Backdrop}
        accessibilityLabel={title}
        style={{ background: c.bgCard }}
      >
        <div
          data-testid="health-list-sheet"
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 24px' }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <SectionHeader title={title} subtitle={subtitle} />
            </div>
            <CloseButton
              label={t('common_close', 'Close')}
              c={c}
              onPress={() => listSheet.current?.dismiss()}
            />
          </div>
          {rows(report.issues)}
        </div>
      </SideSafeSheetModal>
      <SideSafeSheetModal
        ref={detailSheet}
        snapPoints={['70%']}
        index={0}
        topInset={insets.top}
        enableDynamicSizing={false}
        backdropComponent={Backdrop}
        onDismiss={() => setDetail(null)}
        accessibilityLabel={detail ? issueTitle(detail, t) : title}
        style={{ background: c.bgCard }}
      >
        {detail ? (
          <div
            data-testid="health-detail-sheet"
            data-issue={detail.id}
            style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
          >
            <div
              style={{
                flex: 1,
                overflow: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
                padding: '4px 16px 16px',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
                <h2 style={{ flex: 1, margin: 0, fontSize: 18, color: c.text }}>{issueTitle(detail, t)}</h2>
                <CloseButton
                  label={t('common_close', 'Close')}
                  c={c}
                  onPress={() => detailSheet.current?.dismiss()}
                />
              </div>
              <span
                data-testid="health-detail-severity"
                style={{
                  alignSelf: 'flex-start',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '3px 10px',
                  borderRadius: 999,
                  background: c[SEVERITY[detail.severity].tint],
                  color: c.text,
                  fontSize: 12,
                  fontWeight: 600,
                }}
              >
                <AppIcon
                  name={SEVERITY[detail.severity].icon}
                  size={14}
                  color={c[SEVERITY[detail.severity].color]}
                />
                {t(...SEVERITY_TEXT[detail.severity])}
              </span>
              <p style={{ margin: 0, color: c.text }}>{issueBody(detail, t)}</p>
              {detail.agent ? (
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <AgentAvatar
                    uuid={detail.agent.uuid}
                    version={detail.agent.avatar_v}
                    name={detail.agent.name}
                    size={28}
                    radius={9}
                  />
                  <span style={{ color: c.text }}>{detail.agent.name}</span>
                </div>
              ) : null}
              {detail.action?.schedule_id ? (
                <ScheduleFacts scheduleId={detail.action.schedule_id} t={t} c={c} />
              ) : null}
            </div>
            <div style={{ padding: '12px 16px 20px', borderTop: `1px solid ${c.borderSoft}` }}>
              <PrimaryButton
                label={actionLabel(detail, t)}
                loading={runningId === detail.id}
                onPress={() => void runAction(detail)}
              />
            </div>
          </div>
        ) : null}
      </SideSafeSheetModal>
    </DataPanelCard>
  );
}

function CloseButton({
  label,
  c,
  onPress,
}: {
  label: string;
  c: Readonly<ColorTokens>;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        border: 'none',
        background: c.bgSoft,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <AppIcon name="common.close" size={16} color={c.text} />
    </button>
  );
}

/** Drawn again only when its own report or its props change. */
export const HealthCenter = memo(HealthCenterCard);
