/**
 * Base of the enumerations in this folder: a closed set of constant members declared as static
 * fields of their class. Members are compared by identity; `name` is the field's name and the
 * text form is "Enumeration.member".
 *
 * An enumeration declares its members, then `static readonly values = EnumMember.collect(...)`
 * as its last static member; that names and freezes the members and lists them in declaration
 * order, the order every lookup searches. A code lookup named `valueOf` is declared
 * `static override` because it stands in for Object's `valueOf` on the class itself.
 */
export abstract class EnumMember {
  #name = '';
  #owner = '';

  /** The member's field name, e.g. "normal". */
  get name(): string {
    return this.#name;
  }

  toString(): string {
    return `${this.#owner}.${this.#name}`;
  }

  /**
   * The members declared so far as static fields of `owner`, in declaration order.
   * `enumName` is given explicitly because class names do not survive minification.
   */
  protected static collect<T extends EnumMember>(
    owner: { readonly prototype: T },
    enumName: string,
  ): readonly T[] {
    const members: T[] = [];
    for (const [key, value] of Object.entries(owner)) {
      if (value instanceof EnumMember && Object.getPrototypeOf(value) === owner.prototype) {
        if (value.#owner !== '') throw new Error(`${enumName}.${key} is already ${String(value)}`);
        value.#name = key;
        value.#owner = enumName;
        members.push(Object.freeze(value) as T);
      }
    }
    return Object.freeze(members);
  }
}

/** An ARGB colour as 0xAARRGGBB. */
export type Argb = number;

/** Path of a picture in the asset catalogue, e.g. "assets/img/ic_pay_cash.png". */
export type AssetPath = `assets/${string}`;

/** The first member whose key equals `code` (===), or undefined. */
export function findBy<T, K>(
  values: readonly T[],
  key: (member: T) => K,
  code: K | null | undefined,
): T | undefined {
  if (code === null || code === undefined) return undefined;
  return values.find((member) => key(member) === code);
}
