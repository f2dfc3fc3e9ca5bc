// Builds the face engine's test page with the app's own Vite config (so the
// wasm runtime, the model assets and the page's Content-Security-Policy are
// exactly the app's) into e2e/.out/face-harness, and serves it on 127.0.0.1.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OUT_DIR } from '../lib/paths.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
export const harnessOut = join(OUT_DIR, 'face-harness');
export const fixturesDir = join(repo, 'e2e', 'fixtures', 'faces');

export async function buildHarness() {
  const { build } = await import('vite');
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: here,
    // 'error': the runtime's bundled closure code uses direct eval, which the bundler warns about at length.
    logLevel: 'error',
    build: { outDir: harnessOut, emptyOutDir: true, manifest: false },
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mjpeg': 'video/x-motion-jpeg',
};

function inside(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  return path === root || path.startsWith(root + sep) ? path : null;
}

/** Serves the built page at / and the face fixtures at /fixtures/. Resolves to { url, close }. */
export function serveHarness() {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = path.startsWith('/fixtures/')
      ? inside(fixturesDir, path.slice('/fixtures/'.length))
      : inside(harnessOut, path === '/' ? 'index.html' : path.slice(1));
    try {
      if (!file) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
