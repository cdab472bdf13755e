import Decimal from 'decimal.js';
import { JsonReader } from '../../../util/json_reader';

function dec(r: JsonReader, key: string): Decimal | undefined {
  const v = r.num(key);
  return v === undefined ? undefined : new Decimal(String(v));
}

/** One charge item of a distribution. */
export class ArrearsDistributionsModel {
  baseAmount?: Decimal;
  fN_AccountName?: string;
  rate?: Decimal;

  static fromJson(json: unknown): ArrearsDistributionsModel {
    const r = new JsonReader(json, 'ArrearsDistributionsModel');
    const m = new ArrearsDistributionsModel();
    r.num('amount');
    m.baseAmount = dec(r, 'baseAmount');
    r.int('fN_AccountId');
    m.fN_AccountName = r.str('fN_AccountName');
    r.num('linkRate');
    m.rate = dec(r, 'rate');
    return m;
  }
}

/** One charge account's figures (read, not shown). */
export class FnAccountsModel {
  chargeRate?: Decimal;
  lastPaid?: Decimal;
  fN_AccountId?: number;
  fN_AccountName?: string;
  linkRate?: Decimal;
  thisMonthPaid?: Decimal;
  thisMonthUnPaid?: Decimal;

  static fromJson(json: unknown): FnAccountsModel {
    const r = new JsonReader(json, 'FnAccountsModel');
    const m = new FnAccountsModel();
    m.chargeRate = dec(r, 'chargeRate');
    m.lastPaid = dec(r, 'lastPaid');
    m.fN_AccountId = r.int('fN_AccountId');
    m.fN_AccountName = r.str('fN_AccountName');
    m.linkRate = dec(r, 'linkRate');
    m.thisMonthPaid = dec(r, 'thisMonthPaid');
    m.thisMonthUnPaid = dec(r, 'thisMonthUnPaid');
    return m;
  }
}

/** The charge statistics of one region and period. */
export class ChartModel {
  linkRate?: Decimal;
  overallArrearsAmount?: Decimal;
  overallPaidAmount?: Decimal;
  overallShouldChargeAmount?: Decimal;
  overallChargeRate: Decimal | undefined = new Decimal(0);
  arrearsDistributions: ArrearsDistributionsModel[] = [];
  receivedDistributions: ArrearsDistributionsModel[] = [];

  static fromJson(json: unknown): ChartModel {
    const r = new JsonReader(json, 'ChartModel');
    const m = new ChartModel();
    m.linkRate = dec(r, 'linkRate');
    m.overallArrearsAmount = dec(r, 'overallArrearsAmount');
    m.overallPaidAmount = dec(r, 'overallPaidAmount');
    m.overallShouldChargeAmount = dec(r, 'overallShouldChargeAmount');
    m.overallChargeRate = dec(r, 'overallChargeRate');
    m.arrearsDistributions = r.listOf('arrearsDistributions', ArrearsDistributionsModel.fromJson) ?? [];
    m.receivedDistributions = r.listOf('receivedDistributions', ArrearsDistributionsModel.fromJson) ?? [];
    r.listOf('fnAccounts', FnAccountsModel.fromJson);
    return m;
  }
}
