/**
 * The typing rule of the hours-and-minutes fields (a time of day or an amount
 * of hours, "HH:mm"): a pure function from what the field holds after an edit
 * to what it shows, text and caret alike.
 */

/** A field's text and the caret's place in it. */
export interface EditValue {
  readonly text: string;
  readonly caret: number;
}

const MAX_DIGITS = 4;

/**
 * The value a field shows after an edit, from the value the edit left:
 *   1. every character but the digits 0-9 goes, the colon shown included;
 *   2. at most four digits stay, the first four;
 *   3. one digit above 2 becomes "0", the digit and ":" ("9" gives "09:");
 *      three digits get the colon after the first two ("123" gives "12:3");
 *      four give "12:34"; none, two, or one digit 0-2 stand as they are.
 * The caret goes to the end where a colon was written in, else it stays
 * behind the digits it stood behind. No range is checked: "2959" gives "29:59".
 */
export function formatHoursMinutes(edited: EditValue): EditValue {
  const caret = Math.max(0, Math.min(edited.caret, edited.text.length));
  const digitsBeforeCaret = edited.text.slice(0, caret).replace(/[^0-9]/g, '').length;
  const digits = edited.text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
  switch (digits.length) {
    case 1:
      if (digits > '2') return { text: `0${digits}:`, caret: 3 };
      break;
    case 3:
      return { text: `${digits.slice(0, 2)}:${digits.slice(2)}`, caret: 4 };
    case 4:
      return { text: `${digits.slice(0, 2)}:${digits.slice(2)}`, caret: 5 };
  }
  return { text: digits, caret: Math.min(digitsBeforeCaret, digits.length) };
}
