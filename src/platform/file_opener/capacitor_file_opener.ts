import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { localFiles, pathSegments } from '../files';
import type { FileOpener as FileOpenerLayer } from './file_opener';
import { openingOf } from './mime_types';

/** The folder of the app's cache that files are copied to for the system's viewer. */
export const OPEN_CACHE_FOLDER = 'open';

/** A blob's bytes in base64, as the file system plugin takes them. */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Device implementation: the local file is copied into the app's cache (where the system's viewers
 * may be handed it) under its own path and name, and opened there by the MIME type of its ending.
 * False when there is no such file, the copy failed, or no app on the phone opens that type.
 */
export class CapacitorFileOpener implements FileOpenerLayer {
  async open(path: string): Promise<boolean> {
    const file = await localFiles().read(path);
    if (!file) return false;
    const segments = pathSegments(path);
    // A viewer takes the bare type; the charset of a text is no part of what it opens.
    const contentType = openingOf(segments[segments.length - 1])
      .type.split(';')[0]
      .trim();
    try {
      const { uri } = await Filesystem.writeFile({
        path: [OPEN_CACHE_FOLDER, ...segments].join('/'),
        data: await base64Of(file),
        directory: Directory.Cache,
        recursive: true,
      });
      await FileOpener.open({ filePath: uri, contentType });
      return true;
    } catch (e) {
      console.debug('file not opened', path, e);
      return false;
    }
  }
}
