import { usePage } from '../app/navigation';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { settings } from '../shared/store/settings';
import { log } from '../shared/log';
import { nameMatches } from '../shared/list/pagedSearchList';
import { isLoadingOf, useGroupSlice, usePagedSearchGroup, useNextPageSoon } from '../shared/list/usePagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import {
  checkAttendancePermission,
  checkAttendanceType,
  getEmployees,
  getShiftDetails,
  myAttendanceSource,
  nonValidatedAttendanceSource,
  overtimeAttendanceSource,
  validatedAttendanceSource,
} from './api';
import type { AttendanceRecord } from './attendanceRecord';
import type { CardAction } from './AttendanceRecordCard';
import { visibleTabs, type AttendanceTab, type ListKey } from './tabs';
import { useRecordActions, type ConfirmKind, type EditMode } from './useRecordActions';
import type { AttendanceMenuEntries } from './AttendanceNavigationDrawer';

/** The attendance permission flags, in the order they are stored. */
export const PERMISSION_KEYS = ['perm_overview', 'perm_attendance', 'perm_attendance_request', 'perm_hour_account'] as const;
export type PermissionFlags = Record<(typeof PERMISSION_KEYS)[number], boolean>;

const NO_PERMISSIONS: PermissionFlags = {
  perm_overview: false,
  perm_attendance: false,
  perm_attendance_request: false,
  perm_hour_account: false,
};

/** The flags a permission check gives: 200 allows all four; anything else all but the overview. */
export function flagsFromPermissionCheck(allowed: boolean): PermissionFlags {
  return { perm_overview: allowed, perm_attendance: true, perm_attendance_request: true, perm_hour_account: true };
}

/** The side menu of this screen: "perm_attendance" gates nothing. */
export function menuEntriesOf(flags: PermissionFlags): AttendanceMenuEntries {
  return {
    overview: flags.perm_overview,
    attendanceRequest: flags.perm_attendance_request,
    hourAccount: flags.perm_hour_account,
  };
}

/** What a card button of a tab opens: a confirmation, or an edit dialog. */
export type CardOpening = { confirm: ConfirmKind } | { edit: EditMode };

export function cardActionKind(tab: AttendanceTab, action: CardAction): CardOpening | null {
  if (tab.actions === 'none') return null;
  const overtime = tab.actions === 'overtime';
  if (action === 'edit') return { edit: overtime ? 'overtime' : 'validate' };
  if (action === 'delete') return { confirm: overtime ? 'confirmOvertimeDelete' : 'confirmNonValidatedDelete' };
  return { confirm: overtime ? 'confirmOvertimeApproval' : 'confirmValidation' };
}

const SIMULATED_LOADING_MS = 5000;

const LIST_MATCH = nameMatches<AttendanceRecord>('employee_first_name', 'employee_last_name');

/**
 * The attendance records screen: four paged lists with one search, the
 * permission flags of the side menu, the validator check, the selector lists
 * of the dialogs, the own record of the bottom bar, and the open dialog.
 */
