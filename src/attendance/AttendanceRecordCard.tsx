import { memo } from 'react';
import { Button, IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { accent, theme } from '../app/theme';
import { badgeOf, displayName, overtimeApproved, photoPath, type AttendanceRecord } from './attendanceRecord';
import { valueText } from '../shared/api';
import { RecordHeader } from '../shared/ui/RecordHeader';
import { ValueRows } from '../shared/ui/ValueRow';
import { cardClasses } from '../shared/ui/cardStyles';
import type { AttendanceTab } from './tabs';

/** What a card's buttons ask the screen to do with its record. */
export type CardAction = 'edit' | 'delete' | 'validate';

/** Whether a record of this tab carries the edit, delete and "Validate" buttons. */
export function hasRecordActions(tab: Pick<AttendanceTab<string>, 'actions'>, record: AttendanceRecord): boolean {
  if (tab.actions === 'validate') return true;
  if (tab.actions === 'overtime') return !overtimeApproved(record);
  return false;
}

// The card's own parts take the shared card rules: a scrolling list mounts
// several cards a frame, and static class rules cost nothing per card.
const CARD = cardClasses();

const EditButton = styled(IconButton)({ color: '#1976d2', backgroundColor: '#e3f2fd', '&:hover': { backgroundColor: '#bbdefb' } });
const DeleteButton = styled(IconButton)({ color: accent[500], backgroundColor: accent[50], '&:hover': { backgroundColor: accent[100] } });
const ValidateButton = styled(Button)({
  backgroundColor: theme.palette.success.main,
  color: '#fff',
  fontSize: 18,
  paddingLeft: theme.spacing(4),
  paddingRight: theme.spacing(4),
  '&:hover': { backgroundColor: theme.palette.success.dark },
});

const viewSx = { bgcolor: accent[50], color: accent[500], fontSize: 18, px: 3, '&:hover': { bgcolor: accent[100] } } as const;

export interface AttendanceCardProps {
  record: AttendanceRecord;
  tab: AttendanceTab<string>;
  /** A tap on the card; left out, the card does not react to one. */
  onOpen?(tab: AttendanceTab<string>, record: AttendanceRecord): void;
  onAction?(tab: AttendanceTab<string>, action: CardAction, record: AttendanceRecord): void;
  /** Gives the card a "View Request" button under its rows. */
  onView?(record: AttendanceRecord): void;
}

/** One record in a tab list: the header, the tab's value rows and, where the tab has them, the record actions. */
export const AttendanceRecordCard = memo(function AttendanceRecordCard({ record, tab, onOpen, onAction, onView }: AttendanceCardProps) {
  const actions = onAction !== undefined && hasRecordActions(tab, record);
  const name = displayName(record);
  const show = tab.showValue ?? valueText;
  const body = (
    <>
      <RecordHeader photo={photoPath(record)} name={name} badge={badgeOf(record)} className={actions ? CARD.headerSpace : undefined} />
      <ValueRows className={CARD.rows} rows={tab.cardRows.map((row) => [row[0], show(record, row[1])] as const)} />
    </>
  );
  return (
    <div className={CARD.root} data-attendance-card="">
      {onOpen ? (
        <button type="button" className={CARD.open} onClick={() => onOpen(tab, record)}>
          {body}
        </button>
      ) : (
        <div className={CARD.still}>{body}</div>
      )}
      {onView && (
        <div className={CARD.validate}>
          <Button onClick={() => onView(record)} sx={viewSx}>
            View Request
          </Button>
        </div>
      )}
      {actions && (
        <>
          <div className={CARD.icons}>
            <EditButton size="small" aria-label={`Edit the attendance of ${name}`} onClick={() => onAction?.(tab, 'edit', record)}>
              <EditIcon fontSize="small" />
            </EditButton>
            <DeleteButton size="small" aria-label={`Delete the attendance of ${name}`} onClick={() => onAction?.(tab, 'delete', record)}>
              <DeleteOutlinedIcon fontSize="small" />
            </DeleteButton>
          </div>
          <div className={CARD.validate}>
            <ValidateButton variant="contained" onClick={() => onAction?.(tab, 'validate', record)}>
              Validate
            </ValidateButton>
          </div>
        </>
      )}
    </div>
  );
});
