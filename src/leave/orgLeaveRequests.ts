/**
 * The organisation's leave requests: the five status lists, their client
 * filters, and the decisions a card offers for a status.
 */
import { readObject, readText } from '../shared/api';
import type { OwnStatus } from './api';
import type { LeaveRecord } from './leaveRecord';

export type OrgListKey = 'all' | OwnStatus;

export interface OrgTab {
  key: OrgListKey;
  title: string;
  /** The status the server lists; null for every request. */
  status: OwnStatus | null;
}

export const ORG_TABS: readonly OrgTab[] = [
  { key: 'all', title: 'All', status: null },
  { key: 'requested', title: 'Requested', status: 'requested' },
  { key: 'approved', title: 'Approved', status: 'approved' },
  { key: 'cancelled', title: 'Cancelled', status: 'cancelled' },
  { key: 'rejected', title: 'Rejected', status: 'rejected' },
];

/** The employee's "full_name" ("employee_id"."full_name"), empty when missing. */
export function employeeFullName(record: unknown): string {
  return readText(readObject(record, 'employee_id'), 'full_name');
}

/** The employee's "badge_id", empty when missing. */
export function employeeBadge(record: unknown): string {
  return readText(readObject(record, 'employee_id'), 'badge_id');
}

/** The employee's photo path ("employee_id"."employee_profile"), empty when missing. */
export function employeePhoto(record: unknown): string {
  return readText(readObject(record, 'employee_id'), 'employee_profile');
}

const contains = (value: string, search: string) => value.toLowerCase().includes(search.toLowerCase());

/** The All and Requested filter: the text in the name, badge, leave type, status or description (ignoring case). */
export function matchesRequest(row: LeaveRecord, search: string): boolean {
  return [
    employeeFullName(row),
    employeeBadge(row),
    readText(readObject(row, 'leave_type_id'), 'name'),
    readText(row, 'status'),
    readText(row, 'description'),
  ].some((value) => contains(value, search));
}

/** The Approved, Cancelled and Rejected filter: the text in "full_name", a blank and the top-level "employee_last_name". */
export function matchesEmployeeName(row: LeaveRecord, search: string): boolean {
  return contains(`${employeeFullName(row)} ${readText(row, 'employee_last_name')}`, search);
}

export const ORG_FILTERS: Readonly<Record<OrgListKey, (row: LeaveRecord, search: string) => boolean>> = {
  all: matchesRequest,
  requested: matchesRequest,
  approved: matchesEmployeeName,
  cancelled: matchesEmployeeName,
  rejected: matchesEmployeeName,
};

export interface DecisionButtons {
  /** "Reject": in the accent green, in yellow for a cancelled request, or not shown. */
  reject: 'accent' | 'yellow' | null;
  /** "Approve": tappable, shown disabled, or not shown. */
  approve: 'enabled' | 'disabled' | null;
}

/** The decision buttons of a request by its status; an unknown status counts as "requested". */
export function decisionButtons(status: string): DecisionButtons {
  switch (status) {
    case 'rejected':
      return { reject: null, approve: null };
    case 'cancelled':
      return { reject: 'yellow', approve: null };
    case 'approved':
      return { reject: 'accent', approve: 'disabled' };
    default:
      return { reject: 'accent', approve: 'enabled' };
  }
}

export type Decision = 'approve' | 'reject' | 'delete';

/** The lists whose rows a decision changes in place, and the status they take. */
export const DECISION_CHANGES: Readonly<Record<Exclude<Decision, 'delete'>, { lists: readonly OrgListKey[]; status: OwnStatus }>> = {
  approve: { lists: ['all', 'requested'], status: 'approved' },
  reject: { lists: ['all', 'requested', 'approved', 'cancelled'], status: 'rejected' },
};
