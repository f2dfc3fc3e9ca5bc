/*
 * Renders the card and the detail dialog from one sample record and checks the value rows, which
 * buttons appear for each tab and what a click reports. The tabs come from the real
 * ATTENDANCE_TABS, so their row definitions are tested together with the components. Each case
 * spreads its changes over RECORD, and spies passed as callbacks show what was called.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import { AttendanceDetailDialog } from './AttendanceDetailDialog';
import { AttendanceRecordCard } from './AttendanceRecordCard';
import { ATTENDANCE_TABS, type ListKey } from './tabs';

const tab = (key: ListKey) => ATTENDANCE_TABS.find((t) => t.key === key)!;

/**
 * Holds both kinds of absent value: the null clock-out must read "None", while the empty clock-out
 * date must stay an empty text. It has no attendance_overtime_approve, so a case with {} tests a
 * record where that key is missing.
 */
const RECORD: JsonRecord = {
  id: 7,
  employee_first_name: 'Ann',
  employee_last_name: 'Lee',
  badge_id: 'KO-7',
  employee_profile_url: null,
  attendance_date: '2025-04-01',
  attendance_clock_in: '08:30',
  attendance_clock_out: null,
  attendance_clock_in_date: '2025-04-01',
  attendance_clock_out_date: '',
  attendance_worked_hour: '08:10',
  minimum_hour: '08:00',
  shift_name: 'Regular Day',
};

/**
 * Captions and values come back as one flat list in document order. The header's name and badge
 * are filtered out by their exact text, so a record with another name or badge would leave them in
 * the list.
 */
const rowsOf = (scope: HTMLElement) =>
  [...scope.querySelectorAll('p')].map((p) => p.textContent).filter((text) => text !== 'Ann Lee' && text !== 'KO-7');

function renderCard(key: ListKey, record: JsonRecord = RECORD) {
  const onOpen = vi.fn();
  const onAction = vi.fn();
  const view = render(<AttendanceRecordCard record={record} tab={tab(key)} onOpen={onOpen} onAction={onAction} />);
  return { ...view, onOpen, onAction };
}

/**
 * The card's open button is a button too, but its text is the card's whole content and matches
 * none of the patterns.
 */
const actionButtons = () => screen.queryAllByRole('button').filter((b) => /^(Edit|Delete) |^Validate$/.test(b.getAttribute('aria-label') ?? b.textContent ?? ''));

describe('AttendanceRecordCard', () => {
  it('shows the six rows of an own record, "None" for a missing value and nothing for an empty one', () => {
    const { container } = renderCard('myAttendances');
    expect(rowsOf(container)).toEqual([
      'Date', '2025-04-01', 'Check-In', '08:30', 'Check-Out', 'None', 'Worked Hours', '08:10', 'Minimum Hours', '08:00', 'Shift', 'Regular Day',
    ]);
    expect(screen.getByText('Ann Lee')).toBeInTheDocument();
    expect(actionButtons()).toHaveLength(0);
  });

  // In the overtime tab the approval decides: false or missing gives 3 buttons, true gives 0. The
  // non-validated tab keeps its 3 even when approved.
  it.each([
    ['nonValidatedAttendances', { attendance_overtime_approve: true }, 3],
    ['overtimeAttendances', { attendance_overtime_approve: false }, 3],
    ['overtimeAttendances', {}, 3],
    ['overtimeAttendances', { attendance_overtime_approve: true }, 0],
    ['validatedAttendances', {}, 0],
  ] as const)('a %s card with %j carries %i action buttons', (key, extra, count) => {
    renderCard(key, { ...RECORD, ...extra });
    expect(actionButtons()).toHaveLength(count);
  });

  it('opens the record from the card and acts from its buttons without opening it', () => {
    const { onOpen, onAction } = renderCard('overtimeAttendances');
    fireEvent.click(screen.getByRole('button', { name: 'Edit the attendance of Ann Lee' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete the attendance of Ann Lee' }));
    fireEvent.click(screen.getByRole('button', { name: 'Validate' }));
    // Index 1 of each call is the action; index 0 is the tab.
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(['edit', 'delete', 'validate']);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Ann Lee'));
    expect(onOpen).toHaveBeenCalledWith(tab('overtimeAttendances'), RECORD);
  });
});

describe('AttendanceDetailDialog', () => {
  it.each([
    ['myAttendances', {}, false],
    ['nonValidatedAttendances', { attendance_overtime_approve: true }, true],
    ['overtimeAttendances', { attendance_overtime_approve: false }, true],
    ['overtimeAttendances', { attendance_overtime_approve: true }, false],
    ['validatedAttendances', {}, false],
  ] as const)('in %s with %j shows the eight rows and "Validate": %s', (key, extra, validate) => {
    const onClose = vi.fn();
    const onValidate = vi.fn();
    const record = { ...RECORD, ...extra };
    render(<AttendanceDetailDialog record={record} tab={tab(key)} onClose={onClose} onValidate={onValidate} />);
    const dialog = screen.getByRole('dialog');
    expect(rowsOf(dialog)).toEqual([
      'Date', '2025-04-01', 'Check-In', '08:30', 'Check-Out', 'None', 'Shift', 'Regular Day', 'Minimum Hour', '08:00',
      'Check-In Date', '2025-04-01', 'Check-Out Date', '', 'At Work', '08:10',
    ]);
    const button = within(dialog).queryByRole('button', { name: 'Validate' });
    expect(button !== null).toBe(validate);
    // Where the button is absent nothing is clicked, and the next check expects zero calls.
    if (button) fireEvent.click(button);
    expect(onValidate).toHaveBeenCalledTimes(validate ? 1 : 0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
