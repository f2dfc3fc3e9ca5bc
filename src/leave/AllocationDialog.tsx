/*
 * Shows the form that creates or edits an allocation request, in one of three variants chosen by
 * `dialog.kind`. It holds no values itself: they arrive in `form`, and each input sends back a
 * partial change through `onChange` or, for the two selector fields, `onChoiceChange`. Checking
 * and saving are up to the caller behind `onSave`, and the results return as `failedCheck`,
 * `descriptionMissing` and `serverErrorText`. The variants differ in whether an employee can be
 * chosen, which checks show an error and whether a picked file can be cleared.
 */
import { useId } from 'react';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { readText } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { AttachmentField } from '../shared/ui/AttachmentField';
import { FormDialog } from '../shared/ui/FormDialog';
import { SelectorField } from '../shared/ui/SelectorField';
import { AttachmentLink } from './LeaveDialogParts';
import { employeeFullName, presetName, stepDays } from './allocationRequest';
import { leaveTypeName } from './leaveRecord';
import { CREATE_CHECK_TEXT, type Choice, type DialogForm, type OpenDialog } from './useLeaveAllocationRequest';

interface Props {
  /**
   * Null means closed. Otherwise the kind is 'create', 'editOwn' or 'editAny', and the two edits
   * carry the record being edited.
   */
  dialog: OpenDialog | null;
  form: DialogForm;
  leaveTypes: readonly SelectorEntry[];
  employees: readonly SelectorEntry[];
  /**
   * Receives only the fields that changed, for example `{ days: '3' }`, so the receiver has to
   * merge them into the form and not replace it.
   */
  onChange: (change: Partial<DialogForm>) => void;
  /**
   * Kept apart from `onChange` because a choice is an object of its own: `{ text }` has to be
   * merged inside it, or typing would lose the chosen `entry`.
   */
  onChoiceChange: (field: 'leaveType' | 'employee', change: Partial<Choice>) => void;
  onSave: () => void;
  onClose: () => void;
}

/** A caption above a field that names it for screen readers too. */
function Caption({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} sx={{ fontWeight: 500, mt: '1vh', mb: 0.5 }}>
      {text}
    </Typography>
  );
}

/**
 * Binds a caption and a selector to one Choice, which keeps the typed text and the chosen entry
 * side by side. Typing changes the text alone, choosing sets both, and dropping clears the entry
 * but leaves the text.
 */
function ChoiceField({
  caption,
  label,
  noMatchText,
  entries,
  choice,
  startText,
  errorText,
  onChange,
}: {
  caption: string;
  label: string;
  noMatchText: string;
  entries: readonly SelectorEntry[];
  choice: Choice;
  startText: string;
  errorText?: string | null;
  onChange: (change: Partial<Choice>) => void;
}) {
  const id = useId();
  return (
    <>
      <Caption id={id} text={caption} />
      <SelectorField
        label={label}
        labelledBy={id}
        entries={entries}
        value={choice.entry}
        text={choice.text}
        startText={startText}
        onTextChange={(text) => onChange({ text })}
        onChoose={(entry) => onChange({ text: entry.name, entry })}
        onDrop={() => onChange({ entry: null })}
        noMatchText={noMatchText}
        errorText={errorText}
      />
    </>
  );
}

/**
 * The create dialog ("Add Allocation") and the two edit dialogs ("Edit
 * Allocation"). What the user entered lives in the screen's form, so the
 * dialog shows it again after a failed check or a refusal.
 */
