// The leave screens: the leave side menu, the image viewer and the
// "Attachment" page; the own leave requests screen. Every locator looks only
// at the page on top of the stack, since pages below stay mounted (hidden).
import assert from 'node:assert/strict';
import { eventually } from '../lib/expect.mjs';
import { PageModel } from './base.mjs';

export const LEAVE_CHECK_PATHS = ['/api/leave/check-perm/', '/api/leave/check-type/', '/api/leave/check-request/', '/api/leave/check-assign/'];
export const ALL_LEAVE_ENTRIES = ['Overview', 'My Leave Request', 'Leave Request', 'Leave Type', 'Leave Allocation Request', 'All Assigned Leave'];

/** The leave side menu of the page on top. */
export class LeaveMenu extends PageModel {
  /** Opens it with the app bar's menu icon. */
  async open() {
    await this.top().getByRole('button', { name: 'Open the leave menu', exact: true }).click();
    await this.nav().waitFor({ state: 'visible' });
  }

  /** The menu's landmark; the drawer is a modal over the page, outside the page's own element. */
  nav() {
    return this.page.getByRole('navigation', { name: 'Leave menu', exact: true }).last();
  }

  /**
   * The entries shown, in order, once the checks have finished. A redraw of
   * the screen may start another run between two reads, so the entries and
   * the absence of the placeholder are read in one step.
   */
  async entries() {
    return eventually(async () => {
      const texts = await this.nav().evaluate((nav) =>
        nav.querySelector('[data-menu-placeholder]')
          ? null
          : [...nav.querySelectorAll('[role="button"]')].map((button) => button.innerText),
      );
      assert.ok(texts !== null && texts.length > 0, 'the checks have not finished');
      return texts;
    });
  }

  entry(text) {
    return this.nav().getByRole('button', { name: text, exact: true });
  }

  errorText() {
    return this.nav().getByText('Error loading permissions.', { exact: true });
  }
}

/** A leave screen that is not built yet: its title and its menu. */
export class LeavePlaceholderPage extends PageModel {
  constructor(page, title) {
    super(page);
    this.titleText = title;
  }

  title() {
    return this.top().getByRole('heading', { name: this.titleText, exact: true });
  }
}

/** The image viewer pushed by "View Attachment". */
export class ImageViewerPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Image Viewer', exact: true });
  }

  image() {
    return this.top().getByRole('img', { name: 'Attachment' });
  }

  /** Whether the shown image has been decoded (its natural width is known). */
  imageDecoded() {
    return this.image().evaluate((img) => img.complete && img.naturalWidth > 0);
  }

  error() {
    return this.top().getByText('Error loading image', { exact: true });
  }
}

/** "/attachment_view": a file the app cannot show, by its name. */
export class AttachmentPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Attachment', exact: true });
  }

  note() {
    return this.top().getByText('This file cannot be shown in the app.', { exact: true });
  }
}

export const OWN_ROUTE = '/my_leave_request';
export const OWN_EMPTY_TEXT = 'There are no Leave records to display';

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

/** A scroll movement that ends at a list's end (away first, then to it, in separate frames). */
async function scrollToEnd(page, list) {
  await list.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
  });
  await nextFrame(page);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await nextFrame(page);
}

/** What the two leave request screens share: tabs by status, a paged list, the detail dialog and the confirmations. */
class LeaveListPage extends PageModel {
  /** Every tab label, in order. */
  tabLabels() {
    return this.top().getByRole('tab').allInnerTexts();
  }

  tab(title) {
    return this.top().getByRole('tab', { name: new RegExp(`^${title}( \\(\\d+\\))?$`) });
  }

  list() {
    return this.top().locator('[data-paged-list]');
  }

  rows() {
    return this.top().locator('[data-leave-row]');
  }

  /** The tappable part of a row (opens the detail dialog). */
  rowOpener(row) {
    return row.locator('button.row-open');
  }

  /** The value beside a label inside a scope (a row or a dialog). */
  async valueOf(scope, label) {
    const row = scope.getByText(label, { exact: true }).locator('xpath=..');
    return (await row.locator('p').nth(1).innerText()).trim();
  }

  scrollToEnd() {
    return scrollToEnd(this.page, this.list());
  }

  dialog(name) {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  detailDialog() {
    return this.dialog('Leave request details');
  }

  confirmation() {
    return this.page.getByRole('dialog', { name: 'Confirmation' });
  }

  successText(text) {
    return this.page.getByText(text, { exact: true });
  }
}

/** "/my_leave_request": the own leave requests. */
export class MyLeavePage extends LeaveListPage {
  title() {
    return this.page
      .locator(`div[data-page="${OWN_ROUTE}"]:not([hidden])`)
      .getByRole('heading', { name: 'My Leave Request', exact: true });
  }

  /** Waits until the first page has given way to the tabs with counts. */
  async waitForLoaded() {
    await this.top().getByRole('tab', { name: /^All \(\d+\)$/ }).waitFor({ state: 'visible' });
  }

  /** The row showing a start date (dates are unique in the demo data). */
  rowStarting(date) {
    return this.rows().filter({ has: this.page.getByText(date, { exact: true }) }).first();
  }

  emptyView() {
    return this.top().getByText(OWN_EMPTY_TEXT, { exact: true });
  }

  strip() {
    return this.top().getByRole('list', { name: 'Available leave' });
  }

