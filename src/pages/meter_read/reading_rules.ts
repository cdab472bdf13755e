/** The checks of a meter reading as it is typed and saved, in decimal arithmetic. */
import Decimal from 'decimal.js';

export const USAGE_JUMP_TEXT = '用量增加超过了上次的50%\r\n请查看读数是有误！';
export const NO_READING_TEXT = '请输入本期读数';
export const BELOW_LAST_TEXT = '本期读数必须大于或等于上期读数';

type Num = number | null | undefined;

const known = (n: Num): n is number => n !== undefined && n !== null && Number.isFinite(n);

/** The reading a text holds ("12", "12.", "12.5", ".5"); undefined for an empty text or no number. */
export function readingOf(text: string): Decimal | undefined {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? new Decimal(text) : undefined;
}

/**
 * Whether the usage of a reading, (reading − last reading) × ratio, is more than half again the usage
 * of the previous period. Without a previous usage above 0, or any value missing, it never is.
 */
export function isUsageJump(reading: Decimal | undefined, last: Num, ratio: Num, lastAmount: Num): boolean {
  if (!reading || !known(last) || !known(ratio) || !known(lastAmount) || lastAmount <= 0) return false;
  return reading.minus(last).times(ratio).greaterThan(new Decimal(lastAmount).times(1.5));
}

/** Why a reading cannot be saved (the toast), or undefined. A meter without a last reading takes any. */
export function refusalOf(reading: Decimal | undefined, last: Num): string | undefined {
  if (!reading) return NO_READING_TEXT;
  if (known(last) && reading.lessThan(last)) return BELOW_LAST_TEXT;
  return undefined;
}
