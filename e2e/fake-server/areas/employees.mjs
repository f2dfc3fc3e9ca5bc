// Employees: the employee record and its work information.
import { notFound, ok } from '../http.mjs';

/** The employee record as the server sends it, names of its position and department filled in. */
export function employeeRecord(state, employee) {
  const work = state.workInfo.find((w) => w.id === employee.employee_work_info_id);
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
  return {
    ...work,
    employee_first_name: employee?.employee_first_name ?? null,
    employee_last_name: employee?.employee_last_name ?? null,
    job_position_name: position?.job_position ?? null,
    department_name: department?.department ?? null,
    shift_name: shift?.employee_shift ?? null,
    work_type_name: workType?.work_type ?? null,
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

export default function employees(router) {
  router.get('/api/employee/employees/:id', ({ state, params }) => {
    const employee = byId(state.employees, params.id);
    return employee ? ok(employeeRecord(state, employee)) : notFound();
  });

  router.get('/api/employee/employee-work-information/:id', ({ state, params }) => {
    const work = byId(state.workInfo, params.id);
    return work ? ok(workInfoRecord(state, work)) : notFound();
  });
}
