// The geofence map and the home settings dialog: setting, moving and deleting
// the fence on a map that never gets a tile (nothing leaves the machine), the
// face-check and geofence switches, and what the home screen shows after.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { setGeofence } from '../fake-server/areas/clock.mjs';
import { HomePage, stackNames } from '../pages/home.mjs';
import { MapPage } from '../pages/map.mjs';

/**
 * Reads and the POST go to this address itself, while PUT and DELETE add the fence's id, as in
 * "/api/geofencing/setup/1/". The prefix test in changes() catches both forms.
 */
const SETUP = '/api/geofencing/setup/';
const CONFIG = '/api/facedetection/config/';
const KOCHI = { latitude: 9.9312, longitude: 76.2673 };
/**
 * The position the browser reports as the phone's, used by the "my location" journeys; seeded
 * fences lie at KOCHI instead.
 */
const HERE = { latitude: 52.52, longitude: 13.405 };

const store = (extra) => signedInStore('admin', { company_id: 1, ...extra });

/** The home screen with its cards, signed in as the administrator (who may set the fence). */
async function openHome(openApp, { geo = false, fence = null, ...options } = {}) {
  // The stored flag (geo) and the server's record (fence) are set independently, so a journey can
  // make them disagree. Other options, such as beforeLoad or permissions, go straight through to
  // openApp.
  const app = await openApp({
    storage: store({ geo_fencing: geo }),
    seed: fence ? (state) => setGeofence(state, fence) : undefined,
    ...options,
  });
  const home = new HomePage(app.page);
  await home.waitForCards({ timeout: 12_000 });
  // The map's page object is handed out before the map is open; a journey has to open the map,
  // from the pin or the settings, before it reads anything from it.
  return { app, home, server: app.server, map: new MapPage(app.page) };
}

/**
 * Works only where the home screen shows the pin, which in these journeys means opening it with
 * geo true.
 */
async function openMapFromPin(home, map) {
  await home.button('Geofence map').click();
  await map.waitForShown();
  await expectVisible(map.map());
}

/** Errors the page threw; the tiles' failed loads are expected and left out. */
const pageErrors = (app) => app.consoleErrors.filter((e) => e.startsWith('page error:'));

/**
 * Writes to the fence, in the order they were made. The browser's own preflight requests are
 * dropped, as they would otherwise count as changes the app never made.
 */
const changes = (server) => server.log.entries.filter((e) => e.url.startsWith(SETUP) && !e.preflight && e.method !== 'GET');

