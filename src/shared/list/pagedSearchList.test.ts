/*
 * Drives PagedSearchGroup through sources whose requests stay open until the test answers them, so
 * the order of answers is under the test's control. A test starts a load, checks which page and
 * text were asked, settles the request and reads the new state from getSnapshot. The cases cover
 * paging and its end rules, late answers after a search or reset, rows kept or filtered across
 * searches, reloads, and edits in place. Loads are started with void because awaiting one before
 * its request is answered would block the test.
 */
import { nameMatches, PagedSearchGroup, type PageOutcome, type PageSource, type Row } from './pagedSearchList';

/** A source whose answers the test gives, request by request. */
function controlledSource() {
  // Holds the open requests only, as answer() takes out each one it settles. An empty array
  // therefore means that nothing is waiting, and a list of pages shows just what was asked since.
  const calls: { page: number; search: string; answer: (outcome: PageOutcome | Error) => void }[] = [];
  const source: PageSource = {
    fetchPage: (page, search) =>
      new Promise<PageOutcome>((resolve, reject) => {
        // An Error rejects the promise, which stands for no answer at all; an HTTP failure such as
        // 500 is a resolved outcome of kind 'status'.
        calls.push({ page, search, answer: (o) => (o instanceof Error ? reject(o) : resolve(o)) });
      }),
  };
  /** Answers the oldest open call asking `page`. */
  const answer = async (page: number, outcome: PageOutcome | Error) => {
    // When two requests for the same page are open, the older one is answered first. The tests on
    // dropped answers rely on this to deliver the outdated page 1 before the current one.
    const index = calls.findIndex((c) => c.page === page);
    if (index < 0) throw new Error(`no open call for page ${page}; open: ${calls.map((c) => c.page)}`);
    const [call] = calls.splice(index, 1);
    call.answer(outcome);
    // Lets the group take in the outcome before the test reads the snapshot.
    await flush();
  };
  return { source, calls, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. Under fake timers it
 * doesn't fire until the clock is moved, so tests with a fake clock can't await answer().
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The count defaults to the number of rows given and next to a non-null text, so a page looks like
 * the last one only when a test passes null.
 */
const page = (rows: Row[], count = rows.length, next: string | null = 'more'): PageOutcome => ({
  kind: 'page',
  rows,
  count,
  next,
});
const status = (code: number): PageOutcome => ({ kind: 'status', status: code });
const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

function oneList(options: Partial<Parameters<typeof makeGroup>[1]> = {}) {
  const src = controlledSource();
  const group = makeGroup(src.source, options);
  // A function rather than a value, so that each call reads the current snapshot and not the one
  // from before an answer.
  return { ...src, group, list: () => group.getSnapshot().lists.a };
}

function makeGroup(
  source: PageSource,
  extra: { matches?: (row: Row, search: string) => boolean; endRule?: object; keepRowsOnSearch?: boolean } = {},
) {
  return new PagedSearchGroup({ lists: { a: { source, ...extra } } });
}

describe('PagedSearchGroup paging', () => {
  it('appends pages, keeps rows unique by id at their first place, and counts from the last page', async () => {
    const { group, answer, calls, list } = oneList();
    void group.reset();
    expect(group.getSnapshot().isLoading).toBe(true);
    await answer(1, page([{ id: 1, v: 'old' }, { id: 2 }], 40));
    expect(group.getSnapshot().isLoading).toBe(false);
    expect(list()).toMatchObject({ totalCount: 40, nextPage: 2, firstPageSettled: true });

    void group.loadNext();
    expect(calls.map((c) => c.page)).toEqual([2]);
    // Row 1 comes back on page 2 with new content: it replaces the held row at index 0 and isn't
    // appended, giving 1, 2, 3 rather than 2, 3, 1.
    await answer(2, page([{ id: 3 }, { id: 1, v: 'new' }], 41));
    expect(ids(list().rows)).toEqual([1, 2, 3]);
    expect(list().rows[0]).toEqual({ id: 1, v: 'new' });
    expect(list().totalCount).toBe(41);
    expect(group.getSnapshot().isLoadingMore).toBe(false);
  });

  it('a 404 ends that list quietly until its next reset, while the other lists page on', async () => {
    const a = controlledSource();
    const b = controlledSource();
    const group = new PagedSearchGroup({ lists: { a: { source: a.source }, b: { source: b.source } } });
    void group.reset();
    await a.answer(1, page([{ id: 1 }], 1));
    await b.answer(1, page([{ id: 10 }], 30));
    // One load asks page 2 of both lists; the 404 for one must not stop the other.
    void group.loadNext();
    await a.answer(2, status(404));
    await b.answer(2, page([{ id: 11 }], 30));
    expect(group.getSnapshot().lists.a).toMatchObject({ hasMore: false, totalCount: 1, lastPageFailed: false });
    expect(ids(group.getSnapshot().lists.a.rows)).toEqual([1]);

    // The ended list is left out of this load without an error, while the other goes on to page 3.
    void group.loadNext();
    expect(a.calls).toHaveLength(0);
    expect(b.calls.map((c) => c.page)).toEqual([3]);
    await b.answer(3, page([], 30));

    // Naming one list restarts it alone, and the reset lifts the end set by the 404.
    void group.reset(['a']);
    expect(a.calls.map((c) => c.page)).toEqual([1]);
  });

  it.each([
    ['status 500', status(500)],
    ['no answer', new Error('network')],
    ['a 403', status(403)],
  ])('a page that failed with %s is asked again by the next load', async (_, failure) => {
    const { group, answer, calls, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1 }], 60));
    void group.loadNext();
    await answer(2, failure);
    // A failure doesn't move the page counter or end the list, so the next load asks page 2 again
    // and no rows are skipped.
    expect(list()).toMatchObject({ nextPage: 2, hasMore: true, lastPageFailed: true, totalCount: 60 });
    void group.loadNext();
    expect(calls.map((c) => c.page)).toEqual([2]);
    await answer(2, page([{ id: 2 }], 60));
    expect(ids(list().rows)).toEqual([1, 2]);
  });

  it('a first page that fails shows an empty, settled list instead of waiting', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1 }], 9));
    void group.applySearch('x');
    // While the new first page is open the rows are gone but the old total of 9 stays; only the
    // failure below sets it to 0. firstPageSettled is what tells "still waiting" from "settled and
    // empty".
    expect(list()).toMatchObject({ rows: [], firstPageSettled: false, totalCount: 9 });
    await answer(1, status(500));
    expect(list()).toMatchObject({ rows: [], firstPageSettled: true, totalCount: 0, lastPageFailed: true });
  });

  it('an answer without "count" keeps its rows with a total of 0', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1 }], 0));
    expect(list()).toMatchObject({ totalCount: 0 });
    // The total doesn't limit the rows: one row is held although the count says 0.
    expect(ids(list().rows)).toEqual([1]);
  });

  it('starts no second load while one runs, and no request for a list already asking', async () => {
    const { group, answer, calls } = oneList();
    void group.reset();
    void group.loadNext(); // the first page is still under way
    expect(calls.map((c) => c.page)).toEqual([1]);
    await answer(1, page([{ id: 1 }], 9));
    void group.loadNext();
    // Ignored because the call above is still loading; otherwise page 2 would be asked twice.
    void group.loadNext();
    expect(calls.map((c) => c.page)).toEqual([2]);
  });

  it.each([
    ['an empty page', { emptyPage: true }, page([], 5)],
    ['a page without "next"', { lastPage: true }, page([{ id: 2 }], 5, null)],
  ])('ends on %s when the screen asks so', async (_, endRule, last) => {
    // Only the rule under test is switched on. The count of 5 stays above the rows held, so the
    // end can't come from the count.
    const { group, answer, calls, list } = oneList({ endRule });
    void group.reset();
    await answer(1, page([{ id: 1 }], 5));
    void group.loadNext();
    await answer(2, last);
    expect(list().hasMore).toBe(false);
    void group.loadNext();
    expect(calls).toHaveLength(0);
  });

  it('with a 404 not ending the list, the 404 page is asked again', async () => {
    const { group, answer, calls, list } = oneList({ endRule: { notFound: false } });
    void group.reset();
    await answer(1, status(404));
    // The counter stays at 1 because no page was read, yet the list counts as settled, so a screen
    // need not keep waiting.
    expect(list()).toMatchObject({ hasMore: true, nextPage: 1, firstPageSettled: true });
    void group.loadNext();
    expect(calls.map((c) => c.page)).toEqual([1]);
  });
});

