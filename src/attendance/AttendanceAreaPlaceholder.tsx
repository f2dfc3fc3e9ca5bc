import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { AttendanceAppBar } from './AttendanceAppBar';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { useStoredOverviewFlag } from './useStoredOverviewFlag';

/** An attendance screen that this version of the app does not have yet, with its side menu. */
function AttendanceAreaPlaceholder({ title }: { title: string }) {
  const overview = useStoredOverviewFlag();
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <AttendanceAppBar title={title} onOpenMenu={() => setDrawerOpen(true)} />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">This screen is not available in this version of the app.</Typography>
      </Box>
      <AttendanceNavigationDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        permissionsLoaded={overview !== null}
        entries={{ overview: overview === true, attendanceRequest: true, hourAccount: true }}
      />
    </Box>
  );
}

/** "/attendance_request": its route argument, when there is one, is not used. */
export function AttendanceRequestPlaceholder() {
  return <AttendanceAreaPlaceholder title="Attendance Request" />;
}

/** "/employee_hour_account": reads no route argument (the home screen passes false). */
export function HourAccountPlaceholder() {
  return <AttendanceAreaPlaceholder title="Hour Account" />;
}
