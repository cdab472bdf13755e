import type { MaterialInventory } from '../../model/work/charge_material_model';
import type { RepairInfo } from '../../model/work/work_order_detail_model';

/**
 * Where the detail page of an open work order reaches the charging pages: the charge-standard page
 * `ChargePage` ("添加费用") and the material picker `SelectMaterialsPage` ("领料"). Each page adds its
 * charges or picks its materials for the work order, closes itself and then calls `callback` (the
 * detail page's reload); a page closed without a change calls nothing.
 *
 * The receipt of a work order with something unpaid goes through the payment page `Cargo` first: it
 * collects the unpaid charges and materials, then leads on to the receipt, and `onDone` runs once the
 * receipt was sent.
 *
 * Each page is its own chunk, pushed without a route by `chargingPages`.
 */
export interface ChargingPageArgs {
  /** The work order's management region, whose charge standards or stock the page offers. */
  regionId: number | undefined;
  /** The work order's id. */
  customerServiceId: number;
  /** Run after the page's successful request, once it has closed. */
  callback: () => void;
}

/** What the payment page before a receipt is opened with. */
export interface CargoArgs {
  /** The work order being receipted. */
  info: RepairInfo;
  /** Its picked materials, as the detail page shows them. */
  materials: readonly MaterialInventory[];
  /** Run once the payment and the receipt after it are done (the detail's reload). */
  onDone: () => void;
}
