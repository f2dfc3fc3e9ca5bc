import { Drawer } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import { MenuEntries, MenuHeader, MenuPlaceholderRows } from '../shared/ui/MenuDrawerParts';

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
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 280 } } }}>
      <MenuHeader />
      <nav aria-label="Attendance menu">
        {permissionsLoaded ? (
          <MenuEntries entries={ENTRIES.filter((entry) => entry.shown(entries))} />
        ) : (
          <MenuPlaceholderRows count={4} />
        )}
      </nav>
    </Drawer>
  );
}
