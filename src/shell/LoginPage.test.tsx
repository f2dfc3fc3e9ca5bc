/*
 * Runs the real sign-in page and the real settings store inside a page stack, with the network
 * call, the poller, the own-record load and the app exit replaced by mocks. A test queues one or
 * more `signIn` answers, taps the button, then checks three traces: the settings writes in order,
 * `appState.isAuthenticated`, and the names left on the stack. Answers that must arrive late are
 * held back by `pendingAnswer`. Store, sign-in flag and mock calls are shared between tests, so
 * they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appState } from '../app/appState';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import type { SignInResult } from './api';
import LoginPage from './LoginPage';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they refer to must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  signIn: vi.fn<(address: string, username: string, password: string) => Promise<SignInResult>>(),
  startNotificationPoller: vi.fn(),
  loadAppWideOwnRecord: vi.fn(async () => {}),
  exitApp: vi.fn(),
}));
vi.mock('./api', () => ({ signIn: mocks.signIn }));
// A fixed address, because the first test expects it both as the first argument of `signIn` and as
// the stored `typed_url`.
vi.mock('../app/config', () => ({ defaultServerAddress: 'https://hr.example.com' }));
vi.mock('../app/poller', () => ({ startNotificationPoller: mocks.startNotificationPoller }));
vi.mock('../app/startup', () => ({ loadAppWideOwnRecord: mocks.loadAppWideOwnRecord }));
// `exitApp` is a mock so that the back test can count its calls; `onBackButton` registers nothing
// and returns an empty function.
vi.mock('../platform/app', () => ({ appPlatform: { exitApp: mocks.exitApp, onBackButton: () => () => {} } }));

/**
 * Six values for seven stored keys: the seventh, `typed_url`, comes from the address and not from
 * the answer.
 */
const values = {
  token: 'tok',
  faceDetectionImage: '/media/face.jpg',
  faceDetection: true,
  geoFencing: false,
  employeeId: 3,
  companyId: 1,
};

/** A sign-in answer the test hands over when it chooses. */
function pendingAnswer() {
  let answer: (r: SignInResult) => void = () => {};
  // A promise runs its executor at once, so `answer` is already the real resolver when the
  // function returns. The answer is queued for one call: two calls of `pendingAnswer` serve the
  // first and second `signIn` in that order.
  mocks.signIn.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  // The async `act` lets the page's follow-up work and renders run before the test goes on.
  return (r: SignInResult) => act(async () => answer(r));
}

/** Every settings write, in order. */
function recordWrites() {
  const writes: string[] = [];
  for (const method of ['setText', 'setBool', 'setInt', 'remove', 'clear'] as const) {
    // Taken before the spy replaces the method, so the wrapper can still do the real write.
    const original = settings[method] as (...args: unknown[]) => Promise<void>;
    vi.spyOn(settings, method).mockImplementation((...args: unknown[]) => {
      // Logged before the write starts, so the list shows the order of the calls, not of their
      // completion. Arguments go through JSON, which keeps text and numbers apart: `setInt
      // "employee_id" 3`.
      writes.push(`${method} ${args.map((a) => JSON.stringify(a)).join(' ')}`);
      return original(...args);
    });
  }
  return writes;
}

