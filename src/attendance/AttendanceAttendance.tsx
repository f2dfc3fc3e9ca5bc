import { Box } from '@mui/material';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { AttendanceAppBar } from './AttendanceAppBar';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { AttendanceDetailDialog } from './AttendanceDetailDialog';
import { GroupTabList } from './AttendanceTabList';
import { CreateButton, LoadingView, TabbedListView } from './AttendanceScreenParts';
import { RecordActionDialogs } from './RecordActionDialogs';
import { useAttendanceAttendance, type AttendanceAttendanceState } from './useAttendanceAttendance';

// The screen itself does not follow the lists: the tab row follows their
// totals and the tab's page its own list, so an arriving page draws that page
// alone and not the app bar, the menu or the dialogs.
function ListView({ s }: { s: AttendanceAttendanceState }) {
  const tab = s.tabs[s.selectedTab];
  return (
    <TabbedListView s={s} name="Attendance lists" idPrefix="attendance-tab">
      <GroupTabList
        key={tab.key}
        tab={tab}
        group={s.lists.group}
        onNearEnd={s.onNearEnd}
        onOpen={s.openDetail}
        onAction={s.onCardAction}
      />
    </TabbedListView>
  );
}

/** The attendance records screen: the user's own records and, for a validator, the records to act on. */
export default function AttendanceAttendance() {
  const s = useAttendanceAttendance();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <AttendanceAppBar
        title="Attendance"
        onOpenMenu={s.openDrawer}
        action={<CreateButton onClick={s.actions.openCreate} />}
      />
      {s.showLoadingView ? <LoadingView tabs={4} /> : <ListView s={s} />}
      <AttendanceNavigationDrawer
        open={s.drawerOpen}
        onClose={s.closeDrawer}
        permissionsLoaded={s.permissionsLoaded}
        entries={s.menuEntries}
      />
      <AttendanceDetailDialog
        record={s.detail?.record ?? null}
        tab={s.detail?.tab ?? null}
        onClose={s.closeDetail}
        onValidate={s.onDetailValidate}
      />
      <RecordActionDialogs actions={s.actions} employees={s.employees} shifts={s.shifts} />
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}
