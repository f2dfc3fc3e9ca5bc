// A small router: method + path pattern. Patterns are exact paths as the app
// sends them ("/api/auth/login/" and "/api/attendance/checking-in" are two
// different shapes on the real server), with ":name" for one path segment and
// an optional closing "/?" for paths the app sends both ways, and a last "*"
// for the rest of a path (files under /media/).

function compile(pattern) {
  let optionalSlash = false;
  let body = pattern;
  if (body.endsWith('/?')) {
    optionalSlash = true;
    body = body.slice(0, -2);
  }
  const names = [];
  const source = body
    .split('/')
    .map((segment) => {
      if (segment === '*') {
        names.push('rest');
        return '(.+)';
      }
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}${optionalSlash ? '/?' : ''}$`);
  return { regex, names };
}

export function createRouter() {
  const routes = [];

  function add(method, pattern, handler, options = {}) {
    routes.push({ method: method.toUpperCase(), pattern, handler, options, ...compile(pattern) });
  }

  /** The route for a request, with its decoded params; `allowed` lists the methods of a path that matched with another method. */
  function match(method, pathname) {
    const allowed = [];
    for (const route of routes) {
      const m = route.regex.exec(pathname);
      if (!m) continue;
      if (route.method !== method.toUpperCase()) {
        allowed.push(route.method);
        continue;
      }
      const params = {};
      route.names.forEach((name, i) => {
        params[name] = safeDecode(m[i + 1]);
      });
      return { route, params };
    }
    return { route: null, allowed };
  }

  return {
    routes,
    add,
    get: (pattern, handler, options) => add('GET', pattern, handler, options),
    post: (pattern, handler, options) => add('POST', pattern, handler, options),
    put: (pattern, handler, options) => add('PUT', pattern, handler, options),
    patch: (pattern, handler, options) => add('PATCH', pattern, handler, options),
    delete: (pattern, handler, options) => add('DELETE', pattern, handler, options),
    match,
  };
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
