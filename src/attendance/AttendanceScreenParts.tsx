import type { ReactNode } from 'react';
import { Box, Button, Card, Skeleton, Tab, Tabs } from '@mui/material';
import { accent } from '../app/theme';
import type { PagedSearchGroup, Row } from '../shared/list/pagedSearchList';
import { totalCounts, useGroupSlice } from '../shared/list/usePagedSearchList';
import { SearchField } from '../shared/ui/SearchField';
import type { AttendanceTab } from './tabs';

const shimmer = { bgcolor: '#E0E0E0' } as const;

/** The grey placeholder view while no list has answered yet: the search box, the tab row (`tabs` placeholders) and ten cards. */
export function LoadingView({ tabs = 0 }: { tabs?: number }) {
  return (
    <Box sx={{ px: 2, flex: 1, minHeight: 0, overflow: 'hidden' }} aria-busy="true" data-loading-view="">
      <SearchField disabled />
      <Box sx={{ height: '2vh' }} />
      {tabs > 0 && (
        <>
          <Box sx={{ display: 'flex', overflowX: 'auto' }}>
            {Array.from({ length: tabs }, (_, i) => (
              <Skeleton key={i} variant="rounded" animation="wave" width={120} height={30} sx={{ ...shimmer, mx: 1, borderRadius: 4, flexShrink: 0 }} />
            ))}
          </Box>
          <Box sx={{ height: '3vh' }} />
        </>
      )}
      {Array.from({ length: 10 }, (_, i) => (
        <Card key={i} elevation={1} sx={{ display: 'flex', gap: 1.5, p: 1.5, mb: 1 }}>
          <Skeleton variant="rectangular" animation="wave" width={40} height={40} sx={shimmer} />
          <Box sx={{ flex: 1 }}>
            <Skeleton variant="rectangular" animation="wave" height={20} sx={shimmer} />
            <Box sx={{ height: 10 }} />
            <Skeleton variant="rectangular" animation="wave" width={80} height={20} sx={shimmer} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}


/** The outlined "CREATE" at the end of an attendance screen's app bar. */
export function CreateButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" onClick={onClick} sx={{ bgcolor: '#fff', color: accent[500], borderColor: accent[500], borderRadius: 5 }}>
      CREATE
    </Button>
  );
}

/** What a list screen with tabs holds for its tab row: both screens' hooks give these under these names. */
interface TabbedListState<K extends string, T extends Row> {
  searchField: string;
  onSearchChange: (text: string) => void;
  tabs: readonly AttendanceTab<K>[];
  selectedTab: number;
  selectTab: (index: number) => void;
  lists: { group: PagedSearchGroup<K, T> };
}

interface TabbedListProps<K extends string, T extends Row> {
  s: TabbedListState<K, T>;
  /** Names the tab row for screen readers. */
  name: string;
  /** Prefixes the ids of the tabs and their page. */
  idPrefix: string;
  /** The selected tab's page. */
  children: ReactNode;
}

/**
 * The search box, the scrollable tab row ("Title (total)") and the selected
 * tab's page of a list screen with tabs. It follows the lists' totals alone:
 * the tab's page follows its own list, so an arriving page draws that page
 * and not the tab row.
 */
export function TabbedListView<K extends string, T extends Row>({ s, name, idPrefix, children }: TabbedListProps<K, T>) {
  const totals = useGroupSlice(s.lists.group, totalCounts);
  const pageId = `${idPrefix}-page`;
  const selected = s.tabs[s.selectedTab];
  return (
    <Box sx={{ px: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchField value={s.searchField} onChange={s.onSearchChange} />
      <Box sx={{ height: '2vh', flexShrink: 0 }} />
      <Tabs
        value={s.selectedTab}
        onChange={(_, index: number) => s.selectTab(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={name}
        sx={{ flexShrink: 0, '& .MuiTab-root': { color: 'grey.600' }, '& .Mui-selected': { color: `${accent[500]} !important` } }}
      >
        {s.tabs.map((t) => (
          <Tab key={t.key} id={`${idPrefix}-${t.key}`} aria-controls={pageId} label={`${t.title} (${totals[t.key]})`} />
        ))}
      </Tabs>
      <Box sx={{ height: '1vh', flexShrink: 0 }} />
      <Box id={pageId} role="tabpanel" aria-labelledby={`${idPrefix}-${selected.key}`} sx={{ flex: 1, minHeight: 0, mx: -1 }}>
        {children}
      </Box>
    </Box>
  );
}
