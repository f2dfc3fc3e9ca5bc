// The employee record's edit menu and its personal, work and bank dialogs:
// what each sends (body text and key order), its refusals and its reloads.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectHidden, expectVisible } from '../lib/expect.mjs';
import { addMoreEmployees } from '../fake-server/areas/employees.mjs';
import { EmployeeFormPage } from '../pages/employees.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';

const FORM = '/employees_form';
const SUCCESS = 'Information Updated Successfully';

/** A record pushed as the employee list pushes it, with the edit rights, once its linked records are in. */
async function openRecord(openApp, { employeeId = 3, seed, waitFor = [], beforePush } = {}) {
  const app = await openApp({
    storage: signedInStore('admin'),
    path: HARNESS_PATH,
    // The additional employees go in first, so that a journey's own `seed` finds the full list and
    // can change the records in it.
    seed: (state) => {
      addMoreEmployees(state);
      seed?.(state);
    },
  });
  // Failures set here are in place before the form makes its first reads, yet come after the app
  // itself has loaded.
  beforePush?.(app.server);
  await pushRoute(app.page, FORM, { employee_id: employeeId, employee_name: '', permission_check: true });
  const form = new EmployeeFormPage(app.page);
  await expectVisible(form.top().getByRole('button', { name: 'Change photo' }), { timeout: 20_000 });
  // A defined status means the request has been answered, not merely sent. An error answer counts
  // as well, which the last journey relies on. The whole url is compared, query included.
  for (const url of waitFor) await app.server.waitForRequest((e) => e.url === url && e.status !== undefined);
  return { app, form, server: app.server };
}

// Menus and dialogs: the page's own, the pages below being hidden.
const dialog = (form) => form.page.getByRole('dialog');
const field = (form, label) => dialog(form).getByLabel(label, { exact: true });
/** The entries of the edit menu, read once it has opened; the menu is closed again. */
async function menuEntries(form) {
  await form.button('Edit').click();
  const items = form.page.getByRole('menuitem');
  // `allInnerTexts` does not wait for elements, so reading before the first entry is there could
  // give an empty list.
  await items.first().waitFor();
  const entries = await items.allInnerTexts();
  await form.page.keyboard.press('Escape');
  // The menu must be gone before the function returns, or the next tap on "Edit" could meet the
  // closing one.
  await items.first().waitFor({ state: 'hidden' });
  return entries;
}
async function choose(form, entry) {
  // Opens the dialog anew from the menu, so its fields start from the record. To go on with typed
  // values after a refusal, the journeys call `save` again without this step.
  await form.button('Edit').click();
  await form.page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expectVisible(dialog(form));
}
/**
 * Just the tap: it does not wait for an answer, so the caller waits for the message or the request
 * it expects. This also allows two taps in a row.
 */
const save = (form) => dialog(form).getByRole('button', { name: 'Save', exact: true }).click();
/**
 * The paths of the PUTs end in a slash while those of the reads of the same record do not, so the
 * strings cannot be swapped between the two.
 */
const puts = (server, path) => server.log.find('PUT', path);

