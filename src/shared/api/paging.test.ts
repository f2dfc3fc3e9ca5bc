/*
 * Checks how list pages are read, addressed and collected. The `readAllPages` cases feed it
 * scripted answers through a mock, then compare both the rows gathered and the page numbers asked
 * for, so stopping too late shows up as well as lost rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { pagePath, readAllPages, readListPage } from './paging';

/**
 * The count stays 9 whatever the rows are; `readAllPages` goes by the status, the rows and "next"
 * and never by the count.
 */
const page = (ids: number[], next: string | null) =>
  JSON.stringify({ count: 9, next, results: ids.map((id) => ({ id })) });

describe('readListPage', () => {
  // Malformed parts fall back one by one: the count "3" is read as 3 while a numeric or empty
  // "next" becomes null. A bare array has no "results" key, so its rows are not picked up.
  it.each([
    [{ count: 2, next: 'https://x/?page=2', results: [{ id: 1 }, 'junk', null, { id: 2 }] }, { results: [{ id: 1 }, { id: 2 }], count: 2, next: 'https://x/?page=2' }],
    [{ results: [] }, { results: [], count: 0, next: null }],
    [{ results: 'x', count: '3', next: 5 }, { results: [], count: 3, next: null }],
    [{ results: [{ id: 1 }], next: '' }, { results: [{ id: 1 }], count: 0, next: null }],
    [[{ id: 1 }], { results: [], count: 0, next: null }],
    [null, { results: [], count: 0, next: null }],
  ])('%j', (json, expected) => {
    expect(readListPage(json)).toEqual(expected);
  });
});

describe('pagePath', () => {
  it.each([
    ['/api/x/', 1, '/api/x/?page=1'],
    ['/api/x/?search=a%20b', 2, '/api/x/?search=a%20b&page=2'],
  ])('%s page %d', (path, n, expected) => {
    expect(pagePath(path, n)).toBe(expected);
  });
});

describe('readAllPages', () => {
  // In the empty "results" case "next" is still "p3", so only the empty page can end the loop
  // there.
  it.each([
    ['a 404 past the last page', [{ status: 200, text: page([1, 2], 'p2') }, { status: 200, text: page([3], 'p3') }, { status: 404, text: '{"detail":"Invalid page."}' }], [1, 2, 3], 3],
    ['an empty "results"', [{ status: 200, text: page([1], 'p2') }, { status: 200, text: page([], 'p3') }], [1], 2],
    ['a null "next"', [{ status: 200, text: page([1], 'p2') }, { status: 200, text: page([2], null) }], [1, 2], 2],
    ['a missing "next"', [{ status: 200, text: JSON.stringify({ results: [{ id: 1 }] }) }], [1], 1],
    ['a 500 on page 1', [{ status: 500, text: 'oops' }], [], 1],
    ['a page that is not JSON', [{ status: 200, text: page([1], 'p2') }, { status: 200, text: '<html>' }], [1], 2],
  ])('stops at %s', async (_name, answers, ids, calls) => {
    // Past the scripted answers the mock offers row 99 and a further "next", so a loop that fails
    // to stop gathers rows the case does not expect.
    const fetchPage = vi.fn(async (n: number) => answers[n - 1] ?? { status: 200, text: page([99], 'more') });
    const rows = await readAllPages(fetchPage);
    expect(rows.map((r) => r.id)).toEqual(ids);
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual(Array.from({ length: calls }, (_, i) => i + 1));
  });

  it('gives up after the most pages a server that never ends may send', async () => {
    const fetchPage = vi.fn(async () => ({ status: 200, text: page([1], 'again') }));
    // Each page repeats id 1 and all five rows are kept: collecting pages does not remove
    // duplicates.
    expect(await readAllPages(fetchPage, { maxPages: 5 })).toHaveLength(5);
    expect(fetchPage).toHaveBeenCalledTimes(5);
  });

  it('passes a failed call on', async () => {
    const fetchPage = vi.fn().mockRejectedValue(new Error('offline'));
    await expect(readAllPages(fetchPage)).rejects.toThrow('offline');
  });
});
