import { field, jsonRecord } from '../util/json_record';
import { listTime } from './list_date_text';
import { pageKeys, pageRows } from './task_page';

/** The dispatch state and the place that both kinds of work-order row show. */
const dispatchAndPlace = {
  dispatchStatus: field.int,
  dispatchStatusStr: field.str,
  location: field.str,
  customerName: field.str,
  houseCode: field.str,
  regionName: field.str,
  area: field.str,
};

/** One general work-order row; its id is the repair id where there is one. */
export class WorkOrderItemModel extends jsonRecord({
  id: field.read((r) => r.int('repairId') ?? r.int('id')),
  dispatchId: field.int,
  repairContent: field.str,
  status: field.int,
  statusStr: field.str,
  submitTime: listTime,
  createTime: listTime,
  hasComment: field.bool,
  dispatchTime: listTime,
  assignTime: listTime,
  repairTime: listTime,
  assigneeNames: field.str,
  voucherNo: field.str,
  ...dispatchAndPlace,
  customerServiceId: field.int,
}) {}

/** One processing row; always opened by its customerServiceId. */
export class WorkOrderItemModel1 extends jsonRecord({
  customerServiceId: field.int,
  dispatchId: field.int,
  repairDetail: field.str,
  dispatchNo: field.str,
  repairTime: listTime,
  assignees: field.str,
  assignTime: listTime,
  repairStatus: field.int,
  repairStatusStr: field.str,
  ...dispatchAndPlace,
  voucherNo: field.str,
}) {}

/** One page of general work-order rows. */
export class WorkOrderTodoModel extends jsonRecord({ ...pageKeys, list: pageRows(WorkOrderItemModel) }) {}

/** One page of processing rows. */
export class WorkOrderTodoModel1 extends jsonRecord({ ...pageKeys, list: pageRows(WorkOrderItemModel1) }) {}
