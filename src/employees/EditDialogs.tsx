/*
 * Draws the personal, work and bank edit dialogs of an employee and the success dialog that
 * follows a save. The components hold no form state: values, missing-field flags and save actions
 * come from the edits object, and names and choice lists from the form state s. Input goes back
 * through the setters in edits, and the new values return on the next render. All three dialogs
 * use one frame, so closing, the server's message and the saving spinner work alike in each.
 */
import { useId, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { BOLD_TITLE_SX, DialogTitleRow, PLAIN_CLOSE } from '../shared/ui/DialogTitleRow';
import { accent } from '../app/theme';
import { readString } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { DateField } from '../shared/ui/DateField';
import { SelectorField } from '../shared/ui/SelectorField';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import {
  BANK_REQUIRED,
  GENDERS,
  MARITAL_STATUSES,
  type BankKey,
  type PersonalKey,
  type WorkChoiceKey,
  type WorkTextKey,
} from './employeeEdits';
import type { EmployeeEditsState } from './useEmployeeEdits';
import type { EmployeeFormState } from './useEmployeeFormPage';

/**
 * The label is grey only while unfocused, which leaves the focused colour to the theme.
 */
const fieldSx = {
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: 1, borderRadius: '4px' },
  '& .MuiInputLabel-root:not(.Mui-focused)': { color: '#D6D6D6' },
  '& .MuiOutlinedInput-input': { px: '10px' },
} as const;

/** The frame every edit dialog shares: title, close icon, the server's message, the fields, "Save", the spinner. */
function EditDialogFrame({
  open,
  title,
  edits,
  onSave,
  children,
}: {
  open: boolean;
  title: string;
  /**
   * Supplies close, serverErrorText and isSaving. These are shared by the three dialogs and do not
   * belong to one form, so whichever dialog is open shows them.
   */
  edits: EmployeeEditsState;
  /**
   * Each dialog passes its own save, because the frame does not know which form it surrounds.
   */
  onSave: () => void;
  children: ReactNode;
}) {
  // Several frames are rendered side by side, so a fixed id could occur twice; the generated one
  // ties this title to this dialog for screen readers.
  const titleId = useId();
  // The close icon, Escape and a click on the backdrop all lead to edits.close. The message keeps
  // the server's line breaks, and null means there is none. The spinner covers the dialog but lets
  // pointer events through, so scrolling and clicks still reach what lies under it.
  return (
    <Dialog open={open} onClose={edits.close} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitleRow id={titleId} title={title} onClose={edits.close} sx={[BOLD_TITLE_SX, { fontSize: 21, pr: 3 }]} closeButton={{ ...PLAIN_CLOSE, edge: 'end' }} />
      <DialogContent sx={{ width: '95vw', maxWidth: '95vw', height: '50vh', position: 'relative' }}>
        {edits.serverErrorText !== null && (
          <Typography role="alert" sx={{ fontWeight: 'bold', color: accent[500], mb: '10px', whiteSpace: 'pre-line' }}>
            {edits.serverErrorText}
          </Typography>
        )}
        {children}
        <Box sx={{ height: '3vh' }} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={onSave}
          sx={{ bgcolor: accent[500], color: '#fff', borderRadius: '6px' }}
        >
          Save
        </Button>
      </DialogActions>
      {edits.isSaving && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      )}
    </Dialog>
  );
}

/** One control under its caption. */
function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  // flex 1 with minWidth 0 gives two controls in a row equal widths and lets them shrink below
  // their content's width.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: '#000', mb: '1vh' }}>{caption}</Typography>
      {children}
    </Box>
  );
}

/** A block of the form after its 3% gap: one control, or two side by side. */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '3vw', mt: '3vh' }}>{children}</Box>;
}

function TextInput({ label, value, onChange, errorText }: { label: string; value: string; onChange: (v: string) => void; errorText?: string | null }) {
  // A null, missing or empty errorText counts as no error. helperText is then undefined, so no
  // line is taken up below the field.
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(errorText)}
      helperText={errorText || undefined}
      sx={fieldSx}
    />
  );
}

