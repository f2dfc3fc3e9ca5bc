// The record actions of the attendance records screen: validating, approving
// overtime and deleting through the confirmation, creating and editing
// records through the attendance form; checked in the fake server's log.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible, steadyCount } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { attendancesOf } from '../fake-server/areas/attendance.mjs';
import { AttendancePage } from '../pages/attendance.mjs';

/**
 * The paths are matched whole against a request's path, and the order of the keys is the order in
 * which listRequestsSince returns what it found, so moving a key changes the expected arrays
 * below.
 */
const LISTS = {
  my: '/api/attendance/my-attendance',
  toValidate: '/api/attendance/attendance/list/non-validated',
  overtime: '/api/attendance/attendance/list/ot',
  validated: '/api/attendance/attendance/list/validated',
};
/**
 * Goes unencoded into the expected query strings, which works because it is plain letters; a space
 * or an accent would need percent-encoding there.
 */
const SEARCH = 'Volkov';
const NAME = 'Dmitri Volkov';
/**
 * The text expected when an answer holds nothing the form can show, as with an HTML error page or
 * a dropped connection.
 */
const WRONG = 'Something went wrong. Please try again.';

/** The records screen of the admin (a validator), searched down to one employee, on a tab. */
async function openRecords(openApp, tab = 'To Validate', options = {}) {
  // The caller's options are spread last, so a storage given there replaces the admin's.
  const app = await openApp({ storage: signedInStore('admin'), ...options });
  const screen = new AttendancePage(app.page);
  await screen.openFromHome();
  await screen.searchField().fill(SEARCH);
  // The opening request has an empty search and does not match this path. Without the wait the tab
  // could be opened while the unsearched lists are still shown, where the employee's card may be
  // visible too.
  await app.server.waitForRequest({ method: 'GET', path: `${LISTS.validated}?page=1&search=${SEARCH}` });
  await screen.tab(tab).click();
  await expectVisible(screen.card(NAME));
  return { app, screen, server: app.server, page: app.page };
}

/** The list requests made after a point of the log, as "list page search". */
function listRequestsSince(server, mark) {
  // The reloads start in the lists' order but run side by side, so they may
  // reach the server in any order: compare them in the lists' order.
  const order = Object.keys(LISTS);
  // A mark is the length of the log at some moment, so slicing from it leaves just the entries
  // added afterwards.
  return server.log.entries
    .slice(mark)
    .filter((e) => e.method === 'GET')
    .flatMap((e) => {
      // Requests to other paths, such as photos, find no list and vanish through the empty array.
      // A GET of /api/attendance/my-attendance?page=1&search=Volkov becomes "my 1 Volkov".
      // Repeated requests stay in the result, so a list read twice does not equal an expectation
      // that names it once.
      const list = Object.entries(LISTS).find(([, path]) => e.path === path)?.[0];
      return list ? [`${list} ${e.searchParams.page} ${e.searchParams.search}`] : [];
    })
    .sort((a, b) => order.indexOf(a.split(' ')[0]) - order.indexOf(b.split(' ')[0]));
}

/** The id a card shows for the employee, newest first, as the list sends it. */
const firstId = (state, keep) =>
  attendancesOf(state).filter((r) => r.employee_id === 8 && keep(r)).sort((a, b) => b.id - a.id)[0].id;

