// The leave administration screens: the leave dashboard, the leave types, one
// leave type with its "Assign Leave" dialog, and all assigned leave with its
// "Assign Leaves" dialog. Locators look at the page on top of the stack.
import { PageModel } from './base.mjs';

export class LeaveOverviewPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Leave Overview', exact: true });
  }
  cells() {
    // The anchored pattern matches every button whose accessible name begins with these words,
    // whatever follows them, so one locator covers all the cells.
    return this.top().getByRole('button', { name: /^Open leave requests/ });
  }
  onLeave() {
    return this.top().getByRole('region', { name: 'On Leave' });
  }
  async onLeaveNames() {
    // Reads at once without waiting and gives an empty array when no item is drawn yet, so wait
    // for the card first.
    return this.onLeave().getByRole('listitem').locator('p:first-of-type').allInnerTexts();
  }
  next() {
    return this.onLeave().getByRole('button', { name: 'Next page', exact: true });
  }
  previous() {
    return this.onLeave().getByRole('button', { name: 'Previous page', exact: true });
  }
}

export class LeaveTypesPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Leave Types', exact: true });
  }
  /**
   * Card texts in page order; like other allInnerTexts reads it does not wait for the list to
   * appear.
   */
  async names() {
    return this.top().getByRole('list', { name: 'Leave types' }).getByRole('button').allInnerTexts();
  }
  card(name) {
    return this.top().getByRole('button', { name, exact: true });
  }
}

/** A multi-select drop-down: its field opens a menu of check boxes. */
export class MultiSelect extends PageModel {
  constructor(page, label) {
    super(page);
    this.label = label;
  }
  field() {
    return this.page.getByRole('dialog').getByRole('button', { name: this.label, exact: true });
  }
  /**
   * Picks the options one after another in the same open menu, then returns only once it is
   * hidden, so that it can't cover the next thing a test clicks.
   */
  async choose(...names) {
    await this.field().click();
    // Looked up on the whole page rather than inside the dialog; the field and its menu are
    // matched by the same label.
    const menu = this.page.getByRole('listbox', { name: this.label, exact: true });
    await menu.waitFor({ state: 'visible' });
    for (const name of names) await menu.getByRole('option', { name, exact: true }).click();
    await this.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
  }
}

export class AssignDialog extends PageModel {
  constructor(page, title) {
    super(page);
    this.titleText = title;
  }
  dialog() {
    // The exact match tells "Assign Leave" from "Assign Leaves", which a substring match would
    // confuse.
    return this.page.getByRole('dialog', { name: this.titleText, exact: true });
  }
  dropdown(label) {
    return new MultiSelect(this.page, label);
  }
  chips(label) {
    return this.dialog().getByRole('list', { name: label, exact: true }).getByRole('listitem');
  }
  /** Deletes a chip by its name. */
  async deleteChip(label, name) {
    // hasText matches substrings in any case: "Ann" also finds "Joanna", and click throws when
    // several icons match, so pass a name that fits one chip.
    await this.chips(label).filter({ hasText: name }).locator('.MuiChip-deleteIcon').click();
  }
  action(name) {
    return this.dialog().getByRole('button', { name, exact: true });
  }
  alert() {
    return this.dialog().getByRole('alert');
  }
}

export class SelectedLeaveTypePage extends PageModel {
  constructor(page, title) {
    super(page);
    // Not stored as "title", because an own property of that name would hide the title() method.
    this.titleText = title;
  }
  title() {
    return this.top().getByRole('heading', { name: this.titleText, exact: true, level: 1 });
  }
  async values() {
    return this.top().locator('dd').allInnerTexts();
  }
  assign() {
    return this.top().getByRole('button', { name: 'Assign', exact: true });
  }
}

export class AllAssignedLeavePage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Assigned Leave', exact: true });
  }
  search() {
    return this.top().getByRole('textbox', { name: 'Search', exact: true });
  }
  /** Waits until the loading view (with its inert search field) has gone. */
  async waitForLoaded() {
    // Also resolves at once when no loading view is there yet, so call it after the page has
    // opened.
    await this.top().locator('[data-loading-view]').waitFor({ state: 'detached' });
  }
  async groupTitles() {
    return this.top().locator('.MuiAccordionSummary-content').allInnerTexts();
  }
  assign() {
    // Exact names are case-sensitive: this finds "ASSIGN", not the "Assign" button of the single
    // leave type's page.
    return this.top().getByRole('button', { name: 'ASSIGN', exact: true });
  }
}
