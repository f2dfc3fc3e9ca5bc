/*
 * Checks that a tab page reports a near end only while the rows it has drawn are the group's
 * current ones. A real list group holds two of four records and is then changed between two
 * drawings, so the same scroll is tried before, during and after the gap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PagedSearchGroup } from '../shared/list/pagedSearchList';
import type { AttendanceRecord } from './attendanceRecord';
import { GroupTabList } from './AttendanceTabList';
import type { AttendanceTab } from './tabs';

const TAB: AttendanceTab<'mine'> = {
  key: 'mine',
  title: 'Mine',
  cardRows: [['Date', 'attendance_date']],
  actions: 'none',
  loadingFooter: true,
  validatorOnly: false,
};

const record = (id: number): AttendanceRecord => ({ id, employee_first_name: `Person${id}`, employee_last_name: '', attendance_date: '2026-12-01' });

describe('a tab page that follows its own list', () => {
  it('asks for the next page at the end of the rows shown, not while an arrived change is still to be drawn', async () => {
    const group = new PagedSearchGroup<'mine', AttendanceRecord>({
      lists: { mine: { source: { fetchPage: async () => ({ kind: 'page', rows: [record(1), record(2)], count: 4, next: 'more' }) } } },
    });
    group.open();
    // Awaited before the render, so the page starts with rows 1 and 2 instead of the loading view.
    await group.reset();
    const onNearEnd = vi.fn();
    render(<GroupTabList tab={TAB} group={group} onNearEnd={onNearEnd} />);
    await act(async () => {});
    const list = screen.getByRole('list', { name: 'Mine records' });

    fireEvent.scroll(list);
    expect(onNearEnd).toHaveBeenCalledTimes(1);

    // A change the page has not drawn yet: the end shown is not the list's end.
    group.removeRows('mine', (row) => row.id === 2);
    fireEvent.scroll(list);
    expect(onNearEnd).toHaveBeenCalledTimes(1);

    // Lets the waiting drawing finish: the page then holds the group's newest list state, and the
    // same scroll counts again, from 1 to 2.
    await act(async () => {});
    fireEvent.scroll(list);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });
});
