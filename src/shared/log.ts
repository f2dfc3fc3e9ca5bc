/**
 * The app's one logger. Everything passes through `redact` first, so a token,
 * a password, an Authorization header or a request body never reaches the
 * debug log, whatever a caller hands in.
 */

const MASK = '***';

/** Keys whose values are never written: secrets, and request bodies of any kind. */
const SECRET_KEY = /token|access|refresh|passw|secret|authori[sz]ation|cookie|^(body|json|form|multipart|data)$/i;

const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const SECRET_QUERY = /\b([\w-]*(?:token|access|refresh|passw|secret)[\w-]*)=([^&\s"']*)/gi;
const SECRET_JSON = /("[^"]*(?:token|access|refresh|passw|secret|authori[sz]ation)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

const MAX_DEPTH = 6;

/** Masks secrets in free text: "Bearer xyz", "token=xyz" and "password":"xyz". */
export function redactText(text: string): string {
  return text
    .replace(BEARER, `$1 ${MASK}`)
    .replace(SECRET_QUERY, `$1=${MASK}`)
    .replace(SECRET_JSON, `$1"${MASK}"`);
}

/** A copy of `value` that is safe to log: secret keys masked, bodies left out, texts scrubbed. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (value instanceof Error) {
    const kind = 'kind' in value && typeof value.kind === 'string' ? ` (${value.kind})` : '';
    return `${value.name}${kind}: ${redactText(value.message)}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return '[form data]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[binary]';
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return '[binary]';
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const entries: [string, unknown][] =
    typeof Headers !== 'undefined' && value instanceof Headers
      ? [...value.entries()]
      : value instanceof Map
        ? [...value.entries()].map(([k, v]) => [String(k), v])
        : Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of entries) {
    out[key] = SECRET_KEY.test(key) ? MASK : redactValue(item, depth + 1, seen);
  }
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';

function write(level: Level, args: unknown[]): void {
  console[level](...args.map(redact));
}

export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
};
