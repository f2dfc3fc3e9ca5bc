// Builds the route harness with the app's own Vite config into a folder of the
// journeys' app build, so that `openApp({ path: HARNESS_PATH })` opens it on
// the same origin, with the same store seeding and fake server as the app.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_DIR, ROOT } from '../lib/paths.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
export const HARNESS_PATH = 'route-harness/';

let building;

/**
 * Builds once per process; later calls wait for the same build. Under
 * e2e/run.mjs, which builds it once before it starts the journey files
 * (E2E_ROUTE_HARNESS_BUILT), nothing is built here: journey files running at
 * the same time would otherwise empty and rewrite one folder under each
 * other's pages.
 */
export function buildRouteHarness() {
  if (process.env.E2E_ROUTE_HARNESS_BUILT === '1' && existsSync(path.join(APP_DIR, HARNESS_PATH, 'index.html'))) {
    return Promise.resolve();
  }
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
