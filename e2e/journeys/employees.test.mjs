// The employee list and one employee's record: the own record from the bottom
// bar with its loads, tabs and logout; the list's paging, search, chips and
// rows; the photo change; the dialler; the About values and the shift tiles.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { solidPng } from '../fake-server/areas/media.mjs';
import { addMoreEmployees } from '../fake-server/areas/employees.mjs';
import { HomePage } from '../pages/home.mjs';
import { LoginPage } from '../pages/login.mjs';
import { EmployeeFormPage, EmployeeListPage } from '../pages/employees.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';

/**
 * log.find is given this path without a query and still returns requests that carry one, so it
 * matches on the start of the address. A comparison with === against a logged url needs the full
 * text, query included.
 */
const LIST = '/api/employee/list/employees';
const UNREAD = '/api/notifications/notifications/list/unread';
const FORM = '/employees_form';

/** Every read the record screen makes of the admin's own record, once each (the counts' first pages). */
const OWN_RECORD_READS = [
  '/api/employee/employee-work-information/101',
  '/api/employee/employee-bank-details/201',
  '/api/base/job-roles/?page=1',
  '/api/base/job-roles/?page=2',
  '/api/base/employee-shift/',
  '/api/base/worktypes',
  '/api/employee/employee-type',
  '/api/base/companies/?page=1',
  '/api/employee/employees/?page=1',
  '/api/base/departments/?page=1',
  '/api/base/job-positions/?page=1',
  '/api/base/worktype-requests?employee_id=1&page=1',
  '/api/base/rotating-worktype-assigns/?employee_id=1&page=1',
  '/api/base/shift-requests/?employee_id=1&page=1',
  '/api/base/rotating-shift-assigns/?employee_id=1&page=1',
];

/** Records every "tel:" address the app follows, instead of leaving the page. */
function recordDialling() {
  // The function is handed to the browser as an init script, so it must stand by itself: it can't
  // use an import or constant of this module. What it collects lives on window, where a journey
  // reads it back with page.evaluate.
  window.dialled = [];
  document.addEventListener(
    'click',
    (event) => {
      // A click target need not be an Element, and closest exists on Elements, hence the check.
      // closest also finds the link when the tap lands on something inside it. Listening in the
      // capture phase gets the event before handlers further down the tree, so one that stops
      // propagation can't hide it.
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
      if (!link) return;
      event.preventDefault();
      // getAttribute gives the address as it was written, so the percent encoding can be compared
      // character by character.
      window.dialled.push(link.getAttribute('href'));
    },
    true,
  );
}

/** The demo organisation of 30 employees, then the journey's own changes. */
const organisation = (change) => (state) => {
  // The extra employees go in first and the journey's change runs last, so the change can look up
  // and edit any employee already seeded, and its values win. A call without a change is fine.
  addMoreEmployees(state);
  change?.(state);
};

async function openHome(openApp, { seed, ...options } = {}) {
  // seed is taken out of the options so that it gets wrapped by organisation instead of replacing
  // it. Everything else is spread last, so a caller who passes storage or initScripts replaces the
  // default completely; new initScripts would have to bring recordDialling along if the journey
  // reads window.dialled.
  const app = await openApp({ storage: signedInStore('admin'), initScripts: [recordDialling], seed: organisation(seed), ...options });
  const home = new HomePage(app.page);
  await home.waitForCards({ timeout: 12_000 });
  return { app, home };
}

/** The own record, opened from the home screen's "Profile" once the home screen holds the own-record map. */
async function openOwnRecord(openApp, options) {
  const { app, home } = await openHome(openApp, options);
  // The tap must come after this answer, because "Profile" works from the map it delivers. The
  // address has no trailing slash and is compared exactly.
  await app.server.waitForRequest((e) => e.url === '/api/employee/employees/1' && e.status === 200);
  // Taken after the home screen's own read of the record and before the first tap, so a count of
  // requests from this moment on leaves out the home screen's earlier ones and misses none of the
  // record screen's.
  const tappedAt = Date.now();
  // A tap that hasn't brought the form to the front within 1.5 seconds is repeated. The inner
  // timeout has to stay short, or one lost tap would use up the time eventually has for all its
  // tries.
  await eventually(async () => {
    await home.tab('Profile').click();
    await app.page.locator(`div[data-page="${FORM}"]:not([hidden])`).waitFor({ timeout: 1500 });
  });
  const form = new EmployeeFormPage(app.page);
  await expectVisible(form.title('Zoë Łukasiewicz'));
  return { app, home, form, tappedAt };
}