/**
 * Asked for by role, since the page's heading has the same text.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  appState.isAuthenticated = false;
  vi.clearAllMocks();
});
// Puts the real settings methods back, so that the next `recordWrites` wraps those and not an
// earlier spy.
afterEach(() => vi.restoreAllMocks());

describe('LoginPage', () => {
  it('signs in with the trimmed fields, stores the seven keys in order, then replaces itself with "/home"', async () => {
    const writes = recordWrites();
    const app = renderInStack(<LoginPage />);
    await userEvent.type(screen.getByLabelText('Username'), '  zoë ');
    // Only the outer spaces go: the inner one survives, giving `pass word`.
    await userEvent.type(screen.getByLabelText('Password'), ' pass word  ');
    mocks.signIn.mockResolvedValueOnce({ kind: 'signedIn', values });
    await userEvent.click(signInButton());

    // A single name means that the page was replaced; a push would have left `root` below `/home`.
    await waitFor(() => expect(app.names()).toEqual(['/home']));
    expect(mocks.signIn).toHaveBeenCalledWith('https://hr.example.com', 'zoë', 'pass word');
    expect(writes).toEqual([
      'setText "token" "tok"',
      'setText "typed_url" "https://hr.example.com"',
      'setText "face_detection_image" "/media/face.jpg"',
      'setBool "face_detection" true',
      'setBool "geo_fencing" false',
      'setInt "employee_id" 3',
      'setInt "company_id" 1',
    ]);
    expect(appState.isAuthenticated).toBe(true);
    expect(mocks.startNotificationPoller).toHaveBeenCalledTimes(1);
    expect(mocks.loadAppWideOwnRecord).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ kind: 'refused', status: 401 }, 'Invalid username or password'],
    [{ kind: 'timeout' }, 'Connection timeout'],
    [{ kind: 'invalid', reason: new Error('bad answer') }, 'Invalid server address'],
  ] as const)('on %o shows "%s", writes nothing and stays', async (result, message) => {
    const writes = recordWrites();
    const app = renderInStack(<LoginPage />);
    mocks.signIn.mockResolvedValueOnce(result);
    // Both fields are still empty here, and the tap reaches `signIn` all the same.
    await userEvent.click(signInButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(writes).toEqual([]);
    expect(appState.isAuthenticated).toBe(false);
    expect(mocks.startNotificationPoller).not.toHaveBeenCalled();
    expect(app.names()).toEqual(['root']);
  });

  it('sends every tap, and applies only the first success: a later answer is dropped', async () => {
    const writes = recordWrites();
    const app = renderInStack(<LoginPage />);
    const first = pendingAnswer();
    const second = pendingAnswer();
    // `fireEvent` is synchronous, so both taps land before either answer is given.
    fireEvent.click(signInButton());
    fireEvent.click(signInButton());
    expect(mocks.signIn).toHaveBeenCalledTimes(2);

    await first({ kind: 'signedIn', values });
    await waitFor(() => expect(app.names()).toEqual(['/home']));
    // The different token would show up in `writes` if this late success were applied.
    await second({ kind: 'signedIn', values: { ...values, token: 'other' } });
    await second({ kind: 'refused', status: 401 });
    expect(app.names()).toEqual(['/home']);
    expect(writes.filter((w) => w.includes('"token"'))).toEqual(['setText "token" "tok"']);
    expect(mocks.startNotificationPoller).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the page has closed', async () => {
    const writes = recordWrites();
    const app = renderInStack(<div>below</div>);
    act(() => void app.stack.pushPage(() => <LoginPage />, '/login'));
    const answer = pendingAnswer();
    fireEvent.click(signInButton());
    // Closed by id because `back` on this page exits the app and leaves the page on the stack.
    act(() => app.stack.close(app.stack.top!.id));
    await answer({ kind: 'signedIn', values });
    expect(writes).toEqual([]);
    expect(appState.isAuthenticated).toBe(false);
    expect(app.names()).toEqual(['root']);
  });

  it('back closes the app, also with a page below it', () => {
    const app = renderInStack(<div>below</div>);
    act(() => void app.stack.pushNamed('/home'));
    act(() => void app.stack.pushPage(() => <LoginPage />, '/login'));
    act(() => app.stack.back());
    expect(mocks.exitApp).toHaveBeenCalledTimes(1);
    // All three pages remain: back is used up by the exit and pops nothing.
    expect(app.names()).toEqual(['root', '/home', '/login']);
  });

  it('hides the password until the eye is tapped', async () => {
    renderInStack(<LoginPage />);
    // An exact label match, so the eye button's "Show password" is not found as well. The same
    // element is checked throughout, as only its `type` changes.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });
});
