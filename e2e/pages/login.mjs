// The sign-in screen, and a record of the settings store's writes in order.
import { PageModel } from './base.mjs';

export class LoginPage extends PageModel {
  title() {
    return this.heading('Sign In');
  }

  username() {
    return this.page.getByLabel('Username', { exact: true });
  }

  password() {
    return this.page.getByLabel('Password', { exact: true });
  }

  signInButton() {
    return this.button('Sign In');
  }

  /** Types both fields as given (blanks included) and taps "Sign In". */
  async signIn(username, password) {
    await this.username().fill(username);
    await this.password().fill(password);
    await this.signInButton().click();
  }

  /** A bottom message. */
  message(text) {
    return this.page.getByText(text, { exact: true });
  }
}

/**
 * An init script that records, in order, the settings keys the app writes
 * (the web build's store is localStorage under "CapacitorStorage.").
 */
export const RECORD_STORE_WRITES = {
  content: `(() => {
    const writes = [];
    window.__storeWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name, value) {
      if (this === window.localStorage && name.startsWith('CapacitorStorage.')) writes.push(name.slice(17));
      return setItem.call(this, name, value);
    };
  })();`,
};

/** The settings keys written so far, oldest first. */
export function storeWrites(page) {
  return page.evaluate(() => [...(window.__storeWrites ?? [])]);
}
