import { Capacitor } from '@capacitor/core';
import { InvalidPathError, localFiles } from '../platform/files';

/**
 * Local paths of photos.
 *
 * A photo taken or picked in the app is kept as a durable local file (in the app's own file store,
 * see platform/files) from the moment it is compressed until the page or the offline queue that owns
 * it has uploaded it; it survives a restart. Pages, models and the offline queue hold such a photo by
 * its local path:
 *
 *   "opfs:/" + the file's relative path in the store, e.g. "opfs:/photos/1734800000000.jpg"
 *
 * Photos live in the folder "photos"; each one this run of the app writes is noted first
 * (`notePhotoWritten`), so that the photos an earlier run left are told apart (`photosOfEarlierRuns`).
 * The name a photo is uploaded under is the text after the last "/" of its local path
 * ("1734800000000.jpg"). Use `readLocalPath` to get the bytes for an upload and `removeLocalPath` once
 * the upload has succeeded.
 *
 * `isLocalPath` is the one test of whether a picture path is a file on the device (read locally) or a
 * picture on the server: our own scheme, and the device's application folders (an Android path that
 * holds the application id, the iOS application container).
 */
export const LOCAL_PATH_SCHEME = 'opfs:/';

/** The folder of the store that holds the photos. */
export const PHOTO_FOLDER = 'photos';

/** The app's documents folder in the store (the customer's signature is written there). */
export const DOCUMENTS_FOLDER = 'documents';

const ANDROID_APP_ID = 'com.vexa.marlo_staff_app';
const IOS_CONTAINER = '/private/var/mobile/Containers/Data/Application';

export function isLocalPath(path: string): boolean {
  return path.startsWith(LOCAL_PATH_SCHEME) || path.includes(ANDROID_APP_ID) || path.includes(IOS_CONTAINER);
}

/** The local path of a file of the store. */
export function toLocalPath(relativePath: string): string {
  return LOCAL_PATH_SCHEME + relativePath;
}

/** The store's relative path of one of our local paths; other paths are refused. */
export function storePathOf(localPath: string): string {
  if (!localPath.startsWith(LOCAL_PATH_SCHEME)) throw new InvalidPathError(localPath);
  return localPath.slice(LOCAL_PATH_SCHEME.length);
}

/** The name a local file is uploaded under: the text after the last "/". */
export function uploadName(localPath: string): string {
  return localPath.slice(localPath.lastIndexOf('/') + 1);
}

/** The bytes of a local picture, or undefined when there is no such file. */
export async function readLocalPath(localPath: string): Promise<Blob | undefined> {
  if (localPath.startsWith(LOCAL_PATH_SCHEME)) return localFiles().read(storePathOf(localPath));
  // A file in the device's own application folders (only on a device).
  if (!Capacitor.isNativePlatform()) return undefined;
  const res = await fetch(Capacitor.convertFileSrc(localPath));
  return res.ok ? res.blob() : undefined;
}

/** The photos this run of the app wrote: a page may hold one that nothing stored names yet. */
const writtenThisRun = new Set<string>();

/** Notes a photo this run writes, before it is written (see `photosOfEarlierRuns`). */
export function notePhotoWritten(localPath: string): void {
  writtenThisRun.add(localPath);
}

/**
 * The local paths of the photos in the photo folder that an earlier run of the app wrote: no page of
 * this run holds them, so only what is stored (the offline queue, the offline copy) may still name them.
 */
export async function photosOfEarlierRuns(): Promise<string[]> {
  const names = await localFiles().list(PHOTO_FOLDER);
  return names.map((name) => toLocalPath(`${PHOTO_FOLDER}/${name}`)).filter((p) => !writtenThisRun.has(p));
}

/** Forgets the photos of this run, as a new run of the app would (tests of a restart). */
export function forgetPhotosOfThisRunForTest(): void {
  writtenThisRun.clear();
}

/** Removes a local photo of ours (after its upload); other paths are left alone. */
export async function removeLocalPath(localPath: string): Promise<void> {
  if (localPath.startsWith(LOCAL_PATH_SCHEME)) await localFiles().remove(storePathOf(localPath));
}
