/**
 * The four shift screens of one employee differ only in what this file
 * holds: title, list, placeholder, start-up calls, card and detail rows, and
 * the decisions with their calls, questions and messages. One screen and one
 * hook read it.
 */
import { CONFIRM_ACCENT, CONFIRM_GREEN, CONFIRM_RED } from '../shared/ui/ConfirmationDialog';
import type { ActionCall } from './api';

export type ShiftKind = 'rotatingShift' | 'rotatingWorkType' | 'shiftRequest' | 'workTypeRequest';

/** What a screen asks the server for after the own record, in its order. */
export type StartCall =
  | 'permissionChecks'
  | 'accessChecks'
  | 'approveRejectChecks'
  | 'list'
  | 'employees'
  | 'ownEmployee'
  | 'employeeDetails'
  | 'rotatingShifts'
  | 'rotatingWorkTypes'
  | 'workTypes'
  | 'shifts';

/** The choice lists a screen's dialogs offer. */
export type SelectorKey = 'employees' | 'rotatingShifts' | 'rotatingWorkTypes' | 'workTypes' | 'shifts';

/** The array selectors: path and the key of each entry's name. */
export const ARRAY_SELECTORS: Readonly<Record<Exclude<SelectorKey, 'employees'>, { path: string; nameKey: string }>> = {
  rotatingShifts: { path: '/api/base/rotating-shifts/', nameKey: 'name' },
  rotatingWorkTypes: { path: '/api/base/rotating-worktypes', nameKey: 'name' },
  workTypes: { path: '/api/base/worktypes', nameKey: 'work_type' },
  shifts: { path: '/api/base/employee-shift/', nameKey: 'employee_shift' },
};

/**
 * One label row of a card or detail dialog. `show`: the value as text
 * ("None" when missing or null), "Yes"/"No" of a flag, or "Is Active"/"Not
 * Active" of "is_active".
 */
export interface ValueRowSpec {
  readonly label: string;
  readonly key: string;
  readonly show?: 'text' | 'yesNo' | 'active';
  /** Long values wrap over further lines (else: as the card's style has it). */
  readonly wrap?: boolean;
}

export type DecisionKind = 'reject' | 'approve' | 'delete';

export interface DecisionSpec {
  readonly call: ActionCall;
  readonly question: string;
  readonly message: string;
  /** The "Continue" colour from a card and from the details dialog. */
  readonly color: { readonly card: string; readonly details: string };
}

/** Where a name line comes from: the shown employee's record, the row itself, or the name the screen was opened with. */
export type NameSource = 'employeeDetails' | 'row' | 'screen';

export interface PlaceholderSpec {
  readonly cards: number;
  readonly mark: 'ringRight' | 'blockLeft' | 'ringLeft';
  /** A fixed card height (CSS), else from the content. */
  readonly cardHeight?: string;
}

/** The texts and call of one create or edit dialog. */
export interface FormSpec {
  readonly title: string;
  /** The title's size in pt (default that of a dialog title). */
  readonly titleSize?: number;
  readonly secondHeading: string;
  readonly secondLabel: string;
  /** Shown under the second field when it has no valid pick (create only). */
  readonly secondMessage?: string;
  readonly dateHeading: string;
  readonly dateLabel: string;
  readonly dateHint?: string;
  readonly dateMessage?: string;
  readonly tillLabel?: string;
  readonly tillHint?: string;
  readonly tillMessage?: string;
  /** Method and path; an edit puts the row's id and "/" after the path. */
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  /** The status that means accepted. */
  readonly accepted: 200 | 201;
  readonly message: string;
}

interface ScreenBase {
  readonly kind: ShiftKind;
  readonly title: string;
  /** The list path; "employee_id", "page" and "search" follow. */
  readonly listPath: string;
  readonly placeholder: PlaceholderSpec;
  /**
   * What ends the grey placeholder, once: the first page answered with 200
   * ('ok'), or the first answer of any kind, no answer included ('any').
   */
  readonly placeholderEnds: 'ok' | 'any';
  readonly startCalls: readonly StartCall[];
  /** What the edit and delete buttons name ("shift request"). */
  readonly noun: string;
  readonly cardRows: readonly ValueRowSpec[];
  readonly detailRows: readonly ValueRowSpec[];
  readonly cardName: NameSource;
  readonly detailsName: NameSource;
  /** The decisions the screen offers (the rotating screens: delete alone). */
  readonly decisions: Readonly<Partial<Record<DecisionKind, DecisionSpec>>>;
  /** The second field's id key (body, error keys, the row's fallback) and name key in the row. */
  readonly idKey: string;
  readonly nameKey: string;
  /** The choices of the second field. */
  readonly secondSelector: SelectorKey;
  readonly editForm: FormSpec;
}

