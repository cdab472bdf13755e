import type { CSSProperties } from 'react';

/** A bare tap target around an icon: no border or fill, its content centred (title-bar and sheet icons). */
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
