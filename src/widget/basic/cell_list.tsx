/*
 * Draws one tappable settings row that ends in a one-pixel line. Plain strings get the row's own
 * text style, while other views are placed as they come. The only state is whether a pointer is
 * down, which tints the row; the tap itself arrives through the click event and does not depend on
 * that state.
 */
import { useState, type ReactNode } from 'react';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from './colors';
import { LineIcon } from './line_icon';

export interface CellListProps {
  /** A text or a ready-made view. */
  title: ReactNode;
  /** A text or a ready-made view. */
  value?: ReactNode;
  arrow?: boolean;
  /**
   * Governs only the pressed look; `ontap` runs either way.
   */
  clickFeedback?: boolean;
  /** Row height in pixels; 120 design units when absent. */
  height?: number;
  /** Address of the picture shown before the title. */
  icon?: string;
  /**
   * Without it the row still tints when pressed, but a tap does nothing.
   */
  ontap?: () => void;
}

/** The rounded right-pointing arrow of the settings rows. */
export function ArrowRight({ size = 32, color = AppColors.text }: { size?: number; color?: string }) {
  // `flex: 'none'` keeps the arrow at its full size when a long title or value fills the row.
  return <LineIcon path="M9.3 6.7l5.3 5.3-5.3 5.3" size={size} color={color} style={{ flex: 'none' }} />;
}

/** Settings-style row with icon, title, value and arrow. */
export function CellList({
  title,
  value,
  arrow = true,
  clickFeedback = true,
  height,
  icon,
  ontap,
}: CellListProps) {
  const [pressed, setPressed] = useState(false);
  // The total height, divider included: 60 gives a row of 59 and a line of 1. Because of `??`, a
  // height of 0 is taken as given.
  const h = height ?? w(120);
  // Shared by up, leave and cancel: a pointer that slides off the row or is taken over by
  // scrolling may send no up event here, and the row would stay tinted.
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => ontap?.()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      data-pressed={(pressed && clickFeedback) || undefined}
      style={{
        height: h,
        padding: `0 ${w(30)}px`,
        boxSizing: 'border-box',
        background: pressed && clickFeedback ? 'rgba(0, 0, 0, 0.05)' : 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ height: h - 1, display: 'flex', alignItems: 'center' }}>
        {icon !== undefined && (
          <span
            style={{
              width: w(60),
              marginRight: w(17),
              display: 'flex',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <img src={icon} alt="" style={{ maxWidth: '100%' }} />
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          {typeof title === 'string' ? (
            <span style={{ fontSize: sp(32), color: AppColors.cellTitle }}>{title}</span>
          ) : (
            title
          )}
        </div>
        {value !== undefined &&
          value !== null &&
          (typeof value === 'string' ? (
            <span style={{ fontSize: sp(32), color: AppColors.secondaryText }}>{value}</span>
          ) : (
            value
          ))}
        {arrow && <ArrowRight />}
      </div>
      <div style={{ height: 1, background: '#F2F0F1' }} />
    </div>
  );
}
