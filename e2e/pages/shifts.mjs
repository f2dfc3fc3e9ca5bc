// The four shift screens of one employee, opened through the route harness
// (they have no route names: the employee record pushes them as pages). Every
// locator looks only at the page on top of the stack.
import { PageModel, scrollToVeryEnd } from './base.mjs';

/** The export of src/app/shiftPages.tsx and the title (also the page's name) of each screen. */
export const SHIFT_SCREENS = Object.freeze({
  rotatingShift: { exportName: 'RotatingShiftPage', title: 'Rotating Shift' },
  rotatingWorkType: { exportName: 'RotatingWorkTypePage', title: 'Rotating Work Type' },
  shiftRequest: { exportName: 'ShiftRequestPage', title: 'Shift Request' },
  workTypeRequest: { exportName: 'WorkTypeRequestPage', title: 'Work Type Request' },
});

export const EMPTY_TEXT = 'There are no records to display';

export class ShiftPage extends PageModel {
  constructor(page, kind) {
    super(page);
    this.kind = kind;
  }

  /** Pushes the screen for an employee in the harness and waits until its title shows. */
  async open(employeeId, employeeName) {
    const { exportName, title } = SHIFT_SCREENS[this.kind];
    await this.page.waitForFunction(() => Boolean(window.routeHarness), null, { timeout: 10_000 });
    await this.page.evaluate(([e, k, id, name]) => window.routeHarness.pushPage(e, k, id, name), [exportName, title, employeeId, employeeName]);
    await this.waitForShown();
  }

  title() {
    return this.top().getByRole('heading', { name: SHIFT_SCREENS[this.kind].title, exact: true });
  }

  /** The grey placeholder. */
  placeholder() {
    return this.top().locator('[data-loading-view]');
  }

  placeholderCards() {
    return this.placeholder().locator('.MuiCard-root');
  }

  list() {
    return this.top().locator('[data-paged-list]');
  }

  cards() {
    return this.top().locator('[data-shift-card]');
  }

  /** The card showing a text (the first one when several do). */
  card(text) {
    return this.cards().filter({ hasText: text }).first();
  }

  emptyView() {
    return this.top().getByText(EMPTY_TEXT, { exact: true });
  }

  scrollToEnd() {
    return scrollToVeryEnd(this.list());
  }

  dialog() {
    return this.top().getByRole('dialog');
  }

  /** The details dialog (the one with the record's close icon and no "Confirmation" title). */
  details() {
    return this.dialog().filter({ hasNot: this.page.getByText('Confirmation', { exact: true }) });
  }

  confirmation() {
    return this.dialog().filter({ has: this.page.getByText('Confirmation', { exact: true }) });
  }

  continueButton() {
    return this.confirmation().getByRole('button', { name: 'Continue', exact: true });
  }

  /** The value beside a label in a card or dialog. */
  async valueOf(scope, label) {
    const row = scope.getByText(label, { exact: true }).first().locator('xpath=..');
    return (await row.locator('p').nth(1).innerText()).trim();
  }

  /** A control's state in a scope: 'hidden', 'disabled' or 'enabled'. */
  async buttonState(scope, name) {
    const button = scope.getByRole('button', { name, exact: true });
    if ((await button.count()) === 0) return 'hidden';
    return (await button.isDisabled()) ? 'disabled' : 'enabled';
  }

  bottomBarItem(label) {
    return this.top().getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
  }
}

/** A create or edit dialog of a shift screen, by its title. */
export class ShiftFormDialog {
  constructor(screen, title) {
    this.screen = screen;
    this.page = screen.page;
    this.root = screen.top().getByRole('dialog').filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** A field by the caption above it ("Employee", "Requesting Shift", "Requested Date"). */
  field(caption) {
    return this.root.getByLabel(caption, { exact: true });
  }

  /** Types into a type-ahead and picks the suggestion of that name. */
  async pick(caption, typed, name) {
    await this.field(caption).fill(typed);
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** Opens a date field's picker and takes a day of the month it shows (today's). */
  async pickDay(caption, day) {
    await this.field(caption).click();
    const picker = this.page.getByRole('dialog').filter({ has: this.page.getByRole('gridcell') });
    await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
  }

  save() {
    return this.root.getByRole('button', { name: 'Save', exact: true }).click();
  }

  /** The server's messages at the top. */
  serverText() {
    return this.root.getByRole('alert');
  }

  /** The field messages shown. */
  messages() {
    return this.root.locator('.MuiFormHelperText-root').allInnerTexts();
  }
}