describe('employee record edits', { concurrency: true }, () => {
  // `openRecord` opens the harness page, so the harness is built once before the first journey
  // starts.
  before(() => buildRouteHarness());

  journey('the menu: all three entries on another\'s record; the own record offers no "Work Info"', async ({ openApp }) => {
    // Employee 3 is linked to work information 103 and bank details 203. Reading the menu before
    // both have answered could miss an entry that depends on them.
    const { form, app } = await openRecord(openApp, {
      waitFor: ['/api/employee/employee-work-information/103', '/api/employee/employee-bank-details/203'],
    });
    assert.deepEqual(await menuEntries(form), ['Personal Info', 'Work Info', 'Bank Info']);
    // Employee 1 is the signed-in admin, so this second form, pushed over the first, is the own
    // record. Its title and bank details are awaited so that the menu is read from it in its final
    // state.
    await pushRoute(app.page, FORM, { employee_id: 1, permission_check: true });
    await expectVisible(form.title('Zoë Łukasiewicz'));
    await app.server.waitForRequest({ method: 'GET', path: '/api/employee/employee-bank-details/201' });
    assert.deepEqual(await menuEntries(form), ['Personal Info', 'Bank Info']);
  });

  journey('personal: an untouched save sends the 19 texts in order; a refusal keeps what was typed', async ({ openApp }) => {
    const { form, server } = await openRecord(openApp, {
      seed: (state) => {
        // The key is removed, not emptied. The expected body still holds `experience: '0'`, so a
        // missing value must go out as the text "0".
        delete state.employees.find((e) => e.id === 3).experience;
      },
    });
    await choose(form, 'Personal Info');
    await expectVisible(dialog(form).getByText('Edit Amara', { exact: true }));
    await save(form);
    await expectVisible(form.page.getByText(SUCCESS, { exact: true }));
    const sent = puts(server, '/api/employee/employees/3/')[0];
    // The raw text is compared because `JSON.stringify` keeps the order in which keys are written;
    // a deep comparison would accept them in any order. Moving a key in this literal therefore
    // changes what is tested.
    assert.equal(
      sent.bodyText,
      JSON.stringify({
        badge_id: 'KO-003', employee_first_name: 'Amara', employee_last_name: 'Okafor', email: 'amara.okafor@kelvaran.example',
        phone: '+442070090003', dob: '1983-04-13', gender: 'female', qualification: 'Master of Science', experience: '0',
        address: '13 Harbour Street', country: 'Nigeria', state: '', city: 'Lagos', zip: '', emergency_contact: '+442070091103',
        emergency_contact_name: 'Family contact', emergency_contact_relation: '', marital_status: 'single', children: '0',
      }),
    );
    // The time condition rules out the reads made when the form opened, so just a reload after the
    // save can satisfy it.
    await server.waitForRequest((e) => e.method === 'GET' && e.path === '/api/employee/employees/3' && e.time > sent.time);
    // The same success text is awaited again at the end of this journey, so the first message has
    // to be gone or it would pass for the later one.
    await expectHidden(form.page.getByText(SUCCESS, { exact: true }));

    // A refusal naming e-mail and phone: the last one's text, the typed city kept; a second tap sends once.
    server.fail({ method: 'PUT', path: '/api/employee/employees/3/', status: 400, body: { email: ['x'], phone: ['y'] }, delayMs: 400, times: 1 });
    await choose(form, 'Personal Info');
    await field(form, 'City').fill('Abuja');
    // The answer is held back for 400 ms, so the second tap falls while the first request is open.
    // The count of 2 below is the untouched save plus this one.
    await save(form);
    await save(form);
    await expectVisible(dialog(form).getByText('phone field may not be blank', { exact: true }));
    assert.equal(puts(server, '/api/employee/employees/3/').length, 2);
    assert.equal(await field(form, 'City').inputValue(), 'Abuja');

    // Two "non_field_errors" on two lines.
    server.fail({ method: 'PUT', path: '/api/employee/employees/3/', status: 400, body: { non_field_errors: ['first', 'second'] }, times: 1 });
    await save(form);
    await eventually(async () => assert.equal(await dialog(form).getByRole('alert').innerText(), 'first\nsecond'));

    // An answer that is no JSON object: the generic text, and "Save" works again. (A dropped
    // connection is tried again by the browser itself; the unit tests cover a call without an answer.)
    server.fail({ method: 'PUT', path: '/api/employee/employees/3/', status: 502, body: '<html>Bad gateway</html>', times: 1 });
    await save(form);
    await expectVisible(dialog(form).getByText('Something went wrong. Please try again.', { exact: true }));
    // Each failure rule was used up by its one hit, so this save reaches the normal answer. The
    // city was typed once, before three refusals, and must still be in the body that is accepted.
    await save(form);
    await expectVisible(form.page.getByText(SUCCESS, { exact: true }));
    assert.equal(JSON.parse(puts(server, '/api/employee/employees/3/').at(-1).bodyText).city, 'Abuja');
  });

  journey('personal: without a date of birth "Please Choose a DOB" shows and nothing is sent', async ({ openApp }) => {
    const { form, server } = await openRecord(openApp, {
      seed: (state) => {
        state.employees.find((e) => e.id === 3).dob = null;
      },
    });
    await choose(form, 'Personal Info');
    await save(form);
    await expectVisible(dialog(form).getByText('Please Choose a DOB', { exact: true }));
    // The message is already visible, so the tap has been dealt with and the log can be read
    // without a pause.
    assert.equal(puts(server, '/api/employee/employees/3/').length, 0);
  });

  journey('work: with both dates empty only the joining date is asked for, and nothing is sent', async ({ openApp }) => {
    const { form, server } = await openRecord(openApp, {
      // Both dates are null, so both would be wanted; seeing one message and not the other shows
      // that the checks stop at the first empty date.
      seed: (state) => Object.assign(state.workInfo.find((w) => w.id === 103), { date_joining: null, contract_end_date: null }),
      waitFor: ['/api/employee/employee-work-information/103'],
    });
    await choose(form, 'Work Info');
    await save(form);
    await expectVisible(dialog(form).getByText('Please Choose a Joining Date', { exact: true }));
    assert.equal(await dialog(form).getByText('Please Choose a End Date', { exact: true }).count(), 0);
    assert.equal(puts(server, '/api/employee/employee-work-information/103/').length, 0);
  });

  journey('work: a chosen department goes as its text id, the other ids as the record holds them; a refusal keeps the typed salary', async ({ openApp }) => {
    const { form, server } = await openRecord(openApp, {
      employeeId: 10,
      waitFor: ['/api/employee/employee-work-information/110', '/api/base/departments/?page=2'],
    });
    await choose(form, 'Work Info');
    const department = field(form, 'Search Department');
    await department.fill('sal');
    await form.page.getByRole('option', { name: 'Sales', exact: true }).click();
    assert.equal(await department.inputValue(), 'Sales');

    server.fail({
      method: 'PUT',
      path: '/api/employee/employee-work-information/110/',
      status: 400,
      body: { email: ['a', 'b'], department_id: ['c'] },
      times: 1,
    });
    await field(form, 'Salary').fill('4100.50');
    await save(form);
    // Here the e-mail texts are shown, one per line, and the department's is not, although it
    // comes later in the answer. The personal dialog shows the later of its two fields instead.
    await eventually(async () => assert.equal(await dialog(form).getByRole('alert').innerText(), 'a\nb'));
    assert.equal(await field(form, 'Salary').inputValue(), '4100.50');
    assert.equal(await department.inputValue(), 'Sales');

    await save(form);
    await expectVisible(form.page.getByText(SUCCESS, { exact: true }));
    const sent = puts(server, '/api/employee/employee-work-information/110/').at(-1);
    // The chosen department goes as the text "2", while untouched ids stay numbers or null. The
    // salary keeps its typed form: "4100.50" is not shortened to 4100.5.
    assert.equal(
      sent.bodyText,
      JSON.stringify({
        department_id: '2', job_position_id: null, shift_id: 2, work_type_id: 2, job_role_id: 11, email: 'daniel@work.kelvaran.example',
        basic_salary: '4100.50', location: 'Bristol', date_joining: '2019-02-01', contract_end_date: '2027-12-31', salary_hour: '21',
        reporting_manager_id: 1, company_id: 1, employee_type_id: 2,
      }),
    );
    await server.waitForRequest((e) => e.method === 'GET' && e.path === '/api/employee/employee-work-information/110' && e.time > sent.time);

    // A fresh opening from the menu forgets the earlier choice: the record's id goes.
    await expectHidden(form.page.getByText(SUCCESS, { exact: true }));
    await choose(form, 'Work Info');
    await save(form);
    // The third PUT: one refused, one accepted and this one.
    await eventually(() => assert.equal(puts(server, '/api/employee/employee-work-information/110/').length, 3));
    // Both values name the same department, and strict equality tells them apart: the number 2
    // comes from the record, the text "2" would be left over from the earlier choice.
    assert.equal(JSON.parse(puts(server, '/api/employee/employee-work-information/110/').at(-1).bodyText).department_id, 2);
  });

  journey('bank: a held record is PUT and read again before the dialog closes; required fields one at a time', async ({ openApp }) => {
    const { form, server } = await openRecord(openApp, { waitFor: ['/api/employee/employee-bank-details/203'] });
    await choose(form, 'Bank Info');
    assert.equal(await field(form, 'Bank Name').inputValue(), 'Harbour Bank');
    assert.equal(await field(form, 'Account Number').inputValue(), 'GB00HARB10000003');
    // Emptying both required fields at once shows the order of the checks: the bank name is asked
    // for first, and the account number is not mentioned yet.
    await field(form, 'Bank Name').fill('');
    await field(form, 'Account Number').fill('');
    await save(form);
    await expectVisible(dialog(form).getByText('Please Add a Bank Name', { exact: true }));
    assert.equal(await dialog(form).getByText('Please Add a Account Number', { exact: true }).count(), 0);
    assert.equal(puts(server, '/api/employee/employee-bank-details/203/').length, 0);

    await field(form, 'Bank Name').fill('Lagos Savings');
    await field(form, 'Account Number').fill('NG001');
    // Slows the read that follows the save, without making it fail. A dialog that closed without
    // waiting would show its success while this read was still unanswered.
    server.fail({ method: 'GET', path: '/api/employee/employee-bank-details/203', delayMs: 600 });
    await save(form);
    await expectVisible(form.page.getByText(SUCCESS, { exact: true }));
    const sent = puts(server, '/api/employee/employee-bank-details/203/')[0];
    assert.equal(
      sent.bodyText,
      JSON.stringify({ employee_id: 3, bank_name: 'Lagos Savings', account_number: 'NG001', branch: 'Lagos', any_other_code1: 'HARB3', address: '3 Bank Square', city: 'Lagos', any_other_code2: '' }),
    );
    // The last read is taken from the log as soon as the message shows. Its status is set once it
    // has been answered, so 200 here means the new details had arrived by then.
    const reread = server.log.find('GET', '/api/employee/employee-bank-details/203').at(-1);
    assert.ok(reread.time > sent.time && reread.status === 200, 'the bank details were not read again before the dialog closed');
  });

  journey('bank: an employee without bank details POSTs a new record and the employee record is read again', async ({ openApp }) => {
    // There is no `waitFor`, because this employee has no bank record to wait for; the dialog
    // opens with nothing to edit and saves by POST.
    const { form, server } = await openRecord(openApp, { employeeId: 12 });
    await choose(form, 'Bank Info');
    for (const [label, value] of [['Bank Name', 'Banco'], ['Account Number', 'ES12'], ['Branch', 'Centro'], ['Bank Code #1', 'BC1'], ['Bank Address', '1 Plaza']]) {
      await field(form, label).fill(value);
    }
    await save(form);
    await expectVisible(form.page.getByText(SUCCESS, { exact: true }));
    const posted = server.log.find('POST', '/api/employee/employee-bank-details/')[0];
    assert.equal(posted.status, 201);
    assert.equal(posted.json.employee_id, 12);
    await server.waitForRequest((e) => e.method === 'GET' && e.path === '/api/employee/employees/12' && e.time > posted.time);
    // The server gives the new record its id, so the path is matched by its beginning. The time
    // condition keeps out reads made before the POST.
    await server.waitForRequest((e) => e.method === 'GET' && e.path.startsWith('/api/employee/employee-bank-details/2') && e.time > posted.time);
  });

  journey('bank: a named bank record that failed to load offers no "Bank Info"', async ({ openApp }) => {
    const { form } = await openRecord(openApp, {
      waitFor: ['/api/employee/employee-work-information/103', '/api/employee/employee-bank-details/203'],
      // The failure has to stand before the form is pushed, as the first read of the bank details
      // is the one that must fail. Its 500 is still an answer, so the wait for record 203 ends.
      beforePush: (server) => server.fail({ method: 'GET', path: '/api/employee/employee-bank-details/203', status: 500 }),
    });
    assert.deepEqual(await menuEntries(form), ['Personal Info', 'Work Info']);
  });
});
