/** One row of a server list: a JSON object read by key. */
export type Row = Record<string, unknown>;

/** A row's identity: its whole-number "id", else its whole text. */
function rowKey(row: Row): string {
  const id = row.id;
  if (typeof id === 'number' && Number.isInteger(id)) return `id:${id}`;
  return `text:${stableText(row)}`;
}

/** JSON text with keys in sorted order, so equal rows give equal text. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as Row)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableText((value as Row)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Appends `incoming` to `held` without duplicates. Rows with a whole-number
 * "id" are unique by it: a row read again keeps its first position and takes
 * the newer content. Rows without one are unique by their whole text.
 */
export function mergeUniqueRows<T extends Row>(held: readonly T[], incoming: readonly T[]): T[] {
  const out = [...held];
  const index = new Map<string, number>();
  out.forEach((row, i) => {
    const key = rowKey(row);
    if (!index.has(key)) index.set(key, i);
  });
  for (const row of incoming) {
    const key = rowKey(row);
    const at = index.get(key);
    if (at === undefined) {
      index.set(key, out.length);
      out.push(row);
    } else {
      out[at] = row;
    }
  }
  return out;
}
