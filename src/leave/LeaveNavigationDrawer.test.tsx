/*
 * Runs the leave side menu against a faked fetch and checks which entries, placeholders and errors
 * it draws. A minimal screen made of the frame and the menu hook is rendered in a navigation
 * stack, and each test scripts the answers to the permission checks first, because opening the
 * screen sets them off. The helpers read the menu's buttons and the paths asked so far, so a test
 * can compare both as ordered lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { jsonAnswer } from '../test/jsonAnswer';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import { useLeaveMenu } from './leaveMenu';

/** A leave screen with nothing but its frame and menu. */
function LeaveOverviewPlaceholder() {
  const menu = useLeaveMenu();
  return (
    <LeaveScreenFrame title="Leave Overview" menu={menu} ownRecord={null}>
      <div />
    </LeaveScreenFrame>
  );
}

const BASE = 'https://hr.example.com';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('typed_url', BASE);
  // The first test finds this token again in the Authorization header as "Bearer t1".
  await settings.setText('token', 't1');
});
afterEach(() => vi.unstubAllGlobals());

/** The server answers each check path with a status, or fails it without an answer. */
function server(statuses: Record<string, number | 'fail'>) {
  fetchMock = vi.fn(async (url: string) => {
    // A path missing from the map answers 403, so server({}) plays a user who is refused by all
    // four checks.
    const status = statuses[new URL(url).pathname] ?? 403;
    // A rejected fetch stands for no answer at all, unlike a 403, which is an answer and lets the
    // run go on.
    if (status === 'fail') throw new TypeError('Failed to fetch');
    return jsonAnswer(status, {});
  });
  vi.stubGlobal('fetch', fetchMock);
}

/**
 * Reads fetchMock at call time, so the list starts empty again once server() has put in a new
 * mock.
 */
const asked = () => fetchMock.mock.calls.map(([url]) => new URL(url as string).pathname);
const menu = () => screen.getByRole('navigation', { name: 'Leave menu' });
const entries = () => within(menu()).queryAllByRole('button').map((b) => b.textContent);

async function openPlaceholder() {
  let app!: ReturnType<typeof renderInStack>;
  await act(async () => {
    app = renderInStack(<LeaveOverviewPlaceholder />, { '/leave_overview': () => <LeaveOverviewPlaceholder /> });
  });
  fireEvent.click(screen.getByRole('button', { name: 'Open the leave menu' }));
  return app;
}

describe('the leave side menu', () => {
  it('the ordinary employee sees two entries; the checks go once, with the JSON headers', async () => {
    server({});
    await openPlaceholder();
    await waitFor(() => expect(entries()).toEqual(['My Leave Request', 'Leave Allocation Request']));
    expect(asked()).toEqual(['/api/leave/check-perm/', '/api/leave/check-type/', '/api/leave/check-request/', '/api/leave/check-assign/']);
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t1' });
    expect(screen.getByRole('img', { name: 'Kelvaran Ovrin' })).toBeInTheDocument();
  });

  it('the administrator sees all six in order; an entry pushes its route without argument, the menu stays open beneath', async () => {
    server({
      '/api/leave/check-perm/': 200,
      '/api/leave/check-type/': 200,
      '/api/leave/check-request/': 200,
      '/api/leave/check-assign/': 200,
    });
    const app = await openPlaceholder();
    await waitFor(() =>
      expect(entries()).toEqual(['Overview', 'My Leave Request', 'Leave Request', 'Leave Type', 'Leave Allocation Request', 'All Assigned Leave']),
    );
    await act(async () => fireEvent.click(within(menu()).getByRole('button', { name: 'Overview' })));
    expect(app.names()).toEqual(['root', '/leave_overview']);
    expect(app.argumentsOf()[1]).toBeUndefined();
    // The second copy runs its own checks.
    await waitFor(() => expect(asked()).toHaveLength(8));
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
    expect(menu()).toBeInTheDocument();
  });

  it('placeholder rows while the run goes; a check without an answer shows only the error and ends the run', async () => {
    let answer: (r: Response) => void = () => {};
    // Each request stays pending until the test calls answer, which holds the run at its first
    // check.
    fetchMock = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal('fetch', fetchMock);
    await openPlaceholder();
    expect(document.querySelectorAll('[data-menu-placeholder] .MuiSkeleton-root')).toHaveLength(6);
    expect(entries()).toEqual([]);
    // Swapped in before the first check is answered, so the second one already meets the new mock
    // and fails there.
    server({ '/api/leave/check-perm/': 200, '/api/leave/check-type/': 'fail' });
    await act(async () => answer(jsonAnswer(200, {})));
    await screen.findByText('Error loading permissions.');
    // The first check went to the old mock and is absent here; the two checks after the failed one
    // were never sent.
    expect(asked()).toEqual(['/api/leave/check-type/']);
    expect(screen.queryByRole('img', { name: 'Kelvaran Ovrin' })).toBeNull();
  });

  it('a change of the viewport size runs the checks again; the back key closes the menu first', async () => {
    server({});
    const app = await openPlaceholder();
    await waitFor(() => expect(entries()).toHaveLength(2));
    await act(async () => window.dispatchEvent(new Event('resize')));
    // Four checks from the opening and four from the resize make eight.
    await waitFor(() => expect(asked()).toHaveLength(8));
    act(() => app.stack.back());
    // An empty exits list shows that the menu took the back key and the root screen was not left.
    expect(app.exits).toEqual([]);
  });
});
