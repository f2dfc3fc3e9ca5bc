/*
 * Pins down what the create and edit dialogs send and when a create is held back, using plain
 * values with no server or rendering. The cases build on one another as the dialogs do: the pick
 * rule decides which id counts, the create check and the bodies rely on it, and the edit tests
 * feed values read from a row back into the body builders. Bodies compared through JSON.stringify
 * also fix key order, which toEqual would ignore.
 */
import {
  BLANK_ENTRY,
  createBody,
  createCheck,
  NO_FLAGS,
  pickedId,
  requestEditBody,
  requestEditValues,
  rotatingEditBody,
  rotatingEditValues,
  stepDays,
  type RequestValues,
} from './forms';

/**
 * The id differs from the key, so a body that sent the key by mistake would fail.
 */
const NIGHT = { key: '1:2', name: 'Night Shift', id: '2' };
const ZOE = { key: '0:1', name: 'Zoë Ł', id: '1' };

describe('the pick rule', () => {
  it.each([
    [{ text: 'Night Shift', pick: NIGHT }, '2'],
    [{ text: 'Night Shif', pick: NIGHT }, null],
    [{ text: 'Night Shift', pick: null }, null],
    [{ text: '', pick: BLANK_ENTRY }, null],
    [{ text: '', pick: null }, null],
  ])('%j sends %j', (choice, id) => {
    expect(pickedId(choice)).toBe(id);
  });
});

/**
 * Passes each create check as it stands; the cases below spread one change over it, so a failure
 * comes from that change alone.
 */
const filled: RequestValues = {
  employee: { text: 'Zoë Ł', pick: ZOE },
  second: { text: 'Night Shift', pick: NIGHT },
  requestedDate: '2026-12-05',
  requestedTill: '2026-12-08',
  description: 'swap',
};

describe('create dialog', () => {
  it.each<[Partial<RequestValues>, keyof typeof NO_FLAGS | null]>([
    [{}, null],
    [{ second: { text: 'Night Shift', pick: null } }, 'second'],
    [{ second: { text: 'Night', pick: NIGHT }, requestedDate: '', description: '' }, 'second'],
    [{ requestedDate: '', requestedTill: '' }, 'date'],
    [{ requestedTill: '' }, 'till'],
    [{ description: '' }, 'description'],
    [{ description: '   ' }, null],
  ])('with %j the first failing check is %j, alone', (change, failing) => {
    // With "Night" typed over the pick and both date and description empty, three checks would
    // fail, yet only `second` may be flagged because the check stops at the first. Three blanks
    // pass as a description, since nothing is trimmed.
    const flags = createCheck({ ...filled, ...change });
    expect(flags).toEqual(failing === null ? null : { ...NO_FLAGS, [failing]: true });
  });

  it('sends the picks as texts in the server order; without an employee pick the screen\'s employee', () => {
    expect(JSON.stringify(createBody(filled, '1', 'shift_id'))).toBe(
      '{"employee_id":"1","requested_date":"2026-12-05","requested_till":"2026-12-08","description":"swap","shift_id":"2"}',
    );
    // "typed" no longer equals the picked name, so Zoë's id "1" is dropped and the fallback "007"
    // goes out with its zeros intact.
    expect(createBody({ ...filled, employee: { text: 'typed', pick: ZOE } }, '007', 'work_type_id')).toMatchObject({
      employee_id: '007',
      work_type_id: '2',
    });
  });
});

describe('request edit', () => {
  // Numeric ids, a null last name and no "requested_till" exercise the conversion to text, the
  // trimmed name and the absent end.
  const row = { id: 4, employee_id: 1, employee_first_name: 'Zoë', employee_last_name: null, shift_id: 3, shift_name: 'Early Bird', requested_date: '2025-05-12', description: 'x' };

  it('fills from the row, an absent end as the screen says, and sends the row\'s ids as texts, "None" as null', () => {
    const values = requestEditValues(row, 'shift_name', 'None');
    expect(values).toEqual({
      employee: { text: 'Zoë', pick: null },
      second: { text: 'Early Bird', pick: null },
      requestedDate: '2025-05-12',
      requestedTill: 'None',
      description: 'x',
    });
    expect(JSON.stringify(requestEditBody({ ...values, description: 'y' }, row, 'shift_id'))).toBe(
      '{"employee_id":"1","requested_date":"2025-05-12","requested_till":null,"description":"y","shift_id":"3"}',
    );
    expect(requestEditValues(row, 'work_type_name', '').requestedTill).toBe('');
  });

  it('sends a pick over the row\'s id, and a missing row id as null', () => {
    const values = { ...requestEditValues(row, 'shift_name', 'None'), second: { text: 'Night Shift', pick: NIGHT } };
    // The pick "2" wins over the row's shift 3, while the undefined employee id must become null
    // rather than a text.
    expect(requestEditBody(values, { ...row, employee_id: undefined }, 'shift_id')).toMatchObject({ employee_id: null, shift_id: '2' });
  });
});

describe('rotating edit', () => {
  it('opens an empty row with "monthly", "0" and no start, and sends five texts in order', () => {
    const values = rotatingEditValues({ id: 9 }, 'rotating_shift_name', 'Ann Lee');
    expect(values).toEqual({ employee: { text: 'Ann Lee', pick: null }, second: { text: '', pick: null }, startDate: '', basedOn: 'monthly', rotateAfterDay: '0' });
    const row = { id: 9, employee_id: 2, rotating_shift_id: 1, start_date: '2025-01-01', based_on: 'after', rotate_after_day: 7, rotating_shift_name: 'Day and Night' };
    expect(JSON.stringify(rotatingEditBody(rotatingEditValues(row, 'rotating_shift_name', 'Ann Lee'), row, 'rotating_shift_id'))).toBe(
      '{"employee_id":"2","rotating_shift_id":"1","start_date":"2025-01-01","based_on":"after","rotate_after_day":"7"}',
    );
  });

  // The floor of 0 applies only going down: "-5" drops to "0" but rises to "-4". Text that is not
  // a whole number, such as "1.5" or "", comes back unchanged.
  it.each([
    ['0', 'down', '0'],
    ['1', 'down', '0'],
    ['-5', 'down', '0'],
    ['-5', 'up', '-4'],
    ['99', 'up', '100'],
    ['abc', 'up', 'abc'],
    ['abc', 'down', 'abc'],
    ['', 'up', ''],
    ['', 'down', ''],
    ['1.5', 'up', '1.5'],
  ] as const)('"%s" %s gives "%s"', (text, direction, result) => {
    expect(stepDays(text, direction)).toBe(result);
  });
});
