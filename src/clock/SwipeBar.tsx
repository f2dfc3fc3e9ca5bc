import { useRef, type PointerEvent } from 'react';
import { Box, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { accent } from '../app/theme';

/** The bar's colour while not clocked in. */
export const CHECK_IN_GREEN = '#4CAF50';

interface Props {
  isClockedIn: boolean;
  text: string;
  /** Every movement of the dragging finger since the previous one (right and down positive). */
  onSwipeUpdate: (dx: number, dy: number) => void;
  /** The finger lifted (or the browser took the gesture over). */
  onSwipeEnd: () => void;
}

/**
 * The bar the user swipes to clock in (right) or out (left). It reports raw
 * movements; what they do is the screen's business.
 */
export function SwipeBar({ isClockedIn, text, onSwipeUpdate, onSwipeEnd }: Props) {
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    if (!last || last.pointerId !== e.pointerId) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    if (dx !== 0 || dy !== 0) onSwipeUpdate(dx, dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointerId !== e.pointerId) return;
    drag.current = null;
    onSwipeEnd();
  };

  const colour = isClockedIn ? accent[500] : CHECK_IN_GREEN;
  const arrowBox = (
    <Box
      aria-hidden
      sx={{ bgcolor: '#fff', borderRadius: 1, width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      {isClockedIn ? <ArrowBackIcon sx={{ color: accent[500] }} /> : <ArrowForwardIcon sx={{ color: CHECK_IN_GREEN }} />}
    </Box>
  );
  return (
    <Box
      data-swipe-bar={isClockedIn ? 'check-out' : 'check-in'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: '95%',
        height: '7vh',
        minHeight: 48,
        mx: 'auto',
        bgcolor: colour,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        userSelect: 'none',
        // Sideways drags come to the bar; up and down still scroll the page.
        touchAction: 'pan-y',
        cursor: 'grab',
      }}
    >
      {!isClockedIn && arrowBox}
      <Typography sx={{ flex: 1, textAlign: 'center', color: '#fff', fontWeight: 'bold' }}>{text}</Typography>
      {isClockedIn && arrowBox}
    </Box>
  );
}
