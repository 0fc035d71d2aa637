// The page's picker of one value out of a longer list: a field-like trigger showing the choice, and a
// panel from the bottom with the options, searchable once the list is long. The focus stays on the
// search field (or on the list when it has none); the arrows move the active option, Enter picks it.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../../../core/i18n/translate';
import { useEscapeDismiss } from '../../../ui/frame';
import { AppIcon } from '../../../ui/icons';
import { useListboxKeys } from '../../../ui/kit/choiceKeys';
import { useLongList } from '../../../ui/kit/longList';
import { holdModal } from '../../../ui/sheets/modalHold';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import { INPUT_PAD_V, radius, textCss, type ColorTokens } from '../../../ui/theme';
import { foldText } from './text';

export interface PickerOption {
  value: unknown;
  label: string;
}

export interface OptionSelectProps {
  options: readonly PickerOption[];
  value?: unknown;
  onChange: (value: unknown) => void;
  title: string;
  placeholder?: string;
  palette: Readonly<ColorTokens>;
  /** Names the trigger for assistive technology; the title when absent. */
  accessibilityLabel?: string;
}

/** A choice field with more options than this leaves chips for the picker. */
export const OPTION_CHIP_MAX = 6;
/** From this many options on, the picker has a search row. */
export const OPTION_SEARCH_MIN = 8;
// An option's row before it is measured: its padding and one line of text.
const OPTION_ROW = 46;

/** A value as the picker compares it: text, a number as its text, anything else empty. */
export function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The options whose folded label, a blank and value hold the folded query; a blank query lists all. */
export function filterOptions(options: readonly PickerOption[], query: string): PickerOption[] {
  const folded = foldText(query.trim());
  if (folded === '') return [...options];
  return options.filter((option) => foldText(`${option.label} ${optionText(option.value)}`).includes(folded));
}

/** The trigger's text, and whether it reads dimmed like a placeholder. */
export function triggerText(
  options: readonly PickerOption[],
  value: unknown,
  placeholder: string | undefined,
  fallback: string,
): { text: string; dimmed: boolean } {
  const current = optionText(value);
  const match = options.find((option) => optionText(option.value) === current);
  if (match) return { text: match.label, dimmed: false };
  if (current !== '') return { text: current, dimmed: false };
  return { text: placeholder || fallback, dimmed: true };
}

export function OptionSelect({
  options,
  value,
  onChange,
  title,
  placeholder,
  palette: c,
  accessibilityLabel,
}: OptionSelectProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = triggerText(options, value, placeholder, t('skills_option_select', 'Select'));
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  return (
    <>
      <button
        type="button"
        data-testid="option-select"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={`${accessibilityLabel ?? title}: ${shown.text}`}
        onClick={() => setOpen(true)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          boxSizing: 'border-box',
          padding: `${INPUT_PAD_V}px 14px`,
          borderRadius: radius.md,
          border: `1px solid ${c.border}`,
          background: c.bgInset,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span
          data-dimmed={shown.dimmed || undefined}
          style={{
            ...textCss('input'),
            flex: 1,
            minWidth: 0,
            color: shown.dimmed ? c.textMuted : c.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shown.text}
        </span>
        <AppIcon name="common.chevronDown" size={16} color={c.textMuted} />
      </button>
      {open ? (
        <OptionPanel
          options={options}
          value={value}
          title={title}
          search={search}
          onSearch={setSearch}
          palette={c}
          onClose={close}
          onChoose={(chosen) => {
            onChange(chosen);
            close();
          }}
        />
      ) : null}
    </>
  );
}

function OptionPanel({
  options,
  value,
  title,
  search,
  onSearch,
  palette: c,
  onClose,
  onChoose,
}: {
  options: readonly PickerOption[];
  value: unknown;
  title: string;
  search: string;
  onSearch: (text: string) => void;
  palette: Readonly<ColorTokens>;
  onClose: () => void;
  onChoose: (value: unknown) => void;
}) {
  const titleId = useId();
  const listId = useId();
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const searchInput = useRef<HTMLInputElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  const listed = useMemo(() => filterOptions(options, search), [options, search]);
  const current = optionText(value);
  const searchable = options.length >= OPTION_SEARCH_MIN;
  // On opening the chosen option is the active one; after a search the first match is.
  const chosenAt = current === '' ? -1 : listed.findIndex((option) => optionText(option.value) === current);
  const start = search.trim() === '' && chosenAt >= 0 ? chosenAt : 0;
  const keys = useListboxKeys(listed.length, start, (index) => onChoose(listed[index].value));
  const activeId = keys.active >= 0 ? `${listId}-${keys.active}` : undefined;

  useEscapeDismiss({ open: true, onDismiss: onClose });
  useEffect(() => {
    if (!layer || !panel.current) return undefined;
    const undo = holdModal(layer, panel.current);
    (searchInput.current ?? listBox.current)?.focus({ preventScroll: true });
    if (!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      panel.current.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        duration: 220,
        easing: 'cubic-bezier(0.16, 1, 0.3, 1)',
      });
    }
    return undo;
  }, [layer]);
  useEffect(() => {
    if (activeId) document.getElementById(activeId)?.scrollIntoView?.({ block: 'nearest' });
  }, [activeId]);

  return createPortal(
    <div
      ref={setLayer}
      data-testid="option-panel-layer"
      style={{ position: 'fixed', inset: 0, zIndex: 2100, display: 'flex', flexDirection: 'column' }}
    >
      <div
        aria-hidden
        data-testid="option-panel-backdrop"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="option-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '72%',
          display: 'flex',
          flexDirection: 'column',
          background: c.bgPanel,
          color: c.text,
          borderTopLeftRadius: radius.xl,
          borderTopRightRadius: radius.xl,
          paddingBottom: 16,
        }}
      >
        <PanelTitle id={titleId} title={title} palette={c} onClose={onClose} />
        {searchable ? (
          <OptionSearch
            inputRef={searchInput}
            search={search}
            onSearch={onSearch}
            palette={c}
            listId={listed.length > 0 ? listId : undefined}
            activeId={activeId}
            onKeyDown={keys.onKeyDown}
          />
        ) : null}
        <OptionRows
          id={titleId}
          listId={listId}
          listRef={listBox}
          listed={listed}
          current={current}
          active={keys.active}
          activeId={searchable ? undefined : activeId}
          onKeyDown={searchable ? undefined : keys.onKeyDown}
          onHover={keys.setActive}
          palette={c}
          onChoose={onChoose}
        />
      </div>
    </div>,
    document.body,
  );
}

