import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, navigatorKey } from './appState';
import { fetchNotifications, markAllReadNotification, POLL_DEFER_MS, pollerForTests, startNotificationPoller } from './poller';
import { notificationTapBackground, notificationTapForeground } from './notificationService';
import type { NavigationStack } from './navigation';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { notificationsPlatform } from '../platform/notifications';
import { jsonAnswer } from '../test/jsonAnswer';

/** Until when (by the fake clock) the lists count as being flung. */
let flungUntil = Number.NEGATIVE_INFINITY;
vi.mock('../shared/ui/listMotion', () => ({ msUntilListsSettle: () => Math.max(0, flungUntil - Date.now()) }));

vi.mock('../platform/notifications', () => ({
  notificationsPlatform: { initialize: vi.fn(async () => {}), show: vi.fn(async () => {}) },
}));

const BASE = 'https://hr.example.com';
const UNREAD = '/api/notifications/notifications/list/unread';

type Row = Record<string, unknown>;
const row = (id: unknown, extra: Row = {}): Row => ({
  id,
  verb: `Notification ${String(id)}`,
  timestamp: new Date(Date.now() - 10 * 60_000).toISOString(),
  unread: true,
  deleted: false,
  ...extra,
});

/**
 * A stand-in for the server behind fetch: the unread rows it lists, a way to
 * hold answers back or fail, and every request it received.
 */
function fakeServer() {
  const server = {
    unread: [] as Row[],
    count: undefined as unknown,
    requests: [] as string[],
    /** Answers of the unread page wait while this is set. */
    hold: null as Promise<void> | null,
    fail: null as null | 'network' | number,
    bulkReadStatus: 200,
    inFlight: 0,
    maxInFlight: 0,
  };
  const unreadAnswer = () => jsonAnswer(200, { results: server.unread, count: server.count ?? server.unread.length, next: null });

  async function unreadPage(signal: AbortSignal | null | undefined): Promise<Response> {
    if (server.hold) {
      const aborted = new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      await Promise.race([server.hold, aborted]);
    }
    if (server.fail === 'network') throw new TypeError('Failed to fetch');
    if (typeof server.fail === 'number') return jsonAnswer(server.fail, { detail: 'no' });
    return unreadAnswer();
  }

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input);
      server.requests.push(`${init.method} ${url.pathname}${url.search}`);
      if (url.pathname === UNREAD && url.search !== '') {
        server.inFlight += 1;
        server.maxInFlight = Math.max(server.maxInFlight, server.inFlight);
        try {
          return await unreadPage(init.signal);
        } finally {
          server.inFlight -= 1;
        }
      }
      if (url.pathname === UNREAD) return unreadAnswer();
      if (url.pathname === '/api/notifications/notifications/bulk-read/') return jsonAnswer(server.bulkReadStatus, {});
      return jsonAnswer(404, {});
    }),
  );
  return server;
}

const show = vi.mocked(notificationsPlatform.show);
const polls = (server: ReturnType<typeof fakeServer>) => server.requests.filter((r) => r.startsWith(`GET ${UNREAD}?page=`));
const tick = () => vi.advanceTimersByTimeAsync(3000);

let debug: ReturnType<typeof vi.spyOn>;
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('token', 'tok');
  await settings.setText('typed_url', BASE);
  pollerForTests.reset();
  flungUntil = Number.NEGATIVE_INFINITY;
  appState.isAuthenticated = true;
  appState.ownRecordArguments = { employee_name: 'Zoë Łukasiewicz' };
  show.mockClear();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server = fakeServer();
});

