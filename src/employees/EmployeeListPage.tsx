/*
 * Draws the employee list screen from the state of a single hook, which is passed down whole as
 * `s`; nothing here keeps state of its own. While `isLoading` holds, a disabled placeholder fills
 * the body. After that the list view takes over, with a live search field above either the rows or
 * the empty message. Typing, nearing the end, tapping for more and opening a row all go back to
 * the hook's functions.
 */
import { useCallback } from 'react';
import { AppBar, Box, Card, ListItemButton, Skeleton, Toolbar, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { JsonRecord } from '../shared/api';
import { BouncingBalls } from '../shared/ui/BouncingBalls';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { SearchField } from '../shared/ui/SearchField';
import { EmployeeRow } from './EmployeeRow';
import { useEmployeeListPage, type EmployeeListState } from './useEmployeeListPage';

const PLACEHOLDER_ROWS = 6;

/**
 * A separate component from `ListView`, so switching between them mounts a new search field; going
 * back to loading in mid-search would cost the user the focus.
 */
function LoadingView() {
  return (
    <Box sx={{ px: 2, flex: 1, minHeight: 0, overflow: 'hidden' }} aria-busy="true" data-loading-view="">
      <SearchField disabled placeholder="Loading..." />
      <Box sx={{ height: 12 }} />
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <Card key={i} elevation={1} sx={{ p: 2, mb: 1 }}>
          <Skeleton variant="rectangular" animation="wave" height={16} sx={{ bgcolor: 'grey.300', mb: 1 }} />
          <Skeleton variant="rectangular" animation="wave" height={12} width="60%" sx={{ bgcolor: 'grey.200' }} />
        </Card>
      ))}
    </Box>
  );
}

function EmptyView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <SearchIcon aria-hidden sx={{ fontSize: 92, color: 'grey.600' }} />
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', px: 2 }}>There are no employee records to display</Typography>
    </Box>
  );
}

/**
 * Two conditions apply: `showLoadMore` decides whether the list gets a footer, and `hasMore`
 * whether that footer draws anything.
 */
function LoadMoreRow({ s }: { s: EmployeeListState }) {
  if (!s.hasMore) return null;
  return (
    <ListItemButton onClick={s.loadNext} aria-label="Load more employees" sx={{ justifyContent: 'center', py: 1.5 }}>
      <BouncingBalls label="More employees" />
    </ListItemButton>
  );
}

/**
 * The prefixes keep ids and positions apart: a row with id 3 gives "id:3", while a row without a
 * numeric id at index 3 gives "i:3". Position keys move to other rows when filtering shifts the
 * list.
 */
const rowKey = (row: JsonRecord, i: number) => (typeof row.id === 'number' ? `id:${row.id}` : `i:${i}`);

function ListView({ s }: { s: EmployeeListState }) {
  // Taken out of `s` so that the callback below depends on this function alone and not on the
  // whole state object.
  const { openRecord } = s;
  // Stable, so a page arriving draws only the rows that come into view.
  const renderRow = useCallback((row: JsonRecord) => <EmployeeRow row={row} onOpen={openRecord} />, [openRecord]);
  // The empty view depends on `totalCount`, not on the rows drawn: a search that filters out every
  // held row while the total is above 0 still shows the list. `minHeight: 0` lets the flex boxes
  // shrink below their content's height, which keeps the list within the screen.
  return (
    <Box sx={{ px: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchField value={s.searchField} onChange={s.onSearchChange} />
      <Box sx={{ flex: 1, minHeight: 0, mx: -1, mt: 1 }}>
        {s.totalCount === 0 ? (
          <EmptyView />
        ) : (
          <PagedSearchList
            rows={s.rows}
            rowKey={rowKey}
            renderRow={renderRow}
            estimateRowHeight={61}
            nearEndPx={1}
            onNearEnd={s.onNearEnd}
            footer={s.showLoadMore ? <LoadMoreRow s={s} /> : undefined}
            label="Employees"
          />
        )}
      </Box>
    </Box>
  );
}

/** The organisation's employees, paged and searchable; a row opens that employee's record. */
export default function EmployeeListPage() {
  const s = useEmployeeListPage();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold' }}>
            Employees
          </Typography>
        </Toolbar>
      </AppBar>
      {s.isLoading ? <LoadingView /> : <ListView s={s} />}
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}
