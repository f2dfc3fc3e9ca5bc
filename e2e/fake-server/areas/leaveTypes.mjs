// Leave administration: the leave types with their settings (paged, about 25),
// one type by id, the assigned leave (filtered by a list of type ids, paged)
// and new assignments, and the organisation's leave requests (filtered by day,
// status and a search of the employee's name or badge, paged; 404 past the
// last page) with the one-request read, approve, reject and delete, which
// answer 403 to a user without the leave request check.
//
// The first four types are those of the leave requests; the rest are made up.
// Rows of assigned leave live in `state.assignedLeave`.
import { badRequest, forbidden, listPage, notFound, ok } from '../http.mjs';
import { mayUse } from './checks.mjs';
import { LEAVE_MEDIA, leaveJson, leaveOf, writtenNumber } from './leave.mjs';

export const TYPE_PAGE_SIZE = 10;
export const ASSIGNED_PAGE_SIZE = 10;
export const REQUEST_PAGE_SIZE = 10;

const EXTRA_TYPES = [
  'Bereavement Leave', 'Marriage Leave', 'Compensatory Off', 'Unpaid Leave', 'Jury Duty', 'Relocation Leave',
  'Volunteer Day', 'Blood Donation Leave', 'Exam Leave', 'Sabbatical', 'Religious Holiday', 'Paternity Leave',
  'Maternity Leave', 'Adoption Leave', 'Quarantine Leave', 'Election Day', 'Moving Day', 'Wellness Day',
  'Training Leave', 'Birthday Leave', 'Floating Holiday',
];

function settingsFor(id) {
  return {
    period_in: id % 2 ? 'day' : 'hour',
    count: 1,
    total_days: id === 1 ? writtenNumber('15.0') : id % 3 === 0 ? writtenNumber('12.5') : 10 + id,
    reset: id % 2 === 1,
    carryforward_type: id % 4 === 0 ? null : 'carryforward',
    payment: id % 5 === 0 ? 'unpaid' : 'paid',
    require_approval: 'yes',
    require_attachment: id % 3 === 0 ? 'yes' : 'no',
  };
}

/** Every leave type with its settings, made on first use. */
export function leaveTypesOf(state) {
  if (!state.leaveTypes) {
    const base = leaveOf(state).types.map((t) => ({ ...settingsFor(t.id), ...t }));
    const extra = EXTRA_TYPES.map((name, i) => {
      const id = base.length + i + 1;
      return { id, name, icon: i % 4 === 0 ? LEAVE_MEDIA.annualIcon : null, ...settingsFor(id) };
    });
    state.leaveTypes = [...base, ...extra];
  }
  return state.leaveTypes;
}

const fullName = (e) => `${e.employee_first_name ?? ''} ${e.employee_last_name ?? ''}`.trim();
const employeeRef = (e) => ({ id: e.id, full_name: fullName(e), badge_id: e.badge_id, employee_profile: e.employee_profile });
const typeRef = (t) => ({ id: t.id, name: t.name, icon: t.icon });

/** The assigned leave rows, made on first use: every employee has type 1, the even ones type 2 too. */
export function assignedLeaveOf(state) {
  if (!state.assignedLeave) {
    const types = leaveTypesOf(state);
    state.assignedLeave = [];
    for (const e of state.employees) {
      state.assignedLeave.push({ employee: e.id, type: types[0].id });
      if (e.id % 2 === 0) state.assignedLeave.push({ employee: e.id, type: types[1].id });
    }
  }
  return state.assignedLeave;
}

function assignedRow(state, row, index) {
  const employee = state.employees.find((e) => e.id === row.employee);
  const type = leaveTypesOf(state).find((t) => t.id === row.type);
  return { id: index + 1, employee_id: employee ? employeeRef(employee) : null, leave_type_id: type ? typeRef(type) : null };
}

/** "[1, 2, 3]" or "4" → [1, 2, 3] or [4]; null when it is neither. */
export function typeIdsOf(text) {
  if (text === null) return null;
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return [Number(trimmed)];
  if (!/^\[[\d,\s]*\]$/.test(trimmed)) return null;
  return trimmed
    .slice(1, -1)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number);
}

/** Paged like `listPage`, written with `leaveJson` so numbers keep their text. */
function writtenPage(ctx, rows, size) {
  const reply = listPage(ctx, rows, size);
  return reply.status === 200 ? leaveJson(200, pageOf(ctx, rows, size)) : reply;
}

function pageOf(ctx, rows, size) {
  const n = Number(ctx.query.get('page') ?? 1);
  const start = (n - 1) * size;
  const more = start + size < rows.length;
  return {
    count: rows.length,
    next: more ? `${ctx.origin}${ctx.path}?page=${n + 1}` : null,
    previous: n > 1 ? `${ctx.origin}${ctx.path}?page=${n - 1}` : null,
    results: rows.slice(start, start + size),
  };
}

/** Whether a request covers a day ("yyyy-MM-dd"). */
const covers = (r, day) => r.start_date <= day && day <= r.end_date;

