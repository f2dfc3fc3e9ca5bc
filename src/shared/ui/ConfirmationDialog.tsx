import { useEffect, useId, useRef } from 'react';
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { BOLD_TITLE_SX, DialogTitleRow, PLAIN_CLOSE } from './DialogTitleRow';
import { useBackHandler } from '../../app/navigation';
import { accent } from '../../app/theme';

/** The green of validating and approving buttons; deleting uses the accent colour. */
export const CONFIRM_GREEN = '#2e7d32';
export const CONFIRM_ACCENT = accent[500];
/** The red of a few rejections. */
export const CONFIRM_RED = '#d32f2f';

export interface ConfirmationDialogProps {
  /** The screen owns the open state. */
  open: boolean;
  question: string;
  /** "Continue" unless the screen says otherwise. */
  buttonLabel?: string;
  /** The button's ground (CONFIRM_GREEN, CONFIRM_ACCENT or CONFIRM_RED); white text stands on it. */
  buttonColor?: string;
  /** The button's action. It decides itself when the dialog closes. */
  onConfirm: () => void;
  /** The close icon, a tap outside and the back key: closed, nothing sent. */
  onClose: () => void;
}

/**
 * "Confirmation", one question and one full-width button, shown before a
 * change the user cannot take back (validate, approve, reject, cancel, delete).
 */
export function ConfirmationDialog({
  open,
  question,
  buttonLabel = 'Continue',
  buttonColor = CONFIRM_ACCENT,
  onConfirm,
  onClose,
}: ConfirmationDialogProps) {
  const titleId = useId();
  const questionId = useId();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useBackHandler(() => onCloseRef.current(), open);

  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      aria-labelledby={titleId}
      aria-describedby={questionId}
      fullWidth
      slotProps={{ paper: { sx: { bgcolor: '#FFFFFF' } } }}
    >
      <DialogTitleRow id={titleId} title="Confirmation" onClose={() => onClose()} sx={BOLD_TITLE_SX} closeButton={PLAIN_CLOSE} />
      <DialogContent>
        <Box sx={{ height: '10vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography
            id={questionId}
            sx={{ fontSize: 17, fontWeight: 'bold', color: '#000000', textAlign: 'center' }}
          >
            {question}
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onConfirm()}
          sx={{
            mt: 1,
            color: '#FFFFFF',
            bgcolor: buttonColor,
            borderRadius: '8px',
            '&:hover': { bgcolor: buttonColor, filter: 'brightness(0.92)' },
          }}
        >
          {buttonLabel}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