// The journeys run side by side, so each one opens its own app and reads the server that came with
// it.
describe('geofence map', { concurrency: true }, () => {
  journey('no fence: the start view; a tap, "Save" and "Confirm" create it, and a new home screen shows the pin', async ({ openApp }) => {
    const { app, home, server, map } = await openHome(openApp, { geo: true });
    await openMapFromPin(home, map);
    // The next checks are about things that are absent. Without this wait they could pass just
    // because the map had not asked for a fence yet.
    await server.waitForRequest({ method: 'GET', path: SETUP });
    // The stack is listed from the bottom up, so the shown page comes last and the first home
    // screen stays underneath.
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', 'MapScreen']);
    // Tiles are asked for even though none arrives, so their zoom tells the view: 2 at the start,
    // 12 once a point is selected.
    await eventually(async () => assert.deepEqual(await map.tileZooms(), [2]));
    assert.equal(await map.panel().count(), 0);
    assert.equal(await map.markers().count(), 0);
    assert.equal(await map.top().getByRole('button', { name: 'Back' }).count(), 0, 'the map has a back arrow');

    await map.tapMap();
    await expectVisible(map.panel().getByText('Location: Unknown Location', { exact: true }));
    // A new selection starts at 50 metres, which the panel shows with two decimals and the POST
    // below sends as the plain number 50.
    await expectVisible(map.panel().getByText('50.00 m', { exact: true }));
    assert.equal(await map.markers().count(), 1);
    // A tapped point is not saved yet, so there is nothing to delete; the button shows up for a
    // fence read from the server.
    assert.equal(await map.panelButton('Delete').count(), 0);
    // The check is for a zoom among others, because tiles of the earlier view may still be around
    // while the map moves.
    await eventually(async () => assert.ok((await map.tileZooms()).includes(12)));

    await map.panelButton('Save').click();
    const ask = map.dialog('Set Geofencing Location');
    await expectVisible(ask.getByText('Do you want to set this location for Geofencing?', { exact: true }));
    await ask.getByRole('button', { name: 'Confirm', exact: true }).click();
    const post = await server.waitForRequest({ method: 'POST', path: SETUP });
    // Comparing the key list pins the order of the fields in the body as well as their names.
    assert.deepEqual(Object.keys(post.json), ['latitude', 'longitude', 'radius_in_meters', 'start', 'company_id']);
    assert.equal(post.json.radius_in_meters, 50);
    assert.equal(post.json.start, true);
    assert.equal(post.json.company_id, 1);
    await expectVisible(app.page.getByText('Geofence Location Added Successfully', { exact: true }));
    // The clock starts when the test sees the message, which is a little after it appeared. The
    // wait measured below can thus come out short of 3 seconds, and 2500 ms leaves room for that.
    const shownAt = Date.now();

    const fresh = new HomePage(app.page);
    await fresh.waitForShown({ timeout: 6000 });
    assert.ok(Date.now() - shownAt >= 2500, 'the new home screen came before 3 seconds');
    // The new home screen is put on top; the first one and the map are not taken away.
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', 'MapScreen', '/home']);
    await fresh.waitForCards();
    // The search is limited to the top page, because the older home screen below may have a pin of
    // its own.
    await expectVisible(fresh.top().getByRole('button', { name: 'Geofence map' }));
    assert.equal(await app.storeKey('geo_fencing'), 'true');
    assert.deepEqual(pageErrors(app), []);
  });

  journey('a fence of 120.4 m: its texts; the second slider step sends 102 in a PUT; refused, the home screen says so', async ({ openApp }) => {
    const { app, home, server, map } = await openHome(openApp, {
      geo: true,
      fence: { ...KOCHI, radius_in_meters: 120.4 },
      // Just the PUT for fence 1 is refused. The read still succeeds, so the map opens with the
      // fence and the failure comes at saving.
      beforeLoad: (server) => server.fail({ method: 'PUT', path: `${SETUP}1/`, status: 400 }),
    });
    await openMapFromPin(home, map);
    await expectVisible(map.panel().getByText('120.40 m', { exact: true }));
    await expectVisible(map.panel().getByText('Location: Unknown Location', { exact: true }));
    await expectVisible(map.panelButton('Delete'));
    await eventually(async () => assert.ok((await map.tileZooms()).includes(12)));
    await map.markers().click();
    // The popup rounds to whole metres before it adds its decimal: 120.4 becomes "120.0", where
    // the panel keeps "120.40".
    await expectVisible(map.popup().getByText('Radius: 120.0 m', { exact: true }));

    // Steps are counted from 0, so 1 is the second step, which stands for 102 metres.
    await map.slideTo(1);
    await expectVisible(map.panel().getByText('102.00 m', { exact: true }));
    await map.panelButton('Save').click();
    await map.dialog('Set Geofencing Location').getByRole('button', { name: 'Confirm', exact: true }).click();
    const put = await server.waitForRequest({ method: 'PUT', path: `${SETUP}1/` });
    assert.equal(put.json.radius_in_meters, 102);
    // Moving the slider changes the radius alone; the coordinates go back as the server gave them.
    assert.deepEqual([put.json.latitude, put.json.longitude], [KOCHI.latitude, KOCHI.longitude]);

    await home.waitForShown();
    await expectVisible(home.top().getByText('Error in Saving', { exact: true }));
    // After a refusal the map is closed and the same home screen returns, unlike a successful
    // save, which puts a new "/home" on the stack.
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage']);
    await expectHidden(app.page.getByText('Error in Saving', { exact: true }), { timeout: 5000 });
    // The fence on the server is still the old one, so the stored flag has to stay on.
    assert.equal(await app.storeKey('geo_fencing'), 'true');
    assert.deepEqual(pageErrors(app), []);
  });

  journey('"Delete" then "Cancel" sends nothing; "Confirm" deletes, and the new home screen has no pin', async ({ openApp }) => {
    const { app, home, server, map } = await openHome(openApp, { geo: true, fence: KOCHI });
    await openMapFromPin(home, map);
    await map.panelButton('Delete').click();
    const ask = map.dialog('Delete Geofencing Location');
    await expectVisible(ask.getByText('Do you want to delete this location for Geofencing?', { exact: true }));
    // Opening the dialog already clears the selection, before any answer is given.
    assert.equal(await map.panel().count(), 0, 'the selection stayed when the dialog opened');
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectHidden(ask);
    // "Cancel" does not bring the selection back: the marker is gone from the map although the
    // fence still exists on the server.
    assert.equal(await map.markers().count(), 0);
    assert.deepEqual(changes(server), []);

    await map.back();
    await home.waitForShown();
    // Opening the map again reads the fence afresh, which brings back the panel and its "Delete"
    // button after the cancelled attempt.
    await openMapFromPin(home, map);
    await map.panelButton('Delete').click();
    await map.dialog('Delete Geofencing Location').getByRole('button', { name: 'Confirm', exact: true }).click();
    const deleted = await server.waitForRequest({ method: 'DELETE', path: `${SETUP}1/` });
    // The log entry exists as soon as the request arrives and its status is filled in with the
    // answer, so the status is polled rather than read once.
    await eventually(() => assert.equal(deleted.status, 204));
    await expectVisible(app.page.getByText('Geofence Location Deleted Successfully', { exact: true }));
    const fresh = new HomePage(app.page);
    // The new home screen follows the message after a pause, hence the longer timeout. The top
    // name is what tells it from the first home screen, still at the bottom of the stack.
    await eventually(async () => assert.equal((await stackNames(app.page)).at(-1), '/home'), { timeout: 6000 });
    await fresh.waitForCards();
    // Counted on the top page alone, as the home screen underneath was drawn while the fence was
    // still on.
    assert.equal(await fresh.top().getByRole('button', { name: 'Geofence map' }).count(), 0);
    assert.equal(await app.storeKey('geo_fencing'), 'false');
    assert.deepEqual(pageErrors(app), []);
  });

  journey('the key stored on but no fence on the server: "Save" creates one', async ({ openApp }) => {
    const { home, server, map } = await openHome(openApp, { geo: true });
    await openMapFromPin(home, map);
    // The flag says there is a fence and the server says there is none. Whether "Save" creates or
    // updates must follow the server's answer, so the read has to come before the tap.
    await server.waitForRequest({ method: 'GET', path: SETUP });
    await map.tapMap(150, 200);
    await map.panelButton('Save').click();
    await map.dialog('Set Geofencing Location').getByRole('button', { name: 'Confirm', exact: true }).click();
    const post = await server.waitForRequest({ method: 'POST', path: SETUP });
    await eventually(() => assert.equal(post.status, 201));
    // A single POST and nothing else: no PUT was tried first on a fence that does not exist.
    assert.deepEqual(changes(server).map((e) => e.method), ['POST']);
  });

  journey('my location puts the marker at the phone\'s position', async ({ openApp }) => {
    const { map, home } = await openHome(openApp, { geo: true, geolocation: HERE, permissions: ['geolocation'] });
    await openMapFromPin(home, map);
    await map.myLocation().click();
    await expectVisible(map.panel().getByText('Location: Unknown Location', { exact: true }));
    assert.equal(await map.markers().count(), 1);
    await eventually(async () => assert.ok((await map.tileZooms()).includes(12)));
  });

  journey('my location with the permission refused does nothing', async ({ openApp }) => {
    // Counts the refusals the browser gives the app's position requests.
    const countRefusals = () => {
      window.__positionRefusals = 0;
      // The browser's function needs navigator.geolocation as its "this"; called unbound, it would
      // throw.
      const own = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
        own(ok, (error) => {
          // The count goes up just before the app's handler runs in the same callback, so once the
          // test sees the count, the handler has been called too.
          if (error.code === error.PERMISSION_DENIED) window.__positionRefusals += 1;
          // The error callback is optional in the geolocation API, so a caller may have left it
          // out.
          fail?.(error);
        }, options);
    };
    // A position is set but no permission is granted, which is what makes the browser refuse.
    const { app, map, home } = await openHome(openApp, { geo: true, geolocation: HERE, initScripts: [countRefusals] });
    await openMapFromPin(home, map);
    await map.myLocation().click();
    await app.page.waitForFunction(() => window.__positionRefusals > 0);
    // Two frames for anything the refusal might still draw.
    await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    assert.equal(await map.panel().count(), 0);
    assert.equal(await map.markers().count(), 0);
    assert.deepEqual(pageErrors(app), []);
  });
});

