import { useCallback, useState } from 'react';
import { usePage } from '../app/navigation';
import { CONFIRM_ACCENT, CONFIRM_GREEN } from '../shared/ui/ConfirmationDialog';
import {
  createNewAttendance,
  deleteAttendance,
  updateAttendance,
  validateAttendance,
  validateOverTime,
  type ChangeOutcome,
} from './api';
import { applyFormChange, createBody, formFromRecord, RECORD_KEYS, updateBody, type FormChange } from './attendanceForm';
import { refusalText } from './refusalText';
import { useActionGuard, useCreateFormDialog, type FormDialogState } from './useCreateFormDialog';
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

export interface EditDialogState extends FormDialogState {
  mode: EditMode;
  record: AttendanceRecord;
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
  const guard = useActionGuard();
  const [confirmation, setConfirmation] = useState<OpenConfirmation | null>(null);
  const [edit, setEdit] = useState<EditDialogState | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const succeed = (message: string, lists: readonly ListKey[]) => {
    setSuccess(message);
    void reset(lists);
  };

  const openConfirmation = useCallback(
    (kind: ConfirmKind, record: AttendanceRecord) => setConfirmation({ session: guard.arm(), kind, record }),
    [guard],
  );
  const closeConfirmation = useCallback(() => setConfirmation(null), []);

  const confirm = async () => {
    const open = confirmation;
    if (!open || !guard.take()) return;
    const spec = CONFIRMATIONS[open.kind];
    const outcome = await spec.send(open.record.id);
    if (!isPageOpen()) return;
    guard.settle(open.session, outcome.accepted);
    setConfirmation((now) => (now?.session === open.session ? null : now));
    if (spec.fromDetail) closeDetailOf(open.record);
    if (outcome.accepted) succeed(spec.success, spec.reload);
  };

  // The create dialog's state outlives the dialog; only "CREATE" clears it.
  const create = useCreateFormDialog(guard, {
    order: RECORD_KEYS,
    body: createBody,
    send: createNewAttendance,
    onAccepted: () => succeed('Attendance Created Successfully', ALL_LISTS),
    isPageOpen,
  });

  // Each edit starts from its own record alone.
  const openEdit = useCallback((mode: EditMode, record: AttendanceRecord) => {
    const session = guard.arm();
    setEdit((now) => ({
      session, mode, record, open: true, form: formFromRecord(record), serverErrorText: null, isSaving: false,
      revision: (now?.revision ?? 0) + 1,
    }));
  }, [guard]);
  const closeEdit = useCallback(() => setEdit((now) => (now ? { ...now, open: false } : now)), []);
  const changeEdit = useCallback(
    (change: FormChange) => setEdit((now) => (now ? { ...now, form: applyFormChange(now.form, change) } : now)),
    [],
  );

  const saveEdit = async () => {
    if (!edit?.open || !guard.take()) return;
    const { session, form, record, mode } = edit;
    const mine = (update: (now: EditDialogState) => EditDialogState) =>
      setEdit((now) => (now?.session === session ? update(now) : now));
    if (form.texts.attendance_date === '') {
      guard.rearm();
      mine((now) => ({ ...now, form: { ...now.form, missing: 'attendance_date' }, serverErrorText: null, revision: now.revision + 1 }));
      return;
    }
    mine((now) => ({ ...now, serverErrorText: null, isSaving: true }));
    const outcome = await updateAttendance(record.id, updateBody(form, record));
    if (!isPageOpen()) return;
    guard.settle(session, outcome.accepted);
    if (outcome.accepted) {
      mine((now) => ({ ...now, isSaving: false, open: false }));
      succeed('Attendance Updated Successfully', EDIT_RELOAD[mode]);
    } else {
      const serverErrorText = refusalText(outcome);
      mine((now) => ({ ...now, isSaving: false, serverErrorText, revision: now.revision + 1 }));
    }
  };

  return {
    isSaveEnabled: guard.isSaveEnabled,
    confirmation,
    openConfirmation,
    closeConfirmation,
    confirm,
    create: create.state,
    openCreate: create.open,
    closeCreate: create.close,
    changeCreate: create.change,
    saveCreate: create.save,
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
