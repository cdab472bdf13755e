import { createElement } from 'react';
import { pushLazyPage } from '../../routers/root_stack';
import type { CargoArgs, ChargingPageArgs } from './charging_pages';

/** Opens the charging pages of an open work order, each its own chunk, pushed without a route. */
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

  /** Opens the payment page `Cargo` for the work order; resolves when it has closed. */
  openCargo(args: CargoArgs): Promise<unknown> {
    return pushLazyPage(
      () => import('./cargo'),
      (m) => createElement(m.Cargo, args),
    );
  },
};
