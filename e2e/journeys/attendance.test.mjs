// The attendance records screen: its tabs and totals, the search, paging on
// scroll with its end and its failures, the side menu and its flags, the
// detail dialog; and the single attendance view.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { attendancesOf } from '../fake-server/areas/attendance.mjs';
import { AttendancePage, SINGLE_VIEW_ROUTE } from '../pages/attendance.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';

const MY = '/api/attendance/my-attendance';
const LISTS = {
  my: MY,
  toValidate: '/api/attendance/attendance/list/non-validated',
  overtime: '/api/attendance/attendance/list/ot',
  validated: '/api/attendance/attendance/list/validated',
};
const PERMISSION_CHECK = '/api/attendance/permission-check/attendance';

/** The app on the records screen, reached as a person does: home, "Attendances", the menu's "Attendance". */
async function openRecords(openApp, { user = 'admin', store, ...options } = {}) {
  const app = await openApp({ storage: signedInStore(user, store), ...options });
  const screen = new AttendancePage(app.page);
  await screen.openFromHome();
  return { app, screen, server: app.server };
}

/** The page numbers a list was asked for, in order. */
const pagesAsked = (server, path) =>
  server.log.find('GET', `${path}?`).map((entry) => Number(new URL(entry.url, 'http://x').searchParams.get('page')));

