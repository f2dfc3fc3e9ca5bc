/*
 * Renders the employee record screen on a small page stack, with the employee API, own-record
 * lookup, gallery and dialer replaced by mocks, and checks what the user sees and which calls go
 * out. The settings store and app state are the real ones, so each test starts from a known
 * sign-in in which employee 1 is the user. A test first arms the mocks it cares about, then
 * renders the screen, then acts through roles and labels. Where a moment between request and
 * answer matters, a deferred promise holds the answer back until the test lets it go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { appState } from '../app/appState';
import type { JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { deferred } from '../test/deferred';
import EmployeeFormPage from './EmployeeFormPage';
import type { CountKind } from './api';

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can only use values made by
 * vi.hoisted; a plain const here would not exist yet when they run. The update, gallery and dialer
 * mocks have no default answer, so a test that depends on one arms it itself.
 */
const mocks = vi.hoisted(() => ({
  getEmployeeDetails: vi.fn<(id: unknown) => Promise<JsonRecord | null>>(),
  getEmployeeWorkInformation: vi.fn<(id: unknown) => Promise<JsonRecord | null>>(),
  getEmployeeBankInformation: vi.fn<(id: unknown) => Promise<JsonRecord | null>>(),
  getJobRoles: vi.fn<() => Promise<SelectorEntry[]>>(),
  getSelector: vi.fn(async () => []),
  countEntries: vi.fn<(kind: CountKind, id: unknown) => Promise<number>>(),
  updateEmployeeImage: vi.fn<(id: unknown, file: { data: Blob; name: string }) => Promise<boolean>>(),
  updateEmployeePersonalDetails: vi.fn(),
  updateEmployeeWorkInfoDetails: vi.fn(),
  updateEmployeeBankInfoDetails: vi.fn(),
  pickGalleryImage: vi.fn(),
  launchDial: vi.fn(),
}));
// The factory stands for the whole module: a function the screen starts to import from ./api must
// be added here and in the hoisted object, or using it fails in these tests.
vi.mock('./api', () => ({
  getEmployeeDetails: mocks.getEmployeeDetails,
  getEmployeeWorkInformation: mocks.getEmployeeWorkInformation,
  getEmployeeBankInformation: mocks.getEmployeeBankInformation,
  getJobRoles: mocks.getJobRoles,
  getSelector: mocks.getSelector,
  countEntries: mocks.countEntries,
  updateEmployeeImage: mocks.updateEmployeeImage,
  updateEmployeePersonalDetails: mocks.updateEmployeePersonalDetails,
  updateEmployeeWorkInfoDetails: mocks.updateEmployeeWorkInfoDetails,
  updateEmployeeBankInfoDetails: mocks.updateEmployeeBankInfoDetails,
}));
// This one is a plain function and not a spy, because no test checks its calls; it gives the same
// own record, employee 1, to every rendering.
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => ({ employee_id: 1, employee_name: 'Zoë Ł' }) }));
vi.mock('../platform/gallery', () => ({ pickGalleryImage: mocks.pickGalleryImage }));
vi.mock('../platform/dialer', () => ({ launchDial: mocks.launchDial }));

// The screen and its dialogs hold many fields: slow to draw in jsdom on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The work id is a number and the bank id a text, so the loading tests can prove that an id
 * reaches the API in the very form the record holds it.
 */
const ZOE: JsonRecord = {
  id: 1,
  employee_first_name: 'Zoë',
  employee_last_name: 'Ł',
  badge_id: 'KO-001',
  email: 'zoe@example.com',
  phone: '+4420',
  employee_work_info_id: 101,
  employee_bank_details_id: '201',
};
/**
 * Its id is the number 201 while ZOE names it as the text '201'; the bank save test expects the
 * number.
 */
