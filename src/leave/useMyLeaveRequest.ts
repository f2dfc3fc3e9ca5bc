/*
 * Feeds one screen from a paged list, separate count requests and a few one-time reads, and turns
 * row taps into dialogs and requests. A row action stores the chosen row in state; the matching
 * confirm or save function sends the request, then brings the list up to date by reloading it or
 * changing its rows. The isSaveEnabled ref is shared by save, confirmDelete and confirmCancel, so
 * whatever opens one of these flows has to arm it first. Answers that arrive after the page has
 * closed are dropped before they touch state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { pathId, readInt, readObject, readText, withChanges, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { settings } from '../shared/store/settings';
import { log } from '../shared/log';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { usePagedSearchList, useNextPageSoon } from '../shared/list/usePagedSearchList';
import {
  cancelLeaveRequest,
  createLeaveRequest,
  deleteOwnLeaveRequest,
  getLeaveTypes,
  updateLeaveRequest,
  getAvailableLeave,
  getOwnLeaveRequest,
  getOwnRequestCount,
  ownLeaveSource,
  OWN_STATUSES,
  type OwnStatus,
} from './api';
import { useLeaveDialogState } from './useLeaveDialogState';
import { useLeaveMenu } from './leaveMenu';
import { leaveTypeName, statusOf, type LeaveRecord } from './leaveRecord';
import { createFields, editFields, EMPTY_FORM, firstMissing, refusalMessage, type SaveKind } from './leaveForm';
import type { OwnLeaveDetail } from './OwnLeaveDialogs';
import type { OwnRowAction } from './OwnLeaveRow';

/**
 * Delay until simulatedRedraw turns true. No request waits for it; the flag is only passed to
 * useLeaveMenu.
 */
const SIMULATED_LOADING_MS = 5000;

export interface OwnTab {
  title: string;
  /** The status the tab lists; null for all. */
  status: OwnStatus | null;
}

/**
 * The order matters: tabIndex is a position in this array, and the tabs the hook returns keep the
 * same order.
 */
export const OWN_TABS: readonly OwnTab[] = [
  { title: 'All', status: null },
  { title: 'Requested', status: 'requested' },
  { title: 'Approved', status: 'approved' },
  { title: 'Cancelled', status: 'cancelled' },
  { title: 'Rejected', status: 'rejected' },
];

/**
 * Holds a number for every status, so a tab can index it without an undefined check. The tab with
 * a null status has no entry here and takes list.totalCount instead.
 */
type Counts = Readonly<Record<OwnStatus, number>>;
const NO_COUNTS: Counts = { requested: 0, approved: 0, cancelled: 0, rejected: 0 };

/**
 * Both sides of the comparison go through readInt with the same -1 argument, so callers must read
 * their id the same way before passing it in.
 */
const sameId = (id: number) => (row: LeaveRecord) => readInt(row, 'id', -1) === id;

/**
 * The own leave requests screen: the list of one's own requests (one list
 * behind five status tabs), the four status counts, the available leave, the
 * own record of the bottom bar, the side menu, and the detail, delete and
 * cancel flows of the rows.
 */
