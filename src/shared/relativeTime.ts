/**
 * English relative time: "a moment ago", "5 minutes ago", "about an hour ago".
 * Our own wording, not a date library's: the phrases and their limits below
 * are the ones the app shows everywhere.
 */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** To the nearest whole number, halves away from zero (the values here are never negative). */
const rounded = (value: number): number => Math.round(value);

/** The phrase for an elapsed time in milliseconds, without "ago"; a negative time counts as "a moment". */
export function elapsedPhrase(elapsedMs: number): string {
  const ms = Number.isFinite(elapsedMs) ? Math.max(0, elapsedMs) : 0;
  const seconds = ms / SECOND;
  const minutes = ms / MINUTE;
  const hours = ms / HOUR;
  const days = ms / DAY;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${rounded(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${rounded(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${rounded(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${rounded(days / 30)} months`;
  if (days < 730) return 'about a year';
  return `${rounded(days / 365)} years`;
}

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The time of an ISO 8601 date and time text in milliseconds since the epoch,
 * or null for anything else. Without a zone it is local time. A fraction finer
 * than milliseconds (servers often send microseconds) is cut to milliseconds.
 */
export function parseIsoTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, date, hm = '00:00', sec = '00', fraction = '', zone = ''] = m;
  const millis = (fraction + '000').slice(0, 3);
  let offset = zone.toUpperCase();
  if (offset && offset !== 'Z') {
    const digits = offset.slice(1).replace(':', '');
    offset = `${offset[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
  }
  const time = Date.parse(`${date}T${hm}:${sec}.${millis}${offset}`);
  return Number.isNaN(time) ? null : time;
}

/** "… ago" for a timestamp text, or null when it is not a date and time. */
export function timeAgo(timestamp: unknown, now: number = Date.now()): string | null {
  const time = parseIsoTime(timestamp);
  return time === null ? null : `${elapsedPhrase(now - time)} ago`;
}
