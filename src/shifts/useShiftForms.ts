/*
 * Fills, opens and saves the create and edit dialogs of one shift screen. Opening a dialog sets
 * its starting values, then arms the save guard; saving picks the form's address, body, check and
 * error keys by the kind of the open form and hands them to one shared routine. That routine
 * disarms the guard, runs the check, sends, and then either closes the dialog and re-reads the
 * list or arms the guard again and shows an error text. The guard is a ref owned by the screen,
 * whose confirmation dialog uses it too.
 */
import { useCallback, useState, type RefObject } from 'react';
import type { PageHandle } from '../app/navigation';
import { readString, type ApiResponse, type JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { lastPresentKeyMessages, readFieldErrorAnswer, SOMETHING_WENT_WRONG } from '../shared/ui/fieldErrorText';
import { sendForm } from './api';
import { requestErrorKeys, rotatingErrorKeys, type FormSpec, type ShiftScreenConfig } from './config';
import {
  createBody,
  createCheck,
  NO_CHOICE,
  NO_FLAGS,
  requestEditBody,
  requestEditValues,
  rotatingEditBody,
  rotatingEditValues,
  type RequestFlags,
  type RequestValues,
  type RotatingValues,
} from './forms';
import type { ShiftPageOf, ShiftScreenProps } from './useShiftScreen';

/** The open create or edit dialog, with the row an edit belongs to. */
export type OpenForm =
  | { readonly kind: 'create' }
  | { readonly kind: 'editRequest'; readonly row: JsonRecord }
  | { readonly kind: 'editRotating'; readonly row: JsonRecord };

const EMPTY_REQUEST: RequestValues = { employee: NO_CHOICE, second: NO_CHOICE, requestedDate: '', requestedTill: '', description: '' };
const EMPTY_ROTATING: RotatingValues = { employee: NO_CHOICE, second: NO_CHOICE, startDate: '', basedOn: 'monthly', rotateAfterDay: '0' };

interface Deps {
  config: ShiftScreenConfig;
  props: ShiftScreenProps;
  page: PageHandle;
  pageOf: ShiftPageOf;
  isSaveEnabledRef: RefObject<boolean>;
  reset: () => Promise<void>;
  showMessage: (message: string) => void;
}

/**
 * What differs between the three saves; the order of steps around it is the same for all of them.
 */
interface SaveRun {
  /** The phone's checks: the flags to show when one fails, else null. */
  check?: () => RequestFlags | null;
  /**
   * A null answer and a thrown error end alike: as a refused save with the general error text.
   */
  send: () => Promise<ApiResponse | null>;
  spec: FormSpec;
  errorKeys: readonly string[];
}

/**
 * The create and edit dialogs of a shift screen: their values (the
 * create dialog's outlive its closing), field messages, server text, the
 * spinner, and one save flow for all three dialogs over the screen's guard.
 */
export function useShiftForms({ config, props, page, pageOf, isSaveEnabledRef, reset, showMessage }: Deps) {
  const { employeeId, employeeName } = props;
  // The dialog keeps what it shows while it closes, so its title stays as it fades.
  const [form, setForm] = useState<OpenForm | null>(null);
  const [isFormOpen, setIsFormOpen] = useState(false);
  const [createValues, setCreateValues] = useState<RequestValues>(EMPTY_REQUEST);
  const [requestValues, setRequestValues] = useState<RequestValues>(EMPTY_REQUEST);
  const [rotatingValues, setRotatingValues] = useState<RotatingValues>(EMPTY_ROTATING);
  // Shared by the create dialog and the request edit; a rotating edit neither sets nor clears
  // them.
  const [flags, setFlags] = useState<RequestFlags>(NO_FLAGS);
  const [serverErrorText, setServerErrorText] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  const startForm = useCallback(
    (next: OpenForm) => {
      setServerErrorText(null);
      setIsSaving(false);
      // An accepted save leaves the guard disarmed, so without this the next dialog could not
      // save.
      isSaveEnabledRef.current = true;
      setForm(next);
      setIsFormOpen(true);
    },
    [isSaveEnabledRef],
  );

  const openCreate = useCallback(() => {
    // The name is shown as plain text with no picked entry; the employee id reaches the body
    // separately, through createBody.
    setCreateValues({ ...EMPTY_REQUEST, employee: { text: employeeName, pick: null } });
    setFlags(NO_FLAGS);
    startForm({ kind: 'create' });
  }, [employeeName, startForm]);

  const openEdit = useCallback(
    (row: JsonRecord) => {
      if (config.variant === 'request') {
        setRequestValues(requestEditValues(row, config.nameKey, config.noEnd));
        // A create dialog's messages never stand over the filled fields of an edit.
        setFlags((now) => ({ ...now, date: false, till: false, description: false }));
        startForm({ kind: 'editRequest', row });
      } else {
        setRotatingValues(rotatingEditValues(row, config.nameKey, employeeName));
        startForm({ kind: 'editRotating', row });
      }
    },
    [config, employeeName, startForm],
  );

  const closeForm = useCallback(() => setIsFormOpen(false), []);

  const save = useCallback(
    async ({ check, send, spec, errorKeys }: SaveRun) => {
      // A ref changes at once, while state would wait for the next render, so a second tap in the
      // same render already finds false here.
      if (!isSaveEnabledRef.current) return;
      isSaveEnabledRef.current = false;
      setServerErrorText(null);
      const failed = check?.() ?? null;
      // Nothing has been sent yet: the dialog stays open with its flags, and the guard is armed so
      // the user can correct and save again.
      if (failed) {
        setFlags(failed);
        isSaveEnabledRef.current = true;
        return;
      }
      setIsSaving(true);
      let answer: ApiResponse | null = null;
      try {
        answer = await send();
      } catch (error) {
        log.debug(`Saving to ${spec.path} failed`, error);
      }
      // The page may have closed during the wait; then no state is touched and no page is pushed.
      if (!page.isOpen()) return;
      setIsSaving(false);
      // Only the exact status counts: with 201 accepted, a 200 is handled as a refusal, as is a
      // missing answer.
      if (answer?.status === spec.accepted) {
        // The list reads from page 1, so no row stands in its old and its new form.
        void reset();
        setIsFormOpen(false);
        if (config.variant === 'request') {
          void page.pushPage(pageOf(config.kind, { employeeId, employeeName, successMessage: spec.message }), config.title);
        } else {
          showMessage(spec.message);
        }
        // The guard stays disarmed, so a tap while the dialog fades sends nothing; startForm arms
        // it for the next one.
        return;
      }
      isSaveEnabledRef.current = true;
      const body = answer ? readFieldErrorAnswer(answer.text) : null;
      // The detail text is read only when the error keys give null; an empty result from either
      // ends in the general text below.
      const text = body ? (lastPresentKeyMessages(body, errorKeys) ?? readString(body, 'detail')) : '';
      setServerErrorText(text || SOMETHING_WENT_WRONG);
    },
    [config, employeeId, employeeName, isSaveEnabledRef, page, pageOf, reset, showMessage],
  );

  const saveForm = useCallback(() => {
    if (!form) return;
    if (form.kind === 'create' && config.variant === 'request') {
      const spec = config.createForm;
      void save({
        check: () => createCheck(createValues),
        send: () => sendForm(spec.method, spec.path, createBody(createValues, employeeId, config.idKey)),
        spec,
        errorKeys: requestErrorKeys(config.idKey),
      });
    } else if (form.kind === 'editRequest') {
      const spec = config.editForm;
      void save({
        // Only an exactly empty description stops the save; a single blank passes. The spread
        // keeps the other flags as they stand.
        check: () => (requestValues.description === '' ? { ...flags, description: true } : null),
        send: () => sendForm(spec.method, spec.path, requestEditBody(requestValues, form.row, config.idKey), form.row.id),
        spec,
        errorKeys: requestErrorKeys(config.idKey),
      });
    } else if (form.kind === 'editRotating') {
      // No check is given, so the save goes straight to sending.
      const spec = config.editForm;
      void save({
        send: () => sendForm(spec.method, spec.path, rotatingEditBody(rotatingValues, form.row, config.idKey), form.row.id),
        spec,
        errorKeys: rotatingErrorKeys(config.idKey),
      });
    }
  }, [form, config, createValues, requestValues, rotatingValues, flags, employeeId, save]);

  return {
    form,
    isFormOpen,
    openCreate,
    openEdit,
    closeForm,
    saveForm,
    createValues,
    setCreateValues,
    requestValues,
    setRequestValues,
    rotatingValues,
    setRotatingValues,
    flags,
    setFlags,
    serverErrorText,
    isSaving,
  };
}

export type ShiftForms = ReturnType<typeof useShiftForms>;
