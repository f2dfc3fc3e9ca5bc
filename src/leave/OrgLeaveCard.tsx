/*
 * Draws one request of the organisation as a card and supplies the header and decision buttons
 * that the detail dialog uses as well. The card holds no state: each control reports an action
 * name together with the record through `onAction`, and the caller carries it out. Which decisions
 * appear comes from the request's status through `decisionButtons`, so card and dialog offer the
 * same ones.
 */
import { memo } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { accent } from '../app/theme';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { ValueRow } from '../shared/ui/ValueRow';
import { LeaveCardRoot, ROW_OPEN_CLASS, RowIconButtons } from './LeaveCardParts';
import { leaveTypeName, shownValue, statusOf, type LeaveRecord } from './leaveRecord';
import { decisionButtons, employeeBadge, employeeFullName, employeePhoto, type Decision } from './orgLeaveRequests';
import { StatusChip } from './StatusChip';

/**
 * `Decision` also covers `delete`, which the card sends from its icon button; the decision row
 * itself sends only `reject` and `approve`.
 */
export type OrgCardAction = 'open' | 'edit' | Decision;

const DECISION_GREEN = '#4CAF50';
const DECISION_YELLOW = '#FBC02D';

/**
 * The hover rule repeats the ground colour because a contained button would otherwise switch to
 * the theme's own hover colour; the brightness filter then darkens it slightly.
 */
const buttonSx = (ground: string) =>
  ({ color: '#fff', bgcolor: ground, minWidth: 96, '&:hover': { bgcolor: ground, filter: 'brightness(0.92)' } }) as const;

/** "Reject" and "Approve" as a request's status allows them; `spread` spaces them across the width. */
export function DecisionButtonRow({ status, spread, onDecide }: { status: string; spread: boolean; onDecide: (decision: Decision) => void }) {
  // Each value is a look as well as a permission: a falsy one hides the button, `yellow` recolours
  // "Reject", and `disabled` shows "Approve" without letting it be pressed. With neither button
  // the row returns null, which leaves the card's wrapper empty, and its `:empty` rule then
  // removes the padding.
  const { reject, approve } = decisionButtons(status);
  if (!reject && !approve) return null;
  return (
    <Box data-decisions="" sx={{ display: 'flex', justifyContent: spread ? 'space-evenly' : 'center', gap: 2, pt: 1 }}>
      {reject && (
        <Button variant="contained" onClick={() => onDecide('reject')} sx={buttonSx(reject === 'yellow' ? DECISION_YELLOW : accent[500])}>
          Reject
        </Button>
      )}
      {approve && (
        <Button variant="contained" disabled={approve === 'disabled'} onClick={() => onDecide('approve')} sx={buttonSx(DECISION_GREEN)}>
          Approve
        </Button>
      )}
    </Box>
  );
}

/** The employee's photo, name (bold) and badge, as a card and the detail dialog head them. */
export function EmployeeHeader({ record, nameLines }: { record: LeaveRecord; nameLines?: number }) {
  // Returns a fragment, so the parent has to be the flex row that puts photo and text side by
  // side. Without `nameLines` the name wraps freely; with 2 it is cut after the second line.
  return (
    <>
      <EmployeeAvatar path={employeePhoto(record)} size={40} bordered />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          className="row-name"
          sx={{
            fontSize: 16,
            fontWeight: 'bold',
            overflowWrap: 'anywhere',
            ...(nameLines ? { display: '-webkit-box', WebkitLineClamp: nameLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
          }}
        >
          {employeeFullName(record)}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{employeeBadge(record)}</Typography>
      </Box>
    </>
  );
}

interface Props {
  record: LeaveRecord;
  onAction: (action: OrgCardAction, record: LeaveRecord) => void;
}

/** One of the organisation's requests: who asked for which leave, its status, edit, delete and the decisions. */
export const OrgLeaveCard = memo(function OrgLeaveCard({ record, onAction }: Props) {
  // `memo` compares props shallowly: the card is skipped only if the caller keeps `onAction`
  // stable, and a changed request has to arrive as a new record object.
  const status = statusOf(record);
  const name = employeeFullName(record);
  const start = shownValue(record, 'start_date');
  // Gives the icon buttons of each card a distinct accessible label. An empty name reads "the
  // request of an unnamed employee from …".
  const whose = `the request of ${name || 'an unnamed employee'} from ${start}`;
  // The icon and decision buttons are siblings of the large open button, not children, because
  // HTML does not allow a button inside a button and their clicks would also open the request.
  // Delete is offered only in the status `requested`.
  return (
    <LeaveCardRoot data-leave-row="" data-request-id={shownValue(record, 'id')}>
      <button type="button" className={ROW_OPEN_CLASS} onClick={() => onAction('open', record)}>
        <div className="row-header card-header-space">
          <EmployeeHeader record={record} />
        </div>
        <div className="row-values">
          <ValueRow label="Start Date" value={start} />
          <ValueRow label="End Date" value={shownValue(record, 'end_date')} />
          <ValueRow label="Leave Type" value={leaveTypeName(record)} />
          <ValueRow label="Requested Days" value={shownValue(record, 'requested_days')} />
          <div className="row-status">
            <p className="row-status-label">Status</p>
            <StatusChip status={status} />
          </div>
        </div>
      </button>
      <RowIconButtons
        edit={{ label: `Edit ${whose}`, onClick: () => onAction('edit', record) }}
        remove={status === 'requested' ? { label: `Delete ${whose}`, onClick: () => onAction('delete', record) } : null}
      />
      <Box sx={{ px: 1.5, pb: 1.5, '&:empty': { display: 'none' } }}>
        <DecisionButtonRow status={status} spread={false} onDecide={(decision) => onAction(decision, record)} />
      </Box>
    </LeaveCardRoot>
  );
});
