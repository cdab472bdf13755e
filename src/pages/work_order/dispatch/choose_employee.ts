import type { CommonItemModel } from '../../../model/common/common_class';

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
