// Keys of a list's rows from the ids its records carry. The service may send one id twice, or
// none: two rows under one key make the page keep a row that has left the list, or drop one
// that came. A repeat takes its place to stay apart; an id met once keeps its key across answers.

/** One distinct key per row: the id itself the first time, the id with its place when repeated. */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    const key = id === '' || seen.has(id) ? `${id}\u0000${index}` : id;
    seen.add(id);
    return key;
  });
}
