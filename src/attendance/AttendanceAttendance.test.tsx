/*
 * Runs the whole attendance screen against a mocked API module and a mocked own-record load, while
 * stored settings go through the real store into localStorage. Each test first decides what the
 * four lists and the checks answer, then renders the screen in a page stack and works it through
 * its roles and texts. Answers that matter for timing are held back as deferred promises, so a
 * test can look at the screen before and after they arrive. The page functions are shared through
 * one hoisted object that is refilled before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import type { OwnRecordArguments } from '../shared/ownRecord';
import { log } from '../shared/log';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import AttendanceAttendance from './AttendanceAttendance';
import { deferred } from '../test/deferred';
import { scrollList } from '../test/scrollList';
import type { ChangeOutcome } from './api';
import type { SelectorEntry } from '../shared/list/selectorList';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use has to be
 * hoisted as well. `source` looks up `pages[name]` at each request, not when it is created; that
 * is how `serve` can change the answers after the screen's module has taken hold of the source
 * objects.
 */
const mocks = vi.hoisted(() => {
  const pages: Record<string, (page: number, search: string) => Promise<unknown>> = {};
  const source = (name: string) => ({ fetchPage: (page: number, search: string) => pages[name](page, search) });
  return {
    pages,
    source,
    checkAttendancePermission: vi.fn<() => Promise<number>>(),
    checkAttendanceType: vi.fn<() => Promise<{ allowed: boolean; text: string }>>(),
    getEmployees: vi.fn(async () => []),
    getShiftDetails: vi.fn(async () => []),
    prefetchData: vi.fn<(withJobPosition: boolean) => Promise<OwnRecordArguments | null>>(),
    validateAttendance: vi.fn<(id: unknown) => Promise<ChangeOutcome>>(),
    validateOverTime: vi.fn<(id: unknown) => Promise<ChangeOutcome>>(),
    deleteAttendance: vi.fn<(id: unknown) => Promise<ChangeOutcome>>(),
    createNewAttendance: vi.fn<(body: JsonRecord) => Promise<ChangeOutcome>>(),
    updateAttendance: vi.fn<(id: unknown, body: JsonRecord) => Promise<ChangeOutcome>>(),
  };
});
// The names given to `source` must match `LIST_NAMES`, because `serve` fills `pages` under those
// keys. A name without an entry would make `fetchPage` call undefined.
vi.mock('./api', () => ({
  myAttendanceSource: mocks.source('my'),
  nonValidatedAttendanceSource: mocks.source('toValidate'),
  overtimeAttendanceSource: mocks.source('overtime'),
  validatedAttendanceSource: mocks.source('validated'),
  checkAttendancePermission: mocks.checkAttendancePermission,
  checkAttendanceType: mocks.checkAttendanceType,
  getEmployees: mocks.getEmployees,
  getShiftDetails: mocks.getShiftDetails,
  validateAttendance: mocks.validateAttendance,
  validateOverTime: mocks.validateOverTime,
  deleteAttendance: mocks.deleteAttendance,
  createNewAttendance: mocks.createNewAttendance,
  updateAttendance: mocks.updateAttendance,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: mocks.prefetchData }));

type Pages = (page: number, search: string) => Promise<PageOutcome>;
/**
 * The order counts: the tests compare the logged requests as arrays, and the screen is expected to
 * ask its lists in this order.
 */
const LIST_NAMES = ['my', 'toValidate', 'overtime', 'validated'] as const;

/**
 * `extra` is spread last, so a test can override a default field as well as add one. The id
 * becomes part of the name: record 3 is shown as "First3 Last", which the tests search for.
 */
function record(id: number, extra: JsonRecord = {}): JsonRecord {
  return { id, employee_first_name: `First${id}`, employee_last_name: 'Last', attendance_date: '2025-04-01', ...extra };
}
/**
 * `count` is the total the server reports and is independent of the rows passed: `pageOf(12, 1,
 * 2)` is a page of two records out of 12, and the tab then reads "(12)".
 */
const pageOf = (count: number, ...ids: number[]): PageOutcome => ({ kind: 'page', rows: ids.map((id) => record(id)), count, next: null });

/**
 * Fills all four lists on every call; one that is left out answers with an empty page, so no
 * answer of an earlier `serve` stays behind.
 */
function serve(lists: Partial<Record<(typeof LIST_NAMES)[number], Pages>> = {}) {
  for (const name of LIST_NAMES) mocks.pages[name] = lists[name] ?? (async () => pageOf(0));
}


