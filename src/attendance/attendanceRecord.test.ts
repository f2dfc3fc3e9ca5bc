/*
 * Pins down how single values are read from loosely typed attendance records, where a field may be
 * absent, null, empty or of another type. The last group joins two parts: rows pass through
 * `mergeUniqueRows` first, and `recordKey` must then tell apart all that it kept.
 */
import { mergeUniqueRows } from '../shared/list/uniqueRows';
import { badgeOf, displayName, overtimeApproved, photoPath, recordKey, singleViewArguments } from './attendanceRecord';

describe('attendance record readers', () => {
  // The blank between the names goes when the last name is absent, empty or null, but stays in
  // front when the first name is absent.
  it.each([
    [{ employee_first_name: 'Ann', employee_last_name: 'Lee' }, 'Ann Lee'],
    [{ employee_first_name: 'Ann' }, 'Ann'],
    [{ employee_first_name: 'Ann', employee_last_name: '' }, 'Ann'],
    [{ employee_first_name: 'Ann', employee_last_name: null }, 'Ann'],
    [{ employee_last_name: 'Lee' }, ' Lee'],
    [{}, ''],
  ])('display name of %j is %j', (record, name) => {
    expect(displayName(record)).toBe(name);
  });

  it('reads badge, photo and the overtime approval by their own rules', () => {
    expect([badgeOf({ badge_id: 'KO-1' }), badgeOf({ badge_id: null }), badgeOf({ badge_id: 7 })]).toEqual(['KO-1', '', '7']);
    expect([photoPath({ employee_profile_url: '/media/a.png' }), photoPath({ employee_profile_url: '' }), photoPath({})]).toEqual([
      '/media/a.png',
      null,
      null,
    ]);
    // Only a true value counts as approved: a row that does not say keeps its actions.
    expect([true, false, 'true', undefined].map((v) => overtimeApproved({ attendance_overtime_approve: v }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('makes the single view map of a record, the names joined by one blank', () => {
    // Unlike `displayName`, the joined name keeps its blank when there is no last name: 'Ann '
    // here.
    const args = singleViewArguments({ id: 5, employee_first_name: 'Ann', badge_id: 'KO-5', shift_name: null, employee_profile_url: '/p.png' });
    expect(args).toMatchObject({ id: 5, employee_name: 'Ann ', badge_id: 'KO-5', shift_name: null, employee_profile: '/p.png', permission_check: false });
    // `toMatchObject` ignores keys it does not list, so the count catches an added or dropped one.
    expect(Object.keys(args)).toHaveLength(13);
  });

  it.each([
    ['two versions of a text id', [{ id: '7', shift_name: 'Day' }, { id: '7', shift_name: 'Night' }]],
    ['a number id and the same as text', [{ id: 7 }, { id: '7' }]],
    ['two versions of a fractional id', [{ id: 7.5, shift_name: 'Day' }, { id: 7.5, shift_name: 'Night' }]],
    ['rows without an id', [{ shift_name: 'Day' }, { shift_name: 'Night' }]],
  ])('every row the list keeps has a key of its own: %s', (_, rows) => {
    const kept = mergeUniqueRows<Record<string, unknown>>([], rows);
    expect(kept).toHaveLength(2);
    // Equal keys would shrink the set to 1. Turning ids into plain text would do that for 7 and
    // '7'.
    expect(new Set(kept.map(recordKey)).size).toBe(2);
  });
});
