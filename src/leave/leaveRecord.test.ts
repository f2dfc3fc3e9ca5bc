/*
 * Fixes how a leave request record is turned into what the screens show: labels and colours for
 * states and breakdowns, plain texts for values, and whether a request can still be cancelled.
 * Unknown or missing input must give a fallback, never an error. The cancel cases pass in the
 * current time, so the results don't depend on the day the tests run.
 */
import { parseJsonKeepingNumberText } from '../shared/api';
import { breakdownLabel, breakdownLabels, isCancellable, leaveTypeIcon, leaveTypeName, shownValue, stateInfo } from './leaveRecord';

describe('the leave request record', () => {
  it.each([
    ['requested', 'Requested', '#FBC02D'],
    ['approved', 'Approved', '#4CAF50'],
    ['cancelled', 'Cancelled', '#10B981'],
    ['rejected', 'Rejected', '#F57C00'],
    ['Approved', 'Unknown', '#000000'],
    ['x', 'Unknown', '#000000'],
    ['', 'Unknown', '#000000'],
    ['toString', 'Unknown', '#000000'],
    [undefined, 'Unknown', '#000000'],
    [3, 'Unknown', '#000000'],
  ])('status %j shows %s in %s', (status, label, color) => {
    // Keys match exactly, so 'Approved' with a capital is unknown. 'toString' guards against a
    // plain object lookup that would find an inherited member instead of a state.
    expect(stateInfo(status)).toEqual({ label, color });
  });

  it('"cancelled" has the accent green, not the green of "approved"', () => {
    expect(stateInfo('cancelled').color).not.toBe(stateInfo('approved').color);
  });

  it.each([
    ['full_day', 'Full Day'],
    ['second_half', 'Second Half'],
    ['first_half', 'First Half'],
    ['Full_Day', 'Unknown'],
    ['x', 'Unknown'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
  ])('breakdown %j shows %s', (key, label) => {
    expect(breakdownLabel(key)).toBe(label);
  });

  it('offers the breakdowns in the drop-downs\' order', () => {
    expect(breakdownLabels.map(([, label]) => label)).toEqual(['Full Day', 'Second Half', 'First Half']);
  });

  it('shows values as the record gives them, empty when missing', () => {
    // Plain `JSON.parse` would turn 2.0 into the number 2 and lose the decimal, whereas the record
    // must show '2.0' as it was sent.
    const record = parseJsonKeepingNumberText(
      '{"start_date": "2024-3-5", "requested_days": 2.0, "description": null, "leave_type_id": {"name": "Sick", "icon": null}}',
    );
    expect(shownValue(record, 'start_date')).toBe('2024-3-5');
    expect(shownValue(record, 'requested_days')).toBe('2.0');
    expect(shownValue(record, 'description')).toBe('');
    expect(shownValue(record, 'end_date')).toBe('');
    expect(leaveTypeName(record)).toBe('Sick');
    expect(leaveTypeIcon(record)).toBe('');
    expect(leaveTypeName({ leave_type_id: null })).toBe('');
  });
});

describe('whether an approved request can be cancelled', () => {
  // 10:30 local time on 5 March 2025.
  const now = new Date(2025, 2, 5, 10, 30);
  it.each([
    ['yesterday', '2025-03-04', false],
    ['today', '2025-03-05', false],
    ['tomorrow', '2025-03-06', true],
    ['next year', '2026-01-01', true],
    ['a day that does not exist', '2025-02-30', false],
    ['another form', '06/03/2025', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('%s (%j): %s', (_name, start, expected) => {
    // Today is false because its midnight has passed by 10:30. '06/03/2025' would lie after `now`
    // whether read as 6 March or 3 June, so false shows that the form itself is refused.
    expect(isCancellable(start, now)).toBe(expected);
  });

  it('a request starting today is cancellable exactly at midnight', () => {
    // The limit is inclusive: a start equal to the current moment still counts, while the same
    // date at 10:30 above does not.
    expect(isCancellable('2025-03-05', new Date(2025, 2, 5, 0, 0))).toBe(true);
  });
});