afterEach(() => {
  pollerForTests.reset();
  appState.isAuthenticated = false;
  navigatorKey.current = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const logged = (text: string) => debug.mock.calls.filter((call: unknown[]) => String(call[0]).startsWith(text)).length;

describe('the timer', () => {
  it('polls page 1 and asks the count every 3 seconds, not before', async () => {
    startNotificationPoller();
    await vi.advanceTimersByTimeAsync(2999);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toEqual([`GET ${UNREAD}?page=1`, `GET ${UNREAD}`]);
    await tick();
    expect(polls(server)).toHaveLength(2);
  });

  it('stops at the first tick after a logout and stays stopped', async () => {
    startNotificationPoller();
    await tick();
    appState.isAuthenticated = false;
    await tick();
    appState.isAuthenticated = true; // a sign-in that did not restart it
    await tick();
    await tick();
    expect(polls(server)).toHaveLength(1);
  });

  it('keeps one timer however often it is restarted', async () => {
    startNotificationPoller();
    await vi.advanceTimersByTimeAsync(1500);
    appState.isAuthenticated = false;
    appState.isAuthenticated = true; // a quick logout and sign-in
    startNotificationPoller();
    startNotificationPoller();
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls(server)).toHaveLength(1);
    await tick();
    expect(polls(server)).toHaveLength(2);
  });

  it('never runs two polls side by side: one asked meanwhile follows right after', async () => {
    let release = () => {};
    server.hold = new Promise<void>((resolve) => (release = resolve));
    startNotificationPoller();
    await tick();
    void fetchNotifications(); // e.g. after a bulk-read
    void fetchNotifications();
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls(server)).toHaveLength(1);
    server.hold = null;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(polls(server)).toHaveLength(2);
    expect(server.maxInFlight).toBe(1);
  });

  it('gives up a poll after 3 seconds and polls again at the next tick', async () => {
    server.hold = new Promise<void>(() => {});
    startNotificationPoller();
    await tick();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logged('Timeout fetching notifications: ')).toBe(1);
    expect(polls(server)).toHaveLength(2);
  });

  it.each([
    ['network', 'Connection error fetching notifications: '],
    [500, 'Notification fetch failed with status: 500'],
  ] as const)('with %s answers logs one line per tick and raises nothing', async (fail, line) => {
    server.fail = fail;
    startNotificationPoller();
    await tick();
    await tick();
    await tick();
    expect(logged(line)).toBe(3);
    expect(show).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored token or base address', async () => {
    await settings.remove('typed_url');
    startNotificationPoller();
    await tick();
    expect(server.requests).toEqual([]);
    expect(logged('Missing required data for notifications')).toBe(1);
  });
});