describe('PagedSearchGroup generations and search', () => {
  // Puts the real clock back even when a test fails; with a fake one left in place, flush() would
  // hang in the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('drops the answers of a load started before a search, and lets the new search page on', async () => {
    const { group, answer, calls, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1, name: 'old' }], 50));
    void group.loadNext(); // page 2 of the old search, answered late
    void group.applySearch('ann');
    expect(list().rows).toEqual([]);
    // The search must clear this flag itself. The old page 2 is still open, and if it kept the
    // group loading, the new search couldn't page on.
    expect(group.getSnapshot().isLoadingMore).toBe(false);
    await answer(1, page([{ id: 7, name: 'ann' }], 1));
    // Arrives after the new page 1 and must change nothing: row 2 stays out, the total stays 1 and
    // the next page stays 2.
    await answer(2, page([{ id: 2, name: 'old' }], 50));
    expect(ids(list().rows)).toEqual([7]);
    expect(list()).toMatchObject({ totalCount: 1, nextPage: 2 });

    void group.loadNext();
    expect(calls.map((c) => [c.page, c.search])).toEqual([[2, 'ann']]);
  });

  it('a reset drops the answer of the page it replaced', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    void group.reset();
    await answer(1, page([{ id: 1 }], 1)); // the first reset's page
    expect(list()).toMatchObject({ rows: [], firstPageSettled: false });
    // This answers the second reset's request, the only one still open, and its row is the one
    // kept.
    await answer(1, page([{ id: 2 }], 1));
    expect(ids(list().rows)).toEqual([2]);
  });

  it('three quick changes start one search, with the final text, after the pause', async () => {
    vi.useFakeTimers();
    const { group, calls } = oneList();
    group.search('a');
    vi.advanceTimersByTime(200);
    group.search('a&');
    vi.advanceTimersByTime(200);
    group.search('a&b #c');
    // Each change restarts the pause. This is 899 ms after the first text but 499 ms after the
    // last, so a pause that wasn't restarted would already have fired.
    vi.advanceTimersByTime(499);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The source gets the text as typed, with "&", "#" and the space unescaped.
    expect(calls.map((c) => [c.page, c.search])).toEqual([[1, 'a&b #c']]);
    expect(group.getSnapshot().searchText).toBe('a&b #c');
  });

  it('after closing, the pending search never starts and late answers change nothing', async () => {
    vi.useFakeTimers();
    const { group, calls, list } = oneList();
    void group.reset();
    group.search('x');
    group.close();
    // Settled directly, since answer() would wait on a timer that the fake clock holds back. The
    // call also stays in the array, which is why one call is expected below.
    calls[0].answer(page([{ id: 1 }], 1));
    // Runs the clock past the search pause and lets promises settle, so a search that had survived
    // close() would show up as a second call.
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(1);
    expect(list().rows).toEqual([]);
  });

  it('filters the shown rows by the search in force; a row keeps its place', async () => {
    const { group, answer, list } = oneList({ matches: nameMatches('first', 'last') });
    void group.applySearch('N L');
    // "N L" spans the two names: it's found in "ann lee" and "joann lu" regardless of case, but
    // not in Bob's row, which has no last name.
    await answer(1, page([{ id: 1, first: 'Ann', last: 'Lee' }, { id: 2, first: 'Bob' }, { id: 3, first: 'joANN', last: 'lu' }]));
    expect(ids(list().shownRows)).toEqual([1, 3]);
    expect(ids(list().rows)).toEqual([1, 2, 3]);
  });
});

