/*
 * Calls the pure helpers of the leave type screens directly and compares their results with fixed
 * values, mostly in tables where one row is one case. No screen is rendered and no request is
 * sent. Records are plain objects shaped like the server's JSON, since the helpers read them by
 * key. The grouping and the drop-down cases each share one fixture, so an entry added there
 * changes several expected results.
 */
import { parseJsonKeepingNumberText, type JsonRecord } from '../shared/api';
import { toEntries } from '../shared/list/selectorList';
import { multiSelectText, toggleAll, toggleOne } from '../shared/ui/MultiSelectDropdown';
import {
  groupAssignedLeave,
  leaveTypeIdList,
  leaveTypeValueText,
  nextOnLeavePage,
  onLeavePage,
  previousOnLeavePage,
  todayText,
} from './leaveTypes';
import { typeIdOf } from './useSelectedLeaveType';

describe('leave type value texts', () => {
  // The parser keeps the digits as written; plain JSON.parse would turn 15.0 into 15 and "carry"
  // could not show "15.0". The value 1e3 has no point, so it shows in plain decimal.
  const record = parseJsonKeepingNumberText(
    '{"reset":true,"payment":"paid","count":1,"total_days":12.5,"carry":15.0,"gone":null,"list":[1,"a"],"obj":{"a":1},"big":1e3}',
  ) as JsonRecord;
  it.each([
    ['reset', 'true'],
    ['payment', 'paid'],
    ['count', '1'],
    ['total_days', '12.5'],
    ['carry', '15.0'],
    ['gone', 'Unknown'],
    ['missing', 'Unknown'],
    ['list', '[1,"a"]'],
    ['obj', '{"a":1}'],
    ['big', '1000'],
  ])('%s shows %s', (key, text) => {
    expect(leaveTypeValueText(record, key)).toBe(text);
  });
});

describe("today's date", () => {
  it('is the local day, with two-digit month and day', () => {
    // Month indexes count from 0, so 2 is March. The two times lie close to midnight on either
    // side, so a detour through UTC would move one of the dates in zones well ahead of or behind
    // it.
    expect(todayText(new Date(2026, 2, 5, 0, 30))).toBe('2026-03-05');
    expect(todayText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});

describe('the five-row pages of today’s leave', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // Six rows at page 0 have a next page because (0 + 1) * 5 is below 6; ten rows at page 1 stay,
  // since 2 * 5 is not below 10. Page 4 of three rows is empty but still steps back to 3.
  it.each([
    // rows, page, shown, next from that page, previous from that page
    [0, 0, [], 0, 0],
    [5, 0, [1, 2, 3, 4, 5], 0, 0],
    [6, 0, [1, 2, 3, 4, 5], 1, 0],
    [6, 1, [6], 1, 0],
    [10, 1, [6, 7, 8, 9, 10], 1, 0],
    [3, 4, [], 4, 3],
  ])('%i rows, page %i', (n, page, shown, next, previous) => {
    expect(onLeavePage(rows(n), page)).toEqual(shown);
    expect(nextOnLeavePage(page, n)).toBe(next);
    expect(previousOnLeavePage(page)).toBe(previous);
  });
});

describe('the leave type id list of the assigned-leave query', () => {
  it.each([
    [[1, 2, 3], '[1, 2, 3]', '%5B1%2C%202%2C%203%5D'],
    [[], '[]', '%5B%5D'],
  ])('%j', (ids, text, encoded) => {
    expect(leaveTypeIdList(ids)).toBe(text);
    expect(encodeURIComponent(leaveTypeIdList(ids))).toBe(encoded);
  });
});

describe('grouping assigned leave', () => {
  const row = (name: string, type: string | null, icon: string | null = null): JsonRecord => ({
    employee_id: { full_name: name },
    leave_type_id: { name: type, icon },
  });
  const rows = [row('Ann', 'Annual Leave', '/a.png'), row('Ben', 'Sick Leave'), row('Cid', 'Annual Leave', '/other.png'), row('Dan', null)];
  const shape = (search: string) => groupAssignedLeave(rows, search).map((g) => [g.name, g.rows.map((r) => (r.employee_id as JsonRecord).full_name)]);

  it('groups by type name in first-seen order, the first row giving the icon; a null name is unnamed', () => {
    expect(shape('')).toEqual([
      ['Annual Leave', ['Ann', 'Cid']],
      ['Sick Leave', ['Ben']],
      ['Unnamed Leave Type', ['Dan']],
    ]);
    expect(groupAssignedLeave(rows, '')[0].icon).toBe('/a.png');
  });

  it('the search keeps names containing the text, ignoring case, and drops emptied groups', () => {
    // "AN" drops Cid although the leave type "Annual Leave" contains it: the search looks at
    // employee names alone.
    expect(shape('AN')).toEqual([
      ['Annual Leave', ['Ann']],
      ['Unnamed Leave Type', ['Dan']],
    ]);
    expect(shape('zz')).toEqual([]);
  });
});

describe('the multi-select drop-down', () => {
  const entries = toEntries(
    [
      { id: 7, name: 'Ann' },
      { id: 3, name: 'Ben' },
      { id: 5, name: 'Ann' },
      { id: 9, name: 'Cid' },
    ],
    { name: (r) => String(r.name) },
  );
  const [ann, ben, ann2, cid] = entries;

  it.each([
    [[], 3, 'Select options'],
    [[ann, ben], 2, 'Ann, Ben'],
    [[ann, ben, cid], 3, 'Ann, Ben, Cid'],
    [[ann, ben, cid], 2, '3 selected'],
    [[ann, ben, ann2, cid], 3, '4 selected'],
  ])('shows %j with %i names as "%s"', (chosen, max, text) => {
    expect(multiSelectText(chosen, max)).toBe(text);
  });

  it('keeps equal names apart, in the order chosen; "Select all" takes the options’ order or clears', () => {
    let chosen = toggleOne([], cid);
    chosen = toggleOne(chosen, ann2);
    expect(chosen.map((e) => e.id)).toEqual(['9', '5']);
    expect(toggleOne(chosen, cid).map((e) => e.id)).toEqual(['5']);
    // With two of four chosen the choice is completed; with all four chosen it is emptied.
    expect(toggleAll(entries, chosen).map((e) => e.id)).toEqual(['7', '3', '5', '9']);
    expect(toggleAll(entries, entries)).toEqual([]);
  });
});

describe('the type id of the route', () => {
  // Digits in a text are accepted, but the whole value must be a whole number: "4; DROP" is
  // refused, not read as 4.
  it.each([
    [{ selectedTypeId: 4 }, 4],
    [{ selectedTypeId: '12' }, 12],
    [{ selectedTypeId: 4.5 }, null],
    [{ selectedTypeId: '4; DROP' }, null],
    [{ selectedTypeId: null }, null],
    [null, null],
  ])('%j gives %s', (argument, id) => {
    expect(typeIdOf(argument)).toBe(id);
  });
});