  stripCards() {
    return this.top().locator('[data-available-leave]');
  }

  noLeaves() {
    return this.top().getByText('No leaves', { exact: true });
  }

  async scrollToTop() {
    await this.list().evaluate((el) => {
      el.scrollTop = 0;
    });
    await nextFrame(this.page);
  }

  /** Titled " Cancel Request ", with its blanks. */
  cancelDialog() {
    return this.page.getByRole('dialog').filter({ hasText: 'Are you sure you want to cancel this leave request?' });
  }
}

export const ORG_ROUTE = '/leave_request';
export const ORG_EMPTY_TEXT = 'There are no Leave request to display';

/** "/leave_request": the organisation's leave requests in five status tabs. */
export class OrgLeavePage extends LeaveListPage {
  title() {
    return this.page.locator(`div[data-page="${ORG_ROUTE}"]:not([hidden])`).getByRole('heading', { name: 'Leave Request', exact: true });
  }

  /** Waits until the placeholder has given way to the search box. */
  async waitForLoaded() {
    await this.search().and(this.page.locator(':enabled')).waitFor({ state: 'visible' });
  }

  search() {
    return this.top().getByRole('textbox', { name: 'Search', exact: true });
  }

  /** The card of a request by its id. */
  card(id) {
    return this.top().locator(`[data-request-id="${id}"]`);
  }

  /** The ids of the cards shown, in order. */
  async cardIds() {
    return (await this.rows().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-request-id')))).map(Number);
  }

  chip(scope) {
    return scope.locator('[data-status-chip]');
  }

  /** The decision buttons' texts of a scope, with "(disabled)" after a disabled one. */
  async decisions(scope) {
    return scope.locator('[data-decisions] button').evaluateAll((buttons) =>
      buttons.map((b) => (b.disabled ? `${b.textContent} (disabled)` : b.textContent)),
    );
  }

  emptyView() {
    return this.top().getByText(ORG_EMPTY_TEXT, { exact: true });
  }
}

/** "Add Leave" or "Edit Leave": fields found by their captions. */
export class LeaveDialog extends PageModel {
  constructor(page, title) {
    super(page);
    this.titleText = title;
  }

  root() {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: this.titleText }) });
  }

  title() {
    return this.root();
  }

  /** The input a caption names ("Leave Type", "Start Date", " Start Date Breakdown", "Description"). */
  field(caption, role = 'textbox') {
    return this.root().getByRole(role, { name: caption, exact: true });
  }

  typeField() {
    return this.field('Leave Type', 'combobox');
  }

  /** Types into the leave type field and chooses a suggestion. */
  async chooseType(text, name) {
    await this.typeField().fill(text);
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** Opens a date field's picker and takes the day it offers (today). */
  async pickToday(caption) {
    await this.field(caption).click();
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  async chooseBreakdown(caption, label) {
    await this.field(caption, 'combobox').click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  /** Picks an image through the web build's file chooser. */
  async attach(file) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root().getByRole('button', { name: 'Attach an image', exact: true }).click();
    await (await chooser).setFiles(file);
  }

  attachmentName() {
    return this.root().getByRole('textbox', { name: 'Attachment', exact: true });
  }

  errorText(text) {
    return this.root().getByText(text, { exact: true });
  }

  save() {
    return this.root().getByRole('button', { name: 'Save', exact: true });
  }

  spinner() {
    return this.root().getByRole('progressbar', { name: 'Saving' });
  }
}

/** The leave allocation request screen ("/leave_allocation_request"). */
export class AllocationPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Allocation', exact: true });
  }

  /** The tab titles, in order. */
  tabTitles() {
    return this.top().getByRole('tab').allInnerTexts();
  }

  tab(name) {
    return this.top().getByRole('tab', { name, exact: true });
  }

  search() {
    return this.top().getByRole('textbox', { name: 'Search', exact: true });
  }

  /** The shown tab's scrolling list. */
  list() {
    return this.top().locator('[data-paged-list]');
  }

  /** Scrolls the shown list to its end. */
  async scrollToEnd() {
    await this.list().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  }

  spinnerRow() {
    return this.top().getByRole('progressbar', { name: 'Loading more requests' });
  }

  /** The card of an employee by the name it shows (the first one when several). */
  card(name) {
    return this.top().getByRole('listitem').filter({ has: this.page.getByRole('button', { name: `Details of ${name}`, exact: true }) }).first();
  }

  /** The card of an employee's request by its name and days. */
  cardWith(name, days) {
    return this.top()
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('button', { name: `Details of ${name}`, exact: true }) })
      .filter({ hasText: new RegExp(`Requested Days\\s*${days.replace(/[.]/g, '\\.')}\\s*Leave Type`) })
      .first();
  }

  create() {
    return this.top().getByRole('button', { name: 'CREATE', exact: true });
  }

  /** The open dialog (create, edit, details or a confirmation), by its accessible name. */
  dialog(name) {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  confirmation() {
    return this.page.getByRole('dialog', { name: 'Confirmation', exact: true });
  }

  successText(text) {
    return this.page.getByRole('dialog', { name: text, exact: true });
  }

  /** Picks a type-ahead's suggestion: types the text, then chooses the named option. */
  async choose(dialog, label, typed, option) {
    const field = dialog.getByRole('combobox', { name: label });
    await field.click();
    await field.pressSequentially(typed);
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }
}
