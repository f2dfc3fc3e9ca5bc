// Leave allocation requests: everybody's list (managers only) and each
// user's own (the requests that user made, for any employee), with "count",
// a 404 past the last page and "search" over the employee's name, the leave
// type, the status and the days; approve, reject, delete; create and both
// edits as multipart, 201 or 400 with field errors. Attachments live under
// /media/allocation/ and are served only with a valid bearer token.
//
// Day counts go out as the server writes them ("2.5", "1.0"), see leaveJson.
import { mayUse } from './checks.mjs';
import { leaveJson, leaveOf, writtenNumber } from './leave.mjs';
import { solidPng } from './media.mjs';
import { badRequest, forbidden, listPage, notFound, ok, page, raw, unauthorized } from '../http.mjs';

export const ALLOCATION_PAGE_SIZE = 5;

export const ALLOCATION_MEDIA = {
  image: '/media/allocation/move-confirmation.png',
  pdf: '/media/allocation/contract.pdf',
};

// [id, made by (user id), employee id, leave type id, days (as written), status, attachment, description]
const SEED = [
  [101, 2, 2, 1, '2.5', 'requested', ALLOCATION_MEDIA.image, 'Extra days for the move'],
  [102, 2, 2, 2, '1.0', 'approved', null, null],
  [103, 1, 1, 1, '3.0', 'requested', ALLOCATION_MEDIA.pdf, 'Contract renewal days'],
  [104, 1, 1, 2, '2', 'approved', null, 'Recovery after surgery'],
  [105, 1, 1, 3, '1.5', 'rejected', null, 'Family matters'],
  [106, 1, 1, 4, '4', 'cancelled', null, 'Exam preparation'],
  [107, 1, 2, 1, '5', 'requested', null, 'Carried over from last year'],
  [108, 1, 2, 3, '2', 'rejected', null, 'Second child'],
  [109, 1, 2, 4, '1', 'cancelled', null, 'Course day'],
  [110, 1, 3, 1, '2', 'requested', null, 'Conference travel'],
  [111, 1, 4, 2, '3', 'approved', null, 'Long illness'],
  [112, 1, 5, 1, '1', 'requested', null, 'Overtime compensation'],
  [113, 1, 6, 4, '2', 'requested', null, 'Certification'],
  [114, 1, 7, 1, '4.5', 'approved', null, 'Relocation'],
  [115, 1, 8, 3, '10', 'rejected', null, 'Parental leave extension'],
  [116, 1, 3, 2, '1', 'cancelled', null, 'Check-up'],
];

/** The allocation data of a server, made from the seed on first use; journeys may change it before the app loads. */
export function allocationOf(state) {
  if (!state.allocation) {
    state.allocation = {
      requests: SEED.map(([id, madeBy, employeeId, typeId, days, status, attachment, description]) => ({
        id,
        madeBy,
        employeeId,
        typeId,
        requested_days: writtenNumber(days),
        status,
        attachment,
        description,
      })),
      nextId: 200,
      pageSize: ALLOCATION_PAGE_SIZE,
    };
    Object.assign(state.media, {
      [ALLOCATION_MEDIA.image]: { colour: [16, 185, 129] },
      [ALLOCATION_MEDIA.pdf]: { bytes: Buffer.from('%PDF-1.4\n% a contract\n'), contentType: 'application/pdf' },
    });
  }
  return state.allocation;
}

const daysText = (days) => (days && typeof days.$written === 'string' ? days.$written : String(days));

/** A request as the lists send it: the employee and the leave type as objects. */
function listed(state, row) {
  const employee = state.employees.find((e) => e.id === row.employeeId);
  const type = leaveOf(state).types.find((t) => t.id === row.typeId);
  return {
    id: row.id,
    employee_id: employee
      ? {
          id: employee.id,
          full_name: `${employee.employee_first_name} ${employee.employee_last_name}`,
          badge_id: employee.badge_id,
          employee_profile: employee.employee_profile,
        }
      : { id: row.employeeId },
    leave_type_id: type ? { id: type.id, name: type.name } : { id: row.typeId },
    requested_days: row.requested_days,
    status: row.status,
    description: row.description,
    attachment: row.attachment,
  };
}

function matchesSearch(row, search) {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return [row.employee_id.full_name, row.leave_type_id.name, row.status, daysText(row.requested_days)].some(
    (text) => typeof text === 'string' && text.toLowerCase().includes(wanted),
  );
}

/** One page of rows with the search applied: 404 past the last page (the rule of every list). */
function pageOf(ctx, rows) {
  const search = ctx.query.get('search') ?? '';
  const found = rows.map((row) => listed(ctx.state, row)).filter((row) => matchesSearch(row, search));
  const size = allocationOf(ctx.state).pageSize;
  const reply = listPage(ctx, found, size);
  if (reply.status !== 200) return reply;
  const pageNumber = Number(ctx.query.get('page') ?? 1);
  return leaveJson(200, page(found, pageNumber, size, (n) => `${ctx.origin}${ctx.path}?page=${n}`));
}

