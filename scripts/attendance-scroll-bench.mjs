// A scripted scroll through a long list screen in Chromium: the list is paged in
// to its end by scrolling, then scrolled from top to bottom frame by frame.
// Reports the longest main-thread task (from a Chromium trace, and from the
// browser's long-task entries, which count tasks of 50 ms and more), the longest
// gap between two animation frames (which bounds every task), the number of card
// elements in the page while scrolling, the frames whose view showed no row
// (rows drawn too late for the scroll), and what one arriving page costs: the
// main-thread time from its answer until its rows are drawn, for the first page
// paged in by scrolling (page 2) beside the last one. Last, the list is flung
// back up a few times, each fling of another length, and left at rest after
// each: what it does then (a list that comes to rest puts its rows back in
// order) is reported as "coming to rest".
//
//   node scripts/attendance-scroll-bench.mjs [--tab my-attendances] [--rows 2000] [--page-size 100] [--step 600]
//                                            [--cpu-slowdown 4] [--runs 3] [--json] [--profile DIR] [--trace DIR]
//
// --tab picks the list screen (see SCENARIOS: "my-attendances", the default,
// "to-validate" and "employees"); another list screen is measured the same way
// by adding one.
// --cpu-slowdown runs the page on a CPU that many times slower (Chromium's throttling), as on a modest phone.
// --runs repeats the measurement, each run in a fresh browser, and ends with the median and the range of
// each figure: on a shared machine one run's figures move with whatever else the machine does.
// --profile writes the trace and the JavaScript profile of each phase (paging.trace.json, paging.cpuprofile,
// scrolling.trace.json, scrolling.cpuprofile, settling.trace.json, settling.cpuprofile) into DIR, for Chromium's DevTools (Performance panel: load profile).
// --trace writes the traces alone: the JavaScript profiler's sampling slows the page, so the traces of
// --profile show more time than a run without it. With --runs, each run's files go to DIR/run-N.
//
// Not a test: it prints figures. It uses the journeys' app build
// (e2e/.out/app) and builds it first when there is none.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { openApp, signedInStore } from '../e2e/lib/app.mjs';
import { eventually } from '../e2e/lib/expect.mjs';
import { APP_DIR, APP_SERVER_ADDRESS, ROOT } from '../e2e/lib/paths.mjs';
import { addAttendances, attendancesOf } from '../e2e/fake-server/areas/attendance.mjs';
import { addListEmployees } from '../e2e/fake-server/areas/employees.mjs';
import { AttendancePage } from '../e2e/pages/attendance.mjs';
import { EmployeeListPage } from '../e2e/pages/employees.mjs';
import { HomePage } from '../e2e/pages/home.mjs';

/**
 * The list screens it can measure. Each one seeds `rows` rows a page of the fake
 * server's list at `path` will answer, opens its screen, and names its scrolling
 * list and its cards; `scrollToEnd` makes a scroll movement that ends at the
 * list's end, `loading` is the element shown while a next page loads (if the
 * screen has one) and `label` what the screen says of its rows. The paging
 * ends at the server's 404 for the page after the last, or, for a list that
 * stops at the page whose "next" is null (`endsAtLastPage`), once every page
 * has been answered.
 */
const SCENARIOS = {
  'my-attendances': {
    title: 'the attendance records screen, "My Attendances"',
    path: '/api/attendance/my-attendance',
    seed(state, rows, pageSize) {
      const own = attendancesOf(state).filter((row) => row.employee_id === 1).length;
      addAttendances(state, { employeeId: 1, count: rows - own });
      state.attendancePageSize = pageSize;
    },
    async open(page) {
      const screen = new AttendancePage(page);
      await screen.openFromHome({ timeout: 20_000 });
      await screen.cards().first().waitFor();
      return attendanceScreen(screen);
    },
  },
  'to-validate': {
    title: 'the attendance records screen, "To Validate" (cards with buttons)',
    path: '/api/attendance/attendance/list/non-validated',
    seed(state, rows, pageSize) {
      const open = attendancesOf(state).filter((row) => !row.attendance_validated).length;
      addAttendances(state, { employeeId: 1, count: rows - open });
      state.attendancePageSize = pageSize;
    },
    async open(page) {
      const screen = new AttendancePage(page);
      await screen.openFromHome({ timeout: 20_000 });
      await screen.tab('To Validate').click();
      await screen.cards().first().waitFor();
      return attendanceScreen(screen);
    },
  },
  employees: {
    title: 'the employee list, "Employees" (rows with a photo and a position chip)',
    path: '/api/employee/list/employees',
    endsAtLastPage: true,
    seed(state, rows, pageSize) {
      addListEmployees(state, rows - state.employees.length);
      state.employeePageSize = pageSize;
    },
    async open(page) {
      await new HomePage(page).card('Employees').click({ timeout: 20_000 });
      const screen = new EmployeeListPage(page);
      await screen.rows().first().waitFor({ timeout: 20_000 });
      return {
        list: screen.list(),
        cardSelector: '[aria-label="Employees"] > * > [role="listitem"]',
        scrollToEnd: () => screen.scrollToEnd(),
        label: async () => 'Employees',
      };
    },
  },
};

