import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import type { JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { usePagedSearchLists, useNextPageSoon } from '../shared/list/usePagedSearchList';
import {
  getAllOfflineEmployees,
  getOfflineEmployeeCount,
  getTemplate,
  getTodayAttendance,
  overviewNonValidatedSource,
  overviewOvertimeSource,
  type MailTemplateChoice,
} from './api';
import type { AttendanceRecord } from './attendanceRecord';
import { nextOfflinePage, offlinePageRows, previousOfflinePage } from './offlinePages';
import { useStoredOverviewFlag } from './useStoredOverviewFlag';

export type OverviewListKey = 'overtime' | 'nonValidated';

/** The mail dialog: its templates are being read, or it is open with them. */
export type MailDialogState =
  | { phase: 'opening'; employee: JsonRecord }
  | { phase: 'open'; employee: JsonRecord; templates: readonly MailTemplateChoice[]; key: number };

/** Both tab lists page on: a 404 is a refused page, asked again at the next arrival at the end. */
const KEEP_ASKING = { notFound: false } as const;

/**
 * The attendance overview dashboard: the two tiles, the offline employees and
 * their client pages, the two tab lists paged together, the side menu's flag,
 * the own record of the bottom bar, the open record and the mail dialog.
 */
export function useAttendanceOverview() {
  const { isOpen: isPageOpen } = usePage();
  const lists = usePagedSearchLists<OverviewListKey, AttendanceRecord>({
    lists: {
      overtime: { source: overviewOvertimeSource, endRule: KEEP_ASKING },
      nonValidated: { source: overviewNonValidatedSource, endRule: KEEP_ASKING },
    },
  }, { loadOnOpen: false });
  const { reset: readFirstPages, loadNext } = lists;
  const overviewFlag = useStoredOverviewFlag();

  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  const [todayAttendance, setTodayAttendance] = useState('0');
  const [offlineEmpCount, setOfflineEmpCount] = useState('0');
  const [offlineEmployees, setOfflineEmployees] = useState<readonly JsonRecord[]>([]);
  const [offlinePage, setOfflinePage] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [tabIndex, setTabIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [detail, setDetail] = useState<AttendanceRecord | null>(null);
  const [mail, setMail] = useState<MailDialogState | null>(null);
  /** Set while a mail dialog is opening or open: a second mail icon opens nothing. */
  const mailBusy = useRef(false);
  const mailKey = useRef(0);

  useEffect(() => {
    let alive = true;
    const open = () => alive && isPageOpen();
    const failed = (what: string) => (error: unknown) => log.debug(`Reading ${what} failed`, error);

    void prefetchData(false).then((map) => {
      if (map && open()) setOwnRecord(map);
    });
    // The loading view ends with the offline list's answer, whatever it is:
    // a failed read shows the card's empty text.
    getAllOfflineEmployees()
      .catch((error: unknown) => {
        failed('the offline employees')(error);
        return null;
      })
      .then((rows) => {
        if (!open()) return;
        if (rows) setOfflineEmployees(rows);
        setIsLoading(false);
      });
    getTodayAttendance().then((value) => {
      if (value !== null && open()) setTodayAttendance(value);
    }, failed("today's attendance"));
    getOfflineEmployeeCount().then((value) => {
      if (value !== null && open()) setOfflineEmpCount(value);
    }, failed('the offline employee count'));
    void readFirstPages();
    return () => {
      alive = false;
    };
  }, [isPageOpen, readFirstPages]);

  const offlineCount = offlineEmployees.length;
  const nextPage = useCallback(() => setOfflinePage((page) => nextOfflinePage(page, offlineCount)), [offlineCount]);
  const previousPage = useCallback(() => setOfflinePage(previousOfflinePage), []);

  // The end of either list reads the next page of both, overtime first.
  const onListEnd = useNextPageSoon(loadNext);

  const openMail = useCallback(
    (employee: JsonRecord) => {
      if (mailBusy.current) return;
      mailBusy.current = true;
      setMail({ phase: 'opening', employee });
      const settle = (templates: readonly MailTemplateChoice[] | null) => {
        if (!isPageOpen()) return;
        if (templates === null) {
          mailBusy.current = false;
          setMail(null);
          return;
        }
        setMail({ phase: 'open', employee, templates, key: ++mailKey.current });
      };
      getTemplate().then(settle, (error: unknown) => {
        log.debug('Reading the mail templates failed', error);
        settle(null);
      });
    },
    [isPageOpen],
  );
  const closeMail = useCallback(() => {
    mailBusy.current = false;
    setMail(null);
  }, []);

  return {
    isLoading,
    todayAttendance,
    offlineEmpCount,
    offlineEmployees,
    offlinePage,
    currentPageOfflineEmployees: offlinePageRows(offlineEmployees, offlinePage),
    nextPage,
    previousPage,
    lists,
    onListEnd,
    tabIndex,
    selectTab: setTabIndex,
    permissionsLoaded: overviewFlag !== null,
    menuEntries: { overview: overviewFlag === true, attendanceRequest: true, hourAccount: true },
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    ownRecord,
    detail,
    openDetail: setDetail,
    closeDetail: () => setDetail(null),
    mail,
    openMail,
    closeMail,
  };
}

export type AttendanceOverviewState = ReturnType<typeof useAttendanceOverview>;
