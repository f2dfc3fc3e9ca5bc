/*
 * Checks how bytes and a Content-Type value together give text: which labels are known, which
 * bytes each set allows, and what happens when no known set is named. The bodies are built as raw
 * bytes, because a body written as a string could not hold bytes that are invalid in UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';
import { isApiError } from './errors';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Makes a failure comparable with a decoded text, so one table can hold both outcomes; any error
 * of another kind shows up under its own label.
 */
function decoded(body: Uint8Array, contentType: string | null): string {
  try {
    return decodeBody(body, contentType);
  } catch (error) {
    return isApiError(error, 'charset') ? 'fails: charset' : `other error: ${String(error)}`;
  }
}

describe('decodeBody', () => {
  // The same bytes may pass or fail depending on the header. 0x5A 0xC3 under a named utf-8 fails,
  // since 0xC3 needs a following byte, whereas 'Zoë' in ISO-8859-1 with no charset named falls
  // back and is read.
  it.each([
    ['utf-8 names', utf8('{"name":"Zoë Núñez"}'), 'application/json; charset=utf-8', '{"name":"Zoë Núñez"}'],
    ['quoted, upper-case label', utf8('Zoë'), 'application/json; Charset="UTF-8"', 'Zoë'],
    ['utf-8 with bad bytes', bytes(0x5a, 0xc3), 'application/json; charset=utf-8', 'fails: charset'],
    ['us-ascii', utf8('{"a":1}'), 'application/json; charset=us-ascii', '{"a":1}'],
    ['us-ascii with a byte over 0x7F', bytes(0x41, 0x80), 'application/json; charset=us-ascii', 'fails: charset'],
    ['iso-8859-1', bytes(0x5a, 0x6f, 0xeb), 'text/plain; charset=iso-8859-1', 'Zoë'],
    // TextDecoder would give "€" and "Ÿ" here (windows-1252).
    ['iso-8859-1 C1 bytes', bytes(0x80, 0x9f), 'text/plain; charset=ISO-8859-1', '\u0080\u009f'],
    ['latin1 label', bytes(0xe9), 'text/plain; charset=latin1', 'é'],
    ['iso_8859-1 label', bytes(0xe9), 'text/plain; charset=iso_8859-1', 'é'],
    ['none named: UTF-8', utf8('{"name":"Zoë"}'), 'application/json', '{"name":"Zoë"}'],
    ['no Content-Type: UTF-8', utf8('Łukasz'), null, 'Łukasz'],
    ['unknown charset: UTF-8', utf8('Zoë'), 'application/json; charset=klingon', 'Zoë'],
    ['none named, not UTF-8: ISO-8859-1', bytes(0x5a, 0x6f, 0xeb), 'application/json', 'Zoë'],
    ['empty body', bytes(), 'application/json; charset=utf-8', ''],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decoded(body, contentType)).toBe(expected);
  });

  // The decoder works in chunks of 8192 bytes, so 20000 bytes take three rounds (8192 + 8192 +
  // 3616); a chunk lost or doubled would change the length.
  it('reads a long ISO-8859-1 body whole', () => {
    const body = new Uint8Array(20000).map((_, i) => 0x41 + (i % 26));
    expect(decodeBody(body, 'text/plain; charset=iso-8859-1')).toHaveLength(20000);
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['text/html; charset="us-ascii"; q=1', 'us-ascii'],
    ['application/json', null],
    ['application/json; charset=windows-1252', null],
    [undefined, null],
  ])('%j → %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
