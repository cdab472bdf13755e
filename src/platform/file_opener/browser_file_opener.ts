import { localFiles } from '../files';
import type { FileOpener, StorageAccess } from './file_opener';
import { openingOf } from './mime_types';

/** How long an opened file's address stays valid for the tab or download that took it. */
const URL_LIFETIME_MS = 60_000;

/**
 * Browser implementation: the local file is handed to the browser as a blob of the MIME type of its
 * ending. A PDF, a picture or a text opens in a new tab; any other file is saved under its name (an
 * unknown ending as octet-stream), so nothing downloaded ever runs in the app's origin.
 */
export class BrowserFileOpener implements FileOpener {
  async open(path: string): Promise<boolean> {
    const file = await localFiles().read(path);
    if (!file || typeof document === 'undefined') return false;
    const name = path.split('/').pop() ?? path;
    const { type, shown } = openingOf(name);
    const url = URL.createObjectURL(new Blob([file], { type }));
    const a = document.createElement('a');
    a.href = url;
    if (shown) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    } else {
      a.download = name;
    }
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    return true;
  }
}

/** In the browser and on the device: the app's own files need no permission; downloads go to "documents". */
export class BrowserStorageAccess implements StorageAccess {
  async isGranted(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    return true;
  }
  async folder(): Promise<string> {
    return 'documents';
  }
}
