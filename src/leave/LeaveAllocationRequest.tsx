/*
 * Draws the allocation request screen from one state object that a hook returns; the components
 * here keep no state of their own and make no server calls. The page component hands that object
 * to the body, which draws the search, the tabs and the list of the chosen tab. A tap on a card
 * goes back through the hook's open functions, which set the detail, edit or confirmation state,
 * and the dialogs beside the body follow that state. Approving, rejecting and deleting pass
 * through the confirmation dialog first, and its button runs the hook's confirm.
 */
import { useCallback } from 'react';
import { Box, Button, Card, CircularProgress, Skeleton, Tab, Tabs, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import LockClockIcon from '@mui/icons-material/LockClock';
import { accent } from '../app/theme';
import type { ListState } from '../shared/list/pagedSearchList';
import { ConfirmationDialog, CONFIRM_ACCENT } from '../shared/ui/ConfirmationDialog';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { SearchField } from '../shared/ui/SearchField';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { readText } from '../shared/api';
import { AllocationCard, AllocationDetailDialog, APPROVE_GREEN, type CardAction } from './AllocationCard';
import { AllocationDialog } from './AllocationDialog';
import type { AllocationRequest } from './allocationRequest';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import {
  useLeaveAllocationRequest,
  type ConfirmAction,
  type LeaveAllocationRequestState,
  type ListKey,
} from './useLeaveAllocationRequest';

/**
 * Used twice: with the count it makes the tab label, as in "My leave allocation(9)", and it starts
 * the list's accessible name.
 */
const TAB_TITLE: Readonly<Record<ListKey, string>> = { all: 'Leave allocation request', mine: 'My leave allocation' };

/**
 * Keyed by every confirm action, so a new action without its wording fails type checking. Both
 * deletes read the same to the user; only the key tells them apart.
 */
const QUESTIONS: Readonly<Record<ConfirmAction, { question: string; button: string; color: string }>> = {
  approve: { question: 'Are you sure you want to Approve this request?', button: 'Approve', color: APPROVE_GREEN },
  reject: { question: 'Are you sure you want to Reject this request?', button: 'Continue', color: CONFIRM_ACCENT },
  delete: { question: 'Are you sure you want to delete this request?', button: 'Continue', color: CONFIRM_ACCENT },
  deleteOwn: { question: 'Are you sure you want to delete this request?', button: 'Continue', color: CONFIRM_ACCENT },
};

function SearchCard({ children }: { children: React.ReactNode }) {
  return (
    <Card elevation={0} sx={{ m: 1, p: 1, flexShrink: 0 }}>
      <Box sx={{ border: 1, borderColor: 'grey.50', borderRadius: '10px' }}>{children}</Box>
    </Card>
  );
}

/** The loading view's stand-in for the search field: it shimmers and takes no typing. */
function SearchPlaceholder() {
  // The height is fixed because both children are positioned absolutely and add none. The icon and
  // word come after the shimmer so that they paint over it.
  return (
    <Box sx={{ position: 'relative', border: 1, borderColor: 'grey.400', borderRadius: 1, bgcolor: '#fff', height: 40 }} aria-hidden>
      <Skeleton variant="rectangular" animation="wave" sx={{ position: 'absolute', inset: 0, height: '100%', bgcolor: 'grey.300' }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1, color: 'grey.600' }}>
        <SearchIcon fontSize="small" />
        <Typography sx={{ fontSize: 14 }}>Search</Typography>
      </Box>
    </Box>
  );
}

/**
 * Scrolls by itself, so the text can still be reached when the space under the tabs is short.
 */
function EmptyView() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ pt: '40px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LockClockIcon sx={{ fontSize: 92, color: '#000' }} />
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: '#000' }}>There are no records to display</Typography>
      </Box>
    </Box>
  );
}

/**
 * The list's footer while more pages remain. The label gives screen readers a name for a spinner
 * that has no text.
 */
function Loader() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
      <CircularProgress aria-label="Loading more requests" />
    </Box>
  );
}

/** Rows are unique by their id; one without an id keeps its place. */
const rowKey = (row: AllocationRequest, index: number) => readText(row, 'id') || `row ${index}`;

/**
 * The list key decides what a card offers and which action a tap becomes: the pencil opens
 * "editAny" in the "all" list and "editOwn" in the "mine" list. The callbacks depend on the hook's
 * single functions, not on the whole state object, so a change elsewhere in the state does not by
 * itself give the list a new row renderer.
 */