/** Renders the screen and lets its start-up answers that are already there arrive. */
async function renderScreen() {
  // The view is assigned inside the `act` callback, where the compiler cannot follow it, hence the
  // undefined type here and the assertion on return.
  let view: ReturnType<typeof renderInStack> | undefined;
  await act(async () => {
    view = renderInStack(<AttendanceAttendance />);
  });
  return view!;
}

/**
 * Each call makes a fresh promise that stays pending, standing for a server that does not answer.
 */
const never = <T,>() => new Promise<T>(() => {});
const tabLabels = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
const menuEntries = () =>
  within(screen.getByRole('navigation', { name: 'Attendance menu' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Reads the raw texts past the settings store. A key that was never written gives null, which
 * keeps "not stored" apart from a stored "false".
 */
const storedFlags = () =>
  Object.fromEntries(
    ['perm_overview', 'perm_attendance', 'perm_attendance_request', 'perm_hour_account'].map((k) => [
      k,
      localStorage.getItem(`CapacitorStorage.${k}`),
    ]),
  );

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  // Clearing forgets the recorded calls, so call counts start at zero. The default answers are set
  // again below it, and a test that needs others sets them before it renders.
  vi.clearAllMocks();
  serve();
  // The permission check stays pending by default, so a menu tested without its answer rests on
  // the stored flags alone.
  mocks.checkAttendancePermission.mockImplementation(() => never());
  mocks.checkAttendanceType.mockResolvedValue({ allowed: false, text: '' });
  mocks.prefetchData.mockResolvedValue(null);
});
afterEach(() => {
  // Undone here and not only in the tests, so that a test failing halfway does not hand its fake
  // clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AttendanceAttendance tabs', () => {
  it('shows one tab for a user the type check refuses, and four as soon as it accepts a validator', async () => {
    // Holding the type check back shows both states in one run: only the user's own tab while it
    // is pending, then all four. The three added tabs have their counts at once, since their lists
    // were loaded without waiting for the check.
    const typeCheck = deferred<{ allowed: boolean; text: string }>();
    mocks.checkAttendanceType.mockReturnValue(typeCheck.promise);
    // An answer without "count" (0) shows the empty text although it brought a row.
    serve({ my: async () => pageOf(12, 1, 2), toValidate: async () => pageOf(3, 3), overtime: async () => pageOf(0, 5), validated: async () => pageOf(40, 4) });
    await renderScreen();
    await waitFor(() => expect(tabLabels()).toEqual(['My Attendances (12)']));
    await typeCheck.resolve({ allowed: true, text: 'ok' });
    expect(tabLabels()).toEqual(['My Attendances (12)', 'To Validate (3)', 'Overtime (0)', 'Validated (40)']);
    fireEvent.click(screen.getByRole('tab', { name: 'Overtime (0)' }));
    expect(screen.getByText('There are no attendance records to display')).toBeInTheDocument();
  });

  it('keeps the placeholder view until a first page is answered, failed ones included', async () => {
    const first = deferred<PageOutcome>();
    // Only one list ever answers, and with a failure. That must be enough to end the placeholder
    // view, and the failed list then counts as 0.
    serve({ my: () => first.promise, toValidate: () => never(), overtime: () => never(), validated: () => never() });
    await renderScreen();
    expect(document.querySelector('[data-loading-view]')).not.toBeNull();
    await first.resolve({ kind: 'status', status: 500 });
    expect(document.querySelector('[data-loading-view]')).toBeNull();
    expect(tabLabels()).toEqual(['My Attendances (0)']);
    expect(screen.getByText('There are no attendance records to display')).toBeInTheDocument();
  });

  it('gives up the placeholder view 5 seconds after start when no page ever answers', async () => {
    vi.useFakeTimers();
    serve({ my: () => never(), toValidate: () => never(), overtime: () => never(), validated: () => never() });
    await renderScreen();
    // The two advances pin the limit exactly: the placeholder is still there at 4999 ms and gone
    // at 5000 ms. The list then shows its own progress bar, because its first page is still
    // awaited.
    await act(async () => vi.advanceTimersByTime(4999));
    expect(document.querySelector('[data-loading-view]')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-loading-view]')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading records' })).toBeInTheDocument();
  });

  it('starts the own-record load, then the four first pages, then the selector lists and the checks', async () => {
    const started: string[] = [];
    // The comma expression logs the name when the function is called and then yields the answer,
    // so `started` holds the order in which the requests begin, not the order in which they are
    // answered.
    mocks.prefetchData.mockImplementation(async () => (started.push('own record'), null));
    serve(Object.fromEntries(LIST_NAMES.map((name) => [name, async () => (started.push(name), pageOf(0))])));
    mocks.getEmployees.mockImplementation(async () => (started.push('employees'), []));
    mocks.getShiftDetails.mockImplementation(async () => (started.push('shifts'), []));
    mocks.checkAttendanceType.mockImplementation(async () => (started.push('type check'), { allowed: false, text: '' }));
    mocks.checkAttendancePermission.mockImplementation(() => (started.push('permission check'), never()));
    await renderScreen();
    expect(started).toEqual(['own record', ...LIST_NAMES, 'employees', 'shifts', 'type check', 'permission check']);
  });

  it('scrolling near the end reads the next page of all four lists, also those a non-validator does not see', async () => {
    const asked: string[] = [];
    serve(
      Object.fromEntries(
        LIST_NAMES.map((name) => [
          name,
          async (page: number) => {
            asked.push(`${name} ${page}`);
            // Ids depend on the page, 11 and 12 on page 1, 21 and 22 on page 2, so no record of
            // one page repeats in the next.
            return pageOf(30, page * 10 + 1, page * 10 + 2);
          },
        ]),
      ),
    );
    await renderScreen();
    await waitFor(() => expect(tabLabels()).toEqual(['My Attendances (30)']));
    // Drops the start-up requests for page 1, so that only what the scroll causes is compared.
    asked.length = 0;
    // jsdom has no layout: every scroll position counts as near the end.
    await scrollList(screen.getByRole('list', { name: 'My Attendances records' }));
    expect(asked).toEqual(['my 2', 'toValidate 2', 'overtime 2', 'validated 2']);
  });

  it('sends the search to every list 500 ms after the last change, and drops the old rows', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    serve(
      Object.fromEntries(
        LIST_NAMES.map((name) => [
          name,
          async (page: number, search: string) => {
            asked.push(`${name} ${page} ${search}`);
            // The count differs with and without a search, 5 against 0, so the tab label at the
            // end proves that the answer to the search has replaced the first one.
            return pageOf(search ? 0 : 5, 1);
          },
        ]),
      ),
    );
    await renderScreen();
    await act(async () => vi.advanceTimersByTime(0));
    asked.length = 0;
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'a' } });
    await act(async () => vi.advanceTimersByTime(300));
    // This second change, 300 ms after the first, must restart the wait. Had the first timer kept
    // running, it would have fired 200 ms later, inside the 499 ms in which nothing may be asked.
    fireEvent.change(field, { target: { value: 'a&b' } });
    await act(async () => vi.advanceTimersByTime(499));
    expect(asked).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    // One request for page 1 per list, with the "&" handed to the sources just as it was typed.
    expect(asked).toEqual(['my 1 a&b', 'toValidate 1 a&b', 'overtime 1 a&b', 'validated 1 a&b']);
    expect(tabLabels()).toEqual(['My Attendances (0)']);
  });
});

