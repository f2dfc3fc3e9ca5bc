import { useLayoutEffect, useRef, useState } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { format } from 'date-fns';
import type { DialogFieldProps } from './fieldProps';
import { formatHoursMinutes } from './hoursMinutes';
import { NoField, PickerActionBar, PickerFrame, usePickerValue, type PickerDialogProps } from './pickerParts';

const timeText = (time: Date) => format(time, 'HH:mm');


function OpenTimePicker({ onPick, onClose }: Omit<PickerDialogProps, 'open'>) {
  const { value, setValue, actions } = usePickerValue(timeText, onPick, onClose);
  return (
    <PickerFrame actions={actions}>
      <MobileTimePicker open value={value} onChange={setValue} onClose={onClose} slots={{ field: NoField, actionBar: PickerActionBar }} />
    </PickerFrame>
  );
}

/** The phone's time picker as a dialog, opening at the current time. The back key closes it. */
export function TimePickerDialog({ open, onPick, onClose }: PickerDialogProps) {
  return open ? <OpenTimePicker onPick={onPick} onClose={onClose} /> : null;
}

export interface HoursMinutesFieldProps extends DialogFieldProps {
  value: string;
  /** The text after typing (through the typing rule) or a pick. */
  onChange: (text: string) => void;
  /** Put a clock icon at the front that opens the time picker, with this accessible name. */
  clockLabel?: string;
  /** The time picker closed, picked or not. */
  onPickerClose?: () => void;
}

/**
 * A field of hours and minutes ("08:30"): what is typed goes through the
 * typing rule, the number keyboard is offered, and with `clockLabel` a clock
 * icon opens the time picker, whose pick is written as it is. A value put
 * there by the screen is shown as it is ("08:30:00") until it is edited.
 */
export function HoursMinutesField({ value, onChange, clockLabel, onPickerClose, label, labelledBy, placeholder, errorText }: HoursMinutesFieldProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = input.current;
    if (caret.current === null || !element || document.activeElement !== element) return;
    element.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <>
      <TextField
        fullWidth
        value={value}
        label={label}
        placeholder={placeholder}
        error={Boolean(errorText)}
        helperText={errorText || undefined}
        inputRef={input}
        onChange={(event) => {
          const target = event.target as HTMLInputElement;
          const shown = formatHoursMinutes({ text: target.value, caret: target.selectionStart ?? target.value.length });
          caret.current = shown.caret;
          onChange(shown.text);
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', 'aria-labelledby': labelledBy },
          input: clockLabel
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <IconButton edge="start" aria-label={clockLabel} onClick={() => setPickerOpen(true)}>
                      <AccessTimeIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
      <TimePickerDialog
        open={pickerOpen}
        onPick={onChange}
        onClose={() => {
          setPickerOpen(false);
          onPickerClose?.();
        }}
      />
    </>
  );
}
