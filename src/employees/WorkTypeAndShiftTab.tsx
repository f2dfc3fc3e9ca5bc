/*
 * Draws one tappable tile for each kind of shift or work-type entry, showing a count supplied by
 * the caller and reporting the tapped kind through `onOpen`. It fetches nothing and keeps no
 * state.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { accent } from '../app/theme';
import type { ShiftScreenKind } from '../app/shiftPages';
import type { Counts } from './useEmployeeFormPage';

/**
 * Array order is screen order. Each `kind` serves as React key, as index into `counts` and as the
 * value handed to `onOpen`, so it must be valid for all three.
 */
const TILES: ReadonlyArray<{ kind: ShiftScreenKind; label: string }> = [
  { kind: 'workTypeRequest', label: 'Work Type Request' },
  { kind: 'rotatingWorkType', label: 'Rotating Work Type' },
  { kind: 'shiftRequest', label: 'Shift Request' },
  { kind: 'rotatingShift', label: 'Rotating Shift' },
];

/** The "Work Type & Shift" page: one tile per kind with the employee's count, opening that kind's screen. */
export function WorkTypeAndShiftTab({ counts, onOpen }: { counts: Counts; onOpen: (kind: ShiftScreenKind) => void }) {
  // The `aria-label` replaces the tile's visible text for screen readers, so it repeats the count,
  // as in "Shift Request: 3". The badge is sized by the viewport: at 400 by 800 pixels it is 28 by
  // 24, an ellipse.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: '4px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {TILES.map(({ kind, label }) => (
        <ButtonBase
          key={kind}
          onClick={() => onOpen(kind)}
          aria-label={`${label}: ${counts[kind]}`}
          sx={{ bgcolor: accent[50], borderRadius: '8px', display: 'flex', alignItems: 'center', py: 2, pl: '15px', pr: '8px' }}
        >
          <Typography sx={{ flex: 1, fontWeight: 'bold', color: '#000', textAlign: 'center' }}>{label}</Typography>
          <Box
            data-count=""
            sx={{
              width: '7vw',
              height: '3vh',
              borderRadius: '50%',
              bgcolor: accent[500],
              color: '#fff',
              fontWeight: 'bold',
              fontSize: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {counts[kind]}
          </Box>
          <ArrowForwardIosIcon aria-hidden sx={{ color: 'grey.600', fontSize: 16, ml: 1 }} />
        </ButtonBase>
      ))}
    </Box>
  );
}
