/**
 * Design units: lengths and font sizes are given in units of a 750-unit-wide design.
 * The screen metrics are captured when the splash page is built.
 */
const DESIGN_WIDTH = 750;

let screenWidth = typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 750) : 375;
let textScale = 1;

export const SizeExtension = {
  /** Captures the screen width (logical pixels) and the system text scale factor. */
  capture(width: number, scale = 1): void {
    screenWidth = width;
    textScale = scale > 0 ? scale : 1;
  },
  get screenWidth(): number {
    return screenWidth;
  },
  get textScale(): number {
    return textScale;
  },
};

/** A length in design units → logical pixels. */
export function w(value: number): number {
  return (value * screenWidth) / DESIGN_WIDTH;
}

/** A font size in design units → logical pixels, unaffected by the system text scale. */
export function sp(value: number): number {
  return (value * screenWidth) / DESIGN_WIDTH / textScale;
}