export function useMyLeaveRequest() {
  const page = usePage();
  const { isOpen: isPageOpen } = page;
  // The "employee_id" query value of every list and count request: the route
  // argument's, or empty (the server then answers for the signed-in user).
  const [employeeId] = useState(() => readText(page.argument, 'employee_id'));
  // Built in a state initialiser so that the list gets the same source object on every render
  // instead of a new one each time.
  const [source] = useState(() => ownLeaveSource(employeeId));
  const list = usePagedSearchList<LeaveRecord>({ source, endRule: { notFound: true, reachedCount: true } });

  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  const [available, setAvailable] = useState<readonly JsonRecord[]>([]);
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  const [simulatedRedraw, setSimulatedRedraw] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const [detail, setDetail] = useState<OwnLeaveDetail | null>(null);
  const [deleting, setDeleting] = useState<LeaveRecord | null>(null);
  const [cancelling, setCancelling] = useState<LeaveRecord | null>(null);
  const [cancelReason, setCancelReason] = useState('');
  const [success, setSuccess] = useState({ open: false, message: '' });
  /** The double-tap guard of the delete and cancel: armed by the button that opens the confirmation. */
  const isSaveEnabled = useRef(true);
  const detailRead = useRef(0);
  const [leaveTypes, setLeaveTypes] = useState<readonly SelectorEntry[]>([]);
  const { form, setFormState, setForm, dialog, setDialog, revision, formRef, dialogRef, showMissing, startSaving, showRefusal, closeSaved } =
    useLeaveDialogState();

  const menu = useLeaveMenu([
    list.rows,
    list.totalCount,
    list.isLoading,
    counts,
    available,
    simulatedRedraw,
    detail,
    leaveTypes,
    form.file,
    form.serverErrorText,
  ]);

  // Sends one independent request per status. A failed or null answer leaves the number already
  // shown for that status, and the other counts are unaffected.
  const refreshCounts = useCallback(
    (statuses: readonly OwnStatus[] = OWN_STATUSES) => {
      for (const status of statuses) {
        getOwnRequestCount(employeeId, status).then(
          (count) => {
            // The answers arrive in no fixed order, so each merges only its own key into the
            // latest state; spreading a captured counts value would undo the ones that came before
            // it.
            if (count !== null && isPageOpen()) setCounts((c) => ({ ...c, [status]: count }));
          },
          (error: unknown) => log.debug(`Reading the ${status} count failed`, error),
        );
      }
    },
    [employeeId, isPageOpen],
  );

  useEffect(() => {
    let alive = true;
    // Two conditions are needed: alive ends with this run of the effect, while isPageOpen follows
    // the page itself.
    const open = () => alive && isPageOpen();
    // The first page is asked by the list as the screen opens; then, none awaited:
    getAvailableLeave().then(
      (entries) => {
        if (entries && open()) setAvailable(entries);
      },
      (error: unknown) => log.debug('Reading the available leave failed', error),
    );
    refreshCounts(['requested']);
    const timer = setTimeout(() => {
      if (open()) setSimulatedRedraw(true);
    }, SIMULATED_LOADING_MS);
    refreshCounts(['approved', 'cancelled', 'rejected']);
    getLeaveTypes().then(
      (entries) => {
        if (open()) setLeaveTypes(entries);
      },
      (error: unknown) => log.debug('Reading the leave types failed', error),
    );
    void prefetchData(false).then((map) => {
      if (map && open()) setOwnRecord(map);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [isPageOpen, refreshCounts]);

  const { removeRows, reloadPage, changeRows } = list;

  const openDetail = useCallback(
    async (row: LeaveRecord) => {
      // Numbers the taps. If row A takes 1 and row B takes 2, A's late answer finds 2 in the ref
      // and is dropped, so the detail shown belongs to the row tapped last.
      const read = ++detailRead.current;
      const request = await getOwnLeaveRequest(row.id);
      // The latest tap wins; nothing opens after the screen closed.
      if (read !== detailRead.current || !isPageOpen()) return;
      setDetail({ row, request });
    },
    [isPageOpen],
  );

  const { reload } = list;

  const openCreate = useCallback(() => {
    // A successful save leaves the guard off, so each opening must arm it again; otherwise save
    // would return at once in the next dialog.
    isSaveEnabled.current = true;
    setFormState(EMPTY_FORM);
    setDialog({ kind: 'create' });
  }, [setFormState, setDialog]);

  // Starts a create with the leave type already fixed by an available-leave entry. The id travels
  // in the dialog state, where save reads it as mode.typeId, and not through the form's type
  // choice.
  const openCreateFor = useCallback((entry: JsonRecord) => {
    const type = readObject(entry, 'leave_type_id');
    isSaveEnabled.current = true;
    // The type picker's text is left as it was.
    setFormState((f) => ({ ...EMPTY_FORM, typeText: f.typeText }));
    setDialog({ kind: 'createFor', typeId: readText(type, 'id'), typeName: readText(type, 'name') });
  }, [setFormState, setDialog]);

  // The dialog opens only once the request has been read. Dates and type text come from the list
  // row; the description comes from the fresh record when there is one.
  const openEdit = useCallback(
    async (row: LeaveRecord) => {
      const request = await getOwnLeaveRequest(row.id);
      if (!isPageOpen()) return;
      isSaveEnabled.current = true;
      setFormState({
        ...EMPTY_FORM,
        startDate: readText(row, 'start_date'),
        endDate: readText(row, 'end_date'),
        typeText: leaveTypeName(row),
        // A failed read opens with the row's own description.
        description: readText(request ?? row, 'description'),
      });
      // Not awaited: the list refreshes behind the dialog, which keeps the row it was opened with.
      void reloadPage();
      setDialog({ kind: 'edit', row, request });
    },
    [isPageOpen, reloadPage, setFormState, setDialog],
  );

  const closeDialog = useCallback(() => setDialog(null), [setDialog]);

  // Sends the open dialog's form. The form and the dialog are read through refs, so this callback
  // need not be rebuilt when a field changes.
  const save = useCallback(async () => {
    const mode = dialogRef.current;
    const current = formRef.current;
    if (!mode || !isSaveEnabled.current) return;
    // Turned off before the first await, so a second tap during the request stops at the check
    // above.
    isSaveEnabled.current = false;
    // Folds 'create' and 'createFor' into one kind for the messages; the type id and the
    // missing-field check below still look at mode.kind.
    const kind: SaveKind = mode.kind === 'edit' ? 'edit' : 'create';
    // An edit requires only a description. For a create, firstMissing is also told whether this is
    // the plain form, because 'createFor' already brings its type.
    const missing = mode.kind === 'edit' ? (current.description === '' ? 'description' : null) : firstMissing(current, mode.kind === 'create');
    if (missing) {
      isSaveEnabled.current = true;
      showMissing(missing);
      return;
    }
    startSaving();
    let fields: Record<string, string>;
    let outcome;
    if (mode.kind === 'edit') {
      fields = editFields(current, mode.row);
      outcome = await updateLeaveRequest(mode.row.id, fields, current.file);
    } else {
      // Shadows the outer employeeId: a new request is filed under the id held in settings, while
      // the list and counts use the one from the route. A null from pathId becomes an empty
      // string.
      const employeeId = pathId(await settings.getInt('employee_id')) ?? '';
      const typeId = mode.kind === 'createFor' ? mode.typeId : (current.typeChoice?.id ?? '');
      fields = createFields(current, employeeId, typeId);
      outcome = await createLeaveRequest(fields, current.file);
    }
    if (!isPageOpen()) return;
    // Only 201 counts as saved, for an edit as well as a create; any other status goes to the
    // refusal message.
    if (outcome.status === 201) {
      // Awaited before the dialog closes, so the user returns to a list that has already been
      // asked again. The page may close meanwhile, hence the second check.
      await reload();
      if (!isPageOpen()) return;
      if (kind === 'create') refreshCounts();
      closeSaved(mode);
      setSuccess({ open: true, message: kind === 'create' ? 'Leave Created Successfully' : 'Leave Updated Successfully' });
      return;
    }
    // The dialog stays open after a refusal, so the guard is armed again for another try.
    isSaveEnabled.current = true;
    const message = refusalMessage(kind, outcome.status ?? 0, outcome.answer, fields);
    showRefusal(message);
  }, [isPageOpen, reload, refreshCounts, dialogRef, formRef, showMissing, startSaving, showRefusal, closeSaved]);

  // Delete and cancel only arm the guard and remember the row here; nothing is sent until
  // confirmDelete or confirmCancel runs. Edit arms the guard inside openEdit, after its read.
  const onRowAction = useCallback(
    (action: OwnRowAction, row: LeaveRecord) => {
      if (action === 'open') void openDetail(row);
      else if (action === 'delete') {
        isSaveEnabled.current = true;
        setDeleting(row);
      } else if (action === 'cancel') {
        isSaveEnabled.current = true;
        setCancelling(row);
      } else if (action === 'edit') void openEdit(row);
    },
    [openDetail, openEdit],
  );

  const confirmDelete = useCallback(async () => {
    if (!deleting || !isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    const id = readInt(deleting, 'id', -1);
    const deleted = await deleteOwnLeaveRequest(deleting.id);
    if (!isPageOpen()) return;
    // A refused delete closes the confirmation and leaves the list and counts untouched.
    if (!deleted) {
      isSaveEnabled.current = true;
      setDeleting(null);
      return;
    }
    // Takes the row out locally first, so it is gone while the page is still being reloaded.
    removeRows(sameId(id));
    await reloadPage();
    if (!isPageOpen()) return;
    // The deleted request may have had any status, so all four counts are read again.
    refreshCounts();
    setDeleting(null);
    setSuccess({ open: true, message: 'Leave Deleted Successfully' });
  }, [deleting, isPageOpen, removeRows, reloadPage, refreshCounts]);

  const confirmCancel = useCallback(async () => {
    if (!cancelling || !isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    const id = readInt(cancelling, 'id', -1);
    const cancelled = await cancelLeaveRequest(cancelling.id);
    if (!isPageOpen()) return;
    // Closed whatever the answer, unlike the delete confirmation, which stays up until the reload
    // has finished.
    setCancelling(null);
    if (!cancelled) {
      isSaveEnabled.current = true;
      return;
    }
    // The reason typed is not sent, so it does not become the row's description.
    changeRows(sameId(id), (row) => withChanges(row, { status: 'cancelled' }));
    setSuccess({ open: true, message: 'Leave Cancelled Successfully' });
  }, [cancelling, isPageOpen, changeRows]);

  // Rows are filtered from the pages loaded so far, while the counts come from the server. A tab
  // can therefore show a count of 12 with only 3 rows under it until more pages arrive.
  const tabs = useMemo(
    () =>
      OWN_TABS.map((tab) => ({
        ...tab,
        count: tab.status === null ? list.totalCount : counts[tab.status],
        rows: tab.status === null ? list.rows : list.rows.filter((row) => statusOf(row) === tab.status),
      })),
    [list.rows, list.totalCount, counts],
  );

  const { loadNext } = list;
  // The tabs share one list, so nearing the end of any of them asks for the next page of the whole
  // list, not of that status alone.
  const onNearEnd = useNextPageSoon(loadNext);

  return {
    isLoading: list.isLoading,
    tabs,
    tabIndex,
    selectTab: setTabIndex,
    onNearEnd,
    available,
    ownRecord,
    menu,
    onRowAction,
    detail,
    closeDetail: useCallback(() => setDetail(null), []),
    deleting,
    confirmDelete,
    closeDelete: useCallback(() => setDeleting(null), []),
    cancelling,
    cancelReason,
    setCancelReason,
    confirmCancel,
    closeCancel: useCallback(() => setCancelling(null), []),
    success,
    closeSuccess: useCallback(() => setSuccess((shown) => ({ ...shown, open: false })), []),
    openCreate,
    openCreateFor,
    leaveTypes,
    form,
    setForm,
    dialog,
    revision,
    save,
    closeDialog,
  };
}

/**
 * Taken from the hook's return value, so a member added there reaches the consumers' type without
 * a second declaration.
 */
export type MyLeaveRequestState = ReturnType<typeof useMyLeaveRequest>;
