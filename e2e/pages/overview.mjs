// The attendance overview dashboard: its tiles, the offline employees card
// with its arrows and mail icons, the two tab lists with their cards and
// detail dialog, and the mail dialog. The side menu, the tabs, the list's
// scrolling and the value rows are those of the records screen's model.
// Locators look only at the page on top of the stack.
import { AttendancePage } from './attendance.mjs';

export const OVERVIEW_ROUTE = '/attendance_overview';
export const OFFLINE_EMPTY_TEXT = 'There are no offline employees to display';

export class OverviewPage extends AttendancePage {
  /** As a person opens it: home, the "Attendances" card (the hour account page), its menu, "Overview". */
  openFromHome(options = {}) {
    return super.openFromHome({ ...options, entry: 'Overview' });
  }

  title() {
    return this.page
      .locator(`div[data-page="${OVERVIEW_ROUTE}"]:not([hidden])`)
      .getByRole('heading', { name: 'Attendance Overview', exact: true });
  }

  async waitForShown({ timeout = 10_000 } = {}) {
    await this.title().waitFor({ state: 'visible', timeout });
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

  cards() {
    return this.top().locator('[data-overview-card]');
  }

  /** The open dialog; with a name, the dialog of that name (a record's header, or the employee of a mail). */
  dialog(name) {
    return this.top().getByRole('dialog', name ? { name, exact: true } : undefined);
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
