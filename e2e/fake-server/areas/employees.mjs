// Employees: the employee list, the employee record with its work information
// and bank details, the photo upload, the selector sources of the record
// screen and the four shift and work-type lists it counts by "employee_id".
import { badRequest, created, listPage, notFound, ok } from '../http.mjs';
import { rotatingShiftAssignsOf, rotatingWorkTypeAssignsOf, shiftRequestsOf, workTypeRequestsOf } from './shifts.mjs';

export const EMPLOYEE_PAGE_SIZE = 10;
const SELECTOR_PAGE_SIZE = 10;

const jobRoles = [
  'Team Lead', 'Associate', 'Senior Associate', 'Specialist', 'Coordinator', 'Analyst',
  'Consultant', 'Supervisor', 'Director', 'Intern', 'Trainee', 'Principal',
].map((job_role, i) => ({ id: i + 1, job_role }));

const employeeTypes = [
  { id: 1, employee_type: 'Full-time' },
  { id: 2, employee_type: 'Part-time' },
  { id: 3, employee_type: 'Contractor' },
];

// [id, first, last (null for none), gender, job position (null for none), photo colour or null, city, country]
const morePeople = [
  [9, 'Ann', null, 'female', 2, null, 'Leeds', 'United Kingdom'],
  [10, 'Daniel', 'Brooks', 'male', null, [14, 165, 233], 'Bristol', 'United Kingdom'],
  [11, 'Joanna', 'Kowalska', 'female', 3, [217, 70, 239], 'Gdańsk', 'Poland'],
  [12, 'Tomás', 'Ruiz', 'male', 4, null, 'Valencia', 'Spain'],
  [13, 'Ingrid', 'Berg', 'female', 5, [250, 204, 21], 'Oslo', 'Norway'],
  [14, 'Kwame', 'Mensah', 'male', 3, [34, 197, 94], 'Accra', 'Ghana'],
  [15, 'Priya', 'Nair', 'female', 1, [244, 63, 94], 'Kochi', 'India'],
  [16, 'Lukas', 'Becker', 'male', 2, null, 'Hamburg', 'Germany'],
  [17, 'Fatima', 'Zahra', 'female', 4, [20, 184, 166], 'Rabat', 'Morocco'],
  [18, 'Hiro', 'Tanaka', 'male', 3, [99, 102, 241], 'Osaka', 'Japan'],
  [19, 'Elena', 'Popescu', 'female', 2, [251, 146, 60], 'Cluj', 'Romania'],
  [20, 'Oscar', 'Lindqvist', 'male', 5, null, 'Uppsala', 'Sweden'],
  [21, 'Chloé', 'Martin', 'female', 1, [168, 85, 247], 'Lyon', 'France'],
  [22, 'Nikos', 'Papadakis', 'male', 4, [6, 182, 212], 'Heraklion', 'Greece'],
  [23, 'Aisha', 'Bello', 'female', 3, [132, 204, 22], 'Abuja', 'Nigeria'],
  [24, 'Marco', 'Rossi', 'male', 2, [239, 68, 68], 'Torino', 'Italy'],
  [25, 'Saanvi', 'Rao', 'female', null, null, 'Pune', 'India'],
  [26, 'Pieter', 'de Vries', 'male', 5, [59, 130, 246], 'Utrecht', 'Netherlands'],
  [27, 'Lucía', 'Fernández', 'female', 4, [236, 72, 153], 'Bilbao', 'Spain'],
  [28, 'Jan', 'Novák', 'male', 3, [16, 185, 129], 'Brno', 'Czechia'],
  [29, 'Grace', 'Kim', 'female', 1, null, 'Busan', 'South Korea'],
  [30, 'Rafael', 'Silva', 'male', 2, [234, 179, 8], 'Recife', 'Brazil'],
];

const slug = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');

/**
 * 22 more employees (30 in all; Ann has no last name, Daniel and Saanvi no
 * position, several no photo, Joanna names her linked records by text ids and
 * Tomás has no bank details). Not in every fresh organisation, whose other
 * areas count on the first 8: the demo server and the employee journeys add
 * them (`seed: addMoreEmployees`).
 */
