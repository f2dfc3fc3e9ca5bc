/*
 * Checks the requests that the notification calls send and how they read the answers. Each test
 * stubs the global fetch with one fixed answer, runs a call, and then looks at the recorded
 * request or the returned value. The address and token come from the settings store, so both are
 * written again after the reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import {
  deleteAllNotifications,
  deleteNotification,
  getAllNotifications,
  getUnreadNotifications,
  getUnreadNotificationsCount,
  markAllNotificationsRead,
} from './notificationsApi';
import { jsonAnswer } from '../test/jsonAnswer';

const BASE = 'https://hr.example.com';

/**
 * Gives every request the same status and body, and returns the mock so a test can read what was
 * sent.
 */
function answerWith(status: number, body: unknown) {
  const fetchMock = vi.fn(async (_input: string, _init: RequestInit) => jsonAnswer(status, body));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Turns each recorded call into text such as 'DELETE /api/notifications/notifications/42/'. A
 * request with a body gets a suffix, so matching the plain text also proves that no body was sent.
 */
const sent = (fetchMock: ReturnType<typeof answerWith>) =>
  fetchMock.mock.calls.map(([input, init]) => `${init.method} ${input.replace(BASE, '')}${init.body === undefined ? '' : ' with a body'}`);

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('token', 'tok');
  await settings.setText('typed_url', BASE);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('notification calls', () => {
  // The calls are wrapped in functions so that they run only after fetch has been stubbed.
  it.each([
    ['unread page', () => getUnreadNotifications(2), 'GET /api/notifications/notifications/list/unread?page=2'],
    ['unread count', () => getUnreadNotificationsCount(), 'GET /api/notifications/notifications/list/unread'],
    ['full page', () => getAllNotifications(1), 'GET /api/notifications/notifications/list/all?page=1'],
    ['mark all read', () => markAllNotificationsRead(), 'POST /api/notifications/notifications/bulk-read/'],
    ['delete all', () => deleteAllNotifications(), 'DELETE /api/notifications/notifications/bulk-delete/'],
    ['delete one', () => deleteNotification(42), 'DELETE /api/notifications/notifications/42/'],
  ])('%s: %s', async (_name, call, request) => {
    // An empty last page satisfies the list and count readers; the other calls look only at the
    // status.
    const fetchMock = answerWith(200, { results: [], count: 0, next: null });
    await call();
    expect(sent(fetchMock)).toEqual([request]);
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  // Of the five entries, the text one is not counted as a row, which gives sent: 4. Only id 1 has
  // deleted set to exactly false; a missing flag and the text 'false' both drop the row. The count
  // '4' is text, so it reads as null.
  it('a page keeps only rows marked deleted: false, and a count only when it is a whole number', async () => {
    answerWith(200, {
      results: [{ id: 1, deleted: false }, { id: 2, deleted: true }, { id: 3 }, { id: 4, deleted: 'false' }, 'not a row'],
      count: '4',
      next: 'https://hr.example.com/api/notifications/notifications/list/all?page=2',
    });
    await expect(getAllNotifications(1)).resolves.toEqual({
      ok: true,
      status: 200,
      page: { rows: [{ id: 1, deleted: false }], sent: 4, count: null, next: expect.stringContaining('page=2') },
    });
  });

  // The last case holds a valid count but still gives null, because the status is checked first.
  it.each([
    [200, { count: 7 }, 7],
    [200, { count: 7.5 }, null],
    [200, {}, null],
    [500, { count: 7 }, null],
  ])('the count answered %d %j reads as %j', async (status, body, count) => {
    answerWith(status, body);
    await expect(getUnreadNotificationsCount()).resolves.toBe(count);
  });

  it('reports a refusal by its status, and sends nothing for an id that is not a whole number', async () => {
    const fetchMock = answerWith(403, {});
    await expect(getUnreadNotifications(1)).resolves.toEqual({ ok: false, status: 403 });
    await expect(markAllNotificationsRead()).resolves.toBe(false);
    // Clears the recorded calls but keeps the 403 answer, so the final check covers only the two
    // deletes.
    fetchMock.mockClear();
    await expect(deleteNotification(1.5)).resolves.toBe(false);
    // A negative id is refused as well, although -3 is a whole number.
    await expect(deleteNotification(-3)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A 200 status alone is not enough: an unreadable body rejects instead of returning an answer
  // with ok: false.
  it('fails on a 200 answer that is not JSON', async () => {
    answerWith(200, '<html>');
    await expect(getAllNotifications(1)).rejects.toMatchObject({ kind: 'json' });
  });
});
