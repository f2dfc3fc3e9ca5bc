/*
 * Checks how a long list draws a small window of rows and reuses its elements, first through the
 * rendered component and then through the functions that decide slots, order and window size. The
 * component tests run on real timers with stubbed element sizes: each scrolls, looks at the rows
 * while the list still counts as moving, then waits for rest and looks again. Expected indices
 * follow from rows of 100 px, a view of 400 px and 8 px of padding. The later tables feed the
 * functions plain keys, slots and ranges, so no layout is involved there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedSearchList, REST_AFTER_MS } from './PagedSearchList';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { Key } from 'react';
import { drawOrder, nextSlots, observedRowSize, rowsToDrawNow, steadyRangeExtractor, stepTowardListOrder } from './rowSlots';
import { SETTLE_MS, whenListsSettle } from './listMotion';

interface Row {
  id: number;
  name: string;
}

/**
 * Ids and names start at 1 while row indices start at 0, so the row at index 17 reads "Person 18".
 */
const ROWS: Row[] = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));

function List({ rows = ROWS, overscan = 1 }: { rows?: Row[]; overscan?: number }) {
  return (
    <PagedSearchList
      rows={rows}
      rowKey={(row) => row.id}
      renderRow={(row) => <button type="button">{row.name}</button>}
      estimateRowHeight={100}
      label="People"
      overscan={overscan}
    />
  );
}

