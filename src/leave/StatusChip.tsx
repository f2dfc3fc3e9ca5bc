import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { stateInfo } from './leaveRecord';

/** A request's status: its label in heavy type and its colour, on a rounded box of the colour at 10%. */
export function StatusChip({ status }: { status: unknown }) {
  const { label, color } = stateInfo(status);
  return (
    <Box
      component="span"
      data-status-chip=""
      sx={{ display: 'inline-block', px: 1, py: 0.25, borderRadius: 1, bgcolor: alpha(color, 0.1), color, fontWeight: 900 }}
    >
      {label}
    </Box>
  );
}
