// The leave administration: the dashboard's counts and today's leave, the
// leave types over every page, one type's settings and its assignment, and all
// assigned leave grouped by type with its many-types assignment.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { LEAVE_MEDIA, leaveOf, writtenNumber } from '../fake-server/areas/leave.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { OrgLeavePage } from '../pages/leave.mjs';
import { AllAssignedLeavePage, AssignDialog, LeaveOverviewPage, LeaveTypesPage, SelectedLeaveTypePage } from '../pages/leaveTypes.mjs';

/**
 * Each journey opens a page with a signed-in administrator, pushes one leave route and drives the
 * screen through its page object. It then compares two kinds of evidence: the texts on the screen
 * and the requests in the fake server's log. Server state is shaped through `seed` and failures
 * through `server.fail`, both of which have to be in place before the request they are meant for.
 * Because the screens load asynchronously, most checks are retried with `eventually`, and counts
 * taken from the log before an action serve as the baseline for what it sent.
 */
const DAY = '2026-03-05';
/**
 * Both ends are the same day, yet requests running from 4 to 6 March are expected in the answer.
 * The slash before the query also tells this call apart from the plain list at
 * `/api/leave/request`.
 */
const TODAY_PATH = `/api/leave/request/?from_date=${DAY}&to_date=${DAY}&status=approved`;

/** A request of the organisation as the dashboard reads it. */
function orgRequest(id, employeeId, status, start = DAY, end = start) {
  // With no `end` given the request lasts one day. `requested_days` stays 1 even for a longer span
  // such as 4 to 6 March, so these rows are no basis for checking day totals.
  return { id, employee_id: employeeId, leave_type_id: 1, status, start_date: start, end_date: end, requested_days: 1, description: '', attachment: null };
}

/** A harness page with a route pushed, as the administrator. */
async function openRoute(openApp, route, argument, options = {}) {
  // `options` is spread last, so a caller can add a seed or clock and can also replace the storage
  // or path set here.
  const app = await openApp({ storage: signedInStore('admin'), path: HARNESS_PATH, ...options });
  await pushRoute(app.page, route, argument);
  return app;
}

/**
 * The raw body text is kept instead of parsed JSON, so comparisons also pin the order of keys and
 * ids.
 */
const bodies = (server, prefix) => server.log.find('POST', prefix).map((e) => e.bodyText);

