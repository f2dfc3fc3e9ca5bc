import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonRecord } from '../shared/api';
import type { ChangeOutcome } from './api';
import { applyFormChange, EMPTY_FORM, firstMissing, type FieldKey, type FormChange, type FormState } from './attendanceForm';
import { refusalText } from './refusalText';

/**
 * The double-tap guard of a screen's actions (`isSaveEnabled`): armed by each
 * button that opens an action, cleared by the action's press before it
 * sends, armed again by a refusal or a failed check. Each arming opens a
 * session; an answer settles the guard only if no later opening has armed it.
 */
export function useActionGuard() {
  const [guard] = useState(createActionGuard);
  return guard;
}

function createActionGuard() {
  const isSaveEnabled = { current: true };
  let sessions = 0;
  return {
    isSaveEnabled,
    /** Arms the guard for a new opening; gives the opening's session. */
    arm(): number {
      isSaveEnabled.current = true;
      sessions += 1;
      return sessions;
    },
    /** The press may act: the guard was armed; it is cleared now. */
    take(): boolean {
      if (!isSaveEnabled.current) return false;
      isSaveEnabled.current = false;
      return true;
    },
    /** A failed check: the next press may act at once. */
    rearm(): void {
      isSaveEnabled.current = true;
    },
    /** After an answer: a refusal arms the guard again, unless a later opening has already. */
    settle(session: number, accepted: boolean): void {
      if (sessions === session) isSaveEnabled.current = !accepted;
    },
  };
}
export type ActionGuard = ReturnType<typeof createActionGuard>;

/** A create or edit dialog: its form, the server's message, the progress. */
export interface FormDialogState {
  session: number;
  open: boolean;
  form: FormState;
  serverErrorText: string | null;
  isSaving: boolean;
  /** Raised when the dialog shows a new message, which scrolls it to its top. */
  revision: number;
}

export const CLOSED_FORM_DIALOG: FormDialogState = { session: 0, open: false, form: EMPTY_FORM, serverErrorText: null, isSaving: false, revision: 0 };

export interface CreateFormOptions {
  /** The fields Save checks, in order; the first one missing shows its message and nothing is sent. */
  order: readonly FieldKey[];
  body: (form: FormState) => JsonRecord;
  send: (body: JsonRecord) => Promise<ChangeOutcome>;
  /** The server accepted: show the success and read the lists again. */
  onAccepted: () => void;
  isPageOpen: () => boolean;
}

/**
 * A create dialog whose state lives in its screen and outlives the dialog;
 * only opening it afresh (`open`) empties it. Save: the guard, the checks,
 * the request with the progress; a refusal keeps everything and shows the
 * server's message at the top. An answer changes only the dialog of its own
 * opening, and closes it only while it is open.
 */
export function useCreateFormDialog(guard: ActionGuard, options: CreateFormOptions) {
  const [state, setState] = useState<FormDialogState>(CLOSED_FORM_DIALOG);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const open = useCallback(() => {
    const session = guard.arm();
    setState((now) => ({ ...CLOSED_FORM_DIALOG, session, open: true, revision: now.revision + 1 }));
  }, [guard]);
  const close = useCallback(() => setState((now) => ({ ...now, open: false })), []);
  const change = useCallback(
    (formChange: FormChange) => setState((now) => ({ ...now, form: applyFormChange(now.form, formChange) })),
    [],
  );

  const save = async () => {
    const { session, form } = state;
    if (!state.open || !guard.take()) return;
    const { order, body, send, onAccepted, isPageOpen } = optionsRef.current;
    const mine = (update: (now: FormDialogState) => FormDialogState) =>
      setState((now) => (now.session === session ? update(now) : now));
    const missing = firstMissing(form, order);
    if (missing) {
      guard.rearm();
      mine((now) => ({ ...now, form: { ...now.form, missing }, serverErrorText: null, revision: now.revision + 1 }));
      return;
    }
    mine((now) => ({ ...now, form: { ...now.form, missing: null }, serverErrorText: null, isSaving: true }));
    const outcome = await send(body(form));
    if (!isPageOpen()) return;
    guard.settle(session, outcome.accepted);
    if (outcome.accepted) {
      mine((now) => ({ ...now, isSaving: false, open: false }));
      onAccepted();
    } else {
      const serverErrorText = refusalText(outcome);
      mine((now) => ({ ...now, isSaving: false, serverErrorText, revision: now.revision + 1 }));
    }
  };

  return { state, open, close, change, save };
}
