/*
 * Pins the exact text of the list query, including pair order and percent-encoding, by calling the
 * pure `listPageQuery` without sending a request.
 */
import { listPageQuery } from './serverListSource';

describe('listPageQuery', () => {
  // A blank becomes %20 and a typed plus %2B, so the two stay distinct. With 'whenSet' an empty
  // search drops its pair, whereas the default still sends "search=".
  it.each([
    ['/api/attendance/my-attendance', 1, '', {}, '/api/attendance/my-attendance?page=1&search='],
    ['/api/a', 2, 'a&b #c', {}, '/api/a?page=2&search=a%26b%20%23c'],
    ['/api/a', 3, 'Zoë+1%', {}, '/api/a?page=3&search=Zo%C3%AB%2B1%25'],
    ['/api/a?status=open', 2, 'x', {}, '/api/a?status=open&page=2&search=x'],
    ['/api/a', 1, 'x', { numberFirstPage: false }, '/api/a?search=x'],
    ['/api/a', 2, 'x', { numberFirstPage: false }, '/api/a?page=2&search=x'],
    ['/api/a', 4, 'x', { sendSearch: false }, '/api/a?page=4'],
    ['/api/a', 2, '', { sendSearch: 'whenSet' as const }, '/api/a?page=2'],
    ['/api/a', 2, 'a b', { sendSearch: 'whenSet' as const }, '/api/a?page=2&search=a%20b'],
    ['/api/a?status=x', 1, '', { searchFirst: true }, '/api/a?status=x&search=&page=1'],
    ['/api/a?status=x', 3, 'é', { searchFirst: true }, '/api/a?status=x&search=%C3%A9&page=3'],
  ])('%s page %i search %j %j → %s', (path, page, search, options, expected) => {
    expect(listPageQuery(path, page, search, options)).toBe(expected);
  });

  // The `unnumbered` flag affects page 1 alone; page 2 keeps its number even with the flag set,
  // and the query already in the path stays in front.
  it.each([
    [1, '/api/leave/user-request?employee_id='],
    [2, '/api/leave/user-request?employee_id=&page=2'],
  ])('a reload asks page 1 without a number (page %i)', (page, expected) => {
    expect(listPageQuery('/api/leave/user-request?employee_id=', page, '', { sendSearch: false }, { unnumbered: true })).toBe(expected);
  });
});
