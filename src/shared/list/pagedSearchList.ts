/**
 * The one engine behind every server list that a screen reads page by page
 * and searches: attendance records, attendance requests, hour accounts,
 * leave requests, employees, shifts.
 *
 * A `PagedSearchGroup` holds one or more lists that share a search text and a
 * next-page load (the attendance records screen has four, most screens one).
 * Each list keeps:
 *   - `rows`: every row read since the last reset, in arrival order, free of
 *     duplicates (by default `mergeUniqueRows`: unique by whole-number "id",
 *     else by whole text);
 *   - `shownRows`: the rows that pass the list's client filter for the search
 *     in force (all rows while the search is empty);
 *   - `totalCount`: the "count" of the last page answered for this search;
 *   - its own `nextPage`, advanced only by a page that arrived with 200, so a
 *     page that failed is asked again by the next load;
 *   - `hasMore`: false once the list's end rule fired (by default a 404).
 *
 * Every reset and every search starts a new generation of the lists it
 * touches: answers of an older generation are dropped, so rows of an old
 * search never appear under a new one. A search or reset empties the held and
 * the shown rows together.
 *
 * An arriving page costs its own rows, not the rows already held: with the
 * default duplicate rule the place of every row key is kept from page to page,
 * and the client filter looks only at the rows a page added (all rows again
 * only when a page replaced held ones, or the rows or the search changed
 * otherwise).
 *
 * The group is plain TypeScript with a subscribe/snapshot pair, so it works
 * with `useSyncExternalStore` (see usePagedSearchList.ts) and in unit tests
 * without React.
 */
import { readText } from '../api/read';
import { UniqueRows, type Row } from './uniqueRows';

export type { Row };

/** What one page request gave: a list page, or an answer with another status. */
export type PageOutcome<T extends Row = Row> =
  | { kind: 'page'; rows: T[]; count: number; next: string | null }
  | { kind: 'status'; status: number };

/**
 * Where a list's pages come from: one small typed function of the area's
 * api.ts (see `serverListSource`). A thrown error is a page that failed
 * without an answer.
 */
export interface PageSource<T extends Row = Row> {
  /** `how.unnumbered`: page 1 asked without a page number (a reload from the first page). */
  fetchPage(page: number, search: string, how?: { unnumbered?: boolean }): Promise<PageOutcome<T>>;
}

/** What ends a list's paging until its next reset. */
export interface EndRule {
  /** A 404 answer (default true). When false a 404 is a failed page, asked again. */
  notFound?: boolean;
  /** A page with no rows (default false). */
  emptyPage?: boolean;
  /** A page whose "next" is null or missing (default false). */
  lastPage?: boolean;
  /** Once the rows held reach the answer's "count" (default false). */
  reachedCount?: boolean;
}

export interface ListOptions<T extends Row = Row> {
  source: PageSource<T>;
  endRule?: EndRule;
  /**
   * The client filter: whether a row matches the search text in force (never
   * called with an empty text). Leave it out to show every row held.
   */
  matches?: (row: T, search: string) => boolean;
  /** The duplicate rule; `mergeUniqueRows` by default. */
  merge?: (held: readonly T[], incoming: readonly T[]) => T[];
  /**
   * A search keeps the rows read so far (shown through the client filter at
   * once, the new text's pages merged in) instead of emptying the list, and a
   * page that fails leaves the total as it was (default false).
   */
  keepRowsOnSearch?: boolean;
}

export interface GroupOptions<K extends string, T extends Row = Row> {
  /** The lists by name; their order is the order in which loads are started. */
  lists: Readonly<Record<K, ListOptions<T>>>;
  /** The pause after the last change of the search text before it is applied (default 500 ms). */
  searchDelayMs?: number;
}

export interface ListState<T extends Row = Row> {
  readonly rows: readonly T[];
  readonly shownRows: readonly T[];
  readonly totalCount: number;
  readonly hasMore: boolean;
  /** The page number the next load of this list asks for. */
  readonly nextPage: number;
  /** A request of this list is under way. */
  readonly loading: boolean;
  /** The first page of the current search has been answered (or has failed). */
  readonly firstPageSettled: boolean;
  /** The last page asked failed (no answer, not JSON, or a status that ends nothing). */
  readonly lastPageFailed: boolean;
  /** A page has been answered with 200 since the last reset or search. */
  readonly pageAnswered: boolean;
}

