// The organisation's leave requests: the start-up order, the five lists with
// their totals, the search, paging a tab, and the decisions on the cards and
// in the detail dialog.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { SELECTOR_PAGE_SIZE } from '../fake-server/areas/attendance.mjs';
import { leaveOf } from '../fake-server/areas/leave.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { HomePage } from '../pages/home.mjs';
import { LEAVE_CHECK_PATHS, LeaveMenu, ORG_ROUTE, OrgLeavePage } from '../pages/leave.mjs';
import { LeaveOverviewPage } from '../pages/leaveTypes.mjs';

/**
 * The titles below follow the same order with "All" put in front. expectedLabels pairs the two
 * arrays by position, so a status added or moved here must be added or moved there as well.
 */
const STATUSES = ['requested', 'approved', 'cancelled', 'rejected'];
const TITLES = ['All', 'Requested', 'Approved', 'Cancelled', 'Rejected'];

/** The five first pages for a search text, as the app asks them. */
const firstPages = (search) => [
  search === '' ? '/api/leave/request?page=1' : `/api/leave/request?page=1&search=${search}`,
  ...STATUSES.map((s) => `/api/leave/request?status=${s}&search=${search}&page=1`),
];

/** The tab titles the server's requests give. */
function expectedLabels(server) {
  const rows = leaveOf(server.state).requests;
  // The full number of requests stands at position 0 and meets "All"; the count for 'requested'
  // stands at position 1 and meets "Requested", and so on. The state is read at each call, so the
  // labels follow a delete on the server.
  return [rows.length, ...STATUSES.map((s) => rows.filter((r) => r.status === s).length)].map((n, i) => `${TITLES[i]} (${n})`);
}

/** Whether `wanted` appears in `items` in its order, other items between. */
const inOrder = (items, wanted) => {
  // The position moves on only when the next wanted item is met. For the wanted a, b the items a,
  // x, b take it from 0 to 1, leave it there and end at 2, which is the full length. The items b,
  // a end at 1 and fail.
  let at = 0;
  for (const item of items) if (item === wanted[at]) at += 1;
  return at === wanted.length;
};

const listUrls = (server) => server.log.find('GET', '/api/leave/request?').map((e) => e.url);
const times = (urls, url) => urls.filter((u) => u === url).length;

/** The screen pushed in the route harness, as the administrator, loaded. */
async function openScreen(openApp, options = {}) {
  const app = await openApp({ storage: signedInStore('admin'), path: HARNESS_PATH, ...options });
  await pushRoute(app.page, ORG_ROUTE);
  const screen = new OrgLeavePage(app.page);
  await screen.waitForLoaded();
  // All five titles must agree with the server before a journey goes on. Until then a list could
  // still be on its way and upset a later count of requests.
  await eventually(async () => assert.deepEqual(await screen.tabLabels(), expectedLabels(app.server)));
  return { ...app, screen };
}

