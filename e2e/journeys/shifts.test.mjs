// The four shift screens of one employee: start-up calls and placeholder,
// lists and paging, cards and details by status, approval and rejection with
// the fresh screen, deletes refused, dropped and accepted, and the bottom bar.
// The screens have no route names, so the route harness pushes them.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { rotatingShiftAssignsOf } from '../fake-server/areas/shifts.mjs';
import { buildRouteHarness, HARNESS_PATH } from '../attendance-harness/build.mjs';
import { ShiftPage } from '../pages/shifts.mjs';

const ADMIN = { id: '1', name: 'Zoë Łukasiewicz' };
const JOSE = { id: '2', name: 'José Núñez' };

/**
 * Both prefixes end right before the employee id. A failure rule can use them as they are, and a
 * journey can append the rest, as in `${SR_LIST}1&page=1&search=`.
 */
const SR_LIST = '/api/base/individual-shift-request?employee_id=';
const RS_LIST = '/api/base/individual-rotating-shifts?employee_id=';

/**
 * The user is taken out to pick the signed-in store, and the rest goes on to openApp. It doesn't
 * wait for cards, because some journeys look at the placeholder or at a list that fails.
 */
async function openScreen(openApp, kind, employee, { user = 'admin', ...options } = {}) {
  const app = await openApp({ storage: signedInStore(user), path: HARNESS_PATH, ...options });
  const screen = new ShiftPage(app.page, kind);
  await screen.open(employee.id, employee.name);
  return { app, screen, server: app.server };
}

/** The requests of a method whose address begins with a path. */
const sent = (server, method, path) => server.log.find(method, path);

/** Names of the pages on the harness's stack, bottom first. */
const stackNames = (page) => page.evaluate(() => window.routeHarness.names());