export interface GroupState<K extends string, T extends Row = Row> {
  readonly lists: Readonly<Record<K, ListState<T>>>;
  /** The search in force (the debounced text). */
  readonly searchText: string;
  /** A next-page load is under way. */
  readonly isLoadingMore: boolean;
  /** No list has had its first page answered yet since the group started. */
  readonly isLoading: boolean;
}

interface MutableList<T extends Row> {
  options: ListOptions<T>;
  generation: number;
  /** The held rows with their key places, for the default duplicate rule; made again when `rows` changed otherwise. */
  unique: UniqueRows<T> | null;
  rows: readonly T[];
  shownRows: readonly T[];
  totalCount: number;
  hasMore: boolean;
  nextPage: number;
  loading: boolean;
  firstPageSettled: boolean;
  lastPageFailed: boolean;
  pageAnswered: boolean;
  /** The search text the held rows were read with. */
  readWith: string;
}

const DEFAULT_SEARCH_DELAY_MS = 500;

/**
 * A client filter over a first and a last name: the lower-case "first last"
 * (a missing part counts as empty) contains the lower-case search text.
 */
export function nameMatches<T extends Row>(firstKey: string, lastKey: string): (row: T, search: string) => boolean {
  return (row, search) =>
    `${readText(row, firstKey)} ${readText(row, lastKey)}`.toLowerCase().includes(search.toLowerCase());
}

export class PagedSearchGroup<K extends string, T extends Row = Row> {
  private readonly keys: readonly K[];
  private readonly lists: Record<K, MutableList<T>>;
  private readonly searchDelayMs: number;
  private searchText = '';
  private isLoadingMore = false;
  private isLoading = true;
  private loadToken = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private views: Record<K, ListState<T>>;
  private snapshot: GroupState<K, T>;
  private listeners = new Set<() => void>();

