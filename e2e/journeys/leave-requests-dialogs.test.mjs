// The organisation's leave dialogs: "Add Leave" for a chosen employee and
// "Edit Leave" of any request: their checks, the leave types of the chosen
// employee, the multipart requests, the answers and the refusals.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { solidPng } from '../fake-server/areas/media.mjs';
import { dayFromToday, leaveOf } from '../fake-server/areas/leave.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { LeaveDialog, ORG_ROUTE, OrgLeavePage } from '../pages/leave.mjs';

/**
 * The picture is made in memory in the form that Playwright takes for a chosen file, so the upload
 * needs no file on disk.
 */
const IMAGE = { name: 'note.png', mimeType: 'image/png', buffer: solidPng([200, 30, 30], 16) };
const TODAY = dayFromToday(0);
const STATUSES = ['requested', 'approved', 'cancelled', 'rejected'];
/**
 * The list behind "All" is asked with neither a status nor a search, the four others with both,
 * the search being empty. The journeys compare whole addresses, so the order of the parameters
 * counts.
 */
const FIRST_PAGES = ['/api/leave/request?page=1', ...STATUSES.map((s) => `/api/leave/request?status=${s}&search=&page=1`)];

/**
 * The names come from the raw multipart text in the order in which the parts were sent. The word
 * boundary keeps out the file name: in filename="note.png" the letter before "name" is a word
 * character, so only the part's own name matches.
 */
const partNames = (entry) => [...entry.bodyText.matchAll(/\bname="([^"]*)"/g)].map((m) => m[1]);
/**
 * The second filter demands the exact address. The text "/api/leave/request?page=1" is also the
 * beginning of the address for page 10, which must not be counted with it.
 */
const times = (server, url) => server.log.find('GET', url).filter((e) => e.url === url).length;

async function openScreen(openApp, options = {}) {
  const app = await openApp({ storage: signedInStore('admin'), path: HARNESS_PATH, ...options });
  await pushRoute(app.page, ORG_ROUTE);
  const screen = new OrgLeavePage(app.page);
  await screen.waitForLoaded();
  // The titles must show a real total before a journey begins. "All (25)" passes the pattern and
  // "All (0)" does not, so a seed without any request would never get past this line.
  await eventually(async () => assert.match((await screen.tabLabels())[0], /^All \([1-9]\d*\)$/));
  return { ...app, screen };
}

async function chooseEmployee(page, dialog, text, name) {
  // The typed text only narrows the choices. The option is then taken by its exact name, so
  // another employee matching the same text can't be picked by mistake.
  await dialog.field('Employee', 'combobox').fill(text);
  await page.getByRole('option', { name, exact: true }).click();
}

const seedTypes = (state) => {
  // Employee 5, Mei Chen in the journey below, is given just the types 2 and 4. Her choices then
  // differ from other employees', and the picker shows whether it has really changed with the
  // employee.
  leaveOf(state).employeeTypes = { 5: [2, 4] };
};

