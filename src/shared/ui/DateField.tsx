import { useState } from 'react';
import { TextField } from '@mui/material';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { format } from 'date-fns';
import type { DialogFieldProps } from './fieldProps';
import { NoField, PickerActionBar, PickerFrame, usePickerValue, type PickerDialogProps } from './pickerParts';

/** The first and the last day a date picker offers. */
export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

/**
 * A day as the server takes it, "yyyy-MM-dd", in the phone's own calendar
 * (never through UTC, which would give the day before east of Greenwich).
 */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}


function OpenDatePicker({ onPick, onClose }: Omit<PickerDialogProps, 'open'>) {
  // Each opening starts on today, whatever day the field holds.
  const { value, setValue, actions } = usePickerValue(dayText, onPick, onClose);
  return (
    <PickerFrame actions={actions}>
      <MobileDatePicker
        open
        value={value}
        onChange={setValue}
        onClose={onClose}
        minDate={FIRST_DAY}
        maxDate={LAST_DAY}
        slots={{ field: NoField, actionBar: PickerActionBar }}
      />
    </PickerFrame>
  );
}

/**
 * The phone's date picker as a dialog: today preselected, the days from
 * 2000-01-01 to 2100-01-01, in the pickers' light look. The back key closes it.
 */
export function DatePickerDialog({ open, onPick, onClose }: PickerDialogProps) {
  return open ? <OpenDatePicker onPick={onPick} onClose={onClose} /> : null;
}

export interface DateFieldProps extends DialogFieldProps {
  /** The text shown: the picked day as "yyyy-MM-dd", or what the screen put there. */
  value: string;
  onPick: (day: string) => void;
  /** The picker closed, picked or not (some dialogs clear the field's message then). */
  onPickerClose?: () => void;
}

/** A read-only field that a tap fills from the date picker. */
export function DateField({ value, onPick, onPickerClose, label, labelledBy, placeholder, errorText }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TextField
        fullWidth
        value={value}
        label={label}
        placeholder={placeholder}
        error={Boolean(errorText)}
        helperText={errorText || undefined}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen(true);
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-labelledby': labelledBy, 'aria-haspopup': 'dialog' },
          inputLabel: placeholder ? { shrink: true } : undefined,
        }}
      />
      <DatePickerDialog
        open={open}
        onPick={onPick}
        onClose={() => {
          setOpen(false);
          onPickerClose?.();
        }}
      />
    </>
  );
}
