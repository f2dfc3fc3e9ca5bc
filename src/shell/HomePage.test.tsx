import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appState } from '../app/appState';
import type { JsonRecord } from '../shared/api';
import type { OwnRecordArguments } from '../shared/ownRecord';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import type { CheckName } from './api';
import HomePage from './HomePage';
import { LOADING_LIMIT_MS } from './useHomePage';
import { deferred } from '../test/deferred';

const mocks = vi.hoisted(() => ({
  checkPermission: vi.fn<(name: CheckName) => Promise<boolean>>(),
  fetchUnreadNotifications: vi.fn<() => Promise<JsonRecord[]>>(),
  getUnreadNotificationsCount: vi.fn<() => Promise<number | null>>(),
  markAllNotificationsRead: vi.fn<() => Promise<boolean>>(),
  prefetchData: vi.fn<(withJobPosition: boolean) => Promise<OwnRecordArguments | null>>(),
}));
vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  checkPermission: mocks.checkPermission,
  fetchUnreadNotifications: mocks.fetchUnreadNotifications,
}));
vi.mock('./notificationsApi', () => ({
  getUnreadNotificationsCount: mocks.getUnreadNotificationsCount,
  markAllNotificationsRead: mocks.markAllNotificationsRead,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: mocks.prefetchData }));


const rows = (...ids: number[]) => ids.map((id) => ({ id, verb: `n${id}`, deleted: false }));

/** Everything the screen asks and writes, in order. */
const calls: string[] = [];

/** The server as the tests set it up: which checks pass, what the lists hold. */
function serve({ allowed = [] as CheckName[], unread = rows(), count = null as number | null, record = null as OwnRecordArguments | null } = {}) {
  mocks.checkPermission.mockImplementation(async (name) => {
    calls.push(`check ${name}`);
    return allowed.includes(name);
  });
  mocks.fetchUnreadNotifications.mockImplementation(async () => {
    calls.push('unread list');
    return unread;
  });
  mocks.getUnreadNotificationsCount.mockImplementation(async () => {
    calls.push('unread count');
    return count;
  });
  mocks.markAllNotificationsRead.mockImplementation(async () => {
    calls.push('mark all read');
    return true;
  });
  mocks.prefetchData.mockImplementation(async () => {
    calls.push('own record');
    return record;
  });
}

const placeholders = () => document.querySelectorAll('.MuiSkeleton-root').length;
const button = (name: string) => screen.queryByRole('button', { name });
const cardsShown = () => screen.findByRole('button', { name: /^Employees/ });
const bell = () => screen.getByRole('button', { name: 'Notifications' });
const badge = () => bell().querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent ?? null;

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  calls.length = 0;
  vi.clearAllMocks();
  serve();
  const setBool = settings.setBool.bind(settings);
  vi.spyOn(settings, 'setBool').mockImplementation(async (key, value) => {
    await setBool(key, value);
    calls.push(`stored ${key}=${value}`);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomePage start-up', () => {
  it('asks the attendance check and stores the four flags before starting the eleven loads', async () => {
    const attendance = deferred<boolean>();
    mocks.checkPermission.mockImplementationOnce((name) => {
      calls.push(`check ${name}`);
      return attendance.promise;
    });
    renderInStack(<HomePage />);
    expect(screen.getByRole('heading', { name: 'Modules' })).toBeVisible();
    expect(placeholders()).toBe(1 + 3 * 4);
    await act(async () => {});
    expect(calls).toEqual(['check attendance']);

    await attendance.resolve(true);
    await cardsShown();
    expect(placeholders()).toBe(0);
    expect(calls).toEqual([
      'check attendance',
      'stored perm_overview=true',
      'stored perm_attendance=true',
      'stored perm_attendance_request=true',
      'stored perm_hour_account=true',
      'check geoFencingSetup',
      'check leaveOverview',
      'check leaveType',
      'check leaveRequest',
      'check leaveAssign',
      'check ward',
      'unread list',
      'unread count',
      'own record',
      'check ward',
    ]);
    expect(mocks.prefetchData).toHaveBeenCalledWith(true);
  });

  it.each([
    ['allowed', true, () => serve({ allowed: ['attendance'] })],
    ['refused', false, () => serve()],
    ['failed without an answer', false, () => mocks.checkPermission.mockRejectedValueOnce(new TypeError('offline'))],
  ])('attendance check %s: "perm_overview" is %s, the three others true', async (_what, overview, arrange) => {
    arrange();
    renderInStack(<HomePage />);
    await cardsShown();
    expect(await settings.getBool('perm_overview')).toBe(overview);
    for (const key of ['perm_attendance', 'perm_attendance_request', 'perm_hour_account'] as const) {
      expect(await settings.getBool(key)).toBe(true);
    }
  });

  it.each([
    [false, false, false, false],
    [false, true, false, false],
    [true, false, true, false],
    [true, true, true, true],
  ])('setup check %s, stored geofence %s: gear %s, pin %s', async (setup, stored, gear, pin) => {
    serve({ allowed: setup ? ['geoFencingSetup'] : [] });
    await settings.setBool('geo_fencing', stored);
    renderInStack(<HomePage />);
    await cardsShown();
    expect(button('Settings') !== null).toBe(gear);
    expect(button('Geofence map') !== null).toBe(pin);
    expect(button('Notifications')).toBeVisible();
    expect(button('Logout')).toBeVisible();
  });

  it('shows its cards and no placeholder when every load fails', async () => {
    const offline = () => Promise.reject(new TypeError('offline'));
    mocks.checkPermission.mockImplementation(offline);
    mocks.fetchUnreadNotifications.mockImplementation(offline);
    mocks.getUnreadNotificationsCount.mockImplementation(offline);
    mocks.prefetchData.mockImplementation(offline);
    await settings.setBool('geo_fencing', true);
    const app = renderInStack(<HomePage />);
    await cardsShown();
    expect(placeholders()).toBe(0);
    expect(button('Settings')).toBeNull();
    expect(badge()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Leaves/ }));
    expect(app.names()).toEqual(['root', '/my_leave_request']);
  });

  it('does not keep its placeholders for a call that never gets an answer', async () => {
    vi.useFakeTimers();
    mocks.prefetchData.mockReturnValue(new Promise(() => {}));
    renderInStack(<HomePage />);
    await act(() => vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS - 1));
    expect(placeholders()).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(placeholders()).toBe(0);
    expect(screen.getByRole('button', { name: /^Employees/ })).toBeVisible();
  });
});

