import { memo } from 'react';
import { Box, Dialog, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import { readString, readText, valueText } from '../shared/api';
import { useBackHandler } from '../app/navigation';
import { photoPath, type AttendanceRecord } from './attendanceRecord';
import { RecordHeader } from '../shared/ui/RecordHeader';
import { ValueRow, ValueRows } from '../shared/ui/ValueRow';
import { addStaticStyles } from '../shared/ui/cardStyles';
import { theme } from '../app/theme';

/** The dashboard's name of a record: the first and the last name joined with no blank. */
export function joinedName(record: AttendanceRecord): string {
  return readString(record, 'employee_first_name') + readString(record, 'employee_last_name');
}

/** "(" badge ")", or nothing when the record has no badge. */
export function bracketedBadge(record: AttendanceRecord): string {
  const badge = readText(record, 'badge_id', null);
  return badge === null ? '' : `(${badge})`;
}

const CARD_ROWS = [
  ['Date', 'attendance_date'],
  ['Check-In', 'attendance_clock_in_date'],
  ['Check-Out', 'attendance_clock_out_date'],
] as const;

const DIALOG_ROWS = [
  ['Attendance Date', 'attendance_date'],
  ['Check In', 'attendance_clock_in'],
  ['Check In Date', 'attendance_clock_in_date'],
  ['Check Out ', 'attendance_clock_out'],
  ['Check Out Date', 'attendance_clock_out_date'],
  ['Shift', 'shift_name'],
  ['Work Type', 'work_type'],
  ['At Work', 'attendance_worked_hour'],
  ['Min Hour', 'minimum_hour'],
] as const;

// Static rules: a dashboard list mounts several cards a frame while it scrolls.
addStaticStyles(
  'overview-cards',
  `
.overview-card {
  display: block;
  width: 100%;
  margin-bottom: 8px;
  padding: 12px;
  font: inherit;
  color: inherit;
  text-align: left;
  cursor: pointer;
  background: #fff;
  border: 1px solid ${grey[300]};
  border-radius: 10px;
  box-shadow: ${theme.shadows[1]};
  -webkit-tap-highlight-color: transparent;
}
.overview-card:active { background: ${theme.palette.action.hover}; }
.overview-card .record-name { font-size: 15px; }
.overview-card .card-rows { margin-top: 8px; }
`,
);

function Header({ record, photoSize }: { record: AttendanceRecord; photoSize: number }) {
  return <RecordHeader photo={photoPath(record)} photoSize={photoSize} name={joinedName(record)} badge={bracketedBadge(record)} />;
}

/** One record of the dashboard's tab lists: the header and its three dates; a tap opens its details. */
export const OverviewRecordCard = memo(function OverviewRecordCard({
  record,
  onOpen,
}: {
  record: AttendanceRecord;
  onOpen: (record: AttendanceRecord) => void;
}) {
  return (
    <button type="button" className="overview-card" data-overview-card="" onClick={() => onOpen(record)}>
      <Header record={record} photoSize={35} />
      <ValueRows className="card-rows" rows={CARD_ROWS.map(([label, key]) => [label, valueText(record, key)] as const)} />
    </button>
  );
});

/** All of a dashboard record's times, read-only. */
export function OverviewRecordDialog({ record, onClose }: { record: AttendanceRecord | null; onClose: () => void }) {
  useBackHandler(onClose, record !== null);
  return (
    <Dialog
      open={record !== null}
      onClose={onClose}
      aria-labelledby="overview-detail-name"
      sx={{ '& .MuiDialog-paper': { m: 1, maxWidth: '95vw', bgcolor: '#fff' } }}>
      {record && (
        <>
          {/* Its own id: the dialog is named by the record's header, not by this row of the close icon. */}
          <DialogTitle id="overview-detail-title-row" sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, pr: 0.5 }}>
            <span />
            <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'grey.600' }}>
              <CloseIcon />
            </IconButton>
          </DialogTitle>
          <DialogContent sx={{ width: '95vw', maxWidth: '100%', height: '40vh', '& .value-label': { fontWeight: 'bold', color: 'grey.600' } }}>
            <Box id="overview-detail-name">
              <Header record={record} photoSize={40} />
            </Box>
            <Box sx={{ mt: 2 }}>
              {DIALOG_ROWS.map(([label, key]) => (
                <ValueRow key={label} label={label} value={valueText(record, key)} />
              ))}
            </Box>
          </DialogContent>
        </>
      )}
    </Dialog>
  );
}
