import { JsonReader } from '../util/json_reader';
import { parseLocalDateTime } from './list_date_text';

/** One workflow approval row. */
export class ApprovalDataModel {
  id?: string;
  approvalType?: string;
  isUrgent?: boolean;
  startEmployee?: string;
  creationDate?: Date;
  simpleData?: string;
  status?: number;
  statusStr?: string;
  businessId?: string;

  static fromJson(json: unknown): ApprovalDataModel {
    const r = new JsonReader(json, 'ApprovalDataModel');
    const m = new ApprovalDataModel();
    m.id = r.str('id');
    m.approvalType = r.str('approvalType');
    m.isUrgent = r.bool('isUrgent');
    m.startEmployee = r.str('startEmployee');
    m.creationDate = parseLocalDateTime(r.str('creationDate'));
    m.simpleData = r.str('simpleData');
    m.status = r.int('status');
    m.statusStr = r.str('statusStr');
    m.businessId = r.str('businessId');
    return m;
  }
}

/** One page of approvals; "records" is read into both lists. */
export class ApprovalListModel {
  records?: ApprovalDataModel[];
  list?: ApprovalDataModel[];

  static fromJson(json: unknown): ApprovalListModel {
    const r = new JsonReader(json, 'ApprovalListModel');
    const m = new ApprovalListModel();
    m.records = r.listOf('records', ApprovalDataModel.fromJson);
    m.list = r.listOf('records', ApprovalDataModel.fromJson);
    return m;
  }
}

/** One approval to-do row: a contract approval (type 0) or a work-order delay application (type 1). */
export class DelayApprove {
  approvalTypeStr?: string;
  code?: string;
  regionName?: string;
  applyUserName?: string;
  applyDateTime?: Date;
  approvalType?: number;
  id?: number;
  postponeApprovalResult?: number;
  postponeApprovalResultStr?: string;

  static fromJson(json: unknown): DelayApprove {
    const r = new JsonReader(json, 'DelayApprove');
    const m = new DelayApprove();
    m.approvalTypeStr = r.str('approvalTypeStr');
    m.code = r.str('code');
    m.regionName = r.str('regionName');
    m.applyUserName = r.str('applyUserName');
    m.applyDateTime = parseLocalDateTime(r.str('applyDateTime'));
    m.approvalType = r.int('approvalType');
    m.id = r.int('id');
    m.postponeApprovalResult = r.int('postponeApprovalResult');
    m.postponeApprovalResultStr = r.str('postponeApprovalResultStr');
    return m;
  }
}