describe('HomePage cards and actions', () => {
  it.each([
    ['Employees', [], '/employees_list', false],
    ['Attendances', [], '/employee_hour_account', false],
    ['Leaves', ['leaveOverview'], '/leave_overview', undefined],
    ['Leaves', [], '/my_leave_request', undefined],
  ] as const)('"%s" with checks %j opens %s', async (card, allowed, route, argument) => {
    serve({ allowed: [...allowed] });
    const app = renderInStack(<HomePage />);
    await cardsShown();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    expect(app.names()).toEqual(['root', route]);
    expect(app.argumentsOf()[1]).toBe(argument);
  });

  it.each([
    ['the count, then the list', ['count', 'list'], '3'],
    ['the list, then the count', ['list', 'count'], '5'],
  ])('the badge shows the last of the list and the count: %s gives %s', async (_what, order, shown) => {
    const list = deferred<JsonRecord[]>();
    const count = deferred<number | null>();
    mocks.fetchUnreadNotifications.mockReturnValueOnce(list.promise);
    mocks.getUnreadNotificationsCount.mockReturnValueOnce(count.promise);
    renderInStack(<HomePage />);
    await waitFor(() => expect(mocks.getUnreadNotificationsCount).toHaveBeenCalled());
    for (const which of order) {
      if (which === 'list') await list.resolve(rows(1, 2, 3));
      else await count.resolve(5);
    }
    await cardsShown();
    expect(badge()).toBe(shown);
  });

  it('the bell marks all read, opens the list and reads the badge again; an older answer that comes late is dropped', async () => {
    const app = renderInStack(<HomePage />);
    await cardsShown();
    expect(badge()).toBeNull();

    const bellList = deferred<JsonRecord[]>();
    const newestList = deferred<JsonRecord[]>();
    mocks.fetchUnreadNotifications.mockReturnValueOnce(bellList.promise).mockReturnValueOnce(newestList.promise);
    calls.length = 0;
    fireEvent.click(bell());
    expect(app.names()).toEqual(['root', '/notifications_list']);
    // The bell's own reads, then, after the bulk read's 200, both once more.
    await waitFor(() => expect(mocks.fetchUnreadNotifications).toHaveBeenCalledTimes(3));
    expect(mocks.getUnreadNotificationsCount).toHaveBeenCalledTimes(3);
    expect(calls[0]).toBe('mark all read');

    await newestList.resolve(rows(9));
    await bellList.resolve(rows(1, 2, 3, 4, 5)); // older, and later: dropped
    act(() => app.stack.back());
    expect(badge()).toBe('1');
  });

  it('logout removes only the token, signs out and opens sign-in with the stored address', async () => {
    await settings.setText('token', 'tok');
    await settings.setText('typed_url', 'https://hr.example.com');
    await settings.setInt('employee_id', 1);
    appState.isAuthenticated = true;
    const app = renderInStack(<HomePage />);
    await cardsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(app.names()).toEqual(['root', '/login']));
    expect(app.argumentsOf()[1]).toBe('https://hr.example.com');
    expect(await settings.has('token')).toBe(false);
    expect(await settings.getText('typed_url')).toBe('https://hr.example.com');
    expect(await settings.getInt('employee_id')).toBe(1);
    expect(appState.isAuthenticated).toBe(false);
  });

  it('the bar passes the own record once it has arrived, an empty map before', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const record = deferred<OwnRecordArguments | null>();
    mocks.prefetchData.mockReturnValueOnce(record.promise);
    const app = renderInStack(<HomePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app.argumentsOf()).toEqual([undefined, {}]);

    act(() => app.stack.back());
    await record.resolve({ employee_id: 1, employee_name: 'Zoë Łukasiewicz' });
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app.argumentsOf()[1]).toEqual({ employee_id: 1, employee_name: 'Zoë Łukasiewicz' });
  });
});
