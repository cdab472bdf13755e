import type { CSSProperties } from 'react';
import { AppColors, isWhite } from '../basic/colors';
import { usePressed } from './use_pressed';

export interface VexaButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  bgColor?: string;
  onTap?: () => void;
  /** CSS padding around the text; 15 above and below, none at the sides by default. */
  padding?: string;
  radius?: number;
  /** Drawn only on a white fill. */
  borderColor?: string;
  height?: number;
}

/** The full-width pill of a page's single main action. */
export function VexaButton({
  text,
  fontSize = 17,
  textColor = AppColors.white,
  bgColor = AppColors.primary,
  onTap,
  padding = '15px 0',
  radius = 45,
  borderColor = AppColors.border,
  height = 45,
}: VexaButtonProps) {
  const { pressed, handlers } = usePressed();
  const style: CSSProperties = {
    width: '100%',
    height,
    padding,
    boxSizing: 'border-box',
    borderRadius: radius,
    border: isWhite(bgColor) ? `1px solid ${borderColor}` : 0,
    backgroundColor: bgColor,
    backgroundImage: pressed ? 'linear-gradient(rgba(255,255,255,0.1), rgba(255,255,255,0.1))' : undefined,
    color: textColor,
    fontSize,
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <button type="button" style={style} onClick={() => onTap?.()} {...handlers}>
      {text}
    </button>
  );
}

export interface VexaButtonRectProps {
  text: string;
  fontSize: number;
  textColor: string;
  bgColor: string;
  onTap?: () => void;
  /** CSS padding inside the box. */
  padding?: string;
  /** Set by the owner (the binding rows use 180 by 60 design units). */
  width?: number;
  height?: number;
}

/** The small rectangular button with a shadow of the point-binding rows. */
export function VexaButtonRect({
  text,
  fontSize,
  textColor,
  bgColor,
  onTap,
  padding = '0',
  width,
  height,
}: VexaButtonRectProps) {
  const style: CSSProperties = {
    width,
    height,
    padding,
    boxSizing: 'border-box',
    background: bgColor,
    border: `1px solid ${AppColors.border}`,
    borderRadius: 5,
    boxShadow: `0 0 5px 0 ${AppColors.border}`,
    color: textColor,
    fontSize,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={() => onTap?.()}>
      {text}
    </button>
  );
}

export interface MyButtonProps {
  text: string;
  /** 0: secondary (white, grey outline); anything else: main (green). */
  type: number;
  onTap?: () => void;
}

/** The pill pair of the signature page. */
export function MyButton({ text, type, onTap }: MyButtonProps) {
  const main = type !== 0;
  const style: CSSProperties = {
    borderRadius: 50,
    padding: 12,
    margin: '0 20px',
    fontSize: 13,
    textAlign: 'center',
    background: main ? AppColors.primary : AppColors.white,
    border: `1px solid ${main ? AppColors.primary : AppColors.lightGrey}`,
    color: main ? AppColors.white : AppColors.lightGrey,
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={() => onTap?.()}>
      {text}
    </button>
  );
}
