// Web-first waits for playwright-core (which has no expect of its own).
import assert from 'node:assert/strict';

const DEFAULT_TIMEOUT = 10_000;

/** Waits until a locator is visible. */
export async function expectVisible(locator, { timeout = DEFAULT_TIMEOUT } = {}) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Waits until no element of a locator is visible. */
export async function expectHidden(locator, { timeout = DEFAULT_TIMEOUT } = {}) {
  await eventually(async () => {
    const count = await locator.count();
    for (let i = 0; i < count; i++) {
      assert.equal(await locator.nth(i).isVisible(), false, `${locator} is still visible`);
    }
  }, { timeout });
}

/**
 * Retries an assertion until it passes or the time is up; the last failure is
 * the error. For conditions a locator cannot express (store, request log).
 */
export async function eventually(check, { timeout = DEFAULT_TIMEOUT, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * A locator's element count once it has stopped changing: two counts
 * `quietMs` apart that agree. A list draws a window of new rows over a few
 * frames, so a count taken as its first row shows may be short.
 */
export async function steadyCount(locator, { quietMs = 300, timeout = DEFAULT_TIMEOUT } = {}) {
  const deadline = Date.now() + timeout;
  let last = await locator.count();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    const now = await locator.count();
    if (now === last) return now;
    if (Date.now() >= deadline) throw new Error(`${locator}: the count was still changing after ${timeout} ms (${last}, then ${now})`);
    last = now;
  }
}
