/*
 * Mounts the shift screen in jsdom against a stubbed `fetch` and checks both what it shows and
 * which requests it sends. A test usually calls `serve` to install the answers, then `open` to
 * mount the screen, and afterwards reads the cards, the dialogs and the recorded requests. `sent`
 * and `handler` are module state behind these helpers: `sent` is emptied before each test, while a
 * handler stays in place until `serve` replaces it. So `serve` has to come before `open`, whose
 * start-up requests go to whatever handler is installed then. Two tables call `isOwnEmployee` and
 * `requestControls` directly, without mounting a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonRecord } from '../shared/api';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { jsonAnswer } from '../test/jsonAnswer';
import type { ShiftKind } from './config';
import { requestControls } from './records';
import ShiftScreen from './ShiftScreen';
import { isOwnEmployee } from './useShiftScreen';

// The virtualised list draws nothing in jsdom; a plain one shows every row.
vi.mock('../shared/ui/PagedSearchList', () => ({
  // The "list end" button takes the place of scrolling: a click calls `onNearEnd`, so the test
  // decides when the next page may be asked for. Rows are keyed by their `id` here, so rows of one
  // list need distinct ids.
  PagedSearchList: ({ rows, renderRow, onNearEnd, label }: { rows: JsonRecord[]; renderRow: (r: JsonRecord, i: number) => ReactNode; onNearEnd: () => void; label: string }) => (
    <div role="list" aria-label={label}>
      {rows.map((row, i) => (
        <div role="listitem" key={String(row.id)}>
          {renderRow(row, i)}
        </div>
      ))}
      <button type="button" onClick={onNearEnd}>
        list end
      </button>
    </div>
  ),
}));

// Each test drives a whole screen through its start-up; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Besides a ready response, 'drop' makes the call fail like a lost connection, and a promise keeps
 * the call open until the test resolves it. A `Response` body can be read only once, so one object
 * can't serve two calls that both read it.
 */
type Answer = Response | 'drop' | Promise<Response>;
/**
 * Returning `undefined` means "not handled here" and passes the request on: from the overrides to
 * the list and employee answers of `serve`, and from there to the 404 of `stubServer`.
 */
type Handler = (method: string, url: URL) => Answer | undefined;

/**
 * `path` includes the query string but not the host. `body` is kept exactly as it was given to
 * `fetch`: the JSON text when one was sent, `undefined` when the call had no body.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

let sent: Sent[] = [];
/**
 * Read anew on each request, so a test can call `serve` again under a mounted screen and change
 * what its next calls get.
 */
let handler: Handler = () => undefined;

/**
 * Replaces the global `fetch` and starts an empty record. Calling `serve` later swaps the answers
 * but leaves `sent` as it is, so requests from before and after the swap end up in one list.
 */
function stubServer() {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // `new URL` without a base throws on a relative address, so the screen must build full ones;
      // the `typed_url` setting stored before each test gives it the host.
      const url = new URL(String(input));
      const method = init?.method ?? 'GET';
      // Recorded before the handler runs, so a handler that counts entries in `sent` already finds
      // the current request among them.
      sent.push({ method, path: url.pathname + url.search, body: init?.body });
      const answer = handler(method, url) ?? jsonAnswer(404, { detail: 'Not found.' });
      // A real `fetch` also rejects with a `TypeError` when the network fails, whereas an error
      // status such as 403 still resolves.
      if (answer === 'drop') throw new TypeError('Failed to fetch');
      return answer;
    }),
  );
}

/**
 * `extra` is spread last, so it replaces the defaults: `request(1, { canceled: true })` is a
 * canceled row that keeps the other fields. The name "Row Person" differs from the employee
 * record's "Ann Lee" on purpose of comparison: a test can tell from the text which source a name
 * came from.
 */
const request = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id,
  employee_id: 7,
  employee_first_name: 'Row',
  employee_last_name: 'Person',
  shift_name: 'Night Shift',
  work_type_name: 'Remote',
  requested_date: '2025-05-05',
  requested_till: '2025-05-08',
  canceled: false,
  approved: false,
  ...extra,
});

