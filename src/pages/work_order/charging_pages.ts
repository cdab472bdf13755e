/**
 * Where the detail page of an open work order reaches the charging pages: the charge-standard page
 * `ChargePage` ("添加费用") and the material picker `SelectMaterialsPage` ("领料"). Each page adds its
 * charges or picks its materials for the work order, closes itself and then calls `callback` (the
 * detail page's reload); a page closed without a change calls nothing.
 *
 * The two pages come with the charging of work orders; until then these entries open nothing.
 */
export interface ChargingPageArgs {
  /** The work order's management region, whose charge standards or stock the page offers. */
  regionId: number | undefined;
  /** The work order's id. */
  customerServiceId: number;
  /** Run after the page's successful request, once it has closed. */
  callback: () => void;
}

export const chargingPages = {
  /** Opens `ChargePage` for the work order. */
  openChargePage(args: ChargingPageArgs): void {
    console.info(`charge page for work order ${args.customerServiceId}: not part of this build yet`);
  },

  /** Opens `SelectMaterialsPage` for the work order. */
  openSelectMaterialsPage(args: ChargingPageArgs): void {
    console.info(`material picker for work order ${args.customerServiceId}: not part of this build yet`);
  },
};
