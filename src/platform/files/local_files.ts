/**
 * Durable local files of the app, named by path ("photos/2026/abc.jpg"). Paths are relative to the
 * app's own storage root; "..", empty segments and absolute paths are refused.
 */
export interface LocalFiles {
  write(path: string, data: Blob | Uint8Array): Promise<void>;
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** The names of the files directly inside a folder (empty when it does not exist). */
  list(dir: string): Promise<string[]>;
}

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`invalid local file path: ${path}`);
    this.name = 'InvalidPathError';
  }
}

/** Splits a relative path into its segments, refusing anything that could leave the storage root. */
export function pathSegments(path: string): string[] {
  if (path.startsWith('/') || path.includes('\\') || path.includes('\0')) throw new InvalidPathError(path);
  const segs = path.split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..')) throw new InvalidPathError(path);
  return segs;
}
