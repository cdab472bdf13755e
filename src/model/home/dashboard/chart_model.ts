import Decimal from 'decimal.js';
import { field, jsonRecord } from '../../../util/json_record';

/** A JSON number as an exact decimal. */
const decimal = field.num.map((v) => (v === undefined ? undefined : new Decimal(String(v))));

/** One charge item of a distribution. */
export class ArrearsDistributionsModel extends jsonRecord({
  amount: field.num.dropped(),
  baseAmount: decimal,
  fN_AccountId: field.int.dropped(),
  fN_AccountName: field.str,
  linkRate: field.num.dropped(),
  rate: decimal,
}) {}

/** One charge account's figures (read, not shown). */
export class FnAccountsModel extends jsonRecord({
  chargeRate: decimal,
  lastPaid: decimal,
  fN_AccountId: field.int,
  fN_AccountName: field.str,
  linkRate: decimal,
  thisMonthPaid: decimal,
  thisMonthUnPaid: decimal,
}) {}

const distributions = field.list(ArrearsDistributionsModel).map((list) => list ?? []);

/** The charge statistics of one region and period; a new record's rate is 0. */
export class ChartModel extends jsonRecord({
  linkRate: decimal,
  overallArrearsAmount: decimal,
  overallPaidAmount: decimal,
  overallShouldChargeAmount: decimal,
  overallChargeRate: decimal,
  arrearsDistributions: distributions,
  receivedDistributions: distributions,
  fnAccounts: field.list(FnAccountsModel).dropped(),
}) {
  override overallChargeRate: Decimal | undefined = new Decimal(0);
}