/** The attendance records screen's list, on the tab shown. */
function attendanceScreen(screen) {
  return {
    list: screen.list(),
    cardSelector: '[data-attendance-card]',
    scrollToEnd: () => screen.scrollToEnd(),
    loading: '[aria-label="Loading more records"]',
    label: async () => (await screen.page.getByRole('tab', { selected: true }).allInnerTexts())[0],
  };
}

const { values } = parseArgs({
  options: {
    tab: { type: 'string', default: 'my-attendances' },
    rows: { type: 'string', default: '2000' },
    'page-size': { type: 'string', default: '100' },
    step: { type: 'string', default: '600' },
    'cpu-slowdown': { type: 'string', default: '1' },
    runs: { type: 'string', default: '1' },
    json: { type: 'boolean', default: false },
    profile: { type: 'string' },
    trace: { type: 'string' },
  },
});
const scenario = SCENARIOS[values.tab];
if (!scenario) throw new Error(`--tab is one of ${Object.keys(SCENARIOS).join(', ')}`);
const ROWS = Number(values.rows);
const PAGE_SIZE = Number(values['page-size']);
const STEP_PX = Number(values.step);
const CPU_SLOWDOWN = Number(values['cpu-slowdown']);
const RUNS = Math.max(1, Number(values.runs) || 1);
const LIST = scenario.path;

async function ensureAppBuild() {
  if (existsSync(path.join(APP_DIR, 'index.html'))) return;
  process.env.VITE_DEFAULT_SERVER_ADDRESS = APP_SERVER_ADDRESS;
  const { build } = await import('vite');
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}

