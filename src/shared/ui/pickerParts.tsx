import { createContext, useContext, useState, type ReactNode } from 'react';
import { Button, DialogActions } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useBackHandler } from '../../app/navigation';
import { pickerTheme } from './pickerTheme';

/** A picker dialog, controlled by its screen or field. */
export interface PickerDialogProps {
  open: boolean;
  /** A value was picked, as text ("yyyy-MM-dd" for a day, "HH:mm" for a time). */
  onPick: (text: string) => void;
  /** The picker closed, after a pick or without one. */
  onClose: () => void;
}

/** The picker dialogs open on their own, from the shared fields or any other: they draw no field. */
export function NoField() {
  return null;
}

interface PickerActions {
  cancel(): void;
  accept(): void;
}

const PickerActionsContext = createContext<PickerActions>({ cancel: () => {}, accept: () => {} });

/**
 * "Cancel" and "OK" under a picker. "OK" takes the value shown, also when the
 * user changed nothing (the preselected day or time is a pick too).
 */
export function PickerActionBar() {
  const { cancel, accept } = useContext(PickerActionsContext);
  return (
    <DialogActions>
      <Button onClick={cancel}>Cancel</Button>
      <Button onClick={accept}>OK</Button>
    </DialogActions>
  );
}

/**
 * The state of an open picker dialog: its value (now, at each opening), and
 * its ending: "OK" hands the value on as text, then the picker closes; the
 * back key, "Cancel" and a tap beside it only close it.
 */
export function usePickerValue(toText: (value: Date) => string, onPick: (text: string) => void, onClose: () => void) {
  const [value, setValue] = useState<Date | null>(() => new Date());
  useBackHandler(onClose);
  const actions: PickerActions = {
    cancel: onClose,
    accept: () => {
      if (value && !Number.isNaN(value.getTime())) onPick(toText(value));
      onClose();
    },
  };
  return { value, setValue, actions };
}

/** Gives a picker its light look and its action bar's actions. */
export function PickerFrame({ actions, children }: { actions: PickerActions; children: ReactNode }) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <PickerActionsContext.Provider value={actions}>{children}</PickerActionsContext.Provider>
    </ThemeProvider>
  );
}
