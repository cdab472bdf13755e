import type { CSSProperties } from 'react';

/** The look of a text: colour (CSS colour) and font size (logical pixels); an absent field is inherited. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** Insets in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const insetsAll = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });

export const insetsCss = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export const textCss = (t: TextStyle): CSSProperties => ({
  color: t.color,
  fontSize: t.fontSize,
  fontWeight: t.fontWeight,
});
