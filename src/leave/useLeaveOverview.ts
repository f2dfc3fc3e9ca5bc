import { useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import type { JsonRecord } from '../shared/api';
import { getAllLeaveRequests, getApprovedLeaveOn } from './api';
import { useLeaveMenu } from './leaveMenu';
import { nextOnLeavePage, onLeavePage, previousOnLeavePage, statusOf, todayText } from './leaveTypes';
import { useOwnRecordArguments } from './useOwnRecordArguments';

export interface RequestCounts {
  readonly requested: number;
  readonly approved: number;
}

/** Rows whose "status" is exactly "requested" and "approved". */
export function countRequests(rows: readonly JsonRecord[]): RequestCounts {
  let requested = 0;
  let approved = 0;
  for (const row of rows) {
    const status = statusOf(row);
    if (status === 'requested') requested += 1;
    else if (status === 'approved') approved += 1;
  }
  return { requested, approved };
}

/**
 * The leave dashboard: today's approved leave (every page), then the counts
 * of the organisation's requests (every page), each awaited in turn. No
 * answer ends the placeholder like a refusal; counts never known stay null.
 */
export function useLeaveOverview() {
  const page = usePage();
  const ownRecord = useOwnRecordArguments();
  const [isLoading, setIsLoading] = useState(true);
  const [leaveTodayRequests, setLeaveTodayRequests] = useState<JsonRecord[]>([]);
  const [counts, setCounts] = useState<RequestCounts | null>(null);
  const [leaveTodayPage, setLeaveTodayPage] = useState(0);
  const menu = useLeaveMenu([isLoading, counts, leaveTodayPage]);

  useEffect(() => {
    void (async () => {
      const today = await getApprovedLeaveOn(todayText());
      if (!page.isOpen()) return;
      setLeaveTodayRequests(today?.rows ?? []);
      setIsLoading(false);
      const all = await getAllLeaveRequests();
      if (!page.isOpen() || all === null) return;
      setCounts(countRequests(all.rows));
    })();
  }, [page]);

  return {
    isLoading,
    counts,
    ownRecord,
    menu,
    currentPageRequests: onLeavePage(leaveTodayRequests, leaveTodayPage),
    nextPage: () => setLeaveTodayPage((p) => nextOnLeavePage(p, leaveTodayRequests.length)),
    previousPage: () => setLeaveTodayPage((p) => previousOnLeavePage(p)),
    openLeaveRequests: () => void page.pushNamed('/leave_request'),
  };
}
