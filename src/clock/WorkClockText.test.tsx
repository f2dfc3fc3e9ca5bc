/*
 * Checks the running clock at two levels: the text function against fixed millisecond values, and
 * the mounted component against a hand-driven clock and frame queue. Time stands still until the
 * test changes `now`, and the component sees the change only when `frame` runs the queued
 * callbacks.
 */
import { act, render, screen } from '@testing-library/react';
import { StopwatchManager } from './StopwatchManager';
import { WorkClockText, workClockText } from './WorkClockText';

describe('the running clock text', () => {
  it.each([
    [0, '00:00:00', '0:00:00'],
    [999, '00:00:00', '0:00:00'],
    [3_723_400, '01:02:03', '1:02:03'],
    [36_005_000, '10:00:05', '10:00:05'],
    [360_000_000, '100:00:00', '100:00:00'],
  ])('%d ms: %s in the panel, %s in the loading view', (ms, panel, loading) => {
    expect(workClockText(ms, 'hms')).toBe(panel);
    expect(workClockText(ms, 'short')).toBe(loading);
  });

  it('redraws itself from the work clock at each frame, and stops while inactive', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(nextFrame, cb);
      return nextFrame++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    let now = 0;
    const stopwatch = new StopwatchManager(() => now);
    stopwatch.startStopwatch(36_000 * 1_000_000);
    const frame = () =>
      act(() => {
        // The queue is copied and emptied before the callbacks run, because a tick requests its
        // successor; clearing afterwards would drop that request.
        const due = [...frames.values()];
        frames.clear();
        due.forEach((cb) => cb(0));
      });

    const view = render(<WorkClockText form="hms" stopwatch={stopwatch} />);
    expect(screen.getByText('00:00:00')).toBeInTheDocument(); // before the first tick
    // The 36,000 s given at the start plus 5,000,000 µs here make 36,005 s, hence 10:00:05.
    now = 5_000_000;
    frame();
    expect(screen.getByText('10:00:05')).toBeInTheDocument();

    view.rerender(<WorkClockText form="hms" stopwatch={stopwatch} active={false} />);
    // Going inactive runs the effect's cleanup, which cancels the pending frame.
    expect(frames.size).toBe(0);
    now = 9_000_000;
    frame();
    expect(screen.getByText('10:00:05')).toBeInTheDocument(); // keeps its last value
    vi.restoreAllMocks();
  });
});
