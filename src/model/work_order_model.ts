import type Decimal from 'decimal.js';
import { field, jsonRecord } from '../util/json_record';
import { decimalField } from './common/json_fields';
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

/**
 * One charge standard of a management region, as the charge page lists it: the standard's name, type
 * and calculation (3 quantity × unit price, 4 fixed amount, 5 amount entered freely), and the server's
 * billing settings, kept as read. Prices and amounts are exact decimals. `chosen`, `number` and
 * `inputAmount` belong to the charge page: no JSON fills them and `toJson` leaves them out.
 */
export class FnModel extends jsonRecord({
  id: field.int,
  name: field.str,
  chargeItemTypeId: field.int,
  chargeItemTypeName: field.str,
  organizationItemId: field.int,
  organizationItemName: field.str,
  remark: field.str,
  areaMeteringMode: field.str,
  calculationMethod: field.int,
  calculationMethodStr: field.str,
  unitPrice: decimalField,
  dayUnitPriceType: field.str,
  extraUnitPrice: field.str,
  singleBillCalculationMethod: field.str,
  fixedAmount: decimalField,
  unitPrice1: field.str,
  unitPrice2: field.str,
  customFormula: field.str,
  autoDiscountType: field.int,
  extraFeeFormula: field.str,
  depositRateFormula: field.str,
  chargingPeriod: field.str,
  chargeItemMonth: field.int,
  generateBillMonthOffset: field.str,
  generateBillDayOffset: field.str,
  collectionMethod: field.int,
  isByCalcBeginDate: field.bool,
  monthOffset: field.int,
  isLastDay: field.bool,
  isByStartOrEnd: field.bool,
  dayOfMonth: field.int,
  billDay: field.int,
  isLateCharge: field.bool,
  startCalculation: field.str,
  lateChargeDays: field.str,
  lateChargeRatio: field.str,
  calculateMethod: field.str,
  isAutoCalculate: field.bool,
  meterTypeId: field.str,
  meterTypeName: field.str,
  arithmeticalUnit: field.str,
  price: field.str,
  extraArithmeticalUnit: field.str,
  chargeItemTypeListItems: field.str,
  money: field.str,
  isVacancyCharge: field.bool,
  isDelCorpCharge: field.bool,
  description: field.str,
  isByStart: field.bool,
  /** Kept only: the charge page ticks a standard through `chosen`. */
  isSelected: field.bool,
  chargeItemTypeAccountName: field.str,
}) {
  /** Ticked on the charge page; every standard starts unticked, whatever "isSelected" says. */
  chosen = false;
  /** The whole quantity entered for a quantity-times-price standard; sent as "number". */
  number = 0;
  /** The amount last entered for a freely entered standard, shown again when its field is redrawn. */
  inputAmount: Decimal | null = null;

  /**
   * Enters the quantity of a quantity-times-price standard: `number` becomes it and `fixedAmount` the
   * quantity times the unit price, exactly (0.1 × 3 is 0.3); without a unit price there is no amount.
   */
  setQuantity(quantity: number): void {
    this.number = quantity;
    this.fixedAmount = this.unitPrice === undefined ? undefined : this.unitPrice.times(quantity);
  }
}