describe('AttendanceAttendance side menu', () => {
  it('shows the logo and four placeholder rows until the flags are known', async () => {
    // With the stored flags unread and the permission check pending by default, neither source of
    // the flags has answered.
    vi.spyOn(settings, 'getBool').mockImplementation(() => never());
    await renderScreen();
    openMenu();
    expect(screen.getByRole('img', { name: 'Kelvaran Ovrin' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-menu-placeholder] .MuiSkeleton-root')).toHaveLength(4);
    expect(menuEntries()).toEqual([]);
  });

  it.each([
    [{ perm_overview: true, perm_attendance_request: false, perm_hour_account: false }, ['Overview', 'Attendance']],
    [{ perm_overview: false, perm_attendance_request: true, perm_hour_account: false }, ['Attendance', 'Attendance Request']],
    [{}, ['Attendance']],
  ])('while the server does not answer, the stored flags %j give %j', async (stored, entries) => {
    // Flags absent from a row are never written and count as false. "Attendance" depends on none
    // of them, so it is the one entry left for the empty row.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, String(value));
    await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toEqual(entries));
  });

  // Both answers grant the other entries; the 403 takes away only "Overview", and it is stored as
  // "false" while the remaining flags are stored as "true".
  it.each([
    [200, ['Overview', 'Attendance', 'Attendance Request', 'Hour Account'], 'true'],
    [403, ['Attendance', 'Attendance Request', 'Hour Account'], 'false'],
  ])('a permission check answering %i gives %j and stores the flags, even when the stored ones are read later', async (status, entries, overview) => {
    localStorage.setItem('CapacitorStorage.perm_hour_account', 'false');
    const stored = deferred<boolean>();
    // Taken before the spy replaces the method; calling `settings.getBool` inside the mock would
    // call the mock itself without end.
    const realGetBool = settings.getBool;
    vi.spyOn(settings, 'getBool').mockImplementation((key) => (key === 'perm_hour_account' ? stored.promise : realGetBool(key)));
    mocks.checkAttendancePermission.mockResolvedValue(status);
    await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toEqual(entries));
    // The stored "false" arrives after the server's answer and must lose: if it were applied,
    // "Hour Account" would vanish from the menu.
    await stored.resolve(false);
    expect(menuEntries()).toEqual(entries);
    await waitFor(() =>
      expect(storedFlags()).toEqual({ perm_overview: overview, perm_attendance: 'true', perm_attendance_request: 'true', perm_hour_account: 'true' }),
    );
  });

  it('a permission check without an answer logs it, hides only "Overview" and stores nothing', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    localStorage.setItem('CapacitorStorage.perm_overview', 'true');
    const stored = deferred<boolean>();
    // The stored flags stay unread, so the entries can only come from the failed check. The "true"
    // in storage shows that the failure hides "Overview" on screen without overwriting what is
    // stored.
    vi.spyOn(settings, 'getBool').mockReturnValue(stored.promise);
    mocks.checkAttendancePermission.mockRejectedValue(new Error('no connection'));
    await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toEqual(['Attendance', 'Attendance Request', 'Hour Account']));
    expect(debug).toHaveBeenCalledWith('Error checking permissions: ', expect.any(Error));
    expect(storedFlags()).toEqual({ perm_overview: 'true', perm_attendance: null, perm_attendance_request: null, perm_hour_account: null });
  });

  it('a permission check whose flags cannot be stored counts as failed: "Overview" goes again', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    // Holding the write makes the step in between visible: the entries of the 200 answer are shown
    // before the flags are stored, and the failed write then takes "Overview" away.
    const write = deferred<void>();
    vi.spyOn(settings, 'setBool').mockReturnValue(write.promise);
    mocks.checkAttendancePermission.mockResolvedValue(200);
    await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toEqual(['Overview', 'Attendance', 'Attendance Request', 'Hour Account']));
    await write.reject(new Error('storage full'));
    expect(menuEntries()).toEqual(['Attendance', 'Attendance Request', 'Hour Account']);
    expect(debug).toHaveBeenCalledWith('Error checking permissions: ', expect.any(Error));
  });

  it('an entry pushes its route on top and leaves the menu open beneath', async () => {
    mocks.checkAttendancePermission.mockResolvedValue(200);
    const view = await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'Hour Account' }));
    expect(view.names()).toEqual(['root', '/employee_hour_account']);
    // The screen stays mounted beneath the pushed page, so going back finds the menu still open
    // with its four entries.
    await act(async () => view.stack.back());
    expect(menuEntries()).toHaveLength(4);
    // Coming back is no new start: nothing is asked again.
    expect(mocks.checkAttendancePermission).toHaveBeenCalledTimes(1);
    expect(mocks.checkAttendanceType).toHaveBeenCalledTimes(1);
    expect(mocks.prefetchData).toHaveBeenCalledTimes(1);
    // Waits for this flag to be stored, so that its write does not land in the storage of the next
    // test.
    await waitFor(() => expect(storedFlags().perm_hour_account).toBe('true'));
  });
});

