import type { CompressOptions } from './camera';

const mimeOf = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic' } as const;

/**
 * The size a picture is scaled to: as small as keeps both sides at least the minimum (the shorter side
 * meets its minimum), never enlarged.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes, scales and re-encodes a picture on an OffscreenCanvas (in a worker or on the page). */
export async function compressOffscreen(picture: Blob, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: mimeOf[options.format], quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
}

/** The same on a page canvas, for browsers without OffscreenCanvas. */
export async function compressOnPage(picture: Blob, options: CompressOptions): Promise<Blob> {
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const size = targetSize(img.naturalWidth, img.naturalHeight, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('encoding failed'))),
        mimeOf[options.format],
        options.quality / 100,
      ),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}
