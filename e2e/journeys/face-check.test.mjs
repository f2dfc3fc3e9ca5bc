// The face check and the face image set-up with the real models: the fake
// camera films the astronaut of the face fixtures, whose photo the demo
// server holds as an enrolled image, beside grace_hopper's.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { attendanceOf, clockState, setClockedIn, setGeofence } from '../fake-server/areas/clock.mjs';
import { ENROLLED_FACES } from '../fake-server/areas/faces.mjs';
import { fixturesDir } from '../face-harness/serve.mjs';
import { ClockPage, SWIPE_TO_CHECK_IN, SWIPE_TO_CHECK_OUT } from '../pages/clock.mjs';
import { CameraSetupPage, FaceScannerPage } from '../pages/face.mjs';

const ADMIN = 1;
/**
 * The same object serves as the browser's position, the centre of the geofence and the expected
 * request body, so the three can't drift apart.
 */
const HERE = { latitude: 52.52, longitude: 13.405 };
const CLOCK_IN = '/api/attendance/clock-in/';
const CLOCK_OUT = '/api/attendance/clock-out/';
const UPLOAD = '/api/facedetection/setup/';
/** Loading the models and comparing takes a while in a headless browser. */
const SLOW = { timeout: 40_000 };

/**
 * Object.assign changes the face settings inside the server state in place; the other settings
 * there are kept.
 */
const faceMode = (state) => Object.assign(clockState(state).faceDetection, { start: true });

/**
 * Signed in with the face check on, the clock screen open; `face` is the
 * stored enrolled image path (none when null), `camera: false` refuses the camera.
 */
async function openClock(openApp, { face = ENROLLED_FACES.astronaut, store = {}, seed, camera = true, ...options } = {}) {
  // The stored values are merged in order, with store last, so a journey can switch geo_fencing on
  // over the default. A null face leaves the key out entirely. Leaving face undefined does not do
  // that, because the default image then applies.
  const app = await openApp({
    camera: camera ? 'allow' : 'deny',
    storage: signedInStore('admin', {
      face_detection: true,
      geo_fencing: false,
      ...(face === null ? {} : { face_detection_image: face }),
      ...store,
    }),
    // The face check is switched on before the journey's own seed runs, so that seed can still
    // change it.
    seed: (state) => {
      faceMode(state);
      seed?.(state);
    },
    ...options,
  });
  const clock = new ClockPage(app.page);
  await clock.openFromTabBar();
  return { app, clock, server: app.server, scanner: new FaceScannerPage(app.page), setup: new CameraSetupPage(app.page) };
}

/** From the clock screen without an enrolled image to the set-up: the swipe, then "Yes". */
async function toSetup({ clock, scanner, setup }) {
  // A swipe to the right is the clock-in gesture and a swipe to the left the clock-out. Without an
  // enrolled image the swipe ends in the dialog whose "Yes" leads on.
  await clock.swipe('right');
  await scanner.dialogButton('Employee Image Not Set', 'Yes').click();
  await setup.waitForShown();
}

/**
 * The shared start of both addresses finds clock-ins and clock-outs together, so a length of 0
 * means that neither was sent.
 */
const moves = (server) => server.log.find('POST', '/api/attendance/clock-');
/**
 * Screens underneath stay in the document but hidden. getAttribute insists on a single match, so
 * this also fails if two screens are showing at once.
 */
const topPage = (page) => page.locator('div[data-page]:not([hidden])').getAttribute('data-page');

