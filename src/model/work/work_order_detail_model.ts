import { format } from '../../util/date_utils';
import { JsonTypeError, type JsonMap } from '../../util/json_reader';
import { field, jsonRecord } from '../../util/json_record';
import { localTime } from '../list_date_text';
import { ContactInfo } from '../xun_gen_model';
import { DispatchCharge } from './charge_material_model';
import { OperationModel } from './operation_model';

/** One picture of a repair request: its server path or address. */
export class MultiPictureAttachments extends jsonRecord({ url: field.str }) {}

/** A list of whole numbers; any other element fails the record. */
const intList = field.read((r): number[] | undefined =>
  r.list('evaluates')?.map((e) => {
    if (typeof e !== 'number' || !Number.isSafeInteger(e))
      throw new JsonTypeError('evaluates[]', 'integer', e);
    return e;
  }),
);

const timeText = (t: Date | undefined) => (t === undefined ? null : format(t, 'yyyy-MM-dd HH:mm:ss'));
const listJson = (rows: ReadonlyArray<{ toJson(): JsonMap }>) => rows.map((row) => row.toJson());

/**
 * One work order in full, as the detail query answers it. Every field may be absent; a list is absent
 * (not empty) when its key is. The three times are local times (a text with a zone is that moment in
 * the device's time). Every part must read: a value of a wrong type fails the whole work order.
 */
export class RepairInfo extends jsonRecord({
  /** 0 owner-reported, 1 self-check. */
  repairTypeSource: field.int,
  dispatchPriorityName: field.str,
  acceptedByName: field.str,
  dispatchTypeName: field.str,
  dispatchTypeParentName: field.str,
  createTime: localTime,
  /** The work order's id (the customer-service id of charges and materials). */
  id: field.int,
  /** The current dispatch, addressed by start, hand-back, delay, receipt and payment. */
  dispatchId: field.int,
  dispatchByName: field.str,
  dispatchorPhone: field.str,
  /** The repair bill number, by which the picked materials are asked for. */
  voucherNo: field.str,
  detail: field.str,
  dispatchRemark: field.str,
  location: field.str,
  place: field.str,
  chargeTypeStr: field.str,
  repairTypeSourceStr: field.str,
  regionName: field.str,
  dispatchTime: localTime,
  organizationItemId: field.int,
  regionId: field.int,
  customerName: field.str,
  phone: field.str,
  appointmentTime: localTime,
  /** 0 to 8, the labels of `WorkOrderTaskStatus`. */
  status: field.int,
  statusStr: field.str,
  attachments: field.parts(MultiPictureAttachments),
  followContacts: field.parts(ContactInfo),
  dispatchContacts: field.parts(ContactInfo),
  assignees: field.parts(ContactInfo),
  processHistorys: field.parts(OperationModel),
  remarks: field.parts(OperationModel),
  dispatchChargeItems: field.parts(DispatchCharge),
  evaluates: intList,
  /** 0 indoor, 1 public area. */
  area: field.int,
  areaStr: field.str,
  grade: field.int,
  /** 0 free of charge, anything else chargeable. */
  chargeType: field.int,
  commentContent: field.str,
}) {
  /**
   * The work order as JSON for the pages it is handed to: the dispatch's own texts, its people and
   * charges and the charge type are left out; the lists only when present; times "yyyy-MM-dd HH:mm:ss".
   */
  override toJson(): JsonMap {
    const out: JsonMap = {
      repairTypeSource: this.repairTypeSource ?? null,
      dispatchPriorityName: this.dispatchPriorityName ?? null,
      acceptedByName: this.acceptedByName ?? null,
      dispatchTypeName: this.dispatchTypeName ?? null,
      dispatchTypeParentName: this.dispatchTypeParentName ?? null,
      createTime: timeText(this.createTime),
      id: this.id ?? null,
      dispatchId: this.dispatchId ?? null,
      voucherNo: this.voucherNo ?? null,
      detail: this.detail ?? null,
      location: this.location ?? null,
      place: this.place ?? null,
      organizationItemId: this.organizationItemId ?? null,
      regionId: this.regionId ?? null,
      customerName: this.customerName ?? null,
      dispatchTime: timeText(this.dispatchTime),
      phone: this.phone ?? null,
      appointmentTime: timeText(this.appointmentTime),
      status: this.status ?? null,
      statusStr: this.statusStr ?? null,
      regionName: this.regionName ?? null,
      chargeTypeStr: this.chargeTypeStr ?? null,
    };
    if (this.attachments) out.attachments = listJson(this.attachments);
    if (this.followContacts) out.followContacts = listJson(this.followContacts);
    if (this.processHistorys) out.processHistorys = listJson(this.processHistorys);
    if (this.remarks) out.remarks = listJson(this.remarks);
    if (this.evaluates) out.evaluates = [...this.evaluates];
    out.area = this.area ?? null;
    out.areaStr = this.areaStr ?? null;
    out.grade = this.grade ?? null;
    out.commentContent = this.commentContent ?? null;
    return out;
  }
}
