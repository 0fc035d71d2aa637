// A sheet in the preview: only the rows and columns in view (and a few beyond) are in the page, so
// a sheet of a hundred thousand rows, or of thousands of columns, opens as fast as one of ten. The
// columns take their widths once, from the headers and the first rows, so nothing moves sideways
// while rows come and go.
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon } from '../../../../ui/icons';
import { textCss } from '../../../../ui/theme';
import { useSkillAppPalette } from '../kit';
import { cellText, columnWidths, headerTitle, type FileTextPreview } from './model';

// A one-line row: 8 above and below, the text's line and the border.
const ROW_ESTIMATE = 37;
const CELL_PADDING = '8px 10px';

const CLAMP: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

/** Measures a cell's text in the cells' own face; null where the page cannot measure. */
function textMeasure(font: CSSProperties): ((text: string) => number) | null {
  const context = document.createElement('canvas').getContext?.('2d');
  if (!context) return null;
  context.font = `${String(font.fontSize ?? 13)}px ${String(font.fontFamily ?? 'sans-serif')}`;
  return (text) => context.measureText(text).width;
}

export function PreviewTable({ preview }: { preview: FileTextPreview }) {
  const { t } = useI18n();
  const c = useSkillAppPalette();
  const { headers, rows } = preview;
  const font = textCss('bodySmall', 13);
  const titles = useMemo(() => headers.map((header, index) => headerTitle(header, index)), [headers]);
  const widths = useMemo(
    () => columnWidths(titles, rows, textMeasure(textCss('bodySmall', 13))),
    [titles, rows],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLTableSectionElement>(null);
  // The header row stands above the first row inside the scrolling area.
  const [headHeight, setHeadHeight] = useState(0);
  useLayoutEffect(() => {
    const element = head.current;
    if (!element) return undefined;
    const measure = () => setHeadHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    scrollMargin: headHeight,
    // Before the first layout (and in a test's page without one) draw what the area holds.
    initialRect: { width: 800, height: 380 },
  });
  const across = useVirtualizer({
    horizontal: true,
    count: widths.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => widths[index],
    overscan: 2,
    initialRect: { width: 800, height: 380 },
  });
  const shown = virtualizer.getVirtualItems();
  const before = shown.length > 0 ? shown[0].start - headHeight : 0;
  const after =
    shown.length > 0 ? virtualizer.getTotalSize() - (shown[shown.length - 1].end - headHeight) : 0;
  const columns = across.getVirtualItems();
  const span: ColumnSpan = {
    first: columns.length > 0 ? columns[0].index : 0,
    last: columns.length > 0 ? columns[columns.length - 1].index : -1,
    left: columns.length > 0 ? columns[0].start : 0,
    right: columns.length > 0 ? across.getTotalSize() - columns[columns.length - 1].end : 0,
  };
  const drawnColumns = span.last - span.first + 1 + (span.left > 0 ? 1 : 0) + (span.right > 0 ? 1 : 0);
  const cell: CSSProperties = {
    padding: CELL_PADDING,
    textAlign: 'left',
    verticalAlign: 'top',
    borderBottom: `1px solid ${c.borderSoft}`,
    boxSizing: 'border-box',
    ...font,
  };
  const spacer = (height: number) =>
    height > 0 ? (
      <tr aria-hidden="true">
        <td colSpan={drawnColumns} style={{ height, padding: 0, border: 0 }} />
      </tr>
    ) : null;
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          ...textCss('bodySmall', 12),
          color: c.textMuted,
        }}
      >
        <AppIcon name="media.file.sheet" size={14} color="#10B981" />
        <span data-testid="drive-table-counts">
          {rows.length} {t('disk_app_rows', 'rows')} · {headers.length} {t('disk_app_cols', 'columns')}
        </span>
      </div>
      <div
        ref={scroller}
        data-testid="drive-table"
        tabIndex={0}
        style={{ overflow: 'auto', maxHeight: 380 }}
        role="region"
        aria-label={t('disk_app_preview', 'Preview')}
      >
        <table
          aria-rowcount={rows.length + 1}
          aria-colcount={headers.length}
          style={{
            borderCollapse: 'collapse',
            tableLayout: 'fixed',
            width: widths.reduce((sum, width) => sum + width, 0),
            color: c.text,
          }}
        >
          <colgroup>
            {span.left > 0 ? <col style={{ width: span.left }} /> : null}
            {columns.map((column) => (
              <col key={column.index} style={{ width: widths[column.index] }} />
            ))}
            {span.right > 0 ? <col style={{ width: span.right }} /> : null}
          </colgroup>
          <thead ref={head}>
            <tr aria-rowindex={1}>
              {span.left > 0 ? (
                <td aria-hidden="true" style={{ padding: 0, background: c.bgCardAlt }} />
              ) : null}
              {columns.map((column) => (
                <th
                  key={column.index}
                  scope="col"
                  aria-colindex={column.index + 1}
                  style={{ ...cell, fontWeight: 600, background: c.bgCardAlt }}
                >
                  <span style={CLAMP}>{titles[column.index]}</span>
                </th>
              ))}
              {span.right > 0 ? (
                <td aria-hidden="true" style={{ padding: 0, background: c.bgCardAlt }} />
              ) : null}
            </tr>
          </thead>
          <tbody>
            {spacer(before)}
            {shown.map((item) => (
              <PreviewRow
                key={item.key}
                index={item.index}
                row={rows[item.index]}
                span={span}
                cell={cell}
                shade={item.index % 2 === 1 ? c.bgCardAlt : 'transparent'}
                measure={virtualizer.measureElement}
              />
            ))}
            {spacer(after)}
          </tbody>
        </table>
      </div>
    </>
  );
}

/** The columns drawn, from first to last, and the room the others take at either side. */
interface ColumnSpan {
  first: number;
  last: number;
  left: number;
  right: number;
}

interface PreviewRowProps {
  index: number;
  row: readonly unknown[];
  span: ColumnSpan;
  cell: CSSProperties;
  shade: string;
  measure: (element: HTMLTableRowElement | null) => void;
}

// A row that stays in view keeps its cells' texts while the table scrolls around it.
const PreviewRow = memo(
  function PreviewRow({ index, row, span, cell, shade, measure }: PreviewRowProps) {
    const cells = [];
    for (let column = span.first; column <= span.last; column += 1) {
      cells.push(
        <td key={column} aria-colindex={column + 1} style={cell}>
          <span style={CLAMP}>{cellText(row, column)}</span>
        </td>,
      );
    }
    const room = { padding: 0, borderBottom: cell.borderBottom };
    return (
      <tr ref={measure} data-index={index} aria-rowindex={index + 2} style={{ background: shade }}>
        {span.left > 0 ? <td aria-hidden="true" style={room} /> : null}
        {cells}
        {span.right > 0 ? <td aria-hidden="true" style={room} /> : null}
      </tr>
    );
  },
  (was, now) =>
    was.index === now.index &&
    was.row === now.row &&
    was.span.first === now.span.first &&
    was.span.last === now.span.last &&
    was.span.left > 0 === now.span.left > 0 &&
    was.span.right > 0 === now.span.right > 0 &&
    was.shade === now.shade &&
    was.measure === now.measure &&
    was.cell.borderBottom === now.cell.borderBottom,
);
