// The clock screen: clocking in and out in the three modes, the work clock,
// the server's status and its failures, and the logout.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { attendanceOf, clockState, setClockedIn, setGeofence } from '../fake-server/areas/clock.mjs';
import { ClockPage, SWIPE_TO_CHECK_IN, SWIPE_TO_CHECK_OUT } from '../pages/clock.mjs';
import { FaceScannerPage } from '../pages/face.mjs';

/**
 * The key under which the fake server holds the attendance of the account that `signedIn` signs
 * in, so the seeds and the server-side checks must use this same id.
 */
const ADMIN = 1;
/**
 * In the geofence journeys the browser stands at HERE and the fence is set at one of these two
 * points. They lie about 3.7 degrees of latitude and 11 of longitude apart, so FAR_AWAY is clearly
 * outside.
 */
const HERE = { latitude: 52.52, longitude: 13.405 };
const FAR_AWAY = { latitude: 48.8566, longitude: 2.3522 };

/**
 * Both switches off means plain mode. `extra` is spread last, so a journey changes just what it
 * names: `{ geo_fencing: true }` gives geofence mode with the face check still off.
 */
const signedIn = (extra = {}) => signedInStore('admin', { face_detection: false, geo_fencing: false, ...extra });

/** The app signed in on the home screen, then the clock screen from the bottom bar. */
async function openClock(openApp, options = {}) {
  // `options.store` is merged into the stored settings, while the same `options` object also
  // carries `seed`, `beforeLoad`, `geolocation` and `permissions` on to `openApp`. Because it is
  // spread last, a `storage` in it would replace the signed-in store.
  const app = await openApp({ storage: signedIn(options.store), ...options });
  const clock = new ClockPage(app.page);
  await clock.openFromTabBar();
  return { app, clock, server: app.server };
}

/**
 * Gives back the log entries and not just their number, so a journey can count them or, as the
 * cut-off one does, look at each status.
 */
const moves = (server, path) => server.log.find('POST', path);

