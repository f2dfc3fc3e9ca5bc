import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRender, RouteResolver } from './navigation';
import { UnknownRoutePage } from './placeholders';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

const screen = (Page: Screen): PageRender => () => <Page />;
const lazyScreen = (load: () => Promise<{ default: ComponentType }>): PageRender => screen(lazy(load));

export const LoginPage = lazy(() => import('../shell/LoginPage'));
export const HomePage = lazy(() => import('../shell/HomePage'));

/** The named routes, in the table's order. Pages read their own arguments. */
export const routes: ReadonlyMap<string, PageRender> = new Map<string, PageRender>([
  ['/login', screen(LoginPage)],
  ['/home', screen(HomePage)],
  ['/employees_list', lazyScreen(() => import('../employees/EmployeeListPage'))],
  ['/employees_form', lazyScreen(() => import('../employees/EmployeeFormPage'))],
  ['/attendance_overview', lazyScreen(() => import('../attendance/AttendanceOverview'))],
  ['/attendance_attendance', lazyScreen(() => import('../attendance/AttendanceAttendance'))],
  ['/attendance_request', lazyScreen(() => import('../attendance/AttendanceRequest'))],
  ['/my_attendance_view', lazyScreen(() => import('../attendance/MyAttendanceViews'))],
  ['/employee_hour_account', lazyScreen(() => import('../attendance/HourAccountFormPage'))],
  ['/employee_checkin_checkout', lazyScreen(() => import('../clock/CheckInCheckOutFormPage'))],
  ['/leave_overview', lazyScreen(() => import('../leave/LeaveOverview'))],
  ['/leave_types', lazyScreen(() => import('../leave/LeaveTypes'))],
  ['/my_leave_request', lazyScreen(() => import('../leave/MyLeaveRequest'))],
  ['/leave_request', lazyScreen(() => import('../leave/LeaveRequest'))],
  ['/leave_allocation_request', lazyScreen(() => import('../leave/LeaveAllocationRequest'))],
  ['/all_assigned_leave', lazyScreen(() => import('../leave/AllAssignedLeave'))],
  ['/selected_leave_type', lazyScreen(() => import('../leave/SelectedLeaveType'))],
  ['/notifications_list', lazyScreen(() => import('../shell/NotificationsList'))],
  // An attached file the app cannot show (not an image), by its name.
  ['/attachment_view', lazyScreen(() => import('../leave/AttachmentPage'))],
]);

export const resolveRoute: RouteResolver = (name) => routes.get(name) ?? screen(UnknownRoutePage);

export { lazyScreen };
