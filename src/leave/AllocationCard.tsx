/*
 * Draws one allocation request in two forms, a card for a list and a dialog with the details. Both
 * use the same header and the same decision buttons, and both read the record through helper
 * functions instead of touching its fields. Nothing here changes a request: a button press becomes
 * a `CardAction` that goes up through `onAction` together with the record, and the caller carries
 * it out. Because the card's whole surface reacts to a tap, the buttons inside it must keep their
 * clicks from reaching it.
 */
import { memo, useId, type ReactNode } from 'react';
import { visuallyHidden } from '@mui/utils';
import { Box, Button, ButtonBase, Dialog, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import DeleteIcon from '@mui/icons-material/Delete';
import { useBackHandler } from '../app/navigation';
import { accent } from '../app/theme';
import { readText } from '../shared/api';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { ValueRow } from '../shared/ui/ValueRow';
import { employeeBadge, employeeFullName, employeeProfile, requestedDays, type AllocationRequest } from './allocationRequest';
import { AttachmentLink } from './LeaveDialogParts';
import { leaveTypeName, statusOf } from './leaveRecord';
import { StatusChip } from './StatusChip';

/** The green of the "Approve" buttons. */
export const APPROVE_GREEN = '#4CAF50';

/**
 * 'edit' and 'delete' come only from a card whose request is still "requested"; 'approve' and
 * 'reject' come from the card or from the details.
 */
export type CardAction = 'edit' | 'delete' | 'approve' | 'reject';

/** The avatar, the name (two lines at most) and the badge; `below` goes under the badge. */
function Header({
  record,
  end,
  below,
  opener,
}: {
  record: AllocationRequest;
  end?: ReactNode;
  below?: ReactNode;
  /** Makes the avatar and the name the button that opens the details. */
  opener?: { label: string; onOpen: () => void };
}) {
  const name = employeeFullName(record);
  // Built once and then placed in either a button or a plain box, so the tappable header of the
  // card and the static one of the dialog show the same content.
  const who = (
    <>
      <EmployeeAvatar path={employeeProfile(record)} size={40} alt={name} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography
          sx={{ fontWeight: 'bold', fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{employeeBadge(record)}</Typography>
        {below}
      </Box>
    </>
  );
  // `end` stays outside the ButtonBase: the card puts the pencil and the bin there, and buttons
  // must not be nested inside another button.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '1vw' }}>
      {opener ? (
        <ButtonBase
          aria-label={opener.label}
          onClick={(event) => {
            // The card around this button opens the same details on a click, so without this line
            // one tap would call `onOpen` twice.
            event.stopPropagation();
            opener.onOpen();
          }}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '1vw', justifyContent: 'flex-start' }}
        >
          {who}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '1vw' }}>{who}</Box>
      )}
      {end}
    </Box>
  );
}

/**
 * Does for an element, here the status chip or the attachment link, what ValueRow does for the
 * plain texts.
 */
function ValueLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, py: 0.25 }}>
      <Typography sx={{ color: 'grey.700', fontSize: 14 }}>{label}</Typography>
      <Box sx={{ textAlign: 'right' }}>{children}</Box>
    </Box>
  );
}

/**
 * Decides on the card whether the pencil and the bin appear and whether "Approve" can be pressed.
 */
const isRequested = (record: AllocationRequest) => statusOf(record) === 'requested';

