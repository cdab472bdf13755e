import { createElement } from 'react';
import type { MaterialInventory } from '../../model/work/charge_material_model';
import type { RepairInfo } from '../../model/work/work_order_detail_model';
import { pushLazyPage } from '../../routers/root_stack';

/** What the payment page of a receipt is opened with. */
export interface CargoArgs {
  /** The work order being receipted. */
  info: RepairInfo;
  /** Its picked materials, as the detail page shows them. */
  materials: readonly MaterialInventory[];
  /** Runs once the payment and the receipt after it are done (the detail's reload). */
  onDone: () => void;
}

/** Opens the payment page; resolves when it closes. */
export type CargoOpener = (args: CargoArgs) => Promise<unknown>;

let opener: CargoOpener = (args) =>
  pushLazyPage(
    () => import('./cargo'),
    (m) => createElement(m.Cargo, args),
  );

/**
 * The one way to the payment page "Cargo", which collects what is unpaid on a work order before its
 * receipt.
 */
export function openCargo(args: CargoArgs): Promise<unknown> {
  return opener(args);
}

/** Replaces the way to the payment page (tests put a recording double here). */
export function setCargoOpener(next: CargoOpener): void {
  opener = next;
}
