/** A swipe update counts only when it moves more sideways than up or down, and by more than this. */
export const SWIPE_GATE_PX = 10;

/** Whether one update's own movement passes the gate. */
export function passesGate(dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > SWIPE_GATE_PX;
}
