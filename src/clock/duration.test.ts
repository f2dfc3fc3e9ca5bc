/*
 * Pins the duration helpers in both directions: server text read to whole seconds, and numbers
 * written as text. Text cases go through both readServerDuration, which explains a refusal, and
 * parseDuration, which turns the same refusal into 0. The writing cases pass seconds to
 * formatDuration but microseconds to the other three.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDuration,
  parseDuration,
  readServerDuration,
  shortDurationText,
  standardDurationText,
  workedTimeText,
} from './duration';

const S = 1_000_000;

describe('reading the server duration', () => {
  // 1:23:45.678901 is 3600 + 23 * 60 + 45 = 5025: the fraction is dropped, not rounded.
  it.each([
    ['1:02:03', 3723],
    ['1:02:03.999999', 3723],
    ['1:23:45.678901', 5025],
    ['0:00:00', 0],
    ['00:00:59', 59],
    ['123:00:00', 442800],
    ['1:2:3:4', 3723],
    ['10:00:05.', 36005],
  ])('%s gives %i seconds', (text, seconds) => {
    expect(readServerDuration(text)).toEqual({ ok: true, seconds });
    expect(parseDuration(text)).toBe(seconds);
  });

  it.each([
    ['1:02', 'Invalid duration format: 1:02'],
    ['', 'Invalid duration format: '],
    ['90', 'Invalid duration format: 90'],
  ])('%j has too few parts', (text, problem) => {
    expect(readServerDuration(text)).toEqual({ ok: false, problem });
    expect(parseDuration(text)).toBe(0);
  });

  // Signs, spaces and exponents must fail the digits-only check, since Number() alone would accept
  // "-1" or " 1".
  it.each(['a:b:c', '12abc:00:00', '1:02abc:03', '1:02:03abc', '1:02:3x.5', '-1:00:00', '+1:00:00', ' 1:00:00', '1:00: 00', '1::00', '1:02:03.5e3', '1:02:03.12ab'])(
    '%j is refused, not read in part',
    (text) => {
      const reading = readServerDuration(text);
      expect(reading.ok).toBe(false);
      if (!reading.ok) expect(reading.problem).toContain(text);
      expect(parseDuration(text)).toBe(0);
    },
  );

  it('reads a missing text as zero', () => {
    expect(parseDuration(null)).toBe(0);
    expect(parseDuration(undefined)).toBe(0);
  });
});

describe('duration texts', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3723, '01:02:03'],
    [36005, '10:00:05'],
    [100 * 3600 + 5 * 60 + 6, '100:05:06'],
    [59.9, '00:00:59'],
  ])('HH:MM:SS of %d seconds is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // In the last row the 7 µs remainder is padded to 000007. The worked form pads to eight
  // characters, so 1:02:03 gains a zero while 123:00:00, already nine long, stays as it is.
  it.each([
    [3723.5 * S, '1:02:03.500000', '1:02:03', '01:02:03'],
    [0, '0:00:00.000000', '0:00:00', '00:00:00'],
    [12 * 3600 * S, '12:00:00.000000', '12:00:00', '12:00:00'],
    [123 * 3600 * S, '123:00:00.000000', '123:00:00', '123:00:00'],
    [36005 * S + 7, '10:00:05.000007', '10:00:05', '10:00:05'],
  ])('%d µs: standard %s, short %s, worked %s', (micros, standard, short, worked) => {
    expect(standardDurationText(micros)).toBe(standard);
    expect(shortDurationText(micros)).toBe(short);
    expect(workedTimeText(micros)).toBe(worked);
  });
});