  constructor(options: GroupOptions<K, T>) {
    this.keys = Object.keys(options.lists) as K[];
    this.searchDelayMs = options.searchDelayMs ?? DEFAULT_SEARCH_DELAY_MS;
    const lists = {} as Record<K, MutableList<T>>;
    for (const key of this.keys) {
      lists[key] = {
        options: options.lists[key],
        generation: 0,
        unique: null,
        rows: [],
        shownRows: [],
        totalCount: 0,
        hasMore: true,
        nextPage: 1,
        loading: false,
        firstPageSettled: false,
        lastPageFailed: false,
        pageAnswered: false,
        readWith: '',
      };
    }
    this.lists = lists;
    this.views = {} as Record<K, ListState<T>>;
    for (const key of this.keys) this.views[key] = this.viewOf(key);
    this.snapshot = this.build();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current state; a new object after every change, the same one otherwise. */
  getSnapshot = (): GroupState<K, T> => this.snapshot;

  /** Lets answers change the lists again (after `close`, for a screen shown again). */
  open(): void {
    this.closed = false;
  }

  /** The screen closed: the pending search is cancelled and every later answer dropped. */
  close(): void {
    this.closed = true;
    this.cancelPendingSearch();
  }

  /**
   * Reads the named lists (all when none are named) again from page 1: a new
   * generation, rows emptied, paging on again. Resolves when their first
   * pages have been answered.
   */
  reset(keys: readonly K[] = this.keys): Promise<void> {
    return this.restart(keys, false);
  }

  private restart(keys: readonly K[], bySearch: boolean): Promise<void> {
    for (const key of keys) {
      const list = this.lists[key];
      const keep = bySearch && list.options.keepRowsOnSearch === true;
      list.generation += 1;
      if (!keep) list.rows = [];
      list.shownRows = keep ? this.filter(list) : [];
      list.hasMore = true;
      list.nextPage = 1;
      list.loading = false;
      list.firstPageSettled = false;
      list.lastPageFailed = false;
      list.pageAnswered = false;
      list.readWith = this.searchText;
    }
    this.emit(keys);
    return Promise.all(keys.map((key) => this.fetch(key))).then(() => undefined);
  }

  /**
   * Reads the next page of the named lists (all when none are named). A list
   * that has ended or has a request under way asks nothing; while one load
   * runs, a second does not start. Resolves when the load has ended.
   */
  loadNext(keys: readonly K[] = this.keys): Promise<void> {
    if (this.isLoadingMore || this.closed) return Promise.resolve();
    const wanted = keys.filter((key) => this.lists[key].hasMore && !this.lists[key].loading);
    if (wanted.length === 0) return Promise.resolve();
    const token = ++this.loadToken;
    this.isLoadingMore = true;
    this.emit();
    // A list whose rows were read with an older deferred search starts again from page 1.
    const restart = wanted.filter((key) => this.lists[key].readWith !== this.searchText);
    // The last answer of the load ends it in the same change, so a screen
    // draws once for it rather than once for the rows and again for the end.
    let unanswered = wanted.length - restart.length;
    const answered = () => {
      unanswered -= 1;
      if (unanswered === 0 && token === this.loadToken) this.isLoadingMore = false;
    };
    const load = (key: K) => (restart.includes(key) ? this.reset([key]) : this.fetch(key, answered));
    return Promise.all(wanted.map(load)).then(() => {
      if (token !== this.loadToken || this.closed || !this.isLoadingMore) return;
      this.isLoadingMore = false;
      this.emit();
    });
  }

  /** The search field changed: the text is applied after the search pause, unless it changes again. */
  search(text: string): void {
    this.cancelPendingSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.closed) void this.applySearch(text);
    }, this.searchDelayMs);
  }

  /** Applies a search at once: every list restarts from page 1 with the new text. */
  applySearch(text: string): Promise<void> {
    this.cancelPendingSearch();
    this.searchText = text;
    // A load of the old search may still be under way; its answers are
    // dropped, and it must not keep the next load of this search from starting.
    this.loadToken += 1;
    this.isLoadingMore = false;
    return this.restart(this.keys, true);
  }

  /**
   * Reads the named lists (all when none are named) again from the first
   * page, asked without a page number, while their rows stay shown: a 200
   * answer replaces the rows and the total, the paging goes on from page 2
   * (unless the end rule fires); any other outcome changes nothing. Answers
   * of older loads are dropped. Resolves when the answers have been applied.
   */
  reload(keys: readonly K[] = this.keys): Promise<void> {
    if (this.closed) return Promise.resolve();
    return Promise.all(
      keys.map(async (key) => {
        const list = this.lists[key];
        const generation = ++list.generation;
        const search = this.searchText;
        list.loading = true;
        this.emit([key]);
        let outcome: PageOutcome<T> | null;
        try {
          outcome = await list.options.source.fetchPage(1, search, { unnumbered: true });
        } catch {
          outcome = null;
        }
        if (this.closed || list.generation !== generation) return;
        list.loading = false;
        if (outcome?.kind === 'page') {
          list.rows = [];
          list.hasMore = true;
          list.readWith = search;
          this.apply(list, 1, outcome);
        }
        this.emit([key]);
      }),
    ).then(() => undefined);
  }

  /**
   * Reads the page a list last had answered again and merges it into the
   * rows held (by the list's duplicate rule); the total follows the answer,
   * the page counter and the end of the paging stay. A reset or reload
   * meanwhile drops its answer. Resolves when the answer has been applied.
   */
  async reloadPage(key: K = this.keys[0]): Promise<void> {
    const list = this.lists[key];
    if (this.closed) return;
    const generation = list.generation;
    const page = Math.max(1, list.nextPage - 1);
    let outcome: PageOutcome<T> | null;
    try {
      outcome = await list.options.source.fetchPage(page, this.searchText);
    } catch {
      outcome = null;
    }
    if (this.closed || list.generation !== generation || outcome?.kind !== 'page') return;
    this.mergePage(list, outcome.rows);
    list.totalCount = outcome.count;
    list.pageAnswered = true;
    this.isLoading = false;
    this.emit([key]);
  }

  /** Changes held rows in place: each row that `match`es becomes `change(row)`; the total stays. */
  changeRows(key: K, match: (row: T) => boolean, change: (row: T) => T): void {
    const list = this.lists[key];
    if (!list.rows.some(match)) return;
    list.rows = list.rows.map((row) => (match(row) ? change(row) : row));
    list.shownRows = this.filter(list);
    this.emit([key]);
  }

  /** Takes held rows out at once (a deleted request); the total stays until the next answer. */
  removeRows(key: K, match: (row: T) => boolean): void {
    const list = this.lists[key];
    if (!list.rows.some(match)) return;
    list.rows = list.rows.filter((row) => !match(row));
    list.shownRows = this.filter(list);
    this.emit([key]);
  }

  /**
   * The search text changes at once for the client filter, and nothing is
   * asked now: the next load of each list (`loadNext` or `reset`) reads it
   * from page 1 with the new text and replaces its rows.
   */
  deferSearch(text: string): void {
    this.cancelPendingSearch();
    if (text === this.searchText) return;
    this.searchText = text;
    for (const key of this.keys) this.lists[key].shownRows = this.filter(this.lists[key]);
    this.emit(this.keys);
  }

  private cancelPendingSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** Reads the next page of one list; `answered` runs once the answer is applied, before the change is published. */
  private async fetch(key: K, answered?: () => void): Promise<void> {
    const list = this.lists[key];
    if (!list.hasMore || list.loading || this.closed) return;
    const generation = list.generation;
    const page = list.nextPage;
    const search = this.searchText;
    list.loading = true;
    this.emit([key]);
    let outcome: PageOutcome<T> | null;
    try {
      outcome = await list.options.source.fetchPage(page, search);
    } catch {
      outcome = null;
    }
    if (this.closed || list.generation !== generation) return;
    list.loading = false;
    this.apply(list, page, outcome);
    answered?.();
    this.emit([key]);
  }

  private apply(list: MutableList<T>, page: number, outcome: PageOutcome<T> | null): void {
    const end = list.options.endRule ?? {};
    const firstPage = page === 1;
    list.lastPageFailed = false;
    if (outcome?.kind === 'page') {
      this.mergePage(list, outcome.rows);
      list.totalCount = outcome.count;
      list.nextPage = page + 1;
      list.pageAnswered = true;
      if (
        (end.emptyPage && outcome.rows.length === 0) ||
        (end.lastPage && outcome.next === null) ||
        (end.reachedCount && list.rows.length >= outcome.count)
      ) {
        list.hasMore = false;
      }
    } else if (outcome?.kind === 'status' && outcome.status === 404 && end.notFound !== false) {
      list.hasMore = false;
      if (firstPage && !list.options.keepRowsOnSearch) list.totalCount = 0;
    } else {
      list.lastPageFailed = true;
      // A first page that failed shows the list as empty rather than the
      // count of an earlier search (unless the list keeps its rows).
      if (firstPage && !list.options.keepRowsOnSearch) list.totalCount = 0;
    }
    if (firstPage) list.firstPageSettled = true;
    this.isLoading = false;
  }

  /** Merges a page's rows into the held rows by the list's duplicate rule, and the shown rows with them. */
  private mergePage(list: MutableList<T>, incoming: readonly T[]): void {
    const merge = list.options.merge;
    if (merge) {
      list.rows = merge(list.rows, incoming);
      list.shownRows = this.filter(list);
      return;
    }
    // Rows changed by other means than a page (a reset, a reload, a change in
    // place) get their key places anew.
    if (list.unique?.rows !== list.rows) list.unique = new UniqueRows<T>(list.rows);
    const { rows, appended, replaced } = list.unique.add(incoming);
    list.rows = rows;
    list.shownRows = replaced ? this.filter(list) : this.withMatching(list, appended);
  }

  /** The shown rows after `appended` joined the end of the held rows. */
  private withMatching(list: MutableList<T>, appended: readonly T[]): readonly T[] {
    const matches = list.options.matches;
    if (this.searchText === '' || !matches) return list.rows;
    const search = this.searchText;
    const added = appended.filter((row) => matches(row, search));
    return added.length === 0 ? list.shownRows : list.shownRows.concat(added);
  }

  private filter(list: MutableList<T>): readonly T[] {
    const matches = list.options.matches;
    if (this.searchText === '' || !matches) return list.rows;
    const search = this.searchText;
    return list.rows.filter((row) => matches(row, search));
  }

  private viewOf(key: K): ListState<T> {
    const { rows, shownRows, totalCount, hasMore, nextPage, loading, firstPageSettled, lastPageFailed, pageAnswered } =
      this.lists[key];
    return { rows, shownRows, totalCount, hasMore, nextPage, loading, firstPageSettled, lastPageFailed, pageAnswered };
  }

  private build(): GroupState<K, T> {
    return {
      lists: { ...this.views },
      searchText: this.searchText,
      isLoadingMore: this.isLoadingMore,
      isLoading: this.isLoading,
    };
  }

  /** A new snapshot; a list keeps its state object unless it is one of `changed`. */
  private emit(changed: readonly K[] = []): void {
    for (const key of changed) this.views[key] = this.viewOf(key);
    this.snapshot = this.build();
    for (const listener of this.listeners) listener();
  }
}
