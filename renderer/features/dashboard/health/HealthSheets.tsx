// The health center's two sheets: every issue, and one scheduled task's facts with its action.
import type { ReactNode, RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { HEALTH_KEY } from '../../../core/queries';
import { AppIcon } from '../../../ui/icons';
import { PrimaryButton, SectionHeader, Spinner } from '../../../ui/kit';
import { type BottomSheetModalMethods } from '../../../ui/sheets';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import { SideSafeSheetModal } from '../../../ui/sheets/useSheetEscape';
import { useSafeAreaInsets } from '../../../ui/frame';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import { dataOf } from '../data/figures';
import { formatFactTime } from '../data/time';
import { SheetBackdrop } from '../sheetParts';
import { SEVERITY, SEVERITY_TEXT } from './parts';
import {
  actionLabel,
  issueBody,
  issueTitle,
  scheduleOf,
  textParam,
  type HealthIssue,
  type Translate,
} from './report';

// The service's words run unbroken as easily as not: they wrap anywhere, so a long one keeps the
// sheet's close button and its facts inside the sheet.
const wrapped = { overflowWrap: 'anywhere' } as const;

/**
 * Fetches one schedule once mounted, which happens when the detail sheet shows an issue whose
 * action carries a schedule_id. It draws a spinner while pending, one line of text when there is
 * no record, or else the facts.
 */
function ScheduleFacts({ scheduleId, t, c }: { scheduleId: string; t: Translate; c: Readonly<ColorTokens> }) {
  const { lang } = useI18n();
  // The key starts with HEALTH_KEY, so invalidating that prefix reaches these facts along with the
  // report. The id at its end gives each schedule its own cache entry, so moving to another task
  // does not show the former one's facts.
  const schedule = useQuery({
    queryKey: [...HEALTH_KEY, 'schedule', scheduleId],
    // The answer is searched for the asked id even with limit 1, so another task's record is not
    // taken for this one. A null result can be stored by the query, where undefined would count as
    // a failure.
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
  // A first request that failed leaves undefined here and an answer without the task leaves null;
  // both end in the same text. When a later refetch fails, the facts fetched before are still in
  // data and stay on screen.
  const found = schedule.data;
  if (!found)
    return (
      <p data-testid="health-facts-missing" style={{ color: c.textMuted, margin: 0 }}>
        {t('health_fact_missing', 'This plan could not be loaded.')}
      </p>
    );
  const locale = bcp47(lang);
  // Texts and numbers only: a record from the service (one whose "toString" is a member) reads as none.
  const text = (value: unknown) => textParam(value);
  // An empty reading becomes a dash, and an empty streak becomes '0'. enabled is compared as text,
  // so 0 and '0' both read as paused, and next_run is then not shown even if the record has one.
  // The labels are the React keys too, so they have to differ from one another in a translation.
  const rows: [string, string][] = [
    [t('health_fact_last_run', 'Last run'), formatFactTime(found.last_run, locale) || '-'],
    [t('health_fact_last_status', 'Result'), text(found.last_status) || '-'],
    [
      t('health_fact_next_run', 'Next run'),
      text(found.enabled) === '0'
        ? t('health_fact_paused', 'Paused')
        : formatFactTime(found.next_run, locale) || '-',
    ],
    [t('health_fact_streak', 'Failures in a row'), text(found.fail_streak) || '0'],
  ];
  // The wrapper of each pair has display contents, which takes its box out of the layout: dt and
  // dd become cells of this grid, and the values line up behind the widest label. minWidth 0 lets
  // a long value shrink to its column and wrap.
  return (
    <dl
      data-testid="health-facts"
      style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 16px' }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'contents' }}>
          <dt style={{ color: c.textMuted, fontSize: 13 }}>{label}</dt>
          <dd style={{ margin: 0, minWidth: 0, color: c.text, fontSize: 13, fontWeight: 600, ...wrapped }}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Gives the list its frame, while the rows come in as children. The card draws them from its own
 * report and press handler, so they follow a refetch while the sheet is open.
 */
export function HealthListSheet({
  sheetRef,
  title,
  subtitle,
  children,
}: {
  /**
   * One ref works both ways: the card presents the sheet through it, and the close button here
   * dismisses the sheet through it.
   */
  sheetRef: RefObject<BottomSheetModalMethods | null>;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <SideSafeSheetModal
      ref={sheetRef}
      snapPoints={['85%']}
      index={0}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={SheetBackdrop}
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
          <SheetCloseButton onPress={() => sheetRef.current?.dismiss()} />
        </div>
        {children}
      </div>
    </SideSafeSheetModal>
  );
}

/**
 * Stays mounted while detail is null, so its ref does not depend on an issue being chosen; setting
 * detail fills the content. A dismissal reports through onDismiss, where the card sets detail back
 * to null.
 */
export function HealthDetailSheet({
  sheetRef,
  title,
  detail,
  runningId,
  onDismiss,
  onRun,
}: {
  sheetRef: RefObject<BottomSheetModalMethods | null>;
  title: string;
  detail: HealthIssue | null;
  /**
   * Compared with detail.id, so an action running for one issue does not put the button of another
   * into its loading state.
   */
  runningId: string | null;
  onDismiss: () => void;
  onRun: (issue: HealthIssue) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  // The content is a column of full height: the upper part scrolls and the button stands outside
  // it, so a long body or its facts do not push the action out of reach.
  return (
    <SideSafeSheetModal
      ref={sheetRef}
      snapPoints={['70%']}
      index={0}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={SheetBackdrop}
      onDismiss={onDismiss}
      // An issue of a kind this page does not know, sent without a title, is named by the card.
      accessibilityLabel={(detail ? issueTitle(detail, t).trim() : '') || title}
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
              <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 18, color: c.text, ...wrapped }}>
                {issueTitle(detail, t)}
              </h2>
              <SheetCloseButton onPress={() => sheetRef.current?.dismiss()} />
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
            <p style={{ margin: 0, color: c.text, ...wrapped }}>{issueBody(detail, t)}</p>
            {detail.agent ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                <AgentAvatar
                  uuid={detail.agent.uuid}
                  version={detail.agent.avatar_v}
                  name={detail.agent.name}
                  size={28}
                  radius={9}
                />
                <span
                  style={{
                    minWidth: 0,
                    color: c.text,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {detail.agent.name}
                </span>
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
              onPress={() => void onRun(detail)}
            />
          </div>
        </div>
      ) : null}
    </SideSafeSheetModal>
  );
}
