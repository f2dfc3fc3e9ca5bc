// The hour account list and the attendance requests screen with its request
// dialog: paging, searching, details, the single view and filing a request;
// checked in the fake server's log.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { hourAccountsOf } from '../fake-server/areas/attendanceRequests.mjs';
import { AttendancePage, SINGLE_VIEW_ROUTE } from '../pages/attendance.mjs';

/**
 * Has no closing slash, unlike the next two; asked() puts the question mark straight after the
 * path, so it must be written exactly as the app requests it.
 */
const HOURS = '/api/attendance/attendance-hour-account';
const REQUESTS = '/api/attendance/attendance-request/';
const RECORDS = '/api/attendance/attendance/';
const WRONG = 'Something went wrong. Please try again.';

/** The URLs asked of one list path (its query included), in order. */
const asked = (server, path) => server.log.find('GET', `${path}?`).map((e) => e.url.slice(path.length));

/**
 * The user is taken out of the options to build the storage; everything else is handed on to
 * openApp.
 */
async function open(openApp, where, { user = 'admin', ...options } = {}) {
  const app = await openApp({ storage: signedInStore(user), ...options });
  const screen = new AttendancePage(app.page);
  // Just 'hours' leads to the hour accounts; any other value opens the requests screen.
  if (where === 'hours') await screen.openHourAccountsFromHome();
  else await screen.openRequestsFromHome();
  return { app, screen, server: app.server, page: app.page };
}

