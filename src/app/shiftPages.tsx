import type { ReactElement } from 'react';
import type { PageHandle } from './navigation';
import { PlaceholderPage } from './placeholders';

/**
 * The four screens of one employee's shifts and work types. They have no
 * route name: the employee record screen pushes them as pages of their own,
 * each made with the employee's id (as text) and full name.
 */
export type ShiftPage = (employeeId: string, employeeName: string) => ReactElement;

const placeholder =
  (title: string): ShiftPage =>
  (_employeeId, employeeName) => <PlaceholderPage title={title} detail={employeeName || undefined} />;

export const WorkTypeRequestPage: ShiftPage = placeholder('Work Type Request');
export const RotatingWorkTypePage: ShiftPage = placeholder('Rotating Work Type');
export const ShiftRequestPage: ShiftPage = placeholder('Shift Request');
export const RotatingShiftPage: ShiftPage = placeholder('Rotating Shift');

export type ShiftScreenKind = 'workTypeRequest' | 'rotatingWorkType' | 'shiftRequest' | 'rotatingShift';

export interface ShiftScreenArgs {
  readonly employeeId: string;
  readonly employeeName: string;
}

const SCREENS: Record<ShiftScreenKind, { readonly name: string; readonly page: ShiftPage }> = {
  workTypeRequest: { name: 'Work Type Request', page: WorkTypeRequestPage },
  rotatingWorkType: { name: 'Rotating Work Type', page: RotatingWorkTypePage },
  shiftRequest: { name: 'Shift Request', page: ShiftRequestPage },
  rotatingShift: { name: 'Rotating Shift', page: RotatingShiftPage },
};

/** Pushes the shift or work-type screen of one kind for one employee on top of `page`. */
export function openShiftScreen(page: PageHandle, kind: ShiftScreenKind, args: ShiftScreenArgs): Promise<unknown> {
  const { name, page: make } = SCREENS[kind];
  return page.pushPage(() => make(args.employeeId, args.employeeName), name, { ...args });
}
