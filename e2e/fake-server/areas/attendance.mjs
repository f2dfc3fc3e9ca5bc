// Attendance records: the signed-in user's own records, the three validator
// lists (to validate, overtime, validated), the attendance type check, and the
// selector sources of the attendance dialogs (employees page by page, shifts
// as one array).
//
// Lists page as the real server does: "?page=N" from 1, `attendancePageSize`
// rows a page (20 unless a test changes `state.attendancePageSize`), a page
// past the last answers 404, "&search=" filters on the server by the
// employee's name or badge. The rows live in `state.attendances` (made on
// first use from the seed below), newest first.
//
// Record actions: validate, approve overtime, delete, create and update, each
// answering 200 and changing `state.attendances`; all but the create only for
// validators; 404 for an unknown id; 400 field error answers (lists of texts)
// for a bad date or time, an unknown employee or shift, and a second record
// of one employee on one day ("non_field_errors").
import { badRequest, forbidden, listPage, notFound, ok } from '../http.mjs';
import { mayUse } from './checks.mjs';

export const ATTENDANCE_PAGE_SIZE = 20;
/** Employees per page of "/api/employee/employee-selector". */
export const SELECTOR_PAGE_SIZE = 5;
/** Days of records per employee in the seed: 50 for each of the 8 employees, 400 in all. */
export const SEED_DAYS = 50;

const FIRST_DAY = Date.UTC(2025, 2, 3); // Monday, 3 March 2025
const DAY_MS = 86_400_000;
/** Days before this one are validated in the seed. */
const VALIDATED_BEFORE_DAY = 30;

const pad = (n) => String(n).padStart(2, '0');
const dateText = (time) => new Date(time).toISOString().slice(0, 10);
const hoursText = (minutes) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/**
 * One stored attendance: the keys the server lists, without the employee's
 * names (added when listed, from the employee record).
 */
export function attendanceRow({ id, employeeId, day, shiftId = 1, validated = false, overtime = false, approved = false }) {
  const inMinutes = 8 * 60 + ((employeeId * 7 + day * 3) % 45);
  const worked = overtime ? 9 * 60 + 30 + (day % 4) * 15 : 8 * 60 + ((employeeId + day) % 6) * 5;
  const date = dateText(FIRST_DAY + day * DAY_MS);
  return {
    id,
    employee_id: employeeId,
    shift_id: shiftId,
    work_type_id: 1,
    attendance_date: date,
    attendance_clock_in_date: date,
    attendance_clock_in: `${hoursText(inMinutes)}:00`,
    attendance_clock_out_date: date,
    attendance_clock_out: `${hoursText(inMinutes + worked + 30)}:00`,
    attendance_worked_hour: hoursText(worked),
    minimum_hour: '08:00',
    attendance_overtime: hoursText(Math.max(0, worked - 8 * 60)),
    attendance_validated: validated,
    is_overtime: overtime,
    attendance_overtime_approve: approved,
  };
}

function seedRows(state) {
  const rows = [];
  for (const employee of state.employees) {
    const work = state.workInfo.find((w) => w.id === employee.employee_work_info_id);
    for (let day = 0; day < SEED_DAYS; day++) {
      const overtime = day % 3 === 0;
      const validated = day < VALIDATED_BEFORE_DAY;
      rows.push(
        attendanceRow({
          id: 1000 + employee.id * 100 + day,
          employeeId: employee.id,
          day,
          shiftId: work?.shift_id ?? 1,
          validated,
          overtime,
          approved: overtime && validated && day % 2 === 0,
        }),
      );
    }
  }
  return rows;
}

/** The server's attendance rows, made from the seed on first use. */
export function attendancesOf(state) {
  state.attendances ??= seedRows(state);
  return state.attendances;
}

/**
 * Adds `count` records of one employee (the admin unless named) on days after
 * the seed's, for long lists; `overtime` puts them in the overtime list too.
 * Answers the new rows.
 */
export function addAttendances(state, { employeeId = 1, count, overtime = false } = {}) {
  const rows = attendancesOf(state);
  let id = rows.reduce((max, row) => Math.max(max, row.id), 0);
  const added = [];
  for (let i = 0; i < count; i++) {
    added.push(attendanceRow({ id: ++id, employeeId, day: SEED_DAYS + i, overtime, validated: false }));
  }
  rows.push(...added);
  return added;
}

/** A row as the lists send it: the employee's names, badge, photo and the shift's name filled in. */
export function listedAttendance(state, row) {
  const employee = state.employees.find((e) => e.id === row.employee_id);
  const shift = state.shifts.find((s) => s.id === row.shift_id);
  const workType = state.workTypes.find((t) => t.id === row.work_type_id);
  const { is_overtime: _overtime, ...rest } = row;
  return {
    ...rest,
    employee_first_name: employee?.employee_first_name ?? null,
    employee_last_name: employee?.employee_last_name ?? null,
    // A row may carry a photo path of its own (a test's odd value); else the employee's.
    employee_profile_url: Object.hasOwn(row, 'employee_profile_url') ? row.employee_profile_url : (employee?.employee_profile ?? null),
    badge_id: employee?.badge_id ?? null,
    shift_name: shift?.employee_shift ?? null,
    work_type: workType?.work_type ?? null,
  };
}

function matchesSearch(row, search) {
  if (!search) return true;
  const text = `${row.employee_first_name ?? ''} ${row.employee_last_name ?? ''} ${row.badge_id ?? ''}`;
  return text.toLowerCase().includes(search.toLowerCase());
}

const newestFirst = (a, b) =>
  a.attendance_date < b.attendance_date ? 1 : a.attendance_date > b.attendance_date ? -1 : b.id - a.id;