function Choice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * The label is what the user sees; the value is what the form stores and onChange reports.
   */
  options: ReadonlyArray<{ label: string; value: string }>;
  onChange: (v: string) => void;
}) {
  // A text that is none of the choices shows no choice and goes back unchanged.
  const shown = options.some((o) => o.value === value) ? value : '';
  // onChange fires only when the user picks an entry, so showing an unknown value as blank does
  // not overwrite it in the form.
  return (
    <TextField select fullWidth size="small" label={label} value={shown} onChange={(e) => onChange(e.target.value)} sx={fieldSx}>
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The name comes from the loaded details and not from the form, so the title stays the same while
 * the first name is being edited.
 */
const editTitle = (s: EmployeeFormState) => `Edit ${readString(s.employeeDetails, 'employee_first_name')}`;

function PersonalDialog({ s, edits }: { s: EmployeeFormState; edits: EmployeeEditsState }) {
  const { form, set } = edits.personal;
  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on each render, and its input would remount and lose focus at every keystroke. The
  // label repeats the caption unless a longer one is given, as for the contact relation.
  const text = (key: PersonalKey, caption: string, label = caption) => (
    <Captioned caption={caption}>
      <TextInput label={label} value={form[key]} onChange={(v) => set(key, v)} />
    </Captioned>
  );
  // This dialog stays rendered and only its open flag changes. A missing date of birth is the one
  // error shown beside a field here; closing the picker is reported through pickerClosed, apart
  // from the picked day.
  return (
    <EditDialogFrame open={edits.open === 'personal'} title={editTitle(s)} edits={edits} onSave={edits.personal.save}>
      <Row>{text('badge_id', 'Badge ID')}</Row>
      <Row>
        {text('employee_first_name', 'First Name')}
        {text('employee_last_name', 'Last Name')}
      </Row>
      <Row>
        {text('email', 'Email')}
        {text('phone', 'Phone')}
      </Row>
      <Row>
        <Captioned caption="Date of Birth">
          <DateField
            label="Date of Birth"
            value={form.dob}
            onPick={(day) => set('dob', day)}
            onPickerClose={edits.personal.pickerClosed}
            errorText={edits.personal.dobMissing ? 'Please Choose a DOB' : null}
          />
        </Captioned>
        <Captioned caption="Gender">
          <Choice label="Gender" value={form.gender} options={GENDERS} onChange={(v) => set('gender', v)} />
        </Captioned>
      </Row>
      <Row>
        {text('qualification', 'Qualification')}
        {text('experience', 'Experience')}
      </Row>
      <Row>{text('address', 'Address')}</Row>
      <Row>
        {text('city', 'City')}
        {text('zip', 'Zip Code')}
      </Row>
      <Row>
        {text('emergency_contact', 'Emergency Contact')}
        {text('emergency_contact_name', 'Contact Name')}
      </Row>
      <Row>
        {text('emergency_contact_relation', 'Contact Relation', 'Emergency Contact Relation')}
        <Captioned caption="Marital Status">
          <Choice label="Marital Status" value={form.marital_status} options={MARITAL_STATUSES} onChange={(v) => set('marital_status', v)} />
        </Captioned>
      </Row>
      <Row>{text('children', 'Children')}</Row>
    </EditDialogFrame>
  );
}

/**
 * The kind decides which control is drawn and which other properties exist. For a choice, nameKey
 * is the record key that holds the current entry's name; for a date, missing is the text shown
 * when the date is required but absent.
 */
type WorkField =
  | { kind: 'choice'; key: WorkChoiceKey; caption: string; label: string; nameKey: string; noMatch: string }
  | { kind: 'text'; key: WorkTextKey; caption: string }
  | { kind: 'date'; key: 'date_joining' | 'contract_end_date'; caption: string; missing: string };

/**
 * The array order is the order on screen, one field to a row. The nameKey of job_role_id is not
 * read, because WorkDialog takes that field's starting text from s.jobRole.
 */
const WORK_FIELDS: readonly WorkField[] = [
  { kind: 'choice', key: 'department_id', caption: 'Department', label: 'Search Department', nameKey: 'department_name', noMatch: 'No Department Found' },
  { kind: 'choice', key: 'job_position_id', caption: 'Job Position', label: 'Search Job Position', nameKey: 'job_position_name', noMatch: 'No Job Positions Found' },
  { kind: 'choice', key: 'shift_id', caption: 'Shift Information', label: 'Search Shift', nameKey: 'shift_name', noMatch: 'No Shift Information Found' },
  { kind: 'choice', key: 'work_type_id', caption: 'Work Type', label: 'Search Work Type', nameKey: 'work_type_name', noMatch: 'No WorkTypes Found' },
  { kind: 'choice', key: 'job_role_id', caption: 'Job Role', label: 'Search Job Role', nameKey: '', noMatch: 'No Job Role Found' },
  { kind: 'text', key: 'email', caption: 'Work Mail' },
  { kind: 'choice', key: 'employee_type_id', caption: 'Employee Type', label: 'Employee Type', nameKey: 'employee_type_name', noMatch: 'No Employee Type Found' },
  { kind: 'text', key: 'basic_salary', caption: 'Salary' },
  { kind: 'choice', key: 'reporting_manager_id', caption: 'Reporting Manager', label: 'Search Reporting Manager', nameKey: 'reporting_manager_first_name', noMatch: 'No Reporting Manager Found' },
  { kind: 'choice', key: 'company_id', caption: 'Company', label: 'Search a Company', nameKey: 'company_name', noMatch: 'No Company Found' },
  { kind: 'text', key: 'location', caption: 'Work Location' },
  { kind: 'date', key: 'date_joining', caption: 'Joining Date', missing: 'Please Choose a Joining Date' },
  { kind: 'date', key: 'contract_end_date', caption: 'End Date', missing: 'Please Choose a End Date' },
  { kind: 'text', key: 'salary_hour', caption: 'Salary Per Hour' },
];

/**
 * There is no default case, so under strict checks a key added to WorkChoiceKey fails to compile
 * until it has a list here.
 */
function entriesFor(s: EmployeeFormState, key: WorkChoiceKey): readonly SelectorEntry[] {
  switch (key) {
    case 'department_id':
      return s.selectors.departments;
    case 'job_position_id':
      return s.selectors.jobPositions;
    case 'shift_id':
      return s.selectors.shifts;
    case 'work_type_id':
      return s.selectors.workTypes;
    // Job roles are kept apart from the other lists, directly on the form state.
    case 'job_role_id':
      return s.jobRoles;
    case 'reporting_manager_id':
      return s.selectors.reportingManagers;
    case 'company_id':
      return s.selectors.companies;
    case 'employee_type_id':
      return s.selectors.employeeTypes;
  }
}

function WorkDialog({ s, edits }: { s: EmployeeFormState; edits: EmployeeEditsState }) {
  // Choices and texts are held separately: choices has the picked entry or null for each selector,
  // and texts has the plain fields together with both dates.
  const w = edits.work;
  // The record being edited gives the selectors their starting text; department_id, for example,
  // starts with the record's department_name.
  const record = edits.editing;
  // Checking field.kind narrows the type, so each branch may use only the properties of its kind.
  // Dropping a choice stores null. The two dates have separate missing flags, and closing a picker
  // clears only the flag of its own field.
  return (
    <EditDialogFrame open={edits.open === 'work'} title={editTitle(s)} edits={edits} onSave={w.save}>
      {WORK_FIELDS.map((field) => (
        <Row key={field.key}>
          <Captioned caption={field.caption}>
            {field.kind === 'choice' ? (
              <SelectorField
                label={field.label}
                entries={entriesFor(s, field.key)}
                value={w.choices[field.key] ?? null}
                onChoose={(entry) => w.choose(field.key, entry)}
                onDrop={() => w.choose(field.key, null)}
                startText={field.key === 'job_role_id' ? s.jobRole : readString(record, field.nameKey)}
                noMatchText={field.noMatch}
              />
            ) : field.kind === 'text' ? (
              <TextInput label={field.caption} value={w.texts[field.key]} onChange={(v) => w.set(field.key, v)} />
            ) : (
              <DateField
                label={field.caption}
                value={w.texts[field.key]}
                onPick={(day) => w.set(field.key, day)}
                onPickerClose={() => w.clearDateFlag(field.key)}
                errorText={(field.key === 'date_joining' ? w.joiningDateMissing : w.endDateMissing) ? field.missing : null}
              />
            )}
          </Captioned>
        </Row>
      ))}
    </EditDialogFrame>
  );
}

/**
 * Used both as the caption above the field and as the label inside it. The Record type requires an
 * entry for each BankKey.
 */
const BANK_CAPTIONS: Record<BankKey, string> = {
  bank_name: 'Bank Name',
  account_number: 'Account Number',
  branch: 'Branch',
  any_other_code1: 'Bank Code #1',
  address: 'Bank Address',
  city: 'City',
  any_other_code2: 'Bank Code #2',
};
/**
 * Each inner array is one row of one or two fields. The compiler does not check that all keys
 * appear, so a new BankKey must also be added here or its field will not be drawn.
 */
const BANK_ROWS: ReadonlyArray<readonly BankKey[]> = [
  ['bank_name', 'account_number'],
  ['branch', 'any_other_code1'],
  ['address'],
  ['city', 'any_other_code2'],
];

function BankDialog({ s, edits }: { s: EmployeeFormState; edits: EmployeeEditsState }) {
  // b.missing names a single key, so one field at most shows an error at a time. Its text is the
  // second element of the matching BANK_REQUIRED pair; a key without a pair gives undefined, and
  // no error shows.
  const b = edits.bank;
  return (
    <EditDialogFrame open={edits.open === 'bank'} title={editTitle(s)} edits={edits} onSave={b.save}>
      {BANK_ROWS.map((row) => (
        <Row key={row.join()}>
          {row.map((key) => (
            <Captioned key={key} caption={BANK_CAPTIONS[key]}>
              <TextInput
                label={BANK_CAPTIONS[key]}
                value={b.texts[key]}
                onChange={(v) => b.set(key, v)}
                errorText={b.missing === key ? BANK_REQUIRED.find(([k]) => k === key)?.[1] : null}
              />
            </Captioned>
          ))}
        </Row>
      ))}
    </EditDialogFrame>
  );
}

/** The three edit dialogs and the success dialog after a save. */
export function EditDialogs({ s, edits }: { s: EmployeeFormState; edits: EmployeeEditsState }) {
  // The work dialog is mounted only while open, so its selector fields begin anew from their
  // starting texts each time. The other two stay mounted and just switch their open flag. The
  // success dialog stands beside them with its own flag, so it does not depend on an edit dialog
  // still being open.
  return (
    <>
      <PersonalDialog s={s} edits={edits} />
      {edits.open === 'work' && <WorkDialog s={s} edits={edits} />}
      <BankDialog s={s} edits={edits} />
      <SuccessAnimationDialog open={edits.successOpen} message="Information Updated Successfully" onClose={edits.closeSuccess} />
    </>
  );
}
