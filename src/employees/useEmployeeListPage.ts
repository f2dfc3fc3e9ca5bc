import { useCallback, useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import { readText, type JsonRecord } from '../shared/api';
import { usePagedSearchList, useNextPageSoon } from '../shared/list/usePagedSearchList';
import type { PageSource } from '../shared/list/pagedSearchList';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { employeeListSource } from './api';
import { listRowName } from './employeeRecord';

/** The client filter: the full name or the position contains the search text, ignoring case. */
export function employeeMatches(row: JsonRecord, search: string): boolean {
  const wanted = search.toLowerCase();
  return listRowName(row).toLowerCase().includes(wanted) || readText(row, 'job_position_name').toLowerCase().includes(wanted);
}

/**
 * The employee list's state. Every change of the search text applies at
 * once: the rows read so far stay and are filtered by it while page 1 of the
 * new text is asked (an answer for an older text is dropped). Pages are asked
 * one at a time, never past a page whose "next" is null, and a failed page is
 * asked again by the next load. The placeholder stays until a page has been
 * answered with 200.
 */
export function useEmployeeListPage() {
  const page = usePage();
  const [answered, setAnswered] = useState(false);
  const [source] = useState<PageSource<JsonRecord>>(() => ({
    async fetchPage(number, search) {
      const outcome = await employeeListSource.fetchPage(number, search);
      if (outcome.kind === 'page' && page.isOpen()) setAnswered(true);
      return outcome;
    },
  }));
  const list = usePagedSearchList<JsonRecord>({
    source,
    matches: employeeMatches,
    endRule: { lastPage: true },
    keepRowsOnSearch: true,
  });
  const [searchField, setSearchField] = useState('');
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);

  useEffect(() => {
    void prefetchData(false).then((map) => {
      if (map && page.isOpen()) setOwnRecord(map);
    });
  }, [page]);

  const { applySearch, loadNext } = list;
  const onSearchChange = useCallback(
    (text: string) => {
      setSearchField(text);
      void applySearch(text);
    },
    [applySearch],
  );

  /** Opens a row's record, passing on the argument this list was opened with as "permission_check". */
  const openRecord = useCallback(
    (row: JsonRecord) =>
      void page.pushNamed('/employees_form', {
        employee_id: row.id,
        employee_name: listRowName(row),
        permission_check: page.argument ?? null,
      }),
    [page],
  );

  return {
    isLoading: !answered,
    searchField,
    onSearchChange,
    rows: list.shownRows,
    totalCount: list.totalCount,
    /** The load-more row ends the list while no search is in force. */
    showLoadMore: list.searchText === '',
    hasMore: list.hasMore,
    loadNext: () => void loadNext(),
    onNearEnd: useNextPageSoon(loadNext),
    openRecord,
    ownRecord,
  };
}

export type EmployeeListState = ReturnType<typeof useEmployeeListPage>;
