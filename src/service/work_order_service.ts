import type Decimal from 'decimal.js';
import type { AjaxResponse } from '../model/ajax_response';
import { CommonItemModel } from '../model/common/common_class';
import { jsonBody, jsonDouble } from '../util/json_writer';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

const marlo = '/marlo/v1/{tenantId}';
const pool = `${marlo}/order-pool`;

/** A money amount or a quantity as the records hold it; sent as a JSON number (absent: null). */
export type Amount = Decimal | number | null | undefined;

// Amounts arrive as decimals or numbers and are read through their own methods, so this service (which
// the home tab's to-do card loads) does not pull the decimal library into the first screen.
function amount(value: Amount): number | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? value : value.toNumber();
}

function positive(value: Amount): boolean {
  if (value === null || value === undefined) return false;
  return typeof value === 'number' ? value > 0 : value.greaterThan(0);
}

/**
 * The filters of the work-order pool list, as the list page keeps them. `regionName`, `area`, `begin`
 * and `end` may be absent (sent empty); `buildingId` is the chosen building's id or "" for none.
 */
export interface WorkOrderListQuery {
  page: number;
  pageSize: number;
  queryStr: string;
  status: number;
  queryLastWeek: boolean;
  isMine: boolean;
  buildingId: number | '' | null | undefined;
  regionName?: string | null;
  area?: string | null;
  begin?: string | null;
  end?: string | null;
}

/** The dispatch form's choices. */
export interface DispatchForm {
  assigneeIds: readonly number[];
  /** The chosen time limit (option kind 0). */
  dispatchPriorityId: number | null | undefined;
  /** The chosen child work type (option kind 2). */
  dispatchTypeId: number | null | undefined;
  remark: string;
  repairId: number;
  /** The chosen dispatch type (option kind 3). */
  serviceChargeType: number | null | undefined;
}

/** The delay application: the new time limit in hours and the reason. */
export interface PostponeForm {
  /** The hours as typed, a decimal ("1.5" is 1.5). */
  hours: number;
  reason: string;
}

/** The confirmation of a completed work order. */
export interface ConfirmForm {
  completed: boolean;
  processRemark: string;
}

/** The return visit's record; `comment` is the grade (0, 1 or 2). */
export interface VisitForm {
  returnVisitPerson: string;
  returnVisitPhone: string;
  commentContent: string;
  comment: number;
  returnReason?: string;
  returnRepair?: boolean;
}

/** A charge standard chosen on the charge page, with the amount and quantity worked out there. */
export interface ChosenCharge {
  id: number | null | undefined;
  name: string | null | undefined;
  calculationMethod: number | null | undefined;
  unitPrice: Amount;
  fixedAmount: Amount;
  number: Amount;
}

/** A stock row on the material picker, with the quantity being picked (`number`). */
export interface PickedStock {
  id: number | null | undefined;
  materialId: number | null | undefined;
  materialName: string | null | undefined;
  salePrice: Amount;
  supplierPrice: Amount;
  warehouseId: number | null | undefined;
  warehouseAreaId: number | null | undefined;
  number: Amount;
}

/** A picked material being given back, with the quantity returned (`number`). */
export interface ReturnedMaterial {
  materialId: number | null | undefined;
  materialName: string | null | undefined;
  materialsInventoryId: number | null | undefined;
  salePrice: Amount;
  supplierPrice: Amount;
  warehouseId: number | null | undefined;
  warehouseAreaId: number | null | undefined;
  number: Amount;
}

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/**
 * The work-order pool's server operations: the list, the detail and the to-dos, dispatch and
 * processing, remarks, rework and return visits, charges, materials and payment. Each sends one
 * request and answers the envelope (nothing when no answer came); none throws for a failed request
 * and none shows a message of its own. A photo that cannot be read fails its operation before anything
 * is sent.
 */
export class WorkOrderService {
  private constructor() {}

  // List, detail and to-dos

