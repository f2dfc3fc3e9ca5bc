/*
 * Reads one leave type and the employees it can be given to, and runs the dialog that assigns it.
 * The type id is fixed on the first render; the effect uses it to load the record and fill the
 * employee list. openAssign resets the dialog, the chosen entries collect in state, and assign
 * sends them, ending in either a message inside the dialog or the success notice. The saving ref
 * blocks both openAssign and assign while a request is under way.
 */
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { asRecord, pathId, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import {
  assignedLeaveOfTypePath,
  assignLeaveType,
  getLeaveTypeRecord,
  readAndForget,
  readAssignableEmployees,
} from './api';
import { useLeaveMenu } from './leaveMenu';
import { useOwnRecordArguments } from './useOwnRecordArguments';

export const ASSIGNED_TEXT = 'Leave Assigned Successfully';

/** The type id of the route's argument, when it is a whole number. */
export function typeIdOf(argument: unknown): number | null {
  // A missing or non-record argument passes undefined to pathId instead of throwing.
  const id = pathId(asRecord(argument)?.selectedTypeId);
  return id === null ? null : Number(id);
}

/**
 * One leave type's settings and its assignment to employees. An id that is
 * not a whole number asks nothing. The dialog's "Assign" sends only with an
 * employee chosen, once at a time; only 200 or 201 counts as assigned.
 */
export function useSelectedLeaveType() {
  const page = usePage();
  const args = asRecord(page.argument) ?? {};
  const [selectedTypeId] = useState(() => typeIdOf(page.argument));
  const given = args.selectedTypeName;
  // Numbers and booleans are turned into text, so 7 gives '7'; an object, null or a missing name
  // gives an empty string.
  const routeName = typeof given === 'string' ? given : typeof given === 'number' || typeof given === 'boolean' ? String(given) : '';
  const ownRecord = useOwnRecordArguments();
  const [leaveTypeDetails, setLeaveTypeDetails] = useState<JsonRecord | null>(null);
  const [employees, setEmployees] = useState<readonly SelectorEntry[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chosen, setChosen] = useState<SelectorEntry[]>([]);
  const [isSaving, setIsSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [successOpen, setSuccessOpen] = useState(false);
  // Kept beside isSaving because a ref changes at once, whereas state is seen only after the next
  // render; two quick taps could both pass a check on state.
  const saving = useRef(false);
  const menu = useLeaveMenu([leaveTypeDetails, employees.length, successOpen]);

  useEffect(() => {
    if (selectedTypeId === null) return;
    void getLeaveTypeRecord(selectedTypeId).then((record) => {
      if (record && page.isOpen()) setLeaveTypeDetails(record);
    });
    void readAndForget('/api/leave/assign-leave/');
    void readAndForget(assignedLeaveOfTypePath(selectedTypeId));
    // Each progress call replaces the whole employee list, so entries must hold everything read so
    // far.
    void readAssignableEmployees({ withSlash: false, isOpen: page.isOpen, onProgress: (entries) => setEmployees(entries) });
  }, [page, selectedTypeId]);

  const openAssign = () => {
    // Opening again during a request would clear the choice and the busy state that belong to it.
    if (saving.current) return;
    setChosen([]);
    setMessage(null);
    setIsSaving(false);
    setDialogOpen(true);
  };

  const assign = async () => {
    if (saving.current || selectedTypeId === null || chosen.length === 0) return;
    saving.current = true;
    setIsSaving(true);
    setMessage(null);
    const answer = await assignLeaveType(
      assignedLeaveOfTypePath(selectedTypeId),
      chosen.map((entry) => Number(entry.id)),
      selectedTypeId,
    );
    // Released before the page check, so the guard is freed even when the rest is skipped.
    saving.current = false;
    if (!page.isOpen()) return;
    setIsSaving(false);
    // A refusal keeps the dialog open with its chosen employees, so the user can send again.
    if (!answer.ok) {
      setMessage(answer.message);
      return;
    }
    void readAndForget(assignedLeaveOfTypePath(selectedTypeId));
    setDialogOpen(false);
    setSuccessOpen(true);
  };

  // The loaded record's name wins once it is a string. Until then the title shows the route's name
  // and the header shows 'Unknown'.
  const name = leaveTypeDetails && typeof leaveTypeDetails.name === 'string' ? leaveTypeDetails.name : null;
  return {
    title: name ?? routeName,
    headerName: name ?? 'Unknown',
    isLoading: leaveTypeDetails === null,
    leaveTypeDetails: leaveTypeDetails ?? {},
    employees,
    ownRecord,
    menu,
    dialog: {
      open: dialogOpen,
      chosen,
      isSaving,
      message,
      setChosen,
      // Compares keys rather than object identity, so an equal entry from a newer employee list is
      // still removed.
      unchoose: (entry: SelectorEntry) => setChosen((c) => c.filter((e) => e.key !== entry.key)),
      close: () => setDialogOpen(false),
      assign: () => void assign(),
    },
    openAssign,
    successOpen,
    closeSuccess: () => setSuccessOpen(false),
  };
}
