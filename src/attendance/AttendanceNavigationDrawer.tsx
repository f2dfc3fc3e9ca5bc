import { Box, Drawer, List, ListItem, ListItemButton, ListItemText, Skeleton } from '@mui/material';
import { usePage, useBackHandler } from '../app/navigation';
import logo from '../../Assets/tessaro-logo.png';

/** The entries the screen shows; "Attendance" is always shown. */
export interface AttendanceMenuEntries {
  overview: boolean;
  attendanceRequest: boolean;
  hourAccount: boolean;
}

const ENTRIES = [
  { text: 'Overview', route: '/attendance_overview', shown: (e: AttendanceMenuEntries) => e.overview },
  { text: 'Attendance', route: '/attendance_attendance', shown: () => true },
  { text: 'Attendance Request', route: '/attendance_request', shown: (e: AttendanceMenuEntries) => e.attendanceRequest },
  { text: 'Hour Account', route: '/employee_hour_account', shown: (e: AttendanceMenuEntries) => e.hourAccount },
] as const;

interface Props {
  open: boolean;
  onClose: () => void;
  /** Until the screen knows its permission flags the menu shows four placeholder rows. */
  permissionsLoaded: boolean;
  entries: AttendanceMenuEntries;
}

/**
 * The side menu of the attendance screens. An entry pushes its route on top
 * of the screen and leaves the menu open beneath, so going back finds it again.
 */
export function AttendanceNavigationDrawer({ open, onClose, permissionsLoaded, entries }: Props) {
  // The back key closes the open menu first.
  useBackHandler(onClose, open);
  const page = usePage();
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 280 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <img src={logo} alt="Kelvaran Ovrin" width={80} height={80} style={{ objectFit: 'contain' }} />
      </Box>
      <nav aria-label="Attendance menu">
        {permissionsLoaded ? (
          <List>
            {ENTRIES.filter((entry) => entry.shown(entries)).map((entry) => (
              <ListItem key={entry.route} disablePadding>
                <ListItemButton onClick={() => void page.pushNamed(entry.route)}>
                  <ListItemText primary={entry.text} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        ) : (
          <List aria-busy="true" data-menu-placeholder="">
            {[0, 1, 2, 3].map((i) => (
              <ListItem key={i}>
                <Skeleton variant="rectangular" animation="wave" height={20} sx={{ width: '100%', bgcolor: '#E0E0E0' }} />
              </ListItem>
            ))}
          </List>
        )}
      </nav>
    </Drawer>
  );
}
