/*
 * Builds the in-memory state that a fake server works on. Each compact row of people is expanded
 * into an employee, a work-information and a bank record, tied together by ids derived from the
 * row's id, and a row with a colour also gets a media entry under its photo path. The lookup lists
 * are cloned on each call, so a test that edits its state leaves the next one untouched. The
 * tokens map to usernames, and each user points to an employee through employeeId.
 */
import { enrolledFaceMedia } from './areas/faces.mjs';

// The demo organisation. Every server starts from a fresh copy of it, so tests
// may change their server's state freely.
import { addEmployeeRecordData } from './areas/employees.mjs';

/** Fixed tokens of the demo users, so that a test can start with a signed-in app. */
export const TOKENS = Object.freeze({ admin: 'token-admin', employee: 'token-employee' });

/** The demo users as a person signs in with them. */
export const DEMO_USERS = Object.freeze([
  Object.freeze({ username: 'admin', password: 'admin', role: 'administrator (every permission)' }),
  Object.freeze({ username: 'employee', password: 'employee', role: 'ordinary employee' }),
]);

/**
 * These ids are what department_id refers to in the job positions below, so renumber both lists
 * together.
 */
const departments = [
  { id: 1, department: 'Human Resources' },
  { id: 2, department: 'Sales' },
  { id: 3, department: 'Engineering' },
  { id: 4, department: 'Finance' },
];

/**
 * An employee's department is not stated in people; it comes from department_id here. Row 6 has
 * position 5, so that employee lands in department 1.
 */
const jobPositions = [
  { id: 1, job_position: 'HR Manager', department_id: 1 },
  { id: 2, job_position: 'Sales Representative', department_id: 2 },
  { id: 3, job_position: 'Software Engineer', department_id: 3 },
  { id: 4, job_position: 'Accountant', department_id: 4 },
  { id: 5, job_position: 'Recruiter', department_id: 1 },
];

const shifts = [
  { id: 1, employee_shift: 'Regular Day' },
  { id: 2, employee_shift: 'Night Shift' },
  { id: 3, employee_shift: 'Early Bird' },
];

const workTypes = [
  { id: 1, work_type: 'Office' },
  { id: 2, work_type: 'Remote' },
  { id: 3, work_type: 'Hybrid' },
];

// [id, first, last, gender, job position, shift, work type, photo colour or null, city, country]
const people = [
  [1, 'Zoë', 'Łukasiewicz', 'female', 1, 1, 1, [16, 185, 129], 'Kraków', 'Poland'],
  [2, 'José', 'Núñez', 'male', 2, 1, 3, [59, 130, 246], 'Sevilla', 'Spain'],
  [3, 'Amara', 'Okafor', 'female', 3, 3, 2, [234, 88, 12], 'Lagos', 'Nigeria'],
  [4, 'Søren', 'Ødegård', 'male', 3, 2, 1, [139, 92, 246], 'Bergen', 'Norway'],
  [5, 'Mei', 'Chen', 'female', 4, 1, 1, [236, 72, 153], 'Taipei', 'Taiwan'],
  [6, 'Liam', 'Walsh', 'male', 5, 1, 3, null, 'Cork', 'Ireland'],
  [7, 'Ana', 'Gonçalves', 'female', 2, 3, 2, [234, 179, 8], 'Porto', 'Portugal'],
  [8, 'Dmitri', 'Volkov', 'male', 4, 2, 1, [100, 116, 139], 'Tallinn', 'Estonia'],
];

/**
 * Makes ASCII text for file names and e-mail addresses: "Ødegård" gives "odegard". NFD splits å
 * into a letter and a combining mark, which is then removed, but ł and ø have no such
 * decomposition and would end up as "-" without their own replacements.
 */
function slug(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[łŁ]/g, 'l')
    .replace(/[øØ]/g, 'o')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');
}

