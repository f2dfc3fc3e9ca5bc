// The leave allocation request screen: the tabs of an employee and of a
// manager, paging and search, create with an image, a refused create,
// approve, reject, a refused delete, an untouched own edit, and attachments.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { solidPng } from '../fake-server/areas/media.mjs';
import { allocationOf } from '../fake-server/areas/allocation.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { AllocationPage, AttachmentPage, ImageViewerPage, LeaveDialog } from '../pages/leave.mjs';

/**
 * Both paths end in a slash, which the exact comparison in listAsks relies on. They also serve as
 * prefixes for one record's path, so `${ALL}110/` is request 110 on everybody's list and
 * `${MINE}101/` is request 101 on the own list.
 */
const ALL = '/api/leave/allocation-request/';
const MINE = '/api/leave/user-allocation-request/';

/** The GETs of a list path, as "page|search". */
const listAsks = (server, path) =>
  server.log.entries
    .filter((e) => e.method === 'GET' && e.path === path)
    .map((e) => `${e.searchParams.page}|${e.searchParams.search}`);

/**
 * Opens the harness page signed in as the given user and pushes the route on top of it. It returns
 * once the screen is shown, which can still be its loading view, so each journey calls waitForBody
 * before it touches cards or the search field. The result is the app's own fields plus the page
 * object.
 */
async function openAllocation(openApp, { user = 'admin', seed, beforeLoad } = {}) {
  const app = await openApp({ storage: signedInStore(user), path: HARNESS_PATH, seed, beforeLoad });
  await pushRoute(app.page, '/leave_allocation_request');
  const screen = new AllocationPage(app.page);
  await screen.waitForShown();
  return { ...app, screen };
}

/** Waits until the body shows (the loading view has a shimmering search stand-in instead of the field). */
const waitForBody = (screen) => expectVisible(screen.search(), { timeout: 15_000 });

