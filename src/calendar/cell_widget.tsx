/*
 * Draws a single day cell and reports taps on it through onTap. The caller passes the day's state
 * as flags. textStyleOf and fillOf turn those flags into a text style and a background, and the
 * component keeps no state of its own.
 */
import type { CSSProperties } from 'react';
import type { CalendarStyle } from './customization/calendar_style';
import { insetsCss, textCss, type TextStyle } from './customization/text_style';

export interface CellWidgetProps {
  text: string;
  isSelected: boolean;
  isToday: boolean;
  isWeekend: boolean;
  isOutsideMonth: boolean;
  isEventDay: boolean;
  calendarStyle: CalendarStyle;
  onTap?: () => void;
}

/**
 * The order of tests is the priority: a selected today looks selected, and a Saturday with events
 * keeps the weekend style.
 */
function textStyleOf(p: CellWidgetProps): TextStyle {
  const s = p.calendarStyle;
  if (p.isSelected) return s.selectedTextStyle;
  if (p.isToday) return s.todayTextStyle;
  if (p.isOutsideMonth && p.isWeekend) return s.outsideWeekendTextStyle;
  if (p.isOutsideMonth) return s.outsideTextStyle;
  if (p.isWeekend) return s.weekendTextStyle;
  if (p.isEventDay) return s.eventDayTextStyle;
  return s.dayTextStyle;
}

/**
 * With fillSelected off, a selected day that is also today still gets today's fill.
 */
function fillOf(p: CellWidgetProps): string | undefined {
  const s = p.calendarStyle;
  if (p.isSelected && s.fillSelected) return s.selectedFillColor;
  if (p.isToday && s.fillToday) return s.todayFillColor;
  return undefined;
}

/** One day of the grid: its number in a circle filled when selected or today. */
export function _CellWidget(props: CellWidgetProps) {
  const style: CSSProperties = {
    margin: insetsCss(props.calendarStyle.dayMargin),
    flex: 1,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fillOf(props) ?? 'transparent',
    transition: 'background-color 250ms, color 250ms',
    cursor: 'pointer',
    fontSize: 14,
    ...textCss(textStyleOf(props)),
  };
  // A false flag becomes undefined, so React omits the attribute and its mere presence marks the
  // state.
  return (
    <div
      className="table-calendar-day"
      data-selected={props.isSelected || undefined}
      data-today={props.isToday || undefined}
      style={style}
      onClick={props.onTap}
    >
      {props.text}
    </div>
  );
}
