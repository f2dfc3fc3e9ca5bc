/**
 * The leave request record: the JSON object of every leave request list and
 * of the one-request reads, read by key. A status is shown by its label and
 * colour (`stateInfo`), a half-day breakdown key by its label.
 */
import { readObject, readText, readNumberText, type JsonRecord } from '../shared/api';

export type LeaveRecord = JsonRecord;

export interface StateInfo {
  readonly label: string;
  /** A CSS colour. */
  readonly color: string;
}

const STATES: Readonly<Record<string, StateInfo>> = {
  requested: { label: 'Requested', color: '#FBC02D' },
  approved: { label: 'Approved', color: '#4CAF50' },
  // The accent green, not the green of "approved".
  cancelled: { label: 'Cancelled', color: '#10B981' },
  rejected: { label: 'Rejected', color: '#F57C00' },
};

const UNKNOWN_STATE: StateInfo = { label: 'Unknown', color: '#000000' };

/** The label and colour of a request status; exact and case-sensitive, "Unknown" in black for anything else. */
export function stateInfo(status: unknown): StateInfo {
  return typeof status === 'string' && Object.hasOwn(STATES, status) ? STATES[status] : UNKNOWN_STATE;
}

/** The half-day breakdowns, key → label, in the order the drop-downs offer them. */
export const breakdownLabels: ReadonlyArray<readonly [key: string, label: string]> = [
  ['full_day', 'Full Day'],
  ['second_half', 'Second Half'],
  ['first_half', 'First Half'],
];

/** The label of a breakdown key; "Unknown" for any other or a missing key. */
export function breakdownLabel(key: unknown): string {
  return breakdownLabels.find(([k]) => k === key)?.[1] ?? 'Unknown';
}

/** A value of the record as it is shown: text as sent, numbers in the server's own form, empty when missing. */
export function shownValue(record: unknown, key: string): string {
  return readNumberText(record, key);
}

/** The leave type's name ("leave_type_id"."name"), empty when missing. */
export function leaveTypeName(record: unknown): string {
  return readText(readObject(record, 'leave_type_id'), 'name');
}

/** The leave type's icon path ("leave_type_id"."icon"), empty when missing. */
export function leaveTypeIcon(record: unknown): string {
  return readText(readObject(record, 'leave_type_id'), 'icon');
}

/** The record's status text, empty when missing. */
export function statusOf(record: unknown): string {
  return readText(record, 'status');
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whether an approved request may still be cancelled: its "start_date", read
 * as a local date at midnight, is now or later (it starts on a later day than
 * today). A date that cannot be read gives false.
 */
export function isCancellable(startDate: unknown, now: Date): boolean {
  const match = typeof startDate === 'string' ? DAY.exec(startDate) : null;
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return false;
  return midnight.getTime() >= now.getTime();
}