describe('PagedSearchGroup keeping rows across searches', () => {
  const byName = (row: Row, search: string) => String(row.name).toLowerCase().includes(search.toLowerCase());

  it('a search filters the rows held at once, asks page 1 of its text and merges it in by id', async () => {
    const { group, answer, calls, list } = oneList({ matches: byName, keepRowsOnSearch: true });
    void group.reset();
    await answer(1, page([{ id: 1, name: 'Ann' }, { id: 2, name: 'Bob' }], 25));
    void group.loadNext();
    await answer(2, page([{ id: 3, name: 'Dan' }], 25));

    void group.applySearch('an');
    // Filtering needs no answer: Ann and Dan match "an" among the rows already held, and the total
    // remains 25 until the new page 1 arrives.
    expect(ids(list().shownRows)).toEqual([1, 3]);
    expect(list().totalCount).toBe(25);
    expect(calls.map((c) => [c.page, c.search])).toEqual([[1, 'an']]);
    // Dan is already held and keeps his place, Joanna is appended, and Bob stays in rows though
    // hidden from shownRows. The total and the page counter now follow the search.
    await answer(1, page([{ id: 3, name: 'Dan' }, { id: 9, name: 'Joanna' }], 2, null));
    expect(ids(list().rows)).toEqual([1, 2, 3, 9]);
    expect(ids(list().shownRows)).toEqual([1, 3, 9]);
    expect(list()).toMatchObject({ totalCount: 2, nextPage: 2 });
  });

  it('drops an older text\'s answer, and a failed first page leaves the total as it was', async () => {
    const { group, answer, list } = oneList({ matches: byName, keepRowsOnSearch: true });
    void group.reset();
    await answer(1, page([{ id: 1, name: 'Ann' }], 25));
    void group.applySearch('a');
    void group.applySearch('an');
    await answer(1, page([{ id: 5, name: 'Alf' }], 1)); // for "a": dropped
    expect(ids(list().rows)).toEqual([1]);
    await answer(1, status(500));
    // With keepRowsOnSearch a failed first page keeps 25, whereas without it the total falls to 0,
    // because here the earlier rows are still held.
    expect(list()).toMatchObject({ totalCount: 25, lastPageFailed: true });
    expect(ids(list().shownRows)).toEqual([1]);
  });
});

