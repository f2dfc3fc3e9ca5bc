import { useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { readInt, type JsonRecord } from '../shared/api';
import { textOf, toEntries, type SelectorEntry } from '../shared/list/selectorList';
import { assignLeaveType, getAssignedLeavePage, getLeaveTypeList, readAssignableEmployees } from './api';
import { useLeaveMenu } from './leaveMenu';
import { groupAssignedLeave } from './leaveTypes';
import { ASSIGNED_TEXT } from './useSelectedLeaveType';
import { useOwnRecordArguments } from './useOwnRecordArguments';

export { ASSIGNED_TEXT };

/** A redraw the screen makes once, this long after it opened. */
const LATE_REDRAW_MS = 20_000;
/** A server that never ends its pages cannot keep a read going for ever. */
const MAX_PAGES = 1000;

/**
 * All assigned leave, grouped by leave type, with the "Assign Leaves" dialog.
 * The assigned leave is read page by page with the ids of every leave type;
 * a page refused, empty or unanswered ends the run and the loading view.
 */
export function useAllAssignedLeave() {
  const page = usePage();
  const ownRecord = useOwnRecordArguments();
  const [assignedLeaves, setAssignedLeaves] = useState<JsonRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [leaveTypes, setLeaveTypes] = useState<readonly SelectorEntry[]>([]);
  const [employees, setEmployees] = useState<readonly SelectorEntry[]>([]);
  const [lateRedraw, setLateRedraw] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chosenTypes, setChosenTypes] = useState<SelectorEntry[]>([]);
  const [chosenEmployees, setChosenEmployees] = useState<SelectorEntry[]>([]);
  const [isSaving, setIsSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [successOpen, setSuccessOpen] = useState(false);
  const menu = useLeaveMenu([assignedLeaves, isLoading, searchText, leaveTypes, employees, lateRedraw, successOpen]);
  const typeIds = useRef<number[]>([]);
  const generation = useRef(0);
  const saving = useRef(false);

  /** Reads the assigned leave from page 1; a newer run drops an older one's pages. */
  const readAssigned = async (): Promise<void> => {
    const run = ++generation.current;
    const live = () => run === generation.current && page.isOpen();
    const rows: JsonRecord[] = [];
    for (let n = 1; n <= MAX_PAGES; n += 1) {
      let answer;
      try {
        answer = await getAssignedLeavePage(typeIds.current, n);
      } catch {
        answer = null;
      }
      if (!live()) return;
      if (answer === null || answer.status !== 200) {
        setIsLoading(false);
        return;
      }
      rows.push(...answer.rows);
      setAssignedLeaves([...rows]);
      if (answer.rows.length === 0) {
        setIsLoading(false);
        return;
      }
    }
    setIsLoading(false);
  };

  useEffect(() => {
    void (async () => {
      const types = await getLeaveTypeList();
      typeIds.current = (types?.rows ?? []).flatMap((row) => (Number.isSafeInteger(row.id) ? [readInt(row, 'id')] : []));
      if (page.isOpen()) await readAssigned();
    })();
    void getLeaveTypeList().then((types) => {
      if (types && page.isOpen()) setLeaveTypes(toEntries(types.rows, { name: (row) => textOf(row, 'name') }));
    });
    void readAssignableEmployees({ withSlash: true, isOpen: page.isOpen, onProgress: (entries) => setEmployees(entries) });
    const timer = setTimeout(() => setLateRedraw(true), LATE_REDRAW_MS);
    return () => clearTimeout(timer);
    // One start per screen; readAssigned reads only refs and setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const save = async () => {
    if (saving.current || chosenTypes.length === 0 || chosenEmployees.length === 0) return;
    saving.current = true;
    setIsSaving(true);
    setMessage(null);
    const employeeIds = chosenEmployees.map((entry) => Number(entry.id));
    let refusal: string | null = null;
    for (const type of chosenTypes) {
      const answer = await assignLeaveType('/api/leave/assign-leave/', employeeIds, Number(type.id));
      if (!answer.ok) {
        refusal = answer.message;
        break;
      }
    }
    if (page.isOpen()) await readAssigned();
    saving.current = false;
    if (!page.isOpen()) return;
    setIsSaving(false);
    if (refusal !== null) {
      setMessage(refusal);
      return;
    }
    setDialogOpen(false);
    setSuccessOpen(true);
  };

  const groups = useMemo(() => groupAssignedLeave(assignedLeaves, searchText), [assignedLeaves, searchText]);
  return {
    isLoading,
    searchText,
    setSearchText,
    groups,
    /** While loading: one bar per group found so far. */
    loadingGroupCount: useMemo(() => groupAssignedLeave(assignedLeaves, '').length, [assignedLeaves]),
    ownRecord,
    menu,
    leaveTypes,
    employees,
    openAssign: () => {
      setMessage(null);
      setIsSaving(saving.current);
      setDialogOpen(true);
    },
    dialog: {
      open: dialogOpen,
      chosenTypes,
      chosenEmployees,
      setChosenTypes,
      setChosenEmployees,
      unchooseType: (entry: SelectorEntry) => setChosenTypes((c) => c.filter((e) => e.key !== entry.key)),
      unchooseEmployee: (entry: SelectorEntry) => setChosenEmployees((c) => c.filter((e) => e.key !== entry.key)),
      isSaving,
      message,
      /** A tap outside: closed, the choices kept. */
      dismiss: () => setDialogOpen(false),
      /** The close icon: the choices emptied. */
      close: () => {
        setChosenTypes([]);
        setChosenEmployees([]);
        setDialogOpen(false);
      },
      save: () => void save(),
    },
    successOpen,
    closeSuccess: () => setSuccessOpen(false),
  };
}