export interface RequestScreenConfig extends ScreenBase {
  readonly variant: 'request';
  readonly approvePermissionPath: string;
  /** The work-type card: a fixed height, rows in plain dark grey 8 px apart, one line each. */
  readonly compactCard: boolean;
  readonly detailsHeight: string;
  readonly createForm: FormSpec;
  /** What the edit's Requested Till shows for a request without an end. */
  readonly noEnd: string;
}

export interface RotatingScreenConfig extends ScreenBase {
  readonly variant: 'rotating';
  /** The debug line, before the status, of a refused employee page. */
  readonly employeeFailureLine: string;
  /** The employee choices begin with a blank one. */
  readonly blankEmployee: boolean;
}

/** The error keys a refused request create or edit is read under, in order. */
export const requestErrorKeys = (idKey: string) => ['non_field_errors', 'requested_date', 'requested_till', 'description', idKey, 'employee_id'];
/** The error keys a refused rotating edit is read under, in order. */
export const rotatingErrorKeys = (idKey: string) => ['non_field_errors', 'rotate_after_day', 'based_on', 'start_date', idKey, 'employee_id'];

export type ShiftScreenConfig = RequestScreenConfig | RotatingScreenConfig;

const accentBoth = { card: CONFIRM_ACCENT, details: CONFIRM_ACCENT } as const;
const greenBoth = { card: CONFIRM_GREEN, details: CONFIRM_GREEN } as const;

const ROTATING_SHIFT: RotatingScreenConfig = {
  kind: 'rotatingShift',
  variant: 'rotating',
  title: 'Rotating Shift',
  listPath: '/api/base/individual-rotating-shifts',
  placeholder: { cards: 10, mark: 'ringRight' },
  placeholderEnds: 'ok',
  startCalls: ['permissionChecks', 'accessChecks', 'list', 'employees', 'employeeDetails', 'rotatingShifts'],
  noun: 'rotating shift',
  employeeFailureLine: 'Failed to fetch employees: ',
  blankEmployee: true,
  idKey: 'rotating_shift_id',
  nameKey: 'rotating_shift_name',
  secondSelector: 'rotatingShifts',
  editForm: {
    title: 'Edit Rotating Shift',
    titleSize: 21,
    secondHeading: 'Rotating Shift',
    secondLabel: 'Search Rotating Shift',
    dateHeading: 'Start Date',
    dateLabel: 'Select a Start Date',
    method: 'PUT',
    path: '/api/base/rotating-shift-assigns/',
    accepted: 200,
    message: 'Shift Updated Successfully',
  },
  cardName: 'employeeDetails',
  detailsName: 'screen',
  cardRows: [
    { label: 'Title', key: 'rotating_shift_name', wrap: true },
    { label: 'Start Date', key: 'start_date' },
    { label: 'Current Shift', key: 'current_shift_name' },
    { label: 'Next Switch', key: 'next_change_date' },
    { label: 'Next Shift', key: 'next_shift_name' },
  ],
  detailRows: [
    { label: 'Title', key: 'rotating_shift_name', wrap: true },
    { label: 'Based On', key: 'based_on' },
    { label: 'Start Date', key: 'start_date' },
    { label: 'Current Shift', key: 'current_shift_name' },
    { label: 'Next Shift', key: 'next_shift_name' },
    { label: 'Next Change Date', key: 'next_change_date' },
    { label: 'Status', key: 'is_active', show: 'active' },
  ],
  decisions: {
    delete: {
      call: { method: 'DELETE', path: '/api/base/rotating-shift-assigns/', end: '/' },
      question: 'Are you sure you want to delete this Rotating Shift?',
      message: 'Shift Deleted Successfully',
      color: accentBoth,
    },
  },
};

