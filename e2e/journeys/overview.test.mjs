// The attendance overview dashboard: tiles, the offline employees five at a
// time, the two tab lists paging together, their cards and detail dialog,
// the side menu's flag; and the mail to an offline employee with its
// templates, the sanitised preview and the send.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { attendancesOf } from '../fake-server/areas/attendance.mjs';
import { setClockedIn } from '../fake-server/areas/clock.mjs';
import { HOSTILE_FLAG, HOSTILE_TEMPLATE_BODY, overviewState } from '../fake-server/areas/overview.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { OVERVIEW_ROUTE, OverviewPage } from '../pages/overview.mjs';

/**
 * Drives the attendance dashboard and its mail dialog in a browser and checks each step against
 * both the screen and the fake server's request log. The first journey arrives through the home
 * menu; the others push the route on the harness page through `openOverview`, which returns once
 * the title is visible. Rules given to `fail` decide how a matching request is answered, so they
 * are set before the tap or scroll that triggers it. Comparing the logged URLs in order shows
 * which page was asked, repeated or left alone.
 */
const OFFLINE_LIST = '/api/attendance/offline-employees/list/';
const OT = '/api/attendance/attendance/list/ot';
const NON_VALIDATED = '/api/attendance/attendance/list/non-validated';
const FILL = '/api/attendance/converted-mail-template';
const SEND = '/api/attendance/offline-employee-mail-send';

/** The dashboard opened straight from the route harness. */
async function openOverview(openApp, { store = { perm_overview: true }, ...options } = {}) {
  // `store` is taken out of the options and becomes part of the sign-in storage, so a caller that
  // passes one replaces the default permission entirely. The remaining options are spread last and
  // can override the storage or path.
  const app = await openApp({ storage: signedInStore('admin', store), path: HARNESS_PATH, ...options });
  await pushRoute(app.page, OVERVIEW_ROUTE);
  const screen = new OverviewPage(app.page);
  await expectVisible(screen.title());
  return { app, screen, server: app.server };
}

/** The URLs a list was asked with, in order. */
const asked = (server, path) => server.log.find('GET', `${path}?`).map((entry) => entry.url);

/**
 * Ids start at 100 while names start at 1: the first row is `Worker1` with id 100, and twelve rows
 * end at `Worker12` with id 111.
 */
const offlineRows = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    employee_first_name: `Worker${i + 1}`,
    employee_last_name: 'Offline',
    employee_profile: null,
    leave_status: 'Working',
  }));

/** Opens the mail dialog of Zoë Łukasiewicz (the first offline employee by default). */
async function openMail(screen) {
  // The employee's name identifies both the mail button and the dialog, so a dialog opened for
  // somebody else would not satisfy the wait.
  await screen.mailButton('Zoë Łukasiewicz').click();
  const dialog = screen.dialog('Zoë Łukasiewicz');
  await expectVisible(dialog);
  return dialog;
}

