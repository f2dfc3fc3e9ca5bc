/**
 * The work clock: one stopwatch for the whole app, shared by every clock
 * screen and kept alive after they close. It counts from a base duration, so
 * a clock started from the worked time the server reports continues from
 * there; a stop holds the total, and the next start continues from it.
 *
 * Time comes from a monotonic source (performance.now()), so a change of the
 * phone's wall clock does not make the display jump. All values are whole
 * microseconds.
 */

/** A monotonic time in microseconds. */
export type MonotonicClock = () => number;

const performanceClock: MonotonicClock = () => Math.round(performance.now() * 1000);

export class StopwatchManager {
  private static _instance: StopwatchManager | null = null;

  /** The app's one work clock, made at its first use. */
  static instance(): StopwatchManager {
    StopwatchManager._instance ??= new StopwatchManager();
    return StopwatchManager._instance;
  }

  private readonly now: MonotonicClock;
  private running = false;
  /** Monotonic time of the last start, while running. */
  private startedAt = 0;
  /** The stopwatch's count while stopped. */
  private stoppedCount = 0;
  private baseDuration = 0;
  /** The total held since the last stop; zero means none is held. */
  private pausedDuration = 0;

  /** Tests give a fake clock; the app uses the one instance. */
  constructor(now: MonotonicClock = performanceClock) {
    this.now = now;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private count(): number {
    return this.running ? this.now() - this.startedAt : this.stoppedCount;
  }

  /** Starts from `micros`, unless it runs (nothing changes) or holds a total (it continues from that). */
  startStopwatch(micros: number): void {
    if (this.running) return;
    if (this.pausedDuration === 0) {
      this.baseDuration = Math.max(0, Math.floor(micros));
    } else {
      this.baseDuration = this.pausedDuration;
      this.pausedDuration = 0;
    }
    this.stoppedCount = 0;
    this.startedAt = this.now();
    this.running = true;
  }

  /** Stops and holds the total; a stopped clock stays as it is. */
  stopStopwatch(): void {
    if (!this.running) return;
    this.stoppedCount = this.now() - this.startedAt;
    this.running = false;
    this.pausedDuration = this.stoppedCount + this.baseDuration;
  }

  /** The clock's value, running or stopped. */
  elapsed(): number {
    return this.count() + this.baseDuration;
  }

  /** Stops and clears everything: as at the start of the app. */
  resetStopwatch(): void {
    this.running = false;
    this.stoppedCount = 0;
    this.startedAt = 0;
    this.baseDuration = 0;
    this.pausedDuration = 0;
  }
}
