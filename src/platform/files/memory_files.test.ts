/*
 * Checks that malformed paths are refused with InvalidPathError, and that the in-memory store
 * follows a rename and lists a folder without its subfolders.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './memory_files';
import { InvalidPathError, pathSegments } from './local_files';

describe('local file paths', () => {
  it.each(['/etc/passwd', '../x', 'a/../b', 'a//b', 'a\\b', '', 'a/./b'])('refuses %j', (p) => {
    expect(() => pathSegments(p)).toThrow(InvalidPathError);
  });

  it('lists only the files directly inside a folder', async () => {
    const f = new MemoryFiles();
    await f.write('photos/a.jpg', new Uint8Array([1]));
    await f.write('photos/x/b.jpg', new Uint8Array([2]));
    await f.rename('photos/a.jpg', 'photos/c.jpg');
    // photos/x/b.jpg drops out because x/b.jpg, its rest after the prefix, still holds a slash.
    expect(await f.list('photos')).toEqual(['c.jpg']);
    expect(await f.exists('photos/a.jpg')).toBe(false);
  });
});
