import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';

// A plain object, not a function of the theme, so it is turned into CSS once
// rather than at every card drawn: a list draws several cards a frame while it
// scrolls. The colours are the theme's own (grey 700; the default text colour).
const Row = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  gap: 16,
  padding: '2px 0',
  fontSize: 14,
  lineHeight: 1.5,
  '& p': { margin: 0 },
  '& .value-label': { color: grey[700] },
  '& .value-text': { color: 'rgba(0, 0, 0, 0.87)', textAlign: 'right', overflowWrap: 'anywhere' },
});

/** A label on the left and its value on the right (cards and detail dialogs). */
export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Row>
      <p className="value-label">{label}</p>
      <p className="value-text">{value}</p>
    </Row>
  );
}
