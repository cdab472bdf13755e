import type { ReactNode } from 'react';
import { insetsAll, type EdgeInsets, type TextStyle } from './text_style';
import { AppColors } from '../../widget/basic/colors';

/** The look of the calendar's header. The defaults are the schedule card's look. */
export class HeaderStyle {
  centerTitle = true;
  showFormatButton = true;
  /** The format button names the format it switches to. */
  showNextFormat = true;
  titleStyle: TextStyle = { fontSize: 17 };
  formatLabelStyle: TextStyle = { color: AppColors.white, fontSize: 15 };
  /** Fill of the circular format button. */
  formatButtonColor = AppColors.primary;
  formatButtonInset: EdgeInsets = insetsAll(8);
  headerInset: EdgeInsets = { left: 0, top: 8, right: 0, bottom: 8 };
  chevronInset: EdgeInsets = insetsAll(12);
  chevronMargin: EdgeInsets = { left: 8, top: 0, right: 8, bottom: 0 };
  /** Icons of the previous and next buttons; absent means the standard chevrons. */
  leftIcon: ReactNode = undefined;
  rightIcon: ReactNode = undefined;

  constructor(init: Partial<HeaderStyle> = {}) {
    Object.assign(this, init);
  }
}
