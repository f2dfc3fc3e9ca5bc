// @vitest-environment node
// Runs under Vitest and `node --test` alike (test() and node:assert only).
import assert from 'node:assert/strict';
import { createFakeServer } from '../server.mjs';
import { TOKENS } from '../seed.mjs';

/**
 * Vitest sets VITEST in the environment of its workers, so the choice follows the runner that is
 * executing the file. The imports are dynamic so that neither runner's module is loaded under the
 * other.
 */
const { test } = process.env.VITEST ? await import('vitest') : await import('node:test');

/**
 * An HTTP error status does not make fetch throw, so refusals come back as plain values to assert
 * on. An empty body gives null, since JSON.parse('') would throw.
 */
async function get(server, path, token = TOKENS.admin) {
  const res = await fetch(server.url + path, { headers: { Authorization: `Bearer ${token}` } });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

test('attendance lists page by 20 with a 404 past the last page, search on the server, validators only', async () => {
  const server = await createFakeServer({ quiet: true });
  try {
    const pages = [];
    // 50 rows at 20 a page fill three pages (20, 20, 10), so page 4 is the first one past the end.
    for (let n = 1; n <= 4; n++) pages.push(await get(server, `/api/attendance/my-attendance?page=${n}&search=`));
    assert.deepEqual(pages.map((p) => p.status), [200, 200, 200, 404]);
    assert.deepEqual(pages.slice(0, 3).map((p) => p.body.results.length), [20, 20, 10]);
    assert.equal(pages[0].body.count, 50);
    const first = pages[0].body.results[0];
    assert.equal(first.employee_first_name, 'Zoë');
    assert.equal(first.shift_name, 'Regular Day');
    assert.match(first.employee_profile_url, /^\/media\//);

    const counts = {};
    for (const list of ['non-validated', 'ot', 'validated']) {
      counts[list] = (await get(server, `/api/attendance/attendance/list/${list}?page=1&search=`)).body.count;
    }
    assert.deepEqual(counts, { 'non-validated': 160, ot: 136, validated: 240 });

    // The upper-case text must find 'Núñez', so ignoring case has to cover accented letters too.
    // every() passes on an empty array, which is why the count is asserted first.
    const search = await get(server, `/api/attendance/attendance/list/validated?page=1&search=${encodeURIComponent('NÚÑEZ')}`);
    assert.equal(search.body.count, 30);
    assert.ok(search.body.results.every((r) => r.employee_last_name === 'Núñez'));
    // The text decodes to "a&b #c". A server that decoded before splitting the query would search
    // for "a" alone and could find rows.
    assert.equal((await get(server, '/api/attendance/attendance/list/ot?page=1&search=a%26b%20%23c')).body.count, 0);

    assert.equal((await get(server, '/api/attendance/attendance/list/ot?page=1', TOKENS.employee)).status, 403);
    // The same path is asked again with the administrator's token, which shows that the 403
    // depends on the user and not on the route.
    assert.equal((await get(server, '/api/attendance/attendance-type-check/', TOKENS.employee)).status, 403);
    assert.equal((await get(server, '/api/attendance/attendance-type-check/')).status, 200);
    assert.equal((await get(server, '/api/attendance/my-attendance/?page=1')).status, 404, 'the path has no closing "/"');
  } finally {
    await server.close();
  }
});

test('selector sources: employees page by page until a 404, shifts as one array', async () => {
  const server = await createFakeServer({ quiet: true });
  try {
    const statuses = [];
    const names = [];
    for (let n = 1; n <= 3; n++) {
      const page = await get(server, `/api/employee/employee-selector?page=${n}`);
      statuses.push(page.status);
      // Names are taken from 200 answers only, because the loop runs on purpose one page past the
      // last.
      if (page.status === 200) names.push(...page.body.results.map((r) => r.employee_first_name));
    }
    assert.deepEqual(statuses, [200, 200, 404]);
    assert.equal(names.length, 8);
    const shifts = await get(server, '/api/base/employee-shift/');
    assert.ok(Array.isArray(shifts.body));
    assert.deepEqual(shifts.body.map((s) => s.employee_shift), ['Regular Day', 'Night Shift', 'Early Bird']);
  } finally {
    await server.close();
  }
});

test('record actions change the stored rows; bad bodies get field error lists; validators only but the create', async () => {
  const server = await createFakeServer({ quiet: true });
  // Leaving out json sends no body; a caller that wants another token must pass undefined in its
  // place. Unlike get, this always parses the answer, so an empty one would throw.
  const send = async (method, path, json, token = TOKENS.admin) => {
    const res = await fetch(server.url + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return { status: res.status, body: JSON.parse(await res.text()) };
  };
  try {
    const ot = (await get(server, '/api/attendance/attendance/list/ot?page=1&search=')).body.results;
    const open = ot.find((r) => !r.attendance_overtime_approve);
    assert.equal((await send('PUT', `/api/attendance/overtime-approve/${open.id}`)).status, 200);
    // The list is read again, so the check covers the stored row and not just the answer to the
    // PUT. The approved row must still be on page 1, or find() gives undefined and the next line
    // throws.
    const again = (await get(server, '/api/attendance/attendance/list/ot?page=1&search=')).body.results.find((r) => r.id === open.id);
    assert.equal(again.attendance_overtime_approve, true);
    assert.equal((await send('PUT', '/api/attendance/attendance-validate/99999')).status, 404);
    // The order matters: the refused delete must leave the row in place for the 200 that follows,
    // and only then does a repeat give 404.
    assert.equal((await send('DELETE', `/api/attendance/attendance/${open.id}`, undefined, TOKENS.employee)).status, 403);
    assert.equal((await send('DELETE', `/api/attendance/attendance/${open.id}`)).status, 200);
    assert.equal((await send('DELETE', `/api/attendance/attendance/${open.id}`)).status, 404);

    const body = {
      employee_id: '1', attendance_date: '2030-01-02', shift_id: '2', attendance_clock_in_date: '2030-01-02',
      attendance_clock_in: '09:00', attendance_clock_out_date: '2030-01-02', attendance_clock_out: '17:00',
      attendance_worked_hour: '08:00', minimum_hour: '08:00',
    };
    const made = await send('POST', '/api/attendance/attendance/', body, TOKENS.employee);
    assert.equal(made.status, 200);
    assert.equal(made.body.shift_name, 'Night Shift');
    // The same employee and date a second time is refused as a whole, with two messages under
    // non_field_errors instead of under a field.
    const twice = await send('POST', '/api/attendance/attendance/', body);
    assert.equal(twice.status, 400);
    assert.equal(twice.body.non_field_errors.length, 2);
    // Both wrong fields must be reported in one answer, and the valid ones left out. Sorting the
    // keys keeps the check independent of their order.
    const bad = await send('PUT', `/api/attendance/attendance/${made.body.id}`, { ...body, attendance_clock_in: '9', employee_id: '999' });
    assert.deepEqual(Object.keys(bad.body).sort(), ['attendance_clock_in', 'employee_id']);
    // '29:59' is accepted where '9' was not. Employee and date stay the same, so the record must
    // not count as a duplicate of itself.
    const moved = await send('PUT', `/api/attendance/attendance/${made.body.id}`, { ...body, attendance_clock_in: '29:59' });
    assert.equal(moved.body.attendance_clock_in, '29:59');
  } finally {
    await server.close();
  }
});

test('attendance requests, all records, work types and hour accounts page and search; an empty request date is refused', async () => {
  const server = await createFakeServer({ quiet: true });
  try {
    const requests = await get(server, '/api/attendance/attendance-request/?search=');
    // Two requests for each of 8 employees make 16, split 10 and 6, so page 3 is already past the
    // end.
    assert.equal(requests.body.count, 16);
    assert.equal(requests.body.results.length, 10);
    assert.equal((await get(server, '/api/attendance/attendance-request/?page=3&search=')).status, 404);
    assert.equal((await get(server, '/api/attendance/attendance/?page=1&search=volkov')).body.count, 50);
    assert.deepEqual((await get(server, '/api/base/worktypes')).body.map((t) => t.work_type), ['Office', 'Remote', 'Hybrid']);
    const hours = [];
    // 8 employees times 4 months make 32 accounts: three pages of 10, one of 2, then the 404.
    for (let n = 1; n <= 5; n++) hours.push(await get(server, `/api/attendance/attendance-hour-account?page=${n}&search=`));
    assert.deepEqual(hours.map((h) => h.status), [200, 200, 200, 200, 404]);
    const first = hours[0].body.results;
    assert.equal(first[0].month, 'april');
    // Accounts are ordered by month first, so page 1 holds all 8 for April and 2 for March. Rows
    // 0, 3, 6 and 9 of it lack the key altogether, which differs from a null value.
    assert.ok(first.some((a) => !('pending_hours' in a)));
    assert.ok(first.some((a) => a.employee_profile_url === null));

    const post = (body) =>
      fetch(`${server.url}/api/attendance/attendance-request/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${TOKENS.admin}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The blank date is refused before any row is added, so the list is unchanged for the next
    // request.
    assert.equal((await post({ attendance_date: '' })).status, 400);
    assert.equal((await post({ employee_id: '2', attendance_date: '2030-01-01', shift_id: '1', work_type_id: '2' })).status, 200);
    // A new request goes to the front of the list, so it is results[0]; its work_type_id '2' is
    // turned into a number and shown by name.
    assert.equal((await get(server, '/api/attendance/attendance-request/?search=')).body.results[0].work_type, 'Remote');
  } finally {
    await server.close();
  }
});
