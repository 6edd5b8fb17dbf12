import { Decimal, tryParseDecimal, zeroDecimal } from '../fenko/ext/decimal';
import { wireText, type WireNumber } from '../fenko/util/wire_json';

// Counts and prices repeat ("1", "2", "28"): decimals are immutable, so readings are shared.
const readings = new Map<string, Decimal | null>();
const READINGS_KEPT = 2000;

function readDecimal(text: string): Decimal | undefined {
  const known = readings.get(text);
  if (known !== undefined) return known ?? undefined;
  const value = tryParseDecimal(text.trim());
  if (readings.size >= READINGS_KEPT) readings.clear();
  readings.set(text, value ?? null);
  return value;
}

/** The exact decimal in a text (surrounding blanks allowed); 0 when none, empty or unreadable. */
export const textDecimal = (text: string | null | undefined): Decimal =>
  text === null || text === undefined ? zeroDecimal : (readDecimal(text) ?? zeroDecimal);

/** The decimal in a text, or none when it is absent or unreadable. */
export const textDecimalOrNone = (text: string | null | undefined): Decimal | undefined =>
  text === null || text === undefined ? undefined : readDecimal(text);

/** The exact decimal of a wire number; 0 when none or unreadable. */
export const wireDecimal = (n: WireNumber | null | undefined): Decimal =>
  n === null || n === undefined ? zeroDecimal : (readDecimal(n.value) ?? zeroDecimal);

/** 1, shared. */
export const oneDecimal = new Decimal(1);

/** Significant digits a sent count keeps: a per-set count of 1 ÷ 3 times 3 sets goes out as "1". */
const SENT_DIGITS = 20;

/** A count on an order line: "2", "1.5", never an exponent or trailing zeros. */
export const decimalText = (value: Decimal): string =>
  value.isZero() ? '0' : value.toSignificantDigits(SENT_DIGITS).toString();

/** A menu value's own text ("78.0" stays "78.0", "2" stays "2"); "0" when none. */
export const numberText = (n: WireNumber | null | undefined): string =>
  n === null || n === undefined ? '0' : wireText(n);

export { Decimal, zeroDecimal };