describe('PagedSearchGroup cost of a page', () => {
  it('the answer that ends a load and the end of the load are one change, so a screen draws once for them', async () => {
    const a = controlledSource();
    const b = controlledSource();
    const group = new PagedSearchGroup({ lists: { a: { source: a.source }, b: { source: b.source } } });
    void group.reset();
    await a.answer(1, page([{ id: 1 }], 9));
    await b.answer(1, page([{ id: 10 }], 9));
    void group.loadNext();
    const seen: { rows: number; loadingMore: boolean }[] = [];
    // Subscribed after loadNext, so the change that starts the load isn't recorded and only the
    // two answers are.
    group.subscribe(() => {
      const { lists, isLoadingMore } = group.getSnapshot();
      seen.push({ rows: lists.a.rows.length + lists.b.rows.length, loadingMore: isLoadingMore });
    });
    await a.answer(2, page([{ id: 2 }], 9));
    await b.answer(2, page([{ id: 11 }], 9));
    // The first answer brings 3 rows while the other list is still loading. The second must bring
    // its row and the end of loading together; separate notifications would add a third entry.
    expect(seen).toEqual([
      { rows: 3, loadingMore: true },
      { rows: 4, loadingMore: false },
    ]);
  });

  /** Rows whose "id" and "first" reads are counted, to see which rows a page makes the engine look at. */
  function countedRows(from: number, n: number, reads: { count: number }) {
    return Array.from({ length: n }, (_, i) => {
      const row: Row = {};
      for (const [key, value] of [['id', from + i], ['first', i % 2 ? 'Ann' : 'Bob']] as const) {
        // The getter counts each read before giving the value. It's enumerable, so copying the row
        // with a spread would be counted as well.
        Object.defineProperty(row, key, { enumerable: true, get: () => (reads.count++, value) });
      }
      return row;
    });
  }

  it.each([
    ['no search', ''],
    ['a search in force', 'ann'],
  ])('with %s, a new page looks at its own rows only, not at the rows already held', async (_name, search) => {
    const { group, answer, list } = oneList({ matches: nameMatches('first', 'last') });
    void group.applySearch(search);
    const held = { count: 0 };
    await answer(1, page(countedRows(1, 500, held)));
    void group.loadNext();
    // Reading page 1 itself touches its rows, so counting starts afresh just before page 2.
    held.count = 0;
    await answer(2, page([{ id: 1001, first: 'Ann' }, { id: 1002, first: 'Bob' }]));
    expect(held.count).toBe(0);
    expect(list().rows).toHaveLength(502);
    // Odd positions are 'Ann', so 250 of the 500 held rows match, and row 1001 makes 251. With no
    // search all 502 are shown.
    expect(list().shownRows).toHaveLength(search ? 251 : 502);
  });

  it('under a search, the shown rows after every page are the held rows that match, in order, replaced rows included', async () => {
    const { group, answer, list } = oneList({ matches: nameMatches('first', 'last') });
    void group.applySearch('ann');
    await answer(1, page([{ id: 1, first: 'Ann' }, { id: 2, first: 'Bob' }, { id: 3, first: 'Ann' }]));
    // Replaced rows change sides here: row 2 turns from Bob to Ann and must appear between 1 and
    // 3, and row 1 turns from Ann to Bob and must vanish.
    const pages: Row[][] = [
      [{ id: 4, first: 'Ann' }, { id: 5, first: 'Bob' }],
      [{ id: 2, first: 'Ann' }, { id: 6, first: 'Joanne' }],
      [{ id: 1, first: 'Bob' }, { id: 7, first: 'Ann' }],
      [{ id: 8, first: 'Bob' }],
    ];
    for (const [i, rows] of pages.entries()) {
      void group.loadNext();
      await answer(i + 2, page(rows));
      // Compares the shown rows with a full filter of the held rows after each page, so a slip in
      // updating them step by step is caught on the page where it happens.
      expect(list().shownRows).toEqual(list().rows.filter((row) => nameMatches('first', 'last')(row, 'ann')));
    }
    expect(ids(list().shownRows)).toEqual([2, 3, 4, 6, 7]);
  });
});