function attendanceList(ctx, keep) {
  const rows = attendancesOf(ctx.state)
    .filter(keep)
    .sort(newestFirst)
    .map((row) => listedAttendance(ctx.state, row))
    .filter((row) => matchesSearch(row, ctx.query.get('search') ?? ''));
  return listPage(ctx, rows, ctx.state.attendancePageSize ?? ATTENDANCE_PAGE_SIZE);
}

/** The validator lists answer only users who pass the attendance type check. */
const validatorOnly = (keep) => (ctx) => (mayUse(ctx.user, 'attendance-type') ? attendanceList(ctx, keep) : forbidden());

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;
const DATE_KEYS = ['attendance_date', 'attendance_clock_in_date', 'attendance_clock_out_date'];
const TIME_KEYS = ['attendance_clock_in', 'attendance_clock_out', 'attendance_worked_hour', 'minimum_hour'];

/** The field errors of a create or update body, or null when it is sound. */
function recordErrors(state, body, exceptId = null) {
  const errors = {};
  const employeeId = Number(body.employee_id);
  const shiftId = Number(body.shift_id);
  if (!state.employees.some((e) => e.id === employeeId)) errors.employee_id = [`Invalid pk "${body.employee_id}" - object does not exist.`];
  if (!state.shifts.some((s) => s.id === shiftId)) errors.shift_id = [`Invalid pk "${body.shift_id}" - object does not exist.`];
  for (const key of DATE_KEYS) {
    if (typeof body[key] !== 'string' || !DATE.test(body[key])) errors[key] = ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'];
  }
  for (const key of TIME_KEYS) {
    if (typeof body[key] !== 'string' || !TIME.test(body[key])) errors[key] = ['Time has wrong format. Use one of these formats instead: hh:mm[:ss[.uuuuuu]].'];
  }
  if (Object.keys(errors).length > 0) return errors;
  const twice = attendancesOf(state).some(
    (row) => row.id !== exceptId && row.employee_id === employeeId && row.attendance_date === body.attendance_date,
  );
  if (twice) return { non_field_errors: ['Attendance for this employee on this date already exists.', 'Choose another date or edit that attendance.'] };
  return null;
}

/** The stored row's values from a sound body. */
function rowValues(body) {
  return {
    employee_id: Number(body.employee_id),
    shift_id: Number(body.shift_id),
    ...Object.fromEntries([...DATE_KEYS, ...TIME_KEYS].map((key) => [key, body[key]])),
  };
}

/** A validator's action on one stored row: 404 for an unknown id, 403 for others. */
const onRecord = (act) => (ctx) => {
  if (!mayUse(ctx.user, 'attendance-type')) return forbidden();
  const rows = attendancesOf(ctx.state);
  const row = /^\d+$/.test(ctx.params.id) ? rows.find((r) => r.id === Number(ctx.params.id)) : undefined;
  return row ? act(ctx, row, rows) : notFound();
};

export default function attendance(router) {
  router.get('/api/attendance/my-attendance', (ctx) => attendanceList(ctx, (row) => row.employee_id === ctx.employee?.id));
  router.get('/api/attendance/attendance/list/non-validated', validatorOnly((row) => !row.attendance_validated));
  router.get('/api/attendance/attendance/list/ot', validatorOnly((row) => row.is_overtime));
  router.get('/api/attendance/attendance/list/validated', validatorOnly((row) => row.attendance_validated));

  router.get('/api/attendance/attendance-type-check/', ({ user }) =>
    mayUse(user, 'attendance-type') ? ok({ message: 'validator' }) : forbidden(),
  );

  router.get('/api/employee/employee-selector', (ctx) => {
    // "employee_id" narrows the rows to that employee (the shift screens' own entry).
    const only = ctx.query.get('employee_id');
    const rows = ctx.state.employees.filter((e) => only === null || String(e.id) === only).map((e) => ({
      id: e.id,
      employee_first_name: e.employee_first_name,
      employee_last_name: e.employee_last_name,
      badge_id: e.badge_id,
    }));
    return listPage(ctx, rows, ctx.state.selectorPageSize ?? SELECTOR_PAGE_SIZE);
  });

  router.get('/api/base/employee-shift/', ({ state }) => ok(state.shifts.map((s) => ({ ...s }))));

  router.put('/api/attendance/attendance-validate/:id', onRecord((_, row) => {
    row.attendance_validated = true;
    return ok({ message: 'Attendance validated' });
  }));
  router.put('/api/attendance/overtime-approve/:id', onRecord((_, row) => {
    row.attendance_overtime_approve = true;
    return ok({ message: 'Overtime approved' });
  }));
  router.delete('/api/attendance/attendance/:id', onRecord((_, row, rows) => {
    rows.splice(rows.indexOf(row), 1);
    return ok({ message: 'Attendance deleted' });
  }));
  router.put('/api/attendance/attendance/:id', onRecord(({ state, body }, row) => {
    const values = body.json ?? {};
    const errors = recordErrors(state, values, row.id);
    if (errors) return badRequest(errors);
    Object.assign(row, rowValues(values));
    return ok(listedAttendance(state, row));
  }));
  router.post('/api/attendance/attendance/', ({ state, body }) => {
    const values = body.json ?? {};
    const errors = recordErrors(state, values);
    if (errors) return badRequest(errors);
    const rows = attendancesOf(state);
    const id = rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    const row = { ...attendanceRow({ id, employeeId: Number(values.employee_id), day: 0 }), ...rowValues(values) };
    rows.push(row);
    return ok(listedAttendance(state, row));
  });
}
