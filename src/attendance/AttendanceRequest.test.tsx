/*
 * Drives the whole request screen against a mocked api module: loading, searching, paging, opening
 * records and sending the "Add Attendance" dialog. The fake list sources and choice loaders write
 * to two logs in mocks, and the tests read these to check which calls ran and in what order. The
 * setup before each test empties the logs and restores one row per list, so expected totals and
 * calls start from the same state. Helpers render the screen, find the dialog's fields and fill
 * them in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import { resetSettingsForTests } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import type { ChangeOutcome } from './api';
import AttendanceRequest from './AttendanceRequest';
import { deferred } from '../test/deferred';
import { scrollList } from '../test/scrollList';

/**
 * vi.mock factories are moved above the imports, and the './api' factory calls mocks.source at
 * once. vi.hoisted makes the object exist by then; an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => {
  const asked: string[] = [];
  const rows: Record<string, JsonRecord[]> = { requests: [], records: [] };
  const source = (name: string) => ({
    fetchPage: async (page: number, search: string, ask?: { unnumbered?: boolean }) => {
      // One entry reads "list page search", with "-" for a page asked without a number. An empty
      // search leaves a trailing blank: page 1 of the requests is logged as 'requests 1 '.
      asked.push(`${name} ${ask?.unnumbered ? '-' : page} ${search}`);
      // The count is ten more than the rows handed out, so one row gives a total of 11. A tab
      // title showing 11 therefore proves that it uses the reported total and not the number of
      // loaded rows.
      return { kind: 'page', rows: rows[name], count: rows[name].length + 10, next: null } as PageOutcome;
    },
  });
  return {
    asked,
    rows,
    source,
    started: [] as string[],
    createAttendanceRequest: vi.fn<(body: JsonRecord) => Promise<ChangeOutcome>>(),
  };
});
/**
 * The key joins position and id, so entry(0, 'Ann Lee', '5') gets "0:5". The mocked loaders may
 * use this const although their factory is hoisted, because they read it only when called.
 */
const entry = (key: number, name: string, id: string): SelectorEntry => ({ key: `${key}:${id}`, name, id });
vi.mock('./api', () => ({
  attendanceRequestSource: mocks.source('requests'),
  allAttendanceSource: mocks.source('records'),
  // Hands its entries to onProgress before it resolves with the same array, covering both ways the
  // caller can receive them.
  getEmployees: async (onProgress: (entries: SelectorEntry[]) => void) => {
    mocks.started.push('employees');
    const entries = [entry(0, 'Ann Lee', '5')];
    onProgress(entries);
    return entries;
  },
  // The comma expression logs the start and then yields the array, so the log shows the order in
  // which loaders were called, not when they finished.
  getShiftDetails: async () => (mocks.started.push('shifts'), [entry(0, 'Night Shift', '2')]),
  getWorkTypeDetails: async () => (mocks.started.push('work types'), [entry(0, 'Remote', '7')]),
  createAttendanceRequest: mocks.createAttendanceRequest,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => (mocks.started.push('own record'), null) }));

const row = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id, employee_first_name: `First${id}`, employee_last_name: 'Last', badge_id: `B${id}`, attendance_date: '2025-04-01',
  attendance_clock_in: '08:00', attendance_clock_out: '17:00', shift_name: 'Day', minimum_hour: '08:00', ...extra,
});

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  // The logs are emptied in place because fetchPage holds the same asked array; assigning a new
  // one would leave it writing to the old. The rows can be replaced, since they are looked up by
  // name at each call.
  mocks.asked.length = 0;
  mocks.started.length = 0;
  mocks.rows.requests = [row(1)];
  mocks.rows.records = [row(2)];
  // A simulated DOM does no layout and reports 0 for these sizes, so the tests give every element
  // a fixed 800 by 400.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  // The search test switches to fake timers and does not switch back itself; left on, they would
  // stall later tests that wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function renderScreen() {
  let view!: ReturnType<typeof renderInStack>;
  await act(async () => {
    view = renderInStack(<AttendanceRequest />);
  });
  // The loading view draws its tab placeholders without the tab role, so two tabs mean that the
  // lists have replaced it.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
  return view;
}
/**
 * With hidden: true the queries also find elements under aria-hidden, which MUI modals set on
 * their surroundings while open.
 */
