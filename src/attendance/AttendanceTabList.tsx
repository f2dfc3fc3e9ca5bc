import { useCallback } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import type { ListState } from '../shared/list/pagedSearchList';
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

export const NO_ATTENDANCE_RECORDS = 'There are no attendance records to display';

/** What a list page shows while its list has no total. */
export function EmptyAttendanceView({ text = NO_ATTENDANCE_RECORDS }: { text?: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <Inventory2OutlinedIcon sx={{ fontSize: 96, color: 'grey.500' }} />
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', px: 2 }}>{text}</Typography>
    </Box>
  );
}

function Progress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress aria-label="Loading more records" size={32} />
    </Box>
  );
}

/** Rough heights of a card before it is measured: with six value rows, and with three and the buttons. */
const ESTIMATED_HEIGHT = { long: 210, short: 200 } as const;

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
  if (list.totalCount === 0 && !waitingForFirstPage) return <EmptyAttendanceView text={tab.emptyText} />;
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
