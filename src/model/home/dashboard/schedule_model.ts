import { field, jsonRecord } from '../../../util/json_record';
import { formatYmd, parseLocalDateTime } from '../../list_date_text';

/** One entry of the user's schedule. */
export class Schedule extends jsonRecord({
  type: field.str,
  id: field.int,
  startTimeText: field.str,
  endTimeText: field.str,
  name: field.str,
  status: field.str,
}) {}

/** One day of the schedule; the day is written back as "yyyy-MM-dd", the entries only when present. */
export class ScheduleModel extends jsonRecord({
  date: field.str.map(parseLocalDateTime, (d) => (d ? formatYmd(d) : null)),
  scheduleList: field.list(Schedule).omitWhenAbsent(),
}) {}
