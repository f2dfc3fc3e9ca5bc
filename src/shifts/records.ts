/**
 * Reading the rows of the four lists: a request's status and the controls it
 * allows, name and badge lines, and label-row values. Rows are read by key,
 * never changed.
 */
import { readString, readText, valueText, type JsonRecord } from '../shared/api';
import type { NameSource, ValueRowSpec } from './config';

export type RequestStatus = 'pending' | 'approved' | 'canceled' | 'canceledAndApproved';

/** A request's status from its two flags; a missing or non-boolean flag counts as false. */
export function requestStatus(row: JsonRecord): RequestStatus {
  const canceled = row.canceled === true;
  const approved = row.approved === true;
  if (canceled && approved) return 'canceledAndApproved';
  if (canceled) return 'canceled';
  if (approved) return 'approved';
  return 'pending';
}

/** A decision button: hidden, shown but disabled, or enabled. */
export type ButtonState = 'hidden' | 'disabled' | 'enabled';

export interface RequestControls {
  /** The card's edit and delete icons. */
  readonly icons: boolean;
  readonly reject: ButtonState;
  readonly approve: ButtonState;
}

const CONTROLS: Readonly<Record<RequestStatus, RequestControls>> = {
  pending: { icons: true, reject: 'enabled', approve: 'enabled' },
  approved: { icons: false, reject: 'enabled', approve: 'disabled' },
  canceled: { icons: false, reject: 'disabled', approve: 'disabled' },
  canceledAndApproved: { icons: false, reject: 'hidden', approve: 'hidden' },
};

/** The controls of a request's card and details dialog, by its status alone. */
export function requestControls(row: JsonRecord): RequestControls {
  return CONTROLS[requestStatus(row)];
}

/** First name, one blank, last name (empty when missing or null); empty while the record is not there. */
function namesOf(record: JsonRecord | null): string {
  if (!record) return '';
  return `${readString(record, 'employee_first_name')} ${readString(record, 'employee_last_name')}`.trim();
}

/** A card's or dialog's name line. */
export function nameLine(source: NameSource, row: JsonRecord, employeeDetails: JsonRecord | null, employeeName: string): string {
  if (source === 'screen') return employeeName;
  return namesOf(source === 'row' ? row : employeeDetails);
}

/** "(badge)" of the shown employee's record, or empty text when it has none. */
export function badgeLine(employeeDetails: JsonRecord | null): string {
  const badge = readText(employeeDetails, 'badge_id', null);
  return badge === null ? '' : `(${badge})`;
}

/** The shown employee's photo path, or null for the grey circle. */
export function photoOf(employeeDetails: JsonRecord | null): string | null {
  const path = readString(employeeDetails, 'employee_profile');
  return path.trim() === '' ? null : path;
}

/** The value a label row shows. */
export function rowValue(row: JsonRecord, spec: ValueRowSpec): string {
  const value = row[spec.key];
  if (spec.show === 'yesNo') return value === true ? 'Yes' : 'No';
  if (spec.show === 'active') return value === true ? 'Is Active' : value === false ? 'Not Active' : 'None';
  return valueText(row, spec.key);
}
