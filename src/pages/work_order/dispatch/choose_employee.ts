import { createElement } from 'react';
import type { CommonItemModel } from '../../../model/common/common_class';
import { pushLazyPage } from '../../../routers/root_stack';

/** What the staff picker is opened with; every argument may be absent. */
export interface ChooseEmployeeProps {
  /** The work order whose assignable staff are listed (dispatch). */
  repairId?: number;
  /** Receives the chosen staff on confirmation, just before the picker closes. */
  onSelected?: (chosen: CommonItemModel[]) => void;
  /**
   * The staff of the region `regionId` (patrol and equipment assignment), one person at most; otherwise
   * the staff of the work order, several at once.
   */
  isEquipment?: boolean;
  regionId?: number;
}

/**
 * Opens the staff picker and resolves when it closes, with the chosen staff when it was confirmed.
 * The patrol and equipment details open it in single-choice mode with their task's region, the
 * dispatch form with its work order.
 */
export function openChooseEmployee(props: ChooseEmployeeProps): Promise<CommonItemModel[] | undefined> {
  return pushLazyPage(
    () => import('./choose_employee_page'),
    (m) => createElement(m.ChooseEmployeePage, props),
  ) as Promise<CommonItemModel[] | undefined>;
}
