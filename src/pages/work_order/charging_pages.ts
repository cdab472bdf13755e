import { createElement } from 'react';
import { pushLazyPage } from '../../routers/root_stack';

/**
 * Where the detail page of an open work order reaches the charging pages: the charge-standard page
 * `ChargePage` ("添加费用") and the material picker `SelectMaterialsPage` ("领料"). Each page adds its
 * charges or picks its materials for the work order, closes itself and then calls `callback` (the
 * detail page's reload); a page closed without a change calls nothing.
 * Each page is its own chunk, pushed without a route.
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
    void pushLazyPage(
      () => import('./charge_page'),
      (m) => createElement(m.ChargePage, args),
    );
  },

  /** Opens `SelectMaterialsPage` for the work order. */
  openSelectMaterialsPage(args: ChargingPageArgs): void {
    void pushLazyPage(
      () => import('./select_materials_page'),
      (m) => createElement(m.SelectMaterialsPage, args),
    );
  },
};
