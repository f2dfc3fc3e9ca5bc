/*
 * Renders one leave request as a card whose status decides which controls appear. The status is
 * read from the record once and drives the header spacing, the chip and the choice between edit
 * and delete icons, a cancel button, or neither. Every click goes out through the single onAction
 * callback with an action name and the untouched record, so the row changes nothing itself.
 */
import { memo } from 'react';
import { Button } from '@mui/material';
import { ValueRow } from '../shared/ui/ValueRow';
import { isCancellable, leaveTypeIcon, leaveTypeName, shownValue, statusOf, type LeaveRecord } from './leaveRecord';
import { LeaveCardRoot, ROW_OPEN_CLASS, RowIconButtons } from './LeaveCardParts';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { StatusChip } from './StatusChip';

export type OwnRowAction = 'open' | 'edit' | 'delete' | 'cancel';

interface Props {
  record: LeaveRecord;
  /** The moment the "Cancel" button is judged against. */
  now: Date;
  /**
   * Receives the record itself, so one handler can serve many rows. The row is memoized with a
   * shallow prop comparison: a new function or a new Date on each parent render makes it render
   * again.
   */
  onAction: (action: OwnRowAction, record: LeaveRecord) => void;
}

/** One own request: its type, dates, days and status; edit and delete while requested, "Cancel" while approved. */
export const OwnLeaveRow = memo(function OwnLeaveRow({ record, now, onAction }: Props) {
  const status = statusOf(record);
  const requested = status === 'requested';
  const typeName = leaveTypeName(record);
  // The date is only judged for an approved request. When this is false on an approved row, the
  // button stays visible but greyed; aria-disabled does not block clicks, so the onClick guard is
  // what stops the action.
  const cancellable = status === 'approved' && isCancellable(record.start_date, now);
  // Read once because the Start Date row and both icon labels use the same text.
  const start = shownValue(record, 'start_date');
  return (
    <LeaveCardRoot data-leave-row="">
      <button type="button" className={ROW_OPEN_CLASS} onClick={() => onAction('open', record)}>
        <div className={requested ? 'row-header card-header-space' : 'row-header'}>
          <LeaveTypeIcon path={leaveTypeIcon(record)} emptyColor="grey.300" bordered />
          <p className="row-type">{typeName}</p>
        </div>
        <div className="row-values">
          <ValueRow label="Start Date" value={start} />
          <ValueRow label="End Date" value={shownValue(record, 'end_date')} />
          <ValueRow label="Requested Days" value={shownValue(record, 'requested_days')} />
          <div className="row-status">
            <p className="row-status-label">Status</p>
            <StatusChip status={status} />
          </div>
        </div>
      </button>
      {requested && (
        <RowIconButtons
          edit={{ label: `Edit the ${typeName} request from ${start}`, onClick: () => onAction('edit', record) }}
          remove={{ label: `Delete the ${typeName} request from ${start}`, onClick: () => onAction('delete', record) }}
        />
      )}
      {status === 'approved' && (
        <div className="row-cancel">
          <Button
            fullWidth
            disableRipple={!cancellable}
            aria-disabled={!cancellable}
            data-cancellable={cancellable}
            onClick={() => cancellable && onAction('cancel', record)}
            sx={{
              color: 'grey.700',
              fontSize: 18,
              bgcolor: cancellable ? '#D6D6D6' : '#FAFAFA',
              '&:hover': { bgcolor: cancellable ? '#C8C8C8' : '#FAFAFA' },
              cursor: cancellable ? 'pointer' : 'default',
            }}
          >
            Cancel
          </Button>
        </div>
      )}
    </LeaveCardRoot>
  );
});
