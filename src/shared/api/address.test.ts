/*
 * Checks the rules by which a base address, a path, query parts and an id become text fit for a
 * request. Each table row is one case, and refusals are judged by the kind of error, not its
 * message. The functions under test keep no state, so the cases need no setup and no fixed order.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, normalizeBaseAddress, pathId, withQuery } from './address';
import { isApiError } from './errors';

/**
 * Turns the outcome into one text: null when nothing was thrown, 'address' for the expected
 * ApiError, otherwise the error itself as text, so a wrong failure is readable in the assertion.
 */
function addressFailure(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return isApiError(error, 'address') ? 'address' : String(error);
  }
}

describe('buildAddress', () => {
  it.each([
    ['https://hr.example.com', 'https://hr.example.com/api/auth/login/'],
    ['  https://hr.example.com/  ', 'https://hr.example.com/api/auth/login/'],
    ['http://127.0.0.1:8000//', 'http://127.0.0.1:8000/api/auth/login/'],
    ['HTTPS://hr.example.com/hr', 'HTTPS://hr.example.com/hr/api/auth/login/'],
  ])('joins %j', (base, expected) => {
    expect(buildAddress(base, '/api/auth/login/')).toBe(expected);
  });

  it.each([
    ['no base', undefined],
    ['null value', null],
    ['empty', ''],
    ['blanks', '   '],
    ['the text "null"', 'null'],
    ['"null" with a path', 'null/api'],
    ['relative', '/hr'],
    ['host without scheme', 'hr.example.com'],
    ['scheme without slashes', 'https:hr.example.com'],
    ['ftp', 'ftp://hr.example.com'],
    ['javascript', 'javascript:alert(1)'],
    ['with a query', 'https://hr.example.com/?a=1'],
    ['with a fragment', 'https://hr.example.com/#x'],
    ['not text', 42],
  ])('refuses a base that is %s before any request', (_name, base) => {
    expect(addressFailure(() => buildAddress(base, '/api/x/'))).toBe('address');
  });

  it.each(['api/x/', '/apix/', '//evil.example/api/', 'https://evil.example/api/'])('refuses the path %j', (path) => {
    expect(addressFailure(() => buildAddress('https://hr.example.com', path))).toBe('address');
  });

  it('normalizeBaseAddress gives the joinable base', () => {
    expect(normalizeBaseAddress(' https://hr.example.com/ ')).toBe('https://hr.example.com');
  });
});

describe('withQuery', () => {
  // An empty text is a value and stays as "search=", while null and undefined drop the whole pair.
  // A path already ending in "?" gets no second joiner.
  it.each([
    ['/api/employees/', [['search', 'a&b #c']], '/api/employees/?search=a%26b%20%23c'],
    ['/api/employees/?page=2', [['search', 'Zoë']], '/api/employees/?page=2&search=Zo%C3%AB'],
    ['/api/x/?', [['page', 1]], '/api/x/?page=1'],
    ['/api/x/', { page: 3, search: '' }, '/api/x/?page=3&search='],
    ['/api/x/', { page: 1, search: null, extra: undefined }, '/api/x/?page=1'],
    ['/api/x/', [], '/api/x/'],
    ['/api/x/', [['a b', '+/?=']], '/api/x/?a%20b=%2B%2F%3F%3D'],
  ] as const)('%s + %j', (path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });
});

describe('pathId', () => {
  // Text must be digits only, so ' 12' is not trimmed into an id, and '../1' or '1/2' cannot add
  // path segments.
  it.each([
    [12, '12'],
    [0, '0'],
    ['12', '12'],
    ['007', '7'],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    ['12abc', null],
    ['../1', null],
    ['1/2', null],
    [' 12', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j → %j', (id, expected) => {
    expect(pathId(id)).toBe(expected);
  });
});
