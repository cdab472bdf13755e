// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packIco, pngSize } from './ico';

/** The first bytes of a PNG of this size (signature and image header), then `rest`. */
function png(width: number, height: number, ...rest: number[]): Uint8Array {
  // 24 bytes is the least `pngSize` accepts; there is no image data, so only header reading works
  // on the result.
  const bytes = new Uint8Array(24 + rest.length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, as PNG requires; the icon fields below pass `true` for
  // little-endian.
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set(rest, 24);
  return bytes;
}

/** The entries of an icon file: size, byte length, offset and the bytes they point at. */
function entries(ico: Uint8Array) {
  const view = new DataView(ico.buffer, ico.byteOffset, ico.byteLength);
  // Checked inside the helper, so each test that reads entries also checks the file header.
  expect([view.getUint16(0, true), view.getUint16(2, true)]).toEqual([0, 1]);
  return Array.from({ length: view.getUint16(4, true) }, (_, i) => {
    // A 6-byte header comes first, then 16 bytes an entry.
    const at = 6 + 16 * i;
    const [length, offset] = [view.getUint32(at + 8, true), view.getUint32(at + 12, true)];
    return {
      side: [ico[at], ico[at + 1]],
      planesAndBits: [view.getUint16(at + 4, true), view.getUint16(at + 6, true)],
      length,
      offset,
      image: ico.slice(offset, offset + length),
    };
  });
}

describe('packIco', () => {
  it('writes one entry per image, in order, each pointing at its own bytes', () => {
    // The differing tails give lengths of 26, 25 and 24 bytes, so a wrong offset or length shows
    // up.
    const images = [png(16, 16, 1, 2), png(32, 32, 3), png(256, 256)];
    const found = entries(packIco(images));
    expect(found.map((e) => e.side)).toEqual([
      [16, 16],
      [32, 32],
      [0, 0], // 256 is written as 0
    ]);
    expect(found.map((e) => e.planesAndBits)).toEqual([
      [1, 32],
      [1, 32],
      [1, 32],
    ]);
    // The images start after 6 + 16 * 3 = 54 bytes, and each follows the one before: 54, 80, 105.
    expect(found.map((e) => e.offset)).toEqual([54, 54 + 26, 54 + 26 + 25]);
    expect(found.map((e) => e.image)).toEqual(images);
  });

  // The 30 zero bytes pass the length check and fail on the signature. Without the size check, 512
  // would be written as 512 % 256 = 0, which means 256.
  it.each([
    ['no PNG', new Uint8Array(30), /not a PNG/],
    ['an image over 256 pixels', png(512, 512), /at most 256/],
  ])('refuses %s', (_what, image, message) => {
    expect(() => packIco([image])).toThrow(message);
  });
});

describe('the app icon', () => {
  it('is an icon file of 16, 32 and 48 pixel images beside its drawing', () => {
    // Reads the icon stored in public/, so scripts/draw_app_icon.ts must have written it
    // beforehand.
    const ico = new Uint8Array(readFileSync(new URL('../public/favicon.ico', import.meta.url)));
    expect(entries(ico).map((e) => pngSize(e.image))).toEqual(
      [16, 32, 48].map((s) => ({ width: s, height: s })),
    );
    // `[^>]*` keeps the match for viewBox within the opening tag.
    expect(readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8')).toMatch(
      /^<svg [^>]*viewBox/,
    );
  });
});
