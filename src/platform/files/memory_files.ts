/*
 * Keeps blobs in one map keyed by full path, so a folder exists only as a prefix of keys and needs
 * no creating.
 */
import { pathSegments, type LocalFiles } from './local_files';

/** Test double: local files in memory. */
export class MemoryFiles implements LocalFiles {
  readonly files = new Map<string, Blob>();

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    pathSegments(path);
    this.files.set(path, data instanceof Blob ? data : new Blob([data as BlobPart]));
  }
  async read(path: string): Promise<Blob | undefined> {
    pathSegments(path);
    return this.files.get(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    pathSegments(to);
    const b = this.files.get(from);
    if (!b) throw new Error(`no such file: ${from}`);
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, b);
  }
  async list(dir: string): Promise<string[]> {
    // The trailing slash keeps photos2/a.jpg out of a listing of photos; the empty prefix lists
    // the root.
    const prefix = dir === '' ? '' : `${dir}/`;
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length));
  }
}
