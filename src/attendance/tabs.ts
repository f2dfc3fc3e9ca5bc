import type { JsonRecord } from '../shared/api';
/** The four tabs of the attendance records screen, as data: one card and list component serves them all. */

export type ListKey = 'myAttendances' | 'nonValidatedAttendances' | 'overtimeAttendances' | 'validatedAttendances';

/**
 * Which action buttons a tab's cards and detail dialogs carry: none, the
 * record actions of a record to validate (always), or those of an overtime
 * record (only while its overtime is not approved).
 */
export type TabActions = 'none' | 'validate' | 'overtime';

export interface AttendanceTab<K extends string = ListKey> {
  readonly key: K;
  /** The tab label before the total: "My Attendances" gives "My Attendances (12)". */
  readonly title: string;
  /** The value rows of a card: label and record key, in order. */
  readonly cardRows: readonly (readonly [string, string])[];
  readonly actions: TabActions;
  /** The list has a last entry that shows the next-page progress. */
  readonly loadingFooter: boolean;
  /** Shown only to a user whom the server accepts as a validator. */
  readonly validatorOnly: boolean;
  /** The rows of the detail dialog (`DETAIL_ROWS` when left out). */
  readonly detailRows?: readonly (readonly [string, string])[];
  /** The detail dialog's height (50% of the screen when left out). */
  readonly detailHeight?: string;
  /** How a row shows a value (`valueText` when left out). */
  readonly showValue?: (record: JsonRecord, key: string) => string;
  /** The text of the empty view while the list's total is 0. */
  readonly emptyText?: string;
}

const SHORT_ROWS = [
  ['Date', 'attendance_date'],
  ['Check-In', 'attendance_clock_in'],
  ['Shift', 'shift_name'],
] as const;

export const ATTENDANCE_TABS: readonly AttendanceTab[] = [
  {
    key: 'myAttendances',
    title: 'My Attendances',
    cardRows: [
      ['Date', 'attendance_date'],
      ['Check-In', 'attendance_clock_in'],
      ['Check-Out', 'attendance_clock_out'],
      ['Worked Hours', 'attendance_worked_hour'],
      ['Minimum Hours', 'minimum_hour'],
      ['Shift', 'shift_name'],
    ],
    actions: 'none',
    loadingFooter: true,
    validatorOnly: false,
  },
  { key: 'nonValidatedAttendances', title: 'To Validate', cardRows: SHORT_ROWS, actions: 'validate', loadingFooter: false, validatorOnly: true },
  { key: 'overtimeAttendances', title: 'Overtime', cardRows: SHORT_ROWS, actions: 'overtime', loadingFooter: false, validatorOnly: true },
  { key: 'validatedAttendances', title: 'Validated', cardRows: SHORT_ROWS, actions: 'none', loadingFooter: false, validatorOnly: true },
];

/** The tabs a user sees: "My Attendances", and the validator tabs when allowed. */
export function visibleTabs(canValidate: boolean): readonly AttendanceTab[] {
  return ATTENDANCE_TABS.filter((tab) => canValidate || !tab.validatorOnly);
}
