import { readTaskPage, TaskRowModel, readTaskRow } from './task_page';

/** One task row of the to-do lists. */
export class EquipeItemModel extends TaskRowModel {
  static fromJson(json: unknown): EquipeItemModel {
    return Object.assign(new EquipeItemModel(), readTaskRow(json, 'EquipeItemModel'));
  }
}

/** One page of tasks. */
export class EquipModel {
  list: EquipeItemModel[] = [];

  static fromJson(json: unknown): EquipModel {
    const m = new EquipModel();
    m.list = readTaskPage(json, 'EquipModel', EquipeItemModel.fromJson);
    return m;
  }
}
