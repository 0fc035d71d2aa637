// A list that may hold thousands of rows (a workspace's agents): up to `LONG_LIST_FROM` rows it is
// drawn as it always was, every row in the page; beyond that only the rows in view of its scroller
// (and a few either side) are, placed by the virtualiser, each row told its place in the whole.
// The scroller is the nearest scrolling element around the list, which may hold other content
// before it; a horizontal list's element sets its own height, as its rows are placed over it.
// The row holding the focus, its neighbours, the last row and the rows named in `keep` (the chosen
// one) stay drawn wherever the view is, so the focus never falls out of the page with its row.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent,
} from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { keepInView } from '../focus/keepInView';

/** Lists longer than this draw only the rows in view. */
export const LONG_LIST_FROM = 60;

export interface LongListOptions {
  count: number;
  /** A row's size along the list before it is measured. */
  estimate: number;
  /** The space between two rows (the list's own `gap` in the short form). */
  gap?: number;
  horizontal?: boolean;
  keyOf?: (index: number) => string | number;
  /** Rows drawn whatever is in view. */
  keep?: ReadonlyArray<number | null | undefined>;
  /** The length from which the list draws only what is in view; `LONG_LIST_FROM` unless told. */
  from?: number;
}

export interface LongListRow {
  index: number;
  key: string | number;
  /** What the row element takes: its place (and in the long form its measuring and its share). */
  attrs: {
    ref?: (node: Element | null) => void;
    'data-index'?: number;
    'aria-setsize'?: number;
    'aria-posinset'?: number;
  };
  /** The row's placing in the long form, to merge last into its style. */
  place?: CSSProperties;
}

export interface LongList<E extends HTMLElement> {
  long: boolean;
  /** The list element's ref. */
  ref: (node: E | null) => void;
  /** The list element's style in the long form, to merge last into its own. */
  listStyle?: CSSProperties;
  rows: LongListRow[];
  /** Brings a row into view (drawn by then, when it is kept). */
  reveal: (index: number) => void;
}

