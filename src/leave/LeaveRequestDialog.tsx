import { useId, type ReactNode } from 'react';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { hasValue, readText, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { AttachmentField } from '../shared/ui/AttachmentField';
import { DateField } from '../shared/ui/DateField';
import { FormDialog } from '../shared/ui/FormDialog';
import { SelectorField } from '../shared/ui/SelectorField';
import { BreakdownField } from './BreakdownField';
import { leaveTypeName } from './leaveRecord';
import { MISSING_TEXT, showsMissing, type CheckKey, type LeaveForm } from './leaveForm';
import { AttachmentLink } from './LeaveDialogParts';

/** Which dialog is open: a create with the type picker, a create for one type (a strip card), or an edit of a row. */
export type LeaveDialogMode =
  | { kind: 'create' }
  | { kind: 'createFor'; typeId: string; typeName: string }
  | { kind: 'edit'; row: JsonRecord; request: JsonRecord | null };

export type FormUpdate = (update: (form: LeaveForm) => LeaveForm) => void;

interface Props {
  mode: LeaveDialogMode | null;
  form: LeaveForm;
  setForm: FormUpdate;
  leaveTypes: readonly SelectorEntry[];
  /** Grows at every refusal and failed check: the dialog scrolls back to its top. */
  revision: number;
  onSave: () => void;
  onClose: () => void;
}

function Caption({ id, text, children }: { id: string; text: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: '3vh' }}>
      <Typography id={id} sx={{ color: '#000', mb: '1vh', whiteSpace: 'pre' }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/** A field's change clears its own message. */
const clearing = (key: CheckKey) => (form: LeaveForm) => (form.missing === key ? null : form.missing);

/** "Add Leave" and "Edit Leave": the leave type, the dates and breakdowns, the description and an image. */
export function LeaveRequestDialog({ mode, form, setForm, leaveTypes, revision, onSave, onClose }: Props) {
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  const edit = mode?.kind === 'edit' ? mode : null;
  const error = (key: CheckKey) => (showsMissing(form, key) ? MISSING_TEXT[key] : null);

  const typeField =
    mode?.kind === 'createFor' ? (
      <TextField select fullWidth value="only" slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': id('type') } as object } }}>
        <MenuItem value="only">{mode.typeName}</MenuItem>
      </TextField>
    ) : (
      <SelectorField
        label="Choose a Leave Type"
        labelledBy={id('type')}
        entries={leaveTypes}
        value={form.typeChoice}
        text={form.typeText}
        startText={edit ? leaveTypeName(edit.row) : ''}
        // A text that matches no type shows no box at all.
        errorText={edit ? null : error('leaveType')}
        onTextChange={(typeText) => setForm((f) => ({ ...f, typeText }))}
        onChoose={(entry) => setForm((f) => ({ ...f, typeChoice: entry, typeText: entry.name, missing: clearing('leaveType')(f) }))}
        onDrop={() => setForm((f) => ({ ...f, typeChoice: null }))}
      />
    );

  const dateField = (key: 'startDate' | 'endDate', label: string) => (
    <DateField
      label={label}
      labelledBy={id(key)}
      placeholder={edit ? 'Select Date' : undefined}
      value={form[key]}
      errorText={error(key)}
      onPick={(day) => setForm((f) => ({ ...f, [key]: day, missing: clearing(key)(f) }))}
    />
  );

  const breakdownField = (key: 'startBreakdown' | 'endBreakdown', label: string, rowKey: string) => (
    <BreakdownField
      label={edit ? undefined : label}
      labelledBy={id(key)}
      value={form[key]}
      shownKey={edit ? readText(edit.row, rowKey) : null}
      errorText={error(key)}
      onChoose={(chosen) => setForm((f) => ({ ...f, [key]: chosen, missing: clearing(key)(f) }))}
    />
  );

  return (
    <FormDialog
      open={mode !== null}
      title={edit ? 'Edit Leave' : 'Add Leave'}
      titleSize={edit ? 21 : undefined}
      serverErrorText={form.serverErrorText}
      isSaving={form.isSaving}
      revision={revision}
      onSave={onSave}
      onClose={onClose}
    >
      <Caption id={id('type')} text="Leave Type">
        {typeField}
      </Caption>
      <Caption id={id('startDate')} text="Start Date">
        {dateField('startDate', 'Start Date')}
      </Caption>
      <Caption id={id('startBreakdown')} text={edit ? ' Start Date Breakdown' : 'Start Date Breakdown'}>
        {breakdownField('startBreakdown', 'Start Date Breakdown', 'start_date_breakdown')}
      </Caption>
      <Caption id={id('endDate')} text="End Date">
        {dateField('endDate', 'End Date')}
      </Caption>
      <Caption id={id('endBreakdown')} text="End Date Breakdown">
        {breakdownField('endBreakdown', 'End Date Breakdown', 'end_date_breakdown')}
      </Caption>
      <Caption id={id('description')} text="Description">
        <TextField
          fullWidth
          label={edit ? undefined : 'Description'}
          value={form.description}
          error={Boolean(error('description'))}
          helperText={error('description') || undefined}
          onChange={(event) => {
            const description = event.target.value;
            setForm((f) => ({ ...f, description, descriptionMissing: description === '', missing: f.missing === 'description' ? null : f.missing }));
          }}
          slotProps={{ htmlInput: { 'aria-labelledby': id('description') } }}
        />
      </Caption>
      {edit?.request && hasValue(edit.request, 'attachment') && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '3vh' }}>
          <Typography sx={{ color: '#000' }}>Attachment:</Typography>
          <AttachmentLink path={readText(edit.request, 'attachment')} />
        </Box>
      )}
      <AttachmentField
        file={form.file}
        onPick={(file) => setForm((f) => ({ ...f, file }))}
        onClear={() => setForm((f) => ({ ...f, file: null }))}
      />
    </FormDialog>
  );
}
