/*
 * Tests the own leave screen against a fake `fetch`, from the first list request to what the user
 * sees. Each test first sets its routes with `serve`, then renders inside a page stack, and checks
 * both the drawn text and the recorded calls. The settings that hold the server address, token and
 * employee are written anew before each test, since the screen starts its requests as soon as it
 * is drawn.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import { jsonAnswer } from '../test/jsonAnswer';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import MyLeaveRequest from './MyLeaveRequest';

// jsdom has no layout for the virtualiser: every row is drawn.
vi.mock('../shared/ui/PagedSearchList', () => ({
  // Keeps only the props needed to draw rows. Nothing calls `onNearEnd` here, so scrolling never
  // asks for a second page in these tests.
  PagedSearchList: ({ rows, renderRow, label }: { rows: JsonRecord[]; renderRow: (r: JsonRecord, i: number) => ReactNode; label: string }) => (
    <ul aria-label={label}>
      {rows.map((r, i) => (
        <li key={i}>{renderRow(r, i)}</li>
      ))}
    </ul>
  ),
}));

const BASE = 'https://hr.example.com';
/**
 * The dates lie far in the future so that the approved request still counts as cancellable
 * whenever the tests run.
 */
const APPROVED_LATER = {
  id: 5,
  status: 'approved',
  start_date: '2999-01-01',
  end_date: '2999-01-02',
  requested_days: 2,
  description: 'Trip',
  leave_type_id: { id: 1, name: 'Annual Leave', icon: '' },
};

/**
 * The promise form lets a test hold an answer back and release it later.
 */
type Answer = Response | Promise<Response>;

/** A fake server by method and path (with query); anything else answers 404. */
function serve(routes: Record<string, () => Answer>) {
  // Calls are recorded before the route is looked up, so a request that ends in 404 is in the list
  // too. A key must match exactly, including the order of the query and a trailing slash: `PUT
  // /api/leave/cancel/5/` does not match the same path without its last slash.
  const calls: { method: string; path: string; body: unknown }[] = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(url);
    const key = `${init.method ?? 'GET'} ${u.pathname}${u.search}`;
    calls.push({ method: init.method ?? 'GET', path: `${u.pathname}${u.search}`, body: init.body });
    const route = routes[key];
    return route ? route() : jsonAnswer(404, {});
  });
  // A second `serve` replaces the first one's routes altogether and returns a new list of calls.
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

/**
 * The `employee_id` is empty in the query although the settings hold 2.
 */
const LIST_PAGE_1 = 'GET /api/leave/user-request?employee_id=&page=1';

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('typed_url', BASE);
  await settings.setText('token', 't1');
  await settings.setInt('employee_id', 2);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('MyLeaveRequest', () => {
  it('a cancel changes the row in place, sends no body and keeps the reason out of the row', async () => {
    const calls = serve({
      [LIST_PAGE_1]: () => jsonAnswer(200, { count: 1, results: [APPROVED_LATER] }),
      'PUT /api/leave/cancel/5/': () => jsonAnswer(200, {}),
    });
    await act(async () => {
      renderInStack(<MyLeaveRequest />);
    });
    await screen.findByRole('tab', { name: 'All (1)' }, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Reason' }), { target: { value: 'Plans changed' } });
    // Both clicks fall in one `act`, before the server's answer is handled; the single PUT
    // expected below shows that the second click sends nothing.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    });
    expect(await screen.findByText('Leave Cancelled Successfully', {}, { timeout: 5000 })).toBeInTheDocument();
    const puts = calls.filter((c) => c.method === 'PUT');
    expect(puts).toEqual([{ method: 'PUT', path: '/api/leave/cancel/5/', body: undefined }]);
    expect(screen.getAllByText('Cancelled').length).toBeGreaterThan(0);
    // The list route still answers `approved`, so a reload would bring the button back; its
    // absence shows that the row was changed locally.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // The detail shows what the server sends, not the reason typed.
    serve({ 'GET /api/leave/user-request/5': () => jsonAnswer(200, { ...APPROVED_LATER, status: 'cancelled' }) });
    await act(async () => fireEvent.click(screen.getByText('Annual Leave')));
    expect(await screen.findByText('Trip', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('Plans changed')).toBeNull();
  });

  it('after the screen closed, late answers change nothing and its redraw timer is gone', async () => {
    // Replaced by the real resolver once the screen asks for its list, which is why the test waits
    // for that call before it goes on.
    let answerList: (r: Response) => void = () => {};
    const calls = serve({ [LIST_PAGE_1]: () => new Promise<Response>((resolve) => (answerList = resolve)) });
    const setTimer = vi.spyOn(globalThis, 'setTimeout');
    const clearTimer = vi.spyOn(globalThis, 'clearTimeout');
    let app!: ReturnType<typeof renderInStack>;
    await act(async () => {
      app = renderInStack(<p>below</p>);
      void app.stack.pushPage(() => <MyLeaveRequest />, 'own');
    });
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('/api/leave/user-request?employee_id=&page=1'), { timeout: 5000 });
    // Matches each timer's handle to its delay by index and takes the first one of 5000 ms. The
    // spies have to be set before the render, or this timer would go unseen.
    const redraw = setTimer.mock.results.find((_, i) => setTimer.mock.calls[i][1] === 5000)?.value;
    expect(redraw).toBeDefined();
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
    expect(clearTimer).toHaveBeenCalledWith(redraw);
    const errors = vi.spyOn(console, 'error');
    // The answer arrives only after the page has left the stack; anything the screen then logs as
    // an error fails the test.
    await act(async () => answerList(jsonAnswer(200, { count: 1, results: [APPROVED_LATER] })));
    expect(errors).not.toHaveBeenCalled();
  });
});
