import Decimal from 'decimal.js';
import { field, jsonRecord } from '../../util/json_record';
import { format } from '../../util/date_utils';
import { decimalField } from '../common/json_fields';
import { localTime } from '../list_date_text';

/** A quantity that counts 0 when the key is absent. */
const countOr0 = decimalField.map(
  (d) => d ?? new Decimal(0),
  (d) => d.toNumber(),
);

/** One repair charge of a work order. Money and quantities are exact decimals. */
export class DispatchCharge extends jsonRecord({
  id: field.int,
  dispatchId: field.int,
  chargeItemTypeId: field.int,
  chargeItemId: field.int,
  chargeItemName: field.str,
  calculationMethod: field.int,
  calculationMethodStr: field.str,
  calculationPrice: decimalField,
  number: decimalField,
  amount: decimalField,
  remark: field.str,
  arithmeticalUnit: field.str,
  chargeItemTypeName: field.str,
  /** Paid charges are neither deleted nor paid again. */
  isPay: field.bool,
}) {}

/**
 * One material picked for a work order. `count` is 0 when the server leaves it out; `number`, the
 * quantity chosen for a return, is the app's own and never read from or written to JSON.
 */
export class MaterialInventory extends jsonRecord({
  id: field.int,
  materialsInventoryRequestId: field.int,
  materialId: field.int,
  materialSerialNo: field.str,
  materialName: field.str,
  materialBrand: field.str,
  materialUnit: field.str,
  materialModel: field.str,
  /** The stock row it was taken from (a return sends it as "materialInventoryId"). */
  materialsInventoryId: field.int,
  warehouseId: field.int,
  warehouseName: field.str,
  warehouseAreaId: field.int,
  warehouseAreaName: field.str,
  count: countOr0,
  actualCount: field.int,
  inventoryCount: field.int,
  buyingPrice: decimalField,
  supplierPrice: decimalField,
  salePrice: decimalField,
  transferPrice: decimalField,
  settlementPrice: decimalField,
  wholesalePrice: decimalField,
  taxation: field.any,
  returnPrice: decimalField,
  remark: field.str,
  requestType: field.any,
  requestDate: field.any,
  totalSalePrice: decimalField,
  isPay: field.bool,
  /** The work order's material line, which the pay order names. */
  repairMaterialId: field.int,
}) {
  number = new Decimal(0);
}

/**
 * One stock row the material picker offers. `count` (in stock) is 0 when absent; `number`, the
 * quantity being picked, is the app's own. The in-date is written back as "yyyy-MM-dd HH:mm:ss".
 */
export class MaterialModel extends jsonRecord({
  id: field.int,
  materialId: field.int,
  materialName: field.str,
  materialSerialNo: field.str,
  materialBrand: field.str,
  materialModel: field.str,
  materialUnit: field.str,
  warehouseId: field.int,
  warehouseName: field.str,
  warehouseAreaId: field.int,
  warehouseAreaName: field.str,
  supplierId: field.int,
  supplierName: field.str,
  count: countOr0,
  buyingPrice: decimalField,
  supplierPrice: decimalField,
  salePrice: decimalField,
  transferPrice: decimalField,
  wholesalePrice: decimalField,
  period: field.any,
  organizationItemId: field.int,
  organizationItemName: field.str,
  inventoryInDate: localTime.map(
    (t) => t,
    (t) => (t === undefined ? null : format(t, 'yyyy-MM-dd HH:mm:ss')),
  ),
  totalSupplierPrice: decimalField,
}) {
  number = new Decimal(0);
}
