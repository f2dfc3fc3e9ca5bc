// @vitest-environment node
// Runs under Vitest and `node --test` alike (test() and node:assert only).
import assert from 'node:assert/strict';
import { createFakeServer } from '../server.mjs';
import { TOKENS } from '../seed.mjs';
import { setClockedIn } from './clock.mjs';
import { overviewState } from './overview.mjs';

const { test } = process.env.VITEST ? await import('vitest') : await import('node:test');

const auth = { Authorization: `Bearer ${TOKENS.admin}` };

/**
 * Sets no Content-Type, so that fetch writes the multipart one, with its boundary, for a FormData
 * body. An empty response gives a null body; any other must be JSON.
 */
async function call(server, method, path, body) {
  const res = await fetch(server.url + path, { method, headers: auth, body });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const form = (fields) => {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
};

test('offline employees follow the clock; the fill and the send take multipart forms only', async () => {
  const server = await createFakeServer({
    quiet: true,
    seed: (state) => {
      for (const id of [3, 5]) setClockedIn(state, id);
      overviewState(state).offlinePageSize = 4;
    },
  });
  try {
    // Two of eight employees are clocked in: 2 / 8 is 25 %, which leaves six offline.
    assert.deepEqual((await call(server, 'GET', '/api/attendance/today-attendance/')).body, { marked_attendances_ratio: 25 });
    assert.equal((await call(server, 'GET', '/api/attendance/offline-employees/count/')).body.count, 6);
    const first = await call(server, 'GET', '/api/attendance/offline-employees/list/?page=1');
    // Employees 3 and 5 are skipped. With four rows a page the other two offline fall on page 2,
    // so page 3 answers 404.
    assert.deepEqual(first.body.results.map((r) => r.id), [1, 2, 4, 6]);
    // Index 3 is employee 6, the one offlineRow gives no leave_status.
    assert.equal(first.body.results[3].leave_status, undefined);
    assert.equal((await call(server, 'GET', '/api/attendance/offline-employees/list/?page=3')).status, 404);

    const filled = await call(server, 'PUT', '/api/attendance/converted-mail-template', form({ template_id: '1', employee_id: '2' }));
    assert.equal(filled.status, 200);
    assert.match(filled.body, /^<p>Dear José Núñez,<\/p>/);
    // Goes round `call` to set its own Content-Type. Both ids are valid, so the 400 comes from the
    // body's type alone.
    const asJson = await fetch(`${server.url}/api/attendance/converted-mail-template`, {
      method: 'PUT',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ template_id: '1', employee_id: '2' }),
    });
    assert.equal(asJson.status, 400);

    const sent = await call(server, 'POST', '/api/attendance/offline-employee-mail-send', form({ employee_id: '2', subject: 'S', body: '<b>B</b>' }));
    assert.equal(sent.status, 200);
    // Form fields arrive as text, hence '2'. Comparing the whole array also shows that just one
    // mail was stored.
    assert.deepEqual(server.state.overview.mails, [{ employee_id: '2', subject: 'S', body: '<b>B</b>' }]);
  } finally {
    // Runs after a failed assertion too, so the server doesn't stay open.
    await server.close();
  }
});