describe('leave administration', { concurrency: 4 }, () => {
  before(() => buildRouteHarness());

  journey('dashboard: today asked by the phone’s date, every page read; five rows a page; a cell opens the leave requests', async ({ openApp }) => {
    // Months count from zero, so month 2 is March and the clock stands at 09:30 on `DAY`. With
    // another date the app would ask for a different day than `TODAY_PATH`.
    const app = await openRoute(openApp, '/leave_overview', undefined, {
      clock: { time: new Date(2026, 2, 5, 9, 30) },
      seed: (state) => {
        // Four rows a page split the six approved requests into two pages (4 + 2) and all ten
        // requests into three (4 + 4 + 2), which gives the page numbers expected below.
        state.requestPageSize = 4;
        leaveOf(state).requests = [
          ...[1, 2, 3, 4, 5, 6].map((e) => orgRequest(100 + e, e, 'approved', '2026-03-04', '2026-03-06')),
          orgRequest(201, 7, 'requested', '2026-04-01'),
          orgRequest(202, 8, 'requested', '2026-04-02'),
          orgRequest(203, 8, 'requested', '2026-04-03'),
          orgRequest(204, 7, 'rejected', '2026-04-04'),
        ];
      },
    });
    const { page, server } = app;
    const screen = new LeaveOverviewPage(page);
    await screen.waitForShown();
    await eventually(async () => assert.deepEqual((await screen.onLeaveNames()).length, 5));
    assert.equal(server.log.find('GET', '/api/leave/request/')[0].url, TODAY_PATH);
    // Without the closing slash the prefix finds both the today call and the plain list, so this
    // pins their order too: two pages of today's leave, then three pages of all requests.
    await eventually(async () =>
      assert.deepEqual(
        server.log.find('GET', '/api/leave/request').map((e) => e.url),
        [TODAY_PATH, `${TODAY_PATH}&page=2`, '/api/leave/request', '/api/leave/request?page=2', '/api/leave/request?page=3'],
      ),
    );
    // The ten seeded rows hold three `requested`, six `approved` and one `rejected`, which counts
    // in neither number. `\s+` bridges the line breaks between the words.
    await eventually(async () => assert.match(await screen.cells().innerText(), /NEW\s+REQUEST\s+3\s+APPROVED\s+REQUEST\s+6/));
    const firstPage = await screen.onLeaveNames();
    await screen.next().click();
    // Six people are on leave and a page shows five, so the second page holds one name. Another
    // tap on next has to stay there.
    await eventually(async () => assert.deepEqual(await screen.onLeaveNames(), ['Liam Walsh']));
    await screen.next().click();
    assert.deepEqual(await screen.onLeaveNames(), ['Liam Walsh']);
    await screen.previous().click();
    await eventually(async () => assert.deepEqual(await screen.onLeaveNames(), firstPage));

    // The dashboard's own reads, not those of the leave requests screen it opens (page 1 and the status lists).
    const dashboardReads = () => server.log.find('GET', '/api/leave/request').filter((e) => !/^\/api\/leave\/request\?(page=1|status=)/.test(e.url)).length;
    // A reload of the dashboard would start with the list's bare URL, which the filter keeps, so
    // it would raise this number even though the other screen's `page=1` reads are left out.
    const asked = dashboardReads();
    await screen.cells().click();
    await new OrgLeavePage(page).waitForShown();
    await screen.back();
    await screen.waitForShown();
    assert.deepEqual(await screen.onLeaveNames(), firstPage);
    assert.equal(dashboardReads(), asked, 'the same dashboard, nothing read again');
  });

  for (const failure of [{ status: 500 }, { drop: true }]) {
    journey(`dashboard: today's call ${failure.drop ? 'dropped' : 'answered 500'} still shows the empty card and the counts`, async ({ openApp }) => {
      const app = await openRoute(openApp, '/leave_overview', undefined, {
        // The path reaches into the query, so the rule hits today's call and leaves the plain list
        // behind the counts answering. It is set before loading because the dashboard asks on
        // opening.
        beforeLoad: (server) => server.fail({ path: '/api/leave/request/?from_date', ...failure }),
      });
      const screen = new LeaveOverviewPage(app.page);
      await expectVisible(screen.onLeave().getByText('No Leave request for today', { exact: true }));
      await eventually(async () => assert.match(await screen.cells().innerText(), /REQUEST\s+\d+\s+APPROVED\s+REQUEST\s+\d+/));
    });
  }

  journey('leave types: every page in order, icons with the bearer; a card opens its settings', async ({ openApp }) => {
    const app = await openRoute(openApp, '/leave_types');
    const { page, server } = app;
    const screen = new LeaveTypesPage(page);
    await screen.waitForShown();
    await eventually(async () => assert.equal((await screen.names()).length, 25));
    assert.deepEqual(
      server.log.find('GET', '/api/leave/leave-type/').map((e) => e.url),
      ['/api/leave/leave-type/', '/api/leave/leave-type/?page=2', '/api/leave/leave-type/?page=3'],
    );
    const names = await screen.names();
    assert.deepEqual(names.slice(0, 2), ['Annual Leave', 'Sick Leave']);
    assert.equal(names.at(-1), 'Floating Holiday');
    // The icon is fetched apart from the list, hence the wait. An image element given the bare
    // address would send no bearer header.
    const icon = await server.log.waitFor({ method: 'GET', path: LEAVE_MEDIA.annualIcon });
    assert.equal(icon.headers.authorization, `Bearer ${TOKENS.admin}`);

    await screen.card('Sick Leave').click();
    const type = new SelectedLeaveTypePage(page, 'Sick Leave');
    await type.waitForShown();
    await server.log.waitFor({ method: 'GET', path: '/api/leave/leave-type/2' });
  });

  journey('one type: its values as the server wrote them; Ana and Amara sent as [7,3]; a 400 shows its text; a chip deleted is not sent', async ({ openApp }) => {
    const app = await openRoute(openApp, '/selected_leave_type', { selectedTypeId: 4, selectedTypeName: 'Annual Leave' }, {
      seed: (state) => {
        // Index 3 is the place of type 4, the id pushed with the route. A JavaScript number would
        // turn 15.0 into 15, so the figures go through `writtenNumber` to keep the digits the
        // screen must show.
        leaveOf(state).types[3] = {
          id: 4,
          name: 'Annual Leave',
          icon: '',
          period_in: writtenNumber('15.0'),
          count: 1,
          total_days: writtenNumber('12.5'),
          reset: true,
          payment: 'paid',
          require_approval: null,
          require_attachment: false,
          carryforward_type: undefined,
        };
      },
    });
    const { page, server } = app;
    const screen = new SelectedLeaveTypePage(page, 'Annual Leave');
    await screen.waitForShown();
    // The two `Unknown` entries come from the `null` approval and the `undefined` carry-forward,
    // while an explicit `false` is shown as such.
    await eventually(async () => assert.deepEqual(await screen.values(), ['15.0', '1', '12.5', 'true', 'Unknown', 'paid', 'Unknown', 'false']));
    assert.ok(server.log.find('GET', '/api/leave/leave-type/4').length === 1);
    assert.ok(server.log.find('GET', '/api/leave/assign-leave/?leave_type_id=4').length >= 1);

    await expectVisible(screen.assign());
    await screen.assign().click();
    const dialog = new AssignDialog(page, 'Assign Leave');
    await expectVisible(dialog.dialog());
    assert.equal(await dialog.action('Assign').isDisabled(), true, 'nothing chosen sends nothing');
    await dialog.dropdown('Employee').choose('Ana Gonçalves', 'Amara Okafor');
    assert.equal(await dialog.dropdown('Employee').field().innerText(), 'Ana Gonçalves, Amara Okafor');
    // A slow answer: a second tap sends nothing more.
    server.fail({ method: 'POST', path: '/api/leave/assign-leave/', delayMs: 800 });
    await dialog.action('Assign').click();
    // `force` skips Playwright's checks that the button is enabled and unobstructed, so the second
    // tap is really tried during the 800 ms delay. The catch covers a button that cannot be tapped
    // any more.
    await dialog.action('Assign').click({ force: true }).catch(() => {});
    await expectVisible(page.getByText('Leave Assigned Successfully', { exact: true }));
    // The ids follow the order of choosing, Ana (7) before Amara (3), and are not sorted. A single
    // body shows that the second tap sent nothing.
    assert.deepEqual(bodies(server, '/api/leave/assign-leave/'), ['{"employee_ids":[7,3],"leave_type_ids":[4]}']);
    assert.equal(server.log.find('POST', '/api/leave/assign-leave/')[0].url, '/api/leave/assign-leave/?leave_type_id=4');
    await expectHidden(page.getByText('Leave Assigned Successfully', { exact: true }));

    // The server refuses: its text, no success dialog, the dialog stays.
    await screen.assign().click();
    // Ana from the first round is missing from the field text below, so after a successful send
    // the dialog opens with no earlier choices.
    await dialog.dropdown('Employee').choose('Zoë Łukasiewicz', 'José Núñez', 'Amara Okafor');
    await dialog.deleteChip('Chosen employees', 'José Núñez');
    assert.equal(await dialog.dropdown('Employee').field().innerText(), 'Zoë Łukasiewicz, Amara Okafor');
    server.fail({ method: 'POST', path: '/api/leave/assign-leave/', status: 400, body: { employee_ids: ['Already assigned.', 'Check the list.'] } });
    await dialog.action('Assign').click();
    // The two messages for the field are joined with a comma and a space. Waiting for this alert
    // first gives the zero count of success dialogs below its meaning, since the refusal has been
    // handled by then.
    await eventually(async () => assert.equal(await dialog.alert().innerText(), 'Already assigned., Check the list.'));
    assert.equal(await page.getByText('Leave Assigned Successfully', { exact: true }).count(), 0);
    assert.equal(bodies(server, '/api/leave/assign-leave/').at(-1), '{"employee_ids":[1,3],"leave_type_ids":[4]}');
    await dialog.action('Close').click();
    await expectHidden(dialog.dialog());
    assert.equal(bodies(server, '/api/leave/assign-leave/').length, 2, 'the close icon sends nothing');
  });

  journey('all assigned: every page with the encoded type ids; grouped; the search sends nothing; two types sent in order, then page 1 again', async ({ openApp }) => {
    const app = await openRoute(openApp, '/all_assigned_leave', undefined, {
      seed: (state) => {
        // Three assignments at two a page fill pages 1 and 2, so page 3 is answered 404. That
        // answer ends the reading, which is why the expected log has a third entry with a failure
        // status.
        state.assignedPageSize = 2;
        state.leaveTypePageSize = 2;
        state.leaveTypes = leaveOf(state).types.slice(0, 3);
        state.assignedLeave = [
          { employee: 1, type: 1 },
          { employee: 2, type: 2 },
          { employee: 3, type: 1 },
        ];
      },
    });
    const { page, server } = app;
    const screen = new AllAssignedLeavePage(page);
    await screen.waitForShown();
    await screen.waitForLoaded();
    // The percent-encoded form of `[1, 2, 3]`, including the spaces after the commas: the ids of
    // the three seeded leave types.
    const list = '%5B1%2C%202%2C%203%5D';
    assert.deepEqual(
      server.log.find('GET', '/api/leave/assign-leave/').map((e) => [e.url, e.status]),
      [1, 2, 3].map((n) => [`/api/leave/assign-leave/?leave_type_id=${list}&page=${n}`, n < 3 ? 200 : 404]),
    );
    // Type 3 has no assignment, so it gets no group.
    assert.deepEqual(await screen.groupTitles(), ['Annual Leave (2)', 'Sick Leave (1)']);
    // The side menu's checks follow every redraw; nothing else is sent for a search.
    const dataRequests = () => server.log.entries.filter((e) => e.path.startsWith('/api/') && !e.path.startsWith('/api/leave/check-')).length;
    const asked = dataRequests();
    // The capitals still match Amara, whose one assignment is Annual Leave. That group shrinks
    // from 2 to 1 and Sick Leave disappears.
    await screen.search().fill('AM');
    await eventually(async () => assert.deepEqual(await screen.groupTitles(), ['Annual Leave (1)']));
    assert.equal(dataRequests(), asked, 'the search sends nothing');
    await screen.search().fill('');

    await screen.assign().click();
    const dialog = new AssignDialog(page, 'Assign Leaves');
    await expectVisible(dialog.dialog());
    await dialog.dropdown('Leave Type').choose('Annual Leave', 'Sick Leave');
    await dialog.dropdown('Employee').choose('Ana Gonçalves', 'Amara Okafor');
    assert.equal(await dialog.dropdown('Employee').field().innerText(), 'Ana Gonçalves, Amara Okafor');
    // Within this journey the name hides the imported `before` hook. It marks where the log stood,
    // so that the slice below holds just the reads made after saving.
    const before = server.log.find('GET', '/api/leave/assign-leave/').length;
    await dialog.action('Save').click();
    await expectVisible(page.getByText('Leave Assigned Successfully', { exact: true }));
    // Each chosen type gets its own POST carrying both employees, in the order the types were
    // chosen.
    assert.deepEqual(bodies(server, '/api/leave/assign-leave/'), [
      '{"employee_ids":[7,3],"leave_type_ids":[1]}',
      '{"employee_ids":[7,3],"leave_type_ids":[2]}',
    ]);
    const reread = server.log.find('GET', '/api/leave/assign-leave/').slice(before);
    assert.equal(reread[0].url, `/api/leave/assign-leave/?leave_type_id=${list}&page=1`);
    assert.ok(reread[0].id > server.log.find('POST', '/api/leave/assign-leave/').at(-1).id, 'read again after the last POST');
    // Annual Leave had employees 1 and 3 and was sent 7 and 3, which makes three people because
    // Amara was already there. Sick Leave had employee 2 and gains both.
    await eventually(async () => assert.deepEqual(await screen.groupTitles(), ['Annual Leave (3)', 'Sick Leave (3)']));
    // A tap outside kept the choices: they come back as chips.
    await screen.assign().click();
    assert.deepEqual(await dialog.chips('Chosen employees').allInnerTexts(), ['Ana Gonçalves', 'Amara Okafor']);
  });
});
