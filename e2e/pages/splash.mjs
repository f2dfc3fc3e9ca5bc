import { PageModel } from './base.mjs';

export class SplashPage extends PageModel {
  /** The splash's logo, all it shows. */
  title() {
    return this.page.getByRole('img', { name: 'Kelvaran Ovrin', exact: true });
  }
}
