import { field, jsonRecord } from '../../util/json_record';
import type { PageModel } from '../../util/page_list_state';
import { JsonTypeError, listLengthAt } from '../../util/json_reader';
import { writtenTime } from '../common/json_fields';

/** One row of the contract approval and management lists. */
export class ContractModel extends jsonRecord({
  approvalCode: field.str,
  approvalStatus: field.int,
  approvalStatusText: field.str,
  id: field.int,
  number: field.str,
  regionName: field.str,
  submitPersonName: field.str,
  submitPersonPhone: field.str,
  submitTime: writtenTime,
  submitTimeText: field.str,
}) {}

/** The data of a list answer: the rows of one page (read row by row) and the number of all rows. */
export class ContractListModel extends jsonRecord({
  data: field.list(ContractModel).omitWhenAbsent(),
  total: field.int,
}) {}

/**
 * One page of contract rows as the paged list reads it. An answer without rows ("data" absent or
 * null) is no page: it fails, so the rows shown stay.
 */
export class ContractPage implements PageModel<ContractModel> {
  total: number | undefined;
  list: ContractModel[] = [];
  rowCount = 0;

  fromJson(json: unknown): this {
    const page = ContractListModel.fromJson(json);
    if (page.data === undefined) throw new JsonTypeError('ContractListModel.data', 'list', undefined);
    this.total = page.total;
    this.list = page.data;
    this.rowCount = listLengthAt(json, 'data') ?? 0;
    return this;
  }
}
