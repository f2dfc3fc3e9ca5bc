// Leave: leave types, leave requests (the signed-in employee's own ones), the
// available leave per type, and the attachments and type icons under
// /media/leave/. The rows live in `state.leave` (made on first use from the
// seed below); dates are relative to the day the server started, so "an
// approved request starting tomorrow" stays one.
//
// Day counts are written as the real server writes them: a request's
// "requested_days" of 2.0 goes out as the text 2.0 (JSON.stringify would write
// 2). Rows hold such numbers as `writtenNumber('2.0')`; `leaveJson` writes them.
//
// Own requests: the ordinary employee has 25 (10 a page), the administrator 4,
// five more employees a few; an empty "employee_id" query means the signed-in
// user's own employee.
import { mayUse } from './checks.mjs';
import { solidPng } from './media.mjs';
import { badRequest, created, forbidden, notFound, ok, raw, JSON_TYPE } from '../http.mjs';

export const OWN_PAGE_SIZE = 10;

/** A number the server writes with its own text ("2.0"). */
export const writtenNumber = (text) => ({ $written: String(text) });

const MARK = '@@written:';

/** A JSON answer whose written numbers keep their text. */
export function leaveJson(status, value) {
  const text = JSON.stringify(value, (_key, v) =>
    v !== null && typeof v === 'object' && typeof v.$written === 'string' ? `${MARK}${v.$written}` : v,
  );
  const body = text.replace(new RegExp(`"${MARK}([-+.eE0-9]+)"`, 'g'), '$1');
  return raw(status, body, JSON_TYPE);
}

const dateText = (time) => new Date(time).toISOString().slice(0, 10);
/** The local calendar day `days` after today, as "yyyy-MM-dd" (the app reads dates as local days). */
export function dayFromToday(days) {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  return dateText(day.getTime() - day.getTimezoneOffset() * 60_000);
}

export const LEAVE_MEDIA = {
  image: '/media/leave/attachments/doctor-note.jpeg',
  pdf: '/media/leave/attachments/travel-booking.pdf',
  annualIcon: '/media/leave/icons/annual.png',
  sickIcon: '/media/leave/icons/sick.png',
  /** Named by a leave type, but the server has no such file (404). */
  goneIcon: '/media/leave/icons/gone.png',
};

const TYPES = [
  { id: 1, name: 'Annual Leave', icon: LEAVE_MEDIA.annualIcon },
  { id: 2, name: 'Sick Leave', icon: LEAVE_MEDIA.sickIcon },
  { id: 3, name: 'Parental Leave with a rather long name that needs two lines', icon: '' },
  { id: 4, name: 'Study Leave', icon: LEAVE_MEDIA.goneIcon },
];

const STATUSES = ['requested', 'approved', 'rejected', 'cancelled'];
const BREAKDOWNS = ['full_day', 'first_half', 'second_half'];

function request(id, employeeId, typeId, { status, start, days = 1, attachment = null, requestedDays, description }) {
  return {
    id,
    employee_id: employeeId,
    leave_type_id: typeId,
    status,
    start_date: dayFromToday(start),
    end_date: dayFromToday(start + days - 1),
    start_date_breakdown: BREAKDOWNS[id % 3],
    end_date_breakdown: 'full_day',
    requested_days: requestedDays ?? days,
    description: description ?? `Leave request ${id}`,
    attachment,
  };
}