/** Seconds of a HH:MM:SS text. */
const secondsOf = (text) => {
  // For example "01:02:03" becomes 1 * 3600 + 2 * 60 + 3 = 3723, which lets two readings of the
  // clock be compared as numbers.
  const [h, m, s] = text.trim().split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

// Up to four journeys overlap, so each one gets its page and server from its own `openApp` call
// and must not lean on what another did.
describe('clock screen', { concurrency: 4 }, () => {
  journey('plain mode: clock in, the work clock survives leaving and reopening, clock out', async ({ openApp }) => {
    const { app, clock, server } = await openClock(openApp);
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
    // The panel names the present state and the bar names the next move. Clocked out therefore
    // reads "Clock Out" beside a bar offering check-in, and both texts change over after the
    // swipe.
    await expectVisible(clock.panel().getByText('Clock Out', { exact: true }));
    await expectVisible(clock.cardValue('Shift').getByText('Regular Day'));
    await expectVisible(clock.cardValue('Department').getByText('Human Resources'));

    await clock.swipe('right');
    const clockIn = await server.waitForRequest({ method: 'POST', path: '/api/attendance/clock-in/' });
    assert.equal(clockIn.bodyText, '', 'the plain clock-in has no body');
    assert.match(clockIn.headers['content-type'], /^application\/json/);
    assert.equal(clockIn.headers.authorization, `Bearer ${TOKENS.admin}`);
    // The bar changes some time after the request is logged, so its text is polled here; a single
    // read could still see the old one.
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    await expectVisible(clock.panel().getByText('Clock In', { exact: true }));
    // Two seconds on the clock show that it ticks and give `before` a value above zero; the longer
    // timeout leaves room for them to pass.
    await eventually(async () => assert.ok(secondsOf(await clock.workClock().innerText()) >= 2), { timeout: 6000 });
    assert.equal(await app.storeKey('clockCheckedIn'), 'true');
    // A swipe stores a twelve-hour time such as "9:05 AM". A time taken from the server's status
    // is stored as sent, like "08:30" in the next journey, so both forms occur under this key.
    assert.match(await app.storeKey('checkin'), /^\d{1,2}:\d{2} (AM|PM)$/);

    // Away to the home screen and back to a new clock screen: the clock runs on.
    const before = secondsOf(await clock.workClock().innerText());
    await clock.top().getByRole('button', { name: 'Home', exact: true }).click();
    await expectVisible(app.page.getByRole('heading', { name: 'Modules' }), { timeout: 5000 });
    await clock.openFromTabBar();
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    await eventually(async () => assert.ok(secondsOf(await clock.workClock().innerText()) > before));

    await clock.swipe('left');
    await server.waitForRequest({ method: 'POST', path: '/api/attendance/clock-out/' });
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN));
    const worked = await clock.workedDuration().innerText();
    // The pattern needs the whole stay to last under a minute. The comparison with `before` then
    // shows that the seconds run up before leaving the screen are part of the total.
    assert.match(worked, /^00:00:\d{2}$/);
    assert.ok(secondsOf(worked) > before, `worked ${worked} after ${before} s`);
    assert.equal(await app.storeKey('clockCheckedIn'), 'false');
    assert.match(await app.storeKey('checkout'), /^\d{1,2}:\d{2} (AM|PM)$/);
    // The server's own record is checked beside the app's store, and the two counts show that
    // leaving and reopening the screen sent no further move.
    assert.equal(attendanceOf(server.state, ADMIN).clockedIn, false);
    assert.equal(moves(server, '/api/attendance/clock-in/').length, 1);
    assert.equal(moves(server, '/api/attendance/clock-out/').length, 1);
  });

  journey('the server reports the user clocked in: the clock runs from its duration', async ({ openApp }) => {
    // 3600 seconds is far more than the journey can last, so a clock reading of at least
    // "01:00:00" can come only from the server's duration, not from a count begun at zero.
    const { app, clock } = await openClock(openApp, { seed: (state) => setClockedIn(state, ADMIN, { clockIn: '08:30', workedSeconds: 3600 }) });
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    await expectVisible(clock.panel().getByText('Clocked In: Today at 08:30', { exact: true }));
    await expectVisible(clock.cardValue('Check-In').getByText('08:30'));
    await eventually(async () => assert.ok(secondsOf(await clock.workClock().innerText()) >= 3600));
    // The store is read as a whole on each try, so the three keys are compared within one
    // snapshot. A missing duration becomes NaN, which fails the comparison and leads to another
    // try.
    await eventually(async () => {
      const store = await app.store();
      assert.equal(store.clockCheckedIn, 'true');
      assert.equal(store.checkin, '08:30');
      assert.ok(Number(store.accumulated_duration_seconds) >= 3600, `accumulated ${store.accumulated_duration_seconds}`);
    });
  });

  journey('the server reports the user not clocked in: its duration as sent and no check-in time', async ({ openApp }) => {
    // 5025678.901 ms are 5025.678901 s: 3600 for the hour, 1380 for 23 minutes and 45.678901 left
    // over. The screen must show exactly that, with the fraction and without a leading zero, and
    // turn the null time into "None".
    const seed = (state) => Object.assign(attendanceOf(state, ADMIN), { workedMs: 5025678.901, lastClockIn: null });
    const { clock } = await openClock(openApp, { seed });
    await expectVisible(clock.workedDuration().getByText('1:23:45.678901', { exact: true }));
    await expectVisible(clock.cardValue('Check-In').getByText('None', { exact: true }));
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
  });

  journey('a failed status read invents no state: nothing stored, no running clock', async ({ openApp }) => {
    const { app, clock, server } = await openClock(openApp, {
      // The server holds the user as clocked in while the status read fails. A bar that offers
      // check-in thus shows the screen's own starting state, and the empty store shows that this
      // state was not saved as a fact.
      seed: (state) => setClockedIn(state, ADMIN),
      beforeLoad: (s) => s.fail({ method: 'GET', path: '/api/attendance/checking-in', status: 500 }),
    });
    // Waiting for a second logged read lets the screen get past its first attempt before its state
    // is judged.
    await eventually(() => assert.ok(server.log.find('GET', '/api/attendance/checking-in').length >= 2));
    await expectVisible(clock.panel().getByText('Clock Out', { exact: true }));
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
    assert.equal(await clock.workClock().count(), 0, 'a work clock is shown');
    // The argument is a point on the page's own clock, not a length of time: 4000 means four
    // seconds after the page began loading. Other journeys add their pause to `performance.now()`
    // for this reason.
    await clock.waitUntilPageTime(4000);
    const store = await app.store();
    // The keys must be absent. A stored "false" would already be a claim about a state the app
    // could not read.
    for (const key of ['clockCheckedIn', 'checkin', 'accumulated_duration_seconds']) assert.equal(store[key], undefined, key);
  });

  journey('a fast double swipe sends one clock-in', async ({ openApp }) => {
    const { clock, server } = await openClock(openApp);
    // With a delay and no status the request still succeeds, 1.5 seconds later. That keeps the
    // first clock-in open while the next two swipes arrive.
    server.fail({ method: 'POST', path: '/api/attendance/clock-in/', delayMs: 1500 });
    await clock.swipe('right');
    await clock.swipe('right');
    // 400 px in 20 steps is 20 px per movement, four times the pace that the next journey finds
    // too slow.
    await clock.swipe('right', { steps: 20, distance: 400 });
    await server.waitForRequest({ method: 'POST', path: '/api/attendance/clock-in/' });
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT), { timeout: 5000 });
    // Half a second more gives a late second request time to reach the log; counting at once could
    // miss it.
    await clock.waitUntilPageTime((await clock.page.evaluate(() => performance.now())) + 500);
    assert.equal(moves(server, '/api/attendance/clock-in/').length, 1);
    assert.equal(moves(server, '/api/attendance/clock-out/').length, 0);
  });

  journey('drags that do nothing: slow, vertical, and against the direction', async ({ openApp }) => {
    const { clock, server } = await openClock(openApp);
    await clock.swipe('right', { distance: 100, steps: 20 }); // 5 px per movement: under the gate
    // The slanted drag is made by hand from the middle of the bar: 60 px across and 200 px down in
    // 4 steps, which is 15 px and 50 px per movement.
    const box = await clock.swipeBar().boundingBox();
    await clock.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await clock.page.mouse.down();
    await clock.page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 200, { steps: 4 }); // more down than sideways
    await clock.page.mouse.up();
    await clock.swipe('left'); // a clock-out while not clocked in
    // There is no event to wait for when nothing should happen, so a fixed pause stands in for it
    // before the log is counted.
    await clock.waitUntilPageTime((await clock.page.evaluate(() => performance.now())) + 800);
    assert.equal(moves(server, '/api/attendance/').length, 0);
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
  });

  journey('plain mode: a refused clock-in shows "Check-in Failed" and stays clocked out', async ({ openApp }) => {
    // The fence exists on the server while the app's own switch is off. The clock-in therefore
    // leaves without a position, and the server answers that one is required.
    const { app, clock, server } = await openClock(openApp, { seed: (state) => setGeofence(state, FAR_AWAY) });
    await clock.swipe('right');
    await expectVisible(clock.failedDialog().getByText('Location is required to clock in or out.'));
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
    // `storeKey` gives null for a key that is not there, whereas the object from `store()` gives
    // undefined; the expected value depends on which of them is used.
    assert.equal(await app.storeKey('clockCheckedIn'), null);
    // A tap beside the dialog closes it and leaves the clock screen as it was.
    await clock.page.mouse.click(10, 400);
    await expectHidden(clock.failedDialog());
    await clock.waitForShown();
    assert.equal(moves(server, '/api/attendance/clock-in/').length, 1);
  });

  journey('plain mode: no answer changes nothing, and the next swipe tries again', async ({ openApp }) => {
    const { clock, server } = await openClock(openApp);
    // Every attempt is cut off, the browser's own quiet retry included.
    const cutOff = server.fail({ method: 'POST', path: '/api/attendance/clock-in/', drop: true });
    await clock.swipe('right');
    // At least one hit, not exactly one, because the browser may repeat a dropped request by
    // itself.
    await eventually(() => assert.ok(cutOff.hits >= 1));
    await clock.waitUntilPageTime((await clock.page.evaluate(() => performance.now())) + 800);
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
    assert.equal(await clock.failedDialog().count(), 0);
    // The rule has no `times` limit, so it would cut off the second swipe too if it were not
    // removed first.
    cutOff.remove();
    await clock.swipe('right');
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    // Dropped entries are left out because their number depends on the browser's retries. What
    // remains must be a single answered clock-in.
    assert.deepEqual(
      moves(server, '/api/attendance/clock-in/').map((e) => e.status).filter((status) => status !== 'dropped'),
      [200],
    );
  });

  journey('geofence mode: the position goes with the clock-in and clock-out', async ({ openApp }) => {
    const { clock, server } = await openClock(openApp, {
      store: { geo_fencing: true },
      // Fence and browser share the same point, so the distance is zero and the server has no
      // ground to refuse.
      seed: (state) => setGeofence(state, HERE),
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    await clock.swipe('right');
    const clockIn = await server.waitForRequest({ method: 'POST', path: '/api/attendance/clock-in/' });
    // A deep comparison fixes the body to latitude and longitude alone; an extra key would fail
    // it.
    assert.deepEqual(clockIn.json, HERE);
    assert.match(clockIn.headers['content-type'], /^application\/json; charset=utf-8$/i);
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    await clock.swipe('left');
    const clockOut = await server.waitForRequest({ method: 'POST', path: '/api/attendance/clock-out/' });
    assert.deepEqual(clockOut.json, HERE);
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN));
  });

  journey('geofence mode: outside the fence "Check-in Failed", and "OK" opens a new home screen', async ({ openApp }) => {
    const { app, clock, server } = await openClock(openApp, {
      store: { geo_fencing: true },
      // The fence lies elsewhere while the browser reports HERE, so this time a position is sent
      // and it is the server that refuses it.
      seed: (state) => setGeofence(state, FAR_AWAY),
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    await clock.swipe('right');
    const dialog = clock.failedDialog();
    await expectVisible(dialog.getByText('You are outside the geofence area.', { exact: true }));
    assert.equal(attendanceOf(server.state, ADMIN).clockedIn, false);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expectVisible(app.page.getByRole('heading', { name: 'Modules' }));
    // `evaluateAll` does not wait, so the "Modules" heading has to be visible first. The last two
    // entries then show a new home screen lying on top of the clock screen, not a return to one
    // beneath it.
    const pages = await app.page.locator('div[data-page]').evaluateAll((els) => els.map((e) => e.dataset.page));
    assert.deepEqual(pages.slice(-2), ['/employee_checkin_checkout', '/home'], `stack ${pages}`);
    assert.equal(await app.storeKey('clockCheckedIn'), null);
  });

  journey('geofence on without a position: one message, nothing sent', async ({ openApp }) => {
    // No position and no permission are given to the browser, though the geofence switch is on, so
    // the swipe has to stop before the request.
    const { clock, server } = await openClock(openApp, { store: { geo_fencing: true } });
    await clock.swipe('right');
    await expectVisible(clock.top().getByText('Location unavailable. Cannot proceed.', { exact: true }));
    await clock.swipe('right');
    await clock.waitUntilPageTime((await clock.page.evaluate(() => performance.now())) + 800);
    assert.equal(moves(server, '/api/attendance/').length, 0);
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
  });

  journey('face mode: the face check opens; closed without a result, the status is read again', async ({ openApp }) => {
    const { app, clock, server } = await openClock(openApp, {
      // The stored switch starts as false and the server says true. The wait below matters: a
      // swipe made before the new value is stored would be a plain clock-in.
      seed: (state) => Object.assign(clockState(state).faceDetection, { start: true }),
    });
    await eventually(async () => assert.equal(await app.storeKey('face_detection'), 'true'));
    await clock.swipe('right');
    // No enrolled image is stored: the face check offers the set-up.
    const scanner = new FaceScannerPage(app.page);
    await expectVisible(scanner.imageNotSetDialog());
    assert.equal(moves(server, '/api/attendance/').length, 0, 'the clock screen sent a move itself');
    // Meanwhile the server took a clock-in (as a face check whose answer came too late would).
    setClockedIn(server.state, ADMIN, { clockIn: '09:15' });
    // Counted before the dialog and the face check are closed, so that the `reads + 1` below
    // stands for exactly one new read caused by the return.
    const reads = server.log.find('GET', '/api/attendance/checking-in').length;
    await clock.back(); // the dialog
    await expectHidden(scanner.imageNotSetDialog());
    await clock.back(); // the face check
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    await expectVisible(clock.panel().getByText('Clocked In: Today at 09:15', { exact: true }));
    assert.equal(server.log.find('GET', '/api/attendance/checking-in').length, reads + 1);
  });

  journey('the face-check switch that cannot be read leaves the stored one', async ({ openApp }) => {
    const { app, clock, server } = await openClock(openApp, {
      store: { face_detection: true },
      // The stored switch is on and its refresh fails. If the failure counted as "off", the swipe
      // below would send a plain clock-in and the face check would not open.
      beforeLoad: (s) => s.fail({ method: 'GET', path: '/api/facedetection/config/', status: 500 }),
    });
    await server.waitForRequest({ method: 'GET', path: '/api/facedetection/config/' });
    assert.equal(await app.storeKey('face_detection'), 'true');
    await clock.swipe('right');
    await expectVisible(new FaceScannerPage(app.page).imageNotSetDialog());
  });

  journey('a drag on the loading placeholder changes nothing', async ({ openApp }) => {
    // Built without `openClock`, since the drag has to come while the loading view is still up;
    // the tap on "Clock" and the waits are made here one at a time.
    const app = await openApp({
      storage: signedIn(),
      // The loading view stays until the status and the work information have come.
      beforeLoad: (s) => {
        s.fail({ method: 'GET', path: '/api/employee/employee-work-information/', delayMs: 4000 });
        s.fail({ method: 'GET', path: '/api/attendance/checking-in', delayMs: 4000 });
      },
    });
    const { server } = app;
    const clock = new ClockPage(app.page);
    await clock.top().getByRole('button', { name: 'Clock', exact: true }).click();
    await clock.waitForLoadingView();
    await expectVisible(clock.panel().getByText('Clock Out', { exact: true }));
    const placeholderBar = clock.top().locator('[data-swipe-placeholder]');
    await clock.drag(placeholderBar, 'right');
    await clock.waitUntilPageTime((await clock.page.evaluate(() => performance.now())) + 300);
    await expectVisible(clock.panel().getByText('Clock Out', { exact: true }));
    // After the delayed answers are in, the finished screen is checked too, in case the early drag
    // was remembered and acted on later.
    await clock.waitForShown();
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
    assert.equal(moves(server, '/api/attendance/').length, 0);
    assert.equal(await app.storeKey('clockCheckedIn'), null);
  });

  journey('logout empties the store and opens sign-in', async ({ openApp }) => {
    const { app, clock } = await openClock(openApp, { seed: (state) => setClockedIn(state, ADMIN) });
    // Waiting for this key makes sure the status has been stored before the logout, so there is
    // attendance data to clear along with the sign-in data.
    await eventually(async () => assert.equal(await app.storeKey('clockCheckedIn'), 'true'));
    await clock.logoutButton().click();
    await expectVisible(app.page.getByRole('heading', { name: 'Sign In' }));
    assert.deepEqual(await app.store(), {});
  });
});
