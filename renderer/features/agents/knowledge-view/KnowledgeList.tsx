// The open tab's rows, each with its switch and its delete, or what stands in their place: a
// spinner, a load error with a retry, or the empty text. A long list draws the rows in view.
import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useI18n } from '../../../core/i18n/translate';
import { focusIsLost } from '../../../ui/focus/focusRules';
import { useRowFocusKeeper } from '../../../ui/focus/useRowFocusKeeper';
import { AppIcon } from '../../../ui/icons';
import { AppSwitch, Spinner } from '../../../ui/kit';
import { rowColumnStyle, useLongList, type LongListRow } from '../../../ui/kit/longList';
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
  const root = useRef<HTMLElement | null>(null);
  const rootDiv = root as RefObject<HTMLDivElement | null>;
  const retried = useRef(false);
  // The list drawn in draws again at once (it measures where it stands): the frame waited for is
  // let go only when the list leaves, not by the next drawing.
  const waiting = useRef(0);
  useEffect(() => {
    if (!retried.current || list.isFetching) return;
    retried.current = false;
    waiting.current = requestAnimationFrame(() => {
      if (focusIsLost()) root.current?.querySelector<HTMLElement>('button, [role="switch"]')?.focus();
    });
  });
  useEffect(() => () => cancelAnimationFrame(waiting.current), []);
  // A deleted row leaves once the list is read again: the keyboard stays in the list.
  const keys = useMemo(() => rows.map((item) => String(item.id)), [rows]);
  useRowFocusKeeper(root, 'data-knowledge-row', keys);
  const long = useLongList<HTMLUListElement>({
    count: rows.length,
    estimate: ROW_ESTIMATE,
    gap: ROW_GAP,
    keyOf: (index) => keys[index],
  });
  // The rows' handlers stay the same from one drawing to the next, so a row not changed is not
  // drawn again; each call reaches the latest ones.
  const actions = useRef({ toggle, remove });
  actions.current = { toggle, remove };
  const onToggle = useCallback(
    (item: KnowledgeItem, enabled: boolean) => actions.current.toggle(item, enabled),
    [],
  );
  const onRemove = useCallback((item: KnowledgeItem) => actions.current.remove(item), []);
  const { ref: longRef } = long;
  const listRef = useCallback(
    (node: HTMLUListElement | null) => {
      root.current = node;
      longRef(node);
    },
    [longRef],
  );
  const off = t('agent_knowledge_disabled', 'Off');
  const deleteLabel = t('common_delete', 'Delete');
  return list.isPending && botId !== 0 ? (
    <div ref={rootDiv} style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <Spinner color={c.primary} size={18} />
    </div>
  ) : list.isError && !list.data ? (
    // A later read that fails keeps the rows: the failure stands in only for a list never read.
    <div ref={rootDiv} style={{ color: c.textMuted }}>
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
    <div ref={rootDiv} data-testid="knowledge-empty" style={{ color: c.textMuted, fontSize: 13 }}>
      {tab === 'facts'
        ? t(
            'agent_knowledge_facts_empty',
            'Nothing here yet. What an authorized member teaches in chat is remembered by every agent.',
          )
        : t('agent_knowledge_rules_empty', 'No rules yet. Instructions you give in chat show up here too.')}
    </div>
  ) : (
    <ul ref={listRef} data-testid="knowledge-rows" style={rowColumnStyle(long, ROW_GAP)}>
      {long.rows.map((row) => (
        <KnowledgeRow
          key={row.key}
          item={rows[row.index]}
          row={row}
          toggle={onToggle}
          remove={onRemove}
          c={c}
          off={off}
          deleteLabel={deleteLabel}
        />
      ))}
    </ul>
  );
}

/** A row's height before it is measured: two lines of text beside its controls. */
const ROW_ESTIMATE = 72;
const ROW_GAP = 8;

function sameRow(was: RowProps, now: RowProps): boolean {
  return (
    was.row === now.row &&
    was.toggle === now.toggle &&
    was.remove === now.remove &&
    was.c === now.c &&
    was.off === now.off &&
    was.deleteLabel === now.deleteLabel &&
    // A list read again makes every row anew: a row is drawn again only when what it shows changed.
    (was.item === now.item ||
      (was.item.id === now.item.id &&
        was.item.text === now.item.text &&
        was.item.enabled === now.item.enabled))
  );
}

interface RowProps {
  item: KnowledgeItem;
  row: LongListRow;
  toggle: (item: KnowledgeItem, enabled: boolean) => void;
  remove: (item: KnowledgeItem) => void;
  c: ReturnType<typeof useThemeColors>;
  off: string;
  deleteLabel: string;
}

const KnowledgeRow = memo(function KnowledgeRow({
  item,
  row,
  toggle,
  remove,
  c,
  off,
  deleteLabel,
}: RowProps) {
  return (
    <li
      {...row.attrs}
      data-knowledge-row={String(item.id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: c.bgSoft,
        ...row.place,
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
        {item.enabled ? null : <div style={{ fontSize: 12, color: c.text }}>{off}</div>}
      </div>
      <AppSwitch
        value={item.enabled}
        onValueChange={(value) => toggle(item, value)}
        accessibilityLabel={item.text}
      />
      <button
        type="button"
        aria-label={deleteLabel}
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
          flexShrink: 0,
        }}
      >
        <AppIcon name="common.trash" size={17} color={c.danger} />
      </button>
    </li>
  );
}, sameRow);
