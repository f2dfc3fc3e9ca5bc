import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage, type PageRender } from '../app/navigation';
import type { JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { usePagedSearchList } from '../shared/list/usePagedSearchList';
import type { SelectorEntry } from '../shared/list/selectorList';
import { settings } from '../shared/store/settings';
import {
  accessChecks,
  approveRejectChecks,
  employeeListSource,
  getArraySelector,
  getEmployeeDetails,
  getEmployees,
  getOwnEmployee,
  permissionChecks,
  sendAction,
} from './api';
import { BLANK_ENTRY } from './forms';
import { useShiftForms } from './useShiftForms';
import { ARRAY_SELECTORS, type DecisionKind, type SelectorKey, type ShiftKind, type ShiftScreenConfig, type StartCall } from './config';

/** What a shift screen is opened with. */
export interface ShiftScreenProps {
  /** The shown employee's id, as text. */
  employeeId: string;
  /** The shown employee's full name, as the caller formed it. */
  employeeName: string;
  /** A message shown as the screen opens (a fresh copy after a decision). */
  successMessage?: string;
}

/** Makes the page of a fresh screen of a kind (the screen module gives it, so the hook needs no screen import). */
export type ShiftPageOf = (kind: ShiftKind, props: ShiftScreenProps) => PageRender;

/** An open confirmation: the decision, its row, and whether it was opened from the details dialog. */
export interface PendingDecision {
  readonly decision: DecisionKind;
  readonly row: JsonRecord;
  readonly fromDetails: boolean;
}

/**
 * Whether the stored employee id is the whole number that `employeeId`
 * spells ("007" is 7); text that is not a whole number, or no stored id,
 * is never the same.
 */
export function isOwnEmployee(storedId: number | null, employeeId: string): boolean {
  if (storedId === null || !/^\d+$/.test(employeeId)) return false;
  return Number(employeeId) === storedId;
}

/**
 * The choices at start: none, but the employee field of a request screen
 * offers a blank choice until the own entry has come, and the rotating
 * shift screen's always begins with one.
 */
function startSelectors(config: ShiftScreenConfig): Readonly<Record<SelectorKey, readonly SelectorEntry[]>> {
  const blank = config.variant === 'request' || config.blankEmployee;
  return { employees: blank ? [BLANK_ENTRY] : [], rotatingShifts: [], rotatingWorkTypes: [], workTypes: [], shifts: [] };
}

/**
 * One shift screen of one employee: its list, the shown employee's record,
 * the choice lists, the checks, the own record of the bottom bar, the open
 * details dialog, confirmation and success message, and the double-tap guard
 * that every action dialog shares.
 */
export function useShiftScreen(config: ShiftScreenConfig, props: ShiftScreenProps, pageOf: ShiftPageOf) {
  const page = usePage();
  const { employeeId, employeeName } = props;
  const [source] = useState(() => employeeListSource(config.listPath, employeeId));
  const list = usePagedSearchList({ source }, { loadOnOpen: false });

  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  const [employeeDetails, setEmployeeDetails] = useState<JsonRecord | null>(null);
  const [selectors, setSelectors] = useState(() => startSelectors(config));
  const [hasCreatePermission, setHasCreatePermission] = useState(false);
  const [isCreateVisible, setIsCreateVisible] = useState(false);
  const [details, setDetails] = useState<JsonRecord | null>(null);
  // The confirmation keeps its last decision while it closes, so its text stays as it fades.
  const [pending, setPending] = useState<PendingDecision | null>(null);
  const [isDecisionOpen, setIsDecisionOpen] = useState(false);
  const [successMessage, setSuccessMessage] = useState<string | null>(props.successMessage ?? null);
  /** The double-tap guard of every action dialog: armed by each control that opens one. */
  const isSaveEnabled = useRef(true);

  // The placeholder ends once, on the answer the screen waits for, and never comes back.
  const [placeholderOver, setPlaceholderOver] = useState(false);
  const firstAnswerIn = config.placeholderEnds === 'ok' ? list.pageAnswered : list.firstPageSettled;
  if (firstAnswerIn && !placeholderOver) setPlaceholderOver(true);

  const { reset: readFirstPage } = list;
  useEffect(() => {
    let alive = true;
    const open = () => alive && page.isOpen();
    const setSelector = (key: SelectorKey, entries: readonly SelectorEntry[]) => {
      if (open()) setSelectors((now) => ({ ...now, [key]: entries }));
    };
    const quietly = (what: string, run: () => Promise<unknown>) => {
      void run().catch((error: unknown) => log.debug(`${what} failed`, error));
    };
    const starters: Record<StartCall, () => void> = {
      permissionChecks: () => quietly('Permission check', permissionChecks),
      accessChecks: () =>
        quietly('Create permission check', async () => {
          if ((await accessChecks()) && open()) setHasCreatePermission(true);
        }),
      approveRejectChecks: () => {
        if (config.variant === 'request') quietly('Approve permission check', () => approveRejectChecks(config.approvePermissionPath));
      },
      list: () => void readFirstPage(),
      employees: () => {
        if (config.variant !== 'rotating') return;
        quietly('Employee selector', () =>
          getEmployees(
            config.employeeFailureLine,
            (entries) => setSelector('employees', config.blankEmployee ? [BLANK_ENTRY, ...entries] : entries),
            open,
          ),
        );
      },
      ownEmployee: () =>
        quietly('Own employee entry', async () => {
          const entries = await getOwnEmployee();
          if (entries !== null) setSelector('employees', entries);
        }),
      employeeDetails: () =>
        quietly('Employee record', async () => {
          const record = await getEmployeeDetails(employeeId);
          if (record && open()) setEmployeeDetails(record);
        }),
      rotatingShifts: () => arraySelector('rotatingShifts'),
      rotatingWorkTypes: () => arraySelector('rotatingWorkTypes'),
      workTypes: () => arraySelector('workTypes'),
      shifts: () => arraySelector('shifts'),
    };
    const arraySelector = (key: keyof typeof ARRAY_SELECTORS) => {
      const { path, nameKey } = ARRAY_SELECTORS[key];
      // A refused or failed answer leaves the choices as they started.
      void getArraySelector(path, nameKey).then((entries) => {
        if (entries.length > 0) setSelector(key, entries);
      });
    };

    void prefetchData(false).then((map) => {
      if (map && open()) setOwnRecord(map);
    });
    for (const call of config.startCalls) starters[call]();
    if (config.variant === 'request') {
      quietly('Own record check', async () => {
        const stored = await settings.getInt('employee_id');
        if (isOwnEmployee(stored, employeeId) && open()) setIsCreateVisible(true);
      });
    }
    return () => {
      alive = false;
    };
    // The screen's start-up runs once; its config and texts never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { loadNext, totalCount } = list;
  const heldRows = list.rows.length;
  // The next page only while fewer rows are held than the server counts.
  const onNearEnd = useCallback(() => {
    if (heldRows < totalCount) void loadNext();
  }, [heldRows, totalCount, loadNext]);

  const openDetails = useCallback((row: JsonRecord) => setDetails(row), []);
  const closeDetails = useCallback(() => setDetails(null), []);

  const askDecision = useCallback((decision: DecisionKind, row: JsonRecord, fromDetails: boolean) => {
    isSaveEnabled.current = true;
    setPending({ decision, row, fromDetails });
    setIsDecisionOpen(true);
  }, []);
  const closeDecision = useCallback(() => setIsDecisionOpen(false), []);

  const { removeRows, reloadPage, reset } = list;
  const forms = useShiftForms({ config, props, page, pageOf, isSaveEnabledRef: isSaveEnabled, reset, showMessage: setSuccessMessage });
  const pendingRef = useRef<PendingDecision | null>(null);
  useEffect(() => {
    pendingRef.current = isDecisionOpen ? pending : null;
  });

  /** "Continue": acts only while the guard is armed; the confirmation stays open until the call has ended. */
  const confirmDecision = useCallback(async () => {
    const asked = pendingRef.current;
    const spec = asked && config.decisions[asked.decision];
    if (!asked || !spec || !isSaveEnabled.current) return;
    isSaveEnabled.current = false;
    let accepted = false;
    try {
      accepted = await sendAction(spec.call, asked.row.id);
    } catch (error) {
      // No answer counts as a refusal.
      log.debug(`The ${asked.decision} call failed`, error);
    }
    if (!page.isOpen()) return;
    // Only the confirmation this "Continue" belongs to closes.
    if (pendingRef.current === asked) setIsDecisionOpen(false);
    if (!accepted) {
      isSaveEnabled.current = true;
      return;
    }
    if (asked.decision === 'delete') {
      const id = asked.row.id;
      removeRows((row) => row.id === id);
      void reloadPage();
      setSuccessMessage(spec.message);
      return;
    }
    // The screen beneath reads from page 1, so it never shows the request in both its old and new form.
    void reset();
    void page.pushPage(pageOf(config.kind, { employeeId, employeeName, successMessage: spec.message }), config.title);
  }, [config, page, pageOf, employeeId, employeeName, removeRows, reloadPage, reset]);

  return {
    config,
    employeeId,
    employeeName,
    list,
    showPlaceholder: !placeholderOver,
    onNearEnd,
    ownRecord,
    employeeDetails,
    selectors,
    hasCreatePermission,
    isCreateVisible,
    details,
    openDetails,
    closeDetails,
    pending,
    isDecisionOpen,
    askDecision,
    closeDecision,
    confirmDecision,
    successMessage,
    closeSuccess: useCallback(() => setSuccessMessage(null), []),
    forms,
    openCreate: forms.openCreate,
    openEdit: forms.openEdit,
    isSaveEnabled,
  };
}

export type ShiftScreenState = ReturnType<typeof useShiftScreen>;
