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

/**
 * How many waiters run in one task. Work that waited (a photo request each)
 * is let go a few at a time, so a page of forty rows coming to rest starts its
 * forty requests over several tasks, with frames between them, not in one.
 */
export const RUN_PER_TASK = 4;

let lastFlingAt = Number.NEGATIVE_INFINITY;

const waiters = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

const settledAt = () => lastFlingAt + SETTLE_MS;

// One timer for every waiter: a fling past a thousand rows must not leave a
// thousand timers behind. A fling meanwhile moves the time on: the timer looks
// again when it fires.
function schedule(): void {
  if (timer !== undefined || waiters.size === 0) return;
  timer = setTimeout(fire, Math.max(0, settledAt() - performance.now()));
}

function fire(): void {
  timer = undefined;
  if (performance.now() >= settledAt()) {
    const ready = [...waiters].slice(0, RUN_PER_TASK);
    for (const run of ready) waiters.delete(run);
    for (const run of ready) run();
  }
  schedule();
}

/** A list scrolled by `distancePx` over `elapsedMs` (since its last scroll event). */
export function noteListScroll(distancePx: number, elapsedMs: number): void {
  if (Math.abs(distancePx) > FLING_PX_PER_MS * Math.max(elapsedMs, 1)) lastFlingAt = performance.now();
}

/**
 * Runs `run` once no list has been flung for `SETTLE_MS`: in a task soon
 * after when none has, `RUN_PER_TASK` waiters to a task. Answers a function
 * that cancels it.
 */
export function whenListsSettle(run: () => void): () => void {
  // A waiter of its own, even for a function given twice.
  const waiter = () => run();
  waiters.add(waiter);
  schedule();
  return () => {
    waiters.delete(waiter);
    if (waiters.size === 0) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}
