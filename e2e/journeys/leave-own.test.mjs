// The own leave requests screen: its requests and counts, paging, the
// available leave, the route argument, the detail dialog with its
// attachments, delete and cancel.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { dayFromToday, leaveOf, LEAVE_MEDIA } from '../fake-server/areas/leave.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { HomePage } from '../pages/home.mjs';
import { AttachmentPage, ImageViewerPage, MyLeavePage, OWN_ROUTE } from '../pages/leave.mjs';

/**
 * The list path has no slash before the question mark and the count path has one, so neither
 * string is the beginning of the other. A single request's address, such as
 * /api/leave/user-request/2001, begins with neither of them.
 */
const LIST = '/api/leave/user-request?';
const COUNTS = '/api/leave/user-request/?';
const STATUSES = ['requested', 'approved', 'cancelled', 'rejected'];

/** The app on the own leave screen, reached as the ordinary employee does: home, "Leaves". */
async function openOwnLeave(openApp, { user = 'employee', ...options } = {}) {
  // Further options are spread after the storage, so a caller can add a seed, and a storage passed
  // that way would replace the signed-in one.
  const app = await openApp({ storage: signedInStore(user), ...options });
  const home = new HomePage(app.page);
  await home.waitForCards({ timeout: 15_000 });
  // The order in which the app sends its leave requests (the server may receive them in another).
  const sent = [];
  // The listener goes on after the home cards have shown and before the click on "Leaves", so the
  // screen's very first request is recorded. It matches by the beginning of the path, so lists,
  // counts and single reads all land in the array, while a DELETE is left out by its method.
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/leave/user-request') && request.method() === 'GET') sent.push(url.pathname + url.search);
  });
  await home.card('Leaves').click();
  const screen = new MyLeavePage(app.page);
  await screen.waitForShown();
  await screen.waitForLoaded();
  return { ...app, screen, sent };
}

/** The tab labels the server's own requests of an employee give. */
function expectedLabels(server, employeeId = 2) {
  // The numbers are taken from the server's state at the moment of the call. A journey that
  // changes a request must therefore decide whether it wants the labels from before or after the
  // change; the cancel journey takes them before.
  const mine = leaveOf(server.state).requests.filter((r) => r.employee_id === employeeId);
  const count = (status) => mine.filter((r) => r.status === status).length;
  return [
    `All (${mine.length})`,
    `Requested (${count('requested')})`,
    `Approved (${count('approved')})`,
    `Cancelled (${count('cancelled')})`,
    `Rejected (${count('rejected')})`,
  ];
}

/**
 * Whole addresses are kept here, so a comparison covers the page number and the empty employee_id
 * as well as how often and in what order the lists were asked.
 */
const listAsked = (server) => server.log.find('GET', LIST).map((e) => e.url);
const countsAsked = (server) => server.log.find('GET', COUNTS).map((e) => e.searchParams.status);