// Up to four journeys run at the same time, so each opens its own app and takes its state and log
// from there.
describe('attendance record actions', { concurrency: 4 }, () => {
  journey('validate, approve and delete: one request for a double press, the success text, only the row\'s lists read again', async ({ openApp }) => {
    const { app, screen, server } = await openRecords(openApp);
    const state = server.state;
    // Worked out before the press, because afterwards this record should no longer count as not
    // validated and the same call would name the next one.
    const toValidateId = firstId(state, (r) => !r.attendance_validated);

    // Taken anew before each action, so that the opening and search requests, and the reloads of
    // earlier actions, stay out of the comparison.
    let mark = server.log.entries.length;
    await screen.cardButton(NAME, 'validate').first().click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to Validate this Attendance?', { exact: true }));
    // The second click tries to send the request again; the comparison of the PUT addresses below
    // allows just one.
    await screen.confirmation().getByRole('button', { name: 'Continue', exact: true }).dblclick();
    await expectVisible(screen.successText('Attendance Validated Successfully'));
    const puts = server.log.find('PUT', '/api/attendance/attendance-validate/');
    // Comparing the whole array checks two things at once: a single request went out, and it named
    // the newest record still to be validated.
    assert.deepEqual(puts.map((e) => e.url), [`/api/attendance/attendance-validate/${toValidateId}`]);
    assert.equal(puts[0].headers.authorization, `Bearer ${TOKENS.admin}`);
    assert.match(puts[0].headers['content-type'], /^application\/json/);
    // The request declares JSON but carries no body; the record is named by the address alone.
    assert.equal(puts[0].bodyText, '');
    // The reload starts some time after the answer, hence the retrying. The exact array also says
    // that the other three lists were not read.
    await eventually(() => assert.deepEqual(listRequestsSince(server, mark), [`toValidate 1 ${SEARCH}`]));
    // The next step waits for the same text, so this one has to be gone first, or the old message
    // would satisfy the new check.
    await expectHidden(screen.successText('Attendance Validated Successfully'), { timeout: 5000 });

    // Overtime: the card's question; the approved card loses its buttons.
    await screen.tab('Overtime').click();
    // The press goes to the first card of the tab, so the list must put the newest record with
    // open overtime on top for this id to match.
    const overtimeId = firstId(state, (r) => r.is_overtime && !r.attendance_overtime_approve);
    // Set after the tab change, so a request caused by the change itself would not be counted.
    mark = server.log.entries.length;
    const firstCard = screen.cards().first();
    await firstCard.getByRole('button', { name: 'Validate', exact: true }).click();
    await expectVisible(screen.confirmation().getByText('Do you want to Validate this Attendance?', { exact: true }));
    await screen.confirmation().getByRole('button', { name: 'Continue', exact: true }).click();
    await expectVisible(screen.successText('Attendance Validated Successfully'));
    assert.deepEqual(server.log.find('PUT', '/api/attendance/overtime-approve/').map((e) => e.url), [`/api/attendance/overtime-approve/${overtimeId}`]);
    await eventually(() => assert.deepEqual(listRequestsSince(server, mark), [`overtime 1 ${SEARCH}`]));
    await expectHidden(screen.successText('Attendance Validated Successfully'), { timeout: 5000 });
    // The approved record stays first in the list after the reload, so the same position is looked
    // at again, this time for the missing button.
    await eventually(async () => assert.equal(await screen.cards().first().getByRole('button', { name: 'Validate', exact: true }).count(), 0));

    // The Overtime detail's "Validate": its own button label, guarded like the others, and the detail closes.
    await screen.cards().nth(1).locator('.card-open').click();
    await screen.dialog().getByRole('button', { name: 'Validate', exact: true }).click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to Validate this Attendance?', { exact: true }));
    // The detail behind has a button of the same name; searching inside the confirmation picks the
    // right one.
    await screen.confirmation().getByRole('button', { name: 'Validate', exact: true }).dblclick();
    await expectVisible(screen.successText('Attendance Validated Successfully'));
    // One request from the card above and one from this double press.
    assert.equal(server.log.find('PUT', '/api/attendance/overtime-approve/').length, 2);
    // "At Work" is a label of the detail dialog, so its absence shows that the detail closed along
    // with the confirmation.
    await expectHidden(screen.top().getByText('At Work', { exact: true }));
    await expectHidden(screen.successText('Attendance Validated Successfully'), { timeout: 5000 });

    // The bin of a To Validate card: the own list, then To Validate.
    await screen.tab('To Validate').click();
    mark = server.log.entries.length;
    await screen.cardButton(NAME, 'delete').first().click();
    await expectVisible(screen.confirmation().getByText('Are you sure you want to delete this attendance?', { exact: true }));
    await screen.confirmation().getByRole('button', { name: 'Continue', exact: true }).click();
    await expectVisible(screen.successText('Attendance Deleted Successfully'));
    assert.equal(server.log.find('DELETE', '/api/attendance/attendance/').length, 1);
    // The array is in the order of LISTS, not of arrival. Overtime and Validated are not read
    // again after a deletion from this tab.
    await eventually(() => assert.deepEqual(listRequestsSince(server, mark), [`my 1 ${SEARCH}`, `toValidate 1 ${SEARCH}`]));
    await expectHidden(screen.successText('Attendance Deleted Successfully'), { timeout: 5000 });

    assert.equal(app.errors?.length ?? 0, 0);
  });

  journey('a refusal and a dropped connection close the confirmation without success; a held request closed by a tap still succeeds', async ({ openApp }) => {
    const { screen, server, page } = await openRecords(openApp);
    // Kept to show later that neither failed attempt took a card out of the list.
    const cardCount = await steadyCount(screen.cards());
    // Returns right after the press without waiting for an answer, so each caller can check, or
    // disturb, what happens while the request is under way.
    const validate = async () => {
      await screen.cardButton(NAME, 'validate').first().click();
      await screen.confirmation().getByRole('button', { name: 'Continue', exact: true }).click();
    };
    // Applies to one request, so the next attempt meets the next rule instead.
    server.fail({ method: 'PUT', path: '/api/attendance/attendance-validate/', status: 403, times: 1 });
    await validate();
    await expectHidden(screen.confirmation());
    // The browser may send a request again when its connection drops: every try goes.
    const dropping = server.fail({ method: 'PUT', path: '/api/attendance/attendance-validate/', drop: true, times: 20 });
    await validate();
    await expectHidden(screen.confirmation());
    // The rule was good for 20 requests; what is left of them would otherwise drop the held
    // request below as well.
    dropping.remove();
    assert.equal(await screen.successText('Attendance Validated Successfully').count(), 0);
    assert.equal(await steadyCount(screen.cards()), cardCount);
    // The one request is the search made by openRecords; a second would mean that a failed
    // validation reloaded the list.
    assert.equal(server.log.find('GET', `${LISTS.toValidate}?page=1&search=${SEARCH}`).length, 1);

    // Three seconds without an answer leave time to close the confirmation while the request is
    // still open.
    server.fail({ method: 'PUT', path: '/api/attendance/attendance-validate/', delayMs: 3000, times: 1 });
    await validate();
    await screen.tapOutside();
    await expectHidden(screen.confirmation());
    // The tap must close the confirmation and leave the records screen itself standing.
    await expectVisible(screen.tab('To Validate'));
    // The wait has to outlast the three seconds for which the answer is held.
    await expectVisible(screen.successText('Attendance Validated Successfully'), { timeout: 8000 });
    // The log also holds the refused and the dropped attempts, so the answered one is picked by
    // its status.
    assert.equal(server.log.find('PUT', '/api/attendance/attendance-validate/').filter((e) => e.status === 200).length, 1);
    // The search of openRecords, plus the reload after the late success: closing the confirmation
    // does not cancel what follows the answer.
    await eventually(() => assert.equal(server.log.find('GET', `${LISTS.toValidate}?page=1&search=${SEARCH}`).length, 2));
    assert.ok(page);
  });

  journey('create: one message at a time, the exact body, refusals shown with the values kept, one POST for a double tap', async ({ openApp }) => {
    const { screen, server, page } = await openRecords(openApp);
    await screen.top().getByRole('button', { name: 'CREATE', exact: true }).click();
    const dialog = screen.namedDialog('Add Attendance');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please Select an Employee', { exact: true }));
    // The messages for missing fields begin with "Please", so a count of one shows that the other
    // empty fields are not reported yet.
    assert.equal(await dialog.getByText(/^Please/).count(), 1);

    // A name chosen and then retyped is no choice.
    await screen.choose(dialog, 'Employee', 'volk', NAME);
    // One letter short of the full name: the text no longer equals the chosen option, and the form
    // asks for an employee again.
    await screen.formField(dialog, 'Employee').fill('Dmitri Volko');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please Select an Employee', { exact: true }));

    await screen.choose(dialog, 'Employee', 'volk', NAME);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please select a Attendance date', { exact: true }));
    await screen.pickToday(dialog, 'Attendance Date');
    await screen.choose(dialog, 'Shift', 'night', 'Night Shift');
    await screen.pickToday(dialog, 'Check-In Date');
    await screen.pickToday(dialog, 'Check-Out Date');
    // The keys are pressed one by one so that the field can put in the colon itself: 0900 ends up
    // as 09:00 in the body checked below.
    await screen.formField(dialog, 'Check-In').pressSequentially('0900');
    await screen.formField(dialog, 'Check-Out').pressSequentially('1730');
    // Three digits are enough: 830 becomes 08:30, with the leading zero filled in.
    await screen.formField(dialog, 'Working Hours').pressSequentially('830');
    // These fields hold durations, not times of day, so 29 hours are accepted; of the five digits
    // the last is ignored, giving 29:59.
    await screen.formField(dialog, 'Minimum Hour').pressSequentially('29599');
    assert.equal(await screen.formField(dialog, 'Working Hours').inputValue(), '08:30');
    assert.equal(await screen.formField(dialog, 'Minimum Hour').inputValue(), '29:59');
    // Read back from the form instead of computed here, so the expected body uses the day that the
    // browser picked.
    const today = await screen.formField(dialog, 'Attendance Date').inputValue();
    assert.match(today, /^\d{4}-\d{2}-\d{2}$/);

    // A day the employee already has: two texts on two lines, everything kept.
    server.state.attendances.push({ ...attendancesOf(server.state)[0], id: 99_001, employee_id: 8, attendance_date: today });
    await dialog.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await expectVisible(screen.serverMessage(dialog));
    assert.equal(await screen.serverMessage(dialog).innerText(), 'Attendance for this employee on this date already exists.\nChoose another date or edit that attendance.');
    const posts = server.log.find('POST', '/api/attendance/attendance/');
    assert.equal(posts.length, 1);
    // Comparing the text instead of parsed JSON also fixes the order of the keys and the types:
    // the ids travel as strings, '8' and not 8.
    assert.equal(
      posts[0].bodyText,
      JSON.stringify({
        employee_id: '8', attendance_date: today, shift_id: '2', attendance_clock_in_date: today, attendance_clock_in: '09:00',
        attendance_clock_out_date: today, attendance_clock_out: '17:30', attendance_worked_hour: '08:30', minimum_hour: '29:59',
      }),
    );
    assert.equal(posts[0].headers.authorization, `Bearer ${TOKENS.admin}`);
    assert.match(posts[0].headers['content-type'], /^application\/json/);
    assert.equal(await screen.formField(dialog, 'Check-In').inputValue(), '09:00');
    // With the conflicting record gone, the same unchanged form can be saved at the end.
    server.state.attendances = server.state.attendances.filter((r) => r.id !== 99_001);

    // The body is a page of HTML, which must not reach the user; the general text takes its place.
    server.fail({ method: 'POST', path: '/api/attendance/attendance/', status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html', times: 1 });
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await eventually(async () => assert.equal(await screen.serverMessage(dialog).innerText(), WRONG));
    const dropping = server.fail({ method: 'POST', path: '/api/attendance/attendance/', drop: true, times: 20 });
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // The same text is still on show from the previous failure, so the log has to prove that this
    // request went out and was dropped before the text is compared again.
    await eventually(() => assert.ok(server.log.find('POST', '/api/attendance/attendance/').some((e) => e.status === 'dropped')));
    await eventually(async () => assert.equal(await screen.serverMessage(dialog).innerText(), WRONG));
    dropping.remove();
    // The next press counts only once the previous save has ended.
    await expectHidden(dialog.getByRole('progressbar'));

    const mark = server.log.entries.length;
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(screen.successText('Attendance Created Successfully'));
    await expectHidden(dialog);
    await eventually(() =>
      assert.deepEqual(listRequestsSince(server, mark).sort(), [`my 1 ${SEARCH}`, `overtime 1 ${SEARCH}`, `toValidate 1 ${SEARCH}`, `validated 1 ${SEARCH}`]),
    );
    assert.ok(page);
  });

  journey('edit: the record as held, an emptied check-out sends its own, the reloads of each tab, no choice carried into the next edit', async ({ openApp }) => {
    const { screen, server } = await openRecords(openApp);
    const state = server.state;
    // Holds the values the form should show and send back, taken from the server's own state.
    const first = attendancesOf(state).find((r) => r.id === firstId(state, (r) => !r.attendance_validated));
    const edit = () => screen.cardButton(NAME, 'edit').first().click();
    // A locator is looked up at each use, so this one serves every opening of the dialog, on both
    // tabs.
    const dialog = screen.namedDialog('Edit Attendance');

    // A shift chosen and the dialog closed: nothing of it is sent by the next edit.
    await edit();
    await screen.choose(dialog, 'Shift', 'early', 'Early Bird');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expectHidden(dialog);
    await edit();
    assert.equal(await screen.formField(dialog, 'Employee').inputValue(), `${NAME}`);
    assert.equal(await screen.formField(dialog, 'Check-In').inputValue(), first.attendance_clock_in);
    // The body below still carries the record's own check-out: an emptied field falls back to the
    // value held.
    await screen.formField(dialog, 'Check-Out').fill('');
    let mark = server.log.entries.length;
    await dialog.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await expectVisible(screen.successText('Attendance Updated Successfully'));
    const puts = server.log.find('PUT', '/api/attendance/attendance/');
    assert.deepEqual(puts.map((e) => e.url), [`/api/attendance/attendance/${first.id}`]);
    // The shift is the record's own, which shows that the "Early Bird" chosen in the closed dialog
    // was forgotten. The id is a number in the record and a string in the body.
    assert.equal(
      puts[0].bodyText,
      JSON.stringify({
        employee_id: '8', attendance_date: first.attendance_date, shift_id: String(first.shift_id),
        attendance_clock_in_date: first.attendance_clock_in_date, attendance_clock_in: first.attendance_clock_in,
        attendance_clock_out_date: first.attendance_clock_out_date, attendance_clock_out: first.attendance_clock_out,
        attendance_worked_hour: first.attendance_worked_hour, minimum_hour: first.minimum_hour,
      }),
    );
    // An edit made on To Validate reads three lists again and leaves Validated alone.
    await eventually(() => assert.deepEqual(listRequestsSince(server, mark), [`my 1 ${SEARCH}`, `toValidate 1 ${SEARCH}`, `overtime 1 ${SEARCH}`]));
    await expectHidden(screen.successText('Attendance Updated Successfully'), { timeout: 5000 });

    await screen.tab('Overtime').click();
    mark = server.log.entries.length;
    await screen.cards().first().getByRole('button', { name: `Edit the attendance of ${NAME}`, exact: true }).click();
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(screen.successText('Attendance Updated Successfully'));
    // The same edit made on the Overtime tab reads just that tab's list again.
    await eventually(() => assert.deepEqual(listRequestsSince(server, mark), [`overtime 1 ${SEARCH}`]));
  });
});
