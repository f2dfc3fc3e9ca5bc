/*
 * Finds the "Sign In" heading and waits until it is visible.
 */
import { PageModel } from './base.mjs';

export class SignInPage extends PageModel {
  title() {
    return this.heading('Sign In');
  }

  async waitForShown(options) {
    await this.title().waitFor({ state: 'visible', ...options });
  }
}