function scrollsAlong(node: Element, horizontal: boolean): boolean {
  const style = getComputedStyle(node);
  const overflow = horizontal ? style.overflowX : style.overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * The nearest element around the list that scrolls: one that may but grows with its content
 * instead (the long list is taller than any window) is passed by for the one around it.
 */
function scrollerAround(node: HTMLElement, horizontal: boolean): HTMLElement | null {
  let first: HTMLElement | null = null;
  for (let at = node.parentElement; at; at = at.parentElement) {
    if (!scrollsAlong(at, horizontal)) continue;
    first ??= at;
    if (horizontal ? at.scrollWidth > at.clientWidth : at.scrollHeight > at.clientHeight) return at;
  }
  return first;
}

export function useLongList<E extends HTMLElement = HTMLElement>({
  count,
  estimate,
  gap = 0,
  horizontal = false,
  keyOf,
  keep,
  from = LONG_LIST_FROM,
}: LongListOptions): LongList<E> {
  const long = count > from;
  const [list, setList] = useState<E | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // Each drawing, as what is above the list may have moved it; the state is set only on a change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!long || !list) return;
    const found = scrollerAround(list, horizontal);
    setScroller(found);
    // Where the list starts inside its scroller's content: what is above it moves it down.
    if (found) {
      const listBox = list.getBoundingClientRect();
      const box = found.getBoundingClientRect();
      const offset = horizontal
        ? listBox.left - box.left + found.scrollLeft
        : listBox.top - box.top + found.scrollTop;
      setMargin(Math.round(offset));
    } else setMargin(0);
  });

  // The row holding the focus stays drawn while it does, however far the list is scrolled.
  const [holding, setHolding] = useState<number | null>(null);
  useEffect(() => {
    if (!long || !list) return;
    const into = (event: FocusEvent) => setHolding(rowIndexOf(event.target));
    const out = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node) || !list.contains(event.relatedTarget)) setHolding(null);
    };
    list.addEventListener('focusin', into);
    list.addEventListener('focusout', out);
    return () => {
      list.removeEventListener('focusin', into);
      list.removeEventListener('focusout', out);
    };
  }, [long, list]);

  // The focused row's neighbours too: Tab and Shift+Tab move on to them before a scroll has
  // drawn the rows now in view, which a held Tab key or a busy page outruns.
  const around = holding === null ? [] : [holding - 1, holding, holding + 1];
  // The last row too: Shift+Tab from what follows the list enters it there, as in a short list,
  // not at the last row drawn in the middle, which left the rows after it out of reach.
  const kept = useMemo(
    () =>
      [...(keep ?? []), ...around, count - 1].filter(
        (index): index is number => typeof index === 'number' && index >= 0,
      ),
    // The indexes, not the array made anew each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [(keep ?? []).join(','), holding, count],
  );
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      const extra = [...new Set(kept)].filter((index) => index < range.count && !shown.includes(index));
      return extra.length === 0 ? shown : [...shown, ...extra].sort((a, b) => a - b);
    },
    [kept],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: long ? count : 0,
    enabled: long,
    horizontal,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    gap,
    getItemKey: keyOf,
    overscan: 6,
    scrollMargin: margin,
    rangeExtractor,
    // Before the first layout (and in a test's page without one) draw a screenful.
    initialRect: { width: 1000, height: 900 },
  });

  // Rows measured taller than the guess push the rows after them down: the focused control, in
  // view when it was drawn last (as Tab just brought it there), is kept in view as it moves.
  const focusWas = useRef<{ on: Element; at: number; shown: boolean } | null>(null);
  useLayoutEffect(() => {
    const on = document.activeElement;
    if (!long || horizontal || !list || !on || !list.contains(on)) {
      focusWas.current = null;
      return;
    }
    const was = focusWas.current;
    let box = on.getBoundingClientRect();
    const at = box.top - list.getBoundingClientRect().top;
    if (was?.on === on && was.shown && Math.abs(was.at - at) > 1) {
      keepInView(on);
      box = on.getBoundingClientRect();
    }
    const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    focusWas.current = { on, at, shown: box.top >= view.top - 1 && box.bottom <= view.bottom + 1 };
  });

  const ref = useCallback((node: E | null) => setList(node), []);
  const reveal = useCallback(
    (index: number) => {
      if (long) virtualizer.scrollToIndex(index, { align: 'auto' });
    },
    [long, virtualizer],
  );

  const shift = (start: number) =>
    horizontal ? `translateX(${start - margin}px)` : `translateY(${start - margin}px)`;
  // A row's attributes and placing are the same objects from one drawing to the next while they
  // hold the same values, so a memoised row is not drawn again for its list's sake; made anew
  // when what every row's attributes hold changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const made = useMemo(() => new Map<number, LongListRow>(), [count, long, horizontal, margin]);
  const rowAt = (index: number, key: string | number, start: number): LongListRow => {
    const was = made.get(index);
    if (was && was.key === key && (!long || was.place?.transform === shift(start))) return was;
    const row: LongListRow = long
      ? {
          index,
          key,
          attrs: {
            ref: virtualizer.measureElement,
            'data-index': index,
            'aria-setsize': count,
            'aria-posinset': index + 1,
          },
          place: {
            position: 'absolute',
            top: 0,
            left: 0,
            ...(horizontal ? null : { width: '100%' }),
            boxSizing: 'border-box',
            transform: shift(start),
          },
        }
      : { index, key, attrs: { 'data-index': index } };
    made.set(index, row);
    return row;
  };
  if (!long) {
    const rows: LongListRow[] = [];
    for (let index = 0; index < count; index += 1) rows.push(rowAt(index, keyOf ? keyOf(index) : index, 0));
    return { long, ref, rows, reveal };
  }
  const rows = virtualizer
    .getVirtualItems()
    .map((item) => rowAt(item.index, item.key as string | number, item.start));
  const total = virtualizer.getTotalSize();
  return {
    long,
    ref,
    listStyle: {
      position: 'relative',
      display: 'block',
      flexShrink: 0,
      ...(horizontal ? { width: total, minWidth: total } : { height: total, minHeight: total }),
    },
    rows,
    reveal,
  };
}

/** The index a row element carries (`data-index`), of the event's target or the row around it. */
function rowIndexOf(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest('[data-index]') : null;
  const index = row ? Number(row.getAttribute('data-index')) : NaN;
  return Number.isInteger(index) ? index : null;
}

export interface RovingFocus {
  /** The row holding the focus, kept drawn while it does. */
  focused: number | null;
  onKeyDown: (event: KeyboardEvent<HTMLElement>, reveal: (index: number) => void) => void;
  onFocus: (event: ReactFocusEvent<HTMLElement>) => void;
  onBlur: (event: ReactFocusEvent<HTMLElement>) => void;
  /** The list element's ref, for finding the row the keys moved to. */
  ref: (node: HTMLElement | null) => void;
}