function PanelTitle({
  id,
  title,
  palette: c,
  onClose,
}: {
  id: string;
  title: string;
  palette: Readonly<ColorTokens>;
  onClose: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 8px' }}>
      <h2
        id={id}
        style={{
          ...textCss('h3'),
          margin: 0,
          flex: 1,
          minWidth: 0,
          color: c.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h2>
      <SheetCloseButton onPress={onClose} />
    </div>
  );
}

function OptionSearch({
  inputRef,
  search,
  onSearch,
  palette: c,
  listId,
  activeId,
  onKeyDown,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  search: string;
  onSearch: (text: string) => void;
  palette: Readonly<ColorTokens>;
  listId: string | undefined;
  activeId: string | undefined;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}) {
  const { t } = useI18n();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '4px 16px 8px',
        padding: '0 12px',
        borderRadius: radius.md,
        border: `1px solid ${c.border}`,
        background: c.bgInset,
      }}
    >
      <AppIcon name="common.search" size={16} color={c.textMuted} />
      <input
        ref={inputRef}
        type="search"
        role="combobox"
        // Expanded while its list shows; with no match the note stands in its place.
        aria-expanded={listId !== undefined}
        aria-autocomplete="list"
        aria-controls={listId}
        aria-activedescendant={activeId}
        onKeyDown={onKeyDown}
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        autoComplete="off"
        aria-label={t('skills_option_search', 'Search')}
        placeholder={t('skills_option_search', 'Search')}
        value={search}
        onChange={(event) => onSearch(event.target.value)}
        style={{
          ...textCss('input'),
          flex: 1,
          minWidth: 0,
          padding: '10px 0',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: c.text,
        }}
      />
    </div>
  );
}

function OptionRows({
  id,
  listId,
  listRef,
  listed,
  current,
  active,
  activeId,
  onKeyDown,
  onHover,
  palette: c,
  onChoose,
}: {
  id: string;
  listId: string;
  listRef: RefObject<HTMLDivElement | null>;
  listed: readonly PickerOption[];
  /** The chosen value as text. */
  current: string;
  /** The active option's index. */
  active: number;
  /** Set when the list itself holds the focus (there is no search field). */
  activeId?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onHover: (index: number) => void;
  palette: Readonly<ColorTokens>;
  onChoose: (value: unknown) => void;
}) {
  const { t } = useI18n();
  // A schema may offer thousands of options: only those in view are drawn, and the active and the
  // chosen ones wherever they are, so the keys and the list's active option always find theirs.
  const chosenAt = current === '' ? -1 : listed.findIndex((option) => optionText(option.value) === current);
  const rows = useLongList<HTMLDivElement>({
    count: listed.length,
    estimate: OPTION_ROW,
    keep: [active, chosenAt],
    keyOf: (index) => `${index}:${optionText(listed[index].value)}`,
  });
  const rowStyle = (chosen: boolean, isActive: boolean): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 16px',
    border: 'none',
    borderRadius: radius.sm,
    background: chosen ? c.bgOverlaySoft : 'transparent',
    // The active option shows as a focused row would: the focus itself stays on the field.
    outline: isActive ? `2px solid ${c.primary}` : 'none',
    outlineOffset: -2,
    cursor: 'pointer',
    textAlign: 'left',
  });

  // The note stands outside the list: a list of choices holds choices only.
  if (listed.length === 0) {
    return (
      <div style={{ overflowY: 'auto', padding: '0 8px' }}>
        <p style={{ ...textCss('body'), color: c.textMuted, padding: '12px 8px', margin: 0 }}>
          {t('skills_option_no_match', 'No matches.')}
        </p>
      </div>
    );
  }
  const focusable = onKeyDown !== undefined;
  return (
    <div
      ref={listRef}
      id={listId}
      role="listbox"
      aria-labelledby={id}
      tabIndex={focusable ? 0 : undefined}
      aria-activedescendant={activeId}
      onKeyDown={onKeyDown}
      style={{ overflowY: 'auto', padding: '0 8px', outline: 'none' }}
    >
      <div ref={rows.ref} style={rows.listStyle}>
        {rows.rows.map(({ index, key, attrs, place }) => {
          const option = listed[index];
          const chosen = optionText(option.value) === current && current !== '';
          return (
            <div
              key={key}
              {...attrs}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={chosen}
              data-testid="option-row"
              data-active={index === active || undefined}
              // A press on an option must not take the focus from the field that holds it.
              onMouseDown={(event) => event.preventDefault()}
              onMouseMove={() => {
                if (index !== active) onHover(index);
              }}
              onClick={() => onChoose(option.value)}
              style={{ ...rowStyle(chosen, index === active), ...place }}
            >
              <span
                style={{
                  ...textCss('body'),
                  flex: 1,
                  minWidth: 0,
                  color: c.text,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {option.label}
              </span>
              {chosen ? <AppIcon name="common.check" size={18} color={c.primary} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
