/**
 * The sign-in and home screens' server calls: sign-in, the permission and
 * check endpoints, and the unread notifications as the home screen's badge
 * reads them. Except for sign-in, each call reads the base address and the
 * token from the settings store.
 */
import { asRecord, isApiError, parseJson, request, type JsonRecord } from '../shared/api';
import { mergeUniqueRows } from '../shared/list/uniqueRows';
import { log } from '../shared/log';
import { getUnreadNotifications } from './notificationsApi';

// ---------------------------------------------------------------- sign-in

/** Sign-in waits at most this long for the whole answer. */
export const SIGN_IN_TIMEOUT_MS = 3000;

/** What a successful sign-in stores, in the order it is written. */
export interface SignInValues {
  token: string;
  faceDetectionImage: string;
  faceDetection: boolean;
  geoFencing: boolean;
  employeeId: number;
  companyId: number;
}

export type SignInResult =
  | { kind: 'signedIn'; values: SignInValues }
  /** The server answered with a status other than 200. */
  | { kind: 'refused'; status: number }
  /** No whole answer within the time limit. */
  | { kind: 'timeout' }
  /** The address cannot be used or reached, or the answer cannot be read as a sign-in. */
  | { kind: 'invalid'; reason: unknown };

class BadAnswer extends Error {}

const absent = (value: unknown): boolean => value === undefined || value === null;

function boolOrFalse(answer: JsonRecord, key: string): boolean {
  const value = answer[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new BadAnswer(`"${key}" is not true or false`);
  return value;
}

function intOrZero(from: JsonRecord, key: string): number {
  const value = from[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BadAnswer(`"${key}" is not a whole number`);
  return value;
}

/** The stored face image path: text as it comes, a number or true/false as its text. */
function imageText(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  throw new BadAnswer('"face_detection_image" is not a path');
}

/**
 * Reads a sign-in answer as a whole before anything is stored: every value
 * must have its type, and the token must be a non-empty text, or the answer
 * is refused as a bad one (so a half-read answer never leaves a token behind).
 */
export function readSignInAnswer(json: unknown): SignInValues {
  const answer = asRecord(json);
  if (!answer) throw new BadAnswer('the answer is not an object');
  const token = answer.access;
  if (typeof token !== 'string' || token === '') throw new BadAnswer('"access" is not a non-empty text');
  const employee = asRecord(answer.employee);
  if (!absent(answer.employee) && !employee) throw new BadAnswer('"employee" is not an object');
  return {
    token,
    faceDetectionImage: imageText(answer.face_detection_image),
    faceDetection: boolOrFalse(answer, 'face_detection'),
    geoFencing: boolOrFalse(answer, 'geo_fencing'),
    employeeId: employee ? intOrZero(employee, 'id') : 0,
    companyId: intOrZero(answer, 'company_id'),
  };
}

/**
 * POST "/api/auth/login/" with the form fields "username" and "password" to
 * the given address, with no other header, waiting at most 3 seconds.
 */
export async function signIn(address: string, username: string, password: string): Promise<SignInResult> {
  try {
    const res = await request({
      method: 'POST',
      path: '/api/auth/login/',
      form: { username, password },
      baseUrl: address,
      timeoutMs: SIGN_IN_TIMEOUT_MS,
    });
    if (res.status !== 200) return { kind: 'refused', status: res.status };
    return { kind: 'signedIn', values: readSignInAnswer(parseJson(res.text)) };
  } catch (error) {
    if (isApiError(error, 'timeout')) return { kind: 'timeout' };
    return { kind: 'invalid', reason: error };
  }
}

// ---------------------------------------------------------------- checks

export const CHECK_PATHS = {
  attendance: '/api/attendance/permission-check/attendance',
  geoFencingSetup: '/api/geofencing/setup-check/',
  leaveOverview: '/api/leave/check-perm/',
  leaveType: '/api/leave/check-type/',
  leaveRequest: '/api/leave/check-request/',
  leaveAssign: '/api/leave/check-assign/',
  ward: '/api/ward/check-ward/',
} as const;

export type CheckName = keyof typeof CHECK_PATHS;

/** Asks one check endpoint: status 200 means allowed, any other status means no. A failed call fails. */
export async function checkPermission(name: CheckName): Promise<boolean> {
  const res = await request({ method: 'GET', path: CHECK_PATHS[name] });
  return res.status === 200;
}

// ---------------------------------------------------------------- unread notifications

/**
 * Every unread, not deleted notification, read page by page from 1 until a
 * status other than 200, an empty page or the last page; one row per notification. A call
 * that fails on the first page fails the read; on a later page it ends the
 * paging with the rows gathered so far.
 */
export async function fetchUnreadNotifications(maxPages = 1000): Promise<JsonRecord[]> {
  let rows: JsonRecord[] = [];
  for (let page = 1; page <= maxPages; page += 1) {
    let answer: Awaited<ReturnType<typeof getUnreadNotifications>>;
    try {
      answer = await getUnreadNotifications(page);
    } catch (error) {
      if (page === 1) throw error;
      log.debug('Failed to fetch notifications: ', error);
      break;
    }
    if (!answer.ok) {
      log.debug(`Failed to fetch notifications: ${answer.status}`);
      break;
    }
    // An empty page ends the paging even when the server still names a next one.
    if (answer.page.sent === 0) break;
    rows = mergeUniqueRows(rows, answer.page.rows);
    if (answer.page.next === null) break;
  }
  return rows;
}
