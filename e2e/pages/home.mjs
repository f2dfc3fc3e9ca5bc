import { PageModel } from './base.mjs';

/** The home screen, titled "Modules". */
export class HomePage extends PageModel {
  title() {
    return this.heading('Modules');
  }

  /** A module card by its title: "Employees", "Attendances" or "Leaves". */
  card(title) {
    return this.page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
  }

  /** Waits until the loading placeholders have given way to the cards. */
  async waitForCards(options) {
    await this.card('Leaves').waitFor({ state: 'visible', ...options });
  }

  /** The grey loading placeholders of the visible page. */
  placeholders() {
    return this.top().locator('.MuiSkeleton-root');
  }

  /** The number on the bell, or null while the badge is hidden. */
  async badge() {
    const badge = this.button('Notifications').locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
    return (await badge.count()) ? (await badge.innerText()).trim() : null;
  }

  /** An item of the bottom bar: "Home", "Clock" or "Profile". */
  tab(name) {
    return this.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });
  }

  /** The bar's notch on the visible page. */
  notch() {
    return this.top().locator('[data-notch]');
  }
}

/** The names of the pages on the navigation stack, bottom first. */
export function stackNames(page) {
  return page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.dataset.page));
}
