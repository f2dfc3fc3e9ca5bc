import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import type { OwnRecordArguments } from '../shared/ownRecord';
import { resetSettingsForTests } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { deferred } from '../test/deferred';
import LeaveRequest from './LeaveRequest';

type Key = 'all' | 'requested' | 'approved' | 'cancelled' | 'rejected';

const mocks = vi.hoisted(() => {
  const pages: Record<string, (page: number, search: string) => Promise<unknown>> = {};
  const calls: string[] = [];
  return {
    pages,
    calls,
    source: (status: string | null) => ({
      fetchPage: (page: number, search: string) => {
        calls.push(`${status ?? 'all'} ${page} ${search}`);
        return pages[status ?? 'all'](page, search);
      },
    }),
    leaveCheck: vi.fn<(path: string) => Promise<number>>(),
    getLeaveEmployeeChoices: vi.fn(),
    getLeaveRequest: vi.fn<(id: unknown) => Promise<JsonRecord | null>>(),
    approveLeaveRequest: vi.fn<(id: unknown) => Promise<boolean>>(),
    rejectLeaveRequest: vi.fn<(id: unknown) => Promise<boolean>>(),
    deleteLeaveRequest: vi.fn<(id: unknown) => Promise<boolean>>(),
    prefetchData: vi.fn<(withJobPosition: boolean) => Promise<OwnRecordArguments | null>>(),
  };
});
vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  organisationLeaveSource: mocks.source,
  leaveCheck: mocks.leaveCheck,
  getLeaveEmployeeChoices: mocks.getLeaveEmployeeChoices,
  getLeaveRequest: mocks.getLeaveRequest,
  approveLeaveRequest: mocks.approveLeaveRequest,
  rejectLeaveRequest: mocks.rejectLeaveRequest,
  deleteLeaveRequest: mocks.deleteLeaveRequest,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: mocks.prefetchData }));
// jsdom has no layout for the virtualiser: every row is drawn.
vi.mock('../shared/ui/PagedSearchList', () => ({
  PagedSearchList: ({ rows, renderRow, label }: { rows: JsonRecord[]; renderRow: (r: JsonRecord, i: number) => ReactNode; label: string }) => (
    <ul aria-label={label}>
      {rows.map((r, i) => (
        <li key={i}>{renderRow(r, i)}</li>
      ))}
    </ul>
  ),
}));

function record(id: number, status: string, extra: JsonRecord = {}): JsonRecord {
  return {
    id,
    status,
    start_date: `2026-01-${String(id).padStart(2, '0')}`,
    end_date: '2026-02-01',
    requested_days: 1,
    description: `note ${id}`,
    employee_id: { full_name: `Person ${id}`, badge_id: `B${id}` },
    leave_type_id: { name: 'Annual Leave' },
    ...extra,
  };
}
const pageOf = (count: number, ...rows: JsonRecord[]): PageOutcome => ({ kind: 'page', rows, count, next: null });

function serve(lists: Partial<Record<Key, (page: number, search: string) => Promise<PageOutcome>>>) {
  for (const key of ['all', 'requested', 'approved', 'cancelled', 'rejected'] as const) {
    mocks.pages[key] = lists[key] ?? (async () => pageOf(0));
  }
}

async function renderScreen() {
  await act(async () => {
    renderInStack(<LeaveRequest />);
  });
}

const tabLabels = () => screen.queryAllByRole('tab', { hidden: true }).map((tab) => tab.textContent);
const card = (id: number) => document.querySelector(`[data-request-id="${id}"]`) as HTMLElement;
const chipOf = (scope: HTMLElement) => scope.querySelector('[data-status-chip]')?.textContent;
const confirm = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Confirmation', hidden: true });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Continue', hidden: true })));
};

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  mocks.calls.length = 0;
  mocks.leaveCheck.mockResolvedValue(200);
  mocks.getLeaveEmployeeChoices.mockResolvedValue([]);
  mocks.getLeaveRequest.mockResolvedValue(null);
  mocks.prefetchData.mockResolvedValue(null);
  serve({});
});

describe('LeaveRequest start-up', () => {
  it('asks the lists only after a whole run of the checks, and loads them although the checks and the choices failed', async () => {
    const checks = deferred<number>();
    mocks.leaveCheck.mockImplementation(() => checks.promise);
    mocks.getLeaveEmployeeChoices.mockResolvedValue(null);
    serve({ all: async () => pageOf(2, record(1, 'requested'), record(2, 'approved')), approved: async () => pageOf(1, record(2, 'approved')) });
    await renderScreen();
    expect(mocks.calls).toEqual([]);
    await checks.reject(new Error('offline'));
    await waitFor(() => expect(tabLabels()).toEqual(['All (2)', 'Requested (0)', 'Approved (1)', 'Cancelled (0)', 'Rejected (0)']));
    expect(mocks.calls.sort()).toEqual(['all 1 ', 'approved 1 ', 'cancelled 1 ', 'rejected 1 ', 'requested 1 ']);
    expect(screen.getByText('Person 1')).toBeTruthy();
  });
});

