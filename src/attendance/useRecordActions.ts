import { useCallback, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { CONFIRM_ACCENT, CONFIRM_GREEN } from '../shared/ui/ConfirmationDialog';
import { fieldErrorMessage, lastKeyPresent } from '../shared/ui/fieldErrorText';
import {
  createNewAttendance,
  deleteAttendance,
  updateAttendance,
  validateAttendance,
  validateOverTime,
  type ChangeOutcome,
} from './api';
import {
  applyFormChange,
  createBody,
  EMPTY_FORM,
  FIELD_ERROR_KEYS,
  firstMissing,
  formFromRecord,
  RECORD_KEYS,
  updateBody,
  type FormChange,
  type FormState,
} from './attendanceForm';
import type { AttendanceRecord } from './attendanceRecord';
import type { ListKey } from './tabs';

/** The confirmations a card or detail button opens. */
export type ConfirmKind =
  | 'confirmValidation'
  | 'confirmValidationFromDetail'
  | 'confirmOvertimeApproval'
  | 'confirmOvertimeApprovalFromDetail'
  | 'confirmNonValidatedDelete'
  | 'confirmOvertimeDelete';

interface ConfirmSpec {
  question: string;
  buttonLabel: string;
  buttonColor: string;
  send: (id: unknown) => Promise<ChangeOutcome>;
  /** The lists read again from page 1 after the server accepted, in this order. */
  reload: readonly ListKey[];
  success: string;
  /** The row was opened from the detail dialog, which closes with it. */
  fromDetail: boolean;
}

const VALIDATE_QUESTION = 'Are you sure you want to Validate this Attendance?';
const DELETE_QUESTION = 'Are you sure you want to delete this attendance?';
const VALIDATED = 'Attendance Validated Successfully';
const DELETED = 'Attendance Deleted Successfully';

export const CONFIRMATIONS: Readonly<Record<ConfirmKind, ConfirmSpec>> = {
  confirmValidation: {
    question: VALIDATE_QUESTION, buttonLabel: 'Continue', buttonColor: CONFIRM_GREEN,
    send: validateAttendance, reload: ['nonValidatedAttendances'], success: VALIDATED, fromDetail: false,
  },
  confirmValidationFromDetail: {
    question: VALIDATE_QUESTION, buttonLabel: 'Continue', buttonColor: CONFIRM_GREEN,
    send: validateAttendance, reload: ['nonValidatedAttendances'], success: VALIDATED, fromDetail: true,
  },
  confirmOvertimeApproval: {
    question: 'Do you want to Validate this Attendance?', buttonLabel: 'Continue', buttonColor: CONFIRM_GREEN,
    send: validateOverTime, reload: ['overtimeAttendances'], success: VALIDATED, fromDetail: false,
  },
  confirmOvertimeApprovalFromDetail: {
    question: VALIDATE_QUESTION, buttonLabel: 'Validate', buttonColor: CONFIRM_GREEN,
    send: validateOverTime, reload: ['overtimeAttendances'], success: VALIDATED, fromDetail: true,
  },
  confirmNonValidatedDelete: {
    question: DELETE_QUESTION, buttonLabel: 'Continue', buttonColor: CONFIRM_ACCENT,
    send: deleteAttendance, reload: ['myAttendances', 'nonValidatedAttendances'], success: DELETED, fromDetail: false,
  },
  confirmOvertimeDelete: {
    question: DELETE_QUESTION, buttonLabel: 'Continue', buttonColor: CONFIRM_ACCENT,
    send: deleteAttendance, reload: ['overtimeAttendances'], success: DELETED, fromDetail: false,
  },
};

const ALL_LISTS: readonly ListKey[] = ['myAttendances', 'nonValidatedAttendances', 'overtimeAttendances', 'validatedAttendances'];

/** Which edit dialog: the one of "To Validate" or of "Overtime"; they differ in the lists they reload. */
export type EditMode = 'validate' | 'overtime';
const EDIT_RELOAD: Readonly<Record<EditMode, readonly ListKey[]>> = {
  validate: ['myAttendances', 'nonValidatedAttendances', 'overtimeAttendances'],
  overtime: ['overtimeAttendances'],
};

export interface OpenConfirmation {
  /** The opening it belongs to (see `session` below). */
  session: number;
  kind: ConfirmKind;
  record: AttendanceRecord;
}

/** A create or edit dialog: its form, the server's message, the progress. */
export interface FormDialogState {
  session: number;
  open: boolean;
  form: FormState;
  serverErrorText: string | null;
  isSaving: boolean;
  /** Raised when the dialog shows a new message, which scrolls it to its top. */
  revision: number;
}

export interface EditDialogState extends FormDialogState {
  mode: EditMode;
  record: AttendanceRecord;
}

const CLOSED_CREATE: FormDialogState = { session: 0, open: false, form: EMPTY_FORM, serverErrorText: null, isSaving: false, revision: 0 };

/** The message of a refused create or update. */
export function refusalText(outcome: ChangeOutcome): string {
  const answer = outcome.accepted ? null : outcome.answer;
  return fieldErrorMessage(answer, lastKeyPresent(answer, FIELD_ERROR_KEYS), '\n');
}

/**
 * The record actions of the attendance records screen: the confirmations
 * (validate, approve overtime, delete), the create dialog and the edit
 * dialogs, with the double-tap guard and the success message.
 *
 * The guard `isSaveEnabled` is armed by each button that opens an action and
 * cleared by the action's press before it sends; a refusal, or a check that
 * fails, arms it again. Each opening is a session: an answer changes only
 * the dialogs of its own session, and only while they are still open, so a
 * late answer never closes or fills a dialog opened since.
 */
export function useRecordActions(
  reset: (keys: readonly ListKey[]) => Promise<void>,
  closeDetailOf: (record: AttendanceRecord) => void,
) {
  const { isOpen: isPageOpen } = usePage();
  const isSaveEnabled = useRef(true);
  const sessions = useRef(0);
  const [confirmation, setConfirmation] = useState<OpenConfirmation | null>(null);
  const [create, setCreate] = useState<FormDialogState>(CLOSED_CREATE);
  const [edit, setEdit] = useState<EditDialogState | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const arm = () => {
    isSaveEnabled.current = true;
    sessions.current += 1;
    return sessions.current;
  };
  /** The press may act: the guard is armed; it is cleared at once. */
  const takeGuard = () => {
    if (!isSaveEnabled.current) return false;
    isSaveEnabled.current = false;
    return true;
  };
  /** After an answer: a refusal arms the guard again, unless a later opening has already. */
  const settleGuard = (session: number, accepted: boolean) => {
    if (sessions.current === session) isSaveEnabled.current = !accepted;
  };
  const succeed = (message: string, lists: readonly ListKey[]) => {
    setSuccess(message);
    void reset(lists);
  };

  const openConfirmation = useCallback((kind: ConfirmKind, record: AttendanceRecord) => {
    setConfirmation({ session: arm(), kind, record });
  }, []);
  const closeConfirmation = useCallback(() => setConfirmation(null), []);

  const confirm = async () => {
    const open = confirmation;
    if (!open || !takeGuard()) return;
    const spec = CONFIRMATIONS[open.kind];
    const outcome = await spec.send(open.record.id);
    if (!isPageOpen()) return;
    settleGuard(open.session, outcome.accepted);
    setConfirmation((now) => (now?.session === open.session ? null : now));
    if (spec.fromDetail) closeDetailOf(open.record);
    if (outcome.accepted) succeed(spec.success, spec.reload);
  };

  // The create dialog's state outlives the dialog; only "CREATE" clears it.
  const openCreate = useCallback(() => {
    const session = arm();
    setCreate((now) => ({ ...CLOSED_CREATE, session, open: true, revision: now.revision + 1 }));
  }, []);
  const closeCreate = useCallback(() => setCreate((now) => ({ ...now, open: false })), []);
  const changeCreate = useCallback(
    (change: FormChange) => setCreate((now) => ({ ...now, form: applyFormChange(now.form, change) })),
    [],
  );

  const saveCreate = async () => {
    const { session, form } = create;
    if (!create.open || !takeGuard()) return;
    const mine = (update: (now: FormDialogState) => FormDialogState) =>
      setCreate((now) => (now.session === session ? update(now) : now));
    const missing = firstMissing(form, RECORD_KEYS);
    if (missing) {
      isSaveEnabled.current = true;
      mine((now) => ({ ...now, form: { ...now.form, missing }, serverErrorText: null, revision: now.revision + 1 }));
      return;
    }
    mine((now) => ({ ...now, form: { ...now.form, missing: null }, serverErrorText: null, isSaving: true }));
    const outcome = await createNewAttendance(createBody(form));
    if (!isPageOpen()) return;
    settleGuard(session, outcome.accepted);
    if (outcome.accepted) {
      mine((now) => ({ ...now, isSaving: false, open: false }));
      succeed('Attendance Created Successfully', ALL_LISTS);
    } else {
      const serverErrorText = refusalText(outcome);
      mine((now) => ({ ...now, isSaving: false, serverErrorText, revision: now.revision + 1 }));
    }
  };

  // Each edit starts from its own record alone.
  const openEdit = useCallback((mode: EditMode, record: AttendanceRecord) => {
    const session = arm();
    setEdit((now) => ({
      session, mode, record, open: true, form: formFromRecord(record), serverErrorText: null, isSaving: false,
      revision: (now?.revision ?? 0) + 1,
    }));
  }, []);
  const closeEdit = useCallback(() => setEdit((now) => (now ? { ...now, open: false } : now)), []);
  const changeEdit = useCallback(
    (change: FormChange) => setEdit((now) => (now ? { ...now, form: applyFormChange(now.form, change) } : now)),
    [],
  );

  const saveEdit = async () => {
    if (!edit?.open || !takeGuard()) return;
    const { session, form, record, mode } = edit;
    const mine = (update: (now: EditDialogState) => EditDialogState) =>
      setEdit((now) => (now?.session === session ? update(now) : now));
    if (form.texts.attendance_date === '') {
      isSaveEnabled.current = true;
      mine((now) => ({ ...now, form: { ...now.form, missing: 'attendance_date' }, serverErrorText: null, revision: now.revision + 1 }));
      return;
    }
    mine((now) => ({ ...now, serverErrorText: null, isSaving: true }));
    const outcome = await updateAttendance(record.id, updateBody(form, record));
    if (!isPageOpen()) return;
    settleGuard(session, outcome.accepted);
    if (outcome.accepted) {
      mine((now) => ({ ...now, isSaving: false, open: false }));
      succeed('Attendance Updated Successfully', EDIT_RELOAD[mode]);
    } else {
      const serverErrorText = refusalText(outcome);
      mine((now) => ({ ...now, isSaving: false, serverErrorText, revision: now.revision + 1 }));
    }
  };

  return {
    isSaveEnabled,
    confirmation,
    openConfirmation,
    closeConfirmation,
    confirm,
    create,
    openCreate,
    closeCreate,
    changeCreate,
    saveCreate,
    edit,
    openEdit,
    closeEdit,
    changeEdit,
    saveEdit,
    success,
    closeSuccess: useCallback(() => setSuccess(null), []),
  };
}

export type RecordActions = ReturnType<typeof useRecordActions>;
