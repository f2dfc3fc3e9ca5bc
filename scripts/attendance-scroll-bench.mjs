// A scripted scroll through 2,000 attendance records in Chromium: the records
// screen's "My Attendances" tab is paged in to its end by scrolling, then
// scrolled from top to bottom frame by frame. Reports the longest main-thread
// task (from the browser's long-task entries, which count tasks of 50 ms and
// more, and the longest gap between two animation frames, which bounds every
// task) and the number of card elements in the page while scrolling.
//
//   node scripts/attendance-scroll-bench.mjs [--rows 2000] [--page-size 100] [--step 600] [--cpu-slowdown 4] [--json]
//
// --cpu-slowdown runs the page on a CPU that many times slower (Chromium's throttling), as on a modest phone.
//
// Not a test: it prints figures. It uses the journeys' app build
// (e2e/.out/app) and builds it first when there is none.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { openApp, signedInStore } from '../e2e/lib/app.mjs';
import { eventually } from '../e2e/lib/expect.mjs';
import { APP_DIR, APP_SERVER_ADDRESS, ROOT } from '../e2e/lib/paths.mjs';
import { addAttendances, attendancesOf } from '../e2e/fake-server/areas/attendance.mjs';
import { AttendancePage } from '../e2e/pages/attendance.mjs';

const { values } = parseArgs({
  options: {
    rows: { type: 'string', default: '2000' },
    'page-size': { type: 'string', default: '100' },
    step: { type: 'string', default: '600' },
    'cpu-slowdown': { type: 'string', default: '1' },
    json: { type: 'boolean', default: false },
  },
});
const ROWS = Number(values.rows);
const PAGE_SIZE = Number(values['page-size']);
const STEP_PX = Number(values.step);
const CPU_SLOWDOWN = Number(values['cpu-slowdown']);
const MY = '/api/attendance/my-attendance';

async function ensureAppBuild() {
  if (existsSync(path.join(APP_DIR, 'index.html'))) return;
  process.env.VITE_DEFAULT_SERVER_ADDRESS = APP_SERVER_ADDRESS;
  const { build } = await import('vite');
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}

