/*
 * Draws a shift screen's create and edit dialogs as controlled forms around one shared frame.
 * Values, error flags, server messages and the saving state live in the ShiftForms object;
 * ShiftFormDialogs chooses the spec and the set of values from the config's variant and the form's
 * kind and passes them down. Edits travel back up as functions of the current values, so several
 * changes in one turn build on each other instead of overwriting one another. Only the request
 * fields carry error flags, and they clear them as the user fills the fields in.
 */
import { useId, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { BOLD_TITLE_SX, DialogTitleRow, PLAIN_CLOSE } from '../shared/ui/DialogTitleRow';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useBackHandler } from '../app/navigation';
import { accent } from '../app/theme';
import type { SelectorEntry } from '../shared/list/selectorList';
import { DateField } from '../shared/ui/DateField';
import { SelectorField } from '../shared/ui/SelectorField';
import type { FormSpec, SelectorKey, ShiftScreenConfig } from './config';
import { BASIS_CHOICES, stepDays, type Choice, type RequestFlags, type RequestValues, type RotatingValues } from './forms';
import type { ShiftForms } from './useShiftForms';

interface FrameProps {
  open: boolean;
  spec: FormSpec;
  /**
   * Null means no message. Line breaks in the text are kept on screen, so several messages can
   * come as one string.
   */
  serverErrorText: string | null;
  /**
   * Only shows the spinner. Its layer lets taps through, so the close icon beneath it still
   * receives them.
   */
  isSaving: boolean;
  onSave: () => void;
  onClose: () => void;
  /** The content box's size (the rotating edit's is fixed). */
  contentSx?: object;
  children: ReactNode;
}

/** A create or edit dialog: title and close icon, the server's messages at the top, the fields, "Save", and the spinner over it all. */
function FormFrame({ open, spec, serverErrorText, isSaving, onSave, onClose, contentSx, children }: FrameProps) {
  // Links the title to the dialog for screen readers; generated, so that two frames on one page
  // cannot share an id.
  const titleId = useId();
  // The back key closes the dialog, not the screen.
  useBackHandler(onClose, open);
  // "Save" sits outside DialogContent, which is the part that scrolls, so the button stays in view
  // however long the fields or the server's messages grow.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth slotProps={{ paper: { sx: { bgcolor: '#fff', m: 1, maxWidth: '95vw' } } }}>
      <DialogTitleRow id={titleId} title={spec.title} onClose={onClose} sx={[BOLD_TITLE_SX, { fontSize: spec.titleSize }]} closeButton={PLAIN_CLOSE} />
      <DialogContent sx={{ ...contentSx }}>
        {serverErrorText !== null && (
          <Typography role="alert" sx={{ fontWeight: 'bold', color: accent[500], whiteSpace: 'pre-line', mb: '10px' }}>
            {serverErrorText}
          </Typography>
        )}
        {children}
      </DialogContent>
      <Box sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={onSave}
          sx={{ color: '#fff', bgcolor: accent[500], borderRadius: '6px', '&:hover': { bgcolor: accent[600] } }}
        >
          Save
        </Button>
      </Box>
      {isSaving && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      )}
    </Dialog>
  );
}

/** A black caption above a field, which names the field for screen readers. */
function Captioned({ caption, children }: { caption: string; children: (captionId: string) => ReactNode }) {
  // The id is made here but needed by the field inside, which is why children is a function: it
  // receives the id and sets it as the field's label reference.
  const id = useId();
  return (
    <Box sx={{ mt: '3vh' }}>
      <Typography id={id} sx={{ color: '#000', mb: '1vh' }}>
        {caption}
      </Typography>
      {children(id)}
    </Box>
  );
}

interface ChoiceFieldProps {
  caption: string;
  label: string;
  entries: readonly SelectorEntry[];
  /**
   * Text and pick are held apart: typing changes the text only and leaves the last pick in place,
   * even when the two no longer agree.
   */
  choice: Choice;
  /** Changes the choice from what it is now (text and pick may change in one turn). */
  onChange: (change: (now: Choice) => Choice) => void;
  /**
   * Runs after an entry is chosen, not while typing, so an error it clears stays visible until
   * there is a real pick.
   */
  onPick?: () => void;
  errorText?: string | null;
}

/** A type-ahead over a selector list whose text stays as typed; a pick counts while the text is its name. */
function ChoiceField({ caption, label, entries, choice, onChange, onPick, errorText }: ChoiceFieldProps) {
  // Say the entry "Day" was picked. Typing back to "Da" leaves the pick held, but the field gets
  // null as its value; typing "Day" again makes the names equal and the same pick counts once
  // more. Code that reads a choice elsewhere has to compare the two in the same way.
  return (
    <Captioned caption={caption}>
      {(id) => (
        <SelectorField
          label={label}
          labelledBy={id}
          entries={entries}
          // A pick stands only while the text is its name, so choosing it again after typing over it counts.
          value={choice.pick !== null && choice.pick.name === choice.text ? choice.pick : null}
          text={choice.text}
          onTextChange={(text) => onChange((now) => ({ ...now, text }))}
          onChoose={(entry) => {
            // Sets both parts in one change and ignores the current ones: the text must equal the
            // entry's name, or the new pick would not count.
            onChange(() => ({ text: entry.name, pick: entry }));
            onPick?.();
          }}
          keepsTypedText
          errorText={errorText}
        />
      )}
    </Captioned>
  );
}

