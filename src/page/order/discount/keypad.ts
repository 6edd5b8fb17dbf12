import { Decimal } from '../../../fenko/ext/decimal';

/** The key that removes the last character. */
export const DELETE_KEY = '删除';

/**
 * The amount after a keypad key: a second point is ignored, "删除" takes the last character off,
 * and with a maximum the new text must read as a number not above it.
 */
export function keypadNext(amount: string, key: string, maximum: number | undefined): string {
  if (key === '.' && amount.includes('.')) return amount;
  if (key === DELETE_KEY) return amount.slice(0, -1);
  const candidate = amount + key;
  if (maximum !== undefined) {
    if (!/^\d+(\.\d*)?$/.test(candidate)) return amount;
    // compared as decimals: 119.60000000000000001 is above 119.6
    if (new Decimal(candidate).greaterThan(new Decimal(maximum))) return amount;
  }
  return candidate;
}
