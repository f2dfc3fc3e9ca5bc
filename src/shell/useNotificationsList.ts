import { useCallback, useEffect, useState, type UIEvent } from 'react';
import { usePage } from '../app/navigation';
import { appState } from '../app/appState';
import { readString } from '../shared/api';
import { mergeUniqueRows } from '../shared/list/uniqueRows';
import { prefetchData } from '../shared/ownRecord';
import { log } from '../shared/log';
import {
  deleteAllNotifications,
  deleteNotification,
  getAllNotifications,
  notificationId,
  type NotificationRow,
} from './notificationsApi';

/** How close to the end (in pixels) counts as the end, for fractional scroll positions. */
const END_SLACK_PX = 2;

type PageKind = 'next' | 'reload';

export interface NotificationsListModel {
  notificationRows: NotificationRow[];
  /** The placeholder shows until the first page has arrived. */
  isLoading: boolean;
  /** The signed-in user's name, shown in every row; empty until it is known. */
  employeeName: string;
  listRef: (element: HTMLElement | null) => void;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  deleteIndividualNotification: (id: number) => Promise<void>;
  clearAllNotification: () => Promise<void>;
}

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK_PX;
}

/** A hidden list (another page on top) has no height and is left alone. */
function tooShortToScroll(element: HTMLElement): boolean {
  return element.clientHeight > 0 && element.scrollHeight <= element.clientHeight + END_SLACK_PX;
}

interface PagerTarget {
  /** Changes the rows shown. */
  update(change: (held: NotificationRow[]) => NotificationRow[]): void;
  /** A page has arrived. */
  arrived(): void;
  isOpen(): boolean;
}

/**
 * The paging of the list, apart from React: asks the page after the last one
 * that arrived, one request at a time, so a page that fails is asked again at
 * the next arrival at the end instead of being skipped.
 */
export function createNotificationsPager(target: PagerTarget) {
  /** The last page that arrived (0: none yet). */
  let lastPage = 0;
  /** Whether the last page that arrived named a next one. */
  let hasMore = true;
  let busy = false;
  let reloadQueued = false;
  /** Bumped when the rows start over or the screen closes: older answers are dropped. */
  let generation = 0;
  /** Ids deleted here: an answer already under way may still list them. */
  const deletedIds = new Set<number>();
  let open = true;
  const isOpen = () => open && target.isOpen();

  async function load(kind: PageKind): Promise<void> {
    if (busy) {
      // A reload follows a change on the server and must not be lost; an
      // arrival at the end comes again with the next scroll.
      if (kind === 'reload') reloadQueued = true;
      return;
    }
    busy = true;
    const asked = kind === 'next' ? lastPage + 1 : Math.max(lastPage, 1);
    const started = generation;
    try {
      const answer = await getAllNotifications(asked);
      if (!isOpen() || started !== generation) return;
      if (!answer.ok) {
        log.debug(`Notifications page ${asked} answered ${answer.status}`);
        return;
      }
      const incoming = answer.page.rows.filter((row) => {
        const id = notificationId(row);
        return id === null || !deletedIds.has(id);
      });
      if (asked >= lastPage) {
        lastPage = asked;
        hasMore = answer.page.next !== null;
      }
      target.update((held) => mergeUniqueRows(held, incoming));
      target.arrived();
    } catch (error) {
      log.debug('Loading notifications failed', error);
    } finally {
      busy = false;
      if (reloadQueued && isOpen()) {
        reloadQueued = false;
        void load('reload');
      }
    }
  }

  return {
    load,
    /** Whether another page may be asked without waiting for a scroll. */
    get canAskOn(): boolean {
      return !busy && hasMore;
    },
    /** The server deleted a row: it goes at once, and the last page is read again (the pages have shifted). */
    deleted(id: number): void {
      deletedIds.add(id);
      target.update((held) => held.filter((row) => notificationId(row) !== id));
      void load('reload');
    },
    /** The server deleted everything: start over from the first page, dropping answers under way. */
    cleared(): void {
      generation += 1;
      lastPage = 0;
      hasMore = true;
      target.update(() => []);
      void load('reload');
    },
    /** The screen is (again) on show: the answers it asks for will be applied. */
    open(): void {
      open = true;
    },
    /** The screen has gone: answers still under way are dropped. */
    close(): void {
      open = false;
      generation += 1;
    },
  };
}

/**
 * The notifications list: all notifications, read and unread, page by page.
 * A first page too short to scroll is followed by the next one at once. Rows
 * are unique by id: a row read again replaces the copy held in its place.
 */
export function useNotificationsList(): NotificationsListModel {
  const page = usePage();
  const [notificationRows, setRows] = useState<NotificationRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [employeeName, setEmployeeName] = useState(() => readString(appState.ownRecordArguments, 'employee_name'));
  const [list, setList] = useState<HTMLElement | null>(null);
  const [pager] = useState(() =>
    createNotificationsPager({ update: setRows, arrived: () => setIsLoading(false), isOpen: () => page.isOpen() }),
  );

  // The first page (a reload of the last page is page 1 at the start, and
  // waits its turn behind one still under way), then the own record for the
  // name in every row.
  useEffect(() => {
    pager.open();
    void pager.load('reload');
    let current = true;
    void prefetchData(true).then((map) => {
      if (map && current) setEmployeeName(readString(map, 'employee_name'));
    });
    return () => {
      current = false;
      pager.close();
    };
  }, [pager]);

  // A list that does not fill its view cannot be scrolled to its end: ask on at once.
  useEffect(() => {
    if (list && !isLoading && pager.canAskOn && tooShortToScroll(list)) void pager.load('next');
  }, [list, isLoading, notificationRows, pager]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (atEnd(event.currentTarget)) void pager.load('next');
    },
    [pager],
  );

  const deleteIndividualNotification = useCallback(
    async (id: number) => {
      try {
        if ((await deleteNotification(id)) && page.isOpen()) pager.deleted(id);
      } catch (error) {
        log.debug('Deleting a notification failed', error);
      }
    },
    [page, pager],
  );

  const clearAllNotification = useCallback(async () => {
    try {
      if ((await deleteAllNotifications()) && page.isOpen()) pager.cleared();
    } catch (error) {
      log.debug('Clearing the notifications failed', error);
    }
  }, [page, pager]);

  return {
    notificationRows,
    isLoading,
    employeeName,
    listRef: setList,
    onScroll,
    deleteIndividualNotification,
    clearAllNotification,
  };
}
