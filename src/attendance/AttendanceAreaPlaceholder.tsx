import { usePage } from '../app/navigation';
import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { settings } from '../shared/store/settings';
import { log } from '../shared/log';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';

/**
 * The side menu of the attendance requests and hour accounts screens:
 * "Overview" only while the stored "perm_overview" is true, the other three
 * always, placeholder rows until the flag has been read.
 */
export function useStoredOverviewFlag() {
  const { isOpen: isPageOpen } = usePage();
  const [overview, setOverview] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    settings.getBool('perm_overview').then(
      (value) => {
        if (alive && isPageOpen()) setOverview(value);
      },
      (error: unknown) => {
        log.debug('Reading the stored overview flag failed', error);
        if (alive && isPageOpen()) setOverview(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [isPageOpen]);
  return overview;
}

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