const tabNames = (form) => form.tabs().allInnerTexts();
const searchesAsked = (server) =>
  server.log.find('GET', LIST).map((e) => {
    // The log holds addresses without a host, which URL can't parse alone; the base only fills
    // that gap and is never contacted. Number turns the page parameter into a number, so "?page=2"
    // gives 2 as the first item of its pair.
    const params = new URL(e.url, 'http://x').searchParams;
    return [Number(params.get('page')), params.get('search')];
  });

// These journeys may overlap in time, so each opens its own app and server through openApp and
// shares nothing changeable with the others.
describe('employee record', { concurrency: true }, () => {
  journey('"Profile" opens the own record: its loads once each, "Logout", both tabs, "Profile" selected', async ({ openApp }) => {
    const { app, form, home, tappedAt } = await openOwnRecord(openApp);
    const log = app.server.log;
    await eventually(() => {
      // Addresses are compared whole, so page 1 and page 2 of the job roles count separately.
      // Retrying helps a read that hasn't arrived yet, whose count is 0; a read made twice stays
      // at 2 and fails the journey however long it waits.
      const asked = log.entries.filter((e) => e.time >= tappedAt && e.method === 'GET').map((e) => e.url);
      for (const url of OWN_RECORD_READS) assert.equal(asked.filter((u) => u === url).length, 1, `${url} asked once`);
    });
    await expectVisible(form.button('Logout'));
    assert.deepEqual(await tabNames(form), ['About', 'Work Type & Shift']);
    await eventually(async () =>
      assert.equal(await form.top().getByRole('button', { name: 'Profile' }).getAttribute('aria-current'), 'page'),
    );
    assert.equal(await form.contact('Work Email').inputValue(), 'zoe.lukasiewicz@kelvaran.example');
    assert.equal(await form.contact('Phone').inputValue(), '+442070090001');
    await expectVisible(home.top().getByText('KO-001', { exact: true }));

    // Logout: only the token goes, the poller stops, sign-in shows.
    const storeBefore = await app.store();
    await form.button('Logout').click();
    await new LoginPage(app.page).waitForShown();
    const loggedOutAt = Date.now();
    const storeAfter = await app.store();
    assert.equal(storeAfter.token, undefined);
    // Taking the token out of the earlier snapshot leaves what logout has to preserve. The strict
    // comparison then catches a key that was removed, added or changed.
    const { token: _token, ...kept } = storeBefore;
    assert.deepEqual(storeAfter, kept);
    // The target is a point on the page's own clock, not a duration: its present performance.now()
    // plus 4000 ms. The wait gives the poller time to show itself if it were still running.
    await form.waitUntilPageTime((await app.page.evaluate(() => performance.now())) + 4000);
    // Half a second is allowed for a request already under way at logout. With the wait above, a
    // poll between about 0.5 and 4 seconds after sign-in appears would be caught.
    const late = log.entries.filter((e) => e.url.startsWith(UNREAD) && e.time > loggedOutAt + 500);
    assert.deepEqual(late.map((e) => e.url), [], 'the poller still asks after logout');
  });

  journey('the photo: a pick uploads one file part and shows the new photo; a refusal keeps the old; a cancel says so', async ({ openApp }) => {
    const { app, form } = await openOwnRecord(openApp);
    const server = app.server;
    await expectVisible(form.photo());
    const oldSrc = await form.photo().getAttribute('src');

    const pick = async (files) => {
      // The promise is made before the click and awaited after it. Awaiting it here would block
      // for ever, since the click that opens the chooser would not run, and starting it after the
      // click could miss the event.
      const chooser = app.page.waitForEvent('filechooser');
      await form.button('Change photo').click();
      await (await chooser).setFiles(files);
    };

    // Accepted: one part "employee_profile", no text fields, then the record again and the new photo.
    const png = solidPng([200, 30, 30]);
    await pick({ name: 'new face.png', mimeType: 'image/png', buffer: png });
    const put = await server.waitForRequest({ method: 'PUT', path: '/api/employee/employees/1/' });
    // The part is expected as application/octet-stream although the picked file is declared
    // image/png, so the picked type isn't passed on. The file name travels unchanged, space
    // included.
    assert.deepEqual(put.files.map((f) => [f.name, f.filename, f.contentType]), [
      ['employee_profile', 'new face.png', 'application/octet-stream'],
    ]);
    assert.deepEqual(put.form, {});
    // The header also carries a boundary that differs between requests, so the comparison stops at
    // the first semicolon.
    assert.equal(put.headers['content-type'].split(';')[0], 'multipart/form-data');
    assert.match(put.headers.authorization, /^Bearer /);
    // The server's name for the photo differs from the uploaded one: "new face.png" of employee 1
    // comes back as "1-new-face.png". Waiting for this download shows that the app took the
    // address from the record it read again.
    await server.waitForRequest({ method: 'GET', path: '/media/employee/profile/1-new-face.png' });
    await eventually(async () => assert.notEqual(await form.photo().getAttribute('src'), oldSrc));
    const newSrc = await form.photo().getAttribute('src');

    // Refused: the photo stays, no message.
    server.fail({ method: 'PUT', path: '/api/employee/employees/1/', status: 400, times: 1 });
    await pick({ name: 'other.png', mimeType: 'image/png', buffer: solidPng([0, 0, 200]) });
    // Two PUTs are the accepted one and this refused one. The count has to be reached before the
    // photo is compared, or the check could pass before the refusal had happened.
    await eventually(() => assert.equal(server.log.find('PUT', '/api/employee/employees/1/').length, 2));
    await expectVisible(form.button('Change photo'));
    assert.equal(await form.photo().getAttribute('src'), newSrc);

    // Cancelled: the message, the photo again.
    await pick([]);
    await expectVisible(form.top().getByText('No image selected', { exact: true }));
    await expectVisible(form.button('Change photo'));
    // An empty pick sends nothing, so the count is still 2.
    assert.equal(server.log.find('PUT', '/api/employee/employees/1/').length, 2);
  });

  journey('a tap on a phone field opens the dialler with the encoded number', async ({ openApp }) => {
    const { app, form } = await openOwnRecord(openApp, {
      seed: (state) => {
        state.employees[0].phone = '+44 (20) 7009-0001';
      },
    });
    // The number is retried because the field can be filled after the title is already showing; a
    // tap on it before then would have no number to dial.
    await eventually(async () => assert.equal(await form.contact('Work Phone').inputValue(), '+44 (20) 7009-0001'));
    await form.contact('Work Phone').click();
    await form.contact('Phone').click();
    // The expected text is what encodeURIComponent makes of the number: "+" becomes %2B and a
    // space %20, while brackets and the hyphen stay. Two equal entries show that both fields dial
    // the seeded number.
    assert.deepEqual(await app.page.evaluate(() => window.dialled), [
      'tel:%2B44%20(20)%207009-0001',
      'tel:%2B44%20(20)%207009-0001',
    ]);
  });
});

