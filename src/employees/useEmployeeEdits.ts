import { useRef, useState } from 'react';
import { useBackHandler, usePage } from '../app/navigation';
import { pathId, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { log } from '../shared/log';
import { readFieldErrorAnswer } from '../shared/ui/fieldErrorText';
import {
  updateEmployeeBankInfoDetails,
  updateEmployeePersonalDetails,
  updateEmployeeWorkInfoDetails,
  type SaveAnswer,
} from './api';
import {
  bankBody,
  bankRefusal,
  bankTexts,
  firstMissingBankField,
  personalBody,
  personalForm,
  personalRefusal,
  workBody,
  workRefusal,
  workTexts,
  type BankKey,
  type BankTexts,
  type PersonalForm,
  type PersonalKey,
  type WorkChoiceKey,
  type WorkChoices,
  type WorkTextKey,
  type WorkTexts,
} from './employeeEdits';
import type { EmployeeFormState } from './useEmployeeFormPage';

export type EditDialog = 'personal' | 'work' | 'bank';

const EMPTY_PERSONAL = personalForm({});
const EMPTY_WORK = workTexts({});
const EMPTY_BANK = bankTexts({});

/** Sends a save; a call that fails without an answer is a refusal that says nothing usable. */
async function send(save: () => Promise<SaveAnswer>): Promise<SaveAnswer> {
  try {
    return await save();
  } catch (error) {
    log.debug('Saving failed', error);
    return null;
  }
}

/**
 * The edit menu and the personal, work and bank dialogs of the record screen.
 * The menu fills a dialog from the records and starts it clean; a failed
 * check or a refusal leaves the dialog open with its message and with what
 * the user typed and chose. One save runs at a time; its outcome applies to
 * the screen whether or not its dialog is still open, and it closes only its
 * own dialog.
 */
export function useEmployeeEdits(s: EmployeeFormState) {
  const page = usePage();
  const [open, setOpen] = useState<EditDialog | null>(null);
  const [serverErrorText, setServerErrorText] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  // The record a dialog edits, as the menu found it.
  const [editing, setEditing] = useState<JsonRecord>({});
  const [personal, setPersonal] = useState<PersonalForm>(EMPTY_PERSONAL);
  const [dobMissing, setDobMissing] = useState(false);
  const [work, setWork] = useState<WorkTexts>(EMPTY_WORK);
  const [choices, setChoices] = useState<WorkChoices>({});
  const [joiningDateMissing, setJoiningDateMissing] = useState(false);
  const [endDateMissing, setEndDateMissing] = useState(false);
  const [bank, setBank] = useState<BankTexts>(EMPTY_BANK);
  const [bankMissing, setBankMissing] = useState<BankKey | null>(null);
  const saving = useRef(false);
  // Which opening of a dialog a save belongs to: a dialog closed meanwhile is not touched.
  const opening = useRef(0);

  const details = s.employeeDetails;
  const bankNamed = pathId(details.employee_bank_details_id) !== null;
  const menu = {
    personal: true,
    work: pathId(details.id) !== null && !s.isOwnRecord && pathId(s.employeeWorkInformation.id) !== null,
    bank: !bankNamed || pathId(s.employeeBankInformation.id) !== null,
  };

  const choose = (dialog: EditDialog) => {
    setServerErrorText(null);
    setIsSaving(false);
    opening.current += 1;
    if (dialog === 'personal') {
      setEditing(details);
      setPersonal(personalForm(details));
    } else if (dialog === 'work') {
      setEditing(s.employeeWorkInformation);
      setWork(workTexts(s.employeeWorkInformation));
      setChoices({});
      setJoiningDateMissing(false);
      setEndDateMissing(false);
    } else {
      setEditing(s.employeeBankInformation);
      setBank(bankTexts(s.employeeBankInformation));
      setBankMissing(null);
    }
    setOpen(dialog);
  };

  const close = () => setOpen(null);
  // The back key closes the open dialog, not the screen.
  useBackHandler(close, open !== null);

  /** Runs one save of the dialog open now; a second tap while it runs is ignored. */
  const runSave = async (
    dialog: EditDialog,
    save: () => Promise<SaveAnswer>,
    accepted: (status: number) => boolean,
    onAccepted: (status: number) => Promise<void> | void,
    refusal: (answer: JsonRecord | null, previous: string | null) => string | null,
  ) => {
    if (saving.current) return;
    saving.current = true;
    const mine = opening.current;
    setIsSaving(true);
    const answer = await send(save);
    saving.current = false;
    if (!page.isOpen()) return;
    setIsSaving(false);
    if (answer && accepted(answer.status)) {
      setServerErrorText(null);
      await onAccepted(answer.status);
      if (mine === opening.current) setOpen((now) => (now === dialog ? null : now));
      setSuccessOpen(true);
      return;
    }
    const body = answer ? readFieldErrorAnswer(answer.text) : null;
    setServerErrorText((previous) => refusal(body, previous));
  };

  const savePersonal = () => {
    if (personal.dob === '') {
      setDobMissing(true);
      return;
    }
    const record = editing;
    void runSave(
      'personal',
      () => updateEmployeePersonalDetails(record.id, personalBody(personal)),
      (status) => status === 200,
      () => s.reloadEmployeeDetails(),
      personalRefusal,
    );
  };

  const saveWork = () => {
    if (work.date_joining === '') {
      setJoiningDateMissing(true);
      setEndDateMissing(false);
      return;
    }
    if (work.contract_end_date === '') {
      setJoiningDateMissing(false);
      setEndDateMissing(true);
      return;
    }
    const record = editing;
    void runSave(
      'work',
      () => updateEmployeeWorkInfoDetails(record.id, workBody(record, choices, work)),
      (status) => status === 200,
      () => s.reloadWorkInformation(),
      workRefusal,
    );
  };

  const saveBank = () => {
    const missing = firstMissingBankField(bank);
    setBankMissing(missing);
    if (missing !== null) return;
    const record = editing;
    const bankId = record.id ?? null;
    void runSave(
      'bank',
      () => updateEmployeeBankInfoDetails(bankId, bankBody(details, bank)),
      (status) => status === 200 || status === 201,
      async (status) => {
        if (status === 201) s.reloadEmployeeDetails();
        else await s.reloadBankInformation();
      },
      bankRefusal,
    );
  };

  return {
    menu,
    open,
    choose,
    close,
    serverErrorText,
    isSaving,
    successOpen,
    closeSuccess: () => setSuccessOpen(false),
    editing,
    personal: {
      form: personal,
      set: (key: PersonalKey, value: string) => setPersonal((now) => ({ ...now, [key]: value })),
      dobMissing,
      /** The date picker closed, picked or not. */
      pickerClosed: () => setDobMissing(false),
      save: savePersonal,
    },
    work: {
      texts: work,
      set: (key: WorkTextKey, value: string) => setWork((now) => ({ ...now, [key]: value })),
      choices,
      choose: (key: WorkChoiceKey, entry: SelectorEntry | null) => setChoices((now) => ({ ...now, [key]: entry })),
      joiningDateMissing,
      endDateMissing,
      clearDateFlag: (key: 'date_joining' | 'contract_end_date') =>
        key === 'date_joining' ? setJoiningDateMissing(false) : setEndDateMissing(false),
      save: saveWork,
    },
    bank: {
      texts: bank,
      set: (key: BankKey, value: string) => {
        setBank((now) => ({ ...now, [key]: value }));
        if (bankMissing === key) setBankMissing(null);
      },
      missing: bankMissing,
      save: saveBank,
    },
  };
}

export type EmployeeEditsState = ReturnType<typeof useEmployeeEdits>;
