import { readTaskPage, TaskRowModel, readTaskRow } from './task_page';

/** One task row of the to-do lists. */
export class CleanItemModel extends TaskRowModel {
  static fromJson(json: unknown): CleanItemModel {
    return Object.assign(new CleanItemModel(), readTaskRow(json, 'CleanItemModel'));
  }
}

/** One page of tasks. */
export class CleanModel {
  list: CleanItemModel[] = [];

  static fromJson(json: unknown): CleanModel {
    const m = new CleanModel();
    m.list = readTaskPage(json, 'CleanModel', CleanItemModel.fromJson);
    return m;
  }
}
