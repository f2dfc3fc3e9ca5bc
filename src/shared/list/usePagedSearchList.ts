import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  PagedSearchGroup,
  type GroupOptions,
  type GroupState,
  type ListOptions,
  type ListState,
  type Row,
} from './pagedSearchList';

/** What a screen can ask of a group of lists; the same object for the screen's life. */
export interface PagedSearchActions<K extends string, T extends Row = Row> {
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

/** A group of lists and its actions, for parts of a screen that each follow the state they show (`useGroupSlice`). */
export interface PagedSearchGroupHandle<K extends string, T extends Row = Row> extends PagedSearchActions<K, T> {
  readonly group: PagedSearchGroup<K, T>;
}

export interface PagedSearchLists<K extends string, T extends Row = Row> extends GroupState<K, T>, PagedSearchGroupHandle<K, T> {}

export interface UsePagedSearchOptions {
  /** Read the first page of every list when the screen opens (default true). */
  loadOnOpen?: boolean;
}

/**
 * Several lists that share one search text and one next-page load, without
 * following their state: the screen that holds them does not draw again at
 * each page that arrives. The parts that show the lists follow what they
 * show with `useGroupSlice`. The options are read once, when the screen
 * opens; pass sources that stay the same for the screen's life. The pending
 * search is cancelled and late answers are dropped when the screen closes.
 */
export function usePagedSearchGroup<K extends string, T extends Row = Row>(
  options: GroupOptions<K, T>,
  { loadOnOpen = true }: UsePagedSearchOptions = {},
): PagedSearchGroupHandle<K, T> {
  const [group] = useState(() => new PagedSearchGroup<K, T>(options));
  useEffect(() => {
    group.open();
    if (loadOnOpen) void group.reset();
    return () => group.close();
  }, [group, loadOnOpen]);
  // The actions stay the same for the screen's life, so a screen's start-up
  // effect can call them without running again at every answer.
  return useMemo(
    () => ({
      group,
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
}

/** Each list's total, by list: what a tab row shows. */
export function totalCounts<K extends string, T extends Row>(state: GroupState<K, T>): Record<K, number> {
  return Object.fromEntries(Object.entries<ListState<T>>(state.lists).map(([key, list]) => [key, list.totalCount])) as Record<K, number>;
}

/** Whether no list has had its first page answered yet. */
export const isLoadingOf = (state: { isLoading: boolean }): boolean => state.isLoading;

/** Whether a next-page load is under way. */
export const isLoadingMoreOf = (state: { isLoadingMore: boolean }): boolean => state.isLoadingMore;

/** Equal values, or plain objects and arrays whose own entries are equal values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * A part of a group's state: the component draws again only when the part
 * changes (by `equal`, default `shallowEqual`), not at every change of the
 * group. A list's own state object stays the same while other lists change,
 * so `(state) => state.lists.mine` follows one list alone.
 *
 * A change is drawn as a transition: an arriving page, or the progress row
 * of a next-page load, is drawn in slices between frames rather than inside
 * the answer or the scroll event that brought it. Parts may show states a
 * few milliseconds apart meanwhile; each is one the group really had.
 */
export function useGroupSlice<K extends string, T extends Row, S>(
  group: PagedSearchGroup<K, T>,
  select: (state: GroupState<K, T>) => S,
  equal: (a: S, b: S) => boolean = shallowEqual,
): S {
  const [held, setHeld] = useState(() => ({ group, select, slice: select(group.getSnapshot()) }));
  // Another group or part asked for: read it now, not a frame later.
  let current = held;
  if (held.group !== group || held.select !== select) {
    current = { group, select, slice: select(group.getSnapshot()) };
    setHeld(current);
  }
  useEffect(() => {
    // The part last handed to React, so that an equal one asks for no drawing.
    let last: { slice: S } | null = null;
    const update = () => {
      const picked = select(group.getSnapshot());
      if (last && equal(last.slice, picked)) return;
      last = { slice: picked };
      startTransition(() => setHeld((now) => (now.group !== group || now.select !== select || equal(now.slice, picked) ? now : { ...now, slice: picked })));
    };
    // A change between the first draw and this subscription.
    update();
    return group.subscribe(update);
  }, [group, select, equal]);
  return current.slice;
}

/**
 * Several lists that share one search text and one next-page load (the
 * attendance records screen's four tabs), with their whole state: the screen
 * draws again at every change. See `usePagedSearchGroup`.
 *
 *   const lists = usePagedSearchLists({
 *     lists: { mine: { source: myAttendanceSource, matches: nameMatches('employee_first_name', 'employee_last_name') } },
 *     searchDelayMs: 500,
 *   });
 *   lists.lists.mine.shownRows; lists.lists.mine.totalCount; lists.search(text); lists.loadNext();
 */
export function usePagedSearchLists<K extends string, T extends Row = Row>(
  options: GroupOptions<K, T>,
  open: UsePagedSearchOptions = {},
): PagedSearchLists<K, T> {
  const handle = usePagedSearchGroup(options, open);
  const state = useSyncExternalStore(handle.group.subscribe, handle.group.getSnapshot, handle.group.getSnapshot);
  return useMemo(() => ({ ...state, ...handle }), [state, handle]);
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

/**
 * A list's near-end callback (`onNearEnd`) that asks for the next page in a
 * task of its own, after the scroll frame: started inside the scroll event,
 * the request (the call itself, the loading state it sets) would hold that
 * frame back. `load` is the one given at the scroll; scrolls until it runs
 * ask once. Nothing is asked after the screen has closed.
 */
export function useNextPageSoon(load: () => unknown): () => void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );
  return useCallback(() => {
    if (pending.current !== undefined) return;
    const run = latest.current;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      void run();
    }, 0);
  }, []);
}
