/**
 * The values of the leave dialogs (the own create, create for one type and
 * edit; the organisation's create and edit for any employee), which the
 * screen holds so that they outlive the dialog; their checks, the fields they
 * send and the message of a refusal.
 */
import type { JsonRecord } from '../shared/api';
import { readObject, readText } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import type { PickedImage } from '../platform/gallery';
import { fieldErrorTexts } from '../shared/ui/fieldErrorText';

/** The fields Save checks, in the order it checks them. */
export type CheckKey = 'employee' | 'leaveType' | 'startDate' | 'startBreakdown' | 'endDate' | 'endBreakdown' | 'description';

export const MISSING_TEXT: Readonly<Record<CheckKey, string>> = {
  employee: 'Please Select an Employee',
  leaveType: 'Please select a leave type',
  startDate: 'Please select a start date',
  startBreakdown: 'Please select a Start Date Breakdown',
  endDate: 'Please select an end date',
  endBreakdown: 'Please select an End Date Breakdown',
  description: 'Description cannot be empty',
};

/** The own screen's create and edit, and the organisation screen's ("orgCreate", "orgEdit"). */
export type SaveKind = 'create' | 'edit' | 'orgCreate' | 'orgEdit';

export const UNKNOWN_ERROR = 'An unknown error occurred.';
const DESCRIPTION_TOO_LONG = 'Description cannot be greater than 225 characters.';
const ATTACHMENT_REQUIRED = 'Attachment field is required';

export interface LeaveForm {
  /** The employee picker's text and choice (the organisation's dialogs). */
  readonly employeeText: string;
  readonly employeeChoice: SelectorEntry | null;
  /** The type-ahead's text. */
  readonly typeText: string;
  readonly typeChoice: SelectorEntry | null;
  readonly startDate: string;
  readonly endDate: string;
  /** The breakdown keys chosen in this dialog; null until one is chosen. */
  readonly startBreakdown: string | null;
  readonly endBreakdown: string | null;
  readonly description: string;
  readonly file: PickedImage | null;
  /** The field whose message Save's checks raised. */
  readonly missing: CheckKey | null;
  /** The description's message, which follows each change of its text. */
  readonly descriptionMissing: boolean;
  readonly serverErrorText: string | null;
  readonly isSaving: boolean;
}

export const EMPTY_FORM: LeaveForm = {
  employeeText: '',
  employeeChoice: null,
  typeText: '',
  typeChoice: null,
  startDate: '',
  endDate: '',
  startBreakdown: null,
  endBreakdown: null,
  description: '',
  file: null,
  missing: null,
  descriptionMissing: false,
  serverErrorText: null,
  isSaving: false,
};

/** Whether a field shows its message. */
export function showsMissing(form: LeaveForm, key: CheckKey): boolean {
  return form.missing === key || (key === 'description' && form.descriptionMissing);
}

/**
 * The first field a create leaves missing, in the dialog's order; the
 * dialog for one type has no type to check, only the organisation's create
 * an employee. Blanks count as a description;
 * the dates are not compared.
 */
export function firstMissing(form: LeaveForm, checkType: boolean, checkEmployee = false): CheckKey | null {
  if (checkEmployee && form.employeeChoice === null) return 'employee';
  if (checkType && form.typeChoice === null) return 'leaveType';
  if (form.startDate === '') return 'startDate';
  if (form.startBreakdown === null) return 'startBreakdown';
  if (form.endDate === '') return 'endDate';
  if (form.endBreakdown === null) return 'endBreakdown';
  if (form.description === '') return 'description';
  return null;
}

/** The text fields of a create, in the order they are sent. */
export function createFields(form: LeaveForm, employeeId: string, leaveTypeId: string): Record<string, string> {
  return {
    employee_id: employeeId,
    description: form.description,
    end_date_breakdown: form.endBreakdown ?? '',
    start_date_breakdown: form.startBreakdown ?? '',
    start_date: form.startDate,
    end_date: form.endDate,
    leave_type_id: leaveTypeId,
  };
}

/**
 * The text fields of an edit of any employee's request, in the order they are
 * sent: the employee, type and breakdowns chosen, else the row's own.
 */
