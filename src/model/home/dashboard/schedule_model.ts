import { JsonReader } from '../../../util/json_reader';
import { formatYmd, parseLocalDateTime } from '../../list_date_text';

/** One entry of the user's schedule. */
export class Schedule {
  type?: string;
  id?: number;
  startTimeText?: string;
  endTimeText?: string;
  name?: string;
  status?: string;

  static fromJson(json: unknown): Schedule {
    const r = new JsonReader(json, 'Schedule');
    const m = new Schedule();
    m.type = r.str('type');
    m.id = r.int('id');
    m.startTimeText = r.str('startTimeText');
    m.endTimeText = r.str('endTimeText');
    m.name = r.str('name');
    m.status = r.str('status');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      id: this.id ?? null,
      startTimeText: this.startTimeText ?? null,
      endTimeText: this.endTimeText ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
    };
  }
}

/** One day of the schedule. */
export class ScheduleModel {
  date?: Date;
  scheduleList?: Schedule[];

  static fromJson(json: unknown): ScheduleModel {
    const r = new JsonReader(json, 'ScheduleModel');
    const m = new ScheduleModel();
    m.date = parseLocalDateTime(r.str('date'));
    m.scheduleList = r.listOf('scheduleList', Schedule.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { date: this.date ? formatYmd(this.date) : null };
    if (this.scheduleList) out.scheduleList = this.scheduleList.map((s) => s.toJson());
    return out;
  }
}