describe('LeaveRequest decisions', () => {
  beforeEach(() => {
    serve({
      all: async () => pageOf(3, record(1, 'requested'), record(2, 'cancelled'), record(3, 'approved')),
      requested: async () => pageOf(1, record(1, 'requested')),
      cancelled: async () => pageOf(1, record(2, 'cancelled')),
      approved: async () => pageOf(1, record(3, 'approved')),
    });
  });

  it('an approval on the card: one call for a double tap, the card "Approved" without a message; a refusal changes nothing and arms the button again', async () => {
    await renderScreen();
    await waitFor(() => expect(card(1)).toBeTruthy());
    mocks.approveLeaveRequest.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fireEvent.click(within(card(1)).getByRole('button', { name: 'Approve', hidden: true }));
    await confirm();
    expect(chipOf(card(1))).toBe('Requested');
    fireEvent.click(within(card(1)).getByRole('button', { name: 'Approve', hidden: true }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirmation', hidden: true });
    const go = within(dialog).getByRole('button', { name: 'Continue', hidden: true });
    await act(async () => {
      fireEvent.click(go);
      fireEvent.click(go);
    });
    expect(mocks.approveLeaveRequest).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(chipOf(card(1))).toBe('Approved'));
    expect(within(card(1)).getByRole('button', { name: 'Approve', hidden: true }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('Leave Approved Successfully')).toBeNull();
    expect(tabLabels()[1]).toBe('Requested (1)');
  });

  it('a rejection keeps the description, so a search by it still finds the request', async () => {
    await renderScreen();
    await waitFor(() => expect(card(2)).toBeTruthy());
    serve({ all: async (_page, search) => (search === 'note 2' ? pageOf(1, record(2, 'cancelled')) : pageOf(0)) });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'note 2' } });
      await act(async () => vi.advanceTimersByTimeAsync(500));
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(card(2)).toBeTruthy());
    mocks.rejectLeaveRequest.mockResolvedValue(true);
    fireEvent.click(within(card(2)).getByRole('button', { name: 'Reject', hidden: true }));
    await confirm();
    await waitFor(() => expect(chipOf(card(2))).toBe('Rejected'));
    expect(screen.getByText('Leave Rejected Successfully')).toBeTruthy();
  });

  it('from the detail: a rejection leaves it open as it was; an approval closes it with the message', async () => {
    mocks.getLeaveRequest.mockResolvedValue({ ...record(1, 'requested'), description: 'Read again', attachment: null });
    mocks.rejectLeaveRequest.mockResolvedValue(true);
    mocks.approveLeaveRequest.mockResolvedValue(true);
    await renderScreen();
    await waitFor(() => expect(card(1)).toBeTruthy());
    await act(async () => fireEvent.click(card(1).querySelector('button.row-open')!));
    const detail = await screen.findByRole('dialog', { name: 'Leave request details', hidden: true });
    expect(within(detail).getByText('Read again')).toBeTruthy();
    expect(within(detail).queryByText('View Attachment')).toBeNull();
    fireEvent.click(within(detail).getByRole('button', { name: 'Reject', hidden: true }));
    await confirm();
    await waitFor(() => expect(chipOf(card(1))).toBe('Rejected'));
    expect(chipOf(detail)).toBe('Requested');
    expect(screen.getByRole('dialog', { name: 'Leave request details', hidden: true })).toBeTruthy();

    fireEvent.click(within(detail).getByRole('button', { name: 'Approve', hidden: true }));
    await confirm();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Leave request details', hidden: true })).toBeNull());
    expect(screen.getByText('Leave Approved Successfully')).toBeTruthy();
    expect(mocks.approveLeaveRequest).toHaveBeenCalledWith(1);
  });

  it('a refused read opens the detail from the card with an empty description', async () => {
    await renderScreen();
    await waitFor(() => expect(card(3)).toBeTruthy());
    await act(async () => fireEvent.click(card(3).querySelector('button.row-open')!));
    const detail = await screen.findByRole('dialog', { name: 'Leave request details', hidden: true });
    expect(detail.querySelector('[data-description]')?.textContent).toBe('');
    expect(within(detail).getByText('Person 3')).toBeTruthy();
    expect(within(detail).getByRole('button', { name: 'Approve', hidden: true }).hasAttribute('disabled')).toBe(true);
  });

  it('a delete takes the request out of every list at once, then reads each list\'s current page again', async () => {
    await renderScreen();
    await waitFor(() => expect(card(1)).toBeTruthy());
    const reread = deferred<PageOutcome>();
    serve({ all: () => reread.promise });
    mocks.deleteLeaveRequest.mockResolvedValue(true);
    mocks.calls.length = 0;
    fireEvent.click(within(card(1)).getByRole('button', { name: /^Delete the request of Person 1/, hidden: true }));
    await confirm();
    expect(card(1)).toBeNull();
    expect(mocks.calls.sort()).toEqual(['all 1 ', 'approved 1 ', 'cancelled 1 ', 'rejected 1 ', 'requested 1 ']);
    expect(screen.getByText('Leave Deleted Successfully')).toBeTruthy();
    await reread.resolve(pageOf(2, record(2, 'cancelled'), record(3, 'approved')));
    expect(tabLabels()[0]).toBe('All (2)');
  });
});
