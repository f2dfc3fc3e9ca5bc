// Notifications: the poller raising system notifications, a tap on one, the
// poller stopping at logout, and the notifications list.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { addUnreadNotification, notificationsOf } from '../fake-server/areas/notifications.mjs';
import { HomePage } from '../pages/home.mjs';
import { LoginPage } from '../pages/login.mjs';
import {
  NotificationsListPage,
  RECORD_SYSTEM_NOTIFICATIONS,
  systemNotifications,
  tapSystemNotification,
} from '../pages/notifications.mjs';

const UNREAD = '/api/notifications/notifications/list/unread';
const ALL = '/api/notifications/notifications/list/all';
const POLL_STARTED = 'Fetching notifications...';
// A tick every 3 s, and the answer on top; "about 3 seconds" with room for a busy machine.
const RAISE_WITHIN_MS = 4500;

const signedIn = signedInStore();

/** Counts the poller's polls as the app logs them (its debug log), from before the app loads. */
function pollCounter() {
  const polls = { count: 0 };
  const beforeLoad = (_server, context) => {
    context.on('console', (message) => {
      if (message.type() === 'debug' && message.text() === POLL_STARTED) polls.count += 1;
    });
  };
  return { polls, beforeLoad };
}

const waitForPolls = (polls, n, timeout = 10_000) =>
  eventually(() => assert.ok(polls.count >= n, `${polls.count} polls, waiting for ${n}`), { timeout });

/** The admin's rows as the full list shows them: newest first, without those the server marks deleted. */
function listedVerbs(server) {
  return notificationsOf(server.state)
    .filter((row) => row.recipient === 1 && row.deleted === false)
    .sort((a, b) => (a.timestamp < b.timestamp ? 1 : -1))
    .map((row) => row.verb);
}

