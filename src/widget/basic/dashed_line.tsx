/*
 * Lays out equal dashes in a flex box, which shares the leftover length as gaps between them, so
 * no gap is measured.
 */
import { AppColors } from './colors';
export interface DashedLineProps {
  /**
   * The axis turns only the layout: dashWidth stays horizontal and dashHeight vertical, so a
   * vertical line of upright dashes needs both sizes passed.
   */
  axis?: 'horizontal' | 'vertical';
  dashWidth?: number;
  dashHeight?: number;
  /**
   * Dashes do not shrink: the default 40 of 5 px need 200 px, and a shorter box overflows.
   */
  dashCount?: number;
  color?: string;
}

/** A row (or column) of equal dashes spread evenly along the available length. */
export function DashedLine({
  axis = 'horizontal',
  dashWidth = 5,
  dashHeight = 1,
  dashCount = 40,
  color = AppColors.divider,
}: DashedLineProps) {
  const horizontal = axis === 'horizontal';
  return (
    <div
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: horizontal ? '100%' : undefined,
        height: horizontal ? undefined : '100%',
      }}
    >
      {Array.from({ length: dashCount }, (_, i) => (
        <span
          key={i}
          style={{
            width: dashWidth,
            height: dashHeight,
            background: color,
            borderRadius: dashWidth,
            flex: 'none',
          }}
        />
      ))}
    </div>
  );
}
