// The request log: what the app sent, for tests to assert on.

function matches(entry, method, pathPrefix) {
  if (method && entry.method !== method.toUpperCase()) return false;
  if (pathPrefix === undefined || pathPrefix === null) return true;
  if (pathPrefix instanceof RegExp) return pathPrefix.test(entry.url);
  return entry.url.startsWith(pathPrefix);
}

function toPredicate(what) {
  if (typeof what === 'function') return what;
  const { method, path } = what || {};
  return (entry) => matches(entry, method, path);
}

export function createLog() {
  const entries = [];
  const preflights = [];
  const waiters = new Set();

  function notify(entry) {
    for (const waiter of [...waiters]) {
      if (waiter.predicate(entry)) {
        waiters.delete(waiter);
        clearTimeout(waiter.timer);
        waiter.resolve(entry);
      }
    }
  }

  return {
    /** Every request but CORS preflights, oldest first. */
    entries,
    /** The OPTIONS preflights, kept apart so that "no request at all" means what it says. */
    preflights,
    record(entry) {
      if (entry.preflight) preflights.push(entry);
      else {
        entries.push(entry);
        notify(entry);
      }
    },
    /**
     * An entry has been answered (its `status` is set): a waiter that asks for
     * an answered request, begun while this one was still being answered,
     * gets it now.
     */
    answered(entry) {
      if (!entry.preflight) notify(entry);
    },
    /** Entries of a method (null for any) whose path and query begin with a prefix or match a RegExp. */
    find(method, pathPrefix) {
      return entries.filter((entry) => matches(entry, method, pathPrefix));
    },
    last(method, pathPrefix) {
      return this.find(method, pathPrefix).at(-1);
    },
    clear() {
      entries.length = 0;
      preflights.length = 0;
    },
    /**
     * The first request, already received or still to come, that satisfies a
     * predicate (a function or { method, path }); rejects after timeoutMs.
     * It resolves when the request arrives: its `status` is filled in once
     * the server has answered.
     */
    waitFor(what, timeoutMs = 5000) {
      const predicate = toPredicate(what);
      const found = entries.find(predicate);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = { predicate, resolve };
        waiter.timer = setTimeout(() => {
          waiters.delete(waiter);
          const seen = entries.map((e) => `${e.method} ${e.url}`).join('\n  ') || '(none)';
          reject(new Error(`No matching request within ${timeoutMs} ms. Received:\n  ${seen}`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
  };
}

/** Failure switches: rules that make matching requests fail in a chosen way. */
export function createFailures() {
  const rules = [];
  return {
    rules,
    add(rule) {
      if (!rule || (typeof rule.path !== 'string' && !(rule.path instanceof RegExp))) {
        throw new Error('fail() needs a path: a string prefix or a RegExp');
      }
      const entry = { ...rule, method: rule.method?.toUpperCase(), hits: 0, remaining: rule.times ?? Infinity };
      rules.push(entry);
      return {
        get hits() {
          return entry.hits;
        },
        remove() {
          const i = rules.indexOf(entry);
          if (i !== -1) rules.splice(i, 1);
        },
      };
    },
    /** The rule that takes this request (the newest that matches), counted; spent rules drop out. */
    take(method, url) {
      const rule = rules.findLast((r) => r.remaining > 0 && matches({ method, url }, r.method, r.path));
      if (!rule) return null;
      rule.hits += 1;
      rule.remaining -= 1;
      if (rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
      return rule;
    },
    clear() {
      rules.length = 0;
    },
  };
}