const dialog = () => within(screen.getByRole('dialog', { name: 'Add Attendance', hidden: true }));
/**
 * The three choice fields are comboboxes and the rest textboxes. "Working Hours" stays a textbox
 * because the pattern needs "Work Type" in full.
 */
const field = (caption: string) =>
  dialog().getByRole(/^(Employee|Shift|Work Type)/.test(caption) ? 'combobox' : 'textbox', { name: caption, hidden: true });
const save = () => fireEvent.click(dialog().getByRole('button', { name: 'Save', hidden: true }));

/**
 * Fills all ten fields: choices by focus and click, dates by accepting what the picker offers,
 * times by typing.
 */
async function fill() {
  for (const [caption, option] of [['Employee', 'Ann Lee'], ['Shift', 'Night Shift'], ['Work Type', 'Remote']] as const) {
    fireEvent.focus(field(caption));
    fireEvent.click(screen.getByRole('option', { name: option, hidden: true }));
  }
  for (const caption of ['Attendance Date', 'Check-In Date', 'Check-Out Date']) {
    fireEvent.click(field(caption));
    fireEvent.click(screen.getByRole('button', { name: 'OK', hidden: true }));
  }
  // Times are typed as bare digits with the caret after the fourth; the form turns '0900' into
  // '09:00', which later checks rely on.
  for (const [caption, text] of [['Check-In', '0900'], ['Check-Out', '1730'], ['Working Hours', '0830'], ['Minimum Hour', '0800']]) {
    fireEvent.change(field(caption), { target: { value: text, selectionStart: 4 } });
  }
}

describe('AttendanceRequest lists', () => {
  it('starts with the own record, both first pages, then the choices; shows both totals', async () => {
    await renderScreen();
    expect(mocks.started).toEqual(['own record', 'employees', 'shifts', 'work types']);
    expect(mocks.asked).toEqual(['requests 1 ', 'records 1 ']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Requested Attendances (11)', 'All Attendances (11)']);
    expect(screen.getByRole('heading', { name: 'Attendance Requests' })).toBeInTheDocument();
  });

  it('searches both lists from page 1 one second after the last change, also after a scroll', async () => {
    await renderScreen();
    // Timers are faked only after renderScreen, whose waitFor has to run on real ones.
    vi.useFakeTimers();
    await scrollList(screen.getByRole('list', { name: 'Requested Attendances records' }));
    // The slice skips the two first-page calls. One scroll asks for page 2 of both lists, not just
    // the visible one.
    expect(mocks.asked.slice(2)).toEqual(['requests 2 ', 'records 2 ']);
    mocks.asked.length = 0;
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'a' } });
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'a&b' } });
    // By now 1499 ms have passed since 'a' but only 999 since 'a&b'. Had the second change not
    // restarted the wait, a search would already be logged.
    await act(async () => vi.advanceTimersByTime(999));
    expect(mocks.asked).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(mocks.asked).toEqual(['requests 1 a&b', 'records 1 a&b']);
  });

  it('a request card opens its detail without buttons; a record card only views its record', async () => {
    const view = await renderScreen();
    fireEvent.click(screen.getByText('First1 Last'));
    const detail = within(screen.getByText('At Work').closest('[role="dialog"]') as HTMLElement);
    expect(detail.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Close']);
    fireEvent.click(detail.getByRole('button', { name: 'Close' }));
    // The closing dialog stays mounted during its transition, so the test waits until it is gone
    // before querying the page by role.
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: /^All Attendances/ }));
    // Without onOpen the card body is a plain div, so no button encloses the name.
    expect(screen.getByText('First2 Last').closest('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View Request' }));
    expect(view.names()).toEqual(['root', '/my_attendance_view']);
    expect(view.argumentsOf()[1]).toMatchObject({ id: 2, employee_name: 'First2 Last', badge_id: 'B2', permission_check: false });
  });
});