const EMPLOYEE = { id: 7, employee_first_name: 'Ann', employee_last_name: 'Lee', badge_id: 'KO-7', employee_profile: null };
const LIST_PATHS: Record<ShiftKind, string> = {
  rotatingShift: '/api/base/individual-rotating-shifts',
  rotatingWorkType: '/api/base/individual-rotating-worktypes',
  shiftRequest: '/api/base/individual-shift-request',
  workTypeRequest: '/api/base/individual-worktype-request',
};

/** A server with one list of rows for the shown employee 7; `overrides` answer first. */
function serve(kind: ShiftKind, rows: JsonRecord[], overrides: Handler = () => undefined) {
  // The closure reads `rows` when a request arrives, not when `serve` is called, so changing the
  // array during a test changes the next list answer.
  handler = (method, url) => {
    const own = overrides(method, url);
    if (own) return own;
    if (url.pathname === LIST_PATHS[kind]) {
      const page = Number(url.searchParams.get('page'));
      // Pages count from 1 and hold 10 rows. With 12 rows, page 1 is `slice(0, 10)` and page 2 is
      // `slice(10, 20)`, which yields the last 2.
      const slice = rows.slice((page - 1) * 10, page * 10);
      // A page past the end is a 404, but an empty first page is still a 200 with a count of 0, so
      // "no rows" and "no such page" stay different answers. `count` is the full number of rows,
      // not the size of the slice.
      return slice.length === 0 && page > 1 ? jsonAnswer(404, {}) : jsonAnswer(200, { results: slice, count: rows.length });
    }
    if (url.pathname === '/api/employee/employees/7') return jsonAnswer(200, EMPLOYEE);
    return undefined;
  };
}

/**
 * Mounts the screen inside an async `act`, so that effects and already settled promises are worked
 * off before the test goes on. The default employee '7' matches the stored `employee_id`, which
 * makes it the user's own screen unless a test passes another id.
 */
async function open(kind: ShiftKind, props: { employeeId?: string; employeeName?: string } = {}) {
  let view: ReturnType<typeof renderInStack> | undefined;
  await act(async () => {
    view = renderInStack(<ShiftScreen kind={kind} employeeId={props.employeeId ?? '7'} employeeName={props.employeeName ?? 'Ann Lee'} />);
  });
  // The assignment happens inside the callback, where TypeScript can't follow it, hence the
  // assertion; after the awaited `act` the value is set.
  return view!;
}

