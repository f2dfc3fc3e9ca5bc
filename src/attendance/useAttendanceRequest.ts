import { useCallback, useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import type { JsonRecord } from '../shared/api';
import { nameMatches } from '../shared/list/pagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import { isLoadingOf, useGroupSlice, usePagedSearchGroup, useNextPageSoon } from '../shared/list/usePagedSearchList';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import {
  allAttendanceSource,
  attendanceRequestSource,
  createAttendanceRequest,
  getEmployees,
  getShiftDetails,
  getWorkTypeDetails,
} from './api';
import { singleViewArguments, type AttendanceRecord } from './attendanceRecord';
import { REQUEST_ORDER, REQUEST_TABS, requestBody, type RequestListKey } from './attendanceRequest';
import type { AttendanceTab } from './tabs';
import { useActionGuard, useCreateFormDialog } from './useCreateFormDialog';
import { useStoredOverviewFlag } from './useStoredOverviewFlag';

const MATCH = nameMatches<JsonRecord>('employee_first_name', 'employee_last_name');
const LISTS = {
  lists: {
    requests: { source: attendanceRequestSource, matches: MATCH },
    records: { source: allAttendanceSource, matches: MATCH },
  },
  searchDelayMs: 1000,
};

/**
 * The attendance requests screen: the requests and the records, one search
 * and one next-page load for both, the choices of the request dialog (read
 * once), the dialog itself, the detail dialog, the side menu by the stored
 * overview flag and the own record of the bottom bar.
 */
export function useAttendanceRequest() {
  const page = usePage();
  const { isOpen: isPageOpen } = page;
  const lists = usePagedSearchGroup<RequestListKey, JsonRecord>(LISTS, { loadOnOpen: false });
  const isLoading = useGroupSlice(lists.group, isLoadingOf);
  const { reset: readFirstPages, reload, search, loadNext } = lists;
  const [searchField, setSearchField] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  const [employees, setEmployees] = useState<readonly SelectorEntry[]>([]);
  const [shifts, setShifts] = useState<readonly SelectorEntry[]>([]);
  const [workTypes, setWorkTypes] = useState<readonly SelectorEntry[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [detail, setDetail] = useState<AttendanceRecord | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    const open = () => alive && isPageOpen();
    // The own record, both first pages, then the three choice lists.
    void prefetchData(false).then((map) => {
      if (map && open()) setOwnRecord(map);
    });
    void readFirstPages();
    void getEmployees((entries) => {
      if (open()) setEmployees(entries);
    }, open);
    void getShiftDetails().then((entries) => {
      if (open()) setShifts(entries);
    });
    void getWorkTypeDetails().then((entries) => {
      if (open()) setWorkTypes(entries);
    });
    return () => {
      alive = false;
    };
  }, [isPageOpen, readFirstPages]);
  const overview = useStoredOverviewFlag();

  const guard = useActionGuard();
  const dialog = useCreateFormDialog(guard, {
    order: REQUEST_ORDER,
    body: requestBody,
    send: createAttendanceRequest,
    onAccepted: () => {
      setSuccess('Attendance Created Successfully');
      // Both lists from their first page for the current search, that page asked without its number.
      void reload();
    },
    isPageOpen,
  });

  const onSearchChange = useCallback(
    (text: string) => {
      setSearchField(text);
      search(text);
    },
    [search],
  );

  return {
    lists,
    tabs: REQUEST_TABS,
    selectedTab: tabIndex,
    selectTab: setTabIndex,
    searchField,
    onSearchChange,
    // The very end of either list reads the next page of both.
    onNearEnd: useNextPageSoon(loadNext),
    showLoadingView: isLoading,
    overview,
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    ownRecord,
    choices: { employee_id: employees, shift_id: shifts, work_type_id: workTypes },
    detail,
    openDetail: useCallback((_: AttendanceTab<string>, record: AttendanceRecord) => setDetail(record), []),
    closeDetail: useCallback(() => setDetail(null), []),
    viewRecord: useCallback((record: AttendanceRecord) => void page.pushNamed('/my_attendance_view', singleViewArguments(record)), [page]),
    dialog,
    success,
    closeSuccess: useCallback(() => setSuccess(null), []),
  };
}

export type AttendanceRequestState = ReturnType<typeof useAttendanceRequest>;