export function addMoreEmployees(state) {
  for (const [id, first, last, gender, positionId, colour, city, country] of morePeople) {
    const position = state.jobPositions.find((p) => p.id === positionId);
    const photo = colour ? `/media/employee/profile/${slug(first)}-${id}.png` : null;
    if (photo) state.media[photo] = { colour };
    const textIds = first === 'Joanna';
    state.employees.push({
      id,
      employee_first_name: first,
      employee_last_name: last,
      badge_id: `KO-${String(id).padStart(3, '0')}`,
      email: `${slug(first)}${last ? `.${slug(last)}` : ''}@kelvaran.example`,
      phone: `+44 20 7009 00${String(id).padStart(2, '0')}`,
      dob: `19${70 + id}-0${(id % 9) + 1}-2${id % 8}`,
      gender,
      address: `${id} Market Row`,
      country,
      state: '',
      city,
      qualification: id % 2 ? 'Bachelor of Science' : '',
      experience: id % 5,
      marital_status: id % 2 ? 'single' : 'married',
      children: id % 4 === 0 ? 0 : null,
      emergency_contact: `+44 20 7009 11${String(id).padStart(2, '0')}`,
      emergency_contact_name: 'Next of kin',
      employee_work_info_id: textIds ? String(100 + id) : 100 + id,
      employee_bank_details_id: first === 'Tomás' ? null : textIds ? String(200 + id) : 200 + id,
      employee_profile: photo,
      is_active: true,
    });
    state.workInfo.push({
      id: 100 + id,
      employee_id: id,
      job_position_id: positionId,
      department_id: position ? position.department_id : null,
      shift_id: (id % 3) + 1,
      work_type_id: (id % 3) + 1,
      reporting_manager_id: 1,
      email: `${slug(first)}@work.kelvaran.example`,
      location: city,
      date_joining: `2019-0${(id % 9) + 1}-01`,
      contract_end_date: id % 2 ? null : '2027-12-31',
      basic_salary: 2800 + id * 110.5,
      salary_hour: 18 + (id % 7),
      company_id: 1,
    });
    if (first !== 'Tomás') {
      state.bankDetails.push({
        id: 200 + id,
        employee_id: id,
        bank_name: 'Kelvaran Credit Union',
        account_number: 40000000 + id,
        branch: city,
        any_other_code1: `KCU${id}`,
        address: `${id} Exchange Place`,
        city,
      });
    }
  }
  addEmployeeRecordData(state);
}

/**
 * `count` more employees for long lists, after the ones there are: names made
 * from the demo people's with a number, two in three with a photo of their
 * own, most with a job position. They carry what the list shows, not a full
 * record. Answers the new employees.
 */
export function addListEmployees(state, count) {
  let id = state.employees.reduce((max, e) => Math.max(max, e.id), 0);
  const added = [];
  for (let i = 0; i < count; i++) {
    const [, first, last, , positionId, colour] = morePeople[i % morePeople.length];
    id += 1;
    const photo = i % 3 === 2 ? null : `/media/employee/profile/list-${id}.png`;
    if (photo) state.media[photo] = { colour: colour ?? [100, 116, 139] };
    const work = { id: 10_000 + id, employee_id: id, job_position_id: i % 7 === 6 ? null : positionId, company_id: 1 };
    state.workInfo.push(work);
    added.push({
      id,
      employee_first_name: first,
      employee_last_name: last === null ? null : `${last} ${i + 1}`,
      badge_id: `KO-${id}`,
      email: `${slug(first)}.${i + 1}@kelvaran.example`,
      employee_work_info_id: work.id,
      employee_profile: photo,
      is_active: true,
    });
  }
  state.employees.push(...added);
  return added;
}

/**
 * What every fresh organisation has for the employee record screen: job
 * roles, employee types, and a job role, an employee type and tags on every
 * work information record.
 */
export function addEmployeeRecordData(state) {
  state.jobRoles = structuredClone(jobRoles);
  state.employeeTypes = structuredClone(employeeTypes);
  for (const work of state.workInfo) {
    work.job_role_id ??= (work.employee_id % jobRoles.length) + 1;
    work.employee_type_id ??= (work.employee_id % employeeTypes.length) + 1;
    work.tags ??= work.employee_id % 3 === 0 ? [] : ['onsite', 'first aid'];
  }
}

