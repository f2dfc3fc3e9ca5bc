import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedSearchList } from './PagedSearchList';
import { nextSlots } from './rowSlots';

interface Row {
  id: number;
  name: string;
}

const ROWS: Row[] = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));

function List({ rows = ROWS }: { rows?: Row[] }) {
  return (
    <PagedSearchList
      rows={rows}
      rowKey={(row) => row.id}
      renderRow={(row) => <button type="button">{row.name}</button>}
      estimateRowHeight={100}
      label="People"
      overscan={1}
    />
  );
}

describe('the rows a list draws', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a window of 400 px shows four rows of 100.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  });
  afterEach(() => vi.restoreAllMocks());

  const list = () => screen.getByRole('list', { name: 'People' });
  const items = () => within(list()).getAllByRole('listitem');
  const scrollTo = async (top: number) => {
    list().scrollTop = top;
    fireEvent.scroll(list());
    await act(async () => {});
  };
  /** Each drawn row as its index and what it shows, in the order of the page. */
  const shown = () => items().map((item) => [Number(item.getAttribute('data-index')), item.textContent]);

  it('shows, at every scroll position, each row at its own place and in order, and reuses the elements of rows gone', async () => {
    render(<List />);
    await act(async () => {});
    const first = items()[0];
    for (const top of [0, 250, 1300, 5600, 700, 0]) {
      await scrollTo(top);
      const rows = shown();
      expect(rows.length).toBeGreaterThan(0);
      rows.forEach(([index, text], i) => {
        expect(text).toBe(`Person ${Number(index) + 1}`);
        if (i > 0) expect(index).toBe(Number(rows[i - 1][0]) + 1);
      });
      // The rows in view and one more on each side (rows of 100 px below 8 px of padding).
      const firstInView = Math.max(0, Math.floor((top - 8) / 100));
      expect(rows[0][0]).toBe(Math.max(0, firstInView - 1));
      expect(rows.length).toBeLessThanOrEqual(7);
    }
    await scrollTo(2000);
    // The first card's elements now show a row far down the list.
    expect(first.isConnected).toBe(true);
    expect(first.textContent).not.toBe('Person 1');
  });

  it('a focused card that now shows another row loses the focus', async () => {
    render(<List />);
    await act(async () => {});
    const button = within(items()[0]).getByRole('button', { name: 'Person 1' });
    button.focus();
    expect(button).toHaveFocus();
    await scrollTo(150);
    expect(button).toHaveFocus();
    await scrollTo(3000);
    expect(button.isConnected).toBe(true);
    expect(button).not.toHaveFocus();
  });

  it('a new list in the same place shows its own rows', async () => {
    const view = render(<List />);
    await act(async () => {});
    view.rerender(<List rows={ROWS.slice(30).map((row) => ({ ...row, id: row.id + 1000 }))} />);
    await act(async () => {});
    expect(shown()[0]).toEqual([0, 'Person 31']);
  });
});

describe('nextSlots', () => {
  it.each([
    ['a first window takes slots from 0', [], ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['rows that stay keep their slots', [['a', 0], ['b', 1], ['c', 2]], ['b', 'c'], { b: 1, c: 2 }],
    ['a row coming in takes the slot of a row gone', [['a', 0], ['b', 1], ['c', 2]], ['b', 'c', 'd'], { b: 1, c: 2, d: 0 }],
    ['going back takes the slots left at the end', [['b', 1], ['c', 2], ['d', 0]], ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['a larger window opens new slots', [['a', 0], ['b', 1]], ['b', 'c', 'd'], { b: 1, c: 0, d: 2 }],
    ['a new list reuses every slot', [['a', 4], ['b', 2]], ['x', 'y', 'z'], { x: 2, y: 4, z: 5 }],
  ] as const)('%s', (_name, previous, keys, expected) => {
    const slots = nextSlots(new Map(previous), keys);
    expect(Object.fromEntries(slots)).toEqual(expected);
    expect(new Set(slots.values()).size).toBe(keys.length);
  });
});
