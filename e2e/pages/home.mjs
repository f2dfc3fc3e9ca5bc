import { PageModel } from './base.mjs';

/** The home screen, titled "Modules". */
export class HomePage extends PageModel {
  title() {
    return this.heading('Modules');
  }

  async waitForShown(options) {
    await this.title().waitFor({ state: 'visible', ...options });
  }
}