describe('attendance records', { concurrency: 4 }, () => {
  journey('opens with the four tabs and their totals; a card opens its detail dialog', async ({ openApp }) => {
    const { app, screen, server } = await openRecords(openApp, {
      seed: (state) => {
        // The newest record of the admin: no check-out yet, and an empty minimum.
        const newest = attendancesOf(state).find((row) => row.id === 1000 + 100 + 49);
        newest.attendance_clock_out = null;
        newest.minimum_hour = '';
        // The first row of the overtime list (the newest day, the highest id) has its overtime approved.
        attendancesOf(state).find((row) => row.id === 1000 + 800 + 48).attendance_overtime_approve = true;
        // The admin's second record names a photo on another server: the token must not go there.
        attendancesOf(state).find((row) => row.id === 1000 + 100 + 48).employee_profile_url = '//elsewhere.example/p.png';
      },
    });
    const elsewhere = [];
    app.page.on('request', (request) => {
      if (request.url().includes('elsewhere.example')) elsewhere.push(request.url());
    });
    await eventually(async () =>
      assert.deepEqual(await screen.tabLabels(), ['My Attendances (50)', 'To Validate (160)', 'Overtime (136)', 'Validated (240)']),
    );
    for (const path of Object.values(LISTS)) {
      assert.deepEqual(
        server.log.find('GET', path).map((e) => e.url),
        [`${path}?page=1&search=`],
        `${path} was asked once, for page 1 with an empty search`,
      );
    }
    assert.equal(await screen.loadingView().count(), 0);

    // Photos come from the server's own origin with the token; the odd one shows the grey person icon.
    const photo = await server.waitForRequest({ method: 'GET', path: '/media/employee/profile/zoe-lukasiewicz.png' });
    assert.equal(photo.headers.authorization, `Bearer ${TOKENS.admin}`);
    await expectVisible(screen.cards().first().locator('img'));
    await expectVisible(screen.cards().nth(1).locator('.MuiAvatar-root.avatar-failed'));
    assert.equal(await screen.cards().nth(1).locator('img').count(), 0);
    assert.deepEqual(elsewhere, []);

    await screen.card('Zoë Łukasiewicz').click();
    const dialog = screen.dialog();
    await expectVisible(dialog);
    assert.equal(await screen.valueOf(dialog, 'Date'), '2025-04-21');
    assert.equal(await screen.valueOf(dialog, 'Check-Out'), 'None');
    assert.equal(await screen.valueOf(dialog, 'Minimum Hour'), '');
    assert.equal(await screen.valueOf(dialog, 'Shift'), 'Regular Day');
    assert.match(await screen.valueOf(dialog, 'Check-In'), /^\d\d:\d\d:00$/);
    assert.equal(await dialog.getByRole('button', { name: 'Validate' }).count(), 0, 'own records are not validated here');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectHidden(dialog);

    // An overtime record whose overtime is approved carries no actions; one still open carries them.
    await screen.tab('Overtime').click();
    const approved = screen.card('Dmitri Volkov');
    const open = screen.card('Ana Gonçalves');
    await expectVisible(open.getByRole('button', { name: 'Validate' }));
    await expectVisible(open.getByRole('button', { name: 'Edit the attendance of Ana Gonçalves' }));
    assert.equal(await approved.getByRole('button').filter({ hasText: /Validate/ }).count(), 0);
    assert.equal(await approved.getByRole('button', { name: /^(Edit|Delete) / }).count(), 0);
    await approved.getByText('Dmitri Volkov').click();
    await expectVisible(dialog);
    assert.equal(await dialog.getByRole('button', { name: 'Validate' }).count(), 0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectHidden(dialog);
    await open.getByText('Ana Gonçalves').click();
    await expectVisible(dialog.getByRole('button', { name: 'Validate' }));
  });

  journey('an ordinary employee sees only the tab of their own records', async ({ openApp }) => {
    const { screen, server } = await openRecords(openApp, { user: 'employee' });
    await eventually(async () => assert.deepEqual(await screen.tabLabels(), ['My Attendances (50)']));
    await expectVisible(screen.card('José Núñez'));
    await server.waitForRequest({ method: 'GET', path: '/api/attendance/attendance-type-check/' });
    assert.deepEqual(await screen.tabLabels(), ['My Attendances (50)']);
  });

  journey('a search goes to the server 500 ms after the last key, percent-encoded', async ({ openApp }) => {
    const { app, screen, server } = await openRecords(openApp, { clock: true });
    await eventually(async () => assert.equal((await screen.tabLabels())[0], 'My Attendances (50)'));
    const searches = () => server.log.find('GET', MY).filter((e) => e.searchParams.search !== '');

    await app.clock.pauseAt(Date.now() + 1000);
    await screen.searchField().click();
    for (const key of 'a&b #c') await app.page.keyboard.type(key);
    await app.clock.runFor(499);
    await app.page.waitForTimeout(300); // real time: a request sent now would have arrived
    assert.equal(searches().length, 0, 'a search went out before the pause was over');
    await app.clock.runFor(1);
    await app.clock.resume();
    const sent = await server.waitForRequest((e) => e.path === MY && e.searchParams.search !== '');
    assert.equal(sent.url, `${MY}?page=1&search=a%26b%20%23c`);
    await eventually(() => {
      for (const path of Object.values(LISTS)) {
        const asked = server.log.find('GET', path).filter((e) => e.searchParams.search !== '');
        assert.deepEqual(asked.map((e) => e.query), ['page=1&search=a%26b%20%23c'], path);
      }
    });
    await eventually(async () =>
      assert.deepEqual(await screen.tabLabels(), ['My Attendances (0)', 'To Validate (0)', 'Overtime (0)', 'Validated (0)']),
    );
    await expectVisible(screen.emptyView());

    // A search that matches: only that employee's rows, from the server's first page.
    await screen.searchField().fill('Núñez');
    await eventually(async () => assert.equal((await screen.tabLabels())[1], 'To Validate (20)'));
    await screen.tab('To Validate').click();
    await expectVisible(screen.card('José Núñez'));
    assert.equal(await screen.cards().filter({ hasNotText: 'José Núñez' }).count(), 0);
  });

  journey('scrolling near the end reads the next pages; a 500 is asked again, a 404 ends the paging quietly', async ({ openApp }) => {
    const { app, screen, server } = await openRecords(openApp, {
      beforeLoad: (server) => server.fail({ method: 'GET', path: `${MY}?page=2&`, status: 500, times: 1 }),
    });
    await expectVisible(screen.cards().first());
    /** One scroll to the end, then the requests it started and their end. */
    const scrollOnce = async (expectedMine, expectedValidated) => {
      await screen.scrollToEnd();
      await eventually(() => assert.deepEqual(pagesAsked(server, MY), expectedMine));
      await eventually(() => assert.deepEqual(pagesAsked(server, LISTS.validated), expectedValidated));
      await eventually(() => assert.ok(server.log.entries.every((e) => e.status !== undefined)));
      await expectHidden(screen.top().getByRole('progressbar', { name: 'Loading more records' }));
    };

    await scrollOnce([1, 2], [1, 2]);
    assert.equal(server.log.last('GET', MY).status, 500);
    // The failed page is asked again; the other lists go on to their page 3.
    await scrollOnce([1, 2, 2], [1, 2, 3]);
    await scrollOnce([1, 2, 2, 3], [1, 2, 3, 4]);
    await scrollOnce([1, 2, 2, 3, 4], [1, 2, 3, 4, 5]);
    assert.equal(server.log.last('GET', MY).status, 404);
    // Past the 404 the list asks nothing more, while the others page on.
    await scrollOnce([1, 2, 2, 3, 4], [1, 2, 3, 4, 5, 6]);

    assert.equal((await screen.tabLabels())[0], 'My Attendances (50)');
    assert.equal(await screen.list().evaluate((el) => el.querySelectorAll('[role="listitem"]').length > 0), true);
    assert.equal(await screen.top().getByText(/error|failed/i).count(), 0, 'the end of the list is quiet');
    // The oldest record is the last card; only the cards near the visible window are in the page.
    await expectVisible(screen.cards().last().getByText('2025-03-03', { exact: true }));
    assert.ok((await screen.cards().count()) < 20, 'every card of the list is in the page');
    // The browser reports each 404 and 500 answer itself; the app reports nothing.
    assert.deepEqual(app.consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
  });

  journey('a first page that fails shows the empty view instead of the placeholders', async ({ openApp }) => {
    const { screen } = await openRecords(openApp, {
      beforeLoad: (server) => {
        server.fail({ method: 'GET', path: `${MY}?page=1&`, status: 500, times: 1 });
        // The browser may retry a dropped GET once by itself: drop them all.
        server.fail({ method: 'GET', path: `${LISTS.toValidate}?page=1&`, drop: true });
      },
    });
    await eventually(async () => assert.equal((await screen.tabLabels())[0], 'My Attendances (0)'));
    await expectVisible(screen.emptyView());
    assert.equal(await screen.loadingView().count(), 0);
    await screen.tab('To Validate').click();
    await expectVisible(screen.emptyView());
    await screen.tab('Overtime').click();
    await expectVisible(screen.cards().first());
  });

  journey('the side menu shows only what the stored flags allow while the server does not answer', async ({ openApp }) => {
    let hold;
    const { app, screen } = await openRecords(openApp, {
      store: { perm_overview: false, perm_attendance: true, perm_attendance_request: true, perm_hour_account: false },
      // The permission check stays unanswered, so the stored flags stand.
      beforeLoad: (server) => {
        hold = server.fail({ method: 'GET', path: PERMISSION_CHECK, delayMs: 60_000 });
      },
    });
    await screen.openMenu();
    assert.deepEqual(await screen.menuEntries(), ['Attendance', 'Attendance Request']);
    assert.ok(hold.hits >= 1);

    // "Attendance" opens a second records screen above; back returns to the first, its menu still open.
    await screen.menuEntry('Attendance').click();
    await screen.waitForShown();
    await eventually(async () =>
      assert.equal(await app.page.locator('div[data-page="/attendance_attendance"]').count(), 2),
    );
    await screen.back();
    await eventually(async () =>
      assert.equal(await app.page.locator('div[data-page="/attendance_attendance"]').count(), 1),
    );
    assert.deepEqual(await screen.menuEntries(), ['Attendance', 'Attendance Request']);
  });

  for (const [user, entries, stored] of [
    ['employee', ['Attendance', 'Attendance Request', 'Hour Account'], { perm_overview: 'false', perm_attendance: 'true', perm_attendance_request: 'true', perm_hour_account: 'true' }],
    ['admin', ['Overview', 'Attendance', 'Attendance Request', 'Hour Account'], { perm_overview: 'true', perm_attendance: 'true', perm_attendance_request: 'true', perm_hour_account: 'true' }],
  ]) {
    journey(`the side menu after the permission check of the ${user}, and the flags it stores`, async ({ openApp }) => {
      const { app, screen, server } = await openRecords(openApp, {
        user,
        store: { perm_overview: false, perm_attendance: false, perm_attendance_request: false, perm_hour_account: false },
      });
      await eventually(() => assert.ok(server.log.find('GET', PERMISSION_CHECK).length >= 2, 'the records screen asked'));
      await screen.openMenu();
      await eventually(async () => assert.deepEqual(await screen.menuEntries(), entries));
      await eventually(async () => {
        const store = await app.store();
        for (const [key, value] of Object.entries(stored)) assert.equal(store[key], value, key);
      });
      // "Overview" opens the overview's placeholder for now.
      if (entries.includes('Overview')) {
        await screen.menuEntry('Overview').click();
        await expectVisible(screen.top().getByRole('heading', { name: 'Attendance Overview' }));
      }
    });
  }
});

describe('single attendance view', () => {
  before(() => buildRouteHarness());

  journey('shows one record from its map, with "None" and empty values as given', async ({ openApp }) => {
    const app = await openApp({ storage: signedInStore(), path: HARNESS_PATH });
    await pushRoute(app.page, SINGLE_VIEW_ROUTE, {
      id: 1149,
      employee_name: 'Zoë Łukasiewicz',
      badge_id: null,
      shift_name: null,
      attendance_date: '2025-04-21',
      attendance_clock_in_date: '2025-04-21',
      attendance_clock_in: '08:30:00',
      attendance_clock_out_date: '',
      attendance_clock_out: '17:05:00',
      attendance_worked_hour: '08:05',
      minimum_hour: '08:00',
      employee_profile: '/media/employee/profile/zoe-lukasiewicz.png',
      permission_check: false,
    });
    const screen = new AttendancePage(app.page);
    const view = screen.top();
    await expectVisible(view.getByRole('heading', { name: 'My Attendances' }));
    await expectVisible(view.getByText('Zoë Łukasiewicz', { exact: true }));
    await expectVisible(view.getByText('Fields', { exact: true }));
    await expectVisible(view.getByText('Request', { exact: true }));
    const shown = {};
    for (const label of ['Date', 'Check-In', 'Check-Out', 'Shift', 'Minimum Hour', 'Check-In Date', 'Check-Out Date', 'At Work']) {
      shown[label] = await screen.valueOf(view, label);
    }
    assert.deepEqual(shown, {
      Date: '2025-04-21',
      'Check-In': '08:30:00',
      'Check-Out': '17:05:00',
      Shift: 'None',
      'Minimum Hour': '08:00',
      'Check-In Date': '2025-04-21',
      'Check-Out Date': '',
      'At Work': '08:05',
    });
    // The photo comes from the server with the token; the bar's person item opens the own record once loaded.
    const photo = await app.server.waitForRequest({ method: 'GET', path: '/media/employee/profile/zoe-lukasiewicz.png' });
    assert.equal(photo.headers.authorization, `Bearer ${TOKENS.admin}`);
    await app.server.waitForRequest({ method: 'GET', path: '/api/employee/employees/1' });
    await eventually(async () => {
      await view.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await view.page().locator('div[data-page="/employees_form"]').waitFor({ timeout: 500 });
    });
  });
});