describe('the rows a list draws', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a window of 400 px shows four rows of 100.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // Every element reports 100 px, the same as the estimate given to the list, so measuring a row
    // does not shift the ones below it.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  });
  // The size getters are patched on the shared prototype and would otherwise carry over into the
  // suites below.
  afterEach(() => vi.restoreAllMocks());

  const list = () => screen.getByRole('list', { name: 'People' });
  const items = () => within(list()).getAllByRole('listitem');
  const scrollTo = async (top: number) => {
    list().scrollTop = top;
    // Setting `scrollTop` in jsdom fires no event, so the list would not learn of the new position
    // without this one. The empty `act` after it lets the resulting draws finish.
    fireEvent.scroll(list());
    await act(async () => {});
  };
  // A few frames, each drawn on its own (act draws what was asked at its end).
  const frames = async () => {
    // One `act` around the whole wait would merge the draws into one. Six separate waits of 40 ms
    // let each draw ask for the next.
    for (let frame = 0; frame < 6; frame += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  };
  // At rest, and the rows put back in order over the frames after.
  const untilAtRest = async () => {
    // The 20 ms on top puts the wait clearly past the rest delay. Ordering then starts and may
    // take several draws, which is why frames follow.
    await act(() => new Promise((resolve) => setTimeout(resolve, REST_AFTER_MS + 20)));
    await frames();
  };
  /** Each drawn row as its index and what it shows, in the order of the page. */
  const shown = () => items().map((item) => [Number(item.getAttribute('data-index')), item.textContent]);
  /** The indices of the rows drawn, in list order. */
  const indices = () => shown().map(([index]) => Number(index)).sort((a, b) => a - b);
  // Both ends are included: from 29 to 33 gives five indices.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('shows, at every scroll position, each row as its own and, at rest, in order, and reuses the elements of rows gone', async () => {
    render(<List />);
    await act(async () => {});
    // Kept to show at the end that this same element was reused for another row instead of being
    // removed.
    const first = items()[0];
    // Covers a short step, a jump down, the last rows, a jump back up and the return to the top,
    // so slots are handed out in both directions.
    for (const top of [0, 250, 1300, 5600, 700, 0]) {
      await scrollTo(top);
      const moving = shown();
      moving.forEach(([index, text]) => expect(text).toBe(`Person ${Number(index) + 1}`));
      await untilAtRest();
      const rows = shown();
      expect(rows.length).toBeGreaterThan(0);
      rows.forEach(([index, text], i) => {
        expect(text).toBe(`Person ${Number(index) + 1}`);
        // Each index must be one more than the one before it, which rules out gaps and duplicates
        // as well as a wrong order.
        if (i > 0) expect(index).toBe(Number(rows[i - 1][0]) + 1);
      });
      // While moving, rows of those at rest, only in another order (a jump draws the rows in view first).
      expect(rows.map(([index]) => index)).toEqual(expect.arrayContaining(moving.map(([index]) => index)));
      // The rows in view and one more on each side (rows of 100 px below 8 px of padding).
      const firstInView = Math.max(0, Math.floor((top - 8) / 100));
      // At 1300 the first row in view is floor(1292 / 100) = 12, so drawing starts at 11. At 0 the
      // result would be negative, and both clamps keep it at 0.
      expect(rows[0][0]).toBe(Math.max(0, firstInView - 1));
      // A view of 400 px that starts partway into a row touches five rows, and one more on each
      // side makes seven.
      expect(rows.length).toBeLessThanOrEqual(7);
    }
    await scrollTo(2000);
    // The first card's elements now show a row far down the list.
    expect(first.isConnected).toBe(true);
    expect(first.textContent).not.toBe('Person 1');
  });

  it('tells the rows\' photos to wait while it is flung, and not while it is read', async () => {
    render(<List />);
    await act(async () => {});
    await untilAtRest();
    const read = vi.fn();
    // A step of 20 px counts as reading, so the callback below runs without waiting for the list
    // to settle.
    await scrollTo(20);
    whenListsSettle(read);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(read).toHaveBeenCalledTimes(1);

    // Nearly 3000 px in one step counts as a fling, so the callback is held back until the settle
    // time has passed.
    await scrollTo(3000);
    const flung = vi.fn();
    whenListsSettle(flung);
    expect(flung).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 20)));
    expect(flung).toHaveBeenCalledTimes(1);
  });

  it('moves no element while the list moves: a reused card shows its new row where it is', async () => {
    render(<List />);
    await act(async () => {});
    await scrollTo(1300);
    // The window now holds the seven rows 11 to 17 in order. The scrolls that follow also need
    // seven rows each, so no element has to be added or dropped.
    await untilAtRest();
    const moved: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((record) => moved.push(...record.addedNodes, ...record.removedNodes)));
    // Watching the direct children alone is enough: moving an element within its parent is
    // reported as a removal and an addition, while new text inside a card is not reported.
    observer.observe(items()[0].parentElement as HTMLElement, { childList: true });
    const before = items();
    await scrollTo(1500);
    await scrollTo(1750);
    observer.disconnect();
    expect(moved).toEqual([]);
    expect(items()).toEqual(before);
    // Sorted first because the elements stay put and their rows are out of list order at this
    // point. At 1750 rows 17 to 21 are in view, with one more on each side.
    expect(shown().map(([index]) => index).sort((a, b) => Number(a) - Number(b))).toEqual([16, 17, 18, 19, 20, 21, 22]);
  });

  it('keeps the rows where they are while a finger is down, and orders them once it is lifted', async () => {
    render(<List />);
    await act(async () => {});
    await scrollTo(1300);
    // Two scrolls without a rest between them leave reused cards out of list order, which gives
    // the test something to put right.
    await scrollTo(1750);
    const card = items()[0];
    fireEvent.pointerDown(card);
    await untilAtRest();
    const inOrder = () => shown().every(([index], i, rows) => i === 0 || index === Number(rows[i - 1][0]) + 1);
    expect(inOrder()).toBe(false);
    expect(items()[0]).toBe(card);
    // Lifted over the body and not over the card, so the release has to be noticed outside the
    // list too.
    fireEvent.pointerUp(document.body);
    await act(async () => {});
    // Lifting the finger does not reorder at once. The rest delay has to pass again first.
    expect(items()[0]).toBe(card);
    await untilAtRest();
    expect(inOrder()).toBe(true);
  });

  it('a focused card that now shows another row loses the focus', async () => {
    render(<List />);
    await act(async () => {});
    const button = within(items()[0]).getByRole('button', { name: 'Person 1' });
    button.focus();
    expect(button).toHaveFocus();
    // Row 1 is now the first in view and row 0 is still drawn as the extra row above it, so the
    // focused card keeps its row and its focus.
    await scrollTo(150);
    expect(button).toHaveFocus();
    // Put back in list order at rest, the card keeps the focus.
    await scrollTo(1300);
    await scrollTo(1750);
    // At 1750 the first row in view has index 17, which is "Person 18".
    const moved = within(list()).getByRole('button', { name: 'Person 18' });
    const place = () => items().findIndex((item) => item.contains(moved));
    const placeWhileMoving = place();
    moved.focus();
    await untilAtRest();
    // Guards the next check: if the card had not changed its place, keeping the focus would prove
    // nothing.
    expect(place()).not.toBe(placeWhileMoving);
    expect(moved).toHaveFocus();
    await scrollTo(3000);
    expect(button.isConnected).toBe(true);
    expect(button).not.toHaveFocus();
  });

  it('draws a window of new rows in view first and the rest over the next frames, and moves none of them at rest', async () => {
    render(<List overscan={8} />);
    await act(async () => {});
    // In view 0 to 3 (rows of 100 px below 8 px of padding), then 300 px of the rows beyond a frame.
    expect(indices()).toEqual(range(0, 3));
    await frames();
    // Rows 0 to 3 are in view and eight more are drawn below them, up to 11. Nothing lies above
    // row 0.
    expect(indices()).toEqual(range(0, 11));

    // A scroll step: the rows drawn ahead covered the view, and the window's new rows come at once.
    await scrollTo(150);
    // Rows 1 to 5 are in view, all of them drawn already, so the window grows to 5 + 8 = 13 in a
    // single draw.
    expect(indices()).toEqual(range(0, 13));
    await untilAtRest();

    const moved = new Set<Node>();
    const removed = new Set<Node>();
    const observer = new MutationObserver((records) =>
      records.forEach((record) => {
        record.removedNodes.forEach((node) => removed.add(node));
        // A node counts as moved only if it was taken out earlier and then put back. Nodes that
        // are new, or that leave for good, are not counted.
        record.addedNodes.forEach((node) => removed.has(node) && moved.add(node));
      }),
    );
    observer.observe(items()[0].parentElement as HTMLElement, { childList: true });
    // A jump: in view 29 to 33, then the nearest 300 px a frame.
    await scrollTo(3000);
    expect(indices()).toEqual(range(29, 33));
    shown().forEach(([index, text]) => expect(text).toBe(`Person ${Number(index) + 1}`));
    await frames();
    await untilAtRest();
    observer.disconnect();
    // The view of 29 to 33 with eight rows on each side.
    expect(indices()).toEqual(range(21, 41));
    expect(shown().map(([index]) => index)).toEqual(range(21, 41));
    expect([...moved]).toEqual([]);
  });

  it('draws the whole window at once when the list moves on while a jump is still being drawn', async () => {
    render(<List overscan={8} />);
    await act(async () => {});
    await untilAtRest();
    await scrollTo(3000);
    expect(indices()).toEqual(range(29, 33));
    // A fling goes on at once: in view 32 to 36, of which 32 and 33 were drawn.
    await scrollTo(3250);
    // Rows 32 to 36 are in view and the window is 24 to 44. Filling on at 300 px a frame would
    // leave part of a moving view blank, so the partly drawn view brings every row at once.
    expect(indices()).toEqual(range(24, 44));
  });

  it('fills the window after a jump with the elements already in the page, hidden until their rows are drawn', async () => {
    render(<List overscan={8} />);
    await act(async () => {});
    await untilAtRest();
    const content = items()[0].parentElement as HTMLElement;
    // Taken before the jump, so the elements that wait hidden can be told apart from newly created
    // ones.
    const before = [...content.children];
    const removed: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((record) => removed.push(...record.removedNodes)));
    observer.observe(content, { childList: true });
    await scrollTo(3000);
    expect(indices()).toEqual(range(29, 33));
    // Read from the children directly, because the role query behind `items` leaves out elements
    // hidden from assistive technology.
    const waiting = [...content.children].filter((element) => element.getAttribute('aria-hidden') === 'true');
    expect(waiting.length).toBeGreaterThan(0);
    waiting.forEach((element) => expect(before).toContain(element));
    await frames();
    observer.disconnect();
    expect(indices()).toEqual(range(21, 41));
    // Nothing left the page during the whole fill, so the window grew only by adding elements to
    // those it had.
    expect(removed).toEqual([]);
    before.forEach((element) => expect(element.isConnected).toBe(true));
    expect(content.querySelectorAll('[aria-hidden]')).toHaveLength(0);
  });

  it('keeps no element showing a row that is no longer at its place while a new list is drawn', async () => {
    const view = render(<List overscan={8} />);
    await act(async () => {});
    await untilAtRest();
    await scrollTo(3000);
    await frames();
    // Raising every id by 1000 gives every row a new key, so no drawn row can be taken for one
    // that stayed. The names change too, which makes old content easy to spot.
    view.rerender(<List overscan={8} rows={ROWS.map((row) => ({ id: row.id + 1000, name: `New ${row.id}` }))} />);
    await act(async () => {});
    const content = items()[0].parentElement as HTMLElement;
    // Looks at all children, hidden ones included: a waiting element must not keep the text of the
    // old list either.
    expect([...content.children].map((element) => element.textContent).filter((text) => text?.startsWith('Person'))).toEqual([]);
    await frames();
    shown().forEach(([index, text]) => expect(text).toBe(`New ${Number(index) + 1}`));
  });

  it('a new list in the same place shows its own rows', async () => {
    const view = render(<List />);
    await act(async () => {});
    // The cut list starts at "Person 31" with id 1031, so index 0 must show a row that was nowhere
    // in the first window.
    view.rerender(<List rows={ROWS.slice(30).map((row) => ({ ...row, id: row.id + 1000 }))} />);
    await act(async () => {});
    expect(shown()[0]).toEqual([0, 'Person 31']);
  });
});

