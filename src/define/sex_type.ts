import { EnumMember, findBy } from './enum_member';

/** A member's sex, offered in a wheel picker by its label; the code is sent as the gender. */
export class SexType extends EnumMember {
  static readonly male = new SexType('先生', 1);
  static readonly female = new SexType('女士', 2);

  static readonly values: readonly SexType[] = EnumMember.collect(SexType, 'SexType');

  private constructor(
    readonly label: string,
    readonly code: number,
  ) {
    super();
  }

  /** The sex with this code; undefined when absent or unknown. */
  static override valueOf(code: number | null | undefined): SexType | undefined {
    return findBy(SexType.values, (m) => m.code, code);
  }
}
