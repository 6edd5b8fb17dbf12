import { EnumMember } from './enum_member';

/** Order sub-type. */
export class OrderType extends EnumMember {
  static readonly hall = new OrderType('堂食', '0');
  static readonly pickUp = new OrderType('自提', '2');

  static readonly values: readonly OrderType[] = EnumMember.collect(OrderType, 'OrderType');

  private constructor(
    readonly label: string,
    readonly code: string,
  ) {
    super();
  }

  /** The sub-type with this code; `hall` when absent or unknown. */
  static override valueOf(code: string | null | undefined): OrderType {
    return OrderType.values.find((m) => m.code === code) ?? OrderType.hall;
  }
}
