// Sign-in: what the server receives, what the store holds, and every way a
// sign-in can fail without leaving anything behind.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { journey } from '../lib/app.mjs';
import { eventually, expectVisible } from '../lib/expect.mjs';
import { LoginPage, RECORD_STORE_WRITES, storeWrites } from '../pages/login.mjs';
import { HomePage, stackNames } from '../pages/home.mjs';

const SIGN_IN = '/api/auth/login/';
/**
 * The order counts: the first journey compares this list with the first seven recorded store
 * writes, then uses it to pick the stored values to check.
 */
const SEVEN_KEYS = ['token', 'typed_url', 'face_detection_image', 'face_detection', 'geo_fencing', 'employee_id', 'company_id'];

/**
 * Opens the app with the store-write recorder and waits past the splash for the sign-in page.
 * `options` is spread last, so a caller that passes its own `initScripts` replaces the recorder
 * and must include it again to use `storeWrites`.
 */
async function openSignIn(openApp, options = {}) {
  const app = await openApp({ initScripts: [RECORD_STORE_WRITES], ...options });
  const login = new LoginPage(app.page);
  await login.waitForShown({ timeout: 12_000 });
  return { app, login };
}

describe('sign-in', { concurrency: true }, () => {
  journey('signs in with the trimmed fields, stores the seven keys in order and replaces itself with home', async ({ openApp }) => {
    const { app, login } = await openSignIn(openApp, { seed: (state) => (state.users[0].faceDetectionImage = '/media/face/admin.jpg') });
    await login.signIn('  admin ', ' admin  ');

    const home = new HomePage(app.page);
    await home.waitForShown();
    const posted = await app.server.waitForRequest({ method: 'POST', path: SIGN_IN });
    assert.deepEqual(posted.form, { username: 'admin', password: 'admin' });
    assert.match(posted.headers['content-type'], /^application\/x-www-form-urlencoded/);
    assert.equal(posted.headers.authorization, undefined, 'sign-in sent an Authorization header');

    // The writes follow the server's answer, so the check retries until they are in. Only the
    // first seven are compared, since the home screen may write keys of its own afterwards.
    await eventually(async () => assert.deepEqual((await storeWrites(app.page)).slice(0, 7), SEVEN_KEYS));
    const store = await app.store();
    const token = store.token;
    // The server's token table maps a token to its user name, so this look-up ties the stored
    // token to this user without fixing its text.
    assert.equal(app.server.state.tokens[token], 'admin', 'the stored token is not the one the server issued');
    // The store holds text, so switches and ids are compared as strings: 'false', not false, and
    // '1', not 1.
    assert.deepEqual(Object.fromEntries(SEVEN_KEYS.map((key) => [key, store[key]])), {
      token,
      typed_url: 'http://hr.test',
      face_detection_image: '/media/face/admin.jpg',
      face_detection: 'false',
      geo_fencing: 'true',
      employee_id: '1',
      company_id: '1',
    });

    // The home screen took the sign-in page's place: it is the only page, so back closes the app.
    assert.deepEqual(await stackNames(app.page), ['/home']);
    const homeCall = await app.server.waitForRequest({ method: 'GET', path: '/api/attendance/permission-check/attendance' });
    assert.equal(homeCall.headers.authorization, `Bearer ${token}`);
    // Both page objects drive the same browser page, so this back acts on the home screen now
    // showing.
    await login.back();
    await eventually(async () => assert.equal(await app.exitCount(), 1));
  });

  // Each row is a label, a user name and a password. The empty row also pins down that the app
  // sends blank fields to the server: the journey expects a POST with two empty strings, answered
  // with 401.
  const refusals = [
    ['a wrong password', 'admin', 'nope'],
    ['empty fields', '', ''],
  ];
  for (const [what, username, password] of refusals) {
    journey(`${what}: "Invalid username or password", nothing stored`, async ({ openApp }) => {
      const { app, login } = await openSignIn(openApp);
      await login.signIn(username, password);
      await expectVisible(login.message('Invalid username or password'));
      const posted = app.server.log.last('POST', SIGN_IN);
      assert.equal(posted.status, 401);
      assert.deepEqual(posted.form, { username, password });
      assert.deepEqual(await app.store(), {});
      await expectVisible(login.title());
    });
  }

  journey('a server slower than 3 seconds: "Connection timeout", and its late answer changes nothing', async ({ openApp }) => {
    const { app, login } = await openSignIn(openApp);
    // The answer comes 600 ms after the app's 3 s limit, so the app gives up first and the answer
    // still arrives during the journey.
    app.server.fail({ method: 'POST', path: SIGN_IN, delayMs: 3600, times: 1 });
    // Both times come from the page's own clock, the one `waitUntilPageTime` goes by. This one is
    // read before the form is filled, so the measured span includes the typing and can only be
    // longer than the app's wait.
    const tappedAt = await app.page.evaluate(() => performance.now());
    await login.signIn('admin', 'admin');
    await expectVisible(login.message('Connection timeout'), { timeout: 6000 });
    const shownAt = await app.page.evaluate(() => performance.now());
    assert.ok(shownAt - tappedAt >= 2900, `the time-out came after ${Math.round(shownAt - tappedAt)} ms`);

    // The server answers 200 at 3.6 s; give the app time to (wrongly) act on it.
    await eventually(() => assert.equal(app.server.log.last('POST', SIGN_IN).status, 200), { timeout: 6000 });
    // With the message about 3 s after the tap and the answer at 3.6 s, this leaves roughly 0.9 s
    // in which a wrongly accepted token would reach the store.
    await login.waitUntilPageTime(shownAt + 1500);
    assert.deepEqual(await app.store(), {});
    assert.deepEqual(await stackNames(app.page), ['FutureBuilderPage']);
  });

  // The second item of each row is spread into the server's failure switch. The rows with a wrong
  // type also carry a valid token, so they catch an app that stores the token before it has
  // checked the rest of the answer.
  const broken = [
    ['an unreachable server', { drop: true }],
    ['an answer that is not JSON', { status: 200, body: '<html>Welcome</html>', contentType: 'text/html' }],
    ['an answer with a switch of the wrong type', { status: 200, body: { access: 'token-admin', employee: { id: 1 }, geo_fencing: 'yes' } }],
    ['an answer without a token', { status: 200, body: { employee: { id: 1 }, company_id: 1 } }],
    ['an answer with an employee id of the wrong type', { status: 200, body: { access: 'token-admin', employee: { id: '1' } } }],
  ];
  for (const [what, failure] of broken) {
    journey(`${what}: "Invalid server address", nothing written`, async ({ openApp }) => {
      const { app, login } = await openSignIn(openApp);
      app.server.fail({ method: 'POST', path: SIGN_IN, ...failure });
      await login.signIn('admin', 'admin');
      await expectVisible(login.message('Invalid server address'));
      // The write list is checked as well as the store, because a key written and then removed
      // would leave the store empty.
      assert.deepEqual(await storeWrites(app.page), []);
      assert.deepEqual(await app.store(), {});
      assert.equal(app.server.log.find('GET', '/api/').length, 0, 'the app went on as if signed in');
      await expectVisible(login.title());
    });
  }

  journey('back on the sign-in page closes the app', async ({ openApp }) => {
    const { app, login } = await openSignIn(openApp);
    await login.back();
    await eventually(async () => assert.equal(await app.exitCount(), 1));
    // Closing the app is only an event that the harness counts in the web build, so the page stays
    // loaded and must still show the sign-in form.
    await expectVisible(login.title());
  });
});

