import { useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import type { JsonRecord } from '../shared/api';
import { getLeaveTypeList } from './api';
import { useLeaveMenu } from './leaveMenu';
import { useOwnRecordArguments } from './useOwnRecordArguments';

/**
 * The leave types, every page. A refused or unanswered first page keeps the
 * placeholder; "count" of the first page decides between the cards and the
 * empty text.
 */
export function useLeaveTypes() {
  const page = usePage();
  const ownRecord = useOwnRecordArguments();
  const [isLoading, setIsLoading] = useState(true);
  const [leaveTypes, setLeaveTypes] = useState<JsonRecord[]>([]);
  const [leaveTypeCount, setLeaveTypeCount] = useState(0);
  const menu = useLeaveMenu([isLoading]);

  useEffect(() => {
    void getLeaveTypeList().then((answer) => {
      if (!answer || !page.isOpen()) return;
      setLeaveTypes(answer.rows);
      setLeaveTypeCount(answer.count);
      setIsLoading(false);
    });
  }, [page]);

  return {
    isLoading,
    leaveTypes,
    leaveTypeCount,
    ownRecord,
    menu,
    openLeaveType: (record: JsonRecord) =>
      void page.pushNamed('/selected_leave_type', { selectedTypeId: record.id, selectedTypeName: record.name }),
  };
}
