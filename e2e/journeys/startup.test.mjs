// Start-up: the splash, the first screen, and what the app sends and stores
// on the way.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { APP_SERVER_ADDRESS, journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { encodeStoreValue } from '../lib/storage.mjs';
import { SplashPage } from '../pages/splash.mjs';
import { LoginPage } from '../pages/login.mjs';
import { HomePage } from '../pages/home.mjs';

/**
 * The earliest moment the first screen may appear, and the base of the waits for it: SPLASH_MS +
 * 8000 allows 10 s in all.
 */
const SPLASH_MS = 2000;
// Past the first notification poll (3 s after start) with room to spare.
const QUIET_UNTIL_MS = 4500;

/** { key: value } as the store holds it: raw text per key. */
const storeText = (values) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, encodeStoreValue(key, value)]));


// At most four journeys run at once; each opens a browser and a fake server of its own.
describe('start-up', { concurrency: 4 }, () => {
  journey('without a token: the splash, then sign-in, and not one request', async ({ openApp }) => {
    const { page, server } = await openApp();
    const splash = new SplashPage(page);
    const signIn = new LoginPage(page);

    await splash.waitForShown();
    // `count()` does not wait, so this is the state right after the splash was seen.
    assert.equal(await signIn.title().count(), 0, 'the sign-in page is there together with the splash');
    await signIn.waitForShown({ timeout: SPLASH_MS + 8000 });
    // `performance.now()` starts at the page's navigation, so the value is already the time since
    // load: 2140 passes, 1900 fails.
    const shownAt = await page.evaluate(() => performance.now());
    assert.ok(shownAt >= SPLASH_MS, `sign-in shown ${Math.round(shownAt)} ms after load, before the splash's 2 s`);

    // Sign-in can show at about 2 s, before the first poll would be due at 3 s. Checking the log
    // at once would miss that poll.
    await signIn.waitUntilPageTime(QUIET_UNTIL_MS);
    assert.deepEqual(
      server.log.entries.map((e) => `${e.method} ${e.url}`),
      [],
      'the app sent requests without a token',
    );
    // Preflights are logged apart from the requests, so an empty `entries` does not rule them out.
    assert.equal(server.log.preflights.length, 0, 'the app sent preflights without a token');
  });

  journey('back on the first sign-in page closes the app', async ({ openApp }) => {
    const app = await openApp();
    const signIn = new LoginPage(app.page);
    await signIn.waitForShown({ timeout: SPLASH_MS + 8000 });
    // Zero before the back press means the later count of 1 comes from that press alone.
    assert.equal(await app.exitCount(), 0);
    await signIn.back();
    await eventually(async () => assert.equal(await app.exitCount(), 1));
    await expectVisible(signIn.title());
  });

  // The app must keep showing the home page whatever the server answers.
  const badAnswers = [
    ['status 500', { status: 500 }],
    ['a non-JSON body', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a non-JSON body with status 500', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ];
  for (const [what, failure] of badAnswers) {
    journey(`with a token: the home page, although every read gets ${what}`, async ({ openApp }) => {
      const app = await openApp({
        storage: signedInStore(),
        // The failure has to be set before the page loads: `openApp` returns after navigation,
        // when the app may already have sent its first reads.
        beforeLoad: (server) => server.fail({ method: 'GET', path: '/api/', ...failure }),
      });
      const { page, server } = app;
      const home = new HomePage(page);

      // Waiting for the own-record request first makes sure the app has met the failure before the
      // page is judged.
      await server.waitForRequest({ method: 'GET', path: '/api/employee/employees/1' }, 8000);
      await home.waitForShown({ timeout: SPLASH_MS + 8000 });
      // Staying past the first poll lets its failure reach the page too, so the checks below cover
      // more than the first paint.
      await home.waitUntilPageTime(QUIET_UNTIL_MS);

      await expectVisible(home.title());
      assert.equal(await home.errorBoundary().count(), 0, 'the error boundary is showing');
      assert.notEqual((await home.rootText()).trim(), '', 'the app root shows nothing');
      const reads = server.log.find('GET', '/api/');
      // `every` is true for an empty list, hence the length check. A dropped connection has no
      // status code and is logged as 'dropped'; the other rows must show their own status, such as
      // 500.
      assert.ok(reads.length > 0 && reads.every((e) => e.status === (failure.drop ? 'dropped' : failure.status)));
    });
  }

  journey('signed in: the own record is asked for at start, under the built-in server name too', async ({ openApp }) => {
    // The build's server name resolves to this test's own fake server.
    const { page, server } = await openApp({ storage: signedInStore('admin', { typed_url: APP_SERVER_ADDRESS }) });
    const request = await server.waitForRequest({ method: 'GET', path: '/api/employee/employees/1' }, 8000);
    assert.equal(request.headers.authorization, `Bearer ${TOKENS.admin}`);
    // The browser maps the built-in name to the fake server's port, but the Host header keeps the
    // name from the address. This shows that the app used the stored `typed_url` and not the
    // server's local address.
    assert.equal(request.headers.host, new URL(APP_SERVER_ADDRESS).host);
    await new HomePage(page).waitForShown({ timeout: SPLASH_MS + 8000 });
  });

  journey('an empty stored token still counts as signed in', async ({ openApp }) => {
    // Extra keys come last in `signedInStore`, so the empty string replaces the admin token while
    // the key itself stays in the store.
    const { page } = await openApp({ storage: signedInStore('admin', { token: '' }) });
    await new HomePage(page).waitForShown({ timeout: SPLASH_MS + 8000 });
  });

  // The first three keys must go at start; the last three are neighbours that must survive it.
  const clockState = {
    clockCheckedIn: true,
    checkin: '9:05 AM',
    checkout: '5:30 PM',
    accumulated_duration_seconds: 3600,
    face_detection: true,
    geo_fencing: false,
  };
  // `signedInStore` returns a function of the server, so the signed-out state is wrapped in one
  // too and `storage(app.server)` works for both rows. Without a token the first page is sign-in.
  for (const [who, storage, FirstPage] of [
    ['signed in', signedInStore('admin', clockState), HomePage],
    ['signed out', () => clockState, LoginPage],
  ]) {
    journey(`${who}: the clock-in state is cleared at start, the other keys stay`, async ({ openApp }) => {
      const app = await openApp({ storage });
      // `openApp` has already called this function with the same server; a second call gives equal
      // values, since they depend only on the server's address and constants.
      const seeded = storage(app.server);
      const cleared = ['clockCheckedIn', 'checkin', 'checkout'];
      const kept = Object.fromEntries(Object.entries(seeded).filter(([key]) => !cleared.includes(key)));
      // The seeded keys as they stand now (the home page may add keys of its own).
      const seededNow = async () => {
        // Keys no longer in the store are left out, so a cleared key shows by its absence, and a
        // kept key that was lost makes the comparison fail.
        const store = await app.store();
        return Object.fromEntries(Object.keys(seeded).filter((key) => key in store).map((key) => [key, store[key]]));
      };
      const expected = storeText(kept);

      // Clearing happens while the app starts, so the first comparison retries. The one after the
      // first page shows does not: by then the state must hold, with no cleared key back.
      await eventually(async () => assert.deepEqual(await seededNow(), expected));
      await new FirstPage(app.page).waitForShown({ timeout: SPLASH_MS + 8000 });
      assert.deepEqual(await seededNow(), expected);
    });
  }
});