/** The pencil and the bin of a request still "requested". */
function EditDeleteButtons({ onAction }: { onAction: (action: CardAction) => void }) {
  // `stop('edit')` runs while rendering and returns the real click handler. That handler ends the
  // bubbling before it reports the action; otherwise a tap on the bin would also open the details.
  const stop = (action: CardAction) => (event: React.MouseEvent) => {
    event.stopPropagation();
    onAction(action);
  };
  return (
    <Box sx={{ display: 'flex' }}>
      <IconButton
        aria-label="Edit this request"
        onClick={stop('edit')}
        sx={{ color: '#1976d2', bgcolor: '#E3F2FD', borderRadius: '15px 0 0 15px' }}
      >
        <EditIcon sx={{ fontSize: 18 }} />
      </IconButton>
      <IconButton
        aria-label="Delete this request"
        onClick={stop('delete')}
        sx={{ color: accent[500], bgcolor: accent[50], borderRadius: '0 15px 15px 0' }}
      >
        <DeleteIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** "Reject" and "Approve" of everybody's requests; absent for a rejected one. */
function DecisionButtons({
  record,
  width,
  approveOnlyRequested,
  onAction,
}: {
  record: AllocationRequest;
  width: string;
  /**
   * With true, as on the card, "Approve" is disabled unless the status is 'requested'. With false,
   * as in the details, it stays enabled for every status that gets any buttons.
   */
  approveOnlyRequested: boolean;
  onAction: (action: CardAction) => void;
}) {
  // Any other status goes on, so a request that is past 'requested' can still be rejected from its
  // card even though "Approve" is disabled there.
  if (statusOf(record) === 'rejected') return null;
  const tap = (action: CardAction) => (event: React.MouseEvent) => {
    event.stopPropagation();
    onAction(action);
  };
  // The hover colour repeats the normal one because a contained button would otherwise switch to
  // the theme's own colour under the pointer.
  const sx = (color: string) => ({ width, color: '#fff', bgcolor: color, '&:hover': { bgcolor: color } });
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
      <Button variant="contained" onClick={tap('reject')} sx={sx(accent[500])}>
        Reject
      </Button>
      <Button
        variant="contained"
        onClick={tap('approve')}
        disabled={approveOnlyRequested && !isRequested(record)}
        sx={sx(APPROVE_GREEN)}
      >
        Approve
      </Button>
    </Box>
  );
}

interface CardProps {
  record: AllocationRequest;
  /** Everybody's requests carry "Reject" and "Approve". */
  withDecisions: boolean;
  /**
   * Both callbacks receive the record, so a list can hand the same two functions to every card.
   * `memo` compares props shallowly, and a new function on each render would make the card render
   * again every time.
   */
  onOpen: (record: AllocationRequest) => void;
  onAction: (action: CardAction, record: AllocationRequest) => void;
}

/** One allocation request as a card; a tap beside its buttons opens its details. */
export const AllocationCard = memo(function AllocationCard({ record, withDecisions, onOpen, onAction }: CardProps) {
  // Adds the record, so the button components need to name only the action.
  const act = (action: CardAction) => onAction(action, record);
  // For a request without an employee name the opener is announced as "Details of this request"
  // instead of ending after "of".
  return (
    <Box
      sx={{ m: 1, bgcolor: '#fff', borderRadius: 2, border: 1, borderColor: 'grey.50', boxShadow: '0 3px 5px 2px rgba(189,189,189,0.3)' }}
    >
      <Box onClick={() => onOpen(record)} sx={{ p: 1, borderRadius: '10px', cursor: 'pointer' }}>
        <Header
          record={record}
          opener={{ label: `Details of ${employeeFullName(record) || 'this request'}`, onOpen: () => onOpen(record) }}
          end={isRequested(record) ? <EditDeleteButtons onAction={act} /> : undefined}
        />
        <Box sx={{ height: '0.5vh' }} />
        <ValueRow label="Requested Days" value={requestedDays(record)} />
        <ValueRow label="Leave Type" value={leaveTypeName(record)} />
        <ValueLine label="Status">
          <StatusChip status={readText(record, 'status')} />
        </ValueLine>
        {withDecisions && <DecisionButtons record={record} width="40vw" approveOnlyRequested onAction={act} />}
        <Box sx={{ height: '1vh' }} />
      </Box>
    </Box>
  );
});

/**
 * Used in the details only; the card shows the leave type and the days as they come. Just the
 * empty string is replaced: '' gives "None", '3' stays '3'.
 */
const orNone = (text: string) => (text === '' ? 'None' : text);

interface DetailProps {
  /**
   * Also serves as the open flag: null keeps the dialog closed, a record opens it.
   */
  record: AllocationRequest | null;
  withDecisions: boolean;
  onClose: () => void;
  onAction: (action: CardAction, record: AllocationRequest) => void;
}

/** One request's details: the description and the attachment; for everybody's requests also "Reject" and "Approve". */
export function AllocationDetailDialog({ record, withDecisions, onClose, onAction }: DetailProps) {
  // Hooks must run on every render, so the closed state is passed in as the second argument
  // instead of skipping the call.
  useBackHandler(onClose, record !== null);
  // Belongs to the hidden text, which names the dialog. The title row gets its own id with a
  // suffix, because DialogTitle would otherwise take over the dialog's label id and two elements
  // would share it.
  const titleId = useId();
  // An empty path means there is no attachment, and the whole line is then left out.
  const attachment = record ? readText(record, 'attachment') : '';
  return (
    <Dialog open={record !== null} onClose={onClose} maxWidth={false} aria-labelledby={titleId}>
      {record && (
        <>
          <DialogTitle id={`${titleId}-heading`} sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
            {/* The title row shows only the close icon; the dialog's name is for screen readers. */}
            <Box component="span" id={titleId} sx={visuallyHidden}>
              Allocation request
            </Box>
            <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'grey.600' }}>
              <CloseIcon />
            </IconButton>
          </DialogTitle>
          <DialogContent sx={{ width: '95vw', maxWidth: '100%', height: withDecisions ? '50vh' : '40vh', p: 1, boxSizing: 'border-box' }}>
            <Header record={record} below={<StatusChip status={readText(record, 'status')} />} />
            <Box sx={{ height: '1vh' }} />
            <ValueRow label="Leave Type" value={orNone(leaveTypeName(record))} />
            <ValueRow label="Requested days" value={orNone(requestedDays(record))} />
            <Typography sx={{ color: 'grey.700', mt: 1 }}>Description</Typography>
            <Box sx={{ height: '10vh', width: '60vw', border: 1, borderColor: 'grey.300', overflowY: 'auto', p: 0.5 }}>
              <Typography>{orNone(readText(record, 'description'))}</Typography>
            </Box>
            {attachment !== '' && (
              <ValueLine label="Attachment:">
                <AttachmentLink path={attachment} />
              </ValueLine>
            )}
            {withDecisions && (
              <DecisionButtons record={record} width="30vw" approveOnlyRequested={false} onAction={(action) => onAction(action, record)} />
            )}
          </DialogContent>
        </>
      )}
    </Dialog>
  );
}
