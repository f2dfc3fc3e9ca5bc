/*
 * Covers the read-only attendance view in two steps: first the plain mapping from an argument map
 * to shown texts, then the page opened by its route name with such a map. The own-record call is
 * mocked, so no server is needed.
 */
import { act, screen } from '@testing-library/react';
import type { OwnRecordArguments } from '../shared/ownRecord';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import MyAttendanceViews, { singleViewOf } from './MyAttendanceViews';

const mocks = vi.hoisted(() => ({ prefetchData: vi.fn<(withJobPosition: boolean) => Promise<OwnRecordArguments | null>>() }));
vi.mock('../shared/ownRecord', () => ({ prefetchData: mocks.prefetchData }));

describe('singleViewOf', () => {
  it('takes each value as given, with "None" for a missing or null one', () => {
    // Absent and empty differ: the null shift and the missing check-in become "None", while the
    // empty check-out stays empty. The badge falls back to an empty text instead, and an empty
    // photo path becomes null.
    const view = singleViewOf({ employee_name: 'Ann Lee', badge_id: null, shift_name: null, attendance_date: '2025-04-01', attendance_clock_out: '', employee_profile: '' });
    expect(view.name).toBe('Ann Lee');
    expect(view.badge).toBe('');
    expect(view.photo).toBeNull();
    expect(Object.fromEntries(view.lines)).toEqual({
      Date: '2025-04-01',
      'Check-In': 'None',
      'Check-Out': '',
      Shift: 'None',
      'Minimum Hour': 'None',
      'Check-In Date': 'None',
      'Check-Out Date': 'None',
      'At Work': 'None',
    });
  });

  // Anything that is not a map counts as an empty one, so a wrong route argument still gives a
  // view.
  it.each([[{}], [null], ['not a map']])('without a name in %j shows "None"', (argument) => {
    expect(singleViewOf(argument).name).toBe('None');
  });
});

describe('MyAttendanceViews', () => {
  it('is titled "My Attendances" with the heading line, whatever its map; id and permission_check change nothing', async () => {
    mocks.prefetchData.mockResolvedValue(null);
    const root = () => <MyAttendanceViews />;
    const view = renderInStack(<div />, { '/my_attendance_view': root });
    // Async, so that the own-record answer is handled before the checks; being null, it leaves the
    // bar without a record.
    await act(async () => {
      void view.stack.pushNamed('/my_attendance_view', { id: 9, permission_check: true, employee_name: 'Ann Lee', shift_name: 'Night' });
    });
    expect(screen.getByRole('heading', { name: 'My Attendances' })).toBeInTheDocument();
    expect(screen.getByText('Fields')).toBeInTheDocument();
    expect(screen.getByText('Request')).toBeInTheDocument();
    expect(screen.getByText('Night')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(mocks.prefetchData).toHaveBeenCalledWith(false);
  });
});
