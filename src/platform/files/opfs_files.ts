/*
 * Maps slash-separated paths onto handles of the origin-private file system. A path is split and
 * checked, its folders are walked from the root, and the last segment is then looked up as a file.
 * Writing creates what is missing on the way, while reading and checking create nothing and take
 * an undefined handle as absence.
 */
import { pathSegments, type LocalFiles } from './local_files';

/** Local files in the origin-private file system (durable across restarts). */
export class OpfsFiles implements LocalFiles {
  /**
   * An empty list gives the root itself. Any error on a folder, not only a missing one, ends the
   * walk with undefined.
   */
  private async dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let d = await navigator.storage.getDirectory();
    for (const s of segs) {
      try {
        d = await d.getDirectoryHandle(s, { create });
      } catch {
        return undefined;
      }
    }
    return d;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segs = pathSegments(path);
    const d = await this.dir(segs.slice(0, -1), create);
    if (!d) return undefined;
    try {
      return await d.getFileHandle(segs[segs.length - 1], { create });
    } catch {
      return undefined;
    }
  }

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    const h = await this.file(path, true);
    if (!h) throw new Error(`cannot create ${path}`);
    const w = await h.createWritable();
    await w.write(data instanceof Blob ? data : new Blob([data as BlobPart]));
    // The new content replaces the old only when the stream closes, so without this call nothing
    // written would show up in the file.
    await w.close();
  }

  async read(path: string): Promise<Blob | undefined> {
    const h = await this.file(path, false);
    return h ? h.getFile() : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== undefined;
  }

  async remove(path: string): Promise<void> {
    const segs = pathSegments(path);
    const d = await this.dir(segs.slice(0, -1), false);
    try {
      await d?.removeEntry(segs[segs.length - 1]);
    } catch {
      // already gone
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const blob = await this.read(from);
    if (!blob) throw new Error(`no such file: ${from}`);
    // The copy is finished before the source is removed, so a failed write leaves the file at
    // `from`.
    await this.write(to, blob);
    await this.remove(from);
  }

  async list(dir: string): Promise<string[]> {
    // The root needs its own case, since pathSegments refuses an empty string.
    const d = await this.dir(dir === '' ? [] : pathSegments(dir), false);
    if (!d) return [];
    const names: string[] = [];
    for await (const [name, handle] of (
      d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  }
}
