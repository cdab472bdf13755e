import type { TextStyle } from './text_style';

/** The look of the weekday labels row. */
export class DaysOfWeekStyle {
  weekdayStyle: TextStyle = { color: '#616161' };
  weekendStyle: TextStyle = { color: '#616161' };

  constructor(init: Partial<DaysOfWeekStyle> = {}) {
    Object.assign(this, init);
  }
}
