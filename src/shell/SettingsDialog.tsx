/*
 * Draws the settings dialog purely from the state it is given and reports every switch change,
 * confirmation and dismissal through callbacks. It keeps no copy of the switch values, so a switch
 * moves only when the owner passes in new state.
 */
import { useId } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Switch } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import type { SettingsDialogState } from './useSettingsDialog';

export interface SettingsDialogProps {
  /**
   * Null means closed: no switches are drawn and "OK" is disabled. A state with open false also
   * closes the dialog, but keeps the switches drawn while it fades out.
   */
  state: SettingsDialogState | null;
  onFaceDetection: (value: boolean) => void;
  onGeoFencing: (value: boolean) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

const rowSx = { display: 'flex', justifyContent: 'space-between', ml: 0 } as const;

/** "Settings": the server's face-check and geofence switches. */
export function SettingsDialog({ state, onFaceDetection, onGeoFencing, onConfirm, onCancel }: SettingsDialogProps) {
  const titleId = useId();
  const open = state?.open ?? false;
  // Called on every render, as hooks must be; the flag limits it to the time the dialog is open,
  // when going back cancels.
  useBackHandler(onCancel, open);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 'bold' }}>
        Settings
      </DialogTitle>
      {state && (
        <DialogContent>
          <FormControlLabel
            label="Face Detection"
            labelPlacement="start"
            sx={rowSx}
            control={
              <Switch
                checked={state.faceDetection}
                disabled={state.faceBusy}
                onChange={(e) => onFaceDetection(e.target.checked)}
              />
            }
          />
          <FormControlLabel
            label="Geofencing"
            labelPlacement="start"
            sx={rowSx}
            control={
              <Switch checked={state.geoFencing} disabled={state.geoBusy} onChange={(e) => onGeoFencing(e.target.checked)} />
            }
          />
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onConfirm} disabled={!state || state.faceBusy || state.geoBusy}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
