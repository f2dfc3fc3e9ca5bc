/**
 * The clock area's server calls: the clock status, the clock-in and
 * clock-out, the employee card's two records, and the enrolled face image's
 * download and upload.
 */
import { Capacitor } from '@capacitor/core';
import {
  asRecord,
  buildAddress,
  bytesToBase64,
  fetchServerFile,
  hasValue,
  multipartBody,
  parseJson,
  pathId,
  readBool,
  readString,
  request,
  serverFileUrl,
  type ApiResponse,
  type ServerFile,
} from '../shared/api';
import { log } from '../shared/log';
import { settings } from '../shared/store/settings';
import type { Position } from '../platform/location';

/** What the server says about the signed-in user's clock. */
export type ClockStatus =
  | { readonly clockedIn: true; readonly clockIn: string | null; readonly duration: string | null }
  | { readonly clockedIn: false; readonly clockInTime: string | null; readonly duration: string | null };

const textOrNull = (obj: unknown, key: string): string | null => (hasValue(obj, key) ? readString(obj, key) : null);

/** Reads a status answer; "status" counts only when it is true. */
export function readClockStatus(body: unknown): ClockStatus {
  if (!asRecord(body)) throw new TypeError('the clock status is not an object');
  const duration = textOrNull(body, 'duration');
  if (readBool(body, 'status', false)) return { clockedIn: true, clockIn: textOrNull(body, 'clock_in'), duration };
  return { clockedIn: false, clockInTime: textOrNull(body, 'clock_in_time'), duration };
}

/** The clock status; null for any status code but 200. */
export async function getClockStatus(): Promise<ClockStatus | null> {
  const res = await request({ method: 'GET', path: '/api/attendance/checking-in' });
  if (res.status !== 200) return null;
  return readClockStatus(parseJson(res.text));
}

export type ClockMove = 'in' | 'out';

const MOVE_PATHS: Record<ClockMove, string> = {
  in: '/api/attendance/clock-in/',
  out: '/api/attendance/clock-out/',
};

/**
 * A clock-in or clock-out: with the position in the geofence mode; otherwise
 * without a body, or with the empty object {} when `emptyObject` is set (the
 * face check's form).
 */
export function postClockMove(move: ClockMove, position: Position | null, { emptyObject = false } = {}): Promise<ApiResponse> {
  const json = position ? { latitude: position.latitude, longitude: position.longitude } : emptyObject ? {} : undefined;
  return request({ method: 'POST', path: MOVE_PATHS[move], ...(json === undefined ? {} : { json }) });
}

/** The message of a refused request, as the failure dialog shows it. */
export function getErrorMessage(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'Error parsing server response';
  }
  const record = asRecord(value);
  if (!record) return 'Error parsing server response';
  const message = record.message;
  if (message === undefined || message === null) return 'Unknown error occurred';
  return typeof message === 'string' ? message : 'Error parsing server response';
}

/** The employee record by id; null when the id is not a whole number or the answer is not 200. */
export async function getEmployeeRecord(employeeId: unknown): Promise<Record<string, unknown> | null> {
  const id = pathId(employeeId);
  if (id === null) return null;
  const res = await request({ method: 'GET', path: `/api/employee/employees/${id}` });
  if (res.status !== 200) return null;
  const record = asRecord(parseJson(res.text));
  if (!record) throw new TypeError('the employee record is not an object');
  return record;
}

/** The work information record by id; null when the id is not a whole number or the answer is not 200. */
export async function getWorkInfoRecord(workInfoId: unknown): Promise<Record<string, unknown> | null> {
  const id = pathId(workInfoId);
  if (id === null) return null;
  const res = await request({ method: 'GET', path: `/api/employee/employee-work-information/${id}` });
  if (res.status !== 200) return null;
  const record = asRecord(parseJson(res.text));
  if (!record) throw new TypeError('the work information is not an object');
  return record;
}

/** The stored keys that say where the enrolled face image is. */
export interface EnrolledImageKeys {
  token: string | null;
  typed_url: string | null;
  face_detection_image: string | null;
  imagePath: string | null;
}

