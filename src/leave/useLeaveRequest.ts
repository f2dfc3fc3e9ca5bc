import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { readInt, readObject, readText, withChanges } from '../shared/api';
import { log } from '../shared/log';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import type { ListOptions } from '../shared/list/pagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import { settings } from '../shared/store/settings';
import { usePagedSearchLists, useNextPageSoon } from '../shared/list/usePagedSearchList';
import {
  approveLeaveRequest,
  createOrgLeaveRequest,
  deleteLeaveRequest,
  getEmployeeLeaveTypes,
  getLeaveEmployeeChoices,
  getLeaveRequest,
  organisationLeaveSource,
  rejectLeaveRequest,
  updateOrgLeaveRequest,
} from './api';
import { createFields, EMPTY_FORM, firstMissing, orgEditFields, refusalMessage } from './leaveForm';
import type { LeaveDialogMode } from './LeaveRequestDialog';
import { useLeaveDialogState } from './useLeaveDialogState';
import { useLeaveMenu } from './leaveMenu';
import { leaveTypeName, type LeaveRecord } from './leaveRecord';
import { DECISION_CHANGES, employeeFullName, ORG_FILTERS, ORG_TABS, type Decision, type OrgListKey } from './orgLeaveRequests';

export interface OrgLeaveDetail {
  /** The card's record as it was when the dialog opened. */
  row: LeaveRecord;
  /** The request as read again; null when that read was refused or not answered. */
  request: LeaveRecord | null;
}

export interface PendingDecision {
  decision: Decision;
  record: LeaveRecord;
  /** Asked from the detail dialog (an approval there closes it too). */
  fromDetail: boolean;
}

const SUCCESS_TEXT: Readonly<Record<Decision, string>> = {
  approve: 'Leave Approved Successfully',
  reject: 'Leave Rejected Successfully',
  delete: 'Leave Deleted Successfully',
};

const KEYS = ORG_TABS.map((tab) => tab.key);

function listOptions(): Record<OrgListKey, ListOptions<LeaveRecord>> {
  const lists = {} as Record<OrgListKey, ListOptions<LeaveRecord>>;
  for (const tab of ORG_TABS) {
    lists[tab.key] = {
      source: organisationLeaveSource(tab.status),
      matches: ORG_FILTERS[tab.key],
      endRule: { notFound: true, emptyPage: true },
    };
  }
  return lists;
}

const sameId = (id: number) => (row: LeaveRecord) => readInt(row, 'id', -1) === id;

/**
 * The organisation's leave requests screen: five status lists with one
 * search, the employee choices of the dialogs, the own record of the bottom
 * bar, the side menu, and the detail and the decisions of the cards.
 */
