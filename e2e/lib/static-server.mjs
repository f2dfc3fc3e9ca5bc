// Serves the built app on 127.0.0.1 (a secure context: camera and
// notifications work there as on https).
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * Keys are lower case with the leading dot, because the lookup lowercases the file's extension; an
 * extension not listed is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Resolves to a file path, or null when nothing fits; a malformed percent escape rejects instead,
 * which the request handler turns into a 500.
 */
async function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const resolved = path.resolve(root, '.' + decoded);
  // The separator matters: with root /out/app, a bare prefix test would also accept
  // /out/app2/x.js.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(resolved);
    if (info.isFile()) return resolved;
    if (info.isDirectory()) return fileFor(root, path.posix.join(decoded, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

/** Starts a static server for a directory; it does not keep the process alive. */
export async function serveStatic(dir, { port = 0 } = {}) {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    try {
      // A path with no file, such as /leave_request, gets index.html with status 200.
      const file = (await fileFor(root, req.url)) ?? path.join(root, 'index.html');
      // Read before the headers go out, so that a failed read can still be answered with 500.
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    }
  });
  // With port 0 the system picks a free port, so address() is read only once listening has begun.
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  server.unref();
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
