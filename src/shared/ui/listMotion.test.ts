import { FLING_PX_PER_MS, SETTLE_MS } from './listMotion';

// The module keeps the time of the last fling: each test starts from a fresh
// one, on a fresh clock.
let noteListScroll: typeof import('./listMotion').noteListScroll;
let whenListsSettle: typeof import('./listMotion').whenListsSettle;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.resetModules();
  ({ noteListScroll, whenListsSettle } = await import('./listMotion'));
});
afterEach(() => vi.useRealTimers());

describe('whenListsSettle', () => {
  it('runs after the settle time, later while a list is flung, and not at all once cancelled', () => {
    const still = vi.fn();
    whenListsSettle(still);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(still).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(still).toHaveBeenCalledTimes(1);

    const flung = vi.fn();
    const cancelled = vi.fn();
    whenListsSettle(flung);
    const cancel = whenListsSettle(cancelled);
    // A fling every frame for 300 ms: nothing runs until SETTLE_MS after the last one.
    for (let t = 0; t < 300; t += 16) {
      noteListScroll(600, 16);
      vi.advanceTimersByTime(16);
    }
    expect(flung).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(flung).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['reading speed, down', 20, 16, false],
    ['reading speed, up', -20, 16, false],
    ['a fling, down', 600, 16, true],
    ['a fling, up', -600, 16, true],
    ['a jump in one event (no time since the last)', 5000, 0, true],
  ])('%s: postpones the waiting work: %s', (_name, distance, elapsed, postpones) => {
    const run = vi.fn();
    whenListsSettle(run);
    vi.advanceTimersByTime(SETTLE_MS - 10);
    noteListScroll(distance, elapsed);
    vi.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(postpones ? 0 : 1);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer however many rows wait', () => {
    const runs = Array.from({ length: 50 }, () => vi.fn());
    for (const run of runs) {
      whenListsSettle(run);
      vi.advanceTimersByTime(1);
    }
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(SETTLE_MS + 50);
    for (const run of runs) expect(run).toHaveBeenCalledTimes(1);
  });

  it('counts as a fling only above the fling speed', () => {
    const run = vi.fn();
    whenListsSettle(run);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    noteListScroll(FLING_PX_PER_MS * 100, 100);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