// At most three journeys run side by side. Each loads the models and compares faces, and more at
// once would slow one another towards the 40 second waits.
describe('face check', { concurrency: 3 }, () => {
  journey(
    'an enrolled face without "imagePath": the image download, then the clock-in with {}',
    async ({ openApp }) => {
      const { app, clock, server, scanner } = await openClock(openApp);
      // No file name is stored at the start, so the image has to come from the server during this
      // journey.
      assert.equal(await app.storeKey('imagePath'), null);
      await clock.swipe('right');
      await scanner.waitForShown();
      const download = await server.waitForRequest({ method: 'GET', path: ENROLLED_FACES.astronaut });
      assert.equal(download.headers.authorization, `Bearer ${TOKENS.admin}`);
      assert.equal(download.headers.accept, 'image/*');
      // waitForRequest takes its limit as a plain number, hence SLOW.timeout here where the expect
      // helpers get the whole SLOW object.
      const clockIn = await server.waitForRequest({ method: 'POST', path: CLOCK_IN }, SLOW.timeout);
      // Log ids rise with each request, so the larger id proves that the image was fetched before
      // the clock-in and not alongside it.
      assert.ok(clockIn.id > download.id);
      // With geo_fencing off no position is added, and the body is an empty JSON object instead of
      // no body at all.
      assert.equal(clockIn.bodyText, '{}');
      assert.match(clockIn.headers['content-type'], /^application\/json/);
      await clock.waitForShown();
      // The label names the next possible move, so "check out" is what a successful clock-in looks
      // like.
      await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
      assert.equal(await app.storeKey('clockCheckedIn'), 'true');
      await expectHidden(scanner.present());
    },
    { timeout: 60_000 },
  );

  journey('a clock-out with the geofence on sends both numbers', async ({ openApp }) => {
    const { clock, server } = await openClock(openApp, {
      store: { geo_fencing: true },
      geolocation: HERE,
      permissions: ['geolocation'],
      seed: (state) => {
        setClockedIn(state, ADMIN);
        setGeofence(state, HERE);
      },
    });
    // The screen has to know that the user is clocked in before the swipe to the left, so the
    // label is waited for first.
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    await clock.swipe('left');
    const clockOut = await server.waitForRequest({ method: 'POST', path: CLOCK_OUT }, SLOW.timeout);
    // The strict comparison wants latitude and longitude as numbers; text such as "52.52" or an
    // extra field would fail.
    assert.deepEqual(clockOut.json, HERE);
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN));
    assert.equal(attendanceOf(server.state, ADMIN).clockedIn, false);
  });

  journey('somebody else enrolled: "Incorrect Face", no clock request; "OK" leaves a clock screen', async ({ openApp }) => {
    const { app, clock, server, scanner } = await openClock(openApp, { face: ENROLLED_FACES.grace_hopper });
    await clock.swipe('right');
    await expectVisible(scanner.incorrectFaceDialog(), SLOW);
    await expectVisible(scanner.incorrectFaceDialog().getByText('The detected face does not match. Please try again.'));
    // Checked while the dialog is still open, and again after "OK", so neither the mismatch nor
    // closing its dialog may send a request.
    assert.equal(moves(server).length, 0);
    await scanner.dialogButton('Incorrect Face', 'OK').click();
    await clock.waitForShown();
    await expectHidden(scanner.present());
    // Two clock screens are in the document: the one the journey began on, now hidden, and a new
    // one on top. "OK" here opens a screen, where the refused clock-in in the next journey goes
    // back to the old one.
    assert.equal(await app.page.locator('div[data-page="/employee_checkin_checkout"]').count(), 2);
    assert.equal(moves(server).length, 0);
  });

  journey('a refusal with a "message" shows "Check-in Failed"; "OK" goes back to the clock screen', async ({ openApp }) => {
    const { clock, server, scanner } = await openClock(openApp, {
      // The refusal is set up through beforeLoad, so it is in place before the app makes its first
      // request.
      beforeLoad: (s) => s.fail({ method: 'POST', path: CLOCK_IN, status: 400, body: { message: 'Clock-in is closed today.' } }),
    });
    await clock.swipe('right');
    await expectVisible(scanner.failedDialog(), SLOW);
    await expectVisible(scanner.failedDialog().getByText('Clock-in is closed today.'));
    await scanner.dialogButton('Check-in Failed', 'OK').click();
    await clock.waitForShown();
    await expectHidden(scanner.present());
    assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_IN);
    // One request means that the refused clock-in isn't tried again by itself.
    assert.equal(moves(server).length, 1);
  });

  journey('the back key during a slow clock-in: no dialog, and the clock screen shows what the server then says', async ({ openApp }) => {
    const { app, clock, server, scanner } = await openClock(openApp, {
      // This rule has a delay but no status: the clock-in is slowed by 2 seconds and then carried
      // out, as the server state at the end confirms.
      beforeLoad: (s) => s.fail({ method: 'POST', path: CLOCK_IN, delayMs: 2000 }),
    });
    await clock.swipe('right');
    await server.waitForRequest({ method: 'POST', path: CLOCK_IN }, SLOW.timeout);
    // The clock screen's next status read waits until the clock-in has landed.
    server.fail({ method: 'GET', path: '/api/attendance/checking-in', delayMs: 3500, times: 1 });
    // Back is pressed while the clock-in is still waiting for its answer, which is the moment the
    // journey is about; the wait above makes sure that the request has been sent.
    await clock.back();
    await clock.waitForShown();
    await expectHidden(scanner.present());
    // The clock-in lands after 2 seconds and the held status read is answered after 3.5, so the
    // screen learns of the clock-in from the server. The 10 second limit leaves room for both.
    await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT), { timeout: 10_000 });
    assert.equal(await app.page.getByRole('dialog').count(), 0);
    assert.equal(attendanceOf(server.state, ADMIN).clockedIn, true);
  });

  journey('the camera refused: the message on the face check, and no picture is compared', async ({ openApp }) => {
    const { clock, server, scanner } = await openClock(openApp, { camera: false });
    await clock.swipe('right');
    // The text is matched in full, including the inner "Exception:", so a change of wording in the
    // app has to be made here too.
    await expectVisible(
      scanner.top().getByText('Camera initialization failed: Exception: Camera permission not granted', { exact: true }),
      SLOW,
    );
    assert.equal(moves(server).length, 0);
  });
});