/** The employee record as the server sends it, names of its position and department filled in. */
export function employeeRecord(state, employee) {
  const work = state.workInfo.find((w) => w.id === Number(employee.employee_work_info_id));
  const position = work && state.jobPositions.find((p) => p.id === work.job_position_id);
  const department = work && state.departments.find((d) => d.id === work.department_id);
  return {
    ...employee,
    job_position_name: position ? position.job_position : null,
    department_name: department ? department.department : null,
  };
}

export function workInfoRecord(state, work) {
  const employee = state.employees.find((e) => e.id === work.employee_id);
  const position = state.jobPositions.find((p) => p.id === work.job_position_id);
  const department = state.departments.find((d) => d.id === work.department_id);
  const shift = state.shifts.find((s) => s.id === work.shift_id);
  const workType = state.workTypes.find((t) => t.id === work.work_type_id);
  const manager = state.employees.find((e) => e.id === work.reporting_manager_id);
  const employeeType = (state.employeeTypes ?? []).find((t) => t.id === work.employee_type_id);
  return {
    ...work,
    employee_first_name: employee?.employee_first_name ?? null,
    employee_last_name: employee?.employee_last_name ?? null,
    job_position_name: position?.job_position ?? null,
    department_name: department?.department ?? null,
    shift_name: shift?.employee_shift ?? null,
    work_type_name: workType?.work_type ?? null,
    employee_type_name: employeeType?.employee_type ?? null,
    company_name: work.company_id === state.company.id ? state.company.company : null,
    reporting_manager_first_name: manager?.employee_first_name ?? null,
    reporting_manager_last_name: manager?.employee_last_name ?? null,
  };
}

/** The entry of a table whose id is the decimal text in the path, or undefined. */
export function byId(rows, idText) {
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return rows.find((row) => row.id === id);
}

const asObject = (value) => (value && typeof value === 'object' && !Array.isArray(value) ? value : {});

/**
 * The personal save: an empty first name, e-mail or phone and an experience
 * or children that is not a number are refused field by field; a journey
 * sets `state.personalRefusal` to answer a refusal of its own (once).
 */
function updatePersonal(state, employee, json) {
  if (state.personalRefusal) {
    const refusal = state.personalRefusal;
    delete state.personalRefusal;
    return badRequest(refusal);
  }
  const values = asObject(json);
  const errors = {};
  for (const key of ['employee_first_name', 'email', 'phone']) {
    if (key in values && String(values[key]).trim() === '') errors[key] = ['This field may not be blank.'];
  }
  for (const key of ['experience', 'children']) {
    if (key in values && !/^\d+$/.test(String(values[key]))) errors[key] = ['A valid integer is required.'];
  }
  if (Object.keys(errors).length) return badRequest(errors);
  for (const [key, value] of Object.entries(values)) {
    if (key === 'id') continue;
    employee[key] = key === 'experience' || key === 'children' ? Number(value) : value;
  }
  return ok(employeeRecord(state, employee));
}

/** A row of the employee list: names, e-mail, photo and the position's name. */
function listRow(state, employee) {
  const { id, employee_first_name, employee_last_name, email, badge_id, employee_profile } = employee;
  return { id, employee_first_name, employee_last_name, email, badge_id, employee_profile, job_position_name: employeeRecord(state, employee).job_position_name };
}

/** The list rows whose full name or position contains the search text, ignoring case. */
function searched(state, search) {
  const wanted = search.toLowerCase();
  return state.employees
    .map((employee) => listRow(state, employee))
    .filter((row) =>
      [`${row.employee_first_name ?? ''} ${row.employee_last_name ?? ''}`, row.job_position_name ?? ''].some((text) =>
        text.toLowerCase().includes(wanted),
      ),
    );
}

/** The shift and work-type lists the record screen counts, with the rows of the shift area they count. */
const COUNTED_LISTS = {
  '/api/base/worktype-requests': workTypeRequestsOf,
  '/api/base/rotating-worktype-assigns/': rotatingWorkTypeAssignsOf,
  '/api/base/shift-requests/': shiftRequestsOf,
  '/api/base/rotating-shift-assigns/': rotatingShiftAssignsOf,
};

