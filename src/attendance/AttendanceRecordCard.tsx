import { memo } from 'react';
import { Box, Button, Card, CardActionArea, IconButton } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { accent } from '../app/theme';
import { badgeOf, displayName, overtimeApproved, photoPath, valueText, type AttendanceRecord } from './attendanceRecord';
import { RecordHeader, ValueRow } from './RecordHeader';
import type { AttendanceTab } from './tabs';

/** What a card's buttons ask the screen to do with its record. */
export type CardAction = 'edit' | 'delete' | 'validate';

/** Whether a record of this tab carries the edit, delete and "Validate" buttons. */
export function hasRecordActions(tab: AttendanceTab, record: AttendanceRecord): boolean {
  if (tab.actions === 'validate') return true;
  if (tab.actions === 'overtime') return !overtimeApproved(record);
  return false;
}

interface Props {
  record: AttendanceRecord;
  tab: AttendanceTab;
  baseUrl?: string | null;
  token?: string | null;
  onOpen: (tab: AttendanceTab, record: AttendanceRecord) => void;
  onAction: (tab: AttendanceTab, action: CardAction, record: AttendanceRecord) => void;
}

const BUTTON_SPACE = 96;

/** One record in a tab list: the header, the tab's value rows and, where the tab has them, the record actions. */
export const AttendanceRecordCard = memo(function AttendanceRecordCard({ record, tab, baseUrl, token, onOpen, onAction }: Props) {
  const actions = hasRecordActions(tab, record);
  const name = displayName(record);
  return (
    <Card data-attendance-card="" elevation={1} sx={{ position: 'relative', mb: 1, bgcolor: '#fff' }}>
      <CardActionArea onClick={() => onOpen(tab, record)} sx={{ p: 1.5 }}>
        <Box sx={{ pr: actions ? `${BUTTON_SPACE}px` : 0 }}>
          <RecordHeader photo={photoPath(record)} name={name} badge={badgeOf(record)} baseUrl={baseUrl} token={token} />
        </Box>
        <Box sx={{ mt: 1 }}>
          {tab.cardRows.map(([label, key]) => (
            <ValueRow key={label} label={label} value={valueText(record, key)} />
          ))}
        </Box>
      </CardActionArea>
      {actions && (
        <>
          <Box sx={{ position: 'absolute', top: 12, right: 12, display: 'flex', gap: 1 }}>
            <IconButton
              size="small"
              aria-label={`Edit the attendance of ${name}`}
              onClick={() => onAction(tab, 'edit', record)}
              sx={{ color: '#1976d2', bgcolor: '#e3f2fd', '&:hover': { bgcolor: '#bbdefb' } }}
            >
              <EditIcon fontSize="small" />
            </IconButton>
            <IconButton
              size="small"
              aria-label={`Delete the attendance of ${name}`}
              onClick={() => onAction(tab, 'delete', record)}
              sx={{ color: accent[500], bgcolor: accent[50], '&:hover': { bgcolor: accent[100] } }}
            >
              <DeleteOutlinedIcon fontSize="small" />
            </IconButton>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1.5 }}>
            <Button
              variant="contained"
              onClick={() => onAction(tab, 'validate', record)}
              sx={{ bgcolor: 'success.main', color: '#fff', fontSize: 18, px: 4, '&:hover': { bgcolor: 'success.dark' } }}
            >
              Validate
            </Button>
          </Box>
        </>
      )}
    </Card>
  );
});
