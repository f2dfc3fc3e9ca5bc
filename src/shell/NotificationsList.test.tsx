/*
 * Renders the notifications screen in a real navigation stack and drives it only through the DOM
 * and a stubbed fetch. The fake server keeps its own rows, so a delete changes what later page
 * requests return, and it logs the requests it receives. Tests compare the rows on screen with
 * that log to check paging, retries, deletion and clearing. Settings must hold the token, base
 * address and employee id before the screen is rendered, so they are written before each test. A
 * nested group gives elements a height to exercise loading without a scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigationStack } from '../app/navigation';
import { StackView } from '../app/StackView';
import { appState } from '../app/appState';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import NotificationsList from './NotificationsList';
import { jsonAnswer } from '../test/jsonAnswer';

const BASE = 'https://hr.example.com';
const NOTIFICATIONS = '/api/notifications/notifications';
const PAGE_SIZE = 3;

type Row = Record<string, unknown>;
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Row n is dated n times ten minutes ago, so higher ids are older. The spread comes last, so
 * passing a key as undefined overwrites its default, which is how tests build rows lacking a verb
 * or a mark.
 */
const row = (id: number, extra: Row = {}): Row => ({
  id,
  verb: `Notification ${id}`,
  timestamp: minutesAgo(id * 10),
  unread: true,
  deleted: false,
  ...extra,
});

/** The server behind fetch: rows listed three a page, failures by page, and what it received. */
function fakeServer(rows: Row[]) {
  const server = {
    rows,
    requests: [] as string[],
    /** page number → statuses its next requests answer with */
    failPage: new Map<number, number[]>(),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input);
      server.requests.push(`${init.method} ${url.pathname}${url.search}`);
      if (url.pathname === `${NOTIFICATIONS}/list/all`) {
        const page = Number(url.searchParams.get('page'));
        // Each request takes one status off the page's queue, so [500] fails the first request and
        // lets the next one through to the normal answer.
        const failure = server.failPage.get(page)?.shift();
        if (failure) return jsonAnswer(failure, {});
        const start = (page - 1) * PAGE_SIZE;
        // Page 1 is exempt, so an empty server answers 200 with no results. With 8 rows, page 4
        // starts at index 9 and gets the 404.
        if (page > 1 && start >= server.rows.length) return jsonAnswer(404, { detail: 'Invalid page.' });
        const results = server.rows.slice(start, start + PAGE_SIZE);
        // With 8 rows, page 2 starts at 3 and 3 + 3 is below 8, so it names page 3; page 3 starts
        // at 6, 6 + 3 is not below 8, and next is null.
        const next = start + PAGE_SIZE < server.rows.length ? `${BASE}${url.pathname}?page=${page + 1}` : null;
        return jsonAnswer(200, { results, count: server.rows.length, next });
      }
      if (url.pathname === `${NOTIFICATIONS}/bulk-delete/` && init.method === 'DELETE') {
        // Rows already marked deleted survive the bulk delete, so the list read after it can be
        // non-empty on the wire while nothing is left to show.
        server.rows = server.rows.filter((r) => r.deleted === true);
        return jsonAnswer(200, {});
      }
      const one = /^\/api\/notifications\/notifications\/(\d+)\/$/.exec(url.pathname);
      if (one && init.method === 'DELETE') {
        server.rows = server.rows.filter((r) => r.id !== Number(one[1]));
        return jsonAnswer(200, {});
      }
      if (url.pathname === '/api/employee/employees/1') {
        return jsonAnswer(200, { id: 1, employee_first_name: 'Zoë', employee_last_name: 'Łukasiewicz' });
      }
      return jsonAnswer(404, {});
    }),
  );
  return server;
}

/**
 * Takes whatever follows "page=" as the number, so it relies on page being the last query
 * parameter. Failed requests count too, because the server logs before it answers.
 */
const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
  server.requests.filter((r) => r.startsWith(`GET ${NOTIFICATIONS}/list/all`)).map((r) => Number(r.split('page=')[1]));
/**
 * getByText throws when a row has no text starting with "Notification ", so this suits only tests
 * that keep the default verbs. An empty list gives an empty array.
 */
