// The create and edit dialogs of the shift screens: checks, bodies in the
// server's key order, refusals with field messages and without an answer, the
// fresh screen or the message after a save. The clock is fixed so that the
// date picker's "today" is known.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { rotatingShiftAssignsOf } from '../fake-server/areas/shifts.mjs';
import { buildRouteHarness, HARNESS_PATH } from '../attendance-harness/build.mjs';
import { ShiftFormDialog, ShiftPage } from '../pages/shifts.mjs';

/**
 * The ids are texts, as the expected bodies carry them in quotes: "employee_id":"1".
 */
const ADMIN = { id: '1', name: 'Zoë Łukasiewicz' };
const JOSE = { id: '2', name: 'José Núñez' };
/**
 * The time has no zone, so it is read as local time. With the page's "today" in December 2026,
 * pickDay(..., 5) must give 2026-12-05.
 */
const CLOCK = { time: new Date('2026-12-01T09:00:00') };

/**
 * The options are spread last, so a caller can add a seed or replace a default. It returns only
 * once cards are visible, so it suits lists that have rows.
 */
async function openScreen(openApp, kind, employee, options = {}) {
  const app = await openApp({ storage: signedInStore('admin'), path: HARNESS_PATH, clock: CLOCK, ...options });
  const screen = new ShiftPage(app.page, kind);
  await screen.open(employee.id, employee.name);
  await expectVisible(screen.cards());
  return { app, screen, server: app.server };
}

const stackNames = (page) => page.evaluate(() => window.routeHarness.names());
/**
 * Gives the raw body texts, not parsed objects, so that key order, quotes and null all count in a
 * comparison. The path works as a prefix: '/api/base/shift-requests/' also finds a PUT to
 * '/api/base/shift-requests/1/'.
 */
const bodies = (server, method, path) => server.log.find(method, path).map((e) => e.bodyText);

