// The base of every page model: waits by visible text and role, never by time.

export const DEFAULT_TIMEOUT = 10_000;

export class PageModel {
  /** @param {import('playwright-core').Page} page */
  constructor(page) {
    this.page = page;
  }

  /** Waits until a text is visible; exact by default, a RegExp matches part of a text. */
  async waitForText(text, { timeout = DEFAULT_TIMEOUT, exact = true } = {}) {
    const locator = this.page.getByText(text, { exact: typeof text === 'string' ? exact : undefined }).first();
    await locator.waitFor({ state: 'visible', timeout });
    return locator;
  }

  /** The page on top of the navigation stack: pages below stay mounted, hidden. */
  top() {
    return this.page.locator('div[data-page]:not([hidden])');
  }

  /** Waits until the screen's `title()` is visible. */
  async waitForShown(options) {
    await this.title().waitFor({ state: 'visible', ...options });
  }

  heading(name) {
    return this.page.getByRole('heading', { name, exact: true });
  }

  button(name) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The app's fallback for a screen that failed to draw. */
  errorBoundary() {
    return this.page.getByText('Something went wrong', { exact: true });
  }

  /** The visible text of the app's root element (empty when the app shows nothing). */
  rootText() {
    return this.page.locator('#root').innerText();
  }

  /** Waits until the page has run for a number of milliseconds since it loaded, by its own clock. */
  async waitUntilPageTime(ms, { timeout = ms + DEFAULT_TIMEOUT } = {}) {
    await this.page.waitForFunction((t) => performance.now() >= t, ms, { timeout, polling: 100 });
  }

  /** The browser's back button: the web build's back key. */
  back() {
    return this.page.goBack();
  }
}

/**
 * Scrolls a scrolling element to its very end, from a little above it, in
 * separate frames, so the arrival at the end is a scroll of its own even when
 * the element already stood there.
 */
export async function scrollToVeryEnd(locator, { from = 400 } = {}) {
  await locator.evaluate(async (el, distance) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - distance);
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
  }, from);
}
