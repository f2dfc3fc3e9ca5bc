/*
 * Exercises the hooks through which parts of a screen follow a group of paged lists, the delayed
 * next-page callback, and the comparison that decides whether a part draws again. The first suite
 * mounts a screen whose parts count their draws, then drives the group through the handle captured
 * while drawing and compares the counts. The second runs on fake timers, so a scheduled ask runs
 * only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GroupState, PageOutcome, PageSource, Row } from './pagedSearchList';
import {
  isLoadingOf,
  shallowEqual,
  totalCounts,
  useGroupSlice,
  useNextPageSoon,
  usePagedSearchGroup,
  type PagedSearchGroupHandle,
} from './usePagedSearchList';

/** A source that answers each page at once with two rows of that page. */
function pagesOf(name: string, total = 10): PageSource {
  // Ids carry the list name and the page, so page 2 of `m` gives m2a and m2b and the drawn text
  // shows which pages arrived.
  return {
    fetchPage: async (page) => ({
      kind: 'page',
      rows: [{ id: `${name}${page}a` }, { id: `${name}${page}b` }],
      count: total,
      next: 'more',
    } satisfies PageOutcome),
  };
}

type Key = 'mine' | 'theirs';
type Group = PagedSearchGroupHandle<Key>['group'];
/** Each part reports each of its draws by name. */
type Drawn = { drawn: (name: string) => void };

function ListPart({ group, listKey, drawn }: Drawn & { group: Group; listKey: Key }) {
  // The selector must keep its identity between draws: `useGroupSlice` sets state whenever it gets
  // a different one, so an inline arrow would make the draws repeat without end.
  const select = useCallback((state: GroupState<Key, Row>) => state.lists[listKey], [listKey]);
  const list = useGroupSlice(group, select);
  drawn(listKey);
  return <p aria-label={listKey}>{list.shownRows.map((row) => String(row.id)).join(' ')}</p>;
}

function TotalsPart({ group, drawn }: Drawn & { group: Group }) {
  // `totalCounts` builds a new object at each call; the default `shallowEqual` compares its
  // entries, so unchanged totals of 10 and 4 ask for no draw.
  const totals = useGroupSlice(group, totalCounts);
  drawn('totals');
  return <p aria-label="totals">{`${totals.mine}/${totals.theirs}`}</p>;
}

function Screen({ drawn, onHandle }: Drawn & { onHandle: (handle: PagedSearchGroupHandle<Key>) => void }) {
  const handle = usePagedSearchGroup<Key>({ lists: { mine: { source: pagesOf('m', 10) }, theirs: { source: pagesOf('t', 4) } } });
  // The screen follows the loading flag alone. Its parts are not memoized, so a draw of the screen
  // would draw all of them and spoil the counts.
  const isLoading = useGroupSlice(handle.group, isLoadingOf);
  drawn('screen');
  onHandle(handle);
  return (
    <>
      <p aria-label="loading">{String(isLoading)}</p>
      <TotalsPart group={handle.group} drawn={drawn} />
      <ListPart group={handle.group} listKey="mine" drawn={drawn} />
      <ListPart group={handle.group} listKey="theirs" drawn={drawn} />
    </>
  );
}

describe('following part of a group of lists', () => {
  it('draws a part again only when what it follows changes, and the screen not at each page', async () => {
    const draws: Record<string, number> = {};
    let handle!: PagedSearchGroupHandle<Key>;
    const drawn = (name: string) => {
      draws[name] = (draws[name] ?? 0) + 1;
    };
    render(<Screen drawn={drawn} onHandle={(h) => (handle = h)} />);
    // Lets the first pages requested by the opening effect arrive and be drawn before anything is
    // read.
    await act(async () => {});
    expect(screen.getByLabelText('loading').textContent).toBe('false');
    expect(screen.getByLabelText('totals').textContent).toBe('10/4');
    expect(screen.getByLabelText('mine').textContent).toBe('m1a m1b');
    // A copy, because `draws` goes on being changed by later draws.
    const before = { ...draws };

    // A next page of one list alone: only that list's part draws again.
    await act(() => handle.loadNext(['mine']));
    expect(screen.getByLabelText('mine').textContent).toBe('m1a m1b m2a m2b');
    // Only a lower bound, as one load may draw its list more than once; the other parts must not
    // draw at all.
    expect(draws.mine).toBeGreaterThan(before.mine);
    expect(draws.theirs).toBe(before.theirs);
    expect(draws.totals).toBe(before.totals);
    expect(draws.screen).toBe(before.screen);

    // Taking a row out of the other list draws that list's part alone.
    act(() => handle.removeRows('theirs', (row) => row.id === 't1a'));
    expect(screen.getByLabelText('theirs').textContent).toBe('t1b');
    expect(draws.theirs).toBe(before.theirs + 1);
    expect(draws.screen).toBe(before.screen);
  });
});

describe('useNextPageSoon', () => {
  afterEach(() => vi.useRealTimers());

  function Pager({ tab, load }: { tab: string; load: (tab: string) => void }) {
    const onNearEnd = useNextPageSoon(() => load(tab));
    return (
      <button type="button" onClick={onNearEnd}>
        near the end
      </button>
    );
  }

  it('asks in a task after the scroll, once for the scrolls until then, for the list scrolled, and never after the screen closed', async () => {
    vi.useFakeTimers();
    const load = vi.fn();
    const view = render(<Pager tab="mine" load={load} />);
    const nearEnd = () => fireEvent.click(screen.getByRole('button', { name: 'near the end' }));
    // This click takes the `mine` load and sets the timer. The click after the rerender finds that
    // timer pending and returns, so `theirs` is not asked.
    nearEnd();
    // Another tab shown before the ask runs: the page asked is the scrolled list's.
    view.rerender(<Pager tab="theirs" load={load} />);
    nearEnd();
    expect(load).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(load.mock.calls).toEqual([['mine']]);
    // The timer has run and cleared the pending mark, so this click schedules a new ask with the
    // latest load, `theirs`.
    nearEnd();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(load.mock.calls).toEqual([['mine'], ['theirs']]);
    nearEnd();
    // Closing clears the timer set by the click just before, so advancing the clock leaves the
    // count at 2.
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('shallowEqual', () => {
  // `Object.is` makes NaN equal to itself. The pair with `c` and `b` has equal key counts and
  // undefined values, so only the own-key check tells them apart. The two { x: 1 } objects differ
  // because nested values are compared by identity.
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    ['a', 'b', false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, c: undefined }, { a: 1, b: undefined }, false],
    [{ a: { x: 1 } }, { a: { x: 1 } }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
    [{}, null, false],
  ] as const)('%j and %j: %s', (a, b, same) => {
    expect(shallowEqual(a, b)).toBe(same);
  });
});
