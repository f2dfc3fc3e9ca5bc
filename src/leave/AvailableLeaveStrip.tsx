import { Box, ButtonBase, Skeleton, Typography } from '@mui/material';
import { readObject, readText, readNumberText, type JsonRecord } from '../shared/api';
import { LeaveTypeIcon } from './LeaveTypeIcon';

const shimmer = { bgcolor: '#E0E0E0' } as const;
/**
 * Shared by the real cards and the grey ones, so the width does not change once the data arrives.
 * Without `flexShrink: 0` the row would squeeze the cards together instead of scrolling.
 */
const CARD_SX = { width: '70vw', flexShrink: 0 } as const;

/**
 * The font size is set once on the row; 'inherit' keeps Typography from applying its own to the
 * label or the value.
 */
function DaysRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 14 }}>
      <Typography component="span" sx={{ color: 'grey.600', fontSize: 'inherit' }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 'inherit' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One type's available leave; a tap starts a request of that type. */
function AvailableLeaveCard({ entry, onOpen }: { entry: JsonRecord; onOpen: (entry: JsonRecord) => void }) {
  // Despite its name, `leave_type_id` is read as an object: the name and the icon come from inside
  // it, while the day counts lie on the entry itself.
  const type = readObject(entry, 'leave_type_id');
  const name = readText(type, 'name');
  return (
    <ButtonBase
      onClick={() => onOpen(entry)}
      data-available-leave=""
      sx={{ ...CARD_SX, display: 'block', textAlign: 'left', borderRadius: 2, boxShadow: 1, bgcolor: '#fff', p: 1.5, overflow: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <LeaveTypeIcon path={readText(type, 'icon')} emptyColor="grey.400" bordered={false} />
        <Typography
          sx={{ fontWeight: 'bold', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {name}
        </Typography>
      </Box>
      <DaysRow label="Available Leave" value={readNumberText(entry, 'available_days')} />
      <DaysRow label="Carryforward Leave" value={readNumberText(entry, 'carryforward_days')} />
      <DaysRow label="Total Leaves" value={readNumberText(entry, 'total_leave_days')} />
    </ButtonBase>
  );
}

/** The available leave per type: a sideways-scrolling row of cards, "No leaves" without any. */
export function AvailableLeaveStrip({ entries, onOpen }: { entries: readonly JsonRecord[]; onOpen: (entry: JsonRecord) => void }) {
  // Both this text and the filled row take 100% of the height, so the parent has to set one.
  if (entries.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No leaves</Typography>
      </Box>
    );
  }
  // The cards are keyed by position, so when the list changes React reuses the card at a given
  // place for whichever entry now stands there.
  return (
    <Box role="list" aria-label="Available leave" sx={{ display: 'flex', gap: '20px', overflowX: 'auto', height: '100%', p: 1, boxSizing: 'border-box' }}>
      {entries.map((entry, i) => (
        <Box role="listitem" key={i} sx={{ display: 'flex' }}>
          <AvailableLeaveCard entry={entry} onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}

/** Three grey cards while the screen loads. */
export function AvailableLeavePlaceholder() {
  // Three cards of 70vw need 210vw plus the gaps, more than the screen is wide; the hidden
  // overflow cuts them off, so this row does not scroll.
  return (
    <Box sx={{ display: 'flex', gap: '20px', overflow: 'hidden', p: 1 }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ ...CARD_SX, height: '20vh', borderRadius: 2, boxShadow: 1, p: 1.5, boxSizing: 'border-box' }}>
          <Skeleton variant="circular" animation="wave" width={40} height={40} sx={shimmer} />
          <Skeleton variant="rectangular" animation="wave" height={16} sx={{ ...shimmer, mt: 1.5 }} />
          <Skeleton variant="rectangular" animation="wave" width={80} height={16} sx={{ ...shimmer, mt: 1 }} />
        </Box>
      ))}
    </Box>
  );
}
