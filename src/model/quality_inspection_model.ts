import { readTaskPage, readTaskRow, type TaskRowFields } from './task_page';

/** One task row of the to-do lists. */
export class QualityInspectionItemModel implements TaskRowFields {
  id?: number;
  name?: string;
  code?: string;
  status?: number;
  statusStr?: string;
  regionName?: string;
  planStartTime = '';
  planEndTime = '';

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