// Up to four journeys run at the same time. Each gets its app and server from its own openApp
// call, and the module holds only constants and helpers, so a new journey must not keep changing
// state up here.
describe('own leave requests', { concurrency: 4 }, () => {
  journey('the employee\'s requests: first page, four counts, paging to the end, numbers as sent, the strip', async ({ openApp }) => {
    const { server, screen, sent } = await openOwnLeave(openApp);
    const labels = expectedLabels(server);
    // The literal numbers pin the seed: 7 + 7 + 6 + 5 makes 25. Without this line, a changed seed
    // would alter the expected and the shown labels together, and the journey would pass on other
    // data than it was written for.
    assert.deepEqual(labels, ['All (25)', 'Requested (7)', 'Approved (7)', 'Cancelled (6)', 'Rejected (5)']);
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), labels));
    assert.equal(sent[0], '/api/leave/user-request?employee_id=&page=1', 'the list is asked first');
    // Entries 1 to 4 come right after the list. Both sides are sorted because the four counts may
    // leave in any order among themselves; only their place after the list is fixed.
    assert.deepEqual(sent.slice(1, 5).sort(), STATUSES.map((s) => `/api/leave/user-request/?employee_id=&status=${s}`).sort());
    assert.equal(server.log.find('GET', LIST)[0].headers.authorization, `Bearer ${TOKENS.employee}`);

    // "2.0" and "1.5" as the server wrote them.
    const first = screen.rowStarting(dayFromToday(10));
    // The comparison is between strings, so an app that turned the value into a number and showed
    // "2" would fail here.
    assert.equal(await screen.valueOf(first, 'Requested Days'), '2.0');
    assert.equal(await screen.valueOf(first, 'Start Date'), dayFromToday(10));

    // The strip: the cards in answer order, days as sent.
    await expectVisible(screen.stripCards().first());
    assert.equal(await screen.stripCards().count(), 4);
    const annual = screen.stripCards().first();
    assert.match(await annual.innerText(), /Annual Leave[\s\S]*Available Leave\s*8\.5[\s\S]*Carryforward Leave\s*1\.0[\s\S]*Total Leaves\s*20/);
    const icon = await server.waitForRequest({ method: 'GET', path: LEAVE_MEDIA.annualIcon });
    assert.equal(icon.headers.authorization, `Bearer ${TOKENS.employee}`);

    // Scrolling asks pages 2 and 3, then nothing more.
    for (let page = 2; page <= 3; page++) {
      // The scroll stands inside the retried block because a single scroll may happen before newly
      // read rows have lengthened the list. Each attempt scrolls to the present end again until
      // the page has been asked.
      await eventually(async () => {
        await screen.scrollToEnd();
        assert.ok(listAsked(server).includes(`/api/leave/user-request?employee_id=&page=${page}`), `page ${page}`);
      });
      await eventually(async () => assert.equal(await screen.rows().count() > 0, true));
    }
    // The last page must have been answered before the extra scrolls. While it was still on its
    // way, a missing fourth request would prove little about the end of the list.
    await eventually(async () => assert.equal(server.log.find('GET', LIST).at(-1).status, 200));
    for (let i = 0; i < 3; i++) await screen.scrollToEnd();
    // A request that must not come can't be waited for, so half a second passes on the page's own
    // clock. The comparison after it then fails on a page 4 and also on a page asked twice.
    await screen.waitUntilPageTime(await screen.page.evaluate(() => performance.now() + 500));
    assert.deepEqual(listAsked(server), [1, 2, 3].map((p) => `/api/leave/user-request?employee_id=&page=${p}`));
  });

  journey('a user without available leave sees "No leaves"; a count of 0 shows the empty message', async ({ openApp }) => {
    const { screen } = await openOwnLeave(openApp, {
      // Employee 2 is the signed-in employee. The filter drops a request only when it belongs to 2
      // and is rejected, so other employees' rejected requests stay in the state and must not show
      // up in this user's tab.
      seed: (state) => {
        const leave = leaveOf(state);
        leave.available[2] = [];
        leave.requests = leave.requests.filter((r) => r.employee_id !== 2 || r.status !== 'rejected');
      },
    });
    await expectVisible(screen.noLeaves());
    assert.equal(await screen.stripCards().count(), 0);
    await screen.tab('Rejected').click();
    await expectVisible(screen.emptyView());
  });

  describe('opened with a route argument', () => {
    // Only the journeys in this inner group load the harness, so the build hangs on the group and
    // the journeys outside it don't wait for it.
    before(() => buildRouteHarness());

    journey('with {"employee_id": 7} every list and count request carries 7', async ({ openApp }) => {
      const app = await openApp({ storage: signedInStore('admin'), path: HARNESS_PATH });
      // The way through the home screen used by openOwnLeave offers no place for an argument, so
      // the route is pushed directly here.
      await pushRoute(app.page, OWN_ROUTE, { employee_id: 7 });
      const screen = new MyLeavePage(app.page);
      await screen.waitForLoaded();
      await expectVisible(screen.emptyView());
      // Waiting for all four counts first makes the minimum below meaningful: one list and four
      // counts are five requests. Gathered earlier, the loop could pass without having looked at a
      // late count.
      await eventually(() => assert.equal(countsAsked(app.server).length, 4));
      const asked = [...app.server.log.find('GET', LIST), ...app.server.log.find('GET', COUNTS)];
      assert.ok(asked.length >= 5);
      // The query gives text, so the number 7 of the argument is compared as '7'.
      for (const entry of asked) assert.equal(entry.searchParams.employee_id, '7', entry.url);
    });
  });

  journey('delete with a double tap: one DELETE, the row gone at once, the page read again, four counts, the message', async ({ openApp }) => {
    const { server, screen } = await openOwnLeave(openApp);
    const start = dayFromToday(20);
    const row = screen.rowStarting(start);
    await expectVisible(row);
    // The first round of counts must be complete before the delete. The later total of 8 then
    // means exactly one more round of four.
    await eventually(() => assert.equal(countsAsked(server).length, 4));
    // The page's second reading waits, so the row's removal shows before it.
    server.fail({ method: 'GET', path: '/api/leave/user-request?employee_id=&page=1', delayMs: 1500, times: 1 });
    await row.getByRole('button', { name: /^Delete the Sick Leave request/ }).click();
    await expectVisible(screen.confirmation());
    await expectVisible(screen.confirmation().getByText('Are you sure you want to delete this request?', { exact: true }));
    // The second click of the double tap must not send a second DELETE. The comparison of the
    // DELETE addresses below is with an array of one, so a repeat would fail it.
    await screen.confirmation().getByRole('button', { name: 'Continue' }).dblclick();
    await expectHidden(screen.rowStarting(start));
    // The order of these checks is the point: with the reload held back for 1.5 seconds, the row
    // is already gone while the confirmation still stands, and the message and the closing follow.
    // Moving this line after the message would lose the proof.
    await expectVisible(screen.confirmation());
    await expectVisible(screen.successText('Leave Deleted Successfully'));
    await expectHidden(screen.confirmation());
    assert.deepEqual(server.log.find('DELETE', '/api/leave/user-request/').map((e) => e.url), ['/api/leave/user-request/2006/']);
    // One reading of page 1 belongs to the opening of the screen and one to the reload after the
    // delete.
    assert.equal(listAsked(server).filter((u) => u === '/api/leave/user-request?employee_id=&page=1').length, 2);
    await eventually(() => assert.equal(countsAsked(server).length, 8));
    // The deleted request was a requested one, so All goes from 25 to 24 and Requested from 7 to
    // 6. The first two labels are the ones that change.
    await eventually(async () => assert.deepEqual((await screen.tabLabels()).slice(0, 2), ['All (24)', 'Requested (6)']));
    // The message goes after 2 seconds.
    await expectHidden(screen.successText('Leave Deleted Successfully'), { timeout: 5000 });

    // A refused delete changes nothing.
    server.fail({ method: 'DELETE', path: '/api/leave/user-request/', status: 403 });
    const other = screen.rowStarting(dayFromToday(10));
    await other.getByRole('button', { name: /^Delete the Annual Leave request/ }).click();
    await screen.confirmation().getByRole('button', { name: 'Continue' }).click();
    await expectHidden(screen.confirmation());
    await expectVisible(screen.rowStarting(dayFromToday(10)));
    assert.equal(await screen.successText('Leave Deleted Successfully').count(), 0);
    // The total is still the 8 reached after the successful delete, so the refusal has started no
    // new round of counts.
    assert.equal(countsAsked(server).length, 8);
  });

  journey('cancel tomorrow\'s request with a double tap: one PUT without a body, "Cancelled", counts kept; today\'s is inert', async ({ openApp }) => {
    const { server, screen } = await openOwnLeave(openApp);
    const labels = expectedLabels(server);
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), labels));

    // Today and tomorrow are the two sides of the limit: a request starting today can no longer be
    // cancelled, one starting tomorrow can.
    const today = screen.rowStarting(dayFromToday(0));
    // (It is inert, so the click skips the checks that wait for an active button.)
    await today.getByRole('button', { name: 'Cancel', exact: true }).click({ force: true });
    // The dialog's absence is checked after 300 ms on the page's clock, since a check straight
    // after the click could pass before a wrongly opened dialog had appeared.
    await screen.waitUntilPageTime(await screen.page.evaluate(() => performance.now() + 300));
    assert.equal(await screen.cancelDialog().count(), 0, 'today\'s request cannot be cancelled');

    const tomorrow = screen.rowStarting(dayFromToday(1));
    await tomorrow.getByRole('button', { name: 'Cancel', exact: true }).click();
    const dialog = screen.cancelDialog();
    await expectVisible(dialog.getByText('Are you sure you want to cancel this leave request?', { exact: true }));
    // Typing in a field runs no permission checks.
    const checks = () => server.log.entries.filter((e) => e.path.startsWith('/api/leave/check-')).length;
    // Runs started by answers that came late (a busy machine) end first.
    let seen = -1;
    await eventually(() => {
      const now = checks();
      const still = now === seen;
      seen = now;
      assert.ok(still && now % 4 === 0, 'the checks have settled');
    }, { interval: 700 });
    const checksBefore = checks();
    // The text is typed key by key, giving thirteen separate changes of the field. Filling it in
    // one go would test a single change and could miss a check started at each keystroke.
    await dialog.getByRole('textbox', { name: 'Reason' }).pressSequentially('Plans changed');
    assert.equal(checks(), checksBefore);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).dblclick();
    await expectVisible(screen.successText('Leave Cancelled Successfully'));
    const puts = server.log.find('PUT', '/api/leave/cancel/');
    assert.deepEqual(puts.map((e) => e.url), ['/api/leave/cancel/2002/']);
    // The typed reason is not sent: the body has no bytes at all, and the request is named by its
    // address alone.
    assert.equal(puts[0].bodyBytes.length, 0);
    assert.equal(puts[0].headers.authorization, `Bearer ${TOKENS.employee}`);
    await expectVisible(tomorrow.getByText('Cancelled', { exact: true }));
    assert.equal(await tomorrow.getByRole('button', { name: 'Cancel', exact: true }).count(), 0);
    // (The tabs are hidden from the accessibility tree while the message shows.)
    await expectHidden(screen.successText('Leave Cancelled Successfully'), { timeout: 5000 });
    // These labels were computed before the PUT. The request has changed its status, yet Requested
    // and Cancelled keep their old numbers because the counts are not asked again.
    assert.deepEqual(await screen.tabLabels(), labels, 'the counts stay');
    assert.equal(countsAsked(server).length, 4);
    // The single list request is the one from the opening, so the row's new status was set on the
    // screen without another reading.
    assert.equal(listAsked(server).length, 1, 'nothing is read again');

    // The tab's number has not gone up, but the cancelled request must be listed in it all the
    // same.
    await screen.tab('Cancelled').click();
    await expectVisible(screen.rowStarting(dayFromToday(1)));
  });

  journey('the detail dialog: a failed read, an image attachment in the viewer, a PDF on the Attachment page', async ({ openApp }) => {
    const { server, screen, page } = await openOwnLeave(openApp);
    const withImage = screen.rowStarting(dayFromToday(10));
    await screen.rowOpener(withImage).click();
    const dialog = screen.detailDialog();
    await expectVisible(dialog.getByText('Annual Leave', { exact: true }));
    assert.equal(await screen.valueOf(dialog, 'Requested Days'), '2.0');
    assert.equal(await screen.valueOf(dialog, 'End Date Breakdown'), 'Full Day');
    assert.equal(await screen.valueOf(dialog, 'Start Date Breakdown'), 'Full Day');
    await expectVisible(dialog.getByText('Requested', { exact: true }));
    await expectVisible(dialog.getByText('Leave request 2001', { exact: true }));
    // A single request is read without a slash at the end, unlike the addresses for delete and
    // cancel. Opening the dialog must cause exactly one such read.
    assert.deepEqual(server.log.find('GET', '/api/leave/user-request/2001').map((e) => e.url), ['/api/leave/user-request/2001']);

    await dialog.getByRole('button', { name: 'View Attachment' }).click();
    const viewer = new ImageViewerPage(page);
    await viewer.waitForShown();
    await expectVisible(viewer.image());
    // A visible image element doesn't yet prove that its bytes arrived and could be read as a
    // picture, so the decoding is asked for separately and retried.
    await eventually(async () => assert.equal(await viewer.imageDecoded(), true));
    const file = server.log.find('GET', LEAVE_MEDIA.image)[0];
    assert.equal(file.headers.authorization, `Bearer ${TOKENS.employee}`);
    await viewer.back();
    // Going back from the viewer must lead to the dialog that was open before, not to the list
    // behind it.
    await expectVisible(dialog);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectHidden(dialog);

    // A PDF opens the Attachment page, which fetches nothing.
    await screen.rowOpener(screen.rowStarting(dayFromToday(0))).click();
    await dialog.getByRole('button', { name: 'View Attachment' }).click();
    const attachment = new AttachmentPage(page);
    await attachment.waitForShown();
    await expectVisible(attachment.top().getByText('travel-booking.pdf', { exact: true }));
    await expectVisible(attachment.note());
    assert.equal(server.log.find('GET', LEAVE_MEDIA.pdf).length, 0);
    await attachment.back();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectHidden(dialog);

    // A refused read: only "No current requests available", also after a request was shown.
    await screen.scrollToTop();
    server.fail({ method: 'GET', path: '/api/leave/user-request/2002', status: 500 });
    await screen.rowOpener(screen.rowStarting(dayFromToday(1))).click();
    await expectVisible(dialog.getByText('No current requests available', { exact: true }));
    // Two requests were shown before this one. A label such as "Start Date" still present would
    // mean that the dialog kept an earlier request's details beside the empty text.
    assert.equal(await dialog.getByText('Start Date', { exact: true }).count(), 0);
  });
});
