/*
 * Checks the duplicate-free merge of list rows, both as a single call and as pages added to one
 * held instance. The table cases run held and incoming rows through a fresh merge, and the last
 * test sends the same pages through both forms and expects equal results.
 */
import { mergeUniqueRows, UniqueRows, type Row } from './uniqueRows';

describe('mergeUniqueRows', () => {
  const cases: Array<[string, Row[], Row[], Row[]]> = [
    ['appends new rows in order', [{ id: 1 }], [{ id: 2 }, { id: 3 }], [{ id: 1 }, { id: 2 }, { id: 3 }]],
    [
      'a row read again with a changed field replaces the held copy in place',
      [{ id: 1, read: false }, { id: 2 }],
      [{ id: 1, read: true }],
      [{ id: 1, read: true }, { id: 2 }],
    ],
    ['duplicates inside one page collapse', [], [{ id: 5, v: 'a' }, { id: 5, v: 'b' }], [{ id: 5, v: 'b' }]],
    [
      'rows without an id are unique by their whole text, whatever the key order',
      [{ a: 1, b: 2 }],
      [{ b: 2, a: 1 }, { a: 1, b: 3 }],
      [{ a: 1, b: 2 }, { a: 1, b: 3 }],
    ],
    [
      'a text or fractional id is no id: the whole-text rule applies',
      [{ id: '1', v: 'x' }, { id: 1.5 }],
      [{ id: '1', v: 'y' }, { id: 1.5 }],
      [{ id: '1', v: 'x' }, { id: 1.5 }, { id: '1', v: 'y' }],
    ],
  ];
  it.each(cases)('%s', (_name, held, incoming, expected) => {
    expect(mergeUniqueRows(held, incoming)).toEqual(expected);
  });

  it('leaves the held list untouched', () => {
    const held: Row[] = [{ id: 1 }];
    // The same id takes the replacing path, which writes by index; done on the held array itself,
    // it would show here as x: 2.
    mergeUniqueRows(held, [{ id: 1, x: 2 }]);
    expect(held).toEqual([{ id: 1 }]);
  });

  it('adding pages one by one gives what merging them one by one does, each time in a new array', () => {
    const pages: Array<[Row[], appended: Row[], replaced: boolean]> = [
      [[{ id: 1 }, { a: 1 }], [{ id: 1 }, { a: 1 }], false],
      [[{ id: 2 }, { id: 1, v: 'again' }, { a: 1 }], [{ id: 2 }], true],
      [[{ id: 3 }, { id: 3, v: 'twice' }, { b: 2 }], [{ id: 3 }, { b: 2 }], true],
    ];
    // The constructor keeps both id 0 rows and maps the key to index 0, so the first page's rows
    // land at indexes 2 and 3.
    let merged: Row[] = [{ id: 0 }, { id: 0, v: 'held twice' }];
    const held = new UniqueRows<Row>(merged);
    for (const [incoming, appended, replaced] of pages) {
      const before = held.rows;
      merged = mergeUniqueRows(merged, incoming);
      expect(held.add(incoming)).toEqual({ rows: merged, appended, replaced });
      expect(held.rows).not.toBe(before);
    }
    // Id 3 was appended at index 5 and its second copy overwrote it there, though `appended` lists
    // the first copy; { b: 2 } follows at index 6.
    expect(held.rows.at(-2)).toEqual({ id: 3, v: 'twice' });
  });
});