describe('while a list is flung', () => {
  /** A list flung from now on for `ms`, as the lists report it: settled `SETTLE` after the last movement. */
  const SETTLE = 150;
  const fling = async (ms: number) => {
    flungUntil = Date.now() + ms + SETTLE;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('a tick polls once the lists have settled, and a logout meanwhile sends nothing', async () => {
    startNotificationPoller();
    await vi.advanceTimersByTimeAsync(2900);
    await fling(100);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(SETTLE - 1);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toEqual([`GET ${UNREAD}?page=1`, `GET ${UNREAD}`]);

    await vi.advanceTimersByTimeAsync(3000 - SETTLE - 100);
    await fling(100);
    appState.isAuthenticated = false;
    await vi.advanceTimersByTimeAsync(SETTLE);
    await tick();
    expect(polls(server)).toHaveLength(1);
    expect(pollerForTests.state.timer).toBeNull();
  });

  it('a fling that goes on delays a tick by POLL_DEFER_MS at most, and the ticks meanwhile add no poll', async () => {
    const start = Date.now();
    startNotificationPoller();
    await vi.advanceTimersByTimeAsync(2900);
    await fling(POLL_DEFER_MS + 100 - 1);
    expect(polls(server)).toHaveLength(0);
    // At 6 s: the poll of the tick at 3 s, which also stands for the tick at 6 s.
    await fling(1);
    expect(polls(server)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2899);
    await fling(1000);
    expect(polls(server)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SETTLE);
    expect(polls(server)).toHaveLength(2);
    // Settled: the tick at 12 s polls at once.
    await vi.advanceTimersByTimeAsync(12_000 - Date.now() + start);
    expect(polls(server)).toHaveLength(3);
  });
});

describe('raising system notifications', () => {
  // Each case: the unread rows at each tick, and the ids shown after each tick.
  const cases: [string, Row[][], (number | null)[]][] = [
    ['the first non-empty answer only seeds the seen ids', [[row(1)], [row(1)], [row(2), row(1)]], [null, null, 2]],
    ['empty answers keep the first fetch open', [[], [], [row(5)], [row(6), row(5)]], [null, null, null, 6]],
    ['a new id is raised once, not again at the next tick', [[row(1)], [row(2), row(1)], [row(2), row(1)]], [null, 2, null]],
    ['several new ids raise one notification', [[row(1)], [row(4), row(3), row(2), row(1)]], [null, 4]],
    // The notification shows the new row even when an older one comes first.
    ['an old first row and a new second row show the new one', [[row(1)], [row(1), row(2)]], [null, 2]],
    [
      'rows not marked deleted: false are left out',
      [[row(1)], [row(2, { deleted: true }), row(3, { deleted: undefined }), row(1)]],
      [null, null],
    ],
    // An id that is not a whole number ends the poll; the next answer is judged afresh.
    ['a row whose id is not an integer ends the poll', [[row(1)], [row(2), row('x')], [row(2), row(1)]], [null, null, 2]],
  ];

  it.each(cases)('%s', async (_name, answers, expected) => {
    startNotificationPoller();
    const shown: (number | null)[] = [];
    for (const rows of answers) {
      server.unread = rows;
      show.mockClear();
      await tick();
      expect(show.mock.calls.length).toBeLessThanOrEqual(1);
      shown.push(show.mock.calls[0]?.[0].id ?? null);
    }
    expect(shown).toEqual(expected);
  });

  it('shows the verb as title and the relative time by User as body', async () => {
    startNotificationPoller();
    server.unread = [row(1)];
    await tick();
    server.unread = [row(2, { verb: 'Leave approved', timestamp: new Date(Date.now() - 61 * 60_000).toISOString() }), row(1)];
    await tick();
    expect(show).toHaveBeenCalledWith({ id: 2, title: 'Leave approved', body: 'about an hour ago by User' });
  });

  it('a count that is not an integer keeps the first fetch open', async () => {
    startNotificationPoller();
    server.count = '3';
    server.unread = [row(1)];
    await tick();
    server.count = undefined;
    server.unread = [row(2), row(1)];
    await tick(); // first fetch completes here: 2 is seeded, not raised
    server.unread = [row(3), row(2), row(1)];
    await tick();
    expect(show.mock.calls.map((call) => call[0].id)).toEqual([3]);
  });

  it('a refused notification does not disturb the poller', async () => {
    show.mockRejectedValueOnce(new RangeError('id too large'));
    startNotificationPoller();
    server.unread = [row(1)];
    await tick();
    server.unread = [row(2 ** 31), row(1)];
    await tick();
    server.unread = [row(7), row(2 ** 31), row(1)];
    await tick();
    expect(show.mock.calls.map((call) => call[0].id)).toEqual([2 ** 31, 7]);
  });
});

describe('taps and marking read', () => {
  function fakeNavigator() {
    const pushNamed = vi.fn(async () => undefined);
    navigatorKey.current = { pushNamed } as unknown as NavigationStack;
    return pushNamed;
  }

  it('a tap opens the list, sends bulk-read, then the count and a fresh poll', async () => {
    const pushNamed = fakeNavigator();
    notificationTapForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(pushNamed).toHaveBeenCalledWith('/notifications_list');
    expect(server.requests).toEqual([
      'POST /api/notifications/notifications/bulk-read/',
      `GET ${UNREAD}`,
      `GET ${UNREAD}?page=1`,
    ]);
  });

  it('a refused bulk-read is followed by nothing', async () => {
    server.bulkReadStatus = 500;
    await markAllReadNotification();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requests).toEqual(['POST /api/notifications/notifications/bulk-read/']);
  });

  it.each([
    ['signed out', false, true],
    ['no navigator yet (a tap that starts the app)', true, false],
  ])('a tap does nothing when %s', async (_name, signedIn, withNavigator) => {
    appState.isAuthenticated = signedIn;
    const pushNamed = withNavigator ? fakeNavigator() : vi.fn();
    notificationTapForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it('an action tap opens the list only when it carries typed text', async () => {
    const pushNamed = fakeNavigator();
    notificationTapBackground({ id: 1, actionId: 'reply', input: '', payload: 'your_payload' });
    expect(pushNamed).not.toHaveBeenCalled();
    notificationTapBackground({ id: 1, actionId: 'reply', input: 'ok', payload: 'your_payload' });
    expect(pushNamed).toHaveBeenCalledWith('/notifications_list');
    expect(logged('notification(1) action tapped: reply with payload: your_payload')).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requests[0]).toBe('POST /api/notifications/notifications/bulk-read/');
  });
});