const isManager = (user) => mayUse(user, 'leave-allocation');

function byId(ctx, ownOnly) {
  const id = Number(ctx.params.id);
  const row = allocationOf(ctx.state).requests.find((r) => r.id === id) ?? null;
  if (row && ownOnly && row.madeBy !== ctx.user.id) return null;
  return row;
}

/** The field errors of a create or edit form; empty when it is acceptable. */
function formErrors(state, form, { needEmployee }) {
  const errors = {};
  if ((form.description ?? '').trim() === '') errors.description = ['This field may not be blank.'];
  const days = Number(form.requested_days);
  if (!/^\s*\d+(\.\d+)?\s*$/.test(form.requested_days ?? '') || !(days > 0)) {
    errors.requested_days = ['Requested days must be a positive number.'];
  }
  if (needEmployee && !state.employees.some((e) => String(e.id) === form.employee_id)) {
    errors.employee_id = [`Invalid pk "${form.employee_id}" - object does not exist.`];
  }
  if (!leaveOf(state).types.some((t) => String(t.id) === form.leave_type_id)) {
    errors.leave_type_id = [`Invalid pk "${form.leave_type_id}" - object does not exist.`];
  }
  return errors;
}

/** Takes a form's fields and file into a row; answers the 400 of a refused one, or null. */
function applyForm(ctx, row, { needEmployee }) {
  const form = ctx.body.form ?? {};
  const errors = formErrors(ctx.state, form, { needEmployee });
  if (Object.keys(errors).length > 0) return badRequest(errors);
  row.description = form.description;
  row.requested_days = writtenNumber(form.requested_days.trim());
  row.typeId = Number(form.leave_type_id);
  if (needEmployee) row.employeeId = Number(form.employee_id);
  const file = (ctx.body.files ?? []).find((f) => f.name === 'attachment');
  if (file) {
    const path = `/media/allocation/${row.id}-${file.filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    ctx.state.media[path] = { bytes: file.data, contentType: 'application/octet-stream' };
    row.attachment = path;
  }
  return null;
}

export default function allocation(router) {
  router.get('/media/allocation/*', ({ state, path, user }) => {
    allocationOf(state);
    if (!user) return unauthorized();
    const file = state.media[path];
    if (!file) return notFound();
    if (file.bytes) return raw(200, file.bytes, file.contentType);
    return raw(200, solidPng(file.colour, 64), 'image/png');
  });

  router.get('/api/leave/check-allocation', ({ user }) => (isManager(user) ? ok({ permission: true }) : forbidden()));

  router.get('/api/leave/allocation-request/', (ctx) => {
    if (!isManager(ctx.user)) return forbidden();
    return pageOf(ctx, allocationOf(ctx.state).requests);
  });
  router.get('/api/leave/user-allocation-request/', (ctx) =>
    pageOf(
      ctx,
      allocationOf(ctx.state).requests.filter((r) => r.madeBy === ctx.user.id),
    ),
  );

  for (const [path, status] of [
    ['/api/leave/allocation-approve/:id/', 'approved'],
    ['/api/leave/allocation-reject/:id/', 'rejected'],
  ]) {
    router.put(path, (ctx) => {
      if (!isManager(ctx.user)) return forbidden();
      const row = byId(ctx, false);
      if (!row) return notFound();
      row.status = status;
      return ok({ message: `Allocation request ${status}.` });
    });
  }

  const remove = (ownOnly) => (ctx) => {
    if (!ownOnly && !isManager(ctx.user)) return forbidden();
    const row = byId(ctx, ownOnly);
    if (!row) return notFound();
    if (row.status !== 'requested') return forbidden();
    const data = allocationOf(ctx.state);
    data.requests = data.requests.filter((r) => r !== row);
    return ok({ message: 'Allocation request deleted.' });
  };
  router.delete('/api/leave/allocation-request/:id/', remove(false));
  router.delete('/api/leave/user-allocation-request/:id/', remove(true));

  router.post('/api/leave/allocation-request/', (ctx) => {
    const data = allocationOf(ctx.state);
    const row = { id: data.nextId, madeBy: ctx.user.id, employeeId: null, typeId: null, status: 'requested', attachment: null };
    const refused = applyForm(ctx, row, { needEmployee: true });
    if (refused) return refused;
    data.nextId += 1;
    data.requests.unshift(row);
    return leaveJson(201, listed(ctx.state, row));
  });

  const edit = (ownOnly) => (ctx) => {
    if (!ownOnly && !isManager(ctx.user)) return forbidden();
    const row = byId(ctx, ownOnly);
    if (!row) return notFound();
    const draft = { ...row };
    const refused = applyForm(ctx, draft, { needEmployee: true });
    if (refused) return refused;
    Object.assign(row, draft);
    return leaveJson(201, listed(ctx.state, row));
  };
  router.put('/api/leave/allocation-request/:id/', edit(false));
  router.put('/api/leave/user-allocation-request/:id/', edit(true));
}
