/*
 * Holds the file store that callers share, chosen once at module load: the origin-private file
 * system where the browser offers it, otherwise memory, whose content ends with the page.
 */
import { MemoryFiles } from './memory_files';
import { OpfsFiles } from './opfs_files';
import type { LocalFiles } from './local_files';

export type { LocalFiles } from './local_files';
export { InvalidPathError, pathSegments } from './local_files';

let current: LocalFiles =
  typeof navigator !== 'undefined' && navigator.storage && 'getDirectory' in navigator.storage
    ? new OpfsFiles()
    : new MemoryFiles();

export function localFiles(): LocalFiles {
  return current;
}

/** Replaces the file store (tests put an in-memory double here). */
export function setLocalFiles(files: LocalFiles): void {
  current = files;
}
