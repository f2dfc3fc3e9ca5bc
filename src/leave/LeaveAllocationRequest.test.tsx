import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonRecord } from '../shared/api';
import type { SaveOutcome } from './api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import { resetSettingsForTests } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { deferred } from '../test/deferred';
import LeaveAllocationRequest from './LeaveAllocationRequest';

const mocks = vi.hoisted(() => {
  const pages: Record<string, (page: number, search: string) => Promise<unknown>> = {};
  const source = (name: string) => ({ fetchPage: (page: number, search: string) => pages[name](page, search) });
  return {
    pages,
    source,
    leaveCheck: vi.fn<(path: string) => Promise<number>>(),
    checkUserAllocation: vi.fn<() => Promise<number>>(),
    approveAllocation: vi.fn<(id: unknown) => Promise<number>>(),
    rejectAllocation: vi.fn<(id: unknown) => Promise<number>>(),
    deleteAllocation: vi.fn<(id: unknown) => Promise<number>>(),
    deleteMyAllocation: vi.fn<(id: unknown) => Promise<number>>(),
    createAllocation: vi.fn<(fields: Record<string, string>, file: unknown) => Promise<SaveOutcome>>(),
    updateAllocation: vi.fn<(id: unknown, fields: Record<string, string>, file: unknown) => Promise<SaveOutcome>>(),
    updateMyAllocation: vi.fn<(id: unknown, fields: Record<string, string>, file: unknown) => Promise<SaveOutcome>>(),
    readAssignableEmployees: vi.fn<(options: { onProgress: (e: readonly SelectorEntry[]) => void }) => Promise<SelectorEntry[]>>(),
    getLeaveTypeChoices: vi.fn<() => Promise<SelectorEntry[]>>(),
  };
});
vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  allAllocationSource: mocks.source('all'),
  myAllocationSource: mocks.source('mine'),
  leaveCheck: mocks.leaveCheck,
  checkUserAllocation: mocks.checkUserAllocation,
  approveAllocation: mocks.approveAllocation,
  rejectAllocation: mocks.rejectAllocation,
  deleteAllocation: mocks.deleteAllocation,
  deleteMyAllocation: mocks.deleteMyAllocation,
  createAllocation: mocks.createAllocation,
  updateAllocation: mocks.updateAllocation,
  updateMyAllocation: mocks.updateMyAllocation,
  readAssignableEmployees: mocks.readAssignableEmployees,
  getLeaveTypeChoices: mocks.getLeaveTypeChoices,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => null }));
// Every row drawn: jsdom has no layout for the virtual list.
vi.mock('../shared/ui/PagedSearchList', () => ({
  PagedSearchList: ({ rows, renderRow, footer, label }: { rows: JsonRecord[]; renderRow: (r: JsonRecord, i: number) => ReactNode; footer?: ReactNode; label: string }) => (
    <div role="list" aria-label={label}>
      {rows.map((row, i) => (
        <div role="listitem" key={i}>
          {renderRow(row, i)}
        </div>
      ))}
      {footer}
    </div>
  ),
}));

function request(id: number, status: string, extra: JsonRecord = {}): JsonRecord {
  return {
    id,
    employee_id: { id: id * 10, full_name: `Person ${id}`, badge_id: `B${id}`, employee_profile: null },
    leave_type_id: { id: 7, name: 'Annual Leave' },
    requested_days: 2,
    status,
    description: `Reason ${id}`,
    attachment: null,
    ...extra,
  };
}
const pageOf = (count: number, ...rows: JsonRecord[]): PageOutcome => ({ kind: 'page', rows, count, next: null });
const answer = (status: number, text = '{}'): SaveOutcome => ({ status, answer: JSON.parse(text) as JsonRecord });
const entry = (name: string, id: string): SelectorEntry => ({ key: `${id}`, name, id });

const opts = { hidden: true } as const;
const tabLabels = () => screen.queryAllByRole('tab', opts).map((tab) => tab.textContent);
const card = (name: string) => screen.getAllByRole('listitem', opts).find((item) => within(item).queryByText(name) !== null)!;
const dialog = (name: string) => screen.getByRole('dialog', { name, hidden: true });

