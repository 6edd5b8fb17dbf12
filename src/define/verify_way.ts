import { EnumMember, findBy } from './enum_member';

/** How a member confirms a card payment ("tradeVerifyWay"). */
export class VerifyWay extends EnumMember {
  static readonly none = new VerifyWay(1);
  static readonly pwd = new VerifyWay(2);
  static readonly captcha = new VerifyWay(3);
  static readonly both = new VerifyWay(4);

  static readonly values: readonly VerifyWay[] = EnumMember.collect(VerifyWay, 'VerifyWay');

  private constructor(readonly code: number) {
    super();
  }

  /** The way with this code; undefined when absent or unknown. */
  static override valueOf(code: number | null | undefined): VerifyWay | undefined {
    return findBy(VerifyWay.values, (m) => m.code, code);
  }
}