describe('home settings dialog', { concurrency: true }, () => {
  // Opens the dialog from the gear and returns finders limited to it, so buttons and switches
  // elsewhere on the page cannot match.
  async function openSettings(home) {
    await home.button('Settings').click();
    const dialog = home.page.getByRole('dialog', { name: 'Settings' });
    await expectVisible(dialog);
    return {
      dialog,
      toggle: (name) => dialog.getByRole('switch', { name, exact: true }),
      button: (name) => dialog.getByRole('button', { name, exact: true }),
    };
  }

  journey('reads the face check before the fence; "Face Detection" sends {"start": true}; "Cancel" keeps the store', async ({ openApp }) => {
    const { app, home, server } = await openHome(openApp, { geo: true, fence: KOCHI });
    const settings = await openSettings(home);
    // The latest read of each address is taken, leaving aside reads from before the dialog was
    // opened.
    const config = server.log.find('GET', CONFIG).at(-1);
    const setup = server.log.find('GET', SETUP).at(-1);
    // Two requests can arrive in the same millisecond, so the times may be equal; the position in
    // the log then settles the order.
    assert.ok(config.time <= setup.time && server.log.entries.indexOf(config) < server.log.entries.indexOf(setup));
    assert.equal(await settings.toggle('Face Detection').isChecked(), false);
    assert.equal(await settings.toggle('Geofencing').isChecked(), true);

    await settings.toggle('Face Detection').click();
    const put = await server.waitForRequest({ method: 'PUT', path: CONFIG });
    assert.deepEqual(put.json, { start: true });
    await settings.button('Cancel').click();
    await expectHidden(settings.dialog);
    // The switch has already reached the server, but the store changes with "OK" and not with
    // "Cancel".
    assert.equal(await app.storeKey('face_detection'), 'false');
  });

  journey('"Geofencing" on over a stopped fence reads it, then sends its own values with "start" true', async ({ openApp }) => {
    const { home, server } = await openHome(openApp, { geo: true, fence: { ...KOCHI, radius_in_meters: 49.6, start: false } });
    const settings = await openSettings(home);
    assert.equal(await settings.toggle('Geofencing').isChecked(), false);
    // Counted after the dialog has shown its state, so the one extra read below belongs to the
    // click on the switch.
    const readsBefore = server.log.find('GET', SETUP).length;
    await settings.toggle('Geofencing').click();
    const put = await server.waitForRequest({ method: 'PUT', path: `${SETUP}1/` });
    assert.equal(server.log.find('GET', SETUP).length, readsBefore + 1);
    // Comparing the JSON text checks the field order too, which deepEqual would ignore. The stored
    // radius of 49.6 goes out rounded to 50.
    assert.equal(JSON.stringify(put.json), JSON.stringify({ ...KOCHI, radius_in_meters: 50, start: true, company_id: 1 }));
    await eventually(() => assert.equal(put.status, 200));
    await eventually(async () => assert.equal(await settings.toggle('Geofencing').isChecked(), true));
  });

  journey('no fence (404): "Geofencing" on opens the map and sends nothing', async ({ openApp }) => {
    const { app, home, server, map } = await openHome(openApp);
    const settings = await openSettings(home);
    assert.equal(await settings.toggle('Geofencing').isChecked(), false);
    await eventually(async () => assert.equal(await app.storeKey('geo_fencing'), 'false'));
    await settings.toggle('Geofencing').click();
    await map.waitForShown();
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', 'MapScreen']);
    assert.deepEqual(changes(server), []);
    // The log is searched by the start of the address, so "/api/" rules out a PUT to the face
    // check as well.
    assert.equal(server.log.find('PUT', '/api/').length, 0);
  });

  journey('a switch the server refuses goes back with a message; "OK" stores and a new home screen follows', async ({ openApp }) => {
    const { app, home, server } = await openHome(openApp, {
      geo: true,
      fence: KOCHI,
      beforeLoad: (server) => server.fail({ method: 'PUT', path: `${SETUP}1/`, status: 500 }),
    });
    const settings = await openSettings(home);
    // The seeded fence is running, so this click asks to turn it off; after the refusal the switch
    // has to be on again.
    await settings.toggle('Geofencing').click();
    await server.waitForRequest({ method: 'PUT', path: `${SETUP}1/` });
    await expectVisible(home.top().getByText('Failed to update Geofencing', { exact: true }));
    await eventually(async () => assert.equal(await settings.toggle('Geofencing').isChecked(), true));

    await settings.toggle('Face Detection').click();
    await server.waitForRequest({ method: 'PUT', path: CONFIG });
    // "OK" may still be disabled while the change is on its way, so the click waits until it can
    // be pressed.
    await eventually(async () => assert.equal(await settings.button('OK').isEnabled(), true));
    await settings.button('OK').click();
    await expectVisible(app.page.getByText('Values Marked Successfully', { exact: true }));
    // "OK" stores the new face check value, while the fence flag keeps its old one because the
    // server refused that change.
    assert.equal(await app.storeKey('face_detection'), 'true');
    assert.equal(await app.storeKey('geo_fencing'), 'true');
    await eventually(async () => assert.equal((await stackNames(app.page)).at(-1), '/home'), { timeout: 6000 });
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage', '/home']);
    await new HomePage(app.page).waitForCards();
  });
});