describe('employee list', { concurrency: true }, () => {
  journey('pages by the load-more row, searches at every change, and opens a row without the edit rights', async ({ openApp }) => {
    const { app, home } = await openHome(openApp);
    await home.card('Employees').click();
    const list = new EmployeeListPage(app.page);
    await list.waitForShown();
    await eventually(async () => assert.equal(await list.rows().count(), 11));
    await expectVisible(list.loadMore());
    await list.loadMore().click();
    // The first two list requests are the opening page and the one the load-more row asked for.
    // Fixing them here lets the search check below start at index 2.
    await eventually(() => assert.deepEqual(searchesAsked(app.server).slice(0, 2), [[1, ''], [2, '']]));
    await eventually(async () => assert.ok((await list.rows().count()) > 11));

    await list.search().pressSequentially('an', { delay: 150 });
    // Everything after the first two requests must be exactly these: one for "a", one for "an",
    // both back at page 1. The 150 ms between keys keeps the two changes apart, and an extra
    // request for another page would fail the comparison.
    await eventually(() => assert.deepEqual(searchesAsked(app.server).slice(2), [[1, 'a'], [1, 'an']]));
    await expectHidden(list.loadMore());
    await eventually(async () => {
      const names = await list.names();
      assert.ok(names.length > 0);
      // The search may hit the name or the position, so both are joined before looking for "an".
      // The block is retried because rows of the earlier result can still be on screen.
      for (const name of names) assert.match(name.toLowerCase() + (await list.chip(name).innerText()).toLowerCase(), /an/);
      assert.ok(names.includes('Daniel Brooks') && names.includes('Joanna Kowalska'), names.join());
    });
    // A row without a position: "Unknown" in 0xFF11EEDD.
    const chip = list.chip('Daniel Brooks');
    assert.equal(await chip.innerText(), 'Unknown');
    // The colour is written alpha first: FF is opaque, then 11, EE and DD are 17, 238 and 221. An
    // opaque colour is reported by the browser as rgb without the alpha.
    assert.equal(await chip.evaluate((el) => getComputedStyle(el).color), 'rgb(17, 238, 221)');

    await list.row('Daniel Brooks').click();
    const form = new EmployeeFormPage(app.page);
    await expectVisible(form.title('Daniel Brooks'));
    // Opened from the list, this record lacks the second tab, the logout button and the selected
    // entry in the bottom bar that the own record shows. The photo button is there in both cases.
    assert.deepEqual(await tabNames(form), ['About']);
    await expectVisible(form.button('Change photo'));
    assert.equal(await form.top().getByRole('button', { name: 'Logout' }).count(), 0);
    assert.equal(await form.top().locator('[aria-current="page"]').count(), 0);
  });
});

