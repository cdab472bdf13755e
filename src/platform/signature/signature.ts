/**
 * The signature pad: a customer signs with a finger on a canvas of the page, and the strokes are handed
 * out as a picture cut to the signature. Pages reach it through `signaturePads()` (index.ts).
 */

/** A point of a stroke, in CSS pixels from the pad's top left corner. */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

/** The points of one touch, from putting the finger down to lifting it; one point is a dot. */
export type SignatureStroke = readonly SignaturePoint[];

/** How a pad draws and exports its strokes. */
export interface SignatureLook {
  /** A CSS colour of the pen. */
  penColor: string;
  /** The width of the pen's line (and the diameter of a dot), in pixels. */
  penWidth: number;
  /** The CSS colour of the pad and of the exported picture. */
  background: string;
  /** The pad's height in pixels: points above or below it are no part of the signature. */
  height: number;
}

/** A pad put on a canvas. */
export interface SignaturePad {
  /** The strokes drawn so far, in their order; parts drawn above or below the pad are left out. */
  strokes(): SignatureStroke[];
  /** True while nothing is drawn on the pad. */
  isEmpty(): boolean;
  /** Removes every stroke. */
  clear(): void;
  /**
   * The strokes as a PNG picture cut to them, `SIGNATURE_MARGIN` pixels to spare on each side (see
   * `signatureFrame`), drawn with the pen on the background; undefined when nothing is drawn.
   */
  toPng(): Promise<Blob | undefined>;
  /** Stops listening to the canvas. */
  destroy(): void;
}

export interface SignaturePads {
  /** Makes `canvas` a pad; the page keeps the canvas as high as `look.height`. */
  attach(canvas: HTMLCanvasElement, look: SignatureLook): SignaturePad;
}

/** The room left around the strokes in the exported picture, in pixels. */
export const SIGNATURE_MARGIN = 3;

/** The picture's size and where its strokes go: a point (x, y) is drawn at (x + dx, y + dy). */
export interface SignatureFrame {
  width: number;
  height: number;
  dx: number;
  dy: number;
}

/**
 * The frame of the exported picture: as wide as the strokes' largest x less their smallest x plus twice
 * the margin, as high likewise in y, both cut to whole pixels; the leftmost and topmost points lie the
 * margin inside its edges. Undefined without a point.
 */
export function signatureFrame(strokes: readonly SignatureStroke[]): SignatureFrame | undefined {
  const points = strokes.flat();
  if (points.length === 0) return undefined;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return {
    width: Math.trunc(Math.max(...xs) - minX + 2 * SIGNATURE_MARGIN),
    height: Math.trunc(Math.max(...ys) - minY + 2 * SIGNATURE_MARGIN),
    dx: SIGNATURE_MARGIN - minX,
    dy: SIGNATURE_MARGIN - minY,
  };
}

/**
 * The strokes as they lie on a pad `height` pixels high: a point above or below it is dropped, and a
 * stroke that leaves the pad and comes back goes on as a new stroke.
 */
export function strokesOnPad(strokes: readonly SignatureStroke[], height: number): SignatureStroke[] {
  const out: SignatureStroke[] = [];
  for (const stroke of strokes) {
    let run: SignaturePoint[] = [];
    for (const p of stroke) {
      if (p.y >= 0 && p.y <= height) run.push({ x: p.x, y: p.y });
      else if (run.length > 0) {
        out.push(run);
        run = [];
      }
    }
    if (run.length > 0) out.push(run);
  }
  return out;
}

/** The drawing calls `drawSignature` makes (a canvas's 2D context has them). */
export type SignatureContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
>;

/** Draws the strokes into a context as large as the frame: the background, then each stroke or dot. */
export function drawSignature(
  ctx: SignatureContext,
  strokes: readonly SignatureStroke[],
  frame: SignatureFrame,
  look: SignatureLook,
): void {
  ctx.fillStyle = look.background;
  ctx.fillRect(0, 0, frame.width, frame.height);
  ctx.fillStyle = look.penColor;
  ctx.strokeStyle = look.penColor;
  ctx.lineWidth = look.penWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    ctx.beginPath();
    if (rest.length === 0) {
      ctx.arc(first.x + frame.dx, first.y + frame.dy, look.penWidth / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.moveTo(first.x + frame.dx, first.y + frame.dy);
    for (const p of rest) ctx.lineTo(p.x + frame.dx, p.y + frame.dy);
    ctx.stroke();
  }
}
