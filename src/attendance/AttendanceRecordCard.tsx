import { memo } from 'react';
import { Button, IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { accent, theme } from '../app/theme';
import { badgeOf, displayName, overtimeApproved, photoPath, type AttendanceRecord } from './attendanceRecord';
import { valueText } from '../shared/api';
import { RecordHeader } from '../shared/ui/RecordHeader';
import { ValueRow } from '../shared/ui/ValueRow';
import type { AttendanceTab } from './tabs';

/** What a card's buttons ask the screen to do with its record. */
export type CardAction = 'edit' | 'delete' | 'validate';

/** Whether a record of this tab carries the edit, delete and "Validate" buttons. */
export function hasRecordActions(tab: Pick<AttendanceTab<string>, 'actions'>, record: AttendanceRecord): boolean {
  if (tab.actions === 'validate') return true;
  if (tab.actions === 'overtime') return !overtimeApproved(record);
  return false;
}

const BUTTON_SPACE = 96;

// One styled root with static rules for everything inside: a scrolling list
// mounts several cards a frame. The rules are a plain object (not a function
// of the theme), so they are turned into CSS once, not at every card drawn.
const CardRoot = styled('div')({
  position: 'relative',
  marginBottom: 8,
  background: '#fff',
  borderRadius: theme.shape.borderRadius,
  boxShadow: theme.shadows[1],
  '& .card-open': {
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
  '& .card-open:active': { background: theme.palette.action.hover },
  '& .card-open:focus-visible': { outline: `2px solid ${accent[500]}`, outlineOffset: -2 },
  '& .card-header-space': { paddingRight: BUTTON_SPACE },
  '& .card-rows': { marginTop: 8 },
  '& .card-icons': { position: 'absolute', top: 12, right: 12, display: 'flex', gap: 8 },
  '& .card-validate': { display: 'flex', justifyContent: 'center', paddingBottom: 12 },
  '& .card-still': { padding: 12 },
});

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
  const body = (
    <>
      <div className={actions ? 'card-header-space' : undefined}>
        <RecordHeader photo={photoPath(record)} name={name} badge={badgeOf(record)} />
      </div>
      <div className="card-rows">
        {tab.cardRows.map(([label, key]) => (
          <ValueRow key={label} label={label} value={(tab.showValue ?? valueText)(record, key)} />
        ))}
      </div>
    </>
  );
  return (
    <CardRoot data-attendance-card="">
      {onOpen ? (
        <button type="button" className="card-open" onClick={() => onOpen(tab, record)}>
          {body}
        </button>
      ) : (
        <div className="card-still">{body}</div>
      )}
      {onView && (
        <div className="card-validate">
          <Button onClick={() => onView(record)} sx={viewSx}>
            View Request
          </Button>
        </div>
      )}
      {actions && (
        <>
          <div className="card-icons">
            <EditButton size="small" aria-label={`Edit the attendance of ${name}`} onClick={() => onAction?.(tab, 'edit', record)}>
              <EditIcon fontSize="small" />
            </EditButton>
            <DeleteButton size="small" aria-label={`Delete the attendance of ${name}`} onClick={() => onAction?.(tab, 'delete', record)}>
              <DeleteOutlinedIcon fontSize="small" />
            </DeleteButton>
          </div>
          <div className="card-validate">
            <ValidateButton variant="contained" onClick={() => onAction?.(tab, 'validate', record)}>
              Validate
            </ValidateButton>
          </div>
        </>
      )}
    </CardRoot>
  );
});
