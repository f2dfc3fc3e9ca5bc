/*
 * Pins the display rules of the employee screens: position colours, the two forms of a name, the
 * edit permission and the About tab's values. Single values are tested rule by rule first, then
 * `aboutSections` is run whole to check that its table ties each label to the right record and
 * rule.
 */
import {
  aboutSections,
  aboutValue,
  employeeName,
  listRowName,
  positionColor,
  positionHash,
  positionText,
  recordPermission,
} from './employeeRecord';

describe('position colour', () => {
  // The colour keeps only the low 24 bits of the hash, so 0x3911eedd loses its top 0x39 and shows
  // #11EEDD. The hash 1 needs padding to six digits.
  it.each([
    ['Unknown', 0x3911eedd, '#11EEDD'],
    ['', 1, '#000001'], // the hash of nothing is 0, which becomes 1
    ['Manager', 0x3f42dab3, '#42DAB3'],
  ])('%j hashes to %i and shows %s', (text, hash, colour) => {
    expect(positionHash(text)).toBe(hash);
    expect(positionColor(text)).toBe(colour);
  });

  // The mask keeps the hash below 2 ** 30 and the step from 0 to 1 keeps it above zero. The emoji
  // enters as two UTF-16 code units, since the loop runs over units and not characters.
  it('stays within 30 bits for long and non-Latin texts, equal texts giving equal colours', () => {
    for (const text of ['Software Engineer'.repeat(40), 'Łukasiewicz', '😀 emoji']) {
      expect(positionHash(text)).toBeGreaterThan(0);
      expect(positionHash(text)).toBeLessThan(2 ** 30);
      expect(positionColor(text)).toBe(positionColor(`${text}`));
    }
  });

  it.each([
    [{ job_position_name: 'Recruiter' }, 'Recruiter'],
    [{ job_position_name: null }, 'Unknown'],
    [{}, 'Unknown'],
  ])('the chip of %j says %j', (row, text) => expect(positionText(row)).toBe(text));
});

describe('names', () => {
  // The record screen drops the blank when the last name is empty but keeps it when only the first
  // is missing; the list row keeps it in both cases.
  it.each([
    [{ employee_first_name: 'Ann', employee_last_name: 'Lee' }, 'Ann Lee', 'Ann Lee'],
    [{ employee_first_name: 'Ann', employee_last_name: null }, 'Ann', 'Ann '],
    [{ employee_first_name: 'Ann', employee_last_name: '' }, 'Ann', 'Ann '],
    [{ employee_last_name: 'Lee' }, ' Lee', ' Lee'],
    [{}, '', ' '],
  ])('%j: record screen %j, list row %j', (record, screenName, rowName) => {
    expect(employeeName(record)).toBe(screenName);
    expect(listRowName(record)).toBe(rowName);
  });
});

describe('recordPermission', () => {
  // A true `permission_check` decides before the ids are compared, so it holds even for an empty
  // record. Without it, both ids must be there and equal as numbers, which lets the text '1' match
  // 1.
  it.each([
    ['permission_check true, another record', true, { id: 5 }, 1, true],
    ['permission_check true, record not yet loaded', true, {}, null, true],
    ['the own record without permission_check', undefined, { id: 1 }, 1, true],
    ['the own record, its id sent as text', undefined, { id: '1' }, 1, true],
    ['another record, permission_check false', false, { id: 5 }, 1, false],
    ['permission_check the text "true" does not count', 'true', { id: 5 }, 1, false],
    ['no stored employee_id', undefined, { id: 1 }, null, false],
    ['a record without id', undefined, { id: null }, 1, false],
  ])('%s', (_name, check, record, loggedIn, expected) => {
    expect(recordPermission(check, record, loggedIn)).toBe(expected);
  });
});

describe('About values', () => {
  it.each([
    ['textBlankMissing', 'female', 'female'],
    ['textBlankMissing', '', 'None'],
    ['textBlankMissing', null, 'None'],
    ['textBlankMissing', undefined, 'None'],
    ['text', '', ''],
    ['text', null, 'None'],
    ['any', 0, '0'],
    ['any', 3250.75, '3250.75'],
    ['any', 'GB00', 'GB00'],
    ['any', null, 'None'],
    ['tags', ['remote', 'senior'], 'remote, senior'],
    ['tags', [7], '7'],
    ['tags', [], '[]'],
    ['tags', 'lead', 'lead'],
    ['tags', null, 'None'],
  ] as const)('rule %s: %j shows %j', (rule, value, text) => {
    // An undefined row leaves the key out altogether, so a missing key is tested apart from one
    // holding null.
    const record = value === undefined ? {} : { v: value };
    expect(aboutValue(record, 'v', rule)).toBe(text);
  });

  // The section title is needed because labels such as 'Country' occur in more than one section.
  const value = (sections: ReturnType<typeof aboutSections>, title: string, label: string) => {
    const section = sections.find((s) => s.title === title)!;
    return [...section.left, ...section.right].find((i) => i.label === label)?.value;
  };

  it('gives 30 values in six, six and three a column; empty records show "None" everywhere', () => {
    const sections = aboutSections({}, {}, {});
    expect(sections.map((s) => [s.title, s.left.length, s.right.length])).toEqual([
      ['Personal Information', 6, 6],
      ['Work Information', 6, 6],
      ['Bank Information', 3, 3],
    ]);
    // The set collapses equal texts, so a single value other than "None" would add a member and
    // fail.
    expect(new Set(sections.flatMap((s) => [...s.left, ...s.right].map((i) => i.value)))).toEqual(new Set(['None']));
  });

  it('takes the bank section\'s country and state from the bank record, not the employee\'s', () => {
    const sections = aboutSections(
      { country: 'Spain', state: 'Andalusia', gender: '' },
      { company_name: '', tags: [] },
      { bank_name: 'Harbour Bank', account_number: 12345678 },
    );
    // The empty gender and the empty company differ by rule: `textBlankMissing` turns '' into
    // "None", while `text` shows it as it is.
    expect(value(sections, 'Personal Information', 'Country')).toBe('Spain');
    expect(value(sections, 'Personal Information', 'Gender')).toBe('None');
    expect(value(sections, 'Work Information', 'Company')).toBe('');
    expect(value(sections, 'Work Information', 'Tags')).toBe('[]');
    expect(value(sections, 'Bank Information', 'Country')).toBe('None');
    expect(value(sections, 'Bank Information', 'State')).toBe('None');
    expect(value(sections, 'Bank Information', 'Account Number')).toBe('12345678');
  });
});
