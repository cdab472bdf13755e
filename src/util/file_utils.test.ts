/*
 * Runs photo picking and compression against an in-memory camera, compressor and file store, then
 * looks at what the fakes recorded and which files remain. Each test queues the picker's results
 * in `cam.answers` before calling `selectImage`, which uses up one per call. The last group covers
 * the path helpers and the choice of format, which need no picked photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCamera, setImageCompressor } from '../platform/camera';
import { FakeCamera, FakeCompressor } from '../platform/camera/fake_camera';
import { localFiles, setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { FileUtils, formatOf } from './file_utils';
import { isLocalPath, readLocalPath, storePathOf, uploadName } from './local_path';

let cam: FakeCamera;
let compressor: FakeCompressor;
let files: MemoryFiles;
/**
 * The blob's type stays PNG whatever the name, so the format the tests expect can come only from
 * the name's ending.
 */
const photo = (name: string) => ({ blob: new Blob([new Uint8Array(100)], { type: 'image/png' }), name });

beforeEach(() => {
  cam = new FakeCamera();
  compressor = new FakeCompressor();
  files = new MemoryFiles();
  setCamera(cam);
  setImageCompressor(compressor);
  setLocalFiles(files);
});
// `vi.mocked` only changes the type. In tests that did not spy on `Date.now` it is the plain
// function without `mockRestore`, so the optional call does nothing.
afterEach(() => vi.mocked(Date.now).mockRestore?.());

