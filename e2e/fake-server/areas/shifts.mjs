// Shifts: one employee's rotating shift and rotating work type assignments and
// shift and work-type requests, their selectors and permission checks, the
// decisions (approve, reject) and deletes, the two creates and the edits.
//
// The four lists page by "employee_id", 10 rows a page, a page past the last
// answering 404. Paths keep the real server's slashes exactly: the shift
// request decisions end with the id, every other action with "/". Rows live in
// `state.shiftRequests`, `state.workTypeRequests`, `state.rotatingShiftAssigns`
// and `state.rotatingWorkTypeAssigns`, made from the seed below on first use.
import { badRequest, created, forbidden, listPage, notFound, ok } from '../http.mjs';
import { byId } from './employees.mjs';
import { mayUse } from './checks.mjs';

export const SHIFT_PAGE_SIZE = 10;
/** Rotating shift assignments of the admin in the seed (three pages). */
export const ADMIN_ROTATING_SHIFTS = 25;

const rotatingShifts = [
  { id: 1, name: 'Day and Night' },
  { id: 2, name: 'Early and Late' },
];
const rotatingWorkTypes = [
  { id: 1, name: 'Office and Remote' },
  { id: 2, name: 'Hybrid Weeks' },
];

const pad = (n) => String(n).padStart(2, '0');

function nameOf(rows, id, key) {
  return rows.find((row) => row.id === id)?.[key] ?? null;
}

/**
 * A stored request: the decision flags and the ids; names are filled in when
 * listed. `kind` is 'shift' or 'workType'.
 */
function requestRow(kind, { id, employeeId, targetId, previousId, day, till = day + 3, description, permanent = false, canceled = false, approved = false }) {
  const row = {
    id,
    employee_id: employeeId,
    requested_date: `2025-05-${pad(day)}`,
    requested_till: till === null ? null : `2025-05-${pad(till)}`,
    description,
    canceled,
    approved,
  };
  if (kind === 'shift') Object.assign(row, { shift_id: targetId, previous_shift_id: previousId, is_permanent_shift: permanent });
  else Object.assign(row, { work_type_id: targetId, previous_work_type_id: previousId, is_permanent_work_type: permanent });
  return row;
}

function seedRequests(kind) {
  const start = kind === 'shift' ? 1 : 101;
  return [
    // The admin's own: pending (one without an end), approved, rejected, and both flags set.
    requestRow(kind, { id: start, employeeId: 1, targetId: 2, previousId: 1, day: 5, till: null, description: 'Childcare in the mornings', permanent: true }),
    requestRow(kind, { id: start + 1, employeeId: 1, targetId: 3, previousId: 1, day: 12, description: 'Training week' }),
    requestRow(kind, { id: start + 2, employeeId: 1, targetId: 2, previousId: 1, day: 19, description: 'Swap with a colleague', approved: true }),
    requestRow(kind, { id: start + 3, employeeId: 1, targetId: 3, previousId: 1, day: 22, description: 'Course', canceled: true }),
    requestRow(kind, { id: start + 4, employeeId: 1, targetId: 2, previousId: 1, day: 26, description: 'Both flags', canceled: true, approved: true }),
    // José's: one pending request.
    requestRow(kind, { id: start + 5, employeeId: 2, targetId: 1, previousId: 1, day: 8, description: 'Back to days' }),
  ];
}

function seedRotating(kind) {
  const rows = [];
  const add = (employeeId, i) => {
    const based = ['monthly', 'weekly', 'after'][i % 3];
    const row = {
      id: (kind === 'shift' ? 500 : 700) + rows.length + 1,
      employee_id: employeeId,
      based_on: based,
      rotate_after_day: based === 'after' ? 7 : 0,
      start_date: `2025-0${(i % 9) + 1}-${pad((i % 27) + 1)}`,
      next_change_date: `2025-1${i % 3}-${pad((i % 27) + 1)}`,
      is_active: i % 4 !== 1,
    };
    if (kind === 'shift') Object.assign(row, { rotating_shift_id: (i % 2) + 1, current_shift_id: 1, next_shift_id: 2 });
    else Object.assign(row, { rotating_work_type_id: (i % 2) + 1, current_work_type_id: 1, next_work_type_id: 2 });
    rows.push(row);
  };
  for (let i = 0; i < ADMIN_ROTATING_SHIFTS; i++) add(1, i);
  add(2, 0);
  // The first of the admin's has no current shift or work type.
  if (kind === 'shift') rows[0].current_shift_id = null;
  else rows[0].current_work_type_id = null;
  return rows;
}

