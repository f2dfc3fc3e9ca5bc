/*
 * Lays out the attendance request screen: app bar, two tabbed lists, navigation drawer, detail
 * dialog, create dialog, success message and bottom bar. The components here hold no state of
 * their own; useAttendanceRequest supplies it with the handlers, and user actions go back through
 * those. While showLoadingView is set, placeholders stand in for the lists, but the dialogs and
 * bars stay mounted around them.
 */
import { Box } from '@mui/material';
import { FormDialog } from '../shared/ui/FormDialog';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { AttendanceDetailDialog } from './AttendanceDetailDialog';
import { AttendanceForm } from './AttendanceForm';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { AttendanceAppBar } from './AttendanceAppBar';
import { CreateButton, LoadingView, TabbedListView } from './AttendanceScreenParts';
import { GroupTabList } from './AttendanceTabList';
import { REQUEST_MESSAGES, REQUEST_TABS } from './attendanceRequest';
import { useAttendanceRequest, type AttendanceRequestState } from './useAttendanceRequest';

/** The request dialog's type-ahead fields show no box for a text that matches nothing. */
const NO_ROWS = { employee_id: null, shift_id: null, work_type_id: null };

/**
 * Shows the selected tab's list. The key on GroupTabList remounts it on a tab change, so local
 * state of one list does not carry over to the other.
 */
function ListView({ s }: { s: AttendanceRequestState }) {
  const tab = s.tabs[s.selectedTab];
  // Decides how a card reacts, and exactly one handler is passed: request cards open the detail
  // dialog when tapped, while the other tab's cards ignore taps and get a "View Request" button.
  const isRequests = tab.key === 'requests';
  return (
    <TabbedListView s={s} name="Attendance request lists" idPrefix="request-tab">
      <GroupTabList
        key={tab.key}
        tab={tab}
        group={s.lists.group}
        onNearEnd={s.onNearEnd}
        // The very end, with a pixel of slack for rounding.
        nearEndPx={1}
        onOpen={isRequests ? s.openDetail : undefined}
        onView={isRequests ? undefined : s.viewRecord}
      />
    </TabbedListView>
  );
}

/** "/attendance_request": the attendance requests and records, and the request dialog. Its route argument is not used. */
export default function AttendanceRequest() {
  const s = useAttendanceRequest();
  const d = s.dialog.state;
  // The form is keyed by d.session, so a new session value mounts a fresh form instead of reusing
  // the fields' local state. The overview permission has three states: null means not loaded yet,
  // and only true shows the entry. The detail dialog uses the first tab's rows because only
  // request cards open it, and gets no onValidate. The bottom padding keeps content clear of the
  // tab bar, with 8 pixels to spare.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <AttendanceAppBar title="Attendance Requests" onOpenMenu={s.openDrawer} action={<CreateButton onClick={s.dialog.open} />} />
      {s.showLoadingView ? <LoadingView tabs={2} /> : <ListView s={s} />}
      <AttendanceNavigationDrawer
        open={s.drawerOpen}
        onClose={s.closeDrawer}
        permissionsLoaded={s.overview !== null}
        entries={{ overview: s.overview === true, attendanceRequest: true, hourAccount: true }}
      />
      <AttendanceDetailDialog record={s.detail} tab={s.detail ? REQUEST_TABS[0] : null} onClose={s.closeDetail} />
      <FormDialog
        open={d.open}
        title="Add Attendance"
        serverErrorText={d.serverErrorText}
        isSaving={d.isSaving}
        revision={d.revision}
        onSave={() => void s.dialog.save()}
        onClose={s.dialog.close}
      >
        <AttendanceForm
          key={d.session}
          form={d.form}
          onChange={s.dialog.change}
          lists={s.choices}
          messages={REQUEST_MESSAGES}
          innerLabels="all"
          noMatchTexts={NO_ROWS}
          openOnFocus
          keepChoiceWhileTyping
          bottomGap
        />
      </FormDialog>
      <SuccessAnimationDialog open={s.success !== null} message={s.success ?? ''} onClose={s.closeSuccess} />
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}
