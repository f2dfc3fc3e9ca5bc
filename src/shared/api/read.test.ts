/*
 * Checks that the typed readers give either a value of the promised type or the caller's default,
 * for good fields, wrong types and answers that are not objects. One shared row supplies most of
 * the field cases. The last two groups cover the display texts, where `displayValue` and
 * `valueText` differ on empty text.
 */
import { describe, expect, it } from 'vitest';
import {
  asRecord,
  displayValue,
  hasValue,
  readArray,
  readBool,
  readInt,
  readNumber,
  readObject,
  readRecords,
  readString,
  valueText,
  readText,
} from './read';

/**
 * Each key holds one kind of value a reader must accept or refuse. `huge` is a whole number but
 * lies above the largest safe integer, 2 ** 53 - 1, so `readInt` refuses it.
 */
const row = {
  name: 'Zoë',
  empty: '',
  id: 12,
  idText: '12',
  negative: -3,
  fraction: 1.5,
  decimal: '7.50',
  mixed: '12abc',
  huge: 2 ** 60,
  yes: true,
  yesText: 'true',
  nothing: null,
  list: [1, { a: 1 }, null, 'x', { b: 2 }],
  obj: { a: 1 },
  nan: Number.NaN,
};

describe('typed readers', () => {
  // The readers run while this table is being built, so one that throws breaks the collecting of
  // the tests instead of failing a single named case. Defaults that differ from the built-in ones,
  // such as -1 for "12abc", show that the caller's default is what comes back.
  it.each([
    // reader, key, default, expected
    ['readString', readString(row, 'name'), 'Zoë'],
    ['readString of a number', readString(row, 'id'), ''],
    ['readString of null with default', readString(row, 'nothing', '-'), '-'],
    ['readText of a number', readText(row, 'id'), '12'],
    ['readText of a fraction', readText(row, 'fraction'), '1.5'],
    ['readText of NaN', readText(row, 'nan', 'x'), 'x'],
    ['readText of a boolean', readText(row, 'yes'), ''],
    ['readText of a missing key', readText(row, 'absent', 'd'), 'd'],
    ['readText of null with a null default', readText(row, 'nothing', null), null],
    ['readText of an empty text with a null default', readText(row, 'empty', null), ''],
    ['readInt', readInt(row, 'id'), 12],
    ['readInt of digit text', readInt(row, 'idText'), 12],
    ['readInt of a negative', readInt(row, 'negative'), -3],
    ['readInt of a fraction', readInt(row, 'fraction'), 0],
    ['readInt of "12abc"', readInt(row, 'mixed', -1), -1],
    ['readInt of an unsafe integer', readInt(row, 'huge'), 0],
    ['readInt of a boolean', readInt(row, 'yes'), 0],
    ['readNumber of a fraction', readNumber(row, 'fraction'), 1.5],
    ['readNumber of decimal text', readNumber(row, 'decimal'), 7.5],
    ['readNumber of "12abc"', readNumber(row, 'mixed'), 0],
    ['readNumber of NaN', readNumber(row, 'nan', 9), 9],
    ['readBool', readBool(row, 'yes'), true],
    ['readBool of the text "true"', readBool(row, 'yesText'), false],
    ['readBool of a missing key with default', readBool(row, 'absent', true), true],
    ['readBool of the number 1', readBool({ a: 1 }, 'a'), false],
    ['readArray of a non-array', readArray(row, 'obj'), []],
    ['readRecords skips non-objects', readRecords(row, 'list'), [{ a: 1 }, { b: 2 }]],
    ['readObject', readObject(row, 'obj'), { a: 1 }],
    ['readObject of an array', readObject(row, 'list'), null],
    ['hasValue of null', hasValue(row, 'nothing'), false],
    ['hasValue of an empty text', hasValue(row, 'empty'), true],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The array counts as a non-object even though its item has a `name`: the readers do not look
  // inside it.
  it.each([null, undefined, 'text', 3, [{ name: 'x' }]])('reads defaults from the non-object %j', (value) => {
    expect(asRecord(value)).toBeNull();
    expect(readText(value, 'name', 'd')).toBe('d');
    expect(readInt(value, 'id', 5)).toBe(5);
    expect(readArray(value, 'list')).toEqual([]);
  });
});

describe('displayValue', () => {
  // 0 and false must keep their own text, so emptiness cannot be decided by truthiness; blank
  // text, NaN and objects all become "None".
  it.each([
    ['Ann', 'Ann'],
    ['', 'None'],
    ['  ', 'None'],
    [null, 'None'],
    [undefined, 'None'],
    [0, '0'],
    [2.5, '2.5'],
    [Number.NaN, 'None'],
    [false, 'false'],
    [{ a: 1 }, 'None'],
  ])('%j → %j', (value, expected) => {
    expect(displayValue(value)).toBe(expected);
  });
});

describe('valueText', () => {
  // Empty text stays empty here, unlike in `displayValue`. The boolean case needs its own branch
  // in `valueText`, because `readText` alone would answer "None" for true.
  it.each([
    ['17:05', '17:05'],
    ['', ''],
    [null, 'None'],
    [undefined, 'None'],
    [8, '8'],
    [true, 'true'],
    [{ nested: true }, 'None'],
  ])('value %j shows as %j', (value, shown) => {
    // With undefined the key exists but holds nothing, and it reads the same as a missing key.
    expect(valueText({ key: value }, 'key')).toBe(shown);
  });
});
