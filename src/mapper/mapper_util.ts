import { Decimal, tryParseDecimal, zeroDecimal } from '../fenko/ext/decimal';
import { WireNumber, wireText } from '../fenko/util/wire_json';

/** The exact decimal of a wire number; 0 when none or unreadable. */
export const wireDecimal = (n: WireNumber | null | undefined): Decimal =>
  n === null || n === undefined ? zeroDecimal : (tryParseDecimal(n.value) ?? zeroDecimal);

/** The exact decimal in a text (surrounding blanks allowed); 0 when none, empty or unreadable. */
export const textDecimal = (text: string | null | undefined): Decimal =>
  text === null || text === undefined ? zeroDecimal : (tryParseDecimal(text.trim()) ?? zeroDecimal);

/** The decimal in a text, or none when it is absent or unreadable. */
export const textDecimalOrNone = (text: string | null | undefined): Decimal | undefined =>
  text === null || text === undefined ? undefined : tryParseDecimal(text.trim());

/** A count on an order line: "2", "1.5", never an exponent or trailing zeros. */
export const decimalText = (value: Decimal): string => (value.isZero() ? '0' : value.toString());

/** A menu value's own text ("78.0" stays "78.0", "2" stays "2"); "0" when none. */
export const numberText = (n: WireNumber | null | undefined): string =>
  n === null || n === undefined ? '0' : wireText(n);

/** A decimal as a wire number. */
export const wireOf = (value: Decimal): WireNumber => WireNumber.of(value.toString());

export { Decimal, zeroDecimal };
