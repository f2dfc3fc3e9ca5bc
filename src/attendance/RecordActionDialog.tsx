/*
 * Shows one notice dialog for every record action, under a title chosen by the action's kind. The
 * caller owns the state: a non-null action opens the dialog, and the close button, the back key
 * and the dialog's own close request all call onClose, which has to clear the action.
 */
import { Dialog, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import CloseIcon from '@mui/icons-material/Close';
import type { PendingRecordAction, RecordActionKind } from './useAttendanceAttendance';

/**
 * Typed as a full Record, so a new action kind does not compile until it has a title here.
 */
const TITLES: Record<RecordActionKind, string> = {
  create: 'Add Attendance',
  editValidate: 'Edit Attendance',
  editOvertime: 'Edit Attendance',
  confirmValidation: 'Confirmation',
  confirmValidationFromDetail: 'Confirmation',
  confirmOvertimeApproval: 'Confirmation',
  confirmOvertimeApprovalFromDetail: 'Confirmation',
  confirmNonValidatedDelete: 'Confirmation',
  confirmOvertimeDelete: 'Confirmation',
};

/**
 * Where the record actions and the create and edit forms open. This version
 * of the app does not send them yet; the dialog says so and closes again.
 */
export function RecordActionDialog({ action, onClose }: { action: PendingRecordAction | null; onClose: () => void }) {
  // Active only while an action is set; otherwise a closed dialog would take the back key from the
  // page.
  useBackHandler(onClose, action !== null);
  return (
    <Dialog open={action !== null} onClose={onClose} aria-labelledby="record-action-title" fullWidth>
      {action && (
        <>
          <DialogTitle id="record-action-title" sx={{ display: 'flex', alignItems: 'center', fontWeight: 'bold' }}>
            <span style={{ flex: 1 }}>{TITLES[action.kind]}</span>
            <IconButton aria-label="Close" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </DialogTitle>
          <DialogContent>
            <Typography>This action is not available in this version of the app.</Typography>
          </DialogContent>
        </>
      )}
    </Dialog>
  );
}
