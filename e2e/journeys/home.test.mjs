// The home screen: its request order and stored flags, what each user sees,
// its cards, icons, bell, logout and bottom bar, and a server that fails.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { LoginPage } from '../pages/login.mjs';
import { HomePage, stackNames } from '../pages/home.mjs';

const ATTENDANCE_CHECK = '/api/attendance/permission-check/attendance';
const UNREAD = '/api/notifications/notifications/list/unread';
/**
 * Full addresses, compared for equality. The unread list appears twice because its first page and
 * the bare address are two separate requests.
 */
const HOME_READS = [
  '/api/geofencing/setup-check/',
  '/api/leave/check-perm/',
  '/api/leave/check-type/',
  '/api/leave/check-request/',
  '/api/leave/check-assign/',
  '/api/ward/check-ward/',
  `${UNREAD}?page=1`,
  UNREAD,
];
const FLAGS = ['perm_overview', 'perm_attendance', 'perm_attendance_request', 'perm_hour_account'];

/**
 * Starts the app already signed in, so the journeys using it skip the sign-in screen.
 */
const asAdmin = signedInStore('admin', { company_id: 1, geo_fencing: true });

async function openHome(openApp, options) {
  const app = await openApp(options);
  const home = new HomePage(app.page);
  await home.waitForShown({ timeout: 12_000 });
  return { app, home };
}

/**
 * Reads the flags into one object, such as { perm_overview: 'true', ... }. The store holds text,
 * so expected values are the strings 'true' and 'false'.
 */
const flagsOf = async (app) => Object.fromEntries(await Promise.all(FLAGS.map(async (k) => [k, await app.storeKey(k)])));

