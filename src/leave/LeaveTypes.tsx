/*
 * Lists the leave types that `useLeaveTypes` supplies and hands a tapped record back to it to be
 * opened. The hook also supplies the menu and the own record that the shared frame needs, so the
 * screen itself holds no state. While loading, grey placeholders stand where the cards will be.
 */
import { Box, Card, CardActionArea, List, Skeleton, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { JsonRecord } from '../shared/api';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { useLeaveTypes } from './useLeaveTypes';

/**
 * The name is checked at run time: a record whose name is not a string draws no card at all, while
 * an empty string still draws one.
 */
function LeaveTypeCard({ record, onOpen }: { record: JsonRecord; onOpen: () => void }) {
  if (typeof record.name !== 'string') return null;
  return (
    <Box component="li" sx={{ listStyle: 'none', m: 1 }}>
      <Card elevation={2} sx={{ borderRadius: 2 }}>
        <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <LeaveTypeIcon path={record.icon} />
          <Typography sx={{ flex: 1, fontSize: 18 }}>{record.name}</Typography>
          <ChevronRightIcon />
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** The organisation's leave types; a card opens that type's settings. */
export default function LeaveTypes() {
  // Loading is tested before the count, so the empty view cannot appear while `isLoading` is set.
  // The empty view depends on `leaveTypeCount`, not on the length of `leaveTypes`.
  const s = useLeaveTypes();
  return (
    <LeaveScreenFrame title="Leave Types" menu={s.menu} ownRecord={s.ownRecord}>
      <Box sx={{ px: 2 }}>
        {s.isLoading ? (
          <Box aria-busy="true" data-loading-view="">
            {Array.from({ length: 20 }, (_, i) => (
              <Skeleton key={i} variant="rectangular" animation="wave" height={80} sx={{ my: 1, bgcolor: '#E0E0E0', borderRadius: 1 }} />
            ))}
          </Box>
        ) : s.leaveTypeCount !== 0 ? (
          <List aria-label="Leave types" disablePadding>
            {s.leaveTypes.map((record, i) => (
              <LeaveTypeCard key={i} record={record} onOpen={() => s.openLeaveType(record)} />
            ))}
          </List>
        ) : (
          <Box sx={{ mt: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
            <CalendarMonthIcon sx={{ fontSize: 92, color: '#000' }} />
            <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: '#000', textAlign: 'center' }}>
              There are no Leave type records to display
            </Typography>
          </Box>
        )}
      </Box>
    </LeaveScreenFrame>
  );
}
