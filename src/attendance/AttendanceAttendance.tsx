import { Box, Tab, Tabs } from '@mui/material';
import { accent } from '../app/theme';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { SearchField } from '../shared/ui/SearchField';
import { AttendanceAppBar } from './AttendanceAppBar';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { AttendanceDetailDialog } from './AttendanceDetailDialog';
import { AttendanceTabList } from './AttendanceTabList';
import { CreateButton, LoadingView } from './AttendanceScreenParts';
import { RecordActionDialogs } from './RecordActionDialogs';
import { useAttendanceAttendance, type AttendanceAttendanceState } from './useAttendanceAttendance';

function ListView({ s }: { s: AttendanceAttendanceState }) {
  const tab = s.tabs[s.selectedTab];
  return (
    <Box sx={{ px: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchField value={s.searchField} onChange={s.onSearchChange} />
      <Box sx={{ height: '2vh', flexShrink: 0 }} />
      <Tabs
        value={s.selectedTab}
        onChange={(_, index: number) => s.selectTab(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Attendance lists"
        sx={{ flexShrink: 0, '& .MuiTab-root': { color: 'grey.600' }, '& .Mui-selected': { color: `${accent[500]} !important` } }}
      >
        {s.tabs.map((t) => (
          <Tab
            key={t.key}
            id={`attendance-tab-${t.key}`}
            aria-controls="attendance-tab-page"
            label={`${t.title} (${s.lists.lists[t.key].totalCount})`}
          />
        ))}
      </Tabs>
      <Box sx={{ height: '1vh', flexShrink: 0 }} />
      <Box
        id="attendance-tab-page"
        role="tabpanel"
        aria-labelledby={`attendance-tab-${tab.key}`}
        sx={{ flex: 1, minHeight: 0, mx: -1 }}
      >
        <AttendanceTabList
          key={tab.key}
          tab={tab}
          list={s.lists.lists[tab.key]}
          isLoadingMore={s.lists.isLoadingMore}
          onNearEnd={s.onNearEnd}
          onOpen={s.openDetail}
          onAction={s.onCardAction}
        />
      </Box>
    </Box>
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