describe('home', { concurrency: true }, () => {
  journey('asks the attendance check first and starts its other loads only after its answer', async ({ openApp }) => {
    const { app, home } = await openHome(openApp, {
      storage: asAdmin,
      beforeLoad: (server) => {
        // No status is given, so the answer is just held back for 800 ms and then comes as usual;
        // the 'true' flags checked further down depend on that.
        server.fail({ method: 'GET', path: ATTENDANCE_CHECK, delayMs: 800, times: 1 });
        // The list's last page comes last, so the badge shows the list's own count.
        server.fail({ method: 'GET', path: `${UNREAD}?page=3`, delayMs: 500 });
      },
    });
    await home.waitForCards();
    const log = app.server.log;
    const check = log.find('GET', ATTENDANCE_CHECK);
    assert.equal(check.length, 1);
    // The log has the time of arrival, so the delay is added to get the time of the answer. With
    // an arrival at 1000 the answer is due at 1800, and the 5 ms of slack below accepts reads from
    // 1795 on.
    const answeredAt = check[0].time + 800;
    const homeReads = log.entries.filter((e) => e.method === 'GET' && HOME_READS.some((p) => e.url === p));
    // The set removes repeats, since the ward check and the poller's addresses are asked more than
    // once.
    assert.deepEqual(
      [...new Set(homeReads.map((e) => e.url))].sort(),
      [...HOME_READS].sort(),
      'the home screen did not ask all of its reads',
    );
    // The poller asks the unread list's first page and the count on its own
    // timer; the other reads are the home screen's alone.
    for (const read of homeReads.filter((e) => !e.url.startsWith(UNREAD))) {
      assert.ok(read.time >= answeredAt - 5, `${read.url} was asked before the attendance check answered`);
    }
    const laterPages = log.find('GET', `${UNREAD}?page=2`);
    assert.ok(laterPages.length === 1 && laterPages[0].time >= answeredAt - 5);
    assert.equal(log.find('GET', '/api/ward/check-ward/').length, 2, 'the ward check is asked twice');
    const ownRecordReads = log.find('GET', '/api/employee/employees/1');
    // One read after the answer is enough; earlier reads of the same record are allowed.
    assert.ok(ownRecordReads.some((e) => e.time >= answeredAt - 5), 'the home screen did not load the own record');
    // Page by page to the last one (the poller asks page 1 too).
    const pages = log.find('GET', `${UNREAD}?page=`).map((e) => e.url);
    // Leaving out page 1, which the poller also asks for, the rest must be exactly pages 2 and 3,
    // once each and in that order.
    assert.deepEqual(pages.filter((url) => !url.endsWith('page=1')), [2, 3].map((n) => `${UNREAD}?page=${n}`));
    assert.ok(pages.indexOf(`${UNREAD}?page=1`) < pages.indexOf(`${UNREAD}?page=2`));

    assert.deepEqual(await flagsOf(app), Object.fromEntries(FLAGS.map((k) => [k, 'true'])));
    await expectVisible(home.button('Settings'));
    await expectVisible(home.button('Geofence map'));
    // 23 unread rows on the server, one of them listed as deleted.
    await eventually(async () => assert.equal(await home.badge(), '22'));
    assert.equal(await home.placeholders().count(), 0);
  });

  // Each row holds the username to sign in with and what that user should see. "overview" is text
  // because it is compared with a stored flag, while "gear" and "pin" are compared with
  // isVisible().
  const users = [
    ['the administrator', 'admin', { gear: true, pin: true, overview: 'true', leaves: 'Leave Overview', badge: '22' }],
    ['the ordinary employee', 'employee', { gear: false, pin: false, overview: 'false', leaves: 'My Leave Request', badge: '1' }],
  ];
  for (const [who, username, sees] of users) {
    journey(`signed in as ${who}: ${sees.gear ? 'the full' : 'a reduced'} home screen`, async ({ openApp }) => {
      // No stored session here: these journeys go through the real sign-in, where the seeded
      // accounts use their username as password.
      const app = await openApp();
      const login = new LoginPage(app.page);
      await login.waitForShown({ timeout: 12_000 });
      await login.signIn(username, username);
      const home = new HomePage(app.page);
      await home.waitForCards();

      // isVisible() answers at once without waiting, so it counts on waitForCards having finished
      // above.
      assert.equal(await home.button('Settings').isVisible(), sees.gear);
      assert.equal(await home.button('Geofence map').isVisible(), sees.pin);
      await expectVisible(home.button('Logout'));
      await eventually(async () => assert.equal(await home.badge(), sees.badge));
      assert.deepEqual(await flagsOf(app), {
        perm_overview: sees.overview,
        perm_attendance: 'true',
        perm_attendance_request: 'true',
        perm_hour_account: 'true',
      });
      // The same card leads to a different page depending on the user's permissions.
      await home.card('Leaves').click();
      await expectVisible(home.heading(sees.leaves));
    });
  }

  journey('the cards and icons open their pages', async ({ openApp }) => {
    const { app, home } = await openHome(openApp, { storage: asAdmin });
    await home.waitForCards();
    const opens = [
      [() => home.card('Employees'), 'Employees', '/employees_list'],
      [() => home.card('Attendances'), 'Hour Account', '/employee_hour_account'],
      [() => home.card('Leaves'), 'Leave Overview', '/leave_overview'],
      [() => home.button('Geofence map'), 'Geofencing Map', 'MapScreen'],
    ];
    for (const [control, title, pageName] of opens) {
      await control().click();
      await expectVisible(home.heading(title));
      // Exactly one page lies over the first home screen, which also proves that the previous turn
      // of the loop closed its own.
      assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', pageName]);
      // The back key, as on the phone: not every page has a back arrow.
      await home.back();
      await home.waitForShown();
    }
    // The gear opens the settings dialog over the home screen itself.
    await home.button('Settings').click();
    await expectVisible(app.page.getByRole('dialog', { name: 'Settings' }));
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage']);
  });

  journey('the bell marks all read, opens the list, and the badge settles on the server count', async ({ openApp }) => {
    const { app, home } = await openHome(openApp, { storage: asAdmin });
    await home.waitForCards();
    // Seeing 22 first is what gives the later check its meaning: the badge must go from a number
    // to nothing.
    await eventually(async () => assert.equal(await home.badge(), '22'));
    await home.button('Notifications').click();
    const bulk = await app.server.waitForRequest({ method: 'POST', path: '/api/notifications/notifications/bulk-read/' });
    assert.equal(bulk.bodyBytes.length, 0, 'the bulk read carried a body');
    assert.equal(bulk.headers.authorization, `Bearer ${TOKENS.admin}`);
    await eventually(async () => assert.deepEqual((await stackNames(app.page)).at(-1), '/notifications_list'));
    await home.back();
    await home.waitForShown();
    // With nothing unread the badge is gone altogether; it does not show a "0".
    await eventually(async () => assert.equal(await home.badge(), null));
  });

  journey('logout removes only the token and opens sign-in over home; back there closes the app', async ({ openApp }) => {
    const { app, home } = await openHome(openApp, { storage: asAdmin });
    await home.waitForCards();
    const before = await app.store();
    await home.button('Logout').click();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    // The token is taken out of the earlier copy and the rest must match exactly, so any other key
    // that was lost, added or changed would fail here.
    const { token: _token, ...rest } = before;
    assert.deepEqual(await app.store(), rest);
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', '/login']);
    await login.back();
    // Home lies right below, yet going back must not uncover it: the app asks to close once and
    // the sign-in screen stays.
    await eventually(async () => assert.equal(await app.exitCount(), 1));
    await expectVisible(login.title());
  });

  // The checks count by status alone: a 200 whatever its body lets the user in.
  const failures = [
    ['status 500', { status: 500 }, false],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }, true],
  ];
  for (const [what, failure, allowed] of failures) {
    journey(`every read answered with ${what}: the cards and no placeholder`, async ({ openApp }) => {
      const { app, home } = await openHome(openApp, {
        storage: asAdmin,
        // The path matches by its start, so this one rule answers the reads under "/api/". Sign-in
        // comes from the store and needs no answer of its own.
        beforeLoad: (server) => server.fail({ method: 'GET', path: '/api/', ...failure }),
      });
      // Waiting for this request makes sure the home screen's loads are under way before the test
      // looks for leftover placeholders.
      await app.server.waitForRequest({ method: 'GET', path: '/api/employee/employees/1' });
      await home.waitForCards();
      await expectHidden(home.placeholders());
      // The line above accepts placeholders that are merely hidden; this one requires them to be
      // gone from the page.
      assert.equal(await home.placeholders().count(), 0);
      assert.equal(await home.button('Settings').count(), allowed ? 1 : 0);
      assert.equal(await home.badge(), null);
      await expectVisible(home.button('Notifications'));
      assert.equal(await home.errorBoundary().count(), 0);
      assert.equal(await app.storeKey('perm_overview'), String(allowed));
    });
  }
});

