/*
 * Supplies the frame of an assignment dialog and the chips for the names chosen in it. The caller
 * owns the state, from the open and saving flags to the message and the fields passed as children.
 * The shell only reports what the user does, through separate callbacks for closing, tapping
 * outside and the action button.
 */
import { useId, type ReactNode } from 'react';
import { Box, Button, Chip, CircularProgress, Dialog, DialogContent, Typography } from '@mui/material';
import { DialogTitleRow } from '../shared/ui/DialogTitleRow';
import { useBackHandler } from '../app/navigation';
import { accent } from '../app/theme';
import type { SelectorEntry } from '../shared/list/selectorList';

/** The chosen names as chips; deleting one takes it out of the choice. */
export function ChosenChips({ chosen, onDelete, label }: { chosen: readonly SelectorEntry[]; onDelete: (entry: SelectorEntry) => void; label: string }) {
  // Without a choice nothing is drawn, not even an empty list with its margins.
  if (chosen.length === 0) return null;
  return (
    <Box role="list" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', my: 1 }}>
      {chosen.map((entry) => (
        <Chip role="listitem" key={entry.key} label={entry.name} onDelete={() => onDelete(entry)} />
      ))}
    </Box>
  );
}

interface ShellProps {
  open: boolean;
  title: string;
  /** The close icon (and the back key). */
  onClose: () => void;
  /** A tap outside; absent: a tap outside does not close the dialog. */
  onTapOutside?: () => void;
  width: string;
  /**
   * Fixes the height of the content, capped at 80vh; left out, the content grows with its fields.
   */
  height?: string;
  isSaving: boolean;
  /** The refusal shown above the fields. */
  message: string | null;
  children: ReactNode;
  actionLabel: string;
  actionColor: string;
  /**
   * Independent of `isSaving`: the spinner's layer lets clicks through, so a caller that wants no
   * second action during a save has to pass false here.
   */
  actionEnabled: boolean;
  onAction: () => void;
}

/** An assignment dialog: title and close icon, a message, the fields, one full-width action, a spinner while saving. */
export function AssignDialogShell(props: ShellProps) {
  const { open, title, onClose, onTapOutside, width, height, isSaving, message, children } = props;
  const titleId = useId();
  useBackHandler(() => onClose(), open);
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => {
        // Both reasons arrive through this one callback. A tap outside without `onTapOutside`
        // matches neither branch, so the dialog stays open, while Escape closes it just like the
        // icon.
        if (reason === 'backdropClick' && onTapOutside) onTapOutside();
        else if (reason === 'escapeKeyDown') onClose();
      }}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: '#fff', maxWidth: 'none', m: 1, position: 'relative' } } }}
    >
      <DialogTitleRow id={titleId} title={title} onClose={onClose} sx={{ fontWeight: 'bold', color: '#000' }} />
      <DialogContent sx={{ width, ...(height ? { height, maxHeight: '80vh' } : {}), boxSizing: 'border-box' }}>
        {message && (
          <Typography role="alert" sx={{ color: accent[500], fontWeight: 'bold', mb: 1, whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        )}
        {children}
        <Button
          fullWidth
          variant="contained"
          disabled={!props.actionEnabled}
          onClick={props.onAction}
          sx={{ mt: 2, color: '#fff', bgcolor: props.actionColor, borderRadius: '6px', '&:hover': { bgcolor: props.actionColor } }}
        >
          {props.actionLabel}
        </Button>
      </DialogContent>
      {isSaving && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      )}
    </Dialog>
  );
}
