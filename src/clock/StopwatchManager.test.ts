/*
 * Checks the work clock against a time source that moves only when a test calls advance, so
 * results are exact and no test waits. Most cases are rows of a table, each replayed step by step
 * on a new stopwatch and then compared in value and running state. The others cover the shared
 * instance, the initial state and independence from Date.now.
 */
import { describe, expect, it } from 'vitest';
import { StopwatchManager } from './StopwatchManager';

/**
 * One second in the stopwatch's unit, microseconds; H is then 3,600,000,000.
 */
const S = 1_000_000;
const H = 3600 * S;

/** A work clock on a fake monotonic time that the test moves by hand. */
function clockAt(start = 5 * S) {
  // Starts at 5 seconds by default, not zero, so a stopwatch that returned the raw time without
  // subtracting its start would be caught.
  let now = start;
  const stopwatch = new StopwatchManager(() => now);
  return {
    stopwatch,
    advance(micros: number) {
      now += micros;
    },
  };
}

describe('StopwatchManager', () => {
  it('is one instance for the whole app', () => {
    expect(StopwatchManager.instance()).toBe(StopwatchManager.instance());
  });

  it('starts stopped at zero', () => {
    // Time passes here without a start, which shows that a stopped clock does not count.
    const { stopwatch, advance } = clockAt();
    advance(10 * S);
    expect(stopwatch.elapsed()).toBe(0);
    expect(stopwatch.isRunning).toBe(false);
  });

  // Each row: operations in order (start d / stop / reset / wait t), then the expected value and running state.
  type Step = ['start', number] | ['stop'] | ['reset'] | ['wait', number];
  // In the fourth row the first run holds 1:59:50 + 10 s = 2:00:00, so the 5 hours are ignored and
  // 3 s more give 2:00:03. In the clock-out row 1:02:03 is 3723 s; the hour spent stopped adds
  // nothing, and one more second gives 3724 s.
  const table: [string, Step[], number, boolean][] = [
    ['start from 1:30:00 runs on from there', [['start', 1.5 * H], ['wait', 7 * S]], 1.5 * H + 7 * S, true],
    ['a start while running changes nothing and loses its duration', [['start', H], ['wait', S], ['start', 5 * H], ['wait', S]], H + 2 * S, true],
    ['a stop holds the total', [['start', H], ['wait', 30 * S], ['stop'], ['wait', H]], H + 30 * S, false],
    ['after a stop at 2 hours, a start with 5 hours continues from 2 hours', [['start', 2 * H - 10 * S], ['wait', 10 * S], ['stop'], ['start', 5 * H], ['wait', 3 * S]], 2 * H + 3 * S, true],
    ['a second stop changes nothing', [['start', H], ['wait', S], ['stop'], ['wait', S], ['stop']], H + S, false],
    ['a clock-out at 1:02:03 then a clock-in continues from it', [['start', 0], ['wait', 3723 * S], ['stop'], ['wait', H], ['start', 0], ['wait', S]], 3724 * S, true],
    ['reset while running, then start with 10 minutes', [['start', H], ['wait', S], ['reset'], ['wait', S], ['start', 600 * S], ['wait', 2 * S]], 602 * S, true],
    ['reset after a stop forgets the held total', [['start', H], ['stop'], ['reset'], ['start', 60 * S]], 60 * S, true],
    ['reset leaves it stopped at zero', [['start', H], ['wait', S], ['reset'], ['wait', S]], 0, false],
  ];
  it.each(table)('%s', (_name, steps, value, running) => {
    const { stopwatch, advance } = clockAt();
    for (const step of steps) {
      // Comparing the first element narrows the tuple, so step[1] is known to be a number for a
      // start and, in the last branch, for a wait.
      if (step[0] === 'start') stopwatch.startStopwatch(step[1]);
      else if (step[0] === 'stop') stopwatch.stopStopwatch();
      else if (step[0] === 'reset') stopwatch.resetStopwatch();
      else advance(step[1]);
    }
    expect(stopwatch.elapsed()).toBe(value);
    expect(stopwatch.isRunning).toBe(running);
  });

  it('follows the monotonic source only, whatever the wall clock says', () => {
    const { stopwatch, advance } = clockAt();
    stopwatch.startStopwatch(0);
    // Kept for two uses: the replacement calls it for the real time, and the finally block puts it
    // back even when the expectation throws, so later tests see the true Date.now.
    const wall = Date.now;
    try {
      Date.now = () => wall() - 24 * 3600 * 1000; // the phone's clock set back a day
      advance(5 * S);
      expect(stopwatch.elapsed()).toBe(5 * S);
    } finally {
      Date.now = wall;
    }
  });
});
