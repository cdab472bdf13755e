import { JsonReader } from '../util/json_reader';
import { parseLocalDateTime } from './list_date_text';

/** One visitor's door-opening request. */
export class VisitorModel {
  id?: string;
  house?: string;
  visitorName?: string;
  visitorPhone?: string;
  customerName?: string;
  visitDate?: Date;
  status?: number;

  static fromJson(json: unknown): VisitorModel {
    const r = new JsonReader(json, 'VisitorModel');
    const m = new VisitorModel();
    m.id = r.str('id');
    m.house = r.str('house');
    m.visitorName = r.str('visitorName');
    m.visitorPhone = r.str('visitorPhone');
    m.customerName = r.str('customerName');
    m.visitDate = parseLocalDateTime(r.str('visitDate'));
    m.status = r.int('status');
    return m;
  }
}
