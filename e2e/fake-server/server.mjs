// The fake HR server: a real HTTP server on 127.0.0.1 with the demo
// organisation, a request log and failure switches.
import http from 'node:http';
import { createRouter } from './router.mjs';
import { createFailures, createLog } from './log.mjs';
import { json, notFound, parseBody, raw, unauthorized } from './http.mjs';
import { createSeedState } from './seed.mjs';
import { areas as defaultAreas } from './areas/index.mjs';

/** Paths under /api/ that answer without a signed-in user. */
const PUBLIC_PATHS = new Set(['/api/auth/login/']);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  // A page on 127.0.0.1 may reach the server under a mapped name; allow it plainly.
  'Access-Control-Allow-Private-Network': 'true',
};

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function applySeed(state, seed) {
  if (typeof seed === 'function') seed(state);
  else if (seed && typeof seed === 'object') Object.assign(state, structuredClone(seed));
}

/**
 * Starts a fake server.
 * @param {object} [options]
 * @param {Function|object} [options.seed] changes to the demo organisation: a function given the
 *   fresh state to change, or an object whose keys replace the state's; applied again by reset()
 * @param {number} [options.port] 0 (default) for a free port
 * @param {string} [options.host] default 127.0.0.1
 * @param {Function[]} [options.areas] extra areas, registered after the standard ones
 * @param {boolean} [options.quiet] no console line for handler errors
 */
export async function createFakeServer({ seed, port = 0, host = '127.0.0.1', areas = [], quiet = false } = {}) {
  const state = {};
  const log = createLog();
  const failures = createFailures();
  const router = createRouter();
  const overrides = createRouter();
  for (const area of [...defaultAreas, ...areas]) area(router);

  function reset() {
    for (const key of Object.keys(state)) delete state[key];
    Object.assign(state, createSeedState());
    applySeed(state, seed);
    log.clear();
    failures.clear();
    overrides.routes.length = 0;
  }
  reset();

  let nextId = 1;

  async function handle(req, res) {
    const bodyBytes = await readBody(req);
    const requestUrl = new URL(req.url, 'http://fake.invalid');
    const path = requestUrl.pathname;
    const queryString = requestUrl.search.replace(/^\?/, '');
    const contentType = req.headers['content-type'] || '';
    const parsed = parseBody(contentType, bodyBytes);
    const entry = {
      id: nextId++,
      time: Date.now(),
      method: req.method,
      path,
      query: queryString,
      searchParams: Object.fromEntries(requestUrl.searchParams),
      url: path + requestUrl.search,
      headers: { ...req.headers },
      bodyBytes,
      bodyText: bodyBytes.toString('utf8'),
      ...parsed,
      preflight: req.method === 'OPTIONS',
      status: undefined,
    };
    log.record(entry);

    const send = (reply) => {
      const headers = { ...CORS_HEADERS, ...(reply.headers || {}) };
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      headers['Content-Length'] = reply.body.length;
      entry.status = reply.status;
      res.writeHead(reply.status, headers);
      res.end(reply.body);
      log.answered(entry);
    };

    if (entry.preflight) return send({ status: 204, body: Buffer.alloc(0) });

    const rule = failures.take(req.method, entry.url);
    if (rule) {
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.drop) {
        entry.status = 'dropped';
        req.socket.destroy();
        log.answered(entry);
        return;
      }
      if (rule.status !== undefined) {
        entry.injected = true;
        if (rule.body === undefined) return send(json(rule.status, { detail: `Injected failure ${rule.status}` }));
        if (typeof rule.body === 'string' || Buffer.isBuffer(rule.body)) {
          return send(raw(rule.status, rule.body, rule.contentType ?? 'text/plain; charset=utf-8'));
        }
        const reply = json(rule.status, rule.body);
        if (rule.contentType !== undefined) reply.contentType = rule.contentType;
        return send(reply);
      }
      // A delay alone: the request is answered as usual, only later.
    }

    let found = overrides.match(req.method, path);
    if (!found.route) found = router.match(req.method, path);
    if (!found.route) {
      if (found.allowed?.length) return send(json(405, { detail: `Method "${req.method}" not allowed.` }));
      return send(notFound());
    }

    let user = null;
    const bearer = /^Bearer (.*)$/.exec(req.headers.authorization || '');
    if (bearer && Object.hasOwn(state.tokens, bearer[1])) {
      user = state.users.find((u) => u.username === state.tokens[bearer[1]]) || null;
    }
    const isPublic = found.route.options.public || PUBLIC_PATHS.has(path) || !path.startsWith('/api/');
    if (!isPublic && !user) return send(unauthorized());

    const ctx = {
      req,
      method: req.method,
      path,
      params: found.params,
      query: requestUrl.searchParams,
      headers: req.headers,
      body: parsed,
      bodyText: entry.bodyText,
      user,
      employee: user ? state.employees.find((e) => e.id === user.employeeId) : undefined,
      state,
      origin: `http://${req.headers.host}`,
      server: api,
    };
    try {
      const reply = await found.route.handler(ctx);
      send(reply ?? json(200, {}));
    } catch (error) {
      if (!quiet) console.error(`fake server: ${req.method} ${entry.url} failed:`, error);
      send(json(500, { detail: String(error && error.message ? error.message : error) }));
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!quiet) console.error('fake server:', error);
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;

  const api = {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    state,
    log,
    router,
    /**
     * Makes matching requests fail: { method?, path (prefix of path and query, or RegExp),
     * status?, body? (object → JSON, text → as is), contentType?, delayMs?, drop?, times? }.
     * A rule with only delayMs answers as usual after the delay. Returns { hits, remove() }.
     */
    fail: (rule) => failures.add(rule),
    clearFailures: () => failures.clear(),
    /** A route of this test only, taking precedence over the areas' routes until reset(). */
    override: (method, pattern, handler, options) => overrides.add(method, pattern, handler, options),
    waitForRequest: (predicate, timeoutMs) => log.waitFor(predicate, timeoutMs),
    /** Issues a fresh bearer token for a user (as a sign-in would). */
    issueToken(username) {
      const token = `token-${username}-${Math.random().toString(36).slice(2, 10)}`;
      state.tokens[token] = username;
      return token;
    },
    reset,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return api;
}
