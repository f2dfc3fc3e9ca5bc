/*
 * Holds the state and actions of the leave allocation request screen in one hook. Two paged lists
 * share a search, and the create and edit dialogs share one form. A save runs its checks, sends
 * the form's fields and ends in one common step that reloads the lists on success or shows the
 * refusal. Approving, rejecting and deleting go through a separate confirmation. Refs hold what
 * must be current across awaits: the open dialog, the double-tap guard and the number of the
 * newest employee read. Answers that arrive after the screen has closed leave its state alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { readInt, withChanges } from '../shared/api';
import { log } from '../shared/log';
import { usePagedSearchLists, useNextPageSoon } from '../shared/list/usePagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import { settings } from '../shared/store/settings';
import type { PickedImage } from '../platform/gallery';
import {
  allAllocationSource,
  approveAllocation,
  checkUserAllocation,
  createAllocation,
  deleteAllocation,
  deleteMyAllocation,
  getLeaveTypeChoices,
  myAllocationSource,
  readAssignableEmployees,
  rejectAllocation,
  UNKNOWN_ASSIGN_ERROR,
  updateAllocation,
  updateMyAllocation,
  type SaveOutcome,
} from './api';
import {
  editDaysText,
  editDescriptionText,
  employeeFullName,
  employeeIdOf,
  leaveTypeIdOf,
  presetName,
  recordMatches,
  refusalText,
  type AllocationRequest,
  type RefusalKind,
} from './allocationRequest';
import { leaveTypeName } from './leaveRecord';
import { useLeaveMenu, useLeaveMenuState } from './leaveMenu';
import { useOwnRecordArguments } from './useOwnRecordArguments';

export type ListKey = 'all' | 'mine';

/** Both lists end at a 404, an empty page, or once they hold "count" rows. */
const END_RULE = { notFound: true, emptyPage: true, reachedCount: true } as const;

/** What a refusal without a readable answer shows (no answer, or a body that is not JSON). */
export const UNKNOWN_ERROR = UNKNOWN_ASSIGN_ERROR;

/**
 * When this delay ends, the flag it sets only feeds the redraw list given to useLeaveMenu; the
 * loading view waits for the menu's checks instead.
 */
const SIMULATED_LOADING_MS = 5000;

/** A type-ahead's text and the entry chosen from its suggestions (null: none). */
export interface Choice {
  readonly text: string;
  /**
   * An edit dialog opens with the record's name as text and null here. Null then means
   * "unchanged", and the save falls back to the id in the record; in the create dialog null fails
   * the check.
   */
  readonly entry: SelectorEntry | null;
}
const NO_CHOICE: Choice = { text: '', entry: null };

/** Which of the create dialog's checks failed; only the first failing one shows. */
export type CreateCheck = 'leaveType' | 'employee' | 'days' | 'description';

export const CREATE_CHECK_TEXT: Readonly<Record<CreateCheck, string>> = {
  leaveType: 'Please select a leave type',
  employee: 'Please Select an Employee',
  days: 'Please enter Requested Days',
  description: 'Description cannot be empty',
};

/** Everything a create or edit dialog shows; it outlives one opening, so a reopened dialog keeps what was entered. */
export interface DialogForm {
  readonly leaveType: Choice;
  readonly employee: Choice;
  readonly days: string;
  readonly description: string;
  /**
   * Set by the create dialog alone; the edit of anybody's request reports an empty description
   * through descriptionMissing.
   */
  readonly failedCheck: CreateCheck | null;
  readonly descriptionMissing: boolean;
  readonly serverErrorText: string | null;
  readonly isSaving: boolean;
  /** The picked file; sent only while one is picked. */
  readonly picked: PickedImage | null;
}

/**
 * Days start at "0", not empty, so the create check on days fails only after the field has been
 * cleared.
 */
const FRESH_FORM: DialogForm = {
  leaveType: NO_CHOICE,
  employee: NO_CHOICE,
  days: '0',
  description: '',
  failedCheck: null,
  descriptionMissing: false,
  serverErrorText: null,
  isSaving: false,
  picked: null,
};

