import { MenuItem, TextField } from '@mui/material';
import { breakdownLabel, breakdownLabels } from './leaveRecord';

interface Props {
  /** The chosen key, or null. */
  value: string | null;
  /** The key whose label shows while none is chosen (an edit shows the row's). */
  shownKey?: string | null;
  /** The inner label; left out, the field has none. */
  label?: string;
  labelledBy: string;
  errorText?: string | null;
  onChoose: (key: string) => void;
}

/** A half-day breakdown: "Full Day", "Second Half", "First Half"; a choice stores the label's key. */
export function BreakdownField({ value, shownKey = null, label, labelledBy, errorText, onChoose }: Props) {
  const shown = value ?? shownKey;
  const known = breakdownLabels.some(([key]) => key === shown);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={known ? shown : ''}
      error={Boolean(errorText)}
      helperText={errorText || undefined}
      onChange={(event) => onChoose(event.target.value)}
      sx={{ p: '4px' }}
      slotProps={{
        select: {
          // A row's key outside the three still shows as "Unknown".
          renderValue: (key) => (key === '' ? (shown ? breakdownLabel(shown) : '') : breakdownLabel(key)),
          displayEmpty: Boolean(shown),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: '23vh' } } } },
          SelectDisplayProps: { 'aria-labelledby': labelledBy } as object,
        },
      }}
    >
      {breakdownLabels.map(([key, text]) => (
        <MenuItem key={key} value={key}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
