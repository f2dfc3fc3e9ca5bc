import { useEffect, useId, useRef } from 'react';
import { Box, Dialog, Typography } from '@mui/material';
import { useBackHandler, usePage } from '../../app/navigation';
import { accent } from '../../app/theme';
import successAnimation from '../../../Assets/gif22.gif';

/** An ending the screen runs itself, `afterMs` after the dialog appeared, whether or not it was closed meanwhile. */
export interface ScreenEnding {
  readonly afterMs: number;
  readonly run: () => void;
}

/**
 * - standard: the dialog closes itself 2 seconds after it appeared
 * - freshHome: 3 seconds after it appeared a new home screen is pushed over
 *   it, if the screen that showed it is still open; the dialog stays beneath
 * - a screen's own ending (the animation then shows as with freshHome)
 */
export type SuccessEnding = 'standard' | 'freshHome' | ScreenEnding;

export const STANDARD_CLOSE_MS = 2000;
export const FRESH_HOME_MS = 3000;

export interface SuccessAnimationDialogProps {
  /** The screen owns the open state. */
  open: boolean;
  message: string;
  ending?: SuccessEnding;
  /** Called when this dialog closes: by its own timer, a tap beside it, Escape or the back key. */
  onClose: () => void;
}

/**
 * The confirmation after a successful server action: the success animation
 * and one bold green line, 85% of the screen wide and 30% high.
 */
export function SuccessAnimationDialog({ open, message, ending = 'standard', onClose }: SuccessAnimationDialogProps) {
  const page = usePage();
  const messageId = useId();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // The back key closes the open dialog, not its screen.
  useBackHandler(() => onCloseRef.current(), open);

  // Standard ending: one timer per showing, dropped when the dialog closes
  // before it, so it can never close a later showing or anything else.
  useEffect(() => {
    if (!open || ending !== 'standard') return;
    const timer = setTimeout(() => onCloseRef.current(), STANDARD_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open, ending]);

  // The other endings: the timer belongs to the showing, not to the dialog's
  // open state: a dialog closed early still leads on (to the new home screen).
  const endingRef = useRef(ending);
  useEffect(() => {
    endingRef.current = ending;
  });
  const wasOpen = useRef(false);
  const timed = ending !== 'standard';
  useEffect(() => {
    const appeared = open && !wasOpen.current;
    wasOpen.current = open;
    if (!appeared || !timed) return;
    const shown = endingRef.current;
    if (shown === 'standard') return;
    if (shown === 'freshHome') {
      setTimeout(() => {
        if (page.isOpen()) void page.pushNamed('/home');
      }, FRESH_HOME_MS);
    } else {
      setTimeout(() => shown.run(), shown.afterMs);
    }
  }, [open, timed, page]);

  const fresh = timed;
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      aria-labelledby={messageId}
      slotProps={{
        paper: {
          sx: { width: '85vw', height: '30vh', maxWidth: 'none', maxHeight: 'none', m: 0 },
        },
      }}
    >
      <Box
        sx={{
          height: '100%',
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'safe center',
          gap: '16px',
          p: 2,
          boxSizing: 'border-box',
        }}
      >
        <Box
          component="img"
          src={successAnimation}
          alt=""
          sx={fresh ? { width: 180, height: 180, objectFit: 'cover', flexShrink: 0 } : { flexShrink: 0 }}
        />
        <Typography id={messageId} sx={{ color: accent[500], fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
          {message}
        </Typography>
      </Box>
    </Dialog>
  );
}
