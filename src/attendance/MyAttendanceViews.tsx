import { useEffect, useState } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { usePage } from '../app/navigation';
import { asRecord, readText } from '../shared/api';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { DETAIL_ROWS } from './attendanceRecord';
import { RecordHeader } from '../shared/ui/RecordHeader';
import { ValueRow } from '../shared/ui/ValueRow';

/** What the view shows of its argument map, each value with its default. */
export function singleViewOf(argument: unknown) {
  const args = asRecord(argument) ?? {};
  const photo = readText(args, 'employee_profile');
  return {
    name: readText(args, 'employee_name', 'None'),
    badge: readText(args, 'badge_id'),
    photo: photo.trim() === '' ? null : photo,
    // The same eight lines, in the same order, as the records' detail dialog.
    lines: DETAIL_ROWS.map(([label, key]) => [label, readText(args, key, 'None')] as const),
  };
}

/** The view's one server call: the signed-in user's own record for the bottom bar. */
export function useMyAttendanceViews() {
  const page = usePage();
  const { isOpen: isPageOpen } = page;
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  useEffect(() => {
    let alive = true;
    void prefetchData(false).then((map) => {
      if (map && alive && isPageOpen()) setOwnRecord(map);
    });
    return () => {
      alive = false;
    };
  }, [isPageOpen]);
  return { view: singleViewOf(page.argument), ownRecord };
}

/** One attendance, read-only, from the map it was opened with ("/my_attendance_view"). */
export default function MyAttendanceViews() {
  const { view, ownRecord } = useMyAttendanceViews();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff', pb: `${BAR_HEIGHT + 16}px` }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold', color: '#000' }}>
            My Attendances
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <RecordHeader photo={view.photo} name={view.name} badge={view.badge} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 3, mb: 1 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>Fields</Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>Request</Typography>
        </Box>
        {view.lines.map(([label, value]) => (
          <ValueRow key={label} label={label} value={value} />
        ))}
      </Box>
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={ownRecord} />
    </Box>
  );
}
