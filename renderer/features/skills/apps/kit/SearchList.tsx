// The parts of a skill app's searchable list screen (the orders, the product catalogue): the
// search field over the loaded list, one pressable row with its mark, texts, amount and status,
// and the body that is a skeleton while loading, an empty state, or the rows.
import type { ReactNode } from 'react';
import { AppIcon } from '../../../../ui/icons';
import { EmptyState, ListSkeleton, StatusPill, type StatusTone } from '../../../../ui/kit';
import { textCss } from '../../../../ui/theme';
import { bareInputStyle, fieldFrame } from './fieldStyles';
import { useSkillAppPalette } from './palette';
import { VirtualRows } from './VirtualRows';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

export function ListSearchField({
  testId,
  placeholder,
  value,
  onChange,
}: {
  testId: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const palette = useSkillAppPalette();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 42,
        padding: '0 12px',
        ...fieldFrame(palette),
      }}
    >
      <AppIcon name="common.search" size={16} color={palette.textMuted} />
      <input
        data-testid={testId}
        type="search"
        aria-label={placeholder}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={bareInputStyle(palette)}
      />
    </label>
  );
}

export interface ListRowProps {
  /** The row's test id and its data attribute naming the record, e.g. ["data-order", "1001"]. */
  testId: string;
  data: readonly [string, string];
  height: number;
  /** What stands at the row's start: an icon badge or a picture. */
  leading: ReactNode;
  title: ReactNode;
  metaTestId: string;
  meta: ReactNode;
  amount: ReactNode;
  status: { label: string; tone: StatusTone };
  onOpen: () => void;
}

export function ListRow({
  testId,
  data,
  height,
  leading,
  title,
  metaTestId,
  meta,
  amount,
  status,
  onOpen,
}: ListRowProps) {
  const palette = useSkillAppPalette();
  return (
    <button
      type="button"
      data-testid={testId}
      {...{ [data[0]]: data[1] }}
      onClick={onOpen}
      style={{
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        boxSizing: 'border-box',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss('title', 15), color: palette.text, ...oneLine }}>{title}</span>
        <span
          data-testid={metaTestId}
          style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}
        >
          {meta}
        </span>
      </span>
      <span
        style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}
      >
        <span style={{ ...textCss('title', 14), color: palette.text }}>{amount}</span>
        <StatusPill label={status.label} tone={status.tone} />
      </span>
    </button>
  );
}

export interface ListBodyProps<T> {
  pending: boolean;
  items: readonly T[];
  empty: { title: string; description: string };
  testId: string;
  label: string;
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
}

/** A skeleton while the list loads, the empty state when nothing is shown, else the rows. */
export function ListBody<T>({ pending, items, empty, ...rows }: ListBodyProps<T>) {
  if (pending) return <ListSkeleton rows={8} />;
  if (items.length === 0)
    return (
      <div style={{ padding: '32px 16px' }}>
        <EmptyState iconName="tab.apps" title={empty.title} description={empty.description} />
      </div>
    );
  return <VirtualRows items={items} {...rows} />;
}
