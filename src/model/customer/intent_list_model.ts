import { field, jsonRecord } from '../../util/json_record';
import { intentTime } from './intent_fields';

/** One premises of an intention row. */
export class InvestmentResources extends jsonRecord({
  investmentResourceId: field.any,
  investmentResourceTitle: field.str,
  investmentResourceNo: field.str,
  resourceBuildingNo: field.str,
  resourceCode: field.str,
}) {
  /** "<building number> <code>", an absent part as empty text. */
  get label(): string {
    return `${this.resourceBuildingNo ?? ''} ${this.resourceCode ?? ''}`;
  }
}

/** One row of the intention list. */
export class IntentListRecord extends jsonRecord({
  /** The intention's id as the server sent it; it goes unchanged into the detail route. */
  investmentIntentionId: field.any,
  linkMan: field.str,
  linkPhone: field.str,
  customerName: field.str,
  investmentResources: field.list(InvestmentResources),
  creationDate: intentTime,
}) {}

/** One page of the intention list, read from the top of the answer's body. */
export class IntentListModel extends jsonRecord({
  records: field.list(IntentListRecord),
  total: field.int,
  size: field.int,
  current: field.int,
  optimizeCountSql: field.bool,
  hitCount: field.bool,
  countId: field.int,
  maxLimit: field.int,
  searchCount: field.bool,
  pages: field.int,
}) {}
