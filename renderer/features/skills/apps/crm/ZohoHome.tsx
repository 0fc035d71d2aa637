// The CRM's browser: its modules as tabs, a search, the records page by page.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useI18n } from '../../../../core/i18n/translate';
import { handFocusOn } from '../../../../ui/focus';
import { AppIcon } from '../../../../ui/icons';
import { EmptyState, FilterSegment, ListSkeleton } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import { fieldFrame, SkillAppErrorState, SkillAppHeader, useSkillAppPalette, VirtualList } from '../kit';
import { useCrmApp } from './CrmAppContext';
import { CrmSearchField } from './CrmSearchField';
import { useCrmList } from './crmListLoads';
import {
  CRM_DEFAULT_TITLE,
  CRM_MODULES,
  crmFieldText,
  crmRecordSubline,
  crmRecordTitle,
  type CrmModule,
  type CrmRecord,
} from './crmTools';
import { NameBadge } from './NameBadge';
import type { CrmStackParamList } from './ZohoCrmSkillApp';

const ROW_HEIGHT = 68;

// One function for every render, so the list keeps its measurements between renders.
function recordKey(record: CrmRecord, index: number): string {
  const id = crmFieldText(record.id);
  return id ? `id:${id}:${index}` : `at:${index}`;
}

function CrmRow({ record, module, onOpen }: { record: CrmRecord; module: CrmModule; onOpen: () => void }) {
  const palette = useSkillAppPalette();
  const title = crmRecordTitle(record, module);
  const subline = crmRecordSubline(record, module);
  const status = module === 'Leads' ? crmFieldText(record.Lead_Status).trim() : '';
  return (
    <button
      type="button"
      data-testid="crm-row"
      onClick={onOpen}
      style={{
        width: '100%',
        minHeight: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        textAlign: 'left',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <NameBadge name={title} size={40} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss('label', 14), color: palette.text, ...oneLine }}>{title}</span>
        {subline ? (
          <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}>{subline}</span>
        ) : null}
      </span>
      {status ? (
        <span
          data-testid="crm-status"
          style={{
            ...textCss('bodySmall', 11),
            maxWidth: 120,
            padding: '3px 9px',
            borderRadius: 999,
            background: palette.bgInset,
            border: `1px solid ${palette.borderSoft}`,
            color: palette.textSecondaryStrong,
            flexShrink: 0,
            ...oneLine,
          }}
        >
          {status}
        </span>
      ) : (
        <AppIcon name="common.chevronRight" size={16} color={palette.textMuted} />
      )}
    </button>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function ZohoHome({
  navigation,
}: {
  navigation: DomStackNavigationProp<CrmStackParamList, 'ZohoHome'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const { skillName, appSubtitle, onClose } = useCrmApp();
  const list = useCrmList();
  const { state } = list;
  // Where the list was scrolled to, for a turn of the layout that draws it anew; a new module or
  // search starts at its top.
  const [place] = useKeptState('crm-list-place', () => ({ top: 0 }));
  useEffect(() => {
    if (state.loading) place.top = 0;
  }, [state.loading, place]);

  const body = (() => {
    if (state.loading) return <ListSkeleton rows={8} />;
    if (state.records.length === 0) {
      return (
        <div data-testid="crm-empty">
          <EmptyState
            iconName="tab.team"
            title={t('zoho_app_empty_title', 'No records')}
            description={t('zoho_app_empty_desc', 'Nothing found in this module.')}
          />
        </div>
      );
    }
    // The list is named as its tab reads, in the interface language.
    const shownModule = CRM_MODULES.find((entry) => entry.module === state.module);
    const more = state.hasMore ? (
      <LoadMoreButton
        loading={state.loadingMore}
        shown={state.records.length}
        onPress={list.loadMore}
        label={state.loadingMore ? t('zoho_app_loading', 'Loading...') : t('zoho_app_load_more', 'Load more')}
      />
    ) : null;
    return (
      <VirtualList
        testId="crm-list"
        label={shownModule && t(shownModule.key, shownModule.label)}
        items={state.records}
        estimate={ROW_HEIGHT}
        keyOf={recordKey}
        renderItem={(record) => (
          <CrmRow
            record={record}
            module={state.module}
            onOpen={() =>
              navigation.navigate('ZohoRecord', {
                module: state.module,
                id: crmFieldText(record.id),
                title: crmRecordTitle(record, state.module),
              })
            }
          />
        )}
        footer={more}
        padding="4px 16px 12px"
        initialOffset={place.top}
        onScrollOffset={(top) => {
          place.top = top;
        }}
      />
    );
  })();

  return (
    <div
      data-testid="crm-home"
      data-module={state.module}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader title={skillName || CRM_DEFAULT_TITLE} subtitle={appSubtitle} onClose={onClose} />
      {state.failure ? (
        <SkillAppErrorState error={state.failure} onRetry={list.retry} />
      ) : (
        <>
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <FilterSegment
              options={CRM_MODULES.map((entry) => ({ key: entry.module, label: t(entry.key, entry.label) }))}
              selectedKey={state.module}
              onSelect={(key) => list.selectModule(key as CrmModule)}
            />
            <CrmSearchField
              value={state.search}
              onChange={list.setSearch}
              onSubmit={list.submitSearch}
              onClear={list.clearSearch}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        </>
      )}
    </div>
  );
}

function LoadMoreButton({
  loading,
  shown,
  onPress,
  label,
}: {
  loading: boolean;
  shown: number;
  onPress: () => void;
  label: string;
}) {
  const palette = useSkillAppPalette();
  const button = useRef<HTMLButtonElement>(null);
  const from = useRef(shown);
  // The last page takes the button away while it holds the focus: the keyboard goes on at the
  // first row that page brought, else the last row. Runs before the button leaves the page.
  useLayoutEffect(
    () => () => {
      const giver = button.current;
      const list = giver?.closest('[data-testid="crm-list"]');
      if (!giver || !list) return;
      const row = (index: number) => list.querySelector<HTMLElement>(`li[data-index="${index}"] button`);
      handFocusOn(giver, () => [row(from.current), row(from.current - 1)]);
    },
    [],
  );
  return (
    <div style={{ padding: '4px 16px 20px', display: 'flex', justifyContent: 'center' }}>
      <button
        ref={button}
        type="button"
        data-testid="crm-load-more"
        aria-busy={loading || undefined}
        onClick={() => {
          from.current = shown;
          onPress();
        }}
        style={{
          minHeight: 40,
          padding: '0 18px',
          ...fieldFrame(palette),
          color: palette.primaryDark,
          cursor: 'pointer',
          ...textCss('button', 14),
        }}
      >
        {label}
      </button>
    </div>
  );
}
