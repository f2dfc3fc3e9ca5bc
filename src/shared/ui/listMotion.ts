/**
 * Whether a list is being flung, for work that is wasted on rows flying past:
 * a photo fetched for a row that is gone a frame later costs the frames of
 * the fling (the request, the answer's bytes, the decoded image) and shows
 * nothing. The lists report their scroll movements; such work waits until
 * no list has moved fast for a moment.
 *
 * Once let go, such work runs a few at a time. Each answer comes back as
 * several small tasks on the main thread (the headers, the body, the image),
 * and forty answers queued at once hold back the frames behind them for
 * a tenth of a second or more: with a few in flight, a frame waits behind a
 * few of those tasks only.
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

/** How many works let go may be running at once (a work runs until the promise it answers settles). */
export const RUNNING_AT_MOST = 3;
/**
 * How long a running work keeps its place at most: a request the network
 * never answers must not hold back the others for good. It runs on; the
 * next work starts beside it.
 */
export const RUNNING_PLACE_MS = 5000;

type Work = () => void | Promise<unknown>;

let lastFlingAt = Number.NEGATIVE_INFINITY;
let running = 0;

const waiters = new Set<Work>();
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
    for (let started = 0; started < RUN_PER_TASK && running < RUNNING_AT_MOST && waiters.size > 0; started++) {
      const [work] = waiters;
      waiters.delete(work);
      start(work);
    }
  }
  if (running < RUNNING_AT_MOST) schedule();
}

/** Runs a work in one of the running places, and frees the place (and looks for the next work) once it is done. */
function start(work: Work): void {
  running++;
  let freed = false;
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const free = () => {
    if (freed) return;
    freed = true;
    clearTimeout(timeout);
    running--;
    schedule();
  };
  let done: void | Promise<unknown> = undefined;
  try {
    done = work();
  } finally {
    if (done instanceof Promise) {
      timeout = setTimeout(free, RUNNING_PLACE_MS);
      done.then(free, free);
    } else {
      free();
    }
  }
}

/** How long until no list will have been flung for `SETTLE_MS` (0: none is moving fast). */
export function msUntilListsSettle(): number {
  return Math.max(0, settledAt() - performance.now());
}

/** A list scrolled by `distancePx` over `elapsedMs` (since its last scroll event). */
export function noteListScroll(distancePx: number, elapsedMs: number): void {
  if (Math.abs(distancePx) > FLING_PX_PER_MS * Math.max(elapsedMs, 1)) lastFlingAt = performance.now();
}

/**
 * Runs `run` once no list has been flung for `SETTLE_MS`: in a task soon
 * after when none has, `RUN_PER_TASK` waiters to a task, and while fewer than
 * `RUNNING_AT_MOST` works are running. A `run` that answers a promise runs
 * until it settles. Answers a function that cancels the wait (a work already
 * begun runs on).
 */
export function whenListsSettle(run: Work): () => void {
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
