/**
 * Selector lists: the choices of a type-ahead or drop-down field, read from a
 * server list. Each choice is an entry of its own (a display name and that
 * entry's id), so two employees with the same name stay two choices and
 * choosing one gives that one's id. Names are kept in the server's order.
 */
import { asRecord, parseJson, readListPage, readText, type JsonRecord } from '../api';
import { log } from '../log';

export interface SelectorEntry {
  /** Unique within its list; stable for the entry (for React keys and the chosen value). */
  readonly key: string;
  readonly name: string;
  /** The entry's "id" as text (a number in decimal). */
  readonly id: string;
}

/** How one server row becomes a choice. */
export interface SelectorRowReader {
  /** The display name of a row. */
  name(row: JsonRecord): string;
  /** The row's id as text; default its "id" key (text as it is, a whole number in decimal). */
  id?(row: JsonRecord): string | null;
}

/** The text of a row's key, empty when it is missing or not text (numbers in decimal). */
export function textOf(row: JsonRecord, key: string): string {
  return readText(row, key);
}

/** A display name of a first and a last name: joined by a blank, white space at the ends removed. */
export function fullName(firstKey: string, lastKey: string): (row: JsonRecord) => string {
  return (row) => `${readText(row, firstKey)} ${readText(row, lastKey)}`.trim();
}

/** Turns rows into entries; a row without a usable id is left out (choosing it could send nothing). */
export function toEntries(rows: readonly JsonRecord[], reader: SelectorRowReader, startIndex = 0): SelectorEntry[] {
  const out: SelectorEntry[] = [];
  rows.forEach((row, i) => {
    const id = reader.id ? reader.id(row) : readText(row, 'id', null);
    if (id === null) return;
    out.push({ key: `${startIndex + i}:${id}`, name: reader.name(row), id });
  });
  return out;
}

/** The entries whose names contain the typed text, ignoring case, in list order. */
export function matchingEntries(entries: readonly SelectorEntry[], typed: string): SelectorEntry[] {
  const wanted = typed.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

type Answer = { status: number; text: string };

export interface PagedSelectorOptions extends SelectorRowReader {
  /** Asks one page (numbered from 1) of the source. */
  fetchPage(page: number): Promise<Answer>;
  /** Called after each page with every entry read so far, so a field can offer them at once. */
  onProgress?(entries: readonly SelectorEntry[]): void;
  /** Whether to go on (false once the screen has closed). */
  isOpen?(): boolean;
  /** Names the list in the debug log ("employee"). */
  label?: string;
  /** The most pages read, so a server that never ends cannot keep the loop going (default 1000). */
  maxPages?: number;
  /** Also stop after a page whose "next" is null or missing (default false). */
  stopWithoutNext?: boolean;
}

/**
 * Reads a paged selector source page after page, each asked only after the
 * one before has been answered, until a page that is not 200, a page without
 * rows, or a failed call (or, with `stopWithoutNext`, a last page). The
 * entries read so far stay, whatever ended it.
 */
export async function readPagedSelector(options: PagedSelectorOptions): Promise<SelectorEntry[]> {
  const { fetchPage, onProgress, isOpen = () => true, label = 'selector', maxPages = 1000, stopWithoutNext = false } = options;
  let entries: SelectorEntry[] = [];
  for (let page = 1; page <= maxPages && isOpen(); page += 1) {
    log.debug(`Fetching ${label} page: ${page}`);
    let rows: JsonRecord[];
    let next: string | null;
    try {
      const answer = await fetchPage(page);
      if (answer.status !== 200) {
        log.debug(`Error fetching ${label}s: ${answer.status}`);
        break;
      }
      ({ results: rows, next } = readListPage(parseJson(answer.text)));
    } catch (error) {
      log.debug(`Error fetching ${label}s:`, error);
      break;
    }
    if (rows.length === 0 || !isOpen()) break;
    entries = [...entries, ...toEntries(rows, options, entries.length)];
    onProgress?.(entries);
    if (stopWithoutNext && next === null) break;
  }
  return entries;
}

/**
 * Reads a selector source whose answer is one JSON array of rows. Answers no
 * entries for a status other than 200, an answer that is not an array, or a
 * failed call.
 */
export async function readArraySelector(
  fetchAll: () => Promise<Answer>,
  reader: SelectorRowReader,
): Promise<SelectorEntry[]> {
  try {
    const answer = await fetchAll();
    if (answer.status !== 200) return [];
    const value = parseJson(answer.text);
    if (!Array.isArray(value)) return [];
    const rows = value.flatMap((item): JsonRecord[] => {
      const row = asRecord(item);
      return row ? [row] : [];
    });
    return toEntries(rows, reader);
  } catch (error) {
    log.debug('Selector list failed', error);
    return [];
  }
}