async function renderScreen() {
  await act(async () => {
    renderInStack(<LeaveAllocationRequest />);
  });
  await act(async () => {});
}

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  mocks.pages.all = async () => pageOf(3, request(1, 'requested'), request(2, 'approved'), request(3, 'rejected'));
  mocks.pages.mine = async () => pageOf(9, request(4, 'requested'));
  mocks.leaveCheck.mockResolvedValue(403);
  mocks.checkUserAllocation.mockResolvedValue(200);
  mocks.readAssignableEmployees.mockImplementation(async ({ onProgress }) => {
    const entries = [entry('Ann Lee', '31'), entry('Bo Ray', '32')];
    onProgress(entries);
    return entries;
  });
  mocks.getLeaveTypeChoices.mockResolvedValue([entry('Annual Leave', '7'), entry('Sick Leave', '8')]);
});

describe('the allocation request screen', () => {
  it('keeps the loading view, counting loaded rows, until a run of the four checks has answered; then the counts', async () => {
    const last = deferred<number>();
    mocks.leaveCheck.mockImplementation((path) => (path === '/api/leave/check-assign/' ? last.promise : Promise.resolve(403)));
    await renderScreen();
    expect(screen.queryByRole('textbox', { name: 'Search', hidden: true })).toBeNull();
    expect(tabLabels()).toEqual(['Leave allocation request(3)', 'My leave allocation(1)']);
    await last.resolve(403);
    expect(screen.getByRole('textbox', { name: 'Search', hidden: true })).toBeInTheDocument();
    expect(tabLabels()).toEqual(['Leave allocation request(3)', 'My leave allocation(9)']);
  });

  it('a user who is no manager has one tab counting the own rows loaded, and an empty view at count 0', async () => {
    mocks.checkUserAllocation.mockResolvedValue(403);
    mocks.pages.mine = async () => pageOf(0);
    await renderScreen();
    expect(tabLabels()).toEqual(['My leave allocation(0)']);
    expect(screen.getByText('There are no records to display')).toBeInTheDocument();
  });

  it('typing filters the loaded rows at once and asks nothing; a delete then reads page 1 with the text', async () => {
    const asked: string[] = [];
    const all = mocks.pages.all;
    mocks.pages.all = (page, search) => (asked.push(`${page}|${search}`), all(page, search));
    mocks.deleteAllocation.mockResolvedValue(200);
    await renderScreen();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search', hidden: true }), { target: { value: 'APPROVED' } });
    expect(screen.getAllByRole('listitem', opts).map((item) => within(item).queryByText(/^Person/)?.textContent)).toEqual(['Person 2']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search', hidden: true }), { target: { value: 'person' } });
    expect(asked).toEqual(['1|']);
    fireEvent.click(within(card('Person 1')).getByRole('button', { name: 'Delete this request', hidden: true }));
    await act(async () => fireEvent.click(within(dialog('Confirmation')).getByRole('button', { name: 'Continue', hidden: true })));
    expect(asked).toEqual(['1|', '1|person']);
    expect(dialog('Allocation Deleted Successfully')).toBeInTheDocument();
  });

  it('cards: pencil and bin only while requested; Approve active only for requested; no decisions for rejected', async () => {
    await renderScreen();
    const buttons = (name: string) =>
      within(card(name))
        .queryAllByRole('button', opts)
        .filter((b) => !b.getAttribute('aria-label')?.startsWith('Details'))
        .map((b) => `${b.getAttribute('aria-label') ?? b.textContent}${(b as HTMLButtonElement).disabled ? ' (off)' : ''}`);
    expect(buttons('Person 1')).toEqual(['Edit this request', 'Delete this request', 'Reject', 'Approve']);
    expect(buttons('Person 2')).toEqual(['Reject', 'Approve (off)']);
    expect(buttons('Person 3')).toEqual([]);
  });

  it('approve: two quick taps send one call; the row turns "Approved" in place and the success dialog shows', async () => {
    const call = deferred<number>();
    mocks.approveAllocation.mockReturnValue(call.promise);
    await renderScreen();
    fireEvent.click(within(card('Person 1')).getByRole('button', { name: 'Approve', hidden: true }));
    const confirm = within(dialog('Confirmation')).getByRole('button', { name: 'Approve', hidden: true });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await call.resolve(200);
    expect(mocks.approveAllocation).toHaveBeenCalledTimes(1);
    expect(mocks.approveAllocation).toHaveBeenCalledWith(1);
    expect(within(card('Person 1')).getByText('Approved')).toBeInTheDocument();
    expect(within(card('Person 1')).queryByRole('button', { name: 'Edit this request', hidden: true })).toBeNull();
    expect(dialog('Allocation Approved Successfully')).toBeInTheDocument();
  });

  it('reject from the details: both dialogs close, no success dialog, the description stays', async () => {
    mocks.rejectAllocation.mockResolvedValue(200);
    await renderScreen();
    fireEvent.click(within(card('Person 2')).getByRole('button', { name: 'Details of Person 2', hidden: true }));
    fireEvent.click(within(dialog('Allocation request')).getByRole('button', { name: 'Reject', hidden: true }));
    await act(async () => fireEvent.click(within(dialog('Confirmation')).getByRole('button', { name: 'Continue', hidden: true })));
    await waitFor(() => expect(screen.queryByRole('dialog', opts)).toBeNull());
    expect(within(card('Person 2')).getByText('Rejected')).toBeInTheDocument();
    fireEvent.click(within(card('Person 2')).getByRole('button', { name: 'Details of Person 2', hidden: true }));
    expect(within(dialog('Allocation request')).getByText('Reason 2')).toBeInTheDocument();
  });

  it('a confirmation whose call gets no answer closes and can be used again', async () => {
    mocks.deleteAllocation.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(500);
    await renderScreen();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(within(card('Person 1')).getByRole('button', { name: 'Delete this request', hidden: true }));
      await act(async () => fireEvent.click(within(dialog('Confirmation')).getByRole('button', { name: 'Continue', hidden: true })));
      await waitFor(() => expect(screen.queryByRole('dialog', opts)).toBeNull());
    }
    expect(mocks.deleteAllocation).toHaveBeenCalledTimes(2);
    expect(card('Person 1')).toBeInTheDocument();
  });

  it('create: the checks in order, one message at a time; a typed name without a choice is not sent', async () => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE', hidden: true }));
    const save = () => fireEvent.click(within(dialog('Add Allocation')).getByRole('button', { name: 'Save', hidden: true }));
    const shown = () =>
      ['Please select a leave type', 'Please Select an Employee', 'Please enter Requested Days', 'Description cannot be empty'].filter(
        (text) => screen.queryByText(text) !== null,
      );
    const typeField = within(dialog('Add Allocation')).getByRole('combobox', { name: 'Leave Type', hidden: true });
    fireEvent.change(typeField, { target: { value: 'Annual Leave' } });
    save();
    expect(shown()).toEqual(['Please select a leave type']);
    expect(mocks.createAllocation).not.toHaveBeenCalled();
  });

  it('an edit of somebody\'s request sends the record\'s own ids and days, and a refusal keeps what was entered', async () => {
    mocks.updateAllocation.mockResolvedValue(answer(400, '{"employee_id": ["bad", "worse"], "leave_type_id": ["x"]}'));
    mocks.pages.all = async () => pageOf(1, request(1, 'requested', { requested_days: 2.5, description: null }));
    await renderScreen();
    fireEvent.click(within(card('Person 1')).getByRole('button', { name: 'Edit this request', hidden: true }));
    const edit = dialog('Edit Allocation');
    expect(within(edit).getByRole('textbox', { name: 'Requested Days', hidden: true })).toHaveValue('2.5');
    fireEvent.click(within(edit).getByRole('button', { name: 'One day more', hidden: true }));
    expect(within(edit).getByRole('textbox', { name: 'Requested Days', hidden: true })).toHaveValue('2.5');
    await act(async () => fireEvent.click(within(edit).getByRole('button', { name: 'Save', hidden: true })));
    expect(mocks.updateAllocation).toHaveBeenCalledWith(1, { description: ' ', requested_days: '2.5', leave_type_id: '7', employee_id: '10' }, null);
    // The edit of any request shows "leave_type_id" before "employee_id".
    expect(within(dialog('Edit Allocation')).getByRole('alert', opts)).toHaveTextContent(/^x$/);
    expect(within(dialog('Edit Allocation')).getByRole('textbox', { name: 'Requested Days', hidden: true })).toHaveValue('2.5');
  });

  it('a save answered after the user closed the dialog: a refusal does not reopen it, a success still shows', async () => {
    const first = deferred<SaveOutcome>();
    const second = deferred<SaveOutcome>();
    mocks.updateMyAllocation.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'My leave allocation(9)', hidden: true }));
    for (const [pending, status] of [[first, 400], [second, 201]] as const) {
      fireEvent.click(within(card('Person 4')).getByRole('button', { name: 'Edit this request', hidden: true }));
      fireEvent.click(within(dialog('Edit Allocation')).getByRole('button', { name: 'Save', hidden: true }));
      fireEvent.click(within(dialog('Edit Allocation')).getByRole('button', { name: 'Close', hidden: true }));
      await pending.resolve(answer(status, '{"description": ["x"]}'));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Allocation', hidden: true })).toBeNull());
    }
    await waitFor(() => expect(dialog('Allocation Updated Successfully')).toBeInTheDocument());
  });
});
