/*
 * Checks the form's pure functions without drawing anything: changes are applied one after another
 * to a `FormState`, which is then searched for the first missing field or turned into a request
 * body. The create cases start from `EMPTY_FORM`, the edit cases from `RECORD`. The bodies are
 * compared for key order as well as for values.
 */
import type { SelectorEntry } from '../shared/list/selectorList';
import {
  applyFormChange,
  createBody,
  EMPTY_FORM,
  firstMissing,
  formFromRecord,
  RECORD_KEYS,
  updateBody,
  type FormState,
} from './attendanceForm';

/**
 * The entry's `name` becomes the field's text, while its `id` is what the body sends.
 */
const ANN: SelectorEntry = { key: '0:5', name: 'Ann Lee', id: '5' };
const DAY: SelectorEntry = { key: '0:2', name: 'Day', id: '2' };

/**
 * The ids are numbers and differ from those of `ANN` and `DAY`, so a body shows where its id came
 * from: '7' is the record's, '5' a choice. The two nulls cover a name part and a time without a
 * value.
 */
const RECORD = {
  id: 31,
  employee_id: 7,
  employee_first_name: 'Joanna',
  employee_last_name: null,
  shift_id: 3,
  shift_name: 'Night',
  attendance_date: '2025-04-01',
  attendance_clock_in_date: '2025-04-01',
  attendance_clock_in: '08:30:00',
  attendance_clock_out_date: '2025-04-01',
  attendance_clock_out: null,
  attendance_worked_hour: '08:00',
  minimum_hour: '08:00',
};

/**
 * Each change returns a new form, so the result has to be assigned again; `EMPTY_FORM` is shared
 * by the tests and stays as it was.
 */
function filled(): FormState {
  let form = EMPTY_FORM;
  form = applyFormChange(form, { kind: 'choose', key: 'employee_id', entry: ANN });
  form = applyFormChange(form, { kind: 'choose', key: 'shift_id', entry: DAY });
  const texts: [string, string][] = [
    ['attendance_date', '2025-04-02'],
    ['attendance_clock_in_date', '2025-04-02'],
    ['attendance_clock_in', '09:00'],
    ['attendance_clock_out_date', '2025-04-02'],
    ['attendance_clock_out', '17:30'],
    ['attendance_worked_hour', '08:30'],
    ['minimum_hour', '29:59'],
  ];
  // The cast lets a plain string pass as a field key, so the compiler won't catch a misspelt one;
  // the real field would then stay empty.
  for (const [key, text] of texts) form = applyFormChange(form, { kind: 'text', key: key as never, text });
  return form;
}

describe('attendance form', () => {
  it('the create body has the nine keys in form order, every value a text, ids too', () => {
    const body = createBody(filled());
    // `toEqual` ignores the order of an object's keys, so the order is compared as an array.
    expect(Object.keys(body)).toEqual([...RECORD_KEYS]);
    expect(body).toEqual({
      employee_id: '5', attendance_date: '2025-04-02', shift_id: '2', attendance_clock_in_date: '2025-04-02',
      attendance_clock_in: '09:00', attendance_clock_out_date: '2025-04-02', attendance_clock_out: '17:30',
      attendance_worked_hour: '08:30', minimum_hour: '29:59',
    });
  });

  it('checks in form order: a typed name without a choice is missing; the first empty field after it is next', () => {
    // Typing fills `texts` but leaves `chosen` null, and a selector field counts as filled by its
    // choice alone.
    let form = applyFormChange(EMPTY_FORM, { kind: 'text', key: 'employee_id', text: 'Ann Lee' });
    expect(firstMissing(form, RECORD_KEYS)).toBe('employee_id');
    form = applyFormChange(form, { kind: 'choose', key: 'employee_id', entry: ANN });
    expect(firstMissing(form, RECORD_KEYS)).toBe('attendance_date');
    // Dropping the choice leaves the text 'Day' in place, yet the shift is missing again.
    form = applyFormChange(filled(), { kind: 'drop', key: 'shift_id' });
    expect(firstMissing(form, RECORD_KEYS)).toBe('shift_id');
    expect(firstMissing(filled(), RECORD_KEYS)).toBeNull();
  });

  // Each row gives a change, the field marked before it and the mark expected after it. Typing a
  // name keeps the mark, because the selector still has no choice.
  it.each([
    ['a pick', { kind: 'text', key: 'attendance_date', text: '2025-01-01' }, 'attendance_date', null],
    ['typing into a time field', { kind: 'text', key: 'attendance_clock_in', text: '1' }, 'attendance_clock_in', null],
    ['a closed time picker', { kind: 'pickerClosed', key: 'attendance_clock_out' }, 'attendance_clock_out', null],
    ['a choice', { kind: 'choose', key: 'employee_id', entry: ANN }, 'employee_id', null],
    ['typing a name', { kind: 'text', key: 'employee_id', text: 'An' }, 'employee_id', 'employee_id'],
    ['a change of another field', { kind: 'text', key: 'minimum_hour', text: '1' }, 'attendance_date', 'attendance_date'],
  ] as const)('a mark and %s', (_, change, marked, after) => {
    const form = applyFormChange({ ...EMPTY_FORM, missing: marked }, change);
    expect(form.missing).toBe(after);
  });

  it('an edit starts from the record as it holds it: the blank of the name stays, a null gives an empty field', () => {
    const form = formFromRecord(RECORD);
    expect(form.texts).toMatchObject({
      employee_id: 'Joanna ', shift_id: 'Night', attendance_clock_in: '08:30:00', attendance_clock_out: '', attendance_date: '2025-04-01',
    });
    // The record's ids are not taken over as choices; `updateBody` reads them from the record when
    // nothing was chosen.
    expect(form.chosen).toEqual({ employee_id: null, shift_id: null, work_type_id: null });
  });

  it('the update body: the record ids as text unless chosen, emptied fields the record value as held, no "id"', () => {
    let form = formFromRecord(RECORD);
    form = applyFormChange(form, { kind: 'text', key: 'attendance_worked_hour', text: '' });
    form = applyFormChange(form, { kind: 'text', key: 'attendance_clock_in', text: '08:30' });
    form = applyFormChange(form, { kind: 'choose', key: 'shift_id', entry: DAY });
    // Worked hours were emptied, so the record's '08:00' is sent; the typed '08:30' replaces
    // '08:30:00'; the clock-out text is '' and the record holds null, so null goes out.
    const body = updateBody(form, RECORD);
    expect(Object.keys(body)).toEqual([...RECORD_KEYS]);
    expect(body).toEqual({
      employee_id: '7', attendance_date: '2025-04-01', shift_id: '2', attendance_clock_in_date: '2025-04-01',
      attendance_clock_in: '08:30', attendance_clock_out_date: '2025-04-01', attendance_clock_out: null,
      attendance_worked_hour: '08:00', minimum_hour: '08:00',
    });
    // A key the record lacks goes as null, not left out.
    const { minimum_hour: _gone, ...short } = RECORD;
    // `toBeNull` fails on undefined, which JSON would leave out of the request.
    expect(updateBody(applyFormChange(formFromRecord(short), { kind: 'text', key: 'minimum_hour', text: '' }), short).minimum_hour).toBeNull();
  });
});
