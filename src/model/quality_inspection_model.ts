import { readTaskPage, TaskRowModel, readTaskRow } from './task_page';

/** One task row of the to-do lists. */
export class QualityInspectionItemModel extends TaskRowModel {
  static fromJson(json: unknown): QualityInspectionItemModel {
    return Object.assign(new QualityInspectionItemModel(), readTaskRow(json, 'QualityInspectionItemModel'));
  }
}

/** One page of tasks. */
export class QualityInspectionModel {
  list: QualityInspectionItemModel[] = [];

  static fromJson(json: unknown): QualityInspectionModel {
    const m = new QualityInspectionModel();
    m.list = readTaskPage(json, 'QualityInspectionModel', QualityInspectionItemModel.fromJson);
    return m;
  }
}