export default function employees(router) {
  router.get('/api/employee/list/employees', (ctx) =>
    listPage(ctx, searched(ctx.state, ctx.query.get('search') ?? ''), ctx.state.employeePageSize ?? EMPLOYEE_PAGE_SIZE),
  );

  router.get('/api/employee/employees/', (ctx) =>
    listPage(ctx, ctx.state.employees.map((e) => employeeRecord(ctx.state, e)), SELECTOR_PAGE_SIZE),
  );

  router.get('/api/employee/employees/:id', ({ state, params }) => {
    const employee = byId(state.employees, params.id);
    return employee ? ok(employeeRecord(state, employee)) : notFound();
  });

  // The personal information (JSON), or the photo: one file part "employee_profile", kept under /media/ by its file name.
  router.put('/api/employee/employees/:id/', ({ state, params, body }) => {
    const employee = byId(state.employees, params.id);
    if (!employee) return notFound();
    if (body.json !== undefined) return updatePersonal(state, employee, body.json);
    const file = (body.files ?? []).find((f) => f.name === 'employee_profile');
    if (!file) return ok(employeeRecord(state, employee));
    const path = `/media/employee/profile/${employee.id}-${file.filename.replace(/[^A-Za-z0-9._-]+/g, '-') || 'photo'}`;
    state.media[path] = { bytes: file.data, contentType: 'image/png' };
    employee.employee_profile = path;
    return ok(employeeRecord(state, employee));
  });

  router.get('/api/employee/employee-work-information/:id', ({ state, params }) => {
    const work = byId(state.workInfo, params.id);
    return work ? ok(workInfoRecord(state, work)) : notFound();
  });

  router.get('/api/employee/employee-bank-details/:id', ({ state, params }) => {
    const bank = byId(state.bankDetails, params.id);
    return bank ? ok({ ...bank }) : notFound();
  });

  router.put('/api/employee/employee-work-information/:id/', ({ state, params, body }) => {
    const work = byId(state.workInfo, params.id);
    if (!work) return badRequest({ non_field_errors: ['No such work information.'] });
    const values = asObject(body.json);
    const errors = {};
    for (const key of ['date_joining', 'contract_end_date']) {
      if (values[key] && !/^\d{4}-\d{2}-\d{2}$/.test(values[key])) errors[key] = ['Date has wrong format. Use YYYY-MM-DD.'];
    }
    if (Object.keys(errors).length) return badRequest(errors);
    for (const [key, value] of Object.entries(values)) {
      work[key] = key.endsWith('_id') && /^\d+$/.test(String(value)) ? Number(value) : value;
    }
    return ok(workInfoRecord(state, work));
  });

  router.put('/api/employee/employee-bank-details/:id/', ({ state, params, body }) => {
    const bank = byId(state.bankDetails, params.id);
    if (!bank) return notFound();
    Object.assign(bank, asObject(body.json));
    return ok({ ...bank });
  });

  // A new bank record, linked to the employee it names.
  router.post('/api/employee/employee-bank-details/', ({ state, body }) => {
    const values = asObject(body.json);
    const employee = state.employees.find((e) => e.id === Number(values.employee_id));
    if (!employee) return badRequest({ non_field_errors: ['No such employee.'] });
    const id = Math.max(200, ...state.bankDetails.map((b) => b.id)) + 1;
    state.bankDetails.push({ ...values, id, employee_id: employee.id });
    employee.employee_bank_details_id = id;
    return created({ ...values, id });
  });

  const paged = (path, rows) => router.get(path, (ctx) => listPage(ctx, rows(ctx.state), SELECTOR_PAGE_SIZE));
  paged('/api/base/job-roles/', (state) => state.jobRoles ?? []);
  paged('/api/base/companies/', (state) => [state.company]);
  paged('/api/base/departments/', (state) => state.departments);
  paged('/api/base/job-positions/', (state) => state.jobPositions);
  router.get('/api/base/worktypes', ({ state }) => ok(state.workTypes.map((row) => ({ ...row }))));
  router.get('/api/employee/employee-type', ({ state }) => ok((state.employeeTypes ?? []).map((row) => ({ ...row }))));

  // Read only: the shift screens' module keeps these rows; a journey may seed them.
  for (const [path, rowsOf] of Object.entries(COUNTED_LISTS)) {
    router.get(path, (ctx) => {
      const employeeId = Number(ctx.query.get('employee_id'));
      const rows = rowsOf(ctx.state).filter((row) => row.employee_id === employeeId);
      return listPage(ctx, rows, SELECTOR_PAGE_SIZE);
    });
  }
}