export function useLeaveRequest() {
  const { isOpen: isPageOpen } = usePage();
  const [lists] = useState(listOptions);
  const group = usePagedSearchLists<OrgListKey, LeaveRecord>({ lists, searchDelayMs: 500 }, { loadOnOpen: false });
  const { reset, search, loadNext, changeRows, removeRows, reloadPage } = group;

  const [searchField, setSearchField] = useState('');
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  const [employees, setEmployees] = useState<readonly SelectorEntry[]>([]);
  const [startDone, setStartDone] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const [detail, setDetail] = useState<OrgLeaveDetail | null>(null);
  const [pending, setPending] = useState<PendingDecision | null>(null);
  const [success, setSuccess] = useState({ open: false, message: '' });
  /** The double-tap guard of the decisions: armed by the button that opens a confirmation. */
  const isSaveEnabled = useRef(true);
  const detailRead = useRef(0);
  const [leaveTypes, setLeaveTypes] = useState<readonly SelectorEntry[]>([]);
  const { form, setFormState, setForm, dialog, setDialog, revision, formRef, dialogRef, showMissing, startSaving, showRefusal, closeSaved } =
    useLeaveDialogState();

  const menu = useLeaveMenu([
    group.lists,
    group.searchText,
    group.isLoadingMore,
    startDone,
    employees,
    ownRecord,
    detail,
    success.open,
    leaveTypes,
    form.file,
    form.serverErrorText,
  ]);
  const { checkPermissions } = menu;

  useEffect(() => {
    let alive = true;
    const open = () => alive && isPageOpen();
    // Each step is awaited in turn; a step that fails does not keep the lists from loading.
    void (async () => {
      const map = await prefetchData(false);
      if (!open()) return;
      if (map) setOwnRecord(map);
      const choices = await getLeaveEmployeeChoices(open);
      if (!open()) return;
      if (choices) setEmployees(choices);
      try {
        await checkPermissions();
      } catch (error) {
        log.debug('Error loading permissions.', error);
      }
      if (!open()) return;
      await reset();
      if (open()) setStartDone(true);
    })();
    return () => {
      alive = false;
    };
  }, [isPageOpen, checkPermissions, reset]);

  const onSearchChange = useCallback(
    (text: string) => {
      setSearchField(text);
      search(text);
    },
    [search],
  );

  const shownKey = ORG_TABS[tabIndex].key;
  // Only the shown tab's list reads its next page.
  const onNearEnd = useNextPageSoon(() => loadNext([shownKey]));

  const openDetail = useCallback(
    async (row: LeaveRecord) => {
      const read = ++detailRead.current;
      const request = await getLeaveRequest(row.id);
      // The latest tap wins; nothing opens after the screen closed.
      if (read !== detailRead.current || !isPageOpen()) return;
      setDetail({ row, request });
    },
    [isPageOpen],
  );

  const askDecision = useCallback((decision: Decision, record: LeaveRecord, fromDetail: boolean) => {
    isSaveEnabled.current = true;
    setPending({ decision, record, fromDetail });
  }, []);

  const confirmDecision = useCallback(async () => {
    if (!pending || !isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    const { decision, record, fromDetail } = pending;
    const id = readInt(record, 'id', -1);
    const call = decision === 'approve' ? approveLeaveRequest : decision === 'reject' ? rejectLeaveRequest : deleteLeaveRequest;
    const done = await call(record.id);
    if (!isPageOpen()) return;
    setPending(null);
    if (decision === 'approve' && fromDetail) setDetail(null);
    if (!done) {
      // A refusal, or no answer at all: nothing changes and the button works again.
      isSaveEnabled.current = true;
      return;
    }
    if (decision === 'delete') {
      for (const key of KEYS) removeRows(key, sameId(id));
      for (const key of KEYS) void reloadPage(key);
    } else {
      const { lists: changed, status } = DECISION_CHANGES[decision];
      for (const key of changed) changeRows(key, sameId(id), (row) => withChanges(row, { status }));
    }
    // An approval on the card shows itself there, as "Approved".
    if (decision !== 'approve' || fromDetail) setSuccess({ open: true, message: SUCCESS_TEXT[decision] });
  }, [pending, isPageOpen, removeRows, reloadPage, changeRows]);

  const reloadEmployees = useCallback(async () => {
    const choices = await getLeaveEmployeeChoices(isPageOpen);
    if (choices && isPageOpen()) setEmployees(choices);
  }, [isPageOpen]);

  /** One employee's leave types for the pickers: the answer that arrives last decides; a refusal keeps them. */
  const loadLeaveTypes = useCallback(
    async (employeeId: unknown) => {
      try {
        const types = await getEmployeeLeaveTypes(employeeId);
        if (types && isPageOpen()) setLeaveTypes(types);
      } catch (error) {
        log.debug('Reading the leave types failed', error);
      }
    },
    [isPageOpen],
  );

  const openCreate = useCallback(async () => {
    isSaveEnabled.current = true;
    setFormState(EMPTY_FORM);
    void reloadEmployees();
    const mode: LeaveDialogMode = { kind: 'orgCreate' };
    setDialog(mode);
    // A fresh dialog offers the signed-in employee's leave types.
    const stored = await settings.getInt('employee_id').catch(() => null);
    if (stored === null || !isPageOpen()) return;
    await reloadEmployees();
    await loadLeaveTypes(stored);
  }, [isPageOpen, reloadEmployees, loadLeaveTypes, setFormState, setDialog]);

  const openEdit = useCallback(
    (row: LeaveRecord) => {
      isSaveEnabled.current = true;
      setFormState({
        ...EMPTY_FORM,
        startDate: readText(row, 'start_date'),
        endDate: readText(row, 'end_date'),
        employeeText: employeeFullName(row),
        typeText: leaveTypeName(row) || ' ',
      });
      // The record's employee's types, not the signed-in employee's.
      void loadLeaveTypes(readObject(row, 'employee_id')?.id);
      void reloadEmployees();
      setDialog({ kind: 'edit', row, request: row, forEmployee: true });
    },
    [loadLeaveTypes, reloadEmployees, setFormState, setDialog],
  );

  const chooseEmployee = useCallback((entry: SelectorEntry) => void loadLeaveTypes(entry.id), [loadLeaveTypes]);

  const closeDialog = useCallback(() => {
    // The create's close icon also forgets the chosen employee.
    if (dialogRef.current?.kind === 'orgCreate') setFormState((f) => ({ ...f, employeeChoice: null }));
    setDialog(null);
  }, [dialogRef, setFormState, setDialog]);

  const save = useCallback(async () => {
    const mode = dialogRef.current;
    const current = formRef.current;
    if (!mode || (mode.kind !== 'orgCreate' && mode.kind !== 'edit') || !isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    const missing = mode.kind === 'edit' ? (current.description === '' ? 'description' : null) : firstMissing(current, true, true);
    if (missing) {
      isSaveEnabled.current = true;
      showMissing(missing);
      return;
    }
    startSaving();
    const fields =
      mode.kind === 'edit'
        ? orgEditFields(current, mode.row, current.employeeChoice)
        : createFields(current, current.employeeChoice?.id ?? '', current.typeChoice?.id ?? '');
    const outcome = mode.kind === 'edit' ? await updateOrgLeaveRequest(mode.row.id, fields, current.file) : await createOrgLeaveRequest(fields, current.file);
    if (!isPageOpen()) return;
    if (outcome.status === 201) {
      // Every list from its first page again, with the search in force.
      void reset();
      closeSaved(mode);
      setSuccess({ open: true, message: mode.kind === 'edit' ? 'Leave Updated Successfully' : 'Leave Created Successfully' });
      return;
    }
    isSaveEnabled.current = true;
    const message = refusalMessage(mode.kind === 'edit' ? 'orgEdit' : 'orgCreate', outcome.status ?? 0, outcome.answer, fields);
    showRefusal(message);
  }, [isPageOpen, reset, dialogRef, formRef, showMissing, startSaving, showRefusal, closeSaved]);

  const tabs = useMemo(() => ORG_TABS.map((tab) => ({ ...tab, list: group.lists[tab.key] })), [group.lists]);

  return {
    /** The placeholder body: until the start-up has loaded the lists, or the All list's first page has settled. */
    isLoading: !startDone && !group.lists.all.firstPageSettled,
    tabs,
    tabIndex,
    selectTab: setTabIndex,
    searchField,
    searchText: group.searchText,
    onSearchChange,
    onNearEnd,
    isLoadingMore: group.isLoadingMore,
    ownRecord,
    menu,
    /** The employee choices of the create and edit dialogs. */
    employees,
    openDetail,
    detail,
    closeDetail: useCallback(() => setDetail(null), []),
    askDecision,
    pending,
    confirmDecision,
    closeDecision: useCallback(() => setPending(null), []),
    success,
    closeSuccess: useCallback(() => setSuccess((shown) => ({ ...shown, open: false })), []),
    openCreate: useCallback(() => void openCreate(), [openCreate]),
    openEdit,
    leaveTypes,
    form,
    setForm,
    dialog,
    revision,
    save,
    closeDialog,
    chooseEmployee,
  };
}

export type LeaveRequestState = ReturnType<typeof useLeaveRequest>;