describe('nameMatches', () => {
  // Both fields act as one text joined by a space, ignoring case. That's why "nn le" matches Ann
  // Lee but "annlee" doesn't, and why a single space matches a row with neither field. Numbers
  // count as text and null as empty.
  const match = nameMatches('first', 'last');
  it.each([
    [{ first: 'Ann', last: 'Lee' }, 'ann lee', true],
    [{ first: 'Ann', last: 'Lee' }, 'NN LE', true],
    [{ first: 'Ann', last: 'Lee' }, 'annlee', false],
    [{ first: 'Ann' }, 'ann ', true],
    [{}, ' ', true],
    [{}, 'a', false],
    [{ first: 7, last: null }, '7', true],
  ])('%j matches %j: %s', (row, search, expected) => {
    expect(match(row, search)).toBe(expected);
  });
});

describe('PagedSearchGroup reloads and changes in place', () => {
  /** A source that records how each page was asked. */
  function recordingSource() {
    const src = controlledSource();
    const asked: { page: number; unnumbered: boolean }[] = [];
    const source: PageSource = {
      // Notes whether the page was asked with the unnumbered option, then passes the request on to
      // the controlled source.
      fetchPage: (p, search, how) => {
        asked.push({ page: p, unnumbered: how?.unnumbered === true });
        return src.source.fetchPage(p, search);
      },
    };
    return { ...src, source, asked };
  }

  it('"reachedCount" ends the paging once the rows held reach the count', async () => {
    const { group, answer, calls, list } = oneList({ endRule: { reachedCount: true } });
    void group.reset();
    // Two rows of 3 leave more to load; the third row reaches the count and ends the paging,
    // though next is still set.
    await answer(1, page([{ id: 1 }, { id: 2 }], 3));
    expect(list().hasMore).toBe(true);
    void group.loadNext();
    await answer(2, page([{ id: 3 }], 3));
    expect(list().hasMore).toBe(false);
    void group.loadNext();
    expect(calls).toEqual([]);
  });

  it('reload: page 1 without a number, rows kept until a 200 replaces them, paging on from page 2 while rows < count', async () => {
    const src = recordingSource();
    const group = new PagedSearchGroup({ lists: { a: { source: src.source, endRule: { reachedCount: true } } } });
    const list = () => group.getSnapshot().lists.a;
    void group.reset();
    await src.answer(1, page([{ id: 1 }, { id: 2 }], 4));
    void group.loadNext();
    await src.answer(2, page([{ id: 3 }, { id: 4 }], 4));
    expect(list().hasMore).toBe(false);

    const failed = group.reload();
    expect(ids(list().rows)).toEqual([1, 2, 3, 4]);
    await src.answer(1, status(500));
    // The reload's promise resolves even though the answer was a 500; the failure leaves rows,
    // total and end as they were.
    await failed;
    expect(ids(list().rows)).toEqual([1, 2, 3, 4]);
    expect(list()).toMatchObject({ hasMore: false, totalCount: 4 });

    const done = group.reload();
    // A 200 replaces all four rows with these two. As 2 is below the count of 5, the ended list
    // opens again and goes on from page 2.
    await src.answer(1, page([{ id: 9 }, { id: 1 }], 5));
    await done;
    expect(ids(list().rows)).toEqual([9, 1]);
    expect(list()).toMatchObject({ hasMore: true, totalCount: 5, nextPage: 2 });
    expect(src.asked.map((a) => `${a.page}${a.unnumbered ? ' unnumbered' : ''}`)).toEqual(['1', '2', '1 unnumbered', '1 unnumbered']);
  });

  it('reload drops the answer of a next page under way, and a reset drops a reload\'s', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1 }], 10));
    void group.loadNext();
    void group.reload();
    await answer(1, page([{ id: 5 }], 10));
    // Page 2 belongs to the list before the reload; merged now, it would add row 2 to rows that no
    // longer go with it.
    await answer(2, page([{ id: 2 }], 10));
    expect(ids(list().rows)).toEqual([5]);

    void group.reload();
    void group.reset();
    // Two requests for page 1 are open, and this answers the reload's, which the reset has
    // outdated.
    await answer(1, page([{ id: 7 }], 10));
    await answer(1, page([{ id: 8 }], 10));
    expect(ids(list().rows)).toEqual([8]);
  });

  it('reloadPage reads the last page answered again and merges it; the counter and the end stay', async () => {
    const { group, answer, calls, list } = oneList({ endRule: { reachedCount: true } });
    void group.reset();
    await answer(1, page([{ id: 1 }, { id: 2 }], 6));
    void group.loadNext();
    await answer(2, page([{ id: 3 }, { id: 4 }], 6));
    // Removing a row locally leaves the total at 6 until the server gives a new count.
    group.removeRows('a', (row) => row.id === 3);
    expect(ids(list().rows)).toEqual([1, 2, 4]);
    expect(list().totalCount).toBe(6);

    const merged = group.reloadPage('a');
    expect(calls.map((c) => c.page)).toEqual([2]);
    // Row 4 is replaced where it stands and row 5 is appended. The total becomes 5, but the next
    // page stays 3, since no new page was reached.
    await answer(2, page([{ id: 4, status: 'approved' }, { id: 5 }], 5));
    await merged;
    expect(ids(list().rows)).toEqual([1, 2, 4, 5]);
    expect(list().rows[2]).toEqual({ id: 4, status: 'approved' });
    expect(list()).toMatchObject({ totalCount: 5, nextPage: 3, hasMore: true });

    // A failed read changes nothing.
    const failed = group.reloadPage('a');
    await answer(2, status(500));
    await failed;
    expect(ids(list().rows)).toEqual([1, 2, 4, 5]);
  });

  it('changeRows changes the matching rows in place and keeps the total', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1, status: 'approved' }, { id: 2, status: 'approved' }], 9));
    const before = list().rows[1];
    group.changeRows('a', (row) => row.id === 1, (row) => ({ ...row, status: 'cancelled' }));
    expect(list().rows).toEqual([{ id: 1, status: 'cancelled' }, { id: 2, status: 'approved' }]);
    // Checks identity, not equality: a row that doesn't match must remain the same object.
    expect(list().rows[1]).toBe(before);
    expect(list().totalCount).toBe(9);
  });

  it('after close, reloads change nothing', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    await answer(1, page([{ id: 1 }], 1));
    const page1 = group.reloadPage('a');
    group.close();
    await answer(1, page([{ id: 2 }], 2));
    await page1;
    expect(ids(list().rows)).toEqual([1]);
    // Nothing answers a request here, so this await finishes only because a closed group's reload
    // settles by itself.
    await group.reload();
    expect(ids(list().rows)).toEqual([1]);
  });
});

