import { PageModel, scrollToVeryEnd } from './base.mjs';

/** The employee list, titled "Employees". */
export class EmployeeListPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Employees', exact: true });
  }

  search() {
    return this.top().getByRole('textbox', { name: 'Search' });
  }

  /** The scrolling list. */
  list() {
    return this.top().getByRole('list', { name: 'Employees' });
  }

  /** The rows of the list, in their order. */
  rows() {
    return this.list().getByRole('listitem');
  }

  /** A scroll movement that ends at the list's end. */
  scrollToEnd() {
    return scrollToVeryEnd(this.list());
  }

  /** The full names of the rows drawn. */
  names() {
    return this.rows().locator('.employee-row-name').evaluateAll((els) => els.map((e) => e.textContent));
  }

  row(name) {
    return this.top().getByRole('button', { name: new RegExp(`^${name}`) });
  }

  loadMore() {
    return this.top().getByRole('button', { name: 'Load more employees' });
  }

  /** The position chip of a row, by the row's full name. */
  chip(name) {
    return this.row(name).locator('.employee-row-chip');
  }
}

/** One employee's record: the header with photo, name and badge, the contacts and the tabs. */
export class EmployeeFormPage extends PageModel {
  /** The header's name (the screen's heading). */
  title(name) {
    return name === undefined ? this.top().getByRole('heading').first() : this.top().getByRole('heading', { name, exact: true });
  }

  tabs() {
    return this.top().getByRole('tab');
  }

  tab(name) {
    return this.top().getByRole('tab', { name, exact: true });
  }

  /** A section of the About tab by its title. */
  section(title) {
    return this.top().getByRole('button', { name: title, exact: true });
  }

  /** The value of an About item, by section and label. */
  async aboutValue(label, sectionTitle) {
    const region = this.top().locator('.MuiAccordion-root', { hasText: sectionTitle });
    const item = region.locator(`[data-about-item="${label}"]`);
    const input = item.locator('textarea:not([aria-hidden])');
    return (await input.count()) ? input.inputValue() : item.locator('[data-about-value]').innerText();
  }

  /** A "Work Type & Shift" tile by its label. */
  tile(label) {
    return this.top().getByRole('button', { name: new RegExp(`^${label}: \\d+$`) });
  }

  contact(label) {
    return this.top().getByRole('textbox', { name: label, exact: true });
  }

  /** The avatar's photo (an <img>), when one is shown. */
  photo() {
    return this.top().locator('.MuiAvatar-root img');
  }
}