describe('shift screens', { concurrency: 4 }, () => {
  // Every journey loads HARNESS_PATH, so the build has to be done before the first one.
  before(() => buildRouteHarness());

  journey('the own shift requests: placeholder, every start-up call once, the four statuses on card and details, "Profile" once the own record is in', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'shiftRequest', ADMIN, {
      // The rules must stand before the page loads, since the start-up calls they delay go out
      // during the load. The list's 1500 ms keep the placeholder up long enough to count, and the
      // records' 2500 ms keep "Profile" without its record for the first tap.
      beforeLoad: (server) => {
        // The list and both reads of employee 1 (own record and shown record) come late.
        server.fail({ path: SR_LIST, delayMs: 1500, times: 1 });
        server.fail({ path: '/api/employee/employees/1', delayMs: 2500, times: 2 });
      },
    });
    await eventually(async () => assert.equal(await screen.placeholderCards().count(), 10));
    // Before the own record has come, "Profile" opens nothing.
    await screen.bottomBarItem('Profile').click();
    assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request']);

    await expectVisible(screen.cards());
    // The list draws the rows in view first and the rest of its window in the frames after.
    await eventually(async () => assert.equal(await screen.cards().count(), 5));
    assert.equal(await screen.placeholder().count(), 0);
    await expectVisible(screen.top().getByRole('button', { name: 'CREATE', exact: true }));

    // Each of the four dates used below stands for a request in a different status.
    const pending = screen.card('2025-05-05');
    assert.equal(await screen.valueOf(pending, 'Requested Till Date'), 'None');
    assert.equal(await screen.valueOf(pending, 'Requested Shift'), 'Night Shift');
    await expectVisible(pending.getByRole('button', { name: 'Delete this shift request' }));
    // Gives the number of edit icons, then the state of Reject and of Approve, so one comparison
    // covers all that a status changes on a card.
    const states = async (card) => [
      await card.getByRole('button', { name: 'Edit this shift request' }).count(),
      await screen.buttonState(card, 'Reject'),
      await screen.buttonState(card, 'Approve'),
    ];
    // Only the pending request can be edited. The next one can still be rejected but not approved
    // again, the third has both buttons disabled, and the last has none at all.
    assert.deepEqual(await states(pending), [1, 'enabled', 'enabled']);
    assert.deepEqual(await states(screen.card('2025-05-19')), [0, 'enabled', 'disabled']);
    assert.deepEqual(await states(screen.card('2025-05-22')), [0, 'disabled', 'disabled']);
    assert.deepEqual(await states(screen.card('2025-05-26')), [0, 'hidden', 'hidden']);
    await expectVisible(pending.getByText(ADMIN.name, { exact: true }));

    await pending.click();
    const details = screen.details();
    await expectVisible(details);
    // The details label this field differently from the card, which says 'Requested Till Date',
    // but both show 'None' for a missing date.
    assert.equal(await screen.valueOf(details, 'Requested till'), 'None');
    assert.equal(await screen.valueOf(details, 'Is permanent shift'), 'Yes');
    assert.equal(await screen.valueOf(details, 'Description'), 'Childcare in the mornings');
    assert.deepEqual([await screen.buttonState(details, 'Reject'), await screen.buttonState(details, 'Approve')], ['enabled', 'enabled']);
    await details.getByRole('button', { name: 'Close', exact: true }).click();
    await expectHidden(screen.dialog());
    await screen.card('2025-05-22').click();
    // The details locator is resolved anew at each use, so the same constant now reads the dialog
    // of the second card.
    assert.deepEqual([await screen.buttonState(details, 'Reject'), await screen.buttonState(details, 'Approve')], ['disabled', 'disabled']);
    assert.equal(await screen.valueOf(details, 'Is permanent shift'), 'No');
    await app.page.keyboard.press('Escape');
    await expectHidden(screen.dialog());

    // Full addresses, closing slashes included, because the check below compares them exactly.
    const once = [
      '/api/attendance/permission-check/attendance',
      '/api/base/shift-request-approve-permission-check/1',
      `${SR_LIST}1&page=1&search=`,
      '/api/employee/employee-selector?employee_id=1',
      '/api/base/worktypes',
      '/api/base/employee-shift/',
    ];
    // The log finds by prefix, so the filter on the whole address keeps longer ones, such as the
    // same path with an id or a query, out of the count.
    for (const path of once) assert.equal(server.log.find('GET', path).filter((e) => e.url === path).length, 1, path);
    // The signed-in user is also the employee shown, so the own record and the shown record are
    // two reads of one address.
    assert.equal(server.log.find('GET', '/api/employee/employees/1').length, 2);

    await screen.bottomBarItem('Profile').click();
    // The tap that left the stack alone at the start now pushes the employee form.
    await eventually(async () => assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request', '/employees_form']));
  });

  journey('approve from a card: one PUT without a slash or body for a double tap, a fresh screen under the message, the request once beneath', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'shiftRequest', ADMIN);
    await expectVisible(screen.cards());
    // The answer is held for 800 ms, so the second "Continue" falls while the first PUT is still
    // open.
    server.fail({ method: 'PUT', path: '/api/base/shift-request-approve/', delayMs: 800, times: 1 });
    await screen.card('2025-05-12').getByRole('button', { name: 'Approve', exact: true }).click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to Approve this Shift Request?'));
    await screen.continueButton().click();
    // The limit of 500 ms is shorter than the delay, so this try is over before the answer comes.
    // Whether the tap lands or not, the number of PUTs below decides.
    await screen.continueButton().click({ timeout: 500 }).catch(() => {});
    await expectVisible(screen.top().getByText('Shift Request Approved Successfully', { exact: true }));
    const puts = sent(server, 'PUT', '/api/base/');
    // The prefix takes in every PUT under '/api/base/', so a second approval or a stray update
    // would show up as an extra entry.
    assert.deepEqual(puts.map((e) => [e.url, e.bodyText]), [['/api/base/shift-request-approve/2', '']]);
    assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request', 'Shift Request']);
    await expectVisible(screen.title());
    // The message has to go away by itself before the way back is tested.
    await expectHidden(screen.top().getByText('Shift Request Approved Successfully', { exact: true }));

    await screen.back();
    await eventually(async () => assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request']));
    // A filter over all cards can be counted. Exactly one match shows that the list read again
    // replaced the old rows and did not add the request a second time.
    const approved = screen.cards().filter({ hasText: '2025-05-12' });
    await eventually(async () => {
      assert.equal(await approved.count(), 1);
      assert.equal(await screen.buttonState(approved, 'Approve'), 'disabled');
    });
    // The screen beneath read its list from page 1 again.
    assert.equal(sent(server, 'GET', `${SR_LIST}1&page=1&search=`).length, 3);
  });

  journey('work-type reject from the details: the PUT with its slash, the fresh screen, and back to the details', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'workTypeRequest', ADMIN);
    await expectVisible(screen.cards());
    assert.equal(await screen.placeholder().count(), 0);
    const card = screen.card('2025-05-12');
    await expectVisible(card.getByText(ADMIN.name, { exact: true }));
    await card.click();
    const details = screen.details();
    await expectVisible(details);
    // Shift requests show a description in their details, work-type requests must not.
    assert.equal(await details.getByText('Description', { exact: true }).count(), 0);
    await details.getByRole('button', { name: 'Reject', exact: true }).click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to Reject this WorkType Request?'));
    await screen.continueButton().click();
    await expectVisible(screen.top().getByText('WorkType Rejected Successfully', { exact: true }));
    await expectHidden(screen.top().getByText('WorkType Rejected Successfully', { exact: true }));
    // The address ends in a slash here, while the approval of a shift request goes out without
    // one.
    assert.deepEqual(sent(server, 'PUT', '/api/base/').map((e) => e.url), ['/api/base/worktype-requests-cancel/102/']);

    await screen.back();
    await eventually(async () => assert.deepEqual(await stackNames(app.page), ['harness', 'Work Type Request']));
    // The details were open when the rejection was confirmed, and the screen beneath still has
    // them open after the way back. Only the confirmation on top of them is gone.
    await expectVisible(screen.details().getByText('Work Type', { exact: true }));
    assert.equal(await screen.confirmation().count(), 0);
  });

  journey('a rejection without an answer closes the confirmation and shows nothing; the next "Continue" sends again', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'shiftRequest', ADMIN);
    await expectVisible(screen.cards());
    // Every try dropped (the browser may send once more by itself on a broken connection) until the rule goes.
    const dropping = server.fail({ method: 'POST', path: '/api/base/shift-request-cancel/', drop: true });
    // A function, because the card and its button are looked up again for the second try.
    const reject = () => screen.card('2025-05-19').getByRole('button', { name: 'Reject', exact: true }).click();
    await reject();
    await screen.continueButton().click();
    // The confirmation closes even though no answer came. The checks after it make sure that
    // neither a fresh screen nor a success message follows.
    await expectHidden(screen.dialog());
    assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request']);
    assert.equal(await screen.top().getByText('Shift Request Rejected Successfully').count(), 0);
    // From here on the server answers again, so the next tap can succeed.
    dropping.remove();
    // The number of dropped tries isn't known, as the browser may repeat one. Remembering the
    // count lets the slice below look only at what was sent afterwards: one POST, answered 200.
    const tries = sent(server, 'POST', '/api/base/').length;
    await reject();
    await screen.continueButton().click();
    await expectVisible(screen.top().getByText('Shift Request Rejected Successfully', { exact: true }));
    assert.deepEqual(
      sent(server, 'POST', '/api/base/').slice(tries).map((e) => [e.url, e.status]),
      [['/api/base/shift-request-cancel/3', 200]],
    );
  });

  journey('rotating shifts: icons with the create permission, paging at the list end, "None" and the status in the details', async ({ openApp }) => {
    const { screen, server } = await openScreen(openApp, 'rotatingShift', ADMIN, {
      // Changes row 525, which the journey expects as the first card: a null shift must read
      // 'None', and an inactive row 'Not Active'.
      seed: (state) => {
        const newest = rotatingShiftAssignsOf(state).find((row) => row.id === 525);
        newest.current_shift_id = null;
        newest.is_active = false;
      },
    });
    await expectVisible(screen.cards());
    // The edit icon follows the create permission, which may answer after the list.
    await expectVisible(screen.cards().first().getByRole('button', { name: 'Edit this rotating shift' }));
    const newest = screen.cards().first();
    assert.equal(await screen.valueOf(newest, 'Current Shift'), 'None');
    await newest.click();
    assert.equal(await screen.valueOf(screen.details(), 'Status'), 'Not Active');
    assert.equal(await screen.valueOf(screen.details(), 'Current Shift'), 'None');
    await screen.details().getByRole('button', { name: 'Close', exact: true }).click();
    await expectHidden(screen.dialog());

    await screen.scrollToEnd();
    await server.waitForRequest({ method: 'GET', path: `${RS_LIST}1&page=2&search=` });
    // The scroll is repeated inside the poll, because the end moves down once page 2 is drawn and
    // an earlier scroll may have stopped short of it. The short wait of 500 ms lets a try without
    // a request give up and scroll again.
    await eventually(async () => {
      await screen.scrollToEnd();
      await server.waitForRequest({ method: 'GET', path: `${RS_LIST}1&page=3&search=` }, 500);
    });
    // All 25 held: the end asks nothing more.
    await screen.scrollToEnd();
    await screen.scrollToEnd();
    // The prefix stops after the page number, so a request for page 4 would be found whatever
    // follows it.
    assert.equal(sent(server, 'GET', `${RS_LIST}1&page=4`).length, 0);
    // The permission and the list of rotating shifts are read once at the start. Loading further
    // pages must not ask for them again.
    assert.equal(sent(server, 'GET', '/api/base/rotating-shift-create-permission-check/1').length, 1);
    assert.equal(sent(server, 'GET', '/api/base/rotating-shifts/').length, 1);
  });

  journey('rotating shifts without the create permission show no icons; a tap still opens the details', async ({ openApp }) => {
    const { screen } = await openScreen(openApp, 'rotatingShift', JOSE, { user: 'employee' });
    await expectVisible(screen.cards());
    // The pattern matches the end of the name, so it covers both "Edit this rotating shift" and
    // "Delete this rotating shift". The count comes after the cards are visible, as an empty list
    // would pass it too.
    assert.equal(await screen.cards().getByRole('button', { name: /rotating shift$/ }).count(), 0);
    await screen.cards().first().click();
    await expectVisible(screen.details().getByText('Based On', { exact: true }));
    await expectVisible(screen.details().getByText(JOSE.name, { exact: true }));
  });

  journey('a first page answered 500: the empty text on a request screen, the placeholder on a rotating one', async ({ openApp }) => {
    const request = await openScreen(openApp, 'shiftRequest', ADMIN, {
      // Without a times limit the rule holds for every read of the list, so a repeated request
      // couldn't bring in rows.
      beforeLoad: (server) => server.fail({ path: SR_LIST, status: 500 }),
    });
    await expectVisible(request.screen.emptyView());
    // A second app is opened in the same journey, with its own screen and server handles, to set
    // the two kinds of screen side by side.
    const rotating = await openScreen(openApp, 'rotatingWorkType', ADMIN, {
      beforeLoad: (server) => server.fail({ path: '/api/base/individual-rotating-worktypes', status: 500 }),
    });
    await rotating.server.waitForRequest({ method: 'GET', path: '/api/base/rotating-worktypes' });
    await rotating.server.waitForRequest({ method: 'GET', path: '/api/base/individual-rotating-worktypes' });
    // That something does not appear can only be checked after some time. Right after the request
    // the placeholder would be there in any case, so the page gets time to handle the 500 first.
    await rotating.screen.waitUntilPageTime(3000);
    assert.equal(await rotating.screen.placeholderCards().count(), 10);
    assert.equal(await rotating.screen.emptyView().count(), 0);
  });

  journey('deletes: refused (the row stays, no message), then accepted, the last row gone to the empty text', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'rotatingShift', JOSE);
    await expectVisible(screen.cards());
    assert.equal(await screen.cards().count(), 1);
    // Opens the confirmation only. Nothing is sent until "Continue" is tapped.
    const remove = () => screen.cards().first().getByRole('button', { name: 'Delete this rotating shift' }).click();

    // The rule counts for one DELETE, so the second try below reaches the normal handling.
    server.fail({ method: 'DELETE', path: '/api/base/rotating-shift-assigns/', status: 403, times: 1 });
    await remove();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to delete this Rotating Shift?'));
    await screen.continueButton().click();
    await expectHidden(screen.dialog());
    // The row may leave the list only after an accepted delete, so the refused one must keep it.
    assert.equal(await screen.cards().count(), 1);
    assert.equal(await screen.top().getByText('Shift Deleted Successfully').count(), 0);

    await remove();
    await screen.continueButton().click();
    await expectVisible(screen.top().getByText('Shift Deleted Successfully', { exact: true }));
    // This employee has a single rotating shift, so the accepted delete leaves the list empty.
    await expectVisible(screen.emptyView());
    // The refused and the accepted delete both name row 526.
    assert.deepEqual(
      sent(server, 'DELETE', '/api/base/').map((e) => e.url),
      Array(2).fill('/api/base/rotating-shift-assigns/526/'),
    );
    // Unlike an approval, a delete pushes no fresh screen: the row is taken out of the list
    // already open.
    assert.deepEqual(await stackNames(app.page), ['harness', 'Rotating Shift']);
  });
});
