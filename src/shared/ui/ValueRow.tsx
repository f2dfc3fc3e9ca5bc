import { styled } from '@mui/material/styles';

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  gap: 16,
  padding: '2px 0',
  fontSize: 14,
  lineHeight: 1.5,
  '& p': { margin: 0 },
  '& .value-label': { color: theme.palette.grey[700] },
  '& .value-text': { color: theme.palette.text.primary, textAlign: 'right', overflowWrap: 'anywhere' },
}));

/** A label on the left and its value on the right (cards and detail dialogs). */
export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Row>
      <p className="value-label">{label}</p>
      <p className="value-text">{value}</p>
    </Row>
  );
}
