import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { appState } from '../app/appState';
import { openShiftScreen, type ShiftScreenKind } from '../app/shiftPages';
import { asRecord, pathId, readText, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import { log } from '../shared/log';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { settings } from '../shared/store/settings';
import { useBottomMessage } from '../shared/ui/bottomMessage';
import { forgetPhoto } from '../shared/ui/EmployeeAvatar';
import { pickGalleryImage, type PickedImage } from '../platform/gallery';
import { launchDial } from '../platform/dialer';
import {
  countEntries,
  getEmployeeBankInformation,
  getEmployeeDetails,
  getEmployeeWorkInformation,
  getJobRoles,
  getSelector,
  updateEmployeeImage,
  type CountKind,
  type SelectorName,
} from './api';
import { employeeName, isOwnRecord, recordPermission } from './employeeRecord';

export const COUNT_KINDS: readonly CountKind[] = ['workTypeRequest', 'rotatingWorkType', 'shiftRequest', 'rotatingShift'];
const SELECTOR_NAMES: readonly SelectorName[] = [
  'workTypes',
  'shifts',
  'jobPositions',
  'departments',
  'reportingManagers',
  'companies',
  'employeeTypes',
];

export type Counts = Readonly<Record<CountKind, number>>;
export type Selectors = Readonly<Record<SelectorName, readonly SelectorEntry[]>>;

const NO_COUNTS: Counts = { workTypeRequest: 0, rotatingWorkType: 0, shiftRequest: 0, rotatingShift: 0 };
const NO_SELECTORS = Object.fromEntries(SELECTOR_NAMES.map((name) => [name, []])) as unknown as Selectors;

/** Runs one load; its failure ends it with a debug line and leaves the screen as it was. */
async function guarded(name: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    log.debug(`${name} failed`, error);
  }
}

/** The name of the job role whose id is the work record's "job_role_id"; "" when none is. */
export function jobRoleName(roles: readonly SelectorEntry[], work: JsonRecord): string {
  const wanted = readText(work, 'job_role_id', null);
  let name = '';
  for (const role of roles) if (wanted !== null && role.id === wanted) name = role.name;
  return name;
}

/**
 * One employee's record screen: the three records, the job roles, the
 * selector lists of the edit dialogs and the four request counts, loaded
 * side by side when the screen opens; the photo change, the dialling and the
 * logout. The route argument is a map whose "employee_id" is used only as a
 * whole number (anything else asks nothing and the placeholder stays) and
 * whose "permission_check" counts only when it is the boolean true.
 */
