import type { CSSProperties } from 'react';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { usePressed } from './use_pressed';
import { AppColors } from '../basic/colors';

/** The looks of `XButton`: not chosen, chosen as passed (or done), chosen as failed. */
export enum XType {
  normal = 'normal',
  correct = 'correct',
  error = 'error',
}

/** Grey-blue of the unchosen pill's border and text. */
const NORMAL_GREY = AppColors.tabUnselected;

interface Decoration {
  background: string;
  border: string;
  color: string;
}

/** The pill's fill, border and text colour for a look; anything but `normal` and `correct` is `error`. */
export function getDecoration(type: XType): Decoration {
  if (type === XType.normal) return { background: AppColors.white, border: NORMAL_GREY, color: NORMAL_GREY };
  if (type === XType.correct)
    return { background: AppColors.primary, border: AppColors.primary, color: AppColors.white };
  return { background: AppColors.error, border: AppColors.error, color: AppColors.white };
}

export interface XButtonProps {
  text: string;
  type: XType;
  /** None: the pill shows its look and ignores taps. */
  onTap?: () => void;
}

/**
 * The small pill of the checklists: "合格"/"不合格" on an item, "已完成"/"未完成" on a device. It only
 * draws and reports taps; its owner rebuilds it with another look once a mark has been stored.
 */
export function XButton({ text, type, onTap }: XButtonProps) {
  const { pressed, handlers } = usePressed();
  const look = getDecoration(type);
  const style: CSSProperties = {
    height: w(50),
    boxSizing: 'border-box',
    padding: `${w(10)}px ${w(20)}px`,
    borderRadius: w(30),
    border: `1px solid ${look.border}`,
    background: look.background,
    color: look.color,
    fontFamily: 'inherit',
    fontSize: sp(28),
    lineHeight: 1,
    whiteSpace: 'nowrap',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    cursor: onTap ? 'pointer' : 'default',
    position: 'relative',
    overflow: 'hidden',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <button
      type="button"
      data-x-type={type}
      style={style}
      onClick={() => onTap?.()}
      {...(onTap ? handlers : {})}
    >
      {text}
      {onTap && pressed && (
        <span
          aria-hidden
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.08)', pointerEvents: 'none' }}
        />
      )}
    </button>
  );
}
