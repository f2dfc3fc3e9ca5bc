/*
 * Pins down which required field a create reports first, which text fields a save sends, and which
 * message a refused save shows. The forms derive from `EMPTY_FORM` or from the complete `filled`,
 * so a table row changes just the values it is about. The sent fields are compared as lists
 * because their order counts. The refusal tables combine a kind of save, an answer and the two
 * dates sent, as all of these decide which rule wins.
 */
import { createFields, editFields, EMPTY_FORM, firstMissing, orgEditFields, refusalMessage, UNKNOWN_ERROR, type LeaveForm } from './leaveForm';

/**
 * Passes each check of an own create, so a row that blanks one field can get only that field back.
 * The employee choice stays null, which is allowed because `firstMissing` looks at it only when
 * its third argument is true. The description is a single blank on purpose: it is compared with
 * the empty text and not trimmed.
 */
const filled: LeaveForm = {
  ...EMPTY_FORM,
  typeChoice: { key: '0:3', name: 'Sick Leave', id: '3' },
  typeText: 'Sick Leave',
  startDate: '2025-03-05',
  endDate: '2025-03-06',
  startBreakdown: 'full_day',
  endBreakdown: 'first_half',
  description: ' ',
};

describe('the checks of a create', () => {
  it.each([
    ['an empty dialog', EMPTY_FORM, true, 'leaveType'],
    ['an empty dialog for one type', EMPTY_FORM, false, 'startDate'],
    ['no start breakdown', { ...filled, startBreakdown: null }, true, 'startBreakdown'],
    ['no end date', { ...filled, endDate: '' }, true, 'endDate'],
    ['no end breakdown', { ...filled, endBreakdown: null }, true, 'endBreakdown'],
    ['no description', { ...filled, description: '' }, true, 'description'],
    ['a description of blanks, the end before the start', { ...filled, endDate: '2025-01-01' }, true, null],
  ] as const)('%s: %s', (_name, form, checkType, missing) => {
    // The boolean column is `checkType`: the same empty form yields `leaveType` with it and
    // `startDate` without it. The last row expects null although the end lies months before the
    // start, because the order of the dates matters only later, when `refusalMessage` picks a
    // text.
    expect(firstMissing(form, checkType)).toBe(missing);
  });
});

describe('the fields sent', () => {
  it('a create sends the stored employee and the keys, in order', () => {
    // `toEqual` on two objects ignores the order of their keys, so the entries are compared as an
    // array. The type id '3' comes from the third argument; `createFields` doesn't read
    // `form.typeChoice`.
    expect(Object.entries(createFields(filled, '2', '3'))).toEqual([
      ['employee_id', '2'],
      ['description', ' '],
      ['end_date_breakdown', 'first_half'],
      ['start_date_breakdown', 'full_day'],
      ['start_date', '2025-03-05'],
      ['end_date', '2025-03-06'],
      ['leave_type_id', '3'],
    ]);
  });

  it.each([
    ['nothing chosen: the row\'s keys and type', { ...EMPTY_FORM, description: 'x', startDate: 'a', endDate: 'b' }, ['x', 'full_day', 'second_half', 'a', 'b', '4']],
    ['chosen values', { ...filled, startBreakdown: 'second_half' }, [' ', 'first_half', 'second_half', '2025-03-05', '2025-03-06', '3']],
  ])('an edit with %s', (_name, form, values) => {
    // The two breakdowns differ so that a swap of start and end would show. With nothing chosen,
    // the end sends 'full_day' and the start 'second_half', and the nested numeric id 4 becomes
    // the text '4'.
    const row = { id: 9, start_date_breakdown: 'second_half', end_date_breakdown: 'full_day', leave_type_id: { id: 4, name: 'Annual' } };
    const fields = editFields(form, row);
    expect(Object.keys(fields)).toEqual(['description', 'end_date_breakdown', 'start_date_breakdown', 'start_date', 'end_date', 'leave_type_id']);
    // The values follow the key order checked above, so the end breakdown stands before the start
    // breakdown. In the second row 'first_half' is therefore the end and 'second_half' the start.
    expect(Object.values(fields)).toEqual(values);
  });

  it('an edit of a row without type or breakdowns sends empty texts', () => {
    // A field the row lacks must become an empty text, not undefined or an error, even for the
    // type, whose id is read through a nested object.
    expect(editFields(EMPTY_FORM, {})).toMatchObject({ leave_type_id: '', start_date_breakdown: '', end_date_breakdown: '' });
  });
});

