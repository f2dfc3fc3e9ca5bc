/**
 * The permission checks behind the leave side menu. Each leave screen holds
 * one `LeaveMenuChecks`: its six entry flags and the state of its latest run.
 * The drawer subscribes to it, so the end of a run redraws only the drawer and
 * never starts another run of its own.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIsTopPage } from '../app/navigation';
import { log } from '../shared/log';
import { LEAVE_CHECKS, leaveCheck } from './api';

export interface LeaveMenuFlags {
  readonly overview: boolean;
  readonly myLeaveRequest: boolean;
  readonly leaveRequest: boolean;
  readonly leaveType: boolean;
  readonly leaveAllocationRequest: boolean;
  readonly allAssignedLeave: boolean;
}

export type RunState = 'running' | 'failed' | 'finished';

export interface LeaveMenuState {
  readonly flags: LeaveMenuFlags;
  /** The state of the latest run. */
  readonly run: RunState;
}

export const NO_ENTRIES: LeaveMenuFlags = {
  overview: false,
  myLeaveRequest: false,
  leaveRequest: false,
  leaveType: false,
  leaveAllocationRequest: false,
  allAssignedLeave: false,
};

export class LeaveMenuChecks {
  private flags: LeaveMenuFlags = NO_ENTRIES;
  private state: LeaveMenuState = { flags: NO_ENTRIES, run: 'running' };
  private latest = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly check: (path: string) => Promise<number>;

  constructor(check: (path: string) => Promise<number> = leaveCheck) {
    this.check = check;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LeaveMenuState => this.state;

  /** The screen closed: later answers change nothing. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  /**
   * One run of the four checks, each sent after the previous one answered. A
   * 200 shows its entry, any answer shows "My Leave Request" and "Leave
   * Allocation Request"; entries once shown stay. A check without an answer
   * ends the run (the later ones are not sent) and the promise fails with it.
   */
  checkPermissions = async (): Promise<void> => {
    const run = ++this.latest;
    this.setRun(run, 'running');
    for (const { path, shows } of LEAVE_CHECKS) {
      let status: number;
      try {
        status = await this.check(path);
      } catch (error) {
        this.setRun(run, 'failed');
        throw error;
      }
      this.allow(status === 200 ? [shows, 'myLeaveRequest', 'leaveAllocationRequest'] : ['myLeaveRequest', 'leaveAllocationRequest']);
    }
    this.setRun(run, 'finished');
  };

  private allow(keys: readonly (keyof LeaveMenuFlags)[]): void {
    if (this.closed || keys.every((key) => this.flags[key])) return;
    const flags = { ...this.flags };
    for (const key of keys) flags[key] = true;
    this.flags = flags;
    // Entries a slower, older run shows after the latest one ended appear at once.
    if (this.state.run === 'finished') {
      this.state = { ...this.state, flags };
      this.emit();
    }
  }

  /** The drawer shows the flags as they are when the latest run changes state. */
  private setRun(run: number, state: RunState): void {
    if (this.closed || run !== this.latest) return;
    this.state = { flags: this.flags, run: state };
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The drawer's view of its screen's checks. */
export function useLeaveMenuState(checks: LeaveMenuChecks): LeaveMenuState {
  return useSyncExternalStore(checks.subscribe, checks.getSnapshot, checks.getSnapshot);
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A leave screen's side menu: its checks, its open state, and the runs. A
 * run starts at the screen's first show, whenever one of `redraws` (the
 * screen's own state that redraws it: list and count answers, a search, a
 * field a dialog changed, a timer) changes, and at every change of the
 * viewport size (the keyboard opening) while the screen is on top. Typing in
 * a field, the drawer's and a dialog's own redraws start none.
 */
export function useLeaveMenu(redraws: readonly unknown[] = []) {
  const [checks] = useState(() => new LeaveMenuChecks());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isTop = useIsTopPage();
  const shown = useRef<readonly unknown[] | null>(null);

  useEffect(() => {
    checks.open();
    return () => checks.close();
  }, [checks]);

  useEffect(() => {
    if (shown.current !== null && sameValues(shown.current, redraws)) return;
    shown.current = redraws;
    checks.checkPermissions().catch((error: unknown) => log.debug('Error loading permissions.', error));
  });

  useEffect(() => {
    if (!isTop) return;
    const onResize = () => {
      checks.checkPermissions().catch((error: unknown) => log.debug('Error loading permissions.', error));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [checks, isTop]);

  return {
    checks,
    /** Starts a run and answers it, for a screen that awaits one. */
    checkPermissions: checks.checkPermissions,
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
  };
}

export type LeaveMenu = ReturnType<typeof useLeaveMenu>;
