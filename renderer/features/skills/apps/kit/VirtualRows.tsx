// A scrolling list of fixed-height rows that draws only the rows in view, so a long list opens and
// filters as fast as a short one.
import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RowBoundary } from '../../../../ui/errors/RowBoundary';
import { keyOrPlace } from './rowKey';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowHeight: number;
  gap?: number;
  keyOf: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  testId?: string;
  label?: string;
  /** The list, in the report of a row that failed to draw. */
  where?: string;
}

export function VirtualRows<T>({
  items,
  rowHeight,
  gap = 8,
  keyOf,
  renderRow,
  testId,
  label,
  where = testId ?? 'list',
}: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight + gap,
    overscan: 6,
    getItemKey: (index) => keyOrPlace(keyOf, items[index], index),
    // Before the first layout (and in a test's page without one) draw a screenful.
    initialRect: { width: 800, height: 900 },
  });
  return (
    <div
      ref={scroller}
      data-testid={testId}
      role="list"
      aria-label={label}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <RowBoundary where={`${where} row`} record={items[row.index]} height={rowHeight}>
              {() => renderRow(items[row.index], row.index)}
            </RowBoundary>
          </div>
        ))}
      </div>
    </div>
  );
}