describe('notifications', { concurrency: true }, () => {
  journey('a new unread notification raises one system notification; a tap opens the list and marks all read', async ({ openApp }) => {
    const { polls, beforeLoad } = pollCounter();
    const app = await openApp({
      storage: signedIn,
      permissions: ['notifications'],
      initScripts: [RECORD_SYSTEM_NOTIFICATIONS],
      beforeLoad,
    });
    const { page, server } = app;
    await new HomePage(page).waitForShown();

    // The first poll only learns what is there; the second one starting means the first has ended.
    await waitForPolls(polls, 2);
    assert.deepEqual(await systemNotifications(page), [], 'the notifications already there were raised');

    const added = addUnreadNotification(server, { verb: 'Your overtime was approved' });
    const addedAt = Date.now();
    const [raised] = await eventually(
      async () => {
        const shown = await systemNotifications(page);
        assert.equal(shown.length, 1);
        return shown;
      },
      { timeout: RAISE_WITHIN_MS + 1000 },
    );
    assert.ok(raised.at - addedAt <= RAISE_WITHIN_MS, `raised ${raised.at - addedAt} ms after it arrived`);
    assert.deepEqual(
      { title: raised.title, body: raised.body, tag: raised.tag },
      { title: 'Your overtime was approved', body: 'a moment ago by User', tag: String(added.id) },
    );

    // Two more polls see the same row: nothing more is raised.
    const seen = polls.count;
    await waitForPolls(polls, seen + 2);
    assert.equal((await systemNotifications(page)).length, 1, 'the same notification was raised again');

    await tapSystemNotification(page, 0);
    const list = new NotificationsListPage(page);
    await list.waitForShown();
    await expectVisible(list.row('Your overtime was approved'));
    const bulkRead = await server.waitForRequest({ method: 'POST', path: '/api/notifications/notifications/bulk-read/' });
    assert.equal(bulkRead.bodyText, '', 'bulk-read carries no body');
    assert.equal(bulkRead.headers.authorization, `Bearer ${TOKENS.admin}`);
    await eventually(() => assert.ok(notificationsOf(server.state).every((row) => row.recipient !== 1 || !row.unread)));
  });

  journey('after logout the poller sends nothing more', async ({ openApp }) => {
    const { polls, beforeLoad } = pollCounter();
    const app = await openApp({ storage: signedIn, beforeLoad });
    const { page, server } = app;
    const home = new HomePage(page);
    await home.waitForShown();
    await waitForPolls(polls, 1);

    await home.button('Logout').click();
    await new LoginPage(page).waitForShown();
    const loggedOutAt = Date.now();
    const pollsAtLogout = polls.count;

    // Two tick periods and more: the first tick after the logout stops the timer.
    const now = await page.evaluate(() => performance.now());
    await home.waitUntilPageTime(now + 7000);
    const late = server.log.find('GET', UNREAD).filter((entry) => entry.time > loggedOutAt + 200);
    assert.deepEqual(
      late.map((entry) => entry.url),
      [],
      'unread notifications were asked after the logout',
    );
    assert.equal(polls.count, pollsAtLogout, 'the poller polled after the logout');
  });

  journey('a sign-in right after a logout restarts the one poller instead of adding a second', async ({ openApp }) => {
    const { polls, beforeLoad } = pollCounter();
    const app = await openApp({ storage: signedIn, beforeLoad });
    const { page } = app;
    const home = new HomePage(page);
    await home.waitForShown();
    await waitForPolls(polls, 1);

    // Out and in again well within one tick period.
    await home.button('Logout').click();
    const signIn = new LoginPage(page);
    await signIn.waitForShown();
    await page.getByLabel('Username', { exact: true }).fill('admin');
    await page.getByLabel('Password', { exact: true }).fill('admin');
    await signIn.button('Sign In').click();
    await home.waitForShown();

    const from = polls.count;
    const now = await page.evaluate(() => performance.now());
    await home.waitUntilPageTime(now + 9000);
    const during = polls.count - from;
    // One timer polls three times in 9 seconds; two side by side would poll six times.
    assert.ok(during >= 2 && during <= 4, `${during} polls in 9 seconds after signing in again`);
  });

  journey('the list pages on scroll, survives a page answered 500, deletes one row and clears all', async ({ openApp }) => {
    const app = await openApp({ storage: signedIn });
    const { page, server } = app;
    const expected = listedVerbs(server);
    const home = new HomePage(page);
    await home.waitForShown();
    await home.button('Notifications').click();

    const list = new NotificationsListPage(page);
    await list.waitForShown();
    await expectVisible(list.row(expected[0]));
    await expectVisible(list.row(expected[0]).getByText(/ago by User Zoë Łukasiewicz$/));
    assert.equal(await list.row('A removed notification').count(), 0, 'a row the server marks deleted is shown');

    const pagesAnswered = (status) =>
      server.log
        .find('GET', ALL)
        .filter((entry) => entry.status === status)
        .map((entry) => Number(entry.searchParams.page));
    // A first page that does not fill the screen is followed by the next at once, until it does.
    await eventually(async () => {
      assert.ok(await list.isScrollable(), 'the list does not fill its view yet');
      assert.ok(server.log.find('GET', ALL).every((entry) => entry.status !== undefined), 'a page is still under way');
    });
    const loaded = pagesAnswered(200);
    const next = loaded.length + 1;
    assert.deepEqual(loaded, Array.from({ length: loaded.length }, (_, i) => i + 1));
    assert.deepEqual(await list.verbs(), expected.slice(0, loaded.length * 10));

    // The next page fails once: nothing is lost or skipped; the next scroll asks the same page again.
    server.fail({ method: 'GET', path: `${ALL}?page=${next}`, status: 500, times: 1 });
    await list.scrollToEnd();
    await eventually(() => assert.deepEqual(pagesAnswered(500), [next]));
    assert.deepEqual(await list.verbs(), expected.slice(0, loaded.length * 10));
    await list.scrollToEnd();
    await eventually(() => assert.ok(pagesAnswered(200).includes(next), `page ${next} was not asked again`));

    // On to the end; every row once, in the server's order.
    await eventually(async () => {
      if ((await list.verbs()).length < expected.length) await list.scrollToEnd();
      assert.deepEqual(await list.verbs(), expected);
    });
    const asked = server.log.find('GET', ALL).map((entry) => Number(entry.searchParams.page));
    assert.deepEqual([...new Set(asked)], [1, 2, 3], 'pages were skipped or asked out of order');

    // One row deleted: it goes, and no row stands twice after the pages shift.
    const victim = expected[1];
    const victimId = notificationsOf(server.state).find((row) => row.verb === victim).id;
    await list.deleteRow(victim);
    await server.waitForRequest({ method: 'DELETE', path: `/api/notifications/notifications/${victimId}/` });
    await eventually(async () => assert.deepEqual(await list.verbs(), expected.filter((verb) => verb !== victim)));

    await list.clearAllButton().click();
    await server.waitForRequest({ method: 'DELETE', path: '/api/notifications/notifications/bulk-delete/' });
    await expectVisible(list.emptyText());
    assert.equal(await list.rows().count(), 0);
  });
});