describe('employee record from a pushed route', () => {
  // The harness page must be built before a journey opens HARNESS_PATH, and one build serves both
  // journeys.
  before(() => buildRouteHarness());

  journey('About shows "None" by its rules, "[]" and the bank record\'s own country; tiles count and open their screens', async ({ openApp }) => {
    const app = await openApp({
      storage: signedInStore('admin'),
      path: HARNESS_PATH,
      seed: organisation((state) => {
        const ann = state.employees.find((e) => e.id === 9);
        Object.assign(ann, { gender: '', experience: 0, marital_status: '' });
        state.shiftRequests = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, employee_id: 9 }));
        // The second request belongs to employee 3. The tile must still say 1, which shows that
        // the count is limited to the employee on screen.
        state.workTypeRequests = [{ id: 1, employee_id: 9 }, { id: 2, employee_id: 3 }];
      }),
    });
    // The name is passed with a trailing space while the title is expected without it. This push
    // carries permission_check as true, and the journey later uses the "Work Type & Shift" tab.
    await pushRoute(app.page, FORM, { employee_id: 9, employee_name: 'Ann ', permission_check: true });
    const form = new EmployeeFormPage(app.page);
    await expectVisible(form.title('Ann'));
    await app.server.waitForRequest({ method: 'GET', path: '/api/employee/employee-bank-details/209' });
    await app.server.waitForRequest({ method: 'GET', path: '/api/base/job-roles/' });

    for (const title of ['Personal Information', 'Work Information', 'Bank Information']) await form.section(title).click();
    // The bank name arrives with its own request, so it is waited for here; the values below are
    // read once, without a retry.
    await eventually(async () => assert.equal(await form.aboutValue('Bank Name', 'Bank Information'), 'Kelvaran Credit Union'));
    const values = {};
    for (const [label, section] of [
      ['Gender', 'Personal Information'],
      ['Experience', 'Personal Information'],
      ['Marital Status', 'Personal Information'],
      ['Children', 'Personal Information'],
      ['Country', 'Personal Information'],
      ['Tags', 'Work Information'],
      ['End Date', 'Work Information'],
      ['Salary', 'Work Information'],
      ['Country', 'Bank Information'],
      ['Account Number', 'Bank Information'],
    ]) {
      // "Country" occurs in two sections, so the section is part of the key. With the label alone
      // the bank's value would overwrite the personal one.
      values[`${section}/${label}`] = await form.aboutValue(label, section);
    }
    // A number 0 is a value and shows as "0", where a missing one shows as "None". The two
    // countries differ on purpose: the bank section says "None" and doesn't borrow "United
    // Kingdom" from the personal one.
    assert.deepEqual(values, {
      'Personal Information/Gender': 'None',
      'Personal Information/Experience': '0',
      'Personal Information/Marital Status': '',
      'Personal Information/Children': 'None',
      'Personal Information/Country': 'United Kingdom',
      'Work Information/Tags': '[]',
      'Work Information/End Date': 'None',
      'Work Information/Salary': '3794.5',
      'Bank Information/Country': 'None',
      'Bank Information/Account Number': '40000009',
    });

    await form.tab('Work Type & Shift').click();
    await eventually(async () => {
      // The total is read from the accessible label and retried, since it depends on several page
      // requests that finish after the tab opens.
      assert.equal(await form.tile('Shift Request').getAttribute('aria-label'), 'Shift Request: 25');
      assert.equal(await form.tile('Work Type Request').getAttribute('aria-label'), 'Work Type Request: 1');
    });
    const shiftPages = app.server.log.find('GET', '/api/base/shift-requests/?employee_id=9').map((e) => e.url);
    // The four pages must be asked for in rising order and once each; a repeated or skipped page
    // changes the list.
    assert.deepEqual(shiftPages, [1, 2, 3, 4].map((n) => `/api/base/shift-requests/?employee_id=9&page=${n}`));
    await form.tile('Shift Request').click();
    await expectVisible(form.heading('Shift Request'));
    await expectVisible(form.top().getByText('Ann', { exact: true }));
    // names() lists the harness's routes with the newest last, so the last entry is the screen the
    // tile opened.
    const top = await app.page.evaluate(() => window.routeHarness.names().at(-1));
    assert.equal(top, 'Shift Request');
  });

  journey('a map without a whole-number "employee_id" asks for no record and keeps the placeholder', async ({ openApp }) => {
    const app = await openApp({ storage: signedInStore('admin'), path: HARNESS_PATH });
    await pushRoute(app.page, FORM, {});
    // This value is text, and "../1" placed in a path would resolve to a different address. It is
    // pushed on top of the empty map, so the checks below cover both cases.
    await pushRoute(app.page, FORM, { employee_id: '../1' });
    const form = new EmployeeFormPage(app.page);
    // The work types are read without a record. Once that request is in, the screen has started
    // its loads, and the checks that something was not asked for mean more than that it was too
    // early.
    await app.server.waitForRequest({ method: 'GET', path: '/api/base/worktypes' });
    await expectVisible(form.top().locator('[aria-busy="true"]'));
    assert.equal(await form.top().getByRole('button', { name: 'Change photo' }).count(), 0);
    // Two paths are left out because they aren't reads made for the pushed map: the signed-in
    // user's own record without a trailing slash, and the plain collection. Whatever else begins
    // with this prefix would be a record read and fails the journey.
    const recordReads = app.server.log.entries.filter((e) => e.path.startsWith('/api/employee/employees/') && e.path !== '/api/employee/employees/1' && e.path !== '/api/employee/employees/');
    assert.deepEqual(recordReads.map((e) => e.url), []);
    assert.equal(app.server.log.find('GET', '/api/base/shift-requests/').length, 0);
  });
});
