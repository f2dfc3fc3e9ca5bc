import { useCallback, useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import type { JsonRecord } from '../shared/api';
import { nameMatches } from '../shared/list/pagedSearchList';
import { usePagedSearchList, useNextPageSoon } from '../shared/list/usePagedSearchList';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { hourAccountSource } from './api';
import { useStoredOverviewFlag } from './useStoredOverviewFlag';

const LIST = {
  source: hourAccountSource,
  endRule: { notFound: true, emptyPage: true },
  matches: nameMatches<JsonRecord>('employee_first_name', 'employee_last_name'),
};

/**
 * The hour account screen: one paged list whose search applies at each
 * change, the detail dialog, the side menu by the stored overview flag and
 * the own record of the bottom bar.
 */
export function useHourAccountFormPage() {
  const { isOpen: isPageOpen } = usePage();
  const list = usePagedSearchList(LIST);
  const overview = useStoredOverviewFlag();
  const [searchField, setSearchField] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [detail, setDetail] = useState<JsonRecord | null>(null);
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);

  useEffect(() => {
    void prefetchData(false).then((map) => {
      if (map && isPageOpen()) setOwnRecord(map);
    });
  }, [isPageOpen]);

  const { applySearch, loadNext } = list;
  const onSearchChange = useCallback(
    (text: string) => {
      setSearchField(text);
      // Each change asks page 1 anew at once; answers of older texts are dropped.
      void applySearch(text);
    },
    [applySearch],
  );

  return {
    list,
    searchField,
    onSearchChange,
    onNearEnd: useNextPageSoon(loadNext),
    showLoadingView: list.isLoading,
    overview,
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    detail,
    openDetail: useCallback((_: unknown, record: JsonRecord) => setDetail(record), []),
    closeDetail: useCallback(() => setDetail(null), []),
    ownRecord,
  };
}
