import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  PagedSearchGroup,
  type GroupOptions,
  type GroupState,
  type ListOptions,
  type ListState,
  type Row,
} from './pagedSearchList';

export interface PagedSearchLists<K extends string, T extends Row = Row> extends GroupState<K, T> {
  /** Reads the named lists (all when none are named) again from page 1. */
  reset(keys?: readonly K[]): Promise<void>;
  /** Reads the next page of the named lists (all when none are named); see `PagedSearchGroup.loadNext`. */
  loadNext(keys?: readonly K[]): Promise<void>;
  /** The search field changed: applied after the search pause. */
  search(text: string): void;
  /** Applies a search at once. */
  applySearch(text: string): Promise<void>;
  /** Filters at once and reads the new text at each list's next load; see `PagedSearchGroup.deferSearch`. */
  deferSearch(text: string): void;
  /** Reads the named lists again from the first page, rows kept until the answer; see `PagedSearchGroup.reload`. */
  reload(keys?: readonly K[]): Promise<void>;
  /** Reads a list's current page again and merges it; see `PagedSearchGroup.reloadPage`. */
  reloadPage(key?: K): Promise<void>;
  /** Changes held rows of a list in place. */
  changeRows(key: K, match: (row: T) => boolean, change: (row: T) => T): void;
  /** Takes held rows of a list out. */
  removeRows(key: K, match: (row: T) => boolean): void;
}

export interface UsePagedSearchOptions {
  /** Read the first page of every list when the screen opens (default true). */
  loadOnOpen?: boolean;
}

/**
 * Several lists that share one search text and one next-page load (the
 * attendance records screen's four tabs). The options are read once, when the
 * screen opens; pass sources that stay the same for the screen's life. The
 * pending search is cancelled and late answers are dropped when the screen
 * closes.
 *
 *   const lists = usePagedSearchLists({
 *     lists: { mine: { source: myAttendanceSource, matches: nameMatches('employee_first_name', 'employee_last_name') } },
 *     searchDelayMs: 500,
 *   });
 *   lists.lists.mine.shownRows; lists.lists.mine.totalCount; lists.search(text); lists.loadNext();
 */
export function usePagedSearchLists<K extends string, T extends Row = Row>(
  options: GroupOptions<K, T>,
  { loadOnOpen = true }: UsePagedSearchOptions = {},
): PagedSearchLists<K, T> {
  const [group] = useState(() => new PagedSearchGroup<K, T>(options));
  const state = useSyncExternalStore(group.subscribe, group.getSnapshot, group.getSnapshot);
  useEffect(() => {
    group.open();
    if (loadOnOpen) void group.reset();
    return () => group.close();
  }, [group, loadOnOpen]);
  // The actions stay the same for the screen's life, so a screen's start-up
  // effect can call them without running again at every answer.
  const actions = useMemo(
    () => ({
      reset: (keys?: readonly K[]) => group.reset(keys),
      loadNext: (keys?: readonly K[]) => group.loadNext(keys),
      search: (text: string) => group.search(text),
      applySearch: (text: string) => group.applySearch(text),
      deferSearch: (text: string) => group.deferSearch(text),
      reload: (keys?: readonly K[]) => group.reload(keys),
      reloadPage: (key?: K) => group.reloadPage(key),
      changeRows: (key: K, match: (row: T) => boolean, change: (row: T) => T) => group.changeRows(key, match, change),
      removeRows: (key: K, match: (row: T) => boolean) => group.removeRows(key, match),
    }),
    [group],
  );
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

export interface PagedSearchListResult<T extends Row = Row> extends ListState<T> {
  readonly searchText: string;
  readonly isLoadingMore: boolean;
  readonly isLoading: boolean;
  reset(): Promise<void>;
  loadNext(): Promise<void>;
  search(text: string): void;
  applySearch(text: string): Promise<void>;
  reload(): Promise<void>;
  reloadPage(): Promise<void>;
  changeRows(match: (row: T) => boolean, change: (row: T) => T): void;
  removeRows(match: (row: T) => boolean): void;
}

/**
 * One paged, searchable server list (most list screens): its rows, shown rows,
 * total, paging state, and `loadNext`, `reset` and `search`.
 *
 *   const list = usePagedSearchList({ source: hourAccountSource, endRule: { notFound: true } }, { searchDelayMs: 1000 });
 */
export function usePagedSearchList<T extends Row = Row>(
  list: ListOptions<T>,
  { searchDelayMs, ...open }: UsePagedSearchOptions & { searchDelayMs?: number } = {},
): PagedSearchListResult<T> {
  const group = usePagedSearchLists<'list', T>({ lists: { list }, searchDelayMs }, open);
  const { lists, searchText, isLoadingMore, isLoading, reset, loadNext, search, applySearch, reload, reloadPage, changeRows, removeRows } =
    group;
  const oneList = useMemo(
    () => ({
      reset: () => reset(),
      loadNext: () => loadNext(),
      reload: () => reload(),
      reloadPage: () => reloadPage('list'),
      changeRows: (match: (row: T) => boolean, change: (row: T) => T) => changeRows('list', match, change),
      removeRows: (match: (row: T) => boolean) => removeRows('list', match),
    }),
    [reset, loadNext, reload, reloadPage, changeRows, removeRows],
  );
  return useMemo(
    () => ({ ...lists.list, searchText, isLoadingMore, isLoading, search, applySearch, ...oneList }),
    [lists.list, searchText, isLoadingMore, isLoading, search, applySearch, oneList],
  );
}