describe('leave allocation requests', { concurrency: 4 }, () => {
  // Runs once before the journeys of this suite, because openAllocation starts every one of them
  // at HARNESS_PATH.
  before(() => buildRouteHarness());

  journey('an employee sees one tab of the own rows loaded; everybody\'s page 1 was still asked', async ({ openApp }) => {
    const { server, screen } = await openAllocation(openApp, { user: 'employee' });
    await waitForBody(screen);
    // Polled, because the count in the title depends on an answer from the server. deepEqual on
    // the whole array also proves that there is no second tab.
    await eventually(async () => assert.deepEqual(await screen.tabTitles(), ['My leave allocation(2)']));
    // '1|' reads as page 1 with a search that was sent but empty. A request without the search
    // parameter would have been logged as '1|undefined' and would fail here.
    assert.deepEqual(listAsks(server, ALL), ['1|']);
    assert.deepEqual(listAsks(server, MINE), ['1|']);
    const check = server.log.find('GET', '/api/leave/check-allocation')[0];
    assert.equal(check.headers.authorization, `Bearer ${TOKENS.employee}`);
    // Cards: the days as the server wrote them; pencil and bin only while "requested".
    const requested = screen.cardWith('José Núñez', '2.5');
    await expectVisible(requested.getByRole('button', { name: 'Edit this request' }));
    const approved = screen.cardWith('José Núñez', '1.0');
    await expectVisible(approved.getByText('Approved', { exact: true }));
    // count() reads the page at once and does not wait. The zero means something only because the
    // line before has already waited for this card's "Approved" text.
    assert.equal(await approved.getByRole('button', { name: 'Delete this request' }).count(), 0);
  });

  journey('a manager: both counts; a scroll pages the shown list only, a 500 is asked again, an empty page ends it', async ({ openApp }) => {
    const { server, screen } = await openAllocation(openApp, {
      beforeLoad: (s) => {
        // With times: 1 only the first ask of page 3 fails, so the repeat gets the server's
        // ordinary answer.
        s.fail({ method: 'GET', path: `${ALL}?page=3`, status: 500, times: 1 });
        // This rule has no times limit, so page 4 stays empty however often it is asked. Its count
        // still says 16, the number in the tab title, while results and next say that nothing
        // follows.
        s.fail({ method: 'GET', path: `${ALL}?page=4`, status: 200, body: { count: 16, next: null, results: [] } });
      },
    });
    await waitForBody(screen);
    await eventually(async () => assert.deepEqual(await screen.tabTitles(), ['Leave allocation request(16)', 'My leave allocation(14)']));
    await screen.scrollToEnd();
    // The whole log is compared, not just its last entry, so a scroll that asked for the same page
    // twice would fail here.
    await eventually(() => assert.deepEqual(listAsks(server, ALL), ['1|', '2|']));
    await eventually(async () => assert.equal(await screen.top().getByRole('listitem').count() > 5, true));
    await screen.scrollToEnd();
    await eventually(() => assert.deepEqual(listAsks(server, ALL), ['1|', '2|', '3|']));
    // Page 3 failed: the next scroll asks it again, then page 4 comes back empty and ends the list.
    await eventually(async () => {
      // The scroll sits inside the retry because one scroll cannot bring both requests: the first
      // repeats page 3, and page 4 can be asked only by a scroll after that answer. slice(3) drops
      // '1|', '2|' and the failed '3|', which leaves '3|' and '4|'.
      await screen.scrollToEnd();
      assert.deepEqual(listAsks(server, ALL).slice(3), ['3|', '4|']);
    });
    await expectHidden(screen.spinnerRow());
    await screen.scrollToEnd();
    assert.deepEqual(listAsks(server, MINE), ['1|'], 'the own list is not paged by everybody\'s tab');
    // Five is pages 1, 2, 3, 3 again and 4. The scroll just before must not have added a sixth,
    // which is how the end of the list shows.
    assert.equal(listAsks(server, ALL).length, 5);
  });

  journey('search sends nothing; create with choices, two arrow taps and an image; both first pages again with the search', async ({ openApp }) => {
    const { server, screen, page } = await openAllocation(openApp);
    await waitForBody(screen);
    // The text is picked for its two awkward characters: a raw & would cut the value short in a
    // query string, and the space shows which encoding is used. It stays in the field during the
    // create, so the reload afterwards has to carry it.
    await screen.search().fill('a&b c');
    // Either outcome of the filter will do, the empty text or a list. first() is needed because
    // Playwright refuses a locator that matches several elements when it expects one.
    await expectVisible(screen.top().getByText('There are no records to display').or(screen.top().getByRole('list')).first());
    // Still only the requests from the opening, so the typing was handled on the page without
    // asking the server.
    assert.deepEqual(listAsks(server, ALL), ['1|']);
    assert.deepEqual(listAsks(server, MINE), ['1|']);

    await screen.create().click();
    const dialog = screen.dialog('Add Allocation');
    await expectVisible(dialog);
    // The third argument is the text typed into the picker and the fourth the option taken from
    // it. These two picks have to arrive as ids in the request: "Sick Leave" as 2 and "Amara
    // Okafor" as 3.
    await screen.choose(dialog, 'Leave Type', 'sick', 'Sick Leave');
    await screen.choose(dialog, 'Employee', 'ama', 'Amara Okafor');
    // The days are never typed in this journey. The two taps alone must produce the '2' expected
    // as requested_days.
    await dialog.getByRole('button', { name: 'One day more' }).click();
    await dialog.getByRole('button', { name: 'One day more' }).click();
    await dialog.getByRole('textbox', { name: 'Description' }).fill('Conference week');
    await new LeaveDialog(page, 'Add Allocation').attach({ name: 'ticket.png', mimeType: 'image/png', buffer: solidPng([1, 2, 3], 8) });
    await expectVisible(dialog.getByRole('textbox', { name: 'Attachment' }));
    assert.equal(await dialog.getByRole('textbox', { name: 'Attachment' }).inputValue(), 'ticket.png');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();

    await expectVisible(screen.successText('Allocation Created Successfully'));
    await expectHidden(dialog);
    const post = server.log.find('POST', ALL)[0];
    // formAll keeps a list of values for each field, so a field sent twice would show up as two
    // entries instead of one hiding the other. The comparison is exact, so an extra field fails
    // too.
    assert.deepEqual(
      post.formAll,
      { description: ['Conference week'], leave_type_id: ['2'], employee_id: ['3'], requested_days: ['2'] },
    );
    // The picked file was given as image/png, yet the part is expected as
    // application/octet-stream. The type of the pick is not what goes over the wire.
    assert.deepEqual(
      post.files.map((f) => [f.name, f.filename, f.contentType]),
      [['attachment', 'ticket.png', 'application/octet-stream']],
    );
    assert.equal(post.headers.authorization, `Bearer ${TOKENS.admin}`);
    assert.match(post.headers['content-type'], /^multipart\/form-data; boundary=/);
    assert.equal(post.status, 201);
    // Own list first, then everybody's, each from page 1 with the search encoded as one value.
    const after = server.log.entries.filter((e) => e.id > post.id && e.method === 'GET' && (e.path === ALL || e.path === MINE));
    // The raw url is compared, because parsed parameters would hide the encoding: 'a&b c' must
    // become a%26b%20c, with %20 and not + for the space. The order of the two requests is checked
    // as well.
    assert.deepEqual(after.slice(0, 2).map((e) => e.url), [`${MINE}?page=1&search=a%26b%20c`, `${ALL}?page=1&search=a%26b%20c`]);
  });

  journey('a refused create reopens with the first key\'s texts, entries kept', async ({ openApp }) => {
    const { server, screen } = await openAllocation(openApp, {
      // Two keys are refused so that the choice between them shows: only the texts of employee_id,
      // the first key, may appear, joined as 'bad, worse', and never the 'x' of leave_type_id.
      // times: 1 lets the second try through.
      beforeLoad: (s) => s.fail({ method: 'POST', path: ALL, status: 400, body: { employee_id: ['bad', 'worse'], leave_type_id: ['x'] }, times: 1 }),
    });
    await waitForBody(screen);
    await screen.create().click();
    const dialog = screen.dialog('Add Allocation');
    // Saved while empty, then again after the type is chosen: the form reports one missing choice
    // at a time, the type before the employee.
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please select a leave type', { exact: true }));
    await screen.choose(dialog, 'Leave Type', 'annual', 'Annual Leave');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByText('Please Select an Employee', { exact: true }));
    await screen.choose(dialog, 'Employee', 'mei', 'Mei Chen');
    await dialog.getByRole('textbox', { name: 'Requested Days' }).fill('3');
    await dialog.getByRole('textbox', { name: 'Description' }).fill('Move');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(dialog.getByRole('alert'));
    // Compared exactly, so neither the key's name nor the text of the second key may be part of
    // the message.
    assert.equal(await dialog.getByRole('alert').innerText(), 'bad, worse');
    assert.equal(await dialog.getByRole('combobox', { name: 'Leave Type' }).inputValue(), 'Annual Leave');
    assert.equal(await dialog.getByRole('combobox', { name: 'Employee' }).inputValue(), 'Mei Chen');
    assert.equal(await dialog.getByRole('textbox', { name: 'Requested Days' }).inputValue(), '3');
    assert.equal(await dialog.getByRole('textbox', { name: 'Description' }).inputValue(), 'Move');
    // Save is armed again: the second try is accepted.
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(screen.successText('Allocation Created Successfully'));
    // Four saves were tapped but two requests arrived. The two that lacked a type or an employee
    // were stopped in the form.
    assert.equal(server.log.find('POST', ALL).length, 2);
  });

  journey('approve from a card (two quick taps, one PUT); reject from the details; a refused delete', async ({ openApp }) => {
    const { server, screen, page } = await openAllocation(openApp, {
      // There is no times limit, so each delete of request 110 is refused for the whole journey.
      beforeLoad: (s) => s.fail({ method: 'DELETE', path: `${ALL}110/`, status: 500 }),
    });
    await waitForBody(screen);
    const card = screen.cardWith('José Núñez', '2.5');
    await card.getByRole('button', { name: 'Approve', exact: true }).click();
    const approve = screen.confirmation().getByRole('button', { name: 'Approve', exact: true });
    // The two clicks follow each other at once, so the second can arrive while the first PUT is
    // still under way. It must not start another.
    await approve.dblclick();
    await expectVisible(screen.successText('Allocation Approved Successfully'));
    // Counted once without a record id and once for 101. Together they show a single approval, and
    // that it went to the request of the tapped card.
    assert.equal(server.log.find('PUT', '/api/leave/allocation-approve/').length, 1);
    assert.equal(server.log.find('PUT', '/api/leave/allocation-approve/101/').length, 1);
    await expectVisible(card.getByText('Approved', { exact: true }));
    assert.equal(await card.getByRole('button', { name: 'Edit this request' }).count(), 0);
    assert.equal(await card.getByRole('button', { name: 'Delete this request' }).count(), 0);
    // The success dialog has to be gone before the next step, which taps a card on the screen
    // below it.
    await expectHidden(screen.successText('Allocation Approved Successfully'));

    // Reject from the details: both dialogs close, no success dialog, the description stays.
    await screen.cardWith('Zoë Łukasiewicz', '3.0').getByRole('button', { name: 'Details of Zoë Łukasiewicz' }).click();
    // A locator is looked up anew at each use, so the same constant serves again below when the
    // details are opened a second time after the reject.
    const details = screen.dialog('Allocation request');
    await expectVisible(details.getByText('Contract renewal days'));
    await details.getByRole('button', { name: 'Reject', exact: true }).click();
    await screen.confirmation().getByRole('button', { name: 'Continue', exact: true }).click();
    await expectHidden(details);
    await expectHidden(screen.confirmation());
    // Checked only after both dialogs have closed, since count() does not wait and would also be
    // zero while the answer was still on its way.
    assert.equal(await page.getByRole('dialog', { name: 'Allocation Rejected Successfully' }).count(), 0);
    const reject = server.log.find('PUT', '/api/leave/allocation-reject/103/')[0];
    // The reject names its request in the path alone and sends no body.
    assert.equal(reject.bodyText, '');
    const rejected = screen.cardWith('Zoë Łukasiewicz', '3.0');
    await expectVisible(rejected.getByText('Rejected', { exact: true }));
    assert.equal(await rejected.getByRole('button', { name: 'Reject', exact: true }).count(), 0);
    await rejected.getByRole('button', { name: 'Details of Zoë Łukasiewicz' }).click();
    await expectVisible(details.getByText('Contract renewal days'));
    await details.getByRole('button', { name: 'Close' }).click();

    // A refused delete (a card of the second page): the card stays, no success dialog.
    await screen.scrollToEnd();
    // The card of request 110 comes with page 2, so that page must have been asked before the card
    // is looked for.
    await eventually(() => assert.deepEqual(listAsks(server, ALL), ['1|', '2|']));
    const amara = screen.cardWith('Amara Okafor', '2');
    await amara.getByRole('button', { name: 'Delete this request' }).click();
    await screen.confirmation().getByRole('button', { name: 'Continue', exact: true }).click();
    // The confirmation closes although the delete was refused, so its closing alone says nothing
    // about success. The request count, the remaining card and the missing success dialog tell the
    // rest.
    await expectHidden(screen.confirmation());
    assert.equal(server.log.find('DELETE', `${ALL}110/`).length, 1);
    await expectVisible(amara);
    assert.equal(await page.getByRole('dialog', { name: 'Allocation Deleted Successfully' }).count(), 0);
  });

  journey('an untouched own edit of a 2.5-day request sends "2.5", the record\'s type and the stored employee id', async ({ openApp }) => {
    const { server, screen } = await openAllocation(openApp, { user: 'employee' });
    await waitForBody(screen);
    await screen.cardWith('José Núñez', '2.5').getByRole('button', { name: 'Edit this request' }).click();
    const dialog = screen.dialog('Edit Allocation');
    await expectVisible(dialog);
    // The half day must survive the way into the field. A value rounded or cut to 2 or 3 would be
    // sent back by an untouched Save and change the record.
    assert.equal(await dialog.getByRole('textbox', { name: 'Requested Days' }).inputValue(), '2.5');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expectVisible(screen.successText('Allocation Updated Successfully'));
    // An own edit goes to the user's list path with the record's id, not to the path for
    // everybody's requests.
    const put = server.log.find('PUT', `${MINE}101/`)[0];
    assert.deepEqual(put.formAll, {
      description: ['Extra days for the move'],
      requested_days: ['2.5'],
      leave_type_id: ['1'],
      employee_id: ['2'],
    });
    // With nothing picked, no file part is sent at all, not even an empty one.
    assert.deepEqual(put.files, []);
    assert.equal(put.headers['content-type'].startsWith('multipart/form-data'), true);
  });

  journey('attachments: an address elsewhere sends no token; a PDF opens the "Attachment" page', async ({ openApp }) => {
    const { server, screen, page } = await openAllocation(openApp, {
      seed: (state) => {
        // An address that starts with two slashes names another host and takes over the scheme of
        // the page. It is set in the seed, so the app receives it as the stored attachment of
        // request 101.
        allocationOf(state).requests.find((r) => r.id === 101).attachment = '//evil.test/x.png';
      },
    });
    await waitForBody(screen);
    await screen.cardWith('José Núñez', '2.5').getByRole('button', { name: 'Details of José Núñez' }).click();
    const asked = [];
    // Registered before the tap on "View Attachment", so that no request the viewer starts can be
    // missed.
    page.on('request', (r) => asked.push(r.url()));
    await screen.dialog('Allocation request').getByRole('button', { name: 'View Attachment' }).click();
    const viewer = new ImageViewerPage(page);
    await viewer.waitForShown();
    await expectVisible(viewer.error());
    // Looks for the host and for the file name, so it also catches an address that was joined to
    // the app's own server. The server's log is searched for the same name next.
    assert.deepEqual(asked.filter((url) => url.includes('evil.test') || url.includes('x.png')), []);
    assert.equal(server.log.entries.filter((e) => e.url.includes('x.png')).length, 0);
    await viewer.back();
    // Going back from the viewer returns to the details, which are still open and have to be
    // closed before another card can be tapped.
    await screen.dialog('Allocation request').getByRole('button', { name: 'Close' }).click();

    await screen.cardWith('Zoë Łukasiewicz', '3.0').getByRole('button', { name: 'Details of Zoë Łukasiewicz' }).click();
    await screen.dialog('Allocation request').getByRole('button', { name: 'View Attachment' }).click();
    const attachment = new AttachmentPage(page);
    await attachment.waitForShown();
    // The second record goes to a different page object than the image did: the attachment page
    // with its note, not the image viewer.
    await expectVisible(attachment.note());
  });
});
