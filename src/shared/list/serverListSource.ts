import { parseJson, parseJsonKeepingNumberText, readListPage, request, withQuery, type JsonRecord } from '../api';
import type { PageSource } from './pagedSearchList';

export interface ServerListOptions {
  /**
   * Whether the search text goes with every page as "search": true (default;
   * an empty text sends "search="), false, or 'whenSet' (only a text that is
   * not empty).
   */
  sendSearch?: boolean | 'whenSet';
  /** "search" before "page" in the query (default false: "page" first). */
  searchFirst?: boolean;
  /** Whether page 1 is asked with "page=1" (default true); when false page 1 is asked without a page number. */
  numberFirstPage?: boolean;
  /** Called before each request, for a screen's own debug line. */
  onRequest?: (page: number, search: string) => void;
  /** Keep the server's own text of the numbers for `readNumberText` ("2.0"; default false). */
  keepNumberText?: boolean;
}

/**
 * The query of one list page: the path (which may already hold a query),
 * "page" and "search" (in that order unless `searchFirst`), each
 * percent-encoded, so that "&" or "#" in a search stays part of it.
 */
export function listPageQuery(
  path: string,
  page: number,
  search: string,
  options: ServerListOptions = {},
  how: { unnumbered?: boolean } = {},
): string {
  const { sendSearch = true, numberFirstPage = true, searchFirst = false } = options;
  const pagePair = ['page', page === 1 && (!numberFirstPage || how.unnumbered) ? null : page] as const;
  const searchPair = ['search', sendSearch === true || (sendSearch === 'whenSet' && search !== '') ? search : null] as const;
  return withQuery(path, searchFirst ? [searchPair, pagePair] : [pagePair, searchPair]);
}

/**
 * A page source over one server list path (an area's api.ts makes one per
 * list): GET with the bearer and JSON headers, no time limit. A 200 answer
 * must be JSON (it is read as a server list answer: "results", "count",
 * "next"); any other status is passed on for the list's end rule to judge.
 */
export function serverListSource(path: string, options: ServerListOptions = {}): PageSource<JsonRecord> {
  return {
    async fetchPage(page, search, how) {
      options.onRequest?.(page, search);
      const answer = await request({ method: 'GET', path: listPageQuery(path, page, search, options, how) });
      if (answer.status !== 200) return { kind: 'status', status: answer.status };
      const parse = options.keepNumberText ? parseJsonKeepingNumberText : parseJson;
      const { results, count, next } = readListPage(parse(answer.text));
      return { kind: 'page', rows: results, count, next };
    },
  };
}
