/**
 * Pure rules of the three edit dialogs of the employee record: their starting
 * texts, the request bodies, the required-field tests and the messages a
 * refusal shows.
 */
import { asRecord, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import {
  SOMETHING_WENT_WRONG,
  fieldErrorTexts,
  firstKeyPresent,
  lastKeyPresent,
} from '../shared/ui/fieldErrorText';
import { plainText } from './employeeRecord';

/** A value's text in an edit field: its plain text, or `missing` when absent or null. */
function fieldText(record: unknown, key: string, missing = ''): string {
  const value = asRecord(record)?.[key];
  return value === undefined || value === null ? missing : plainText(value);
}

// --- Personal information ----------------------------------------------------

/** The 19 keys of the personal save, in the order the body sends them. */
export const PERSONAL_KEYS = [
  'badge_id',
  'employee_first_name',
  'employee_last_name',
  'email',
  'phone',
  'dob',
  'gender',
  'qualification',
  'experience',
  'address',
  'country',
  'state',
  'city',
  'zip',
  'emergency_contact',
  'emergency_contact_name',
  'emergency_contact_relation',
  'marital_status',
  'children',
] as const;
export type PersonalKey = (typeof PERSONAL_KEYS)[number];
export type PersonalForm = Readonly<Record<PersonalKey, string>>;

/** The personal form from the employee record: texts, "" for a missing value, "0" for missing experience and children. */
export function personalForm(record: JsonRecord): PersonalForm {
  const form = {} as Record<PersonalKey, string>;
  for (const key of PERSONAL_KEYS) form[key] = fieldText(record, key, key === 'experience' || key === 'children' ? '0' : '');
  return form;
}

/** The personal save's body: the 19 texts in their order, every value a JSON string. */
export function personalBody(form: PersonalForm): Record<PersonalKey, string> {
  return Object.fromEntries(PERSONAL_KEYS.map((key) => [key, form[key]])) as Record<PersonalKey, string>;
}

export const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
] as const;
export const MARITAL_STATUSES = [
  { label: 'Single', value: 'single' },
  { label: 'Married', value: 'married' },
  { label: 'Divorced', value: 'divorced' },
] as const;

const PERSONAL_REFUSALS: ReadonlyArray<readonly [string, string | null]> = [
  ['non_field_errors', null],
  ['employee_first_name', 'employee first name field may not be blank'],
  ['email', 'email field may not be blank'],
  ['phone', 'phone field may not be blank'],
  ['experience', 'experience field may not be blank'],
  ['children', 'children field may not be blank'],
];

/**
 * The message of a refused personal save: of the six keys, the last one the
 * answer holds wins ("non_field_errors" its texts on lines of their own, the
 * others a fixed text); none of them keeps the message there was. An answer
 * that is no JSON object (or no answer) gives the generic text.
 */
export function personalRefusal(answer: JsonRecord | null, previous: string | null): string | null {
  if (answer === null) return SOMETHING_WENT_WRONG;
  const key = lastKeyPresent(answer, PERSONAL_REFUSALS.map(([k]) => k));
  if (key === null) return previous;
  const fixed = PERSONAL_REFUSALS.find(([k]) => k === key)![1];
  return fixed ?? fieldErrorTexts(answer, key).join('\n');
}

// --- Work information ----------------------------------------------------------

/** The eight type-aheads of the work dialog, by the body key of their id. */
export const WORK_CHOICE_KEYS = [
  'department_id',
  'job_position_id',
  'shift_id',
  'work_type_id',
  'job_role_id',
  'reporting_manager_id',
  'company_id',
  'employee_type_id',
] as const;
export type WorkChoiceKey = (typeof WORK_CHOICE_KEYS)[number];
export type WorkChoices = Readonly<Partial<Record<WorkChoiceKey, SelectorEntry | null>>>;

/** The six texts of the work dialog (the two dates among them), by their body key. */
export const WORK_TEXT_KEYS = ['email', 'basic_salary', 'location', 'date_joining', 'contract_end_date', 'salary_hour'] as const;
export type WorkTextKey = (typeof WORK_TEXT_KEYS)[number];
export type WorkTexts = Readonly<Record<WorkTextKey, string>>;

