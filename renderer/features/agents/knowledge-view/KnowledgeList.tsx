// The open tab's rows, each with its switch and its delete, or what stands in their place: a
// spinner, a load error with a retry, or the empty text.
import { useEffect, useRef } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useI18n } from '../../../core/i18n/translate';
import { focusIsLost } from '../../../ui/focus/focusRules';
import { useRowFocusKeeper } from '../../../ui/focus/useRowFocusKeeper';
import { AppIcon } from '../../../ui/icons';
import { AppSwitch, Spinner } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/theme';
import type { KnowledgeItem, KnowledgeTab } from '../knowledge';
import { plain } from './knowledgeStyles';

export function KnowledgeList(props: {
  botId: number;
  tab: KnowledgeTab;
  list: UseQueryResult<unknown[]>;
  rows: readonly KnowledgeItem[];
  toggle: (item: KnowledgeItem, enabled: boolean) => void;
  remove: (item: KnowledgeItem) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { botId, tab, list, rows, toggle, remove } = props;
  // "Try again" leaves with the error once the list is in: the keyboard goes on to its first row.
  const root = useRef<HTMLDivElement>(null);
  const retried = useRef(false);
  useEffect(() => {
    if (!retried.current || list.isFetching) return undefined;
    retried.current = false;
    const frame = requestAnimationFrame(() => {
      if (focusIsLost()) root.current?.querySelector<HTMLElement>('button, [role="switch"]')?.focus();
    });
    return () => cancelAnimationFrame(frame);
  });
  // A deleted row leaves once the list is read again: the keyboard stays in the list.
  useRowFocusKeeper(
    root,
    'data-knowledge-row',
    rows.map((item) => String(item.id)),
  );
  return list.isPending && botId !== 0 ? (
    <div ref={root} style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <Spinner color={c.primary} size={18} />
    </div>
  ) : list.isError && !list.data ? (
    // A later read that fails keeps the rows: the failure stands in only for a list never read.
    <div ref={root} style={{ color: c.textMuted }}>
      {t('agent_knowledge_load_error', 'The list could not be loaded.')}{' '}
      <button
        type="button"
        onClick={() => {
          retried.current = true;
          void list.refetch();
        }}
        style={{ ...plain, color: c.primary, textDecoration: 'underline' }}
      >
        {t('common_retry', 'Try again')}
      </button>
    </div>
  ) : rows.length === 0 ? (
    <div ref={root} data-testid="knowledge-empty" style={{ color: c.textMuted, fontSize: 13 }}>
      {tab === 'facts'
        ? t(
            'agent_knowledge_facts_empty',
            'Nothing here yet. What an authorized member teaches in chat is remembered by every agent.',
          )
        : t('agent_knowledge_rules_empty', 'No rules yet. Instructions you give in chat show up here too.')}
    </div>
  ) : (
    <div ref={root} data-testid="knowledge-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.map((item) => (
        <div
          key={String(item.id)}
          data-knowledge-row={String(item.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderRadius: 12,
            background: c.bgSoft,
          }}
        >
          <div style={{ flex: 1, minWidth: 0, opacity: item.enabled ? 1 : 0.62 }}>
            {/* A text with no break in it wraps inside the row, clear of its switch. */}
            <div
              style={{
                color: c.text,
                textDecoration: item.enabled ? 'none' : 'line-through',
                overflowWrap: 'anywhere',
              }}
            >
              {item.text}
            </div>
            {item.enabled ? null : (
              <div style={{ fontSize: 12, color: c.text }}>{t('agent_knowledge_disabled', 'Off')}</div>
            )}
          </div>
          <AppSwitch
            value={item.enabled}
            onValueChange={(value) => toggle(item, value)}
            accessibilityLabel={item.text}
          />
          <button
            type="button"
            aria-label={t('common_delete', 'Delete')}
            onClick={() => remove(item)}
            style={{
              ...plain,
              width: 34,
              height: 34,
              borderRadius: 10,
              background: `${c.danger}1F`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="common.trash" size={17} color={c.danger} />
          </button>
        </div>
      ))}
    </div>
  );
}
