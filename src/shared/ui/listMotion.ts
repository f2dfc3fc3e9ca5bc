/**
 * Whether a list is being flung, for work that is wasted on rows flying past:
 * a photo fetched for a row that is gone a frame later costs the frames of
 * the fling (the request, the answer's bytes, the decoded image) and shows
 * nothing. The lists report their scroll movements; such work waits until
 * no list has moved fast for a moment.
 */

/** A scroll faster than this, in px per ms, is a fling rather than reading (1,500 px a second). */
export const FLING_PX_PER_MS = 1.5;
/** How long the lists must have been slow or still before waiting work runs. */
export const SETTLE_MS = 150;

let lastFlingAt = Number.NEGATIVE_INFINITY;

interface Waiter {
  /** Not before this time, whatever the lists do. */
  notBefore: number;
  run(): void;
}
const waiters = new Set<Waiter>();
let timer: ReturnType<typeof setTimeout> | undefined;
let timerDue = Number.POSITIVE_INFINITY;

const dueOf = (waiter: Waiter) => Math.max(waiter.notBefore, lastFlingAt + SETTLE_MS);

// One timer for every waiter, set for the earliest: a fling past a thousand
// rows must not leave a thousand timers behind.
function schedule(): void {
  let due = Number.POSITIVE_INFINITY;
  for (const waiter of waiters) due = Math.min(due, dueOf(waiter));
  if (due === timerDue) return;
  clearTimeout(timer);
  timerDue = due;
  timer = due === Number.POSITIVE_INFINITY ? undefined : setTimeout(fire, Math.max(0, due - performance.now()));
}

function fire(): void {
  timer = undefined;
  timerDue = Number.POSITIVE_INFINITY;
  const now = performance.now();
  const ready = [...waiters].filter((waiter) => dueOf(waiter) <= now);
  for (const waiter of ready) waiters.delete(waiter);
  schedule();
  for (const waiter of ready) waiter.run();
}

/** A list scrolled by `distancePx` over `elapsedMs` (since its last scroll event). */
export function noteListScroll(distancePx: number, elapsedMs: number): void {
  if (Math.abs(distancePx) <= FLING_PX_PER_MS * Math.max(elapsedMs, 1)) return;
  lastFlingAt = performance.now();
  // The earliest waiter is now due later: the timer moves when it fires.
}

/**
 * Runs `run` once `SETTLE_MS` have passed and no list has been flung for
 * `SETTLE_MS`. Answers a function that cancels it.
 */
export function whenListsSettle(run: () => void): () => void {
  const waiter: Waiter = { notBefore: performance.now() + SETTLE_MS, run };
  waiters.add(waiter);
  schedule();
  return () => {
    if (waiters.delete(waiter)) schedule();
  };
}
