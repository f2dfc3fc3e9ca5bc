/**
 * The leave type screens' pure rules: the value texts of a leave type's
 * settings, today's date as the server takes it, the five-row pages of the
 * dashboard's "On Leave" card, the id list of the assigned-leave query and
 * the grouping of assigned leave by leave type.
 */
import { format } from 'date-fns';
import { asRecord, readNumberText, readObject, readText, type JsonRecord } from '../shared/api';

/** The eight settings of a leave type, in the order shown. */
export const LEAVE_TYPE_SETTINGS = [
  { label: 'Period In', key: 'period_in' },
  { label: 'Count', key: 'count' },
  { label: 'Total Days', key: 'total_days' },
  { label: 'Reset', key: 'reset' },
  { label: 'Carryforward Type', key: 'carryforward_type' },
  { label: 'Is Paid', key: 'payment' },
  { label: 'Require Approval', key: 'require_approval' },
  { label: 'Require Attachment', key: 'require_attachment' },
] as const;

/**
 * One setting as text: a text as it is, a number as the server wrote it
 * ("15", "2.5", "15.0"), true/false, a list or object as its JSON text,
 * "Unknown" when missing or null.
 */
export function leaveTypeValueText(record: JsonRecord, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return 'Unknown';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // A number written with a point keeps the server's digits; any other in plain decimal.
    const written = readNumberText(record, key, String(value));
    return written.includes('.') ? written : String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

/** The phone's local calendar day, "yyyy-MM-dd" (never shifted through UTC). */
export function todayText(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

export const ON_LEAVE_PAGE_SIZE = 5;

/** The rows of page `page` (from 0): five at most, none past the end. */
export function onLeavePage<T>(rows: readonly T[], page: number, size = ON_LEAVE_PAGE_SIZE): T[] {
  const start = page * size;
  return start < rows.length ? rows.slice(start, Math.min(start + size, rows.length)) : [];
}

/** The page after `page`, when it has rows; else `page`. */
export function nextOnLeavePage(page: number, count: number, size = ON_LEAVE_PAGE_SIZE): number {
  return (page + 1) * size < count ? page + 1 : page;
}

export function previousOnLeavePage(page: number): number {
  return page > 0 ? page - 1 : page;
}

/** The leave type ids of the assigned-leave query: "[1, 2, 3]", "[]" for none. */
export function leaveTypeIdList(ids: readonly number[]): string {
  return `[${ids.join(', ')}]`;
}

export const UNNAMED_LEAVE_TYPE = 'Unnamed Leave Type';

export interface AssignedLeaveGroup {
  /** The leave type's name, the group's key. */
  readonly name: string;
  /** The icon path of the group's first row. */
  readonly icon: unknown;
  readonly rows: readonly JsonRecord[];
}

/** The employee's name of an assigned-leave row ("employee_id" / "full_name"). */
export function assignedEmployeeName(row: JsonRecord): string {
  return readText(readObject(row, 'employee_id'), 'full_name');
}

/**
 * Rows whose employee's name contains the search text (ignoring case), grouped
 * by their leave type's name in first-seen order; groups without rows are left
 * out. Two types with the same name share one group.
 */
export function groupAssignedLeave(rows: readonly JsonRecord[], search: string): AssignedLeaveGroup[] {
  const wanted = search.toLowerCase();
  const groups = new Map<string, { icon: unknown; rows: JsonRecord[] }>();
  for (const row of rows) {
    if (!assignedEmployeeName(row).toLowerCase().includes(wanted)) continue;
    const type = readObject(row, 'leave_type_id');
    const name = typeof type?.name === 'string' ? type.name : UNNAMED_LEAVE_TYPE;
    let group = groups.get(name);
    if (!group) {
      group = { icon: type?.icon, rows: [] };
      groups.set(name, group);
    }
    group.rows.push(row);
  }
  return [...groups].map(([name, group]) => ({ name, icon: group.icon, rows: group.rows }));
}

/** The status of a leave request row ("" when it has none). */
export function statusOf(row: unknown): string {
  return readText(asRecord(row), 'status');
}
