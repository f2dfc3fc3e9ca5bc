/*
 * Checks the typing rule of the hours-and-minutes fields, text and caret together. The helpers
 * feed each result back in as the next edit, as a field does, so a case covers every state on the
 * way and not just the last.
 */
import { formatHoursMinutes, type EditValue } from './hoursMinutes';

/** Types the keys one after another into an empty field, the caret at the end. */
function typeInto(keys: string): EditValue {
  let value: EditValue = { text: '', caret: 0 };
  for (const key of keys) {
    const text = value.text.slice(0, value.caret) + key + value.text.slice(value.caret);
    // For "930": "9" becomes "09:" with the caret at 3, "3" makes "09:3", and "0" makes "09:30".
    value = formatHoursMinutes({ text, caret: value.caret + 1 });
  }
  return value;
}

function backspace(value: EditValue): EditValue {
  // Needs a caret of at least 1; at 0 the slice would end at -1 and cut from the wrong end.
  return formatHoursMinutes({ text: value.text.slice(0, value.caret - 1) + value.text.slice(value.caret), caret: value.caret - 1 });
}

describe('formatHoursMinutes', () => {
  it.each([
    ['9', '09:', 3],
    ['930', '09:30', 5],
    ['1', '1', 1],
    ['12', '12', 2],
    ['123', '12:3', 4],
    ['1234', '12:34', 5],
    ['12345', '12:34', 5],
    ['2959', '29:59', 5],
    ['0', '0', 1],
    ['a', '', 0],
    [':', '', 0],
    ['1a2:', '12', 2],
  ])('typing %s shows %s with the caret at %i', (keys, text, caret) => {
    expect(typeInto(keys)).toEqual({ text, caret });
  });

  it('deletes backwards from 12:34 to 12:3, 12 (the colon goes with the third digit), 1 and nothing', () => {
    const shown: string[] = [];
    let value: EditValue = { text: '12:34', caret: 5 };
    // Ends because "12:" falls back to "12": a rule that wrote the colon again after two digits
    // would loop here forever.
    while (value.text !== '') {
      value = backspace(value);
      shown.push(value.text);
    }
    expect(shown).toEqual(['12:3', '12', '1', '']);
  });

  it.each([
    ['a paste of 123456 into an empty field', { text: '123456', caret: 6 }, { text: '12:34', caret: 5 }],
    ['the last character of 08:30:00 deleted', { text: '08:30:0', caret: 7 }, { text: '08:30', caret: 5 }],
    ['a digit typed in front of two', { text: '512', caret: 1 }, { text: '51:2', caret: 4 }],
    ['a letter typed between two digits', { text: '1x2', caret: 2 }, { text: '12', caret: 1 }],
  ])('%s', (_, edited, shown) => {
    // In "1x2" one digit stands before the caret, so it lands at 1; "512" gets a colon, which
    // sends the caret to the end, 4.
    expect(formatHoursMinutes(edited)).toEqual(shown);
  });
});