export function shiftRequestsOf(state) {
  state.shiftRequests ??= seedRequests('shift');
  return state.shiftRequests;
}
export function workTypeRequestsOf(state) {
  state.workTypeRequests ??= seedRequests('workType');
  return state.workTypeRequests;
}
export function rotatingShiftAssignsOf(state) {
  state.rotatingShiftAssigns ??= seedRotating('shift');
  return state.rotatingShiftAssigns;
}
export function rotatingWorkTypeAssignsOf(state) {
  state.rotatingWorkTypeAssigns ??= seedRotating('workType');
  return state.rotatingWorkTypeAssigns;
}

function employeeNames(state, employeeId) {
  const employee = state.employees.find((e) => e.id === employeeId);
  return { employee_first_name: employee?.employee_first_name ?? null, employee_last_name: employee?.employee_last_name ?? null };
}

function listedShiftRequest(state, row) {
  const { previous_shift_id: previous, ...rest } = row;
  return {
    ...rest,
    ...employeeNames(state, row.employee_id),
    shift_name: nameOf(state.shifts, row.shift_id, 'employee_shift'),
    previous_shift_name: nameOf(state.shifts, previous, 'employee_shift'),
  };
}

function listedWorkTypeRequest(state, row) {
  const { previous_work_type_id: previous, ...rest } = row;
  return {
    ...rest,
    ...employeeNames(state, row.employee_id),
    work_type_name: nameOf(state.workTypes, row.work_type_id, 'work_type'),
    previous_work_type_name: nameOf(state.workTypes, previous, 'work_type'),
  };
}

function listedRotatingShift(state, row) {
  const { current_shift_id: current, next_shift_id: next, ...rest } = row;
  return {
    ...rest,
    rotating_shift_name: nameOf(rotatingShifts, row.rotating_shift_id, 'name'),
    current_shift_name: nameOf(state.shifts, current, 'employee_shift'),
    next_shift_name: nameOf(state.shifts, next, 'employee_shift'),
  };
}

function listedRotatingWorkType(state, row) {
  const { current_work_type_id: current, next_work_type_id: next, is_active: _active, ...rest } = row;
  return {
    ...rest,
    rotating_work_type_name: nameOf(rotatingWorkTypes, row.rotating_work_type_id, 'name'),
    current_work_type_name: nameOf(state.workTypes, current, 'work_type'),
    next_work_type_name: nameOf(state.workTypes, next, 'work_type'),
  };
}

/** One employee's rows of a table, newest first, as the list sends them. */
function employeeList(ctx, rows, listed) {
  const employeeId = Number(ctx.query.get('employee_id'));
  const own = rows
    .filter((row) => row.employee_id === employeeId)
    .sort((a, b) => b.id - a.id)
    .map((row) => listed(ctx.state, row));
  return listPage(ctx, own, ctx.state.shiftPageSize ?? SHIFT_PAGE_SIZE);
}

/** The shift decisions and deletes are the administrator's (the check name "shift-approve"). */
const mayDecide = (user) => mayUse(user, 'shift-approve');

function decide(rowsOf, change) {
  return (ctx) => {
    if (!mayDecide(ctx.user)) return forbidden();
    const row = byId(rowsOf(ctx.state), ctx.params.id);
    if (!row) return notFound();
    Object.assign(row, change);
    return ok({ status: 'success' });
  };
}

function remove(rowsOf) {
  return (ctx) => {
    if (!mayDecide(ctx.user)) return forbidden();
    const rows = rowsOf(ctx.state);
    const row = byId(rows, ctx.params.id);
    if (!row) return notFound();
    rows.splice(rows.indexOf(row), 1);
    return ok({ status: 'deleted' });
  };
}

/** A JSON body's id text as a number, or undefined. */
const idOf = (value) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined);

/**
 * A create (`kind` 'shift' or 'workType'): the body's ids are texts; the new
 * request is pending, its previous shift or work type the employee's own.
 */