describe('home bottom bar', { concurrency: true }, () => {
  journey('the clock item opens the clock screen one second after the tap, the notch moving over half a second', async ({ openApp }) => {
    const { app, home } = await openHome(openApp, { storage: asAdmin });
    await home.waitForCards();
    // The attribute holds the index of the chosen item: 0 for home, 1 for the clock.
    assert.equal(await home.notch().getAttribute('data-notch'), '0');
    assert.equal(await home.notch().evaluate((n) => getComputedStyle(n).transitionDuration), '0.5s');
    const homeBox = await home.notch().boundingBox();

    // Both times come from the page's own clock, one taken before the tap and one after the screen
    // was seen. Their difference is therefore never shorter than the real delay.
    const tappedAt = await app.page.evaluate(() => performance.now());
    await home.tab('Clock').click();
    assert.equal(await home.notch().getAttribute('data-notch'), '1');
    assert.ok(!(await stackNames(app.page)).includes('/employee_checkin_checkout'), 'the clock screen opened at once');
    const clockTab = await home.tab('Clock').boundingBox();
    await eventually(async () => {
      const box = await home.notch().boundingBox();
      // Compares the centres of the two boxes: a notch at x 100 and 60 wide has its centre at 130,
      // and the tab's must be within 2 pixels of it. It is polled because the notch is still
      // moving.
      assert.ok(Math.abs(box.x + box.width / 2 - (clockTab.x + clockTab.width / 2)) < 2, 'the notch is not under the clock item');
    });
    assert.notEqual(homeBox.x, (await home.notch().boundingBox()).x);

    await eventually(async () => assert.ok((await stackNames(app.page)).includes('/employee_checkin_checkout')));
    const openedAt = await app.page.evaluate(() => performance.now());
    assert.ok(openedAt - tappedAt >= 1000, `opened ${Math.round(openedAt - tappedAt)} ms after the tap`);
  });

  journey('the person item opens the own record with the loaded map; the home item a new home screen', async ({ openApp }) => {
    const { app, home } = await openHome(openApp, { storage: asAdmin });
    await home.waitForCards();
    // The function form can look at the status as well, so this waits until the record has been
    // answered and not merely asked for; the profile then opens with loaded data.
    await app.server.waitForRequest((e) => e.url === '/api/employee/employees/1' && e.status === 200);
    await home.tab('Profile').click();
    await expectVisible(home.heading('Zoë Łukasiewicz'));
    await home.back();

    await home.waitForShown();
    await home.tab('Home').click();
    // The home item puts a new home screen on the stack, even when one is already showing.
    await eventually(async () => assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', '/home']));
    const fresh = new HomePage(app.page);
    await fresh.waitForCards();
    assert.equal(await fresh.notch().getAttribute('data-notch'), '0');
  });
});
