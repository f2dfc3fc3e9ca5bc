// The start path's weight: the gzipped JavaScript the web build loads to show
// the splash and the sign-in page. Run after `vite build`; fails above the limit.
//   node scripts/start-size.mjs [dist]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KIB = 350;

// Modules split out of the entry that the start path still loads: the sign-in
// page and the web implementations of the Capacitor plugins that start-up uses.
const START_PATH_DYNAMIC = [/^src\/shell\/LoginPage\.tsx$/, /^node_modules\/@(capacitor|aparajita)\/.*\/web\.js$/];

const dist = path.resolve(process.argv[2] ?? 'dist');
let manifest;
try {
  manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
} catch (error) {
  console.error(`No build manifest in ${dist}/.vite/manifest.json (build.manifest must be on): ${error.message}`);
  process.exit(1);
}

const counted = new Map(); // file → gzipped bytes
function add(key) {
  const chunk = manifest[key];
  if (!chunk || !chunk.file.endsWith('.js') || counted.has(chunk.file)) return;
  counted.set(chunk.file, gzipSync(readFileSync(path.join(dist, chunk.file)), { level: 9 }).length);
  for (const imported of chunk.imports ?? []) add(imported);
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
if (!entries.length) {
  console.error('The build manifest names no entry chunk');
  process.exit(1);
}
for (const key of entries) add(key);
for (const key of Object.keys(manifest)) {
  if (manifest[key].isDynamicEntry && START_PATH_DYNAMIC.some((pattern) => pattern.test(manifest[key].src ?? key))) add(key);
}

const total = [...counted.values()].reduce((sum, bytes) => sum + bytes, 0);
const kib = (bytes) => (bytes / 1024).toFixed(1);
if (process.env.START_SIZE_DETAIL) {
  for (const [file, bytes] of [...counted].sort((a, b) => b[1] - a[1])) console.log(`  ${kib(bytes).padStart(7)} KiB  ${file}`);
}
console.log(`Start-path JavaScript: ${kib(total)} KiB gzipped (limit ${LIMIT_KIB} KiB)`);
if (total > LIMIT_KIB * 1024) {
  console.error(`The start path is over its limit by ${kib(total - LIMIT_KIB * 1024)} KiB: load more of it on demand.`);
  process.exit(1);
}
