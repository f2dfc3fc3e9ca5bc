import { normalizeBaseAddress } from './address';
import { ApiError } from './errors';

export interface ServerFile {
  url: string;
  headers: Record<string, string>;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * How many file addresses of the last base are remembered. More than a long
 * list has photos: scrolled through in order, a list with more photos than
 * this would find none of them remembered and work each one out again.
 */
const FILES_KEPT = 10000;

interface BaseParts {
  root: string;
  origin: string;
  /** The address of each path asked for under this base (null: none). */
  files: Map<string, string | null>;
}

/**
 * The base address read last, with its root, its origin and the addresses
 * found under it: a list asks for the files of many rows on the one server,
 * and a row drawn again asks again. An unusable base is not kept.
 */
let lastBase: (BaseParts & { base: string }) | null = null;
function baseParts(base: unknown): BaseParts {
  if (typeof base === 'string' && lastBase?.base === base) return lastBase;
  const root = normalizeBaseAddress(base);
  const parts = { root, origin: new URL(root).origin, files: new Map<string, string | null>() };
  if (typeof base === 'string') lastBase = { base, ...parts };
  return parts;
}

/** The address of `path` under the base, or null when it would leave the base's origin. */
function fileAddress({ root, origin }: BaseParts, path: string): string | null {
  const trimmed = path.trim();
  let address: string;
  if (/^[/\\]{2}/.test(trimmed)) return null;
  else if (HAS_SCHEME.test(trimmed)) address = trimmed;
  else if (/^[/\\]/.test(trimmed)) address = root + trimmed;
  else address = `${root}/${trimmed}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.origin === origin ? url.href : null;
}

/**
 * Where a file the server names by path (a photo, an attachment, the enrolled
 * face image) is fetched from, with the token to send. A path beginning with
 * "/" follows the base address directly ("/media/a.png" → base + "/media/a.png");
 * a path without "/" ("media/a.png", also "evil.example/x") is a path under the
 * base too; an absolute address is kept only when it is on the base address's
 * origin. Anything that would leave that origin ("//evil.example/x",
 * "https://evil.example/x"), an empty path and an unusable base address give
 * null: the token goes nowhere else, and the caller shows its fallback icon.
 */
export function serverFileUrl(base: unknown, path: unknown, token: string | null | undefined): ServerFile | null {
  const url = serverFileAddress(base, path);
  return url === null ? null : { url, headers: { Authorization: `Bearer ${token ?? ''}` } };
}

/** The address of `serverFileUrl` alone, without the headers: a list looks it up for every row it draws. */
export function serverFileAddress(base: unknown, path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  let parts: BaseParts;
  try {
    parts = baseParts(base);
  } catch {
    return null;
  }
  let url = parts.files.get(path);
  if (url === undefined) {
    url = fileAddress(parts, path);
    if (parts.files.size >= FILES_KEPT) parts.files.delete(parts.files.keys().next().value!);
    parts.files.set(path, url);
  }
  return url;
}

/**
 * Fetches a server file with its headers and answers an object URL for it (for
 * an <img> that needs the Authorization header). The caller revokes the URL
 * with URL.revokeObjectURL when the image goes away.
 */
export async function loadServerImage(
  url: string,
  headers: Readonly<Record<string, string>>,
  signal?: AbortSignal,
): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { ...headers }, credentials: 'omit', signal });
  } catch (error) {
    throw new ApiError('network', 'the file could not be loaded', { cause: error });
  }
  if (!response.ok) {
    throw new ApiError('status', `the file answered ${response.status}`, { status: response.status });
  }
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch (error) {
    throw new ApiError('network', 'the file broke off', { cause: error });
  }
  return URL.createObjectURL(blob);
}

export interface FileAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as it came, never decoded as text. */
  bytes: Uint8Array;
}

/**
 * Fetches a server file (an address from `serverFileUrl`) with the given
 * headers and answers its status, headers and raw bytes, whatever the status.
 * Fails with ApiError 'network' when there is no answer.
 */
export async function fetchServerFile(url: string, headers: Readonly<Record<string, string>>): Promise<FileAnswer> {
  try {
    const response = await fetch(url, { headers: { ...headers }, credentials: 'omit', cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const record: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      record[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: record, bytes };
  } catch (error) {
    throw new ApiError('network', 'the file could not be loaded', { cause: error });
  }
}

/** Bytes as Base64 text. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** A file's base name: what follows the last "/" or "\". */
export function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/**
 * A multipart body for an upload: text fields as plain form fields, each file
 * as a part of type application/octet-stream named by its base name.
 */
export function multipartBody(
  fields: Readonly<Record<string, string>>,
  files: Readonly<Record<string, { data: Blob; name: string }>> = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of Object.entries(files)) {
    form.append(name, new Blob([file.data], { type: 'application/octet-stream' }), baseName(file.name));
  }
  return form;
}
