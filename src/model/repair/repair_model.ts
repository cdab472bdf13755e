import { field, jsonRecord } from '../../util/json_record';
import { listTime, localTime } from '../list_date_text';
import { lazyRowsPage } from '../task_page';

/** One request of the repair history. */
export class RepairHistory extends jsonRecord({
  /** "yyyy.MM.dd HH:mm" in local time ("" for none). */
  createTime: listTime,
  detail: field.str,
  location: field.str,
  regionName: field.str,
  dispatchId: field.int,
  area: field.str,
  id: field.int,
  status: field.int,
  statusStr: field.str,
  voucherNo: field.str,
  houseCode: field.str,
  customerName: field.str,
}) {}

/**
 * One page of the repair history (every request in one answer): its rows, each read when first drawn;
 * a row that cannot be read is left out.
 */
export const RepairHistoryModel = {
  fromJson: (json: unknown) => lazyRowsPage(json, RepairHistory),
};

/** A photo of a repair request on the server. */
export class RepairAttachment extends jsonRecord({ url: field.str }) {}

/** A repair request as it was entered. */
export class RepairDetailModel extends jsonRecord({
  /** The appointment as a local time (undefined when absent or unreadable). */
  appointmentTime: localTime,
  area: field.int,
  areaStr: field.str,
  detail: field.str,
  id: field.int,
  customerName: field.str,
  phone: field.str,
  /** 0 reported for an owner, 1 found by staff. */
  repairTypeSource: field.int,
  repairTypeSourceStr: field.str,
  location: field.str,
  attachments: field.list(RepairAttachment),
}) {
  /** Entered for an owner: the request carries the area, the reporter, the phone and the appointment. */
  get isOwnerReport(): boolean {
    return this.repairTypeSource === 0;
  }

  /** The server paths of the first six photos. */
  get photoUrls(): string[] {
    return (this.attachments ?? [])
      .map((a) => a.url)
      .filter((u): u is string => !!u)
      .slice(0, 6);
  }
}

/** The label of a history row's status: any other code, or none, reads "待回访". */
export function repairHistoryStatusText(status: number | undefined): string {
  const labels = ['待分派', '待处理', '待回单', '待确认', '待回访', '已关闭', '已撤销', '已作废'];
  return (status !== undefined && labels[status]) || '待回访';
}

/**
 * The id of a new repair request in an accepted answer's data: an integer, or a text of digits;
 * anything else gives none.
 */
export function newRepairId(data: unknown): number | undefined {
  if (typeof data === 'number') return Number.isSafeInteger(data) ? data : undefined;
  if (typeof data === 'string' && /^\d+$/.test(data.trim())) {
    const id = Number(data.trim());
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}
