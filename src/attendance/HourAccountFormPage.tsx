/*
 * Lays out the hour account screen; its state and handlers come from one hook, and the markup only
 * passes them on. Search text and near-end reports go up to the hook, and the list comes back down
 * into the same card list the attendance tabs use. A tapped card becomes the detail record, which
 * opens the dialog until it is cleared.
 */
import { Box } from '@mui/material';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { AttendanceDetailDialog } from './AttendanceDetailDialog';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { SearchField } from '../shared/ui/SearchField';
import { AttendanceAppBar } from './AttendanceAppBar';
import { LoadingView } from './AttendanceScreenParts';
import { AttendanceTabList } from './AttendanceTabList';
import { HOUR_ACCOUNT_LIST } from './hourAccount';
import { useHourAccountFormPage } from './useHourAccountFormPage';

/** "/employee_hour_account": each employee's hours by month. Its route argument (the home screen passes false) is not used. */
export default function HourAccountFormPage() {
  // The overview flag has three states: null until it is read, then true or false. The drawer
  // takes any non-null value as loaded, and shows the overview entry for true alone, so the entry
  // cannot flash up before the flag is known.
  const s = useHourAccountFormPage();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <AttendanceAppBar title="Hour Account" onOpenMenu={s.openDrawer} />
      {s.showLoadingView ? (
        <LoadingView />
      ) : (
        <Box sx={{ px: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SearchField value={s.searchField} onChange={s.onSearchChange} />
          <Box sx={{ height: '2vh', flexShrink: 0 }} />
          <Box sx={{ flex: 1, minHeight: 0, mx: -1 }}>
            <AttendanceTabList
              tab={HOUR_ACCOUNT_LIST}
              list={s.list}
              isLoadingMore={s.list.isLoadingMore}
              onNearEnd={s.onNearEnd}
              onOpen={s.openDetail}
            />
          </Box>
        </Box>
      )}
      <AttendanceNavigationDrawer
        open={s.drawerOpen}
        onClose={s.closeDrawer}
        permissionsLoaded={s.overview !== null}
        entries={{ overview: s.overview === true, attendanceRequest: true, hourAccount: true }}
      />
      <AttendanceDetailDialog record={s.detail} tab={s.detail ? HOUR_ACCOUNT_LIST : null} onClose={s.closeDetail} />
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}