/** A fresh demo organisation. */
export function createSeedState() {
  const employees = [];
  const workInfo = [];
  const bankDetails = [];
  const media = {};

  // Record ids are offset by kind: employee 2 has work information 102 and bank details 202. The
  // offsets recur in the employee's link fields and in the records themselves, so they must change
  // together.
  for (const [id, first, last, gender, positionId, shiftId, workTypeId, colour, city, country] of people) {
    // A positionId missing from jobPositions leaves this undefined, and reading department_id
    // below then throws.
    const position = jobPositions.find((p) => p.id === positionId);
    // A null colour, as in row 6, means a null profile path and no media entry.
    const photo = colour ? `/media/employee/profile/${slug(first)}-${slug(last)}.png` : null;
    if (photo) media[photo] = { colour };
    // Varied values are computed from the id: for 2 the badge is KO-002 and the birth date
    // 1982-03-12. The year pattern holds only for ids up to 19.
    employees.push({
      id,
      employee_first_name: first,
      employee_last_name: last,
      badge_id: `KO-${String(id).padStart(3, '0')}`,
      email: `${slug(first)}.${slug(last)}@kelvaran.example`,
      phone: `+4420700900${String(id).padStart(2, '0')}`,
      dob: `19${80 + id}-0${(id % 9) + 1}-1${id % 10}`,
      gender,
      address: `${10 + id} Harbour Street`,
      country,
      state: '',
      city,
      qualification: id % 2 ? 'Master of Science' : 'Bachelor of Arts',
      experience: id + 2,
      marital_status: id % 3 ? 'married' : 'single',
      children: id % 3,
      emergency_contact: `+4420700911${String(id).padStart(2, '0')}`,
      emergency_contact_name: 'Family contact',
      employee_work_info_id: 100 + id,
      employee_bank_details_id: 200 + id,
      employee_profile: photo,
      is_active: true,
    });
    // Employee 1 has no manager and manages the others. Salaries grow with the id: 3 gets 3000 + 3
    // * 250 = 3750.
    workInfo.push({
      id: 100 + id,
      employee_id: id,
      job_position_id: positionId,
      department_id: position.department_id,
      shift_id: shiftId,
      work_type_id: workTypeId,
      reporting_manager_id: id === 1 ? null : 1,
      email: `${slug(first)}@work.kelvaran.example`,
      mobile: `+4420700922${String(id).padStart(2, '0')}`,
      location: city,
      date_joining: `20${10 + id}-03-01`,
      contract_end_date: null,
      basic_salary: 3000 + id * 250,
      salary_hour: 20 + id,
      company_id: 1,
    });
    bankDetails.push({
      id: 200 + id,
      employee_id: id,
      bank_name: 'Harbour Bank',
      account_number: `GB00HARB${String(10000000 + id)}`,
      branch: city,
      any_other_code1: `HARB${id}`,
      address: `${id} Bank Square`,
      country,
      state: '',
      city,
    });
  }

  const state = {
    company: { id: 1, company: 'Kelvaran Demo Ltd' },
    users: [
      { id: 1, username: 'admin', password: 'admin', employeeId: 1, isAdmin: true },
      { id: 2, username: 'employee', password: 'employee', employeeId: 2, isAdmin: false },
    ],
    /** Bearer token → username; sign-in adds tokens, logout-like tests may remove them. */
    tokens: { [TOKENS.admin]: 'admin', [TOKENS.employee]: 'employee' },
    departments: structuredClone(departments),
    jobPositions: structuredClone(jobPositions),
    shifts: structuredClone(shifts),
    workTypes: structuredClone(workTypes),
    employees,
    workInfo,
    bankDetails,
    /** Server path → how to draw the image (a small PNG of one colour) or its bytes. */
    media: { ...media, ...enrolledFaceMedia() },
  };
  // Runs once the state is complete. Its return value is ignored, so what it contributes has to be
  // written onto this object.
  addEmployeeRecordData(state);
  return state;
}
