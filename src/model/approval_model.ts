import { field, jsonRecord } from '../util/json_record';
import { decimalField, intFromText, textList, timeText, timeWrittenAs } from './common/json_fields';
import { localTime } from './list_date_text';

/** A list row's time: read as a local time, written back as its display text. */
const rowTime = timeWrittenAs('yyyy.MM.dd HH:mm');

/**
 * One workflow approval of the approval centre lists. `status`: 0 under approval, 1 agreed, 2 refused,
 * 3 withdrawn; `simpleData` is a JSON text of the row's summary lines ({"label","value"} objects).
 */
export class ApprovalDataModel extends jsonRecord({
  id: field.str,
  code: field.str,
  content: field.str,
  approvalTypeId: field.str,
  approvalType: field.str,
  status: field.int,
  creationDate: rowTime,
  completeTime: rowTime,
  startEmployeeId: field.str,
  startEmployee: field.str,
  approvalEmployees: field.str,
  isUrgent: field.bool,
  tenantId: field.str,
  statusStr: field.str,
  businessId: field.str,
  simpleData: field.str,
}) {}

/** One page of an approval list; a page without "records" has no list. */
export class ApprovalListModel extends jsonRecord({
  records: field.list(ApprovalDataModel),
}) {}

/** The approval shown by the detail pages; its business record is read apart (`BusinessObject`). */
export class ApprovalDetailModel extends jsonRecord({
  id: field.str,
  code: field.str,
  content: field.str,
  approvalTypeId: field.str,
  approvalType: field.str,
  status: field.int,
  creationDate: localTime,
  completeTime: localTime,
  startEmployee: field.str,
  isUrgent: field.bool,
  urgentRemark: field.str,
  businessId: field.str,
  statusStr: field.str,
}) {}

/**
 * The business record behind an approval, one shape for every type: contract approvals read the contract
 * keys, surrenders the surrender and contract keys, visitor applications the visitation keys.
 * `visitationType` 0 is a visitor's arrival, any other value (or none) an invitation.
 */
export class BusinessObject extends jsonRecord({
  isUrgent: field.bool,
  totalAmount: decimalField,
  regionId: field.int,
  contractId: field.int,
  urgentRemark: field.str,
  contractName: field.str,
  contractNum: field.str,
  visitationCode: field.str,
  visitorName: field.str,
  houseId: field.int,
  visitationId: field.int,
  customerId: field.int,
  visitationType: field.int,
  visitorPhone: field.str,
  visitorNum: field.int,
  customerName: field.str,
  terminationCode: field.str,
  terminationId: field.int,
  terminationType: field.str,
}) {}

/**
 * One node of an approval's flow, in flow order. The timeline decides by the texts: `nodeTypeStr`
 * "操作节点", "审批节点", "抄送节点" or "结束节点"; `actionTypeStr` such as "提交申请", "审批同意",
 * "审批拒绝", "撤销申请", "已结束", "审批中"; `approvalMethodStr` "会签" (everyone approves) or another.
 */
export class ApprovalOperationModel extends jsonRecord({
  nodeType: field.int,
  actionType: field.int,
  status: field.int,
  approvalMethod: field.int,
  nodeTime: localTime,
  nodeTitle: field.str,
  remark: field.str,
  approvalMethodStr: field.str,
  actionTypeStr: field.str,
  nodeTypeStr: field.str,
  statusStr: field.str,
  persons: textList,
}) {}

/** One surrendered premises of a lease surrender. */
export class ResourceItems extends jsonRecord({
  regionName: field.str,
  buildingName: field.str,
  code: field.str,
  floor: field.int,
  id: field.int,
  owner: field.str,
  houseTypeName: field.str,
  houseTypeId: field.int,
  coveredArea: decimalField,
}) {}

/** The surrender detail of a surrender approval. */
export class TerminationDetailBean extends jsonRecord({
  resourceItems: field.list(ResourceItems),
}) {}

/**
 * One approval to-do row: a lease-contract approval (`approvalType` 0, `id` the contract) or a work-order
 * delay application (1, `id` the application). `postponeApprovalResult`: 0 pending, 1 agreed, 2 refused.
 * The time limits are hours, sent as numbers or texts.
 */
export class DelayApprove extends jsonRecord({
  applyContent: field.str,
  applyDateTime: localTime,
  applyTimeLimit: intFromText,
  applyUserName: field.str,
  applyUserPhone: field.str,
  approvalCompleteDateTime: field.str,
  approvalCompletedDateTime: field.str,
  approvalDetail: field.str,
  approvalType: field.int,
  approvalTypeStr: field.str,
  approvalUserName: field.str,
  code: field.str,
  dispatchId: field.int,
  dispatchNo: field.str,
  dispatchTypeId: field.int,
  id: field.int,
  originalTimeLimit: intFromText,
  postponeApprovalResult: field.int,
  postponeApprovalResultStr: field.str,
  reason: field.str,
  regionId: field.int,
  regionName: field.str,
  repairId: field.int,
}) {}

/** The approval to-do list: its rows and the number of rows in all. */
export class DelayApproveModel extends jsonRecord({
  data: field.list(DelayApprove),
  total: field.int,
}) {}

/** The decision on a delay application; its time as "yyyy.MM.dd HH:mm" ("" for none). */
export class DelayApprovalDetailModel extends jsonRecord({
  approvalUserName: field.str,
  approvalCompletedDateTime: timeText,
  postponeApprovalResult: field.int.dropped(),
  postponeApprovalResultStr: field.str,
  applyContent: field.str,
}) {}

/**
 * One work-order delay application with its decision (`postponeApprovalResult` 0 not decided yet).
 * `applyDateTime` is its display text; the keys it does not keep are still checked for their type.
 */
export class ApprovalItemModel extends jsonRecord({
  id: field.int,
  regionId: field.int.dropped(),
  regionName: field.str,
  dispatchTypeId: field.int.dropped(),
  dispatchNo: field.str.dropped(),
  applyUserName: field.str,
  postponeApprovalResult: field.int,
  postponeApprovalResultStr: field.str.dropped(),
  approvalUserName: field.str.dropped(),
  applyContent: field.str,
  applyDateTime: timeText,
  approvalCompletedDateTime: localTime.dropped(),
  originalTimeLimit: decimalField.dropped(),
  applyUserPhone: field.str,
  applyTimeLimit: decimalField,
  dispatchId: field.int.dropped(),
  reason: field.str.dropped(),
  repairId: field.int,
  approvalCompleteDateTime: localTime.dropped(),
  approvalDetail: field.record(DelayApprovalDetailModel),
}) {}
