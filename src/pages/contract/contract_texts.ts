import type Decimal from 'decimal.js';
import { writtenTimeText } from '../../model/common/json_fields';
import { decimalText } from '../../util/double_utils';

/** An amount that is there and not 0. */
export function isNonZero(amount: Decimal | undefined): amount is Decimal {
  return amount !== undefined && !amount.isZero();
}

/** An amount as "5000.0元" when it is there and not 0; "" otherwise (its row is then not shown). */
export function nonZeroYuan(amount: Decimal | undefined): string {
  return isNonZero(amount) ? `${decimalText(amount)}元` : '';
}

/** An amount as "¥1200.0"; none counts 0. */
export function yuanText(amount: Decimal | number | undefined): string {
  return `¥${decimalText(amount ?? 0)}`;
}

/** A bill line's amount as "¥…" when it is there and not 0; "" otherwise (its row is then not shown). */
export function nonZeroMoney(amount: Decimal | undefined): string {
  return isNonZero(amount) ? yuanText(amount) : '';
}

/** "<start> - <end>" of two dates (an absent one as ""). */
export function periodText(start: string | undefined, end: string | undefined): string {
  return `${writtenTimeText(start)} - ${writtenTimeText(end)}`;
}