describe('the message of a refusal', () => {
  const inOrder = { start_date: '2025-03-05', end_date: '2025-03-06' };
  // The unpadded form proves that days are compared as numbers: 2025-3-4 becomes 20250304, below
  // 20250305. Compared as text it would sort after '2025-03-05', because '3' follows '0', and the
  // `end_date` message would be skipped.
  const reversed = { start_date: '2025-03-05', end_date: '2025-3-4' };
  it.each([
    ['create', 400, { end_date: ['End before start.', 'Pick again.'] }, reversed, 'End before start., Pick again.'],
    ['create', 400, { end_date: ['End before start.'], description: ['x'] }, inOrder, 'Description cannot be greater than 225 characters.'],
    ['create', 400, { description: ['Too long!'] }, reversed, 'Description cannot be greater than 225 characters.'],
    ['create', 400, { start_date_breakdown: ['a', 'b'], end_date_breakdown: ['c'] }, inOrder, 'a, b'],
    ['create', 400, { end_date_breakdown: ['c'], non_field_errors: ['d'] }, inOrder, 'c'],
    ['create', 400, { non_field_errors: ['Overlaps another request.'] }, inOrder, 'Overlaps another request.'],
    ['create', 400, { attachment: ['No file.'] }, inOrder, 'Attachment field is required'],
    ['create', 500, { attachment: ['No file.'] }, inOrder, UNKNOWN_ERROR],
    ['create', 400, { leave_type_id: ['Bad type.'], start_date: ['x'] }, inOrder, UNKNOWN_ERROR],
    ['create', 400, {}, reversed, UNKNOWN_ERROR],
    ['create', 400, null, inOrder, UNKNOWN_ERROR],
    ['edit', 400, { leave_type_id: ['Bad type.'], attachment: ['x'] }, inOrder, 'Bad type.'],
    ['edit', 500, { attachment: ['x'], non_field_errors: ['y'] }, inOrder, 'Attachment field is required'],
    ['edit', 400, { end_date_breakdown: ['c'] }, inOrder, UNKNOWN_ERROR],
    ['edit', 400, { end_date: ['End before start.'] }, reversed, 'End before start.'],
    ['edit', 400, { start_date_breakdown: [], non_field_errors: ['y'] }, inOrder, 'y'],
  ] as const)('%s %i %j (%j): %s', (kind, status, answer, sent, message) => {
    // The first matching rule wins, whatever the order of keys in the answer. With the dates in
    // order, the `end_date` rule is passed over and the description's fixed text appears. Status
    // matters only for a create's attachment: at 500 it falls through to the unknown error, while
    // an edit still shows it. An empty list of texts also falls through, so the last row reaches
    // 'y'.
    expect(refusalMessage(kind, status, answer as Record<string, unknown> | null, sent)).toBe(message);
  });
});

describe('the organisation screen\'s saves', () => {
  const inOrder = { start_date: '2025-03-05', end_date: '2025-03-06' };
  const reversed = { start_date: '2025-03-05', end_date: '2025-03-04' };

  it.each([
    ['orgCreate', { employee_id: ['Pick one.'] }, inOrder, UNKNOWN_ERROR],
    ['orgCreate', { leave_type_id: ['Bad type.'] }, inOrder, 'Leave Type field is required'],
    ['orgCreate', { non_field_errors: ['Overlaps.'], attachment: ['No file.'] }, inOrder, 'Attachment field is required'],
    ['orgCreate', { end_date: ['End first.', 'Again.'], description: ['x'] }, reversed, 'End first., Again.'],
    ['orgCreate', {}, reversed, UNKNOWN_ERROR],
    ['orgCreate', { description: ['Too long.', 'Really.'], start_date: ['y'] }, inOrder, 'Too long., Really.'],
    ['orgCreate', { end_date: ['z'], start_date: ['y'] }, inOrder, 'y'],
    ['orgCreate', { end_date_breakdown: ['c'], end_date: ['z'] }, inOrder, 'c'],
    ['orgCreate', { leave_type_id: ['t'], non_field_errors: ['n'] }, inOrder, 'n'],
    ['orgCreate', null, inOrder, UNKNOWN_ERROR],
    ['orgEdit', { description: ['Empty.'] }, inOrder, 'Description is required'],
    ['orgEdit', { start_date: ['x'], end_date_breakdown: ['y'], end_date: ['z'] }, inOrder, UNKNOWN_ERROR],
    ['orgEdit', { end_date: ['End first.'], leave_type_id: ['t'] }, reversed, 'End first.'],
    ['orgEdit', { leave_type_id: ['Bad type.'], attachment: ['x'] }, inOrder, 'Bad type.'],
    ['orgEdit', { non_field_errors: ['n'], attachment: ['x'] }, inOrder, 'Attachment field is required'],
    ['orgEdit', { start_date_breakdown: ['s'], description: ['d'] }, inOrder, 'Description is required'],
  ] as const)('%s %j (%j): %s', (kind, answer, sent, message) => {
    // The status is fixed at 400 since no organisation rule reads it. An organisation create has
    // two `end_date` rules: the first needs reversed dates, the second has no condition but comes
    // after `start_date` and `end_date_breakdown`, hence 'y' and 'c' instead of 'z'. `employee_id`
    // has no rule, so its text gives the unknown error.
    expect(refusalMessage(kind, 400, answer as Record<string, unknown> | null, sent)).toBe(message);
  });

  it('an edit sends the chosen employee, else the row\'s, second, and the row\'s type and keys when nothing else was chosen', () => {
    const row = { id: 9, employee_id: { id: 5, full_name: 'Mei Chen' }, start_date_breakdown: 'second_half', end_date_breakdown: 'full_day', leave_type_id: { id: 4 } };
    // Only the end breakdown is chosen, so it replaces the row's 'full_day', while the start keeps
    // the row's 'second_half'. Description and dates have no such fallback: they come from the
    // form even when it is empty.
    const form = { ...EMPTY_FORM, description: 'x', startDate: '2026-01-02', endDate: '2026-01-03', endBreakdown: 'first_half' };
    expect(Object.entries(orgEditFields(form, row, null))).toEqual([
      ['description', 'x'],
      ['employee_id', '5'],
      ['end_date_breakdown', 'first_half'],
      ['start_date_breakdown', 'second_half'],
      ['start_date', '2026-01-02'],
      ['end_date', '2026-01-03'],
      ['leave_type_id', '4'],
    ]);
    // The employee passed as the third argument beats the row's id 5. Its `id` is sent, not its
    // `key`, and `form.employeeChoice` plays no part in `orgEditFields`.
    expect(orgEditFields(form, row, { key: '0:7', name: 'Ana', id: '7' }).employee_id).toBe('7');
  });
});
