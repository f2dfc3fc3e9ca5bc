/**
 * Pure rules of the employee screens: names, whether the shown record may be
 * edited, the About tab's value texts and the position chip's colour.
 */
import { asRecord, hasValue, readInt, readString, type JsonRecord } from '../shared/api';

/**
 * The record screen's name: the first name ("" when missing), then one blank
 * and the last name only when that is a non-empty text.
 */
export function employeeName(record: unknown): string {
  const first = readString(record, 'employee_first_name');
  const last = readString(record, 'employee_last_name');
  return last === '' ? first : `${first} ${last}`;
}

/** A list row's full name: first, one blank, last, a missing part empty ("Ann " for Ann without a last name). */
export function listRowName(row: unknown): string {
  return `${readString(row, 'employee_first_name')} ${readString(row, 'employee_last_name')}`;
}

/** Whether the shown record is the signed-in user's own: its "id" equals the stored "employee_id". */
export function isOwnRecord(record: unknown, loggedInEmployeeId: number | null): boolean {
  return loggedInEmployeeId !== null && hasValue(record, 'id') && readInt(record, 'id', Number.NaN) === loggedInEmployeeId;
}

/**
 * Whether the screen offers the edit action and the shift tab: the route's
 * "permission_check" is the boolean true, or the record is the user's own.
 * Worked out afresh from what has arrived, never stored.
 */
export function recordPermission(permissionCheck: unknown, record: unknown, loggedInEmployeeId: number | null): boolean {
  return permissionCheck === true || isOwnRecord(record, loggedInEmployeeId);
}

/** A JSON value's plain text: texts as they are, numbers in decimal, lists as "[a, b]", objects as JSON. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/** How one About value is made from its key. */
export type ValueRule = 'textBlankMissing' | 'text' | 'any' | 'tags';

/** The text shown for one About value: "None" for a missing or null value, and by its rule otherwise. */
export function aboutValue(record: unknown, key: string, rule: ValueRule): string {
  const value = asRecord(record)?.[key];
  if (value === undefined || value === null) return 'None';
  if (rule === 'textBlankMissing' && value === '') return 'None';
  if (rule === 'tags' && Array.isArray(value) && value.length > 0) return value.map(plainText).join(', ');
  return plainText(value);
}

type RecordName = 'employee' | 'work' | 'bank';

interface ItemSpec {
  readonly label: string;
  readonly record: RecordName;
  readonly key: string;
  readonly rule: ValueRule;
}

export interface AboutItem {
  readonly label: string;
  readonly value: string;
}

export interface AboutSection {
  readonly title: 'Personal Information' | 'Work Information' | 'Bank Information';
  readonly left: readonly AboutItem[];
  readonly right: readonly AboutItem[];
}

const item = (label: string, record: RecordName, key: string, rule: ValueRule): ItemSpec => ({ label, record, key, rule });

const SECTIONS: ReadonlyArray<{ title: AboutSection['title']; left: ItemSpec[]; right: ItemSpec[] }> = [
  {
    title: 'Personal Information',
    left: [
      item('Date of Birth', 'employee', 'dob', 'textBlankMissing'),
      item('Gender', 'employee', 'gender', 'textBlankMissing'),
      item('Address', 'employee', 'address', 'textBlankMissing'),
      item('Country', 'employee', 'country', 'textBlankMissing'),
      item('State', 'employee', 'state', 'textBlankMissing'),
      item('City', 'employee', 'city', 'textBlankMissing'),
    ],
    right: [
      item('Qualification', 'employee', 'qualification', 'textBlankMissing'),
      item('Experience', 'employee', 'experience', 'any'),
      item('Marital Status', 'employee', 'marital_status', 'text'),
      item('Children', 'employee', 'children', 'any'),
      item('Emergency Contact', 'employee', 'emergency_contact', 'textBlankMissing'),
      item('Contact Name', 'employee', 'emergency_contact_name', 'textBlankMissing'),
    ],
  },
  {
    title: 'Work Information',
    left: [
      item('Department', 'work', 'department_name', 'text'),
      item('Job Position', 'work', 'job_position_name', 'text'),
      item('Shift Information', 'work', 'shift_name', 'text'),
      item('Work Type', 'work', 'work_type_name', 'text'),
      item('Employee Type', 'work', 'employee_type_name', 'text'),
      item('Salary', 'work', 'basic_salary', 'any'),
    ],
    right: [
      item('Reporting Manager', 'work', 'reporting_manager_first_name', 'text'),
      item('Company', 'work', 'company_name', 'text'),
      item('Work Location', 'work', 'location', 'text'),
      item('Joining Date', 'work', 'date_joining', 'text'),
      item('End Date', 'work', 'contract_end_date', 'text'),
      item('Tags', 'work', 'tags', 'tags'),
    ],
  },
  {
    title: 'Bank Information',
    left: [
      item('Bank Name', 'bank', 'bank_name', 'text'),
      item('Account Number', 'bank', 'account_number', 'any'),
      item('Branch', 'bank', 'branch', 'text'),
    ],
    right: [
      item('Bank Address', 'bank', 'address', 'text'),
      item('Country', 'bank', 'country', 'text'),
      item('State', 'bank', 'state', 'text'),
    ],
  },
];

/** The About tab's three sections with their 30 values, made afresh from the three records. */
export function aboutSections(employee: JsonRecord, work: JsonRecord, bank: JsonRecord): AboutSection[] {
  const records: Record<RecordName, JsonRecord> = { employee, work, bank };
  const values = (specs: readonly ItemSpec[]) =>
    specs.map(({ label, record, key, rule }) => ({ label, value: aboutValue(records[record], key, rule) }));
  return SECTIONS.map(({ title, left, right }) => ({ title, left: values(left), right: values(right) }));
}

/**
 * A position's hash: Jenkins's one-at-a-time over the text's UTF-16 code
 * units in unsigned 32-bit arithmetic, cut to its low 30 bits; 0 becomes 1.
 */
export function positionHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The position chip's colour, "#RRGGBB" from the low 24 bits of the hash (always opaque). */
export function positionColor(position: string): string {
  return `#${(positionHash(position) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The chip's text: the row's "job_position_name", or "Unknown" when it has none. */
export function positionText(row: unknown): string {
  const value = asRecord(row)?.job_position_name;
  return typeof value === 'string' ? value : 'Unknown';
}