export function workTexts(work: JsonRecord): WorkTexts {
  return Object.fromEntries(WORK_TEXT_KEYS.map((key) => [key, fieldText(work, key)])) as Record<WorkTextKey, string>;
}

/**
 * The work save's body in its order: a chosen id as its text, else the id as
 * the record holds it (null when missing), and the six texts as strings.
 */
export function workBody(work: JsonRecord, choices: WorkChoices, texts: WorkTexts): JsonRecord {
  const id = (key: WorkChoiceKey) => choices[key]?.id ?? work[key] ?? null;
  return {
    department_id: id('department_id'),
    job_position_id: id('job_position_id'),
    shift_id: id('shift_id'),
    work_type_id: id('work_type_id'),
    job_role_id: id('job_role_id'),
    email: texts.email,
    basic_salary: texts.basic_salary,
    location: texts.location,
    date_joining: texts.date_joining,
    contract_end_date: texts.contract_end_date,
    salary_hour: texts.salary_hour,
    reporting_manager_id: id('reporting_manager_id'),
    company_id: id('company_id'),
    employee_type_id: id('employee_type_id'),
  };
}

const WORK_REFUSAL_KEYS = [
  'non_field_errors',
  'email',
  'department_id',
  'job_position_id',
  'shift_id',
  'work_type_id',
  'job_role_id',
  'basic_salary',
  'reporting_manager_id',
  'employee_type_id',
  'company_id',
  'location',
  'date_joining',
  'contract_end_date',
  'salary_hour',
];

/** The message of a refused work save: the texts of the first key held, on lines of their own; none keeps the message. */
export function workRefusal(answer: JsonRecord | null, previous: string | null): string | null {
  if (answer === null) return SOMETHING_WENT_WRONG;
  const key = firstKeyPresent(answer, WORK_REFUSAL_KEYS);
  return key === null ? previous : fieldErrorTexts(answer, key).join('\n');
}

// --- Bank information ----------------------------------------------------------

/** The seven texts of the bank dialog by their body key, in the body's order. */
export const BANK_KEYS = ['bank_name', 'account_number', 'branch', 'any_other_code1', 'address', 'city', 'any_other_code2'] as const;
export type BankKey = (typeof BANK_KEYS)[number];
export type BankTexts = Readonly<Record<BankKey, string>>;

export function bankTexts(bank: JsonRecord): BankTexts {
  return Object.fromEntries(BANK_KEYS.map((key) => [key, fieldText(bank, key)])) as Record<BankKey, string>;
}

/** The required bank fields in the order they are tested, with their messages. */
export const BANK_REQUIRED: ReadonlyArray<readonly [BankKey, string]> = [
  ['bank_name', 'Please Add a Bank Name'],
  ['account_number', 'Please Add a Account Number'],
  ['branch', 'Please Add a Branch Name'],
  ['any_other_code1', 'Please Add Bank Code #1'],
  ['address', 'Please Add Bank Address'],
];

/** The first required bank field left empty, or null. */
export function firstMissingBankField(texts: BankTexts): BankKey | null {
  return BANK_REQUIRED.find(([key]) => texts[key] === '')?.[0] ?? null;
}

/** The bank save's body: the employee record's "id" as it holds it, then the seven texts. */
export function bankBody(employee: JsonRecord, texts: BankTexts): JsonRecord {
  return { employee_id: employee.id ?? null, ...Object.fromEntries(BANK_KEYS.map((key) => [key, texts[key]])) };
}

/** The message of a refused bank save: the texts of "non_field_errors" on lines of their own; without it the message stays. */
export function bankRefusal(answer: JsonRecord | null, previous: string | null): string | null {
  if (answer === null) return SOMETHING_WENT_WRONG;
  return firstKeyPresent(answer, ['non_field_errors']) === null ? previous : fieldErrorTexts(answer, 'non_field_errors').join('\n');
}