function TabList({ s, list, rows, showEmpty }: { s: LeaveAllocationRequestState; list: ListKey; rows: ListState<AllocationRequest>; showEmpty: boolean }) {
  const { openDetail, openConfirmation, openEdit, onNearEnd } = s;
  const withDecisions = list === 'all';
  const onAction = useCallback(
    (action: CardAction, record: AllocationRequest) => {
      // Edit and delete get a different name for each list; approve and reject pass on unchanged.
      // The last argument is false for a confirmation asked from a card and true for one asked
      // from the details.
      if (action === 'edit') openEdit(withDecisions ? 'editAny' : 'editOwn', record);
      else if (action === 'delete') openConfirmation(withDecisions ? 'delete' : 'deleteOwn', record, false);
      else openConfirmation(action, record, false);
    },
    [openEdit, openConfirmation, withDecisions],
  );
  // The list key goes along with the record because the detail dialog later reads it to decide
  // whether to offer decisions.
  const onOpen = useCallback((record: AllocationRequest) => openDetail(list, record), [openDetail, list]);
  const renderRow = useCallback(
    (record: AllocationRequest) => <AllocationCard record={record} withDecisions={withDecisions} onOpen={onOpen} onAction={onAction} />,
    [withDecisions, onOpen, onAction],
  );
  // A count of 0 means nothing until loading is over, hence the flag. The test uses the total, not
  // the shown rows, so a search that hides all loaded rows does not by itself bring up this view.
  // It must stay below the hooks, which React needs to run on every render.
  if (showEmpty && rows.totalCount === 0) return <EmptyView />;
  // Cards with decisions are estimated taller, 220 against 170.
  return (
    <PagedSearchList
      rows={rows.shownRows}
      rowKey={rowKey}
      renderRow={renderRow}
      onNearEnd={onNearEnd}
      nearEndPx={200}
      estimateRowHeight={withDecisions ? 220 : 170}
      footer={rows.hasMore ? <Loader /> : undefined}
      label={`${TAB_TITLE[list]} requests`}
      padding={0}
    />
  );
}

/**
 * One layout serves both loading and ready, so the tabs stay in place. With 1 own row loaded of 9,
 * a manager's tab reads 1 while loading and 9 afterwards; for anyone else it keeps counting loaded
 * rows.
 */
function Body({ s, loading }: { s: LeaveAllocationRequestState; loading: boolean }) {
  const count = (key: ListKey) => {
    const list = key === 'all' ? s.all : s.mine;
    // The loading view and a user who is no manager count the rows loaded.
    return loading || !s.isManager ? list.rows.length : list.totalCount;
  };
  // This is a list key, while the selected tab is an index into the tabs. As the key of the list
  // component it forces a fresh mount on a tab switch, so no scroll position carries over from the
  // other list.
  const shown = s.shownList;
  // False becomes undefined so that the busy attribute is left out altogether. The panel's zero
  // minimum height lets it shrink to the space left, so the list scrolls inside it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} aria-busy={loading || undefined}>
      <SearchCard>{loading ? <SearchPlaceholder /> : <SearchField value={s.searchField} onChange={s.onSearchChange} />}</SearchCard>
      <Box sx={{ height: '2vh', flexShrink: 0 }} />
      <Tabs
        value={s.selectedTab}
        onChange={(_, index: number) => s.selectTab(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Allocation requests"
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { color: 'grey.600', textTransform: 'none' },
          '& .Mui-selected': { color: `${accent[500]} !important` },
          '& .MuiTabs-indicator': { bgcolor: accent[500] },
        }}
      >
        {s.tabs.map((key) => (
          <Tab key={key} id={`allocation-tab-${key}`} aria-controls="allocation-tab-page" label={`${TAB_TITLE[key]}(${count(key)})`} />
        ))}
      </Tabs>
      <Box sx={{ height: loading ? '3vh' : '1vh', flexShrink: 0 }} />
      <Box id="allocation-tab-page" role="tabpanel" aria-labelledby={`allocation-tab-${shown}`} sx={{ flex: 1, minHeight: 0 }}>
        <TabList key={shown} s={s} list={shown} rows={shown === 'all' ? s.all : s.mine} showEmpty={!loading} />
      </Box>
    </Box>
  );
}

/** The leave allocation request screen: everybody's requests for a manager, and the user's own. */
export default function LeaveAllocationRequest() {
  // Confirmation and detail are separate states, each null when closed, so a question can open
  // while the details are still showing.
  const s = useLeaveAllocationRequest();
  const { confirmation, detail } = s;
  const asked = confirmation ? QUESTIONS[confirmation.action] : null;
  return (
    <LeaveScreenFrame
      title="Allocation"
      menu={s.menu}
      ownRecord={s.ownRecord}
      action={
        <Button
          variant="outlined"
          onClick={s.openCreate}
          sx={{ m: '12px', minWidth: 75, minHeight: 50, bgcolor: '#fff', color: accent[500], borderColor: accent[500], borderRadius: 1 }}
        >
          CREATE
        </Button>
      }
    >
      <Body s={s} loading={s.showLoadingView} />
      <AllocationDetailDialog
        record={detail?.record ?? null}
        withDecisions={detail?.list === 'all'}
        onClose={s.closeDetail}
        onAction={(action, record) => {
          // The callback's type also allows edit and delete, which are ignored here; the check
          // narrows the action to one that has a question.
          if (action === 'approve' || action === 'reject') s.openConfirmation(action, record, true);
        }}
      />
      <AllocationDialog
        dialog={s.dialog}
        form={s.form}
        leaveTypes={s.leaveTypes}
        employees={s.employees}
        onChange={s.updateForm}
        onChoiceChange={s.updateChoice}
        onSave={s.save}
        onClose={s.closeDialog}
      />
      <ConfirmationDialog
        open={confirmation !== null}
        question={asked?.question ?? ''}
        buttonLabel={asked?.button}
        buttonColor={asked?.color}
        onConfirm={s.confirm}
        onClose={s.closeConfirmation}
      />
      <SuccessAnimationDialog open={s.success !== null} message={s.success ?? ''} onClose={s.closeSuccess} />
    </LeaveScreenFrame>
  );
}
