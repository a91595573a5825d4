/** Rows gathered into lists by a key, each list in the rows' order and at most `limit` long. */
export function listsBy<Row, Item>(rows: Row[], keyOf: (row: Row) => number, itemOf: (row: Row) => Item, limit = Infinity): Map<number, Item[]> {
  const lists = new Map<number, Item[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = lists.get(key) ?? [];
    if (list.length < limit) list.push(itemOf(row));
    lists.set(key, list);
  }
  return lists;
}
