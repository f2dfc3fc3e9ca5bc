/*
 * Checks the scheduler that holds back work while a list is flung. The tests report scrolls with
 * noteListScroll, ask for work with whenListsSettle, and move a fake clock to see when it runs.
 * They cover the wait after a fling, the few works let go per task, the limit on works whose
 * promises are still pending, and the countdown. The limits come from the module's own constants,
 * so the expectations follow when these are tuned.
 */
import { FLING_PX_PER_MS, RUN_PER_TASK, RUNNING_AT_MOST, RUNNING_PLACE_MS, SETTLE_MS } from './listMotion';

// The module keeps the time of the last fling: each test starts from a fresh
// one, on a fresh clock.
let noteListScroll: typeof import('./listMotion').noteListScroll;
let whenListsSettle: typeof import('./listMotion').whenListsSettle;
let msUntilListsSettle: typeof import('./listMotion').msUntilListsSettle;
beforeEach(async () => {
  // The performance clock is faked along with the timers, so that time read from it moves in step
  // with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // Without the reset the import below would give back the cached module, with the last test's
  // fling and waiting work still in it.
  vi.resetModules();
  ({ noteListScroll, whenListsSettle, msUntilListsSettle } = await import('./listMotion'));
});
afterEach(() => vi.useRealTimers());

