import { PageModel } from './base.mjs';

export class HomePage extends PageModel {
  title() {
    return this.heading('Home');
  }

  async waitForShown(options) {
    await this.title().waitFor({ state: 'visible', ...options });
  }
}
