/*
 * Shows the organisation's leave requests as searchable cards under status tabs and wires them to
 * the dialogs for detail, decision, create and edit. The state comes from useLeaveRequest; the
 * screen passes its values down and its callbacks to the parts. A card action either opens a
 * dialog or asks for a decision, which goes through the confirmation dialog before confirmDecision
 * is called. A decision can also start in the detail dialog, and a flag tells the hook which of
 * the two places it came from.
 */
import { useCallback } from 'react';
import { Box, CircularProgress, Skeleton } from '@mui/material';
import { ConfirmationDialog, CONFIRM_ACCENT, CONFIRM_GREEN } from '../shared/ui/ConfirmationDialog';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { SearchField } from '../shared/ui/SearchField';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { LeaveCardPlaceholders, LeaveCreateButton, LeaveEmptyView, LeaveStatusTabs, LeaveTabPage } from './LeaveListParts';
import type { LeaveRecord } from './leaveRecord';
import { LeaveRequestDialog } from './LeaveRequestDialog';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import { OrgLeaveCard, type OrgCardAction } from './OrgLeaveCard';
import { OrgLeaveDetailDialog } from './OrgLeaveDetailDialog';
import type { Decision } from './orgLeaveRequests';
import { useLeaveRequest, type LeaveRequestState } from './useLeaveRequest';

export const EMPTY_TEXT = 'There are no Leave request to display';

/**
 * Record over Decision makes the compiler demand a question and a colour for each decision.
 */
const QUESTIONS: Readonly<Record<Decision, { question: string; color: string }>> = {
  reject: { question: 'Are you sure you want to Reject this Leave Request?', color: CONFIRM_ACCENT },
  approve: { question: 'Are you sure you want to Approve this Leave Request?', color: CONFIRM_GREEN },
  delete: { question: 'Are you sure you want to delete this request?', color: CONFIRM_ACCENT },
};

/**
 * Rows without a numeric id fall back to their position; the prefix keeps the row at index 3,
 * "i3", apart from a record with id 3.
 */
const rowKey = (row: LeaveRecord, index: number) => (typeof row.id === 'number' ? row.id : `i${index}`);

function MoreProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress aria-label="Loading more leave requests" />
    </Box>
  );
}

function TabPage({ s }: { s: LeaveRequestState }) {
  const tab = s.tabs[s.tabIndex];
  const { openDetail, openEdit, askDecision } = s;
  // Depends on the three callbacks instead of s, so a new state object alone does not renew
  // onAction and, through it, renderRow.
  const onAction = useCallback(
    (action: OrgCardAction, record: LeaveRecord) => {
      // After open and edit, the actions left are the decisions themselves, so action passes
      // straight to askDecision; false marks the card as the place it was asked from, where the
      // detail dialog passes true.
      if (action === 'open') void openDetail(record);
      else if (action === 'edit') openEdit(record);
      else askDecision(action, record, false);
    },
    [openDetail, openEdit, askDecision],
  );
  const renderRow = useCallback((row: LeaveRecord) => <OrgLeaveCard record={row} onAction={onAction} />, [onAction]);
  // Must come after the hooks above, which React needs in the same order on each render, and
  // before the count test, so that a list still loading is not shown as empty.
  if (s.isLoading) return <LeaveCardPlaceholders />;
  if (tab.list.totalCount === 0) return <LeaveEmptyView text={EMPTY_TEXT} placement="top" iconSize={92} />;
  // The key per tab mounts a new list on a switch, so the old list's scroll position does not
  // carry over. An empty search text shows rows, other text shownRows.
  return (
    <PagedSearchList
      key={tab.key}
      rows={s.searchText === '' ? tab.list.rows : tab.list.shownRows}
      rowKey={rowKey}
      renderRow={renderRow}
      estimateRowHeight={230}
      nearEndPx={100}
      onNearEnd={s.onNearEnd}
      footer={s.isLoadingMore ? <MoreProgress /> : undefined}
      label={`${tab.title} leave requests`}
    />
  );
}

/** The organisation's leave requests in five status tabs, with one search. */
export default function LeaveRequest() {
  const s = useLeaveRequest();
  // ConfirmationDialog stays mounted while nothing is pending and still needs a question and a
  // colour; the approve entry fills them while it is closed.
  const asked = s.pending ? QUESTIONS[s.pending.decision] : QUESTIONS.approve;
  return (
    <LeaveScreenFrame title="Leave Request" menu={s.menu} ownRecord={s.ownRecord} action={<LeaveCreateButton onClick={s.openCreate} />} scrolls={false}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 1, boxSizing: 'border-box' }}>
        <Box sx={{ pt: 1, flexShrink: 0 }}>
          {s.isLoading ? (
            <Skeleton variant="rounded" animation="wave" sx={{ borderRadius: 3, transform: 'none' }}>
              <SearchField disabled />
            </Skeleton>
          ) : (
            <SearchField value={s.searchField} onChange={s.onSearchChange} />
          )}
        </Box>
        <LeaveStatusTabs
          labels={s.tabs.map((tab) => `${tab.title} (${tab.list.totalCount})`)}
          value={s.tabIndex}
          onChange={s.selectTab}
          label="Leave requests by status"
          idPrefix="leave-request-tab"
        />
        <Box sx={{ height: '1vh', flexShrink: 0 }} />
        <LeaveTabPage idPrefix="leave-request-tab" value={s.tabIndex}>
          <TabPage s={s} />
        </LeaveTabPage>
      </Box>
      <OrgLeaveDetailDialog
        detail={s.detail}
        onClose={s.closeDetail}
        onDecide={(decision) => s.detail && s.askDecision(decision, s.detail.row, true)}
      />
      <ConfirmationDialog
        open={s.pending !== null}
        question={asked.question}
        buttonColor={asked.color}
        onConfirm={() => void s.confirmDecision()}
        onClose={s.closeDecision}
      />
      <LeaveRequestDialog
        mode={s.dialog}
        form={s.form}
        setForm={s.setForm}
        leaveTypes={s.leaveTypes}
        employees={s.employees}
        onChooseEmployee={s.chooseEmployee}
        revision={s.revision}
        onSave={() => void s.save()}
        onClose={s.closeDialog}
      />
      <SuccessAnimationDialog open={s.success.open} message={s.success.message} onClose={s.closeSuccess} />
    </LeaveScreenFrame>
  );
}
