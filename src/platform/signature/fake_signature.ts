/*
 * Replaces the drawing canvas in tests with strokes handed in as data, and encodes their points as
 * a real PNG without any canvas support. A pad passes its strokes through the same cutting and
 * framing functions as the browser pad, marks the points in a pixel array and wraps that array in
 * PNG chunks. The size reader goes the other way and takes the dimensions back out of the encoded
 * header, so a test can compare them with the expected frame.
 */
import {
  signatureFrame,
  strokesOnPad,
  type SignatureLook,
  type SignaturePad,
  type SignaturePads,
  type SignatureStroke,
} from './signature';

/** Test double: the pads it attached, the last one first at hand. */
export class FakeSignaturePads implements SignaturePads {
  readonly pads: FakeSignaturePad[] = [];

  get last(): FakeSignaturePad | undefined {
    return this.pads.at(-1);
  }

  attach(_canvas: HTMLCanvasElement, look: SignatureLook): SignaturePad {
    const pad = new FakeSignaturePad(look);
    this.pads.push(pad);
    return pad;
  }
}

/**
 * A pad whose strokes the test hands in, as a finger would draw them (points off the pad included).
 * Its export is a real grey-scale PNG of the signature's frame: the background black, the points white.
 */
export class FakeSignaturePad implements SignaturePad {
  private drawn: SignatureStroke[] = [];
  destroyed = false;

  constructor(readonly look: SignatureLook) {}

  draw(...strokes: SignatureStroke[]): void {
    this.drawn.push(...strokes);
  }

  strokes(): SignatureStroke[] {
    return strokesOnPad(this.drawn, this.look.height);
  }

  isEmpty(): boolean {
    return this.strokes().length === 0;
  }

  clear(): void {
    this.drawn = [];
  }

  async toPng(): Promise<Blob | undefined> {
    const strokes = this.strokes();
    const frame = signatureFrame(strokes);
    if (!frame) return undefined;
    const pixels = new Uint8Array(frame.width * frame.height);
    for (const p of strokes.flat()) {
      // Rounding gives whole array indexes. A lone point (40, 50) has dx -37 and dy -47, so it
      // lands in column 3, row 3 of a 6 by 6 picture, at index 3 * 6 + 3 = 21.
      const x = Math.min(frame.width - 1, Math.round(p.x + frame.dx));
      const y = Math.min(frame.height - 1, Math.round(p.y + frame.dy));
      pixels[y * frame.width + x] = 255;
    }
    return new Blob([greyPng(frame.width, frame.height, pixels) as BlobPart], { type: 'image/png' });
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** The width and height a PNG's header gives. */
export async function pngSize(png: Blob): Promise<{ width: number; height: number }> {
  // The 8-byte signature and the header chunk's length and type fill bytes 0 to 15, so width and
  // height follow at 16 and 20, big-endian as DataView reads by default.
  const head = new DataView(await bytesOf(png.slice(0, 24)));
  return { width: head.getUint32(16), height: head.getUint32(20) };
}

/** A blob's bytes (jsdom's blobs are read through a `FileReader`). */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('blob not read'));
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once; `>>> 0` turns JavaScript's
 * signed result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC, 12 bytes more than its data. The length counts the
 * data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A zlib stream of stored (uncompressed) blocks. */
function zlibStored(data: Uint8Array): Uint8Array {
  // A stored block's length field has 16 bits, so 70000 bytes need two blocks, of 65535 and 4465.
  // Empty data still needs one block, since the stream must contain a final one.
  const blocks = Math.max(1, Math.ceil(data.length / 0xffff));
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  const view = new DataView(out.buffer);
  out.set([0x78, 0x01]);
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = data.subarray(i * 0xffff, (i + 1) * 0xffff);
    out[at] = i === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, part.length, true);
    // The length is repeated with its bits inverted, and both are little-endian, unlike the
    // checksum at the end.
    view.setUint16(at + 3, ~part.length & 0xffff, true);
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  // Adler-32 of the uncompressed data: `a` sums the bytes from 1, `b` sums the values of `a`.
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  view.setUint32(at, ((b << 16) | a) >>> 0);
  return out;
}

/** An 8-bit grey-scale PNG of `pixels`, row by row. */
function greyPng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 0, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, so a 6 by 6 picture takes 6 * 7 =
  // 42 bytes.
  const rows = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