export function AllocationDialog({ dialog, form, leaveTypes, employees, onChange, onChoiceChange, onSave, onClose }: Props) {
  const daysId = useId();
  const descriptionId = useId();
  const open = dialog !== null;
  const creating = dialog?.kind === 'create';
  // The own edit has no employee field; the other two variants do.
  const withEmployee = dialog?.kind === 'create' || dialog?.kind === 'editAny';
  // Null for the create dialog as well as for a closed one, which leaves the attachment and both
  // start texts below empty.
  const record = dialog && dialog.kind !== 'create' ? dialog.record : null;
  // Null in the edits, so `check` finds nothing there and the leave type, employee and days fields
  // show no error.
  const failed = creating ? form.failedCheck : null;
  // `failed` holds a single name, so at most one field is marked at a time: with 'days',
  // `check('days')` returns its text and `check('employee')` returns null.
  const check = (which: keyof typeof CREATE_CHECK_TEXT) => (failed === which ? CREATE_CHECK_TEXT[which] : null);
  const attachment = record ? readText(record, 'attachment') : '';
  // An edit's fields start with the record's names and show them again when left without a choice.
  const recordLeaveType = record ? presetName(leaveTypeName(record)) : '';
  const recordEmployee = record ? presetName(employeeFullName(record)) : '';
  // The description error has two sources: the failed check when creating, and the separate
  // `descriptionMissing` flag in 'editAny'. The own edit shows none.
  const descriptionError = creating ? check('description') : dialog?.kind === 'editAny' && form.descriptionMissing ? CREATE_CHECK_TEXT.description : null;

  // The days stay text throughout: the arrows hand the current text to `stepDays` with 1 or -1 and
  // store its result just as typing would.
  return (
    <FormDialog
      open={open}
      title={creating ? 'Add Allocation' : 'Edit Allocation'}
      titleSize={creating ? undefined : 21}
      serverErrorText={form.serverErrorText}
      // The own edit shows no spinner while it saves.
      isSaving={form.isSaving && dialog?.kind !== 'editOwn'}
      onSave={onSave}
      onClose={onClose}
    >
      {dialog && (
        <>
        <ChoiceField
          caption="Leave Type"
          label="Choose a Leave Type"
          noMatchText="No Leave Types Found"
          entries={leaveTypes}
          choice={form.leaveType}
          startText={recordLeaveType}
          errorText={check('leaveType')}
          onChange={(change) => onChoiceChange('leaveType', change)}
        />
        {withEmployee && (
          <ChoiceField
            caption="Employee"
            label="Search Employee"
            noMatchText="No Employees Found"
            entries={employees}
            choice={form.employee}
            startText={recordEmployee}
            errorText={check('employee')}
            onChange={(change) => onChoiceChange('employee', change)}
          />
        )}
        <Caption id={daysId} text="Requested Days" />
        <TextField
          fullWidth
          label="Requested Days"
          value={form.days}
          onChange={(event) => onChange({ days: event.target.value })}
          error={Boolean(check('days'))}
          helperText={check('days') || undefined}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-describedby': daysId },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                    <IconButton size="small" aria-label="One day more" onClick={() => onChange({ days: stepDays(form.days, 1) })} sx={{ p: 0 }}>
                      <ArrowDropUpIcon />
                    </IconButton>
                    <IconButton size="small" aria-label="One day less" onClick={() => onChange({ days: stepDays(form.days, -1) })} sx={{ p: 0 }}>
                      <ArrowDropDownIcon />
                    </IconButton>
                  </Box>
                </InputAdornment>
              ),
            },
          }}
        />
        <Caption id={descriptionId} text="Description" />
        <TextField
          fullWidth
          label={creating ? 'Description' : undefined}
          value={form.description}
          onChange={(event) => {
            const description = event.target.value;
            // When creating, typing clears the description's own failure only, so a mark on
            // 'employee' stays. In 'editAny' the flag is worked out again on each change: emptying
            // the field shows the error at once, and the first character removes it. The own edit
            // passes on the text alone.
            onChange(
              creating
                ? { description, failedCheck: failed === 'description' ? null : failed }
                : dialog.kind === 'editAny'
                  ? { description, descriptionMissing: description === '' }
                  : { description },
            );
          }}
          error={Boolean(descriptionError)}
          helperText={descriptionError || undefined}
          slotProps={{ htmlInput: { 'aria-labelledby': creating ? undefined : descriptionId } }}
        />
        {attachment !== '' && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '1vh' }}>
            <Typography sx={{ color: 'grey.700' }}>Attachment:</Typography>
            <AttachmentLink path={attachment} />
          </Box>
        )}
          <AttachmentField
            file={form.picked}
            onPick={(picked) => onChange({ picked })}
            // Only the create dialog has the clear icon; it also withdraws the file.
            onClear={creating ? () => onChange({ picked: null }) : undefined}
          />
        </>
      )}
    </FormDialog>
  );
}
