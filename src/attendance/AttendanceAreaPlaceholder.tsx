import { useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { useStoredOverviewFlag } from './useStoredOverviewFlag';

/** An attendance screen that this version of the app does not have yet, with its side menu. */
function AttendanceAreaPlaceholder({ title }: { title: string }) {
  const overview = useStoredOverviewFlag();
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Open the attendance menu" onClick={() => setDrawerOpen(true)} sx={{ color: '#000' }}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, fontWeight: 'bold', color: '#000' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