const ROTATING_WORK_TYPE: RotatingScreenConfig = {
  kind: 'rotatingWorkType',
  variant: 'rotating',
  title: 'Rotating Work Type',
  listPath: '/api/base/individual-rotating-worktypes',
  placeholder: { cards: 10, mark: 'blockLeft' },
  placeholderEnds: 'ok',
  startCalls: ['employeeDetails', 'permissionChecks', 'accessChecks', 'list', 'employees', 'workTypes', 'rotatingWorkTypes'],
  noun: 'rotating work type',
  employeeFailureLine: 'Error: ',
  blankEmployee: false,
  idKey: 'rotating_work_type_id',
  nameKey: 'rotating_work_type_name',
  secondSelector: 'rotatingWorkTypes',
  editForm: {
    title: 'Edit Rotating WorkType',
    titleSize: 17,
    secondHeading: 'Requesting Work Type',
    secondLabel: 'Search Requesting WorkType',
    dateHeading: 'Start Date',
    dateLabel: 'Select a Start Date',
    method: 'PUT',
    path: '/api/base/rotating-worktype-assigns/',
    accepted: 200,
    message: 'Work Type Updated Successfully',
  },
  cardName: 'employeeDetails',
  detailsName: 'screen',
  cardRows: [
    { label: 'Title', key: 'rotating_work_type_name', wrap: true },
    { label: 'Start Date', key: 'start_date' },
    { label: 'Current Work Type', key: 'current_work_type_name', wrap: true },
    { label: 'Next Switch', key: 'next_change_date' },
    { label: 'Next Work Type', key: 'next_work_type_name', wrap: true },
  ],
  detailRows: [
    { label: 'Title', key: 'rotating_work_type_name', wrap: true },
    { label: 'Based On', key: 'based_on' },
    { label: 'Start Date', key: 'start_date' },
    { label: 'Current Work Type', key: 'current_work_type_name', wrap: true },
    { label: 'Next Work Type', key: 'next_work_type_name', wrap: true },
    { label: 'Next Change Date', key: 'next_change_date' },
  ],
  decisions: {
    delete: {
      call: { method: 'DELETE', path: '/api/base/rotating-worktype-assigns/', end: '/' },
      question: 'Are you sure you want to delete this Rotating WorkType?',
      message: 'Work Type Deleted Successfully',
      color: accentBoth,
    },
  },
};

const SHIFT_REQUEST: RequestScreenConfig = {
  kind: 'shiftRequest',
  variant: 'request',
  title: 'Shift Request',
  listPath: '/api/base/individual-shift-request',
  placeholder: { cards: 10, mark: 'ringLeft' },
  placeholderEnds: 'any',
  startCalls: ['permissionChecks', 'approveRejectChecks', 'list', 'ownEmployee', 'employeeDetails', 'workTypes', 'shifts'],
  noun: 'shift request',
  approvePermissionPath: '/api/base/shift-request-approve-permission-check/',
  idKey: 'shift_id',
  nameKey: 'shift_name',
  secondSelector: 'shifts',
  noEnd: 'None',
  createForm: {
    title: 'Add Shift Request',
    secondHeading: 'Requesting Shift',
    secondLabel: 'Search a Shift',
    secondMessage: 'Please Select a Shift',
    dateHeading: 'Requested Date',
    dateLabel: 'Requested Date',
    dateHint: 'Select a Requested Date',
    dateMessage: 'Please select a Requested date',
    tillLabel: 'Requested Till',
    tillHint: 'Select a Requested Till',
    tillMessage: 'Please select a Requested Till',
    method: 'POST',
    path: '/api/base/shift-requests/',
    accepted: 201,
    message: 'Shift Created Successfully',
  },
  editForm: {
    title: 'Edit Shift Request',
    titleSize: 21,
    secondHeading: 'Requesting Shift',
    secondLabel: 'Search Requesting Shift',
    dateHeading: 'Requested Date',
    dateLabel: 'Select Requested Date',
    dateMessage: 'Please select a Requested Date',
    tillLabel: 'Select Requested Till',
    tillMessage: 'Please select a Requested Till',
    method: 'PUT',
    path: '/api/base/shift-requests/',
    accepted: 200,
    message: 'Shift Updated Successfully',
  },
  cardName: 'employeeDetails',
  detailsName: 'screen',
  compactCard: false,
  detailsHeight: '40vh',
  cardRows: [
    { label: 'Requested Shift', key: 'shift_name' },
    { label: 'Current Shift', key: 'previous_shift_name' },
    { label: 'Requested Date', key: 'requested_date' },
    { label: 'Requested Till Date', key: 'requested_till' },
  ],
  detailRows: [
    { label: 'Requested shift', key: 'shift_name' },
    { label: 'Previous shift', key: 'previous_shift_name' },
    { label: 'Requested date', key: 'requested_date' },
    { label: 'Requested till', key: 'requested_till' },
    { label: 'Description', key: 'description', wrap: true },
    { label: 'Is permanent shift', key: 'is_permanent_shift', show: 'yesNo' },
  ],
  decisions: {
    reject: {
      call: { method: 'POST', path: '/api/base/shift-request-cancel/', end: '' },
      question: 'Are you sure you want to Reject this Shift Request?',
      message: 'Shift Request Rejected Successfully',
      color: accentBoth,
    },
    approve: {
      call: { method: 'PUT', path: '/api/base/shift-request-approve/', end: '' },
      question: 'Are you sure you want to Approve this Shift Request?',
      message: 'Shift Request Approved Successfully',
      color: greenBoth,
    },
    delete: {
      call: { method: 'DELETE', path: '/api/base/shift-requests/', end: '/' },
      question: 'Are you sure you want to delete this Shift Request?',
      message: 'Shift Deleted Successfully',
      color: accentBoth,
    },
  },
};