describe('attendance requests and hour accounts', { concurrency: 4 }, () => {
  journey('hour accounts: a scroll asks the next page once with a spinner, paging stops at the end; details and the menu', async ({ openApp }) => {
    // An employee, for whom the stored "perm_overview" is false.
    const { screen, server } = await open(openApp, 'hours', { user: 'employee' });
    await expectVisible(screen.cards().first());
    // One request on opening; the comparisons further down build on this first entry.
    assert.deepEqual(asked(server, HOURS), ['?page=1&search=']);
    await expectVisible(screen.top().getByText('March', { exact: true }).first());

    // The first account (Zoë, April) has no pending hours.
    await screen.cards().first().locator('.card-open').click();
    assert.equal(await screen.valueOf(screen.dialog(), 'Month'), 'April');
    assert.equal(await screen.valueOf(screen.dialog(), 'Pending Hour'), 'None');
    await screen.dialog().getByRole('button', { name: 'Close', exact: true }).click();
    await expectHidden(screen.dialog());

    // Page 2 is held for a second and a half so that the spinner can be seen. The closing
    // ampersand keeps the rule from matching a page number that merely starts with 2.
    server.fail({ method: 'GET', path: `${HOURS}?page=2&`, delayMs: 1500, times: 1 });
    await screen.scrollToEnd();
    await expectVisible(screen.top().getByRole('progressbar', { name: 'Loading more records' }));
    // Scrolls again while page 2 is still under way; the exact array below shows that this does
    // not ask for it a second time.
    await screen.scrollToEnd();
    await expectHidden(screen.top().getByRole('progressbar', { name: 'Loading more records' }), { timeout: 5000 });
    assert.deepEqual(asked(server, HOURS), ['?page=1&search=', '?page=2&search=']);
    // More scrolls than there are pages left, since a scroll made while a page is loading asks for
    // nothing.
    for (let i = 0; i < 6; i++) await screen.scrollToEnd();
    await eventually(() => assert.deepEqual(asked(server, HOURS).at(-1), '?page=5&search='));
    for (let i = 0; i < 3; i++) await screen.scrollToEnd();
    // Page 5 lies past the end and is answered with 404; the three extra scrolls must not ask for
    // it again.
    assert.equal(asked(server, HOURS).filter((u) => u === '?page=5&search=').length, 1, 'a 404 ends the paging');
    assert.equal(await screen.cards().filter({ hasText: 'January' }).count() > 0, true);

    await screen.openMenu();
    // "Overview" is absent because this user's flag for it is false.
    assert.deepEqual(await screen.menuEntries(), ['Attendance', 'Attendance Request', 'Hour Account']);
  });

  journey('hour accounts: each key asks page 1 at once, and a late answer of an older text is dropped', async ({ openApp }) => {
    const { screen, server } = await open(openApp, 'hours');
    await expectVisible(screen.cards().first());
    // The pattern ends right after the j, so the request for "jo" is not held and its answer
    // overtakes the older one.
    server.fail({ method: 'GET', path: /attendance-hour-account\?page=1&search=j$/, delayMs: 2000, times: 1 });
    await screen.searchField().pressSequentially('jo');
    // The first entry is the opening request and is cut off; after it comes one request for each
    // key, without a pause between typing and asking.
    await eventually(() => assert.deepEqual(asked(server, HOURS).slice(1), ['?page=1&search=j', '?page=1&search=jo']));
    await expectVisible(screen.card('José Núñez'));
    // The older answer, made after this change, would bring a row matching "jo" too.
    hourAccountsOf(server.state).unshift({ ...hourAccountsOf(server.state)[0], id: 9999, employee_first_name: 'Jonas', employee_last_name: 'Late' });
    // The path is matched by its beginning, so this covers both "j" and "jo" and waits until both
    // have been answered, the held one after two seconds.
    await eventually(() => assert.ok(server.log.find('GET', `${HOURS}?page=1&search=j`).every((e) => e.status === 200)), { timeout: 5000 });
    // Nothing marks the moment at which an answer is dropped, so the app gets a little real time
    // to draw the row before its absence is checked.
    await screen.page.waitForTimeout(300);
    assert.equal(await screen.cards().filter({ hasText: 'Jonas Late' }).count(), 0);
    // An empty list would also lack the late row, so rows must be there for the check above to
    // mean anything.
    assert.ok((await screen.cards().count()) > 0);
  });

  journey('requests: both totals, a search a second after the last key asking page 1 of both, the end of a list, the single view', async ({ openApp }) => {
    const { screen, server, page } = await open(openApp, 'requests');
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['Requested Attendances (16)', 'All Attendances (400)']));
    assert.deepEqual(asked(server, REQUESTS), ['?page=1&search=']);
    assert.deepEqual(asked(server, RECORDS), ['?page=1&search=']);
    // One scroll pages both lists, including the one whose tab is not open.
    await screen.scrollToEnd();
    await eventually(() => assert.deepEqual(asked(server, REQUESTS).at(-1), '?page=2&search='));
    await eventually(() => assert.deepEqual(asked(server, RECORDS).at(-1), '?page=2&search='));

    // The last key is pressed separately so that the time can be taken just before it; the pauses
    // of 150 ms stay well below the second that starts a search.
    await screen.searchField().pressSequentially('a&', { delay: 150 });
    const lastKey = Date.now();
    await screen.searchField().press('b');
    // The ampersand has to arrive as %26, or the server would read "b" as a parameter of its own.
    await server.waitForRequest({ method: 'GET', path: `${REQUESTS}?page=1&search=a%26b` }, 5000);
    // Leaves 50 ms of slack below the full second.
    assert.ok(Date.now() - lastKey >= 950, 'the search waits a second after the last key');
    await server.waitForRequest({ method: 'GET', path: `${RECORDS}?page=1&search=a%26b` }, 5000);
    // Matched by its beginning, this path would also find searches for "a" and "a&", so a count of
    // one covers all three keys.
    assert.equal(server.log.find('GET', `${REQUESTS}?page=1&search=a`).length, 1, 'one search for the three keys');
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['Requested Attendances (0)', 'All Attendances (0)']));
    await screen.searchField().fill('');
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['Requested Attendances (16)', 'All Attendances (400)']));

    await screen.tab('All Attendances').click();
    const card = screen.cards().first();
    // Name and date are read from the card before leaving it, so the single view is compared with
    // whichever record stands first.
    const name = (await card.locator('.record-name').innerText()).trim();
    const date = await screen.valueOf(card, 'Date');
    await card.getByRole('button', { name: 'View Request', exact: true }).click();
    // Earlier screens stay in the page but hidden, so the selector asks for the one on show.
    const view = page.locator(`div[data-page="${SINGLE_VIEW_ROUTE}"]:not([hidden])`);
    await expectVisible(view.getByText(name, { exact: true }));
    await expectVisible(view.getByText(date, { exact: true }).first());
  });

  journey('request dialog: one message at a time, the ten texts in order, refusals kept open, one POST, and a reload without page numbers', async ({ openApp }) => {
    const { screen, server } = await open(openApp, 'requests');
    await expectVisible(screen.cards().first());
    await screen.top().getByRole('button', { name: 'CREATE', exact: true }).click();
    const dialog = screen.namedDialog('Add Attendance');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please Select an Employee', { exact: true }));
    assert.equal(await dialog.getByText(/^Please/).count(), 1);
    // The form checks its fields before sending, so nothing has reached the server yet.
    assert.equal(server.log.find('POST', REQUESTS).length, 0);

    await screen.choose(dialog, 'Employee', 'okaf', 'Amara Okafor');
    // A changed text keeps the choice; leaving the field shows the chosen name again.
    await screen.formField(dialog, 'Employee').fill('Ama');
    // A click on the title takes the focus out of the field, which is what brings the chosen name
    // back.
    await dialog.getByText('Add Attendance', { exact: true }).click();
    assert.equal(await screen.formField(dialog, 'Employee').inputValue(), 'Amara Okafor');
    await screen.pickToday(dialog, 'Attendance Date');
    await screen.choose(dialog, 'Shift', 'early', 'Early Bird');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please select a Work Type', { exact: true }));
    await screen.choose(dialog, 'Work Type', 'hyb', 'Hybrid');
    await screen.pickToday(dialog, 'Check-In Date');
    await screen.pickToday(dialog, 'Check-Out Date');
    // Typed in two goes to show that the field carries on from a single digit: 7 and then 45 give
    // 07:45.
    await screen.formField(dialog, 'Check-In').pressSequentially('7');
    await screen.formField(dialog, 'Check-In').pressSequentially('45');
    await screen.formField(dialog, 'Check-Out').pressSequentially('1600');
    await screen.formField(dialog, 'Working Hours').pressSequentially('815');
    await screen.formField(dialog, 'Minimum Hour').pressSequentially('0800');
    const today = await screen.formField(dialog, 'Attendance Date').inputValue();

    // Two fields are refused, yet the dialog shows the minimum hour's two messages, one on each
    // line, and not the date's.
    server.fail({ method: 'POST', path: REQUESTS, status: 400, times: 1, body: { attendance_date: ['Bad date.'], minimum_hour: ['Too many hours.', 'At most 12.'] } });
    await dialog.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await eventually(async () => assert.equal(await screen.serverMessage(dialog).innerText(), 'Too many hours.\nAt most 12.'));
    assert.equal(server.log.find('POST', REQUESTS).length, 1);
    // Ids are sent as strings, and the work type, which the records form does not have, comes
    // last.
    assert.equal(
      server.log.find('POST', REQUESTS)[0].bodyText,
      JSON.stringify({
        employee_id: '3', attendance_date: today, shift_id: '3', attendance_clock_in_date: today, attendance_clock_in: '07:45',
        attendance_clock_out_date: today, attendance_clock_out: '16:00', attendance_worked_hour: '08:15', minimum_hour: '08:00', work_type_id: '3',
      }),
    );
    assert.equal(await screen.formField(dialog, 'Check-In').inputValue(), '07:45');

    // A refusal that names just the employee is not shown in its own words; the general text
    // appears instead.
    server.fail({ method: 'POST', path: REQUESTS, status: 400, times: 1, body: { employee_id: ['Unknown employee.'] } });
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await eventually(async () => assert.equal(await screen.serverMessage(dialog).innerText(), WRONG));
    const dropping = server.fail({ method: 'POST', path: REQUESTS, drop: true, times: 20 });
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // The general text is already there from the refusal before, so the log must show the dropped
    // request first.
    await eventually(() => assert.ok(server.log.find('POST', REQUESTS).some((e) => e.status === 'dropped')));
    await expectHidden(dialog.getByRole('progressbar'));
    await eventually(async () => assert.equal(await screen.serverMessage(dialog).innerText(), WRONG));
    // Ends the dropping before the last save, which is meant to get through.
    dropping.remove();
    assert.equal(await screen.successText('Attendance Created Successfully').count(), 0);

    // The lengths mark how far each list's requests had got, so the slices below hold just the
    // reloads.
    const before = { requests: asked(server, REQUESTS).length, records: asked(server, RECORDS).length };
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(screen.successText('Attendance Created Successfully'));
    await expectHidden(dialog);
    // The reload leaves the page number out altogether, unlike opening, searching and scrolling.
    await eventually(() => assert.deepEqual(asked(server, REQUESTS).slice(before.requests), ['?search=']));
    await eventually(() => assert.deepEqual(asked(server, RECORDS).slice(before.records), ['?search=']));
    await expectHidden(screen.successText('Attendance Created Successfully'), { timeout: 5000 });
    // The new request raises the first total from 16 to 17, while the list of all attendances
    // stays at 400.
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['Requested Attendances (17)', 'All Attendances (400)']));
    await screen.scrollToEnd();
    // After a reload without a number the paging starts over, so the next scroll asks for page 2.
    await eventually(() => assert.deepEqual(asked(server, REQUESTS).at(-1), '?page=2&search='));
  });
});