const shownVerbs = () => screen.queryAllByRole('listitem').map((item) => within(item).getByText(/^Notification /).textContent);
const scroller = () => screen.getByTestId('notifications-scroller');
/** In jsdom nothing has a size, so every scroll event stands at the end of the list. */
const scrollToEnd = () => act(async () => void fireEvent.scroll(scroller()));

function openList() {
  const stack = new NavigationStack(() => () => <NotificationsList />, () => {});
  stack.reset(() => <NotificationsList />, '/notifications_list');
  return render(<StackView stack={stack} />);
}

const many = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('token', 'tok');
  // The fake server parses each request with new URL, which throws on a relative address, so a
  // full base is needed here.
  await settings.setText('typed_url', BASE);
  // Matches the one employee path the fake server answers, which supplies the name expected in the
  // subtitles.
  await settings.setInt('employee_id', 1);
  // appState is a module-level object that outlives a single test, so it is emptied here.
  appState.ownRecordArguments = {};
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo stubGlobal, so the replaced fetch needs its own cleanup.
  vi.unstubAllGlobals();
});

describe('NotificationsList', () => {
  it('shows the placeholder, then each row with its time, the user, and a dot only when unread', async () => {
    fakeServer([
      row(1, { verb: 'Leave approved', timestamp: minutesAgo(61) }),
      row(2, { verb: 'Shift changed', unread: false, timestamp: minutesAgo(0) }),
      row(3, { verb: 'No unread key', unread: undefined }),
      row(4, { verb: undefined }), // takes no space
    ]);
    openList();
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeInTheDocument();
    await screen.findByText('Leave approved');
    await screen.findByText('about an hour ago by User Zoë Łukasiewicz');
    expect(screen.getByText('a moment ago by User Zoë Łukasiewicz')).toBeInTheDocument();
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(3);
    // Only a true mark draws the dot: false and a missing mark both count zero images here, though
    // they differ in the gap they leave.
    expect(items.map((item) => within(item).queryAllByRole('img', { name: 'Unread' }).length)).toEqual([1, 0, 0]);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The second case shows that a missing deleted mark hides a row just as true does.
  it.each([
    ['no rows', []],
    ['only rows marked deleted or without the mark', [row(1, { deleted: true }), row(2, { deleted: undefined })]],
  ])('shows the empty view for %s', async (_name, rows) => {
    fakeServer(rows);
    openList();
    await screen.findByText('There are no notification records to display');
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('keeps the placeholder while the first page fails, and loads it at the next arrival at the end', async () => {
    const server = fakeServer(many(2));
    server.failPage.set(1, [500]);
    openList();
    // The first request must have gone out before the scroll below, otherwise the two could not be
    // told apart in the log.
    await waitFor(() => expect(pagesAsked(server)).toEqual([1]));
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeInTheDocument();
    await scrollToEnd();
    await screen.findByText('Notification 2');
    expect(pagesAsked(server)).toEqual([1, 1]);
  });

  it('asks the page after the last one that arrived: a failed page is asked again, no row lost or doubled', async () => {
    const server = fakeServer(many(8));
    server.failPage.set(2, [500]);
    openList();
    await screen.findByText('Notification 3');
    await scrollToEnd(); // page 2 answers 500
    await scrollToEnd(); // page 2 again
    await screen.findByText('Notification 6');
    await scrollToEnd();
    await screen.findByText('Notification 8');
    // Past the last page every arrival at the end asks the next one; each 404 changes nothing.
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // Eight rows make pages of 3, 3 and 2. Page 2 appears twice because its first answer was a
    // 500, and page 4 three times because a 404 does not move the position forward.
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 2, 3, 4, 4, 4]));
    expect(shownVerbs()).toEqual(many(8).map((r) => r.verb));
  });

  it('asks one page at a time however often the end is reached', async () => {
    const server = fakeServer(many(8));
    openList();
    await screen.findByText('Notification 3');
    // All three events fire inside one act, before the answer to the first can be handled, so the
    // later two meet a request still running.
    await act(async () => {
      fireEvent.scroll(scroller());
      fireEvent.scroll(scroller());
      fireEvent.scroll(scroller());
    });
    await screen.findByText('Notification 6');
    expect(pagesAsked(server)).toEqual([1, 2]);
  });

  it('removes a deleted row at once, then reads the shifted page: rows unique by id, newer content in place', async () => {
    const server = fakeServer(many(8));
    openList();
    await screen.findByText('Notification 3');
    // Meanwhile the server has marked notification 2 read.
    server.rows = server.rows.map((r) => (r.id === 2 ? { ...r, unread: false } : r));
    // The row is picked before the click, while notification 1 still heads the list.
    const first = screen.getAllByRole('listitem')[0];
    fireEvent.click(within(first).getByRole('button', { name: 'Delete notification' }));
    await waitFor(() => expect(screen.queryByText('Notification 1')).toBeNull());
    await screen.findByText('Notification 4'); // moved up into page 1
    expect(server.requests).toContain(`DELETE ${NOTIFICATIONS}/1/`);
    // The server now holds 2 to 8, so page 1 is 2, 3, 4. Going straight on to page 2 would return
    // 5, 6, 7 and skip 4, which is why page 1 is read again.
    expect(shownVerbs()).toEqual(['Notification 2', 'Notification 3', 'Notification 4']);
    const second = screen.getAllByRole('listitem')[0];
    // Notification 2 was already on screen as unread; the missing dot proves that the reread row
    // replaced the held copy instead of being dropped as a duplicate.
    expect(within(second).queryByRole('img', { name: 'Unread' })).toBeNull();
    await scrollToEnd();
    await screen.findByText('Notification 7');
    expect(shownVerbs()).toEqual([2, 3, 4, 5, 6, 7].map((n) => `Notification ${n}`));
    expect(pagesAsked(server)).toEqual([1, 1, 2]);
  });

  it('Clear all empties the list and reads from the first page again', async () => {
    // Row 9 outlasts the bulk delete, so the reread of page 1 returns it and the empty view also
    // depends on deleted rows being left out.
    const server = fakeServer([...many(5), row(9, { deleted: true })]);
    openList();
    await screen.findByText('Notification 3');
    await scrollToEnd();
    await screen.findByText('Notification 5');
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    await screen.findByText('There are no notification records to display');
    expect(server.requests).toContain(`DELETE ${NOTIFICATIONS}/bulk-delete/`);
    expect(pagesAsked(server)).toEqual([1, 2, 1]);
  });

  it('a refused delete or Clear all changes nothing', async () => {
    const server = fakeServer(many(2));
    openList();
    await screen.findByText('Notification 2');
    const fetchMock = vi.mocked(fetch);
    // Taken before the replacement below, since afterwards getMockImplementation would return the
    // wrapper itself and the call would recurse.
    const ordinary = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (input, init) =>
      init?.method === 'DELETE' ? new Response('{}', { status: 500 }) : ordinary(input, init),
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete notification' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    // Refused deletes are answered by the wrapper and never reach the server's log, so fetch has
    // exactly two more calls than the log has entries once both have gone out.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(server.requests.length + 2));
    expect(shownVerbs()).toEqual(['Notification 1', 'Notification 2']);
    // A refusal must not trigger a reread either, so page 1 stays the only page asked.
    expect(pagesAsked(server)).toEqual([1]);
  });

  describe('with a view of 600 pixels and rows of 100', () => {
    beforeEach(() => {
      // A plain function is needed so that this is the element being measured; an arrow function
      // would not receive it. The outer afterEach restores both getters.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.testid === 'notifications-scroller' ? 600 : 0;
      });
      // Height follows the rows drawn: three rows give 300 against a view of 600, nine give 900.
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.querySelectorAll('li').length * 100;
      });
    });

    it('asks on without a scroll until the view is filled', async () => {
      const server = fakeServer(many(12));
      openList();
      await screen.findByText('Notification 9');
      // Row 9 appears as soon as page 3 arrives, so the pause leaves time for an unwanted fourth
      // request to show up in the log.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      // Six rows give 600, which equals the view and still leaves nothing to scroll, so page 3 is
      // asked; at 900 the asking stops.
      expect(pagesAsked(server)).toEqual([1, 2, 3]);
    });

    it('stops asking on at the last page', async () => {
      const server = fakeServer(many(4));
      openList();
      await screen.findByText('Notification 4');
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      // Four rows give 400, short of the view, yet page 2 carries a null next and ends the
      // automatic asking. Scrolling by hand, by contrast, does ask past the last page.
      expect(pagesAsked(server)).toEqual([1, 2]);
    });
  });
});
