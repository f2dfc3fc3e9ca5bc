/*
 * Checks the wording of elapsed times and the reading of ISO timestamps. The first table feeds
 * millisecond counts straight to elapsedPhrase, while the second goes through timeAgo, so parsing,
 * subtraction and phrasing are tested together. The last cases cover input that must give null and
 * a time without a zone.
 */
import { describe, expect, it } from 'vitest';
import { elapsedPhrase, parseIsoTime, timeAgo } from './relativeTime';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('elapsedPhrase', () => {
  // Each limit from both sides, the rounding of halves, and the two examples
  // the wording was agreed on (61 minutes, 100 seconds).
  it.each([
    [-5 * min, 'a moment'],
    [0, 'a moment'],
    [44_999, 'a moment'],
    [45 * s, 'a minute'],
    [89_999, 'a minute'],
    [90 * s, '2 minutes'],
    [100 * s, '2 minutes'],
    [150 * s, '3 minutes'],
    [149_999, '2 minutes'],
    [44 * min + 59 * s, '45 minutes'],
    [45 * min, 'about an hour'],
    [61 * min, 'about an hour'],
    [90 * min - 1, 'about an hour'],
    [90 * min, '2 hours'],
    [150 * min, '3 hours'],
    [24 * h - 1, '24 hours'],
    [24 * h, 'a day'],
    [48 * h - 1, 'a day'],
    [48 * h, '2 days'],
    [2.5 * d, '3 days'],
    [30 * d - 1, '30 days'],
    [30 * d, 'about a month'],
    [60 * d - 1, 'about a month'],
    [60 * d, '2 months'],
    [75 * d, '3 months'],
    [364 * d, '12 months'],
    [365 * d, 'about a year'],
    [730 * d - 1, 'about a year'],
    [730 * d, '2 years'],
    [912.5 * d, '3 years'],
    [Number.NaN, 'a moment'],
  ])('%d ms → %s', (elapsed, phrase) => {
    expect(elapsedPhrase(elapsed)).toBe(phrase);
  });
});

describe('timeAgo', () => {
  // A fixed present, passed in explicitly, keeps the expected phrases independent of the clock:
  // 10:59 is 61 minutes earlier, hence "about an hour ago".
  const now = Date.parse('2025-06-15T12:00:00Z');

  it.each([
    ['2025-06-15T12:00:00Z', 'a moment ago'],
    ['2025-06-15T13:00:00Z', 'a moment ago'], // in the future
    ['2025-06-15T10:59:00Z', 'about an hour ago'],
    ['2025-06-15T11:58:20.000000Z', '2 minutes ago'], // microseconds
    ['2025-06-15T14:00:00+05:30', '4 hours ago'], // 08:30 UTC, rounded from 3.5
    ['2025-06-15T14:00:00+0530', '4 hours ago'],
    ['2025-06-15 11:00:00Z', 'about an hour ago'],
    ['2024-06-15T12:00:00Z', 'about a year ago'],
  ])('%s → %s', (timestamp, text) => {
    expect(timeAgo(timestamp, now)).toBe(text);
  });

  it.each([[undefined], [null], [''], [42], ['yesterday'], ['Jun 15 2025'], ['2025-13-45T99:00:00Z']])(
    'gives null for %j',
    (value) => {
      // The last value has the right digit pattern, so it passes the regular expression and
      // becomes null only because Date.parse gives NaN for month 13.
      expect(timeAgo(value, now)).toBeNull();
    },
  );

  it('reads a time without a zone as local time', () => {
    // Month 5 is June, as Date counts months from zero. Both sides use the machine's own zone, so
    // the test holds wherever it runs.
    expect(parseIsoTime('2025-06-15T12:00:00')).toBe(new Date(2025, 5, 15, 12, 0, 0).getTime());
  });
});
