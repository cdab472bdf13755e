import { Buffer } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalFiles } from '../files';
import { MemoryFiles } from '../files/memory_files';
import { base64Of, CapacitorFileOpener } from './capacitor_file_opener';

/** Doubles of the file system and file opener plugins: the cache keeps what was written, the opener what it opened. */
const device = vi.hoisted(() => {
  const cache = new Map<string, string>();
  const opened: Array<{ filePath: string; contentType?: string }> = [];
  return {
    cache,
    opened,
    viewers: true,
    Filesystem: {
      writeFile: vi.fn(async (o: { path: string; data: string; directory: string; recursive?: boolean }) => {
        if (o.directory !== 'CACHE' || !o.recursive) throw new Error('not the cache');
        cache.set(o.path, o.data);
        return { uri: `file:///data/user/0/com.tandro.staff/cache/${o.path}` };
      }),
    },
    FileOpener: {
      open: vi.fn(async (o: { filePath: string; contentType?: string }) => {
        if (!device.viewers) throw new Error('Activity not found: No Activity found to handle Intent');
        opened.push(o);
      }),
    },
  };
});
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: device.Filesystem,
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: device.FileOpener }));

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
  device.cache.clear();
  device.opened.length = 0;
  device.viewers = true;
});

describe('CapacitorFileOpener', () => {
  it.each<[string, string]>([
    ['合同.pdf', 'application/pdf'],
    ['照片.JPG', 'image/jpeg'],
    ['交接清单.txt', 'text/plain'],
    ['补充协议.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['page.html', 'application/octet-stream'],
  ])('copies %s into the cache and opens it as %s', async (name, type) => {
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255, 128]);
    await files.write(`documents/1001/${name}`, bytes);
    expect(await new CapacitorFileOpener().open(`documents/1001/${name}`)).toBe(true);
    const cached = device.cache.get(`open/documents/1001/${name}`);
    expect(cached && [...Buffer.from(cached, 'base64')]).toEqual([...bytes]);
    expect(device.opened).toEqual([
      {
        filePath: `file:///data/user/0/com.tandro.staff/cache/open/documents/1001/${name}`,
        contentType: type,
      },
    ]);
  });

  it.each<[string, () => void]>([
    ['no app on the phone opens the type', () => void (device.viewers = false)],
    [
      'the cache cannot be written',
      () => device.Filesystem.writeFile.mockRejectedValueOnce(new Error('No space left')),
    ],
  ])('answers false when %s', async (_what, arrange) => {
    await files.write('documents/1001/图纸.dwg', new Uint8Array([1]));
    arrange();
    expect(await new CapacitorFileOpener().open('documents/1001/图纸.dwg')).toBe(false);
    expect(device.opened).toEqual([]);
  });

  it('opens nothing for a file that is not there', async () => {
    expect(await new CapacitorFileOpener().open('documents/1001/合同.pdf')).toBe(false);
    expect(device.cache.size).toBe(0);
    expect(device.opened).toEqual([]);
  });
});

describe('base64Of', () => {
  it.each<[string, number]>([
    ['an empty file', 0],
    ['a file of one byte', 1],
    ['a large file', 300_001],
  ])('encodes %s as the bytes it holds', async (_what, length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31) % 256);
    expect(await base64Of(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
