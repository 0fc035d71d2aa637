// A list's key of a row, read from its record: a record that cannot give one keeps its place in the
// list as its key, so it costs its own row (the row's boundary takes what else fails), not the list.
const PLACE = '\u0000row:';

export function keyOrPlace<T>(
  keyOf: (item: T, index: number) => string | number,
  item: T,
  index: number,
): string | number {
  try {
    const key = keyOf(item, index);
    // A number stays one: a list of thousands keyed by place makes no text per row.
    if (typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key))) return key;
  } catch {
    // the place below
  }
  return `${PLACE}${index}`;
}
