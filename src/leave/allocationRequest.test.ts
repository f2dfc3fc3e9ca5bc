/*
 * Checks the allocation rules as tables of inputs and expected results: the row search, the choice
 * of refusal text, the day arrows and the starting values of an edit. The functions are called
 * directly, with no rendering and no server. Rows that depend on number text go through the
 * number-keeping parser first, as plain JSON parsing would turn 2.0 into 2.
 */
import { parseJsonKeepingNumberText } from '../shared/api';
import { editDaysText, editDescriptionText, filterRecords, refusalText, stepDays, type RefusalKind } from './allocationRequest';
import { refusalMessage, UNKNOWN_ERROR } from './useLeaveAllocationRequest';

/**
 * Row 3 has an empty employee, a null leave type and no days, so each search also runs over
 * missing values.
 */
const rows = parseJsonKeepingNumberText(`[
  {"id": 1, "employee_id": {"full_name": "José Núñez"}, "leave_type_id": {"name": "Annual Leave"}, "status": "requested", "requested_days": 2.0},
  {"id": 2, "employee_id": {"full_name": "Mei Chen"}, "leave_type_id": {"name": "Sick Leave"}, "status": "approved", "requested_days": 12.5},
  {"id": 3, "employee_id": {}, "leave_type_id": null, "status": "rejected"}
]`) as Record<string, unknown>[];

describe('the search filter over the loaded rows', () => {
  it.each([
    ['', [1, 2, 3]],
    ['josé', [1]],
    ['LEAVE', [1, 2]],
    ['approved', [2]],
    ['ject', [3]],
    // Days as the server wrote them: "2.0" holds ".0", "12.5" holds "2.5".
    ['2.0', [1]],
    ['2.5', [2]],
    ['none', []],
  ])('%j keeps %j', (text, ids) => {
    // Compares the ids as a list, so the original row order must survive the filter too.
    expect(filterRecords(rows, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('the refusal texts of the three dialogs', () => {
  // Lists employee_id first, yet no dialog shows "bad, worse" for it: the dialog's own key order
  // decides, not the order in the answer.
  const both = { employee_id: ['bad', 'worse'], leave_type_id: ['x'], requested_days: ['days'], description: ['desc'] };
  it.each<[RefusalKind, Record<string, unknown>, string | null]>([
    ['create', both, 'desc'],
    ['create', { employee_id: ['bad', 'worse'], leave_type_id: ['x'] }, 'bad, worse'],
    ['create', { non_field_errors: ['Too many'] }, 'Too many'],
    ['create', { detail: 'nope' }, null],
    ['editOwn', both, 'days'],
    ['editOwn', { description: ['desc'], leave_type_id: ['x'] }, 'desc'],
    ['editOwn', { employee_id: ['e'], leave_type_id: ['x'] }, 'x'],
    ['editAny', both, 'desc'],
    ['editAny', { requested_days: ['a', 'b'], leave_type_id: ['x'] }, 'a, b'],
    ['editAny', { employee_id: ['e'], leave_type_id: ['x'] }, 'x'],
    ['editAny', {}, null],
  ])('%s of %j shows %j', (kind, answer, text) => {
    expect(refusalText(answer, kind)).toBe(text);
  });

  const refused = (answer: Record<string, unknown> | null) => ({ status: answer === null ? null : 400, answer });
  // Null and undefined are different results here: null clears the message, undefined leaves the
  // earlier one in place. toBe keeps them apart.
  it.each<[string, RefusalKind, ReturnType<typeof refused>, string | null | undefined]>([
    ['no answer', 'create', refused(null), UNKNOWN_ERROR],
    ['a body that is not a JSON object', 'editAny', { status: 400, answer: null }, UNKNOWN_ERROR],
    ['none of the keys, create: no message', 'create', refused({ detail: 'x' }), null],
    ['none of the keys, own edit: the earlier message stays', 'editOwn', refused({ detail: 'x' }), undefined],
    ['none of the keys, edit of any: cleared', 'editAny', refused({ detail: 'x' }), null],
    ['a key', 'editOwn', refused({ requested_days: ['Not a number.'] }), 'Not a number.'],
  ])('%s', (_name, kind, outcome, message) => {
    expect(refusalMessage(outcome, kind)).toBe(message);
  });
});

describe('the day arrows', () => {
  // Stepping down stops at 0, so "-3" goes to "0", while stepping up just adds 1 and gives "-2".
  // "2.5" is not a whole number and stays as typed.
  it.each([
    ['0', '1', '0'],
    ['2', '3', '1'],
    ['-3', '-2', '0'],
    ['', '', ''],
    ['2.5', '2.5', '2.5'],
    ['abc', 'abc', 'abc'],
    ['99999', '100000', '99998'],
  ])('%j: up %j, down %j', (text, up, down) => {
    expect(stepDays(text, 1)).toBe(up);
    expect(stepDays(text, -1)).toBe(down);
  });
});

describe('what an edit dialog starts with', () => {
  // "4.00" reads as the whole number 4 and becomes "4"; "x" is not a number and is kept. Null and
  // a missing key both start at "0".
  it.each([
    ['{"requested_days": 2.0}', '2'],
    ['{"requested_days": 2.5}', '2.5'],
    ['{"requested_days": 3}', '3'],
    ['{"requested_days": "4.00"}', '4'],
    ['{"requested_days": "x"}', 'x'],
    ['{"requested_days": null}', '0'],
    ['{}', '0'],
  ])('days of %s: %j', (json, days) => {
    expect(editDaysText(parseJsonKeepingNumberText(json))).toBe(days);
  });

  // Null and a missing key both give one blank, while a description that is present is kept
  // unchanged.
  it.each([
    [{ description: 'Move' }, 'Move'],
    [{ description: '' }, ''],
    [{ description: null }, ' '],
    [{}, ' '],
  ])('description of %j: %j', (record, text) => {
    expect(editDescriptionText(record)).toBe(text);
  });
});
