// The attendance overview dashboard: its tiles, the offline employees card
// with its arrows and mail icons, the two tab lists with their cards and
// detail dialog, and the mail dialog. Locators look only at the page on top
// of the stack.
import { PageModel } from './base.mjs';
import { AttendancePage } from './attendance.mjs';
import { HomePage } from './home.mjs';

export const OVERVIEW_ROUTE = '/attendance_overview';
export const OFFLINE_EMPTY_TEXT = 'There are no offline employees to display';

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

export class OverviewPage extends PageModel {
  /** As a person opens it: home, the "Attendances" card (the hour account page), its menu, "Overview". */
  async openFromHome({ timeout = 15_000 } = {}) {
    const home = new HomePage(this.page);
    await home.waitForCards({ timeout });
    await home.card('Attendances').click();
    await this.top().getByRole('heading', { name: 'Hour Account', exact: true }).waitFor({ timeout });
    const menu = new AttendancePage(this.page);
    await menu.openMenu();
    await menu.menuEntry('Overview').click();
    await this.waitForShown({ timeout });
  }

  title() {
    return this.page.locator(`div[data-page="${OVERVIEW_ROUTE}"]:not([hidden])`).getByRole('heading', { name: 'Attendance Overview', exact: true });
  }

  /** The side menu of the dashboard (the records screen's model knows it). */
  menu() {
    return new AttendancePage(this.page);
  }

  loadingView() {
    return this.top().locator('[data-loading-view]');
  }

  /** The tiles' texts as drawn, line breaks kept. */
  tileTexts() {
    return this.top().locator('[data-tile]').evaluateAll((tiles) => tiles.map((tile) => tile.textContent));
  }

  /** The rows of the offline employees card, as "name|badge". */
  offlineRows() {
    return this.top()
      .locator('[data-offline-employee]')
      .evaluateAll((rows) => rows.map((row) => `${row.querySelector('p').textContent}|${row.querySelector('[data-leave-status]').textContent}`));
  }

  nextOffline() {
    return this.top().getByRole('button', { name: 'Next offline employees', exact: true });
  }

  previousOffline() {
    return this.top().getByRole('button', { name: 'Previous offline employees', exact: true });
  }

  offlineEmptyText() {
    return this.top().getByText(OFFLINE_EMPTY_TEXT, { exact: true });
  }

  /** The mail icon of an offline employee ("Zoë Łukasiewicz"). */
  mailButton(name) {
    return this.top().getByRole('button', { name: `Mail ${name}`, exact: true });
  }

  tabLabels() {
    return this.top().getByRole('tab').allInnerTexts();
  }

  tab(title) {
    return this.top().getByRole('tab', { name: new RegExp(`^${title} \\(\\d+\\)$`) });
  }

  list() {
    return this.top().locator('[data-paged-list]');
  }

  cards() {
    return this.top().locator('[data-overview-card]');
  }

  dialog(name) {
    return this.top().getByRole('dialog', name ? { name, exact: true } : undefined);
  }

  /** The value beside a label in a card or dialog. */
  async valueOf(scope, label) {
    const row = scope.getByText(label, { exact: true }).locator('xpath=..');
    return (await row.locator('p').nth(1).innerText()).trim();
  }

  /** A scroll movement that ends at the very end of the tab list, in separate frames. */
  async scrollToEnd() {
    const list = this.list();
    await list.evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    });
    await nextFrame(this.page);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await nextFrame(this.page);
  }

  /** The mail dialog to one employee. */
  mailDialog(name) {
    return this.top().getByRole('dialog', { name, exact: true });
  }

  async chooseTemplate(dialog, title) {
    await dialog.getByRole('combobox').click();
    await this.page.getByRole('option', { name: title, exact: true }).click();
  }

  bodyField(dialog) {
    return dialog.getByRole('textbox', { name: 'Edit Body Content' });
  }

  subjectField(dialog) {
    return dialog.getByRole('textbox', { name: 'Subject' });
  }

  preview(dialog) {
    return dialog.getByRole('region', { name: 'Mail preview' });
  }

  sendButton(dialog) {
    return dialog.getByRole('button', { name: 'Send', exact: true });
  }
}
