/*
 * Holds two dialogs of the own leave screen: the detail of a request and the question before a
 * cancel. Both are controlled from outside: the detail opens when `detail` is not null, the cancel
 * dialog when `open` is true, and neither calls the server itself. The reason typed into the
 * cancel dialog lives with the parent, which receives each keystroke.
 */
import { useId } from 'react';
import { Box, Button, Dialog, DialogContent, TextField, Typography } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import { accent } from '../app/theme';
import { hasValue, readText } from '../shared/api';
import { ValueRow } from '../shared/ui/ValueRow';
import { AttachmentRow, DescriptionBox, DialogTitleRow, LeaveDetailFrame } from './LeaveDialogParts';
import { breakdownLabel, leaveTypeIcon, leaveTypeName, shownValue, statusOf, type LeaveRecord } from './leaveRecord';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { StatusChip } from './StatusChip';

/**
 * Keeps both readings together, because a failed read must still open the dialog with its message.
 */
export interface OwnLeaveDetail {
  /** The row that was tapped (its icon shows). */
  row: LeaveRecord;
  /** The request as read again; null when the read was refused or not answered. */
  request: LeaveRecord | null;
}

/**
 * Only the icon comes from the tapped row. Name, status, dates and description come from the
 * request as read again, so they can differ from the row behind the dialog if the server's data
 * changed in between.
 */
function DetailContent({ row, request }: { row: LeaveRecord; request: LeaveRecord }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LeaveTypeIcon path={leaveTypeIcon(row)} emptyColor="grey.300" bordered />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 18, fontWeight: 'bold', color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {leaveTypeName(request)}
          </Typography>
          <StatusChip status={statusOf(request)} />
        </Box>
      </Box>
      <Box sx={{ height: '5vh' }} />
      <ValueRow label="Start Date" value={shownValue(request, 'start_date')} />
      <ValueRow label="Start Date Breakdown" value={breakdownLabel(request.start_date_breakdown)} />
      <ValueRow label="End Date" value={shownValue(request, 'end_date')} />
      <ValueRow label="End Date Breakdown" value={breakdownLabel(request.end_date_breakdown)} />
      <ValueRow label="Requested Days" value={shownValue(request, 'requested_days')} />
      <DescriptionBox text={shownValue(request, 'description')} />
      {hasValue(request, 'attachment') && <AttachmentRow path={readText(request, 'attachment')} />}
    </>
  );
}

/** One own request as read again from the server, or "No current requests available" when that read failed. */
export function OwnLeaveDetailDialog({ detail, onClose }: { detail: OwnLeaveDetail | null; onClose: () => void }) {
  // Three cases: no detail closes the frame, a detail with a request shows it, and a detail whose
  // request is null shows the sentence instead.
  return (
    <LeaveDetailFrame open={detail !== null} onClose={onClose}>
      {detail &&
        (detail.request ? (
          <DetailContent row={detail.row} request={detail.request} />
        ) : (
          <Typography>No current requests available</Typography>
        ))}
    </LeaveDetailFrame>
  );
}

interface CancelProps {
  open: boolean;
  reason: string;
  /**
   * Receives the whole new text at each change, not just the typed character.
   */
  onReasonChange: (text: string) => void;
  /**
   * Run by the button labelled "Cancel", which carries out the cancellation; leaving the dialog
   * without it goes through `onClose`.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** " Cancel Request ": the question, a reason field (kept between openings) and "Cancel". */
export function CancelLeaveDialog({ open, reason, onReasonChange, onConfirm, onClose }: CancelProps) {
  // These ids tie the title and the question to the dialog, so that a screen reader announces both
  // when it opens.
  const titleId = useId();
  const questionId = useId();
  // Called on every render, as hooks must be, with `open` passed along instead of being tested
  // around the call.
  useBackHandler(onClose, open);
  // An empty reason does not block the button, and nothing here resets the text, so clearing it is
  // up to the parent.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      aria-describedby={questionId}
      slotProps={{ paper: { sx: { width: '80vw', maxWidth: 'none', m: 1, bgcolor: '#fff' } } }}
    >
      <DialogTitleRow id={titleId} title=" Cancel Request " onClose={onClose} />
      <DialogContent sx={{ minHeight: '20vh', boxSizing: 'border-box' }}>
        <Typography id={questionId} sx={{ fontSize: 15, my: 2 }}>
          Are you sure you want to cancel this leave request?
        </Typography>
        <TextField
          fullWidth
          size="small"
          value={reason}
          onChange={(event) => onReasonChange(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Reason' } }}
        />
        <Button
          fullWidth
          variant="contained"
          onClick={onConfirm}
          sx={{ mt: 2, color: '#fff', fontSize: 18, bgcolor: accent[500], '&:hover': { bgcolor: accent[600] } }}
        >
          Cancel
        </Button>
      </DialogContent>
    </Dialog>
  );
}