// Collects long tasks and frame gaps from page load on; `__bench.reset()`
// starts a new phase, and `__bench.read()` is what the phase has seen so far.
// A phase starts and ends inside its trace: starting and stopping a trace
// stalls the page, and that stall is the tracer's, not the app's.
const OBSERVER_SCRIPT = `(() => {
  const bench = {
    longTasks: [], maxFrameGap: 0, frames: 0, since: 0, last: performance.now(),
    reset() { this.longTasks = []; this.maxFrameGap = 0; this.frames = 0; this.since = this.last = performance.now(); },
    read() { return { longTasks: [...this.longTasks], maxFrameGap: this.maxFrameGap, frames: this.frames }; },
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      // Entries arrive after their task: one that began before the phase is not the phase's.
      for (const e of list.getEntries()) if (e.startTime >= bench.since) bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch { bench.noLongTaskApi = true; }
  const tick = (now) => {
    bench.maxFrameGap = Math.max(bench.maxFrameGap, now - bench.last);
    bench.frames += 1;
    bench.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** The renderer main thread's events of a Chromium trace. */
function mainThreadEvents(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  return { events, tasks: events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) };
}

const round1 = (v) => Math.round(v * 10) / 10;
/** The middle value (the upper one of two middles). */
const medianOf = (numbers) => [...numbers].sort((a, b) => a - b)[numbers.length >> 1];

/** The main thread's tasks: how many, the longest and how many took 50 ms or more. */
function taskSummary(tasks) {
  const durations = tasks.map((e) => e.dur / 1000);
  return {
    tasks: durations.length,
    busyMs: round1(durations.reduce((sum, d) => sum + d, 0)),
    // Thread time leaves out the time the thread waited for a core: steadier
    // than wall time on a shared machine (not slowed by --cpu-slowdown).
    cpuMs: round1(tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur), 0) / 1000),
    longestMs: durations.length ? round1(Math.max(...durations)) : 0,
    over50Ms: durations.filter((d) => d >= 50).length,
  };
}

/** The flings of the last phase, in frames of the scroll step, and the rest after each. */
const FLINGS = [7, 13, 23, 31, 47];
const REST_MS = 800;

/** The main thread's tasks that ran while the list was at rest: from each fling's end to the next fling's start. */
function restingTasks({ events, tasks }) {
  const marks = events.filter((e) => e.name === 'TimeStamp' && /^bench:fling-(end|start)$/.test(e.args?.data?.message ?? ''));
  const windows = [];
  for (const [i, mark] of marks.entries()) {
    if (mark.args.data.message !== 'bench:fling-end') continue;
    const next = marks.slice(i + 1).find((m) => m.args.data.message === 'bench:fling-start');
    windows.push([mark.ts, next?.ts ?? Infinity]);
  }
  return tasks.filter((t) => windows.some(([from, until]) => t.ts >= from && t.ts < until));
}

/**
 * What each arriving page of the list cost: the main-thread tasks from the end
 * of its answer until the bench's next mark (made once the rows are drawn and
 * the list stands still, just before the next scroll).
 */
function pageCosts({ events, tasks }) {
  const sent = new Map();
  for (const e of events) {
    if (e.name !== 'ResourceSendRequest') continue;
    const url = e.args?.data?.url ?? '';
    if (new URL(url, 'http://x').pathname !== LIST) continue;
    sent.set(e.args.data.requestId, Number(new URL(url, 'http://x').searchParams.get('page') ?? 1));
  }
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:page-drawn').map((e) => e.ts);
  const costs = [];
  for (const e of events) {
    if (e.name !== 'ResourceFinish' || !sent.has(e.args?.data?.requestId)) continue;
    const from = e.ts;
    const until = marks.find((ts) => ts > from) ?? Infinity;
    const inWindow = tasks.filter((t) => t.ts + t.dur > from && t.ts < until);
    const busy = inWindow.reduce((sum, t) => sum + Math.min(t.ts + t.dur, until) - Math.max(t.ts, from), 0) / 1000;
    const longest = inWindow.reduce((max, t) => Math.max(max, t.dur / 1000), 0);
    costs.push({ page: sent.get(e.args.data.requestId), busyMs: round1(busy), longestTaskMs: round1(longest) });
  }
  return costs.sort((a, b) => a.page - b.page);
}

let cdp;

async function traced(app, run, name, dirOf) {
  if (values.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await app.browser.startTracing(app.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let value;
  try {
    value = await run();
  } finally {
    const buffer = await app.browser.stopTracing();
    if (value !== undefined) value.trace = mainThreadEvents(buffer);
    const dir = dirOf(values.profile ?? values.trace);
    if (dir) {
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${name}.trace.json`), buffer);
    }
    if (values.profile) {
      const { profile } = await cdp.send('Profiler.stop');
      await writeFile(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    }
  }
  return value;
}

function summary(phase) {
  const longest = phase.longTasks.length ? Math.max(...phase.longTasks) : 0;
  return {
    longestTaskMs: Math.round(longest * 10) / 10,
    longTasksOver50Ms: phase.longTasks.length,
    longestFrameGapMs: Math.round(phase.maxFrameGap * 10) / 10,
    frames: phase.frames,
  };
}

