import { withQuery } from './address';
import { parseJson } from './client';
import { readInt, readRecords, asRecord, type JsonRecord } from './read';

export interface ListPage {
  results: JsonRecord[];
  count: number;
  next: string | null;
}

/** One page of a server list answer: rows that are objects, the total (0 when absent) and "next". */
export function readListPage(json: unknown): ListPage {
  const next = asRecord(json)?.next;
  return {
    results: readRecords(json, 'results'),
    count: readInt(json, 'count', 0),
    next: typeof next === 'string' && next !== '' ? next : null,
  };
}

/** A list path with its page number: "?page=N", or "&page=N" after other query parts. */
export function pagePath(path: string, page: number): string {
  return withQuery(path, [['page', page]]);
}

export interface ReadAllPagesOptions {
  /** The most pages read, so a server that always answers "next" cannot keep the loop going. */
  maxPages?: number;
}

/**
 * Reads a list page by page from 1 and collects its rows. Stops at the first
 * answer that is not 200 (a page past the last answers 404), at a page that is
 * not JSON, at an empty "results", or when "next" is null. A failed call
 * (network, time-out) is passed on to the caller.
 */
export async function readAllPages(
  fetchPage: (page: number) => Promise<{ status: number; text: string }>,
  options: ReadAllPagesOptions = {},
): Promise<JsonRecord[]> {
  const maxPages = options.maxPages ?? 1000;
  const rows: JsonRecord[] = [];
  for (let page = 1; page <= maxPages; page += 1) {
    const answer = await fetchPage(page);
    if (answer.status !== 200) break;
    let json: unknown;
    try {
      json = parseJson(answer.text);
    } catch {
      break;
    }
    const { results, next } = readListPage(json);
    rows.push(...results);
    if (results.length === 0 || next === null) break;
  }
  return rows;
}
