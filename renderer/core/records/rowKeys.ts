// Keys of a list's rows from the ids its records carry. The service may send one id twice, or
// none: two rows under one key make the page keep a row that has left the list, or drop one
// that came.

/**
 * One distinct key per row: the id's occurrence, then the id. The occurrence comes before the
 * first colon, so no two keys meet whatever the ids hold, and each row keeps its key across
 * answers as long as the rows of its id before it stay.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${n}:${id}`;
  });
}
