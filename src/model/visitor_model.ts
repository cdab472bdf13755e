import { field, jsonRecord } from '../util/json_record';
import { timeWrittenAs } from './common/json_fields';
import { localTime } from './list_date_text';

/** The visit time: read as a local time, written back as "yyyy-MM-dd HH:mm". */
const visitTime = timeWrittenAs('yyyy-MM-dd HH:mm');

/**
 * One visitor's door-opening request of the visitation list. `status`: 0 pending, 1 released, 2 refused
 * (the codes of the list and of its filter); `type` 0 a visit (shown with `visitDate`), else an
 * invitation (shown with `endDate`, kept as the server writes it).
 */
export class VisitorModel extends jsonRecord({
  id: field.str,
  code: field.str,
  type: field.int,
  customerName: field.str,
  company: field.str,
  visitorName: field.str,
  visitorPhone: field.str,
  visitDate: visitTime,
  endDate: field.str,
  status: field.int,
  house: field.str,
  region: field.str,
  group: field.str,
  building: field.str,
  unit: field.str,
  statusStr: field.str,
  houseAddress: field.str,
  typeStr: field.str,
}) {}

/** One page of the visitation list; a page without "records" has no list. */
export class VisitorResponse extends jsonRecord({
  records: field.list(VisitorModel),
}) {}

/**
 * One visitation in detail. Its `status` codes differ from the list's: 0 pending, 1 released,
 * -1 refused, -2 expired.
 */
export class VisitorDetailModel extends jsonRecord({
  id: field.str,
  code: field.str,
  type: field.int,
  house: field.str,
  region: field.str,
  customerName: field.str,
  company: field.str,
  visitorName: field.str,
  visitorPhone: field.str,
  visitorNum: field.int,
  visitDate: visitTime,
  visitorReason: field.str,
  endDate: localTime,
  status: field.int,
  visitorIdType: field.int,
  visitorPhoto: field.str,
  houseAddress: field.str,
  visitorIdNo: field.str,
  invitationStatus: field.int,
  qrCode: field.str,
  password: field.str,
  resource: field.str,
  description: field.str,
  visitorIdTypeStr: field.str,
  invitationStatusStr: field.str,
  customer: field.str,
  typeStr: field.str,
  statusStr: field.str,
}) {}