function createRequest(rowsOf, kind) {
  const idKey = kind === 'shift' ? 'shift_id' : 'work_type_id';
  return (ctx) => {
    const body = ctx.body?.json ?? {};
    const employeeId = idOf(body.employee_id);
    const targetId = idOf(body[idKey]);
    const missing = {};
    if (employeeId === undefined) missing.employee_id = ['This field is required.'];
    if (targetId === undefined) missing[idKey] = ['This field is required.'];
    if (Object.keys(missing).length > 0) return badRequest(missing);
    const rows = rowsOf(ctx.state);
    const work = ctx.state.workInfo.find((w) => w.employee_id === employeeId);
    const row = {
      id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1,
      employee_id: employeeId,
      requested_date: body.requested_date ?? null,
      requested_till: body.requested_till ?? null,
      description: body.description ?? null,
      canceled: false,
      approved: false,
    };
    if (kind === 'shift') Object.assign(row, { shift_id: targetId, previous_shift_id: work?.shift_id ?? null, is_permanent_shift: false });
    else Object.assign(row, { work_type_id: targetId, previous_work_type_id: work?.work_type_id ?? null, is_permanent_work_type: false });
    rows.push(row);
    return created({ ...row });
  };
}

/** An edit: the body's keys replace the row's (ids from their texts); a rotating edit may give the row to another employee. */
function update(rowsOf, idKeys) {
  return (ctx) => {
    const row = byId(rowsOf(ctx.state), ctx.params.id);
    if (!row) return notFound();
    for (const [key, value] of Object.entries(ctx.body?.json ?? {})) {
      if (idKeys.includes(key)) {
        const id = idOf(value);
        if (id !== undefined) row[key] = id;
      } else if (key === 'rotate_after_day') {
        row[key] = /^\d+$/.test(String(value)) ? Number(value) : value;
      } else {
        row[key] = value;
      }
    }
    return ok({ ...row });
  };
}

const REJECTED = { canceled: true, approved: false };
const APPROVED = { approved: true, canceled: false };

export default function shifts(router) {
  router.get('/api/base/individual-shift-request', (ctx) => employeeList(ctx, shiftRequestsOf(ctx.state), listedShiftRequest));
  router.get('/api/base/individual-worktype-request', (ctx) => employeeList(ctx, workTypeRequestsOf(ctx.state), listedWorkTypeRequest));
  router.get('/api/base/individual-rotating-shifts', (ctx) => employeeList(ctx, rotatingShiftAssignsOf(ctx.state), listedRotatingShift));
  router.get('/api/base/individual-rotating-worktypes', (ctx) =>
    employeeList(ctx, rotatingWorkTypeAssignsOf(ctx.state), listedRotatingWorkType),
  );

  const check = (path) => router.get(`${path}:id`, ({ user }) => (mayDecide(user) ? ok({ permission: true }) : forbidden()));
  check('/api/base/rotating-shift-create-permission-check/');
  check('/api/base/shift-request-approve-permission-check/');
  check('/api/base/worktype-request-approve-permission-check/');

  router.get('/api/base/rotating-shifts/', () => ok(rotatingShifts.map((row) => ({ ...row }))));
  router.get('/api/base/rotating-worktypes', () => ok(rotatingWorkTypes.map((row) => ({ ...row }))));
  router.get('/api/base/worktypes', ({ state }) => ok(state.workTypes.map((row) => ({ ...row }))));

  router.post('/api/base/shift-request-cancel/:id', decide(shiftRequestsOf, REJECTED));
  router.put('/api/base/shift-request-approve/:id', decide(shiftRequestsOf, APPROVED));
  router.delete('/api/base/shift-requests/:id/', remove(shiftRequestsOf));
  router.put('/api/base/worktype-requests-cancel/:id/', decide(workTypeRequestsOf, REJECTED));
  router.put('/api/base/worktype-requests-approve/:id/', decide(workTypeRequestsOf, APPROVED));
  router.delete('/api/base/worktype-requests/:id/', remove(workTypeRequestsOf));
  router.delete('/api/base/rotating-shift-assigns/:id/', remove(rotatingShiftAssignsOf));
  router.delete('/api/base/rotating-worktype-assigns/:id/', remove(rotatingWorkTypeAssignsOf));

  router.post('/api/base/shift-requests/', createRequest(shiftRequestsOf, 'shift'));
  router.post('/api/base/worktype-requests/', createRequest(workTypeRequestsOf, 'workType'));
  router.put('/api/base/shift-requests/:id/', update(shiftRequestsOf, ['employee_id', 'shift_id']));
  router.put('/api/base/worktype-requests/:id/', update(workTypeRequestsOf, ['employee_id', 'work_type_id']));
  router.put('/api/base/rotating-shift-assigns/:id/', update(rotatingShiftAssignsOf, ['employee_id', 'rotating_shift_id']));
  router.put('/api/base/rotating-worktype-assigns/:id/', update(rotatingWorkTypeAssignsOf, ['employee_id', 'rotating_work_type_id']));
}