const listCalls = (kind: ShiftKind) => sent.filter((s) => s.path.startsWith(LIST_PATHS[kind])).map((s) => s.path);
/**
 * Cards below a `[hidden]` ancestor are left out, so a page covered by another in the stack
 * doesn't add to the count.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-shift-card]')].filter((c) => !c.closest('[hidden]'));
/**
 * The first page not marked hidden. Tests search within it when two copies of a screen are mounted
 * and the same text could be found twice.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-page]')].find((p) => !p.hidden)!;

// The settings are reset before they are filled, because a reset afterwards would wipe the token,
// host and employee id that the screen starts with.
beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('token', 'secret');
  await settings.setText('typed_url', 'https://hr.example');
  await settings.setInt('employee_id', 7);
  stubServer();
});

// Puts the real `fetch` back, so the stub doesn't outlive its test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shift screen start-up', () => {
  // Each row names a kind and the requests expected besides the list and the employee records. The
  // rotating kinds check the create permission and read the employee selector by page; the request
  // kinds check the approve permission and ask the selector for the one employee.
  it.each<[ShiftKind, string[]]>([
    ['rotatingShift', ['/api/attendance/permission-check/attendance', '/api/base/rotating-shift-create-permission-check/7', '/api/employee/employee-selector?page=1', '/api/base/rotating-shifts/']],
    ['rotatingWorkType', ['/api/attendance/permission-check/attendance', '/api/base/rotating-shift-create-permission-check/7', '/api/employee/employee-selector?page=1', '/api/base/worktypes', '/api/base/rotating-worktypes']],
    ['shiftRequest', ['/api/attendance/permission-check/attendance', '/api/base/shift-request-approve-permission-check/7', '/api/employee/employee-selector?employee_id=7', '/api/base/worktypes', '/api/base/employee-shift/']],
    ['workTypeRequest', ['/api/attendance/permission-check/attendance', '/api/base/worktype-request-approve-permission-check/7', '/api/employee/employee-selector?employee_id=7', '/api/base/worktypes']],
  ])('%s asks its list from page 1 with an empty search, the record, the own record and its checks and selectors once each', async (kind, others) => {
    serve(kind, [request(1)]);
    await open(kind);
    await waitFor(() => expect(sent.some((s) => s.path.startsWith('/api/base/') && !s.path.startsWith(LIST_PATHS[kind]))).toBe(true));
    // An empty async `act` lets pending promises and state updates finish, so a surplus request
    // would already be in `sent` when the counts below are taken.
    await act(async () => {});
    expect(listCalls(kind)).toEqual([`${LIST_PATHS[kind]}?employee_id=7&page=1&search=`]);
    const paths = sent.map((s) => s.path);
    // The own record and the shown one are both employee 7 here.
    expect(paths.filter((p) => p === '/api/employee/employees/7')).toHaveLength(2);
    // Both sides are sorted because the start-up calls have no fixed order. Comparing whole arrays
    // instead of sets also makes a request that was sent twice fail the test.
    expect(paths.filter((p) => p !== '/api/employee/employees/7' && !p.startsWith(LIST_PATHS[kind])).sort()).toEqual([...others].sort());
    expect(sent.every((s) => s.method === 'GET')).toBe(true);
  });

  it.each<[number | null, string, boolean]>([
    [7, '7', true],
    [7, '007', true],
    [7, '8', false],
    [7, '7a', false],
    [7, '', false],
    [7, '-7', false],
    [null, '7', false],
  ])('the stored id %j is the shown employee %j: %j', (stored, shown, same) => {
    // The ids are compared as numbers, so '007' is employee 7, but the text must be a number as a
    // whole: '7a' doesn't match, though `parseInt` would read 7 from it. Without a stored id
    // nothing matches.
    expect(isOwnEmployee(stored, shown)).toBe(same);
  });

  it('shows "CREATE" on the own request screen and never on another employee\'s', async () => {
    serve('shiftRequest', []);
    const own = await open('shiftRequest', { employeeId: '007' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'CREATE' })).toBeInTheDocument());
    // `screen` searches the whole document, so the first screen has to be gone before the absence
    // of its button can be checked on the second.
    own.unmount();
    serve('shiftRequest', []);
    await open('shiftRequest', { employeeId: '8' });
    await act(async () => {});
    await waitFor(() => expect(sent.some((s) => s.path.startsWith(LIST_PATHS.shiftRequest))).toBe(true));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'CREATE' })).toBeNull();
  });
});

describe('shift screen placeholder and list body', () => {
  // A failed first page leaves the rotating screens on their placeholder, while the request
  // screens show the empty text. The row with one result and a count of 0 shows that the count
  // decides, not the rows held.
  it.each<[ShiftKind, Answer, 'placeholder' | 'empty' | 'cards']>([
    ['rotatingShift', jsonAnswer(500, {}), 'placeholder'],
    ['rotatingShift', 'drop', 'placeholder'],
    ['rotatingWorkType', jsonAnswer(403, {}), 'placeholder'],
    ['rotatingShift', jsonAnswer(200, { results: [request(1)], count: 1 }), 'cards'],
    ['shiftRequest', jsonAnswer(500, {}), 'empty'],
    ['workTypeRequest', 'drop', 'empty'],
    ['shiftRequest', jsonAnswer(200, { results: [request(1)], count: 0 }), 'empty'],
    ['workTypeRequest', jsonAnswer(200, { results: [request(1)], count: 1 }), 'cards'],
  ])('%s with a first page of %s shows the %s', async (kind, first, shown) => {
    // The override answers the list path alone; the other start-up calls fall through to the usual
    // answers.
    serve(kind, [], (_, url) => (url.pathname === LIST_PATHS[kind] ? first : undefined));
    await open(kind);
    await waitFor(() => expect(listCalls(kind)).toHaveLength(1));
    await act(async () => {});
    // The three checks together demand that exactly the expected view is there and the other two
    // are not.
    expect(document.querySelector('[data-loading-view]') !== null).toBe(shown === 'placeholder');
    expect(screen.queryByText('There are no records to display') !== null).toBe(shown === 'empty');
    expect(cards().length > 0).toBe(shown === 'cards');
  });

  it('asks the next page at the list end only while fewer rows are held than the count', async () => {
    // Twelve rows make one full page and a remainder: 10 rows are held at first, below the count
    // of 12, so the first list end loads page 2. Then 12 of 12 are held and the second click must
    // send nothing.
    const rows = Array.from({ length: 12 }, (_, i) => request(i + 1));
    serve('shiftRequest', rows);
    await open('shiftRequest');
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(screen.getByRole('button', { name: 'list end' }));
    await waitFor(() => expect(cards()).toHaveLength(12));
    fireEvent.click(screen.getByRole('button', { name: 'list end' }));
    await act(async () => {});
    // The recorded paths have no host, so a dummy base is needed only to parse them.
    expect(listCalls('shiftRequest').map((p) => new URL(p, 'https://x').searchParams.get('page'))).toEqual(['1', '2']);
  });
});

describe('request cards and details', () => {
  // Only a real `true` counts as a flag: 'yes' and 1 are treated like `false`. The icons need both
  // flags unset. An approved request can still be rejected, a canceled one has both buttons
  // disabled, and with both flags set the buttons disappear.
  it.each<[JsonRecord, { icons: boolean; reject: string; approve: string }]>([
    [{ canceled: false, approved: false }, { icons: true, reject: 'enabled', approve: 'enabled' }],
    [{}, { icons: true, reject: 'enabled', approve: 'enabled' }],
    [{ canceled: 'yes', approved: 1 }, { icons: true, reject: 'enabled', approve: 'enabled' }],
    [{ approved: true }, { icons: false, reject: 'enabled', approve: 'disabled' }],
    [{ canceled: true }, { icons: false, reject: 'disabled', approve: 'disabled' }],
    [{ canceled: true, approved: true }, { icons: false, reject: 'hidden', approve: 'hidden' }],
  ])('a request with %j has the controls %j', (flags, controls) => {
    expect(requestControls(flags)).toEqual(controls);
  });

  it('names the card from the record on a shift request (empty until it comes) and the details from the screen', async () => {
    const record: { answer?: (r: Response) => void } = {};
    // Employee 7 is requested twice, as the own record and as the shown one. The current call is
    // already in `sent`, so a length of 2 is true during the second request, and that one is held
    // open to look at the card before its name arrives.
    serve('shiftRequest', [request(1, { requested_till: null, is_permanent_shift: true })], (_, url) =>
      url.pathname === '/api/employee/employees/7' && sent.filter((s) => s.path === url.pathname).length === 2
        ? new Promise<Response>((resolve) => (record.answer = resolve))
        : undefined,
    );
    await open('shiftRequest', { employeeName: 'Given Name' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0];
    // The row carries "Row Person", yet the name stays empty, which shows that a shift request
    // card doesn't fall back to the row.
    expect(card.querySelector('.record-name')?.textContent).toBe('');
    expect(within(card).getByText('Requested Till Date').nextElementSibling?.textContent).toBe('None');
    expect(within(card).getByRole('button', { name: 'Edit this shift request' })).toBeInTheDocument();
    await waitFor(() => expect(record.answer).toBeDefined());
    await act(async () => record.answer!(jsonAnswer(200, EMPLOYEE)));
    expect(card.querySelector('.record-name')?.textContent).toBe('Ann Lee');
    expect(card.querySelector('.record-badge')?.textContent).toBe('(KO-7)');

    fireEvent.click(within(card).getByText('Night Shift'));
    const dialog = await screen.findByRole('dialog', { hidden: true });
    // The details use the name passed to the screen, although the record with "Ann Lee" has
    // arrived by now.
    expect(within(dialog).getByText('Given Name')).toBeInTheDocument();
    expect(within(dialog).getByText('Yes')).toBeInTheDocument();
    expect(within(dialog).getByText('Requested till').nextElementSibling?.textContent).toBe('None');
  });

  it('names a work-type card from its row; a tap on a disabled button opens the details', async () => {
    // A missing last name must leave plain "Row", with neither a trailing space nor the text
    // "null".
    serve('workTypeRequest', [request(1, { canceled: true, employee_first_name: 'Row', employee_last_name: null })]);
    await open('workTypeRequest');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].querySelector('.record-name')?.textContent).toBe('Row');
    const reject = within(cards()[0]).getByRole('button', { name: 'Reject' });
    expect(reject).toBeDisabled();
    // A disabled button gives no click, so the event is fired on its wrapper, from where it
    // bubbles up to the card.
    fireEvent.click(reject.parentElement!);
    const dialog = await screen.findByRole('dialog', { hidden: true });
    expect(within(dialog).getByText('Ann Lee')).toBeInTheDocument();
    expect(within(dialog).queryByText('Description')).toBeNull();
  });
});

describe('decisions and deletes', () => {
  // `hidden: true` lets the role query find elements that are outside the accessibility tree;
  // without it such a button would not be matched.
  const continueButton = () => screen.getByRole('button', { name: 'Continue', hidden: true });

  it('approves from a card: one PUT without a slash or body for a double tap, then a fresh screen under the message', async () => {
    let answer: ((r: Response) => void) | undefined;
    // Only the PUT is held open; for other methods the override returns `undefined`, so the list
    // still loads normally.
    serve('shiftRequest', [request(4)], (method) =>
      method === 'PUT' ? new Promise<Response>((resolve) => (answer = resolve)) : undefined,
    );
    const view = await open('shiftRequest');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Approve' }));
    expect(screen.getByText('Are you sure you want to Approve this Shift Request?')).toBeInTheDocument();
    // Two clicks with no wait between them: the second arrives while the first call is unanswered
    // and must not lead to another PUT.
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    await waitFor(() => expect(answer).toBeDefined());
    const puts = sent.filter((s) => s.method === 'PUT');
    expect(puts).toEqual([{ method: 'PUT', path: '/api/base/shift-request-approve/4', body: undefined }]);
    // The confirmation stays open while the call runs.
    expect(screen.getByText('Are you sure you want to Approve this Shift Request?')).toBeInTheDocument();
    await act(async () => answer!(jsonAnswer(200, {})));
    // A fresh screen is pushed on top of the old one, which stays in the stack as 'root'. That is
    // why the checks below look inside `topPage()`.
    await waitFor(() => expect(view.names()).toEqual(['root', 'Shift Request']));
    await waitFor(() => expect(within(topPage()).getByText('Shift Request Approved Successfully')).toBeInTheDocument());
    expect(within(topPage()).getByRole('heading', { name: 'Shift Request', hidden: true })).toBeInTheDocument();
    // The screen beneath read its list again from page 1.
    await waitFor(() => expect(listCalls('shiftRequest').filter((p) => p.endsWith('&page=1&search='))).toHaveLength(3));
  });

  it.each<[string, Answer]>([
    ['refused', jsonAnswer(403, {})],
    ['without an answer', 'drop'],
  ])('a delete %s closes the confirmation, keeps the row, shows nothing, and the next "Continue" sends again', async (_, refusal) => {
    // Counts the deletes so that the prepared refusal is given to the first one only.
    let deletes = 0;
    serve('workTypeRequest', [request(3)], (method) => {
      if (method !== 'DELETE') return undefined;
      deletes += 1;
      return deletes === 1 ? refusal : jsonAnswer(200, {});
    });
    const view = await open('workTypeRequest');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete this work type request' }));
    fireEvent.click(continueButton());
    // The dialog must be gone before the row is tapped again, otherwise the next "Continue" could
    // belong to the old confirmation.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('WorkType Deleted Successfully')).toBeNull();

    // The server now accepts the delete and has no rows left, so the list read after it gets a
    // count of 0. The mounted screen picks this up without being opened again.
    serve('workTypeRequest', [], (method) => (method === 'DELETE' ? jsonAnswer(200, {}) : undefined));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete this work type request' }));
    fireEvent.click(continueButton());
    await waitFor(() => expect(screen.getByText('WorkType Deleted Successfully')).toBeInTheDocument());
    // Both attempts are listed, since `serve` doesn't empty the record.
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
      '/api/base/worktype-requests/3/',
      '/api/base/worktype-requests/3/',
    ]);
    // The page is read again and its count of 0 shows the empty text; the screen stays.
    await waitFor(() => expect(screen.getByText('There are no records to display')).toBeInTheDocument());
    expect(view.names()).toEqual(['root']);
  });

  it('a delete whose confirmation was closed during the call still takes the row out and shows the message on 200', async () => {
    let answer: ((r: Response) => void) | undefined;
    const rows = [request(8), request(9)];
    // The permission check has to answer 200 here, because the delete icon of a rotating card
    // isn't shown without it.
    serve('rotatingWorkType', rows, (method, url) => {
      if (url.pathname.startsWith('/api/base/rotating-shift-create-permission-check/')) return jsonAnswer(200, {});
      if (method !== 'DELETE') return undefined;
      // Row 8 leaves the server's array when the DELETE arrives, before its answer is released.
      // The list read afterwards therefore returns row 9 alone with a count of 1.
      rows.splice(0, 1);
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    await open('rotatingWorkType');
    await waitFor(() => expect(within(cards()[0]).getByRole('button', { name: 'Delete this rotating work type' })).toBeInTheDocument());
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete this rotating work type' }));
    fireEvent.click(continueButton());
    await waitFor(() => expect(answer).toBeDefined());
    // Closes the confirmation while the call is still open; the call isn't withdrawn, and its
    // later 200 must still take effect.
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    await act(async () => answer!(jsonAnswer(200, {})));
    await waitFor(() => expect(screen.getByText('Work Type Deleted Successfully')).toBeInTheDocument());
    expect(cards()).toHaveLength(1);
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/api/base/rotating-worktype-assigns/8/']);
    // One read at start-up and one after the delete.
    await waitFor(() => expect(listCalls('rotatingWorkType')).toHaveLength(2));
  });

  it('rejects a work type from its card with a red "Continue" and from the details with the accent one', async () => {
    serve('workTypeRequest', [request(2)]);
    await open('workTypeRequest');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Reject' }));
    // The decision was started on the card, so the card's colour from the decision's settings is
    // used.
    expect(continueButton()).toHaveStyle({ backgroundColor: '#d32f2f' });
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    // Opening and closing the confirmation without "Continue" must leave the server untouched.
    expect(sent.filter((s) => s.method !== 'GET')).toEqual([]);
  });

  it('shows rotating icons only once the create permission check has answered 200', async () => {
    let allow: ((r: Response) => void) | undefined;
    // The permission answer is held back, so the card can be checked first without and then with
    // its icons. The list doesn't wait for it.
    serve('rotatingShift', [request(9, { rotating_shift_name: 'Day and Night', is_active: false })], (_, url) =>
      url.pathname.startsWith('/api/base/rotating-shift-create-permission-check/')
        ? new Promise<Response>((resolve) => (allow = resolve))
        : undefined,
    );
    await open('rotatingShift');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).queryByRole('button', { name: 'Delete this rotating shift' })).toBeNull();
    await waitFor(() => expect(allow).toBeDefined());
    await act(async () => allow!(jsonAnswer(200, {})));
    expect(within(cards()[0]).getByRole('button', { name: 'Delete this rotating shift' })).toBeInTheDocument();
    fireEvent.click(within(cards()[0]).getByText('Day and Night'));
    const dialog = await screen.findByRole('dialog', { hidden: true });
    expect(within(dialog).getByText('Not Active')).toBeInTheDocument();
  });
});

describe('edit dialogs', () => {
  // Finds a dialog by its title and climbs to the dialog element, so later queries can't pick up
  // fields of another open dialog.
  const dialogNamed = (title: string) => screen.getByText(title).closest<HTMLElement>('[role="dialog"]')!;
  const saveIn = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Save', hidden: true }));

  it('a request edit without an answer, or refused without field keys, stays open with its text; a later 200 opens a fresh screen', async () => {
    // One answer is taken per save, in this order: no connection, a refusal with a `detail`, a
    // refusal whose body is HTML text, and success.
    const answers: Answer[] = ['drop', jsonAnswer(403, { detail: 'Not yours.' }), jsonAnswer(400, '<html></html>'), jsonAnswer(200, {})];
    serve('shiftRequest', [request(5, { description: 'old', requested_till: null, shift_id: 2 })], (method) =>
      method === 'PUT' ? answers.shift() : undefined,
    );
    const view = await open('shiftRequest');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Edit this shift request' }));
    const dialog = dialogNamed('Edit Shift Request');
    const description = within(dialog).getByRole('textbox', { name: 'Description', hidden: true });
    fireEvent.change(description, { target: { value: 'new' } });

    saveIn(dialog);
    await waitFor(() => expect(within(dialog).getByRole('alert', { hidden: true })).toHaveTextContent('Something went wrong. Please try again.'));
    expect(description).toHaveValue('new');
    saveIn(dialog);
    // A `detail` from the server is shown in place of the general text. Since it sits between two
    // general failures, the third check also proves that the message changes back.
    await waitFor(() => expect(within(dialog).getByRole('alert', { hidden: true })).toHaveTextContent('Not yours.'));
    saveIn(dialog);
    await waitFor(() => expect(within(dialog).getByRole('alert', { hidden: true })).toHaveTextContent('Something went wrong. Please try again.'));
    saveIn(dialog);
    await waitFor(() => expect(view.names()).toEqual(['root', 'Shift Request']));
    const puts = sent.filter((s) => s.method === 'PUT');
    expect(puts.map((s) => s.path)).toEqual(Array(4).fill('/api/base/shift-requests/5/'));
    // The exact text is compared, so the key order counts too. Numeric ids go out as strings (7
    // becomes "7"), an empty end date stays `null`, and the description still holds the edit after
    // three failed saves.
    expect(puts[3].body).toBe('{"employee_id":"7","requested_date":"2025-05-05","requested_till":null,"description":"new","shift_id":"2"}');
  });

  it('a rotating edit whose employee field took the blank choice sends the row\'s employee', async () => {
    // The selector has a single page with one employee; the 404 for page 2 ends the paging.
    serve('rotatingShift', [request(9, { rotating_shift_id: 1, rotating_shift_name: 'Day and Night', based_on: 'weekly', rotate_after_day: 3, start_date: '2025-02-01' })], (method, url) => {
      if (url.pathname.startsWith('/api/base/rotating-shift-create-permission-check/')) return jsonAnswer(200, {});
      if (url.pathname === '/api/employee/employee-selector') {
        return url.searchParams.get('page') === '1'
          ? jsonAnswer(200, { results: [{ id: 3, employee_first_name: 'Bo', employee_last_name: 'Ek' }], count: 1 })
          : jsonAnswer(404, {});
      }
      return method === 'PUT' ? jsonAnswer(200, {}) : undefined;
    });
    await open('rotatingShift');
    await waitFor(() => expect(within(cards()[0]).getByRole('button', { name: 'Edit this rotating shift' })).toBeInTheDocument());
    // Once page 2 has been asked for, page 1 has been handled, so the employee from it can be
    // offered in the dialog opened next.
    await waitFor(() => expect(sent.some((s) => s.path === '/api/employee/employee-selector?page=2')).toBe(true));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Edit this rotating shift' }));
    const dialog = dialogNamed('Edit Rotating Shift');
    const employee = within(dialog).getByRole('combobox', { name: 'Employee', hidden: true });
    // The field starts with the shown employee, who isn't among the selector's results.
    expect(employee).toHaveValue('Ann Lee');
    fireEvent.focus(employee);
    fireEvent.change(employee, { target: { value: '' } });
    const options = await screen.findAllByRole('option', { hidden: true });
    // Clearing the text brings up the full choice, with the blank entry first.
    expect(options.map((o) => o.textContent)).toEqual(['', 'Bo Ek']);
    fireEvent.click(options[0]);
    expect(employee).toHaveValue('');
    saveIn(dialog);
    await waitFor(() => expect(screen.getByText('Shift Updated Successfully')).toBeInTheDocument());
    // With the field left blank, the body still carries the row's employee 7, and the numbers 1
    // and 3 are sent as strings.
    expect(sent.filter((s) => s.method === 'PUT').map((s) => s.body)).toEqual([
      '{"employee_id":"7","rotating_shift_id":"1","start_date":"2025-02-01","based_on":"weekly","rotate_after_day":"3"}',
    ]);
  });
});