describe('the organisation\'s leave requests', { concurrency: 4 }, () => {
  // The harness is built once before the journeys, because openScreen loads its page and pushes
  // the route there. The first journey does without it and takes the app's own way through the
  // menu.
  before(() => buildRouteHarness());

  journey('from the leave menu: own record, employees, the checks, then the five first pages; totals in the titles; one search per pause', async ({ openApp }) => {
    const app = await openApp({ storage: signedInStore('admin') });
    const { page, server } = app;
    const home = new HomePage(page);
    await home.waitForCards({ timeout: 15_000 });
    await home.card('Leaves').click();
    await new LeaveOverviewPage(page).waitForShown();
    // The overview must have its numbers before the recording starts, so that its own loading is
    // not mixed with the requests of the screen under test.
    await eventually(async () => assert.match(await new LeaveOverviewPage(page).cells().innerText(), /REQUEST\s+\d+/));
    const sent = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) sent.push(url.pathname + url.search);
    });
    const menu = new LeaveMenu(page);
    await menu.open();
    await menu.entry('Leave Request').click();
    const screen = new OrgLeavePage(page);
    await screen.waitForShown();
    await screen.waitForLoaded();
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), expectedLabels(server)));

    // The start-up in its order: the own record, the employee choices, one run of the checks, the lists.
    const at = (path) => sent.indexOf(path);
    // The earliest of the five first pages marks the start of the lists, whichever of them went
    // out first. An address that was not sent has the position -1 and is filtered out, as it would
    // otherwise be the minimum.
    const firstList = Math.min(...firstPages('').map(at).filter((i) => i >= 0));
    assert.ok(at('/api/employee/employees/1') < at('/api/employee/employee-selector'), sent.join('\n'));
    // The side menu runs the checks at redraws too; a whole run comes between the choices and the lists.
    assert.ok(inOrder(sent.slice(at('/api/employee/employee-selector'), firstList), LEAVE_CHECK_PATHS), sent.join('\n'));
    // After the filter exactly five entries may remain, one for each list. A list asked twice
    // would make the array longer and fail the comparison.
    assert.deepEqual(sent.filter((p) => firstPages('').includes(p)).sort(), firstPages('').sort());
    // The employee choices: the first page without a number, then each page its answer names as "next".
    const pages = Math.ceil(server.state.employees.length / SELECTOR_PAGE_SIZE);
    // With a single page of employees there would be no "next" to follow, and the comparison below
    // would say nothing about paging. For three pages it expects the plain address, then page 2
    // and page 3.
    assert.ok(pages > 1);
    assert.deepEqual(
      sent.filter((p) => p.startsWith('/api/employee/employee-selector')),
      ['/api/employee/employee-selector', ...Array.from({ length: pages - 1 }, (_, i) => `/api/employee/employee-selector?page=${i + 2}`)],
    );

    // "ok" then "a" within the pause: one search, for "oka" (Amara Okafor).
    await screen.search().pressSequentially('ok');
    await screen.search().pressSequentially('a');
    // The search text must reach all five lists: the total of 2 is made up of one requested and
    // one cancelled request, with nothing in the other two.
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['All (2)', 'Requested (1)', 'Approved (0)', 'Cancelled (1)', 'Rejected (0)']));
    const urls = listUrls(server);
    // One request for each list shows that the two bursts of typing were joined. The next line
    // then rules out a search for the unfinished "ok".
    for (const url of firstPages('oka')) assert.equal(times(urls, url), 1, url);
    assert.ok(!urls.some((u) => new URL(u, 'http://x').searchParams.get('search') === 'ok' || u.includes('search=o&')), urls.join('\n'));
    assert.deepEqual(await screen.cardIds(), [3001, 3002]);
    await screen.tab('Approved').click();
    await expectVisible(screen.emptyView());

    // Cleared: All without "&search", the others with "&search=".
    const before = listUrls(server);
    await screen.search().fill('');
    await eventually(async () => {
      const now = listUrls(server);
      for (const url of firstPages('')) assert.equal(times(now, url), times(before, url) + 1, url);
    });
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), expectedLabels(server)));

    // No match anywhere: every total 0 and the empty text.
    await screen.search().fill('nobody at all');
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), TITLES.map((t) => `${t} (0)`)));
    for (const title of TITLES) {
      await screen.tab(title).click();
      await expectVisible(screen.emptyView());
    }
  });

  journey('paging: the Approved tab asks only its own next page; a 404 ends it and its total stays', async ({ openApp }) => {
    // With five requests to a page, the ten approved ones fill two pages exactly. The end can't be
    // seen from a short page, so the app has to ask for page 3 and learns from the 404 that there
    // is nothing more.
    const { server, screen } = await openScreen(openApp, { seed: (state) => (state.requestPageSize = 5) });
    const approved = expectedLabels(server)[2];
    assert.equal(approved, 'Approved (10)');
    await screen.tab('Approved').click();
    await expectVisible(screen.rows().first());
    const page = (status, n) => `/api/leave/request?status=${status}&search=&page=${n}`;
    await eventually(async () => {
      await screen.scrollToEnd();
      // The request may not have been sent yet, in which case there is no last entry. The optional
      // access then gives undefined, the assertion fails and the block is tried again with a new
      // scroll.
      assert.equal(server.log.find('GET', page('approved', 2)).at(-1)?.status, 200);
    });
    await eventually(async () => {
      await screen.scrollToEnd();
      const last = server.log.find('GET', page('approved', 3)).at(-1);
      assert.equal(last?.status, 404);
    });
    await screen.scrollToEnd();
    await screen.scrollToEnd();
    const urls = listUrls(server);
    // Page 3 was asked once in spite of the two further scrolls, so the 404 is remembered and not
    // tried again.
    assert.equal(times(urls, page('approved', 3)), 1, 'nothing more after the 404');
    assert.ok(!urls.includes(page('approved', 4)));
    assert.ok(!urls.some((u) => /page=2/.test(u) && !u.includes('status=approved')), 'no other list paged');
    // The failed page must not touch the title: it still shows the 10 computed before the paging
    // began.
    assert.equal((await screen.tabLabels())[2], approved);
    // Rows are in list order once the list has come to rest.
    await eventually(async () =>
      assert.equal(await screen.rows().last().getAttribute('data-request-id'), '6002', 'the last approved request is listed'));
  });

  journey('a card\'s approval with a double tap: one PUT, "Approved" in All and Requested, still listed, totals unchanged', async ({ openApp }) => {
    const { server, screen, page } = await openScreen(openApp);
    const labels = await screen.tabLabels();
    const card = screen.card(2001);
    assert.deepEqual(await screen.decisions(card), ['Reject', 'Approve']);
    await card.getByRole('button', { name: 'Approve', exact: true }).click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to Approve this Leave Request?', { exact: true }));
    await screen.confirmation().getByRole('button', { name: 'Continue' }).dblclick();
    await expectHidden(screen.confirmation());
    await eventually(async () => assert.equal(await screen.chip(card).innerText(), 'Approved'));
    // The confirmation was clicked twice, and one PUT is all that may come of it.
    assert.equal(server.log.find('PUT', '/api/leave/approve/').length, 1);
    assert.equal(server.log.find('PUT', '/api/leave/approve/')[0].url, '/api/leave/approve/2001/');
    // An approved request can still be rejected, while its Approve button stays in place but is
    // disabled.
    assert.deepEqual(await screen.decisions(card), ['Reject', 'Approve (disabled)']);
    // An approval from the card shows its result on the chip and brings no message. This differs
    // from the decision made in the detail dialog, which the next journey follows.
    await expectHidden(page.getByText('Leave Approved Successfully', { exact: true }), { timeout: 500 });
    await screen.tab('Requested').click();
    // The request keeps its place under "Requested" with the chip "Approved", because the card is
    // changed where it stands and not moved to another tab. The totals stay the same for that
    // reason too.
    await eventually(async () => assert.equal(await screen.chip(screen.card(2001)).innerText(), 'Approved'));
    assert.deepEqual(await screen.tabLabels(), labels);
  });

  journey('a cancelled request rejected from its detail: the message, the detail still open as it was, the card "Rejected" without buttons', async ({ openApp }) => {
    const { server, screen } = await openScreen(openApp);
    await screen.tab('Cancelled').click();
    const card = screen.card(3002);
    // The request may lie beyond the rows shown at first, so the list is scrolled until its card
    // exists.
    await eventually(async () => {
      await screen.scrollToEnd();
      assert.equal(await card.count(), 1);
    });
    assert.deepEqual(await screen.decisions(card), ['Reject']);
    await screen.rowOpener(card).click();
    const detail = screen.detailDialog();
    await expectVisible(detail);
    assert.equal(server.log.find('GET', '/api/leave/request/3002').at(-1).url, '/api/leave/request/3002');
    assert.equal(await screen.valueOf(detail, 'Leave Type'), 'Sick Leave');
    await expectVisible(detail.getByRole('button', { name: 'View Attachment' }));
    await detail.getByRole('button', { name: 'Reject', exact: true }).click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to Reject this Leave Request?', { exact: true }));
    await screen.confirmation().getByRole('button', { name: 'Continue' }).click();
    await expectVisible(screen.successText('Leave Rejected Successfully'));
    assert.equal(server.log.find('PUT', '/api/leave/reject/').at(-1).url, '/api/leave/reject/3002/');
    await expectVisible(detail);
    // The detail keeps the status it was opened with, while the card behind it takes the new one.
    // The two are therefore checked against different texts, the card after the dialog has closed.
    assert.equal(await screen.chip(detail).innerText(), 'Cancelled');
    // The message has to be gone before the journey goes on to the Close button of the dialog.
    await expectHidden(screen.successText('Leave Rejected Successfully'));
    await detail.getByRole('button', { name: 'Close' }).click();
    await expectHidden(detail);
    assert.equal(await screen.chip(card).innerText(), 'Rejected');
    assert.deepEqual(await screen.decisions(card), []);
  });

  journey('a delete: the card leaves All and Requested at once, then the five current pages are asked', async ({ openApp }) => {
    const { server, screen } = await openScreen(openApp);
    const card = screen.card(2001);
    await card.getByRole('button', { name: /^Delete the request of José Núñez/ }).click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to delete this request?', { exact: true }));
    // The counts are taken before the confirmation, because the reloads start after it and each
    // must appear as one more request.
    const before = listUrls(server);
    // The reloads answer late, so the card must have gone before.
    server.fail({ method: 'GET', path: '/api/leave/request?', delayMs: 4000, times: 5 });
    await screen.confirmation().getByRole('button', { name: 'Continue' }).click();
    await expectHidden(card, { timeout: 1000 });
    await expectVisible(screen.successText('Leave Deleted Successfully'));
    await expectHidden(screen.successText('Leave Deleted Successfully'));
    await screen.tab('Requested').click();
    await expectHidden(screen.card(2001), { timeout: 500 });
    // Another requested card still showing proves that the tab has rows, so the missing card is
    // not just the sign of an empty or unfinished list.
    assert.ok(await screen.card(2006).isVisible());
    assert.equal(server.log.find('DELETE', '/api/leave/request/').at(-1).url, '/api/leave/request/2001/');
    await eventually(async () => {
      const now = listUrls(server);
      for (const url of firstPages('')) assert.equal(times(now, url), times(before, url) + 1, url);
    });
    // Position 1 is "Requested". The expected label is computed anew after the delete, so it
    // already counts one request fewer.
    await eventually(async () => assert.deepEqual((await screen.tabLabels())[1], expectedLabels(server)[1]));
  });

  journey('a 403 on approve changes nothing, without a message, and the button works again', async ({ openApp }) => {
    const { server, screen } = await openScreen(openApp);
    // The refusal holds for one request only, so the second approval below can succeed with the
    // same card and the same button.
    server.fail({ method: 'PUT', path: '/api/leave/approve/2001/', status: 403, times: 1 });
    const card = screen.card(2001);
    const approve = card.getByRole('button', { name: 'Approve', exact: true });
    await approve.click();
    await screen.confirmation().getByRole('button', { name: 'Continue' }).click();
    await expectHidden(screen.confirmation());
    assert.equal(await screen.chip(card).innerText(), 'Requested');
    assert.equal(await screen.successText('Leave Approved Successfully').count(), 0);
    await approve.click();
    await screen.confirmation().getByRole('button', { name: 'Continue' }).click();
    await eventually(async () => assert.equal(await screen.chip(card).innerText(), 'Approved'));
    // The two requests are the refused one and the accepted one. A repeat sent by the app on its
    // own after the 403 would make three.
    assert.equal(server.log.find('PUT', '/api/leave/approve/').length, 2);
  });
});
