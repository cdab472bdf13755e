import type { CSSProperties } from 'react';
import { AppColors } from './colors';

/** A line-drawn icon on the 24-unit grid: `path` stroked with round ends and joins. */
export function LineIcon({
  path,
  size = 24,
  color = AppColors.text,
  strokeWidth = 2,
  style,
}: {
  path: string;
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <path
        d={path}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