/**
 * The id is new for each opening, so a save that answers late can tell its own dialog from one
 * opened since, even for the same record.
 */
export type OpenDialog =
  | { readonly kind: 'create'; readonly id: number }
  | { readonly kind: 'editOwn' | 'editAny'; readonly id: number; readonly record: AllocationRequest };

export type ConfirmAction = 'approve' | 'reject' | 'delete' | 'deleteOwn';

export interface PendingConfirmation {
  readonly action: ConfirmAction;
  readonly record: AllocationRequest;
  /** Opened from a detail dialog: both close when the answer comes, and no success dialog follows. */
  readonly fromDetail: boolean;
}

export interface Detail {
  readonly list: ListKey;
  readonly record: AllocationRequest;
}

const SUCCESS_TEXT: Readonly<Record<ConfirmAction, string>> = {
  approve: 'Allocation Approved Successfully',
  reject: 'Allocation Rejected Successfully',
  delete: 'Allocation Deleted Successfully',
  deleteOwn: 'Allocation Deleted Successfully',
};

/**
 * NaN equals nothing, itself included, so a row whose id falls back to NaN is never matched, not
 * even when the wanted id is NaN too.
 */
const sameId = (id: number) => (row: AllocationRequest) => readInt(row, 'id', Number.NaN) === id;

/** The server's message of a refused save, by the dialog's key order; `undefined` keeps the message shown. */
export function refusalMessage(outcome: SaveOutcome, kind: RefusalKind): string | null | undefined {
  // No answer, or a body that is not a JSON object.
  if (outcome.answer === null) return UNKNOWN_ERROR;
  const text = refusalText(outcome.answer, kind);
  if (text !== null) return text;
  // Null clears the message on show. An own edit returns undefined instead, so its earlier message
  // stays when the answer holds no text for it.
  return kind === 'editOwn' ? undefined : null;
}

/**
 * The leave allocation request screen: everybody's and the own requests as
 * one group of paged lists with one search, the manager check, the side
 * menu's checks, the choices of the dialogs, and the open dialogs.
 */