describe('AttendanceRequest dialog', () => {
  it('checks one field at a time, sends the ten texts in order once, and reloads both lists unnumbered on 200', async () => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    save();
    expect(dialog().getByText('Please Select an Employee')).toBeInTheDocument();
    // With every field empty, exactly one message may show: the check stops at the first missing
    // field.
    expect(dialog().queryAllByText(/^Please/)).toHaveLength(1);
    expect(mocks.createAttendanceRequest).not.toHaveBeenCalled();
    // A text that matches nothing shows no box.
    fireEvent.focus(field('Shift'));
    fireEvent.change(field('Shift'), { target: { value: 'xyz' } });
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    fireEvent.blur(field('Shift'));
    await fill();
    // The unresolved promise keeps the request running, so the second save() falls within it and
    // must not send again.
    const answer = deferred<ChangeOutcome>();
    mocks.createAttendanceRequest.mockReturnValue(answer.promise);
    mocks.asked.length = 0;
    save();
    save();
    expect(mocks.createAttendanceRequest).toHaveBeenCalledTimes(1);
    const body = mocks.createAttendanceRequest.mock.calls[0][0];
    // Object.keys gives insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'employee_id', 'attendance_date', 'shift_id', 'attendance_clock_in_date', 'attendance_clock_in',
      'attendance_clock_out_date', 'attendance_clock_out', 'attendance_worked_hour', 'minimum_hour', 'work_type_id',
    ]);
    expect(body).toMatchObject({ employee_id: '5', shift_id: '2', work_type_id: '7', attendance_clock_in: '09:00', minimum_hour: '08:00' });
    await answer.resolve({ accepted: true });
    expect(screen.getByText('Attendance Created Successfully')).toBeInTheDocument();
    expect(mocks.asked).toEqual(['requests - ', 'records - ']);
  }, 20_000);

  // Of several refused fields one is shown, its texts joined by a line break: attendance_date
  // gives way to minimum_hour. A refusal of employee_id alone falls back to the general message,
  // as does a null answer.
  it.each([
    ['the last present key', { attendance_date: ['Bad date.'], minimum_hour: ['Too high.', 'Really.'] }, 'Too high.\nReally.'],
    ['a refusal naming only the employee', { employee_id: ['Unknown.'] }, 'Something went wrong. Please try again.'],
    ['no answer', null, 'Something went wrong. Please try again.'],
  ])('a refusal (%s) keeps the dialog with its message, the values and Save armed', async (_, answer, shown) => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    await fill();
    mocks.createAttendanceRequest.mockResolvedValueOnce({ accepted: false, answer }).mockResolvedValueOnce({ accepted: true });
    await act(async () => save());
    expect(dialog().getByRole('alert', { hidden: true }).innerHTML).toBe(shown);
    expect(field('Check-In')).toHaveValue('09:00');
    expect(screen.queryByText('Attendance Created Successfully')).toBeNull();
    // Saving again without touching a field shows that the refusal ended the saving state and kept
    // the values valid.
    await act(async () => save());
    expect(mocks.createAttendanceRequest).toHaveBeenCalledTimes(2);
  }, 20_000);

  it('a dialog closed while its request runs is not reopened: a success still shows and reloads, a refusal stays unseen', async () => {
    await renderScreen();
    // Both outcomes run in one mounted screen, so the second pass also shows that an earlier
    // closed request leaves nothing behind.
    for (const outcome of [{ accepted: true }, { accepted: false, answer: { non_field_errors: ['Taken.'] } }] as ChangeOutcome[]) {
      fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
      await fill();
      const answer = deferred<ChangeOutcome>();
      mocks.createAttendanceRequest.mockReturnValueOnce(answer.promise);
      mocks.asked.length = 0;
      save();
      fireEvent.click(dialog().getByRole('button', { name: 'Close', hidden: true }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Attendance', hidden: true })).toBeNull());
      await answer.resolve(outcome);
      expect(screen.queryByRole('dialog', { name: 'Add Attendance', hidden: true })).toBeNull();
      expect(screen.queryByText('Attendance Created Successfully') !== null).toBe(outcome.accepted);
      expect(mocks.asked).toEqual(outcome.accepted ? ['requests - ', 'records - '] : []);
      // Closes the success dialog of the accepted pass; its text would otherwise still be there
      // when the refused pass expects none.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    }
  }, 30_000);
});
