// The notifications list, and the browser's system notifications as the app
// raises them.
import { PageModel } from './base.mjs';

/**
 * An init script that wraps window.Notification: every notification the app
 * makes is recorded (title, body, tag) and kept, so a test can read them and
 * "tap" one. The real notification is still made where the browser can.
 * A headless browser build without a notification centre answers "denied" in
 * Notification.permission whatever the page was granted (its permissions API
 * says "granted"); there the recorder reports the permission the page holds,
 * so the app raises its notifications and they are recorded all the same.
 */
export const RECORD_SYSTEM_NOTIFICATIONS = {
  content: `(() => {
    const Original = window.Notification;
    const shown = [];
    window.__systemNotifications = shown;
    if (!Original) return;
    class Recorded extends Original {
      constructor(title, options = {}) {
        super(title, options);
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '', at: Date.now(), instance: this });
      }
    }
    let granted = false;
    navigator.permissions?.query({ name: 'notifications' }).then((status) => { granted = status.state === 'granted'; }, () => {});
    Object.defineProperty(Recorded, 'permission', {
      get: () => (Original.permission === 'denied' && granted ? 'granted' : Original.permission),
    });
    Recorded.requestPermission = (...args) => Original.requestPermission(...args);
    window.Notification = Recorded;
  })();`,
};

/** The system notifications the app has raised so far: { title, body, tag, at }. */
export function systemNotifications(page) {
  return page.evaluate(() => (window.__systemNotifications ?? []).map(({ title, body, tag, at }) => ({ title, body, tag, at })));
}

/** A click on a raised system notification, as the browser delivers it. */
export function tapSystemNotification(page, index = 0) {
  return page.evaluate((i) => {
    const entry = window.__systemNotifications?.[i];
    if (!entry) throw new Error(`no system notification ${i}`);
    entry.instance.dispatchEvent(new Event('click'));
  }, index);
}

export class NotificationsListPage extends PageModel {
  title() {
    return this.heading('Notifications');
  }

  placeholder() {
    return this.page.getByRole('progressbar', { name: 'Loading notifications', exact: true });
  }

  emptyText() {
    return this.page.getByText('There are no notification records to display', { exact: true });
  }

  clearAllButton() {
    return this.button('Clear all');
  }

  rows() {
    return this.page.getByRole('list', { name: 'Notifications', exact: true }).getByRole('listitem');
  }

  row(verb) {
    return this.rows().filter({ has: this.page.getByText(verb, { exact: true }) });
  }

  /** The titles of the rows shown, in order. */
  async verbs() {
    if ((await this.rows().count()) === 0) return [];
    return this.rows().evaluateAll((items) => items.map((item) => item.querySelector('p')?.textContent ?? ''));
  }

  async deleteRow(verb) {
    await this.row(verb).getByRole('button', { name: 'Delete notification', exact: true }).click();
  }

  /**
   * Scrolls the list to its very end, from a little above it, so the arrival
   * at the end is a scroll of its own even when the list already stood there.
   */
  async scrollToEnd() {
    await this.page.getByTestId('notifications-scroller').evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 60);
      await frame();
      el.scrollTop = el.scrollHeight;
      await frame();
    });
  }

  /** Whether the list is taller than its view. */
  isScrollable() {
    return this.page.getByTestId('notifications-scroller').evaluate((el) => el.scrollHeight > el.clientHeight);
  }
}
