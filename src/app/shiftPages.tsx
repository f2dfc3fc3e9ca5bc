import { lazy, type ReactElement } from 'react';
import type { PageHandle } from './navigation';

/**
 * The four screens of one employee's shifts and work types. They have no
 * route name: the employee record screen pushes them as pages of their own,
 * each made with the employee's id (as text) and full name. The screens'
 * code loads when the first of them shows.
 */
export type ShiftPage = (employeeId: string, employeeName: string) => ReactElement;

export type ShiftScreenKind = 'workTypeRequest' | 'rotatingWorkType' | 'shiftRequest' | 'rotatingShift';

export interface ShiftScreenArgs {
  readonly employeeId: string;
  readonly employeeName: string;
}

const ShiftScreen = lazy(() => import('../shifts/ShiftScreen'));

const screenOf =
  (kind: ShiftScreenKind): ShiftPage =>
  (employeeId, employeeName) => <ShiftScreen kind={kind} employeeId={employeeId} employeeName={employeeName} />;

export const WorkTypeRequestPage: ShiftPage = screenOf('workTypeRequest');
export const RotatingWorkTypePage: ShiftPage = screenOf('rotatingWorkType');
export const ShiftRequestPage: ShiftPage = screenOf('shiftRequest');
export const RotatingShiftPage: ShiftPage = screenOf('rotatingShift');

const SCREENS: Readonly<Record<ShiftScreenKind, { readonly name: string; readonly page: ShiftPage }>> = {
  workTypeRequest: { name: 'Work Type Request', page: WorkTypeRequestPage },
  rotatingWorkType: { name: 'Rotating Work Type', page: RotatingWorkTypePage },
  shiftRequest: { name: 'Shift Request', page: ShiftRequestPage },
  rotatingShift: { name: 'Rotating Shift', page: RotatingShiftPage },
};

/** Pushes the shift or work-type screen of one kind for one employee on top of `page`; the page is named by its title. */
export function openShiftScreen(page: PageHandle, kind: ShiftScreenKind, args: ShiftScreenArgs): Promise<unknown> {
  const { name, page: make } = SCREENS[kind];
  return page.pushPage(() => make(args.employeeId, args.employeeName), name, { ...args });
}
