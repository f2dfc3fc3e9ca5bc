// The own leave screen's dialogs: "Add Leave" from "CREATE" and from a card
// of the strip, and "Edit Leave" from a requested row: their checks, the
// multipart requests, the answers and the refusals.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { solidPng } from '../fake-server/areas/media.mjs';
import { dayFromToday, leaveOf } from '../fake-server/areas/leave.mjs';
import { HomePage } from '../pages/home.mjs';
import { LeaveDialog, MyLeavePage } from '../pages/leave.mjs';

/**
 * Shared by the journeys that attach a file. The buffer stays at hand so that the size the server
 * received can be compared with the size sent.
 */
const IMAGE = { name: 'sick-note.png', mimeType: 'image/png', buffer: solidPng([200, 30, 30], 16) };
const TODAY = dayFromToday(0);

/**
 * Reaches the screen as a user would, from the home card, and not by a pushed route. The options
 * come after the storage in the call, so a journey can add a seed or replace the sign-in.
 * waitForLoaded follows waitForShown because the journeys tap rows and cards that need the loaded
 * data.
 */
async function openOwnLeave(openApp, options = {}) {
  const app = await openApp({ storage: signedInStore('employee'), ...options });
  const home = new HomePage(app.page);
  await home.waitForCards({ timeout: 15_000 });
  await home.card('Leaves').click();
  const screen = new MyLeavePage(app.page);
  await screen.waitForShown();
  await screen.waitForLoaded();
  return { ...app, screen };
}

/** The part names of a multipart request, in the order they were sent. */
const partNames = (entry) => [...entry.bodyText.matchAll(/\bname="([^"]*)"/g)].map((m) => m[1]);

/** Fills a create dialog completely (the type only when it has the picker). */
async function fillCreate(dialog, { type = true, description = 'Flu' } = {}) {
  // Both dates are set to today, but the two breakdowns differ on purpose: a request that mixed up
  // start and end would send first_half and full_day in the wrong places.
  if (type) await dialog.chooseType('sick', 'Sick Leave');
  await dialog.pickToday('Start Date');
  await dialog.chooseBreakdown('Start Date Breakdown', 'Full Day');
  await dialog.pickToday('End Date');
  await dialog.chooseBreakdown('End Date Breakdown', 'First Half');
  await dialog.field('Description').fill(description);
}

