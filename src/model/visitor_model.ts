import { field, jsonRecord } from '../util/json_record';
import { localTime } from './list_date_text';

/** One visitor's door-opening request. */
export class VisitorModel extends jsonRecord({
  id: field.str,
  house: field.str,
  visitorName: field.str,
  visitorPhone: field.str,
  customerName: field.str,
  visitDate: localTime,
  status: field.int,
}) {}
