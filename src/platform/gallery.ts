import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { pictureFileName } from './pictureName';

/** One image picked from the phone's gallery. */
export interface PickedImage {
  /** An address the app can show in an <img> and read back (a web path or an object URL). */
  readonly path: string;
  /** The file's own name, as sent with uploads. */
  readonly name: string;
  /** The image's bytes, under `name`. */
  readonly file: File;
}

export interface GalleryService {
  /** One image from the gallery; null when the user cancels. A failing picker throws. */
  pick(): Promise<PickedImage | null>;
}

const CANCELLED = /cancel/i;

/** The last part of a path (query and fragment left out); `fallback` when it has none. */
export function baseName(path: string, fallback: string = pictureFileName()): string {
  const clean = path.split(/[?#]/)[0];
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || fallback;
  } catch {
    return last || fallback;
  }
}

const native: GalleryService = {
  async pick() {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
    const path = photo.webPath ?? photo.path;
    if (!path) throw new Error('The gallery gave no picture');
    const bytes = await (await fetch(path)).blob();
    const name = baseName(photo.path ?? path);
    return { path, name, file: new File([bytes], name, { type: bytes.type }) };
  },
};

/**
 * The browser's file chooser stands in for the gallery. A closed chooser
 * announces itself with `cancel` where the browser supports it; elsewhere a
 * return of focus without a file counts as a cancel.
 */
const web: GalleryService = {
  pick() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(picked);
      };
      const onFocus = () => {
        // The change event follows focus on some browsers: give it a moment.
        setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, 1000);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: URL.createObjectURL(file), name: file.name, file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  },
};

let service: GalleryService = Capacitor.isNativePlatform() ? native : web;

/** Opens the gallery for one image (see `GalleryService.pick`). */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return service.pick();
}

/** Tests put their own picker in place. */
export function setGalleryService(next: GalleryService): void {
  service = next;
}