/** A request as the organisation's lists send it: the employee and the leave type as objects. */
function organisationRow(state, r) {
  const employee = state.employees.find((e) => e.id === r.employee_id);
  const type = leaveTypesOf(state).find((t) => t.id === r.leave_type_id);
  return { ...r, employee_id: employee ? employeeRef(employee) : null, leave_type_id: type ? typeRef(type) : null };
}

function organisationRequests(ctx) {
  const { state, query } = ctx;
  const from = query.get('from_date');
  const to = query.get('to_date');
  const status = query.get('status');
  const search = (query.get('search') ?? '').toLowerCase();
  return leaveOf(state)
    .requests.filter((r) => (from === null || r.end_date >= from) && (to === null || r.start_date <= to))
    .filter((r) => (from === null || to === null || from !== to || covers(r, from)))
    .filter((r) => status === null || r.status === status)
    .map((r) => organisationRow(state, r))
    .filter((r) => search === '' || [r.employee_id?.full_name, r.employee_id?.badge_id].some((v) => (v ?? '').toLowerCase().includes(search)));
}

/** A request of the organisation by the path's id, for a user with the leave request check; else the reply to send. */
function decidable(ctx) {
  if (!mayUse(ctx.user, 'leave-request')) return { reply: forbidden() };
  const row = leaveOf(ctx.state).requests.find((r) => String(r.id) === ctx.params.id);
  return row ? { row } : { reply: notFound() };
}

export default function leaveTypes(router) {
  router.get('/api/leave/leave-type/', (ctx) => writtenPage(ctx, leaveTypesOf(ctx.state), ctx.state.leaveTypePageSize ?? TYPE_PAGE_SIZE));
  router.get('/api/leave/leave-type/:id', (ctx) => {
    const type = leaveTypesOf(ctx.state).find((t) => String(t.id) === ctx.params.id);
    return type ? leaveJson(200, type) : notFound();
  });

  router.get('/api/leave/assign-leave/', (ctx) => {
    const wanted = typeIdsOf(ctx.query.get('leave_type_id'));
    const rows = assignedLeaveOf(ctx.state)
      .map((row, i) => ({ row, i }))
      .filter(({ row }) => wanted === null || wanted.includes(row.type))
      .map(({ row, i }) => assignedRow(ctx.state, row, i));
    return writtenPage(ctx, rows, ctx.state.assignedPageSize ?? ASSIGNED_PAGE_SIZE);
  });

  router.post('/api/leave/assign-leave/', (ctx) => {
    const body = ctx.body.json;
    const employeeIds = body?.employee_ids;
    const typeIds = body?.leave_type_ids;
    const errors = {};
    if (!Array.isArray(employeeIds) || employeeIds.length === 0) errors.employee_ids = ['This list may not be empty.'];
    else {
      const unknown = employeeIds.find((id) => !ctx.state.employees.some((e) => e.id === id));
      if (unknown !== undefined) errors.employee_ids = [`Invalid pk "${unknown}" - object does not exist.`];
    }
    if (!Array.isArray(typeIds) || typeIds.length === 0) errors.leave_type_ids = ['This list may not be empty.'];
    else {
      const unknown = typeIds.find((id) => !leaveTypesOf(ctx.state).some((t) => t.id === id));
      if (unknown !== undefined) errors.leave_type_ids = [`Invalid pk "${unknown}" - object does not exist.`];
    }
    if (Object.keys(errors).length) return badRequest(errors);
    const rows = assignedLeaveOf(ctx.state);
    for (const type of typeIds) {
      for (const employee of employeeIds) {
        if (!rows.some((r) => r.type === type && r.employee === employee)) rows.push({ employee, type });
      }
    }
    return leaveJson(201, { message: 'Leave type assigned.' });
  });

  const requestList = (ctx) => writtenPage(ctx, organisationRequests(ctx), ctx.state.requestPageSize ?? REQUEST_PAGE_SIZE);
  router.get('/api/leave/request', requestList);
  router.get('/api/leave/request/', requestList);
  router.get('/api/leave/request/:id', (ctx) => {
    const { row, reply } = decidable(ctx);
    return reply ?? leaveJson(200, organisationRow(ctx.state, row));
  });
  for (const [path, status] of [['/api/leave/approve/:id/', 'approved'], ['/api/leave/reject/:id/', 'rejected']]) {
    router.put(path, (ctx) => {
      const { row, reply } = decidable(ctx);
      if (reply) return reply;
      row.status = status;
      return ok({ message: `Leave request ${status}.` });
    });
  }
  router.delete('/api/leave/request/:id/', (ctx) => {
    const { row, reply } = decidable(ctx);
    if (reply) return reply;
    const leave = leaveOf(ctx.state);
    leave.requests = leave.requests.filter((r) => r !== row);
    return ok({ message: 'Leave request deleted.' });
  });

  router.get('/api/employee/employee-selector/', (ctx) => {
    const rows = ctx.state.employees.map((e) => ({
      id: e.id,
      employee_first_name: e.employee_first_name,
      employee_last_name: e.employee_last_name,
      badge_id: e.badge_id,
    }));
    return listPage(ctx, rows, ctx.state.selectorPageSize ?? 10);
  });
}