export function useAttendanceAttendance() {
  const { isOpen: isPageOpen } = usePage();
  const lists = usePagedSearchGroup<ListKey, AttendanceRecord>({
    lists: {
      myAttendances: { source: myAttendanceSource, matches: LIST_MATCH },
      nonValidatedAttendances: { source: nonValidatedAttendanceSource, matches: LIST_MATCH },
      overtimeAttendances: { source: overtimeAttendanceSource, matches: LIST_MATCH },
      validatedAttendances: { source: validatedAttendanceSource, matches: LIST_MATCH },
    },
    searchDelayMs: 500,
  }, { loadOnOpen: false });
  const { reset: readFirstPages } = lists;
  const isLoading = useGroupSlice(lists.group, isLoadingOf);

  const [searchField, setSearchField] = useState('');
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  const [simulatedLoadingOver, setSimulatedLoadingOver] = useState(false);
  const [canValidateAttendance, setCanValidateAttendance] = useState(false);
  const [flags, setFlags] = useState<PermissionFlags>(NO_PERMISSIONS);
  const [permissionsLoaded, setPermissionsLoaded] = useState(false);
  const [employees, setEmployees] = useState<readonly SelectorEntry[]>([]);
  const [shifts, setShifts] = useState<readonly SelectorEntry[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const [detail, setDetail] = useState<{ tab: AttendanceTab; record: AttendanceRecord } | null>(null);
  const closeDetailOf = useCallback(
    (record: AttendanceRecord) => setDetail((now) => (now?.record === record ? null : now)),
    [],
  );
  const actions = useRecordActions(readFirstPages, closeDetailOf);
  const { openConfirmation, openEdit } = actions;

  useEffect(() => {
    let alive = true;
    const open = () => alive && isPageOpen();

    void prefetchData(false).then((map) => {
      if (map && open()) setOwnRecord(map);
    });
    const timer = setTimeout(() => {
      if (open()) setSimulatedLoadingOver(true);
    }, SIMULATED_LOADING_MS);
    // The first pages start after the own-record load and before the
    // selector lists, the checks and the stored flags.
    void readFirstPages();

    void getEmployees((entries) => {
      if (open()) setEmployees(entries);
    }, open);
    void getShiftDetails().then((entries) => {
      if (open() && entries.length > 0) setShifts(entries);
    });

    void checkAttendanceType()
      .then(({ allowed, text }) => {
        if (!allowed || !open()) return;
        log.debug(text);
        setCanValidateAttendance(true);
      })
      .catch((error: unknown) => log.debug('Attendance type check failed', error));

    // The stored flags usually arrive first; once the server's answer has
    // been applied they no longer overwrite it.
    let serverAnswered = false;
    void Promise.all(PERMISSION_KEYS.map((key) => settings.getBool(key))).then(
      (values) => {
        if (!open()) return;
        if (!serverAnswered) {
          setFlags(Object.fromEntries(PERMISSION_KEYS.map((key, i) => [key, values[i]])) as PermissionFlags);
        }
        setPermissionsLoaded(true);
      },
      (error: unknown) => log.debug('Reading the stored permission flags failed', error),
    );
    void (async () => {
      let status: number;
      try {
        status = await checkAttendancePermission();
      } catch (error) {
        log.debug('Error checking permissions: ', error);
        if (open() && !serverAnswered) {
          setFlags(flagsFromPermissionCheck(false));
          setPermissionsLoaded(true);
        }
        return;
      }
      const next = flagsFromPermissionCheck(status === 200);
      serverAnswered = true;
      if (open()) {
        setFlags(next);
        setPermissionsLoaded(true);
      }
      try {
        for (const key of PERMISSION_KEYS) await settings.setBool(key, next[key]);
      } catch (error) {
        // A check whose flags could not be stored counts as failed.
        log.debug('Error checking permissions: ', error);
        if (open()) setFlags(flagsFromPermissionCheck(false));
      }
    })();

    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [isPageOpen, readFirstPages]);

  const tabs = useMemo(() => visibleTabs(canValidateAttendance), [canValidateAttendance]);
  const selectedTab = Math.min(tabIndex, tabs.length - 1);

  const { search, loadNext } = lists;
  const onSearchChange = useCallback(
    (text: string) => {
      setSearchField(text);
      search(text);
    },
    [search],
  );
  // Scrolling near the end of any tab reads the next page of all four lists,
  // shown or not, so a validator tab shown later has kept up.
  const onNearEnd = useNextPageSoon(loadNext);

  const openDetail = useCallback((tab: AttendanceTab, record: AttendanceRecord) => setDetail({ tab, record }), []);
  const closeDetail = useCallback(() => setDetail(null), []);

  const onCardAction = useCallback(
    (tab: AttendanceTab, button: CardAction, record: AttendanceRecord) => {
      const opening = cardActionKind(tab, button);
      if (!opening) return;
      if ('edit' in opening) openEdit(opening.edit, record);
      else openConfirmation(opening.confirm, record);
    },
    [openConfirmation, openEdit],
  );

  const onDetailValidate = useCallback(
    (tab: AttendanceTab, record: AttendanceRecord) => {
      if (tab.actions === 'validate') openConfirmation('confirmValidationFromDetail', record);
      else if (tab.actions === 'overtime') openConfirmation('confirmOvertimeApprovalFromDetail', record);
    },
    [openConfirmation],
  );

  return {
    lists,
    tabs,
    selectedTab,
    selectTab: setTabIndex,
    searchField,
    onSearchChange,
    onNearEnd,
    /** The grey placeholder view: until a first page is answered, or at most 5 seconds. */
    showLoadingView: isLoading && !simulatedLoadingOver,
    canValidateAttendance,
    permissionsLoaded,
    menuEntries: menuEntriesOf(flags),
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    ownRecord,
    employees,
    shifts,
    detail,
    openDetail,
    closeDetail,
    onCardAction,
    onDetailValidate,
    actions,
  };
}

export type AttendanceAttendanceState = ReturnType<typeof useAttendanceAttendance>;
