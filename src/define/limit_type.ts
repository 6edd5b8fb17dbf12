import { EnumMember } from './enum_member';

/** Quantity rule of a making-method or topping group; the code is the member's own name. */
export class LimitType extends EnumMember {
  static readonly notLimit = new LimitType('notLimit');
  static readonly mandatoryLimit = new LimitType('mandatoryLimit');
  static readonly rangeLimit = new LimitType('rangeLimit');

  static readonly values: readonly LimitType[] = EnumMember.collect(LimitType, 'LimitType');

  private constructor(readonly code: string) {
    super();
  }

  /** The rule with this code (case-sensitive); `notLimit` when absent, empty or unknown. */
  static override valueOf(code: string | null | undefined): LimitType {
    return LimitType.values.find((m) => m.code === code) ?? LimitType.notLimit;
  }
}
