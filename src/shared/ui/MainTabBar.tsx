import type { OwnRecordArguments } from '../ownRecord';

/** Item indices of the bottom bar: home, clock, own record; -1 selects none. */
export type TabIndex = -1 | 0 | 1 | 2;

export interface MainTabBarProps {
  /** The item selected when the screen starts. */
  initialIndex: TabIndex;
  /** 1000 on the home, clock and employee record screens, 0 elsewhere. */
  delayMs: number;
  /** 500 on the home, clock and employee record screens, 300 elsewhere. */
  notchMs: number;
  /**
   * The screen's own-record map passed to "/employees_form". `null` (not loaded
   * yet) makes the person item open nothing.
   */
  ownRecord: OwnRecordArguments | null;
}

/** The three-item bottom bar of the app's main screens. */
export function MainTabBar(_props: MainTabBarProps) {
  return null;
}
