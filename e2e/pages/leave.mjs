// The leave screens: the leave side menu, the image viewer and the
// "Attachment" page; the own leave requests screen. Every locator looks only
// at the page on top of the stack, since pages below stay mounted (hidden).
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

  placeholderRows() {
    return this.nav().locator('[data-menu-placeholder] .MuiSkeleton-root');
  }

  /** The entries shown, in order, once the checks have finished. */
  async entries() {
    await this.placeholderRows().first().waitFor({ state: 'detached' });
    return this.nav().getByRole('button').allInnerTexts();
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
