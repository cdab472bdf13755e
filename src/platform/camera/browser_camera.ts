/*
 * Lets the user take or pick one photo through a hidden file input added to the page for that
 * pick. The input's change or cancel event settles the promise, and permission questions are
 * answered as granted without asking.
 */
import type { CameraLayer, PermissionState, PhotoSource, PickedPhoto } from './camera';

/** The browser's file picker: `<input type=file accept=image/*>`, with `capture` for the camera. */
export class BrowserCamera implements CameraLayer {
  readonly platform = 'web' as const;

  pick(source: PhotoSource): Promise<PickedPhoto | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.appendChild(input);
      let settled = false;
      // The first answer wins and takes the input off the page; a later event finds `settled` true
      // and changes nothing.
      const done = (photo: PickedPhoto | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { blob: file, name: file.name } : null);
      });
      input.addEventListener('cancel', () => done(null));
      input.click();
    });
  }

  // The browser asks for camera access itself when the picker opens.
  async checkPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }
}
