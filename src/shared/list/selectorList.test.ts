/*
 * Runs the two selector readers against in-memory answers, so no server is needed. The paged cases
 * feed `readPagedSelector` one answer per page number and check what ends the loop and which
 * entries survive; the array cases check which single answers and rows `readArraySelector`
 * accepts. Most results are reduced to name and id pairs, which leaves the keys to an assertion of
 * their own.
 */
import { fullName, matchingEntries, readArraySelector, readPagedSelector, type SelectorEntry } from './selectorList';
import { log } from '../log';

const answer = (status: number, value: unknown) => ({ status, text: JSON.stringify(value) });
const employeeName = fullName('employee_first_name', 'employee_last_name');
const names = (entries: readonly SelectorEntry[]) => entries.map((e) => [e.name, e.id]);

beforeEach(() => {
  // The silent spy also records its calls, which the stop cases read back to learn which pages
  // were asked and how the loop ended.
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('readPagedSelector', () => {
  it('keeps two entries of the same name apart, each with its own id, in server order', async () => {
    const pages = [
      [{ id: 4, employee_first_name: 'Ann', employee_last_name: 'Lee' }, { id: 5, employee_first_name: 'Bo' }],
      [{ id: 9, employee_first_name: 'Ann', employee_last_name: 'Lee' }, { id: '12', employee_first_name: '', employee_last_name: '' }],
    ];
    const progress: number[] = [];
    const entries = await readPagedSelector({
      // Pages count from 1 and the array from 0, hence `n - 1`; page 3 gets the 404 that ends the
      // loop.
      fetchPage: async (n) => (n <= pages.length ? answer(200, { results: pages[n - 1] }) : answer(404, {})),
      name: employeeName,
      onProgress: (e) => progress.push(e.length),
    });
    expect(names(entries)).toEqual([
      ['Ann Lee', '4'],
      ['Bo', '5'],
      ['Ann Lee', '9'],
      ['', '12'],
    ]);
    // Position and id form the key, here 0:4, 1:5, 2:9 and 3:12, so numbering must continue across
    // pages.
    expect(new Set(entries.map((e) => e.key)).size).toBe(4);
    // Each call receives the running total, not the page's own rows: 2, then 2 + 2 = 4. The 404
    // adds no call.
    expect(progress).toEqual([2, 4]);
    // Choosing the second "Ann Lee" gives its own id.
    expect(matchingEntries(entries, 'ann')[1].id).toBe('9');
  });

  it.each([
    ['a 404 after three pages', 3, (n: number) => (n <= 3 ? answer(200, { results: [{ id: n, employee_first_name: `P${n}` }] }) : answer(404, {})), 'Error fetching employees: 404'],
    ['an empty first page', 0, () => answer(200, { results: [] }), null],
    ['a page without results', 0, () => answer(200, { count: 3 }), null],
  ])('stops at %s', async (_, count, fetch, errorLine) => {
    const debug = vi.mocked(log.debug);
    const entries = await readPagedSelector({ fetchPage: async (n) => fetch(n), name: employeeName, label: 'employee' });
    expect(entries).toHaveLength(count);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toBe('Fetching employee page: 1');
    // Without an expected error line this looks for an empty line, which is never logged, so the
    // result must be false.
    expect(lines.includes(errorLine ?? '')).toBe(errorLine !== null);
  });

  it('keeps what it read when a later page fails without an answer, and stops once the screen closed', async () => {
    let open = true;
    const asked: number[] = [];
    const entries = await readPagedSelector({
      fetchPage: async (n) => {
        asked.push(n);
        if (n === 2) throw new Error('network');
        return answer(200, { results: [{ id: n, employee_first_name: 'A' }] });
      },
      name: employeeName,
    });
    expect(names(entries)).toEqual([['A', '1']]);
    const closed = await readPagedSelector({
      fetchPage: async (n) => {
        // The screen closes while page 1 is being answered, so the check after the answer drops
        // its rows.
        open = false;
        return answer(200, { results: [{ id: n, employee_first_name: 'A' }] });
      },
      name: employeeName,
      isOpen: () => open,
    });
    expect(closed).toEqual([]);
    // Page 3 is missing because the throw on page 2 ends the loop without a retry.
    expect(asked).toEqual([1, 2]);
  });
});

describe('readArraySelector', () => {
  const shift = { name: (row: Record<string, unknown>) => String(row.employee_shift ?? '') };
  // In the first case two equal names stay two choices, while the text item and the row without an
  // id are left out.
  it.each([
    ['an array', answer(200, [{ id: 1, employee_shift: 'Day' }, { id: 2, employee_shift: 'Day' }, 'junk', { employee_shift: 'no id' }]), [['Day', '1'], ['Day', '2']]],
    ['status 500', answer(500, [{ id: 1, employee_shift: 'Day' }]), []],
    ['an object', answer(200, { results: [] }), []],
    ['text that is not JSON', { status: 200, text: '<html>' }, []],
  ])('reads %s', async (_, reply, expected) => {
    expect(names(await readArraySelector(async () => reply, shift))).toEqual(expected);
  });
});
