// Attendance requests and hour accounts: the request list with its create,
// every attendance record the server lists for the user, the work types,
// and the hour accounts (one per employee and month).
//
// Lists page as the real server does: "page" missing means 1, a page past the
// last answers 404, "search" filters by the employee's name. Requests live in
// `state.attendanceRequests`, hour accounts in `state.hourAccounts`, each made
// on first use from the seed below.
import { badRequest, listPage, ok } from '../http.mjs';
import { attendancesOf, attendanceRow, listedAttendance, ATTENDANCE_PAGE_SIZE } from './attendance.mjs';

export const REQUEST_PAGE_SIZE = 10;
export const HOUR_ACCOUNT_PAGE_SIZE = 10;
/** Months of hour accounts per employee, newest first, in small letters as the server sends them. */
export const HOUR_ACCOUNT_MONTHS = ['april', 'march', 'february', 'january'];

function nameMatches(row, search) {
  if (!search) return true;
  return `${row.employee_first_name ?? ''} ${row.employee_last_name ?? ''}`.toLowerCase().includes(search.toLowerCase());
}

/** The requests, made on first use: two for each employee, on days after the seeded records. */
export function attendanceRequestsOf(state) {
  state.attendanceRequests ??= state.employees.flatMap((employee, i) =>
    [0, 1].map((n) => attendanceRow({ id: 5000 + i * 2 + n, employeeId: employee.id, day: 60 + n, shiftId: 1 })),
  );
  return state.attendanceRequests;
}

/** The hour accounts, made on first use; every third has no "pending_hours". */
export function hourAccountsOf(state) {
  state.hourAccounts ??= HOUR_ACCOUNT_MONTHS.flatMap((month, m) =>
    state.employees.map((employee, e) => {
      const account = {
        id: 7000 + m * 100 + employee.id,
        employee_id: employee.id,
        employee_first_name: employee.employee_first_name,
        employee_last_name: employee.employee_last_name,
        employee_profile_url: employee.employee_profile,
        badge_id: employee.badge_id,
        month,
        year: 2025,
        worked_hours: `${150 + e * 3 + m}:00`,
        pending_hours: `${(e + m) % 5}:30`,
        overtime: `${(e * m) % 7}:00`,
      };
      if ((m * 8 + e) % 3 === 0) delete account.pending_hours;
      return account;
    }),
  );
  return state.hourAccounts;
}

const search = (ctx) => ctx.query.get('search') ?? '';

export default function attendanceRequests(router) {
  router.get('/api/attendance/attendance-request/', (ctx) => {
    const rows = attendanceRequestsOf(ctx.state)
      .map((row) => listedAttendance(ctx.state, row))
      .filter((row) => nameMatches(row, search(ctx)));
    return listPage(ctx, rows, ctx.state.requestPageSize ?? REQUEST_PAGE_SIZE);
  });

  router.post('/api/attendance/attendance-request/', ({ state, body }) => {
    const values = body.json ?? {};
    if (typeof values.attendance_date !== 'string' || values.attendance_date === '') {
      return badRequest({ attendance_date: ['This field may not be blank.'] });
    }
    const rows = attendanceRequestsOf(state);
    const id = rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    const row = {
      ...attendanceRow({ id, employeeId: Number(values.employee_id) || 1, day: 0 }),
      ...values,
      id,
      employee_id: Number(values.employee_id),
      shift_id: Number(values.shift_id),
      work_type_id: Number(values.work_type_id),
    };
    rows.unshift(row);
    return ok(listedAttendance(state, row));
  });

  router.get('/api/attendance/attendance/', (ctx) => {
    const rows = attendancesOf(ctx.state)
      .map((row) => listedAttendance(ctx.state, row))
      .filter((row) => nameMatches(row, search(ctx)));
    return listPage(ctx, rows, ctx.state.attendancePageSize ?? ATTENDANCE_PAGE_SIZE);
  });

  router.get('/api/base/worktypes', ({ state }) => ok(state.workTypes.map((t) => ({ ...t }))));

  router.get('/api/attendance/attendance-hour-account', (ctx) => {
    const rows = hourAccountsOf(ctx.state).filter((row) => nameMatches(row, search(ctx)));
    return listPage(ctx, rows, ctx.state.hourAccountPageSize ?? HOUR_ACCOUNT_PAGE_SIZE);
  });
}
