// Opening the built app against a fresh fake server, and the journey wrapper
// that guarantees clean-up and failure screenshots.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { createFakeServer } from '../fake-server/server.mjs';
import { TOKENS } from '../fake-server/seed.mjs';
import { launchBrowser, PHONE } from './browser.mjs';
import { APP_DIR, APP_SERVER_ADDRESS, FAILURES_DIR } from './paths.mjs';
import { serveStatic } from './static-server.mjs';
import { readStore, readStoreKey, seedStoreScript } from './storage.mjs';

export { APP_SERVER_ADDRESS };

let appServer;

/** The built app's address: E2E_APP_URL, or a static server of e2e/.out/app shared by this process. */
export function appUrl() {
  if (process.env.E2E_APP_URL) return Promise.resolve(process.env.E2E_APP_URL);
  if (!existsSync(path.join(APP_DIR, 'index.html'))) {
    throw new Error(`No app build in ${APP_DIR}: run "node e2e/run.mjs" (it builds the app first)`);
  }
  appServer ??= serveStatic(APP_DIR);
  return appServer.then((s) => s.url);
}

const EXIT_EVENT = 'ovrin:exit-app';

/** Counts the app's "close the app" calls (the web build's `ovrin:exit-app` event) in every page of a context. */
export function recordAppExit(context) {
  return context.addInitScript(`(() => {
    window.__appExitCount = 0;
    window.addEventListener('${EXIT_EVENT}', () => { window.__appExitCount += 1; });
  })();`);
}

export function appExitCount(page) {
  return page.evaluate(() => window.__appExitCount ?? 0);
}

/** The demo users' employee records. */
const EMPLOYEE_IDS = Object.freeze({ admin: 1, employee: 2 });

/**
 * The store of a demo user ("admin" or "employee") signed in against the
 * test's fake server, with `extra` keys after (they may replace the first
 * three); a function of the server, as `openApp`'s `storage` takes it.
 */
export function signedInStore(user = 'admin', extra = {}) {
  return (server) => ({ token: TOKENS[user], typed_url: server.url, employee_id: EMPLOYEE_IDS[user], ...extra });
}

function toInitScript(script) {
  if (typeof script === 'function' || typeof script === 'string') return script;
  if (script && (script.content || script.path)) return script;
  throw new Error('initScripts entries are functions, source texts or { content } / { path }');
}

/**
 * Opens the app in a fresh browser.
 * @param {object} [options]
 * @param {object|Function} [options.storage] settings store before the app loads, e.g.
 *   { token: 'token-admin', employee_id: 1, geo_fencing: true }, or a function of the fake server
 *   that gives them: (server) => ({ token: TOKENS.admin, typed_url: server.url })
 * @param {Function|object} [options.seed] changes to the fake server's demo organisation
 * @param {object} [options.server] an existing fake server to use instead of a new one (not closed by close())
 * @param {{latitude:number, longitude:number, accuracy?:number}} [options.geolocation]
 * @param {string[]} [options.permissions] granted to the app's origin, e.g. ['geolocation', 'notifications', 'camera']
 * @param {'allow'|'deny'} [options.camera] the browser's fake camera (see browser.mjs) allowed (default) or refused
 * @param {Array<Function|string|object>} [options.initScripts] run before the app's own scripts in every page
 * @param {true|{time: number|string|Date}} [options.clock] installs Playwright's fake clock before load (app.clock drives it)
 * @param {string} [options.path] the app path to open (default "")
 * @param {object} [options.contextOptions] extra Playwright context options
 * @param {Function} [options.beforeLoad] (server, context) => …, run just before the app loads
 *   (failure switches for the app's first requests)
 */
export async function openApp(options = {}) {
  const { seed, geolocation, permissions = [], initScripts = [], clock, contextOptions = {}, beforeLoad } = options;
  const ownServer = !options.server;
  const server = options.server ?? (await createFakeServer({ seed }));
  let browser;
  try {
    const url = await appUrl();
    browser = await launchBrowser({ serverPort: server.port, camera: options.camera });
    const context = await browser.newContext({ ...PHONE, ...(geolocation ? { geolocation } : {}), ...contextOptions });
    if (permissions.length) await context.grantPermissions(permissions, { origin: new URL(url).origin });
    await recordAppExit(context);
    const storage = typeof options.storage === 'function' ? options.storage(server) : options.storage;
    if (storage) await context.addInitScript(seedStoreScript(storage));
    for (const script of initScripts) await context.addInitScript(toInitScript(script));
    if (clock) await context.clock.install(clock === true ? {} : clock);

    const page = await context.newPage();
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`page error: ${error.message}`));
    if (beforeLoad) await beforeLoad(server, context);
    await page.goto(new URL(options.path ?? '', url).href);

    let closed = false;
    const app = {
      page,
      context,
      browser,
      server,
      url,
      clock: context.clock,
      consoleErrors,
      store: () => readStore(page),
      storeKey: (key) => readStoreKey(page, key),
      exitCount: () => appExitCount(page),
      async close() {
        if (closed) return;
        closed = true;
        await browser.close().catch(() => {});
        if (ownServer) await server.close().catch(() => {});
      },
    };
    return app;
  } catch (error) {
    await browser?.close().catch(() => {});
    if (ownServer) await server.close().catch(() => {});
    throw error;
  }
}

function slug(text) {
  return text.replace(/[^a-zA-Z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);
}

// Playwright's messages carry terminal colour codes; the saved text is for reading.
const COLOUR_CODE = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const withoutColours = (text) => text.replace(COLOUR_CODE, '');

async function saveFailure(name, apps, error) {
  await mkdir(FAILURES_DIR, { recursive: true });
  const file = slug(path.basename(process.argv[1] ?? 'journey', '.test.mjs'));
  await Promise.all(
    apps.map(async (app, i) => {
      const base = path.join(FAILURES_DIR, `${file}--${slug(name)}${apps.length > 1 ? `-${i + 1}` : ''}`);
      await app.page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 5000 }).catch(() => {});
      const requests = app.server.log.entries.map((e) => `${e.method} ${e.url} → ${e.status}`);
      const text = [
        withoutColours(`${error?.stack ?? error}`),
        '',
        'Requests the fake server received:',
        ...(requests.length ? requests : ['(none)']),
        '',
        'Console errors:',
        ...(app.consoleErrors.length ? app.consoleErrors : ['(none)']),
      ].join('\n');
      await writeFile(`${base}.txt`, text).catch(() => {});
    }),
  );
}

/**
 * A journey: a node:test test that opens apps through `openApp` and always
 * closes them, saving a screenshot, the request log and console errors of
 * each to e2e/.out/failures/ when it fails.
 *
 *   journey('shows the sign-in page', async ({ openApp }) => { const app = await openApp(); ... });
 */
export function journey(name, fn, { timeout = 60_000, ...testOptions } = {}) {
  return test(name, { ...testOptions, timeout: timeout + 15_000 }, async (t) => {
    const apps = [];
    const open = async (options) => {
      const app = await openApp(options);
      apps.push(app);
      return app;
    };
    let timer;
    const timedOut = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`journey timed out after ${timeout} ms`)), timeout);
    });
    try {
      await Promise.race([fn({ t, openApp: open }), timedOut]);
    } catch (error) {
      await saveFailure(name, apps, error);
      throw error;
    } finally {
      clearTimeout(timer);
      await Promise.all(apps.map((app) => app.close()));
    }
  });
}