// Collects long tasks and frame gaps from page load on; `__bench.reset()` starts a new phase.
const OBSERVER_SCRIPT = `(() => {
  const bench = { longTasks: [], maxFrameGap: 0, frames: 0, reset() { this.longTasks = []; this.maxFrameGap = 0; this.frames = 0; } };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch { bench.noLongTaskApi = true; }
  let last = performance.now();
  const tick = (now) => { bench.maxFrameGap = Math.max(bench.maxFrameGap, now - last); bench.frames += 1; last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/** The renderer main thread's tasks in a Chromium trace: the longest and how many took 50 ms or more. */
function traceTasks(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000);
  return {
    tasks: tasks.length,
    longestMs: tasks.length ? Math.round(Math.max(...tasks) * 10) / 10 : 0,
    over50Ms: tasks.filter((d) => d >= 50).length,
  };
}

async function traced(app, run) {
  await app.browser.startTracing(app.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let value;
  try {
    value = await run();
  } finally {
    const buffer = await app.browser.stopTracing();
    if (value !== undefined) value.trace = traceTasks(buffer);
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

await ensureAppBuild();
const app = await openApp({
  storage: signedInStore(),
  seed: (state) => {
    const own = attendancesOf(state).filter((row) => row.employee_id === 1).length;
    addAttendances(state, { employeeId: 1, count: ROWS - own });
    state.attendancePageSize = PAGE_SIZE;
  },
  initScripts: [OBSERVER_SCRIPT],
});

try {
  if (CPU_SLOWDOWN > 1) {
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const screen = new AttendancePage(app.page);
  await screen.openFromHome({ timeout: 20_000 });
  await screen.cards().first().waitFor();

  // Phase 1: page the list in by scrolling to its end until the server says it has no more.
  await app.page.evaluate(() => window.__bench.reset());
  const loadStart = Date.now();
  for (;;) {
    const ended = app.server.log.find('GET', `${MY}?`).some((e) => e.status === 404);
    if (ended) break;
    if (Date.now() - loadStart > 120_000) throw new Error('the list did not reach its end within 2 minutes');
    const asked = app.server.log.find('GET', `${MY}?`).length;
    await screen.scrollToEnd();
    await eventually(() => {
      const mine = app.server.log.find('GET', `${MY}?`);
      if (mine.length <= asked || mine.some((e) => e.status === undefined)) throw new Error('no new page yet');
    }).catch(() => {});
    await app.page.waitForFunction(() => !document.querySelector('[aria-label="Loading more records"]'), null, { timeout: 10_000 });
  }
  const label = (await screen.tabLabels())[0];
  const loading = summary(await app.page.evaluate(() => window.__bench));

  // Phase 2: from the top to the bottom, one step per animation frame, counting cards each frame.
  await screen.list().evaluate((el) => {
    el.scrollTop = 0;
  });
  await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await app.page.evaluate(() => window.__bench.reset());
  const scroll = await traced(app, () => screen.list().evaluate(
    (el, step) =>
      new Promise((resolve) => {
        const counts = [];
        let maxNodes = 0;
        const started = performance.now();
        const frame = () => {
          counts.push(document.querySelectorAll('[data-attendance-card]').length);
          maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            resolve({ counts, maxNodes, height: el.scrollHeight, ms: performance.now() - started });
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    STEP_PX,
  ));
  const scrolling = summary(await app.page.evaluate(() => window.__bench));
  const sorted = [...scroll.counts].sort((a, b) => a - b);
  const result = {
    rows: ROWS,
    cpuSlowdown: CPU_SLOWDOWN,
    tabLabel: label,
    pagesAsked: app.server.log.find('GET', `${MY}?`).map((e) => `${new URL(e.url, 'http://x').searchParams.get('page')}:${e.status}`),
    listHeightPx: scroll.height,
    scrollFrames: scroll.counts.length,
    scrollMs: Math.round(scroll.ms),
    cardElements: { max: sorted.at(-1), median: sorted[sorted.length >> 1], min: sorted[0] },
    maxDomElements: scroll.maxNodes,
    loadingPhase: loading,
    scrollPhase: { ...scrolling, traceTasks: scroll.trace.tasks, longestTraceTaskMs: scroll.trace.longestMs, traceTasksOver50Ms: scroll.trace.over50Ms },
  };
  if (values.json) console.log(JSON.stringify(result, null, 2));
  else {
    console.log(`Rows in the tab: ${result.tabLabel} (${ROWS} seeded, pages of ${PAGE_SIZE}; pages asked ${result.pagesAsked.join(' ')})`);
    if (CPU_SLOWDOWN > 1) console.log(`CPU ${CPU_SLOWDOWN} times slower`);
    console.log(`Scroll: ${result.scrollFrames} frames of ${STEP_PX} px over ${result.listHeightPx} px in ${result.scrollMs} ms`);
    console.log(`Card elements in the page while scrolling: max ${result.cardElements.max}, median ${result.cardElements.median}, min ${result.cardElements.min}; DOM elements at most ${result.maxDomElements}`);
    console.log(
      `Scrolling: longest main-thread task ${scroll.trace.longestMs} ms in the trace (${scroll.trace.tasks} tasks, ${scroll.trace.over50Ms} of 50 ms or more); ` +
        `long-task entries ${scrolling.longTasksOver50Ms} (longest ${scrolling.longestTaskMs} ms); longest frame gap ${scrolling.longestFrameGapMs} ms`,
    );
    console.log(`Paging in: longest main-thread task ${loading.longestTaskMs} ms (${loading.longTasksOver50Ms} of 50 ms or more), longest frame gap ${loading.longestFrameGapMs} ms`);
  }
} finally {
  await app.close();
}
