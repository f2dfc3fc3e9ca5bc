// @vitest-environment node
// The unit run (Vitest) picks these files up as well as `node --test`; the
// cases use only test() and node:assert, which both runners understand.
import assert from 'node:assert/strict';
import { createRouter } from './router.mjs';
import { createFakeServer } from './server.mjs';
import { TOKENS } from './seed.mjs';
import { ok } from './http.mjs';

/**
 * Each runner collects only tests registered through its own test(), so the import is chosen at
 * run time; Vitest sets VITEST in its processes.
 */
const { test } = process.env.VITEST ? await import('vitest') : await import('node:test');

// Handlers here just return a label, which shows which route was picked without starting a server.
test('router matches exact paths, params, an optional closing slash and a rest', () => {
  const router = createRouter();
  router.get('/api/auth/login/', () => 'login');
  router.get('/api/attendance/checking-in', () => 'checking');
  router.get('/api/employee/employees/:id', () => 'employee');
  router.get('/api/leave/check-allocation/?', () => 'allocation');
  router.get('/media/*', () => 'media');
  router.post('/api/leave/request/', () => 'create');

  // Each row is method, path, expected label and expected params; a null label means that no route
  // may match. The rows pair near misses, such as a missing or an extra closing slash, with the
  // exact forms.
  const cases = [
    ['GET', '/api/auth/login/', 'login', {}],
    ['GET', '/api/auth/login', null],
    ['GET', '/api/attendance/checking-in/', null],
    ['GET', '/api/employee/employees/12', 'employee', { id: '12' }],
    ['GET', '/api/employee/employees/Zo%C3%AB', 'employee', { id: 'Zoë' }],
    ['GET', '/api/employee/employees/', null],
    ['GET', '/api/employee/employees/1/extra', null],
    ['GET', '/api/leave/check-allocation', 'allocation', {}],
    ['GET', '/api/leave/check-allocation/', 'allocation', {}],
    ['GET', '/media/employee/profile/a.png', 'media', { rest: 'employee/profile/a.png' }],
    ['POST', '/api/leave/request/', 'create', {}],
  ];
  for (const [method, path, expected, params] of cases) {
    const { route, params: got } = router.match(method, path);
    assert.equal(route ? route.handler() : null, expected, `${method} ${path}`);
    if (expected) assert.deepEqual(got, params, `${method} ${path}`);
  }
  // The path matches only the POST route, so the router finds no route but reports that method,
  // which the server turns into a 405.
  assert.deepEqual(router.match('DELETE', '/api/leave/request/').allowed, ['POST']);
});

// One server serves the whole test, and later steps depend on earlier ones: log counts and rule
// hits include the requests made so far, so adding or moving a request can change the expected
// numbers.
test('server: bearer token, CORS, log without preflights, failure switches with counts', async () => {
  const server = await createFakeServer({ quiet: true });
  try {
    const auth = { Authorization: `Bearer ${TOKENS.admin}` };
    // Signed in as admin unless other headers are given; passing {} sends no token.
    const get = (path, headers = auth) => fetch(server.url + path, { headers });

    const denied = await get('/api/employee/employees/1', {});
    assert.equal(denied.status, 401);
    assert.equal(denied.headers.get('access-control-allow-origin'), '*');
    assert.equal((await get('/api/employee/employees/1', { Authorization: 'Bearer nope' })).status, 401);

    const okay = await get('/api/employee/employees/1');
    assert.equal(okay.status, 200);
    assert.equal(okay.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal((await okay.json()).employee_first_name, 'Zoë');
    assert.equal((await get('/api/employee/employees/999')).status, 404);

    const preflight = await fetch(server.url + '/api/employee/employees/1', { method: 'OPTIONS' });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers'), /Authorization/);
    assert.equal(server.log.preflights.length, 1);
    assert.equal(server.log.find('OPTIONS').length, 0);
    // The three are the request without a token, the one with an unknown token and the successful
    // one. The request for 999 does not begin with this prefix, and the preflight is logged apart.
    assert.equal(server.log.find('GET', '/api/employee/employees/1').length, 3);

    // Two failures, then the usual answer again.
    const rule = server.fail({ path: '/api/employee/', status: 500, times: 2 });
    assert.equal((await get('/api/employee/employees/1')).status, 500);
    // Both rules match the next request, and the newest wins, so this one answers and the older
    // rule keeps its one remaining failure.
    const html = server.fail({ method: 'GET', path: /work-information\/101$/, status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    const page = await get('/api/employee/employee-work-information/101');
    assert.equal(await page.text(), '<html>oops</html>');
    assert.equal(page.headers.get('content-type'), 'text/html');
    html.remove();
    // Uses up the second of the two failures; the rule is then spent and the following request
    // gets the usual answer.
    assert.equal((await get('/api/employee/employees/1')).status, 500);
    assert.equal((await get('/api/employee/employees/1')).status, 200);
    assert.equal(rule.hits, 2);

    server.fail({ path: '/api/employee/employees/2', drop: true, times: 1 });
    // A dropped request has its socket destroyed without a reply, so fetch rejects instead of
    // returning a status.
    await assert.rejects(get('/api/employee/employees/2'));
    assert.equal((await get('/api/employee/employees/2')).status, 200);

    server.fail({ path: '/api/employee/employees/3', delayMs: 300, times: 1 });
    const started = Date.now();
    // Not awaited, so that the log can be examined during the 300 ms delay.
    const slow = get('/api/employee/employees/3');
    // Asked for once answered while the answer is still on its way: it comes with the answer.
    await server.waitForRequest({ method: 'GET', path: '/api/employee/employees/3' }, 1000);
    // The entry is already logged but its status is still undefined, so this has to wait; the log
    // checks waiters again once the reply is sent.
    const answered = server.waitForRequest((e) => e.url === '/api/employee/employees/3' && e.status !== undefined, 1000);
    assert.equal((await slow).status, 200);
    assert.equal((await answered).status, 200);
    // Allows 10 ms of slack below the 300 ms delay.
    assert.ok(Date.now() - started >= 290);

    // Form bodies are parsed for the log whatever the answer; a test's own route wins over an area's.
    server.override('POST', '/api/employee/employees/:id', ({ body, params }) => ok({ id: params.id, ...body.form }));
    // The charset after the semicolon must not stop the body from being parsed as a form. Decoding
    // turns %C3%AB into ë, and %26 into an & that belongs to the value instead of separating
    // fields.
    const posted = await fetch(server.url + '/api/employee/employees/7', {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'username=Zo%C3%AB&password=a%26b',
    });
    assert.deepEqual(await posted.json(), { id: '7', username: 'Zoë', password: 'a&b' });
    // The request has been logged by now, so this resolves at once from the existing entries.
    const entry = await server.waitForRequest({ method: 'POST', path: '/api/employee/employees/7' }, 1000);
    assert.deepEqual(entry.form, { username: 'Zoë', password: 'a&b' });

    server.reset();
    assert.equal(server.log.entries.length, 0);
    // The override is gone after reset(), leaving a path that is known for other methods only.
    assert.equal((await fetch(server.url + '/api/employee/employees/7', { method: 'POST', headers: auth })).status, 405);
    // The fixed admin token is part of the fresh seed, so the same headers still work.
    assert.equal((await get('/api/employee/employees/1')).status, 200);
  } finally {
    // Runs even when an assertion fails; a server left listening would keep the process alive.
    await server.close();
  }
});
