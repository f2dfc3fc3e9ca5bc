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
 * The rows of one list, unique by `rowKey`, with the place of every key kept
 * from page to page: adding a page costs that page's rows, whatever the
 * number already held, and never walks or rekeys the held ones. Each add gives
 * a new array (so a state that holds it changes), made as one copy of the
 * held references.
 */
export class UniqueRows<T extends Row> {
  private readonly at = new Map<string, number>();
  private held: readonly T[];

  constructor(held: readonly T[] = []) {
    this.held = held;
    held.forEach((row, i) => {
      const key = rowKey(row);
      if (!this.at.has(key)) this.at.set(key, i);
    });
  }

  get rows(): readonly T[] {
    return this.held;
  }

  /**
   * Appends the rows of `incoming` not held yet, in order; a row read again
   * keeps its first place and takes the newer content. Answers the new array,
   * the rows appended and whether any held row was replaced.
   */
  add(incoming: readonly T[]): { rows: T[]; appended: T[]; replaced: boolean } {
    const out = this.held.slice();
    const appended: T[] = [];
    let replaced = false;
    for (const row of incoming) {
      const key = rowKey(row);
      const at = this.at.get(key);
      if (at === undefined) {
        this.at.set(key, out.length);
        out.push(row);
        appended.push(row);
      } else {
        out[at] = row;
        replaced = true;
      }
    }
    this.held = out;
    return { rows: out, appended, replaced };
  }
}

/**
 * Appends `incoming` to `held` without duplicates. Rows with a whole-number
 * "id" are unique by it: a row read again keeps its first position and takes
 * the newer content. Rows without one are unique by their whole text.
 */
export function mergeUniqueRows<T extends Row>(held: readonly T[], incoming: readonly T[]): T[] {
  return new UniqueRows(held).add(incoming).rows;
}
