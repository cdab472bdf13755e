import { field, jsonRecord } from '../../util/json_record';
import { decimalField, writtenTime } from '../common/json_fields';

/**
 * The records of a lease contract's detail and of its rooms. Amounts are yuan and areas square
 * metres, held as exact decimals of the number the server sent (whole or fractional alike); dates
 * are kept as the server wrote them. The terms are the parts of one contract and are read whole: a
 * term of the wrong shape makes the detail unreadable, so the page keeps what it showed.
 */

/** The basic information of one contract. */
export class ContractBasicInfo extends jsonRecord({
  approvalCode: field.str,
  approvalStatus: field.int,
  approvalStatusText: field.str,
  attachmentCount: field.int,
  beginDate: writtenTime,
  endDate: writtenTime,
  houseCodes: field.texts,
  id: field.int,
  number: field.str,
  remark: field.str,
  renterName: field.str,
  renterPhone: field.str,
  source: field.str,
  totalCoveredArea: decimalField,
}) {}

/** One charge term of the lease. */
export class LeaseTerms extends jsonRecord({
  arithmeticalUnit: field.str,
  calculationMethod: field.str,
  chargeItemName: field.str,
  chargeItemOption: field.str,
  chargingPeriod: field.int,
  endDate: writtenTime,
  expenserName: field.str,
  extraArithmeticalUnit: field.str,
  extraUnitPrice: decimalField,
  houseCodes: field.texts,
  id: field.int,
  isIncludeLastReading: field.bool,
  money: decimalField,
  price: field.str,
  remark: field.str,
  startDate: writtenTime,
  unitPrice: decimalField,
}) {}

/** One deposit term. */
export class DepositTerms extends jsonRecord({
  calculationMethod: field.str,
  chargeItemName: field.str,
  chargeItemOption: field.str,
  endDate: writtenTime,
  expenserName: field.str,
  houseCodes: field.texts,
  id: field.int,
  money: decimalField,
  remark: field.str,
  startDate: writtenTime,
}) {}

/** One discount (rent reduction) term. */
export class DiscountTerms extends jsonRecord({
  chargeItemName: field.str,
  discountAmount: decimalField,
  discountType: field.str,
  endDate: writtenTime,
  houseCodes: field.texts,
  id: field.int,
  remark: field.str,
  startDate: writtenTime,
}) {}

/** One rent increase term. */
export class IncreaseTerms extends jsonRecord({
  chargeItemName: field.str,
  id: field.int,
  increaseAmount: decimalField,
  increaseDate: writtenTime,
  increaseMethod: field.str,
  increasePeriod: field.int,
  increaseType: field.str,
  isIncreaseByYear: field.bool,
  remark: field.str,
}) {}

/** The data of the contract detail answer; absent parts are left out of `toJson`. */
export class ContractDetailModel extends jsonRecord({
  basicInfo: field.record(ContractBasicInfo).omitWhenAbsent(),
  depositTerms: field.parts(DepositTerms).omitWhenAbsent(),
  discountTerms: field.parts(DiscountTerms).omitWhenAbsent(),
  increaseTerms: field.parts(IncreaseTerms).omitWhenAbsent(),
  leaseTerms: field.parts(LeaseTerms).omitWhenAbsent(),
  canApproveByMe: field.bool,
}) {}

/** One room of a contract's rental information. */
export class RoomModel extends jsonRecord({
  buildingName: field.str,
  code: field.str,
  coveredArea: decimalField,
  customerName: field.str,
  houseType: field.str,
  id: field.int,
}) {}
