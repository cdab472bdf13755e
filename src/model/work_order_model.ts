import { JsonReader } from '../util/json_reader';
import { listDateText } from './list_date_text';

function dateText(r: JsonReader, key: string): string {
  return listDateText(r.str(key));
}

/** One general work-order row. */
export class WorkOrderItemModel {
  id?: number;
  dispatchId?: number;
  repairContent?: string;
  status?: number;
  statusStr?: string;
  submitTime = '';
  createTime = '';
  hasComment?: boolean;
  dispatchTime = '';
  assignTime = '';
  repairTime = '';
  assigneeNames?: string;
  voucherNo?: string;
  dispatchStatus?: number;
  dispatchStatusStr?: string;
  location?: string;
  customerName?: string;
  houseCode?: string;
  regionName?: string;
  area?: string;
  customerServiceId?: number;

  static fromJson(json: unknown): WorkOrderItemModel {
    const r = new JsonReader(json, 'WorkOrderItemModel');
    const m = new WorkOrderItemModel();
    const repairId = r.int('repairId');
    const id = r.int('id');
    m.id = repairId ?? id;
    m.dispatchId = r.int('dispatchId');
    m.repairContent = r.str('repairContent');
    m.status = r.int('status');
    m.statusStr = r.str('statusStr');
    m.submitTime = dateText(r, 'submitTime');
    m.createTime = dateText(r, 'createTime');
    m.hasComment = r.bool('hasComment');
    m.dispatchTime = dateText(r, 'dispatchTime');
    m.assignTime = dateText(r, 'assignTime');
    m.repairTime = dateText(r, 'repairTime');
    m.assigneeNames = r.str('assigneeNames');
    m.voucherNo = r.str('voucherNo');
    m.dispatchStatus = r.int('dispatchStatus');
    m.dispatchStatusStr = r.str('dispatchStatusStr');
    m.location = r.str('location');
    m.customerName = r.str('customerName');
    m.houseCode = r.str('houseCode');
    m.regionName = r.str('regionName');
    m.area = r.str('area');
    m.customerServiceId = r.int('customerServiceId');
    return m;
  }
}

/** One processing row; always opened by its customerServiceId. */
export class WorkOrderItemModel1 {
  customerServiceId?: number;
  dispatchId?: number;
  repairDetail?: string;
  dispatchNo?: string;
  repairTime = '';
  assignees?: string;
  assignTime = '';
  repairStatus?: number;
  repairStatusStr?: string;
  dispatchStatus?: number;
  dispatchStatusStr?: string;
  location?: string;
  customerName?: string;
  houseCode?: string;
  regionName?: string;
  area?: string;
  voucherNo?: string;

  static fromJson(json: unknown): WorkOrderItemModel1 {
    const r = new JsonReader(json, 'WorkOrderItemModel1');
    const m = new WorkOrderItemModel1();
    m.customerServiceId = r.int('customerServiceId');
    m.dispatchId = r.int('dispatchId');
    m.repairDetail = r.str('repairDetail');
    m.dispatchNo = r.str('dispatchNo');
    m.repairTime = dateText(r, 'repairTime');
    m.assignees = r.str('assignees');
    m.assignTime = dateText(r, 'assignTime');
    m.repairStatus = r.int('repairStatus');
    m.repairStatusStr = r.str('repairStatusStr');
    m.dispatchStatus = r.int('dispatchStatus');
    m.dispatchStatusStr = r.str('dispatchStatusStr');
    m.location = r.str('location');
    m.customerName = r.str('customerName');
    m.houseCode = r.str('houseCode');
    m.regionName = r.str('regionName');
    m.area = r.str('area');
    m.voucherNo = r.str('voucherNo');
    return m;
  }
}

function readPage<T>(json: unknown, what: string, row: (e: unknown) => T): T[] {
  const r = new JsonReader(json, what);
  r.int('total');
  r.str('errors');
  r.str('aggregateResults');
  return r.listOf('data', row) ?? [];
}

/** One page of general work-order rows. */
export class WorkOrderTodoModel {
  list: WorkOrderItemModel[] = [];
  static fromJson(json: unknown): WorkOrderTodoModel {
    const m = new WorkOrderTodoModel();
    m.list = readPage(json, 'WorkOrderTodoModel', WorkOrderItemModel.fromJson);
    return m;
  }
}

/** One page of processing rows. */
export class WorkOrderTodoModel1 {
  list: WorkOrderItemModel1[] = [];
  static fromJson(json: unknown): WorkOrderTodoModel1 {
    const m = new WorkOrderTodoModel1();
    m.list = readPage(json, 'WorkOrderTodoModel1', WorkOrderItemModel1.fromJson);
    return m;
  }
}
