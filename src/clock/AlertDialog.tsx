import { useId, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export interface AlertAction {
  label: string;
  onClick: () => void;
}

export interface AlertDialogProps {
  open: boolean;
  title: string;
  message: ReactNode;
  actions: readonly AlertAction[];
  /** A tap beside the dialog or Escape; leave it out when neither may close the dialog. */
  onClose?: () => void;
}

/** The clock area's centred alert: a title, one text (line breaks kept) and its buttons. */
export function AlertDialog({ open, title, message, actions, onClose }: AlertDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose ? () => onClose() : undefined} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onClick}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
