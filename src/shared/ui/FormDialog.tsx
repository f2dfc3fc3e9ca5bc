import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent } from '@mui/material';
import { BOLD_TITLE_SX, DialogTitleRow, PLAIN_CLOSE } from './DialogTitleRow';
import { useBackHandler } from '../../app/navigation';
import { accent } from '../../app/theme';

export interface FormDialogProps {
  /** The screen owns the open state. */
  open: boolean;
  title: string;
  /** The title's size in px (the theme's default when left out). */
  titleSize?: number;
  /** The server's message, bold accent green at the top, each line on its own; nothing while empty or null. */
  serverErrorText?: string | null;
  /** A progress circle stands over the dialog. */
  isSaving?: boolean;
  /** Each new value scrolls the content back to its top (a failed check or a refusal shows its message there). */
  revision?: number;
  onSave: () => void;
  /** The close icon, a tap outside and the back key: closed, nothing sent. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A dialog around a form: the bold title with a close icon, a scrolling
 * content 95% of the screen wide and half its height, the server's message
 * at its top, and one full-width "Save" in the accent colour.
 */
export function FormDialog({ open, title, titleSize, serverErrorText, isSaving = false, revision = 0, onSave, onClose, children }: FormDialogProps) {
  const titleId = useId();
  const content = useRef<HTMLDivElement | null>(null);
  useBackHandler(onClose, open);
  useEffect(() => {
    content.current?.scrollTo?.({ top: 0 });
  }, [revision]);
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      aria-labelledby={titleId}
      aria-busy={isSaving}
      sx={{ '& .MuiDialog-paper': { m: 1, maxWidth: 'none', bgcolor: '#fff', position: 'relative' } }}
    >
      <DialogTitleRow id={titleId} title={title} onClose={() => onClose()} sx={[BOLD_TITLE_SX, { fontSize: titleSize }]} closeButton={PLAIN_CLOSE} />
      <DialogContent ref={content} sx={{ width: '95vw', height: '50vh', maxWidth: '100%', boxSizing: 'border-box' }}>
        {serverErrorText ? (
          <Box role="alert" sx={{ color: accent[500], fontWeight: 'bold', whiteSpace: 'pre-line', mb: '10px', overflowWrap: 'anywhere' }}>
            {serverErrorText}
          </Box>
        ) : null}
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onSave()}
          sx={{ color: '#fff', bgcolor: accent[500], borderRadius: '6px', '&:hover': { bgcolor: accent[600] } }}
        >
          Save
        </Button>
      </DialogActions>
      {isSaving && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255,255,255,0.4)' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      )}
    </Dialog>
  );
}
