import { memo } from 'react';
import { Button, IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { accent } from '../app/theme';
import { ValueRow } from '../shared/ui/ValueRow';
import { isCancellable, leaveTypeIcon, leaveTypeName, shownValue, statusOf, type LeaveRecord } from './leaveRecord';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { StatusChip } from './StatusChip';

export type OwnRowAction = 'open' | 'edit' | 'delete' | 'cancel';

const BUTTON_SPACE = 96;

const RowRoot = styled('div')(({ theme }) => ({
  position: 'relative',
  marginBottom: 8,
  background: '#fff',
  border: `1px solid ${theme.palette.grey[300]}`,
  borderRadius: theme.shape.borderRadius,
  boxShadow: theme.shadows[1],
  '& .row-open': {
    display: 'block',
    width: '100%',
    padding: 12,
    border: 0,
    margin: 0,
    background: 'transparent',
    borderRadius: 'inherit',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .row-open:active': { background: theme.palette.action.hover },
  '& .row-open:focus-visible': { outline: `2px solid ${accent[500]}`, outlineOffset: -2 },
  '& .row-header': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .row-header.with-icons': { paddingRight: BUTTON_SPACE },
  '& .row-type': {
    margin: 0,
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    fontWeight: 'bold',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .row-values': { marginTop: 8 },
  '& .row-status': { display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingTop: 2, fontSize: 14 },
  '& .row-status-label': { margin: 0, color: theme.palette.grey[700] },
  '& .row-icons': { position: 'absolute', top: 12, right: 12, display: 'flex', gap: 8 },
  '& .row-cancel': { padding: '0 12px 12px' },
}));

const editSx = { color: '#1976d2', bgcolor: '#e3f2fd', '&:hover': { bgcolor: '#bbdefb' } } as const;
const deleteSx = { color: accent[500], bgcolor: accent[50], '&:hover': { bgcolor: accent[100] } } as const;

interface Props {
  record: LeaveRecord;
  /** The moment the "Cancel" button is judged against. */
  now: Date;
  onAction: (action: OwnRowAction, record: LeaveRecord) => void;
}

/** One own request: its type, dates, days and status; edit and delete while requested, "Cancel" while approved. */
export const OwnLeaveRow = memo(function OwnLeaveRow({ record, now, onAction }: Props) {
  const status = statusOf(record);
  const requested = status === 'requested';
  const typeName = leaveTypeName(record);
  const cancellable = status === 'approved' && isCancellable(record.start_date, now);
  const start = shownValue(record, 'start_date');
  return (
    <RowRoot data-leave-row="">
      <button type="button" className="row-open" onClick={() => onAction('open', record)}>
        <div className={requested ? 'row-header with-icons' : 'row-header'}>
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
        <div className="row-icons">
          <IconButton size="small" aria-label={`Edit the ${typeName} request from ${start}`} onClick={() => onAction('edit', record)} sx={editSx}>
            <EditIcon fontSize="small" />
          </IconButton>
          <IconButton
            size="small"
            aria-label={`Delete the ${typeName} request from ${start}`}
            onClick={() => onAction('delete', record)}
            sx={deleteSx}
          >
            <DeleteOutlinedIcon fontSize="small" />
          </IconButton>
        </div>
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
    </RowRoot>
  );
});
