// Builds the app for journeys, then runs every journey in parallel:
//   node e2e/run.mjs [name…]     names pick journey files (startup → e2e/journeys/startup.test.mjs)
//   E2E_SKIP_BUILD=1             reuse e2e/.out/app from an earlier run
//   E2E_OUT_DIR=DIR              build and write failures there instead of e2e/.out
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { APP_DIR, APP_SERVER_ADDRESS, FAILURES_DIR, ROOT } from './lib/paths.mjs';
import { findChromium } from './lib/chromium.mjs';
import { buildRouteHarness, HARNESS_PATH } from './attendance-harness/build.mjs';

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : code));
  });
}

// Fail early, with a clear message, when there is no browser; unpack the pinned one once, here.
const browser = findChromium();
console.log(`Chromium: ${browser.executablePath} (${browser.source})`);

if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(APP_DIR, 'index.html'))) {
  console.log(`Building the app for journeys (server address ${APP_SERVER_ADDRESS}) into ${path.relative(ROOT, APP_DIR)}`);
  const code = await run('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_DEFAULT_SERVER_ADDRESS: APP_SERVER_ADDRESS,
  });
  if (code !== 0) process.exit(code);
}
await rm(FAILURES_DIR, { recursive: true, force: true });

const journeysDir = path.join(ROOT, 'e2e', 'journeys');
const wanted = process.argv.slice(2);
const files = readdirSync(journeysDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => !wanted.length || wanted.some((w) => name.startsWith(w)))
  .sort()
  .map((name) => path.join('e2e', 'journeys', name));
if (!files.length) {
  console.error('No journeys to run');
  process.exit(1);
}

// The route harness, once for every file that opens it.
await buildRouteHarness();

const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
// Each file runs up to four journeys at once, each with its own browser: a
// third of the cores in files keeps a busy machine from timing them out.
const concurrency = Math.max(1, Math.min(6, Math.floor(cores / 3)));
console.log(`Running ${files.length} journey file(s), ${concurrency} at a time`);
const code = await run(process.execPath, ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files], {
  E2E_HARNESS_READY: '1',
  E2E_HARNESS_DIR: HARNESS_PATH,
});
if (code !== 0) console.log(`Failure screenshots and logs: ${path.relative(ROOT, FAILURES_DIR)}/`);
process.exit(code);
