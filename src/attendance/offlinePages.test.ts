/*
 * Checks the client paging by walking it as a user would, from the first page to the last and
 * back, and the font size choice around its width limit.
 */
import { nextOfflinePage, offlinePageRows, previousOfflinePage, responsiveFontSize } from './offlinePages';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The pages shown by pressing the right arrow until it stops, then the left arrow until it stops. */
function walk(count: number): { forward: number[][]; back: number[] } {
  const all = rows(count);
  let page = 0;
  const forward = [[...offlinePageRows(all, page)]];
  // Five moves are more than the longest case needs (12 rows take two), so the limit only keeps a
  // page that never settles from looping forever.
  for (let i = 0; i < 5; i++) {
    const next = nextOfflinePage(page, count);
    // Getting the same page back is the sign that the end is reached.
    if (next === page) break;
    page = next;
    forward.push([...offlinePageRows(all, page)]);
  }
  const back = [page];
  for (let i = 0; i < 5; i++) {
    const previous = previousOfflinePage(page);
    if (previous === page) break;
    page = previous;
    back.push(page);
  }
  return { forward, back };
}

describe('the client pages of offline employees', () => {
  it.each([
    [12, [[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11, 12]], [2, 1, 0]],
    [5, [[1, 2, 3, 4, 5]], [0]],
    [6, [[1, 2, 3, 4, 5], [6]], [1, 0]],
    [0, [[]], [0]],
  ])('%i rows: pages %j, back through %j, no move past either end', (count, forward, back) => {
    expect(walk(count)).toEqual({ forward, back });
  });

  it('a page past the rows is empty', () => {
    // Page 1 starts at row index 5, beyond the three rows.
    expect(offlinePageRows(rows(3), 1)).toEqual([]);
  });
});

describe('responsiveFontSize', () => {
  it.each([
    [599, 12, 18],
    [600, 15, 22],
    [320, 12, 18],
    [1024, 15, 22],
  ])('a screen %i wide: labels %i, values %i', (width, label, value) => {
    // 599 and 600 pin the limit: 600 itself already gets the large size.
    expect([responsiveFontSize(width, 15, 12), responsiveFontSize(width, 22, 18)]).toEqual([label, value]);
  });
});