describe('own leave dialogs', { concurrency: 4 }, () => {
  journey('the checks: an empty "CREATE" asks for the type, a card\'s for the start date; the description error follows its text', async ({ openApp }) => {
    const { page, screen, server } = await openOwnLeave(openApp);
    await screen.button('CREATE').click();
    const dialog = new LeaveDialog(page, 'Add Leave');
    await expectVisible(dialog.root());
    await dialog.save().click();
    await expectVisible(dialog.errorText('Please select a leave type'));
    // Only the first missing value is reported, although the start date is empty too.
    assert.equal(await dialog.errorText('Please select a start date').count(), 0);
    // The field starts out empty, so a text is typed and removed again to make it change. That
    // brings up the error without another Save.
    await dialog.field('Description').fill('x');
    await dialog.field('Description').fill('');
    await expectVisible(dialog.errorText('Description cannot be empty'));
    // A single space is enough to clear the error, so this check looks at the length of the text
    // and does not trim it.
    await dialog.field('Description').fill(' ');
    await expectHidden(dialog.errorText('Description cannot be empty'));
    await dialog.root().getByRole('button', { name: 'Close' }).click();
    await expectHidden(dialog.root());

    // A card of the strip already stands for a leave type, so the dialog shows the type as plain
    // text and the first missing value is the start date.
    await screen.stripCards().first().click();
    await expectVisible(dialog.root());
    await expectVisible(dialog.root().getByText('Annual Leave', { exact: true }));
    assert.equal(await dialog.field('Description').inputValue(), '', 'a card opens an empty dialog');
    await dialog.save().click();
    await expectVisible(dialog.errorText('Please select a start date'));
    assert.equal(await dialog.errorText('Please select a leave type').count(), 0);
    // Covers both dialogs of this journey: neither refused Save reached the server.
    assert.equal(server.log.find('POST', '/api/leave/user-request/').length, 0);
  });

  journey('a create with an image: the parts in order, the stored employee, one request for a double tap; 201 reloads and counts', async ({ openApp }) => {
    const { page, screen, server } = await openOwnLeave(openApp);
    // Waits for the four list requests of the opening to be in the log. They are the base for the
    // count after the create, 4 + 4 = 8, and a late one would blur it.
    await eventually(() => assert.equal(server.log.find('GET', '/api/leave/user-request/?').length, 4));
    await screen.button('CREATE').click();
    const dialog = new LeaveDialog(page, 'Add Leave');
    await fillCreate(dialog);
    await dialog.attach(IMAGE);
    await eventually(async () => assert.equal(await dialog.attachmentName().inputValue(), 'sick-note.png'));
    // The rule has a delay and no status, so the answer is held back for 800 ms. That keeps the
    // first request open while the second click of the double tap arrives.
    server.fail({ method: 'POST', path: '/api/leave/user-request/', delayMs: 800, times: 1 });
    await dialog.save().dblclick();
    await expectVisible(screen.successText('Leave Created Successfully'));
    const posts = server.log.find('POST', '/api/leave/user-request/');
    assert.equal(posts.length, 1);
    const post = posts[0];
    // partNames reads the raw body, so the order of the parts counts here. Its pattern needs a
    // word boundary before name=, which keeps the filename= of the attachment from being taken for
    // a further part.
    assert.deepEqual(partNames(post), ['employee_id', 'description', 'end_date_breakdown', 'start_date_breakdown', 'start_date', 'end_date', 'leave_type_id', 'attachment']);
    // form holds the text parts only, and the file is checked through files. The shown labels have
    // become codes and ids: "Full Day" is full_day and "Sick Leave" is 2.
    assert.deepEqual(post.form, {
      employee_id: '2',
      description: 'Flu',
      end_date_breakdown: 'first_half',
      start_date_breakdown: 'full_day',
      start_date: TODAY,
      end_date: TODAY,
      leave_type_id: '2',
    });
    assert.equal(post.files[0].filename, 'sick-note.png');
    assert.equal(post.files[0].size, IMAGE.buffer.length);
    assert.equal(post.headers.authorization, `Bearer ${TOKENS.employee}`);
    assert.match(post.headers['content-type'], /^multipart\/form-data/);
    // This reload differs from the paged lists: there is no slash before the question mark,
    // employee_id is empty and no page is given. Comparing the whole url pins all three.
    assert.ok(server.log.find('GET', '/api/leave/user-request?').some((e) => e.url === '/api/leave/user-request?employee_id='), 'reloaded without a page');
    await eventually(() => assert.equal(server.log.find('GET', '/api/leave/user-request/?').length, 8));
    await expectHidden(dialog.root());
    // Nothing taps the success dialog away, so it has to close by itself within the five seconds.
    await expectHidden(screen.successText('Leave Created Successfully'), { timeout: 5000 });
    await eventually(async () => assert.equal((await screen.tabLabels())[0], 'All (26)'));
  });

  journey('refusals keep every value and the file; a dropped connection ends the spinner; a cleared pick sends no file', async ({ openApp }) => {
    const { page, screen, server } = await openOwnLeave(openApp);
    await screen.button('CREATE').click();
    const dialog = new LeaveDialog(page, 'Add Leave');
    // 230 characters, five more than the 225 that the message allows.
    await fillCreate(dialog, { description: 'x'.repeat(230) });
    await dialog.attach(IMAGE);
    await dialog.save().click();
    await expectVisible(dialog.errorText('Description cannot be greater than 225 characters.'));
    assert.equal(await dialog.typeField().inputValue(), 'Sick Leave');
    assert.equal(await dialog.field('Start Date').inputValue(), TODAY);
    assert.equal(await dialog.attachmentName().inputValue(), 'sick-note.png');

    await dialog.field('Description').fill('Flu');
    // The body names a field, but with status 500 its text must not be shown. The general message
    // appears in its place.
    server.fail({ method: 'POST', path: '/api/leave/user-request/', status: 500, body: { attachment: ['Required.'] }, times: 1 });
    await dialog.save().click();
    await expectVisible(dialog.errorText('An unknown error occurred.'));
    // at(-1) is the latest request. The file in it shows that the earlier refusal for the long
    // description did not drop the pick.
    assert.equal(server.log.find('POST', '/api/leave/user-request/').at(-1).files.length, 1, 'the file is sent again');

    // (Chromium may send a POST again when its connection drops: every try is dropped until the app has given up.)
    const dropped = server.fail({ method: 'POST', path: '/api/leave/user-request/', drop: true });
    await dialog.root().getByRole('button', { name: 'Remove the attachment' }).click();
    await eventually(async () => assert.equal(await dialog.attachmentName().inputValue(), ''));
    const before = server.log.find('POST', '/api/leave/user-request/').length;
    await dialog.save().click();
    // Only a growing count is asked for, not exactly one more, because the browser may repeat a
    // dropped request.
    await eventually(() => assert.ok(server.log.find('POST', '/api/leave/user-request/').length > before));
    await expectHidden(dialog.spinner());
    await expectVisible(dialog.errorText('An unknown error occurred.'));
    assert.equal(server.log.find('POST', '/api/leave/user-request/').at(-1).files.length, 0);
    dropped.remove();

    await dialog.save().click();
    await expectVisible(screen.successText('Leave Created Successfully'));
    assert.equal(server.log.find('POST', '/api/leave/user-request/').at(-1).files.length, 0, 'no file after a clear');
  });

  journey('edit: an untouched Save sends the row\'s values and no file; "Second Half"; a refusal keeps the typed description', async ({ openApp }) => {
    const { page, screen, server } = await openOwnLeave(openApp, {
      seed: (state) => {
        // Makes the start differ from the end, which the untouched Save below sends as full_day. A
        // dialog that fell back to a default or swapped the two would be noticed.
        leaveOf(state).requests.find((r) => r.id === 2006).start_date_breakdown = 'first_half';
      },
    });
    // The row is found by its start date, twenty days from today. That is request 2006, as the
    // path of the PUT shows.
    const start = dayFromToday(20);
    await screen.rowStarting(start).getByRole('button', { name: /^Edit the Sick Leave request/ }).click();
    const dialog = new LeaveDialog(page, 'Edit Leave');
    await expectVisible(dialog.root());
    assert.equal(await dialog.typeField().inputValue(), 'Sick Leave');
    assert.equal(await dialog.field('Start Date').inputValue(), start);
    assert.equal(await dialog.field('Description').inputValue(), 'Leave request 2006');
    await dialog.save().click();
    await expectVisible(screen.successText('Leave Updated Successfully'));
    const put = server.log.find('PUT', '/api/leave/user-request/2006/')[0];
    // Unlike a create, an edit sends no employee_id, and without a new pick there is no attachment
    // part either.
    assert.deepEqual(partNames(put), ['description', 'end_date_breakdown', 'start_date_breakdown', 'start_date', 'end_date', 'leave_type_id']);
    assert.deepEqual(put.form, {
      description: 'Leave request 2006',
      end_date_breakdown: 'full_day',
      start_date_breakdown: 'first_half',
      start_date: start,
      end_date: start,
      leave_type_id: '2',
    });
    assert.equal(put.files.length, 0);
    assert.ok(server.log.find('GET', '/api/leave/user-request?').some((e) => e.url === '/api/leave/user-request?employee_id='));
    // The same row is tapped again next, so the success dialog must have gone first.
    await expectHidden(screen.successText('Leave Updated Successfully'), { timeout: 5000 });

    await screen.rowStarting(start).getByRole('button', { name: /^Edit the Sick Leave request/ }).click();
    // The label passed here begins with a space, unlike the one fillCreate passes for the create
    // dialog.
    await dialog.chooseBreakdown(' Start Date Breakdown', 'Second Half');
    await dialog.field('Description').fill('Typed again');
    // With status 400 the text under non_field_errors is shown as it came, in contrast to the
    // general message after a 500.
    server.fail({ method: 'PUT', path: '/api/leave/user-request/2006/', status: 400, body: { non_field_errors: ['Overlaps another request.'] }, times: 1 });
    await dialog.save().click();
    await expectVisible(dialog.errorText('Overlaps another request.'));
    assert.equal(await dialog.field('Description').inputValue(), 'Typed again');
    // Two updates are in the log by now, so the last one is read. It carries the new choice
    // although the server refused it.
    assert.equal(server.log.find('PUT', '/api/leave/user-request/2006/').at(-1).form.start_date_breakdown, 'second_half');
  });

  journey('edit after a failed read opens with the row\'s own description', async ({ openApp }) => {
    const { page, screen, server } = await openOwnLeave(openApp, {
      seed: (state) => {
        // The text differs from the usual "Leave request 2006", so finding it in the dialog proves
        // that it came from this row and is no fixed default.
        leaveOf(state).requests.find((r) => r.id === 2006).description = 'The row\'s own text';
      },
    });
    // Set after the screen has loaded and before the tap, so the list is read normally and the
    // read of the single record is what fails.
    server.fail({ method: 'GET', path: '/api/leave/user-request/2006', status: 500 });
    await screen.rowStarting(dayFromToday(20)).getByRole('button', { name: /^Edit the Sick Leave request/ }).click();
    const dialog = new LeaveDialog(page, 'Edit Leave');
    await expectVisible(dialog.root());
    assert.equal(await dialog.field('Description').inputValue(), 'The row\'s own text');
    // The dialog is already visible, so the count can be taken at once: the row alone gives no
    // attachment to view.
    assert.equal(await dialog.root().getByRole('button', { name: 'View Attachment' }).count(), 0);
  });
});
