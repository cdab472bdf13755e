import { field, jsonRecord } from '../../util/json_record';

/** The scan-to-pay parameters of a pay order: the code to show and the trade number to poll with. */
export class JsPayParameter extends jsonRecord({
  /** Shown as a QR code for the payer's phone. */
  codeUrl: field.str,
  /** The trade number the payment state is asked by. */
  outTradeNo: field.str,
}) {}

/**
 * The pay order of a work order's unpaid charges and materials. Its own trade number is kept only; the
 * payment is polled by the one of its scan-to-pay parameters, which are absent when the key is.
 */
export class OrderResult extends jsonRecord({
  outTradeNo: field.str,
  jsPayParameter: field.record(JsPayParameter).key('jsPayParameterJson'),
}) {}

/** The state of a payment: 0 not paid yet, 1 paid, anything else the end of the wait. */
export class PayResult extends jsonRecord({
  id: field.int,
  outTradeNo: field.str,
  status: field.int,
}) {}