function seedLeave() {
  const requests = [];
  // The ordinary employee (employee 2): 25 requests, newest first as listed.
  requests.push(
    request(2001, 2, 1, { status: 'requested', start: 10, days: 2, requestedDays: writtenNumber('2.0'), attachment: LEAVE_MEDIA.image }),
    request(2002, 2, 2, { status: 'approved', start: 1, days: 1, description: 'Dentist' }),
    request(2003, 2, 1, { status: 'approved', start: 0, days: 1, requestedDays: writtenNumber('0.5'), attachment: LEAVE_MEDIA.pdf }),
    request(2004, 2, 3, { status: 'rejected', start: -20, days: 3 }),
    request(2005, 2, 4, { status: 'cancelled', start: -30, days: 1 }),
    request(2006, 2, 2, { status: 'requested', start: 20, days: 1, requestedDays: writtenNumber('1.5') }),
  );
  for (let i = 7; i <= 25; i++) {
    requests.push(request(2000 + i, 2, 1 + (i % 4), { status: STATUSES[i % 4], start: -40 - i * 3, days: 1 + (i % 3) }));
  }
  // The administrator (employee 1): four, one of each status.
  STATUSES.forEach((status, i) => requests.push(request(1001 + i, 1, 1 + i, { status, start: 5 + i * 7, days: 1 })));
  // Other employees' requests, seen only by the organisation's lists (Liam Walsh, 6, has no photo).
  requests.push(
    request(3001, 3, 1, { status: 'requested', start: 3, days: 2, requestedDays: writtenNumber('2.0'), attachment: LEAVE_MEDIA.pdf, description: 'Family visit' }),
    request(3002, 3, 2, { status: 'cancelled', start: -5, days: 1, attachment: LEAVE_MEDIA.image }),
    request(5001, 5, 1, { status: 'approved', start: 12, days: 3 }),
    request(5002, 5, 4, { status: 'rejected', start: -12, days: 1 }),
    request(6001, 6, 2, { status: 'requested', start: 7, days: 1, requestedDays: writtenNumber('0.5') }),
    request(6002, 6, 1, { status: 'approved', start: 30, days: 5 }),
    request(4001, 4, 3, { status: 'requested', start: 15, days: 2 }),
    request(8001, 8, 1, { status: 'cancelled', start: -8, days: 2 }),
  );
  return {
    types: structuredClone(TYPES),
    requests,
    /** Employee id → the available leave per type. */
    available: {
      1: [
        { type: 1, available_days: writtenNumber('12.0'), carryforward_days: 2, total_leave_days: writtenNumber('14.0') },
        { type: 3, available_days: 5, carryforward_days: 0, total_leave_days: 5 },
      ],
      2: [
        { type: 1, available_days: writtenNumber('8.5'), carryforward_days: writtenNumber('1.0'), total_leave_days: 20 },
        { type: 2, available_days: 10, carryforward_days: 0, total_leave_days: writtenNumber('10.0') },
        { type: 3, available_days: 30, carryforward_days: 0, total_leave_days: 30 },
        { type: 4, available_days: 4, carryforward_days: 0, total_leave_days: 4 },
      ],
    },
    ownPageSize: OWN_PAGE_SIZE,
  };
}

/** The server's leave data, made from the seed on first use. */
export function leaveOf(state) {
  if (!state.leave) {
    state.leave = seedLeave();
    Object.assign(state.media, {
      [LEAVE_MEDIA.image]: { colour: [59, 130, 246] },
      [LEAVE_MEDIA.pdf]: { bytes: Buffer.from('%PDF-1.4\n% a travel booking\n'), contentType: 'application/pdf' },
      [LEAVE_MEDIA.annualIcon]: { colour: [16, 185, 129] },
      [LEAVE_MEDIA.sickIcon]: { colour: [234, 88, 12] },
    });
  }
  return state.leave;
}

const typeOf = (leave, id) => {
  const type = leave.types.find((t) => t.id === id);
  return type ? { id: type.id, name: type.name, icon: type.icon } : null;
};

/** A request as the lists send it: the leave type as an object. */
function listedRequest(leave, row) {
  return { ...row, leave_type_id: typeOf(leave, row.leave_type_id) };
}

/** The employee a query's "employee_id" names: empty (or missing) means the signed-in user's own. */
function queriedEmployee(ctx) {
  const text = ctx.query.get('employee_id') ?? '';
  return text === '' ? ctx.user.employeeId : Number(text);
}

function ownRequests(ctx) {
  const leave = leaveOf(ctx.state);
  const employeeId = queriedEmployee(ctx);
  return leave.requests.filter((r) => r.employee_id === employeeId);
}

/** A request of the signed-in user's own, by the path's id. */
function ownRequest(ctx) {
  const id = Number(ctx.params.id);
  return leaveOf(ctx.state).requests.find((r) => r.id === id && r.employee_id === ctx.user.employeeId) ?? null;
}

function ownPage(ctx) {
  const leave = leaveOf(ctx.state);
  const rows = ownRequests(ctx).map((row) => listedRequest(leave, row));
  const pageText = ctx.query.get('page');
  const pageNumber = pageText === null ? 1 : Number(pageText);
  const size = leave.ownPageSize;
  if (!Number.isInteger(pageNumber) || pageNumber < 1 || (pageNumber > 1 && (pageNumber - 1) * size >= rows.length)) {
    return notFound('Invalid page.');
  }
  const start = (pageNumber - 1) * size;
  const hasNext = start + size < rows.length;
  return leaveJson(200, {
    count: rows.length,
    next: hasNext ? `${ctx.origin}${ctx.path}?employee_id=${ctx.query.get('employee_id') ?? ''}&page=${pageNumber + 1}` : null,
    previous: null,
    results: rows.slice(start, start + size),
  });
}

/** The field errors the server gives a create or an edit, or null when it takes it. */
function requestErrors(form) {
  const errors = {};
  if (form.start_date && form.end_date && form.end_date < form.start_date) {
    errors.end_date = ['End date must be greater than or equal to start date.'];
  }
  if ((form.description ?? '').length > 225) errors.description = ['Ensure this field has no more than 225 characters.'];
  return Object.keys(errors).length > 0 ? errors : null;
}

