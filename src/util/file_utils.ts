import { camera, imageCompressor, type ImageFormat, type PhotoPermission } from '../platform/camera';
import { localFiles } from '../platform/files';
import { notePhotoWritten, PHOTO_FOLDER, readLocalPath, storePathOf, toLocalPath } from './local_path';

/** The name a picked file is staged under in the photo folder (characters outside [A-Za-z0-9._-] as "_"). */
function stagingName(name: string): string {
  return `pick_${Date.now()}_${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

/** The compression format chosen by a file ending (compared without regard to case). */
export function formatOf(path: string): ImageFormat {
  const p = path.toLowerCase();
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return 'jpeg';
  if (p.endsWith('.png')) return 'png';
  if (p.endsWith('.heic')) return 'heic';
  return 'webp';
}

/** Taking or picking photos and compressing them into local files (see util/local_path). */
export class FileUtils {
  private constructor() {}

  /**
   * One photo from the camera (`isGallery` false) or the gallery, compressed: answers its local path,
   * or null when the user left the picker without a picture. Failures of the picker or the
   * compression reject.
   */
  static async selectImage(isGallery = false): Promise<string | null> {
    if (isGallery) await FileUtils._checkStoragePermission();
    else await FileUtils._checkCameraPermission();
    const picked = await camera().pick(isGallery ? 'gallery' : 'camera');
    if (!picked) return null;
    const staged = toLocalPath(`${PHOTO_FOLDER}/${stagingName(picked.name)}`);
    notePhotoWritten(staged);
    await localFiles().write(storePathOf(staged), picked.blob);
    try {
      console.debug(`压缩前大小${await FileUtils.showSize(staged)}`);
      return await FileUtils.testCompressAndGetFile(staged);
    } finally {
      // The staged copy was only ours; the user's original stays where the picker found it.
      await localFiles()
        .remove(storePathOf(staged))
        .catch(() => undefined);
    }
  }

  /** Compresses the picture at a local path into a new file beside it, named by the time; answers its path. */
  static async testCompressAndGetFile(path: string): Promise<string> {
    const slash = path.lastIndexOf('/');
    const name = path.slice(slash + 1);
    const dot = name.lastIndexOf('.');
    if (dot < 0) throw new Error(`no file ending: ${path}`);
    let ending = name.slice(dot);
    let format = formatOf(ending);
    if (format === 'heic') {
      // A canvas cannot write HEIC: the copy is a JPEG and is named as one.
      format = 'jpeg';
      ending = '.jpg';
    }
    const folder = path.slice(0, slash);
    const files = localFiles();
    let stamp = Date.now();
    let target = `${folder}/${stamp}${ending}`;
    // Two photos within one millisecond must not overwrite each other.
    while (await files.exists(storePathOf(target))) target = `${folder}/${++stamp}${ending}`;

    const source = await readLocalPath(path);
    if (!source) throw new Error(`no such file: ${path}`);
    const quality = camera().platform === 'ios' ? 40 : 60;
    const compressed = await imageCompressor().compress(source, {
      minWidth: 1000,
      minHeight: 1000,
      quality,
      format,
    });
    if (!compressed) throw new Error(`compression produced no file for ${path}`);
    notePhotoWritten(target);
    await files.write(storePathOf(target), compressed);
    console.debug(`压缩后大小${await FileUtils.showSize(target)}`);
    return target;
  }

  /** The size in bytes of the file at a local path; 0 without a path. A missing file rejects. */
  static async showSize(path?: string | null): Promise<number> {
    if (!path) return 0;
    const blob = await readLocalPath(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    console.debug(`文件大小：${blob.size}`);
    return blob.size;
  }

  private static _checkCameraPermission(): Promise<void> {
    return FileUtils._ask('camera');
  }

  private static _checkStoragePermission(): Promise<void> {
    return FileUtils._ask('storage');
  }

  /** On Android, asks for a permission not yet granted; the answer does not change what follows. */
  private static async _ask(permission: PhotoPermission): Promise<void> {
    const layer = camera();
    if (layer.platform !== 'android') return;
    if ((await layer.checkPermission(permission)) === 'granted') return;
    await layer.requestPermission(permission);
  }
}
