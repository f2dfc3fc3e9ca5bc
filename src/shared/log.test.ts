/*
 * Checks that secrets are masked before anything reaches the console, from single texts through
 * nested values to the logger's four levels. Free text is scrubbed by pattern, while objects are
 * walked and masked by key name; the logger tests spy on the console to see the arguments it
 * finally receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact, redactText } from './log';

afterEach(() => vi.restoreAllMocks());

describe('redactText', () => {
  // The bearer match stops at a quote or comma, so the text around it survives. In the
  // `refresh_token` case an escaped quote counts as part of the value, so the mask covers it up to
  // the real closing quote.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    ['"Bearer abc123", then', '"Bearer ***", then'],
    ['bearer abc', 'bearer ***'],
    ['/api/x/?token=abc&page=2', '/api/x/?token=***&page=2'],
    ['username=ann&password=s3cret', 'username=ann&password=***'],
    ['{"access":"abc","name":"Ann"}', '{"access":"***","name":"Ann"}'],
    ['{"refresh_token": "a\\"b", "id": 4}', '{"refresh_token": "***", "id": 4}'],
    ['GET /api/employees/?search=ann 200', 'GET /api/employees/?search=ann 200'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe('redact', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    const value = {
      token: 'abc',
      employee: { id: 4, name: 'Ann', access: 'x', refresh: 'y' },
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      list: [{ password: 'p' }, 'Bearer q'],
      body: '{"name":"Ann"}',
      json: { name: 'Ann' },
      form: { username: 'ann', password: 'p' },
    };
    // `body`, `json` and `form` are masked whole because of their key, so even the harmless name
    // and username inside them disappear, while `employee` is walked field by field.
    expect(redact(value)).toEqual({
      token: '***',
      employee: { id: 4, name: 'Ann', access: '***', refresh: '***' },
      headers: { Authorization: '***', 'Content-Type': 'application/json' },
      list: [{ password: '***' }, 'Bearer ***'],
      body: '***',
      json: '***',
      form: '***',
    });
  });

  it('never writes bodies, header objects or errors raw', () => {
    const form = new FormData();
    form.append('password', 'p');
    const headers = new Headers({ Authorization: 'Bearer abc', Accept: 'x' });
    expect(redact(form)).toBe('[form data]');
    expect(redact(new URLSearchParams('password=p'))).toBe('[form data]');
    expect(redact(new Blob(['x']))).toBe('[binary]');
    // `Headers` yields its names in lower case, hence `authorization` here.
    expect(redact(headers)).toEqual({ authorization: '***', accept: 'x' });
    expect(redact(new Error('sent Bearer abc'))).toBe('Error: sent Bearer ***');
  });

  it('copes with cycles and keeps plain values', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'a', self: '[circular]' });
    expect([redact(3), redact(null), redact(undefined), redact(true)]).toEqual([3, null, undefined, true]);
  });
});

describe('log', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('%s writes the redacted arguments', (level) => {
    // The logger looks up the console method at each call, so a spy set after the import still
    // catches it.
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    log[level]('sign-in', { password: 'p', username: 'ann' }, 'Bearer abc');
    expect(spy).toHaveBeenCalledWith('sign-in', { password: '***', username: 'ann' }, 'Bearer ***');
  });
});
