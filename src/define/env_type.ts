import { EnumMember } from './enum_member';

/** Environment of the cloud services, as the edge server reports it ("hostType"). */
export class EnvType extends EnumMember {
  static readonly prod = new EnvType('0', '生产');
  static readonly dev = new EnvType('1', '测试');

  static readonly values: readonly EnvType[] = EnumMember.collect(EnvType, 'EnvType');

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    super();
  }

  /** The environment with this code; `prod` when absent, empty or unknown. */
  static override valueOf(code: string | null | undefined): EnvType {
    return EnvType.values.find((m) => m.code === code) ?? EnvType.prod;
  }
}
