import { field, jsonRecord, rowsOf } from '../util/json_record';
import { localTime } from './list_date_text';

/** One workflow approval row. */
export class ApprovalDataModel extends jsonRecord({
  id: field.str,
  approvalType: field.str,
  isUrgent: field.bool,
  startEmployee: field.str,
  creationDate: localTime,
  simpleData: field.str,
  status: field.int,
  statusStr: field.str,
  businessId: field.str,
}) {}

/** One page of approvals; "records" is read into both lists. */
export class ApprovalListModel extends jsonRecord({
  records: field.list(ApprovalDataModel),
  list: field.read((r) => rowsOf(r.list('records'), ApprovalDataModel, 'approval rows')),
}) {}

/** One approval to-do row: a contract approval (type 0) or a work-order delay application (type 1). */
export class DelayApprove extends jsonRecord({
  approvalTypeStr: field.str,
  code: field.str,
  regionName: field.str,
  applyUserName: field.str,
  applyDateTime: localTime,
  approvalType: field.int,
  id: field.int,
  postponeApprovalResult: field.int,
  postponeApprovalResultStr: field.str,
}) {}