describe('attendance overview', { concurrency: 4 }, () => {
  // The harness has to be built before `openOverview` loads its path. The hook returns the build's
  // result, so the runner waits if that is a promise.
  before(() => buildRouteHarness());

  journey('from the menu: tiles, offline employees five at a time, tab counts, a card and its dialog', async ({ openApp }) => {
    const app = await openApp({
      storage: signedInStore('admin', { perm_overview: true }),
      seed: (state) => {
        // Three of eight employees clocked in make the 37.5 on the attendance tile.
        for (const id of [3, 5, 7]) setClockedIn(state, id);
        // With 20 rows a page all twelve offline employees fit into one answer. Stepping through
        // them five at a time therefore needs no further request, which the log check after the
        // taps relies on.
        Object.assign(overviewState(state), { offlineRows: offlineRows(12), offlinePageSize: 20 });
        // The newest overtime record (Dmitri Volkov's) has no check-out date.
        attendancesOf(state).find((row) => row.id === 1000 + 800 + 48).attendance_clock_out_date = null;
      },
    });
    const screen = new OverviewPage(app.page);
    await screen.openFromHome();
    const { server } = app;

    await eventually(async () =>
      assert.deepEqual(await screen.tileTexts(), ["TODAY'S\nATTENDANCE\n\n 37.5", 'OFFLINE\nEMPLOYEES\n\n 12']),
    );
    // Both ends are included, so `names(11, 12)` gives two entries, the short last page of twelve.
    const names = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => `Worker${from + i} Offline|Working`);
    assert.deepEqual(await screen.offlineRows(), names(1, 5));
    await screen.previousOffline().click();
    assert.deepEqual(await screen.offlineRows(), names(1, 5), 'no move before the first page');
    await screen.nextOffline().click();
    assert.deepEqual(await screen.offlineRows(), names(6, 10));
    await screen.nextOffline().click();
    assert.deepEqual(await screen.offlineRows(), names(11, 12));
    await screen.nextOffline().click();
    assert.deepEqual(await screen.offlineRows(), names(11, 12), 'no move past the last page');
    await screen.previousOffline().click();
    assert.deepEqual(await screen.offlineRows(), names(6, 10));
    assert.deepEqual(asked(server, OFFLINE_LIST), [`${OFFLINE_LIST}?page=1`], 'the offline list was read once');

    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['Overtime Validate (136)', 'Non Validated (160)']));
    // One read of page 1 per list is enough for the tab labels, so 136 and 160 are totals and not
    // the number of cards loaded.
    assert.deepEqual(asked(server, OT), [`${OT}?page=1`]);
    assert.deepEqual(asked(server, NON_VALIDATED), [`${NON_VALIDATED}?page=1`]);

    const card = screen.cards().first();
    await expectVisible(card.getByText('DmitriVolkov', { exact: true }));
    await expectVisible(card.getByText('(KO-008)', { exact: true }));
    // The seeded `null` check-out date has to appear as the word `None`, on the card here and
    // again in the dialog.
    assert.equal(await screen.valueOf(card, 'Check-Out'), 'None');
    assert.equal(await screen.valueOf(card, 'Date'), '2025-04-20');
    await card.click();
    const dialog = screen.dialog('DmitriVolkov (KO-008)');
    await expectVisible(dialog);
    assert.equal(await screen.valueOf(dialog, 'Check Out Date'), 'None');
    assert.equal(await screen.valueOf(dialog, 'Shift'), 'Night Shift');
    assert.equal(await screen.valueOf(dialog, 'Min Hour'), '08:00');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectHidden(dialog);

    await screen.tab('Non Validated').click();
    await expectVisible(screen.cards().first());
  });

  journey('the end of a list asks the next page of both; a 500 and a 404 are asked again at the next arrival', async ({ openApp }) => {
    const { screen, server } = await openOverview(openApp, {
      beforeLoad: (s) => {
        // Each rule applies once, so the same page succeeds when it is asked again. The two lists
        // fail in different ways because a 404 could be mistaken for the end of a list.
        s.fail({ method: 'GET', path: `${OT}?page=2`, status: 500, times: 1 });
        s.fail({ method: 'GET', path: `${NON_VALIDATED}?page=2`, status: 404, times: 1 });
      },
    });
    await expectVisible(screen.cards().first());
    // Page 1 of both lists has to be asked before the first scroll, as the comparisons below
    // expect it at the head of each log.
    await eventually(async () => assert.equal(asked(server, NON_VALIDATED).length, 1));

    await screen.scrollToEnd();
    await eventually(() => {
      assert.deepEqual(asked(server, OT), [`${OT}?page=1`, `${OT}?page=2`]);
      assert.deepEqual(asked(server, NON_VALIDATED), [`${NON_VALIDATED}?page=1`, `${NON_VALIDATED}?page=2`]);
    });
    // A request can be in the log before it has been answered. Waiting for both statuses makes
    // sure the next scroll comes after the failures and not while page 2 is still under way.
    await eventually(() => assert.ok(server.log.last('GET', `${NON_VALIDATED}?page=2`).status === 404));
    await eventually(() => assert.ok(server.log.last('GET', `${OT}?page=2`).status === 500));
    const cardsBefore = await screen.cards().count();

    await screen.scrollToEnd();
    await eventually(() => {
      // `slice(2)` drops the first two requests. What remains is page 2 again and not page 3, so a
      // failed page does not move the lists on.
      assert.deepEqual(asked(server, OT).slice(2), [`${OT}?page=2`]);
      assert.deepEqual(asked(server, NON_VALIDATED).slice(2), [`${NON_VALIDATED}?page=2`]);
    });
    await eventually(async () => assert.ok((await screen.cards().count()) >= cardsBefore));

    await screen.scrollToEnd();
    await eventually(() => {
      // Page 2 has now succeeded, so both lists advance to page 3 together.
      assert.deepEqual(asked(server, OT).slice(3), [`${OT}?page=3`]);
      assert.deepEqual(asked(server, NON_VALIDATED).slice(3), [`${NON_VALIDATED}?page=3`]);
    });
    for (const url of [...asked(server, OT), ...asked(server, NON_VALIDATED)]) assert.doesNotMatch(url, /search/);

    // The end of the other tab's list reads both too.
    await screen.tab('Non Validated').click();
    await expectVisible(screen.cards().first());
    await screen.scrollToEnd();
    await eventually(() => {
      // Scrolling the second tab continues with page 4 in both lists instead of starting a count
      // of its own.
      assert.equal(asked(server, OT).at(-1), `${OT}?page=4`);
      assert.equal(asked(server, NON_VALIDATED).at(-1), `${NON_VALIDATED}?page=4`);
    });
  });

  journey('the offline list answering 500: tiles shown, the empty text; "perm_overview" false: no "Overview"', async ({ openApp }) => {
    const { screen } = await openOverview(openApp, {
      store: { perm_overview: false },
      // No `times` is given, so the failure is not limited to the first read as in the journey
      // above.
      beforeLoad: (s) => s.fail({ method: 'GET', path: OFFLINE_LIST, status: 500 }),
    });
    await expectVisible(screen.offlineEmptyText());
    assert.equal(await screen.loadingView().count(), 0);
    // The offline tile still shows 8 although the list failed, so its number does not depend on
    // the list's rows.
    await eventually(async () =>
      assert.deepEqual(await screen.tileTexts(), ["TODAY'S\nATTENDANCE\n\n 0", 'OFFLINE\nEMPLOYEES\n\n 8']),
    );
    await screen.openMenu();
    // The flag removes the menu entry but does not close the screen, which was opened here by
    // pushing its route.
    assert.deepEqual(await screen.menuEntries(), ['Attendance', 'Attendance Request', 'Hour Account']);
  });

  journey('a mail: the template filled by a multipart PUT, its source in the field and drawn in the preview; "Send" posts it', async ({ openApp }) => {
    const { screen, server } = await openOverview(openApp);
    const dialog = await openMail(screen);
    await screen.chooseTemplate(dialog, 'Missed clock-in');
    const source = '<p>Dear Zoë Łukasiewicz,</p><p>You have not <b>clocked in</b> today.</p>';
    // The field holds the HTML source with the employee's name filled in, while the preview
    // further down is checked for a real bold element.
    await eventually(async () => assert.equal(await screen.bodyField(dialog).inputValue(), source));
    const fill = server.log.last('PUT', FILL);
    // The boundary is generated for each request, so the pattern stops right before its value.
    assert.match(fill.headers['content-type'], /^multipart\/form-data; boundary=/);
    // Multipart fields arrive as text, hence `'1'` and not the number 1.
    assert.deepEqual(fill.form, { template_id: '1', employee_id: '1' });
    await expectVisible(screen.preview(dialog).locator('b', { hasText: 'clocked in' }));

    await screen.subjectField(dialog).fill('Clock-in today');
    await screen.sendButton(dialog).click();
    await expectHidden(dialog);
    const send = server.log.last('POST', SEND);
    assert.match(send.headers['content-type'], /^multipart\/form-data; boundary=/);
    assert.deepEqual(send.form, { employee_id: '1', subject: 'Clock-in today', body: source });
    assert.equal(server.state.overview.mails.length, 1);
  });

  journey('a hostile template: the preview runs and loads nothing of it; the field and the mail keep its source', async ({ openApp }) => {
    const { app, screen, server } = await openOverview(openApp);
    const elsewhere = [];
    // The listener is attached before the template is chosen. Attached later, it would miss
    // requests started while the preview is drawn.
    app.page.on('request', (request) => {
      if (request.url().includes('elsewhere.example')) elsewhere.push(request.url());
    });
    const dialog = await openMail(screen);
    await screen.chooseTemplate(dialog, 'Formatting sample');
    // `replace` with a string pattern swaps the first occurrence, so the expected source assumes a
    // single name placeholder in the template.
    const source = HOSTILE_TEMPLATE_BODY.replace('{{ instance.get_full_name }}', 'Zoë Łukasiewicz');
    await eventually(async () => assert.equal(await screen.bodyField(dialog).inputValue(), source));
    const preview = screen.preview(dialog);
    // This text closes the message. Once it is visible the preview has been drawn and its elements
    // can be counted.
    await expectVisible(preview.getByText('End of message'));
    const found = await preview.evaluate((box) => ({
      dangerous: box.querySelectorAll('script, style, iframe, object, embed, form, input, button, base, meta, link').length,
      handlers: [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      links: [...box.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    }));
    // `[null]` means that one link survived but has lost its `href`, so the tap on it below must
    // leave the dialog where it is.
    assert.deepEqual(found, { dangerous: 0, handlers: [], links: [null] });
    await preview.getByText('Read more').click();
    await expectVisible(dialog);
    // The flag's name is passed as an argument because the function runs in the page and cannot
    // see this module's variables. An unset flag is `undefined`, which `??` turns into `null` for
    // the comparison.
    assert.equal(await app.page.evaluate((flag) => window[flag] ?? null, HOSTILE_FLAG), null);
    assert.notEqual(await app.page.evaluate(() => getComputedStyle(document.body).display), 'none');
    assert.deepEqual(elsewhere, []);

    await screen.sendButton(dialog).click();
    await expectHidden(dialog);
    // Cleaning applies to the preview alone: the mail carries the same source as the field.
    assert.equal(server.log.last('POST', SEND).form.body, source);
  });

  journey('a refused and a dropped send keep the dialog and its texts; a double tap posts once; the latest choice fills the body', async ({ openApp }) => {
    const { screen, server } = await openOverview(openApp);
    const dialog = await openMail(screen);

    // The first fill is held for 1.5 seconds, so the answer for the second template overtakes it.
    // The late answer must not replace the newer text.
    server.fail({ method: 'PUT', path: FILL, delayMs: 1500, times: 1 });
    await screen.chooseTemplate(dialog, 'Missed clock-in');
    await screen.chooseTemplate(dialog, 'Welcome back');
    const welcome = '<p>Welcome back, <i>Zoë Łukasiewicz</i>!</p>';
    await eventually(async () => assert.equal(await screen.bodyField(dialog).inputValue(), welcome));
    // Both fills have to be answered before the body is compared again; otherwise the check could
    // pass while the older answer is still on its way.
    await eventually(() => assert.equal(server.log.find('PUT', FILL).filter((e) => e.status === 200).length, 2), { timeout: 5000 });
    await screen.page.waitForTimeout(200); // the held-back answer has been read by now
    assert.equal(await screen.bodyField(dialog).inputValue(), welcome);

    await screen.subjectField(dialog).fill('Hello');
    server.fail({ method: 'POST', path: SEND, status: 500, times: 1 });
    await screen.sendButton(dialog).click();
    await expectVisible(dialog.getByText('Something went wrong. Please try again.', { exact: true }));
    assert.equal(await screen.subjectField(dialog).inputValue(), 'Hello');
    assert.equal(await screen.bodyField(dialog).inputValue(), welcome);

    // The browser may repeat a POST whose connection broke, so every send is cut off until the rule goes.
    const cutOff = server.fail({ method: 'POST', path: SEND, drop: true });
    await screen.sendButton(dialog).click();
    // The POST answered 500 is already in the log, so a count of two proves that a send was cut
    // off. The exact number stays open because of possible repeats.
    await eventually(() => assert.ok(server.log.find('POST', SEND).length >= 2));
    await expectVisible(dialog.getByText('Something went wrong. Please try again.', { exact: true }));
    await expectVisible(dialog);
    assert.equal(await screen.subjectField(dialog).inputValue(), 'Hello');
    assert.equal(await screen.bodyField(dialog).inputValue(), welcome);
    // The rule has no limit of its own, so it has to be removed or the double tap would be cut off
    // as well.
    cutOff.remove();

    // The number of cut-off attempts can vary, so the double tap is measured against this count
    // and not against a fixed total.
    const sendsBefore = server.log.find('POST', SEND).length;
    // The delay keeps the first post pending while the second tap lands, the moment in which a
    // duplicate could be sent.
    server.fail({ method: 'POST', path: SEND, delayMs: 800, times: 1 });
    await screen.sendButton(dialog).dblclick();
    await expectHidden(dialog);
    assert.equal(server.log.find('POST', SEND).length, sendsBefore + 1, 'the double tap posted once');
    // One mail in the state shows that the refused and the cut-off sends left nothing behind.
    assert.deepEqual(server.state.overview.mails, [{ employee_id: '1', subject: 'Hello', body: welcome }]);
  });
});
