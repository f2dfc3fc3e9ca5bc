import { useCallback } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { GroupState, ListState, PagedSearchGroup } from '../shared/list/pagedSearchList';
import { isLoadingMoreOf, useGroupSlice } from '../shared/list/usePagedSearchList';
import { EmptyListView } from '../shared/ui/EmptyListView';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { recordKey, type AttendanceRecord } from './attendanceRecord';
import { AttendanceRecordCard, type AttendanceCardProps } from './AttendanceRecordCard';
import type { AttendanceTab } from './tabs';

interface Props extends Pick<AttendanceCardProps, 'onOpen' | 'onAction' | 'onView'> {
  tab: AttendanceTab<string>;
  list: ListState<AttendanceRecord>;
  isLoadingMore: boolean;
  onNearEnd: () => void;
  /** How far before the end the next page is asked (default 100 px). */
  nearEndPx?: number;
}

function Progress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress aria-label="Loading more records" size={32} />
    </Box>
  );
}

/** Heights of a card before it is measured (one-line name, margin included): with six value rows, and with three and the buttons. */
const ESTIMATED_HEIGHT = { long: 232, short: 205 } as const;

/**
 * One tab page: the shown rows of its list as cards, the next-page progress
 * at the end of "My Attendances", or the empty view when the list's total is 0.
 */
export function AttendanceTabList({ tab, list, isLoadingMore, onNearEnd, nearEndPx, onOpen, onAction, onView }: Props) {
  const renderRow = useCallback(
    (record: AttendanceRecord) => <AttendanceRecordCard record={record} tab={tab} onOpen={onOpen} onAction={onAction} onView={onView} />,
    [tab, onOpen, onAction, onView],
  );
  const waitingForFirstPage = list.loading && !list.firstPageSettled;
  if (list.totalCount === 0 && !waitingForFirstPage) return <EmptyListView text={tab.emptyText ?? 'There are no attendance records to display'} />;
  if (list.shownRows.length === 0 && waitingForFirstPage) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <CircularProgress aria-label="Loading records" />
      </Box>
    );
  }
  return (
    <PagedSearchList
      rows={list.shownRows}
      rowKey={recordKey}
      renderRow={renderRow}
      onNearEnd={onNearEnd}
      nearEndPx={nearEndPx}
      estimateRowHeight={tab.cardRows.length > 3 ? ESTIMATED_HEIGHT.long : ESTIMATED_HEIGHT.short}
      footer={tab.loadingFooter ? isLoadingMore ? <Progress /> : null : undefined}
      label={`${tab.title} records`}
    />
  );
}

type GroupTabListProps<K extends string> = Omit<Props, 'tab' | 'list' | 'isLoadingMore'> & {
  tab: AttendanceTab<K>;
  /** The screen's lists, of which this page shows the tab's own. */
  group: PagedSearchGroup<K, AttendanceRecord>;
};

/**
 * A tab page of a group of lists that follows the tab's own list and the
 * next-page load itself, so the screen around it does not draw again at
 * each page that arrives.
 */
export function GroupTabList<K extends string>({ tab, group, onNearEnd, ...props }: GroupTabListProps<K>) {
  const listOf = useCallback((state: GroupState<K, AttendanceRecord>) => state.lists[tab.key], [tab.key]);
  const list = useGroupSlice(group, listOf);
  const isLoadingMore = useGroupSlice(group, isLoadingMoreOf);
  // The end that was reached is the end of the rows shown: while a page that
  // has arrived is still being drawn, the list is not at its end.
  const nearShownEnd = useCallback(() => {
    if (group.getSnapshot().lists[tab.key] === list) onNearEnd();
  }, [group, tab.key, list, onNearEnd]);
  return <AttendanceTabList {...props} tab={tab} list={list} isLoadingMore={isLoadingMore} onNearEnd={nearShownEnd} />;
}