describe('drawOrder', () => {
  // The key of each row and its slot. The order argument in the cases lists slots, not keys: [1,
  // 2, 0] means b, c, d were drawn in that order. In the third case slot 5 belongs to no current
  // row and is skipped, e and b keep their places, and c and d, not drawn before, follow.
  const slots = new Map<string, number>([['d', 0], ['b', 1], ['c', 2], ['e', 3]]);
  it.each([
    ['moving: where the slots were drawn, new slots last', [1, 2, 0], ['b', 'c', 'd', 'e'], ['b', 'c', 'd', 'e']],
    ['moving: a reused slot keeps its place', [0, 1, 2], ['b', 'c', 'd', 'e'], ['d', 'b', 'c', 'e']],
    ['moving: a slot drawn before takes its place, slots gone leave none', [3, 5, 1], ['b', 'c', 'd', 'e'], ['e', 'b', 'c', 'd']],
    ['moving: new slots whose rows come first are drawn first', [2, 3], ['d', 'b', 'c', 'e'], ['d', 'b', 'c', 'e']],
  ] as const)('%s', (_name, previousOrder, keys, expected) => {
    expect(drawOrder(previousOrder, slots, keys)).toEqual(expected);
  });
});

// Pairs of row key and slot, where a slot stands for a reusable element. Rows that stay must keep
// their slot, and the others take free slots before new ones are opened. With a at 4 and b at 2
// both gone, x takes 2, y takes 4 and z opens 5, one above the highest. A draw order, where given,
// ranks the free slots: with [1, 2] slot 1 goes out before slot 0, which was not drawn.
describe('nextSlots', () => {
  it.each([
    ['a first window takes slots from 0', [], ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['rows that stay keep their slots', [['a', 0], ['b', 1], ['c', 2]], ['b', 'c'], { b: 1, c: 2 }],
    ['a row coming in takes the slot of a row gone', [['a', 0], ['b', 1], ['c', 2]], ['b', 'c', 'd'], { b: 1, c: 2, d: 0 }],
    ['going back takes the slots left at the end', [['b', 1], ['c', 2], ['d', 0]], ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['a larger window opens new slots', [['a', 0], ['b', 1]], ['b', 'c', 'd'], { b: 1, c: 0, d: 2 }],
    ['a new list reuses every slot', [['a', 4], ['b', 2]], ['x', 'y', 'z'], { x: 2, y: 4, z: 5 }],
    ['slots left go out in the order they are drawn', [['a', 0], ['b', 1], ['c', 2]], ['x', 'y', 'z'], { x: 2, y: 0, z: 1 }, [2, 0, 1]],
    ['a slot not drawn goes out after those drawn', [['a', 0], ['b', 1], ['c', 2]], ['c', 'x', 'y'], { c: 2, x: 1, y: 0 }, [1, 2]],
  ] as const)('%s', (_name, previous, keys, expected, order: readonly number[] = []) => {
    const slots = nextSlots(new Map(previous), keys, order);
    expect(Object.fromEntries(slots)).toEqual(expected);
    // Two rows sharing a slot would share one element, so there must be as many different slots as
    // rows.
    expect(new Set(slots.values()).size).toBe(keys.length);
  });
});

describe('stepTowardListOrder', () => {
  // Rows a0 to a9 of 100 px, each in the slot of its number.
  const keys = Array.from({ length: 10 }, (_, i) => `a${i}`);
  const slots = new Map<Key, number>(keys.map((key, i) => [key, i]));
  /** The elements React moves to draw `next` where `drawn` stood: those behind the last one kept in place. */
  const reactMoves = (drawn: readonly Key[], next: readonly Key[]) => {
    // The furthest old position among the rows kept so far. Going from 3, 0, 1, 2 to 0, 1, 2, 3,
    // the first three rows sit at 1, 2 and 3 and stay, then row 3 was at 0, behind them, and
    // counts as the one move.
    let last = -1;
    return next.filter((key) => {
      const at = drawn.indexOf(key);
      // A row that was not in the page is inserted, which is no move.
      if (at < 0) return false;
      if (at < last) return true;
      last = at;
      return false;
    }).length;
  };

  it.each([
    ['in list order already', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 1, 0],
    ['a few rows out of place, moved in one draw', [3, 0, 1, 2, 4, 5, 6, 7, 8, 9], 1, 1],
    ['after a long fling, three rows a draw', [3, 4, 5, 6, 7, 8, 9, 0, 1, 2], 3, 7],
    ['a row not drawn before is placed, not moved', [1, 2, 3, 4, 5, 6, 7, 8, 9], 1, 0],
  ] as const)('%s', (_name, drawnSlots, draws, moves) => {
    let drawn: Key[] = drawnSlots.map((slot) => keys[slot]);
    let total = 0;
    for (let draw = 1; ; draw += 1) {
      // Each result is fed back as the drawn order of the next step. With rows of 100 px and a
      // limit of 300 px, a step may move three rows, so the seven moves after the long fling take
      // 3 + 3 + 1, three draws.
      const step = stepTowardListOrder(drawn.map((key) => slots.get(key) as number), slots, keys, () => 100, 300);
      const moved = reactMoves(drawn, step.order);
      expect(moved).toBeLessThanOrEqual(3);
      // No step may lose or repeat a row while it reorders, and a row not drawn before must
      // already be in the first result.
      expect(step.order.map(String).sort()).toEqual([...keys].sort());
      total += moved;
      drawn = step.order;
      // The loop has no bound of its own and ends only when a step reports that nothing is left to
      // do.
      if (!step.more) {
        expect(draw).toBe(draws);
        break;
      }
    }
    expect(drawn).toEqual(keys);
    expect(total).toBe(moves);
  });
});

describe('rowsToDrawNow', () => {
  // Rows 0 to 19 of 100 px, except row 12 of 250 px.
  const rows = Array.from({ length: 20 }, (_, index) => ({ index, key: `r${index}`, size: index === 12 ? 250 : 100 }));
  const keysOf = (from: number, to: number) => rows.slice(from, to + 1).map((row) => row.key);
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  it.each([
    ['a first draw: the rows in view alone', [], false, [5, 8], span(5, 8), true],
    ['a jump keeps the rows drawn before and takes the rows in view alone', keysOf(0, 9), false, [16, 19], [...span(0, 9), ...span(16, 19)], true],
    ['a scroll step whose view was drawn ahead: every new row at once', keysOf(2, 9), false, [6, 9], span(0, 19), false],
    ['a fling past the rows drawn ahead, the view partly drawn: every new row at once, even while filling', keysOf(0, 9), true, [8, 11], span(0, 19), false],
    ['filling after a jump: 300 px more, though the view was drawn', keysOf(4, 10), true, [5, 8], span(2, 11), true],
    ['a large row counts its own height', keysOf(3, 11), true, [5, 8], span(2, 12), true],
    ['filling ends once the window is whole', keysOf(1, 19), true, [5, 8], span(0, 19), false],
  ] as const)('%s', (_name, drawn, filling, [startIndex, endIndex], expected, more) => {
    // The flag says whether earlier frames are still filling the window. From 4 to 10 with 300 px
    // to spend, rows 3, 2 and 11 are added. From 3 to 11, row 2 makes 100 px and row 12 brings it
    // to 350, past the limit, so row 1 waits for a later frame.
    const now = rowsToDrawNow(rows, { startIndex, endIndex }, new Set<string>(drawn), 300, filling);
    expect(now.rows.map((row) => row.index)).toEqual(expected);
    expect(now.more).toBe(more);
  });

  it('draws every row while the view is not known', () => {
    // Filling is set and nothing is drawn yet, but without a view there is no nearest row to start
    // from, so the window comes whole.
    expect(rowsToDrawNow(rows, null, new Set(), 300, true)).toEqual({ rows, more: false });
  });
});

describe('steadyRangeExtractor', () => {
  it('keeps the window one row wider than the rows in view need, and no wider', () => {
    // One extractor serves all the calls below, and it remembers earlier ranges, so their order is
    // part of the test.
    const extract = steadyRangeExtractor();
    const window = (startIndex: number, endIndex: number, count = 100) => {
      const indexes = extract({ startIndex, endIndex, overscan: 1, count });
      return [indexes[0], indexes.at(-1)];
    };
    expect(window(10, 13)).toEqual([9, 14]);
    // Five rows in view, then four again: the window keeps drawing five.
    expect(window(11, 15)).toEqual([10, 16]);
    // Four rows in view would give 11 to 16. The extra row goes below, to 17, which keeps the
    // count at seven as in the call before, so no element is dropped and created again.
    expect(window(12, 15)).toEqual([11, 17]);
    expect(window(13, 16)).toEqual([12, 18]);
    // Two rows in view: three, not five.
    expect(window(14, 15)).toEqual([13, 17]);
    // At the end of the list the extra row is drawn above.
    expect(window(98, 99)).toEqual([96, 99]);
    // The whole list has two rows, so neither the overscan nor the extra row can reach past its
    // ends.
    expect(window(0, 1, 2)).toEqual([0, 1]);
  });
});

describe('observedRowSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes sizes from the observer and what is known, and never lays the page out to measure', () => {
    vi.stubGlobal('ResizeObserver', class {});
    // Only counts the reads of the height. Reading it in a browser can force a layout, which the
    // function has to avoid.
    const heightRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    // Just the parts of the virtualizer this test needs: the row key, the estimate, the element's
    // index and one size already measured, 90 for row 3.
    const instance = {
      options: { getItemKey: (index: number) => `row-${index}`, estimateSize: () => 120 },
      indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
      itemSizeCache: new Map([['row-3', 90]]),
    } as unknown as Virtualizer<HTMLDivElement, Element>;
    const measure = observedRowSize<HTMLDivElement>();
    const element = (index: number) => {
      const node = document.createElement('div');
      node.setAttribute('data-index', String(index));
      return node;
    };
    const entry = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 300 }] }) as unknown as ResizeObserverEntry;

    // This one element plays three rows in turn through its index attribute, as a reused card
    // does.
    const reused = element(1);
    expect(measure(reused, undefined, instance)).toBe(120); // a new element, a row never measured: the estimate
    expect(measure(reused, entry(231.6), instance)).toBe(232); // the observer's size
    reused.setAttribute('data-index', '2');
    expect(measure(reused, undefined, instance)).toBe(232); // reused for a row never measured: the size it has
    reused.setAttribute('data-index', '3');
    expect(measure(reused, undefined, instance)).toBe(90); // a row measured before: its own size
    // A different element for an unmeasured row starts from the estimate. The 232 px belongs to
    // the reused element alone.
    expect(measure(element(4), undefined, instance)).toBe(120);
    expect(heightRead).not.toHaveBeenCalled();
  });
});
