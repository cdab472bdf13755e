import { insetsAll, type EdgeInsets, type TextStyle } from './text_style';
import { AppColors } from '../../widget/basic/colors';

/** Where the markers of a day sit inside its cell. */
export type MarkerAlignment = 'bottomCenter';

/** The look of the day cells. The defaults are the schedule card's look. */
export class CalendarStyle {
  dayTextStyle: TextStyle = { color: 'rgba(0, 0, 0, 0.54)' };
  weekendTextStyle: TextStyle = { color: 'rgba(0, 0, 0, 0.54)' };
  selectedTextStyle: TextStyle = { color: '#FAFAFA', fontSize: 16 };
  todayTextStyle: TextStyle = { color: '#FAFAFA', fontSize: 16 };
  outsideTextStyle: TextStyle = { color: '#9E9E9E' };
  outsideWeekendTextStyle: TextStyle = { color: '#EF9A9A' };
  /** The default text style. */
  eventDayTextStyle: TextStyle = { color: 'rgba(0, 0, 0, 0.87)' };
  selectedFillColor = AppColors.primary;
  todayFillColor = AppColors.primarySplash;
  markerColor = AppColors.primary;
  markerAlignment: MarkerAlignment = 'bottomCenter';
  markerBottom = 5;
  maxMarkers = 1;
  showOutsideDays = false;
  contentInset: EdgeInsets = { left: 8, top: 0, right: 8, bottom: 4 };
  dayMargin: EdgeInsets = insetsAll(6);
  fillSelected = true;
  fillToday = true;

  constructor(init: Partial<CalendarStyle> = {}) {
    Object.assign(this, init);
  }
}
