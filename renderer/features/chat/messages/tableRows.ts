// Table rows as the parser's converter makes them, but with the filling of short rows bounded: it
// adds an empty cell for each column a row lacks, so a head of a thousand columns above thousands
// of one-cell lines made millions of cells out of a few kilobytes, and froze the page.
import type { Options } from 'react-markdown';

type Handlers = NonNullable<NonNullable<Options['remarkRehypeOptions']>['handlers']>;
type TableRowHandler = NonNullable<Handlers['tableRow']>;
type State = Parameters<TableRowHandler>[0];
type Converted = ReturnType<State['applyData']>;
type Element = Extract<Converted, { type: 'element' }>;

interface TableShape {
  type: string;
  align?: ReadonlyArray<string | null> | null;
  children: ReadonlyArray<{ children: readonly unknown[] }>;
}

/** Empty cells a table may gain per cell it has: beyond that its short rows stay short. */
const FILL_PER_CELL = 4;

const fills = new WeakMap<object, boolean>();

/** Whether the table's short rows are filled up to its columns: worked out once per table. */
function fillsRows(table: TableShape, columns: number): boolean {
  let fill = fills.get(table);
  if (fill === undefined) {
    let cells = 0;
    let missing = 0;
    for (const row of table.children) {
      cells += row.children.length;
      missing += Math.max(0, columns - row.children.length);
    }
    fill = missing <= FILL_PER_CELL * cells;
    fills.set(table, fill);
  }
  return fill;
}

export const tableRow: TableRowHandler = (state, node, parent) => {
  const table = parent?.type === 'table' ? (parent as unknown as TableShape) : undefined;
  // The head is the table's first row, looked at in place rather than searched for among the rows.
  const tagName = table && table.children[0] === node ? 'th' : 'td';
  const align = table?.align ?? undefined;
  const own = node.children.length;
  // Cells past the head's columns are dropped, as the converter does.
  let length = own;
  if (table && align) length = fillsRows(table, align.length) ? align.length : Math.min(own, align.length);
  const cells: Element[] = [];
  for (let index = 0; index < length; index += 1) {
    const cell = node.children[index];
    const alignValue = align?.[index];
    let result: Element = {
      type: 'element',
      tagName,
      properties: alignValue ? { align: alignValue } : {},
      children: [],
    };
    if (cell) {
      result.children = state.all(cell) as Element['children'];
      state.patch(cell, result);
      result = state.applyData(cell, result) as Element;
    }
    cells.push(result);
  }
  const row: Element = {
    type: 'element',
    tagName: 'tr',
    properties: {},
    children: state.wrap(cells, true) as Element['children'],
  };
  state.patch(node, row);
  return state.applyData(node, row) as Element;
};
