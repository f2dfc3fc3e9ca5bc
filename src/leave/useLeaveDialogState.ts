import { useCallback, useEffect, useRef, useState } from 'react';
import { EMPTY_FORM, type CheckKey, type LeaveForm } from './leaveForm';
import type { FormUpdate, LeaveDialogMode } from './LeaveRequestDialog';

/**
 * The leave dialog a screen holds: the values (which outlive the dialog), the
 * open dialog, the revision that scrolls it back to its top, and the steps of
 * a Save. `formRef` and `dialogRef` give a Save the values as they are now.
 */
export function useLeaveDialogState() {
  const [form, setFormState] = useState<LeaveForm>(EMPTY_FORM);
  const [dialog, setDialog] = useState<LeaveDialogMode | null>(null);
  const [revision, setRevision] = useState(0);
  const formRef = useRef(form);
  const dialogRef = useRef(dialog);
  useEffect(() => {
    formRef.current = form;
    dialogRef.current = dialog;
  });
  const setForm: FormUpdate = useCallback((update) => setFormState(update), []);

  /** A failed check: only that field's message, the dialog back at its top. */
  const showMissing = useCallback((missing: CheckKey) => {
    setFormState((f) => ({ ...f, missing, descriptionMissing: missing === 'description' }));
    setRevision((r) => r + 1);
  }, []);

  /** The checks passed: no field messages, the spinner on. */
  const startSaving = useCallback(() => setFormState((f) => ({ ...f, missing: null, descriptionMissing: false, isSaving: true })), []);

  /** A refusal: the message at the top of the dialog, which stays as the user left it. */
  const showRefusal = useCallback((message: string) => {
    setFormState((f) => ({ ...f, isSaving: false, serverErrorText: message }));
    setRevision((r) => r + 1);
  }, []);

  /** A success: only the dialog that saved closes (the user may have closed it meanwhile). */
  const closeSaved = useCallback((mode: LeaveDialogMode) => {
    setFormState((f) => ({ ...f, isSaving: false, serverErrorText: null }));
    setDialog((open) => (open === mode ? null : open));
  }, []);

  return { form, setFormState, setForm, dialog, setDialog, revision, formRef, dialogRef, showMissing, startSaving, showRefusal, closeSaved };
}