export function useEmployeeFormPage() {
  const page = usePage();
  const showMessage = useBottomMessage();
  const [args] = useState(() => asRecord(page.argument) ?? {});
  const [employeeDetails, setEmployeeDetails] = useState<JsonRecord>({});
  const [employeeWorkInformation, setEmployeeWorkInformation] = useState<JsonRecord>({});
  const [employeeBankInformation, setEmployeeBankInformation] = useState<JsonRecord>({});
  const [jobRoles, setJobRoles] = useState<readonly SelectorEntry[]>([]);
  const [jobRole, setJobRole] = useState('');
  const [selectors, setSelectors] = useState<Selectors>(NO_SELECTORS);
  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  const [loggedInEmployeeId, setLoggedInEmployeeId] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isUploading, setIsUploading] = useState(false);
  const [photoVersion, setPhotoVersion] = useState(0);
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  // A reload replaces the record it reads; an answer of an older read is dropped.
  const generation = useRef({ details: 0, work: 0, bank: 0, roles: 0 });
  const isOpen = page.isOpen;

  const getEmployeeJobRole = useCallback(
    (work: JsonRecord) =>
      guarded('getEmployeeJobRole', async () => {
        const mine = ++generation.current.roles;
        const roles = await getJobRoles(isOpen);
        if (mine !== generation.current.roles || !isOpen()) return;
        setJobRoles(roles);
        setJobRole(jobRoleName(roles, work));
      }),
    [isOpen],
  );

  const loadWorkInformation = useCallback(
    (record: JsonRecord) =>
      guarded('getEmployeeWorkInformation', async () => {
        const mine = ++generation.current.work;
        const work = await getEmployeeWorkInformation(record.employee_work_info_id);
        if (!work || mine !== generation.current.work || !isOpen()) return;
        setEmployeeWorkInformation(work);
        void getEmployeeJobRole(work);
      }),
    [isOpen, getEmployeeJobRole],
  );

  const loadBankInformation = useCallback(
    (record: JsonRecord) =>
      guarded('getEmployeeBankInformation', async () => {
        const mine = ++generation.current.bank;
        const bank = await getEmployeeBankInformation(record.employee_bank_details_id);
        if (!bank || mine !== generation.current.bank || !isOpen()) return;
        setEmployeeBankInformation(bank);
      }),
    [isOpen],
  );

  /** Reads the employee record; on arrival its work and bank records follow. Answers the record, or null. */
  const loadEmployeeDetails = useCallback(async (): Promise<JsonRecord | null> => {
    let record: JsonRecord | null = null;
    await guarded('getEmployeeDetails', async () => {
      const mine = ++generation.current.details;
      const answer = await getEmployeeDetails(args.employee_id);
      if (!answer || mine !== generation.current.details || !isOpen()) return;
      record = answer;
      setEmployeeDetails(answer);
      setIsLoading(false);
      void loadWorkInformation(answer);
      void loadBankInformation(answer);
    });
    return record;
  }, [args, isOpen, loadWorkInformation, loadBankInformation]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void guarded('prefetchData', async () => {
      const map = await prefetchData(false);
      if (map && isOpen()) setOwnRecord(map);
    });
    void loadEmployeeDetails();
    for (const kind of COUNT_KINDS) {
      void guarded(`count ${kind}`, async () => {
        const count = await countEntries(kind, args.employee_id, isOpen);
        if (isOpen()) setCounts((now) => ({ ...now, [kind]: count }));
      });
    }
    void guarded('_loadEmployeeData', async () => {
      const id = await settings.getInt('employee_id');
      if (isOpen()) setLoggedInEmployeeId(id);
    });
    for (const name of SELECTOR_NAMES) {
      void guarded(`selector ${name}`, async () => {
        const entries = await getSelector(name, isOpen);
        if (isOpen()) setSelectors((now) => ({ ...now, [name]: entries }));
      });
    }
  }, [args, isOpen, loadEmployeeDetails]);

  const own = isOwnRecord(employeeDetails, loggedInEmployeeId);
  const permitted = recordPermission(args.permission_check, employeeDetails, loggedInEmployeeId);

  /** Uploads a picked photo; an accepted one is shown once the record has been read again. */
  const upload = async (record: JsonRecord, picked: PickedImage) => {
    let accepted = false;
    try {
      accepted = await updateEmployeeImage(record.id, { data: picked.file, name: picked.name });
    } catch (error) {
      log.debug('updateEmployeeImage failed', error);
    }
    if (!isOpen()) return;
    setIsUploading(false);
    if (!accepted) return;
    void (async () => {
      const baseUrl = await settings.getText('typed_url').catch(() => null);
      forgetPhoto(baseUrl, record.employee_profile);
      const fresh = await loadEmployeeDetails();
      if (!fresh || !isOpen()) return;
      // The new photo may sit under the old path: fetch it anew.
      forgetPhoto(baseUrl, fresh.employee_profile);
      setPhotoVersion((v) => v + 1);
    })();
  };

  const changePhoto = () => {
    if (isUploading || pathId(employeeDetails.id) === null) return;
    const record = employeeDetails;
    setIsUploading(true);
    void (async () => {
      let picked: PickedImage | null = null;
      try {
        picked = await pickGalleryImage();
      } catch (error) {
        log.debug('The gallery picker failed', error);
      }
      if (!isOpen()) return;
      if (!picked) {
        showMessage('No image selected', 4000);
        setIsUploading(false);
        return;
      }
      await upload(record, picked);
    })();
  };

  /** Removes the token alone, signs the app out and opens sign-in. */
  const logout = async () => {
    try {
      await settings.remove('token');
    } catch (error) {
      log.debug('Removing the token failed', error);
    }
    appState.isAuthenticated = false;
    if (isOpen()) void page.pushNamed('/login');
  };

  const openShiftTile = (kind: ShiftScreenKind) =>
    void openShiftScreen(page, kind, {
      employeeId: readText(employeeDetails, 'id'),
      employeeName: employeeName(employeeDetails),
    });

  return {
    isLoading,
    employeeDetails,
    employeeWorkInformation,
    employeeBankInformation,
    jobRole,
    jobRoles,
    selectors,
    counts,
    recordPermission: permitted,
    /** The shown record is the signed-in user's own (the logout icon and the selected "Profile"). */
    isOwnRecord: own,
    loggedInEmployeeId,
    /** Reads the employee record again (and after it its work and bank records). */
    reloadEmployeeDetails: () => void loadEmployeeDetails(),
    /** Reads the work information record again (and after it the job roles). */
    reloadWorkInformation: () => void loadWorkInformation(employeeDetails),
    /** Reads the bank details record again; resolves when it has been handled. */
    reloadBankInformation: () => loadBankInformation(employeeDetails),
    isUploading,
    photoVersion,
    ownRecord,
    changePhoto,
    dial: launchDial,
    logout: () => void logout(),
    openShiftTile,
  };
}

export type EmployeeFormState = ReturnType<typeof useEmployeeFormPage>;
