/*
 * Pins down the frame arithmetic and the cutting of strokes at the pad's edges. Each frame is
 * checked twice, as computed and as the size in the header of an exported PNG.
 */
import { describe, expect, it } from 'vitest';
import { FakeSignaturePads, pngSize } from './fake_signature';
import { signatureFrame, strokesOnPad, type SignatureStroke } from './signature';

const look = { penColor: '#FFFFFF', penWidth: 3, background: '#000000', height: 300 };
const at = (...xy: Array<[number, number]>): SignatureStroke => xy.map(([x, y]) => ({ x, y }));

describe('the picture of a signature', () => {
  // In the second case x runs from 10.5 to 110.9, so the width is 100.4 + 6 cut to 106 and dx is 3
  // - 10.5 = -7.5; y spans 120.7, which gives 126.
  it.each<[string, SignatureStroke[], { width: number; height: number; dx: number; dy: number }]>([
    ['a single tap: a dot with 3 pixels to spare', [at([40, 50])], { width: 6, height: 6, dx: -37, dy: -47 }],
    [
      'strokes: the box of all their points, cut to whole pixels',
      [at([10.5, 20], [110.9, 25]), at([60, 140.7])],
      { width: 106, height: 126, dx: -7.5, dy: -17 },
    ],
  ])('%s', async (_, strokes, frame) => {
    expect(signatureFrame(strokes)).toEqual(frame);
    const pad = new FakeSignaturePads().attach(document.createElement('canvas'), look);
    // `attach` returns the plain pad interface, which has no `draw`, hence the cast.
    (pad as unknown as { draw: (...s: SignatureStroke[]) => void }).draw(...strokes);
    expect(await pngSize((await pad.toPng())!)).toEqual({ width: frame.width, height: frame.height });
  });

  it('has no picture without a point', async () => {
    expect(signatureFrame([])).toBeUndefined();
    const pads = new FakeSignaturePads();
    const pad = pads.attach(document.createElement('canvas'), look);
    expect(pad.isEmpty()).toBe(true);
    pads.last!.draw(at([1, 1]));
    pad.clear();
    expect(await pad.toPng()).toBeUndefined();
  });
});

describe('strokes on a pad 300 pixels high', () => {
  it('leaves out the points above and below it; coming back starts a new stroke', () => {
    // The points at -5 and -9 end the first run, 301 ends the second, and the stroke at 400 yields
    // nothing.
    const drawn = [at([1, 10], [2, -5], [3, -9], [4, 20], [5, 299], [6, 301]), at([7, 400])];
    expect(strokesOnPad(drawn, 300)).toEqual([at([1, 10]), at([4, 20], [5, 299])]);
  });
});
