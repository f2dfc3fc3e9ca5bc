// The attendance dashboard: today's attendance ratio, the offline employees
// (their count and their list, page by page), the mail templates, a template
// filled for one employee, and the mail sent to one.
//
// By default the offline employees are those not clocked in (from the clock
// area's state); a test may set `overviewState(state).offlineRows` to rows of
// its own and `offlinePageSize` (10 by default) so that the list outgrows
// page 1. Mails sent are kept in `overviewState(state).mails`.
import { badRequest, listPage, notFound, ok } from '../http.mjs';
import { clockState } from './clock.mjs';

export const OFFLINE_PAGE_SIZE = 10;

/** The placeholder a template has for the employee's name. */
export const NAME_PLACEHOLDER = '{{ instance.get_full_name }}';

/** The page flag the hostile template's code would set if it ever ran. */
export const HOSTILE_FLAG = '__mailTemplateRan';

export const HOSTILE_TEMPLATE_BODY =
  `<p>Hello ${NAME_PLACEHOLDER},</p>` +
  `<script>window.${HOSTILE_FLAG} = true;</script>` +
  `<img src=x onerror="window.${HOSTILE_FLAG} = true">` +
  `<a href="javascript:window.${HOSTILE_FLAG} = true">Read more</a>` +
  '<style>body { display: none; }</style>' +
  '<iframe src="https://elsewhere.example/"></iframe>' +
  '<p>End of message</p>';

const seedTemplates = () => [
  {
    id: 1,
    title: 'Missed clock-in',
    body: `<p>Dear ${NAME_PLACEHOLDER},</p><p>You have not <b>clocked in</b> today.</p>`,
  },
  { id: 2, title: 'Welcome back', body: `<p>Welcome back, <i>${NAME_PLACEHOLDER}</i>!</p>` },
  { id: 3, title: 'Formatting sample', body: HOSTILE_TEMPLATE_BODY },
];

/** The area's state, made on first use: { offlineRows, offlinePageSize, templates, mails }. */
export function overviewState(state) {
  state.overview ??= { offlineRows: null, offlinePageSize: OFFLINE_PAGE_SIZE, templates: seedTemplates(), mails: [] };
  return state.overview;
}

/** An employee as the offline list sends them; one in four is on leave and Liam Walsh has no status. */
export function offlineRow(employee) {
  const row = {
    id: employee.id,
    employee_first_name: employee.employee_first_name,
    employee_last_name: employee.employee_last_name,
    employee_profile: employee.employee_profile,
    badge_id: employee.badge_id,
  };
  if (employee.id !== 6) row.leave_status = employee.id % 4 === 2 ? 'On Leave' : 'Working';
  return row;
}

/** The offline employees, all pages. */
export function offlineEmployeesOf(state) {
  const own = overviewState(state).offlineRows;
  if (own) return own;
  const attendance = clockState(state).attendance;
  return state.employees.filter((e) => !attendance[e.id]?.clockedIn).map(offlineRow);
}

const isMultipart = (ctx) => /^multipart\/form-data/i.test(ctx.headers['content-type'] ?? '');

export default function overview(router) {
  router.get('/api/attendance/today-attendance/', ({ state }) => {
    const total = state.employees.length;
    const marked = total - state.employees.filter((e) => !clockState(state).attendance[e.id]?.clockedIn).length;
    return ok({ marked_attendances_ratio: total === 0 ? 0 : Math.round((marked / total) * 10000) / 100 });
  });

  router.get('/api/attendance/offline-employees/count/', ({ state }) => ok({ count: offlineEmployeesOf(state).length }));

  router.get('/api/attendance/offline-employees/list/', (ctx) =>
    listPage(ctx, offlineEmployeesOf(ctx.state), overviewState(ctx.state).offlinePageSize),
  );

  router.get('/api/attendance/mail-templates', ({ state }) =>
    ok(overviewState(state).templates.map(({ id, title, body }) => ({ id, title, body }))),
  );

  router.put('/api/attendance/converted-mail-template', (ctx) => {
    if (!isMultipart(ctx)) return badRequest({ detail: 'A multipart form is expected.' });
    const { template_id: templateId, employee_id: employeeId } = ctx.body.form ?? {};
    const template = overviewState(ctx.state).templates.find((t) => String(t.id) === templateId);
    const employee = ctx.state.employees.find((e) => String(e.id) === employeeId);
    if (!template || !employee) return notFound('No such template or employee.');
    const name = `${employee.employee_first_name} ${employee.employee_last_name}`;
    return ok(template.body.split(NAME_PLACEHOLDER).join(name));
  });

  router.post('/api/attendance/offline-employee-mail-send', (ctx) => {
    if (!isMultipart(ctx)) return badRequest({ detail: 'A multipart form is expected.' });
    const { employee_id: employeeId, subject, body } = ctx.body.form ?? {};
    if (!ctx.state.employees.some((e) => String(e.id) === employeeId)) return notFound('No such employee.');
    overviewState(ctx.state).mails.push({ employee_id: employeeId, subject, body });
    return ok({ message: 'Email sent successfully' });
  });
}