/**
 * The type parameter asks only for the two choices, so request values and rotating values both
 * fit, and the caller gets its own full type back.
 */
interface ChoiceFieldsProps<V extends { employee: Choice; second: Choice }> {
  spec: FormSpec;
  values: V;
  onValues: (change: (now: V) => V) => void;
  employees: readonly SelectorEntry[];
  seconds: readonly SelectorEntry[];
  /**
   * This and the error text are left out by the rotating dialog, which has no flags to clear or
   * show.
   */
  onSecondPick?: () => void;
  secondError?: string | null;
}

/** The two type-ahead fields every dialog begins with: the employee, then the shift or work type. */
function ChoiceFields<V extends { employee: Choice; second: Choice }>({ spec, values, onValues, employees, seconds, onSecondPick, secondError }: ChoiceFieldsProps<V>) {
  // Each field knows only its own Choice. The wrapper lifts a change of that choice to a change of
  // the whole values object, applying it to the choice held at that moment and copying the other
  // fields unchanged.
  return (
    <>
      <ChoiceField
        caption="Employee"
        label="Search Employee"
        entries={employees}
        choice={values.employee}
        onChange={(change) => onValues((now) => ({ ...now, employee: change(now.employee) }))}
      />
      <ChoiceField
        caption={spec.secondHeading}
        label={spec.secondLabel}
        entries={seconds}
        choice={values.second}
        onChange={(change) => onValues((now) => ({ ...now, second: change(now.second) }))}
        onPick={onSecondPick}
        errorText={secondError}
      />
    </>
  );
}

interface DateProps {
  caption: string;
  label?: string;
  hint?: string;
  value: string;
  onPick: (day: string) => void;
  errorText?: string | null;
}

function CaptionedDate({ caption, label, hint, value, onPick, errorText }: DateProps) {
  return (
    <Captioned caption={caption}>
      {(id) => <DateField labelledBy={id} label={label} placeholder={hint} value={value} onPick={onPick} errorText={errorText} />}
    </Captioned>
  );
}

interface RequestFieldsProps {
  spec: FormSpec;
  values: RequestValues;
  onValues: (change: (now: RequestValues) => RequestValues) => void;
  /**
   * True means the field's message is on show; each field has its own flag.
   */
  flags: RequestFlags;
  onFlags: (change: (now: RequestFlags) => RequestFlags) => void;
  employees: readonly SelectorEntry[];
  seconds: readonly SelectorEntry[];
}

/** The five fields of a request's create and edit dialogs. */
function RequestFields({ spec, values, onValues, flags, onFlags, employees, seconds }: RequestFieldsProps) {
  // A message needs both a raised flag and a text in the spec. With the flag true but no text
  // given, the result is null and the field shows no error.
  const message = (shown: boolean, text?: string) => (shown && text ? text : null);
  return (
    <>
      <ChoiceFields
        spec={spec}
        values={values}
        onValues={onValues}
        employees={employees}
        seconds={seconds}
        onSecondPick={() => onFlags((now) => ({ ...now, second: false }))}
        secondError={message(flags.second, spec.secondMessage)}
      />
      <CaptionedDate
        caption={spec.dateHeading}
        label={spec.dateLabel}
        hint={spec.dateHint}
        value={values.requestedDate}
        onPick={(requestedDate) => {
          // The day and its flag are separate pieces of state, so both are updated here. Any pick
          // clears the flag; the day itself is not judged at this point.
          onValues((now) => ({ ...now, requestedDate }));
          onFlags((now) => ({ ...now, date: false }));
        }}
        errorText={message(flags.date, spec.dateMessage)}
      />
      <CaptionedDate
        caption="Requested Till"
        label={spec.tillLabel}
        hint={spec.tillHint}
        value={values.requestedTill}
        onPick={(requestedTill) => {
          // Clears the flag for this date only, and does not compare it with the requested date.
          onValues((now) => ({ ...now, requestedTill }));
          onFlags((now) => ({ ...now, till: false }));
        }}
        errorText={message(flags.till, spec.tillMessage)}
      />
      <Captioned caption="Description">
        {(id) => (
          <TextField
            fullWidth
            label="Description"
            value={values.description}
            onChange={(event) => {
              // Read once up front, so that both updates below work from the same text even if
              // React runs them later.
              const description = event.target.value;
              onValues((now) => ({ ...now, description }));
              // Unlike the other flags, this one is raised as well as cleared here: deleting the
              // last character shows the message at once, while a single space already counts as
              // filled.
              onFlags((now) => ({ ...now, description: description === '' }));
            }}
            error={flags.description}
            helperText={flags.description ? 'Description cannot be empty' : undefined}
            slotProps={{ htmlInput: { 'aria-labelledby': id } }}
          />
        )}
      </Captioned>
    </>
  );
}