export function orgEditFields(form: LeaveForm, row: JsonRecord, employee: SelectorEntry | null): Record<string, string> {
  const own = editFields(form, row);
  return {
    description: own.description,
    employee_id: employee?.id ?? readText(readObject(row, 'employee_id'), 'id'),
    end_date_breakdown: own.end_date_breakdown,
    start_date_breakdown: own.start_date_breakdown,
    start_date: own.start_date,
    end_date: own.end_date,
    leave_type_id: own.leave_type_id,
  };
}

/** The text fields of an edit, in the order they are sent: what was chosen, else the row's own values. */
export function editFields(form: LeaveForm, row: JsonRecord): Record<string, string> {
  return {
    description: form.description,
    end_date_breakdown: form.endBreakdown ?? readText(row, 'end_date_breakdown'),
    start_date_breakdown: form.startBreakdown ?? readText(row, 'start_date_breakdown'),
    start_date: form.startDate,
    end_date: form.endDate,
    leave_type_id: form.typeChoice?.id ?? readText(readObject(row, 'leave_type_id'), 'id'),
  };
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function dayNumber(text: string): number | null {
  const match = DAY.exec(text);
  return match ? Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]) : null;
}

/** Whether the sent end day lies before the sent start day (both readable). */
function endBeforeStart(sent: Readonly<Record<string, string>>): boolean {
  const start = dayNumber(sent.start_date ?? '');
  const end = dayNumber(sent.end_date ?? '');
  return start !== null && end !== null && end < start;
}

type Rule = { key: string; message?: string; when?: (sent: Readonly<Record<string, string>>, status: number) => boolean };

const END_BEFORE_START: Rule = { key: 'end_date', when: endBeforeStart };
const DESCRIPTION: Rule = { key: 'description', message: DESCRIPTION_TOO_LONG };

const CREATE_RULES: readonly Rule[] = [
  END_BEFORE_START,
  DESCRIPTION,
  { key: 'start_date_breakdown' },
  { key: 'end_date_breakdown' },
  { key: 'non_field_errors' },
  { key: 'attachment', message: ATTACHMENT_REQUIRED, when: (_, status) => status === 400 },
];

const EDIT_RULES: readonly Rule[] = [
  END_BEFORE_START,
  DESCRIPTION,
  { key: 'start_date_breakdown' },
  { key: 'leave_type_id' },
  { key: 'attachment', message: ATTACHMENT_REQUIRED },
  { key: 'non_field_errors' },
];

const ORG_CREATE_RULES: readonly Rule[] = [
  END_BEFORE_START,
  { key: 'description' },
  { key: 'start_date_breakdown' },
  { key: 'start_date' },
  { key: 'end_date_breakdown' },
  { key: 'end_date' },
  { key: 'attachment', message: ATTACHMENT_REQUIRED },
  { key: 'non_field_errors' },
  { key: 'leave_type_id', message: 'Leave Type field is required' },
];

const ORG_EDIT_RULES: readonly Rule[] = [
  END_BEFORE_START,
  { key: 'description', message: 'Description is required' },
  { key: 'start_date_breakdown' },
  { key: 'leave_type_id' },
  { key: 'attachment', message: ATTACHMENT_REQUIRED },
  { key: 'non_field_errors' },
];

const RULES: Readonly<Record<SaveKind, readonly Rule[]>> = {
  create: CREATE_RULES,
  edit: EDIT_RULES,
  orgCreate: ORG_CREATE_RULES,
  orgEdit: ORG_EDIT_RULES,
};

/**
 * The message of a refused create or edit: the first rule whose key the
 * answer holds (with texts, where the rule shows them) and whose condition
 * holds; "An unknown error occurred." when none does or the answer is no
 * JSON object.
 */
export function refusalMessage(
  kind: SaveKind,
  status: number,
  answer: JsonRecord | null,
  sent: Readonly<Record<string, string>>,
): string {
  if (answer === null) return UNKNOWN_ERROR;
  for (const rule of RULES[kind]) {
    if (!Object.hasOwn(answer, rule.key) || answer[rule.key] === null) continue;
    if (rule.when && !rule.when(sent, status)) continue;
    if (rule.message) return rule.message;
    const texts = fieldErrorTexts(answer, rule.key);
    if (texts.length > 0) return texts.join(', ');
  }
  return UNKNOWN_ERROR;
}