describe('whenListsSettle', () => {
  it('runs in the next task while no list moves fast, after the settle time once one has, and not at all once cancelled', () => {
    const still = vi.fn();
    whenListsSettle(still);
    // Work never runs inside the asking call, even when no list moves; advancing by 0 lets the
    // next task run.
    expect(still).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(still).toHaveBeenCalledTimes(1);

    noteListScroll(600, 16);
    const flung = vi.fn();
    const cancelled = vi.fn();
    whenListsSettle(flung);
    const cancel = whenListsSettle(cancelled);
    // A fling every frame for 300 ms: nothing runs until SETTLE_MS after the last one.
    for (let t = 0; t < 300; t += 16) {
      vi.advanceTimersByTime(16);
      // Each fling starts the wait over. The loop's last step reports one too, so SETTLE_MS is
      // counted from the moment the loop ends.
      noteListScroll(600, 16);
    }
    expect(flung).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(flung).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flung).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['reading speed, down', 20, 16, false],
    ['reading speed, up', -20, 16, false],
    ['just at the fling speed', FLING_PX_PER_MS * 100, 100, false],
    ['a fling, down', 600, 16, true],
    ['a fling, up', -600, 16, true],
    ['a jump in one event (no time since the last)', 5000, 0, true],
  ])('%s: work asked for next waits (%s px in %s ms)', (_name, distance, elapsed, waits) => {
    // Speed is distance over time without its sign: 600 px in 16 ms is 37.5 px per ms. The limit
    // itself is not yet a fling, and an elapsed time of 0 counts as one.
    noteListScroll(distance, elapsed);
    const run = vi.fn();
    whenListsSettle(run);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(waits ? 0 : 1);
    // Whether it waited or not, the work has run exactly once by now.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer however many rows wait, lets them go a few to a task, and keeps none once all are cancelled', () => {
    noteListScroll(600, 16);
    const runs = Array.from({ length: 10 }, () => vi.fn());
    const cancels = runs.map((run) => whenListsSettle(run));
    expect(vi.getTimerCount()).toBe(1);
    // The settle time lets go only the first batch; the others follow in later tasks. The checks
    // below need 2 * RUN_PER_TASK to stay under 10, or nothing would be left for the second fling
    // to hold back.
    vi.advanceTimersByTime(SETTLE_MS);
    const ran = () => runs.filter((run) => run.mock.calls.length === 1).length;
    expect(ran()).toBe(RUN_PER_TASK);
    // In the order they asked.
    expect(runs.slice(0, RUN_PER_TASK).every((run) => run.mock.calls.length === 1)).toBe(true);
    vi.advanceTimersToNextTimer();
    expect(ran()).toBe(2 * RUN_PER_TASK);
    // A fling before the rest have run: they wait again.
    noteListScroll(600, 16);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(ran()).toBe(2 * RUN_PER_TASK);
    vi.advanceTimersByTime(1);
    expect(ran()).toBe(10);
    expect(runs.every((run) => run.mock.calls.length === 1)).toBe(true);

    noteListScroll(600, 16);
    const late = whenListsSettle(vi.fn());
    expect(vi.getTimerCount()).toBe(1);
    // Cancelling the only waiting work must also drop the shared timer.
    late();
    expect(vi.getTimerCount()).toBe(0);
    // By now these works have all run, so cancelling them has nothing left to stop and must simply
    // not throw.
    for (const cancel of cancels) cancel();
  });

  it('runs at most a few works that answer promises at once: the next one starts once one settles, or once one has run too long', async () => {
    // Filled as works start, so settles[1] resolves the second work started. A promise stays
    // pending until its resolver is called, which keeps its work's place taken.
    const settles: Array<() => void> = [];
    const started: number[] = [];
    const works = Array.from({ length: RUNNING_AT_MOST + 3 }, (_, i) =>
      vi.fn(() => {
        started.push(i);
        return new Promise<void>((resolve) => settles.push(resolve));
      }),
    );
    for (const work of works) whenListsSettle(work);
    // The async form of advancing also lets promise callbacks run, which is how a settled work
    // gives its place to the next.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(Array.from({ length: RUNNING_AT_MOST }, (_, i) => i));
    // Nothing more starts while the places are taken, however long the list is still.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(started).toHaveLength(RUNNING_AT_MOST);

    // One settles (a rejected one too): one more starts, in the order they asked.
    settles[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect(started.at(-1)).toBe(RUNNING_AT_MOST);
    expect(started).toHaveLength(RUNNING_AT_MOST + 1);

    // Works that never settle give their places up after RUNNING_PLACE_MS.
    await vi.advanceTimersByTimeAsync(RUNNING_PLACE_MS);
    // Of the RUNNING_AT_MOST + 3 works one extra has already started; the two still waiting get in
    // when the places of the stuck ones run out.
    expect(started).toHaveLength(works.length);
    // A work that answers nothing holds no place.
    const plain = vi.fn();
    whenListsSettle(plain);
    await vi.advanceTimersByTimeAsync(0);
    expect(plain).toHaveBeenCalledTimes(1);
    // Settling late frees nothing twice: every place is free again at the end.
    for (const settle of settles) settle();
    await vi.advanceTimersByTimeAsync(RUNNING_PLACE_MS);
    // As many new works as there are places, none of which settles: all of them can start together
    // only if no place is still held.
    const after = Array.from({ length: RUNNING_AT_MOST }, () => vi.fn(() => new Promise<void>(() => {})));
    for (const work of after) whenListsSettle(work);
    await vi.advanceTimersByTimeAsync(0);
    expect(after.every((work) => work.mock.calls.length === 1)).toBe(true);
  });

  it('frees the place of a work that rejects or throws', async () => {
    const rejecting = vi.fn(() => Promise.reject(new Error('no answer')));
    const throwing = vi.fn(() => {
      throw new Error('broken');
    });
    // Enough rejecting works to fill every place, so a place kept after a rejection would block
    // what follows.
    for (let i = 0; i < RUNNING_AT_MOST; i++) whenListsSettle(rejecting);
    await vi.advanceTimersByTimeAsync(0);
    whenListsSettle(throwing);
    // A throw is not swallowed: it comes out of the timer's task, and here out of the call that
    // advances the clock.
    await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow('broken');
    const next = vi.fn(() => new Promise<void>(() => {}));
    for (let i = 0; i < RUNNING_AT_MOST; i++) whenListsSettle(next);
    await vi.advanceTimersByTimeAsync(0);
    // A full set starts at once, so neither the rejections nor the throw kept a place.
    expect(next).toHaveBeenCalledTimes(RUNNING_AT_MOST);
  });
});

describe('msUntilListsSettle', () => {
  it('counts down from the last fling, and a scroll slower than a fling is not one', () => {
    // In a freshly loaded module no fling has been noted, so there is nothing to wait for.
    expect(msUntilListsSettle()).toBe(0);
    noteListScroll(FLING_PX_PER_MS * 16, 16);
    expect(msUntilListsSettle()).toBe(0);
    noteListScroll(600, 16);
    expect(msUntilListsSettle()).toBe(SETTLE_MS);
    vi.advanceTimersByTime(100);
    expect(msUntilListsSettle()).toBe(SETTLE_MS - 100);
    // The clock is now 100 ms past the settle time, and the answer stops at 0 instead of going
    // negative.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(msUntilListsSettle()).toBe(0);
  });
});
