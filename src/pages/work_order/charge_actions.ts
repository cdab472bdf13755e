import Decimal from 'decimal.js';
import type { MaterialInventory } from '../../model/work/charge_material_model';
import type { RepairInfo } from '../../model/work/work_order_detail_model';
import { WorkOrderService } from '../../service/work_order_service';
import { CommonUtils } from '../../util/common_utils';
import { useSubmit } from '../../util/use_screen_state';
import { chargingPages } from './open_charging_pages';
import { refoundRows, showRefoundDialog } from './refound_dialog';

/** What the page shows after a load: the work order, its picked materials, and the load's number. */
export interface LoadedWorkOrder {
  info: RepairInfo;
  materials: MaterialInventory[];
  /** Counts the loads: the cards of each load are built anew (their contact lists start collapsed). */
  build: number;
}

/** The controls of the charge and material cards of an open work order. */
export interface CardActions {
  onAddCost: () => void;
  onDeleteCost: (index: number) => void;
  onRefound: () => void;
  onPick: () => void;
}

/**
 * The detail page's actions on the charge and material cards of an open work order, for the load the
 * cards show (none before the first load). Each action that changed something ends in `_requestData`,
 * the page's reload; `id` is the page's work order, used when the loaded one carries no id.
 */
export function useChargeActions(
  id: number,
  loaded: LoadedWorkOrder | undefined,
  _requestData: () => Promise<unknown>,
): CardActions | null {
  const deletion = useSubmit(async (chargeId: number) => {
    if ((await WorkOrderService.deleteCharge(chargeId))?.success !== true) return;
    CommonUtils.showSuccessMessage('删除成功');
    await _requestData();
  }, 'charge not deleted');
  /** The return of materials; the page reloads whatever the answer. */
  const giving = useSubmit(async (workOrderId: number, rows: MaterialInventory[]) => {
    if ((await WorkOrderService.returnMaterial(workOrderId, rows))?.success === true)
      CommonUtils.showSuccessMessage('退料成功');
    await _requestData();
  }, 'materials not returned');
  /** Opens a charging page: the card's buttons wait until it is on the screen. */
  const opening = useSubmit(async (open: () => void) => open(), 'charging page not opened');
  const reload = () => void _requestData();

  /**
   * "添加费用", the first rule that applies: a public-area or a self-check work order takes no repair
   * charges; a chargeable one (a charge type other than 0, or none) opens the charge page; a free one
   * has nobody to charge. A refusal sends nothing.
   */
  const onAddCost = (info: RepairInfo) => {
    if (info.area === 1) CommonUtils.showSuccessMessage('公区报修不能添加维修费用');
    else if (info.repairTypeSource === 1) CommonUtils.showSuccessMessage('自查报修不能添加维修费用');
    else if (info.chargeType !== 0) {
      void opening.submit(() =>
        chargingPages.openChargePage({
          regionId: info.regionId,
          customerServiceId: info.id ?? id,
          callback: reload,
        }),
      );
    } else CommonUtils.showSuccessMessage('无偿派工没有收费对象，不能添加维修费用');
  };

  /** The trash icon of a charge: a paid one stays; an unpaid one is deleted at once, without asking. */
  const onDeleteCost = (info: RepairInfo, index: number) => {
    const charge = info.dispatchChargeItems?.[index];
    if (!charge) return;
    if (charge.isPay === true) {
      CommonUtils.showSuccessMessage('已经付过费的不能删除');
      return;
    }
    if (charge.id !== undefined) void deletion.submit(charge.id);
  };

  /** "领料": the material picker, which reloads the page after a pick. */
  const onPick = (info: RepairInfo) =>
    void opening.submit(() =>
      chargingPages.openSelectMaterialsPage({
        regionId: info.regionId,
        customerServiceId: info.id ?? id,
        callback: reload,
      }),
    );

  /** Sends the return of the materials the dialog passed. */
  const backMaterail = (info: RepairInfo, materials: readonly MaterialInventory[]) =>
    giving.submit(info.id ?? id, refoundRows(materials));

  /** "退料": nothing without picked materials; otherwise the dialog, every return quantity at 0. */
  const onRefound = async ({ info, materials }: LoadedWorkOrder) => {
    if (materials.length === 0) return;
    for (const m of materials) m.number = new Decimal(0);
    if (await showRefoundDialog(materials)) await backMaterail(info, materials);
  };

  if (!loaded) return null;
  return {
    onAddCost: () => onAddCost(loaded.info),
    onDeleteCost: (index) => onDeleteCost(loaded.info, index),
    onRefound: () => void onRefound(loaded),
    onPick: () => onPick(loaded.info),
  };
}
