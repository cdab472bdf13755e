import { create } from 'qrcode';
import { useMemo } from 'react';

export interface QrCodeViewProps {
  /** The text the code holds (an empty text gives the code of the empty text). */
  data: string;
  /** Width and height of the whole picture, quiet zone included, in px. */
  size: number;
  /** The blank margin around the modules, in px (transparent). */
  quietZone?: number;
  /** The accessible name of the picture. */
  label?: string;
}

/** The dark modules of a QR code as one SVG path, one unit square per module. */
function modulePath(data: string): { count: number; path: string } {
  // Level L and no version given: the smallest version that holds the text. The empty text is an
  // empty byte segment (the library refuses an empty string).
  const { modules } = create(data === '' ? [{ data: new Uint8Array(0), mode: 'byte' as const }] : data, {
    errorCorrectionLevel: 'L',
  });
  const n = modules.size;
  let path = '';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.data[row * n + col]) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { count: n, path };
}

/**
 * A QR code drawn in black square modules (finder patterns too) on a transparent ground, error
 * correction level L, the smallest version that holds the text, no picture in the middle.
 */
export function QrCodeView({ data, size, quietZone = 0, label = 'qr code' }: QrCodeViewProps) {
  const { count, path } = useMemo(() => modulePath(data), [data]);
  const inner = size - 2 * quietZone;
  return (
    <svg
      role="img"
      aria-label={label}
      data-modules={count}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
    >
      <g transform={`translate(${quietZone} ${quietZone}) scale(${inner / count})`}>
        <path d={path} fill="#000000" shapeRendering="crispEdges" />
      </g>
    </svg>
  );
}
