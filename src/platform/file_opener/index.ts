import { Capacitor } from '@capacitor/core';
import { BrowserFileOpener, BrowserStorageAccess } from './browser_file_opener';
import { CapacitorFileOpener } from './capacitor_file_opener';
import type { FileOpener, StorageAccess } from './file_opener';

export type { FileOpener, StorageAccess } from './file_opener';

let opener: FileOpener = Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener();
// On the device too the app keeps downloads in its own files, which need no storage permission.
let storage: StorageAccess = new BrowserStorageAccess();

export function fileOpener(): FileOpener {
  return opener;
}

/** Replaces the file opener (tests put a recording double here). */
export function setFileOpener(impl: FileOpener): void {
  opener = impl;
}

export function storageAccess(): StorageAccess {
  return storage;
}

/** Replaces the storage access (tests put a double here that can refuse). */
export function setStorageAccess(impl: StorageAccess): void {
  storage = impl;
}
