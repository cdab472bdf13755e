import type { CSSProperties } from 'react';
import { AppColors } from '../../../widget/basic/colors';

/** The frame of the approval pages: a full-height column on the pale page background. */
export const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: AppColors.inputBackground,
};
