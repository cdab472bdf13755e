import { EquipeItemModel } from '../../model/equip_model';
import { lazyRowsPage } from '../../model/task_page';
import type { LazyRows } from '../../util/lazy_rows';
import { w } from '../../util/transform_sreen_pix_util';
import { EquipInspectionItem } from './item';

/** What the two equipment to-do pages share: the tabs (never with counts), the hint, the searched fields. */
export const EQUIP_TODO = {
  tabs: ['未完成', '已完成'],
  hint: '搜索管理区/计划名称/任务编号',
  fields: ['regionName', 'name', 'code'],
} as const satisfies { tabs: readonly string[]; hint: string; fields: readonly (keyof EquipeItemModel)[] };

/** The tasks of an answer's page, each read when first drawn. */
export const readEquipTodos = (data: unknown): LazyRows<EquipeItemModel> =>
  lazyRowsPage(data, EquipeItemModel);

/** A to-do row: no callback, so returning from the task leaves the page as it was. */
export function EquipTodoRow({ task }: { task: EquipeItemModel }) {
  return <EquipInspectionItem model={task} labelWidth={w(150)} />;
}
