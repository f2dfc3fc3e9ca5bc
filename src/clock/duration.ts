/**
 * The duration texts of the clock screen: reading the server's worked time,
 * and the three ways the screen writes a duration.
 *
 * Durations inside the app are whole microseconds (the work clock's unit);
 * the server's text is read to whole seconds.
 */

export const MICROS_PER_SECOND = 1_000_000;

export type DurationReading =
  | { readonly ok: true; readonly seconds: number }
  | { readonly ok: false; readonly problem: string };

const DIGITS = /^\d+$/;
const FRACTION = /^\d*$/;

/**
 * The server's duration text, "hours:minutes:seconds" with the seconds
 * possibly followed by "." and a fraction (dropped), read to whole seconds.
 * Every part must be a whole number of plain digits: "12abc" is refused, not
 * read as 12. Parts after the third are ignored.
 */
export function readServerDuration(text: string): DurationReading {
  const parts = text.split(':');
  if (parts.length < 3) return { ok: false, problem: `Invalid duration format: ${text}` };
  const [hoursText, minutesText, secondsPart] = parts;
  const point = secondsPart.indexOf('.');
  const secondsText = point < 0 ? secondsPart : secondsPart.slice(0, point);
  const fraction = point < 0 ? '' : secondsPart.slice(point + 1);
  for (const [name, part] of [
    ['hours', hoursText],
    ['minutes', minutesText],
    ['seconds', secondsText],
  ] as const) {
    if (!DIGITS.test(part)) return { ok: false, problem: `Error parsing duration "${text}": ${name} "${part}" is not a whole number` };
  }
  if (!FRACTION.test(fraction)) {
    return { ok: false, problem: `Error parsing duration "${text}": the fraction "${fraction}" is not a number` };
  }
  const seconds = Number(hoursText) * 3600 + Number(minutesText) * 60 + Number(secondsText);
  if (!Number.isSafeInteger(seconds)) return { ok: false, problem: `Error parsing duration "${text}": too large` };
  return { ok: true, seconds };
}

/** The server's duration in whole seconds; zero when it is absent or cannot be read. */
export function parseDuration(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const reading = readServerDuration(text);
  return reading.ok ? reading.seconds : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS of whole seconds: at least two digits of hours (100:05:06 past 99 hours). */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  return `${two(hours)}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** The standard text of a duration: hours without leading zeros and six digits of microseconds (1:02:03.500000). */
export function standardDurationText(micros: number): string {
  const whole = Math.max(0, Math.floor(micros));
  const totalSeconds = Math.floor(whole / MICROS_PER_SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  const rest = String(whole % MICROS_PER_SECOND).padStart(6, '0');
  return `${hours}:${two(Math.floor((totalSeconds % 3600) / 60))}:${two(totalSeconds % 60)}.${rest}`;
}

/** The standard text cut before the point: "1:02:03" (the loading view's running clock). */
export function shortDurationText(micros: number): string {
  return standardDurationText(micros).split('.')[0];
}

/** The worked time shown after a clock-out: the short text padded with "0" to eight characters (01:02:03). */
export function workedTimeText(micros: number): string {
  return shortDurationText(micros).padStart(8, '0');
}