export async function readEnrolledImageKeys(): Promise<EnrolledImageKeys> {
  const [token, typedUrl, faceImage, imagePath] = await Promise.all([
    settings.getText('token'),
    settings.getText('typed_url'),
    settings.getText('face_detection_image'),
    settings.getText('imagePath'),
  ]);
  return { token, typed_url: typedUrl, face_detection_image: faceImage, imagePath };
}

const withoutLeadingSlash = (path: string) => (path.startsWith('/') ? path.slice(1) : path);

/**
 * Where the enrolled face image is downloaded from, with its token; null when
 * the image counts as not set: no token or address, an empty
 * "face_detection_image", or neither "face_detection_image" nor "imagePath"
 * stored. The server's path wins; the name of the last upload on this phone
 * under /media/ serves only when the server's path is absent. An address
 * that would leave the server's origin counts as not downloadable.
 */
export function enrolledImageFile(keys: EnrolledImageKeys): ServerFile | null {
  const { token, typed_url: base, face_detection_image: serverPath, imagePath } = keys;
  if (token === null || base === null || serverPath === '') return null;
  if (serverPath === null && imagePath === null) return null;
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  const address =
    serverPath !== null ? `${root}/${withoutLeadingSlash(serverPath)}` : `${root}/media/${withoutLeadingSlash(imagePath ?? '')}`;
  return serverFileUrl(base, address, token);
}

/** Named by the face image download, where the HTTP layer lets the app set it. */
export const FACE_IMAGE_USER_AGENT = 'KelvaranOvrin/0.1.0';

/**
 * The headers of the face image download. A web view's fetch decides
 * Accept-Encoding, User-Agent and Connection itself, so those three go only
 * with the phone's native HTTP layer.
 */
export function enrolledImageHeaders(file: ServerFile, native = Capacitor.isNativePlatform()): Record<string, string> {
  return {
    ...file.headers,
    Accept: 'image/*',
    ...(native ? { 'Accept-Encoding': 'identity', 'User-Agent': FACE_IMAGE_USER_AGENT, Connection: 'keep-alive' } : {}),
  };
}

/**
 * The enrolled face image's bytes as Base64 text, kept in memory only; null
 * for any answer but a 200 with at least one byte. Fails with ApiError
 * 'network' when there is no answer.
 */
export async function downloadEnrolledImage(file: ServerFile): Promise<string | null> {
  log.debug(`🔎 Fetching biometric image: ${file.url}`);
  const answer = await fetchServerFile(file.url, enrolledImageHeaders(file));
  log.debug(`📥 Status: ${answer.status}`);
  log.debug('📥 Headers: ', answer.headers);
  if (answer.status !== 200 || answer.bytes.length === 0) {
    log.debug('❌ Invalid response or empty image data');
    return null;
  }
  log.debug(`✅ Image downloaded: ${answer.bytes.length} bytes`);
  return bytesToBase64(answer.bytes);
}

const FACE_SETUP_PATH = '/api/facedetection/setup/';

/**
 * Uploads a face image as the one part "image" (named by its file name) and
 * writes the upload's debug block to the log. Fails with ApiError when there
 * is no answer.
 */
export async function uploadFaceImage(image: { data: Blob; name: string }): Promise<ApiResponse> {
  const address = buildAddress(await settings.getText('typed_url'), FACE_SETUP_PATH);
  const res = await request({ method: 'POST', path: FACE_SETUP_PATH, multipart: multipartBody({}, { image }) });
  log.debug('===== Upload Debug Info =====');
  log.debug(`Request: POST ${address}`);
  log.debug(`Status Code: ${res.status}`);
  log.debug('Headers: ', res.headers);
  log.debug(`Body: ${res.text}`);
  log.debug('=============================');
  return res;
}

/** The stored image's path of an accepted upload; fails when the answer is not JSON or its "image" is not text. */
export function readUploadedImagePath(text: string): string {
  const image = asRecord(parseJson(text))?.image;
  log.debug(`face_detection_image : ${String(image)}`);
  if (typeof image !== 'string') throw new TypeError('the upload answer has no image path');
  return image;
}
