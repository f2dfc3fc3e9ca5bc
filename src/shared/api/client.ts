import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { settings } from '../store/settings';
import { buildAddress, withQuery, type QueryParams } from './address';
import { decodeBody } from './charset';
import { ApiError } from './errors';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method: Method;
  /** Begins with "/api/"; may already hold a query. */
  path: string;
  /** Further query parts, percent-encoded and appended after "?" or "&". */
  query?: QueryParams;
  /** A JSON body (POST and PUT only), sent as UTF-8 text. */
  json?: unknown;
  /** A form-encoded body; the call then sends no Authorization header (sign-in). */
  form?: Readonly<Record<string, string>>;
  /** A multipart body; the call then sends only the Authorization header. */
  multipart?: FormData;
  /** Abandon the call when the whole answer has not come within this time. */
  timeoutMs?: number;
  /** Defaults to the stored "typed_url". */
  baseUrl?: string;
  /** Defaults to the stored "token", or an empty text when none is stored. */
  token?: string;
}

export interface ApiResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

interface Outgoing {
  headers: Record<string, string>;
  body?: string | FormData;
}

async function outgoing(options: RequestOptions): Promise<Outgoing> {
  const { method, json, form, multipart } = options;
  const bodies = [json !== undefined, form !== undefined, multipart !== undefined].filter(Boolean).length;
  if (bodies > 1) throw new TypeError('a request has one body: json, form or multipart');
  if (bodies > 0 && (method === 'GET' || method === 'DELETE')) {
    throw new TypeError(`a ${method} request has no body`);
  }
  if (form !== undefined) {
    return {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(form).toString(),
    };
  }
  const token = options.token ?? (await settings.getText('token')) ?? '';
  const authorization = `Bearer ${token}`;
  if (multipart !== undefined) {
    // fetch writes the multipart Content-Type with its boundary itself.
    return { headers: { Authorization: authorization }, body: multipart };
  }
  if (json !== undefined) {
    return {
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: authorization },
      body: JSON.stringify(json),
    };
  }
  return { headers: { 'Content-Type': 'application/json', Authorization: authorization } };
}

interface Exchange {
  response: Response;
  bytes: Uint8Array;
}

async function exchange(address: string, init: RequestInit): Promise<Exchange> {
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    throw new ApiError('network', 'the server could not be reached', { cause: error });
  }
  try {
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    throw new ApiError('network', 'the answer broke off', { cause: error });
  }
}

/** Runs the exchange; past `timeoutMs` it is aborted and its late answer ignored. */
async function withinTime(address: string, init: RequestInit, timeoutMs: number | undefined): Promise<Exchange> {
  if (timeoutMs === undefined) return exchange(address, init);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiError('timeout', `no answer within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  const running = exchange(address, { ...init, signal: controller.signal });
  running.catch(() => undefined); // its failure after the time limit is nobody's concern
  try {
    return await Promise.race([running, limit]);
  } finally {
    clearTimeout(timer);
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/**
 * One call to the organisation's server: address, headers and body as the
 * server expects them, the answer as status, headers and decoded text. Fails
 * with ApiError ('address', 'network', 'timeout' or 'charset'); any status
 * code, 4xx and 5xx included, is an answer for the caller to judge.
 */
export async function request(options: RequestOptions): Promise<ApiResponse> {
  const path = options.query ? withQuery(options.path, options.query) : options.path;
  const base = options.baseUrl ?? (await settings.getText('typed_url'));
  const address = buildAddress(base, path);
  const { headers, body } = await outgoing(options);
  const init: RequestInit = { method: options.method, headers, body, credentials: 'omit', cache: 'no-store' };
  let result: Exchange;
  try {
    result = await withinTime(address, init, options.timeoutMs);
  } catch (error) {
    log.debug('api', options.method, path, 'failed', error);
    throw error;
  }
  const responseHeaders = headerRecord(result.response.headers);
  // On a phone, CapacitorHttp carries every call but GET through the native
  // layer, which decodes the body itself and hands back a JavaScript string,
  // that is UTF-8 bytes, under the server's own Content-Type.
  const decodedNatively = Capacitor.isNativePlatform() && options.method !== 'GET';
  const text = decodeBody(result.bytes, decodedNatively ? null : responseHeaders['content-type']);
  log.debug('api', options.method, path, result.response.status);
  return { status: result.response.status, headers: responseHeaders, text };
}

/** Parses an answer's text as JSON; fails with ApiError kind 'json' when it is not. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ApiError('json', 'the answer is not JSON', { cause: error });
  }
}

/** The JSON value of an answer; fails with ApiError kind 'json' when it is not JSON. */
export function json(response: Pick<ApiResponse, 'text'>): unknown {
  return parseJson(response.text);
}
