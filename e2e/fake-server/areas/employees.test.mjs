// @vitest-environment node
// Runs under Vitest and `node --test` alike (test() and node:assert only).
import assert from 'node:assert/strict';
import { createFakeServer } from '../server.mjs';
import { TOKENS } from '../seed.mjs';
import { addMoreEmployees } from './employees.mjs';

/**
 * Top-level await picks the runner before any test is registered, so `vitest` is not loaded under
 * `node --test`.
 */
const { test } = process.env.VITEST ? await import('vitest') : await import('node:test');

/**
 * Sends one request as the administrator and returns the status with the parsed body. An empty
 * object still counts as a body, since `{}` is truthy.
 */
async function call(server, method, path, json) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: `Bearer ${TOKENS.admin}`, ...(json ? { 'Content-Type': 'application/json' } : {}) },
    body: json ? JSON.stringify(json) : undefined,
  });
  // Read as text first: `res.json()` would reject on an empty reply, which here becomes null.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

test('the employee list: 10 a page with "next", a 404 past the last, search over names and position', async () => {
  const server = await createFakeServer({ quiet: true, seed: addMoreEmployees });
  try {
    const pages = [];
    // Page 4 is asked for on purpose: 30 employees at 10 a page fill exactly three pages.
    for (let n = 1; n <= 4; n++) pages.push(await call(server, 'GET', `/api/employee/list/employees?page=${n}&search=`));
    assert.deepEqual(pages.map((p) => p.status), [200, 200, 200, 404]);
    assert.equal(pages[0].body.count, 30);
    assert.ok(pages[0].body.next && pages[2].body.next === null);
    const found = await call(server, 'GET', '/api/employee/list/employees?page=1&search=MANAGER');
    // The length check matters because `every` is true for an empty list. The capitals also show
    // that the search ignores case.
    assert.ok(found.body.results.length > 0 && found.body.results.every((r) => r.job_position_name === 'HR Manager'));
    // Employee 9 has no last name, so this search also has to get past a null field.
    const ann = (await call(server, 'GET', '/api/employee/list/employees?page=1&search=ann')).body.results.find((r) => r.id === 9);
    assert.deepEqual([ann.employee_last_name, ann.employee_profile], [null, null]);
  } finally {
    await server.close();
  }
});

test('the saves: personal fields refused by key, a work date checked, a new bank record linked to its employee', async () => {
  const server = await createFakeServer({ quiet: true, seed: addMoreEmployees });
  try {
    // `city` is valid and must not be named in the refusal; the keys are sorted so their order
    // does not matter.
    const refused = await call(server, 'PUT', '/api/employee/employees/3/', { employee_first_name: '', experience: 'x', city: 'Abuja' });
    assert.equal(refused.status, 400);
    assert.deepEqual(Object.keys(refused.body).sort(), ['employee_first_name', 'experience']);
    // Sent as the text '4', read back below as the number 4.
    assert.equal((await call(server, 'PUT', '/api/employee/employees/3/', { city: 'Abuja', experience: '4' })).status, 200);
    assert.equal((await call(server, 'GET', '/api/employee/employees/3')).body.experience, 4);

    assert.equal((await call(server, 'PUT', '/api/employee/employee-work-information/103/', { date_joining: '1/2/2020' })).status, 400);
    // An unknown record id is expected to give 400 here, not 404.
    assert.equal((await call(server, 'PUT', '/api/employee/employee-work-information/999/', {})).status, 400);
    // The status is not checked; the read after it shows that department '2' was stored and comes
    // back by name.
    await call(server, 'PUT', '/api/employee/employee-work-information/103/', { department_id: '2' });
    assert.equal((await call(server, 'GET', '/api/employee/employee-work-information/103')).body.department_name, 'Sales');

    // The new record's id must turn up on employee 12 and also open the record itself.
    const made = await call(server, 'POST', '/api/employee/employee-bank-details/', { employee_id: 12, bank_name: 'Banco' });
    assert.equal(made.status, 201);
    const tomas = (await call(server, 'GET', '/api/employee/employees/12')).body;
    assert.equal(tomas.employee_bank_details_id, made.body.id);
    assert.equal((await call(server, 'GET', `/api/employee/employee-bank-details/${made.body.id}`)).body.bank_name, 'Banco');
  } finally {
    await server.close();
  }
});