describe('AttendanceAttendance bottom bar', () => {
  it('opens the own record only once it has loaded', async () => {
    const own = deferred<OwnRecordArguments | null>();
    mocks.prefetchData.mockReturnValue(own.promise);
    const view = await renderScreen();
    const profile = () => screen.getByRole('button', { name: 'Profile' });
    // Pressed while the load is still pending: nothing is pushed, and the press is not remembered
    // either, so the test has to press again after the answer.
    fireEvent.click(profile());
    expect(view.names()).toEqual(['root']);
    await own.resolve({ employee_id: 1, employee_name: 'Zoë Łukasiewicz' });
    fireEvent.click(profile());
    expect(view.names()).toEqual(['root', '/employees_form']);
    expect(view.argumentsOf()[1]).toEqual({ employee_id: 1, employee_name: 'Zoë Łukasiewicz' });
    // The screen loads the own record with `false`, unlike the app-wide load, which passes `true`.
    expect(mocks.prefetchData).toHaveBeenCalledWith(false);
    await act(async () => {});
  });
});

describe('AttendanceAttendance record actions', () => {
  const accepted: ChangeOutcome = { accepted: true };
  // Without an argument this is a refusal with no body, the case that must fall back to a general
  // text in the forms.
  const refused = (answer: JsonRecord | null = null): ChangeOutcome => ({ accepted: false, answer });

  /** A validator's screen with one record in each validator list; `asked` logs every page request after start. */
  async function validatorScreen() {
    // jsdom lays nothing out: a list window of 800 px lets the cards render.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    const asked: string[] = [];
    let started = false;
    const list = (name: string, id: number, extra: JsonRecord = {}) => async (page: number, search: string) => {
      // Requests made during start-up are skipped, so a test's `asked` begins empty and holds only
      // the reloads its own actions cause. An entry is list, page and search, so "my 1 " ends in a
      // space when the search is empty.
      if (started) asked.push(`${name} ${page} ${search}`);
      return { kind: 'page', rows: [record(id, extra)], count: 1, next: null } as PageOutcome;
    };
    // The ids 1, 3, 5 and 7 tell the lists apart in names and calls. The record to validate
    // deliberately has times but no check-in date, check-out date or hours, which the edit test
    // expects to see sent as null.
    serve({ my: list('my', 1), toValidate: list('toValidate', 3, { employee_id: 6, shift_id: 2, shift_name: 'Day', attendance_clock_in: '08:30:00', attendance_clock_out: '17:00:00' }), overtime: list('overtime', 5, { attendance_overtime_approve: false }), validated: list('validated', 7) });
    mocks.checkAttendanceType.mockResolvedValue({ allowed: true, text: '' });
    const view = await renderScreen();
    await waitFor(() => expect(tabLabels()).toHaveLength(4));
    started = true;
    return { view, asked };
  }
  // Matches only the start of the label, because a count such as "(3)" follows the title.
  const openTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${title}`) }));
  /** An open dialog by its name; the detail dialog ("detail") by its rows. */
  const dialog = (name: string) =>
    name === 'detail'
      ? (screen.queryByText('At Work')?.closest<HTMLElement>('[role="dialog"]') ?? null)
      : screen.queryByRole('dialog', { name, hidden: true });
  const gone = (name: string) => waitFor(() => expect(dialog(name)).toBeNull());
  /** Every dialog has closed, its closing transition included (the page beneath is hidden until then). */
  const noDialogs = () => waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
  const inDialog = (name: string) => within(dialog(name)!);
  // `hidden: true` is needed because Material UI marks what lies beneath an open dialog as hidden
  // from assistive technology, and role queries skip such elements by default.
  const press = (name: string, button: string) => fireEvent.click(inDialog(name).getByRole('button', { name: button, hidden: true }));
  const successShown = (text: string) => screen.queryByText(text);

  // The columns are the tab, the way in, the question, the confirming button, the mocked call, the
  // record id, the expected reloads and the success text. The differences matter: the overtime
  // question depends on whether it comes from the card or the detail, and deleting in "To
  // Validate" reloads two lists while deleting in "Overtime" reloads one.
  it.each([
    ['To Validate', 'card', 'Are you sure you want to Validate this Attendance?', 'Continue', 'validateAttendance', 3, ['toValidate 1 '], 'Attendance Validated Successfully'],
    ['To Validate', 'detail', 'Are you sure you want to Validate this Attendance?', 'Continue', 'validateAttendance', 3, ['toValidate 1 '], 'Attendance Validated Successfully'],
    ['Overtime', 'card', 'Do you want to Validate this Attendance?', 'Continue', 'validateOverTime', 5, ['overtime 1 '], 'Attendance Validated Successfully'],
    ['Overtime', 'detail', 'Are you sure you want to Validate this Attendance?', 'Validate', 'validateOverTime', 5, ['overtime 1 '], 'Attendance Validated Successfully'],
    ['To Validate', 'bin', 'Are you sure you want to delete this attendance?', 'Continue', 'deleteAttendance', 3, ['my 1 ', 'toValidate 1 '], 'Attendance Deleted Successfully'],
    ['Overtime', 'bin', 'Are you sure you want to delete this attendance?', 'Continue', 'deleteAttendance', 5, ['overtime 1 '], 'Attendance Deleted Successfully'],
  ] as const)('%s %s: asks, sends one request for a double press, reloads its lists and shows the success text', async (tab, from, question, button, call, id, reloads, text) => {
    const { asked } = await validatorScreen();
    openTab(tab);
    // Held back so that both presses fall within the running request; with an immediate answer the
    // second press would not test the guard.
    const answer = deferred<ChangeOutcome>();
    mocks[call].mockReturnValue(answer.promise);
    const name = `First${id} Last`;
    if (from === 'detail') {
      fireEvent.click(screen.getByText(name));
      press('detail', 'Validate');
    } else if (from === 'bin') {
      fireEvent.click(screen.getByRole('button', { name: `Delete the attendance of ${name}` }));
    } else {
      fireEvent.click(screen.getByRole('button', { name: 'Validate' }));
    }
    expect(inDialog('Confirmation').getByText(question)).toBeInTheDocument();
    press('Confirmation', button);
    press('Confirmation', button);
    expect(mocks[call]).toHaveBeenCalledTimes(1);
    expect(mocks[call]).toHaveBeenCalledWith(id);
    // The confirmation stays open while the request runs.
    expect(dialog('Confirmation')).not.toBeNull();
    await answer.resolve(accepted);
    await gone('Confirmation');
    // Passes at once for the card and bin rows, which never open a detail dialog.
    await gone('detail');
    expect(successShown(text)).toBeInTheDocument();
    expect(asked).toEqual(reloads);
  });

  it('a refusal or no answer closes the confirmation (and its detail) without a success text; the next press acts again', async () => {
    const { asked } = await validatorScreen();
    openTab('To Validate');
    // The three answers are used in order: a refusal with a body and one without for the two
    // rounds of the loop, then an acceptance for the press on the card.
    mocks.validateAttendance.mockResolvedValueOnce(refused({ detail: 'Forbidden' })).mockResolvedValueOnce(refused()).mockResolvedValueOnce(accepted);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByText('First3 Last'));
      press('detail', 'Validate');
      await act(async () => press('Confirmation', 'Continue'));
      await gone('Confirmation');
      await gone('detail');
      expect(successShown('Attendance Validated Successfully')).toBeNull();
      expect(asked).toEqual([]);
    }
    // A third call going through shows that the block against double presses is lifted after a
    // refusal.
    fireEvent.click(screen.getByRole('button', { name: 'Validate' }));
    await act(async () => press('Confirmation', 'Continue'));
    expect(mocks.validateAttendance).toHaveBeenCalledTimes(3);
    expect(successShown('Attendance Validated Successfully')).toBeInTheDocument();
  });

  it('a confirmation closed during its request is not reopened, another one opened meanwhile stays, and the success still shows', async () => {
    const { asked } = await validatorScreen();
    openTab('Overtime');
    const answer = deferred<ChangeOutcome>();
    mocks.deleteAttendance.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Delete the attendance of First5 Last' }));
    press('Confirmation', 'Continue');
    // Closing the dialog does not cancel the request already sent, so its answer arrives while
    // another confirmation is open.
    press('Confirmation', 'Close');
    await gone('Confirmation');
    fireEvent.click(screen.getByRole('button', { name: 'Validate' }));
    expect(inDialog('Confirmation').getByText('Do you want to Validate this Attendance?')).toBeInTheDocument();
    await answer.resolve(accepted);
    // The late answer belongs to the closed confirmation. It must still reload the list and show
    // its success text, but must not close the dialog that is open now.
    expect(inDialog('Confirmation').getByText('Do you want to Validate this Attendance?')).toBeInTheDocument();
    expect(successShown('Attendance Deleted Successfully')).toBeInTheDocument();
    expect(asked).toEqual(['overtime 1 ']);
    // The confirmation opened meanwhile is armed.
    mocks.validateOverTime.mockResolvedValue(accepted);
    await act(async () => press('Confirmation', 'Continue'));
    expect(mocks.validateOverTime).toHaveBeenCalledTimes(1);
  });

  // The key is the position and the id joined, so "1:6" is the second entry with id 6. The ids are
  // texts, and they appear as texts in the request bodies.
  const ENTRIES = {
    employees: [{ key: '0:5', name: 'Ann Lee', id: '5' }, { key: '1:6', name: 'Joanna Smith', id: '6' }],
    shifts: [{ key: '0:2', name: 'Day', id: '2' }, { key: '1:3', name: 'Night', id: '3' }],
  };
  // Employee and shift are search fields with the combobox role; the other captions, dates and
  // times included, are plain text boxes.
  const field = (dialogName: string, caption: string) => inDialog(dialogName).getByRole(/Employee|Shift/.test(caption) ? 'combobox' : 'textbox', { name: caption, hidden: true });
  // Needs fake timers, since it moves the clock 300 ms to let the options appear after typing. The
  // option is searched on the whole screen, not inside the dialog.
  async function choose(dialogName: string, caption: string, typed: string, option: string) {
    fireEvent.focus(field(dialogName, caption));
    fireEvent.change(field(dialogName, caption), { target: { value: typed } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('option', { name: option, hidden: true }));
  }
  // The caret is placed after the last character along with the value, as it would be after
  // typing.
  const type = (dialogName: string, caption: string, text: string) =>
    fireEvent.change(field(dialogName, caption), { target: { value: text, selectionStart: text.length } });

  async function fillCreate() {
    await choose('Add Attendance', 'Employee', 'ann', 'Ann Lee');
    // Confirming the picker without choosing a day takes the one it offers, today. With the clock
    // set to 2 April 2025, all three dates become "2025-04-02".
    for (const caption of ['Attendance Date', 'Check-In Date', 'Check-Out Date']) {
      fireEvent.click(field('Add Attendance', caption));
      fireEvent.click(screen.getByRole('button', { name: 'OK', hidden: true }));
    }
    await choose('Add Attendance', 'Shift', 'ni', 'Night');
    // Only digits are typed and the field adds the colon: "0900" becomes "09:00". The minimum hour
    // is a duration, so "2959" is accepted as "29:59" although no clock shows that hour.
    type('Add Attendance', 'Check-In', '0900');
    type('Add Attendance', 'Check-Out', '1730');
    type('Add Attendance', 'Working Hours', '0830');
    type('Add Attendance', 'Minimum Hour', '2959');
  }

  it('create: checks one field at a time, sends the nine texts, keeps everything on a refusal and shows its texts', async () => {
    // The fake clock also runs on with real time, so the waits for closing dialogs can finish
    // while the test still moves it by hand. Months count from 0, so the 3 below is April.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 3, 2, 10, 0));
    // The mock reports its entries through `onProgress` and returns them too, so they reach the
    // form whichever way it takes them. The cast is needed because the hoisted mock was declared
    // without parameters.
    mocks.getEmployees.mockImplementation((async (onProgress: (entries: SelectorEntry[]) => void) => {
      onProgress(ENTRIES.employees);
      return ENTRIES.employees;
    }) as never);
    mocks.getShiftDetails.mockResolvedValue(ENTRIES.shifts as never);
    const { asked } = await validatorScreen();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    press('Add Attendance', 'Save');
    expect(inDialog('Add Attendance').getByText('Please Select an Employee')).toBeInTheDocument();
    // The date is missing as well, but the check stops at the first field that fails.
    expect(inDialog('Add Attendance').queryByText('Please select a Attendance date')).toBeNull();
    // A name typed but not chosen is no choice.
    await choose('Add Attendance', 'Employee', 'ann', 'Ann Lee');
    // Changing the text after a choice drops the choice: "Ann Le" is no entry, so saving asks for
    // an employee again.
    type('Add Attendance', 'Employee', 'Ann Le');
    press('Add Attendance', 'Save');
    expect(inDialog('Add Attendance').getByText('Please Select an Employee')).toBeInTheDocument();
    await fillCreate();
    expect(inDialog('Add Attendance').queryByText(/^Please/)).toBeNull();
    const first = deferred<ChangeOutcome>();
    mocks.createNewAttendance.mockReturnValueOnce(first.promise);
    press('Add Attendance', 'Save');
    press('Add Attendance', 'Save');
    expect(mocks.createNewAttendance).toHaveBeenCalledTimes(1);
    // Comparing the JSON texts also fixes the order of the nine keys, which an ordinary equality
    // check would ignore.
    expect(JSON.stringify(mocks.createNewAttendance.mock.calls[0][0])).toBe(
      JSON.stringify({
        employee_id: '5', attendance_date: '2025-04-02', shift_id: '3', attendance_clock_in_date: '2025-04-02',
        attendance_clock_in: '09:00', attendance_clock_out_date: '2025-04-02', attendance_clock_out: '17:30',
        attendance_worked_hour: '08:30', minimum_hour: '29:59',
      }),
    );
    expect(inDialog('Add Attendance').getByRole('progressbar', { name: 'Saving', hidden: true })).toBeInTheDocument();
    await first.resolve(refused({ non_field_errors: ['Already there.', 'Pick another day.'], employee_id: ['Unknown.'] }));
    // The texts under `non_field_errors` are joined with a line break, and the one for
    // `employee_id` is not shown here. `innerHTML` is compared because `toHaveTextContent` would
    // fold the break into a space.
    expect(inDialog('Add Attendance').getByRole('alert', { hidden: true }).innerHTML).toBe('Already there.\nPick another day.');
    expect(inDialog('Add Attendance').queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(field('Add Attendance', 'Check-In')).toHaveValue('09:00');
    expect(field('Add Attendance', 'Employee')).toHaveValue('Ann Lee');

    // A refusal without a body gives the general text. The save after it is accepted, which shows
    // that the form kept its values and can be sent again without refilling.
    mocks.createNewAttendance.mockResolvedValueOnce(refused(null)).mockResolvedValueOnce(accepted);
    await act(async () => press('Add Attendance', 'Save'));
    expect(inDialog('Add Attendance').getByRole('alert', { hidden: true })).toHaveTextContent('Something went wrong. Please try again.');
    await act(async () => press('Add Attendance', 'Save'));
    expect(mocks.createNewAttendance).toHaveBeenCalledTimes(3);
    await gone('Add Attendance');
    expect(successShown('Attendance Created Successfully')).toBeInTheDocument();
    expect(asked).toEqual(['my 1 ', 'toValidate 1 ', 'overtime 1 ', 'validated 1 ']);
    // Only "CREATE" empties the form.
    fireEvent.keyDown(dialog('Attendance Created Successfully')!, { key: 'Escape' });
    await noDialogs();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    expect(field('Add Attendance', 'Check-In')).toHaveValue('');
  }, 20_000);

  it('edit: sends the record as it holds it, the choices of this edit only, and reloads the lists of its tab', async () => {
    mocks.getShiftDetails.mockResolvedValue(ENTRIES.shifts as never);
    const { asked } = await validatorScreen();
    openTab('To Validate');
    mocks.updateAttendance.mockResolvedValue(accepted);
    const edit = () => fireEvent.click(screen.getByRole('button', { name: 'Edit the attendance of First3 Last' }));
    edit();
    expect(field('Edit Attendance', 'Employee')).toHaveValue('First3 Last');
    // The fake clock is on only for choosing the shift, which needs the 300 ms step; the wait for
    // the closing dialog then runs in real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await choose('Edit Attendance', 'Shift', 'ni', 'Night');
    vi.useRealTimers();
    press('Edit Attendance', 'Close');
    await gone('Edit Attendance');
    edit();
    // "Night" was chosen but the dialog was closed without saving, so reopening must start from
    // the record's own "Day".
    expect(field('Edit Attendance', 'Shift')).toHaveValue('Day');
    expect(field('Edit Attendance', 'Check-In')).toHaveValue('08:30:00');
    // Emptying this field does not reach the server: the body expected below still carries the
    // record's "17:00:00".
    type('Edit Attendance', 'Check-Out', '');
    await act(async () => press('Edit Attendance', 'Save'));
    expect(mocks.updateAttendance).toHaveBeenCalledTimes(1);
    // Ids go out as texts although the record holds numbers, and fields the record does not have
    // are sent as null, not left out.
    expect(mocks.updateAttendance).toHaveBeenLastCalledWith(3, {
      employee_id: '6', attendance_date: '2025-04-01', shift_id: '2', attendance_clock_in_date: null,
      attendance_clock_in: '08:30:00', attendance_clock_out_date: null, attendance_clock_out: '17:00:00',
      attendance_worked_hour: null, minimum_hour: null,
    });
    await gone('Edit Attendance');
    expect(successShown('Attendance Updated Successfully')).toBeInTheDocument();
    // An edit in "To Validate" reloads every list except the validated one; the edit in "Overtime"
    // further down reloads only its own list.
    expect(asked).toEqual(['my 1 ', 'toValidate 1 ', 'overtime 1 ']);
    asked.length = 0;
    fireEvent.keyDown(dialog('Attendance Updated Successfully')!, { key: 'Escape' });
    // The success dialog has to be fully gone first, because `openTab` searches by role and would
    // not find a tab that is still hidden beneath it.
    await noDialogs();
    openTab('Overtime');
    fireEvent.click(screen.getByRole('button', { name: 'Edit the attendance of First5 Last' }));
    await act(async () => press('Edit Attendance', 'Save'));
    expect(asked).toEqual(['overtime 1 ']);
  }, 20_000);
});
