import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import type { OwnRecordArguments } from '../shared/ownRecord';
import { log } from '../shared/log';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import AttendanceAttendance from './AttendanceAttendance';
import { deferred } from '../test/deferred';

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
  };
});
vi.mock('./api', () => ({
  myAttendanceSource: mocks.source('my'),
  nonValidatedAttendanceSource: mocks.source('toValidate'),
  overtimeAttendanceSource: mocks.source('overtime'),
  validatedAttendanceSource: mocks.source('validated'),
  checkAttendancePermission: mocks.checkAttendancePermission,
  checkAttendanceType: mocks.checkAttendanceType,
  getEmployees: mocks.getEmployees,
  getShiftDetails: mocks.getShiftDetails,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: mocks.prefetchData }));

type Pages = (page: number, search: string) => Promise<PageOutcome>;
const LIST_NAMES = ['my', 'toValidate', 'overtime', 'validated'] as const;

function record(id: number, extra: JsonRecord = {}): JsonRecord {
  return { id, employee_first_name: `First${id}`, employee_last_name: 'Last', attendance_date: '2025-04-01', ...extra };
}
const pageOf = (count: number, ...ids: number[]): PageOutcome => ({ kind: 'page', rows: ids.map((id) => record(id)), count, next: null });

function serve(lists: Partial<Record<(typeof LIST_NAMES)[number], Pages>> = {}) {
  for (const name of LIST_NAMES) mocks.pages[name] = lists[name] ?? (async () => pageOf(0));
}


/** Renders the screen and lets its start-up answers that are already there arrive. */
async function renderScreen() {
  let view: ReturnType<typeof renderInStack> | undefined;
  await act(async () => {
    view = renderInStack(<AttendanceAttendance />);
  });
  return view!;
}

const never = <T,>() => new Promise<T>(() => {});
const tabLabels = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
const menuEntries = () =>
  within(screen.getByRole('navigation', { name: 'Attendance menu' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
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
  vi.clearAllMocks();
  serve();
  mocks.checkAttendancePermission.mockImplementation(() => never());
  mocks.checkAttendanceType.mockResolvedValue({ allowed: false, text: '' });
  mocks.prefetchData.mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AttendanceAttendance tabs', () => {
  it('shows one tab for a user the type check refuses, and four as soon as it accepts a validator', async () => {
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
    await act(async () => vi.advanceTimersByTime(4999));
    expect(document.querySelector('[data-loading-view]')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-loading-view]')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading records' })).toBeInTheDocument();
  });

  it('starts the own-record load, then the four first pages, then the selector lists and the checks', async () => {
    const started: string[] = [];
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
            return pageOf(30, page * 10 + 1, page * 10 + 2);
          },
        ]),
      ),
    );
    await renderScreen();
    await waitFor(() => expect(tabLabels()).toEqual(['My Attendances (30)']));
    asked.length = 0;
    // jsdom has no layout: every scroll position counts as near the end.
    await act(async () => {
      fireEvent.scroll(screen.getByRole('list', { name: 'My Attendances records' }));
    });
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
    fireEvent.change(field, { target: { value: 'a&b' } });
    await act(async () => vi.advanceTimersByTime(499));
    expect(asked).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(asked).toEqual(['my 1 a&b', 'toValidate 1 a&b', 'overtime 1 a&b', 'validated 1 a&b']);
    expect(tabLabels()).toEqual(['My Attendances (0)']);
  });
});

describe('AttendanceAttendance side menu', () => {
  it('shows the logo and four placeholder rows until the flags are known', async () => {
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
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, String(value));
    await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toEqual(entries));
  });

  it.each([
    [200, ['Overview', 'Attendance', 'Attendance Request', 'Hour Account'], 'true'],
    [403, ['Attendance', 'Attendance Request', 'Hour Account'], 'false'],
  ])('a permission check answering %i gives %j and stores the flags, even when the stored ones are read later', async (status, entries, overview) => {
    localStorage.setItem('CapacitorStorage.perm_hour_account', 'false');
    const stored = deferred<boolean>();
    const realGetBool = settings.getBool;
    vi.spyOn(settings, 'getBool').mockImplementation((key) => (key === 'perm_hour_account' ? stored.promise : realGetBool(key)));
    mocks.checkAttendancePermission.mockResolvedValue(status);
    await renderScreen();
    openMenu();
    await waitFor(() => expect(menuEntries()).toEqual(entries));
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
    await act(async () => view.stack.back());
    expect(menuEntries()).toHaveLength(4);
    // Coming back is no new start: nothing is asked again.
    expect(mocks.checkAttendancePermission).toHaveBeenCalledTimes(1);
    expect(mocks.checkAttendanceType).toHaveBeenCalledTimes(1);
    expect(mocks.prefetchData).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(storedFlags().perm_hour_account).toBe('true'));
  });
});

describe('AttendanceAttendance bottom bar', () => {
  it('opens the own record only once it has loaded', async () => {
    const own = deferred<OwnRecordArguments | null>();
    mocks.prefetchData.mockReturnValue(own.promise);
    const view = await renderScreen();
    const profile = () => screen.getByRole('button', { name: 'Profile' });
    fireEvent.click(profile());
    expect(view.names()).toEqual(['root']);
    await own.resolve({ employee_id: 1, employee_name: 'Zoë Łukasiewicz' });
    fireEvent.click(profile());
    expect(view.names()).toEqual(['root', '/employees_form']);
    expect(view.argumentsOf()[1]).toEqual({ employee_id: 1, employee_name: 'Zoë Łukasiewicz' });
    expect(mocks.prefetchData).toHaveBeenCalledWith(false);
    await act(async () => {});
  });
});
