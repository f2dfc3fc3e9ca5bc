// The clock screen: its panel with the work clock, the employee card, the
// swipe bar and the failure dialog. Every locator looks only at the page on
// top of the stack, since pages below stay mounted (hidden).
import { PageModel } from './base.mjs';

export const CLOCK_ROUTE = '/employee_checkin_checkout';
export const SWIPE_TO_CHECK_IN = 'Swipe to Check-In';
export const SWIPE_TO_CHECK_OUT = 'Swipe to Check-out';

export class ClockPage extends PageModel {
  /** Taps the bottom bar's clock item of the screen on top and waits for the clock screen's swipe bar. */
  async openFromTabBar(options) {
    await this.top().getByRole('button', { name: 'Clock', exact: true }).click();
    await this.waitForShown(options);
  }

  async waitForShown({ timeout = 15_000 } = {}) {
    await this.page.locator(`div[data-page="${CLOCK_ROUTE}"]:not([hidden]) [data-swipe-bar]`).waitFor({ state: 'visible', timeout });
  }

  /** The loading view is on screen (the card and the bar are placeholders). */
  async waitForLoadingView({ timeout = 10_000 } = {}) {
    await this.top().getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'visible', timeout });
  }

  swipeBar() {
    return this.top().locator('[data-swipe-bar]');
  }

  /** "check-in" or "check-out": which way the bar acts. */
  swipeBarMode() {
    return this.swipeBar().getAttribute('data-swipe-bar');
  }

  swipeText() {
    return this.swipeBar().innerText();
  }

  panel() {
    return this.top().getByRole('region', { name: 'Work clock' });
  }

  workClock() {
    return this.top().locator('[data-work-clock]');
  }

  workedDuration() {
    return this.top().locator('[data-worked-duration]');
  }

  /** The card's value beside a label ("Department", "Check-In", "Shift"). */
  cardValue(label) {
    return this.top().getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }

  failedDialog() {
    return this.top().getByRole('dialog', { name: 'Check-in Failed' });
  }

  logoutButton() {
    return this.top().getByRole('button', { name: 'Log out', exact: true });
  }

  /**
   * A finger drag across an element: pressed at its centre, moved `distance`
   * pixels sideways in `steps` movements (each far past the 10-pixel gate), lifted.
   */
  async drag(locator, direction, { distance = 160, steps = 8 } = {}) {
    const box = await locator.boundingBox();
    if (!box) throw new Error('nothing to drag on');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const sign = direction === 'left' ? -1 : 1;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + sign * distance, y, { steps });
    await this.page.mouse.up();
  }

  swipe(direction, options) {
    return this.drag(this.swipeBar(), direction, options);
  }
}
