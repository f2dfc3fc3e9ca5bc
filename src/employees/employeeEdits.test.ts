/*
 * Pins the pure functions behind the three edit dialogs: refusal messages, starting texts, request
 * bodies and the required-field test. Most body tests chain two functions as the dialogs do,
 * turning a record into texts and the texts into a body. Nothing is rendered or sent, and no case
 * depends on another.
 */
import { SOMETHING_WENT_WRONG } from '../shared/ui/fieldErrorText';
import {
  bankBody,
  bankRefusal,
  bankTexts,
  firstMissingBankField,
  personalBody,
  personalForm,
  personalRefusal,
  workBody,
  workRefusal,
  workTexts,
} from './employeeEdits';

describe('refusal messages', () => {
  // In the first row `phone` stands later than `email` in the refusal list, so its fixed text
  // wins. Only `non_field_errors` has no fixed text, so it alone shows the answer's own texts.
  it.each([
    ['the last of the six keys held wins', { email: ['x'], phone: ['y'] }, 'phone field may not be blank'],
    ['a fixed text after "non_field_errors"', { non_field_errors: ['n'], children: ['c'] }, 'children field may not be blank'],
    ['"non_field_errors" alone: its texts on lines', { non_field_errors: ['first', 'second'] }, 'first\nsecond'],
    ['the first name', { employee_first_name: ['may not be blank'] }, 'employee first name field may not be blank'],
    ['no known key keeps the message', { zip: ['bad'] }, 'earlier'],
    ['a key holding null does not count', { email: null }, 'earlier'],
  ])('personal: %s', (_name, answer, message) => {
    expect(personalRefusal(answer, 'earlier')).toBe(message);
  });

  // Here the first key of the work list wins, whatever the order in the answer: `company_id`
  // stands before `contract_end_date` in that list, so 'co' is shown.
  it.each([
    ['the first key held, its texts on lines', { email: ['a', 'b'], department_id: ['c'] }, 'a\nb'],
    ['"non_field_errors" before every field', { salary_hour: ['s'], non_field_errors: ['n'] }, 'n'],
    ['the order of the field keys', { contract_end_date: ['e'], company_id: ['co'] }, 'co'],
    ['no known key keeps the message', { tags: ['t'] }, null],
  ])('work: %s', (_name, answer, message) => {
    expect(workRefusal(answer, null)).toBe(message);
  });

  it.each([
    ['"non_field_errors" on lines', { non_field_errors: ['one', 'two'], bank_name: ['x'] }, 'one\ntwo'],
    ['field keys are not shown', { bank_name: ['x'] }, 'earlier'],
  ])('bank: %s', (_name, answer, message) => {
    expect(bankRefusal(answer, 'earlier')).toBe(message);
  });

  // The null answer is tested before any key lookup, so it replaces the earlier message instead of
  // keeping it.
  it('an answer that is no JSON object, or none, gives the generic text for all three', () => {
    for (const refusal of [personalRefusal, workRefusal, bankRefusal]) expect(refusal(null, 'earlier')).toBe(SOMETHING_WENT_WRONG);
  });
});

describe('the personal form and body', () => {
  it('starts from the record as texts, "0" for a missing experience and children, "" for other missing values', () => {
    const form = personalForm({ id: 3, employee_first_name: 'Amara', experience: null, gender: 'x', country: 'Nigeria', zip: 12345 });
    expect(form).toMatchObject({ employee_first_name: 'Amara', experience: '0', children: '0', gender: 'x', country: 'Nigeria', zip: '12345', dob: '' });
  });

  it('sends the 19 keys in their order, every value a string, without "id"', () => {
    const body = personalBody(personalForm({ id: 3, experience: 4, children: 0 }));
    // Comparing the keys as a list makes their order count, so moving an entry of `PERSONAL_KEYS`
    // fails here.
    expect(Object.keys(body)).toEqual([
      'badge_id', 'employee_first_name', 'employee_last_name', 'email', 'phone', 'dob', 'gender', 'qualification',
      'experience', 'address', 'country', 'state', 'city', 'zip', 'emergency_contact', 'emergency_contact_name',
      'emergency_contact_relation', 'marital_status', 'children',
    ]);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect([body.experience, body.children]).toEqual(['4', '0']);
  });
});

describe('the work body', () => {
  const record = { id: 110, department_id: 1, job_position_id: null, shift_id: 2, company_id: 1, basic_salary: 3905.5, date_joining: '2019-02-01' };

  it('sends a chosen id as its text, an untouched one as the record holds it, null when missing, and the texts', () => {
    // The chosen department sends the entry's `id` '2', not its `key`. The null choice for the
    // shift falls back to the record's number 2, so clearing a choice does not send null.
    const body = workBody(record, { department_id: { key: '1:2', name: 'Sales', id: '2' }, shift_id: null }, workTexts(record));
    expect(Object.keys(body)).toEqual([
      'department_id', 'job_position_id', 'shift_id', 'work_type_id', 'job_role_id', 'email', 'basic_salary', 'location',
      'date_joining', 'contract_end_date', 'salary_hour', 'reporting_manager_id', 'company_id', 'employee_type_id',
    ]);
    expect(body).toMatchObject({
      department_id: '2',
      job_position_id: null,
      shift_id: 2,
      work_type_id: null,
      company_id: 1,
      basic_salary: '3905.5',
      date_joining: '2019-02-01',
      contract_end_date: '',
    });
  });
});

describe('the bank checks and body', () => {
  // The required fields are filled step by step in the order they are tested. The last row lacks
  // `city` and `any_other_code2` and still passes, as neither is required.
  it.each([
    [{}, 'bank_name'],
    [{ bank_name: 'B' }, 'account_number'],
    [{ bank_name: 'B', account_number: 1 }, 'branch'],
    [{ bank_name: 'B', account_number: 1, branch: 'x', any_other_code1: 'c' }, 'address'],
    [{ bank_name: 'B', account_number: 1, branch: 'x', any_other_code1: 'c', address: 'a' }, null],
  ])('%j: the first required field missing is %s', (bank, missing) => {
    expect(firstMissingBankField(bankTexts(bank))).toBe(missing);
  });

  it('sends the employee record\'s id as it holds it, then the seven texts, city and code #2 empty', () => {
    const body = bankBody({ id: 12 }, bankTexts({ id: 205, bank_name: 'B', account_number: 40000012 }));
    // Comparing the serialised text checks key order and types at once: 12 stays a number, the
    // account number becomes a string, and the bank record's own id 205 does not appear.
    expect(JSON.stringify(body)).toBe(
      '{"employee_id":12,"bank_name":"B","account_number":"40000012","branch":"","any_other_code1":"","address":"","city":"","any_other_code2":""}',
    );
  });
});
