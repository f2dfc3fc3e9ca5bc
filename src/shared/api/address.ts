import { ApiError } from './errors';

/** A query as name/value pairs or a record; null and undefined values are left out. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = readonly (readonly [string, QueryValue])[] | Readonly<Record<string, QueryValue>>;

const HTTP_BASE = /^https?:\/\/[^/?#\s]/i;

/**
 * The stored base address made fit for joining: blanks trimmed, closing "/"
 * dropped. Only an absolute http: or https: address without query or fragment
 * passes: anything else (empty, "null", a relative address) would in a web view
 * reach the app's own origin with the token, so it fails here, before any request.
 */
export function normalizeBaseAddress(base: unknown): string {
  const text = typeof base === 'string' ? base.trim() : '';
  let url: URL | null = null;
  if (HTTP_BASE.test(text)) {
    try {
      url = new URL(text);
    } catch {
      url = null;
    }
  }
  if (!url || url.search || url.hash || text.includes('?') || text.includes('#')) {
    throw new ApiError('address', `not a server address: ${JSON.stringify(text.slice(0, 80))}`);
  }
  return text.replace(/\/+$/, '');
}

/** The base address followed directly by a path that begins with "/api/". */
export function buildAddress(base: unknown, pathAndQuery: string): string {
  const root = normalizeBaseAddress(base);
  if (!pathAndQuery.startsWith('/api/')) {
    throw new ApiError('address', `a server path begins with "/api/": ${pathAndQuery.slice(0, 80)}`);
  }
  return root + pathAndQuery;
}

/** Appends query parts with percent-encoded names and values, after "?" or "&" as needed. */
export function withQuery(path: string, params: QueryParams): string {
  const pairs: (readonly [string, QueryValue])[] = Array.isArray(params)
    ? [...(params as readonly (readonly [string, QueryValue])[])]
    : Object.entries(params as Readonly<Record<string, QueryValue>>);
  const parts = pairs
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (parts.length === 0) return path;
  const joiner = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&';
  return path + joiner + parts.join('&');
}

/**
 * An id as it may go into a path: a whole number (a non-negative integer, or
 * text of digits only) as decimal text; anything else gives null, and the
 * caller then sends nothing.
 */
export function pathId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && /^\d+$/.test(id)) return id.replace(/^0+(?=\d)/, '');
  return null;
}