const BANK: JsonRecord = { id: 201, bank_name: 'Harbour Bank', account_number: 7, branch: 'Kraków', any_other_code1: 'HB1', address: '1 Square' };
/**
 * Ann covers the sparse case: an empty last name must give the heading "Ann" without a trailing
 * blank, and a null bank id means that there is no bank record yet, which is not the same as one
 * that failed to load.
 */
const ANN: JsonRecord = { id: 9, employee_first_name: 'Ann', employee_last_name: '', employee_work_info_id: 109, employee_bank_details_id: null };

/** The record screen pushed with an argument, as a bottom bar or the list pushes it. */
async function renderForm(argument: unknown) {
  // The stack starts with a root page, so names() begins with 'root' and the record screen is its
  // second entry; back and logout tests compare the whole list.
  const view = renderInStack(<div>below</div>);
  const page = () => (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <EmployeeFormPage />
    </LocalizationProvider>
  );
  // The async act lets the effects and the already resolved mock answers run before it returns, so
  // tests can query the loaded screen at once. Answers held by a deferred promise are still
  // pending at this point.
  await act(async () => void view.stack.pushPage(page, '/employees_form', argument));
  return view;
}

/**
 * Uses queryAll, which gives an empty list where getAll would throw, so a failed comparison shows
 * the labels that were found.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);

// The order counts: the settings are emptied before the sign-in values are written, and the call
// records are cleared before the default answers are set. Afterwards record 1 is the own record
// and any other id is someone else's.
beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('token', 't');
  await settings.setText('typed_url', 'https://hr.example.com');
  await settings.setInt('employee_id', 1);
  // Clears the recorded calls but keeps implementations, which is why getSelector still answers
  // with an empty list. It also means that an answer set with mockResolvedValue outlives its test
  // unless a line below sets it anew.
  vi.clearAllMocks();
  // The id is turned into text for the lookup, so 1 and '1' both find Zoë; an id other than 1 or 9
  // gives null, as for a record that could not be read.
  mocks.getEmployeeDetails.mockImplementation(async (id) => ({ 1: ZOE, 9: ANN })[String(id) as '1' | '9'] ?? null);
  mocks.getEmployeeWorkInformation.mockResolvedValue({ id: 101, job_role_id: 2, tags: [] });
  // Only a null id gives no bank record; other ids get a fresh copy of BANK, so a change made to
  // one answer cannot leak into the next test.
  mocks.getEmployeeBankInformation.mockImplementation(async (id) => (id === null ? null : { ...BANK }));
  mocks.getJobRoles.mockResolvedValue([]);
  mocks.countEntries.mockResolvedValue(0);
});

describe('EmployeeFormPage loading', () => {
  it.each([
    ['a number', 101],
    ['a text of digits', '101'],
  ])('asks the work and bank records named by %s', async (_name, workId) => {
    // Replaces the default for both rows with the same employee under a different work id.
    // toHaveBeenCalledWith tells 101 from '101', so converting the id on the way would fail one of
    // the rows.
    mocks.getEmployeeDetails.mockResolvedValue({ ...ZOE, employee_work_info_id: workId });
    await renderForm({ employee_id: 1 });
    expect(mocks.getEmployeeWorkInformation).toHaveBeenCalledWith(workId);
    expect(mocks.getEmployeeBankInformation).toHaveBeenCalledWith('201');
  });

  // With no employee id in the argument and a null answer, loading never ends: the page stays
  // aria-busy and the header keeps its placeholder, which has no photo button. The work record is
  // not asked for because its id would come from the employee record.
  it('an odd map asks for no record, keeps the placeholder, and counts nothing', async () => {
    mocks.getEmployeeDetails.mockResolvedValue(null);
    await renderForm({});
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
    expect(mocks.getEmployeeWorkInformation).not.toHaveBeenCalled();
    // The selector lists load all the same.
    expect(mocks.getSelector).toHaveBeenCalledTimes(7);
  });

  it.each([
    ['the role with that id', { job_role_id: 2 }, 'Analyst'],
    ['the later of two roles with that id', { job_role_id: 1 }, 'Lead (new)'],
    ['no role with that id', { job_role_id: 7 }, ''],
    ['no job role id', {}, ''],
  ])('the job role is %s', async (_name, work, name) => {
    const { jobRoleName } = await import('./useEmployeeFormPage');
    // Two roles share the id '1', under the keys '0:1' and '2:1', so a lookup that stops at the
    // first match would return "Lead" where "Lead (new)" is expected. The work record holds
    // numbers and the roles hold texts, so the comparison has to bridge the two types. An unknown
    // id and an absent one both give an empty name.
    const roles = [
      { key: '0:1', name: 'Lead', id: '1' },
      { key: '1:2', name: 'Analyst', id: '2' },
      { key: '2:1', name: 'Lead (new)', id: '1' },
    ];
    expect(jobRoleName(roles, work)).toBe(name);
  });
});

describe('EmployeeFormPage frame', () => {
  // The argument carries no permission_check, so the second tab proves that owning the record is
  // enough to see it.
  it('the own record: "Logout", both tabs and "Profile" selected, without "permission_check"', async () => {
    await renderForm({ employee_id: 1, employee_name: 'Zoë Ł' });
    expect(screen.getByRole('heading', { name: 'Zoë Ł' })).toBeInTheDocument();
    expect(screen.getByText('KO-001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(tabs()).toEqual(['About', 'Work Type & Shift']);
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
    // A string name must match the accessible name in full, so 'Phone' does not also hit 'Work
    // Phone'. The label's leading spaces play no part, since the field trims them for its
    // aria-label.
    expect(screen.getByRole('textbox', { name: 'Work Email' })).toHaveValue('zoe@example.com');
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('+4420');
  });

  // Ann's bank id is null, and the call still goes out with that null; the API function is the one
  // to answer that there is no record.
  it('another record with "permission_check" true: both tabs, no logout, nothing selected', async () => {
    await renderForm({ employee_id: 9, permission_check: true });
    expect(screen.getByRole('heading', { name: 'Ann' })).toBeInTheDocument();
    expect(tabs()).toEqual(['About', 'Work Type & Shift']);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(document.querySelector('[aria-current="page"]')).toBeNull();
    expect(mocks.getEmployeeBankInformation).toHaveBeenCalledWith(null);
  });

  // Only the boolean true opens the second tab: the text 'true' counts as no permission, like
  // false and undefined. The photo button does not hang on this right.
  it.each([false, 'true', undefined])('another record with "permission_check" %j: "About" alone, the camera badge kept', async (check) => {
    await renderForm({ employee_id: 9, permission_check: check });
    expect(tabs()).toEqual(['About']);
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument();
  });

  // While the record is pending even the own record shows one tab. Its arrival raises the number
  // from 1 to 2, which runs the reset in the page, and "About" must be the selected tab
  // afterwards.
  it('goes back to "About" when the number of tabs changes', async () => {
    const record = deferred<JsonRecord | null>();
    mocks.getEmployeeDetails.mockReturnValue(record.promise);
    await renderForm({ employee_id: 1 });
    expect(tabs()).toEqual(['About']);
    await record.resolve(ZOE);
    expect(tabs()).toEqual(['About', 'Work Type & Shift']);
    expect(screen.getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a phone field dials its number', async () => {
    await renderForm({ employee_id: 1 });
    fireEvent.click(screen.getByRole('textbox', { name: 'Work Phone' }));
    expect(mocks.launchDial).toHaveBeenCalledWith('+4420');
  });

  // Only the token may go: the server address and the employee id must outlive a logout. The
  // sign-in screen is pushed on top, so the record screen stays beneath it and sign-in is the
  // third entry, index 2.
  it('"Logout" removes the token alone, signs the app out and opens sign-in without an argument', async () => {
    appState.isAuthenticated = true;
    const view = await renderForm({ employee_id: 1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    await waitFor(() => expect(view.names()).toEqual(['root', '/employees_form', '/login']));
    expect(view.argumentsOf()[2]).toBeUndefined();
    expect(await settings.has('token')).toBe(false);
    expect(await settings.getText('typed_url')).toBe('https://hr.example.com');
    expect(await settings.getInt('employee_id')).toBe(1);
    expect(appState.isAuthenticated).toBe(false);
  });
});

describe('EmployeeFormPage photo', () => {
  const picked = { path: 'blob:x', name: 'me.png', file: new Blob(['png']) };

  // Each row arms the mock through a function called inside the test. Arming it in the table
  // itself would run both rows while the tests are being collected, and the last one would win for
  // both.
  it.each([
    ['cancelled', () => mocks.pickGalleryImage.mockResolvedValue(null)],
    ['failing', () => mocks.pickGalleryImage.mockRejectedValue(new Error('no gallery'))],
  ])('a %s pick says "No image selected", sends nothing and shows the badge again', async (_name, arrange) => {
    arrange();
    await renderForm({ employee_id: 1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Change photo' })));
    expect(await screen.findByText('No image selected')).toBeInTheDocument();
    expect(mocks.updateEmployeeImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument();
  });

  // Two uploads run in turn: the first is held open to show the spinner, then accepted; the second
  // is refused at once. The record is read once on opening and once after the accepted photo, so
  // the count must be 2 and stay 2 after the refusal.
  it('shows a spinner alone while the upload runs; an accepted photo reads the record again, a refused one does not', async () => {
    mocks.pickGalleryImage.mockResolvedValue(picked);
    const upload = deferred<boolean>();
    mocks.updateEmployeeImage.mockReturnValueOnce(upload.promise).mockResolvedValueOnce(false);
    await renderForm({ employee_id: 1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Change photo' })));
    expect(screen.getByRole('progressbar', { name: 'Uploading the photo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
    // The upload takes the picked file's blob and name; the blob: path is not passed on.
    expect(mocks.updateEmployeeImage).toHaveBeenCalledWith(1, { data: picked.file, name: 'me.png' });
    await upload.resolve(true);
    await waitFor(() => expect(mocks.getEmployeeDetails).toHaveBeenCalledTimes(2));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Change photo' })));
    await waitFor(() => expect(mocks.updateEmployeeImage).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument();
    expect(mocks.getEmployeeDetails).toHaveBeenCalledTimes(2);
    // A refused upload is not a cancelled pick, so the message for an empty choice must not
    // appear.
    expect(screen.queryByText('No image selected')).toBeNull();
  });
});

describe('EmployeeFormPage shift tiles', () => {
  it('show the counts and push the screen of their kind with the id as text and the full name', async () => {
    // Each kind has a different count, so a tile wired to the wrong kind shows up. The 0 checks
    // that an empty kind still gets a tile that can be opened.
    mocks.countEntries.mockImplementation(async (kind) => ({ workTypeRequest: 3, rotatingWorkType: 0, shiftRequest: 25, rotatingShift: 1 })[kind]);
    const view = await renderForm({ employee_id: 9, permission_check: true });
    // Compares only the first two arguments of each call, in call order; a further argument would
    // not break the test.
    expect(mocks.countEntries.mock.calls.map(([kind, id]) => [kind, id])).toEqual([
      ['workTypeRequest', 9],
      ['rotatingWorkType', 9],
      ['shiftRequest', 9],
      ['rotatingShift', 9],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Work Type & Shift' }));
    // The pattern takes buttons whose name ends in a colon, a space and digits, such as "Shift
    // Request: 25", which leaves out Edit and the bottom bar.
    expect(screen.getAllByRole('button', { name: /: \d+$/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Work Type Request: 3',
      'Rotating Work Type: 0',
      'Shift Request: 25',
      'Rotating Shift: 1',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Rotating Work Type: 0' }));
    expect(view.names().at(-1)).toBe('Rotating Work Type');
    // The id was pushed as the number 9 and leaves as the text '9', so the tile is expected to
    // convert it.
    expect(view.argumentsOf().at(-1)).toEqual({ employeeId: '9', employeeName: 'Ann' });
    // The shift screen's code loads when it first shows.
    expect(await screen.findByRole('heading', { name: 'Rotating Work Type' }, { timeout: 10_000 })).toBeInTheDocument();
  }, 20_000);
});

describe('EmployeeFormPage edits', () => {
  // Builds the response form the update calls give back: a status and a body as JSON text. Success
  // and the id of a new record are read from these.
  const answer = (status: number, body: unknown = {}) => ({ status, headers: {}, text: JSON.stringify(body) });
  const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  const entries = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
  const choose = (entry: string) => {
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
  };
  // getByRole throws when more than one dialog is open, so this helper serves only while the edit
  // dialog stands alone; the date picker test picks from the list of all dialogs instead.
  const dialog = () => screen.getByRole('dialog');
  // The async act gives a save whose answer is ready time to finish, while one that waits on a
  // deferred promise is left in its saving state.
  const save = () => act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' })));

  // The own record never offers "Work Info" here. A record that failed to load loses its entry, so
  // nobody edits blanks over real data, yet Ann, whose bank id is null, keeps "Bank Info" because
  // there the entry creates a record.
  it.each([
    ['the own record', { employee_id: 1 }, {}, ['Personal Info', 'Bank Info']],
    ['another record', { employee_id: 9, permission_check: true }, {}, ['Personal Info', 'Work Info', 'Bank Info']],
    ['a work record that did not load', { employee_id: 9, permission_check: true }, { work: null }, ['Personal Info', 'Bank Info']],
    ['a named bank record that did not load', { employee_id: 1 }, { bank: null }, ['Personal Info']],
  ])('the menu on %s', async (_name, argument, failed: { work?: null; bank?: null }, expected) => {
    // Tests for the key and not the value, since the value is null in the rows that have it.
    if ('work' in failed) mocks.getEmployeeWorkInformation.mockResolvedValue(null);
    if ('bank' in failed) mocks.getEmployeeBankInformation.mockResolvedValue(null);
    await renderForm(argument);
    openMenu();
    expect(entries()).toEqual(expected);
  });

  it('the back key closes the open dialog, not the screen', async () => {
    const view = await renderForm({ employee_id: 1 });
    choose('Personal Info');
    // The open dialog has to take the back step first; the unchanged stack below shows that the
    // screen was not popped with it.
    act(() => view.stack.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    expect(view.names()).toEqual(['root', '/employees_form']);
  });

  it('no edit icon without the rights', async () => {
    await renderForm({ employee_id: 9, permission_check: false });
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('personal: an empty date of birth says so and sends nothing; the pick goes as yyyy-MM-dd', async () => {
    // Only Date is faked. Real timers must keep running, because rendering, dialogs and waitFor
    // depend on them. The clock stands at 20 March 2024 (month index 2), so the picker opens on
    // that month and day 5 becomes '2024-03-05'.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
    mocks.updateEmployeePersonalDetails.mockResolvedValue(answer(200));
    await renderForm({ employee_id: 1 });
    choose('Personal Info');
    expect(within(dialog()).getByText('Edit Zoë')).toBeInTheDocument();
    await save();
    expect(within(dialog()).getByText('Please Choose a DOB')).toBeInTheDocument();
    expect(mocks.updateEmployeePersonalDetails).not.toHaveBeenCalled();

    fireEvent.click(within(dialog()).getByRole('textbox', { name: 'Date of Birth' }));
    // The picker is a second dialog drawn after the edit dialog, so it is the last one in the
    // list.
    const picker = screen.getAllByRole('dialog').at(-1)!;
    // The exact name '5' does not match 15 or 25.
    fireEvent.click(within(picker).getByRole('gridcell', { name: '5' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Please Choose a DOB')).toBeNull();
    await save();
    expect(mocks.updateEmployeePersonalDetails).toHaveBeenCalledWith(1, expect.objectContaining({ dob: '2024-03-05', experience: '0' }));
    vi.useRealTimers();
  });

  it('personal: a second tap while saving sends nothing more; a call without an answer shows the generic text and Save works again', async () => {
    const first = deferred<never>();
    mocks.updateEmployeePersonalDetails.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(200));
    // A date of birth is needed here, or the save would stop at its own check and send nothing.
    mocks.getEmployeeDetails.mockResolvedValue({ ...ZOE, dob: '1990-01-02' });
    await renderForm({ employee_id: 1 });
    choose('Personal Info');
    fireEvent.change(within(dialog()).getByRole('textbox', { name: 'City' }), { target: { value: 'Lyon' } });
    await save();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    await save();
    expect(mocks.updateEmployeePersonalDetails).toHaveBeenCalledTimes(1);
    // A rejected call has no status to report, so the generic text appears. The dialog stays open
    // with "Lyon" still typed, and the saving lock must be released for the third tap to count as
    // the second call.
    await first.reject(new TypeError('offline'));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(within(dialog()).getByRole('textbox', { name: 'City' })).toHaveValue('Lyon');
    await save();
    expect(mocks.updateEmployeePersonalDetails).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Information Updated Successfully')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // One read on opening and one after the successful save; the failed attempt must not cause
    // another.
    expect(mocks.getEmployeeDetails).toHaveBeenCalledTimes(2);
  });

  // Closing the dialog does not cancel the save. When the answer comes, the bank record is read
  // again and the message is shown, but the dialog must stay closed and the stack unchanged.
  it('a dialog closed while its save runs is not opened again; the outcome still shows', async () => {
    const saving = deferred<ReturnType<typeof answer>>();
    mocks.updateEmployeeBankInfoDetails.mockReturnValue(saving.promise);
    const view = await renderForm({ employee_id: 1 });
    choose('Bank Info');
    await save();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    await saving.resolve(answer(200));
    expect(mocks.updateEmployeeBankInfoDetails).toHaveBeenCalledWith(201, expect.objectContaining({ employee_id: 1, bank_name: 'Harbour Bank' }));
    expect(mocks.getEmployeeBankInformation).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Information Updated Successfully')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(view.names()).toEqual(['root', '/employees_form']);
  });

  // Saving the empty form leaves an error in the dialog; closing and choosing it again must start
  // without that error. With no bank record the update gets null as its id, the 201 answer counts
  // as success, and the employee record is read a second time.
  it('bank: a fresh opening from the menu starts clean, and an employee without a bank record creates one', async () => {
    mocks.updateEmployeeBankInfoDetails.mockResolvedValue(answer(201, { id: 230 }));
    await renderForm({ employee_id: 9, permission_check: true });
    choose('Bank Info');
    await save();
    expect(within(dialog()).getByText('Please Add a Bank Name')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    choose('Bank Info');
    expect(within(dialog()).queryByText('Please Add a Bank Name')).toBeNull();
    // Fills all five fields before saving, since an empty bank name alone already stops the form.
    for (const [label, value] of [['Bank Name', 'B'], ['Account Number', '1'], ['Branch', 'x'], ['Bank Code #1', 'c'], ['Bank Address', 'a']]) {
      fireEvent.change(within(dialog()).getByRole('textbox', { name: label }), { target: { value } });
    }
    await save();
    expect(mocks.updateEmployeeBankInfoDetails).toHaveBeenCalledWith(null, expect.objectContaining({ employee_id: 9 }));
    expect(await screen.findByText('Information Updated Successfully')).toBeInTheDocument();
    expect(mocks.getEmployeeDetails).toHaveBeenCalledTimes(2);
  });
});