/**
 * Has no flags, so these fields show no messages of their own; the server's messages in the frame
 * are still shown.
 */
interface RotatingFieldsProps {
  spec: FormSpec;
  values: RotatingValues;
  onValues: (change: (now: RotatingValues) => RotatingValues) => void;
  employees: readonly SelectorEntry[];
  seconds: readonly SelectorEntry[];
}

/** The five fields of a rotating assignment's edit dialog. */
function RotatingFields({ spec, values, onValues, employees, seconds }: RotatingFieldsProps) {
  // Steps from the value held when the update runs, not the one last drawn, so two quick taps
  // count as two steps. stepDays gets the raw content of the field, which may be whatever was
  // typed.
  const step = (direction: 'up' | 'down') => onValues((now) => ({ ...now, rotateAfterDay: stepDays(now.rotateAfterDay, direction) }));
  // A basis that is not among the choices is shown as an empty select, because a select accepts
  // only values it has an item for. The held value itself stays untouched until the user chooses
  // another one.
  return (
    <>
      <ChoiceFields spec={spec} values={values} onValues={onValues} employees={employees} seconds={seconds} />
      <CaptionedDate
        caption={spec.dateHeading}
        label={spec.dateLabel}
        value={values.startDate}
        onPick={(startDate) => onValues((now) => ({ ...now, startDate }))}
      />
      <Captioned caption="Based On">
        {() => (
          <TextField
            select
            fullWidth
            label="Choose Based On"
            value={BASIS_CHOICES.some(([, v]) => v === values.basedOn) ? values.basedOn : ''}
            onChange={(event) => onValues((now) => ({ ...now, basedOn: event.target.value }))}
          >
            {BASIS_CHOICES.map(([label, value]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Captioned>
      <Captioned caption="Rotate After Day">
        {(id) => (
          <TextField
            fullWidth
            label="Rotate After Day"
            value={values.rotateAfterDay}
            onChange={(event) => {
              // Stored as typed, without parsing: the numeric input mode only suggests a keypad
              // and does not keep other characters out.
              const rotateAfterDay = event.target.value;
              onValues((now) => ({ ...now, rotateAfterDay }));
            }}
            slotProps={{
              htmlInput: { 'aria-labelledby': id, inputMode: 'numeric' },
              input: {
                endAdornment: (
                  <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                    <IconButton size="small" aria-label="One day more" onClick={() => step('up')} sx={{ p: 0 }}>
                      <ArrowDropUpIcon />
                    </IconButton>
                    <IconButton size="small" aria-label="One day less" onClick={() => step('down')} sx={{ p: 0 }}>
                      <ArrowDropDownIcon />
                    </IconButton>
                  </Box>
                ),
              },
            }}
          />
        )}
      </Captioned>
    </>
  );
}

interface DialogsProps {
  config: ShiftScreenConfig;
  forms: ShiftForms;
  /**
   * Two of the lists are used per screen: the employees, and the one named by the config's
   * secondSelector.
   */
  selectors: Readonly<Record<SelectorKey, readonly SelectorEntry[]>>;
}

/** The screen's create and edit dialogs; the one open is drawn, over the values its screen holds. */
export function ShiftFormDialogs({ config, forms, selectors }: DialogsProps) {
  // A dialog is shown only if isFormOpen is true and there is a form of the fitting kind; neither
  // is enough alone.
  const { form, isFormOpen } = forms;
  // The part of the frame's props that is the same for both variants; what differs is given beside
  // it.
  const frame = {
    serverErrorText: forms.serverErrorText,
    isSaving: forms.isSaving,
    onSave: forms.saveForm,
    onClose: forms.closeForm,
  };
  const seconds = selectors[config.secondSelector];
  // The test also narrows the config's type. This branch has an edit dialog only, and a form of
  // another kind leaves it closed.
  if (config.variant === 'rotating') {
    return (
      <FormFrame open={isFormOpen && form?.kind === 'editRotating'} spec={config.editForm} contentSx={{ width: '95vw', height: '50vh', boxSizing: 'border-box' }} {...frame}>
        <RotatingFields spec={config.editForm} values={forms.rotatingValues} onValues={forms.setRotatingValues} employees={selectors.employees} seconds={seconds} />
      </FormFrame>
    );
  }
  // False for a missing form too, so a closed frame is given the edit spec and the edit values.
  const creating = form?.kind === 'create';
  const spec = creating ? config.createForm : config.editForm;
  // Values and setter must follow the same test as the spec: create and edit hold separate values,
  // and mixing them would show one set while changing the other. The flags, in contrast, are one
  // set shared by both dialogs.
  return (
    <FormFrame open={isFormOpen && form !== null} spec={spec} {...frame}>
      <RequestFields
        spec={spec}
        values={creating ? forms.createValues : forms.requestValues}
        onValues={creating ? forms.setCreateValues : forms.setRequestValues}
        flags={forms.flags}
        onFlags={forms.setFlags}
        employees={selectors.employees}
        seconds={seconds}
      />
    </FormFrame>
  );
}
