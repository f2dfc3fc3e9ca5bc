/*
 * Drives `LeaveMenuChecks` with fake check functions in place of the real request and reads the
 * outcome through `getSnapshot`. The simple cases answer from a table and record the paths asked,
 * which proves order and early stops. The overlapping runs use promises the test settles by hand,
 * so it decides which run moves next. Flags gather across runs, whereas the run state follows only
 * the latest one.
 */
import { LEAVE_CHECKS } from './api';
import { LeaveMenuChecks, NO_ENTRIES, type LeaveMenuFlags } from './leaveMenu';

const PATHS = LEAVE_CHECKS.map((c) => c.path);

/** A check that answers each path from a table; a missing entry fails without an answer. */
function answering(statuses: Record<string, number | 'fail'>) {
  const asked: string[] = [];
  const check = async (path: string) => {
    asked.push(path);
    const status = statuses[path];
    // Throwing stands for a request that got no answer at all, which ends a run. A refusal such as
    // 403 is still an answer and lets the run go on.
    if (status === 'fail' || status === undefined) throw new Error('no answer');
    return status;
  };
  return { asked, check };
}

/**
 * Lists the keys in the order of `NO_ENTRIES`, because `allow` copies the flags and sets existing
 * keys. The expected lists must keep that order, not the order in which checks answered.
 */
const shown = (flags: LeaveMenuFlags) => Object.entries(flags).filter(([, on]) => on).map(([key]) => key);
const all = (status: number) => Object.fromEntries(PATHS.map((p) => [p, status]));

describe('the leave menu checks', () => {
  it.each([
    ['all 403', all(403), ['myLeaveRequest', 'leaveAllocationRequest']],
    ['all 500', all(500), ['myLeaveRequest', 'leaveAllocationRequest']],
    ['all 200', all(200), ['overview', 'myLeaveRequest', 'leaveRequest', 'leaveType', 'leaveAllocationRequest', 'allAssignedLeave']],
    [
      'only check-type and check-assign 200',
      { ...all(403), '/api/leave/check-type/': 200, '/api/leave/check-assign/': 200 },
      ['myLeaveRequest', 'leaveType', 'leaveAllocationRequest', 'allAssignedLeave'],
    ],
  ])('%s: the four checks in order, and the entries they show', async (_name, statuses, entries) => {
    const { asked, check } = answering(statuses);
    const checks = new LeaveMenuChecks(check);
    // The state is 'running' before any run has started, so a drawer drawn early doesn't take the
    // empty flags for a result.
    expect(checks.getSnapshot()).toEqual({ flags: NO_ENTRIES, run: 'running' });
    await checks.checkPermissions();
    expect(asked).toEqual(PATHS);
    expect(checks.getSnapshot().run).toBe('finished');
    expect(shown(checks.getSnapshot().flags)).toEqual(entries);
  });

  it('sends each check only after the previous one answered', async () => {
    let answerFirst: (status: number) => void = () => {};
    const asked: string[] = [];
    const checks = new LeaveMenuChecks((path) => {
      asked.push(path);
      // Only the first check is held open; `answerFirst` keeps its resolver so that the test can
      // release it later.
      return asked.length === 1 ? new Promise<number>((resolve) => (answerFirst = resolve)) : Promise.resolve(200);
    });
    const run = checks.checkPermissions();
    // Gives queued promise callbacks a turn, in which a second check sent too early would show up
    // in `asked`.
    await Promise.resolve();
    expect(asked).toEqual([PATHS[0]]);
    answerFirst(403);
    await run;
    expect(asked).toEqual(PATHS);
  });

  it('a check without an answer ends the run: the later checks are not sent, the flags set stay', async () => {
    const { asked, check } = answering({ ...all(200), '/api/leave/check-type/': 'fail' });
    const checks = new LeaveMenuChecks(check);
    await expect(checks.checkPermissions()).rejects.toThrow('no answer');
    // The second check fails, so two paths were asked and the last two never were. The first one's
    // 200 had already set its flags, and the change to 'failed' publishes them.
    expect(asked).toEqual(PATHS.slice(0, 2));
    expect(checks.getSnapshot().run).toBe('failed');
    expect(shown(checks.getSnapshot().flags)).toEqual(['overview', 'myLeaveRequest', 'leaveAllocationRequest']);
  });

  it('an entry once shown stays after a later refusal', async () => {
    let status = 200;
    const checks = new LeaveMenuChecks(async () => status);
    await checks.checkPermissions();
    status = 403;
    await checks.checkPermissions();
    // `allow` only ever turns flags on, so the 403s of the second run can't hide the overview.
    expect(checks.getSnapshot().flags.overview).toBe(true);
  });

  it('shows the latest run: an older run ending changes nothing, a newer one shows placeholders again', async () => {
    // Every check waits until the test answers it.
    const pending: { path: string; answer: (status: number | Error) => void }[] = [];
    const checks = new LeaveMenuChecks(
      (path) =>
        new Promise<number>((resolve, reject) =>
          pending.push({ path, answer: (s) => (s instanceof Error ? reject(s) : resolve(s)) }),
        ),
    );
    // A run resumes in a promise callback after its check settles. Waiting a few turns lets it
    // push its next check into `pending` before the test goes on.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // Removes the settled check, and the run's next one joins the end of `pending`. With the older
    // run waiting at index 0, the newer one is therefore found at index 1 each time.
    const answer = async (index: number, status: number | Error) => {
      pending.splice(index, 1)[0].answer(status);
      await flush();
    };

    // The catch is attached at once because this run is rejected before the test awaits it;
    // otherwise the rejection would count as unhandled.
    const older = checks.checkPermissions().catch(() => 'older failed');
    const newer = checks.checkPermissions();
    expect(pending.map((p) => p.path)).toEqual([PATHS[0], PATHS[0]]);
    // The newer run answers all four; the older one still waits for its first.
    for (let i = 0; i < 4; i++) await answer(1, 403);
    await newer;
    expect(checks.getSnapshot().run).toBe('finished');
    expect(checks.getSnapshot().flags.overview).toBe(false);
    // The older run's failure does not show; an entry it had shown before would stay.
    await answer(0, new Error('no answer'));
    // The older run did reject for its own caller, yet `setRun` ignored its 'failed' since its
    // number is no longer the latest.
    expect(await older).toBe('older failed');
    expect(checks.getSnapshot().run).toBe('finished');

    // A newer run shows the placeholders again until it ends; a 200 of an older run that
    // arrives after the latest run has ended shows its entry.
    const third = checks.checkPermissions();
    expect(checks.getSnapshot().run).toBe('running');
    const fourth = checks.checkPermissions();
    for (let i = 0; i < 4; i++) await answer(1, 403);
    await fourth;
    expect(checks.getSnapshot().run).toBe('finished');
    // This is the third run's first check. The state is already 'finished', so `allow` publishes
    // the overview flag immediately instead of waiting for a change of run state.
    await answer(0, 200);
    expect(checks.getSnapshot()).toMatchObject({ run: 'finished', flags: { overview: true } });
    // The third run still has three checks to send, each appearing only after the previous answer,
    // so the loop goes on until none is left and the run can end.
    while (pending.length > 0) await answer(0, 403);
    await third;
  });
});
