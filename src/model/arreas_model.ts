import { CommonItemModel } from './common/common_class';
import { parseLocalDateTime } from './list_date_text';
import { format } from '../util/date_utils';
import { fixed2 } from '../util/double_utils';
import { JsonReader, JsonTypeError } from '../util/json_reader';
import { rowsOf } from '../util/json_record';
import { field, jsonRecord } from '../util/json_record';

/**
 * One step of the arrears search (building, floor, room or charge item): the chosen option's name and
 * id, absent until chosen, and the options loaded for the step, kept for the next opening of its sheet.
 */
export class ArrearsItemModel {
  name: string | undefined;
  id: number | undefined;
  /** Empty until the step's sheet has loaded them. */
  list: CommonItemModel[] = [];

  constructor(name?: string, id?: number) {
    this.name = name;
    this.id = id;
  }

  /** A step counts as chosen once it holds an id. */
  get chosen(): boolean {
    return this.id !== undefined;
  }
}

/** The four steps of one search; a step is cleared by replacing it with a new one (values and options). */
export class ArrearsQueryStepModel {
  building = new ArrearsItemModel();
  floor = new ArrearsItemModel();
  room = new ArrearsItemModel();
  chargeItem = new ArrearsItemModel();
}

/** A JSON number with exactly two decimals, rounded half-up from its decimal text ("1234.50"). */
const amountText = field.num.map((n) => (n === undefined ? undefined : fixed2(n)));

/** An ISO-8601 date or date-time as the local "yyyy/MM/dd"; "" when missing, empty or unparsable. */
export function endDateText(text: string | undefined): string {
  return format(parseLocalDateTime(text), 'yyyy/MM/dd');
}

/** One outstanding charge of a house: who owes it, for what, until when and how much. */
export class ArrearsChargeItemModel extends jsonRecord({
  amount: amountText,
  endDate: field.str.map(endDateText),
  id: field.int,
  name: field.str,
  tel: field.str,
  title: field.str,
  beginDate: field.str.dropped(),
}) {
  /** "<name>(<phone>)", or the name alone when there is no phone. */
  get who(): string {
    const name = this.name ?? '';
    return this.tel ? `${name}(${this.tel})` : name;
  }

  /** "¥ " and the amount; "¥ " alone when there is none. */
  get amountShown(): string {
    return `¥ ${this.amount ?? ''}`;
  }
}

/** One house of the arrears list with its charge lines in the server's order. */
export class ArrearsChargeModel extends jsonRecord({
  houseCode: field.str,
  customers: field.read((r) =>
    rowsOf(r.any('customers'), (row) => ArrearsChargeItemModel.fromJson(row), 'ArrearsChargeModel customers'),
  ),
  houseId: field.int,
  houseOwnerId: field.int,
}) {}

/** The list under "data" of an answer's data (floors, rooms, charge items); fails when there is none. */
export function listUnderData(data: unknown, what: string): unknown[] {
  const list = new JsonReader(data, what).list('data');
  if (list === undefined) throw new JsonTypeError('data', 'list', undefined);
  return list;
}
