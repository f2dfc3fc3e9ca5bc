/*
 * Draws the form for adding or editing a leave request, for the signed-in user or for a chosen
 * employee. It keeps no form state: `mode` decides which fields, captions and start texts appear,
 * values come from `form`, and each change goes back through `setForm`. Picking a value also
 * removes the message that names that field, while a message for another field stays. Choosing an
 * employee additionally calls the parent, and saving and closing are handed up as they are, with
 * no check made here.
 */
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
import { employeeFullName } from './orgLeaveRequests';
import { MISSING_TEXT, showsMissing, type CheckKey, type LeaveForm } from './leaveForm';
import { AttachmentLink } from './LeaveDialogParts';

/**
 * Which dialog is open: a create with the type picker, a create for one type
 * (a strip card), an edit of a row; the organisation's create for a chosen
 * employee, and its edit (`forEmployee`), which can change the employee.
 */
export type LeaveDialogMode =
  | { kind: 'create' }
  | { kind: 'createFor'; typeId: string; typeName: string }
  | { kind: 'orgCreate' }
  | { kind: 'edit'; row: JsonRecord; request: JsonRecord | null; forEmployee?: boolean };

/**
 * Takes a function of the current form, not a finished form. The handlers below spread the form
 * they are given, so a change does not write back an old copy from an earlier render.
 */
export type FormUpdate = (update: (form: LeaveForm) => LeaveForm) => void;

interface Props {
  /**
   * Null keeps the dialog closed; the kind also decides whether the employee field appears.
   */
  mode: LeaveDialogMode | null;
  form: LeaveForm;
  setForm: FormUpdate;
  leaveTypes: readonly SelectorEntry[];
  /** Grows at every refusal and failed check: the dialog scrolls back to its top. */
  revision: number;
  onSave: () => void;
  onClose: () => void;
  /** The employee choices of the organisation's dialogs. */
  employees?: readonly SelectorEntry[];
  /** An employee chosen in them (the screen loads that employee's leave types). */
  onChooseEmployee?: (entry: SelectorEntry) => void;
}

/**
 * Puts a caption over one field. The `id` lands on the caption text so that the field can point to
 * it with `aria-labelledby`; both sides must use the same name. `pre` keeps the leading and
 * trailing spaces that some captions below contain, and it also stops a long caption from
 * wrapping.
 */
function Caption({ id, text, bold, children }: { id: string; text: string; bold?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ mt: '3vh' }}>
      <Typography id={id} sx={{ color: '#000', mb: '1vh', whiteSpace: 'pre', ...(bold ? { fontWeight: 'bold' } : {}) }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/** A field's change clears its own message. */
const clearing = (key: CheckKey) => (form: LeaveForm) => (form.missing === key ? null : form.missing);

/** "Add Leave" and "Edit Leave": the leave type, the dates and breakdowns, the description and an image. */
export function LeaveRequestDialog({ mode, form, setForm, leaveTypes, revision, onSave, onClose, employees = [], onChooseEmployee }: Props) {
  // A prefix unique to this instance, so two dialogs on one page do not share ids: with the prefix
  // `x`, `id('type')` is `x-type`.
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  // Narrows the mode once, so the code below can read `row` and `request`. It is null for a closed
  // dialog and for every create, which makes `edit ? … : …` a test of edit against create.
  const edit = mode?.kind === 'edit' ? mode : null;
  const orgCreate = mode?.kind === 'orgCreate';
  // An edit without the `forEmployee` flag leaves the employee field out.
  const forEmployee = orgCreate || edit?.forEmployee === true;
  const error = (key: CheckKey) => (showsMissing(form, key) ? MISSING_TEXT[key] : null);

  // For one fixed type the select has a single item with the constant value `only` and no change
  // handler, so it writes nothing to the form. In the other modes text and choice are separate:
  // typing changes `typeText` alone, choosing sets both, and a drop clears the choice but leaves
  // the text.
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
        noMatchText={forEmployee ? 'No Leave Types Found' : undefined}
        onTextChange={(typeText) => setForm((f) => ({ ...f, typeText }))}
        onChoose={(entry) =>
          setForm((f) => ({
            ...f,
            typeChoice: entry,
            typeText: entry.name,
            missing: clearing('leaveType')(f),
            // The organisation's create forgets the days with a new type; the fields show it.
            ...(orgCreate ? { startDate: '', endDate: '' } : {}),
          }))
        }
        onDrop={() => setForm((f) => ({ ...f, typeChoice: null }))}
      />
    );

  // Builds either date field from its form key, so value, label id, message and update stay on the
  // same key. If `missing` is `endDate`, picking a start date leaves it, and picking an end date
  // sets it to null.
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

  // `key` names the form's field and `rowKey` the server's field in the row, such as
  // `startBreakdown` and `start_date_breakdown`. An edit passes the row's own text as `shownKey`
  // beside the form value and drops the inner label; the caption above still names the field.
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

  // The link to a stored attachment needs an edit whose request was read and has one. A newly
  // picked file lives apart in `form.file`, so clearing it does not touch the stored one.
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
      {forEmployee && (
        <Caption id={id('employee')} text="Employee" bold>
          <SelectorField
            label="Choose an employee"
            labelledBy={id('employee')}
            entries={employees}
            value={form.employeeChoice}
            text={form.employeeText}
            startText={edit ? employeeFullName(edit.row) : ''}
            errorText={edit ? null : error('employee')}
            noMatchText="No Employees Found"
            onTextChange={(employeeText) => setForm((f) => ({ ...f, employeeText }))}
            onChoose={(entry) => {
              setForm((f) => ({ ...f, employeeChoice: entry, employeeText: entry.name, missing: clearing('employee')(f) }));
              // Called outside the updater, because an updater should be free of side effects.
              // Screens without an employee field pass no callback, hence the optional call.
              onChooseEmployee?.(entry);
            }}
            onDrop={() => setForm((f) => ({ ...f, employeeChoice: null }))}
          />
        </Caption>
      )}
      <Caption id={id('type')} text="Leave Type">
        {typeField}
      </Caption>
      <Caption id={id('startDate')} text="Start Date">
        {dateField('startDate', 'Start Date')}
      </Caption>
      <Caption id={id('startBreakdown')} text={edit ? (forEmployee ? ' Start Date Breakdown ' : ' Start Date Breakdown') : 'Start Date Breakdown'}>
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
            // Read from the event first, as the updater may run after the handler has returned.
            const description = event.target.value;
            // Recomputed at each keystroke: `a` gives false, going back to an empty text gives
            // true, and a single space counts as text.
            setForm((f) => ({ ...f, description, descriptionMissing: description === '', missing: f.missing === 'description' ? null : f.missing }));
          }}
          slotProps={{ htmlInput: { 'aria-labelledby': id('description') } }}
        />
      </Caption>
      {edit?.request && hasValue(edit.request, 'attachment') && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '3vh' }}>
          <Typography sx={{ color: forEmployee ? 'grey.800' : '#000' }}>{forEmployee ? 'Attachment' : 'Attachment:'}</Typography>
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
