/** Custom cell builders of the calendar. The calendar uses none, so the record is empty. */
export class CalendarBuilders {}
