import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import CloseIcon from '@mui/icons-material/Close';
import { badgeOf, DETAIL_ROWS, displayName, photoPath, type AttendanceRecord } from './attendanceRecord';
import { valueText } from '../shared/api';
import { hasRecordActions } from './AttendanceRecordCard';
import { RecordHeader } from '../shared/ui/RecordHeader';
import { ValueRow } from '../shared/ui/ValueRow';
import type { AttendanceTab } from './tabs';

interface Props {
  /** The record shown, as it was when the dialog opened; null keeps the dialog closed. */
  record: AttendanceRecord | null;
  tab: AttendanceTab<string> | null;
  onClose: () => void;
  /** The "Validate" button, where the tab allows it; left out, the dialog has no buttons. */
  onValidate?(tab: AttendanceTab<string>, record: AttendanceRecord): void;
}

/** All of one record's times, read-only, with "Validate" where the tab allows it. */
export function AttendanceDetailDialog({ record, tab, onClose, onValidate }: Props) {
  const open = record !== null && tab !== null;
  // The back key closes the dialog, not the screen beneath it.
  useBackHandler(onClose, open);
  const canValidate = open && onValidate !== undefined && hasRecordActions(tab, record);
  const valueOf = tab?.showValue ?? valueText;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="attendance-detail-name"
      sx={{ '& .MuiDialog-paper': { m: 1, width: '95vw', maxWidth: '95vw', bgcolor: '#fff' } }}
    >
      {open && (
        <>
          <DialogTitle id="attendance-detail-title-row" sx={{ display: 'flex', justifyContent: 'flex-end', py: 0.5, pr: 0.5 }}>
            <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'grey.600' }}>
              <CloseIcon />
            </IconButton>
          </DialogTitle>
          <DialogContent sx={{ height: tab.detailHeight ?? '50vh' }}>
            <Box id="attendance-detail-name">
              <RecordHeader photo={photoPath(record)} name={displayName(record)} badge={badgeOf(record)} />
            </Box>
            <Box sx={{ mt: 2 }}>
              {(tab.detailRows ?? DETAIL_ROWS).map(([label, key]) => (
                <ValueRow key={label} label={label} value={valueOf(record, key)} />
              ))}
            </Box>
          </DialogContent>
          {canValidate && (
            <DialogActions sx={{ p: 2 }}>
              <Button
                fullWidth
                variant="contained"
                onClick={() => onValidate?.(tab, record)}
                sx={{ bgcolor: 'success.main', color: '#fff', fontSize: 18, '&:hover': { bgcolor: 'success.dark' } }}
              >
                Validate
              </Button>
            </DialogActions>
          )}
        </>
      )}
    </Dialog>
  );
}
