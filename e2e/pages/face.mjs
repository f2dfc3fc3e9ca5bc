// The face check and the face image set-up. Locators look only at the page
// on top of the stack; dialogs render inside their page.
import { PageModel } from './base.mjs';

/** The face check screen ("Face Detection"). */
export class FaceScannerPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Face Detection', exact: true });
  }

  /** Shown above the face check, so found by its own name (the page beneath is hidden from roles). */
  dialog(name) {
    return this.page.locator('div[data-page="FaceScanner"]:not([hidden])').getByRole('dialog', { name, exact: true });
  }

  imageNotSetDialog() {
    return this.dialog('Employee Image Not Set');
  }

  incorrectFaceDialog() {
    return this.dialog('Incorrect Face');
  }

  failedDialog() {
    return this.dialog('Check-in Failed');
  }

  /** The page's open dialog's button. */
  dialogButton(dialog, name) {
    return this.dialog(dialog).getByRole('button', { name, exact: true });
  }

  /** The face check's page is on the stack (shown or covered). */
  present() {
    return this.page.locator('div[data-page="FaceScanner"]');
  }
}

/** The face image set-up ("Face Image Capture"). */
export class CameraSetupPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Face Image Capture', exact: true });
  }

  action(name) {
    return this.top().getByRole('button', { name, exact: true });
  }

  frame() {
    return this.top().locator('[data-camera-frame]');
  }

  preview() {
    return this.top().getByLabel('Camera preview');
  }

  errorDialog() {
    return this.top().getByRole('dialog', { name: 'Error', exact: true });
  }

  successDialog() {
    return this.top().getByRole('dialog', { name: 'Face Image Uploaded Successfully', exact: true });
  }

  /** "Gallery" with a file from disk: the web build's file chooser stands in for the phone's gallery. */
  async pickFromGallery(file) {
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this.action('Gallery').click()]);
    await chooser.setFiles(file);
  }
}