const WORK_TYPE_REQUEST: RequestScreenConfig = {
  kind: 'workTypeRequest',
  variant: 'request',
  title: 'Work Type Request',
  listPath: '/api/base/individual-worktype-request',
  placeholder: { cards: 3, mark: 'ringLeft', cardHeight: '28vh' },
  placeholderEnds: 'any',
  startCalls: ['permissionChecks', 'approveRejectChecks', 'list', 'employeeDetails', 'ownEmployee', 'workTypes'],
  noun: 'work type request',
  approvePermissionPath: '/api/base/worktype-request-approve-permission-check/',
  idKey: 'work_type_id',
  nameKey: 'work_type_name',
  secondSelector: 'workTypes',
  noEnd: '',
  createForm: {
    title: 'Add WorkType',
    secondHeading: 'Requesting Work Type',
    secondLabel: 'Search Requesting Work Type',
    secondMessage: 'Please Select a Requesting Work Type',
    dateHeading: 'Requested Date',
    dateLabel: 'Choose Requested date',
    dateHint: 'Select a Requested Date',
    dateMessage: 'Please select a Requested date',
    tillLabel: 'Choose Requested Till',
    tillHint: 'Select a Requested Till',
    tillMessage: 'Please select a Requested Till',
    method: 'POST',
    path: '/api/base/worktype-requests/',
    accepted: 201,
    message: 'WorkType Created Successfully',
  },
  editForm: {
    title: 'Edit WorkType',
    secondHeading: 'Requesting Work Type',
    secondLabel: 'Search Work Type',
    dateHeading: 'Requested Date',
    dateLabel: 'Choose a Requested Date',
    dateMessage: 'Please Choose a Requested date',
    tillLabel: 'Choose a Requested Till',
    tillMessage: 'Please Choose a Requested Till',
    method: 'PUT',
    path: '/api/base/worktype-requests/',
    accepted: 200,
    message: 'WorkType Updated Successfully',
  },
  cardName: 'row',
  detailsName: 'employeeDetails',
  compactCard: true,
  detailsHeight: '50vh',
  cardRows: [
    { label: 'Requested Work Type', key: 'work_type_name' },
    { label: 'Previous/Current Work Type', key: 'previous_work_type_name' },
    { label: 'Requested Date', key: 'requested_date' },
    { label: 'Requested Till', key: 'requested_till' },
  ],
  detailRows: [
    { label: 'Work Type', key: 'work_type_name' },
    { label: 'Previous work type', key: 'previous_work_type_name' },
    { label: 'Requested date', key: 'requested_date' },
    { label: 'Requested till', key: 'requested_till' },
    { label: 'Is permanent work type', key: 'is_permanent_work_type', show: 'yesNo' },
  ],
  decisions: {
    reject: {
      call: { method: 'PUT', path: '/api/base/worktype-requests-cancel/', end: '/' },
      question: 'Are you sure you want to Reject this WorkType Request?',
      message: 'WorkType Rejected Successfully',
      color: { card: CONFIRM_RED, details: CONFIRM_ACCENT },
    },
    approve: {
      call: { method: 'PUT', path: '/api/base/worktype-requests-approve/', end: '/' },
      question: 'Are you sure you want to Approve this WorkType Request?',
      message: 'WorkType Approved Successfully',
      color: greenBoth,
    },
    delete: {
      call: { method: 'DELETE', path: '/api/base/worktype-requests/', end: '/' },
      question: 'Are you sure you want to delete this work type request?',
      message: 'WorkType Deleted Successfully',
      color: accentBoth,
    },
  },
};

export const SHIFT_SCREENS: Readonly<Record<ShiftKind, ShiftScreenConfig>> = {
  rotatingShift: ROTATING_SHIFT,
  rotatingWorkType: ROTATING_WORK_TYPE,
  shiftRequest: SHIFT_REQUEST,
  workTypeRequest: WORK_TYPE_REQUEST,
};
