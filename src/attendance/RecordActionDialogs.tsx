/*
 * Turns the state in one `RecordActions` object into four dialogs and hands what the user does
 * back to that object's handlers, storing nothing here. The create and edit dialogs wrap the same
 * `AttendanceForm`, with different messages and inner labels. Each form's `key` is its dialog's
 * session, so a new session value mounts a fresh form instead of reusing the old one with its
 * inner state.
 */
import type { SelectorEntry } from '../shared/list/selectorList';
import { ConfirmationDialog } from '../shared/ui/ConfirmationDialog';
import { FormDialog } from '../shared/ui/FormDialog';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { AttendanceForm } from './AttendanceForm';
import { CREATE_MESSAGES, EDIT_MESSAGES, recordEmployeeText } from './attendanceForm';
import { readText } from '../shared/api';
import { CONFIRMATIONS, type RecordActions } from './useRecordActions';

interface Props {
  actions: RecordActions;
  employees: readonly SelectorEntry[];
  shifts: readonly SelectorEntry[];
}

/** The dialogs of the record actions: the confirmation, the create and edit dialogs, the success message. */
export function RecordActionDialogs({ actions: a, employees, shifts }: Props) {
  // The state names just the kind of question; its texts and colour come from `CONFIRMATIONS`.
  // Null closes the dialog, and the lookups below then fall back to an empty question.
  const confirmation = a.confirmation ? CONFIRMATIONS[a.confirmation.kind] : null;
  // Keyed by request key, for the two selector fields among `RECORD_KEYS`; `work_type_id` is not
  // one of those.
  const lists = { employee_id: employees, shift_id: shifts };
  // Can be empty: the edit dialog is then closed and draws no form, whose start texts need
  // `edit.record`.
  const edit = a.edit;
  return (
    <>
      <ConfirmationDialog
        open={confirmation !== null}
        question={confirmation?.question ?? ''}
        buttonLabel={confirmation?.buttonLabel}
        buttonColor={confirmation?.buttonColor}
        onConfirm={() => void a.confirm()}
        onClose={a.closeConfirmation}
      />
      <FormDialog
        open={a.create.open}
        title="Add Attendance"
        serverErrorText={a.create.serverErrorText}
        isSaving={a.create.isSaving}
        revision={a.create.revision}
        onSave={() => void a.saveCreate()}
        onClose={a.closeCreate}
      >
        <AttendanceForm
          key={a.create.session}
          form={a.create.form}
          onChange={a.changeCreate}
          lists={lists}
          messages={CREATE_MESSAGES}
          innerLabels="all"
          bottomGap
        />
      </FormDialog>
      <FormDialog
        open={edit?.open ?? false}
        title="Edit Attendance"
        titleSize={21}
        serverErrorText={edit?.serverErrorText}
        isSaving={edit?.isSaving}
        revision={edit?.revision}
        onSave={() => void a.saveEdit()}
        onClose={a.closeEdit}
      >
        {edit && (
          <AttendanceForm
            key={edit.session}
            form={edit.form}
            onChange={a.changeEdit}
            lists={lists}
            messages={EDIT_MESSAGES}
            innerLabels="selectors"
            startTexts={{ employee_id: recordEmployeeText(edit.record), shift_id: readText(edit.record, 'shift_name') }}
          />
        )}
      </FormDialog>
      <SuccessAnimationDialog open={a.success !== null} message={a.success ?? ''} onClose={a.closeSuccess} />
    </>
  );
}
