import type { Decimal } from '../fenko/ext/decimal';
import { minDecimal } from '../fenko/ext/decimal';
import { NullableStringExt } from '../ext/string_ext';

/** The owner of an `AmountKeyboard`: it keeps the amount, the keypad only reports keys. */
export interface AmountKeyboardCallback {
  /** "0" to "9" and "00". */
  onValueTap(value: string): void;
  /** The quick amounts "10", "20", "50", "100". */
  onSpecialValueTap(value: string): void;
  onDeleteTap(): void;
  onClearTap(): void;
  onPointTap(): void;
  onConfirmTap(): void;
}

/** The shortest writing of a decimal: 12.50 is "12.5", 5.0 is "5". */
export const canonical = (value: Decimal): string => {
  const text = value.toString();
  return text === '-0' ? '0' : text;
};

/** The value of an amount text; an unparsable text counts as 0. */
export const valueOf = (text: string): Decimal => NullableStringExt.decimal(text);

/** What differs between the keypad pages. */
export interface AmountRules {
  /** The largest amount that can be typed. */
  readonly max: Decimal;
  /** The amount a quick-amount key ("10" … "100") gives. */
  quick(key: string): string;
}

export interface AmountListener {
  /** The text changed: recompute what follows from it and redraw. */
  changed(): void;
  confirm(): void;
}

/** At most two decimals: a longer fraction is cut. */
function twoDecimals(text: string): string {
  const point = text.indexOf('.');
  return point < 0 || text.length - point - 1 <= 2 ? text : text.slice(0, point + 3);
}

/**
 * The key rules of the amount keypad, kept apart from any screen. It opens showing `initial`
 * with the first-key flag set: the first digit or point starts a new amount.
 *
 * A zero typed after the point stays in the text ("5.0", then "5.05"), so every amount of two
 * decimals can be typed key by key; what is sent is the canonical text.
 */
export class AmountEntry implements AmountKeyboardCallback {
  private _text: string;
  private firstKey = true;

  constructor(
    initial: string,
    private readonly rules: AmountRules,
    private readonly listener: AmountListener,
  ) {
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  get value(): Decimal {
    return valueOf(this._text);
  }

  private set(text: string): void {
    this._text = text;
    this.firstKey = false;
    this.listener.changed();
  }

  onValueTap(key: string): void {
    const point = this._text.indexOf('.');
    if (!this.firstKey && point >= 0 && this._text.length - point - 1 >= 2) return;
    const candidate = twoDecimals((this.firstKey ? '0' : this._text) + key);
    const value = valueOf(candidate);
    if (value.isZero()) return this.set(candidate);
    if (value.greaterThan(this.rules.max)) return this.set(canonical(this.rules.max));
    // a fraction keeps its typed zeros; a whole number loses its leading zeros
    this.set(
      candidate.includes('.')
        ? canonical(value.trunc()) + candidate.slice(candidate.indexOf('.'))
        : canonical(value),
    );
  }

  onPointTap(): void {
    const base = this.firstKey ? '0' : this._text;
    if (valueOf(base).greaterThanOrEqualTo(this.rules.max)) return;
    if (base.includes('.')) return;
    this.set(`${base}.`);
  }

  onSpecialValueTap(key: string): void {
    this.set(this.rules.quick(key));
  }

  onDeleteTap(): void {
    const text = this._text.slice(0, -1);
    this.set(text === '' ? '0' : text);
  }

  onClearTap(): void {
    this.set('0');
  }

  onConfirmTap(): void {
    this.listener.confirm();
  }
}

/** The smaller of two amounts, as canonical text. */
export const canonicalMin = (a: Decimal, b: Decimal): string => canonical(minDecimal(a, b));
