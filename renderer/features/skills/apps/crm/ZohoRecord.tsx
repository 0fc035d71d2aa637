// One CRM record: its contact fields, all its other fields, and "Ask the agent" about it.
import type { RouteProp } from '@react-navigation/core';
import { useMemo } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { clipText } from '../../../../ui/format';
import { AppIcon } from '../../../../ui/icons';
import { EmptyState, ListSkeleton } from '../../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../../ui/kit/longList';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  AskAgentButton,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { useCrmRecordQuery } from './crmRecordQuery';
import {
  CRM_DEFAULT_TITLE,
  CRM_SKILL_CODE,
  crmContactRows,
  crmDetailRows,
  crmFieldLabel,
  crmFieldText,
  crmRecordTitle,
} from './crmTools';
import { NameBadge } from './NameBadge';
import type { CrmStackParamList } from './ZohoCrmSkillApp';

// A detail row: its name and one line of its value, and the space to the next row.
const DETAIL_ESTIMATE = 38;
const DETAIL_GAP = 10;

function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

function Card({ title, testId, children }: { title: string; testId: string; children: React.ReactNode }) {
  const palette = useSkillAppPalette();
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        padding: '12px 14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <h2 style={{ ...textCss('label', 13), margin: 0, color: palette.textMuted }}>{title}</h2>
      {children}
    </section>
  );
}

export function ZohoRecord({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<CrmStackParamList, 'ZohoRecord'>;
  route: RouteProp<CrmStackParamList, 'ZohoRecord'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const module = typeof route.params?.module === 'string' ? route.params.module : '';
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const query = useCrmRecordQuery(module, id);
  const record = query.data ?? null;
  const details = useMemo(() => (record ? crmDetailRows(record) : []), [record]);
  // A record may carry thousands of fields: only the ones in view of the page are drawn.
  const detailRows = useLongList<HTMLUListElement>({
    count: details.length,
    estimate: DETAIL_ESTIMATE,
    gap: DETAIL_GAP,
    keyOf: (index) => details[index].name,
  });
  const title = record
    ? crmRecordTitle(record, module)
    : route.params?.title || t('zoho_app_record', 'Record');
  const header = (
    <SkillAppHeader
      title={title}
      subtitle={module}
      left={
        <HeaderIconButton icon="common.back" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      }
    />
  );

  const body = (() => {
    if (query.isError) return <SkillAppErrorState error={query.error} onRetry={() => void query.refetch()} />;
    if (query.isLoading) return <ListSkeleton rows={6} avatar={false} trailing={false} />;
    if (!record) {
      return (
        <div data-testid="crm-record-empty">
          <EmptyState iconName="tab.team" title={t('zoho_app_empty_title', 'No records')} />
        </div>
      );
    }
    const status = crmFieldText(record.Lead_Status).trim();
    const contact = crmContactRows(record);
    return (
      <div
        data-testid="crm-record"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <NameBadge name={title} size={64} />
          <div
            style={{
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              alignItems: 'flex-start',
            }}
          >
            <span style={{ ...textCss('h3'), color: palette.text, ...clamp(2) }}>{clipText(title)}</span>
            {status ? (
              <span
                data-testid="crm-status"
                style={{
                  ...textCss('bodySmall', 11),
                  padding: '3px 9px',
                  borderRadius: 999,
                  background: palette.bgInset,
                  border: `1px solid ${palette.borderSoft}`,
                  color: palette.textSecondaryStrong,
                }}
              >
                {status}
              </span>
            ) : null}
          </div>
        </div>
        {contact.length > 0 ? (
          <Card title={t('zoho_app_contact_info', 'Contact')} testId="crm-contact">
            {contact.map((row) => (
              <div
                key={row.name}
                data-field={row.name}
                style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}
              >
                {/* Its own width, whatever the value beside it. */}
                <span style={{ display: 'flex', flexShrink: 0 }}>
                  <AppIcon name={row.icon} size={16} color={palette.textMuted} />
                </span>
                <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ ...textCss('bodySmall', 11), color: palette.textMuted }}>
                    {crmFieldLabel(row.name)}
                  </span>
                  <span style={{ ...textCss('body', 14), color: palette.text, ...clamp(2) }}>
                    {clipText(row.value)}
                  </span>
                </div>
              </div>
            ))}
          </Card>
        ) : null}
        {details.length > 0 ? (
          <Card title={t('zoho_app_details', 'Details')} testId="crm-details">
            <ul ref={detailRows.ref} style={rowColumnStyle(detailRows, DETAIL_GAP)}>
              {detailRows.rows.map(({ index, key, attrs, place }) => {
                const row = details[index];
                return (
                  <li
                    key={key}
                    {...attrs}
                    data-field={row.name}
                    style={{ display: 'flex', flexDirection: 'column', ...place }}
                  >
                    <span style={{ ...textCss('bodySmall', 11), color: palette.textMuted }}>
                      {crmFieldLabel(row.name)}
                    </span>
                    <span style={{ ...textCss('body', 14), color: palette.text, ...clamp(3) }}>
                      {clipText(row.value)}
                    </span>
                  </li>
                );
              })}
            </ul>
          </Card>
        ) : null}
        <AskAgentButton
          skillCode={CRM_SKILL_CODE}
          context={{
            kind: 'skill',
            skillCode: CRM_SKILL_CODE,
            skillName: CRM_DEFAULT_TITLE,
            title,
            summary: module ? `${module.toUpperCase()} · ${title}` : title,
            meta: { module, record_id: id, name: title },
          }}
        />
      </div>
    );
  })();

  return (
    <div
      data-testid="crm-record-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      {header}
      {body}
    </div>
  );
}