describe('the organisation\'s leave dialogs', { concurrency: 4 }, () => {
  before(() => buildRouteHarness());

  journey('an empty "Add Leave" asks field after field, nothing sent; the chosen employee\'s types; a create with an image, its parts, 201 reloads', async ({ openApp }) => {
    const { page, server, screen } = await openScreen(openApp, { seed: seedTypes });
    await screen.button('CREATE').click();
    const dialog = new LeaveDialog(page, 'Add Leave');
    await expectVisible(dialog.root());
    // A fresh dialog offers the signed-in employee's types.
    await server.log.waitFor({ method: 'GET', path: '/api/leave/employee-leave-type/1/' });
    // Each pair holds a message and the action that settles it. A save comes before each action,
    // so the order of the pairs is also the order in which the dialog must check its fields;
    // swapping two of them breaks the journey.
    const steps = [
      ['Please Select an Employee', () => chooseEmployee(page, dialog, 'mei', 'Mei Chen')],
      ['Please select a leave type', () => dialog.chooseType('stu', 'Study Leave')],
      ['Please select a start date', () => dialog.pickToday('Start Date')],
      ['Please select a Start Date Breakdown', () => dialog.chooseBreakdown('Start Date Breakdown', 'Full Day')],
      ['Please select an end date', () => dialog.pickToday('End Date')],
      ['Please select an End Date Breakdown', () => dialog.chooseBreakdown('End Date Breakdown', 'Second Half')],
      ['Description cannot be empty', () => dialog.field('Description').fill('Moving house')],
    ];
    const all = steps.map(([text]) => text);
    for (const [text, fill] of steps) {
      await dialog.save().click();
      await expectVisible(dialog.errorText(text));
      // The messages must come one at a time. The description's message is left out of this
      // comparison, so its presence in another round is not judged.
      for (const other of all) if (other !== text && other !== 'Description cannot be empty') assert.equal(await dialog.errorText(other).count(), 0, other);
      await fill();
      if (text === 'Please Select an Employee') {
        await server.log.waitFor({ method: 'GET', path: '/api/leave/employee-leave-type/5/' });
        // Both types, Sick Leave and Study Leave, contain an "e", so this one letter brings up the
        // whole offer. The field is emptied again afterwards because the next round expects the
        // complaint about a missing type.
        await dialog.typeField().fill('');
        await dialog.typeField().fill('e');
        await eventually(async () => assert.deepEqual(await page.getByRole('option').allInnerTexts(), ['Sick Leave', 'Study Leave']));
        await dialog.typeField().fill('');
      }
    }
    // Seven saves have been tried by now, each with a field still missing, and none may have
    // reached the server.
    assert.equal(server.log.find('POST', '/api/leave/request/').length, 0);
    await dialog.attach(IMAGE);
    await eventually(async () => assert.equal(await dialog.attachmentName().inputValue(), 'note.png'));
    // The counts are taken just before the save, since the lists were already read at the opening;
    // each must then rise by one. Inside this journey the name hides the imported before hook.
    const before = FIRST_PAGES.map((url) => times(server, url));
    await dialog.save().click();
    await expectVisible(screen.successText('Leave Created Successfully'));
    const post = server.log.find('POST', '/api/leave/request/').at(-1);
    // The file shows up here as the last part, but not in the form compared below, which holds the
    // seven text fields and has to match them exactly.
    assert.deepEqual(partNames(post), ['employee_id', 'description', 'end_date_breakdown', 'start_date_breakdown', 'start_date', 'end_date', 'leave_type_id', 'attachment']);
    assert.deepEqual(post.form, {
      employee_id: '5',
      description: 'Moving house',
      end_date_breakdown: 'second_half',
      start_date_breakdown: 'full_day',
      start_date: TODAY,
      end_date: TODAY,
      leave_type_id: '4',
    });
    await expectHidden(dialog.root());
    await eventually(() => assert.deepEqual(FIRST_PAGES.map((url) => times(server, url)), before.map((n) => n + 1)));
  });

  journey('refusals: only "employee_id", only "leave_type_id", "attachment" with "non_field_errors"; another type forgets the days', async ({ openApp }) => {
    const { page, server, screen } = await openScreen(openApp);
    await screen.button('CREATE').click();
    const dialog = new LeaveDialog(page, 'Add Leave');
    await chooseEmployee(page, dialog, 'amara', 'Amara Okafor');
    await dialog.chooseType('sick', 'Sick Leave');
    await dialog.pickToday('Start Date');
    await dialog.chooseBreakdown('Start Date Breakdown', 'Full Day');
    await dialog.pickToday('End Date');
    await dialog.chooseBreakdown('End Date Breakdown', 'Full Day');
    await dialog.field('Description').fill('x');
    // Each pair is a refusal's body and the text shown for it. The texts depend on the field's
    // key, not on the server's wording. In the third pair two keys arrive together and
    // "attachment" wins, although "non_field_errors" stands first.
    for (const [body, text] of [
      [{ employee_id: ['Not allowed.'] }, 'An unknown error occurred.'],
      [{ leave_type_id: ['Not offered.'] }, 'Leave Type field is required'],
      [{ non_field_errors: ['Overlaps.'], attachment: ['Missing.'] }, 'Attachment field is required'],
    ]) {
      // The refusal holds for one request, so each round's save meets its own answer and not that
      // of the round before.
      server.fail({ method: 'POST', path: '/api/leave/request/', status: 400, body, times: 1 });
      await dialog.save().click();
      await expectVisible(dialog.errorText(text));
      // The next round saves again without filling anything in, which works only if the refusal
      // left the fields as they were.
      assert.equal(await dialog.field('Description').inputValue(), 'x', 'the values stay');
    }
    // The picker still offers the chosen employee's types.
    await server.log.waitFor({ method: 'GET', path: '/api/leave/employee-leave-type/3/' });
    assert.equal(await screen.successText('Leave Created Successfully').count(), 0);
    assert.equal(server.log.find('POST', '/api/leave/request/').length, 3);

    // Another type forgets the days, and the date fields show it.
    await dialog.typeField().fill('');
    await dialog.chooseType('ann', 'Annual Leave');
    assert.equal(await dialog.field('Start Date').inputValue(), '');
    assert.equal(await dialog.field('End Date').inputValue(), '');
    await dialog.save().click();
    await expectVisible(dialog.errorText('Please select a start date'));
    // The total is still the three refused requests: this fourth save was stopped by the missing
    // start date before anything was sent.
    assert.equal(server.log.find('POST', '/api/leave/request/').length, 3);
  });

  journey('"Edit Leave": the record\'s dates, names and keys; a description alone sends the record\'s values; "Description is required"', async ({ openApp }) => {
    const { page, server, screen } = await openScreen(openApp);
    // The expected dates and the start breakdown are read from the server's own request, so the
    // journey needs no fixed calendar days.
    const row = leaveOf(server.state).requests.find((r) => r.id === 2001);
    await screen.card(2001).getByRole('button', { name: /^Edit the request of José Núñez/ }).click();
    const dialog = new LeaveDialog(page, 'Edit Leave');
    await expectVisible(dialog.root());
    await server.log.waitFor({ method: 'GET', path: '/api/leave/employee-leave-type/2/' });
    assert.equal(await dialog.field('Employee', 'combobox').inputValue(), 'José Núñez');
    assert.equal(await dialog.typeField().inputValue(), 'Annual Leave');
    assert.equal(await dialog.field('Start Date').inputValue(), row.start_date);
    assert.equal(await dialog.field('End Date').inputValue(), row.end_date);
    // Unlike the other fields, the description is not filled from the record, so the journey types
    // one before it saves.
    assert.equal(await dialog.field('Description').inputValue(), '');
    await expectVisible(dialog.root().getByRole('button', { name: 'View Attachment' }));
    await dialog.chooseBreakdown('End Date Breakdown', 'First Half');
    await dialog.field('Description').fill('Updated');
    // The first save is refused once and the second, with the same values, goes through. That
    // makes two PUTs, of which the second is the accepted one examined below.
    server.fail({ method: 'PUT', path: '/api/leave/request/2001/', status: 400, body: { description: ['Bad.'] }, times: 1 });
    await dialog.save().click();
    await expectVisible(dialog.errorText('Description is required'));
    await dialog.save().click();
    await expectVisible(screen.successText('Leave Updated Successfully'));
    const puts = server.log.find('PUT', '/api/leave/request/2001/');
    assert.equal(puts.length, 2);
    // The order differs from that of a create: the description comes before the employee. No
    // attachment part is sent, although the record has an attachment, because no new file was
    // chosen.
    assert.deepEqual(partNames(puts[1]), ['description', 'employee_id', 'end_date_breakdown', 'start_date_breakdown', 'start_date', 'end_date', 'leave_type_id']);
    // Two values come from the journey, the description and the "first_half" breakdown. The others
    // must be the record's own, sent along although nobody touched them.
    assert.deepEqual(puts[1].form, {
      description: 'Updated',
      employee_id: '2',
      end_date_breakdown: 'first_half',
      start_date_breakdown: row.start_date_breakdown,
      start_date: row.start_date,
      end_date: row.end_date,
      leave_type_id: '1',
    });
  });
});