/** A request as a create or an edit stores it (an edit keeps what it was not sent). */
function storedRequest(id, employeeId, form, files, before = {}) {
  const file = Array.isArray(files) ? files.find((f) => f.name === 'attachment') : undefined;
  const days = form.start_date && form.end_date ? 1 + Math.round((Date.parse(form.end_date) - Date.parse(form.start_date)) / 86_400_000) : 1;
  return {
    ...before,
    id,
    employee_id: employeeId,
    leave_type_id: Number(form.leave_type_id) || before.leave_type_id || 1,
    status: before.status ?? 'requested',
    start_date: form.start_date,
    end_date: form.end_date,
    start_date_breakdown: form.start_date_breakdown,
    end_date_breakdown: form.end_date_breakdown,
    requested_days: days,
    description: form.description,
    attachment: file ? `/media/leave/attachments/${id}-${file.filename ?? 'file'}` : (before.attachment ?? null),
  };
}

/** A create from a multipart form: 201 with the request, or 400 with the field errors. */
function createRequest(ctx) {
  const form = ctx.body.form ?? {};
  const errors = requestErrors(form);
  if (errors) return badRequest(errors);
  const leave = leaveOf(ctx.state);
  const id = leave.requests.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  const row = storedRequest(id, Number(form.employee_id), form, ctx.body.files);
  leave.requests.unshift(row);
  return created(listedRequest(leave, row));
}

/** An edit of a stored request (its employee unless `changeEmployee` and the form names one). */
function updateRequest(ctx, row, changeEmployee) {
  if (!row) return notFound();
  const form = ctx.body.form ?? {};
  const errors = requestErrors(form);
  if (errors) return badRequest(errors);
  const employeeId = (changeEmployee && Number(form.employee_id)) || row.employee_id;
  Object.assign(row, storedRequest(row.id, employeeId, form, ctx.body.files, row));
  return created(listedRequest(leaveOf(ctx.state), row));
}

export default function leave(router) {
  router.get('/media/leave/*', ({ state, path }) => {
    leaveOf(state);
    const file = state.media[path];
    if (!file) return notFound();
    if (file.bytes) return raw(200, file.bytes, file.contentType);
    // The attachment named .jpeg is served as the image the app shows (browsers sniff the bytes).
    return raw(200, solidPng(file.colour, 64), path.endsWith('.jpeg') ? 'image/jpeg' : 'image/png');
  });

  // The own requests, page by page ("/api/leave/user-request?employee_id=E&page=P").
  router.get('/api/leave/user-request', ownPage);
  // The own requests of one status: only their "count" is read.
  router.get('/api/leave/user-request/', (ctx) => {
    const status = ctx.query.get('status') ?? '';
    const rows = ownRequests(ctx).filter((r) => status === '' || r.status === status);
    return ok({ count: rows.length, next: null, previous: null, results: [] });
  });
  router.get('/api/leave/user-request/:id', (ctx) => {
    const row = ownRequest(ctx);
    return row ? leaveJson(200, listedRequest(leaveOf(ctx.state), row)) : notFound();
  });
  router.delete('/api/leave/user-request/:id/', (ctx) => {
    const row = ownRequest(ctx);
    if (!row) return notFound();
    if (row.status !== 'requested') return forbidden();
    const leave = leaveOf(ctx.state);
    leave.requests = leave.requests.filter((r) => r !== row);
    return ok({ message: 'Leave request deleted.' });
  });
  router.put('/api/leave/cancel/:id/', (ctx) => {
    const row = ownRequest(ctx);
    if (!row) return notFound();
    if (row.status !== 'approved') return forbidden();
    row.status = 'cancelled';
    return ok({ message: 'Leave request cancelled.' });
  });
  // The leave types an employee may ask for: all of them, unless `employeeTypes` names an employee's type ids.
  router.get('/api/leave/employee-leave-type/:id/', (ctx) => {
    const leave = leaveOf(ctx.state);
    const only = leave.employeeTypes?.[ctx.params.id];
    const types = only ? leave.types.filter((t) => only.includes(t.id)) : leave.types;
    return ok({ count: types.length, results: types.map(({ id, name }) => ({ id, name })) });
  });
  // The organisation's requests: any employee's, for a user with the leave request check.
  router.post('/api/leave/request/', (ctx) => (mayUse(ctx.user, 'leave-request') ? createRequest(ctx) : forbidden()));
  router.put('/api/leave/request/:id/', (ctx) =>
    mayUse(ctx.user, 'leave-request')
      ? updateRequest(ctx, leaveOf(ctx.state).requests.find((r) => String(r.id) === ctx.params.id), true)
      : forbidden(),
  );
  router.post('/api/leave/user-request/', createRequest);
  router.put('/api/leave/user-request/:id/', (ctx) => updateRequest(ctx, ownRequest(ctx), false));
  router.get('/api/leave/available-leave/', (ctx) => {
    const leave = leaveOf(ctx.state);
    const entries = leave.available[ctx.user.employeeId] ?? [];
    return leaveJson(200, {
      count: entries.length,
      results: entries.map(({ type, ...days }) => ({ leave_type_id: typeOf(leave, type), ...days })),
    });
  });
}
