/*
 * Turns a page's canvas into a signature pad: signature_pad follows the touches and draws them
 * live, while a resize observer keeps the canvas's pixels matched to its box. The live canvas is
 * never exported; its points are read back, cut to the pad's height and drawn on a new canvas of
 * the frame's size. Emptiness and export both rest on those cut strokes, so they agree on what
 * counts as signed.
 */
import SignaturePadCanvas from 'signature_pad';
import {
  drawSignature,
  signatureFrame,
  strokesOnPad,
  type SignatureLook,
  type SignaturePad,
  type SignaturePads,
  type SignatureStroke,
} from './signature';

/** Browser implementation: the canvas is drawn on by signature_pad, the export is drawn anew. */
export class BrowserSignaturePads implements SignaturePads {
  attach(canvas: HTMLCanvasElement, look: SignatureLook): SignaturePad {
    return new BrowserSignaturePad(canvas, look);
  }
}

class BrowserSignaturePad implements SignaturePad {
  private readonly pad: SignaturePadCanvas;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly look: SignatureLook,
  ) {
    // signature_pad's widths are radii: half the pen's width gives a line (and a dot) of that width.
    const radius = look.penWidth / 2;
    this.pad = new SignaturePadCanvas(canvas, {
      penColor: look.penColor,
      backgroundColor: look.background,
      minWidth: radius,
      maxWidth: radius,
      dotSize: radius,
    });
    this.fit();
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.fit());
    this.resize?.observe(canvas);
  }

  /** Sizes the canvas's pixels to its box on the screen (sharp on dense screens), keeping the strokes. */
  private fit(): void {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(this.canvas.offsetWidth * ratio);
    const height = Math.round(this.canvas.offsetHeight * ratio);
    // A canvas without a laid-out box measures zero; its pixels and strokes are left alone until a
    // later call finds a size.
    if (width === 0 || height === 0) return;
    // Assigning a canvas's width or height wipes it even when the value is the same, so an
    // unchanged size stops here.
    if (this.canvas.width === width && this.canvas.height === height) return;
    const data = this.pad.toData();
    this.canvas.width = width;
    this.canvas.height = height;
    // Sizing also resets the transform. A 300 by 150 box at ratio 2 gets 600 by 300 pixels, and
    // this scale keeps stroke points in CSS pixels.
    this.canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad.clear();
    this.pad.fromData(data);
  }

  strokes(): SignatureStroke[] {
    const drawn = this.pad.toData().map((group) => group.points.map((p) => ({ x: p.x, y: p.y })));
    return strokesOnPad(drawn, this.look.height);
  }

  isEmpty(): boolean {
    // A stroke drawn wholly above or below the pad leaves it empty.
    return this.strokes().length === 0;
  }

  clear(): void {
    this.pad.clear();
  }

  toPng(): Promise<Blob | undefined> {
    const strokes = this.strokes();
    const frame = signatureFrame(strokes);
    if (!frame) return Promise.resolve(undefined);
    const out = this.canvas.ownerDocument.createElement('canvas');
    out.width = frame.width;
    out.height = frame.height;
    const ctx = out.getContext('2d');
    if (!ctx) return Promise.resolve(undefined);
    drawSignature(ctx, strokes, frame, this.look);
    return new Promise((resolve) => out.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
  }

  destroy(): void {
    this.resize?.disconnect();
    this.pad.off();
  }
}
