// Builds the route harness with the app's own Vite config into a folder of the
// journeys' app build, so that `openApp({ path: HARNESS_PATH })` opens it on
// the same origin, with the same store seeding and fake server as the app.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_DIR, ROOT } from '../lib/paths.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
// One folder per run: e2e/run.mjs builds it once and names it to every journey
// file (E2E_HARNESS_DIR); a file run on its own builds its own, so a build that
// empties its folder never takes the assets from under another run's pages.
export const HARNESS_PATH = process.env.E2E_HARNESS_DIR ?? `route-harness-${process.pid}/`;

let building;

/**
 * Builds once per process; later calls wait for the same build. Under
 * e2e/run.mjs the harness is built once before the journey files start
 * (E2E_HARNESS_READY), since files running side by side would empty each
 * other's build folder while their browsers load from it.
 */
export function buildRouteHarness() {
  if (process.env.E2E_HARNESS_READY) return Promise.resolve();
  building ??= (async () => {
    const { build } = await import('vite');
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      root: here,
      base: './',
      logLevel: 'warn',
      build: { outDir: path.join(APP_DIR, HARNESS_PATH), emptyOutDir: true },
    });
  })();
  return building;
}

/** Pushes a route with an argument in a harness page and waits until it is on top. */
export async function pushRoute(page, route, argument) {
  await page.waitForFunction(() => Boolean(window.routeHarness), null, { timeout: 10_000 });
  await page.evaluate(([r, a]) => window.routeHarness.push(r, a), [route, argument]);
  await page.locator(`div[data-page="${route}"]:not([hidden])`).waitFor({ state: 'visible', timeout: 10_000 });
}