export function useLeaveAllocationRequest() {
  const page = usePage();
  const { isOpen } = page;
  const lists = usePagedSearchLists<ListKey, AllocationRequest>({
    lists: {
      all: { source: allAllocationSource, endRule: END_RULE, matches: recordMatches },
      mine: { source: myAllocationSource, endRule: END_RULE, matches: recordMatches },
    },
  });
  const { reset, loadNext, deferSearch, changeRows } = lists;
  const all = lists.lists.all;
  const mine = lists.lists.mine;

  const [isManager, setIsManager] = useState(false);
  const ownRecord = useOwnRecordArguments();
  const [simulatedLoadingOver, setSimulatedLoadingOver] = useState(false);
  const [searchField, setSearchField] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const [employees, setEmployees] = useState<readonly SelectorEntry[]>([]);
  const [leaveTypes, setLeaveTypes] = useState<readonly SelectorEntry[]>([]);

  const [detail, setDetail] = useState<Detail | null>(null);
  const [confirmation, setConfirmation] = useState<PendingConfirmation | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [form, setForm] = useState<DialogForm>(FRESH_FORM);
  /** The double-tap guard of the saves and confirmations: armed by the button that opens one. */
  const isSaveEnabled = useRef(true);
  // Mirrors the dialog state. Code resuming after an await still sees the state of the render that
  // started it, while the ref gives the dialog open now.
  const dialogRef = useRef<OpenDialog | null>(null);
  const openings = useRef(0);
  const employeeReads = useRef(0);

  // The side menu's checks run at the screen's own redraws; the first run
  // that answers all four ends the loading view.
  const menu = useLeaveMenu([all.rows, all.totalCount, all.loading, mine.rows, mine.totalCount, mine.loading, employees, leaveTypes, simulatedLoadingOver]);
  const menuRun = useLeaveMenuState(menu.checks).run;
  const [checksAnswered, setChecksAnswered] = useState(false);
  // Set during render, which React allows for a component's own state; the second condition stops
  // it from repeating. It is never set back, so a later run of the checks does not bring the
  // loading view back.
  if (menuRun === 'finished' && !checksAnswered) setChecksAnswered(true);

  const readEmployees = useCallback(() => {
    // Each read takes a number, and only the newest counts as current. If an edit dialog opens
    // while the first read is still going, read 1 sees itself as closed and its entries no longer
    // replace those of read 2.
    const read = ++employeeReads.current;
    const current = () => isOpen() && read === employeeReads.current;
    void readAssignableEmployees({
      withSlash: false,
      isOpen: current,
      onProgress: (entries) => {
        if (current()) setEmployees(entries);
      },
    });
  }, [isOpen]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isOpen()) setSimulatedLoadingOver(true);
    }, SIMULATED_LOADING_MS);
    void getLeaveTypeChoices(isOpen).then((entries) => {
      if (isOpen()) setLeaveTypes(entries);
    });
    readEmployees();
    checkUserAllocation().then(
      (status) => {
        // Any other status, or a failed call, leaves isManager false, so only the own list is
        // offered.
        if (status === 200 && isOpen()) setIsManager(true);
      },
      (error: unknown) => log.debug('Allocation check failed', error),
    );
    // Only the timer is cancelled; the reads run on, and their isOpen checks keep late results
    // out.
    return () => clearTimeout(timer);
  }, [isOpen, readEmployees]);

  // Tabs are chosen by position, so index 0 is "mine" until the manager check succeeds and "all"
  // from then on.
  const tabs: readonly ListKey[] = isManager ? ['all', 'mine'] : ['mine'];
  // Keeps the index inside the tabs: with one tab, a stored index of 1 gives 0.
  const selectedTab = Math.min(tabIndex, tabs.length - 1);
  const shownList = tabs[selectedTab];

  const onSearchChange = useCallback(
    (text: string) => {
      // The field follows the typing at once, while the lists get the text through the deferred
      // search.
      setSearchField(text);
      deferSearch(text);
    },
    [deferSearch],
  );
  const onNearEnd = useNextPageSoon(() => loadNext([shownList]));

  // Dialogs.
  const showDialog = useCallback((next: OpenDialog | null) => {
    dialogRef.current = next;
    setDialog(next);
  }, []);
  const closeDialog = useCallback(() => {
    dialogRef.current = null;
    setDialog(null);
  }, []);
  /** Closes the dialog only when it is still the one that asked. */
  const closeIfShown = (which: OpenDialog) => {
    // If dialog 1 is closed during its save and dialog 2 is opened, the answer to 1 finds id 2
    // here and leaves that dialog open.
    if (dialogRef.current?.id === which.id) closeDialog();
  };
  const updateForm = useCallback((change: Partial<DialogForm>) => setForm((f) => ({ ...f, ...change })), []);
  /**
   * A type-ahead's text or choice changed. A choice clears the create
   * dialog's message about that field.
   */
  const updateChoice = useCallback(
    (field: 'leaveType' | 'employee', change: Partial<Choice>) =>
      setForm((f) => {
        const choice = { ...f[field], ...change };
        // The test is on the merged choice and on the same field: with failedCheck "employee",
        // picking an employee clears the message, while picking a leave type leaves it.
        const cleared = choice.entry !== null && f.failedCheck === field;
        return { ...f, [field]: choice, failedCheck: cleared ? null : f.failedCheck };
      }),
    [],
  );

  const openCreate = () => {
    isSaveEnabled.current = true;
    // Every create opening starts from the fresh form, so nothing typed in an earlier create or
    // edit carries over.
    setForm(FRESH_FORM);
    showDialog({ kind: 'create', id: ++openings.current });
  };

  // The card actions keep one identity, so the list's cards draw again only when their rows change.
  const openEdit = useCallback(
    (kind: 'editOwn' | 'editAny', record: AllocationRequest) => {
      // The guard stays down after a successful save, so each opening has to arm it again; without
      // this the dialog's save would do nothing.
      isSaveEnabled.current = true;
      readEmployees();
      setForm({
        ...FRESH_FORM,
        leaveType: { text: presetName(leaveTypeName(record)), entry: null },
        employee: { text: presetName(employeeFullName(record)), entry: null },
        days: editDaysText(record),
        description: editDescriptionText(record),
      });
      showDialog({ kind, id: ++openings.current, record });
    },
    [readEmployees, showDialog],
  );

  // The common end of the three saves. Only 201 counts as success. The reload is awaited before
  // the dialog closes, so the caller decides by its reload function whether the dialog waits for
  // the new rows.
  const finishSave = async (which: OpenDialog, answer: SaveOutcome, kind: RefusalKind, reload: () => Promise<void>, message: string) => {
    if (answer.status === 201) {
      await reload();
      // The reload may take a while, so the screen can have closed since the caller's own check.
      if (!isOpen()) return;
      updateForm({ isSaving: false, serverErrorText: null });
      closeIfShown(which);
      setSuccess(message);
      return;
    }
    // A refused save leaves the dialog open, so the button must work again for another try.
    isSaveEnabled.current = true;
    const text = refusalMessage(answer, kind);
    // The key is left out when the text is undefined; spreading an undefined value into the form
    // would overwrite the message that should stay.
    updateForm(text === undefined ? { isSaving: false } : { isSaving: false, serverErrorText: text });
  };

  const saveCreate = async (which: OpenDialog) => {
    if (!isSaveEnabled.current) return;
    // A ref takes effect at once, whereas isSaving shows only after the next render, and a second
    // tap before that would send the request twice.
    isSaveEnabled.current = false;
    // The order decides which message shows: with neither an employee nor a description, only
    // "employee" is reported. Typed text without a chosen suggestion still fails, because the
    // entry is tested.
    const failed: CreateCheck | null =
      form.leaveType.entry === null
        ? 'leaveType'
        : form.employee.entry === null
          ? 'employee'
          : form.days === ''
            ? 'days'
            : form.description === ''
              ? 'description'
              : null;
    if (failed !== null) {
      // Nothing was sent, so the guard is released for the corrected form.
      isSaveEnabled.current = true;
      updateForm({ failedCheck: failed });
      return;
    }
    updateForm({ failedCheck: null, serverErrorText: null, isSaving: true });
    // The non-null assertions below hold because the checks above returned for a missing leave
    // type or employee.
    const fields = {
      description: form.description,
      leave_type_id: form.leaveType.entry!.id,
      employee_id: form.employee.entry!.id,
      requested_days: form.days,
    };
    const answer = await createAllocation(fields, form.picked);
    if (!isOpen()) return;
    await finishSave(
      which,
      answer,
      'create',
      async () => {
        // One after the other: "all" starts once "mine" is done, and the dialog closes after both.
        await reset(['mine']);
        await reset(['all']);
      },
      'Allocation Created Successfully',
    );
  };

  // The chosen entry wins, then the record's own id, then the text "null". With nothing picked and
  // 4 in the record, "4" is sent.
  const leaveTypeIdText = (record: AllocationRequest) => form.leaveType.entry?.id ?? String(leaveTypeIdOf(record) ?? 'null');

  const saveEditOwn = async (which: OpenDialog & { record: AllocationRequest }) => {
    if (!isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    // A failed read of the setting counts like a missing one, and the text "null" is sent. The
    // form's employee choice plays no part in an own edit.
    const storedEmployee = await settings.getInt('employee_id').catch(() => null);
    const fields = {
      description: form.description,
      requested_days: form.days,
      leave_type_id: leaveTypeIdText(which.record),
      employee_id: storedEmployee === null ? 'null' : String(storedEmployee),
    };
    const answer = await updateMyAllocation(readInt(which.record, 'id', Number.NaN), fields, form.picked);
    if (!isOpen()) return;
    // The own list reloads behind the closing dialog.
    await finishSave(which, answer, 'editOwn', async () => void reset(['mine']), 'Allocation Updated Successfully');
  };

  const saveEditAny = async (which: OpenDialog & { record: AllocationRequest }) => {
    if (!isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    // The description is the only field checked here. The guard is already down at this point, so
    // the early return has to release it.
    if (form.description === '') {
      isSaveEnabled.current = true;
      updateForm({ descriptionMissing: true });
      return;
    }
    updateForm({ descriptionMissing: false, isSaving: true });
    const fields = {
      description: form.description,
      requested_days: form.days,
      leave_type_id: leaveTypeIdText(which.record),
      employee_id: form.employee.entry?.id ?? String(employeeIdOf(which.record) ?? 'null'),
    };
    const answer = await updateAllocation(readInt(which.record, 'id', Number.NaN), fields, form.picked);
    if (!isOpen()) return;
    await finishSave(
      which,
      answer,
      'editAny',
      async () => {
        await reset(['all']);
        await reset(['mine']);
      },
      'Allocation Updated Successfully',
    );
  };

  const save = () => {
    // Read from the ref, so the save acts on the dialog open at the tap and does nothing once it
    // has closed.
    const which = dialogRef.current;
    if (!which) return;
    if (which.kind === 'create') void saveCreate(which);
    else if (which.kind === 'editOwn') void saveEditOwn(which);
    else void saveEditAny(which);
  };

  // Confirmations.
  const openConfirmation = useCallback((action: ConfirmAction, record: AllocationRequest, fromDetail: boolean) => {
    // Confirmations use the same guard as the saves, so opening one arms it for a single answer.
    isSaveEnabled.current = true;
    setConfirmation({ action, record, fromDetail });
  }, []);
  const openDetail = useCallback((list: ListKey, record: AllocationRequest) => setDetail({ list, record }), []);
  const closeConfirmation = useCallback(() => setConfirmation(null), []);

  const confirm = async () => {
    // Kept for the whole call: its identity later tells whether this same confirmation is still
    // the one on show.
    const pending = confirmation;
    if (!pending || !isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    const { action, record, fromDetail } = pending;
    const id = readInt(record, 'id', Number.NaN);
    const call = { approve: approveAllocation, reject: rejectAllocation, delete: deleteAllocation, deleteOwn: deleteMyAllocation }[action];
    let accepted = false;
    try {
      // Exactly 200 is accepted; another status or a thrown error counts as a refusal.
      accepted = (await call(id)) === 200;
    } catch (error) {
      log.debug('Allocation decision failed', error);
    }
    if (!isOpen()) return;
    if (!accepted) isSaveEnabled.current = true;
    else if (action === 'approve' || action === 'reject') {
      const status = action === 'approve' ? 'approved' : 'rejected';
      // The decided row is changed in place in "all", without a reload, so the list keeps its
      // loaded pages. The "mine" list is not touched.
      changeRows('all', sameId(id), (row) => withChanges(row, { status }));
    } else {
      // A deleted row shifts the pages after it, so the list it was deleted from is read again,
      // without waiting for it.
      void reset([action === 'delete' ? 'all' : 'mine']);
    }
    // A confirmation opened during the call is a different object and stays open.
    setConfirmation((shown) => (shown === pending ? null : shown));
    // The detail closes after a refusal as well, because the confirmation was opened on top of it.
    if (fromDetail) setDetail(null);
    else if (accepted) setSuccess(SUCCESS_TEXT[action]);
  };

  return {
    menu,
    lists,
    all,
    mine,
    isManager,
    /** The loading view: until a run of the menu's checks has answered all four. */
    showLoadingView: !checksAnswered,
    tabs,
    selectedTab,
    shownList,
    selectTab: setTabIndex,
    searchField,
    onSearchChange,
    onNearEnd,
    ownRecord,
    employees,
    leaveTypes,
    detail,
    openDetail,
    closeDetail: () => setDetail(null),
    confirmation,
    openConfirmation,
    closeConfirmation,
    confirm: () => void confirm(),
    success,
    closeSuccess: () => setSuccess(null),
    dialog,
    form,
    updateForm,
    updateChoice,
    openCreate,
    openEdit,
    closeDialog,
    save,
  };
}

export type LeaveAllocationRequestState = ReturnType<typeof useLeaveAllocationRequest>;
