import Decimal from 'decimal.js';

/**
 * Money and two-decimal figures. Every amount is computed in decimal arithmetic from the number's
 * shortest decimal text and rounded half-up, so 1.005 shows as "1.01" (binary rounding would give
 * "1.00"). Every money figure of the app goes through these helpers.
 */
const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

export type DecimalValue = Decimal;

/** A number or decimal text as an exact decimal (the number's shortest decimal text). */
export function decimalOf(value: number | string | Decimal): Decimal {
  if (value instanceof Decimal) return new Dec(value);
  return new Dec(typeof value === 'number' ? String(value) : value);
}

/** The value with exactly two decimals, rounded half-up. */
export function fixed2(value: number | string | Decimal): string {
  return decimalOf(value).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Exact decimal sum of amounts (absent amounts count 0). */
export function sumMoney(values: Array<number | string | null | undefined>): Decimal {
  return values.reduce<Decimal>(
    (acc, v) => (v === null || v === undefined ? acc : acc.plus(decimalOf(v))),
    new Dec(0),
  );
}

/** Exact decimal product of two figures (a unit price and a quantity, say). */
export function mulMoney(a: number | string | Decimal, b: number | string | Decimal): Decimal {
  return decimalOf(a).times(decimalOf(b));
}

/** The two-decimal helpers on a real that may be none. */
export const doubles = {
  /** None gives ""; otherwise the value with two decimals. */
  toStringAsFixed2(value: number | null | undefined): string {
    return value === null || value === undefined ? '' : fixed2(value);
  },
  /** None gives 0; otherwise the value rounded to two decimals. */
  toStringAsFixed22(value: number | null | undefined): number {
    return value === null || value === undefined ? 0 : Number(fixed2(value));
  },
};

/** The money text of the work-order cards: "￥" and the amount with two decimals; "￥" alone for none. */
export function yuanText(amount: number | string | Decimal | null | undefined): string {
  return amount === null || amount === undefined ? '￥' : `￥${fixed2(amount)}`;
}

/**
 * The value in its shortest decimal form, always with a digit after the point: 5000 is "5000.0",
 * 4999.5 stays "4999.5", 0 is "0.0". A number is taken at its shortest decimal text, so what shows
 * reads back as the same number; nothing is rounded.
 */
export function decimalText(value: number | string | Decimal): string {
  const d = decimalOf(value);
  return d.isInteger() ? d.toFixed(1) : d.toFixed();
}
