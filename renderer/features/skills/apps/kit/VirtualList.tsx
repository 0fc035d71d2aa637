// A skill app's long list: only the rows in view (and a few beyond) are in the page, so a list of
// thousands opens and scrolls like one of a hundred. Rows are measured as they draw.
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RowBoundary } from '../../../../ui/errors/RowBoundary';
import { keyOrPlace } from './rowKey';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Best one function for every render (not made anew in the caller's render). */
  keyOf: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height a row is taken to have before it is measured. */
  estimate: number;
  gap?: number;
  /** Drawn after the rows, inside the scrolling area. */
  footer?: ReactNode;
  padding?: string;
  testId?: string;
  label?: string;
  /** The list, in the report of a row that failed to draw. */
  where?: string;
  /** Rows that take no presses: the list itself takes the focus, so the keys can scroll it. */
  focusable?: boolean;
  /** Where the list starts scrolled to (a place kept through a redrawing of the screen). */
  initialOffset?: number;
  /** Told each scroll's offset, to keep the place. */
  onScrollOffset?: (top: number) => void;
}

export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  estimate,
  gap = 8,
  footer,
  padding = '12px 16px',
  testId,
  label,
  where = testId ?? 'list',
  focusable = false,
  initialOffset = 0,
  onScrollOffset,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The list measures its rows again whenever its key function changes: this one changes only
  // with the items (and a key function the caller keeps), not with every render.
  const itemKey = useCallback((index: number) => keyOrPlace(keyOf, items[index], index), [items, keyOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate + gap,
    getItemKey: itemKey,
    overscan: 6,
    initialRect: { width: 400, height: 800 },
    initialOffset,
  });
  // Once, when the list is first laid out: the kept place, not the top.
  const startAt = useRef(initialOffset);
  useLayoutEffect(() => {
    if (scroller.current && startAt.current > 0) scroller.current.scrollTop = startAt.current;
  }, []);
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-count={items.length}
      {...(focusable ? { tabIndex: 0, role: 'region', 'aria-label': label } : null)}
      onScroll={onScrollOffset ? (event) => onScrollOffset(event.currentTarget.scrollTop) : undefined}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding, boxSizing: 'border-box' }}
    >
      <ul
        aria-label={label}
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
              paddingBottom: gap,
            }}
          >
            <RowBoundary where={`${where} row`} record={items[row.index]} minHeight={estimate}>
              {() => renderItem(items[row.index], row.index)}
            </RowBoundary>
          </li>
        ))}
      </ul>
      {footer}
    </div>
  );
}