describe('shift screen dialogs', { concurrency: 3 }, () => {
  // openScreen loads HARNESS_PATH, so the harness has to be built before the first journey starts.
  before(() => buildRouteHarness());

  journey('create a shift request: checks first, then one POST in the server\'s order, a fresh screen, the old one read again', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'shiftRequest', ADMIN);
    await screen.top().getByRole('button', { name: 'CREATE', exact: true }).click();
    const dialog = new ShiftFormDialog(screen, 'Add Shift Request');
    await expectVisible(dialog.root);
    assert.equal(await dialog.field('Employee').inputValue(), ADMIN.name);

    // Shift and date are both still empty, yet only the shift message is expected: the checks stop
    // at the first one that fails.
    await dialog.save();
    await eventually(async () => assert.deepEqual(await dialog.messages(), ['Please Select a Shift']));

    // Typing over a pick leaves no valid pick.
    await dialog.pick('Requesting Shift', 'nig', 'Night Shift');
    // One letter short of the option's name. The text no longer matches a shift, so the earlier
    // pick must not be sent in its place.
    await dialog.field('Requesting Shift').fill('Night Shif');
    await dialog.save();
    await eventually(async () => assert.deepEqual(await dialog.messages(), ['Please Select a Shift']));
    await dialog.pick('Requesting Shift', 'nig', 'Night Shift');
    // With a valid shift again, the next check in the order speaks up: the requested date.
    await dialog.save();
    await eventually(async () => assert.deepEqual(await dialog.messages(), ['Please select a Requested date']));

    await dialog.pickDay('Requested Date', 5);
    await dialog.pickDay('Requested Till', 8);
    await dialog.field('Description').fill('swap');
    // Three saves were stopped by the checks so far, and none of them may have reached the server.
    assert.deepEqual(bodies(server, 'POST', '/api/base/shift-requests/'), []);

    // A refusal with field messages: the last present key's, one a line; the values stay.
    server.fail({ method: 'POST', path: '/api/base/shift-requests/', status: 400, body: { requested_date: ['bad'], employee_id: ['e1', 'e2'] }, times: 1 });
    await dialog.save();
    await eventually(async () => assert.equal(await dialog.serverText().innerText(), 'e1\ne2'));
    // Both pickers' values must outlive the refusal, because the later saves send them without
    // picking again.
    assert.equal(await dialog.field('Requested Date').inputValue(), '2026-12-05');
    assert.equal(await dialog.field('Requesting Shift').inputValue(), 'Night Shift');

    // An HTML error page: the generic message, and Save works again.
    server.fail({ method: 'POST', path: '/api/base/shift-requests/', status: 500, body: '<html>oops</html>', contentType: 'text/html', times: 1 });
    await dialog.save();
    await eventually(async () => assert.equal(await dialog.serverText().innerText(), 'Something went wrong. Please try again.'));

    // This rule has a delay but no status: the request is held for 600 ms and then accepted, which
    // leaves time for a second tap.
    server.fail({ method: 'POST', path: '/api/base/shift-requests/', delayMs: 600, times: 1 });
    await dialog.save();
    // The second tap may find a button that can't be clicked any more. That error is swallowed,
    // since the number of POSTs below is what decides.
    await dialog.save().catch(() => {});
    await expectVisible(screen.top().getByText('Shift Created Successfully', { exact: true }));
    const sent = bodies(server, 'POST', '/api/base/shift-requests/');
    // One POST for the 400, one for the 500 and one for the delayed save. A second tap that got
    // through would make it four.
    assert.equal(sent.length, 3, 'the double tap sent one');
    assert.equal(
      sent[2],
      '{"employee_id":"1","requested_date":"2026-12-05","requested_till":"2026-12-08","description":"swap","shift_id":"2"}',
    );
    // The save puts a fresh screen on top of the old one, so going back leads to the old list,
    // which has to show the new row too.
    assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request', 'Shift Request']);
    await expectHidden(screen.top().getByText('Shift Created Successfully', { exact: true }));
    await screen.back();
    await eventually(async () => assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request']));
    await eventually(async () => assert.equal(await screen.cards().count(), 6));
  });

  journey('edit a shift request: the row\'s ids as texts, "None" sent as null, an empty description stopped', async ({ openApp }) => {
    const { app, screen, server } = await openScreen(openApp, 'shiftRequest', ADMIN);
    await screen.card('2025-05-05').getByRole('button', { name: 'Edit this shift request' }).click();
    const dialog = new ShiftFormDialog(screen, 'Edit Shift Request');
    await expectVisible(dialog.root);
    // A missing end date is shown as the text 'None', but the body below must carry null for it.
    assert.equal(await dialog.field('Requested Till').inputValue(), 'None');
    assert.equal(await dialog.field('Requesting Shift').inputValue(), 'Night Shift');

    await dialog.field('Description').fill('');
    // The date is changed along with the emptied description, to show that a stopped save keeps
    // the other entries.
    await dialog.pickDay('Requested Date', 3);
    await dialog.save();
    await eventually(async () => assert.deepEqual(await dialog.messages(), ['Description cannot be empty']));
    assert.equal(await dialog.field('Requested Date').inputValue(), '2026-12-03');
    assert.deepEqual(bodies(server, 'PUT', '/api/base/shift-requests/'), []);

    await dialog.field('Description').fill('Mornings');
    await dialog.save();
    await expectVisible(screen.top().getByText('Shift Updated Successfully', { exact: true }));
    const put = server.log.find('PUT', '/api/base/shift-requests/');
    // The lookup goes by prefix, so the full address is compared here to pin the row id and the
    // closing slash.
    assert.deepEqual(put.map((e) => e.url), ['/api/base/shift-requests/1/']);
    assert.equal(
      put[0].bodyText,
      '{"employee_id":"1","requested_date":"2026-12-03","requested_till":null,"description":"Mornings","shift_id":"2"}',
    );
    assert.deepEqual(await stackNames(app.page), ['harness', 'Shift Request', 'Shift Request']);
  });

  journey('edit a rotating shift: nothing changed sends five texts, the list is read from page 1 again; a refusal keeps the entries', async ({ openApp }) => {
    // Row 525 loses three fields, so the dialog has to open on its defaults. The row must exist in
    // the seeded state, or the deletes throw.
    const { screen, server } = await openScreen(openApp, 'rotatingShift', ADMIN, {
      seed: (state) => {
        const newest = rotatingShiftAssignsOf(state).find((row) => row.id === 525);
        delete newest.based_on;
        delete newest.rotate_after_day;
        delete newest.start_date;
      },
    });
    await screen.cards().first().getByRole('button', { name: 'Edit this rotating shift' }).click();
    const dialog = new ShiftFormDialog(screen, 'Edit Rotating Shift');
    await expectVisible(dialog.root);
    assert.equal(await dialog.field('Start Date').inputValue(), '');
    assert.equal(await dialog.field('Rotate After Day').inputValue(), '0');
    // The MUI select shows its choice as text in this element, so the text is read instead of an
    // input value.
    assert.equal(await dialog.root.locator('.MuiSelect-select').innerText(), 'Monthly');
    assert.equal(await dialog.field('Employee').inputValue(), ADMIN.name);

    // From the default 0 the taps go to 1, 2 and back to 1.
    await dialog.root.getByRole('button', { name: 'One day more' }).click();
    await dialog.root.getByRole('button', { name: 'One day more' }).click();
    await dialog.root.getByRole('button', { name: 'One day less' }).click();
    assert.equal(await dialog.field('Rotate After Day').inputValue(), '1');
    server.fail({ method: 'PUT', path: '/api/base/rotating-shift-assigns/', status: 400, body: { start_date: ['s'], based_on: ['b'] }, times: 1 });
    await dialog.save();
    // Only the start_date message is shown. It stands first in this body, while in the create
    // journey the shown key stands second.
    await eventually(async () => assert.equal(await dialog.serverText().innerText(), 's'));
    assert.equal(await dialog.field('Rotate After Day').inputValue(), '1');

    // The row moves to another employee: after the save it is gone from this list.
    await dialog.pick('Employee', 'jos', JOSE.name);
    await dialog.save();
    await expectVisible(screen.top().getByText('Shift Updated Successfully', { exact: true }));
    const put = server.log.find('PUT', '/api/base/rotating-shift-assigns/');
    // The refused and the accepted save both go to row 525.
    assert.deepEqual(put.map((e) => e.url), ['/api/base/rotating-shift-assigns/525/', '/api/base/rotating-shift-assigns/525/']);
    // The missing start date goes out as an empty text, the day count as "1" in quotes, and the
    // choice shown as "Monthly" as "monthly".
    assert.equal(put[1].bodyText, '{"employee_id":"2","rotating_shift_id":"1","start_date":"","based_on":"monthly","rotate_after_day":"1"}');
    // One read comes from opening the screen and one from the save. The second follows the PUT's
    // answer, so the count is polled.
    await eventually(async () =>
      assert.equal(server.log.find('GET', '/api/base/individual-rotating-shifts?employee_id=1&page=1&search=').length, 2),
    );
    await eventually(async () => assert.equal(await screen.cards().filter({ hasText: 'None' }).count(), 0));
  });
});
