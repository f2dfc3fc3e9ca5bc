import { Box, Typography } from '@mui/material';
import { LeaveAppBar } from './LeaveAppBar';
import { LeaveNavigationDrawer } from './LeaveNavigationDrawer';
import { useLeaveMenu } from './leaveMenu';

/** A leave screen that this version of the app does not have yet, with the leave side menu and its own checks. */
function LeaveAreaPlaceholder({ title }: { title: string }) {
  const menu = useLeaveMenu();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <LeaveAppBar title={title} onOpenMenu={menu.openDrawer} />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">This screen is not available in this version of the app.</Typography>
      </Box>
      <LeaveNavigationDrawer open={menu.drawerOpen} onClose={menu.closeDrawer} checks={menu.checks} />
    </Box>
  );
}

export const LeaveAllocationRequestPlaceholder = () => <LeaveAreaPlaceholder title="Leave Allocation Request" />;
