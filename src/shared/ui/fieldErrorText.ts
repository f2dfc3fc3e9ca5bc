/**
 * The message a dialog shows when the server refuses a create or an update:
 * the texts under one key of the refusal's JSON object (a field error answer:
 * each key a request key or "non_field_errors", each value a list of texts).
 * Which key a dialog shows is its own rule; `lastKeyPresent` and
 * `firstKeyPresent` give the two the dialogs use.
 */
import { asRecord, type JsonRecord } from '../api';

/** What a refusal shows when its answer says nothing usable (no JSON object, no texts, no answer at all). */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** The refusal's body as a JSON object, or null when it is not one. */
export function readFieldErrorAnswer(body: string): JsonRecord | null {
  try {
    return asRecord(JSON.parse(body));
  } catch {
    return null;
  }
}

/** Whether the answer holds a value (not null) under the key. */
function holds(answer: JsonRecord | null, key: string): boolean {
  return answer !== null && Object.hasOwn(answer, key) && answer[key] !== null && answer[key] !== undefined;
}

/** The last of the keys, in their order, that the answer holds; null when it holds none. */
export function lastKeyPresent(answer: JsonRecord | null, keys: readonly string[]): string | null {
  return [...keys].reverse().find((key) => holds(answer, key)) ?? null;
}

/** The first of the keys, in their order, that the answer holds; null when it holds none. */
export function firstKeyPresent(answer: JsonRecord | null, keys: readonly string[]): string | null {
  return keys.find((key) => holds(answer, key)) ?? null;
}

/** The texts under a key: a list gives its text items (others are skipped), one text is one message. */
export function fieldErrorTexts(answer: JsonRecord | null, key: string): string[] {
  const value = answer?.[key];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return [];
}

/**
 * The texts under `key` joined by `separator` ("\n" puts each on its own
 * line), or `SOMETHING_WENT_WRONG` when there is no key or it holds no text.
 */
export function fieldErrorMessage(answer: JsonRecord | null, key: string | null, separator: string): string {
  const texts = key === null ? [] : fieldErrorTexts(answer, key);
  return texts.length > 0 ? texts.join(separator) : SOMETHING_WENT_WRONG;
}

/**
 * The messages of the last of the keys, in their order, under which the
 * answer holds at least one text, joined by "\n"; null when none holds one.
 */
export function lastPresentKeyMessages(answer: JsonRecord | null, keys: readonly string[]): string | null {
  let found: string | null = null;
  for (const key of keys) {
    const texts = fieldErrorTexts(answer, key);
    if (texts.length > 0) found = texts.join('\n');
  }
  return found;
}