describe('FileUtils.selectImage', () => {
  it('answers null when the picker is left, compressing and logging nothing', async () => {
    const debug = vi.mocked(console.debug);
    // Drops calls logged by earlier tests, which would otherwise fail the check that nothing was
    // logged.
    debug.mockClear();
    cam.answers.push(null);
    expect(await FileUtils.selectImage(true)).toBeNull();
    expect(cam.picks).toEqual(['gallery']);
    expect(compressor.calls).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it('keeps only the compressed copy, named by the time, in the photo folder', async () => {
    // A fixed clock makes the names predictable: the pick is staged as pick_1734800000000_a.png
    // and compressed into 1734800000000.png. Finding only the second key at the end proves that
    // the staged copy was removed.
    vi.spyOn(Date, 'now').mockReturnValue(1734800000000);
    cam.answers.push(photo('a.png'));
    const path = await FileUtils.selectImage(false);
    expect(path).toBe('opfs:/photos/1734800000000.png');
    expect(isLocalPath(path!)).toBe(true);
    expect(uploadName(path!)).toBe('1734800000000.png');
    expect((await readLocalPath(path!))?.size).toBe(50);
    expect([...files.files.keys()]).toEqual(['photos/1734800000000.png']);
    expect(compressor.calls).toEqual([{ minWidth: 1000, minHeight: 1000, quality: 60, format: 'png' }]);
  });

  it('never overwrites a photo taken in the same millisecond', async () => {
    // Both calls see time 5. The first writes 5.jpg; the second finds that name taken and counts
    // up to 6.jpg.
    vi.spyOn(Date, 'now').mockReturnValue(5);
    cam.answers.push(photo('a.jpg'), photo('b.jpg'));
    const first = await FileUtils.selectImage();
    const second = await FileUtils.selectImage();
    expect(first).not.toBe(second);
    expect(await localFiles().list('photos')).toHaveLength(2);
  });

  // The ending keeps its own case and is kept even where the format differs, as with .gif written
  // as webp. Only HEIC changes both, to JPEG and .jpg.
  it.each([
    ['a.jpeg', 'jpeg', '.jpeg'],
    ['a.jpg', 'jpeg', '.jpg'],
    ['A.JPG', 'jpeg', '.JPG'],
    ['a.webp', 'webp', '.webp'],
    ['a.gif', 'webp', '.gif'],
    ['a.heic', 'jpeg', '.jpg'],
  ])('compresses %s as %s into a file ending in %s', async (name, format, ending) => {
    cam.answers.push(photo(name));
    const path = await FileUtils.selectImage();
    expect(compressor.calls[0].format).toBe(format);
    expect(path!.endsWith(ending)).toBe(true);
  });

  // Only Android asks for a permission, and the gallery flag is false here, so it is the camera
  // one. Quality drops to 40 on iOS alone.
  it.each([
    ['ios', 40, []],
    ['android', 60, ['camera']],
    ['web', 60, []],
  ] as const)('on %s compresses at quality %i and asks for %j', async (platform, quality, asked) => {
    cam.platform = platform;
    cam.answers.push(photo('a.jpg'));
    await FileUtils.selectImage(false);
    expect(compressor.calls[0].quality).toBe(quality);
    expect(cam.requests).toEqual(asked);
  });

  it('opens the gallery although the storage permission was refused, and asks only once granted', async () => {
    cam.platform = 'android';
    cam.grantOnRequest = false;
    // One null for each of the two calls below; both end at the picker, so nothing is compressed.
    cam.answers.push(null, null);
    await FileUtils.selectImage(true);
    expect(cam.requests).toEqual(['storage']);
    expect(cam.picks).toEqual(['gallery']);
    cam.permissions.set('camera', 'granted');
    await FileUtils.selectImage(false);
    // The list still holds only the first call's request: the camera permission was already
    // granted, so the second call asked for nothing.
    expect(cam.requests).toEqual(['storage']);
  });

  // The first case fails after the compressor ran, the second before it, since "photo" has no dot
  // to take an ending from. Both happen once the pick is staged, so the empty store shows that the
  // cleanup also runs on failure.
  it.each([
    ['the compression produces nothing', 'a.jpg', true],
    ['the picked file has no ending', 'photo', false],
  ])('fails when %s, leaving no file behind', async (_case, name, produceNothing) => {
    compressor.produceNothing = produceNothing;
    cam.answers.push(photo(name));
    await expect(FileUtils.selectImage()).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  it('passes a picker failure through', async () => {
    cam.answers.push(new Error('camera unavailable'));
    await expect(FileUtils.selectImage()).rejects.toThrow('camera unavailable');
  });
});

describe('FileUtils.showSize', () => {
  it('answers 0 without a path and logs nothing; a missing file fails', async () => {
    const debug = vi.mocked(console.debug);
    debug.mockClear();
    expect(await FileUtils.showSize()).toBe(0);
    expect(debug).not.toHaveBeenCalled();
    await expect(FileUtils.showSize('opfs:/photos/none.jpg')).rejects.toThrow();
  });
});

describe('local paths', () => {
  // Neither a leading slash nor "opfs:/" in the middle of a URL is enough to make a path local.
  it.each([
    ['opfs:/photos/1.jpg', true],
    ['/data/user/0/com.vexa.marlo_staff_app/cache/1.jpg', true],
    ['/private/var/mobile/Containers/Data/Application/X/tmp/1.jpg', true],
    ['/2021/ab.jpg', false],
    ['https://example.com/opfs:/x.jpg', false],
  ])('%s is local: %s', (path, local) => {
    expect(isLocalPath(path)).toBe(local);
  });

  it('refuses paths that are not ours or leave the store', async () => {
    // `storePathOf` throws at once, so it is wrapped in a function, while `readLocalPath` returns
    // a promise that rejects.
    expect(() => storePathOf('/2021/ab.jpg')).toThrow();
    await expect(readLocalPath('opfs:/photos/../secret')).rejects.toThrow();
  });

  it('chooses formats without regard to case', () => {
    // `formatOf` itself still answers heic; the switch to JPEG happens later, in the compression
    // step. Unknown endings such as .bmp fall back to webp.
    expect(['x.PNG', 'x.Jpeg', 'x.HEIC', 'x.bmp'].map(formatOf)).toEqual(['png', 'jpeg', 'heic', 'webp']);
  });
});
