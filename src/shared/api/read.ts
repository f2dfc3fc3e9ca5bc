/**
 * Typed readers for server answers. Each takes whatever the JSON parser gave
 * (an object or not) and a key, and answers a value of one type or the
 * caller's default: a server answer is never cast to a type.
 */

export type JsonRecord = Record<string, unknown>;

/** The value as an object with keys; null for arrays, null and other values. */
export function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
}

function field(obj: unknown, key: string): unknown {
  return asRecord(obj)?.[key];
}

/** A string value only; anything else gives the default. */
export function readString(obj: unknown, key: string, def = ''): string {
  const value = field(obj, key);
  return typeof value === 'string' ? value : def;
}

/** A string, or a finite number as its decimal text; anything else gives the default (empty text unless given). */
export function readText(obj: unknown, key: string, def?: string): string;
export function readText<D>(obj: unknown, key: string, def: D): string | D;
export function readText(obj: unknown, key: string, def: unknown = ''): unknown {
  const value = field(obj, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return def;
}

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * An integer: a number that is a safe integer, or a text of digits (with an
 * optional "-"), as some servers send ids; anything else gives the default.
 */
export function readInt(obj: unknown, key: string, def = 0): number {
  const value = field(obj, key);
  const number = typeof value === 'string' && WHOLE.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : def;
}

/** A finite number, or a plain decimal text such as "7.50" (decimal fields come as text). */
export function readNumber(obj: unknown, key: string, def = 0): number {
  const value = field(obj, key);
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : def;
}

/** A boolean value; other values (the text "true" as well) give the default. */
export function readBool(obj: unknown, key: string, def = false): boolean {
  const value = field(obj, key);
  return typeof value === 'boolean' ? value : def;
}

/** An array value; anything else gives an empty array. */
export function readArray(obj: unknown, key: string): unknown[] {
  const value = field(obj, key);
  return Array.isArray(value) ? value : [];
}

/** The objects of an array value; other items are left out. */
export function readRecords(obj: unknown, key: string): JsonRecord[] {
  return readArray(obj, key).flatMap((item): JsonRecord[] => {
    const record = asRecord(item);
    return record ? [record] : [];
  });
}

/** An object value; anything else gives null. */
export function readObject(obj: unknown, key: string): JsonRecord | null {
  return asRecord(field(obj, key));
}

/** Whether the key is present with a value other than null. */
export function hasValue(obj: unknown, key: string): boolean {
  const value = field(obj, key);
  return value !== undefined && value !== null;
}

/** The text a card shows for a value: "None" when it is missing, null or empty. */
export function displayValue(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? 'None' : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'None';
  if (typeof value === 'boolean') return String(value);
  return 'None';
}

/**
 * A value row's text on cards and detail dialogs: "None" when the key is
 * missing or null (or holds something that is not a plain value); a present
 * empty text stays empty.
 */
export function valueText(record: unknown, key: string): string {
  const value = field(record, key);
  return typeof value === 'boolean' ? String(value) : readText(record, key, 'None');
}
