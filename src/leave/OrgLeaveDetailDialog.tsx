/*
 * Shows a single request of the organisation with its decisions, fed from two sources in `detail`.
 * The row fills the header, status, dates and buttons at once, while `request` adds only the
 * description and the attachment. A decision is reported by name alone through `onDecide`, so the
 * parent has to know which request is open.
 */
import { Box } from '@mui/material';
import { hasValue, readText } from '../shared/api';
import { ValueRow } from '../shared/ui/ValueRow';
import { AttachmentRow, DescriptionBox, LeaveDetailFrame } from './LeaveDialogParts';
import { breakdownLabel, leaveTypeName, shownValue, statusOf } from './leaveRecord';
import { DecisionButtonRow, EmployeeHeader } from './OrgLeaveCard';
import type { Decision } from './orgLeaveRequests';
import { StatusChip } from './StatusChip';
import type { OrgLeaveDetail } from './useLeaveRequest';

interface Props {
  detail: OrgLeaveDetail | null;
  onClose: () => void;
  onDecide: (decision: Decision) => void;
}

/**
 * One request of the organisation: the card's record as it was when the
 * dialog opened, the description and attachment as read again, and the
 * decisions of its status.
 */
export function OrgLeaveDetailDialog({ detail, onClose, onDecide }: Props) {
  // Undefined while no detail is set; the frame is then closed and has no content.
  const row = detail?.row;
  // Null when there is no second reading to show: the description is then an empty text and the
  // attachment row is left out, but the decisions stay, since they depend on the row's status.
  const request = detail?.request ?? null;
  return (
    <LeaveDetailFrame open={detail !== null} onClose={onClose}>
      {row && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <EmployeeHeader record={row} nameLines={2} />
          </Box>
          <Box sx={{ mt: 1 }}>
            <StatusChip status={statusOf(row)} />
          </Box>
          <Box sx={{ height: '2vh' }} />
          <ValueRow label="Leave Type" value={leaveTypeName(row)} />
          <ValueRow label="Start Date" value={shownValue(row, 'start_date')} />
          <ValueRow label="Start Date Breakdown" value={breakdownLabel(row.start_date_breakdown)} />
          <ValueRow label="End Date" value={shownValue(row, 'end_date')} />
          <ValueRow label="End Date Breakdown" value={breakdownLabel(row.end_date_breakdown)} />
          <ValueRow label="Requested Days" value={shownValue(row, 'requested_days')} />
          <DescriptionBox text={request ? shownValue(request, 'description') : ''} width="60vw" />
          {request && hasValue(request, 'attachment') && <AttachmentRow path={readText(request, 'attachment')} />}
          <Box sx={{ mt: 2 }}>
            <DecisionButtonRow status={statusOf(row)} spread onDecide={onDecide} />
          </Box>
        </>
      )}
    </LeaveDetailFrame>
  );
}