/**
 * The arrow keys (along the list), Home and End move the focus from row to row of a tab list or a
 * list box; the row moved to is drawn and brought into view first when the list is long.
 */
export function useRovingFocus(count: number, horizontal: boolean): RovingFocus {
  const [focused, setFocused] = useState<number | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const list = useRef<HTMLElement | null>(null);

  // After the drawing that put the row moved to in the page (a long list draws it only then).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (pending === null) return;
    const row = list.current?.querySelector<HTMLElement>(`[data-index="${pending}"]`);
    if (!row) return;
    row.focus();
    setPending(null);
  });

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>, reveal: (index: number) => void) => {
      if (count === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const at = rowIndexOf(event.target) ?? focused ?? 0;
      const back = horizontal ? 'ArrowLeft' : 'ArrowUp';
      const on = horizontal ? 'ArrowRight' : 'ArrowDown';
      const next =
        event.key === on
          ? Math.min(count - 1, at + 1)
          : event.key === back
            ? Math.max(0, at - 1)
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? count - 1
                : null;
      if (next === null) return;
      event.preventDefault();
      setFocused(next);
      setPending(next);
      reveal(next);
    },
    [count, focused, horizontal],
  );
  const onFocus = useCallback((event: ReactFocusEvent<HTMLElement>) => {
    const index = rowIndexOf(event.target);
    if (index !== null) setFocused(index);
  }, []);
  const onBlur = useCallback((event: ReactFocusEvent<HTMLElement>) => {
    const into = event.relatedTarget;
    if (!(into instanceof Node) || !event.currentTarget.contains(into)) setFocused(null);
  }, []);
  const ref = useCallback((node: HTMLElement | null) => {
    list.current = node;
  }, []);
  return { focused, onKeyDown, onFocus, onBlur, ref };
}

export interface RovingLongListOptions<T> extends Omit<LongListOptions, 'count' | 'keyOf' | 'keep'> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** The chosen item's key, if one is chosen. */
  selected: string | number | null | undefined;
}

export interface RovingLongList<E extends HTMLElement> extends LongList<E> {
  /** The chosen item's index, -1 when none is. */
  selectedIndex: number;
  /** The one row in the Tab order: the chosen one, else the one the keys reached. */
  reachable: number;
  /** The list element's handlers: the keys move the focus, in a short list as in a long one. */
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onFocus: (event: ReactFocusEvent<HTMLElement>) => void;
  onBlur: (event: ReactFocusEvent<HTMLElement>) => void;
}

/**
 * A long list of choices (tabs, radio cards) moved through with the keys: the chosen row and the
 * focused one stay drawn, and the list element's ref serves both the list and its keys.
 */
export function useRovingLongList<E extends HTMLElement = HTMLElement, T = unknown>({
  items,
  keyOf,
  selected,
  ...options
}: RovingLongListOptions<T>): RovingLongList<E> {
  const selectedIndex = useMemo(
    () => items.findIndex((item) => keyOf(item) === selected),
    // The key of an item is fixed: a new list or a new choice finds it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, selected],
  );
  const roving = useRovingFocus(items.length, options.horizontal ?? false);
  const list = useLongList<E>({
    ...options,
    count: items.length,
    keyOf: (index) => keyOf(items[index]),
    keep: [roving.focused, selectedIndex],
  });
  const { ref: listRef, reveal } = list;
  const { ref: rovingRef, onKeyDown } = roving;
  const ref = useCallback(
    (node: E | null) => {
      listRef(node);
      rovingRef(node);
    },
    [listRef, rovingRef],
  );
  return {
    ...list,
    ref,
    selectedIndex,
    reachable: selectedIndex >= 0 ? selectedIndex : (roving.focused ?? 0),
    onKeyDown: (event) => onKeyDown(event, reveal),
    onFocus: roving.onFocus,
    onBlur: roving.onBlur,
  };
}

/** A bare list element whose rows stand in a column `gap` apart; the long form's style goes last. */
export function rowColumnStyle(list: Pick<LongList<HTMLElement>, 'listStyle'>, gap: number): CSSProperties {
  return {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap,
    ...list.listStyle,
  };
}