describe('face image set-up', { concurrency: 3 }, () => {
  journey(
    'no image: "Yes", "Capture", "Submit"; the success dialog, a clock screen 2 s later, and the next swipe clocks in',
    async ({ openApp }) => {
      const { app, clock, server, scanner, setup } = await openClock(openApp, { face: null });
      await clock.swipe('right');
      await expectVisible(scanner.imageNotSetDialog());
      await expectVisible(scanner.imageNotSetDialog().getByText('Setup a New FaceImage?'));
      // Without a stored image path there is nothing to compare with, so no face image may be
      // requested before the dialog.
      assert.equal(server.log.find('GET', '/media/faces/').length, 0);
      await scanner.dialogButton('Employee Image Not Set', 'Yes').click();
      await setup.waitForShown();
      await expectVisible(setup.preview(), SLOW);
      await expectVisible(setup.action('Gallery'));
      // "Capture" can be visible before the camera is ready, so the journey waits until it is
      // enabled.
      await eventually(async () => assert.equal(await setup.action('Capture').isEnabled(), true));
      await setup.action('Capture').click();
      await expectVisible(setup.top().getByRole('img', { name: 'The photo to upload' }));
      await setup.action('Submit').click();

      const upload = await server.waitForRequest({ method: 'POST', path: UPLOAD });
      assert.equal(upload.files.length, 1);
      const [part] = upload.files;
      assert.equal(part.name, 'image');
      // The name is generated at capture time, so only its shape can be checked: IMG_, eight
      // digits, an underscore, nine digits and .jpg. Later steps reuse part.filename instead of a
      // fixed name.
      assert.match(part.filename, /^IMG_\d{8}_\d{9}\.jpg$/);
      assert.equal(part.contentType, 'application/octet-stream');
      // The size check rules out an empty or nearly empty picture without depending on how the
      // browser compresses it.
      assert.ok(part.size > 1000);
      assert.equal(upload.headers.authorization, `Bearer ${TOKENS.admin}`);
      const shown = Date.now();
      await expectVisible(setup.successDialog());
      await clock.waitForShown();
      // The measurement starts when the upload is seen, not at the exact moment the dialog
      // appears, so 1500 ms is demanded of the 2000 to leave room for that difference.
      assert.ok(Date.now() - shown >= 1500, 'the clock screen followed the success dialog after its 2 seconds');
      // Two keys describe the new image: face_detection_image holds the server's path and
      // imagePath the bare file name. The path is retried because it is stored after the upload.
      await eventually(async () => assert.equal(await app.storeKey('face_detection_image'), `/media/faces/${part.filename}`));
      assert.equal(await app.storeKey('imagePath'), part.filename);
      assert.equal(await setup.successDialog().count(), 0);

      await clock.swipe('right');
      // The new image is downloaded for the comparison even though imagePath is now set. The
      // camera still films the same face, so the check passes and the clock-in follows.
      await server.waitForRequest({ method: 'GET', path: `/media/faces/${part.filename}` });
      await server.waitForRequest({ method: 'POST', path: CLOCK_IN }, SLOW.timeout);
      await eventually(async () => assert.equal(await clock.swipeText(), SWIPE_TO_CHECK_OUT));
    },
    { timeout: 75_000 },
  );

  journey('"Gallery" uploads a picked photo under its own name', async ({ openApp }) => {
    const { app, clock, server, scanner, setup } = await openClock(openApp, { face: '' });
    await toSetup({ clock, scanner, setup });
    await setup.pickFromGallery(path.join(fixturesDir, 'astronaut-variant.jpg'));
    await setup.action('Submit').click();
    const upload = await server.waitForRequest({ method: 'POST', path: UPLOAD });
    // A picked file keeps its own name, unlike a captured photo, and that name also ends up in
    // both stored keys.
    assert.equal(upload.files[0].filename, 'astronaut-variant.jpg');
    await expectVisible(setup.successDialog());
    await eventually(async () => assert.equal(await app.storeKey('face_detection_image'), '/media/faces/astronaut-variant.jpg'));
    assert.equal(await app.storeKey('imagePath'), 'astronaut-variant.jpg');
  });

  journey('an upload answered 400 shows "Error" with the body; the photo stays', async ({ openApp }) => {
    const { app, clock, server, scanner, setup } = await openClock(openApp, {
      face: null,
      // The refusal counts for one request, and the body is an object so that the dialog's
      // rendering of it can be checked.
      beforeLoad: (s) => s.fail({ method: 'POST', path: UPLOAD, status: 400, body: { image: ['Upload a valid image.'] }, times: 1 }),
    });
    await toSetup({ clock, scanner, setup });
    await setup.pickFromGallery(path.join(fixturesDir, 'astronaut.jpg'));
    await setup.action('Submit').click();
    await expectVisible(setup.errorDialog());
    const text = await setup.errorDialog().innerText();
    // The dialog shows its fixed sentence, a line break and then the answer's body as JSON without
    // spaces. The brackets, braces and dots are escaped because they have a meaning in a pattern.
    assert.match(text, /Error uploading image\. Please try again\.\n\{"image":\["Upload a valid image\."\]\}/);
    assert.equal(await app.storeKey('imagePath'), 'astronaut.jpg', 'the name is stored before the upload and stays');
    // The server path is stored after an accepted upload, so following a refusal this key is still
    // absent while imagePath is already filled.
    assert.equal(await app.storeKey('face_detection_image'), null);
    await setup.errorDialog().getByRole('button', { name: 'OK' }).click();
    await expectHidden(setup.errorDialog());
    await expectVisible(setup.action('Submit'));
    assert.equal(server.log.find('POST', UPLOAD).length, 1);
  });

  journey('the camera refused: "Camera Error" on the set-up, where "Gallery" still works', async ({ openApp }) => {
    const { clock, server, scanner, setup } = await openClock(openApp, { face: null, camera: false });
    await toSetup({ clock, scanner, setup });
    await expectVisible(setup.frame().getByText('Camera Error', { exact: true }));
    // Without a camera "Capture" stays disabled, but picking and submitting a file don't depend on
    // it.
    assert.equal(await setup.action('Capture').isEnabled(), false);
    await setup.pickFromGallery(path.join(fixturesDir, 'astronaut.jpg'));
    await setup.action('Submit').click();
    await server.waitForRequest({ method: 'POST', path: UPLOAD });
    await expectVisible(setup.successDialog());
  });

  journey('a double tap on "Submit" sends one upload; the back key on the set-up leaves a clock screen', async ({ openApp }) => {
    const { app, clock, server, scanner, setup } = await openClock(openApp, {
      face: null,
      // The 800 ms delay keeps the first upload open while the second tap arrives; with an instant
      // answer the double tap would not test the overlap.
      beforeLoad: (s) => s.fail({ method: 'POST', path: UPLOAD, status: 500, body: 'Server Error', delayMs: 800 }),
    });
    await toSetup({ clock, scanner, setup });
    await setup.pickFromGallery(path.join(fixturesDir, 'astronaut.jpg'));
    await setup.action('Submit').dblclick();
    await expectVisible(setup.errorDialog());
    assert.equal(server.log.find('POST', UPLOAD).length, 1);
    await clock.back(); // the dialog first
    await expectHidden(setup.errorDialog());
    assert.equal(await topPage(app.page), 'CameraSetupPage');
    await clock.back(); // then a new clock screen in the set-up's place
    await clock.waitForShown();
    // The set-up must be gone from the document, not just hidden, since the new clock screen
    // replaces it; going back from there can't lead into it again.
    assert.equal(await app.page.locator('div[data-page="CameraSetupPage"]').count(), 0);
    assert.equal(server.log.find('POST', UPLOAD).length, 1);
  });
});
