// The leave side menu on the leave pages: its entries by the four checks, a
// check without an answer, the checks a settled page sends, and an entry of
// the page shown.
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';
import { journey, signedInStore } from '../lib/app.mjs';
import { eventually, expectVisible } from '../lib/expect.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { buildRouteHarness, HARNESS_PATH, pushRoute } from '../attendance-harness/build.mjs';
import { HomePage } from '../pages/home.mjs';
import { ALL_LEAVE_ENTRIES, LEAVE_CHECK_PATHS, LeaveMenu, LeavePlaceholderPage } from '../pages/leave.mjs';

/** The leave check paths asked so far, in order. */
const checksAsked = (server) =>
  server.log.entries.filter((e) => LEAVE_CHECK_PATHS.includes(e.path) && e.method === 'GET').map((e) => e.path);

/** A leave page opened by route in the harness, as a user of that kind. */
async function openLeavePage(openApp, { user, route, title, beforeLoad }) {
  const app = await openApp({ storage: signedInStore(user), path: HARNESS_PATH, beforeLoad });
  await pushRoute(app.page, route);
  const screen = new LeavePlaceholderPage(app.page, title);
  await screen.waitForShown();
  return { ...app, screen, menu: new LeaveMenu(app.page) };
}

describe('leave side menu', { concurrency: 4 }, () => {
  before(() => buildRouteHarness());

  journey('the ordinary employee sees only "My Leave Request" and "Leave Allocation Request"', async ({ openApp }) => {
    const { server, menu } = await openLeavePage(openApp, { user: 'employee', route: '/leave_types', title: 'Leave Types' });
    await menu.open();
    assert.deepEqual(await menu.entries(), ['My Leave Request', 'Leave Allocation Request']);
    // The list's arrival redraws the screen, which may start a second run while
    // the first is under way: whole runs of the four checks, each in its order.
    await eventually(() => {
      const asked = checksAsked(server);
      assert.ok(asked.length >= 4 && asked.length % 4 === 0, `whole runs only: ${asked.length}`);
      for (const path of LEAVE_CHECK_PATHS) assert.equal(asked.filter((p) => p === path).length, asked.length / 4, path);
      assert.equal(asked[0], LEAVE_CHECK_PATHS[0]);
    });
    const first = server.log.find('GET', '/api/leave/check-perm/')[0];
    assert.equal(first.headers.authorization, `Bearer ${TOKENS.employee}`);
    assert.equal(first.headers['content-type'], 'application/json');
  });

  journey('the administrator, from the home card, sees all six in order; a settled page sends no more checks', async ({ openApp }) => {
    const app = await openApp({ storage: signedInStore('admin') });
    const home = new HomePage(app.page);
    await home.waitForCards({ timeout: 15_000 });
    await home.card('Leaves').click();
    const screen = new LeavePlaceholderPage(app.page, 'Leave Overview');
    await screen.waitForShown();
    const menu = new LeaveMenu(app.page);
    await menu.open();
    assert.deepEqual(await menu.entries(), ALL_LEAVE_ENTRIES);
    // The dashboard's answers may still start a run: wait for whole runs.
    const asked = await eventually(() => {
      const count = checksAsked(app.server).length;
      assert.ok(count >= 4 && count % 4 === 0, `whole runs only: ${count}`);
      return count;
    });
    // Nothing on the page changes: no more checks.
    await screen.waitUntilPageTime(await app.page.evaluate(() => performance.now() + 1500));
    assert.equal(checksAsked(app.server).length, asked);
  });

  journey('a check without an answer: only "Error loading permissions.", the last two checks not asked', async ({ openApp }) => {
    const { server, menu } = await openLeavePage(openApp, {
      user: 'admin',
      route: '/all_assigned_leave',
      title: 'Assigned Leave',
      beforeLoad: (s) => s.fail({ path: '/api/leave/check-type/', drop: true }),
    });
    await menu.open();
    await expectVisible(menu.errorText());
    assert.equal(await menu.nav().getByRole('button').count(), 0);
    assert.equal(await menu.nav().getByRole('img').count(), 0, 'no header');
    // (Chromium may send a GET again once when its connection was dropped.)
    assert.deepEqual([...new Set(checksAsked(server))], LEAVE_CHECK_PATHS.slice(0, 2));
  });

  journey('the entry of the page shown opens a second copy; back finds the first with its menu open', async ({ openApp }) => {
    const { page, screen, menu, server } = await openLeavePage(openApp, {
      user: 'admin',
      route: '/leave_allocation_request',
      title: 'Allocation',
    });
    await menu.open();
    assert.deepEqual(await menu.entries(), ALL_LEAVE_ENTRIES);
    await menu.entry('Leave Allocation Request').click();
    await eventually(async () => assert.deepEqual(await page.evaluate(() => window.routeHarness.names()), [
      'harness',
      '/leave_allocation_request',
      '/leave_allocation_request',
    ]));
    // The second copy runs its own checks (at least one whole run), and its menu starts closed.
    await eventually(() => assert.ok(checksAsked(server).length >= 8));
    await screen.waitForShown();
    await menu.open();
    assert.deepEqual(await menu.entries(), ALL_LEAVE_ENTRIES);
    await page.keyboard.press('Escape');
    await screen.back();
    await eventually(async () => assert.deepEqual(await page.evaluate(() => window.routeHarness.names()), ['harness', '/leave_allocation_request']));
    await expectVisible(menu.entry('Leave Allocation Request'));
  });
});