describe('PagedSearchGroup pageAnswered', () => {
  it('marks a page answered with 200 until the next reset; a failed or 404 first page does not', async () => {
    const { group, answer, list } = oneList();
    void group.reset();
    await answer(1, status(500));
    expect(list()).toMatchObject({ firstPageSettled: true, pageAnswered: false });
    void group.reset();
    await answer(1, new Error('dropped'));
    expect(list().pageAnswered).toBe(false);
    void group.reset();
    await answer(1, page([{ id: 1 }], 1));
    expect(list().pageAnswered).toBe(true);
    void group.reset();
    expect(list().pageAnswered).toBe(false);
    await answer(1, status(404));
    expect(list().pageAnswered).toBe(false);
    // Without a list name, and after a 404 for the first page, this asks page 1; its 200 sets the
    // mark without a reset.
    void group.reloadPage();
    await answer(1, page([{ id: 1 }], 1));
    expect(list().pageAnswered).toBe(true);
  });
});

describe('PagedSearchGroup deferred search', () => {
  function twoLists() {
    const a = controlledSource();
    const b = controlledSource();
    const matches = (row: Row, search: string) => String(row.name).includes(search);
    const group = new PagedSearchGroup({ lists: { a: { source: a.source, matches }, b: { source: b.source, matches } } });
    return { a, b, group, list: (key: 'a' | 'b') => group.getSnapshot().lists[key] };
  }

  it('filters the held rows at once and asks nothing; the next load of one list reads page 1 with the text and replaces its rows', async () => {
    const { a, b, group, list } = twoLists();
    void group.reset();
    await a.answer(1, page([{ id: 1, name: 'x' }, { id: 2, name: 'a&b c' }], 10));
    await b.answer(1, page([{ id: 3, name: 'y' }], 10));

    // Unlike applySearch, this sends nothing: the text filters the held rows, and each list asks
    // for it on its own next load.
    group.deferSearch('a&b c');
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual([]);
    expect(ids(list('a').shownRows)).toEqual([2]);
    expect(ids(list('b').shownRows)).toEqual([]);

    // Page 2 would be next, but the rows held were read without the text, so the list starts again
    // at page 1.
    void group.loadNext(['a']);
    expect(a.calls.map((c) => [c.page, c.search])).toEqual([[1, 'a&b c']]);
    expect(b.calls).toEqual([]);
    await a.answer(1, page([{ id: 5, name: 'a&b c 2' }], 1));
    // Replaced, not merged: row 2 matches the text too, yet it goes, as it came from the reading
    // before the search.
    expect(ids(list('a').rows)).toEqual([5]);
    expect(list('a').nextPage).toBe(2);

    // Once read with the text, the list pages on; the other list still starts again.
    void group.loadNext();
    expect(a.calls.map((c) => [c.page, c.search])).toEqual([[2, 'a&b c']]);
    expect(b.calls.map((c) => [c.page, c.search])).toEqual([[1, 'a&b c']]);
  });

  it('a reset after the text changed reads it too', async () => {
    const { a, group } = twoLists();
    void group.reset(['a']);
    await a.answer(1, page([{ id: 1, name: 'x' }], 1));
    group.deferSearch('q');
    void group.reset(['a']);
    // The reset takes the deferred text, not the empty one the list was last read with.
    expect(a.calls.map((c) => [c.page, c.search])).toEqual([[1, 'q']]);
  });
});