  /** One page of the work-order pool: the query keys in the gateway's order, absent filters sent empty. */
  static getAll(query: WorkOrderListQuery): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${marlo}/repair/queryRepairHistory`, {
      page: query.page,
      pageSize: query.pageSize,
      search: query.queryStr,
      regionName: query.regionName ?? '',
      area: query.area ?? '',
      startTime: query.begin ?? '',
      endTime: query.end ?? '',
      isCurrent: false,
      status: query.status,
      queryLastWeek: query.queryLastWeek,
      isMine: query.isMine,
      buildingId: query.buildingId ?? '',
    });
  }

  /** One work order in full, by its work-order id. */
  static getWorkOrderDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${pool}/assignment-customer-services/{id}`, { id }));
  }

  /**
   * The work-order to-do list of one kind (type 1 dispatch … 5 return visit) and status: "type",
   * "status" and "statusOther" first, then the query's entries in their order; a query key equal to one
   * of the three gives that key its value in its place.
   */
  static getAssignTodoList(
    type: number,
    status: number,
    statusOther: boolean,
    query: Record<string, unknown>,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${marlo}/todo-order/order`, { type, status, statusOther, ...query });
  }

  // Dispatch and processing

  /**
   * The dispatch options of one kind (0 time limits, 1 major work types, 2 child work types of
   * `parentId`, 3 dispatch types; 0, 1 and 3 with parent 0). The gateway answers a bare list; anything
   * else gives no options, and an option that cannot be read is skipped.
   */
  static async getDispatch(kind: number, parentId: number): Promise<CommonItemModel[]> {
    const body = await HttpUtil.getBody(pathOf(`${pool}/dispatch/{kind}`, { kind }), {
      parentId,
      queryStr: '',
    });
    const options: CommonItemModel[] = [];
    if (!Array.isArray(body)) return options;
    body.forEach((element, index) => {
      try {
        options.push(CommonItemModel.fromJson(element));
      } catch (e) {
        console.error(`dispatch option ${index} skipped:`, e instanceof Error ? e.message : e);
      }
    });
    return options;
  }

  /** The staff a work order may be given to, matching the search text (empty: all). */
  static getStaff(
    repairId: number | undefined,
    search: string | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${pool}/flowsettings/assign-staffs`, { repairId, queryStr: search ?? '' });
  }

  /** Dispatches a work order to the chosen staff. */
  static dispatch(form: DispatchForm): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${pool}/dispatch`, {
      assigneeIds: [...form.assigneeIds],
      dispatchPriorityId: orNull(form.dispatchPriorityId),
      dispatchTypeId: orNull(form.dispatchTypeId),
      remark: form.remark,
      repairId: form.repairId,
      serviceChargeType: orNull(form.serviceChargeType),
    });
  }

  /** Starts the work of a dispatch. */
  static startOrder(dispatchId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${pool}/startOrder/{dispatchId}`, { dispatchId }));
  }

  /** Hands a dispatch back. */
  static returnBack(dispatchId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${pool}/returnOrder/{dispatchId}`, { dispatchId }));
  }

  /** Applies for a longer time limit of a dispatch. */
  static postpone(dispatchId: number, form: PostponeForm): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${pool}/work-orders/{id}/postpone`, { id: dispatchId }), {
      hours: form.hours,
      reason: form.reason,
    });
  }

  /**
   * The completion receipt of a dispatch: the note, whether the work is completed ("false" unless
   * said), then the photos.
   */
  static returnOrder(
    dispatchId: number,
    processRemark: string,
    photoPaths: readonly string[],
    { completed = false }: { completed?: boolean } = {},
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      pathOf(`${pool}/work-orders/{id}/complete`, { id: dispatchId }),
      [
        ['processRemark', processRemark],
        ['completed', completed],
      ],
      photoPaths,
    );
  }

  /** Confirms a completed work order (the detail page sends completed true and an empty remark). */
  static confirmComplete(
    id: number,
    form: ConfirmForm = { completed: true, processRemark: '' },
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(pathOf(`${pool}/confirmComplete/{id}`, { id }), {
      completed: form.completed,
      processRemark: form.processRemark,
    });
  }

  // Remarks, rework and return visit

  /** A remark with photos on a work order; never a repair remark. */
  static addRemark(
    id: number,
    remark: string,
    photoPaths: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      pathOf(`${pool}/histories/{id}/remark`, { id }),
      [
        ['remark', remark],
        ['id', id],
        ['isRepair', false],
      ],
      photoPaths,
    );
  }

  /** Sends a work order back for rework, with a note and photos. */
  static rework(
    id: number,
    remark: string,
    photoPaths: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      pathOf(`${marlo}/repair/rework/{id}`, { id }),
      [
        ['remark', remark],
        ['id', id],
      ],
      photoPaths,
    );
  }

  /** Records the return visit of a work order. */
  static visitRepairs(form: VisitForm, id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${pool}/visit-repairs/{id}`, { id }), {
      returnVisitPerson: form.returnVisitPerson,
      returnVisitPhone: form.returnVisitPhone,
      commentContent: form.commentContent,
      comment: form.comment,
      returnReason: form.returnReason ?? '',
      returnRepair: form.returnRepair ?? false,
    });
  }

  // Charges, materials and payment

  /** The charge standards of a management region (the path holds the literal segment "null"). */
  static getFnAccounts(regionId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${pool}/fn-accounts/null`, { regionId });
  }

  /** Adds the chosen charge standards to a work order as repair charges. */
  static addCost(
    customerServiceId: number,
    chosen: readonly ChosenCharge[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${pool}/dispatch-chargeItems`, {
      chargeItems: chosen.map((c) => ({
        amount: amount(c.fixedAmount),
        calculationMethod: orNull(c.calculationMethod),
        calculationPrice: amount(c.unitPrice),
        chargeItemId: orNull(c.id),
        chargeItemName: orNull(c.name),
        number: amount(c.number),
      })),
      customerServiceId,
    });
  }

  /** Deletes one repair charge. */
  static deleteCharge(dispatchChargeItemId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.delete(`${pool}/deleteCharge`, { dispatchChargeItemId });
  }

  /** The warehouses of a management region. */
  static getWarehouseList(regionId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${pool}/getDropDownList`, { filterStr: '', organizationItemIds: [regionId] });
  }

  /** The stock of a warehouse in a region, matching the search text (empty: all). */
  static getMaterials(
    regionId: number,
    warehouseId: number,
    search: string | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    const body = {
      skip: 0,
      take: 1000,
      filter: {
        logic: 'and',
        filters: [
          { value: warehouseId, field: 'warehouseId' },
          { value: regionId, field: 'regionId' },
          { value: search ?? '', field: 'baseFilterInfo' },
        ],
      },
    };
    console.debug('getInventories', JSON.stringify(body));
    return HttpUtil.post(`${pool}/getInventories`, body);
  }

  /**
   * Picks materials for a work order: one entry per stock row with a quantity above 0, in their order;
   * a warehouse area 0 (none) is sent as null. The quantity is written as a decimal (2 as 2.0).
   */
  static postMaterials(
    customerServiceId: number,
    rows: readonly PickedStock[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(
      `${pool}/pick`,
      jsonBody({
        customerServiceId,
        materials: rows
          .filter((r) => positive(r.number))
          .map((r) => ({
            number: jsonDouble(amount(r.number) ?? 0),
            materialId: orNull(r.materialId),
            materialName: orNull(r.materialName),
            price: amount(r.salePrice),
            materialInventoryId: orNull(r.id),
            warehouseId: orNull(r.warehouseId),
            warehouseAreaId: r.warehouseAreaId === 0 ? null : orNull(r.warehouseAreaId),
            supplierPrice: amount(r.supplierPrice),
            remark: '',
          })),
      }),
    );
  }

  /** Gives picked materials back: one entry per material given, as the caller chose them. */
  static returnMaterial(
    customerServiceId: number,
    rows: readonly ReturnedMaterial[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${pool}/return`, {
      customerServiceId,
      materials: rows.map((r) => ({
        materialId: orNull(r.materialId),
        materialName: orNull(r.materialName),
        number: amount(r.number),
        price: amount(r.salePrice),
        materialInventoryId: orNull(r.materialsInventoryId),
        warehouseId: orNull(r.warehouseId),
        warehouseAreaId: orNull(r.warehouseAreaId),
        salePrice: amount(r.salePrice),
        supplierPrice: amount(r.supplierPrice),
        remark: '',
      })),
    });
  }

  /** The materials picked for a work order, by its repair bill number. */
  static getOutDetails(repairBillNo: string | null | undefined): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${pool}/getOutDetails`, {
      skip: 0,
      take: 1000,
      filter: {
        logic: 'and',
        filters: [{ value: orNull(repairBillNo), field: 'repairBillNo', operator: 'eq' }],
      },
    });
  }

  /** Creates the pay order of the unpaid charges and materials; the total goes as text with two decimals. */
  static charge(
    total: Decimal,
    dispatchChargeItemIds: readonly number[],
    repairMaterialIds: readonly number[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${pool}/charge`, {
      amount: total.toFixed(2, 4 /* half up */),
      dispatchChargeItemIds: [...dispatchChargeItemIds],
      repairMaterialIds: [...repairMaterialIds],
    });
  }

  /** The state of a payment, by the trade number of its scan-to-pay parameters. */
  static queryPayResult(outTradeNo: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${pool}/queryPayResult`, { outTradeNo });
  }
}
