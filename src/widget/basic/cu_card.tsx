import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from './colors';

export interface CuCardProps {
  child: ReactNode;
  /** CSS margin around the card. */
  margin?: string | number;
  /** Blur of the shadow. */
  blurRadius?: number;
  onClick?: () => void;
}

/** White rounded card with a faint shadow: the container of list rows and detail blocks. */
export function CuCard({ child, margin, blurRadius = 1.5, onClick }: CuCardProps) {
  const style: CSSProperties = {
    margin,
    background: AppColors.white,
    borderRadius: 5,
    boxShadow: `0.5px 0.5px ${blurRadius}px 0 rgba(153, 153, 153, 0.129)`,
    // Ripples and highlights of rows inside stay within the card.
    overflow: 'hidden',
    position: 'relative',
  };
  return (
    <div style={style} onClick={onClick}>
      {child}
    </div>
  );
}
