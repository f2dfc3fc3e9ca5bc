import { PageModel } from './base.mjs';

export class SplashPage extends PageModel {
  logo() {
    return this.page.getByRole('img', { name: 'Kelvaran Ovrin', exact: true });
  }

  async waitForShown(options) {
    await this.logo().waitFor({ state: 'visible', ...options });
  }
}
