/*
 * Checks that a JSON number can be shown exactly as it was written. Each case parses literal JSON
 * text and reads a value back through `readNumberText`, which trusts the remembered text only
 * while it still equals the current value. The later cases change, copy and merge rows to show
 * when that text survives. Which parsing path runs depends on whether the engine gives the reviver
 * its source text, and the expectations are the same for both.
 */
import { mergeUniqueRows } from '../list/uniqueRows';
import { isApiError } from './errors';
import { parseJsonKeepingNumberText, readNumberText, withChanges } from './numberText';

const parsed = (text: string) => parseJsonKeepingNumberText(text) as Record<string, unknown>;

describe('numbers as the server wrote them', () => {
  it.each([
    ['2', '2'],
    ['2.0', '2.0'],
    ['1.5', '1.5'],
    ['"2.50"', '2.50'],
    ['-0.50', '-0.50'],
    ['1e2', '1e2'],
    ['null', ''],
  ])('"requested_days": %s shows %j', (written, shown) => {
    expect(readNumberText(parsed(`{"requested_days": ${written}}`), 'requested_days')).toBe(shown);
  });

  it('a missing key gives the default', () => {
    expect(readNumberText(parsed('{}'), 'requested_days')).toBe('');
    expect(readNumberText(parsed('{}'), 'requested_days', '-')).toBe('-');
  });

  it('finds the texts in nested rows, also after strings holding brackets, escapes and numbers', () => {
    // In the JSON the quote inside the description is escaped, so brackets and "1.0" there belong
    // to the string and must not be taken for structure or a number.
    const answer = parsed(
      '{"count": 2.0, "next": null, "results": [{"id": 1, "description": "a \\"} [1.0, 2", "requested_days": 3.0,' +
        ' "nested": {"x": [1.50, true, false, {"y": 10.00}]}}, {"id": 2, "requested_days": 0.5}]}',
    );
    const rows = answer.results as Record<string, unknown>[];
    expect(readNumberText(answer, 'count')).toBe('2.0');
    expect(rows.map((row) => readNumberText(row, 'requested_days'))).toEqual(['3.0', '0.5']);
    expect(rows[0].description).toBe('a "} [1.0, 2');
    const nested = rows[0].nested as { x: unknown[] };
    expect(readNumberText(nested.x[3], 'y')).toBe('10.00');
  });

  it('a duplicated key keeps the text of the value that won', () => {
    // Both numbers are remembered under "d" in turn, so "2.50" overwrites "1.0" just as 2.5
    // replaces 1 in the parsed object.
    expect(readNumberText(parsed('{"d": 1.0, "d": 2.50}'), 'd')).toBe('2.50');
  });

  it('keeps the text through an in-place change and a merge of rows, but not for a value changed since', () => {
    const [first, second] = (parsed('{"results": [{"id": 1, "requested_days": 2.0, "status": "approved"}, {"id": 2, "requested_days": 4.0}]}')
      .results as Record<string, unknown>[]);
    const cancelled = withChanges(first, { status: 'cancelled' });
    expect(cancelled.status).toBe('cancelled');
    expect(readNumberText(cancelled, 'requested_days')).toBe('2.0');
    expect(readNumberText({ ...second, status: 'x' }, 'requested_days')).toBe('4.0');
    const merged = mergeUniqueRows([cancelled], [second]);
    expect(merged.map((row) => readNumberText(row, 'requested_days'))).toEqual(['2.0', '4.0']);
    // The copy still carries the text "2.0", but Number("2.0") is 2 and the value is now 3, so the
    // plain decimal text is used.
    expect(readNumberText(withChanges(first, { requested_days: 3 }), 'requested_days')).toBe('3');
    // The texts are not part of the row's JSON or keys.
    expect(JSON.stringify(cancelled)).toBe('{"id":1,"requested_days":2,"status":"cancelled"}');
    expect(Object.keys(cancelled)).toEqual(['id', 'requested_days', 'status']);
  });

  it('a text that is not JSON fails as a JSON error', () => {
    // Without the expected count, a text that parsed without throwing would skip the catch block
    // and the test would pass unnoticed.
    expect.assertions(2);
    for (const text of ['{"a": 1', '<html>']) {
      try {
        parseJsonKeepingNumberText(text);
      } catch (error) {
        expect(isApiError(error) && error.kind === 'json').toBe(true);
      }
    }
  });
});
