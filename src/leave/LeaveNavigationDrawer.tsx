import { Box, Drawer, Typography } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import { MenuEntries, MenuHeader, MenuPlaceholderRows } from '../shared/ui/MenuDrawerParts';
import { useLeaveMenuState, type LeaveMenuChecks, type LeaveMenuFlags } from './leaveMenu';

const ENTRIES: ReadonlyArray<{ text: string; route: string; flag: keyof LeaveMenuFlags }> = [
  { text: 'Overview', route: '/leave_overview', flag: 'overview' },
  { text: 'My Leave Request', route: '/my_leave_request', flag: 'myLeaveRequest' },
  { text: 'Leave Request', route: '/leave_request', flag: 'leaveRequest' },
  { text: 'Leave Type', route: '/leave_types', flag: 'leaveType' },
  { text: 'Leave Allocation Request', route: '/leave_allocation_request', flag: 'leaveAllocationRequest' },
  { text: 'All Assigned Leave', route: '/all_assigned_leave', flag: 'allAssignedLeave' },
];

interface Props {
  open: boolean;
  onClose: () => void;
  /** The screen's permission checks; the drawer follows their latest run. */
  checks: LeaveMenuChecks;
}

/** The menu's content: drawn only while the drawer is open. */
function Content({ checks }: { checks: LeaveMenuChecks }) {
  const { flags, run } = useLeaveMenuState(checks);
  if (run === 'failed') {
    return (
      <Box component="nav" aria-label="Leave menu" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Error loading permissions.</Typography>
      </Box>
    );
  }
  return (
    <>
      <MenuHeader />
      <nav aria-label="Leave menu">
        {run === 'running' ? (
          <MenuPlaceholderRows count={ENTRIES.length} />
        ) : (
          <MenuEntries entries={ENTRIES.filter((entry) => flags[entry.flag])} />
        )}
      </nav>
    </>
  );
}

/**
 * The side menu of the leave screens. An entry pushes its route without
 * argument on top of the screen and leaves the menu open beneath, so going
 * back finds it again; the entry of the screen shown opens a second copy.
 */
export function LeaveNavigationDrawer({ open, onClose, checks }: Props) {
  // The back key closes the open menu first.
  useBackHandler(onClose, open);
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 280 } } }}>
      <Content checks={checks} />
    </Drawer>
  );
}
