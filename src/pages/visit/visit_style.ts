import type { CSSProperties } from 'react';
import { AppColors } from '../../widget/basic/colors';

/** The frame of the visitor pages: a full-height column on the pale page background, cards on it. */
export const visitPageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: AppColors.inputBackground,
};
