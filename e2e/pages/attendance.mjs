// The attendance screens: the records screen with its tabs, search, lists,
// cards and detail dialog; the attendance side menu; the hour account and
// attendance request pages; the single attendance view. Every locator looks
// only at the page on top of the stack, since pages below stay mounted
// (hidden).
import { PageModel } from './base.mjs';
import { HomePage } from './home.mjs';

export const RECORDS_ROUTE = '/attendance_attendance';
export const SINGLE_VIEW_ROUTE = '/my_attendance_view';
export const EMPTY_TEXT = 'There are no attendance records to display';

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

export class AttendancePage extends PageModel {
  /** From the home screen: the "Attendances" card (the hour account page), its side menu, "Attendance". */
  async openFromHome({ timeout = 15_000, entry = 'Attendance' } = {}) {
    const home = new HomePage(this.page);
    await home.waitForCards({ timeout });
    await home.card('Attendances').click();
    await this.top().getByRole('heading', { name: 'Hour Account', exact: true }).waitFor({ timeout });
    await this.openMenu();
    await this.menuEntry(entry).click();
    await this.waitForShown({ timeout });
  }

  /** From the home screen: the "Attendances" card, which opens the hour account page. */
  async openHourAccountsFromHome({ timeout = 15_000 } = {}) {
    const home = new HomePage(this.page);
    await home.waitForCards({ timeout });
    await home.card('Attendances').click();
    await this.top().getByRole('heading', { name: 'Hour Account', exact: true }).waitFor({ timeout });
  }

  /** From the home screen: the hour account page, its side menu, "Attendance Request". */
  async openRequestsFromHome({ timeout = 15_000 } = {}) {
    await this.openHourAccountsFromHome({ timeout });
    await this.openMenu();
    await this.menuEntry('Attendance Request').click();
    await this.top().getByRole('heading', { name: 'Attendance Requests', exact: true }).waitFor({ timeout });
  }

  async waitForShown({ timeout = 10_000 } = {}) {
    await this.page
      .locator(`div[data-page="${RECORDS_ROUTE}"]:not([hidden])`)
      .getByRole('heading', { name: 'Attendance', exact: true })
      .waitFor({ state: 'visible', timeout });
  }

  /** The grey placeholder view of the records screen. */
  loadingView() {
    return this.top().locator('[data-loading-view]');
  }

  /** The tab whose label begins with a title ("My Attendances"). */
  tab(title) {
    return this.top().getByRole('tab', { name: new RegExp(`^${title} \\(\\d+\\)$`) });
  }

  /** Every tab label, in order. */
  tabLabels() {
    return this.top().getByRole('tab').allInnerTexts();
  }

  searchField() {
    return this.top().getByRole('textbox', { name: 'Search', exact: true });
  }

  /** The scrolling list of the selected tab. */
  list() {
    return this.top().locator('[data-paged-list]');
  }

  cards() {
    return this.top().locator('[data-attendance-card]');
  }

  /** The card showing a name (the first one when several do). */
  card(name) {
    return this.cards().filter({ hasText: name }).first();
  }

  emptyView() {
    return this.top().getByText(EMPTY_TEXT, { exact: true });
  }

  /**
   * A scroll movement that ends at the list's end: first away from it, then
   * to it, in separate frames, so the list sees a movement even when it
   * already stood at its end.
   */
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

  async openMenu() {
    await this.top().getByRole('button', { name: 'Open the attendance menu', exact: true }).click();
    await this.menu().waitFor({ state: 'visible' });
  }

  menu() {
    return this.top().getByRole('navigation', { name: 'Attendance menu' });
  }

  menuEntry(text) {
    return this.menu().getByRole('button', { name: text, exact: true });
  }

  /** The texts of the menu's entries, in order. */
  menuEntries() {
    return this.menu().getByRole('button').allInnerTexts();
  }

  dialog() {
    return this.top().getByRole('dialog');
  }

  /** The value a label stands beside on a card, in a dialog or in the single view, as shown. */
  async valueOf(scope, label) {
    const value = scope.getByText(label, { exact: true }).locator('xpath=following-sibling::p[1]');
    return (await value.innerText()).trim();
  }

  /** A dialog on the top page by its name ("Confirmation", "Add Attendance", "Edit Attendance"). */
  namedDialog(name) {
    return this.top().getByRole('dialog', { name, exact: true });
  }

  confirmation() {
    return this.namedDialog('Confirmation');
  }

  /** A card's button: "Validate", or the edit and delete icons by their names. */
  cardButton(name, button) {
    const label = button === 'edit' ? `Edit the attendance of ${name}` : button === 'delete' ? `Delete the attendance of ${name}` : 'Validate';
    return this.card(name).getByRole('button', { name: label, exact: true });
  }

  /** An input of a form dialog, named by the caption above it. */
  formField(dialog, caption) {
    return dialog.getByRole(/^(Employee|Shift|Work Type)$/.test(caption.trim()) ? 'combobox' : 'textbox', { name: caption, exact: true });
  }

  /** Types into a type-ahead field and chooses a suggestion. */
  async choose(dialog, caption, typed, option) {
    const field = this.formField(dialog, caption);
    await field.click();
    await field.fill(typed);
    await this.page.getByRole('option', { name: option, exact: true }).first().click();
  }

  /** Opens a date field's picker and takes the preselected day (today) with "OK". */
  async pickToday(dialog, caption) {
    await this.formField(dialog, caption).click();
    const picker = this.top().getByRole('dialog').filter({ has: this.page.getByRole('button', { name: 'OK', exact: true }) });
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
  }

  /** The server's message at the top of a form dialog. */
  serverMessage(dialog) {
    return dialog.getByRole('alert');
  }

  successText(text) {
    return this.top().getByText(text, { exact: true });
  }

  /** Taps beside the open dialog (on its backdrop). */
  async tapOutside() {
    await this.page.mouse.click(5, 5);
  }
}
