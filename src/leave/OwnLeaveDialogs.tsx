import { useId } from 'react';
import { Box, Button, Dialog, DialogContent, DialogTitle, IconButton, Link, TextField, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { visuallyHidden } from '@mui/utils';
import { useBackHandler, usePage } from '../app/navigation';
import { accent } from '../app/theme';
import { hasValue, readText } from '../shared/api';
import { ValueRow } from '../shared/ui/ValueRow';
import { viewAttachment } from './ImageViewer';
import { breakdownLabel, leaveTypeIcon, leaveTypeName, shownValue, statusOf, type LeaveRecord } from './leaveRecord';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { StatusChip } from './StatusChip';

/** The title and a grey close icon; `id` names the title text alone (the dialog's accessible name). */
function TitleRow({ id, title, onClose }: { id: string; title: string; onClose: () => void }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1, whiteSpace: 'pre' }}>
      <Box component="span" id={id} sx={{ flex: 1 }}>
        {title}
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'grey.600' }}>
        <CloseIcon />
      </IconButton>
    </DialogTitle>
  );
}

export interface OwnLeaveDetail {
  /** The row that was tapped (its icon shows). */
  row: LeaveRecord;
  /** The request as read again; null when the read was refused or not answered. */
  request: LeaveRecord | null;
}

/** "View Attachment", for the detail and edit dialogs. */
export function AttachmentLink({ path }: { path: string }) {
  const page = usePage();
  return (
    <Link component="button" type="button" onClick={() => viewAttachment(page, path)} sx={{ color: '#1976d2', textDecorationColor: '#1976d2' }}>
      View Attachment
    </Link>
  );
}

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
      <Typography sx={{ mt: 1, fontSize: 14, color: 'grey.700' }}>Description</Typography>
      <Box
        data-description=""
        sx={{ height: 100, overflow: 'auto', border: '1px solid', borderColor: 'grey.300', borderRadius: 1, p: 1, color: '#000', overflowWrap: 'anywhere' }}
      >
        {shownValue(request, 'description')}
      </Box>
      {hasValue(request, 'attachment') && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1, fontSize: 14 }}>
          <Typography sx={{ fontSize: 'inherit', color: 'grey.700' }}>Attachment</Typography>
          <AttachmentLink path={readText(request, 'attachment')} />
        </Box>
      )}
    </>
  );
}

/** One own request as read again from the server, or "No current requests available" when that read failed. */
export function OwnLeaveDetailDialog({ detail, onClose }: { detail: OwnLeaveDetail | null; onClose: () => void }) {
  const open = detail !== null;
  const nameId = useId();
  useBackHandler(onClose, open);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={nameId}
      slotProps={{ paper: { sx: { width: '95vw', maxWidth: 'none', m: 1, bgcolor: '#fff' } } }}
    >
      {/* The title is a blank; the dialog is named for screen readers only. */}
      <Box component="span" id={nameId} sx={visuallyHidden}>
        Leave request details
      </Box>
      <TitleRow id={useId()} title=" " onClose={onClose} />
      <DialogContent sx={{ height: '50vh', boxSizing: 'border-box' }}>
        {detail &&
          (detail.request ? (
            <DetailContent row={detail.row} request={detail.request} />
          ) : (
            <Typography>No current requests available</Typography>
          ))}
      </DialogContent>
    </Dialog>
  );
}

interface CancelProps {
  open: boolean;
  reason: string;
  onReasonChange: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** " Cancel Request ": the question, a reason field (kept between openings) and "Cancel". */
export function CancelLeaveDialog({ open, reason, onReasonChange, onConfirm, onClose }: CancelProps) {
  const titleId = useId();
  const questionId = useId();
  useBackHandler(onClose, open);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      aria-describedby={questionId}
      slotProps={{ paper: { sx: { width: '80vw', maxWidth: 'none', m: 1, bgcolor: '#fff' } } }}
    >
      <TitleRow id={titleId} title=" Cancel Request " onClose={onClose} />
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
