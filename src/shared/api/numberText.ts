/**
 * Numbers as the server wrote them. `JSON.parse` turns 2.0 into 2, but some
 * screens show a number exactly as it was sent (day counts: "2.0", "1.5").
 * `parseJsonKeepingNumberText` parses as usual and remembers, on each object
 * or array, the source text of its number values; `readNumberText` answers
 * that text. The texts sit under a symbol key, so they are copied by object
 * spread (`{ ...row, status }`) and `withChanges`, and ignored by
 * `JSON.stringify`, `Object.keys` and the duplicate rules of the lists.
 */
import { ApiError } from './errors';
import { asRecord } from './read';

const NUMBER_TEXTS: unique symbol = Symbol('number texts');

type Holder = Record<PropertyKey, unknown>;
type Texts = Record<string, string>;

function remember(holder: unknown, key: string, text: string): void {
  if (typeof holder !== 'object' || holder === null) return;
  const target = holder as Holder;
  let texts = target[NUMBER_TEXTS] as Texts | undefined;
  if (!texts) {
    texts = {};
    // Enumerable, so that a spread copy of a row keeps the texts.
    Object.defineProperty(target, NUMBER_TEXTS, { value: texts, enumerable: true, writable: true, configurable: true });
  }
  texts[key] = text;
}

interface ReviverContext {
  source?: string;
}

/** Whether this engine hands the reviver the source text of a value (newer engines do). */
const HAS_SOURCE_TEXT = (() => {
  let seen = false;
  try {
    JSON.parse('1', function (this: unknown, _key: string, value: unknown, context?: ReviverContext) {
      seen = context?.source === '1';
      return value;
    } as (key: string, value: unknown) => unknown);
  } catch {
    return false;
  }
  return seen;
})();

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Walks valid JSON text beside the value parsed from it and remembers the
 * text of every number on its holder (for engines without the reviver's
 * source text). Only called after `JSON.parse` accepted the text.
 */
function attachTexts(text: string, root: unknown): void {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const stringEnd = (): number => {
    let i = at + 1;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    return i + 1;
  };
  const value = (holder: unknown, key: string, current: unknown): void => {
    space();
    const c = text[at];
    if (c === '{') {
      at += 1;
      space();
      if (text[at] === '}') {
        at += 1;
        return;
      }
      for (;;) {
        space();
        const end = stringEnd();
        const name = JSON.parse(text.slice(at, end)) as string;
        at = end;
        space();
        at += 1; // ':'
        value(current, name, asRecord(current)?.[name]);
        space();
        if (text[at++] === '}') return;
      }
    } else if (c === '[') {
      at += 1;
      space();
      if (text[at] === ']') {
        at += 1;
        return;
      }
      for (let index = 0; ; index += 1) {
        value(current, String(index), Array.isArray(current) ? current[index] : undefined);
        space();
        if (text[at++] === ']') return;
      }
    } else if (c === '"') {
      at = stringEnd();
    } else if (c === 't' || c === 'n') {
      at += 4;
    } else if (c === 'f') {
      at += 5;
    } else {
      NUMBER.lastIndex = at;
      const match = NUMBER.exec(text);
      const source = match ? match[0] : '';
      at += source.length;
      if (source !== '') remember(holder, key, source);
    }
  };
  value(null, '', root);
}

/**
 * Parses an answer's text as JSON, remembering the source text of its
 * numbers for `readNumberText`. Fails with ApiError kind 'json' when the text
 * is not JSON.
 */
export function parseJsonKeepingNumberText(text: string): unknown {
  try {
    if (HAS_SOURCE_TEXT) {
      return JSON.parse(text, function (this: unknown, key: string, value: unknown, context?: ReviverContext) {
        if (typeof value === 'number' && typeof context?.source === 'string') remember(this, key, context.source);
        return value;
      } as (key: string, value: unknown) => unknown);
    }
    const value = JSON.parse(text) as unknown;
    attachTexts(text, value);
    return value;
  } catch (error) {
    throw new ApiError('json', 'the answer is not JSON', { cause: error });
  }
}

/**
 * A number as its text: the server's own text when it was parsed with
 * `parseJsonKeepingNumberText` and the value is still that number ("2.0"),
 * else its decimal text ("2"); a text value as it is ("2.50"); anything else
 * (missing, null) the default, empty text unless given.
 */
export function readNumberText(obj: unknown, key: string, def = ''): string {
  const record = asRecord(obj);
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return def;
  const source = (record as unknown as Holder)[NUMBER_TEXTS] as Texts | undefined;
  const text = source?.[key];
  return text !== undefined && Number(text) === value ? text : String(value);
}

/** A copy of a row with some values changed, keeping the source texts of its numbers. */
export function withChanges<T extends Record<string, unknown>>(row: T, changes: Partial<T>): T {
  // Object spread copies the enumerable symbol key that holds the texts.
  return { ...row, ...changes };
}