/** One run in a fresh browser: the paging phase, then the scroll phase. Its traces go to `dirOf(dir)`. */
async function measure(dirOf) {
  const app = await openApp({
    storage: signedInStore(),
    seed: (state) => scenario.seed(state, ROWS, PAGE_SIZE),
    initScripts: [OBSERVER_SCRIPT],
  });

  const asked = () => app.server.log.find('GET', `${LIST}?`);

  try {
    cdp = await app.context.newCDPSession(app.page);
    if (CPU_SLOWDOWN > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const screen = await scenario.open(app.page);
    // The clicks that opened the screen leave the mouse over the list, where
    // every scroll step would move cards under it and run hover events and
    // styles. A phone has no pointer hovering while a finger flings the list.
    await app.page.mouse.move(1, 1);

    // The paging below waits with waitForFunction, whose helper script the
    // browser compiles at its first use: compiled here, that one long task of
    // the harness stays out of the figures.
    await app.page.waitForFunction(() => true);

    // Phase 1: page the list in by scrolling to its end until the server says it has no more.
    const paging = await traced(app, async () => {
      await app.page.evaluate(() => window.__bench.reset());
      const loadStart = Date.now();
      const pages = Math.ceil(ROWS / PAGE_SIZE);
      const ended = () =>
        scenario.endsAtLastPage ? asked().filter((e) => e.status === 200).length >= pages : asked().some((e) => e.status === 404);
      for (;;) {
        if (ended()) break;
        if (Date.now() - loadStart > 300_000) throw new Error('the list did not reach its end within 5 minutes');
        const before = asked().length;
        const heightBefore = await screen.list.evaluate((el) => el.scrollHeight);
        await screen.scrollToEnd();
        await eventually(() => {
          const mine = asked();
          if (mine.length <= before || mine.some((e) => e.status === undefined)) throw new Error('no new page yet');
        }).catch(() => {});
        if (screen.loading) {
          await app.page.waitForFunction((loading) => !document.querySelector(loading), screen.loading, { timeout: 30_000 });
        } else {
          // The server has sent the page; its rows are in once the list has grown (or after 30 s, for a page that failed).
          await screen.list.evaluate(
            (el, height) =>
              new Promise((resolve) => {
                const giveUp = performance.now() + 30_000;
                const check = () => (el.scrollHeight > height || performance.now() > giveUp ? resolve() : requestAnimationFrame(check));
                check();
              }),
            heightBefore,
          );
        }
        // Drawn: two frames after the rows are in; the mark closes this page's window.
        await app.page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
            console.timeStamp('bench:page-drawn');
            resolve();
          }))),
        );
      }
      return { observed: await app.page.evaluate(() => window.__bench.read()) };
    }, 'paging', dirOf);
    const label = await screen.label();
    const loading = summary(paging.observed);
    const loadingTrace = taskSummary(paging.trace.tasks);
    const costs = pageCosts(paging.trace).filter((c) => c.page > 1);
    const rowPages = costs.filter((c) => c.page <= Math.ceil(ROWS / PAGE_SIZE));
    const [firstPaged, lastPaged] = [rowPages[0], rowPages.at(-1)];

    // Phase 2: from the top to the bottom, one step per animation frame, counting cards each frame.
    await screen.list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const scroll = await traced(app, () => screen.list.evaluate(
      (el, [step, cardSelector]) =>
        new Promise((resolve) => {
          window.__bench.reset();
          const counts = [];
          let maxNodes = 0;
          // Frames in which the view showed no row at one of a quarter, half and
          // three quarters of its height: a list that draws its rows late
          // scrolls fast past empty space.
          let emptyFrames = 0;
          const started = performance.now();
          const frame = () => {
            counts.push(document.querySelectorAll(cardSelector).length);
            // From the rows' boxes rather than by hit testing: three hit tests a
            // frame cost the page more than the list's own scroll handler.
            const view = el.getBoundingClientRect();
            const rows = [...el.querySelectorAll('[role="listitem"]')].map((row) => row.getBoundingClientRect());
            const shown = [0.25, 0.5, 0.75].every((at) => {
              const y = view.top + view.height * at;
              return rows.some((row) => row.height > 0 && row.top <= y && row.bottom > y);
            });
            if (!shown) emptyFrames += 1;
            maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
              resolve({ counts, maxNodes, emptyFrames, height: el.scrollHeight, ms: performance.now() - started, observed: window.__bench.read() });
              return;
            }
            el.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      [STEP_PX, screen.cardSelector],
    ), 'scrolling', dirOf);
    // Phase 3: flung back up, and at rest after each fling.
    const settling = await traced(app, () => screen.list.evaluate(
      (el, [step, flings, restMs]) =>
        new Promise((resolve) => {
          window.__bench.reset();
          let fling = 0;
          let frames = 0;
          let restGap = 0;
          const frame = () => {
            if (frames < flings[fling]) {
              el.scrollTop -= step;
              frames += 1;
              requestAnimationFrame(frame);
              return;
            }
            console.timeStamp('bench:fling-end');
            // The longest gap between frames while at rest.
            let last = performance.now();
            let resting = true;
            const tick = (now) => {
              if (!resting) return;
              restGap = Math.max(restGap, now - last);
              last = now;
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
            setTimeout(() => {
              resting = false;
              fling += 1;
              frames = 0;
              if (fling === flings.length) {
                resolve({ restGap });
                return;
              }
              console.timeStamp('bench:fling-start');
              requestAnimationFrame(frame);
            }, restMs);
          };
          requestAnimationFrame(frame);
        }),
      [STEP_PX, FLINGS, REST_MS],
    ), 'settling', dirOf);
    const restTrace = taskSummary(restingTasks(settling.trace));

    const scrollTrace = taskSummary(scroll.trace.tasks);
    const scrolling = summary(scroll.observed);
    const sorted = [...scroll.counts].sort((a, b) => a - b);
    const result = {
      tab: values.tab,
      rows: ROWS,
      cpuSlowdown: CPU_SLOWDOWN,
      tabLabel: label,
      pagesAsked: asked().map((e) => `${new URL(e.url, 'http://x').searchParams.get('page')}:${e.status}`),
      listHeightPx: scroll.height,
      scrollFrames: scroll.counts.length,
      scrollMs: Math.round(scroll.ms),
      cardElements: { max: sorted.at(-1), median: sorted[sorted.length >> 1], min: sorted[0] },
      framesWithoutRowsInView: scroll.emptyFrames,
      maxDomElements: scroll.maxNodes,
      loadingPhase: { ...loading, traceTasks: loadingTrace.tasks, longestTraceTaskMs: loadingTrace.longestMs, traceTasksOver50Ms: loadingTrace.over50Ms },
      pageCosts: costs,
      scrollPhase: {
        ...scrolling,
        traceTasks: scrollTrace.tasks,
        longestTraceTaskMs: scrollTrace.longestMs,
        traceTasksOver50Ms: scrollTrace.over50Ms,
        busyMsPerFrame: round1(scrollTrace.busyMs / scroll.counts.length),
        cpuMsPerFrame: round1(scrollTrace.cpuMs / scroll.counts.length),
      },
      restPhase: {
        traceTasks: restTrace.tasks,
        longestTraceTaskMs: restTrace.longestMs,
        traceTasksOver50Ms: restTrace.over50Ms,
        longestFrameGapMs: round1(settling.restGap),
      },
      pageCost: firstPaged && lastPaged ? {
        first: firstPaged,
        last: lastPaged,
        // One page's figure moves with whatever else the machine does: the medians of the first and the last five say more.
        firstFiveMedianMs: medianOf(rowPages.slice(0, 5).map((c) => c.busyMs)),
        lastFiveMedianMs: medianOf(rowPages.slice(-5).map((c) => c.busyMs)),
        allMedianMs: medianOf(rowPages.map((c) => c.busyMs)),
        pages: rowPages.length,
      } : null,
    };
    return result;
  } finally {
    await app.close();
  }
}

function printRun(result) {
  const { scrollPhase: scroll, loadingPhase: paging, pageCost } = result;
  console.log(`List: ${scenario.title}`);
  console.log(`Rows in the list: ${result.tabLabel} (${ROWS} seeded, pages of ${PAGE_SIZE}; pages asked ${result.pagesAsked.join(' ')})`);
  if (CPU_SLOWDOWN > 1) console.log(`CPU ${CPU_SLOWDOWN} times slower`);
  console.log(`Scroll: ${result.scrollFrames} frames of ${STEP_PX} px over ${result.listHeightPx} px in ${result.scrollMs} ms`);
  console.log(`Card elements in the page while scrolling: max ${result.cardElements.max}, median ${result.cardElements.median}, min ${result.cardElements.min}; DOM elements at most ${result.maxDomElements}; frames with no row in view ${result.framesWithoutRowsInView}`);
  console.log(
    `Scrolling: longest main-thread task ${scroll.longestTraceTaskMs} ms in the trace (${scroll.traceTasks} tasks, ${scroll.traceTasksOver50Ms} of 50 ms or more); ` +
      `long-task entries ${scroll.longTasksOver50Ms} (longest ${scroll.longestTaskMs} ms); longest frame gap ${scroll.longestFrameGapMs} ms; ` +
      `main-thread time per frame ${scroll.busyMsPerFrame} ms (thread time ${scroll.cpuMsPerFrame} ms)`,
  );
  console.log(
    `Paging in: longest main-thread task ${paging.longestTraceTaskMs} ms in the trace (${paging.traceTasks} tasks, ${paging.traceTasksOver50Ms} of 50 ms or more); ` +
      `long-task entries ${paging.longTasksOver50Ms} (longest ${paging.longestTaskMs} ms); longest frame gap ${paging.longestFrameGapMs} ms`,
  );
  console.log(
    `Coming to rest (${FLINGS.length} flings back up of ${FLINGS.join(', ')} frames, ${REST_MS} ms after each): ` +
      `longest main-thread task ${result.restPhase.longestTraceTaskMs} ms in the trace (${result.restPhase.traceTasks} tasks, ` +
      `${result.restPhase.traceTasksOver50Ms} of 50 ms or more); longest frame gap ${result.restPhase.longestFrameGapMs} ms`,
  );
  if (pageCost) {
    const { first, last, firstFiveMedianMs: early, lastFiveMedianMs: late } = pageCost;
    console.log(
      `One arriving page, main-thread time from its answer to its rows drawn: ` +
        `first paged in (page ${first.page}) ${first.busyMs} ms (longest task ${first.longestTaskMs} ms), ` +
        `last (page ${last.page}) ${last.busyMs} ms (longest task ${last.longestTaskMs} ms); ` +
        `medians of the first and the last five pages ${early} ms and ${late} ms (last / first ${(late / early).toFixed(2)}); ` +
        `median of all ${pageCost.pages} pages ${pageCost.allMedianMs} ms`,
    );
  }
}

/** The figures the runs are judged by, each as its median over the runs and its range. */
function runFigures(results) {
  const figure = (read) => {
    const all = results.map(read).filter((v) => v !== undefined);
    return { median: medianOf(all), min: Math.min(...all), max: Math.max(...all) };
  };
  return {
    scrollLongestTaskMs: figure((r) => r.scrollPhase.longestTraceTaskMs),
    scrollTasksOver50Ms: figure((r) => r.scrollPhase.traceTasksOver50Ms),
    scrollLongestFrameGapMs: figure((r) => r.scrollPhase.longestFrameGapMs),
    scrollMsPerFrame: figure((r) => r.scrollPhase.busyMsPerFrame),
    framesWithoutRowsInView: figure((r) => r.framesWithoutRowsInView),
    pagingLongestTaskMs: figure((r) => r.loadingPhase.longestTraceTaskMs),
    pagingTasksOver50Ms: figure((r) => r.loadingPhase.traceTasksOver50Ms),
    pagingLongestFrameGapMs: figure((r) => r.loadingPhase.longestFrameGapMs),
    restLongestTaskMs: figure((r) => r.restPhase.longestTraceTaskMs),
    restTasksOver50Ms: figure((r) => r.restPhase.traceTasksOver50Ms),
    restLongestFrameGapMs: figure((r) => r.restPhase.longestFrameGapMs),
    lastOverFirstPage: figure((r) => (r.pageCost ? Math.round((r.pageCost.lastFiveMedianMs / r.pageCost.firstFiveMedianMs) * 100) / 100 : undefined)),
  };
}

function printFigures(figures) {
  const shown = ({ median, min, max }, unit = '') => (min === max ? `${median}${unit}` : `${median}${unit} (${min}–${max})`);
  console.log(`Medians of ${RUNS} runs (and their range):`);
  console.log(
    `  scrolling: longest main-thread task ${shown(figures.scrollLongestTaskMs, ' ms')}; tasks of 50 ms or more ${shown(figures.scrollTasksOver50Ms)}; ` +
      `longest frame gap ${shown(figures.scrollLongestFrameGapMs, ' ms')}; main-thread time per frame ${shown(figures.scrollMsPerFrame, ' ms')}; ` +
      `frames with no row in view ${shown(figures.framesWithoutRowsInView)}`,
  );
  console.log(
    `  paging in: longest main-thread task ${shown(figures.pagingLongestTaskMs, ' ms')}; tasks of 50 ms or more ${shown(figures.pagingTasksOver50Ms)}; ` +
      `longest frame gap ${shown(figures.pagingLongestFrameGapMs, ' ms')}`,
  );
  console.log(
    `  coming to rest: longest main-thread task ${shown(figures.restLongestTaskMs, ' ms')}; tasks of 50 ms or more ${shown(figures.restTasksOver50Ms)}; ` +
      `longest frame gap ${shown(figures.restLongestFrameGapMs, ' ms')}`,
  );
  if (Number.isFinite(figures.lastOverFirstPage.median)) {
    console.log(`  one arriving page, last / first (medians of five pages): ${shown(figures.lastOverFirstPage)}`);
  }
}

await ensureAppBuild();
const results = [];
for (let run = 1; run <= RUNS; run++) {
  // With several runs, each run's traces go to a folder of its own.
  const result = await measure((dir) => (dir && RUNS > 1 ? path.join(dir, `run-${run}`) : dir));
  results.push(result);
  if (!values.json) {
    if (RUNS > 1) console.log(`${run > 1 ? '\n' : ''}Run ${run} of ${RUNS}`);
    printRun(result);
  }
}
if (values.json) console.log(JSON.stringify(RUNS > 1 ? { runs: results, figures: runFigures(results) } : results[0], null, 2));
else if (RUNS > 1) {
  console.log('');
  printFigures(runFigures(results));
}
