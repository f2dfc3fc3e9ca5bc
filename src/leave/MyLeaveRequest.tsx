/*
 * Draws the signed-in employee's leave screen: the strip of available leave, the status tabs with
 * their list, and the dialogs for detail, delete, cancel and create. All state and server work sit
 * in `useMyLeaveRequest`; this code only passes its values down and its handlers to the controls.
 * A tap on a row goes through `onRowAction` to the hook, which changes `detail`, `deleting`,
 * `cancelling` or `dialog`, and the matching dialog opens from that.
 */
import { useCallback, useState } from 'react';
import { Box } from '@mui/material';
import { ConfirmationDialog, CONFIRM_ACCENT } from '../shared/ui/ConfirmationDialog';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { AvailableLeavePlaceholder, AvailableLeaveStrip } from './AvailableLeaveStrip';
import { LeaveAppBar } from './LeaveAppBar';
import { LeaveCardPlaceholders, LeaveCreateButton, LeaveEmptyView, LeaveStatusTabs, LeaveTabPage } from './LeaveListParts';
import { LeaveNavigationDrawer } from './LeaveNavigationDrawer';
import type { LeaveRecord } from './leaveRecord';
import { CancelLeaveDialog, OwnLeaveDetailDialog } from './OwnLeaveDialogs';
import { LeaveRequestDialog } from './LeaveRequestDialog';
import { OwnLeaveRow } from './OwnLeaveRow';
import { useMyLeaveRequest, type MyLeaveRequestState } from './useMyLeaveRequest';

/**
 * A numeric id is the key; a row without one uses its position, so index 3 gives `i3`. The letter
 * keeps such a key from matching a real id of 3.
 */
const rowKey = (row: LeaveRecord, index: number) => (typeof row.id === 'number' ? row.id : `i${index}`);

/**
 * Shows one of three views, with loading tested first so that a count of 0 is not taken for an
 * empty tab too early. The list is keyed by the tab's title, so changing tabs mounts a new list
 * instead of reusing the old one with its scroll position.
 */
function TabPage({ s }: { s: MyLeaveRequestState }) {
  const tab = s.tabs[s.tabIndex];
  // "Cancel" is judged against the moment the rows are drawn.
  const [now] = useState(() => new Date());
  // Taken out of `s` so that the callback below depends on this handler alone and not on the whole
  // state object.
  const { onRowAction } = s;
  // Keeps its identity while `now` and the handler stay the same, so a redraw does not hand the
  // list a new row renderer. Like all hooks, it must stand above the early returns.
  const renderRow = useCallback((row: LeaveRecord) => <OwnLeaveRow record={row} now={now} onAction={onRowAction} />, [now, onRowAction]);
  if (s.isLoading) return <LeaveCardPlaceholders />;
  if (tab.count === 0) return <LeaveEmptyView text="There are no Leave records to display" />;
  return (
    <PagedSearchList
      key={tab.title}
      rows={tab.rows}
      rowKey={rowKey}
      renderRow={renderRow}
      estimateRowHeight={170}
      nearEndPx={200}
      onNearEnd={s.onNearEnd}
      label={`${tab.title} leave requests`}
    />
  );
}

/** The signed-in employee's own leave requests by status, with the available leave per type. */
export default function MyLeaveRequest() {
  // Tab labels carry their count only after loading, such as `All` and then `All (1)`. The strip
  // takes a fixed 33% of the height and the tab page gets what is left. `void` marks the promises
  // of the async handlers as deliberately not awaited.
  const s = useMyLeaveRequest();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px`, boxSizing: 'border-box' }}>
      <LeaveAppBar
        title="My Leave Request"
        onOpenMenu={s.menu.openDrawer}
        action={<LeaveCreateButton onClick={s.openCreate} />}
      />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: '33%', flexShrink: 0, minHeight: 0 }}>
          {s.isLoading ? <AvailableLeavePlaceholder /> : <AvailableLeaveStrip entries={s.available} onOpen={s.openCreateFor} />}
        </Box>
        <LeaveStatusTabs
          labels={s.tabs.map((tab) => (s.isLoading ? tab.title : `${tab.title} (${tab.count})`))}
          value={s.tabIndex}
          onChange={s.selectTab}
          label="Leave requests by status"
          idPrefix="own-leave-tab"
        />
        <Box sx={{ height: '2vh', flexShrink: 0 }} />
        <LeaveTabPage idPrefix="own-leave-tab" value={s.tabIndex}>
          <TabPage s={s} />
        </LeaveTabPage>
      </Box>
      <LeaveNavigationDrawer open={s.menu.drawerOpen} onClose={s.menu.closeDrawer} checks={s.menu.checks} />
      <OwnLeaveDetailDialog detail={s.detail} onClose={s.closeDetail} />
      <ConfirmationDialog
        open={s.deleting !== null}
        question="Are you sure you want to delete this request?"
        buttonColor={CONFIRM_ACCENT}
        onConfirm={() => void s.confirmDelete()}
        onClose={s.closeDelete}
      />
      <CancelLeaveDialog
        open={s.cancelling !== null}
        reason={s.cancelReason}
        onReasonChange={s.setCancelReason}
        onConfirm={() => void s.confirmCancel()}
        onClose={s.closeCancel}
      />
      <LeaveRequestDialog
        mode={s.dialog}
        form={s.form}
        setForm={s.setForm}
        leaveTypes={s.leaveTypes}
        revision={s.revision}
        onSave={() => void s.save()}
        onClose={s.closeDialog}
      />
      <SuccessAnimationDialog open={s.success.open} message={s.success.message} onClose={s.closeSuccess} />
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}
